import type { KitchenLine, LineNest } from '../model/types';

/**
 * The three levels of a lines reply: ticket, order, line record. The first two keys are not plain numbers, so
 * they keep the order in which the lines come; the record keys are numbers and come in ascending order.
 */
export function nestLines<L extends KitchenLine>(lines: Iterable<L>): LineNest<L> {
  const nest: LineNest<L> = {};
  for (const line of lines) {
    const ticket = (nest[`${line.idTPV}-${line.idTicket}`] ??= {});
    const order = (ticket[`${line.idTPVComanda}-${line.idComanda}`] ??= {});
    order[line.idRegistro] = line;
  }
  return nest;
}

/** The leaves of a nest, level by level. */
export function nestLeaves<L>(nest: LineNest<L>): L[] {
  const leaves: L[] = [];
  for (const ticket of Object.values(nest)) {
    for (const order of Object.values(ticket)) {
      leaves.push(...Object.values(order));
    }
  }
  return leaves;
}
