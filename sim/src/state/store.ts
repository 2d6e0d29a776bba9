// The simulator's state: the restaurant's catalogues, the enrolled devices and the tickets with their orders
// (comandas) and kitchen lines, with the indexes the routes need to stay fast on large loads.
import { dateTime, hhmm, hhmmss, num, qty, ymd } from '../model/format';
import type { Article, Catalogues, Device, KitchenLine, KitchenMessage, Modifier } from '../model/types';
import type { Entry, Order, Ticket } from './records';
import { takeAwayOf, type NewTakeAway } from './take-away';

export type { Entry, Order, Ticket } from './records';

/** What identifies a line in the action bodies. */
export interface LineRef {
  idTPVComanda: string;
  idComanda: string;
  idRegistro: string;
}

export interface NewLine {
  /** An article of the menu; its description, printer, kitchen group and dish type are the defaults. */
  idArticulo?: string;
  /** A number or decimal text; negative for a cancellation. Default 1. */
  Cantidad?: number | string;
  /** Units already produced / served (numbers); `true` for all of them. */
  produced?: number | boolean;
  served?: number | boolean;
  /** Announced in yellow ("A") or red ("R"). */
  announced?: 'A' | 'R';
  modificadores?: (string | Modifier)[];
  observ_preparacion?: string;
  /** Makes the line a component of this menu (`tipo_combinado` "M", `desc_linea` the menu's name). */
  menu?: string;
  /** Any other field of the line, as text. */
  fields?: Partial<Record<keyof KitchenLine, string>>;
}

export interface NewOrder {
  /** Terminal; default "1". */
  idTPV?: string;
  /** An existing ticket of the terminal gets a new order; otherwise a new ticket is opened. */
  idTicket?: string;
  idMesa?: string;
  Mesa?: string;
  Paxs?: string;
  /** Employee code of the waiter; default "4". */
  waiter?: string;
  ClasePV?: string;
  color_fondo_velmora?: string;
  /** Time the order was taken, milliseconds since the epoch; default now. */
  at?: number;
  paid?: boolean;
  lines?: NewLine[];
  /** Makes it a take-away or delivery order (checked: it may come from the control API). */
  takeAway?: NewTakeAway;
  /** Kitchen messages of the new order. */
  messages?: (string | NewMessage)[];
}

export interface NewMessage {
  mensaje: string;
  visualizado?: 'N' | 'S';
  /** A kitchen group code, or 0. */
  grupo?: number | string;
  at?: number;
}

interface TerminalCounters {
  ticket: number;
  registro: number;
}

export interface SimOptions {
  /** Send `idEmpresa` and `idRestaurante` of the notifications as text instead of numbers. */
  payloadIdsAsText: boolean;
  /** Answer only below "/Calvisto", as a back office installed under that path does. */
  calvistoOnly: boolean;
}

export class SimState {
  company = '23';
  restaurant = '23';
  seed = 'demo';
  options: SimOptions = { payloadIdsAsText: false, calvistoOnly: false };
  devices = new Map<string, Device>();
  tickets = new Map<string, Ticket>();
  readonly #orders = new Map<string, Order>();
  readonly #lines = new Map<string, Entry>();
  readonly #counters = new Map<string, TerminalCounters>();
  #nextMessage = 1;
  // Order numbers run across the restaurant, so the pickup counter can call them out alone.
  #nextComanda = 0;
  readonly #recentActions = new Map<string, number>();
  #lineCount = 0;

  constructor(
    public catalogues: Catalogues,
    /** Base URL of the back office, ending in "/". */
    public baseUrl: string,
    /** The TPV bases: the back office itself and a second one under "tpv2/". */
    public tpvUrls: string[],
  ) {}

  get lineCount(): number {
    return this.#lineCount;
  }

  /** Every line, ticket by ticket, order by order, in the order they were taken. */
  *entries(): Generator<Entry> {
    for (const ticket of this.tickets.values()) {
      for (const order of ticket.orders) {
        yield* order.entries;
      }
    }
  }

  lines(): KitchenLine[] {
    return [...this.entries()].map((e) => e.line);
  }

  findLine(ref: LineRef): Entry | undefined {
    return this.#lines.get(lineKey(ref));
  }

  findTicket(idTPV: string, idTicket: string): Ticket | undefined {
    return this.tickets.get(ticketKey(idTPV, idTicket));
  }

  findOrder(idTPVComanda: string, idComanda: string): Order | undefined {
    return this.#orders.get(orderKey(idTPVComanda, idComanda));
  }

  ordersById(idComanda: string): Order[] {
    return [...this.#orders.values()].filter((o) => o.idComanda === idComanda);
  }

  article(idArticulo: string): Article | undefined {
    return this.catalogues.menu.find((a) => a.idArticulo === idArticulo);
  }

  #terminal(idTPV: string): TerminalCounters {
    let c = this.#counters.get(idTPV);
    if (!c) {
      c = { ticket: idTPV === '1' ? 100 : 200, registro: 0 };
      this.#counters.set(idTPV, c);
    }
    return c;
  }

