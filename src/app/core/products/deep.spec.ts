/*
 * Checks the comparison, copy and merge of JSON-shaped values with small literals. The copy and
 * merge cases also look at the inputs afterwards, since an input changed in passing would go
 * unnoticed in the result alone.
 */
import { deepCopy, deepEqual, mergedCopy } from './deep';

describe('deep equality', () => {
  it.each([
    [{ a: '1', b: [1, { c: null }] }, { b: [1, { c: null }], a: '1' }, true],
    [{ a: '1' }, { a: 1 }, false],
    [{ a: null }, {}, false],
    [{}, { a: null }, false],
    [[1, 2], [2, 1], false],
    [[{ a: '1' }], [{ a: '1' }, { a: '1' }], false],
    [{ m: [] }, { m: {} }, false],
    ['x', 'x', true],
    [null, {}, false],
  ])('of %j and %j is %s', (a, b, expected) => {
    // `deepEqual` loops over its first argument's fields, so both orders are tried: `{ a: null }`
    // against `{}` fails at the field `a`, while `{}` against `{ a: null }` meets no field and
    // fails on the count, which ends at -1.
    expect(deepEqual(a, b)).toBe(expected);
    expect(deepEqual(b, a)).toBe(expected);
  });
});

describe('deep copy', () => {
  it('shares no record or list with the original', () => {
    const original = { a: [{ b: '1' }], c: { d: ['x'] } };
    const copy = deepCopy(original);
    expect(copy).toEqual(original);
    copy.a[0]!.b = '2';
    copy.c.d.push('y');
    expect(original).toEqual({ a: [{ b: '1' }], c: { d: ['x'] } });
  });
});

describe('merging a notified line into the held one', () => {
  it('replaces present fields, null included, and keeps absent ones', () => {
    const held: Record<string, unknown> = { a: '1', b: '2', c: '3' };
    expect(mergedCopy(held, { a: 'x', b: null })).toEqual({ a: 'x', b: null, c: '3' });
    expect(held).toEqual({ a: '1', b: '2', c: '3' });
  });

  it('merges lists by position, so a shorter list leaves the entries beyond its end', () => {
    const held = { modificadores: [{ Descripcion: 'SIN SAL', n: 1 }, { Descripcion: 'POCO HECHO' }] };
    const merged = mergedCopy(held, { modificadores: [{ Descripcion: 'CON SAL' }] });
    expect(merged.modificadores).toEqual([{ Descripcion: 'CON SAL', n: 1 }, { Descripcion: 'POCO HECHO' }]);
    // What the notification left alone is shared; what it changed is new.
    expect(merged.modificadores[1]).toBe(held.modificadores[1]);
    expect(held.modificadores[0]).toEqual({ Descripcion: 'SIN SAL', n: 1 });
  });

  it('replaces a value whose kind changed', () => {
    // Index 0 occurs on both sides of `m`, but a list and a record are not merged: the record
    // replaces `[1]` whole instead of giving `[2]`.
    const held: Record<string, unknown> = { m: [1], r: { x: 1 } };
    expect(mergedCopy(held, { m: { 0: 2 }, r: 'text' })).toEqual({ m: { 0: 2 }, r: 'text' });
  });
});
