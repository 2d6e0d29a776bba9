// Kitchen lines and settings for the tests of the order manager, its panel and the deliver-order modal.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type { ActionOutcome, KitchenMessage, KitchenProduct } from '../app/core/products/kitchen-product';
import { signal } from '@angular/core';
import type { KitchenTicket } from '../app/core/tickets/kitchen-ticket';
import type { TicketFlags } from '../app/core/tickets/tickets.service';

/**
 * One counter serves lines and messages, so generated ids do not collide within a test module. If
 * the first call makes a line, it gets record "1" and article "A1"; a message made next gets "m2".
 * It is not reset between tests, so exact numbers depend on what ran before.
 */
let next = 1;

/** One kitchen line of a pending order; every field can be overridden. */
export function kitchenLine(fields: Partial<KitchenProduct> = {}): KitchenProduct {
  // The counter advances even when the caller overrides the ids, and `idLinea` and `idArticulo`
  // keep the generated number unless they are overridden too.
  const id = String(next++);
  return {
    idTicket: '100',
    idTPV: '1',
    idTPVComanda: '1',
    idComanda: '10',
    idRegistro: id,
    idLinea: id,
    idSublinea: '0',
    idMesa: '12',
    Mesa: '12',
    Paxs: '2',
    idArticulo: 'A' + id,
    Descripcion: 'Dish ' + id,
    idImpresora: '1',
    idGrupoCocina: '1',
    OrdenGrupoCocina: '1',
    idTipoPlato: '1',
    orden: '1',
    Cantidad: '1',
    CantidadMarchado: '0',
    CantidadServido: '0',
    Marcado: '0',
    Servido: '0',
    Cantado: '0',
    Hora: '12:00:00',
    HoraMarcado: '00:00',
    ImprimirNegrita: 'N',
    observ_preparacion: '',
    color_fondo_velmora: '',
    modificadores: [],
    mensajes: [],
    ...fields,
  };
}

export function kitchenMessage(fields: Partial<KitchenMessage> = {}): KitchenMessage {
  return {
    idRegistro: 'm' + String(next++),
    mensaje: 'Sin prisa',
    fecha_creacion: '2024-05-01 21:07:33',
    visualizado: 'N',
    grupo_cocina_marchado_cambio_color: 0,
    ...fields,
  };
}

/** Settings of a pass screen (type "1") with nothing optional switched on. */
export function passSettings(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cod_tipo_pantalla: '1',
    order: 'order_no',
    use_kitchen_groups: '1',
    use_pagination: false,
    tickets_per_page: '9',
    hide_produced_or_served_products: false,
    interact_only_with_bold_lines: false,
    grupos_cocina_informativos: '',
    no_mostrar_si_grupos_cocina: '',
    differentiate_menus: 'N',
    show_product_summary: '0',
    cod_impresora_cocina: ['1'],
    cod_empresa: '23',
    cod_restaurante: '7',
    url_server_api: 'http://bo.test/',
    ...fields,
  };
}

// ---------------------------------------------------------------------------------------------------------
// Services the order manager calls, as stand-ins that record what they were asked.

/** A promise the test settles when it wants. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (reason: unknown) => void;
  /**
   * The executor runs during construction, so `resolve` and `reject` are usable as soon as the
   * object exists, which the `!` above relies on. Keep this below them: where class fields are
   * defined as properties, a later declaration would reset them to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

export interface LineActionCall {
  lines: KitchenProduct[];
  operation: number;
  quantity: number;
  print: boolean;
  serveOnlyProduced: boolean;
  applyLocally: boolean;
}

/**
 * Keeps its lists both as plain fields and as streams. The streams are BehaviorSubjects, so a late
 * subscriber receives the current list, selection or page at once. Actions are recorded and
 * answered with `outcome`; they do not change any line.
 */
