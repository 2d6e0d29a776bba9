import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The container of the ticket screens (types "1" and "2"). Being built. */
@Component({
  selector: 'app-order-manager',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="order-manager"></div>`,
})
export class OrderManagerComponent {
  readonly typeOrderManager = input(false);

  /** Called by the home page each time it is shown again. */
  refreshFontSizeAndColumns(): void {
    /* being built */
  }
}
