import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { logger } from '../log/logger';

const log = logger('errors');

/** The class of the overlays the error page opens itself (its settings keypad): they stay over it. */
export const ERROR_PAGE_OWN = 'error-page-own';

/** The role an overlay is closed with on the way to the error page: it was not answered. */
export const CLOSED_FOR_ERROR_PAGE = 'error-page';

const OVERLAYS = 'ion-modal, ion-alert, ion-loading, ion-toast, ion-popover, ion-action-sheet, ion-picker-legacy';
/** Every overlay says it is shown with one of these, bubbling up to the document. */
const PRESENTED = [
  'didPresent',
  'ionModalDidPresent',
  'ionAlertDidPresent',
  'ionLoadingDidPresent',
  'ionToastDidPresent',
  'ionPopoverDidPresent',
  'ionActionSheetDidPresent',
];

interface Dismissable extends Element {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

/**
 * Nothing stands over the error page but what it opens itself: every overlay on the page is closed on the way
 * there, and one presented while the error state lasts (the screen below goes on: a notification can bring a
 * cancellation alert, a late reply a toast) is closed as soon as it shows.
 */
@Injectable({ providedIn: 'root' })
export class ErrorPageOverlays {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private guarding: (() => boolean) | null = null;

  /** From now on, while `active` holds, an overlay that shows is closed, unless the error page opened it. */
  guard(active: () => boolean): void {
    if (this.guarding !== null) {
      this.guarding = active;
      return;
    }
    this.guarding = active;
    const close = (event: Event): void => {
      const target = event.target;
      if (this.guarding?.() === true && target instanceof Element && target.matches(OVERLAYS)) {
        this.close(target);
      }
    };
    for (const name of PRESENTED) {
      this.document.addEventListener(name, close, true);
    }
    this.destroyRef.onDestroy(() => {
      for (const name of PRESENTED) {
        this.document.removeEventListener(name, close, true);
      }
    });
  }

  /** Closes every overlay on the page but the error page's own. */
  clear(): void {
    for (const overlay of Array.from(this.document.querySelectorAll(OVERLAYS))) {
      this.close(overlay);
    }
  }

  private close(overlay: Dismissable): void {
    if (overlay.classList.contains(ERROR_PAGE_OWN) || typeof overlay.dismiss !== 'function') {
      return;
    }
    overlay.dismiss(undefined, CLOSED_FOR_ERROR_PAGE).catch((failure: unknown) => {
      log.error('an overlay over the error page could not be closed', failure);
    });
  }
}