  /** Opens a ticket or adds an order to one, with its lines and messages. */
  addOrder(spec: NewOrder): { ticket: Ticket; order: Order; lines: KitchenLine[] } {
    const at = spec.at ?? Date.now();
    // Checked before anything changes: a refused order leaves no ticket behind.
    const takeAway =
      spec.takeAway === undefined ? undefined : takeAwayOf(spec.takeAway, at, String(this.#nextComanda + 1));
    const idTPV = spec.idTPV ?? '1';
    const counters = this.#terminal(idTPV);
    let ticket = spec.idTicket !== undefined ? this.findTicket(idTPV, spec.idTicket) : undefined;
    if (!ticket) {
      let idTicket = spec.idTicket;
      if (idTicket === undefined) {
        do {
          idTicket = String(++counters.ticket);
        } while (this.findTicket(idTPV, idTicket));
      } else if (/^\d+$/.test(idTicket)) {
        counters.ticket = Math.max(counters.ticket, Number(idTicket));
      }
      const idMesa = spec.idMesa ?? spec.Mesa ?? String(1 + (Number(idTicket) % 20));
      ticket = {
        key: ticketKey(idTPV, idTicket),
        idTPV,
        idTicket,
        idMesa,
        Mesa: spec.Mesa ?? idMesa,
        Paxs: spec.Paxs ?? '2',
        waiter: spec.waiter ?? '4',
        ClasePV: spec.ClasePV ?? '1',
        idPV: idTPV,
        color_fondo_velmora: spec.color_fondo_velmora ?? '',
        createdAt: at,
        paid: spec.paid ?? false,
        orders: [],
      };
      this.tickets.set(ticket.key, ticket);
    } else if (spec.paid !== undefined) {
      ticket.paid = spec.paid;
    }
    const idComanda = String(++this.#nextComanda);
    const order: Order = {
      key: orderKey(idTPV, idComanda),
      ticket,
      idTPVComanda: idTPV,
      idComanda,
      createdAt: at,
      messages: [],
      delivered: false,
      takeAway,
      entries: [],
    };
    ticket.orders.push(order);
    this.#orders.set(order.key, order);
    for (const m of spec.messages ?? []) {
      this.addMessage(order, typeof m === 'string' ? { mensaje: m, at } : m);
    }
    const lines = (spec.lines ?? []).map((l) => this.addLine(order, l).line);
    return { ticket, order, lines };
  }

  /** Adds a line to an order, as the TPV does when a waiter adds a dish or cancels one. */
  addLine(order: Order, spec: NewLine): Entry {
    const ticket = order.ticket;
    const counters = this.#terminal(order.idTPVComanda);
    const article = (spec.idArticulo !== undefined ? this.article(spec.idArticulo) : undefined) ?? {
      idArticulo: spec.idArticulo ?? '0',
      Descripcion: spec.fields?.Descripcion ?? 'Artículo',
      desc_corta: '',
      idImpresora: '1',
      idGrupoCocina: '1',
      idTipoPlato: '1',
    };
    const group = this.catalogues.groups.find(
      (g) => g.codigo === (spec.fields?.idGrupoCocina ?? article.idGrupoCocina),
    );
    const waiter = this.catalogues.employees.find((e) => e.codigo === ticket.waiter);
    const cantidad = num(spec.Cantidad ?? 1);
    const position = order.entries.length + 1;
    const lineNumber = ticket.orders.reduce((n, o) => n + o.entries.length, 0) + 1;
    const served = units(spec.served, cantidad);
    // Serving implies production.
    const produced = cantidad < 0 && served !== 0 ? served : Math.max(units(spec.produced, cantidad), served);
    const isFull = (q: number): boolean => cantidad !== 0 && q === cantidad;
    const producedAt = produced !== 0 ? order.createdAt + 4 * 60_000 : null;
    const servedAt = served !== 0 ? order.createdAt + 7 * 60_000 : null;
    const line: KitchenLine = {
      idTicket: ticket.idTicket,
      idTPV: ticket.idTPV,
      idTPVComanda: order.idTPVComanda,
      idComanda: order.idComanda,
      idRegistro: String(++counters.registro),
      idLinea: String(lineNumber),
      idSublinea: spec.menu ? String(position) : '0',
      idCombSub: '0',
      idMesa: ticket.idMesa,
      Mesa: ticket.Mesa,
      Paxs: ticket.Paxs,
      idArticulo: article.idArticulo,
      Descripcion: article.Descripcion,
      desc_corta: article.desc_corta,
      desc_linea: spec.menu ?? '',
      tipo_combinado: spec.menu ? 'M' : '',
      idImpresora: article.idImpresora,
      idGrupoCocina: article.idGrupoCocina,
      OrdenGrupoCocina: group?.orden ?? '0',
      idTipoPlato: article.idTipoPlato,
      ClasePV: ticket.ClasePV,
      idPV: ticket.idPV,
      orden: String(position),
      OrdenSublinea: spec.menu ? String(position) : '0',
      CamareroMarchado: waiter?.usuario ?? '',
      observ_preparacion: spec.observ_preparacion ?? '',
      color_fondo_velmora: ticket.color_fondo_velmora,
      ImprimirNegrita: article.bold ? 'S' : 'N',
      Cantidad: qty(cantidad),
      CantidadMarchado: qty(produced),
      CantidadServido: qty(served),
      CantidadCantado: spec.announced ? qty(cantidad) : qty(0),
      Marcado: isFull(produced) ? '1' : '0',
      Servido: isFull(served) ? '1' : '0',
      Cantado: spec.announced === 'R' ? '2' : spec.announced === 'A' ? '1' : '0',
      Fecha: ymd(order.createdAt),
      Hora: hhmmss(order.createdAt),
      HoraCantado: spec.announced ? hhmm(order.createdAt + 2 * 60_000) : '0',
      HoraMarcado: producedAt !== null ? hhmm(producedAt) : '00:00',
      HoraServido: servedAt !== null ? hhmm(servedAt) : '00:00',
      modificadores: (spec.modificadores ?? []).map((m) =>
        typeof m === 'string' ? { Descripcion: m, idArticulo: '0' } : { ...m },
      ),
      mensajes: order.messages,
    };
    for (const [field, value] of Object.entries(spec.fields ?? {})) {
      if (field !== 'modificadores' && field !== 'mensajes' && value !== undefined) {
        (line as unknown as Record<string, string>)[field] = String(value);
      }
    }
    const entry: Entry = {
      line,
      order,
      producedAt: producedAt ?? (line.Marcado === '1' ? Date.now() : null),
      servedAt,
    };
    order.entries.push(entry);
    this.#lines.set(lineKey(line), entry);
    this.#lineCount++;
    return entry;
  }

  addMessage(order: Order, spec: NewMessage): KitchenMessage {
    const message: KitchenMessage = {
      idRegistro: String(this.#nextMessage++),
      mensaje: spec.mensaje,
      fecha_creacion: dateTime(spec.at ?? Date.now()),
      visualizado: spec.visualizado ?? 'N',
      grupo_cocina_marchado_cambio_color: spec.grupo ?? 0,
    };
    order.messages.push(message);
    return message;
  }

  /** Every order that carries the message, with the message itself. */
  findMessage(id: string): { order: Order; message: KitchenMessage }[] {
    const found: { order: Order; message: KitchenMessage }[] = [];
    for (const order of this.#orders.values()) {
      const message = order.messages.find((m) => m.idRegistro === id);
      if (message) {
        found.push({ order, message });
      }
    }
    return found;
  }

  /**
   * True the first time an action is seen within a minute. A device with two TPV bases over the same restaurant
   * sends each action to both; the second copy must not book the unit again.
   */
  firstTimeSeen(actionKey: string, now: number): boolean {
    for (const [key, at] of this.#recentActions) {
      if (now - at <= 60_000) {
        break;
      }
      this.#recentActions.delete(key);
    }
    if (this.#recentActions.has(actionKey)) {
      return false;
    }
    this.#recentActions.set(actionKey, now);
    return true;
  }

  /** Changes fields of a line (quantities and flags as text). Returns whether anything changed. */
  patchLine(entry: Entry, patch: Partial<Record<keyof KitchenLine, unknown>>): boolean {
    let changed = false;
    const record = entry.line as unknown as Record<string, unknown>;
    for (const [field, value] of Object.entries(patch)) {
      if (value === undefined || field === 'mensajes') {
        continue;
      }
      const next = field === 'modificadores' ? value : String(value);
      if (JSON.stringify(record[field]) !== JSON.stringify(next)) {
        record[field] = next;
        changed = true;
      }
    }
    return changed;
  }
}

/** Units produced or served at creation: `true` for the whole line (a cancellation too), else clamped. */
function units(given: number | boolean | undefined, cantidad: number): number {
  if (given === true) {
    return cantidad;
  }
  if (!given || cantidad < 0) {
    return 0;
  }
  return Math.max(0, Math.min(cantidad, given));
}

export function ticketKey(idTPV: string, idTicket: string): string {
  return `${idTPV}|${idTicket}`;
}

export function orderKey(idTPVComanda: string, idComanda: string): string {
  return `${idTPVComanda}|${idComanda}`;
}

export function lineKey(ref: LineRef): string {
  return `${ref.idTPVComanda}|${ref.idComanda}|${ref.idRegistro}`;
}
