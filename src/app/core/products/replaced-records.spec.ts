/*
 * Compares a base list of 100 records with variants of it, to pin down when replacedRecords names
 * the differing places and when it answers null. Records are told apart by reference, so a variant
 * reuses the base's objects and spreads one only where it needs a replacement.
 */
import { kitchenLine } from '../../../testing/kitchen-fakes';
import type { KitchenProduct } from './kitchen-product';
import { REPLACED_AT_MOST, replacedRecords } from './replaced-records';

const list = (count: number): KitchenProduct[] =>
  Array.from({ length: count }, (_, i) => kitchenLine({ idRegistro: String(i) }));

describe('the records replaced from one published list to the next', () => {
  const first = list(100);
  const at = (i: number): KitchenProduct[] => {
    const next = [...first];
    next[i] = { ...first[i]! };
    return next;
  };

  it('names each record put in the place of another, with its place', () => {
    const next = at(3);
    next[70] = { ...first[70]!, Marcado: '1' };
    expect(replacedRecords(first, next)).toEqual([
      { index: 3, before: first[3], after: next[3] },
      { index: 70, before: first[70], after: next[70] },
    ]);
    // A new array around the same objects means nothing was replaced, which is an empty list and
    // not null.
    expect(replacedRecords(first, [...first])).toEqual([]);
  });

  // In the last row `i <= REPLACED_AT_MOST` replaces indexes 0 to 64, that is 65 records, one over
  // the limit.
  it.each<[string, () => KitchenProduct[]]>([
    ['a line added', () => [...first, kitchenLine({ idRegistro: 'x' })]],
    ['a line removed', () => first.slice(1)],
    ['a line taken out and another added: the records after it moved', () => [...first.slice(1), kitchenLine({})]],
    ['two lines swapped', () => [first[1]!, first[0]!, ...first.slice(2)]],
    ['more replaced than worth following', () => first.map((l, i) => (i <= REPLACED_AT_MOST ? { ...l } : l))],
  ])('none for %s: worked out from nothing', (_, next) => {
    expect(replacedRecords(first, next())).toBeNull();
  });
});
