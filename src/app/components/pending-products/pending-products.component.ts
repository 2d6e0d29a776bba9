/*
 * Draws a computed product summary as a card whose heading, entries and total share one CSS grid.
 * The inputs feed a chain of computed signals: the summary, or an empty one in its place, gives
 * the columns, their number gives the widths in twelfths, and these give the grid tracks and the
 * cells of each row. The variant decides which cells a row has and whether there is a heading or a
 * total. Since rows are subgrids, cells line up only by their position, so the heading, entryCells
 * and totalRow must list their cells in the same order and number for a variant.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FitWordsDirective } from '../directives/fit-words.directive';
import { asText } from '../../core/settings/settings-truth';
import {
  columnTwelfths,
  descriptionTwelfths,
  emptySummary,
  entryColumnValue,
  formatQuantity,
  type PlacedColumn,
  type ProductSummary,
  type ProductSummaryEntry,
  summaryTracks,
  type SummaryVariant,
} from './product-summary';

/**
 * One cell of a row, in display order. The template prints the text, while the widths of a model
 * row are what the grid's tracks are made from.
 */
interface CellView {
  text: string;
  /** The text is a translation key. */
  key?: boolean;
  /** Percentage of the row. */
  width: number;
}

/**
 * The key is what the template tracks rows by, so it has to be unique within the list.
 */
interface RowView {
  key: string;
  cells: CellView[];
}

/**
 * Turns twelfths of the row into a percentage: 1.5 twelfths is 12.5, and a row whose twelfths add
 * up to 12 fills 100.
 */
const pct = (twelfths: number): number => (twelfths / 12) * 100;

/** An entry standing for every row, for the grid's columns. */
const NO_ENTRY: ProductSummaryEntry = {
  id: '',
  description: '',
  quantity: 0,
  Mesa: '',
  CantidadCantado: 0,
  HoraMarcado: '',
  kitchenGroups: {},
  pvClases: {},
  printers: {},
};

/**
 * The pending-products summary beside the ticket columns or the printer cards: one card with a header, a
 * heading row for the broken-down variants, and the entries (a total row closing the kitchen-group and
 * point-of-sale class variants). It only shows what its container computed.
 */
@Component({
  selector: 'app-pending-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, FitWordsDirective],
  template: `
    <div
      class="summary-card"
      data-fit-scope
      data-test="pending-products"
      [attr.data-variant]="variant()"
      [style.width.px]="widthPx()"
    >
      <div class="summary-header">
        <div data-test="pending-products-title">
          {{ (variant() === '3' ? 'PRODUCT_SUMMARY_SERVE' : 'PRODUCT_SUMMARY') | translate }}
        </div>
        @if (variant() === '4') {
          <div class="summary-subheader">{{ 'BROKEN_DOWN_BY_PRINTERS' | translate }}</div>
        }
      </div>
      <!-- One grid for the heading, the entries and the total, so that every row keeps the same columns. -->
      <div class="summary-list" data-test="pending-products-list" [style.grid-template-columns]="tracks()">
        @if (heading(); as cells) {
          <div
            class="summary-row summary-heading"
            data-test="pending-products-heading"
            [class.stays]="!headingScrolls()"
          >
            @for (cell of cells; track $index) {
              <div class="summary-cell" [class.description]="$index === descriptionAt()">
                {{ cell.key ? (cell.text | translate) : cell.text }}
              </div>
            }
          </div>
        }
        @for (row of rows(); track row.key) {
          <div class="summary-row" data-test="pending-products-entry">
            @for (cell of row.cells; track $index) {
              @if ($index === descriptionAt()) {
                <div class="summary-cell description" appFitWords data-fit-grow>{{ cell.text }}</div>
              } @else {
                <div class="summary-cell">{{ cell.text }}</div>
              }
            }
          </div>
        }
        @if (totalRow(); as cells) {
          <div class="summary-row summary-total" data-test="pending-products-total">
            @for (cell of cells; track $index) {
              @if ($index === descriptionAt()) {
                <div class="summary-cell description" appFitWords data-fit-grow>{{ cell.text }}</div>
              } @else {
                <div class="summary-cell">{{ cell.text }}</div>
              }
            }
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .summary-card {
      display: flex;
      flex-direction: column;
      height: calc(100% - 10px);
      margin: 0 5px;
      background: var(--ion-background-color, #fff);
      border-radius: 4px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3);
      overflow: hidden;
    }
    .summary-header {
      padding: 8px;
      text-align: center;
      font-weight: bold;
    }
    .summary-subheader {
      font-weight: normal;
    }
    /*
     * The columns keep their twelfths while their texts fit: a number column is as wide as its head or number
     * at the least ("TOTAL" in 1.5 twelfths of 280 px), the dish column as its longest word needs at 12 px
     * (--fit-need, from the fitting of its cells), the dish column giving up room first.
     */
    .summary-list {
      flex: 1;
      display: grid;
      align-content: start;
      overflow-y: auto;
    }
    .summary-row {
      grid-column: 1 / -1;
      display: grid;
      grid-template-columns: subgrid;
      border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
    }
    .summary-heading {
      font-weight: bold;
      font-size: 0.75rem;
    }
    .summary-heading.stays {
      position: sticky;
      top: 0;
      z-index: 1;
      background: var(--ion-background-color, #fff);
    }
    .summary-total {
      font-weight: bold;
    }
    .summary-cell {
      padding: 4px;
      white-space: nowrap;
    }
    /* A dish's name wraps between words; a word wider than its column is drawn smaller (appFitWords). */
    .summary-cell.description {
      min-width: 0;
      white-space: normal;
    }
  `,
})
export class PendingProductsComponent {
  /**
   * The variant must match the one the summary was computed for: it selects the layout here and
   * the column values through entryColumnValue.
   */
  readonly variant = input.required<SummaryVariant>();
  readonly summary = input<ProductSummary | undefined>(undefined);
  /** `summary_width` in pixels; 280 when empty or absent. */
  readonly width = input<unknown>(undefined);
  /** The heading row scrolls with the entries instead of staying in place. */
  readonly headingScrolls = input(false);

