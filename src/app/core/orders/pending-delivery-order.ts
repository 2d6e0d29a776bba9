// An order waiting to be handed over, as the kitchen-screen "pendiente-entregar" lists give it, and the rules
// every screen that lists or delivers one applies to it. Records are kept as the server sent them: the flags
// are compared exactly, so the number 1 is not the text "1".
import type { Logger } from '../log/logger';
import { asText } from '../settings/settings-truth';

/**
 * One order pending hand-over. Only `idComanda` is required; the other fields the screens read may be absent
 * and are shown through the functions below. Fields the system does not read pass through untouched.
 */
export interface PendingDeliveryOrder {
  /** Text or number, as the server sent it. */
  idComanda: string | number;
  market_name?: unknown;
  /** Address of the market's logo; the empty text when there is none. */
  market_logo?: unknown;
  market_order_code?: unknown;
  nombre_cliente?: unknown;
  hora_prevista_recogida_formateada?: unknown;
  horaServidoFormateado?: unknown;
  /** "1": produced. */
  Marcado?: unknown;
  /** "1": served, waiting to be handed over. */
  Servido?: unknown;
  HoraEntregado?: unknown;
  [field: string]: unknown;
}

function hasUsableId(row: unknown): row is PendingDeliveryOrder {
  if (typeof row !== 'object' || row === null) {
    return false;
  }
  const id = (row as Record<string, unknown>)['idComanda'];
  return typeof id === 'string' || typeof id === 'number';
}

/**
 * A reply body as a list of orders. A body that is not a list fails (it is no list of orders at all); a
 * record without a usable number is logged and left out, so one bad row never hides the others.
 */
export function parsePendingOrders(reply: unknown, log: Logger): PendingDeliveryOrder[] {
  if (!Array.isArray(reply)) {
    throw new Error('the pending orders reply is not a list');
  }
  return reply.filter((row: unknown): row is PendingDeliveryOrder => {
    const ok = hasUsableId(row);
    if (!ok) {
      log.error('a pending order without a number was dropped');
    }
    return ok;
  });
}

/** The list without the first order whose number is exactly the one given (same value and type). */
export function withoutOrder(
  orders: readonly PendingDeliveryOrder[],
  idComanda: string | number,
): PendingDeliveryOrder[] {
  const index = orders.findIndex((order) => order.idComanda === idComanda);
  return index < 0 ? [...orders] : [...orders.slice(0, index), ...orders.slice(index + 1)];
}

/** What the screens call the order: its code in the market when it has one, else its number. */
export function orderLabel(order: PendingDeliveryOrder): string {
  const code = asText(order.market_order_code);
  return code !== '' ? code : String(order.idComanda);
}

/** The market's logo address, or the empty text for the empty placeholder. */
export function marketLogo(order: PendingDeliveryOrder): string {
  return typeof order.market_logo === 'string' ? order.market_logo : '';
}

export function isProduced(order: PendingDeliveryOrder): boolean {
  return order.Marcado === '1';
}

/** Served and waiting to be collected: only the text "1" counts. */
export function isServed(order: PendingDeliveryOrder): boolean {
  return order.Servido === '1';
}

/** "¿Entregar comanda nº 12?" */
export function confirmText(deliverOrderNumber: string, idComanda: string | number): string {
  return '¿' + deliverOrderNumber + ' ' + String(idComanda) + '?';
}

/**
 * What a delivery's reply means. The program's error state keeps the request from leaving ("not-sent"); a
 * reply of `{"result": false}` is the back office refusing it, which must never look like a hand-over.
 */
export function deliveryOutcome(reply: unknown): 'done' | 'not-sent' | 'refused' {
  if (typeof reply !== 'object' || reply === null) {
    return 'done';
  }
  const record = reply as Record<string, unknown>;
  if (record['notSent'] === true) {
    return 'not-sent';
  }
  return record['result'] === false ? 'refused' : 'done';
}
