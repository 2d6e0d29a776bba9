import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  afterRenderEffect,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '../shared/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from '../shared/add-icons';
import { alertCircle, caretDown, caretUp, clipboard, enter, person, time } from 'ionicons/icons';
import type { CatalogueTable, KitchenGroup, KitchenScreen } from '../../core/catalogues/catalogue-records';
import { MinuteClock } from '../../core/clock/minute-clock';
import { showActionFailed } from '../../core/feedback/action-failed';
import { logger } from '../../core/log/logger';
import { deepEqual } from '../../core/products/deep';
import { lineKey, type ActionOutcome, type KitchenProduct } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { SettingsService } from '../../core/settings/settings.service';
import { slicedSignal } from '../../core/slices/sliced-signal';
import type { Steps } from '../../core/slices/time-slices';
import { asText, isSet, numericValue } from '../../core/settings/settings-truth';
import { ProductInfoPage } from '../../pages/product-info/product-info.page';
import { SelectProductDirective } from '../directives/select-product.directive';
import { dishName, formatQuantity, textOn } from '../shared/card-format';
import { announceColour, lineColour } from './announce-colour';
import {
  drawnRows,
  firstRows,
  modifierRoom,
  placeRows,
  rowsInSight,
  rowsToDraw,
  type UnfoldedRows,
} from './inner-columns';
import { ScreenRowsCache, cardTotals, oneMoreProduced, type PendingRows, type ScreenProductGroup } from './screen-rows';
import { readScreenSettings } from './screen-settings';
import { SelectProductGroupDirective } from './select-product-group.directive';
import { ShowProductModifiersDirective } from './show-row-modifiers.directive';
import { FitWordsDirective } from '../directives/fit-words.directive';
import { ModalController, ToastController } from '../../core/overlays/overlay-controllers';

const log = logger('screen');

/** A published line list compared field by field: a new list with the same lines is no change. */
function sameLines(a: readonly KitchenProduct[] | undefined, b: readonly KitchenProduct[] | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && deepEqual(a, b));
}

interface CardBuild extends PendingRows {
  showModifiersByDefault: boolean;
  /** On the screen with both columns, the lines waiting to be served. */
  toServe: KitchenProduct[];
}

interface Paint {
  background: string | null;
  /** Text that reads on the background; null keeps the theme's. */
  color: string | null;
}

/**
 * The rows of each list a card draws at first, and how many more each time its body nears their end: about
 * twice what the tallest card shows, since every row drawn costs each change its layout and paint.
 */
const ROWS_AT_ONCE = 40;
/** The pending part of an inner column, whose lines the card's height is shared out among. */
const PENDING_PART = '.productos-marchar';
/** The to-serve part of an inner column, which draws only the rows that can be in sight before a scroll. */
const TO_SERVE_PART = '.productos-servir';
/** How close to the end of the drawn rows a scroll must come to draw more. */
const NEAR_THE_END_PX = 600;

function paint(background: string | null): Paint {
  return { background, color: textOn(background) };
}

/**
 * One kitchen screen (printer) of the production centre: its pending lines as one row per dish, oldest first
 * and coloured by how long ago they were announced; on type "0" beside them the lines waiting to be served;
 * on type "4" the card's units and their share of the kitchen. In produce mode (type "4" with
 * `produce_on_pending_screen`) a touch on a row's quantity produces one unit.
 */
@Component({
  selector: 'app-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonIcon,
    FitWordsDirective,
    SelectProductDirective,
    SelectProductGroupDirective,
    ShowProductModifiersDirective,
  ],
  templateUrl: './screen.component.html',
  styleUrl: './screen.component.scss',
})
export class ScreenComponent {
  private readonly settings = inject(SettingsService);
  private readonly kitchen = inject(ProductsService);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(MinuteClock);
  private readonly errors = inject(ErrorHandler);