  /**
   * parseFloat reads a leading number, so "350px" counts as 350. Empty text, zero, negative and
   * infinite values all fall back to 280.
   */
  protected readonly widthPx = computed(() => {
    const value = Number.parseFloat(asText(this.width()));
    return Number.isFinite(value) && value > 0 ? value : 280;
  });

  /**
   * With no summary given yet, an empty one for the variant stands in, so the signals below need
   * no check for undefined.
   */
  private readonly current = computed(() => this.summary() ?? emptySummary(this.variant()));
  private readonly columns = computed<PlacedColumn[]>(() => this.current().columns);

  /**
   * The dish column shrinks as columns are added: on variant 2 with two groups it has 7.5 twelfths
   * (62.5 %), with seven groups 3 twelfths (25 %).
   */
  private readonly descriptionWidth = computed(() => pct(descriptionTwelfths(this.variant(), this.columns().length)));
  /**
   * Shared by each number column, the TOTAL column of variants 2 and 5 included, so it must be
   * worked out from the same column count as the dish's width.
   */
  private readonly columnWidth = computed(() => pct(columnTwelfths(this.variant(), this.columns().length)));

  /** Which cell of a row is the dish's (the one column whose words are fitted, and which gives up room). */
  protected readonly descriptionAt = computed(() => (this.variant() === '3' ? 1 : 0));

  /** The grid's columns: each row's twelfths as shares, the dish column at least what its words need. */
  protected readonly tracks = computed(() =>
    summaryTracks(
      this.entryCells(NO_ENTRY, this.variant()).map((cell) => cell.width),
      this.descriptionAt(),
    ),
  );

  /**
   * Undefined for variants 1 and 3, and the template then draws no heading row.
   */
  protected readonly heading = computed<CellView[] | undefined>(() => {
    const variant = this.variant();
    const columns = this.columns();
    const description = { text: '', width: this.descriptionWidth() };
    // These two variants close with a TOTAL column, so a row has two cells more than there are
    // columns. The names are shown as the summary gives them.
    if (variant === '2' || variant === '5') {
      return [
        description,
        ...columns.map((c) => ({ text: c.nombre, width: this.columnWidth() })),
        { text: 'TOTAL', width: this.columnWidth() },
      ];
    }
    // No TOTAL column here, in step with the cells of variant 4 in entryCells. The name is cut to
    // three letters, so "Terraza" would read "Ter"; a shorter name stays whole.
    if (variant === '4') {
      return [description, ...columns.map((c) => ({ text: c.nombre.substring(0, 3), width: this.columnWidth() }))];
    }
    if (variant === '6') {
      // The widths 6, 3 and 3 repeat those of the entry cells of variant 6. The two texts marked
      // as keys pass through the translate pipe, unlike the column names above.
      return [
        { text: '', width: pct(6) },
        { text: 'QUANTITY', key: true, width: pct(3) },
        { text: 'ANNOUNCED', key: true, width: pct(3) },
      ];
    }
    return undefined;
  });

