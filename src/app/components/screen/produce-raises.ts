// The units a printer card has asked to produce, shown at once while the lines it was given do not hold them
// yet. The card never writes into the lines it receives: a raised line is a copy. A raise leaves when its
// request fails (the card shows the count it had), or once the request is done and a new list of lines has
// arrived, which then carries the server's count.
import { lineKey, type KitchenProduct } from '../../core/products/kitchen-product';
import { numericValue } from '../../core/settings/settings-truth';

export interface Raise {
  /** The produced count asked for last. */
  value: number;
  /** Requests for this line not finished yet. */
  inFlight: number;
  /** Once none is in flight: the list of lines that was current then; the raise lasts while it is. */
  settledOn?: unknown;
}

/** Raises by line key. */
export type Raises = ReadonlyMap<string, Raise>;

function live(raise: Raise, current: () => unknown): boolean {
  return raise.inFlight > 0 || raise.settledOn === current();
}

/** The lines as the card shows them: a raise still live replaces a lower produced count. */
export function raisedLines(
  lines: readonly KitchenProduct[],
  raises: Raises,
  current: () => unknown,
): readonly KitchenProduct[] {
  if (raises.size === 0) {
    return lines;
  }
  return lines.map((line) => {
    const raise = raises.get(lineKey(line));
    if (raise === undefined || !live(raise, current) || !(numericValue(line.CantidadMarchado) < raise.value)) {
      return line;
    }
    return { ...line, CantidadMarchado: String(raise.value) };
  });
}

function pruned(raises: Raises, current: unknown): Map<string, Raise> {
  const kept = new Map<string, Raise>();
  for (const [key, raise] of raises) {
    if (live(raise, () => current)) {
      kept.set(key, raise);
    }
  }
  return kept;
}

/**
 * One unit more of `line` as shown (its produced count read as a number, written back as text: "2" after
 * "1"): the copy to send, and the raises with it.
 */
export function withRaise(
  raises: Raises,
  line: KitchenProduct,
  current: unknown,
): { raises: Raises; line: KitchenProduct } {
  const value = numericValue(line.CantidadMarchado) + 1;
  const next = pruned(raises, current);
  const key = lineKey(line);
  next.set(key, { value, inFlight: (next.get(key)?.inFlight ?? 0) + 1 });
  return { raises: next, line: { ...line, CantidadMarchado: String(value) } };
}

/** A request for the line has finished: a unit that was not produced is taken back off the card. */
export function withoutRaise(raises: Raises, key: string, done: boolean, current: unknown): Raises {
  const next = pruned(raises, current);
  const raise = next.get(key);
  if (raise === undefined) {
    return next;
  }
  const inFlight = Math.max(0, raise.inFlight - 1);
  const value = done ? raise.value : raise.value - 1;
  if (inFlight > 0) {
    next.set(key, { value, inFlight });
  } else if (done) {
    next.set(key, { value, inFlight, settledOn: current });
  } else {
    next.delete(key);
  }
  return next;
}
