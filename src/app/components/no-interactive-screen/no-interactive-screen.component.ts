/*
 * Shows the pending dishes of one kitchen printer as a list, or as a strip when `isSubscreen` is
 * set. Lines from `products` are merged into pending rows in slices; from these come the unit
 * total and, cut to `limit`, the rows drawn with their wait and colour at minute `now`. While rows
 * remain undrawn, a marker div closes the list, and its `nearEnd` event makes `drawMore` raise the
 * limit. Merging does not read the clock or the timings, so a new minute recomputes only the drawn
 * rows.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '../shared/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from '../shared/add-icons';
import { clipboardOutline, enterOutline, timeOutline } from 'ionicons/icons';
import type { KitchenScreen } from '../../core/catalogues/catalogue-records';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { formatQuantity } from '../shared/card-format';
import { DEFAULT_TIMINGS, type Timing } from '../shared/order-age';
import { slicedSignal } from '../../core/slices/sliced-signal';
import { NearEndDirective } from '../directives/near-end.directive';
import { firstRows } from '../screen/inner-columns';
import { pendingRowsSteps, viewRows, type PendingRow } from './pending-rows';

/**
 * The default of `products` until the parent binds it. Instances without a binding share this one
 * array, hence the readonly type.
 */
const NO_LINES: readonly KitchenProduct[] = [];
/** The rows drawn at first, and how many more each time the end of them comes into sight. */
const ROWS_AT_ONCE = 80;

/**
 * One printer of the non-interactive kitchen: what is still to be cooked, a row per dish of an order with its
 * quantity, table and wait, coloured by how long the order has waited. It only shows: nothing on it reacts
 * to a touch. In the bottom band it is one compact strip.
 */
@Component({
  selector: 'app-no-interactive-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonIcon, NearEndDirective],
  host: { '[class.subscreen]': 'isSubscreen()' },
  template: `
    <div class="card" data-test="no-interactive-screen" [attr.data-screen]="screen().codigo">
      <div class="title" data-test="screen-title">
        <span class="name">{{ name() }}</span>
        <span class="units" data-test="screen-units">({{ 'QUANTITY' | translate }}: {{ units() }})</span>
      </div>
      @if (!isSubscreen()) {
        <div class="row head">
          <span class="dish"><ion-icon name="clipboard-outline" /></span>
          <span class="qty">{{ 'QUANTITY' | translate }}</span>
          <span class="table"><ion-icon name="enter-outline" /></span>
          <span class="wait"><ion-icon name="time-outline" /></span>
        </div>
      }
      <div class="rows">
        @for (row of rows(); track row.key) {
          <div
            class="row"
            data-test="pending-row"
            [style.background]="row.background || null"
            [style.color]="row.color"
          >
            <span class="dish">
              <span data-test="pending-dish">{{ row.description }}</span>
              @for (modifier of row.modifiers; track $index) {
                <span class="modifier">{{ modifier }}</span>
              }
            </span>
            <span class="figures">
              <span class="qty" data-test="pending-quantity">{{ quantity(row.quantity) }}</span>
              <span class="table" data-test="pending-table">{{ row.table }}</span>
              <span class="wait" data-test="pending-wait">{{ row.elapsed }}</span>
            </span>
          </div>
        }
        @if (more()) {
          <div class="more" data-test="more-rows" appNearEnd (nearEnd)="drawMore()"></div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      min-height: 0;
    }
    .card {
      display: flex;
      flex-direction: column;
      height: 100%;
      box-sizing: border-box;
      border: 1px solid var(--ion-color-medium);
      border-radius: 6px;
      overflow: hidden;
      background: var(--ion-background-color, #fff);
    }
    .title {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      gap: 0 8px;
      padding: 6px 10px;
      font-size: 1.3rem;
      font-weight: 700;
      background: var(--ion-color-dark);
      color: var(--ion-color-dark-contrast);
    }
    /* A long printer name goes on to a second line, word by word, rather than being cut. */
    .name {
      min-width: 0;
    }
    .units {
      white-space: nowrap;
    }
    .rows {
      flex: 1 1 0;
      overflow-y: auto;
    }
    .row {
      display: grid;
      grid-template-columns: 7fr 2fr 2fr 2fr;
      align-items: center;
      gap: 6px;
      min-height: 44px;
      padding: 4px 10px;
      font-size: 1.15rem;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .head {
      min-height: 32px;
      font-size: 0.9rem;
      font-weight: 700;
      background: var(--ion-color-light);
      color: var(--ion-color-dark);
    }
    .dish {
      display: flex;
      flex-direction: column;
      min-width: 0;
      overflow-wrap: break-word;
    }
    .modifier {
      font-size: 0.8em;
      font-style: italic;
    }
    .more {
      flex: 0 0 1px;
      min-height: 1px;
    }
    /* The figures are cells of the row's grid; in the bottom band they stay together after the dish. */
    .figures {
      display: contents;
    }
    .qty,
    .table,
    .wait {
      text-align: center;
      white-space: nowrap;
    }
    .qty {
      font-weight: 700;
    }
    /* The bottom band: the screen's name, then its dishes side by side in as many columns as fit, each dish
       whole on one or two lines: nobody scrolls a screen that only shows, so nothing may stand beside it. */
    :host(.subscreen) .card {
      flex-direction: row;
      align-items: stretch;
      height: auto;
      min-height: 100%;
    }
    :host(.subscreen) .title {
      flex-direction: column;
      flex-wrap: nowrap;
      justify-content: center;
      font-size: 1rem;
      max-width: 30%;
    }
    :host(.subscreen) .rows {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(9rem, 1fr));
      align-content: start;
      flex: 1 1 0;
      min-width: 0;
      overflow: visible;
    }
    :host(.subscreen) .row {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      align-content: center;
      gap: 0 8px;
      min-width: 0;
      min-height: 36px;
      padding: 2px 8px;
      box-sizing: border-box;
      border-bottom: 1px solid var(--ion-color-light-shade);
      border-right: 1px solid var(--ion-color-light-shade);
      font-size: 1rem;
    }
    :host(.subscreen) .dish {
      flex: 0 1 auto;
    }
    :host(.subscreen) .figures {
      display: inline-flex;
      gap: 6px;
    }
    /* Without column heads, the strip marks what each figure is. */
    :host(.subscreen) .qty::before {
      content: '×';
    }
    :host(.subscreen) .table,
    :host(.subscreen) .wait {
      padding-left: 6px;
      border-left: 1px solid currentColor;
    }
  `,
})
export class NoInteractiveScreenComponent {
  private readonly errors = inject(ErrorHandler);
  /**
   * Required: `codigo` marks the card's `data-screen` attribute and is also the last resort for
   * the title.
   */
  readonly screen = input.required<KitchenScreen>();
  /** The printer's lines in tree order, rebuilt with every publication. */
  readonly products = input<readonly KitchenProduct[]>(NO_LINES);
  /**
   * Puts the `subscreen` class on the host, which switches the styles to the strip, leaves out the
   * row of column heads and lets the title use the abbreviation.
   */
  readonly isSubscreen = input(false);
  /** Minutes since midnight, from the container's clock. */
  readonly now = input(0);
  /**
   * The wait steps that colour the rows. With steps at 5, 15 and 25 minutes, a wait of 20 takes
   * the colour of the 15 step, and a wait of 3 already takes that of the first.
   */
  readonly timings = input<readonly Timing[]>(DEFAULT_TIMINGS);

