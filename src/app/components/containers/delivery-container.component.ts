import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { ApiConfig } from '../../core/api/api-config';
import { OrdersService } from '../../core/orders/orders.service';
import { isProduced, marketLogo, orderLabel } from '../../core/orders/pending-delivery-order';
import { deliveryLogoAddress, logoStyle, splitOrders } from './delivery-board';

/**
 * The delivery board for riders (type "8"): the orders still in preparation on the left, those prepared and
 * waiting to be collected on the right, over the device's delivery logo. It takes no input.
 */
@Component({
  selector: 'app-delivery-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, NgTemplateOutlet, IonHeader, IonToolbar, IonTitle, IonGrid, IonRow, IonCol],
  templateUrl: './delivery-container.component.html',
  styleUrl: './delivery-container.component.scss',
})
export class DeliveryContainerComponent {
  private readonly ordersService = inject(OrdersService);
  private readonly apiConfig = inject(ApiConfig);

  /** Fixed when the board is created: a device record loaded later shows its logo on the next board. */
  readonly logo_repartidores = deliveryLogoAddress(this.apiConfig.serverBaseUrl, this.apiConfig.logoRepartidores);
  private readonly logoRowStyle = logoStyle(this.logo_repartidores);

  private readonly columns = toSignal(this.ordersService.getOrders().pipe(map(splitOrders)), {
    initialValue: splitOrders([]),
  });
  readonly preparationOrders = computed(() => this.columns().preparation);
  readonly servedNotDeliveredOrders = computed(() => this.columns().served);

  protected readonly label = orderLabel;
  protected readonly logo = marketLogo;
  protected readonly produced = isProduced;

  /** The style of the board's main row. */
  getLogoDelivery(): Record<string, string> {
    return this.logoRowStyle;
  }
}
