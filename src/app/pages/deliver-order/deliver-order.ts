// The orders waiting to be handed over at the pass, and the two back-office requests behind them.
import { pathSegment, pathSegments } from '../../core/api/api-url';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { textList } from '../../core/settings/settings-truth';
import { logger } from '../../core/log/logger';

const log = logger('deliver-order');

export const DELIVERY_ENDPOINT = 'api/ElementoGestion/Tavorel/PantallaCocina/';

/** An order pending hand-over; only its number is read, kept exactly as the server sent it. */
export interface PendingDeliveryOrder {
  idComanda: string | number;
  [field: string]: unknown;
}

type Settings = Readonly<Record<string, unknown>>;

/** One request for all the device's printers: their codes joined by "," (empty with no printer chosen). */
export function pendingOrdersPath(settings: Settings): string {
  const printers = textList(settings[K.COD_IMPRESORA_COCINA]).map(pathSegment).join(',');
  return (
    DELIVERY_ENDPOINT +
    'pendiente-entregar/' +
    pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE]) +
    '/' +
    printers
  );
}

export function deliverPath(settings: Settings, idComanda: string | number): string {
  return (
    DELIVERY_ENDPOINT + 'entregar/' + pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE], idComanda)
  );
}

/** The reply as a list of orders; records without a usable number are logged and left out. */
export function parsePendingOrders(reply: unknown): PendingDeliveryOrder[] {
  if (reply === undefined) {
    return [];
  }
  if (!Array.isArray(reply)) {
    log.error('the pending orders reply is not a list and was dropped');
    return [];
  }
  return reply.filter((row: unknown): row is PendingDeliveryOrder => {
    const ok =
      typeof row === 'object' &&
      row !== null &&
      (typeof (row as Record<string, unknown>)['idComanda'] === 'string' ||
        typeof (row as Record<string, unknown>)['idComanda'] === 'number');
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

/** A request the program's error state kept from leaving. */
export function notSent(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as Record<string, unknown>)['notSent'] === true;
}

/** "¿Entregar comanda nº 12?" */
export function confirmText(deliverOrderNumber: string, idComanda: string | number): string {
  return '¿' + deliverOrderNumber + ' ' + String(idComanda) + '?';
}