  readonly screen = input.required<KitchenScreen>();
  /** The lines of this printer; none before the production centre's first grouping. */
  readonly products = input<readonly KitchenProduct[] | undefined>(undefined);
  /** Units not yet produced in the whole kitchen: the base of the card's percentage. */
  readonly totalProducts = input(0);
  readonly numCols = input<number | string>(1);
  readonly kitchenGroups = input<CatalogueTable<KitchenGroup> | undefined>(undefined);
  /** The screen's code, when the header is touched. */
  readonly emitSelectScreen = output<string>();

  /** Read once: a changed setting reaches the cards created afterwards. */
  protected readonly cfg = readScreenSettings((key) => this.settings.get(key));
  protected readonly formatQuantity = formatQuantity;
  protected readonly dishName = dishName;

  private readonly lines = computed(() => this.products(), { equal: sameLines });
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');
  /** The rows of the dishes whose lines did not change are kept from one list to the next. */
  private readonly rowsCache = new ScreenRowsCache();

  /**
   * The rows and lists, rebuilt when the lines change (not when only a new copy of them arrives); a printer
   * sent tens of thousands of lines is worked out in slices, the rows on screen staying meanwhile.
   */
  private readonly built = slicedSignal({
    source: this.lines,
    steps: (lines) => this.buildSteps(lines),
    initial: undefined,
    onError: (failure) => this.errors.handleError(failure),
  });

  private *buildSteps(lines: readonly KitchenProduct[] | undefined): Steps<CardBuild | undefined> {
    if (lines === undefined) {
      return undefined;
    }
    const showModifiersByDefault = isSet(this.settings.get(K.SHOW_MODIFIERS_BY_DEFAULT));
    const pending = yield* this.rowsCache.pendingSteps(lines, {
      produceProducts: this.cfg.produceProducts,
      differentiateAnnounced: isSet(this.settings.get(K.PENDING_PRODUCTS_DIFFERENCIATE_ANNOUNCED)),
      showModifiersByDefault,
      rowClass: this.cfg.rowClass,
    });
    const bothColumns = this.screenType === '0';
    return {
      ...pending,
      showModifiersByDefault,
      toServe: bothColumns ? yield* this.rowsCache.toServeSteps(lines) : [],
    };
  }

  /**
   * Rows the user opened (true) or closed (false) from their arrow; every rebuild returns the rows to their
   * default.
   */
  private readonly toggled = linkedSignal<unknown, ReadonlyMap<string, boolean>>({
    source: this.built,
    computation: () => new Map(),
  });

  protected readonly screenType = asText(this.settings.get(K.COD_TIPO_PANTALLA));

  /** The rows with the user's touches on their arrows. */
  private readonly touchedRows = computed((): ScreenProductGroup[] => {
    const rows = this.built()?.rows ?? [];
    const toggled = this.toggled();
    return toggled.size === 0
      ? rows
      : rows.map((r) => {
          const open = toggled.get(r.key);
          return open === undefined || open === r.showModifiers ? r : { ...r, showModifiers: open };
        });
  });

  /**
   * Rows whose every modifier line was asked for (a touch on the line offering the rest): they stay so while
   * the card shows the dish.
   */
  private readonly unfolded = linkedSignal<ScreenProductGroup[], UnfoldedRows>({
    source: () => this.built()?.rows ?? [],
    computation: (rows, previous) => {
      const held = previous?.value;
      if (held === undefined || held.size === 0) {
        return held ?? new Set();
      }
      const keys = new Set(rows.map((r) => r.key));
      return new Set([...held].filter((key) => keys.has(key)));
    },
  });

  /** The lines the body holds, as the layout last told; none known yet. */
  private readonly heightInLines = signal(Number.POSITIVE_INFINITY);
  /** The height of a drawn line, as last measured: what the lines the body holds follow. */
  private lineHeight = 0;
  /** The to-serve rows that can be in sight before a scroll draws more; no bound before the layout told. */
  private readonly toServeInSight = signal(Number.POSITIVE_INFINITY);
  /**
   * The lowest to-serve row measured: rows drawn at that height fill the body at least, whatever the mix of
   * rows, and a bound that only comes down cannot set the card going back and forth.
   */
  private smallestToServeRow = Number.POSITIVE_INFINITY;

