/*
 * Checks the layout arithmetic of a printer card and the settings it starts from. Raw stored
 * settings go through readScreenSettings, and the columns and block size it gives then decide
 * which rows placeRows puts where. The other groups bound a card's length: lines drawn of a list,
 * rows in sight, and the room a column leaves for modifier lines. Results are turned into keys or
 * short strings, so an expected value reads like the card itself.
 */
import { SPARE_ROWS, drawnRows, modifierRoom, placeRows, rowsInSight, rowsToDraw, type Folding } from './inner-columns';
import { readScreenSettings } from './screen-settings';

/**
 * Only the number of modifierLines matters to the functions called here, so their elements can be
 * anything.
 */
interface Row {
  key: string;
  showModifiers: boolean;
  modifierLines: unknown[];
}

/**
 * One count sets both fields: row('a', 2) is open with two lines, row('a') closed with none. A
 * closed row that still holds lines has to override showModifiers afterwards.
 */
const row = (key: string, shownModifiers = 0): Row => ({
  key,
  showModifiers: shownModifiers > 0,
  modifierLines: Array.from({ length: shownModifiers }, () => ({})),
});

/**
 * Settings that a case leaves out reach the reader as undefined. Rows are compared by key, in
 * column order and then row order.
 */
function columnsOf(settings: Record<string, unknown>, rows: Row[]): string[][] {
  const s = readScreenSettings((key) => settings[key]);
  return placeRows(rows, s.columnas, s.productsPerScreen).map((c) => c.map((r) => r.key));
}

const five = ['a', 'b', 'c', 'd', 'e'].map((n) => row(n));
const paged = { use_pagination: '1' };

describe('inner columns of a printer card', () => {
  // In the blocks of 2, column 1 takes the counters from 1 * 2 up to but not including 2 * 2, so c
  // and d; e has counter 4 and would need a column 2. A block size that reads as 0 skips this
  // test, so each column repeats the whole list.
  it.each([
    ['without pagination: one column with every row', {}, five, [['a', 'b', 'c', 'd', 'e']]],
    [
      'blocks of 2 in two columns: a fifth row is shown nowhere',
      { ...paged, tickets_per_page: '2', num_columns_inside_screen: '2' },
      five,
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'tickets_per_page "0": every column shows every row',
      { ...paged, tickets_per_page: '0', num_columns_inside_screen: '2' },
      five.slice(0, 2),
      [
        ['a', 'b'],
        ['a', 'b'],
      ],
    ],
    [
      'tickets_per_page "": every column shows every row',
      { ...paged, tickets_per_page: '', num_columns_inside_screen: '1' },
      five.slice(0, 2),
      [['a', 'b']],
    ],
    [
      'num_columns_inside_screen "": two columns, the second block beyond the edge',
      { ...paged, tickets_per_page: '2', num_columns_inside_screen: '' },
      five.slice(0, 3),
      [['a', 'b'], ['c']],
    ],
    [
      'num_columns_inside_screen "0": no column at all',
      { ...paged, tickets_per_page: '2', num_columns_inside_screen: '0' },
      five,
      [],
    ],
    [
      'a row showing modifier lines counts as one dish: its lines share what the column has left',
      { ...paged, tickets_per_page: '2', num_columns_inside_screen: '2', show_modifiers_by_default: '1' },
      [row('a', 2), row('b'), row('c')],
      [['a', 'b'], ['c']],
    ],
  ])('%s', (_, settings, rows, columns) => {
    expect(columnsOf(settings, rows)).toEqual(columns);
  });
});

