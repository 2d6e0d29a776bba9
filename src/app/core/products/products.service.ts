import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { HistoryTicketLine } from '../tickets/kitchen-ticket';
import type { ActionOutcome, KitchenProduct, KitchenProductTree, ProductSummaryRow } from './kitchen-product';

/**
 * The kitchen lines: fetched from the TPV APIs on the refresh loop, kept current from the live socket,
 * selected, and acted upon (announce, produce, serve, undo).
 *
 * Public shape agreed by the screens; the body is being built.
 */
@Injectable({ providedIn: 'root' })
export class ProductsService {
  readonly MARCHAR = 0;
  readonly SERVIR = 1;
  readonly CANTAR = 2;

  readonly endpoint = 'api/ElementoGestion/Tavorel/PantallaCocina/';

  /** The working list, in line order. */
  productsListed: KitchenProduct[] = [];
  total_tickets = 0;
  total_pages = 1;

  private readonly listed$ = new BehaviorSubject<KitchenProduct[]>([]);
  private readonly tree$ = new BehaviorSubject<KitchenProductTree>({});
  private readonly summary$ = new BehaviorSubject<ProductSummaryRow[]>([]);
  private readonly page$ = new BehaviorSubject<number>(0);
  private readonly processing$ = new BehaviorSubject<boolean>(false);
  private readonly selected$ = new BehaviorSubject<KitchenProduct[]>([]);

  readonly productSummary: Observable<ProductSummaryRow[]> = this.summary$.asObservable();
  readonly current_page: Observable<number> = this.page$.asObservable();
  readonly processing: Observable<boolean> = this.processing$.asObservable();

  get currentPage(): number {
    return this.page$.value;
  }

  connect(): void {
    /* being built */
  }
  disconnect(): void {
    /* being built */
  }
  getProductsListed(): Observable<KitchenProduct[]> {
    return this.listed$.asObservable();
  }
  getProducts(): Observable<KitchenProductTree> {
    return this.tree$.asObservable();
  }
  async getApiProducts(): Promise<void> {
    /* being built */
  }
  setProducts(): void {
    /* being built */
  }
  async getProductSummary(): Promise<void> {
    /* being built */
  }
  setPagination(): void {
    /* being built */
  }
  nextPage(): void {
    /* being built */
  }
  previousPage(): void {
    /* being built */
  }
  goToFirstPage(): void {
    /* being built */
  }

  /**
   * Sends an operation (MARCHAR, SERVIR, CANTAR) for the lines. Resolves, never rejects, with how it ended;
   * on failure a one-unit change already shown is rolled back.
   */
  async processProducts(
    _lines: readonly KitchenProduct[],
    _operation: number,
    _quantity = 0,
    _print = true,
    _serveOnlyProduced = true,
    _applyLocally = true,
  ): Promise<ActionOutcome> {
    return 'nothing';
  }

  async desmarchaLinea(_line: HistoryTicketLine): Promise<unknown> {
    return undefined;
  }

  selectProduct(_product: KitchenProduct | readonly KitchenProduct[], _element: Element): void {
    /* being built */
  }
  clearSelectedProduct(): void {
    /* being built */
  }
  getSelectedProduct(): Observable<KitchenProduct[]> {
    return this.selected$.asObservable();
  }
}