  /** The rows of each inner column: with pagination, `tickets_per_page` dishes to a column. */
  protected readonly columns = computed(() =>
    placeRows(this.touchedRows(), this.cfg.columnas, this.cfg.productsPerScreen),
  );

  /** Rows opened whatever the room: by a touch on the arrow, or on the line offering the rest. */
  private readonly opened = computed((): ReadonlySet<string> => {
    const opened = new Set(this.unfolded());
    for (const [key, open] of this.toggled()) {
      if (open) {
        opened.add(key);
      }
    }
    return opened;
  });

  /** How many lines of each list the card draws: more each time its body is scrolled near the end. */
  private readonly rowLimit = signal(ROWS_AT_ONCE);

  /**
   * What each inner column draws. Its dishes come first, whatever their modifiers: the lines a column holds
   * (as many as the body's height holds, and with pagination `tickets_per_page` at the most) go to its dishes,
   * and what is left to the modifier lines of its open rows, in row order; an open row left without room is
   * drawn closed, its arrow there to open it.
   */
  protected readonly shownColumns = computed(() => {
    const limit = this.rowLimit();
    const unfolded = this.unfolded();
    const opened = this.opened();
    const perColumn = numericValue(this.cfg.productsPerScreen);
    const lines = perColumn > 0 ? Math.min(perColumn, this.heightInLines()) : this.heightInLines();
    return this.columns().map((rows) => {
      if (!Number.isFinite(lines)) {
        return drawnRows(rows, limit, { unfolded });
      }
      const room = modifierRoom(rows, lines, unfolded, opened);
      const fitted = rows.map((r) => (r.showModifiers && room.get(r.key) === 0 ? { ...r, showModifiers: false } : r));
      return drawnRows(fitted, limit, { unfolded, room });
    });
  });

  protected readonly showModifiersByDefault = computed(() => this.built()?.showModifiersByDefault ?? false);

  protected readonly toServe = computed(() => this.built()?.toServe ?? []);

  /**
   * Every to-serve row drawn costs each change of the card its check, layout and paint: drawn are those that
   * can be in sight and what scrolls added.
   */
  protected readonly shownToServe = computed(() =>
    firstRows(this.toServe(), rowsToDraw(this.rowLimit(), ROWS_AT_ONCE, this.toServeInSight())),
  );

  protected readonly totals = computed(() => cardTotals(this.built()?.units ?? 0, this.totalProducts()));

  /** Row colours by row key and to-serve line colours by line key, again at every new minute. */
  protected readonly colours = computed(() => {
    const now = this.clock.minutes();
    const groups = this.kitchenGroups();
    const rows = new Map<string, Paint>();
    for (const column of this.shownColumns()) {
      for (const { row } of column.rows) {
        rows.set(row.key, paint(announceColour(groups, row.idGrupoCocina, row.minHoraCantado, now)));
      }
    }
    const lines = new Map<string, Paint>();
    for (const line of this.shownToServe()) {
      lines.set(lineKey(line), paint(lineColour(groups, line, now)));
    }
    return { rows, lines };
  });

  /** Widths in percent of the type "4" header's name and units cells. */
  protected readonly headerCells = computed(() =>
    Number(this.numCols()) > 4 ? { name: 50, units: 50 } : { name: (7 / 12) * 100, units: (5 / 12) * 100 },
  );

  /** The list-head row is left out on type "4" with two or more inner columns. */
  protected readonly listHead = computed(() => this.screenType !== '4' || this.cfg.numColumnas < 2);

  protected readonly scrollable = signal(false);

  protected readonly lineKey = lineKey;

