import { ChangeDetectionStrategy, Component, DestroyRef, ErrorHandler, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { KitchenScreen } from '../../core/catalogues/catalogue-records';
import { ScreensService } from '../../core/catalogues/screens.service';
import { screensUntilArrived } from '../../core/catalogues/until-arrived';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { slicedSignal } from '../../core/slices/sliced-signal';
import type { Steps } from '../../core/slices/time-slices';
import { ProductsService } from '../../core/products/products.service';
import { SettingKey } from '../../core/settings/setting-keys';
import { logger } from '../../core/log/logger';
import { SettingsService } from '../../core/settings/settings.service';
import { NoInteractiveScreenComponent } from '../no-interactive-screen/no-interactive-screen.component';
import { minuteClock } from '../shared/minute-clock';
import { parseTimings } from '../shared/order-age';
import { columnUnits, linesByScreenSteps, pickScreens, printerCodes, subPrinterCodes } from './no-interactive-layout';

const NO_LINES: readonly KitchenProduct[] = [];
const log = logger('no-interactive');

/**
 * The kitchen screen that only shows (type "3"): one screen per kitchen printer of the device in the main band
 * and one per sub-printer in a narrow band below, each with the lines of its printer from the published lines.
 */
@Component({
  selector: 'app-no-interactive-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NoInteractiveScreenComponent],
  template: `
    @let lines = screensProducts();
    <div class="grid">
      @for (band of bands(); track band.name) {
        <div class="band" [class]="band.name" [attr.data-test]="band.name + '-screens'">
          @for (screen of band.screens; track $index) {
            <div class="column" data-test="screen-column" [style.flex]="flex">
              <app-no-interactive-screen
                [screen]="screen"
                [isSubscreen]="band.name === 'sub'"
                [products]="lines.get(screen.codigo) ?? noLines"
                [now]="now()"
                [timings]="timings"
              />
            </div>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .grid {
      display: flex;
      flex-direction: column;
      height: 100%;
      overflow: auto;
    }
    .band {
      display: flex;
      flex-wrap: wrap;
      flex-shrink: 0;
    }
    /* The main band takes what the bottom band leaves, never under 400 px: 90 % of the height while the bottom
       band holds its dishes in its own 10 % (at least 80 px), less when they run on to further lines. */
    .main {
      flex: 1 0 400px;
    }
    .sub {
      flex: 0 0 auto;
      min-height: max(80px, 10%);
    }
    .column {
      box-sizing: border-box;
      min-width: 440px;
      padding: 4px;
    }
    .main .column {
      min-height: 400px;
    }
    .sub .column {
      min-height: 80px;
    }
  `,
})
export class NoInteractiveContainerComponent {
  private readonly settings = inject(SettingsService);
  private readonly screensService = inject(ScreensService);
  private readonly products = inject(ProductsService);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  readonly screens = signal<KitchenScreen[]>([]);
  readonly subscreens = signal<KitchenScreen[]>([]);
  /** The printers above, the sub-printers in the narrow band below. */
  protected readonly bands = computed(() => [
    { name: 'main', screens: this.screens() },
    { name: 'sub', screens: this.subscreens() },
  ]);
  /** The newest published lines, and the screens they are placed on once the screens are known. */
  private readonly lines = signal<readonly KitchenProduct[] | undefined>(undefined);
  private readonly shown = signal<readonly KitchenScreen[] | undefined>(undefined);
  /**
   * Screen code → the lines shown on that screen; a list of tens of thousands of lines is read in slices, the
   * screens keeping their lines meanwhile, as they do when a list cannot be read.
   */
  readonly screensProducts = slicedSignal({
    source: computed(() => ({ lines: this.lines(), shown: this.shown() })),
    steps: function* ({ lines, shown }): Steps<ReadonlyMap<string, readonly KitchenProduct[]>> {
      if (lines === undefined || shown === undefined) {
        return new Map();
      }
      return yield* linesByScreenSteps(lines, shown);
    },
    initial: new Map() as ReadonlyMap<string, readonly KitchenProduct[]>,
    onError: (failure) => log.error('the lines could not be placed; the screens keep their lines', failure),
  });
  readonly num_cols: unknown = this.settings.get(SettingKey.NUM_COLUMNS);
  protected readonly timings = parseTimings(this.settings.get(SettingKey.TIMINGS));
  /** Minutes since midnight; the rows' waits and colours move on with it. */
  protected readonly now = minuteClock();
  protected readonly noLines = NO_LINES;
  /** Every column the same share of the width, by `num_columns`, or an equal part when it names none. */
  protected readonly flex = flexOf(columnUnits(this.num_cols));
  /** Settles once the screens are known and the lines are followed (or the screens could not be read). */
  readonly ready: Promise<void>;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.ready = this.load().catch((failure: unknown) => this.errors.handleError(failure));
  }

  private async load(): Promise<void> {
    // Without the screens both bands stay empty: the error page says why, once, and they are asked for again
    // until they come.
    const known = await screensUntilArrived(this.screensService, this.errors, () => this.destroyed);
    if (known === undefined || this.destroyed) {
      return;
    }
    const get = (key: string): unknown => this.settings.get(key);
    const printers = printerCodes(get);
    const subPrinters = subPrinterCodes(get);
    this.screens.set(pickScreens(known, printers));
    this.subscreens.set(pickScreens(known, subPrinters));
    log.log('lines of the printers', [...printers, ...subPrinters]);
    this.shown.set([...this.screens(), ...this.subscreens()]);
    // The published list, not the tree of the last fetch: new orders and closed ones reach it by notification.
    this.products
      .getProductsListed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((lines) => this.lines.set(lines));
  }
}

function flexOf(units: number | null): string {
  return units === null ? '1 1 0' : `0 0 ${(100 * units) / 12}%`;
}
