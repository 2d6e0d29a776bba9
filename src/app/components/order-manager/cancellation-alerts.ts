import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { interval } from 'rxjs';
import { CLOSED_FOR_ERROR_PAGE } from '../../core/errors/error-overlays';
import type { ActionOutcome, KitchenProduct } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { ScreenType } from '../../core/settings/setting-values';
import { asText } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import type { KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { CANCELLED_ALERT_OK, CancelledProductsAlertComponent } from './cancelled-products-alert.component';
import {
  CANCELLATION_TEXT_KEYS,
  cancellationAlertContent,
  cancellationKey,
  cancellationsOfTickets,
  getCanceledProducts,
  pruneProcessed,
  type AlertedCancellations,
  type AlertTexts,
} from './cancellations';
import { OrderManagerToasts } from './order-manager-toasts';
import { ModalController } from '../../core/overlays/overlay-controllers';

/** The check on the record of alerted cancellations. */
export const CANCELLED_CHECK_MS = 10_000;

/**
 * The alerts of cancelled lines: each cancellation is alerted once while the order manager lives, and the
 * cook's "OK" clears it on the servers.
 */
@Injectable()
export class CancellationAlerts {
  private readonly settings = inject(SettingsService);
  private readonly products = inject(ProductsService);
  private readonly modals = inject(ModalController);
  private readonly texts = inject(OrderManagerToasts);

  /** Every cancellation alerted (or acted on without alert) during the life of the order manager. */
  readonly cancelled_products: AlertedCancellations = new Map();

  constructor() {
    interval(CANCELLED_CHECK_MS)
      .pipe(takeUntilDestroyed())
      .subscribe(() => pruneProcessed(this.cancelled_products, Date.now()));
  }

  /**
   * Once the tickets are on screen: with pages, one alert per new cancellation of a visible ticket; without,
   * one alert for all new cancellations.
   */
  shown(visible: readonly KitchenTicket[], cancellations: readonly KitchenProduct[], paginated: boolean): void {
    const settings = this.settings.currentSettings ?? {};
    if (paginated) {
      const lines = cancellationsOfTickets(cancellations, visible);
      for (const line of getCanceledProducts(lines, this.cancelled_products, settings)) {
        void this.showCancelledProductMessage([line]);
      }
      return;
    }
    const alerted = getCanceledProducts(cancellations, this.cancelled_products, settings);
    if (alerted.length > 0) {
      void this.showCancelledProductMessage(alerted);
    }
  }

  /**
   * One alert for the lines; the cook's "OK" acknowledges them. Closing it otherwise sends nothing; closed for
   * the error page, it was never seen.
   */
  async showCancelledProductMessage(lines: readonly KitchenProduct[]): Promise<void> {
    if (this.settings.get(K.SHOW_MESSAGE_ON_CANCELLED_PRODUCTS) === false) {
      await this.produceOrServeCancelledProducts(lines);
      return;
    }
    const alert = await this.modals.create({
      component: CancelledProductsAlertComponent,
      componentProps: { content: cancellationAlertContent(lines, this.alertTexts()) },
      cssClass: 'cancelled_products_message',
      backdropDismiss: true,
    });
    await alert.present();
    const { role } = await alert.onWillDismiss();
    if (role === CANCELLED_ALERT_OK) {
      await this.produceOrServeCancelledProducts(lines);
    } else if (role === CLOSED_FOR_ERROR_PAGE) {
      // Closed unseen on the way to the error page: alerted again once the tickets show.
      for (const line of lines) {
        this.cancelled_products.delete(cancellationKey(line));
      }
    }
  }

  /** Clears the cancellation on the servers: produced on the kitchen screen, served elsewhere. */
  produceOrServeCancelledProducts(lines: readonly KitchenProduct[]): Promise<ActionOutcome> {
    if (asText(this.settings.get(K.COD_TIPO_PANTALLA)) === ScreenType.TIPO_PANTALLA_COCINA_POR_TICKET) {
      return this.products.processProducts(lines, this.products.MARCHAR, 0, false);
    }
    return this.products.processProducts(lines, this.products.SERVIR, 0, false, false);
  }

  private alertTexts(): AlertTexts {
    const texts = {} as Record<(typeof CANCELLATION_TEXT_KEYS)[number], string>;
    for (const key of CANCELLATION_TEXT_KEYS) {
      texts[key] = this.texts.text(key);
    }
    return texts;
  }
}
