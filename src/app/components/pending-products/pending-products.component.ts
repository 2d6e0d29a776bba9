import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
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
  type SummaryVariant,
} from './product-summary';

interface CellView {
  text: string;
  /** The text is a translation key. */
  key?: boolean;
  /** Percentage of the row. */
  width: number;
}

interface RowView {
  key: string;
  cells: CellView[];
}

const pct = (twelfths: number): number => (twelfths / 12) * 100;

/**
 * The pending-products summary beside the ticket columns or the printer cards: one card with a header, a
 * heading row for the broken-down variants, and the entries (a total row closing the kitchen-group and
 * point-of-sale class variants). It only shows what its container computed.
 */
@Component({
  selector: 'app-pending-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, NgTemplateOutlet, FitWordsDirective],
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
      <ng-template #headingRow>
        @if (heading(); as cells) {
          <div class="summary-row summary-heading" data-test="pending-products-heading">
            @for (cell of cells; track $index) {
              <div class="summary-cell" appFitWords [style.width.%]="cell.width">
                {{ cell.key ? (cell.text | translate) : cell.text }}
              </div>
            }
          </div>
        }
      </ng-template>
      @if (!headingScrolls()) {
        <ng-container [ngTemplateOutlet]="headingRow" />
      }
      <div class="summary-list">
        @if (headingScrolls()) {
          <ng-container [ngTemplateOutlet]="headingRow" />
        }
        @for (row of rows(); track row.key) {
          <div class="summary-row" data-test="pending-products-entry">
            @for (cell of row.cells; track $index) {
              <div class="summary-cell" appFitWords [style.width.%]="cell.width">{{ cell.text }}</div>
            }
          </div>
        }
        @if (totalRow(); as cells) {
          <div class="summary-row summary-total" data-test="pending-products-total">
            @for (cell of cells; track $index) {
              <div class="summary-cell" appFitWords [style.width.%]="cell.width">{{ cell.text }}</div>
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
    .summary-list {
      flex: 1;
      overflow-y: auto;
    }
    .summary-row {
      display: flex;
      border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
    }
    .summary-heading {
      font-weight: bold;
    }
    .summary-total {
      font-weight: bold;
    }
    /* A narrow column's word is made smaller to fit (appFitWords), never cut in two. */
    .summary-cell {
      box-sizing: border-box;
      padding: 4px;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class PendingProductsComponent {
  readonly variant = input.required<SummaryVariant>();
  readonly summary = input<ProductSummary | undefined>(undefined);
  /** `summary_width` in pixels; 280 when empty or absent. */
  readonly width = input<unknown>(undefined);
  /** The heading row scrolls with the entries instead of staying in place. */
  readonly headingScrolls = input(false);

  protected readonly widthPx = computed(() => {
    const value = Number.parseFloat(asText(this.width()));
    return Number.isFinite(value) && value > 0 ? value : 280;
  });

  private readonly current = computed(() => this.summary() ?? emptySummary(this.variant()));
  private readonly columns = computed<PlacedColumn[]>(() => this.current().columns);

  private readonly descriptionWidth = computed(() => pct(descriptionTwelfths(this.variant(), this.columns().length)));
  private readonly columnWidth = computed(() => pct(columnTwelfths(this.variant(), this.columns().length)));

  protected readonly heading = computed<CellView[] | undefined>(() => {
    const variant = this.variant();
    const columns = this.columns();
    const description = { text: '', width: this.descriptionWidth() };
    if (variant === '2' || variant === '5') {
      return [
        description,
        ...columns.map((c) => ({ text: c.nombre, width: this.columnWidth() })),
        { text: 'TOTAL', width: this.columnWidth() },
      ];
    }
    if (variant === '4') {
      return [description, ...columns.map((c) => ({ text: c.nombre.substring(0, 3), width: this.columnWidth() }))];
    }
    if (variant === '6') {
      return [
        { text: '', width: pct(6) },
        { text: 'QUANTITY', key: true, width: pct(3) },
        { text: 'ANNOUNCED', key: true, width: pct(3) },
      ];
    }
    return undefined;
  });

  protected readonly rows = computed<RowView[]>(() => {
    const variant = this.variant();
    return this.current().entries.map((entry, index) => ({
      key: index + ':' + entry.id + ':' + entry.description,
      cells: this.entryCells(entry, variant),
    }));
  });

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

  private entryCells(entry: ProductSummaryEntry, variant: SummaryVariant): CellView[] {
    const quantity = formatQuantity(entry.quantity);
    switch (variant) {
      case '1':
        return [
          { text: entry.description, width: pct(10) },
          { text: quantity, width: pct(2) },
        ];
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
