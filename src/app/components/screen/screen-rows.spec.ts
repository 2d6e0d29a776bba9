/*
 * Checks how kitchen lines become the rows, lists and figures of a printer card. pendingRows
 * merges the lines of a dish into one row, and modifierLines, orderedLines and cardTotals work out
 * what an open row, the to-serve list and the header show. ScreenRowsCache gives the same results
 * in steps, run to their end here by runAtOnce, while keeping row objects whose lines are the same
 * records. Its tests therefore take the uncached functions as the reference and compare object
 * identity as well as content.
 */
import { kitchenLine } from '../../../testing/kitchen-fakes';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { deepCopy } from '../../core/products/deep';
import { runAtOnce } from '../../core/slices/time-slices';
import {
  ScreenRowsCache,
  cardTotals,
  modifierLines,
  oneMoreProduced,
  orderedLines,
  pendingRows,
  waitsToBeServed,
  type RowOptions,
} from './screen-rows';

/**
 * The base that cases spread and change one option at a time, so a difference in the rows comes
 * from that option.
 */
const plain: RowOptions = {
  produceProducts: false,
  differentiateAnnounced: false,
  showModifiersByDefault: false,
  rowClass: 'productsGroup',
};
const produce: RowOptions = { ...plain, produceProducts: true };

/**
 * Counts across the whole run, so that each line made by the helper gets an idRegistro of its own
 * unless a case overrides it.
 */
let next = 0;
function line(overrides: Partial<KitchenProduct>): KitchenProduct {
  next += 1;
  return kitchenLine({ idRegistro: String(next), ...overrides });
}

