import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SeatingService } from '../../core/seating/seating.service';
import { ContainerNotAvailableComponent } from './container-not-available.component';

/**
 * The seating screen (type "6"). The table map is not offered by this version yet, but the seating service
 * is connected as the screen would, so its refresh and its connection colour in the sidebar run as usual.
 */
@Component({
  selector: 'app-seating-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContainerNotAvailableComponent],
  template: `<app-container-not-available titleKey="SEATING_SCREEN" />`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class SeatingContainerComponent {
  private readonly seating = inject(SeatingService);

  constructor() {
    this.seating.connect();
  }
}
