// One hand-over as the dispatcher and the pass's deliver-order modal both carry it out.
import type { TranslateService } from '@ngx-translate/core';
import { shownFailure } from '../errors/failure-text';
import { logger } from '../log/logger';
import { deliveryOutcome } from './pending-delivery-order';
import type { AlertController, LoadingController } from '../overlays/overlay-controllers';

const log = logger('hand-over');

/** What a screen that hands orders over needs of the toolkit. */
export interface HandOverTools {
  loading: LoadingController;
  alerts: AlertController;
  translate: TranslateService;
}

/** A hand-over that did not happen, as the person at the screen is told it. */
export interface HandOverFailure {
  /** The key of "No se ha podido entregar la comanda nº …", with its `id`. */
  headerKey: 'DELIVER_FAILED';
  /** The key of what to do: the back office's refusal, or the kind of failure of the request. */
  adviceKey: string;
  /** The raw reason, for the log only. */
  detail: string;
}

/** A refusal (`{"result": false}`) or a failed request, as the screen tells it. */
export function handOverFailure(reason: { refused: true } | { failed: unknown }): HandOverFailure {
  if ('refused' in reason) {
    return { headerKey: 'DELIVER_FAILED', adviceKey: 'DELIVER_REFUSED', detail: '{"result":false}' };
  }
  const shown = shownFailure(reason.failed);
  return { headerKey: 'DELIVER_FAILED', adviceKey: shown.key, detail: shown.detail };
}

/**
 * Delivers one order under a loading overlay without text, so no second hand-over can start meanwhile, and
 * runs `handedOver` before the overlay closes once the back office has taken it. A failed or refused post
 * leaves the order where it is and is told on the screen that asked, in a message of its own: one order not
 * handed over is no reason to leave the screen for the error page. A post the program's error state kept from
 * leaving changes nothing, silently.
 */
export async function handOverUnderOverlay(
  tools: HandOverTools,
  deliver: () => Promise<unknown>,
  idComanda: string | number,
  handedOver: () => void,
): Promise<void> {
  const overlay = await tools.loading.create({});
  await overlay.present();
  let failure: HandOverFailure | undefined;
  try {
    const outcome = deliveryOutcome(await deliver());
    if (outcome === 'done') {
      handedOver();
    } else if (outcome === 'refused') {
      failure = handOverFailure({ refused: true });
    }
  } catch (reason) {
    failure = handOverFailure({ failed: reason });
  } finally {
    await overlay.dismiss();
  }
  if (failure !== undefined) {
    log.error(`the order ${String(idComanda)} was not handed over:`, failure.detail);
    await tellHandOverFailed(tools, idComanda, failure);
  }
}

async function tellHandOverFailed(
  tools: HandOverTools,
  idComanda: string | number,
  failure: HandOverFailure,
): Promise<void> {
  const alert = await tools.alerts.create({
    header: tools.translate.instant(failure.headerKey, { id: String(idComanda) }) as string,
    message: tools.translate.instant(failure.adviceKey) as string,
    buttons: [{ text: tools.translate.instant('OK') as string, role: 'cancel' }],
  });
  await alert.present();
}
