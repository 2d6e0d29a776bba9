import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { SETTINGS_KEYPAD } from '../sidebar/settings-keypad';
import { prefetchOverlays } from './overlay-elements';

/** Long enough for the first screen to have its card; the page is then mostly idle. */
export const OVERLAY_PREFETCH_DELAY_MS = 3000;

/**
 * Fetches the dialogs' code (and the settings keypad, which the error page opens) a few seconds after the start,
 * when the page is idle: not before the first card, and before the UI server can have gone away.
 */
export function provideOverlayPrefetch(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const keypad = inject(SETTINGS_KEYPAD);
    setTimeout(() => {
      const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
      idle(() => void prefetchOverlays([keypad]), { timeout: 5000 });
    }, OVERLAY_PREFETCH_DELAY_MS);
  });
}