  /** Hours and minutes: the first five characters of an "HH:MM:SS" time. */
  protected hourMinute(hora: unknown): string {
    return asText(hora).substring(0, 5);
  }

  constructor() {
    addIcons({ alertCircle, caretDown, caretUp, clipboard, enter, person, time });
    this.followOverflow();
    this.drawMoreAsTheAreaScrolls();
  }

  /**
   * Whether the body scrolls, told by the layout when the body or its columns change height (new rows, a
   * window resized): never read after a render, which made the browser lay the page out before its time.
   */
  private followOverflow(): void {
    if (typeof ResizeObserver === 'undefined') {
      return;
    }
    const resize = new ResizeObserver(() => {
      const body = this.body()?.nativeElement;
      // Read in the observer's turn, where the layout is already done: no layout of its own.
      this.scrollable.set(body !== undefined && body.scrollHeight > body.clientHeight);
      if (body !== undefined) {
        this.followCapacity(body);
      }
    });
    const watched = new Set<Element>();
    afterRenderEffect({
      read: () => {
        // The body, its inner columns and their parts as the rows make them grow.
        this.shownColumns();
        const body = this.body()?.nativeElement;
        if (body === undefined) {
          return;
        }
        const parts = Array.from(body.querySelectorAll(`${PENDING_PART}, ${TO_SERVE_PART}`));
        for (const box of [body, ...Array.from(body.children), ...parts]) {
          if (!watched.has(box)) {
            watched.add(box);
            resize.observe(box);
          }
        }
      },
    });
    inject(DestroyRef).onDestroy(() => resize.disconnect());
  }

  /**
   * How many lines the body holds in sight, from its height and the height of the lines its first column draws
   * now, and the to-serve rows it can show.
   * A line height within a sixth of the last one changes nothing,
   * so that the room given, which changes the mix of lines, cannot set the card going back and forth.
   */
  private followCapacity(body: HTMLElement): void {
    if (body.clientHeight === 0) {
      return;
    }
    // A card as tall as its rows, in an area that scrolls, holds what the window shows of it.
    const top = body.getBoundingClientRect().top;
    const shown = Math.min(body.clientHeight, Math.max(0, (body.ownerDocument.defaultView?.innerHeight ?? 0) - top));
    this.followToServeRows(body, shown);
    const part = body.querySelector<HTMLElement>(PENDING_PART);
    const drawn = this.shownColumns()[0]?.rows ?? [];
    const lines = drawn.reduce((sum, d) => sum + 1 + d.modifiers.length + (d.folded > 0 ? 1 : 0), 0);
    if (part === null || lines === 0) {
      return;
    }
    const perLine = part.offsetHeight / lines;
    if (this.lineHeight === 0 || Math.abs(perLine - this.lineHeight) > this.lineHeight / 6) {
      this.lineHeight = perLine;
    }
    this.heightInLines.set(Math.floor(shown / this.lineHeight));
  }

  /**
   * The to-serve rows that can be in sight (`shown` pixels of the body), from the lowest row drawn. A scroll,
   * of the body or of the area around the card, draws the next ones in the frame it shows.
   */
  private followToServeRows(body: HTMLElement, shown: number): void {
    for (const row of Array.from(body.querySelector(TO_SERVE_PART)?.children ?? [])) {
      const height = (row as HTMLElement).offsetHeight;
      if (height > 0 && height < this.smallestToServeRow) {
        this.smallestToServeRow = height;
      }
    }
    this.toServeInSight.set(rowsInSight(shown, this.smallestToServeRow));
  }

  /** Near the end of what is drawn, the next rows of every list that has more. */
  protected drawMoreNearTheEnd(): void {
    const body = this.body()?.nativeElement;
    if (body === undefined || body.scrollTop + body.clientHeight < body.scrollHeight - NEAR_THE_END_PX) {
      return;
    }
    this.drawMore();
  }

