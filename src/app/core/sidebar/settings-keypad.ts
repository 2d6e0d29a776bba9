import { InjectionToken, type Type } from '@angular/core';

/**
 * The settings password keypad the sidebar bus opens. It is a page: the application provides it, so the
 * bus never imports a page.
 */
export const SETTINGS_KEYPAD = new InjectionToken<Type<unknown>>('settings password keypad');
