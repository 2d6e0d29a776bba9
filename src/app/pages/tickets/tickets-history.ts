// The rules of the tickets history page: which list to ask for, how a ticket and its lines are shown, the
// filters' entries and order. The page wires them to its signals.
import type { Employee } from '../../core/catalogues/catalogue-records';
import { asText, leadingInt, numericValue } from '../../core/settings/settings-truth';
import type { HistoryTicket, HistoryTicketLine } from '../../core/tickets/kitchen-ticket';
import { elapsedMinutes, elapsedText, hourMinute } from '../../components/shared/order-age';

/** Tickets asked per page without filters. */
export const PAGE_SIZE = 40;
/** The value of the "all tables" and "all waiters" entries. */
export const ALL = '0';

export interface TableEntry {
  idTable: string;
  Description: string;
}

export interface WaiterEntry {
  id: string;
  Description: string;
}

/** The colour name of a ticket's state mark. */
export type TicketState = 'secondary' | 'danger' | 'primary';

/** A ticket as the list shows it: the server's fields with its times of day, elapsed time and state. */
export interface HistoryRow extends HistoryTicket {
  HoraMinuto: string;
  ellapsedTime: string;
  state: TicketState;
}

/** A line of the chosen ticket as the detail list shows it. */
export interface DetailLine extends HistoryTicketLine {
  ticket: HistoryRow;
}

/** The list request: a first page, or the page after the one at `offset`. */
export interface ListRequest {
  offset: number;
  limit: number;
  hour: string | null;
  waiter: string | null;
}

/**
 * What to ask for. A filter asks for the whole filtered list at once (limit 0). The hour filter is any entry
 * that reads as a number (0 included: from midnight on); the waiter filter one whose integer value is not 0.
 */
export function listRequest(more: boolean, lastOffset: number, hourFilter: string, waiterFilter: string): ListRequest {
  let limit = PAGE_SIZE;
  const offset = more ? lastOffset + PAGE_SIZE : 0;
  let hour: string | null = null;
  let waiter: string | null = null;
  if (hourFilter !== '' && Number.isFinite(numericValue(hourFilter))) {
    hour = hourFilter;
    limit = 0;
  }
  const code = leadingInt(waiterFilter);
  if (waiterFilter !== '' && Number.isFinite(numericValue(waiterFilter)) && code !== 0) {
    waiter = waiterFilter;
    limit = 0;
  }
  return { offset, limit, hour, waiter };
}

/** More tickets may follow only after a full page of an unfiltered list. */
export function hasMorePages(request: ListRequest, received: number): boolean {
  return request.limit === PAGE_SIZE && received === PAGE_SIZE;
}

/** The hour filter: "any hour", then the current hour down to 0. */
export function hourEntries(anyHour: string, currentHour: number): string[] {
  const hours = [anyHour];
  for (let h = currentHour; h >= 0; h--) {
    hours.push(String(h));
  }
  return hours;
}

