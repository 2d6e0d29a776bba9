// The one back-office request behind the pass's list of orders waiting for hand-over.
import { pathSegment, pathSegments } from '../../core/api/api-url';
import { LISTS_SEGMENT, ORDERS_ENDPOINT } from '../../core/orders/orders-requests';
import { parsePendingOrders, type PendingDeliveryOrder } from '../../core/orders/pending-delivery-order';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { textList } from '../../core/settings/settings-truth';
import { logger } from '../../core/log/logger';

const log = logger('deliver-order');

type Settings = Readonly<Record<string, unknown>>;

/** One request for all the device's printers: their codes joined by "," (empty with no printer chosen). */
export function pendingOrdersPath(settings: Settings): string {
  const printers = textList(settings[K.COD_IMPRESORA_COCINA]).map(pathSegment).join(',');
  return (
    ORDERS_ENDPOINT +
    LISTS_SEGMENT +
    pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE]) +
    '/' +
    printers
  );
}

/** The reply as a list of orders: none when no request was sent, none (logged) when it is not a list. */
export function pendingOrdersOf(reply: unknown): PendingDeliveryOrder[] {
  if (reply === undefined) {
    return [];
  }
  try {
    return parsePendingOrders(reply, log);
  } catch (failure) {
    log.error('the pending orders reply was dropped:', (failure as Error).message);
    return [];
  }
}
