// What the list routes answer: kitchen lines by screen type and filters, pending-products summaries, the
// tickets history, open tables and orders waiting at the pickup counter.
import { NO_DATE_TIME, dateTime, leadingInt, num, qty } from '../model/format';
import type { KitchenLine, LineNest } from '../model/types';
import { nestLines } from './nest';
import type { Entry, Order, SimState, Ticket } from './store';
import { isTakeAway, listedLines, takeAwayFields, type TakeAwayFields } from './take-away';

/**
 * Decides how finished lines are left out. "all" drops served lines one by one, whereas the other
 * two keep or drop a ticket's filtered lines as a whole.
 */
export type ScreenSegment = 'all' | 'tickets-pendientes-servir' | 'tickets-pendientes-producir';

/**
 * The filters are combined: a line must pass all that are set. They run before the segment is
 * looked at, so a line removed by a filter has no say in whether its ticket is still pending.
 */
export interface LineQuery {
  segment: ScreenSegment;
  /** Printer codes; none for every printer. */
  printers?: string[];
  /** False leaves out the tickets of paid tables. */
  paidTables: boolean;
  /** Kitchen group codes (leading integers); none for every group. */
  groups?: number[];
  /**
   * Keeps lines whose Marcado is "1".
   */
  onlyProduced: boolean;
  /**
   * Drops lines whose Cantado is "0" or empty; any other value counts as announced.
   */
  onlyAnnounced: boolean;
}

/**
 * A negative quantity marks a cancellation; zero does not, and is handled separately by the two
 * checks below.
 */
const isCancellation = (l: KitchenLine): boolean => num(l.Cantidad) < 0;

/** A cancellation waits until a device acknowledges it by producing or serving it. */
function isServed(l: KitchenLine): boolean {
  if (isCancellation(l)) {
    return l.Servido === '1' || l.Marcado === '1';
  }
  // A line of quantity zero has nothing to serve and counts as done, so it cannot keep a ticket
  // pending.
  return num(l.Cantidad) === 0 || l.Servido === '1';
}

/**
 * Serving implies producing: a line served without being marked as produced still counts as
 * produced. For cancellations the answer is the same as in isServed.
 */
function isProduced(l: KitchenLine): boolean {
  if (isCancellation(l)) {
    return l.Servido === '1' || l.Marcado === '1';
  }
  return num(l.Cantidad) === 0 || l.Marcado === '1' || l.Servido === '1';
}

/** Reads a comma list of kitchen group codes as whole numbers ("5, 7" gives 5 and 7). */
export function parseGroups(text: string | undefined): number[] | undefined {
  // Blank text means no filter at all, which is different from an empty list.
  if (text === undefined || text.trim() === '') {
    return undefined;
  }
  // Pieces that do not read as a number are dropped. If none is left the result is an empty list,
  // and passesLineFilters then lets no line through.
  return text
    .split(',')
    .map(leadingInt)
    .filter((n) => !Number.isNaN(n));
}

/**
 * An absent list lets every line pass, while an empty list matches none. This differs from
 * summary, where an empty printer list stands for every printer, so callers must not swap the two
 * forms.
 */
function passesLineFilters(l: KitchenLine, q: LineQuery): boolean {
  if (q.printers !== undefined && !q.printers.includes(l.idImpresora)) {
    return false;
  }
  // Both sides are compared as whole numbers, because parseGroups has already reduced the
  // requested codes to their leading integer.
  if (q.groups && !q.groups.includes(leadingInt(l.idGrupoCocina))) {
    return false;
  }
  if (q.onlyProduced && l.Marcado !== '1') {
    return false;
  }
  if (q.onlyAnnounced && (l.Cantado === '0' || l.Cantado === '')) {
    return false;
  }
  return true;
}

