/*
 * Shows the orders waiting for hand-over and lets each be delivered after a yes/no question. The
 * constructor starts loading, and the reply fills a private signal that the template reads through
 * its read-only view. A tap runs through a per-order guard, then the confirmation alert, then the
 * delivery request under a loading overlay, and the order leaves the signal once the hand-over
 * calls back. Settings are read again for each request, while the alert's texts are fetched once
 * when the page is created.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/shared/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from '../../components/shared/add-icons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { SettingsService } from '../../core/settings/settings.service';
import { asText } from '../../core/settings/settings-truth';
import { ORDERS_ENDPOINT, deliverPath } from '../../core/orders/orders-requests';
import { handOverUnderOverlay } from '../../core/orders/hand-over';
import { OneActionPerOrder } from '../../core/orders/one-per-order';
import { confirmText, withoutOrder, type PendingDeliveryOrder } from '../../core/orders/pending-delivery-order';
import { pendingOrdersOf, pendingOrdersPath } from './deliver-order';
import { AlertController, LoadingController, ModalController } from '../../core/overlays/overlay-controllers';

/**
 * The orders waiting at the pass for hand-over, for the device's printers. Touching one asks for confirmation,
 * tells the back office it was delivered and takes it off the list. Opened as a modal by the order manager.
 */
@Component({
  selector: 'app-deliver-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="ion-text-center">{{ 'DELIVER_ORDERS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="deliver-close" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list lines="full" data-test="deliver-orders">
        @for (order of orders(); track $index) {
          <ion-item button data-test="deliver-order" (click)="deliverOrder(order.idComanda)">
            <ion-label class="ion-text-center">{{ order.idComanda }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class DeliverOrderPage {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SettingsService);
  private readonly loading = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);

  /** A tap on an order whose question or hand-over is still open does nothing. */
  private readonly actions = new OneActionPerOrder();

  readonly endpoint = ORDERS_ENDPOINT;
  /**
   * Replaced with a new array on each change, not edited in place. With OnPush, setting the signal
   * is what makes the template draw the list again.
   */
  private readonly list = signal<PendingDeliveryOrder[]>([]);
  /** The orders pending hand-over, in the server's order. */
  readonly orders = this.list.asReadonly();
  /**
   * Asked for once and kept as a promise, so each question awaits the same result. A tap that
   * comes before the texts have arrived waits for them.
   */
  private readonly translations = firstValueFrom(this.translate.get(['DELIVER_ORDER_NUMBER', 'YES', 'NO']));
  /** Settles once the list has been asked for and shown (or the request failed). */
  readonly loaded: Promise<void>;

  constructor() {
    addIcons({ close });
    // Runs after the field initialisers, so the services and the list signal it uses already
    // exist.
    this.loaded = this.loadOrders();
  }

  /**
   * A getter, so that a request built later uses the settings of that moment. Before any settings
   * are loaded it gives an empty record instead of null.
   */
  private get current(): Readonly<Record<string, unknown>> {
    return this.settings.currentSettings ?? {};
  }

  private async loadOrders(): Promise<void> {
    const overlay = await this.loading.create({});
    await overlay.present();
    try {
      this.list.set(pendingOrdersOf(await this.api.getFromServer(pendingOrdersPath(this.current))));
    } catch (failure) {
      // The failure goes to the application's error handler and is not thrown on, so loaded still
      // resolves and the list stays empty.
      this.errors.handleError(failure);
    } finally {
      // In the finally block so that the overlay goes away after a failed request too; otherwise
      // it would keep covering the page.
      await overlay.dismiss();
    }
  }

  /** Asks for confirmation, then delivers the order; a tap on the order meanwhile does nothing. */
  deliverOrder(idComanda: string | number): Promise<void> {
    // Question and hand-over form a single action under the order's id, so the guard holds from
    // the tap until the request has ended. Other orders have ids of their own and are not held up.
    return this.actions.run(idComanda, async () => {
      if (await this.confirmed(idComanda)) {
        // The last argument takes the order off the list. It reads the list when it is called, not
        // when the tap came, so another order removed meanwhile does not come back. After a
        // failure or a refusal the order stays and can be tapped again.
        await handOverUnderOverlay(
          { loading: this.loading, alerts: this.alerts, translate: this.translate },
          () => this.deliver(idComanda),
          idComanda,
          () => this.list.set(withoutOrder(this.list(), idComanda)),
        );
      }
    });
  }

  private async confirmed(idComanda: string | number): Promise<boolean> {
    // Awaited before the alert is created, because the message and both buttons need their texts
    // at creation.
    const texts = (await this.translations) as Record<string, unknown>;
    const alert = await this.alerts.create({
      message: confirmText(asText(texts['DELIVER_ORDER_NUMBER']), idComanda),
      buttons: [
        { text: asText(texts['YES']), role: 'confirm' },
        { text: asText(texts['NO']), role: 'cancel' },
      ],
    });
    await alert.present();
    // Only the confirm button counts as yes. The NO button gives 'cancel' and a tap beside the
    // alert gives 'backdrop', and both leave the order undelivered.
    return (await alert.onWillDismiss()).role === 'confirm';
  }

  /** The delivery request; resolves with the reply. */
  deliver(idComanda: string | number): Promise<unknown> {
    return this.api.post(deliverPath(this.current, idComanda));
  }

  async dismiss(): Promise<void> {
    // With no modal on top there is nothing to close, and the call ends quietly.
    if (await this.modals.getTop()) {
      await this.modals.dismiss();
    }
  }
}
