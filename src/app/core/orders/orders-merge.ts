// One fetch of the orders pending hand-over asks every TPV API for every printer's list. The lists overlap:
// two TPV APIs over one restaurant list the same orders, and an order with dishes for two printers is in both
// printers' lists, each describing its own dishes. They are merged into one list in which no order is lost.
import type { Logger } from '../log/logger';
import { parsePendingOrders, type PendingDeliveryOrder } from './pending-delivery-order';

const FLAGS = ['Marcado', 'Servido'] as const;

/**
 * The merged list, or null when some printer has no reply to take (no TPV API configured, or the program's
 * error state kept the requests from leaving). Orders are kept in the order of the printers, then of the TPV
 * APIs, then of each reply; an order seen again (the same `idComanda`, value and type) keeps its first
 * record, except that it is produced or served only when every copy says so: a dessert still in the oven
 * keeps the whole order in preparation. Fails when a reply is not a list.
 */
export function mergeOrderReplies(
  replies: readonly (readonly unknown[])[],
  log: Logger,
): PendingDeliveryOrder[] | null {
  if (replies.length === 0 || replies.some((bodies) => bodies.length === 0)) {
    return null;
  }
  const merged = new Map<string | number, PendingDeliveryOrder>();
  for (const bodies of replies) {
    for (const body of bodies) {
      for (const order of parsePendingOrders(body, log)) {
        const seen = merged.get(order.idComanda);
        merged.set(order.idComanda, seen === undefined ? order : withFlagsOf(seen, order));
      }
    }
  }
  return [...merged.values()];
}

/** `kept` with each flag that is "1" there but not in `other` taken from `other`; `kept` itself when none. */
function withFlagsOf(kept: PendingDeliveryOrder, other: PendingDeliveryOrder): PendingDeliveryOrder {
  let result = kept;
  for (const flag of FLAGS) {
    if (result[flag] === '1' && other[flag] !== '1') {
      result = { ...result, [flag]: other[flag] };
    }
  }
  return result;
}
