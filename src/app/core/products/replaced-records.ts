// What tells one published list of lines from the next when every change is a record put in the place of the
// one it replaces: what was worked out from the first list (a card's lines, a summary) needs only those
// records, not the thousands around them, which are the very same records.
import type { KitchenProduct } from './kitchen-product';

/** A record put in the place of another. */
export interface Replacement {
  index: number;
  before: KitchenProduct;
  after: KitchenProduct;
}

/** More records replaced than this in one publication: worked out from nothing. */
export const REPLACED_AT_MOST = 64;

/**
 * The records of `next` that replaced those at the same place in `previous` (a notification, a one-unit change
 * or its taking back: the list keeps its length and order, and every record put in is new to it); null when
 * the lists differ otherwise (lines added, removed or moved) or in more than `REPLACED_AT_MOST` places.
 */
export function replacedRecords(
  previous: readonly KitchenProduct[],
  next: readonly KitchenProduct[],
): Replacement[] | null {
  if (previous.length !== next.length) {
    return null;
  }
  const replaced: Replacement[] = [];
  for (let i = 0; i < next.length; i++) {
    if (next[i] !== previous[i]) {
      if (replaced.length === REPLACED_AT_MOST) {
        return null;
      }
      replaced.push({ index: i, before: previous[i] as KitchenProduct, after: next[i] as KitchenProduct });
    }
  }
  // A record that only moved (lines taken out before it and as many added after) is no replacement.
  const before = new Set(replaced.map((r) => r.before));
  return replaced.some((r) => before.has(r.after)) ? null : replaced;
}