describe('pending rows of a printer card', () => {
  // Both the text "1" and the number 1 mark a line as produced. PAELLA sums 2 + 1.5 = 3.5 without
  // the produced 4, and the units are 3.5 + 1 = 4.5.
  it('merges the pending lines of a dish, leaves produced lines out, and sums the units', () => {
    const lines = [
      line({ Descripcion: 'PAELLA', Cantidad: '2.000' }),
      line({ Descripcion: 'SOPA', Cantidad: '1.000' }),
      line({ Descripcion: 'PAELLA', Cantidad: '1.500' }),
      line({ Descripcion: 'PAELLA', Cantidad: '4.000', Marcado: '1' }),
      line({ Descripcion: 'SOPA', Cantidad: '3.000', Marcado: 1 }),
    ];
    const { rows, units } = pendingRows(lines, plain);
    expect(rows.map((r) => [r.description, r.quantity, r.lines.length])).toEqual([
      ['PAELLA', 3.5, 2],
      ['SOPA', 1, 1],
    ]);
    expect(units).toBe(4.5);
  });

  // A description of blanks counts as none. The two PAN lines merge to 3 while ALIOLI stays apart,
  // which grouping by the empty description would not do.
  it('names a dish without a description by its short description, apart from another such dish', () => {
    const lines = [
      line({ Descripcion: '', desc_corta: 'PAN', Cantidad: '1' }),
      line({ Descripcion: ' ', desc_corta: 'ALIOLI', Cantidad: '1' }),
      line({ Descripcion: '', desc_corta: 'PAN', Cantidad: '2' }),
    ];
    expect(pendingRows(lines, plain).rows.map((r) => [r.description, r.quantity])).toEqual([
      ['PAN', 3],
      ['ALIOLI', 1],
    ]);
  });

  // What is left is Cantidad less CantidadMarchado: 3 - 1 = 2 for PAELLA, although its flag says
  // produced, and 2 - 2 = 0 for SOPA, which gets no row. The line of -2 adds nothing here; if it
  // were summed, PAELLA would come to 0 and vanish.
  it('in produce mode counts what is left to produce and ignores the produced flag', () => {
    const lines = [
      line({ Descripcion: 'PAELLA', Cantidad: '3', CantidadMarchado: '1', Marcado: '1' }),
      line({ Descripcion: 'SOPA', Cantidad: '2', CantidadMarchado: '2', Marcado: '0' }),
      line({ Descripcion: 'PAELLA', Cantidad: '-2', Marcado: '0' }),
    ];
    const { rows, units } = pendingRows(lines, produce);
    expect(rows.map((r) => [r.description, r.quantity])).toEqual([['PAELLA', 2]]);
    expect(units).toBe(2);
    expect(rows[0]?.allowToSelect).toBe(true);
  });

  // Outside produce mode negative lines do count: 2 - 2 = 0 removes the dish, and the units hold
  // only the 1 of BRAVAS.
  it('drops a row whose lines sum to 0, as a cancellation does to its dish', () => {
    const lines = [
      line({ Descripcion: 'CALAMARES', Cantidad: '2' }),
      line({ Descripcion: 'CALAMARES', Cantidad: '-2' }),
      line({ Descripcion: 'BRAVAS', Cantidad: '1' }),
    ];
    const { rows, units } = pendingRows(lines, plain);
    expect(rows.map((r) => r.description)).toEqual(['BRAVAS']);
    expect(units).toBe(1);
  });

  // Minutes are counted from midnight, so 12:00:00 is 720, and the seconds of 12:00:30 are
  // dropped. "0" means not announced: it must not win as the earliest minute when another line of
  // the row has a time, whichever of them comes first.
  it.each([
    ['not announced first', ['0', '12:00:00'], 0],
    ['announced first', ['12:00:00', '0'], 720],
    ['the earlier announce of two', ['12:10:00', '12:00:30'], 720],
  ])('takes the announce minute of the row from its lines, %s', (_, announces, minute) => {
    const lines = announces.map((HoraCantado) => line({ Descripcion: 'SOPA', HoraCantado }));
    expect(pendingRows(lines, plain).rows[0]?.minHoraCantado).toBe(minute);
  });

  // minTime holds the time of the row's latest line in seconds from midnight: 12:00:05 is 12 *
  // 3600 + 5 = 43205. C has the earliest line of all, yet sorts last because its other line is at
  // 12:00:50. B and D tie and keep the order in which they first appeared.
  it('sorts rows by their most recent line, seconds included, keeping equal rows in order', () => {
    const lines = [
      line({ Descripcion: 'A', Hora: '12:00:40' }),
      line({ Descripcion: 'B', Hora: '12:00:05' }),
      line({ Descripcion: 'C', Hora: '11:59:00' }),
      line({ Descripcion: 'C', Hora: '12:00:50' }),
      line({ Descripcion: 'D', Hora: '12:00:05' }),
    ];
    expect(pendingRows(lines, plain).rows.map((r) => [r.description, r.minTime])).toEqual([
      ['B', 43205],
      ['D', 43205],
      ['A', 43240],
      ['C', 43250],
    ]);
  });

  // The announce state becomes part of the row key, so the three lines give three rows. State "2"
  // gets its own row but no extra class. Without the option they merge into one row, which carries
  // no mark even though one of its lines has state "1".
  it('splits a dish by announce state when told to, and marks only the rows announced in the first colour', () => {
    const lines = [
      line({ Descripcion: 'SOPA', Cantado: '0' }),
      line({ Descripcion: 'SOPA', Cantado: '1' }),
      line({ Descripcion: 'SOPA', Cantado: '2' }),
    ];
    const rows = pendingRows(lines, { ...plain, differentiateAnnounced: true }).rows;
    expect(rows.map((r) => [r.key, r.class])).toEqual([
      ['SOPA_0', 'productsGroup'],
      ['SOPA_1', 'productsGroup announced'],
      ['SOPA_2', 'productsGroup'],
    ]);
    expect(pendingRows(lines, plain).rows.map((r) => r.class)).toEqual(['productsGroup']);
  });

  // The row's quantity covers both lines, 2 + 1 = 3, while notModifiers counts only the line
  // without modifiers. A dish with no modifiers stays closed even when the option asks for open
  // rows, since there is nothing to open.
  it('keeps modifier lines apart and opens them by default only in produce mode or when told to', () => {
    const lines = [
      line({ Descripcion: 'CROQUETAS', Cantidad: '2' }),
      line({ Descripcion: 'CROQUETAS', Cantidad: '1', modificadores: [{ Descripcion: 'SIN GLUTEN' }] }),
    ];
    const row = pendingRows(lines, plain).rows[0];
    expect([row?.quantity, row?.notModifiers.quantity, row?.modifiers]).toEqual([3, 2, [lines[1]]]);
    expect(row?.showModifiers).toBe(false);
    expect(pendingRows(lines, { ...plain, showModifiersByDefault: true }).rows[0]?.showModifiers).toBe(true);
    expect(pendingRows(lines, produce).rows[0]?.showModifiers).toBe(true);
    const withoutModifiers = pendingRows([line({ Descripcion: 'SOPA' })], { ...plain, showModifiersByDefault: true });
    expect(withoutModifiers.rows[0]?.showModifiers).toBe(false);
  });

  // The blanks around the table name go before it is cut: "  Terraza 12 " gives "Terra", not three
  // letters after two blanks.
  it('shows the table shortened to five characters and never writes into the lines it is given', () => {
    const lines = [line({ Descripcion: 'SOPA', Mesa: '  Terraza 12 ' }), line({ Descripcion: 'SOPA', Mesa: 'B2' })];
    // A deep copy is needed as the reference, because a second name for the same records would
    // change along with them and hide a write.
    const before = deepCopy(lines);
    const row = pendingRows(lines, produce).rows[0];
    expect(row?.tables).toEqual(['Terra', 'B2']);
    expect(lines).toEqual(before);
    // The row holds the very record it was given, not a copy.
    expect(row?.lines[0]).toBe(lines[0]);
  });
});