/** The kitchen lines of one lines request, as the three-level nest of the reply. */
export function listLines(state: SimState, q: LineQuery): LineNest {
  const out: KitchenLine[] = [];
  for (const ticket of state.tickets.values()) {
    if (!q.paidTables && ticket.paid) {
      continue;
    }
    // Lines are gathered per ticket first because the two pending segments can decide only once
    // they have seen all of the ticket's filtered lines.
    const kept: KitchenLine[] = [];
    for (const order of ticket.orders) {
      for (const { line } of order.entries) {
        if (passesLineFilters(line, q)) {
          kept.push(line);
        }
      }
    }
    if (kept.length === 0) {
      continue;
    }
    if (q.segment === 'all') {
      for (const l of kept) {
        if (!isServed(l)) {
          out.push(l);
        }
      }
    } else {
      // Despite its name, pending holds the test for a finished line. One line that fails the test
      // is enough to send them all. With two lines served and one not, "tickets-pendientes-servir"
      // returns three lines where "all" returns one.
      const pending = q.segment === 'tickets-pendientes-servir' ? isServed : isProduced;
      if (kept.some((l) => !pending(l))) {
        out.push(...kept);
      }
    }
  }
  return nestLines(out);
}

export interface SummaryRow {
  idArticulo: string;
  Descripcion: string;
  desc_corta: string;
  idGrupoCocina: string;
  idTipoPlato: string;
  idImpresora: string;
  Mesa: string;
  Hora: string;
  Cantidad: string;
  CantidadPendiente: string;
  NumLineas: string;
}

/** Dishes still to produce (or to serve), one row per article, in order of the oldest line. */
export function summary(
  state: SimState,
  kind: 'producir' | 'servir',
  printers: string[],
  paidTables: boolean,
): SummaryRow[] {
  // The totals are kept as numbers beside the row and become text at the end. A Map yields its
  // entries in the order they were added, so a dish takes the place where its first pending line
  // was met; nothing sorts the rows afterwards.
  const rows = new Map<string, { row: SummaryRow; ordered: number; pending: number; lines: number }>();
  for (const ticket of state.tickets.values()) {
    if (!paidTables && ticket.paid) {
      continue;
    }
    for (const order of ticket.orders) {
      for (const { line } of order.entries) {
        if (printers.length > 0 && !printers.includes(line.idImpresora)) {
          continue;
        }
        const cantidad = num(line.Cantidad);
        // Cancellations and zero quantities are skipped, so they do not reduce the totals of a
        // dish.
        if (cantidad <= 0) {
          continue;
        }
        const pending = cantidad - num(kind === 'producir' ? line.CantidadMarchado : line.CantidadServido);
        // A finished line is left out entirely, so Cantidad sums only lines that still have
        // something pending. Lines of 3 with 1 done and 2 with 0 done give 5 ordered, 4 pending
        // and 2 lines; another line of 2 with 2 done changes nothing.
        if (pending <= 0) {
          continue;
        }
        // The description is part of the key, so one article sold under two descriptions gets two
        // rows.
        const key = `${line.idArticulo}|${line.Descripcion}`;
        let acc = rows.get(key);
        if (!acc) {
          acc = {
            row: {
              idArticulo: line.idArticulo,
              Descripcion: line.Descripcion,
              desc_corta: line.desc_corta,
              idGrupoCocina: line.idGrupoCocina,
              idTipoPlato: line.idTipoPlato,
              idImpresora: line.idImpresora,
              Mesa: line.Mesa,
              Hora: line.Hora,
              Cantidad: '',
              CantidadPendiente: '',
              NumLineas: '',
            },
            ordered: 0,
            pending: 0,
            lines: 0,
          };
          rows.set(key, acc);
        }
        acc.ordered += cantidad;
        acc.pending += pending;
        acc.lines++;
        // Hours are compared as text, which follows time order as long as they share one
        // fixed-width form, such as "09:05" before "13:30". The other fields, Mesa included, stay
        // those of the first line met.
        if (line.Hora < acc.row.Hora) {
          acc.row.Hora = line.Hora;
        }
      }
    }
  }
  // The spread has to come first, so that the real totals overwrite the empty placeholders in the
  // row.
  return [...rows.values()].map(({ row, ordered, pending, lines }) => ({
    ...row,
    Cantidad: qty(ordered),
    CantidadPendiente: qty(pending),
    NumLineas: String(lines),
  }));
}