  /**
   * A card as tall as its rows is scrolled by the area around it: near the end of what the card draws, in the
   * window, the next rows.
   */
  private drawMoreAsTheAreaScrolls(): void {
    const card = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const scrolled = (event: Event): void => {
      const body = this.body()?.nativeElement;
      if (body === undefined || !(event.target instanceof Node) || !event.target.contains(card)) {
        return;
      }
      const bottom = body.getBoundingClientRect().bottom;
      if (bottom - (body.ownerDocument.defaultView?.innerHeight ?? 0) < NEAR_THE_END_PX) {
        this.drawMore();
      }
    };
    // A scroll does not bubble: the area's is seen on its way down.
    const doc = card.ownerDocument;
    doc.addEventListener('scroll', scrolled, { capture: true, passive: true });
    inject(DestroyRef).onDestroy(() => doc.removeEventListener('scroll', scrolled, { capture: true }));
  }

  private drawMore(): void {
    const limit = this.rowLimit();
    if (this.shownColumns().some((list) => list.more) || this.toServe().length > this.shownToServe().length) {
      this.rowLimit.set(limit + ROWS_AT_ONCE);
    }
  }

  selectScreen(codigo: string): void {
    this.emitSelectScreen.emit(codigo);
  }

  /** The line under a row's first modifier lines: the row draws every one of them. */
  protected unfold(group: ScreenProductGroup): void {
    this.unfolded.update((set) => new Set(set).add(group.key));
  }

  /** A touch on a row's arrow: the row shown the other way, as the user asked, whatever the room. */
  protected toggleModifiers(group: ScreenProductGroup): void {
    this.toggled.update((map) => new Map(map).set(group.key, !group.showModifiers));
  }

  /** Outside produce mode, the lines behind the row in a modal; the card does not wait for it. */
  showProductInfo(group: ScreenProductGroup): void {
    if (this.cfg.produceProducts) {
      return;
    }
    void this.openProductInfo(group);
  }

  private async openProductInfo(group: ScreenProductGroup): Promise<void> {
    try {
      const modal = await this.modals.create({
        component: ProductInfoPage,
        componentProps: { productGroup: group, kitchenGroups: this.kitchenGroups() },
      });
      await modal.present();
    } catch (failure: unknown) {
      log.error('the product details could not be opened', failure);
    }
  }

  /** In produce mode, one unit of the row's first line. */
  askToProduce(group: ScreenProductGroup): void {
    if (!this.cfg.produceProducts || group.lines.length === 0) {
      return;
    }
    void this.produceProducts(group.lines);
  }

  /**
   * Produces one unit of the first line: a new record of the line with one more unit produced goes to the line
   * actions, which publish it at once (the card never writes into the lines it is given). When the terminal
   * does not carry the action out, the line actions take the unit back and the card says so.
   */
  async produceProducts(lines: readonly KitchenProduct[]): Promise<void> {
    const line = lines[0];
    if (line === undefined) {
      return;
    }
    const toast = await this.toasts.create({
      message: this.translate.instant('PRODUCING_PRODUCT') as string,
      position: 'bottom',
      duration: 5000,
    });
    await toast.present();
    // The line actions refuse to produce in non-interactive mode: nothing is shown as produced then.
    const refused = isSet(this.settings.get(K.NON_INTERACTIVE_MODE));
    // The unit goes on top of the count the line has now: a touch that came while an earlier one's toast was
    // still coming up holds the record from before that unit.
    const key = lineKey(line);
    const current = this.kitchen.productsListed.find((l) => lineKey(l) === key) ?? line;
    const sent = refused ? current : oneMoreProduced(current);
    let outcome: ActionOutcome;
    try {
      outcome = await this.kitchen.processProducts([sent], this.kitchen.MARCHAR, 1, true);
    } catch (failure: unknown) {
      log.error('produce one unit failed', failure);
      outcome = 'failed';
    }
    await toast.dismiss();
    if (outcome === 'failed') {
      await showActionFailed(this.toasts, this.translate);
    }
  }
}
