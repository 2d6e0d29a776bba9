import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContainerNotAvailableComponent } from './container-not-available.component';

/** The delivery screen for riders (type "8"). Not offered by this version yet. */
@Component({
  selector: 'app-delivery-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContainerNotAvailableComponent],
  template: `<app-container-not-available titleKey="DELIVERY_SCREEN" />`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class DeliveryContainerComponent {}