export class FakeProductsService {
  readonly MARCHAR = 0;
  readonly SERVIR = 1;
  readonly CANTAR = 2;
  productsListed: KitchenProduct[] = [];
  total_tickets = 0;
  total_pages = 1;
  selectedProducts: readonly KitchenProduct[] = [];
  perPage = 9;
  outcome: ActionOutcome = 'done';
  readonly calls: LineActionCall[] = [];
  summaryRequests = 0;
  private readonly listed$ = new BehaviorSubject<KitchenProduct[]>([]);
  private readonly page$ = new BehaviorSubject(0);
  private readonly selected$ = new BehaviorSubject<KitchenProduct[]>([]);
  readonly current_page: Observable<number> = this.page$.asObservable();

  get currentPage(): number {
    return this.page$.value;
  }
  /** The service publishing a new list (also kept as its working list). */
  publish(lines: KitchenProduct[]): void {
    // Set before the stream emits, so a subscriber that reads `productsListed` in its callback
    // already sees the new list.
    this.productsListed = lines;
    this.listed$.next(lines);
  }
  select(lines: KitchenProduct[]): void {
    this.selectedProducts = lines;
    this.selected$.next(lines);
  }
  setTotalTickets(count: number): void {
    // Does not recompute `total_pages`; that waits for `setPagination()`.
    this.total_tickets = count;
  }
  goTo(page: number): void {
    // Takes any page without checking it against `total_pages`, unlike the next and previous
    // steps.
    this.page$.next(page);
  }
  getProductsListed(): Observable<KitchenProduct[]> {
    return this.listed$.asObservable();
  }
  getSelectedProduct(): Observable<KitchenProduct[]> {
    return this.selected$.asObservable();
  }
  setPagination(): void {
    // Rounds up so that a partly filled page counts: 19 tickets at 9 per page give 3 pages. No
    // tickets give 0 pages, and `nextPage()` then does nothing.
    this.total_pages = Math.ceil(this.total_tickets / this.perPage);
  }
  nextPage(): void {
    // Pages count from 0, so with 3 pages the last is 2, where 2 + 1 < 3 fails and nothing is
    // emitted.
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
    // The guard avoids emitting page 0 again, which a BehaviorSubject would pass on even though
    // the value is unchanged.
    if (this.currentPage > 0) {
      this.page$.next(0);
    }
  }
  async getProductSummary(): Promise<void> {
    this.summaryRequests++;
  }
  async processProducts(
    lines: readonly KitchenProduct[],
    operation: number,
    quantity = 0,
    print = true,
    serveOnlyProduced = true,
    applyLocally = true,
  ): Promise<ActionOutcome> {
    // Copies the array so that later changes to the caller's list do not alter the record; the
    // line objects themselves are shared. Omitted arguments are recorded with their default
    // values.
    this.calls.push({ lines: [...lines], operation, quantity, print, serveOnlyProduced, applyLocally });
    return this.outcome;
  }
}

export interface TicketActionCall {
  ticket: KitchenTicket;
  operation: number;
  undo: boolean;
  overlay: boolean;
  serveOnlyProduced: boolean;
  orderManagerMode: boolean;
}

export class FakeTicketsService {
  readonly MARCHAR_TICKET = 0;
  readonly SERVIR_TICKET = 1;
  readonly CANTAR_TICKET = 2;
  outcome: ActionOutcome = 'done';
  readonly calls: TicketActionCall[] = [];
  cleared = 0;
  /**
   * A plain Subject, so a subscriber hears only of later selections, whereas the `selectedTickets`
   * signal can be read at any time.
   */
  private readonly selected$ = new Subject<KitchenTicket[]>();
  private readonly selection = signal<readonly { key: string; ticket: KitchenTicket; showHiddenLines: boolean }[]>([]);
  private readonly flags$ = new BehaviorSubject<ReadonlyMap<string, TicketFlags>>(new Map());
  readonly selectedTickets = this.selection.asReadonly();
  readonly ticketFlags: Observable<ReadonlyMap<string, TicketFlags>> = this.flags$.asObservable();

