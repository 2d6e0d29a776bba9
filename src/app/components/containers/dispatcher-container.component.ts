import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../shared/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from '../shared/add-icons';
import { checkmark } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import { ORDERS_ENDPOINT, deliverPath } from '../../core/orders/orders-requests';
import { handOverUnderOverlay } from '../../core/orders/hand-over';
import { OneActionPerOrder } from '../../core/orders/one-per-order';
import { OrdersService } from '../../core/orders/orders.service';
import {
  confirmText,
  isProduced,
  isServed,
  marketLogo,
  orderLabel,
  withoutOrder,
  type PendingDeliveryOrder,
} from '../../core/orders/pending-delivery-order';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { asText } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import { asksConfirmation } from './dispatcher-rules';
import { AlertController, LoadingController } from '../../core/overlays/overlay-controllers';

const TEXT_KEYS = ['DELIVER_ORDER_NUMBER', 'YES', 'NO'];

/**
 * The dispatcher screen (type "7"): the take-away and delivery orders waiting to be handed over, one row each,
 * in the server's order. "Entregar" asks first (unless the device is set not to), then tells the back office
 * the order was handed over, with the polling paused for the time of the post.
 */
@Component({
  selector: 'app-dispatcher-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonList, IonItem, IonIcon, IonButton],
  templateUrl: './dispatcher-container.component.html',
  styleUrl: './dispatcher-container.component.scss',
})
export class DispatcherContainerComponent {
  private readonly ordersService = inject(OrdersService);
  private readonly api = inject(ApiService);
  private readonly settings = inject(SettingsService);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  /** A tap on an order whose question or hand-over is still open does nothing. */
  private readonly actions = new OneActionPerOrder();

  readonly endpoint = ORDERS_ENDPOINT;
  private readonly list = signal<PendingDeliveryOrder[]>([]);
  /** The last published list, less the orders handed over here since. */
  readonly orders = this.list.asReadonly();
  /** Filled in as the lookups answer. */
  private translations: Readonly<Record<string, unknown>> = {};

  protected readonly label = orderLabel;
  protected readonly logo = marketLogo;
  protected readonly produced = isProduced;
  protected readonly served = isServed;

  constructor() {
    addIcons({ checkmark });
    this.translate
      .get(TEXT_KEYS)
      .pipe(takeUntilDestroyed())
      .subscribe((texts: Record<string, unknown>) => (this.translations = texts));
    this.ordersService
      .getOrders()
      .pipe(takeUntilDestroyed())
      .subscribe((orders) => this.list.set(orders));
  }

  /**
   * The row's button: asks "¿Entregar comanda nº …?" unless told not to, then hands the order over. Settles
   * when the order's action has ended; a tap on the order meanwhile does nothing.
   */
  deliverOrder(idComanda: string | number): Promise<void> {
    return this.actions.run(idComanda, async () => {
      if (asksConfirmation(this.settings.get(K.SHOW_CONFIRM_DELIVERY)) && !(await this.confirmed(idComanda))) {
        return;
      }
      await this.handOver(idComanda);
    });
  }

  private async confirmed(idComanda: string | number): Promise<boolean> {
    const alert = await this.alerts.create({
      message: confirmText(this.text('DELIVER_ORDER_NUMBER'), idComanda),
      buttons: [
        { text: this.text('YES'), role: 'confirm' },
        { text: this.text('NO'), role: 'cancel' },
      ],
    });
    await alert.present();
    return (await alert.onWillDismiss()).role === 'confirm';
  }

  /**
   * The delivery post with the polling paused. The polling restarts (with a fetch at once) as soon as the
   * post settles, before its outcome reaches the caller, whether it succeeded or not.
   */
  async deliver(idComanda: string | number): Promise<unknown> {
    const path = deliverPath(this.settings.currentSettings ?? {}, idComanda);
    this.ordersService.disconnect();
    try {
      return await this.api.post(path);
    } finally {
      this.ordersService.connect();
    }
  }

  private handOver(idComanda: string | number): Promise<void> {
    return handOverUnderOverlay(
      { loading: this.loading, alerts: this.alerts, translate: this.translate },
      () => this.deliver(idComanda),
      idComanda,
      () => this.list.set(withoutOrder(this.list(), idComanda)),
    );
  }

  private text(key: string): string {
    return asText(this.translations[key]);
  }
}
