import { Directive, input, output } from '@angular/core';
import type { ScreenProductGroup } from './screen-rows';

/**
 * On the arrow of a printer card's row: a touch opens or closes the row's modifier lines, and goes no further,
 * so that the cell around the arrow neither selects the row nor opens its details. The card owns its rows and
 * redraws the row in the other form when told.
 */
@Directive({
  selector: '[appShowProductModifiers]',
  host: { '(click)': 'onClick($event)' },
})
export class ShowProductModifiersDirective {
  readonly productGroup = input.required<ScreenProductGroup>();
  /** The row whose modifier lines are to be shown or hidden. */
  readonly toggleModifiers = output<ScreenProductGroup>();

  onClick(event: Event): void {
    event.stopPropagation();
    const group = this.productGroup();
    if (group.modifiers.length > 0) {
      this.toggleModifiers.emit(group);
    }
  }
}
