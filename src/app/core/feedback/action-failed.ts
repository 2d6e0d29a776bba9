import type { TranslateService } from '@ngx-translate/core';
import type { ToastController } from '../overlays/overlay-controllers';

/** A kitchen action the terminal did not carry out: said at the bottom, in the failure colour, for two seconds. */
export async function showActionFailed(toasts: ToastController, translate: TranslateService): Promise<void> {
  const toast = await toasts.create({
    message: translate.instant('ACTION_FAILED') as string,
    position: 'bottom',
    duration: 2000,
    color: 'danger',
  });
  await toast.present();
}