  /**
   * Held as a field because a template can call only what the class exposes, not an imported
   * function.
   */
  protected readonly quantity = formatQuantity;
  /** Worked out in slices for a printer sent tens of thousands of lines, the rows on screen staying meanwhile. */
  private readonly pending = slicedSignal({
    source: this.products,
    steps: pendingRowsSteps,
    initial: [] as PendingRow[],
    // A failure while the rows are worked out goes to Angular's ErrorHandler. `source:
    // this.products` is read while the fields are being initialised, so `products` has to stay
    // declared above `pending`.
    onError: (failure) => this.errors.handleError(failure),
  });
  /** How many rows are drawn: more each time the end of the drawn ones comes into sight. */
  private readonly limit = signal(ROWS_AT_ONCE);
  /**
   * Strictly greater: with exactly 80 pending rows and a limit of 80 the list is complete, so no
   * marker is drawn.
   */
  protected readonly more = computed(() => this.pending().length > this.limit());
  /**
   * The list is cut before `viewRows` runs, so waits and colours are worked out for the drawn rows
   * only, however long the pending list is.
   */
  protected readonly rows = computed(() =>
    viewRows(firstRows(this.pending(), this.limit()), this.timings(), this.now()),
  );
  /**
   * Sums `pending` and not `rows`, or the total would grow as more rows are drawn. Quantities are
   * added as numbers and formatted once at the end: rows of 3, 1 and 1 give the text for 5.
   */
  protected readonly units = computed(() => formatQuantity(this.pending().reduce((n, r) => n + r.quantity, 0)));
  /**
   * The abbreviation is used only in the strip, and a blank one counts as absent. Otherwise
   * `nombre` is shown, giving way to `codigo` only when it is null or undefined: codigo "1" with
   * nombre "Cocina caliente" is titled "Cocina caliente".
   */
  protected readonly name = computed(() => {
    const screen = this.screen();
    const short = this.isSubscreen() ? (screen.abreviatura_pantalla_cocina ?? '') : '';
    return short.trim() !== '' ? short : (screen.nombre ?? screen.codigo);
  });

  constructor() {
    // The column heads refer to these icons by name, so an icon added to the template has to be
    // registered here too.
    addIcons({ clipboardOutline, enterOutline, timeOutline });
  }

  /**
   * Raises the limit by one batch per sighting: 200 rows need two, 80 to 160 to 240. The limit is
   * not lowered when `products` changes, so a new publication keeps as many rows drawn as the
   * reader had reached.
   */
  protected drawMore(): void {
    this.limit.update((limit) => limit + ROWS_AT_ONCE);
  }
}
