import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { SettingKey as K } from '../settings/setting-keys';
import { SettingsService } from '../settings/settings.service';
import { numericValue } from '../settings/settings-truth';
import type { LiveSocket } from '../socket/live-socket';
import type { HistoryTicketLine } from '../tickets/kitchen-ticket';
import type {
  ActionOutcome,
  KitchenProduct,
  KitchenProductTree,
  LineUpdateMessage,
  ProductSummaryRow,
} from './kitchen-product';
import { KitchenLinesStore } from './kitchen-lines.store';
import { CANTAR, MARCHAR, SERVIR } from './line-actions';
import { LineActionsService } from './line-actions.service';
import { LineSelectionService } from './line-selection.service';
import { checkUpdateProduct } from './line-updates';
import { LinesRefreshService } from './lines-refresh.service';
import { KITCHEN_ENDPOINT, screenType, type Settings } from './request-plan';

export { CONNECTED_PERIOD_S } from './lines-refresh.service';

/**
 * The kitchen lines as the screens use them: the lines (`KitchenLinesStore`), kept current by the refresh
 * loop and the live socket (`LinesRefreshService`), selected (`LineSelectionService`) and acted upon
 * (`LineActionsService`), with the page state of the ticket screens.
 */
@Injectable({ providedIn: 'root' })
export class ProductsService {
  private readonly settings = inject(SettingsService);
  private readonly store = inject(KitchenLinesStore);
  private readonly refresh = inject(LinesRefreshService);
  private readonly actions = inject(LineActionsService);
  private readonly selection = inject(LineSelectionService);

  readonly MARCHAR = MARCHAR;
  readonly SERVIR = SERVIR;
  readonly CANTAR = CANTAR;

  readonly endpoint = KITCHEN_ENDPOINT;

  private readonly page$ = new BehaviorSubject<number>(0);
  private readonly totalTickets$ = new BehaviorSubject<number>(0);
  private pages = 1;
  private emptyResult = false;

  readonly productSummary: Observable<ProductSummaryRow[]> = this.refresh.productSummary;
  readonly current_page: Observable<number> = this.page$.asObservable();
  /** The number of tickets, given by the container that pages them and shown by the sidebar. */
  readonly totalTickets: Observable<number> = this.totalTickets$.asObservable();
  readonly processing: Observable<boolean> = this.actions.processing;

  constructor() {
    this.refresh.fetchStarted.subscribe(() => (this.emptyResult = true));
    this.store.lines.subscribe((list) => this.checkEmptyPage(list));
  }

  /** The tree of the last applied fetch. */
  get products(): KitchenProductTree {
    return this.store.currentTree;
  }

  /** The working list, in line order. */
  get productsListed(): readonly KitchenProduct[] {
    return this.store.workingList;
  }

  /** The flat list last published: what the screens show and what the next fetch is compared with. */
  get publishedProducts(): readonly KitchenProduct[] {
    return this.store.published;
  }

  /** The device's printer codes as rebuilt by the last fetch. */
  get impresoras(): readonly string[] {
    return this.refresh.impresoras;
  }

  /** The summary mode, read once: a change takes effect at the next start. */
  get show_product_summary(): unknown {
    return this.refresh.show_product_summary;
  }

  /** True from the start of every fetch until a non-empty list is published. */
  get empty_result(): boolean {
    return this.emptyResult;
  }

  /** The live socket adopted from the shared socket. */
  get socket(): LiveSocket | null {
    return this.refresh.socket;
  }

  /** Echo marks of this device's own actions: line key → time of the action. */
  get productsModified(): ReadonlyMap<string, number> {
    return this.store.marks;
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
    this.refresh.disconnectSocket();
    this.unsetRefresh();
  }

  setRefresh(): void {
    this.refresh.setRefresh();
  }

  unsetRefresh(): void {
    this.refresh.unsetRefresh();
  }

  // ---- The lines ----

  getProductsListed(): Observable<readonly KitchenProduct[]> {
    return this.store.lines;
  }

