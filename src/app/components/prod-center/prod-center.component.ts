import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import type { CatalogueTable, KitchenGroup, KitchenScreen } from '../../core/catalogues/catalogue-records';
import { showActionFailed } from '../../core/feedback/action-failed';
import { GrupoCocinaService } from '../../core/catalogues/grupo-cocina.service';
import { ScreensService } from '../../core/catalogues/screens.service';
import { screensUntilArrived } from '../../core/catalogues/until-arrived';
import { logger } from '../../core/log/logger';
import type { ActionOutcome, KitchenProduct } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { asText, isSet } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import { slicedSignal } from '../../core/slices/sliced-signal';
import type { Steps } from '../../core/slices/time-slices';
import { ServeProductsPage } from '../../pages/serve-products/serve-products.page';
import { PendingProductsComponent } from '../pending-products/pending-products.component';
import { ProductSummaryCache } from '../pending-products/product-summary-cache';
import {
  catalogueMissing,
  emptySummary,
  summaryMode,
  type ProductSummary,
  type SummaryCatalogues,
} from '../pending-products/product-summary';
import { pageDownTop, pageUpTop } from '../shared/page-scroll';
import { ScreenComponent } from '../screen/screen.component';
import {
  cardLayout,
  cardsPerRow,
  cardsThatFit,
  groupProductsByScreenSteps,
  serveAction,
  type ScreenGrouping,
} from './prod-center-rules';
import type { ScreensProducts } from '../shared/screens-products';
import { ModalController, ToastController } from '../../core/overlays/overlay-controllers';
import { elementWidth } from '../shared/element-width';

const log = logger('prod-center');

/** The summary card's variants on these screens: plain, or broken down by kitchen group. */
type CentreSummary = '1' | '2';

/**
 * The container of the kitchen screens with pending columns (types "0" and "4"): one printer card per kitchen
 * screen, fed with the lines of its printer, laid out by the settings; a card can be widened to the whole area
 * through the sidebar's bus; the sidebar's serve command produces or serves the selected lines, and its page
 * commands scroll the cards. The pending-products summary stands at the right when the settings ask for it.
 */
@Component({
  selector: 'app-prod-center',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenComponent, PendingProductsComponent],
  templateUrl: './prod-center.component.html',
  styleUrl: './prod-center.component.scss',
})
export class ProdCenterComponent {
  private readonly settings = inject(SettingsService);
  private readonly products = inject(ProductsService);
  private readonly bus = inject(SidebarButtonsService);
  private readonly groupsService = inject(GrupoCocinaService);
  private readonly screensService = inject(ScreensService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);

  /** The kitchen screens in the back office's order; none until they have been read. */
  protected readonly screens = signal<readonly KitchenScreen[] | undefined>(undefined);
  protected readonly kitchenGroups = signal<CatalogueTable<KitchenGroup> | undefined>(undefined);
  /** The screen widened to the whole card area. */
  protected readonly selectedScreen = signal<string | null>(null);
  /** Cards per row, read once. */
  protected readonly numCols = cardsPerRow(this.settings.get(K.NUM_COLUMNS));
  protected readonly summaryVariant: CentreSummary | undefined;
  /**
   * Only type "4" cards show their share of the kitchen's units. Elsewhere the cards get no total: it changes
   * with every line produced, and a new input value makes every card check its whole template again.
   */
  protected readonly cardsShowShare = asText(this.settings.get(K.COD_TIPO_PANTALLA)) === '4';

  private selectedProducts: readonly KitchenProduct[] = [];
  private readonly published = toSignal(this.products.getProductsListed(), { initialValue: [] });
  private readonly area = viewChild<ElementRef<HTMLElement>>('area');
  private groupsInFlight = false;
  private destroyed = false;

  /**
   * Every publication grouped by screen, once the screens are known; a publication of tens of thousands of
   * lines in slices, the cards staying as they are meanwhile.
   */
  protected readonly grouping = slicedSignal({
    source: computed(() => ({ screens: this.screens(), lines: this.published() })),
    steps: ({ screens, lines }) => this.groupingSteps(screens, lines),
    initial: undefined,
    onError: (failure) => this.errors.handleError(failure),
  });

