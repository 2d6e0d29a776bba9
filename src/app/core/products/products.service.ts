import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Subject, defer, interval, switchMap, type Observable, type Subscription } from 'rxjs';
import { ApiService } from '../api/api.service';
import { pathSegments } from '../api/api-url';
import { SettingKey as K } from '../settings/setting-keys';
import { SettingsService } from '../settings/settings.service';
import { asText, isSet, numericValue, secRefresh } from '../settings/settings-truth';
import type { LiveSocket } from '../socket/live-socket';
import { SharedSocketService } from '../socket/shared-socket.service';
import { SOCKET_FACTORY, SocketService } from '../socket/socket.service';
import { BeepService } from '../sound/beep.service';
import type { HistoryTicketLine } from '../tickets/kitchen-ticket';
import { deepEqual } from './deep';
import { FetchSequence, readFetch, type FetchResult } from './fetch-result';
import type {
  ActionOutcome,
  KitchenProduct,
  KitchenProductTree,
  LineUpdateMessage,
  ProductSummaryRow,
} from './kitchen-product';
import {
  CANTAR,
  MARCHAR,
  SERVIR,
  applyLocalChange,
  chefCode,
  isActionDone,
  lineActionSegment,
  planLineAction,
  rollBackLocalChanges,
  type ActionGroup,
} from './line-actions';
import {
  applyLineUpdate,
  chefModeOn,
  chefViewLines,
  checkUpdateProduct,
  eraseServedOrder,
  sameCompanyAndRestaurant,
  type EchoMarks,
} from './line-updates';
import {
  KITCHEN_ENDPOINT,
  linesRequestPlan,
  printerList,
  screenType,
  summaryRequestPlan,
  type Settings,
} from './request-plan';
import { Publication, takeFetch } from './publication';
import { toggleByElement, unhighlight } from './selection';
import { parseSummaryRows, sortSummary } from './summary';
import { logger } from '../log/logger';

const log = logger('products');

/** Refresh period while the live socket is connected: notifications carry the changes in between. */
export const CONNECTED_PERIOD_S = 60;

/**
 * The kitchen lines: fetched from the TPV APIs on the refresh loop, kept current from the live socket,
 * selected, and acted upon (announce, produce, serve, undo).
 */
@Injectable({ providedIn: 'root' })
export class ProductsService {
  private readonly settings = inject(SettingsService);
  private readonly sharedSocket = inject(SharedSocketService);
  private readonly api = inject(ApiService);
  private readonly socketFactory = inject(SOCKET_FACTORY);
  private readonly beeps = inject(BeepService);

  readonly MARCHAR = MARCHAR;
  readonly SERVIR = SERVIR;
  readonly CANTAR = CANTAR;

  readonly endpoint = KITCHEN_ENDPOINT;

  /** The tree of the last applied fetch; its leaves are the records of the working list. */
  products: KitchenProductTree = {};
  /**
   * The working list, in line order. Read-only outside this service: its records are changed only here,
   * so that a line that did not change can be published again as the same copy.
   */
  productsListed: KitchenProduct[] = [];
  /** The device's printer codes as rebuilt by the last fetch. */
  impresoras: string[] = [];
  /** True from the start of every fetch until a non-empty list is published. */
  empty_result = false;
  /** The summary mode, read once: a change takes effect at the next start. */
  readonly show_product_summary: unknown;
  total_pages = 1;
  /** The live socket adopted from the settings store. */
  socket: LiveSocket | null = null;

  /** Echo marks of this device's own actions: line key → time of the action. */
  readonly productsModified: EchoMarks = new Map();

  /** The selected lines (the screens' copies), in the order selected, and the elements touched. */
  selectedProducts: KitchenProduct[] = [];
  els: Element[] = [];

