/*
 * Toggles selections with a strict-equality matcher, checking that the element list and the record
 * list change together and in place.
 */
import { toggleByElement } from './selection';

describe('toggling a selection by the element touched', () => {
  it('selects on the first touch and deselects on the second, every record of a group together', () => {
    const el = document.createElement('div');
    const group = [{ n: 1 }, { n: 2 }, { n: 3 }];
    const els: Element[] = [];
    const selected: { n: number }[] = [];
    toggleByElement(els, selected, el, group, (a, b) => a === b);
    // One element stands for three records, so the two lists need not have the same length.
    expect([els.length, selected]).toEqual([1, group]);
    toggleByElement(els, selected, el, group, (a, b) => a === b);
    expect([els.length, selected.length]).toEqual([0, 0]);
  });

  it('matches records by identity, not by value', () => {
    const one = { n: 1 };
    const twin = { n: 1 };
    const [a, b] = [document.createElement('p'), document.createElement('p')];
    const els: Element[] = [];
    const selected = [one];
    els.push(a);
    toggleByElement(els, selected, b, [twin], (x, y) => x === y);
    toggleByElement(els, selected, b, [twin], (x, y) => x === y);
    expect(selected).toEqual([one]);
    // toEqual would also accept the twin, which has the same value; only toBe proves that the
    // original record stayed.
    expect(selected[0]).toBe(one);
  });
});
