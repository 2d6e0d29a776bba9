// One unit more or less of one line of a line group, from a touch on a count cell of the ticket card.
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { leadingInt, numericValue } from '../../core/settings/settings-truth';
import type { TicketLineGroup } from '../../core/tickets/kitchen-ticket';
import type { CardSettings } from './card-settings';

export type CountCell = 'produced' | 'served' | 'quantity';

export type OneUnitSettings = Pick<
  CardSettings,
  | 'screenType'
  | 'nonInteractiveMode'
  | 'interactOnlyWithBoldLines'
  | 'processWholeGroupOfKitchen'
  | 'managerFunc'
  | 'onlyProduceWithManagerFuncActivated'
  | 'produceOnlyAnnouncedProducts'
>;

/** The chosen line, the operation and the unit: +1 to add, −1 to take back. */
export interface OneUnitPlan {
  index: number;
  produce: boolean;
  delta: 1 | -1;
}

/**
 * Whether a count cell acts at all. When it does not, the touch goes on to the row as a tap on the line;
 * when it does, the touch is consumed even if no line turns out to be there to act on.
 */
export function countCellActs(cfg: OneUnitSettings, group: Pick<TicketLineGroup, 'bold'>): boolean {
  return !cfg.nonInteractiveMode && (!cfg.interactOnlyWithBoldLines || group.bold) && !cfg.processWholeGroupOfKitchen;
}

/** What each cell asks for before the settings have their say. */
export function cellIntent(cell: CountCell, screenType: string): { produce: boolean; undo: boolean } {
  if (cell === 'produced') {
    return { produce: true, undo: false };
  }
  if (cell === 'served') {
    return { produce: false, undo: false };
  }
  return { produce: screenType !== '1', undo: true };
}

const produced = (l: KitchenProduct): number => numericValue(l.CantidadMarchado);
const served = (l: KitchenProduct): number => numericValue(l.CantidadServido);
const quantity = (l: KitchenProduct): number => numericValue(l.Cantidad);

/**
 * The line a one-unit action works on, or null when there is none. `managerMode` is the pass's manager mode
 * as the order manager passes it (`typeManager`).
 */
export function chooseOneUnit(
  lines: readonly KitchenProduct[],
  intent: { produce: boolean; undo: boolean },
  cfg: OneUnitSettings,
  managerMode: boolean,
): OneUnitPlan | null {
  const pass = cfg.screenType === '1';
  const { undo } = intent;
  let produce = intent.produce;
  // On a pass that produces only in manager mode, with manager mode off, every count produces.
  if (pass && !cfg.managerFunc && cfg.onlyProduceWithManagerFuncActivated) {
    produce = true;
  }

  let index = -1;
  if (!produce) {
    index = lines.findIndex((l) => (undo ? served(l) > 0 : served(l) < produced(l)));
    if (index < 0 && undo && pass && (managerMode || cfg.managerFunc)) {
      produce = true;
    }
  }
  if (produce) {
    const allowed = !pass || managerMode || cfg.onlyProduceWithManagerFuncActivated || cfg.managerFunc;
    index = !allowed
      ? -1
      : lines.findIndex((l) =>
          undo
            ? produced(l) > 0
            : produced(l) < quantity(l) && (!cfg.produceOnlyAnnouncedProducts || leadingInt(l.Cantado) >= 1),
        );
  }
  return index < 0 ? null : { index, produce, delta: undo ? -1 : 1 };
}

/**
 * The chosen line with its new cumulative count written as text, as a new record: the products service shows
 * it at once and sends the unit. The line on screen is left as it is.
 */
export function oneUnitLine(group: TicketLineGroup, plan: OneUnitPlan): KitchenProduct | null {
  const line = group[plan.index];
  if (line === undefined) {
    return null;
  }
  const field = plan.produce ? 'CantidadMarchado' : 'CantidadServido';
  return { ...line, [field]: String(numericValue(line[field]) + plan.delta) };
}