  private readonly listed$ = new BehaviorSubject<KitchenProduct[]>([]);
  private readonly tree$ = new BehaviorSubject<KitchenProductTree>({});
  private readonly summary$ = new BehaviorSubject<ProductSummaryRow[]>([]);
  private readonly page$ = new BehaviorSubject<number>(0);
  private readonly totalTickets$ = new BehaviorSubject<number>(0);
  private readonly processing$ = new BehaviorSubject<boolean>(false);
  private readonly selected$ = new BehaviorSubject<KitchenProduct[]>(this.selectedProducts);
  private readonly period$ = new Subject<number>();
  private refresh: Subscription | null = null;
  private readonly fetches = new FetchSequence();
  private readonly publication = new Publication();
  /** The tree changed while nobody followed it: it is copied when someone does. */
  private treeStale = false;
  private actionsInProgress = 0;

  readonly productSummary: Observable<ProductSummaryRow[]> = this.summary$.asObservable();
  readonly current_page: Observable<number> = this.page$.asObservable();
  /** The number of tickets, written by the container that pages them and shown by the sidebar. */
  readonly totalTickets: Observable<number> = this.totalTickets$.asObservable();
  readonly processing: Observable<boolean> = this.processing$.asObservable();

  constructor() {
    this.show_product_summary = this.current()[K.SHOW_PRODUCT_SUMMARY];
    this.settings.socketUrl.subscribe((url) => this.buildSocket(url));
    this.sharedSocket.socket.subscribe((socket) => this.adoptSocket(socket));
  }

  get total_tickets(): number {
    return this.totalTickets$.value;
  }

  set total_tickets(count: number) {
    if (count !== this.totalTickets$.value) {
      this.totalTickets$.next(count);
    }
  }

  get currentPage(): number {
    return this.page$.value;
  }

  /** The flat list last published: what the screens show and what the next fetch is compared with. */
  get publishedProducts(): KitchenProduct[] {
    return this.listed$.value;
  }

  // ---- Running and stopping ----

  connect(): void {
    if (['5', '6', '7', '8'].includes(this.type())) {
      return;
    }
    void this.getApiProducts();
    this.setRefresh();
  }

  disconnect(): void {
    if (['5', '6'].includes(this.type())) {
      return;
    }
    this.socket?.disconnect();
    this.unsetRefresh();
  }

  setRefresh(): void {
    if (['5', '6'].includes(this.type()) || this.refresh !== null) {
      return;
    }
    this.refresh = this.period$
      .pipe(switchMap((seconds) => (seconds > 0 ? interval(seconds * 1000) : EMPTY)))
      .subscribe(() => this.tick());
    this.period$.next(this.socket?.connected ? CONNECTED_PERIOD_S : this.secRefresh());
  }

  unsetRefresh(): void {
    if (this.refresh === null) {
      return;
    }
    this.refresh.unsubscribe();
    this.refresh = null;
    log.log('Refresh deactivated');
  }

  private tick(): void {
    void this.getApiProducts();
    if (this.socket && !this.socket.connected) {
      this.socket.connect();
    }
  }

  /** Every connection change restarts the timer, one full period before the next fetch. */
  private manageConnection(connected: boolean | null): void {
    this.period$.next(connected === true ? CONNECTED_PERIOD_S : this.secRefresh());
  }

  private secRefresh(): number {
    return secRefresh(this.current()[K.SEC_REFRESH]);
  }

  // ---- The shared live socket ----

  /** One socket per published address, shared through the settings store; none for an empty address. */
  private buildSocket(url: string): void {
    if (this.type() === '5') {
      return;
    }
    this.socket?.disconnect();
    this.sharedSocket.publish(url === '' ? null : new SocketService(url, this.socketFactory));
  }

  private adoptSocket(socket: LiveSocket | null): void {
    if (socket === null) {
      // Only published when the address went empty; the one held was closed on the way.
      this.socket = null;
      return;
    }
    if (socket === this.socket) {
      return;
    }
    this.socket = socket;
    socket.connection.subscribe((connected) => this.manageConnection(connected));
    socket.getLineModified().subscribe((message) => this.updateProduct(message));
    socket.getTicketUpdate().subscribe((message) => this.updateTicket(message));
  }

