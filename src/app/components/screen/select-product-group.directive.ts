import { Directive, computed, inject, input } from '@angular/core';
import { ProductsService } from '../../core/products/products.service';
import type { ScreenProductGroup } from './screen-rows';

/**
 * On the left cell of a printer card's row: in produce mode a touch selects every line of the row at once,
 * and a second touch deselects them, for the sidebar's serve command; the cell is marked while they are
 * selected. The touch stops here, but only its way up the page: the cell's own handler still runs.
 */
@Directive({
  selector: '[appSelectProductGroup]',
  host: { '(click)': 'onClick($event)', '[class.highlight-selected]': 'selected()' },
})
export class SelectProductGroupDirective {
  private readonly products = inject(ProductsService);

  readonly productGroup = input.required<ScreenProductGroup>();

  protected readonly selected = computed(() => {
    const group = this.productGroup();
    return group.allowToSelect && this.products.isSelected(group.lines);
  });

  onClick(event: Event): void {
    event.stopPropagation();
    const group = this.productGroup();
    if (group.allowToSelect) {
      this.products.selectProduct(group.lines);
    }
  }
}
