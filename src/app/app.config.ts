/*
 * Assembles the providers with which the application starts: change detection without zones, error
 * handling, Ionic, routing, HTTP, translations and the start-up sequence. Pages are handed to the
 * core code through injection tokens, so the core does not import them itself. The settings keypad
 * is loaded by a dynamic import on demand.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  type ApplicationConfig,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withHashLocation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './core/platform/provide-ionic';
import { routes } from './app.routes';
import { GlobalErrorHandler } from './core/errors/global-error-handler';
import { retryingLoad } from './core/errors/retrying-load';
import { createTranslateLoader } from './core/i18n/translations';
import { InitAppService } from './core/init/init-app.service';
import { InstallConfigService } from './core/install/install-config';
import { provideOverlayPrefetch } from './core/overlays/overlay-prefetch';
import { SETTINGS_KEYPAD } from './core/sidebar/settings-keypad';
import { SEATING_PAGES } from './core/seating/seating-pages';
import { seatingPages } from './pages/seating-pages';

/**
 * Without zones, views refresh through signals, template events or explicit marking; a plain field
 * changed in a timer does not redraw the screen.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Hash addresses work the same from a file:// start page (desktop shell), a web server and a tablet.
    provideRouter(routes, withHashLocation()),
    provideHttpClient(),
    createTranslateLoader(),
    {
      provide: SETTINGS_KEYPAD,
      useValue: retryingLoad(() =>
        import('./pages/config-password/config-password.page').then((m) => m.ConfigPasswordPage),
      ),
    },
    { provide: SEATING_PAGES, useValue: seatingPages },
    provideOverlayPrefetch(),
    provideAppInitializer(() => {
      // Both services must be injected here, before the first promise callback, where the
      // injection context no longer exists. Returning the chain makes Angular wait: the
      // installation data loads first, then `initapp` runs.
      const install = inject(InstallConfigService);
      const init = inject(InitAppService);
      return install.load().then(() => init.initapp());
    }),
  ],
};