  // ---- Fetch and publication ----

  getProductsListed(): Observable<KitchenProduct[]> {
    return this.listed$.asObservable();
  }

  /** Only the non-interactive screen follows the tree, so it is copied only while someone follows it. */
  getProducts(): Observable<KitchenProductTree> {
    return defer(() => {
      if (this.treeStale) {
        this.treeStale = false;
        this.tree$.next(this.publication.copyTree(this.products));
      }
      return this.tree$.asObservable();
    });
  }

  /** One fetch of the lines; never fails (failures are logged and the lists stay as they were). */
  getApiProducts(): Promise<void> {
    return this.fetchLines(false);
  }

  /**
   * `force` publishes the reply even when it equals the published list: after a failed action the
   * screens hold a change that never happened and must be redrawn from the server's lines.
   */
  private async fetchLines(force: boolean): Promise<void> {
    const settings = this.current();
    const type = screenType(settings);
    if (type === '5' || type === '6') {
      return;
    }
    this.empty_result = true;
    this.impresoras = printerList(settings);
    const requests = linesRequestPlan(settings, this.show_product_summary, this.impresoras);
    const replies = requests.map((r) => this.api.getFromTPVS(r.path, r.params));
    if (isSet(this.show_product_summary)) {
      void this.getProductSummary();
    }
    const fetch = this.fetches.start();
    try {
      const result = readFetch(requests, await Promise.all(replies));
      if (!this.fetches.accept(fetch)) {
        log.log('a newer fetch was already applied; this reply is dropped');
        return;
      }
      this.applyFetch(result, force);
    } catch (failure) {
      log.error('get api products error', failure instanceof Error ? failure.message : failure);
    }
  }

  private applyFetch(result: FetchResult, force: boolean): void {
    const beeps = takeFetch(result, this.publishedProducts, this.impresoras, this.publication, force);
    if (beeps === null) {
      return;
    }
    this.products = result.tree;
    this.productsListed = result.list;
    for (let i = 0; i < beeps; i++) {
      this.newLineBeep();
    }
    this.setProducts();
  }

  /**
   * Publishes copies of the tree and of the working list, sharing nothing with the working list nor with
   * each other, then checks for an emptied page.
   */
  setProducts(): void {
    if (this.tree$.observed) {
      this.tree$.next(this.publication.copyTree(this.products));
    } else {
      this.treeStale = true;
    }
    this.listed$.next(this.publication.copyList(this.productsListed));
    this.checkEmptyPage();
  }

  private newLineBeep(): void {
    const settings = this.current();
    if (isSet(settings[K.EMIT_BEEP_ON_NEW_PRODUCTS])) {
      this.beeps.play(settings[K.BEEP_TYPE]);
    }
  }

  /** The pending-products summary of the TPV APIs, published when it changed. */
  async getProductSummary(): Promise<void> {
    const plan = summaryRequestPlan(this.current(), this.show_product_summary, this.impresoras);
    if (plan === null) {
      return;
    }
    try {
      const bodies = await this.api.getFromTPVS(plan.path, plan.params);
      const rows = sortSummary(parseSummaryRows(bodies[0]), this.current()[K.SHOW_PRODUCT_SUMMARY]);
      if (!deepEqual(rows, this.summary$.value)) {
        this.summary$.next(rows);
      }
    } catch (failure) {
      log.error('the pending-products summary could not be read', failure);
    }
  }

  // ---- Pages of the ticket screens ----

  private checkEmptyPage(): void {
    if (this.publishedProducts.length > 0) {
      this.empty_result = false;
    } else {
      this.total_pages = 1;
    }
    if (this.actionsInProgress === 0 && this.empty_result && this.currentPage > 0) {
      this.previousPage();
    }
  }

