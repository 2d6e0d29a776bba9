import { InjectionToken } from '@angular/core';

/**
 * The ticket screens' container as the home page knows it: it fits its cards' fonts and columns again when the
 * page is shown again. A token rather than the component, so that the home page loads the container with the
 * screen that shows it and no other.
 */
export const REFIT_ON_RETURN = new InjectionToken<{ refreshFontSizeAndColumns(): void }>('refit on return');
