import { ErrorHandler, Injectable, inject } from '@angular/core';
import { errorMessage } from './error-message';
import { CLOSED_FOR_ERROR_PAGE, ErrorPageOverlays } from './error-overlays';
import { PromisesHandlerService } from './promises-handler.service';
import { logger } from '../log/logger';
import { AlertController, LoadingController, ModalController } from '../overlays/overlay-controllers';

const log = logger('errors');

/**
 * Every error no caller handled ends here: the screen is cleared of overlays and alerts so the error page
 * can be seen, and the message is recorded once. Our own modals (the cancellation alert is one) would hide
 * the error page just as well, so on the way to it they are closed too, and so is any that shows while the
 * error state lasts; the modals opened from the error page (its settings keypad) stay while further failures
 * are listed.
 */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly loading = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly promises = inject(PromisesHandlerService);
  private readonly overlays = inject(ErrorPageOverlays);

  handleError(error: unknown): void {
    log.error('an error nobody handled:', error);
    void this.record(error);
  }

  /** Resolves once the overlays are closed and the message is recorded (tests wait on it). */
  async record(error: unknown): Promise<void> {
    const message = errorMessage(error);
    const toTheErrorPage = !this.promises.error;
    // From here until the error page is left, whatever shows over the page is closed as it shows.
    this.overlays.guard(() => this.promises.error);
    try {
      await closeAll(() => this.loading.getTop());
      await closeAll(() => this.alerts.getTop());
      if (toTheErrorPage) {
        await closeAll(() => this.modals.getTop());
      }
      // Toasts, popovers and whatever else the page holds, but what the error page opened itself.
      this.overlays.clear();
    } catch (failure) {
      log.error('overlays could not be closed', failure);
    }
    this.promises.promiseError(message);
  }
}

async function closeAll(top: () => Promise<HTMLIonOverlayElementLike | undefined>): Promise<void> {
  // A bounded loop: an overlay that refuses to close must not hang the error path.
  for (let i = 0; i < 50; i++) {
    const overlay = await top();
    if (!overlay) {
      return;
    }
    await overlay.dismiss(undefined, CLOSED_FOR_ERROR_PAGE);
  }
}

interface HTMLIonOverlayElementLike {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}
