import { drawnRows, placeRows } from './inner-columns';
import { readScreenSettings } from './screen-settings';

interface Row {
  name: string;
  showModifiers: boolean;
  modifiers: unknown[];
}

const row = (name: string, shownModifiers = 0): Row => ({
  name,
  showModifiers: shownModifiers > 0,
  modifiers: Array.from({ length: shownModifiers }, () => ({})),
});

function columnsOf(settings: Record<string, unknown>, rows: Row[]): string[][] {
  const s = readScreenSettings((key) => settings[key]);
  const byDefault = settings['show_modifiers_by_default'] === '1';
  return placeRows(rows, s.columnas, s.productsPerScreen, byDefault).map((c) => c.map((r) => r.name));
}

const five = ['a', 'b', 'c', 'd', 'e'].map((n) => row(n));
const paged = { use_pagination: '1' };

describe('inner columns of a printer card', () => {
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
      'modifiers by default: a row showing two modifier lines counts 3',
      { ...paged, tickets_per_page: '2', num_columns_inside_screen: '2', show_modifiers_by_default: '1' },
      [row('a', 2), row('b'), row('c')],
      [['a'], ['b']],
    ],
    [
      'modifiers not by default: rows count 1 whatever they show',
      { ...paged, tickets_per_page: '2', num_columns_inside_screen: '2' },
      [row('a', 2), row('b'), row('c')],
      [['a', 'b'], ['c']],
    ],
  ])('%s', (_, settings, rows, columns) => {
    expect(columnsOf(settings, rows)).toEqual(columns);
  });
});

describe('what a card draws of a long list', () => {
  const drawn = (rows: Row[], limit: number) => {
    const list = drawnRows(rows, limit);
    return { rows: list.rows.map((d) => `${d.row.name}${'+'.repeat(d.modifiers.length)}`), more: list.more };
  };

  it.each([
    ['a short list whole', [row('a'), row('b', 2)], 80, { rows: ['a', 'b++'], more: false }],
    ['rows up to the limit', five, 3, { rows: ['a', 'b', 'c'], more: true }],
    ['a list of exactly the limit, with nothing more', five, 5, { rows: ['a', 'b', 'c', 'd', 'e'], more: false }],
    [
      'shown modifier lines count, the last row cut',
      [row('a', 2), row('b', 5)],
      6,
      { rows: ['a++', 'b++'], more: true },
    ],
    ['one row with thousands of modifier lines', [row('a', 5000)], 4, { rows: ['a+++'], more: true }],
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
});

describe('settings of a printer card', () => {
  it.each([
    [{ cod_tipo_pantalla: '4', produce_on_pending_screen: '1' }, true],
    [{ cod_tipo_pantalla: '4', produce_on_pending_screen: '0' }, true],
    [{ cod_tipo_pantalla: '4', produce_on_pending_screen: '' }, false],
    [{ cod_tipo_pantalla: '0', produce_on_pending_screen: '1' }, false],
  ])('%j: produce mode %s', (settings, produce) => {
    expect(readScreenSettings((key) => (settings as Record<string, unknown>)[key]).produceProducts).toBe(produce);
  });

  it.each([
    ['', 1.05, 'productsGroup'],
    ['1.2', 1.2, 'productsGroup'],
    ['1.3', 1.3, 'productsGroupLarge'],
  ])('font size %j gives %d em with %s', (stored, size, rowClass) => {
    const s = readScreenSettings((key) => (key === 'product_font_size' ? stored : undefined));
    expect([s.fontSize, s.rowClass]).toEqual([size, rowClass]);
  });

  it('divides the width by the number of inner columns, but not for the hidden second column', () => {
    const read = (inside: string) =>
      readScreenSettings((key) => ({ use_pagination: '1', num_columns_inside_screen: inside })[key]);
    expect([read('3').columnas, read('3').numColumnas]).toEqual([[0, 1, 2], 3]);
    expect([read('').columnas, read('').numColumnas]).toEqual([[0, 1], 1]);
  });
});