  setPagination(): void {
    const perPage = numericValue(this.current()[K.TICKETS_PER_PAGE]);
    // Nothing sensible to divide by: the page count stays as it was.
    if (!Number.isFinite(perPage) || perPage <= 0) {
      return;
    }
    this.total_pages = Math.ceil(this.total_tickets / perPage);
  }

  nextPage(): void {
    if (this.currentPage + 1 < this.total_pages) {
      this.page$.next(this.currentPage + 1);
    }
  }

  previousPage(): void {
    if (this.currentPage > 0) {
      this.page$.next(this.currentPage - 1);
    }
  }

  goToFirstPage(): void {
    if (this.currentPage > 0) {
      this.page$.next(0);
    }
  }

  // ---- Notifications ----

  /** Applies a modified-lines notification, or a produced or served ticket. */
  updateProduct(message: LineUpdateMessage): void {
    const settings = this.current();
    if (!sameCompanyAndRestaurant(message, settings)) {
      log.log('Ignoring product because its another company or restaurant');
      return;
    }
    let result;
    try {
      result = applyLineUpdate(this.productsListed, message, {
        settings,
        clientId: this.settings.clientId,
        printers: this.impresoras,
        marks: this.productsModified,
      });
    } catch (failure) {
      log.error('a notification without readable lines was ignored', failure);
      return;
    }
    for (const record of result.merged) {
      this.publication.changed(record);
    }
    for (let i = 0; i < result.added; i++) {
      this.newLineBeep();
    }
    if (result.changed) {
      this.setProducts();
    }
  }

  updateTicket(message: LineUpdateMessage): void {
    if (message.action === 'cantaTicket') {
      this.cantaTicket(message);
    } else if (message.action === 'marchaTicket' || message.action === 'sirveTicket') {
      this.updateProduct(message);
    }
  }

  cantaTicket(message: LineUpdateMessage): void {
    const settings = this.current();
    if (!chefModeOn(settings)) {
      this.updateProduct(message);
      return;
    }
    // The announced lines themselves come with the next fetch.
    this.productsListed = chefViewLines(this.productsListed, settings[K.CHEF_VIEW]);
    this.setProducts();
  }

  eraseServedTicket(line: KitchenProduct): void {
    eraseServedOrder(this.productsListed, line);
  }

  checkUpdateProduct(line: KitchenProduct): boolean {
    return checkUpdateProduct(this.productsModified, line);
  }

  // ---- Actions ----

  /** Counts a line or ticket action in progress. */
  beginAction(): void {
    this.actionsInProgress += 1;
    this.processing$.next(true);
  }

  endAction(): void {
    this.actionsInProgress = Math.max(0, this.actionsInProgress - 1);
    if (this.actionsInProgress === 0) {
      this.processing$.next(false);
    }
  }

  /** A served ticket leaves the published list in place, without publishing: the next fetch decides. */
  removePublishedTicketLines(idTicket: string): void {
    const published = this.publishedProducts;
    let kept = 0;
    for (const line of published) {
      if (line.idTicket !== idTicket) {
        published[kept++] = line;
      }
    }
    published.length = kept;
  }

  /**
   * Sends an operation (MARCHAR, SERVIR, CANTAR) for the lines. Resolves, never rejects, with how it ended:
   * 'done' when every TPV API carried it out, 'failed' when one did not (a one-unit change already shown
   * is then taken back off the screens), 'nothing' when there was nothing to send or the screen refuses
   * the operation.
   */
  async processProducts(
    lines: readonly KitchenProduct[],
    operation: number,
    quantity = 0,
    print = true,
    serveOnlyProduced = true,
    applyLocally = true,
  ): Promise<ActionOutcome> {
    const settings = this.current();
    const segment = lineActionSegment(operation);
    if (segment === undefined) {
      return 'nothing';
    }
    if (isSet(settings[K.NON_INTERACTIVE_MODE]) && operation !== CANTAR) {
      return 'nothing';
    }
    this.beginAction();
    try {
      const bases = this.api.tpvUrls();
      const plan = planLineAction(lines, operation, settings, {
        timestamp: Date.now(),
        quantity,
        print,
        serveOnlyProduced,
        applyLocally,
        tpvCount: bases.length,
      });
      // Marks and the change on screen come before any request leaves, so the action's own notification
      // always finds them.
      for (const [key, time] of plan.marks) {
        this.productsModified.set(key, time);
      }
      const writes = plan.local.flatMap((line) => applyLocalChange(this.productsListed, line, operation) ?? []);
      for (const write of writes) {
        this.publication.changed(write.record);
      }
      const path = this.endpoint + segment + pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE]);