  select(tickets: KitchenTicket[]): void {
    // The signal is updated before the stream emits, so both agree inside a subscriber's callback.
    // `showHiddenLines` is copied from the ticket here and goes its own way afterwards.
    this.selection.set(
      tickets.map((ticket) => ({ key: ticket.idTicket, ticket, showHiddenLines: ticket.showHiddenLines })),
    );
    this.selected$.next(tickets);
  }
  get tickets(): KitchenTicket[] {
    return this.selection().map((s) => s.ticket);
  }
  getSelectedTickets(): Observable<KitchenTicket[]> {
    return this.selected$.asObservable();
  }
  clearSelectedTickets(): void {
    // Counted, and an empty list emitted, even when nothing was selected.
    this.cleared++;
    this.selection.set([]);
    this.selected$.next([]);
  }
  toggleHiddenLines(): boolean {
    // Only the first selected ticket is toggled, and false tells the caller that there was none.
    const [first, ...rest] = this.selection();
    if (first === undefined) {
      return false;
    }
    // Builds a new entry and array, since a signal does not notify when it is given the same
    // reference. The ticket's own flag stays as it was, and `selected$` does not emit.
    this.selection.set([{ ...first, showHiddenLines: !first.showHiddenLines }, ...rest]);
    return true;
  }
  /** A whole-ticket action carried out: its flags show until the next fetch. */
  setFlags(key: string, flags: TicketFlags): void {
    // Copies the map before adding, so maps already handed to subscribers stay unchanged. Flags
    // under the same key are replaced and other keys are kept.
    this.flags$.next(new Map(this.flags$.value).set(key, flags));
  }
  async processTickets(
    ticket: KitchenTicket,
    operation: number,
    undo = false,
    overlay: { dismiss(): Promise<unknown> } | null = null,
    serveOnlyProduced = true,
    orderManagerMode = false,
  ): Promise<ActionOutcome> {
    // Records only whether an overlay was passed; this fake does not dismiss it.
    this.calls.push({ ticket, operation, undo, overlay: overlay !== null, serveOnlyProduced, orderManagerMode });
    return this.outcome;
  }
}

/** The sidebar bus: every command stream the order manager listens to. */
export class FakeSidebarBus {
  readonly announceLines = new Subject<void>();
  readonly serve = new Subject<void>();
  readonly hiddenLines = new Subject<void>();
  readonly nextPage = new Subject<void>();
  readonly previousPage = new Subject<void>();
  readonly firstPage = new Subject<void>();
  readonly pageUp = new Subject<void>();
  readonly pageDown = new Subject<void>();
  readonly ordersReady = new Subject<void>();
  readonly modifiers = new Subject<boolean>();
}

/** A cached catalogue whose table the test gives, or holds back. */
export class FakeCatalogue<T extends { codigo: string; color_pantalla_cocina?: string | null }> {
  requests = 0;
  /** Set to hold the next answers back until the test settles them. */
  gate: Deferred<void> | undefined = undefined;
  /** What the service publishes once the catalogue has arrived. */
  readonly arrivals = new Subject<Map<string, T>>();
  /**
   * Passing undefined still gives the empty map, because the default applies to it. To act out a
   * catalogue that has not come, set `table` to undefined afterwards.
   */
  constructor(public table: Map<string, T> | undefined = new Map()) {}
  /** The catalogue comes in after all, asked for again by the service itself. */
  arrive(table: Map<string, T>): void {
    this.table = table;
    this.arrivals.next(table);
  }
  async get(): Promise<Map<string, T> | undefined> {
    // Counted before the gate, so a test can see that the request was made while its answer is
    // still held back.
    this.requests++;
    if (this.gate) {
      // The table is read after this wait, so a test may swap it while the gate is closed. A gate
      // that has been resolved lets later calls through; a rejected one makes them fail.
      await this.gate.promise;
    }
    return this.table;
  }
  async colour(code: unknown): Promise<string | null> {
    // Goes through `get()`, so asking for a colour also counts as a request and waits at the gate.
    const table = await this.get();
    if (table === undefined) {
      // Rejects with a plain string, not an Error, so a test that expects a `message` would find
      // none.
      throw 'no list';
    }
    // Keys are strings, so the number 3 finds the entry "3". An unknown code and an entry without
    // a colour both give null.
    return table.get(String(code))?.color_pantalla_cocina ?? null;
  }
}

