import { Directive, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import type { TicketLineGroup } from '../../core/tickets/kitchen-ticket';
import { LineRowState } from './line-row-state';

/**
 * On the modifiers arrow of a ticket card's line group: a touch opens or closes that group's modifiers row,
 * and the sidebar's show-modifiers button opens or closes every one on screen.
 */
@Directive({
  selector: '[appShowProductModifiersForOrderManager]',
  host: { '(click)': 'onClick($event)' },
})
export class ShowProductModifiersForOrderManagerDirective {
  // The card that holds the arrow keeps which modifiers rows are open.
  private readonly rows = inject(LineRowState);

  readonly product = input.required<TicketLineGroup>();

  constructor() {
    inject(SidebarButtonsService)
      .modifiers.pipe(takeUntilDestroyed())
      .subscribe((show) => this.set(show === true));
  }

  onClick(event: Event): void {
    // The arrow is inside the line row, whose own tap would select, announce or produce the line.
    event.stopPropagation();
    this.set(this.rows.isOpen(this.product()) !== true);
  }

  private set(show: boolean): void {
    const group = this.product();
    if (!group.hasModifiers) {
      return;
    }
    this.rows.setOpen(group, show);
  }
}