  /** The last grouping worked out: a screen whose lines did not change keeps its list, and its card its rows. */
  private lastGrouping: ScreenGrouping | undefined;

  private *groupingSteps(
    screens: readonly KitchenScreen[] | undefined,
    lines: readonly KitchenProduct[],
  ): Steps<ScreenGrouping | undefined> {
    if (screens === undefined) {
      return undefined;
    }
    const bold = isSet(this.settings.get(K.SHOW_ONLY_BOLD_LINES));
    const grouping = yield* groupProductsByScreenSteps(lines, screens, bold, this.lastGrouping);
    this.lastGrouping = grouping;
    return grouping;
  }

  /** The kept lines of each screen, by screen code: what the serve-products modal lists. */
  readonly screensProducts = computed((): ScreensProducts => this.grouping()?.screensProducts ?? new Map());

  /** The card area's width, as the layout last gave it. */
  private readonly areaWidth = elementWidth(this.area);

  protected readonly layout = computed(() => {
    const screens = this.screens();
    return screens === undefined
      ? []
      : cardLayout(
          screens,
          this.selectedScreen(),
          this.settings.get(K.COD_IMPRESORA_COCINA),
          this.numCols,
          cardsThatFit(this.numCols, this.areaWidth()),
        );
  });

  /** The summary's entries of the dishes whose lines did not change are kept from one publication to the next. */
  private readonly summaryCache = new ProductSummaryCache();

  protected readonly summary = slicedSignal({
    source: computed(() => ({ kept: this.grouping()?.kept, catalogues: this.catalogues() })),
    steps: ({ kept, catalogues }) => this.summarySteps(kept, catalogues),
    initial: undefined,
    onError: (failure) => this.errors.handleError(failure),
  });

  private *summarySteps(
    kept: readonly KitchenProduct[] | undefined,
    catalogues: SummaryCatalogues,
  ): Steps<ProductSummary | undefined> {
    const variant = this.summaryVariant;
    if (variant === undefined) {
      return undefined;
    }
    if (kept === undefined) {
      return emptySummary(variant);
    }
    // Every kept line counts here: neither the informative groups nor the bold-lines setting of the panels.
    return yield* this.summaryCache.steps(kept, variant, {}, catalogues);
  }

  /** What names the summary's columns: only the kitchen groups on this screen. */
  private readonly catalogues = computed(
    (): SummaryCatalogues => ({ kitchenGroups: this.kitchenGroups(), clasesPV: undefined, screens: undefined }),
  );

  constructor() {
    const mode = summaryMode(this.settings.get(K.SHOW_PRODUCT_SUMMARY));
    this.summaryVariant = mode === '1' || mode === '2' ? mode : undefined;
    this.bus.multiScreenView.pipe(takeUntilDestroyed()).subscribe((code) => this.selectedScreen.set(code));
    this.bus.serve.pipe(takeUntilDestroyed()).subscribe(() => void this.serveProducts());
    this.bus.serveProductsPage.pipe(takeUntilDestroyed()).subscribe(() => void this.openServeProducts());
    this.bus.pageUp.pipe(takeUntilDestroyed()).subscribe(() => this.pageUp());
    this.bus.pageDown.pipe(takeUntilDestroyed()).subscribe(() => this.pageDown());
    this.products
      .getSelectedProduct()
      .pipe(takeUntilDestroyed())
      .subscribe((selected) => (this.selectedProducts = selected));
    effect(() => {
      // The columns of the summary by kitchen group are named from the catalogue: asked again while missing.
      const summary = this.summary();
      if (this.summaryVariant === '2' && summary !== undefined && summary.columns.length > 0) {
        if (catalogueMissing(this.catalogues(), 'kitchenGroups')) {
          void this.loadKitchenGroups();
        }
      }
    });
    // A kitchen-group catalogue that failed at start is asked for again by its service: it colours the cards
    // when it comes in.
    this.groupsService.gruposCocina.pipe(takeUntilDestroyed()).subscribe((groups) => this.kitchenGroups.set(groups));
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void this.start();
  }