/**
 * A row stands for an order, not a ticket: a ticket with two orders gives two rows with the same
 * idTicket. Quantities and times cover just the entries that passed the printer filter.
 */
export interface HistoryTicket {
  idTPV: string;
  idTicket: string;
  idComanda: string;
  idTPVComanda: string;
  idMesa: string;
  Mesa: string;
  Camarero: string;
  Paxs: string;
  Hora: string;
  HoraMarchadoUltimoArticulo: string;
  HoraServidoUltimoArticulo: string;
  Cantidad: string;
  CantidadMarchado: string;
  CantidadServido: string;
}

/**
 * Absent fields do not filter. Offset and limit are applied last, so they count rows that are
 * already filtered and sorted.
 */
export interface HistoryQuery {
  printer?: string;
  offset: number;
  /** 0: no limit. */
  limit: number;
  /** Orders taken from this hour on. */
  hour?: number;
  /** Employee code of the waiter. */
  waiter?: string;
}

/**
 * Gives the newest known time, ignoring entries without one. The empty case is tested first
 * because Math.max without arguments returns -Infinity, which is no date. A time in the result
 * does not mean that every entry is finished.
 */
const latest = (times: (number | null)[]): string => {
  const known = times.filter((t): t is number => t !== null);
  return known.length > 0 ? dateTime(Math.max(...known)) : NO_DATE_TIME;
};

/** Kitchen lines that the history counts: the cancellations are left out. */
function historyEntries(order: Order, printers: string[] | undefined): Entry[] {
  return order.entries.filter(
    (e) => num(e.line.Cantidad) > 0 && (printers === undefined || printers.includes(e.line.idImpresora)),
  );
}

/** The day's orders, newest first, one row per order of a ticket. */
export function historyTickets(state: SimState, q: HistoryQuery): HistoryTicket[] {
  const printers = q.printer !== undefined ? [q.printer] : undefined;
  const rows: { at: number; row: HistoryTicket }[] = [];
  for (const ticket of state.tickets.values()) {
    if (q.waiter !== undefined && ticket.waiter !== q.waiter) {
      continue;
    }
    for (const order of ticket.orders) {
      // Compares the hour of day in the time zone of the running process and ignores the date.
      // With 13, an order taken at 13:00 stays and one at 12:59 goes.
      if (q.hour !== undefined && new Date(order.createdAt).getHours() < q.hour) {
        continue;
      }
      const entries = historyEntries(order, printers);
      // Orders with nothing to count, such as those holding only cancellations or only lines for
      // other printers, get no row.
      if (entries.length === 0) {
        continue;
      }
      rows.push({ at: order.createdAt, row: historyRow(state, ticket, order, entries) });
    }
  }
  // The sort needs the creation time as a number, which the reply does not contain, so it is
  // carried beside each row and dropped afterwards. Orders with equal times keep the order in
  // which they were met.
  rows.sort((a, b) => b.at - a.at);
  const sorted = rows.map((r) => r.row);
  // Offset 20 with limit 10 gives the rows at positions 20 to 29; limit 0 gives everything from
  // position 20 on. An offset past the end gives an empty list.
  return q.limit > 0 ? sorted.slice(q.offset, q.offset + q.limit) : sorted.slice(q.offset);
}

