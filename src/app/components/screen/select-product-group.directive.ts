import { Directive, ElementRef, inject, input } from '@angular/core';
import { ProductsService } from '../../core/products/products.service';
import { HIGHLIGHT_CLASS } from '../../core/products/selection';
import type { ScreenProductGroup } from './screen-rows';

/**
 * On the left cell of a printer card's row: in produce mode a touch selects every line of the row at once,
 * and a second touch deselects them, for the sidebar's serve command. The touch stops here, but only its way
 * up the page: the cell's own handler still runs.
 */
@Directive({
  selector: '[appSelectProductGroup]',
  host: { '(click)': 'onClick($event)' },
})
export class SelectProductGroupDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly products = inject(ProductsService);

  readonly productGroup = input.required<ScreenProductGroup>();

  onClick(event: Event): void {
    event.stopPropagation();
    const group = this.productGroup();
    if (!group.allowToSelect) {
      return;
    }
    const element = this.host.nativeElement;
    this.products.selectProduct([...group.lines], element);
    element.classList.toggle(HIGHLIGHT_CLASS);
  }
}
