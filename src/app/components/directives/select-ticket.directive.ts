import { Directive, computed, inject, input } from '@angular/core';
import { ProductsService } from '../../core/products/products.service';
import { SettingKey } from '../../core/settings/setting-keys';
import { SettingsService } from '../../core/settings/settings.service';
import { isSet } from '../../core/settings/settings-truth';
import type { KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { TicketsService } from '../../core/tickets/tickets.service';

/**
 * On a ticket card's header: a touch selects the ticket for the sidebar's whole-ticket commands, alone or,
 * with `select_multiple_tickets`, together with others (a second touch then takes it out again).
 */
@Directive({
  selector: '[appSelectTicket]',
  host: { '(click)': 'onClick($event)', '[class.highlight-selected]': 'selected()' },
})
export class SelectTicketDirective {
  private readonly products = inject(ProductsService);
  private readonly tickets = inject(TicketsService);
  private readonly settings = inject(SettingsService);

  readonly ticket = input.required<KitchenTicket>();

  /** The header is marked while its ticket is selected. */
  protected readonly selected = computed(() => this.tickets.isSelected(this.ticket()));

  onClick(event: Event): void {
    // The home page empties every selection on a touch that reaches it.
    event.stopPropagation();
    this.products.clearSelectedProduct();
    // Whole kitchen groups are chosen from the lines; tickets are not selected then.
    if (isSet(this.settings.get(SettingKey.PROCESS_WHOLE_GROUP_OF_KITCHEN))) {
      return;
    }
    if (!isSet(this.settings.get(SettingKey.SELECT_MULTIPLE_TICKETS))) {
      this.tickets.clearSelectedTickets();
    }
    this.tickets.selectTicket(this.ticket());
  }
}
