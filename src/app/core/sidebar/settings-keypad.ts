import { InjectionToken, type Type } from '@angular/core';

/**
 * Loads the settings password keypad the sidebar bus opens. It is a page: the application provides it, so the
 * bus never imports a page, and it is loaded when it is first opened rather than with the first download.
 */
export const SETTINGS_KEYPAD = new InjectionToken<() => Promise<Type<unknown>>>('settings password keypad');