function historyRow(state: SimState, ticket: Ticket, order: Order, entries: Entry[]): HistoryTicket {
  const sum = (field: 'Cantidad' | 'CantidadMarchado' | 'CantidadServido'): string =>
    qty(entries.reduce((n, e) => n + num(e.line[field]), 0));
  // Hora comes from the first entry, not from a comparison of hours. historyTickets passes at
  // least one entry, so the empty fallback below serves the type check.
  const first = entries[0]?.line;
  return {
    idTPV: ticket.idTPV,
    idTicket: ticket.idTicket,
    idComanda: order.idComanda,
    idTPVComanda: order.idTPVComanda,
    idMesa: ticket.idMesa,
    Mesa: ticket.Mesa,
    Camarero: state.catalogues.employees.find((e) => e.codigo === ticket.waiter)?.usuario ?? '',
    Paxs: ticket.Paxs,
    Hora: first?.Hora ?? '',
    HoraMarchadoUltimoArticulo: latest(entries.map((e) => e.producedAt)),
    HoraServidoUltimoArticulo: latest(entries.map((e) => e.servedAt)),
    Cantidad: sum('Cantidad'),
    CantidadMarchado: sum('CantidadMarchado'),
    CantidadServido: sum('CantidadServido'),
  };
}

/**
 * One merged dish of an order. idLinea is that of the first line in the group, while idsLineas
 * joins the idRegistro of them all with commas.
 */
export interface HistoryTicketLine {
  idArticulo: string;
  Descripcion: string;
  Cantidad: string;
  CantidadMarchado: string;
  CantidadServido: string;
  HoraMarcado: string;
  HoraServido: string;
  OrdenSublinea: string;
  idLinea: string;
  idsLineas: string;
}

/** The lines of one order of a ticket, equal dishes merged. Undefined when the order does not exist. */
export function ticketContents(
  state: SimState,
  idTPV: string,
  idTicket: string,
  idComanda: string,
  printers: string[] | undefined,
): HistoryTicketLine[] | undefined {
  const order = state.findTicket(idTPV, idTicket)?.orders.find((o) => o.idComanda === idComanda);
  // An unknown ticket and an unknown order both end here. An order that exists but has no line for
  // the printers gives an empty list instead, so a caller can tell the two apart.
  if (!order) {
    return undefined;
  }
  const merged = new Map<string, Entry[]>();
  for (const e of historyEntries(order, printers)) {
    const key = `${e.line.idArticulo}|${e.line.Descripcion}`;
    merged.set(key, [...(merged.get(key) ?? []), e]);
  }
  return [...merged.values()].map((group) => {
    // The cast holds because a group is created together with its first entry and is never empty.
    const first = (group[0] as Entry).line;
    const sum = (field: 'Cantidad' | 'CantidadMarchado' | 'CantidadServido'): string =>
      qty(group.reduce((n, e) => n + num(e.line[field]), 0));
    // Two lines of the same dish with quantities 2 and 1 and records 11 and 14 become one row with
    // Cantidad "3" and idsLineas "11,14".
    return {
      idArticulo: first.idArticulo,
      Descripcion: first.Descripcion || first.desc_corta,
      Cantidad: sum('Cantidad'),
      CantidadMarchado: sum('CantidadMarchado'),
      CantidadServido: sum('CantidadServido'),
      HoraMarcado: latest(group.map((e) => e.producedAt)),
      HoraServido: latest(group.map((e) => e.servedAt)),
      OrdenSublinea: first.OrdenSublinea,
      idLinea: first.idLinea,
      idsLineas: group.map((e) => e.line.idRegistro).join(','),
    };
  });
}

/**
 * A ticket's heading and its lines. marcado and servido carry the line's own flags unchanged, so
 * finished lines stay in the list.
 */
export interface OpenTable {
  cabecera: {
    DescMesa: string;
    idMesa: string;
    idTPV: string;
    idTicket: string;
    CamareroApertura: string;
    Paxs: string;
  };
  lineas: { Descripcion: string; Cantidad: string; marcado: string; servido: string }[];
}

