// One hand-over as the dispatcher and the pass's deliver-order modal both carry it out.
import type { ErrorHandler } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { deliveryOutcome, refusedMessage } from './pending-delivery-order';

/**
 * Delivers one order under a loading overlay without text, so no second hand-over can start meanwhile, and
 * runs `handedOver` before the overlay closes once the back office has taken it. A failed post reaches the
 * error handling and leaves everything as it was; so does a refused one (`{"result": false}`), unless the
 * caller handles refusals itself (`refused`, given the message). A post the program's error state kept from
 * leaving changes nothing, silently.
 */
export async function handOverUnderOverlay(
  loading: LoadingController,
  errors: ErrorHandler,
  deliver: () => Promise<unknown>,
  idComanda: string | number,
  handedOver: () => void,
  refused?: (message: string) => void,
): Promise<void> {
  const overlay = await loading.create({});
  await overlay.present();
  try {
    const outcome = deliveryOutcome(await deliver());
    if (outcome === 'refused') {
      if (refused === undefined) {
        throw refusedMessage(idComanda);
      }
      refused(refusedMessage(idComanda));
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
