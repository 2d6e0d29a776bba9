/*
 * Renders the pending-products card with summaries from the real computeProductSummary and reads
 * the result back from the DOM by its data-test attributes. The shared render helper sets the
 * inputs, runs change detection once and returns the host element, from which cells and tracks
 * take the texts and the grid columns. The cases cover what each variant shows, how the twelfths
 * are shared out as columns grow, the heading that stays or scrolls, and the card's width.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { kitchenLine } from '../../../testing/order-manager-fakes';
import { PendingProductsComponent } from './pending-products.component';
import { computeProductSummary, type SummaryCatalogues, type SummaryVariant } from './product-summary';

/**
 * The names stand in the second description, with an empty first one. The summary shortens them to
 * "Ent" and "Pos" before the component sees them, as the heading of variant 2 prints column names
 * unchanged.
 */
const kitchenGroups = new Map([
  ['3', { descripciones: [{}, { nombre: 'Entrantes' }] }],
  ['12', { descripciones: [{}, { nombre: 'Postres' }] }],
]);
const catalogues: SummaryCatalogues = { kitchenGroups, clasesPV: null, screens: null };

function render(variant: SummaryVariant, width: unknown = undefined): HTMLElement {
  const lines = [
    kitchenLine({ idArticulo: 'a', Descripcion: 'Sopa', idGrupoCocina: '3', Cantidad: '2' }),
    kitchenLine({ idArticulo: 'b', Descripcion: 'Flan', idGrupoCocina: '12', Cantidad: '1' }),
  ];
  const fixture = TestBed.createComponent(PendingProductsComponent);
  fixture.componentRef.setInput('variant', variant);
  // The summary is computed for the same variant as the input above, because the component takes
  // its columns from the summary but chooses the layout by the variant.
  fixture.componentRef.setInput('summary', computeProductSummary(lines, variant, {}, catalogues));
  fixture.componentRef.setInput('width', width);
  // The inputs are set before this first detection; variant is a required input, and reading it
  // unset throws.
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * A missing row gives an empty list, so a failed lookup shows up as a difference in the expected
 * cells.
 */
const cells = (row: Element | null): string[] => [...(row?.children ?? [])].map((c) => c.textContent!.trim());
/** The columns of the panel's grid, as the list lays its rows out. */
const tracks = (el: HTMLElement): string =>
  el.querySelector<HTMLElement>('[data-test="pending-products-list"]')?.style.gridTemplateColumns ?? '';

describe('PendingProductsComponent', () => {
  beforeEach(() => {
    // No translations are loaded, so the translate pipe returns the key itself; that is why the
    // titles are expected as PRODUCT_SUMMARY.
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  });

  it('by kitchen group shows a column per group, its totals and the grand total', () => {
    const el = render('2');
    expect(cells(el.querySelector('[data-test="pending-products-heading"]'))).toEqual(['', 'Ent', 'Pos', 'TOTAL']);
    const [sopa] = el.querySelectorAll('[data-test="pending-products-entry"]');
    expect(cells(sopa!)).toEqual(['Sopa', '2', '0', '2']);
    // The shares add up to twelve: 7.5 for the dish and 1.5 for each of the two groups and the
    // total.
    expect(tracks(el)).toBe('minmax(var(--fit-need, 0px), 7.5fr) 1.5fr 1.5fr 1.5fr');
    expect(cells(el.querySelector('[data-test="pending-products-total"]'))).toEqual(['TOTAL', '2', '1', '3']);
  });

  it.each([
    ['1', 'PRODUCT_SUMMARY', ['Sopa', '2']],
    ['6', 'PRODUCT_SUMMARY', ['Sopa', '2', '0']],
  ] as const)('variant %s is headed %s and lists %j', (variant, title, first) => {
    const el = render(variant);
    expect(el.querySelector('[data-test="pending-products-title"]')!.textContent!.trim()).toBe(title);
    expect(cells(el.querySelector('[data-test="pending-products-entry"]'))).toEqual(first);
    expect(el.querySelector('[data-test="pending-products-total"]')).toBeNull();
  });

  it('with seven kitchen groups keeps room for the dish and narrows the number columns to fit the row', () => {
    // All seven lines are one dish in groups 1 to 7, so there is one entry but seven columns, also
    // for groups the catalogue does not hold.
    const lines = Array.from({ length: 7 }, (_, i) =>
      kitchenLine({ idArticulo: 'a', Descripcion: 'Sopa', idGrupoCocina: String(i + 1), Cantidad: '1' }),
    );
    const fixture = TestBed.createComponent(PendingProductsComponent);
    fixture.componentRef.setInput('variant', '2');
    fixture.componentRef.setInput('summary', computeProductSummary(lines, '2', {}, catalogues));
    fixture.detectChanges();
    // Seven groups and the total make eight number columns: 8 × 1.125 is 9, which leaves 3 of the
    // twelve shares for the dish.
    expect(tracks(fixture.nativeElement as HTMLElement)).toBe(
      ['minmax(var(--fit-need, 0px), 3fr)', ...Array.from({ length: 8 }, () => '1.125fr')].join(' '),
    );
  });

  it.each([
    [false, true],
    [true, false],
  ])('with the heading scrolling %s, the heading row stays in place over the scrolled list: %s', (scrolls, stays) => {
    const fixture = TestBed.createComponent(PendingProductsComponent);
    // No summary is set here; the heading row is still drawn, since the component falls back to an
    // empty summary.
    fixture.componentRef.setInput('variant', '2');
    fixture.componentRef.setInput('headingScrolls', scrolls);
    fixture.detectChanges();
    const heading = (fixture.nativeElement as HTMLElement).querySelector('[data-test="pending-products-heading"]');
    // One list for all the rows, so that the heading's columns are the entries' columns.
    expect(heading?.parentElement?.getAttribute('data-test')).toBe('pending-products-list');
    expect(heading?.classList.contains('stays')).toBe(stays);
  });

  it.each([
    ['350', '350px'],
    ['', '280px'],
    [undefined, '280px'],
  ])('summary_width %j makes the card %s wide', (width, css) => {
    const card = render('1', width).querySelector<HTMLElement>('[data-test="pending-products"]')!;
    expect(card.style.width).toBe(css);
  });
});
