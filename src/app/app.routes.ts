import type { Routes } from '@angular/router';
import { grantedOnly } from './core/access/route-grants';

// The first matching entry wins; "*" is the one-character path, not a catch-all: any other unknown path is a
// failed navigation and ends on the error page.
export const routes: Routes = [
  { path: '', redirectTo: '/home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./pages/home/home.page').then((m) => m.HomePage) },
  {
    path: 'config',
    canActivate: [grantedOnly('config', '/config-password')],
    loadComponent: () => import('./pages/config/config.page').then((m) => m.ConfigPage),
  },
  { path: 'error', loadComponent: () => import('./pages/error/error.page').then((m) => m.ErrorPage) },
  { path: 'tickets', loadComponent: () => import('./pages/tickets/tickets.page').then((m) => m.TicketsPage) },
  {
    path: 'deliver-order',
    loadComponent: () => import('./pages/deliver-order/deliver-order.page').then((m) => m.DeliverOrderPage),
  },
  {
    path: 'serveProducts',
    loadComponent: () => import('./pages/serve-products/serve-products.page').then((m) => m.ServeProductsPage),
  },
  { path: 'tables', loadComponent: () => import('./pages/tables/tables.page').then((m) => m.TablesPage) },
  {
    path: 'chef-selection',
    loadComponent: () => import('./pages/chef-selection/chef-selection.page').then((m) => m.ChefSelectionPage),
  },
  {
    path: 'productInfo',
    loadComponent: () => import('./pages/product-info/product-info.page').then((m) => m.ProductInfoPage),
  },
  {
    path: 'mini-config',
    canActivate: [grantedOnly('mini-config', '/config-password')],
    loadComponent: () => import('./pages/mini-config/mini-config.page').then((m) => m.MiniConfigPage),
  },
  {
    path: 'chef-password',
    loadComponent: () => import('./pages/chef-password/chef-password.page').then((m) => m.ChefPasswordPage),
  },
  {
    path: 'token-config',
    canActivate: [grantedOnly('token-config', '/home')],
    loadComponent: () => import('./pages/token-config/token-config.page').then((m) => m.TokenConfigPage),
  },
  { path: '*', redirectTo: '/home', pathMatch: 'full' },
  { path: 'second', loadComponent: () => import('./pages/home/home.page').then((m) => m.HomePage) },
  { path: 'seating', loadComponent: () => import('./pages/home/home.page').then((m) => m.HomePage) },
  {
    path: 'config-password',
    loadComponent: () => import('./pages/config-password/config-password.page').then((m) => m.ConfigPasswordPage),
  },
];