  private async start(): Promise<void> {
    await this.loadKitchenGroups();
    // Without its screens the centre cannot show anything: the error page says why, once, and they are asked
    // for again until they come.
    const screens = await screensUntilArrived(this.screensService, this.errors, () => this.destroyed);
    if (screens !== undefined) {
      this.screens.set(screens);
    }
  }

  private async loadKitchenGroups(): Promise<void> {
    if (this.groupsInFlight) {
      return;
    }
    this.groupsInFlight = true;
    try {
      const groups = await this.groupsService.getGruposCocina();
      if (groups !== undefined) {
        this.kitchenGroups.set(groups);
      }
    } finally {
      this.groupsInFlight = false;
    }
  }

  /** A card's header was touched: the bus widens it, and tells the sidebar. */
  selectScreen(code: string): void {
    this.bus.toggleMultiScreenView(code);
  }

  /**
   * The sidebar's serve command on the selected lines: produced in produce mode, else served. The done toast
   * shows only when the action was carried out; a failure says so, and so does a command that had nothing to
   * send.
   */
  async serveProducts(): Promise<void> {
    const selected = this.selectedProducts;
    const action = serveAction(this.settings.currentSettings ?? {}, selected.length);
    if (action.kind === 'refused') {
      await this.displayToast(this.text('NON_INTERACTIVE_MODE_CANNOT_PRODUCE'));
      return;
    }
    if (action.kind === 'nothing-selected') {
      await this.displayToast(this.text('NO_PRODUCT_SELECTED'), 3000);
      return;
    }
    const progress = await this.displayToast(this.text(action.progressKey));
    let outcome: ActionOutcome;
    try {
      outcome = await this.products.processProducts(selected, action.operation, 0, true, true);
    } catch (failure: unknown) {
      log.error('the serve command failed', failure);
      outcome = 'failed';
    }
    await progress.dismiss();
    if (outcome === 'done') {
      await this.displayToast(this.text(action.doneKey), 2000);
    } else if (outcome === 'failed') {
      await showActionFailed(this.toasts, this.translate);
    } else {
      await this.displayToast(this.text(action.nothingKey), 3000);
    }
  }

  /** A toast at the bottom, returned once it is presented. */
  async displayToast(message: string, duration = 5000): Promise<HTMLIonToastElement> {
    const toast = await this.toasts.create({ message, position: 'bottom', duration });
    await toast.present();
    return toast;
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }

  private async openServeProducts(): Promise<void> {
    try {
      const modal = await this.modals.create({
        component: ServeProductsPage,
        componentProps: { screensProducts: this.screensProducts },
      });
      await modal.present();
    } catch (failure: unknown) {
      log.error('the serve-products modal could not be opened', failure);
    }
  }

  private pageUp(): void {
    const area = this.area()?.nativeElement;
    if (area !== undefined) {
      // A jump, not a scroll animation; the horizontal offset stays.
      area.scrollTop = pageUpTop(box(area));
    }
  }

  private pageDown(): void {
    const area = this.area()?.nativeElement;
    const top = area === undefined ? undefined : pageDownTop(box(area));
    if (area !== undefined && top !== undefined) {
      area.scrollTop = top;
    }
  }

  /** The card to show the lines of a screen; the selected list of none before the first grouping. */
  protected linesOf(code: string): readonly KitchenProduct[] | undefined {
    return this.grouping()?.screensProducts.get(code);
  }
}

function box(el: HTMLElement) {
  return {
    left: el.scrollLeft,
    top: el.scrollTop,
    width: el.clientWidth,
    height: el.clientHeight,
    scrollWidth: el.scrollWidth,
    scrollHeight: el.scrollHeight,
  };
}