describe('what a card draws of a long list', () => {
  // A row's name, a "+" per modifier line drawn and "…" for the line offering the rest.
  const drawn = (rows: Row[], limit: number, folding?: Folding) => {
    const list = drawnRows(rows, limit, folding);
    return {
      rows: list.rows.map((d) => `${d.row.key}${'+'.repeat(d.modifiers.length)}${d.folded > 0 ? '…' : ''}`),
      more: list.more,
    };
  };

  // Limits count lines, not rows. With limit 5, a and its two lines leave 2; b takes one, and only
  // one of its three modifier lines still fits. A row cut this way has no "…", and only `more`
  // tells that something is left. A folded row of four lines costs 1 + 3 + 1 = 5, which uses up
  // the same limit before b.
  it.each([
    ['a short list whole', [row('a'), row('b', 2)], 80, { rows: ['a', 'b++'], more: false }],
    ['rows up to the limit', five, 3, { rows: ['a', 'b', 'c'], more: true }],
    ['a list of exactly the limit, with nothing more', five, 5, { rows: ['a', 'b', 'c', 'd', 'e'], more: false }],
    [
      'shown modifier lines count, the last row cut',
      [row('a', 2), row('b', 3)],
      5,
      { rows: ['a++', 'b+'], more: true },
    ],
    [
      'a row with thousands of modifier lines draws three and offers the rest, the next rows after it',
      [row('a', 5000), row('b', 1), row('c')],
      80,
      { rows: ['a+++…', 'b+', 'c'], more: false },
    ],
    ['the line offering the rest counts one line', [row('a', 4), row('b')], 5, { rows: ['a+++…'], more: true }],
    ['a row that just fits, then nothing', [row('a', 2), row('b')], 3, { rows: ['a++'], more: true }],
    [
      'closed rows count one line whatever they hold',
      [{ ...row('a', 9), showModifiers: false }, row('b')],
      2,
      { rows: ['a', 'b'], more: false },
    ],
  ])('%s', (_, rows, limit, expected) => {
    expect(drawn(rows, limit)).toEqual(expected);
  });

  // Unfolding lifts the cap of three but not the limit: with 6 lines, the row's own line leaves 5
  // for its 5000 modifiers. The second list has room for all four, so no line offering the rest is
  // drawn.
  it('draws every modifier line of an unfolded row, up to the limit', () => {
    const rows = [row('a', 5000), row('b')];
    expect(drawn(rows, 6, { unfolded: new Set(['a']) })).toEqual({ rows: ['a+++++'], more: true });
    expect(drawn([row('a', 4), row('b')], 80, { unfolded: new Set(['a']) })).toEqual({
      rows: ['a++++', 'b'],
      more: false,
    });
  });
});