/** Unpaid tickets by table. */
export function openTables(state: SimState): Record<string, OpenTable> {
  // A plain object lists keys that are whole numbers first, in ascending order, whatever the order
  // of insertion. Table ids of that form therefore do not come out in ticket order.
  const out: Record<string, OpenTable> = {};
  for (const ticket of state.tickets.values()) {
    if (ticket.paid) {
      continue;
    }
    const lines = ticket.orders.flatMap((o) => o.entries.map((e) => e.line)).filter((l) => num(l.Cantidad) > 0);
    // A ticket left with no positive quantity, for instance one of cancellations only, is not
    // shown as open.
    if (lines.length === 0) {
      continue;
    }
    // Take-away tickets share one table id: each further ticket on a table gets a key of its own.
    const key =
      out[ticket.idMesa] === undefined ? ticket.idMesa : `${ticket.idMesa}-${ticket.idTPV}-${ticket.idTicket}`;
    // If two unpaid tickets share table "5", the first is stored under "5" and a second with idTPV
    // "1" and idTicket "204" under "5-1-204". Without the longer key the second would overwrite
    // the first.
    out[key] = {
      cabecera: {
        DescMesa: ticket.Mesa,
        idMesa: ticket.idMesa,
        idTPV: ticket.idTPV,
        idTicket: ticket.idTicket,
        CamareroApertura: state.catalogues.employees.find((e) => e.codigo === ticket.waiter)?.nombre ?? '',
        Paxs: ticket.Paxs,
      },
      lineas: lines.map((l) => ({
        Descripcion: l.Descripcion || l.desc_corta,
        Cantidad: l.Cantidad,
        marcado: l.Marcado,
        servido: l.Servido,
      })),
    };
  }
  return out;
}

/**
 * The order's own identifiers and dishes, joined with the take-away fields that pendingDeliveryRow
 * adds.
 */
export interface PendingDeliveryOrder extends TakeAwayFields {
  idComanda: string;
  idTicket: string;
  idTPV: string;
  Mesa: string;
  Hora: string;
  ClasePV: string;
  lineas: { Descripcion: string; Cantidad: string }[];
}

/**
 * The orders waiting at the pickup counter, for these printers (every printer without any): those whose dishes
 * are all produced, a table's until they are served, a take-away or delivery order's until it is collected.
 * `withPreparation` adds the take-away and delivery orders still being prepared.
 */
export function pendingDelivery(state: SimState, printers: string[], withPreparation = false): Order[] {
  // Collects the orders themselves; pendingDeliveryRow turns each into a reply row as a separate
  // step.
  const ready: Order[] = [];
  for (const ticket of state.tickets.values()) {
    for (const order of ticket.orders) {
      if (order.delivered) {
        continue;
      }
      const lines = listedLines(order, printers);
      // Needed before the checks below: every() is true for an empty list, so a take-away order
      // with no line for these printers would otherwise count as ready.
      if (lines.length === 0) {
        continue;
      }
      const takeAway = isTakeAway(order);
      // Serving ends the wait for table orders alone. A take-away order with all its lines served
      // stays listed until its delivered mark is set.
      if (!takeAway && lines.every((l) => l.Servido === '1')) {
        continue;
      }
      // With one of two dishes produced, a table order is left out either way, while a take-away
      // order is listed when withPreparation is true.
      if (lines.every((l) => l.Marcado === '1') || (withPreparation && takeAway)) {
        ready.push(order);
      }
    }
  }
  return ready;
}

/**
 * Pass the same printers as to pendingDelivery; with others the row would list different dishes
 * from those that made the order ready. Hora is taken from the first listed line and is empty
 * without one. The take-away fields are spread last, so they would win over a field of the same
 * name.
 */
export function pendingDeliveryRow(order: Order, printers: string[], baseUrl: string): PendingDeliveryOrder {
  const lines = listedLines(order, printers);
  return {
    idComanda: order.idComanda,
    idTicket: order.ticket.idTicket,
    idTPV: order.ticket.idTPV,
    Mesa: order.ticket.Mesa,
    Hora: lines[0]?.Hora ?? '',
    ClasePV: order.ticket.ClasePV,
    lineas: lines.map((l) => ({ Descripcion: l.Descripcion || l.desc_corta, Cantidad: l.Cantidad })),
    ...takeAwayFields(order, printers, baseUrl),
  };
}