  /**
   * An entry's row is known by its dish (and on the to-serve variant its table and time), not its place: an entry
   * that comes or goes moves the rows under it instead of drawing them all again.
   */
  protected readonly rows = computed<RowView[]>(() => {
    const variant = this.variant();
    // Counts how often each base key has come up in this pass. It is made anew on each
    // computation, so the suffixes depend only on the order of the current entries.
    const seen = new Map<string, number>();
    return this.current().entries.map((entry) => {
      // The NUL character between the parts keeps different entries apart: without it, id "1" with
      // "2 eggs" and id "12" with " eggs" would both read "12 eggs".
      const base =
        variant === '3'
          ? `${entry.id}\u0000${entry.description}\u0000${entry.Mesa}\u0000${entry.HoraMarcado}`
          : `${entry.id}\u0000${entry.description}`;
      // The first entry with a base key keeps it bare and later ones get the suffix 1, 2 and so
      // on, because the template's track needs distinct keys even for entries that look alike.
      const repeat = seen.get(base) ?? 0;
      seen.set(base, repeat + 1);
      return { key: repeat === 0 ? base : `${base}\u0000${repeat}`, cells: this.entryCells(entry, variant) };
    });
  });

  /**
   * Undefined for the variants without a total row, which the template then leaves out. The cells
   * follow the entries' order: label, one total per column, grand total.
   */
  protected readonly totalRow = computed<CellView[] | undefined>(() => {
    const variant = this.variant();
    if (variant !== '2' && variant !== '5') {
      return undefined;
    }
    const summary = this.current();
    return [
      { text: 'TOTAL', width: this.descriptionWidth() },
      ...this.columns().map((c) => ({ text: formatQuantity(c.total), width: this.columnWidth() })),
      { text: formatQuantity(summary.total), width: this.columnWidth() },
    ];
  });

  /**
   * Builds the cells of one entry. The tracks signal also calls it with NO_ENTRY to learn the
   * widths, so a width must depend on the variant and the columns alone, never on the entry. There
   * is no default case: a variant added to the type needs its own case here.
   */
  private entryCells(entry: ProductSummaryEntry, variant: SummaryVariant): CellView[] {
    const quantity = formatQuantity(entry.quantity);
    switch (variant) {
      case '1':
        return [
          { text: entry.description, width: pct(10) },
          { text: quantity, width: pct(2) },
        ];
      // The only variant whose dish is not the first cell; descriptionAt answers 1 for it, so
      // moving the quantity means changing that too. The twelfths are 1 + 7 + 2 + 2 = 12.
      case '3':
        return [
          { text: quantity, width: pct(1) },
          { text: entry.description, width: pct(7) },
          { text: entry.Mesa, width: pct(2) },
          { text: entry.HoraMarcado, width: pct(2) },
        ];
      case '6':
        return [
          { text: entry.description, width: pct(6) },
          { text: quantity, width: pct(3) },
          { text: formatQuantity(entry.CantidadCantado), width: pct(3) },
        ];
      // The variant passed to entryColumnValue decides which breakdown of the entry the column is
      // looked up in. The entry's own quantity closes the row, under the TOTAL heading.
      case '2':
      case '5':
        return [
          { text: entry.description, width: this.descriptionWidth() },
          ...this.columns().map((c) => ({
            text: formatQuantity(entryColumnValue(entry, c, variant)),
            width: this.columnWidth(),
          })),
          { text: quantity, width: this.columnWidth() },
        ];
      // Like the case above but without the closing quantity, since the heading of this variant
      // has no TOTAL cell to stand over it.
      case '4':
        return [
          { text: entry.description, width: this.descriptionWidth() },
          ...this.columns().map((c) => ({
            text: formatQuantity(entryColumnValue(entry, c, variant)),
            width: this.columnWidth(),
          })),
        ];
    }
  }
}