export class FakeGrupoCocinaService {
  readonly catalogue = new FakeCatalogue<{
    codigo: string;
    color_pantalla_cocina?: string | null;
    descripciones?: { nombre?: string }[];
  }>();
  getGruposCocina = () => this.catalogue.get();
  getColorGrupoCocina = (code: unknown) => this.catalogue.colour(code);
  /**
   * These initialisers read `catalogue`, so it has to be declared above them.
   */
  gruposCocina = this.catalogue.arrivals.asObservable();
}

export class FakeTipoPlatoService {
  readonly catalogue = new FakeCatalogue<{ codigo: string; color_pantalla_cocina?: string | null }>();
  getTiposPlato = () => this.catalogue.get();
  getColorTipoPlato = (code: unknown) => this.catalogue.colour(code);
  tiposPlato = this.catalogue.arrivals.asObservable();
}

export class FakeClasesPVService {
  table: Map<string, { codigo: string; nombre?: string }> | undefined = new Map();
  readonly arrivals = new Subject<Map<string, { codigo: string; nombre?: string }>>();
  /**
   * Reads `table` at call time. Changing it does not emit on `clasesPV`; a test announces a late
   * arrival through `arrivals`.
   */
  getClasesPV = async () => this.table;
  clasesPV = this.arrivals.asObservable();
}

export class FakeScreensService {
  screens: { codigo: string; nombre?: string; abreviatura_pantalla_cocina?: string }[] | undefined = [];
  calls = 0;
  getScreens = async () => {
    this.calls++;
    return this.screens;
  };
}

export class FakeBeepService {
  readonly played: unknown[] = [];
  play(type: unknown): void {
    this.played.push(type);
  }
}

export interface ApiCall {
  method: 'GET' | 'POST' | 'PUT';
  base?: string;
  path: string;
}

/** The HTTP client: every request is recorded and answered with what the test put in `replies`. */
export class FakeApiService {
  readonly calls: ApiCall[] = [];
  /** Answers by path prefix; a value that is an Error rejects with its message. */
  readonly replies = new Map<string, unknown>();
  fail: string | undefined = undefined;

  private answer(path: string): Promise<unknown> {
    // Takes priority over `replies` and rejects every request with this string until it is set
    // back to undefined.
    if (this.fail !== undefined) {
      return Promise.reject(this.fail);
    }
    // Prefixes are tried in the order they were added and the first match wins, so a specific path
    // must be added before a shorter one that covers it: "api/a" added first would also answer
    // "api/a/b".
    for (const [prefix, reply] of this.replies) {
      if (path.startsWith(prefix)) {
        return Promise.resolve(reply);
      }
    }
    // A path that no prefix covers counts as a success, so a test sets up replies only for the
    // answers it cares about.
    return Promise.resolve({ result: true });
  }
  getFromServer(path: string): Promise<unknown> {
    // Recorded before the answer is chosen, so requests that fail are listed too.
    this.calls.push({ method: 'GET', path });
    return this.answer(path);
  }
  post(path: string): Promise<unknown> {
    this.calls.push({ method: 'POST', path });
    return this.answer(path);
  }
  put(base: string, path: string): Promise<unknown> {
    this.calls.push({ method: 'PUT', base, path });
    return this.answer(path);
  }
}

export class RecordingErrorHandler {
  readonly errors: unknown[] = [];
  handleError(error: unknown): void {
    // Collects the error without rethrowing, so the code under test carries on and the test can
    // inspect the list afterwards.
    this.errors.push(error);
  }
}