/** The waiters after "all waiters": by user name in text order, leaving out the order-taking devices. */
export function waiterEntries(allWaiters: string, employees: readonly Employee[]): WaiterEntry[] {
  const sorted = [...employees].sort((a, b) => compareText(asText(a.usuario), asText(b.usuario)));
  return [
    { id: ALL, Description: allWaiters },
    ...sorted.filter((e) => e.comandero !== 'S').map((e) => ({ id: asText(e.codigo), Description: asText(e.usuario) })),
  ];
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The table filter's order: "all tables" first, tables with numeric names by their number, any other pair
 * by name.
 */
export function compareTables(a: TableEntry, b: TableEntry): number {
  const allA = numericValue(a.idTable) === 0;
  const allB = numericValue(b.idTable) === 0;
  if (allA !== allB) {
    return allA ? -1 : 1;
  }
  const na = numericValue(a.Description);
  const nb = numericValue(b.Description);
  if (Number.isFinite(na) && Number.isFinite(nb)) {
    return leadingInt(a.Description) - leadingInt(b.Description);
  }
  return compareText(a.Description, b.Description);
}

/** "All tables" and one entry per table of the listed tickets, in the filter's order. */
export function tableEntries(allTables: string, tickets: readonly HistoryRow[]): TableEntry[] {
  const entries: TableEntry[] = [{ idTable: ALL, Description: allTables }];
  for (const t of tickets) {
    const idTable = asText(t.idMesa);
    if (!entries.some((e) => e.idTable === idTable)) {
      entries.push({ idTable, Description: asText(t.Mesa) });
    }
  }
  return entries.sort(compareTables);
}

/** Whether the table filter lets a ticket through. */
export function shownByTable(ticket: HistoryTicket, tableFilter: string): boolean {
  return tableFilter === '' || tableFilter === ALL || asText(ticket.idMesa) === tableFilter;
}

/**
 * The time of day of a date and time ("2024-05-01 14:52:07" gives "14:52"): the first digits:digits right
 * after a blank. Empty for none, for nothing, and for the TPV's never-happened "0000-..." date.
 */
export function timeOfDay(value: unknown): string {
  if (typeof value !== 'string' || value === '' || value.startsWith('0000')) {
    return '';
  }
  return /\s(\d+:\d+)/.exec(value)?.[1] ?? '';
}

/** From a start "H:M" to an end "H:M", across midnight when the end is earlier: "20m", "60m", "1h 1m". */
export function elapsedBetween(start: string, end: string): string {
  const [h = '', m = ''] = end.split(':');
  return elapsedText(elapsedMinutes(start, 60 * numericValue(h) + numericValue(m)));
}

/** All served: secondary; all produced, not all served: danger; else primary. */
export function ticketState(ticket: HistoryTicket): TicketState {
  const ordered = numericValue(ticket.Cantidad);
  if (numericValue(ticket.CantidadServido) >= ordered) {
    return 'secondary';
  }
  if (numericValue(ticket.CantidadMarchado) >= ordered) {
    return 'danger';
  }
  return 'primary';
}

/** A waiter's name up to 10 characters, a longer one cut to 10 and "...". */
export function shortWaiter(name: unknown): string {
  const chars = Array.from(asText(name));
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : chars.join('');
}

/** A received ticket, formatted once; it keeps these values when later pages come. */
export function historyRow(ticket: HistoryTicket): HistoryRow {
  const HoraMinuto = hourMinute(ticket.Hora);
  const served = timeOfDay(ticket.HoraServidoUltimoArticulo);
  return {
    ...ticket,
    Camarero: shortWaiter(ticket.Camarero),
    HoraMinuto,
    HoraMarchadoUltimoArticulo: timeOfDay(ticket.HoraMarchadoUltimoArticulo),
    HoraServidoUltimoArticulo: served,
    ellapsedTime: served === '' ? '' : elapsedBetween(HoraMinuto, served),
    state: ticketState(ticket),
  };
}

const QUANTITIES = ['Cantidad', 'CantidadMarchado', 'CantidadServido'] as const;

/** The chosen ticket's lines: times of day, missing quantities as 0, by sub-line order, then line number. */
export function detailLines(lines: readonly HistoryTicketLine[], ticket: HistoryRow): DetailLine[] {
  const shown = lines.map((line): DetailLine => {
    const out: DetailLine = {
      ...line,
      HoraMarcado: timeOfDay(line.HoraMarcado),
      HoraServido: timeOfDay(line.HoraServido),
      ticket,
    };
    for (const field of QUANTITIES) {
      const value = line[field] as unknown;
      if (value === undefined || value === null || value === '') {
        out[field] = '0';
      }
    }
    return out;
  });
  return shown.sort(
    (a, b) => orderOf(a.OrdenSublinea) - orderOf(b.OrdenSublinea) || orderOf(a.idLinea) - orderOf(b.idLinea),
  );
}

/** A sort position read as a number; one that cannot be read counts as 0. */
function orderOf(value: unknown): number {
  const n = numericValue(value);
  return Number.isFinite(n) ? n : 0;
}

/** A ticket row of the list is one order of a ticket on its terminal. */
export function rowKey(t: Pick<HistoryTicket, 'idTPV' | 'idTicket' | 'idTPVComanda' | 'idComanda'>): string {
  return `${t.idTPV}|${t.idTicket}|${t.idTPVComanda}|${t.idComanda}`;
}

/**
 * What a retrieve-plate reply means. Only `{"result": true}` says the TPV sent the line back; the program's
 * error state keeps the request from leaving; every other reply, an empty one included, is a plate not
 * retrieved.
 */
export function retrieveOutcome(reply: unknown): 'done' | 'not-sent' | 'refused' {
  if (typeof reply !== 'object' || reply === null) {
    return 'refused';
  }
  const record = reply as Record<string, unknown>;
  if (record['notSent'] === true) {
    return 'not-sent';
  }
  return record['result'] === true ? 'done' : 'refused';
}