  getProducts(): Observable<KitchenProductTree> {
    return this.store.trees;
  }

  /** One fetch of the lines; never fails (failures are logged and the lists stay as they were). */
  getApiProducts(): Promise<void> {
    return this.refresh.getApiProducts();
  }

  /** Publishes the tree and the working list as they are now. */
  setProducts(): void {
    this.store.publish();
  }

  /** The pending-products summary of the TPV APIs, published when it changed. */
  getProductSummary(): Promise<void> {
    return this.refresh.getProductSummary();
  }

  // ---- Notifications ----

  updateProduct(message: LineUpdateMessage): void {
    this.refresh.updateProduct(message);
  }

  updateTicket(message: LineUpdateMessage): void {
    this.refresh.updateTicket(message);
  }

  cantaTicket(message: LineUpdateMessage): void {
    this.refresh.cantaTicket(message);
  }

  checkUpdateProduct(line: KitchenProduct): boolean {
    return checkUpdateProduct(this.store.marks, line);
  }

  // ---- Pages of the ticket screens ----

  get total_tickets(): number {
    return this.totalTickets$.value;
  }

  /** The container that builds the tickets gives their number here. */
  setTotalTickets(count: number): void {
    if (count !== this.totalTickets$.value) {
      this.totalTickets$.next(count);
    }
  }

  get total_pages(): number {
    return this.pages;
  }

  get currentPage(): number {
    return this.page$.value;
  }

  setPagination(): void {
    const perPage = numericValue(this.current()[K.TICKETS_PER_PAGE]);
    // Nothing sensible to divide by: the page count stays as it was.
    if (!Number.isFinite(perPage) || perPage <= 0) {
      return;
    }
    this.pages = Math.ceil(this.total_tickets / perPage);
  }

  nextPage(): void {
    if (this.currentPage + 1 < this.pages) {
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

  /** After every publication: an emptied list steps back one page, unless an action is under way. */
  private checkEmptyPage(list: readonly KitchenProduct[]): void {
    if (list.length > 0) {
      this.emptyResult = false;
    } else {
      this.pages = 1;
    }
    if (this.actions.actionsInProgress === 0 && this.emptyResult && this.currentPage > 0) {
      this.previousPage();
    }
  }

  // ---- Actions ----

  beginAction(): void {
    this.actions.beginAction();
  }

  endAction(): void {
    this.actions.endAction();
  }

  /** A ticket served on this device leaves the lines at once (see `KitchenLinesStore.removeTicketLines`). */
  removePublishedTicketLines(idTicket: string): void {
    this.store.removeTicketLines(idTicket);
  }

  processProducts(
    lines: readonly KitchenProduct[],
    operation: number,
    quantity = 0,
    print = true,
    serveOnlyProduced = true,
    applyLocally = true,
  ): Promise<ActionOutcome> {
    return this.actions.processProducts(lines, operation, quantity, print, serveOnlyProduced, applyLocally);
  }

  desmarchaLinea(line: HistoryTicketLine): Promise<unknown> {
    return this.actions.desmarchaLinea(line);
  }

  // ---- Selection ----

  /** The selected lines, in the order selected. */
  get selectedProducts(): readonly KitchenProduct[] {
    return this.selection.selected;
  }

  /** Toggles a line or a line group in the selection. The element is not needed: rows bind their mark. */
  selectProduct(product: KitchenProduct | readonly KitchenProduct[], _element?: Element): void {
    this.selection.toggle(product);
  }

  clearSelectedProduct(): void {
    this.selection.clear();
  }

  getSelectedProduct(): Observable<readonly KitchenProduct[]> {
    return this.selection.changes;
  }

  isSelected(product: KitchenProduct | readonly KitchenProduct[]): boolean {
    return this.selection.isSelected(product);
  }

  private current(): Settings {
    return this.settings.currentSettings ?? {};
  }

  private type(): string {
    return screenType(this.current());
  }
}
