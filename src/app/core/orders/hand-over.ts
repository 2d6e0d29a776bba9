// One hand-over as the dispatcher and the pass's deliver-order modal both carry it out.
import type { ErrorHandler } from '@angular/core';
import type { LoadingController } from '@ionic/angular';
import { deliveryOutcome, refusedMessage } from './pending-delivery-order';

/**
 * Delivers one order under a loading overlay without text, so no second hand-over can start meanwhile, and
 * runs `handedOver` before the overlay closes once the back office has taken it. A failed or refused post
 * reaches the error handling and leaves everything as it was; so, silently, does a post the program's error
 * state kept from leaving.
 */
export async function handOverUnderOverlay(
  loading: LoadingController,
  errors: ErrorHandler,
  deliver: () => Promise<unknown>,
  idComanda: string | number,
  handedOver: () => void,
): Promise<void> {
  const overlay = await loading.create({});
  await overlay.present();
  try {
    const outcome = deliveryOutcome(await deliver());
    if (outcome === 'refused') {
      throw refusedMessage(idComanda);
    }
    if (outcome === 'done') {
      handedOver();
    }
  } catch (failure) {
    errors.handleError(failure);
  } finally {
    await overlay.dismiss();
  }
}