describe('modifier lines of an open row', () => {
  const remark = (Cantidad: string, ...modifiers: string[]) =>
    line({ Descripcion: 'SOPA', Cantidad, modificadores: modifiers.map((Descripcion) => ({ Descripcion })) });

  it('as a summary, one line per set of modifiers with the units summed, in order of first appearance', () => {
    const lines = [remark('2', 'SIN SAL'), remark('1', 'SIN SAL', 'TEMPLADA'), remark('1.5', 'SIN SAL')];
    expect(modifierLines(lines, true).map((m) => [m.modifiers, m.quantity, m.lines])).toEqual([
      [['SIN SAL'], 3.5, [lines[0], lines[2]]],
      [['SIN SAL', 'TEMPLADA'], 1, [lines[1]]],
    ]);
  });

  // Each line stays apart even when the modifiers are equal, so that a selection points at one
  // record.
  it('to be selected, one line per line, whatever its modifiers', () => {
    const lines = [remark('2', 'SIN SAL'), remark('1', 'SIN SAL')];
    expect(modifierLines(lines, false).map((m) => [m.modifiers, m.quantity, m.lines])).toEqual([
      [['SIN SAL'], 2, [lines[0]]],
      [['SIN SAL'], 1, [lines[1]]],
    ]);
  });
});

