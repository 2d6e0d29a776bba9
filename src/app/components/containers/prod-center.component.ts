import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContainerNotAvailableComponent } from './container-not-available.component';

/** The production centre of the kitchen screens with pending columns (types "0" and "4"). Not offered by this version yet. */
@Component({
  selector: 'app-prod-center',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContainerNotAvailableComponent],
  template: `<app-container-not-available titleKey="PRODUCTION_CENTRE" />`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class ProdCenterComponent {}