describe('how many rows of a list a card draws', () => {
  // Part of a row counts as a whole one: 600 / 49 is about 12.2 and gives 13, while 490 / 49 gives
  // exactly 10. A height that cannot be used must lift the bound rather than yield NaN or hide
  // rows.
  it.each([
    ['the rows that fill the height at the lowest row, and the spare ones', 600, 49, 13 + SPARE_ROWS],
    ['a height of whole rows', 490, 49, 10 + SPARE_ROWS],
    ['a body with no height in sight: the spare rows', 0, 49, SPARE_ROWS],
    ['no row measured yet: no bound', 600, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    ['a row measured 0 high (not laid out): no bound', 600, 0, Number.POSITIVE_INFINITY],
    ['no height known: no bound', Number.NaN, 49, Number.POSITIVE_INFINITY],
  ])('in sight: %s', (_, shown, smallest, expected) => {
    expect(rowsInSight(shown, smallest)).toBe(expected);
  });

  // The scrolled part is limit - firstLimit: 80 - 40 adds 40 to the 17 in sight and gives 57, and
  // 160 - 40 gives 137.
  it.each([
    ['before any scroll, the rows in sight', 40, 17, 17],
    ['never more than the first limit before a scroll', 40, 60, 40],
    ['no height known: the first limit', 40, Number.POSITIVE_INFINITY, 40],
    ['each scroll adds its rows to those in sight', 80, 17, 57],
    ['three scrolls', 160, 17, 137],
  ])('%s', (_, limit, inSight, expected) => {
    expect(rowsToDraw(limit, 40, inSight)).toBe(expected);
  });
});

describe('the room of a card for its modifier lines', () => {
  const none = new Set<string>();
  // What the rows draw in a column of `capacity` lines, as in the drawn lists above.
  const fitted = (rows: Row[], capacity: number, opened: ReadonlySet<string> = none) => {
    const room = modifierRoom(rows, capacity, none, opened);
    // A room of 0 means the row is shown closed. Opened rows are missing from the map, so they get
    // undefined here and stay open.
    const shown = rows.map((r) => (r.showModifiers && room.get(r.key) === 0 ? { ...r, showModifiers: false } : r));
    return drawnRows(shown, 80, { unfolded: none, room }).rows.map(
      (d) => `${d.row.key}${'+'.repeat(d.modifiers.length)}${d.folded > 0 ? '…' : ''}`,
    );
  };

  // With capacity 5, three dishes leave 2 lines: a takes both and b gets 0. With capacity 4 the
  // single line left goes to the "…" of a. Two rows in 5 lines leave 3, drawn as two modifier
  // lines and the "…". Capacity 2 under three dishes gives -1, which is raised to 0.
  it.each([
    ['room for every line: each row draws what it would', [row('a', 2), row('b', 1), row('c')], 10, ['a++', 'b+', 'c']],
    [
      'the dishes first, the modifier lines of the first rows in what is left',
      [row('a', 2), row('b', 1), row('c')],
      5,
      ['a++', 'b', 'c'],
    ],
    [
      'a row with a line of room draws only the line offering the rest',
      [row('a', 5), row('b'), row('c')],
      4,
      ['a…', 'b', 'c'],
    ],
    ['a little room: the first lines and the line offering the rest', [row('a', 5), row('b')], 5, ['a++…', 'b']],
    ['fewer lines than dishes: every row closed', [row('a', 3), row('b', 2), row('c')], 2, ['a', 'b', 'c']],
  ])('%s', (_, rows, capacity, expected) => {
    expect(fitted(rows, capacity)).toEqual(expected);
  });

  // Two dishes in 4 lines leave 2; b takes them although a comes first, so a gets 0 and closes.
  it('lets a row opened by a touch draw its lines first, whatever the room', () => {
    expect(fitted([row('a', 2), row('b', 2)], 4, new Set(['b']))).toEqual(['a', 'b++']);
  });
});

describe('settings of a printer card', () => {
  // With type "4", a stored "0" turns produce mode on just as "1" does; of these values only the
  // empty text leaves it off.
  it.each([
    [{ cod_tipo_pantalla: '4', produce_on_pending_screen: '1' }, true],
    [{ cod_tipo_pantalla: '4', produce_on_pending_screen: '0' }, true],
    [{ cod_tipo_pantalla: '4', produce_on_pending_screen: '' }, false],
    [{ cod_tipo_pantalla: '0', produce_on_pending_screen: '1' }, false],
  ])('%j: produce mode %s', (settings, produce) => {
    expect(readScreenSettings((key) => (settings as Record<string, unknown>)[key]).produceProducts).toBe(produce);
  });

  // The empty text falls back to 1.05. The large row class is in use at 1.3 but not yet at 1.2.
  it.each([
    ['', 1.05, 'productsGroup'],
    ['1.2', 1.2, 'productsGroup'],
    ['1.3', 1.3, 'productsGroupLarge'],
  ])('font size %j gives %d em with %s', (stored, size, rowClass) => {
    const s = readScreenSettings((key) => (key === 'product_font_size' ? stored : undefined));
    expect([s.fontSize, s.rowClass]).toEqual([size, rowClass]);
  });

  // An empty setting still yields the columns 0 and 1, yet the width is divided by 1, so the
  // second column lies beyond the card's edge.
  it('divides the width by the number of inner columns, but not for the hidden second column', () => {
    const read = (inside: string) =>
      readScreenSettings((key) => ({ use_pagination: '1', num_columns_inside_screen: inside })[key]);
    expect([read('3').columnas, read('3').numColumnas]).toEqual([[0, 1, 2], 3]);
    expect([read('').columnas, read('').numColumnas]).toEqual([[0, 1], 1]);
  });
});
