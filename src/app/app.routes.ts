import type { Routes } from '@angular/router';
import { grantedOnly } from './core/access/route-grants';
import { retryingLoad } from './core/errors/retrying-load';
import { ErrorPage } from './pages/error/error.page';
import { HomePage } from './pages/home/home.page';

// The first matching entry wins; "*" is the one-character path, not a catch-all: any other unknown path is a
// failed navigation and ends on the error page. A page loaded later is asked for again when its load fails.
export const routes: Routes = [
  { path: '', redirectTo: '/home', pathMatch: 'full' },
  { path: 'home', component: HomePage },
  {
    path: 'config',
    canActivate: [grantedOnly('config', '/config-password')],
    loadComponent: retryingLoad(() => import('./pages/config/config.page').then((m) => m.ConfigPage)),
  },
  // Part of the first bundle: the error page must open when the UI server is what failed.
  { path: 'error', component: ErrorPage },
  {
    path: 'tickets',
    loadComponent: retryingLoad(() => import('./pages/tickets/tickets.page').then((m) => m.TicketsPage)),
  },
  {
    path: 'deliver-order',
    loadComponent: retryingLoad(() =>
      import('./pages/deliver-order/deliver-order.page').then((m) => m.DeliverOrderPage),
    ),
  },
  {
    path: 'serveProducts',
    loadComponent: retryingLoad(() =>
      import('./pages/serve-products/serve-products.page').then((m) => m.ServeProductsPage),
    ),
  },
  { path: 'tables', loadComponent: retryingLoad(() => import('./pages/tables/tables.page').then((m) => m.TablesPage)) },
  {
    path: 'chef-selection',
    loadComponent: retryingLoad(() =>
      import('./pages/chef-selection/chef-selection.page').then((m) => m.ChefSelectionPage),
    ),
  },
  {
    path: 'productInfo',
    loadComponent: retryingLoad(() => import('./pages/product-info/product-info.page').then((m) => m.ProductInfoPage)),
  },
  {
    path: 'mini-config',
    canActivate: [grantedOnly('mini-config', '/config-password')],
    loadComponent: retryingLoad(() => import('./pages/mini-config/mini-config.page').then((m) => m.MiniConfigPage)),
  },
  {
    path: 'chef-password',
    loadComponent: retryingLoad(() =>
      import('./pages/chef-password/chef-password.page').then((m) => m.ChefPasswordPage),
    ),
  },
  {
    path: 'token-config',
    canActivate: [grantedOnly('token-config', '/home')],
    loadComponent: retryingLoad(() => import('./pages/token-config/token-config.page').then((m) => m.TokenConfigPage)),
  },
  { path: '*', redirectTo: '/home', pathMatch: 'full' },
  { path: 'second', component: HomePage },
  { path: 'seating', component: HomePage },
  {
    path: 'config-password',
    loadComponent: retryingLoad(() =>
      import('./pages/config-password/config-password.page').then((m) => m.ConfigPasswordPage),
    ),
  },
];
