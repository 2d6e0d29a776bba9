import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { KitchenTicket } from '../../core/tickets/kitchen-ticket';

/** One ticket of the ticket screens. Being built. */
@Component({
  selector: 'app-ticket-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="ticket-card"></div>`,
})
export class TicketCardComponent {
  readonly ticket = input.required<KitchenTicket>();
  /** Minutes since local midnight. */
  readonly time = input(0);
  readonly typeManager = input(false);
  readonly showModifiers = input(false);
  readonly emitModProduct = output<void>();

  refreshFontSizeAndColumns(): void {
    /* being built */
  }
}
