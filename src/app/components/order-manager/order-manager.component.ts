import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  computed,
  inject,
  input,
  signal,
  viewChild,
  viewChildren,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonLabel, IonSegment, IonSegmentButton, ModalController, ToastController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { combineLatest, distinctUntilChanged, interval, map, timer, type Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { ClasesPVService } from '../../core/catalogues/clases-pv.service';
import type {
  CatalogueTable,
  KitchenGroup,
  KitchenScreen,
  PointOfSaleClass,
} from '../../core/catalogues/catalogue-records';
import { GrupoCocinaService } from '../../core/catalogues/grupo-cocina.service';
import { ScreensService } from '../../core/catalogues/screens.service';
import { TipoPlatoService } from '../../core/catalogues/tipo-plato.service';
import type { ActionOutcome, KitchenMessage, KitchenProduct } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { ChefView, ScreenType } from '../../core/settings/setting-values';
import { asText, isSet, numericValue } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import { BeepService } from '../../core/sound/beep.service';
import { cardKey, ticketKey, type KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { TicketsService, type Dismissable, type TicketFlags } from '../../core/tickets/tickets.service';
import { DeliverOrderPage } from '../../pages/deliver-order/deliver-order.page';
import { TicketCardComponent } from '../ticket-card/ticket-card.component';
import { CANCELLED_ALERT_OK, CancelledProductsAlertComponent } from './cancelled-products-alert.component';
import {
  CANCELLATION_TEXT_KEYS,
  cancellationAlertContent,
  cancellationsOfTickets,
  getCanceledProducts,
  pruneProcessed,
  type AlertedCancellations,
  type AlertTexts,
} from './cancellations';
import { MessageQueue, messageBeepNumber, messageSeenPath, messageToastText } from './kitchen-messages';
import { PendingProductsComponent } from './pending-products/pending-products.component';
import { minutesNow } from '../ticket-card/order-age';
import {
  catalogueMissing,
  catalogueOf,
  computeProductSummary,
  fillHeadings,
  summaryMode,
  summaryVariant,
  type CatalogueName,
  type ProductSummary,
  type SummaryCatalogues,
} from './pending-products/product-summary';
import {
  firstKitchenGroupLines,
  lineServeDecision,
  narrowToBoldLines,
  serveRoute,
  ticketServeDecision,
} from './sidebar-actions';
import {
  buildTickets,
  colourCode,
  deepCopy,
  filterProductsByPrinter,
  firstLine,
  linesOfTickets,
  readBuildOptions,
  splitPublishedList,
  withTicketFlags,
  type ColourLookup,
  type SelectedTicketView,
  type Settings,
} from './ticket-build';
import {
  nextPageLeft,
  orderTickets,
  pageDownTop,
  pageOfTickets,
  pageUpTop,
  previousPageLeft,
  type ScrollBox,
} from './ticket-order';
import { logger } from '../../core/log/logger';

const log = logger('order-manager');

/** The check on the record of alerted cancellations. */
export const CANCELLED_CHECK_MS = 10_000;

/** The texts the order manager loads at init. */
const TRANSLATION_KEYS = [...CANCELLATION_TEXT_KEYS, 'TABLE'] as const;

/** What a sidebar command's toast needs: closing early. */
type Toast = Dismissable;

/**
 * The container of the ticket screens (pass "1", kitchen by ticket "2"). Every published list of kitchen
 * lines becomes the tickets on screen: cancellations set aside for an alert, the rest grouped into tickets,
 * orders and line groups, sorted and paged; unseen kitchen messages are toasted once; the sidebar's
 * commands act on the selected tickets or lines.
 */
@Component({
  selector: 'app-order-manager',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonSegment, IonSegmentButton, IonLabel, TicketCardComponent, PendingProductsComponent],
  templateUrl: './order-manager.component.html',
  styleUrl: './order-manager.component.scss',
})
export class OrderManagerComponent implements OnInit {
  private readonly settings = inject(SettingsService);
  private readonly products = inject(ProductsService);
  private readonly tickets = inject(TicketsService);
  private readonly bus = inject(SidebarButtonsService);
  private readonly tipoPlato = inject(TipoPlatoService);
  private readonly grupoCocina = inject(GrupoCocinaService);
  private readonly clasesPV = inject(ClasesPVService);
  private readonly screensService = inject(ScreensService);
  private readonly api = inject(ApiService);
  private readonly beeps = inject(BeepService);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  /** The pass's manager mode, flipped by the home page. */
  readonly typeOrderManager = input(false);

  /** Every kept ticket of the last rebuild, in display order. */
  ticketsProcessed: KitchenTicket[] = [];
  private readonly shown = signal<KitchenTicket[]>([]);
  /** The cancellation lines of the last published list. */
  productsBorrados: KitchenProduct[] = [];
  selectedProducts: readonly KitchenProduct[] = [];
  selectedTickets: KitchenTicket[] = [];
  /** The flags whole-ticket actions set, until the servers' lines come in. */
  private ticketFlags: ReadonlyMap<string, TicketFlags> = new Map();
  /** Minutes since local midnight, handed to every card. */
  readonly time = signal(minutesNow());
  use_pagination: boolean;
  protected readonly showModifiers = signal(false);
  /** The panel's mode as read at init ("0" for none). */
  show_product_summary = '0';
  translations: Partial<Record<string, string>> = {};
  kitchenGroups: CatalogueTable<KitchenGroup> | null = null;
  ClasesPVs: CatalogueTable<PointOfSaleClass> | null = null;
  screens: KitchenScreen[] | null = null;
  readonly cancelled_products: AlertedCancellations = new Map();
  readonly ticketMessagesToShow = new MessageQueue();

  protected readonly summary = signal<ProductSummary | undefined>(undefined);
  protected readonly panelVariant = signal<ReturnType<typeof summaryVariant>>(undefined);
  protected readonly darkBackground = signal(false);

  /** Counts rebuilds: only the newest one may put its tickets on screen. */
  private rebuilds = 0;
  private summaries = 0;

  private readonly content = viewChild<ElementRef<HTMLElement>>('content');
  private readonly ticketComponents = viewChildren(TicketCardComponent);

  protected readonly chefSegment = computed(() => {
    const s = this.settings.live();
    const chefMode = s[K.CHEF_MODE];
    return (
      asText(s[K.COD_TIPO_PANTALLA]) === ScreenType.TIPO_PANTALLA_PASE &&
      (chefMode === true || chefMode === 1 || chefMode === '1')
    );
  });
  protected readonly chefView = computed(() => asText(this.settings.live()[K.CHEF_VIEW]));
  protected readonly summaryWidth = computed(() => this.settings.live()[K.SUMMARY_WIDTH]);
  protected readonly ChefView = ChefView;

  constructor() {
    this.products
      .getSelectedProduct()
      .pipe(takeUntilDestroyed())
      .subscribe((lines) => (this.selectedProducts = lines));
    this.tickets
      .getSelectedTickets()
      .pipe(takeUntilDestroyed())
      .subscribe((tickets) => (this.selectedTickets = tickets));
    timer(0, 1000)
      .pipe(
        map(() => minutesNow()),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe((minutes) => this.time.set(minutes));
    interval(CANCELLED_CHECK_MS)
      .pipe(takeUntilDestroyed())
      .subscribe(() => pruneProcessed(this.cancelled_products, Date.now()));
    this.use_pagination = isSet(this.current[K.USE_PAGINATION]);
    if (this.use_pagination) {
      this.products.current_page.pipe(takeUntilDestroyed()).subscribe((page) => this.setTicketsToShow(page));
    }
    this.connectSidebar();
    this.destroyRef.onDestroy(() => {
      this.ticketsProcessed = [];
      this.shown.set([]);
    });
  }

  /** The tickets given a card. */
  readonly visibleTickets = this.shown.asReadonly();

  ngOnInit(): void {
    const s = this.current;
    this.use_pagination = isSet(s[K.USE_PAGINATION]);
    this.showModifiers.set(isSet(s[K.SHOW_MODIFIERS_BY_DEFAULT]));
    this.show_product_summary = summaryMode(s[K.SHOW_PRODUCT_SUMMARY]);
    this.panelVariant.set(summaryVariant(this.show_product_summary));
    this.loadTranslations();
    this.getProductsSubscription();
    this.loadCatalogues();
  }

  private get current(): Settings {
    return this.settings.currentSettings ?? {};
  }

  // ---- From the published list to the tickets ----

  getProductsSubscription(): void {
    // A whole-ticket action's flags show at once: the tickets are built again with them.
    combineLatest([this.products.getProductsListed(), this.tickets.ticketFlags])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([list, flags]) => {
        this.ticketFlags = flags;
        this.rebuild(list).catch((failure: unknown) => this.errors.handleError(failure));
      });
  }

  /** One published list: a copy of it becomes the tickets (the published records are never touched). */
  async rebuild(published: readonly KitchenProduct[]): Promise<void> {
    const { positive, cancellations } = splitPublishedList(deepCopy(published));
    this.productsBorrados = cancellations;
    let lines = positive;
    if (this.show_product_summary === '4') {
      this.getProductSummary(positive);
      lines = filterProductsByPrinter(positive, this.current);
    }
    await this.groupProductsByTicket(lines, positive);
  }

  /**
   * Builds, orders and shows the tickets of `lines`. Answers false when a newer rebuild started while this
   * one waited for its colours: its tickets are then dropped, so the newest list is what stays on screen.
   */
  async groupProductsByTicket(lines: KitchenProduct[], positive: readonly KitchenProduct[] = lines): Promise<boolean> {
    const rebuild = ++this.rebuilds;
    const colour = await this.lookupColours(lines);
    if (rebuild !== this.rebuilds) {
      return false;
    }
    const options = readBuildOptions(this.current, colour, this.selectedTicketView());
    const built = withTicketFlags(buildTickets(lines, options), this.ticketFlags);
    for (const ticket of built) {
      void this.showTicketMessages(firstLine(ticket).idMesa, ticket.messages);
    }
    this.ticketsProcessed = orderTickets(built, options.order, (text) => log.log(text));
    this.products.setTotalTickets(this.ticketsProcessed.length);
    if (this.use_pagination) {
      this.products.setPagination();
      this.setTicketsToShow(this.products.currentPage);
    } else {
      this.setTicketsToShowWithoutPagination();
      // Whichever build puts its tickets on screen also sums up its lines, so the panel is of the same list.
      if (['1', '2', '3', '5', '6'].includes(this.show_product_summary)) {
        this.getProductSummary(positive);
      }
    }
    return true;
  }

  /** The colours of the lines' kitchen groups (or dish types), looked up once per code. */
  private async lookupColours(lines: readonly KitchenProduct[]): Promise<ColourLookup> {
    const byGroup = this.current[K.USE_KITCHEN_GROUPS] === '1';
    const codes = [...new Set(lines.map((line) => colourCode(line, byGroup)))];
    if (codes.length === 0) {
      return () => null;
    }
    // The first lookup fills the catalogue's cache; the others are then answered without a request.
    const table = byGroup ? await this.grupoCocina.getGruposCocina() : await this.tipoPlato.getTiposPlato();
    if (table === undefined) {
      throw byGroup ? 'No se han podido cargar los grupos de cocina' : 'No se han podido cargar los tipos de plato';
    }
    const colours = new Map<string, string | null>();
    await Promise.all(
      codes.map(async (code) => {
        const found = byGroup
          ? await this.grupoCocina.getColorGrupoCocina(code)
          : await this.tipoPlato.getColorTipoPlato(code);
        colours.set(code, found);
      }),
    );
    return (code) => colours.get(code) ?? null;
  }

  /** The first selected ticket, known by its TPV and number. */
  private selectedTicketView(): SelectedTicketView | undefined {
    const first = this.tickets.selectedTickets()[0];
    return first === undefined
      ? undefined
      : { idTPV: first.ticket.idTPV, idTicket: first.ticket.idTicket, showHiddenLines: first.showHiddenLines };
  }

  // ---- Pages ----

  setTicketsToShow(page: number): void {
    if (!isSet(this.current[K.USE_PAGINATION])) {
      this.setTicketsToShowWithoutPagination();
      return;
    }
    const visible = pageOfTickets(this.ticketsProcessed, page, this.current[K.TICKETS_PER_PAGE]);
    this.shown.set(visible);
    if (this.panelVariant() !== undefined) {
      this.getProductSummary(linesOfTickets(visible));
    }
    for (const line of getCanceledProducts(
      cancellationsOfTickets(this.productsBorrados, visible),
      this.cancelled_products,
      this.current,
    )) {
      void this.showCancelledProductMessage([line]);
    }
  }

  setTicketsToShowWithoutPagination(): void {
    this.shown.set(this.ticketsProcessed);
    const alerted = getCanceledProducts(this.productsBorrados, this.cancelled_products, this.current);
    if (alerted.length > 0) {
      void this.showCancelledProductMessage(alerted);
    }
  }

  protected trackTicket(ticket: KitchenTicket): string {
    return ticketKey(ticket);
  }

  /**
   * A card stands for one ticket of one table: the lines are split into tickets by table, TPV and ticket
   * number, so a ticket moved between tables for a while gives two cards that must not share an identity.
   */
  protected trackCard(ticket: KitchenTicket): string {
    return cardKey(ticket);
  }

  /** Called by the home page each time it is shown again. */
  refreshFontSizeAndColumns(): void {
    for (const card of this.ticketComponents()) {
      card.refreshFontSizeAndColumns();
    }
    this.setBackgroundStyle();
  }

  setBackgroundStyle(): void {
    this.darkBackground.set(asText(this.current[K.THEME]) === '1');
  }

  onChefViewChange(value: unknown): void {
    if (value === undefined || value === null) {
      return;
    }
    this.settings.setValue(K.CHEF_VIEW, asText(value)).catch((failure: unknown) => {
      log.error('the chef view could not be stored', failure);
    });
  }

  // ---- Cancelled lines ----

  private alertTexts(): AlertTexts {
    const texts = {} as Record<(typeof CANCELLATION_TEXT_KEYS)[number], string>;
    for (const key of CANCELLATION_TEXT_KEYS) {
      texts[key] = this.text(key);
    }
    return texts;
  }

  /** One alert for the lines; the cook's "OK" acknowledges them. Closing it otherwise sends nothing. */
  async showCancelledProductMessage(lines: KitchenProduct[]): Promise<void> {
    if (this.current[K.SHOW_MESSAGE_ON_CANCELLED_PRODUCTS] === false) {
      await this.produceOrServeCancelledProducts(lines);
      return;
    }
    const alert = await this.modals.create({
      component: CancelledProductsAlertComponent,
      componentProps: { content: cancellationAlertContent(lines, this.alertTexts()) },
      cssClass: 'cancelled_products_message',
      backdropDismiss: true,
    });
    await alert.present();
    const { role } = await alert.onWillDismiss();
    if (role === CANCELLED_ALERT_OK) {
      await this.produceOrServeCancelledProducts(lines);
    }
  }

  /** Clears the cancellation on the servers: produced on the kitchen screen, served elsewhere. */
  async produceOrServeCancelledProducts(lines: KitchenProduct[]): Promise<ActionOutcome> {
    if (asText(this.current[K.COD_TIPO_PANTALLA]) === ScreenType.TIPO_PANTALLA_COCINA_POR_TICKET) {
      return this.products.processProducts(lines, this.products.MARCHAR, 0, false);
    }
    return this.products.processProducts(lines, this.products.SERVIR, 0, false, false);
  }

  // ---- Kitchen messages ----

  /** Toasts the ticket's unseen messages once each, with the beep, and reports each seen when it closes. */
  async showTicketMessages(table: unknown, messages: readonly KitchenMessage[]): Promise<void> {
    for (const entry of this.ticketMessagesToShow.take(asText(table), messages)) {
      const toast = await this.displayToast(messageToastText(this.text('TABLE'), entry), 5000);
      this.playBeep();
      void toast.onDidDismiss().then(() => this.reportSeen(entry.message));
    }
  }

  playBeep(): void {
    const s = this.current;
    if (isSet(s[K.EMIT_BEEP_ON_KITCHEN_MESSAGES])) {
      this.beeps.play(messageBeepNumber(s));
    }
  }

  private reportSeen(message: KitchenMessage): void {
    const s = this.current;
    this.api
      .put(asText(s[K.API_SERVER_URL]), messageSeenPath(s, message))
      .catch((failure: unknown) => this.errors.handleError(failure));
  }

  // ---- Sidebar commands ----

  private connectSidebar(): void {
    const on = <T>(stream: Observable<T>, react: () => unknown): void => {
      stream.pipe(takeUntilDestroyed()).subscribe(() => {
        Promise.resolve(react()).catch((failure: unknown) => this.errors.handleError(failure));
      });
    };
    on(this.bus.announceLines, () => {
      if (this.selectedTickets.length > 0) {
        return this.announceTickets();
      }
      if (this.selectedProducts.length > 0) {
        return this.announceLines();
      }
      return undefined;
    });
    on(this.bus.serve, () => this.serve());
    on(this.bus.hiddenLines, () => this.toggleHiddenLines());
    on(this.bus.nextPage, () => this.nextPage());
    on(this.bus.previousPage, () => this.previousPage());
    on(this.bus.firstPage, () => this.firstPage());
    on(this.bus.pageUp, () => this.pageUp());
    on(this.bus.pageDown, () => this.pageDown());
    on(this.bus.ordersReady, () => this.openDeliverOrder());
  }

  /** The sidebar's serve button; on the kitchen by ticket it produces. */
  async serve(): Promise<void> {
    const s = this.current;
    const route = serveRoute(s, this.selectedTickets.length > 0);
    if (route === 'non-interactive') {
      await this.displayToast(this.text('NON_INTERACTIVE_MODE_CANNOT_PRODUCE'), 5000);
      return;
    }
    if (route === 'produce-tickets') {
      return this.produceTickets();
    }
    if (route === 'serve-tickets') {
      return this.serveTickets();
    }
    let lines = narrowToBoldLines(this.selectedProducts, s);
    if (this.selectedTickets.length > 0) {
      lines = firstKitchenGroupLines(this.selectedTickets, s);
      this.tickets.clearSelectedTickets();
    }
    this.selectedProducts = lines;
    if (lines.length === 0) {
      return;
    }
    if (asText(s[K.COD_TIPO_PANTALLA]) === ScreenType.TIPO_PANTALLA_COCINA_POR_TICKET) {
      return this.produceProducts(lines);
    }
    return this.serveProducts(lines);
  }

  async produceTickets(): Promise<void> {
    const outcomes = await Promise.all(
      [...this.selectedTickets].map((ticket) => this.tickets.processTickets(ticket, this.tickets.MARCHAR_TICKET)),
    );
    await this.afterTicketActions(outcomes);
  }

  async serveTickets(): Promise<void> {
    const s = this.current;
    if (isSet(s[K.NON_INTERACTIVE_MODE])) {
      return;
    }
    const selected = [...this.selectedTickets];
    const toast = await this.displayToast(this.text('SERVING_TICKET'), 5000);
    const manager = this.typeOrderManager();
    const outcomes = await Promise.all(
      selected.map((ticket) => {
        const decision = ticketServeDecision(s, manager);
        const operation = decision.operation === 'produce' ? this.tickets.MARCHAR_TICKET : this.tickets.SERVIR_TICKET;
        return this.tickets.processTickets(ticket, operation, false, toast, decision.serveOnlyProduced, manager);
      }),
    );
    await this.afterTicketActions(outcomes, toast);
  }

  async announceTickets(): Promise<void> {
    const selected = [...this.selectedTickets];
    const toast = await this.displayToast(this.text('ANNOUNCING_TICKET'), 5000);
    const outcomes = await Promise.all(
      selected.map((ticket) =>
        this.tickets.processTickets(ticket, this.tickets.CANTAR_TICKET, ticket.announced === true, toast),
      ),
    );
    await this.afterTicketActions(outcomes, toast);
  }

  /** Whole-ticket actions show no done toast; a failed one says so instead of letting its toast run on. */
  private async afterTicketActions(outcomes: readonly ActionOutcome[], progress?: Toast): Promise<void> {
    if (!outcomes.includes('failed')) {
      return;
    }
    await progress?.dismiss();
    await this.showFailure();
  }

  async serveProducts(lines: readonly KitchenProduct[]): Promise<void> {
    const s = this.current;
    if (isSet(s[K.NON_INTERACTIVE_MODE])) {
      return;
    }
    const decision = lineServeDecision(s, this.typeOrderManager());
    const operation = decision.operation === 'produce' ? this.products.MARCHAR : this.products.SERVIR;
    await this.lineAction(
      'SERVING_PRODUCT',
      'PRODUCT_SERVED',
      this.products.processProducts(lines, operation, 0, true, decision.serveOnlyProduced),
    );
  }

  async produceProducts(lines: readonly KitchenProduct[]): Promise<void> {
    if (isSet(this.current[K.NON_INTERACTIVE_MODE])) {
      return;
    }
    await this.lineAction(
      'PRODUCING_PRODUCT',
      'PRODUCT_PRODUCED',
      this.products.processProducts(lines, this.products.MARCHAR, 0, true, true, false),
    );
  }

  async announceLines(): Promise<void> {
    await this.lineAction(
      'ANNOUNCING_PRODUCT',
      'PRODUCT_ANNOUNCED',
      this.products.processProducts(this.selectedProducts, this.products.CANTAR, 0),
    );
  }

  /** A line action between its progress toast and its outcome: done, failed, or nothing said at all. */
  private async lineAction(progressKey: string, doneKey: string, action: Promise<ActionOutcome>): Promise<void> {
    const progress = await this.displayToast(this.text(progressKey), 5000);
    const outcome = await action;
    await progress.dismiss();
    if (outcome === 'done') {
      await this.displayToast(this.text(doneKey), 2000);
    } else if (outcome === 'failed') {
      await this.showFailure();
    }
  }

  private showFailure(): Promise<HTMLIonToastElement> {
    return this.displayToast(this.text('ACTION_FAILED'), 5000, 'danger');
  }

  /** Shows or hides the done groups of the first selected ticket. */
  async toggleHiddenLines(): Promise<void> {
    if (!this.tickets.toggleHiddenLines()) {
      await this.displayToast(this.text('MUST_SELECT_AT_LEAST_ONE_TICKET'), 5000);
      return;
    }
    const positive = deepCopy([...this.products.productsListed]).filter((line) => numericValue(line.Cantidad) > 0);
    const lines = this.show_product_summary === '4' ? filterProductsByPrinter(positive, this.current) : positive;
    await this.groupProductsByTicket(lines, positive);
  }

  /** A quantity changed on a card: the servers' pending summary is asked again. */
  modProduct(): void {
    if (isSet(this.show_product_summary) && isSet(this.current[K.USE_PAGINATION])) {
      void this.products.getProductSummary();
    }
  }

  async openDeliverOrder(): Promise<void> {
    const modal = await this.modals.create({ component: DeliverOrderPage });
    await modal.present();
  }

  /** A toast at the bottom, shown at once; the caller may close it early. */
  async displayToast(text: string, duration = 5000, color?: string): Promise<HTMLIonToastElement> {
    const toast = await this.toasts.create({ message: text, duration, position: 'bottom', color });
    void toast.present();
    return toast;
  }

  // ---- Scrolling and pages ----

  private scrollBox(): { el: HTMLElement; box: ScrollBox } | undefined {
    const el = this.content()?.nativeElement;
    if (el === undefined) {
      return undefined;
    }
    return {
      el,
      box: {
        left: el.scrollLeft,
        top: el.scrollTop,
        width: el.clientWidth,
        height: el.clientHeight,
        scrollWidth: el.scrollWidth,
        scrollHeight: el.scrollHeight,
      },
    };
  }

  private firstCardWidth(el: HTMLElement): number | undefined {
    const card = el.querySelector('app-ticket-card');
    return card instanceof HTMLElement ? card.getBoundingClientRect().width : undefined;
  }

  private scrollHorizontally(step: (box: ScrollBox, cardWidth: number) => number | undefined): void {
    const area = this.scrollBox();
    if (area === undefined) {
      return;
    }
    const cardWidth = this.firstCardWidth(area.el);
    if (cardWidth === undefined) {
      return;
    }
    const left = step(area.box, cardWidth);
    if (left !== undefined) {
      area.el.scrollLeft = left;
    }
  }

  nextPage(): void {
    if (this.use_pagination) {
      this.products.nextPage();
    } else {
      this.scrollHorizontally(nextPageLeft);
    }
  }

  previousPage(): void {
    if (this.use_pagination) {
      this.products.previousPage();
    } else {
      this.scrollHorizontally(previousPageLeft);
    }
  }

  firstPage(): void {
    if (this.use_pagination) {
      this.products.goToFirstPage();
      return;
    }
    const area = this.scrollBox();
    if (area === undefined) {
      return;
    }
    area.el.scrollLeft = 0;
    area.el.scrollTop = 0;
  }

  pageUp(): void {
    const area = this.scrollBox();
    if (area !== undefined) {
      area.el.scrollTop = pageUpTop(area.box);
    }
  }

  pageDown(): void {
    const area = this.scrollBox();
    if (area === undefined) {
      return;
    }
    const top = pageDownTop(area.box);
    if (top !== undefined) {
      area.el.scrollTop = top;
    }
  }

  // ---- Start ----

  private text(key: string): string {
    return this.translations[key] ?? asText(this.translate.instant(key));
  }

  private loadTranslations(): void {
    this.translate
      .get([...TRANSLATION_KEYS])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) => (this.translations = { ...this.translations, ...texts }));
  }

  private loadCatalogues(): void {
    this.tipoPlato.getTiposPlato().catch((failure: unknown) => this.errors.handleError(failure));
    void this.loadCatalogue('kitchenGroups');
    void this.loadCatalogue('clasesPV');
    this.loadScreens().catch((failure: unknown) => this.errors.handleError(failure));
  }

  private async loadScreens(): Promise<void> {
    this.screens = (await this.screensService.getScreens()) ?? null;
  }

  /** Fetches a catalogue of the panel; a failure leaves it empty (its columns then have no heading). */
  private async loadCatalogue(name: CatalogueName): Promise<void> {
    if (name === 'kitchenGroups') {
      this.kitchenGroups = (await this.grupoCocina.getGruposCocina()) ?? null;
    } else if (name === 'clasesPV') {
      this.ClasesPVs = (await this.clasesPV.getClasesPV()) ?? null;
    } else {
      try {
        await this.loadScreens();
      } catch (failure) {
        log.error('the kitchen screens could not be loaded', failure);
      }
    }
  }

  private catalogues(): SummaryCatalogues {
    return { kitchenGroups: this.kitchenGroups, clasesPV: this.ClasesPVs, screens: this.screens };
  }

  // ---- Pending-products panel ----

  /** Recomputes the whole panel from `lines`; only a column whose catalogue is missing waits for it. */
  getProductSummary(lines: readonly KitchenProduct[]): void {
    const variant = summaryVariant(this.show_product_summary);
    if (variant === undefined) {
      return;
    }
    const computation = ++this.summaries;
    const catalogues = this.catalogues();
    const summary = computeProductSummary(lines, variant, this.current, catalogues);
    this.summary.set(summary);
    const name = catalogueOf(variant);
    if (name === undefined || !catalogueMissing(catalogues, name)) {
      return;
    }
    if (variant === '4') {
      // The printer variant counts only lines of known kitchen screens: without them it has nothing to show,
      // so the list is asked for again and the panel summed up with it.
      void this.loadCatalogue(name).then(() => {
        if (computation === this.summaries && !catalogueMissing(this.catalogues(), name)) {
          this.getProductSummary(lines);
        }
      });
      return;
    }
    if (summary.columns.length === 0) {
      return;
    }
    void this.loadCatalogue(name).then(() => {
      fillHeadings(summary, this.catalogues());
      if (computation === this.summaries) {
        this.summary.set({ ...summary });
      }
    });
  }
}
