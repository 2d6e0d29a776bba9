// The rows of a non-interactive kitchen screen: what is still to be cooked, one row per dish of an order.
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { asText, numericValue } from '../../core/settings/settings-truth';
import { ageColor, elapsedMinutes, elapsedText, type Timing } from '../shared/order-age';
import { textOn } from '../shared/card-format';
import { ITEMS_PER_STEP, runAtOnce, type Steps } from '../../core/slices/time-slices';

/** One dish of one order still to be cooked. */
export interface PendingRow {
  key: string;
  description: string;
  /** The modifier texts of the dish ("Sin gluten"). */
  modifiers: string[];
  quantity: number;
  table: string;
  /** When the order was taken, "HH:MM:SS". */
  hora: string;
}

/** A row as drawn at a given minute: how long it has waited and the colour of that wait. */
export interface PendingRowView extends PendingRow {
  elapsed: string;
  background: string;
  color: string | null;
}

/** Produced or served: "1" from the servers, the number 1 after a change made on this device. */
function done(flag: unknown): boolean {
  return flag === '1' || flag === 1;
}

/**
 * The units of a line not yet produced: another kitchen may produce one unit at a time. A cancellation line
 * (a negative quantity) takes its units off as it stands, and a produced count that cannot be read is none.
 */
function stillToCook(line: KitchenProduct): number {
  const ordered = numericValue(line.Cantidad);
  const produced = numericValue(line.CantidadMarchado);
  if (!(ordered > 0) || !Number.isFinite(produced) || produced <= 0) {
    return ordered;
  }
  return Math.max(0, ordered - produced);
}

function description(line: KitchenProduct): string {
  const text = asText(line.Descripcion);
  return text.trim() === '' ? asText(line.desc_corta) : text;
}

/**
 * The lines not yet produced, merged by order, dish and modifiers in order of first appearance. A cancelled
 * unit (a line of negative quantity) takes one off its dish, and a dish with nothing left is not shown.
 */
export function pendingRows(lines: readonly KitchenProduct[]): PendingRow[] {
  return runAtOnce(pendingRowsSteps(lines));
}

/** The pending rows as steps, for a printer sent tens of thousands of lines. */
export function* pendingRowsSteps(lines: readonly KitchenProduct[]): Steps<PendingRow[]> {
  const rows = new Map<string, PendingRow>();
  let counted = 0;
  for (const line of lines) {
    if (++counted % ITEMS_PER_STEP === 0) {
      yield;
    }
    if (done(line.Marcado) || done(line.Servido)) {
      continue;
    }
    const quantity = stillToCook(line);
    if (!Number.isFinite(quantity)) {
      continue;
    }
    const dish = description(line);
    const modifiers = (line.modificadores ?? []).map((m) => asText(m.Descripcion)).filter((t) => t !== '');
    const key = [line.idTPV, line.idTicket, line.idTPVComanda, line.idComanda, dish, ...modifiers].join('\u0000');
    const row = rows.get(key);
    if (row === undefined) {
      rows.set(key, {
        key,
        description: dish,
        modifiers,
        quantity,
        table: asText(line.Mesa).trim(),
        hora: asText(line.Hora),
      });
    } else {
      rows.set(key, { ...row, quantity: row.quantity + quantity });
    }
  }
  return [...rows.values()].filter((r) => r.quantity > 0);
}

/** The rows with their waits at `now` (minutes since midnight), coloured by the elapsed-time steps. */
export function viewRows(rows: readonly PendingRow[], timings: readonly Timing[], now: number): PendingRowView[] {
  return rows.map((row) => {
    const minutes = elapsedMinutes(row.hora, now);
    const background = Number.isFinite(minutes) ? ageColor(timings, minutes) : '';
    return { ...row, elapsed: elapsedText(minutes), background, color: textOn(background) };
  });
}