describe('rows kept from one list to the next', () => {
  // Runs the steps to their end in one go and hands back only the rows, with the cache carried
  // from call to call by the test.
  const build = (cache: ScreenRowsCache, lines: KitchenProduct[], o = plain) =>
    runAtOnce(cache.pendingSteps(lines, o)).rows;

  // Identity is the point here: a kept row must be the same object, not just an equal one. Copying
  // the PAN line with a new quantity makes a new record, so only that row is rebuilt.
  it('keeps the row of a dish whose lines are the same records, and rebuilds the one that changed', () => {
    const cache = new ScreenRowsCache();
    const lines = [line({ Descripcion: 'SOPA' }), line({ Descripcion: 'PAN', Hora: '13:10:00' })];
    const [sopa, pan] = build(cache, lines);
    const changed = { ...lines[1]!, Cantidad: '3.000' };
    const after = build(cache, [lines[0]!, changed]);
    expect(after[0]).toBe(sopa);
    expect(after[1]).not.toBe(pan);
    expect(after[1]?.quantity).toBe(3);
    // The same options read anew keep the rows; other options build them all again.
    expect(build(cache, [lines[0]!, changed], { ...plain })[0]).toBe(sopa);
    expect(build(cache, [lines[0]!, changed], { ...plain, showModifiersByDefault: true })[0]).not.toBe(sopa);
  });

  // The cache already holds a SOPA row of 2 when the next list adds a line of -2. That row has to
  // go, the moved lines must not upset the order, and FLAN is new.
  it('gives the rows and units a list built from nothing gives, whatever lists came before', () => {
    const cache = new ScreenRowsCache();
    const first = [line({ Descripcion: 'SOPA', Cantidad: '2' }), line({ Descripcion: 'PAN' })];
    build(cache, first);
    // This name hides the file's counter only inside the test; the line helper still advances the
    // outer one.
    const next = [first[1]!, line({ Descripcion: 'SOPA', Cantidad: '-2' }), first[0]!, line({ Descripcion: 'FLAN' })];
    const kept = runAtOnce(cache.pendingSteps(next, plain));
    expect(kept).toEqual(pendingRows(next, plain));
  });

  /** A card's lines: dishes at several times, some produced, some served, some with remarks, one announced. */
  const card = (): KitchenProduct[] =>
    Array.from({ length: 30 }, (_, i) =>
      line({
        Descripcion: ['SOPA', 'PAN', 'FLAN', 'TARTA'][i % 4],
        Cantidad: String(1 + (i % 3)),
        CantidadMarchado: i % 7 === 0 ? '1' : '0',
        Marcado: i % 3 === 0 ? '1' : '0',
        Servido: i % 9 === 0 ? '1' : '0',
        Hora: `13:${String(10 + (i % 5)).padStart(2, '0')}:${String(i).padStart(2, '0')}`,
        Cantado: i % 5 === 0 ? '1' : '0',
        modificadores: i % 4 === 1 ? [{ Descripcion: 'SIN SAL' }] : [],
      }),
    );
  // Replaces a single record in a copy of the list. The other records keep their identity, which
  // is what lets the cache recognise them, and the list passed in stays as it was for later
  // comparisons.
  const at = (list: readonly KitchenProduct[], i: number, change: Partial<KitchenProduct>): KitchenProduct[] => {
    const next = [...list];
    next[i] = { ...next[i]!, ...change };
    return next;
  };
  // Lines replaced at their place, as notifications and one-unit changes bring them.
  const replacements: [string, (l: KitchenProduct[]) => KitchenProduct[]][] = [
    ['a pending line produced', (l) => at(l, 1, { Marcado: '1', CantidadMarchado: l[1]!.Cantidad })],
    ['a produced line back to pending', (l) => at(l, 3, { Marcado: '0' })],
    ['a line served', (l) => at(l, 6, { Servido: '1' })],
    ['the first line of a dish produced', (l) => at(l, 2, { Marcado: '1' })],
    ['a line renamed to a dish of its own', (l) => at(l, 4, { Descripcion: 'CAFÉ' })],
    ['a line moved to the dish of a later one', (l) => at(l, 5, { Descripcion: 'TARTA' })],
    ['a line given a remark', (l) => at(l, 8, { modificadores: [{ Descripcion: 'POCO HECHO' }] })],
    ['a line announced', (l) => at(l, 10, { Cantado: '1' })],
    ['a line at another time', (l) => at(l, 12, { Hora: '12:00:00' })],
    ['a waiting line at another time', (l) => at(l, 9, { Hora: '14:00:00', Servido: '0' })],
    ['a unit produced of a line', (l) => at(l, 13, { CantidadMarchado: '1' })],
    ['half a unit', (l) => at(l, 14, { Cantidad: '0.5' })],
    ['a line cancelled', (l) => at(l, 16, { Cantidad: '-2' })],
    ['several lines at once', (l) => at(at(l, 17, { Marcado: '1' }), 22, { Descripcion: 'PAN', Marcado: '0' })],
  ];

  it.each<[string, RowOptions]>([
    ['plain', plain],
    ['produce mode', produce],
    ['announced apart, remarks open', { ...plain, differentiateAnnounced: true, showModifiersByDefault: true }],
  ])('lines replaced one after another give the rows and lists worked out from nothing (%s)', (_, o) => {
    // One cache serves the whole sequence, so a mistake left behind by one step shows up in a
    // later one.
    const cache = new ScreenRowsCache();
    let lines = card();
    // The leading empty entry has no change function, so the first pass builds the untouched card.
    // The replacements then run twice on the growing result; the second round brings new records
    // with the same values, which must not alter the outcome.
    for (const [, change] of [[], ...replacements, ...replacements] as typeof replacements) {
      lines = change?.(lines) ?? lines;
      // The uncached function is the reference after each step, not just at the end, so a failure
      // stops at the change that caused it.
      expect(runAtOnce(cache.pendingSteps(lines, o))).toEqual(pendingRows(lines, o));
      // Both kinds of steps run on the same cache, which shows that they do not disturb each
      // other.
      expect(runAtOnce(cache.toServeSteps(lines))).toEqual(orderedLines(lines.filter(waitsToBeServed)));
    }
  });

  // Starts from a fresh cache for each replacement and checks that dishes without a replaced line
  // keep their row objects.
  it.each(replacements)('%s, and back: the rows of the other dishes and an untouched list are kept', (_, change) => {
    const cache = new ScreenRowsCache();
    const first = card();
    const before = runAtOnce(cache.pendingSteps(first, plain));
    const next = change(first);
    const after = runAtOnce(cache.pendingSteps(next, plain));
    expect(after).toEqual(pendingRows(next, plain));
    const changedDishes = new Set(
      next.flatMap((l, i) => (l === first[i] ? [] : [first[i]!.Descripcion, l.Descripcion])),
    );
    for (const row of after.rows.filter((r) => !changedDishes.has(r.description))) {
      // toContain compares array items by identity, so an equal but rebuilt row would fail here.
      expect(before.rows).toContain(row);
    }
    // Going back to the first list must leave nothing of the replacement behind in the cache.
    expect(runAtOnce(cache.pendingSteps(first, plain))).toEqual(pendingRows(first, plain));
  });

  // PAN and FLAN are not produced and so never enter the to-serve list; swapping them returns the
  // same array. A copy of the served line has equal content but is another record, and that is
  // enough for a new list.
  it('keeps the list of lines to serve while its lines are the same records', () => {
    const cache = new ScreenRowsCache();
    const served = line({ Descripcion: 'SOPA', Marcado: '1' });
    const lines = [served, line({ Descripcion: 'PAN' })];
    const before = runAtOnce(cache.toServeSteps(lines));
    expect(runAtOnce(cache.toServeSteps([served, line({ Descripcion: 'FLAN' })]))).toBe(before);
    expect(runAtOnce(cache.toServeSteps([{ ...served }]))).not.toBe(before);
  });
});

