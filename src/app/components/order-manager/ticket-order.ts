// The order of tickets on screen, the page shown, and the width of the ticket columns.
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { TicketOrder } from '../../core/settings/setting-values';
import { asText, leadingInt, numericValue } from '../../core/settings/settings-truth';
import type { KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { firstLine, timePart } from './ticket-build';

const DAY = 86400;

/** Seconds of the day of "HH:MM:SS", each part by its numeric value. */
export function secondsOfDay(time: unknown): number {
  const [h, m, s] = asText(time).split(':');
  return 3600 * numericValue(h) + 60 * numericValue(m) + numericValue(s);
}

/** Latest message first: the smallest 86400 − seconds over the dated messages of the line. */
function messagesKey(line: KitchenProduct): number {
  let key = DAY;
  for (const message of line.mensajes ?? []) {
    const time = timePart(message.fecha_creacion);
    if (time !== undefined) {
      key = Math.min(key, DAY - secondsOfDay(time));
    }
  }
  return key;
}

type SortKey = (line: KitchenProduct) => number;

function sortKeyFor(order: string, log: (text: string) => void): SortKey | undefined {
  switch (order) {
    case TicketOrder.ORDER_BY_TIMESTAMP:
      return (line) => secondsOfDay(line.Hora);
    case TicketOrder.ORDER_BY_TIMESTAMP_OF_MESSAGES:
      return (line) => {
        if ((line.mensajes ?? []).length > 0) {
          return messagesKey(line);
        }
        const key = DAY - secondsOfDay(line.Hora);
        log('normal sin mensaje devuevlo ' + key);
        return key;
      };
    case TicketOrder.ORDER_BY_TIMESTAMP_OF_MESSAGES_NEW_ORDERS_END:
      return (line) => ((line.mensajes ?? []).length > 0 ? messagesKey(line) : DAY - secondsOfDay(line.Hora) + DAY);
    case TicketOrder.ORDER_BY_TABLE:
      return (line) => leadingInt(line.Mesa);
    case TicketOrder.ORDER_BY_ORDER_NUMBER:
      return (line) => leadingInt(line.idComanda);
    default:
      return undefined;
  }
}

/** Ascending; a key that is not a number sorts after every number. */
function compareKeys(a: number, b: number): number {
  const aNaN = Number.isNaN(a);
  const bNaN = Number.isNaN(b);
  if (aNaN || bNaN) {
    return aNaN === bNaN ? 0 : aNaN ? 1 : -1;
  }
  return a - b;
}

/** The tickets in display order by the `order` setting; equal keys keep their order (stable). */
export function orderTickets(
  tickets: readonly KitchenTicket[],
  order: string,
  log: (text: string) => void = () => undefined,
): KitchenTicket[] {
  const keyOf = sortKeyFor(order, log);
  if (keyOf === undefined) {
    return [...tickets];
  }
  const keyed = tickets.map((ticket, index) => ({ ticket, index, key: keyOf(firstLine(ticket)) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key) || a.index - b.index);
  return keyed.map((k) => k.ticket);
}

/** The tickets of page `page` (from 0) at `tickets_per_page`; 0 or not a number gives empty pages. */
export function pageOfTickets(tickets: readonly KitchenTicket[], page: number, perPage: unknown): KitchenTicket[] {
  const n = numericValue(perPage);
  if (!(n > 0)) {
    return [];
  }
  const start = page * n;
  return tickets.slice(start, start + n);
}

// ---------------------------------------------------------------------------------------------------------
// The width of the ticket columns.

/** How much narrower than its set width a card may be drawn so that one more column stands whole. */
const NARROWEST_SHARE = 0.9;

/**
 * The width each card is drawn at so that whole columns fill the area beside the panel, none of them partly
 * hidden at its right edge: as many columns as fit with cards at least nine tenths of their set width, and
 * the area shared out among them (`gap` is the room after each card). Null for a card of natural width, or
 * before the area is laid out.
 */
export function fittedCardWidth(area: number, card: number | null, gap: number): number | null {
  if (card === null || !(area > 0) || !(card > 0)) {
    return null;
  }
  const columns = Math.max(1, Math.floor(area / (card * NARROWEST_SHARE + gap)));
  return Math.floor(area / columns) - gap;
}
