/*
 * Checks the order in which a three-level nest yields its lines, which malformed replies are
 * refused, and how deep a line may go.
 */
import { deeplyNested, kitchenLine } from '../../../testing/kitchen-fakes';
import { MAX_LINE_DEPTH, NestError, nestedDeeperThan, walkNest } from './nest-walk';

const leaf = (id: string): Record<string, string> => ({ idRegistro: id });

describe('walking a nest of three levels', () => {
  it('takes whole-number keys without leading zero first in ascending order, then the others as received', () => {
    const nest = JSON.parse(
      '{"b":{"x":{"r":{"idRegistro":"b"}}},"10":{"x":{"r":{"idRegistro":"10"}}},"01":{"x":{"r":{"idRegistro":"01"}}},' +
        '"2":{"x":{"r":{"idRegistro":"2"}}},"4294967295":{"x":{"r":{"idRegistro":"4294967295"}}},' +
        '"4294967294":{"x":{"r":{"idRegistro":"4294967294"}}},"0":{"x":{"r":{"idRegistro":"0"}}},"a":{"x":{"r":{"idRegistro":"a"}}}}',
    );
    // 4294967294 is the highest array index, so it sorts with the numbers; 4294967295 and 01 are
    // ordinary keys and keep their received places between b and a.
    expect(walkNest(nest).map((l) => l.idRegistro)).toEqual([
      '0',
      '2',
      '10',
      '4294967294',
      'b',
      '01',
      '4294967295',
      'a',
    ]);
  });

  it('applies the order at every level and walks lists by index', () => {
    const nest = JSON.parse(
      '{"t":{"3":[{"idRegistro":"c"},{"idRegistro":"d"}],"1":{"z":{"idRegistro":"a"},"5":{"idRegistro":"b"}}}}',
    );
    // Key 1 comes before 3, and inside it 5 before z, which gives b, a; the list under 3 then adds
    // c, d.
    expect(walkNest(nest).map((l) => l.idRegistro)).toEqual(['b', 'a', 'c', 'd']);
  });

  it('reads an empty reply as no lines', () => {
    expect(walkNest([])).toEqual([]);
    expect(walkNest({ t: {} })).toEqual([]);
  });

  it.each([
    ['a text body', 'nope'],
    ['a second level that is text', { t: 'x' }],
    ['a third level that is null', { t: { c: null } }],
    ['a leaf that is not a record', { t: { c: { r: 5 } } }],
    ['a leaf that is a list', { t: { c: { r: [leaf('1')] } } }],
    ['no body at all', undefined],
  ])('refuses %s', (_, nest) => {
    expect(() => walkNest(nest)).toThrow(NestError);
  });

  // The check gives up once the bound falls below zero, so 5,000 levels use no more stack than one
  // level too many.
  it.each([
    [MAX_LINE_DEPTH, false],
    [MAX_LINE_DEPTH + 1, true],
    [5_000, true],
  ])('a line whose records and lists go %i levels deep is too deep: %s', (levels, tooDeep) => {
    expect(nestedDeeperThan(kitchenLine({ extra: deeplyNested(levels - 1) }), MAX_LINE_DEPTH)).toBe(tooDeep);
  });
});