      let outcome: ActionOutcome;
      if (plan.sent.length === 0) {
        outcome = 'nothing';
      } else if (plan.groups.length === 0) {
        outcome = 'failed';
      } else {
        outcome = (await this.sendGroups(bases, path, plan.groups)) ? 'done' : 'failed';
      }

      this.clearSelectedProduct();
      if (outcome === 'failed') {
        if (plan.local.length > 0) {
          for (const write of writes) {
            this.publication.changed(write.record);
          }
          if (rollBackLocalChanges(writes)) {
            this.setProducts();
          } else {
            void this.fetchLines(true);
          }
        }
      } else if (!this.socket?.connected) {
        void this.getApiProducts();
      } else if (plan.local.length > 0) {
        this.setProducts();
      }
      return outcome;
    } finally {
      this.endAction();
    }
  }

  /** True when every request was carried out; a request that fails or is never sent counts as not. */
  private async sendGroups(bases: readonly string[], path: string, groups: readonly ActionGroup[]): Promise<boolean> {
    const replies = await Promise.all(
      groups.map((group) =>
        this.api.put(bases[group.tpv] ?? '', path, group.body).then(isActionDone, (failure: unknown) => {
          log.error('line action failed', failure);
          return false;
        }),
      ),
    );
    return replies.every(Boolean);
  }

  /**
   * Undoes the production of a line of the tickets history. Its own notification is ignored (mark T): the
   * lines change at the next fetch. Resolves with the TPV API's reply or fails with the request's message.
   */
  async desmarchaLinea(line: HistoryTicketLine): Promise<unknown> {
    const ticket = line.ticket;
    if (!ticket) {
      throw 'the history line has no ticket';
    }
    const settings = this.current();
    const timestamp = Date.now();
    for (const id of asText(line.idsLineas).split(',')) {
      this.productsModified.set(`${ticket.idTicket}_${ticket.idTPVComanda}_${ticket.idComanda}_${id}`, timestamp);
    }
    const path =
      this.endpoint +
      'desmarcha/' +
      pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE], ticket.idTPV, ticket.idTicket);
    return this.api.put(this.api.tpvUrls()[0] ?? '', path, {
      tpv: settings[K.TPV_PRINTER],
      impresora: settings[K.PRINTER_NAME],
      timestamp: String(timestamp),
      codigo_empleado: chefCode(settings),
      lineas: line.idsLineas,
    });
  }

  // ---- Selection ----

  selectProduct(product: KitchenProduct | readonly KitchenProduct[], element: Element): void {
    const items: readonly KitchenProduct[] = Array.isArray(product) ? product : [product as KitchenProduct];
    toggleByElement(this.els, this.selectedProducts, element, items, (held, given) => held === given);
    this.selected$.next(this.selectedProducts);
  }

  clearSelectedProduct(): void {
    this.selectedProducts = [];
    this.selected$.next(this.selectedProducts);
    unhighlight(this.els);
    this.els = [];
  }

  getSelectedProduct(): Observable<KitchenProduct[]> {
    return this.selected$.asObservable();
  }

  private current(): Settings {
    return this.settings.currentSettings ?? {};
  }

  private type(): string {
    return screenType(this.current());
  }
}