describe('lines of the to-serve list', () => {
  // A and B both count as 12:05, so A stays ahead although its seconds are later; the pending
  // rows, in contrast, do sort by seconds. Lines not yet produced stay in the result: orderedLines
  // only sorts, and choosing the lines is left to waitsToBeServed.
  it('orders every line by hour and minute only, equal minutes keeping their order', () => {
    const lines = [
      line({ Descripcion: 'A', Hora: '12:05:59' }),
      line({ Descripcion: 'B', Hora: '12:05:01' }),
      line({ Descripcion: 'C', Hora: '11:30:00', Marcado: '1' }),
    ];
    expect(orderedLines(lines).map((l) => l.Descripcion)).toEqual(['C', 'A', 'B']);
  });

  // Both flags may arrive as text or as a number. A line waits only when it is produced and not
  // yet served.
  it.each([
    ['1', '0', true],
    [1, '0', true],
    [1, 0, true],
    ['1', '1', false],
    ['1', 1, false],
    ['0', '0', false],
  ])('a line produced %j and served %j waits to be served: %s', (Marcado, Servido, waits) => {
    expect(waitsToBeServed(kitchenLine({ Marcado, Servido }))).toBe(waits);
  });
});

describe('header figures', () => {
  // The percentage is taken from the exact units, not the rounded quantity: 2.5 of 10 shows 3
  // units but 25 %, where 3 of 10 would give 30. One of 8 is 12.5 and rounds up to 13. A kitchen
  // total of 0 gives 0 % instead of a division by zero.
  it.each([
    [0, 0, 0, 0],
    [2.5, 10, 3, 25],
    [1, 3, 1, 33],
    [1, 8, 1, 13],
    [3, 0, 3, 0],
  ])('%d units of %d in the kitchen show %d and %d %%', (units, total, quantity, percent) => {
    expect(cardTotals(units, total)).toEqual({ quantity, percent });
  });
});

describe('one more unit produced', () => {
  // The count is read as a number and written back as plain text, so "1.000" becomes "2" without
  // decimals and the number 2 becomes the text "3". The line passed in must keep its old count.
  it.each([
    ['1', '2'],
    ['1.000', '2'],
    ['0.5', '1.5'],
    [2, '3'],
  ])('after %j is %j, on a new record', (before, after) => {
    const line = kitchenLine({ CantidadMarchado: before });
    const next = oneMoreProduced(line);
    expect([next.CantidadMarchado, line.CantidadMarchado, next === line]).toEqual([after, before, false]);
  });
});
