/*
 * Checks the rules that turn published kitchen lines and settings into screen lists, card
 * placements and the serve command, by calling them directly on small hand-made records. The
 * grouping tests chain calls: one result is passed back as the previous one, and the next must
 * equal a grouping made from nothing while reusing the lists that did not change. Reuse is judged
 * by object identity, so these tests depend on which arrays and records are copied and which are
 * shared. The layout and serve tests are tables of inputs with the expected result, independent of
 * one another.
 */
import { kitchenLine } from '../../../testing/kitchen-fakes';
import type { KitchenScreen } from '../../core/catalogues/catalogue-records';
import { MARCHAR, SERVIR } from '../../core/products/line-actions';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import {
  cardLayout,
  cardsPerRow,
  cardsThatFit,
  groupProductsByScreen,
  regroupReplaced,
  serveAction,
} from './prod-center-rules';

/**
 * Each call builds a new array, even for the same codes. Regrouping compares the screens by
 * reference, so a test that wants the shortcut must keep one array and pass it again.
 */
const screens = (...codes: string[]): KitchenScreen[] => codes.map((codigo) => ({ codigo, nombre: `P${codigo}` }));

describe('grouping the published lines by kitchen screen', () => {
  it('hands each known screen its lines, in order, and counts what is not produced yet', () => {
    const lines = [
      kitchenLine({ idRegistro: '1', idImpresora: '2', Cantidad: '2.000' }),
      kitchenLine({ idRegistro: '2', idImpresora: '9', Cantidad: '5.000' }),
      kitchenLine({ idRegistro: '3', idImpresora: '1', Cantidad: '1.500', Marcado: '1' }),
      kitchenLine({ idRegistro: '4', idImpresora: '2', Cantidad: '3.000', Marcado: 1 }),
      kitchenLine({ idRegistro: '5', idImpresora: '2', Cantidad: '-1.000' }),
      kitchenLine({ idRegistro: '6', idImpresora: '1', Cantidad: '4.000' }),
    ];
    // The screens are given as 2, 1, B to show that the cards do not follow this order: numeric
    // codes come first, ascending, then the others.
    const grouping = groupProductsByScreen(lines, screens('2', '1', 'B'), false);
    const ids = (code: string): string[] => (grouping.screensProducts.get(code) ?? []).map((l) => l.idRegistro);
    expect([...grouping.screensProducts.keys()]).toEqual(['1', '2', 'B']);
    expect([ids('1'), ids('2'), ids('B')]).toEqual([['3', '6'], ['1', '4', '5'], []]);
    // Only the text "0" counts: a line produced here (the number 1) no longer does, a cancellation lowers it.
    expect(grouping.total).toBe(5);
    expect(grouping.kept.map((l) => l.idRegistro)).toEqual(['1', '3', '4', '5', '6']);
  });

  it('with only bold lines shown, leaves the others on no card and out of every count', () => {
    const lines = [
      kitchenLine({ idRegistro: '1', idImpresora: '1', ImprimirNegrita: 'S', Cantidad: '2' }),
      kitchenLine({ idRegistro: '2', idImpresora: '1', ImprimirNegrita: 'N', Cantidad: '3' }),
      kitchenLine({ idRegistro: '3', idImpresora: '1', Cantidad: '4' }),
    ];
    const grouping = groupProductsByScreen(lines, screens('1'), true);
    expect(grouping.screensProducts.get('1')?.map((l) => l.idRegistro)).toEqual(['1']);
    expect([grouping.total, grouping.kept.length]).toEqual([2, 1]);
  });

  it('hands a screen whose lines are the same records the list it had, so that its card has nothing to redo', () => {
    const lines = [
      kitchenLine({ idRegistro: '1', idImpresora: '1' }),
      kitchenLine({ idRegistro: '2', idImpresora: '2' }),
      kitchenLine({ idRegistro: '3', idImpresora: '2' }),
    ];
    const before = groupProductsByScreen(lines, screens('1', '2'), false);
    // The copy of the third line has equal contents but is another record, which is enough to
    // renew the list of screen 2. The screens array is new as well, so regroupReplaced gives null
    // here and the lists are reused by the full pass, which compares them item by item.
    const after = groupProductsByScreen([lines[0]!, lines[1]!, { ...lines[2]! }], screens('1', '2'), false, before);
    expect(after.screensProducts.get('1')).toBe(before.screensProducts.get('1'));
    expect(after.screensProducts.get('2')).not.toBe(before.screensProducts.get('2'));
    expect(after.screensProducts.get('2')?.[0]).toBe(lines[1]);
    expect(groupProductsByScreen(lines, screens('1', '2'), false, before).kept).toBe(before.kept);
  });
});

describe('grouping one publication after another', () => {
  // Shared by the tests below, so that the screens are the same array from one grouping to the
  // next and regroupReplaced gets past its first check.
  const kitchen = screens('1', '2', '3');
  /** Twelve lines over three printers and one no screen names, bold or not, some produced. */
  const start = (): KitchenProduct[] =>
    Array.from({ length: 12 }, (_, i) =>
      kitchenLine({
        idRegistro: String(i),
        idImpresora: ['1', '2', '3', '9'][i % 4],
        Cantidad: String(1 + (i % 3)),
        Marcado: i % 5 === 0 ? '1' : '0',
        ImprimirNegrita: i % 2 === 0 ? 'S' : 'N',
      }),
    );
  // Copies the array and the one record it changes; the other records stay the same objects.
  // Changing a record in place would alter the earlier grouping too, and no replacement could be
  // seen.
  const at = (list: readonly KitchenProduct[], i: number, change: Partial<KitchenProduct>): KitchenProduct[] => {
    const next = [...list];
    next[i] = { ...next[i]!, ...change };
    return next;
  };

  it.each<[string, (list: KitchenProduct[]) => KitchenProduct[], boolean, string[]]>([
    ['a line produced', (l) => at(l, 1, { Marcado: '1' }), false, ['2']],
    ['a line renamed', (l) => at(l, 2, { Descripcion: 'OTRO' }), false, ['3']],
    ['two lines of one card changed', (l) => at(at(l, 1, { Cantidad: '7' }), 5, { Marcado: '1' }), false, ['2']],
    ['a line of a printer no screen names', (l) => at(l, 3, { Cantidad: '9' }), false, []],
    ['a line not bold, with only bold lines shown', (l) => at(l, 1, { Cantidad: '9' }), true, []],
    ['a line moved to another printer', (l) => at(l, 1, { idImpresora: '3' }), false, ['2', '3']],
    ['a line moved to a printer no screen names', (l) => at(l, 1, { idImpresora: '9' }), false, ['2']],
    ['a line made bold, with only bold lines shown', (l) => at(l, 1, { ImprimirNegrita: 'S' }), true, ['2']],
    ['a line added', (l) => [...l, kitchenLine({ idRegistro: '99', idImpresora: '1' })], false, ['1']],
    ['a line removed', (l) => l.filter((_, i) => i !== 2), false, ['3']],
    ['a line of half a unit', (l) => at(l, 1, { Cantidad: '0.5' }), false, ['2']],
  ])('%s: the grouping made from nothing, a new list only for the cards it changed', (_, change, bold, changed) => {
    const first = start();
    const before = groupProductsByScreen(first, kitchen, bold);
    const next = change(first);
    const after = groupProductsByScreen(next, kitchen, bold, before);
    // Whichever path was taken, shortcut or full pass, the result must equal a grouping made
    // without a previous one, total and kept lines included.
    expect(after).toEqual(groupProductsByScreen(next, kitchen, bold));
    // Compares by reference, since an equal but newly built list would still make its card work
    // again. The codes come out in card order, hence 2 before 3 for a moved line.
    const renewed = [...after.screensProducts].filter(([code, list]) => list !== before.screensProducts.get(code));
    expect(renewed.map(([code]) => code)).toEqual(changed);
    // And back: the first grouping again.
    expect(groupProductsByScreen(first, kitchen, bold, after)).toEqual(groupProductsByScreen(first, kitchen, bold));
  });

  it.each<[string, (list: KitchenProduct[]) => KitchenProduct[], boolean]>([
    ['a record replaced at its place', (l) => at(l, 1, { Marcado: '1' }), true],
    ['a line moved to another card', (l) => at(l, 1, { idImpresora: '3' }), false],
    ['a line added', (l) => [...l, kitchenLine({ idRegistro: '99' })], false],
    ['units that are not whole', (l) => at(l, 1, { Cantidad: '1.5' }), false],
  ])('%s: worked out from the records replaced only: %s', (_, change, fromReplaced) => {
    const first = start();
    const before = groupProductsByScreen(first, kitchen, false);
    expect(regroupReplaced(before, change(first), kitchen, false) !== null).toBe(fromReplaced);
  });

  it('groups from nothing when the screens or the bold-lines setting changed', () => {
    const first = start();
    const before = groupProductsByScreen(first, kitchen, false);
    const next = at(first, 1, { Marcado: '1' });
    // Same codes in another array: the comparison is by reference, so this already counts as a
    // change of screens.
    expect(regroupReplaced(before, next, screens('1', '2', '3'), false)).toBeNull();
    expect(regroupReplaced(before, next, kitchen, true)).toBeNull();
    expect(groupProductsByScreen(next, screens('1', '2'), false, before)).toEqual(
      groupProductsByScreen(next, screens('1', '2'), false),
    );
  });
});

describe('card layout', () => {
  // Flattens a card to code, width in twelfths, height, columns told to the card, and whether its
  // header can be touched.
  const shown = (layout: ReturnType<typeof cardLayout>) =>
    layout.map((c) => [c.screen.codigo, c.width, c.height, c.numCols, c.headerClick]);

  // The columns are the screens, the widened code, the listed printers and the cards per row. Two
  // listed printers at 3 per row are 12 / 3 = 4 wide and keep the order of the screens, not of the
  // list. Listed codes that match nothing give no cards rather than falling back to every printer.
  it.each([
    ['a widened screen alone', screens('1', '2', '3'), '2', [''], 3, [['2', 12, null, 1, false]]],
    ['a widened screen matches its code exactly', screens('1', '2'), '02', [''], 2, []],
    ['one listed printer alone', screens('1', '2', '3'), null, ['3'], 3, [['3', 12, null, 1, false]]],
    [
      'listed printers in the back office order',
      screens('1', '2', '3'),
      null,
      ['3', '1'],
      3,
      [
        ['1', 4, null, 3, true],
        ['3', 4, null, 3, true],
      ],
    ],
    ['a listed code that names no screen', screens('1', '2'), null, ['7', '8'], 2, []],
    ['every printer, one screen known', screens('5'), null, [''], 3, [['5', 12, null, 1, false]]],
    [
      'every printer, as many as fit in a row',
      screens('1', '2'),
      null,
      [''],
      2,
      [
        ['1', 6, 'full-screen', 2, true],
        ['2', 6, 'full-screen', 2, true],
      ],
    ],
    [
      'a first entry that is empty means every printer, whatever follows it',
      screens('1', '3'),
      null,
      ['', '3'],
      2,
      [
        ['1', 6, 'full-screen', 2, true],
        ['3', 6, 'full-screen', 2, true],
      ],
    ],
    ['no screen at all', [], null, [''], 2, []],
  ])('%s', (_, list, selected, printers, perRow, expected) => {
    expect(shown(cardLayout(list, selected, printers, perRow))).toEqual(expected);
  });

  // With 4 per row a card is 12 / 4 = 3 wide, and six screens need a second row, so half height.
  // With 6 they fit in one row at full height. An empty setting reads as 2 per row.
  it.each([
    ['4', 3, 'half-screen'],
    ['6', 2, 'full-screen'],
    ['', 6, 'half-screen'],
  ])('six screens with num_columns %j: cards %d twelfths wide, %s', (numColumns, width, height) => {
    const layout = cardLayout(screens('1', '2', '3', '4', '5', '6'), null, [''], cardsPerRow(numColumns));
    expect(layout.map((c) => [c.width, c.height])).toEqual(Array.from({ length: 6 }, () => [width, height]));
  });

  // The card area beside the sidebar and the 280 px summary: 644 px at 1024×600, 420 px on a portrait tablet.
  it.each([
    { area: 644, fit: 3, width: 4, height: 'full-screen' },
    { area: 420, fit: 2, width: 6, height: 'half-screen' },
    { area: 150, fit: 1, width: 12, height: 'half-screen' },
    // Before the area is laid out, the setting alone.
    { area: 0, fit: 3, width: 4, height: 'full-screen' },
  ])(
    'three cards a row in $area px: $fit side by side, $width twelfths wide, $height',
    ({ area, fit, width, height }) => {
      // 644 / 200 rounds down to 3 and 420 / 200 to 2; 150 / 200 gives 0, which is raised to 1 so
      // that the width never divides by zero.
      expect(cardsThatFit(3, area)).toBe(fit);
      // Fewer cards fitting changes width and height, but the card is still told the 3 columns of
      // the setting. At 420 px, 2 per row is fewer than 3 screens, hence half height.
      const layout = cardLayout(screens('1', '2', '3'), null, [''], 3, cardsThatFit(3, area));
      expect(layout.map((c) => [c.width, c.height, c.numCols])).toEqual(
        Array.from({ length: 3 }, () => [width, height, 3]),
      );
    },
  );

  it('narrows listed printers the same way, and leaves a card alone at the full width', () => {
    expect(cardLayout(screens('1', '2', '3'), null, ['1', '2', '3'], 3, 2).map((c) => c.width)).toEqual([6, 6, 6]);
    expect(cardLayout(screens('1', '2'), null, ['2'], 3, 1).map((c) => c.width)).toEqual([12]);
  });

  it('finds a screen whose code the back office sent as a number by the listed text', () => {
    const numeric = [{ codigo: '3', nombre: 'Postres' }];
    // "3" and "3.0" match because both read as the number 3. A widened code gets no such leniency:
    // "02" does not find screen 2.
    expect(cardLayout(numeric, null, ['3.0', '1'], 2).map((c) => c.screen.nombre)).toEqual(['Postres']);
  });
});

describe('the serve command', () => {
  // Non-interactive mode is tested first and wins over produce mode. Producing needs both type 4
  // and the produce setting, for which the text "0" counts as set; on type 0 that setting changes
  // nothing.
  it.each([
    [{ cod_tipo_pantalla: '0' }, { kind: 'act', operation: SERVIR, progressKey: 'SERVING_PRODUCT' }],
    [{ cod_tipo_pantalla: '4' }, { kind: 'act', operation: SERVIR, doneKey: 'PRODUCT_SERVED' }],
    [
      { cod_tipo_pantalla: '4', produce_on_pending_screen: '0' },
      { kind: 'act', operation: MARCHAR, progressKey: 'PRODUCING_PRODUCT', doneKey: 'PRODUCT_PRODUCED' },
    ],
    [
      { cod_tipo_pantalla: '0', produce_on_pending_screen: '1' },
      { kind: 'act', operation: SERVIR },
    ],
    [{ cod_tipo_pantalla: '4', produce_on_pending_screen: '1', non_interactive_mode: '1' }, { kind: 'refused' }],
    [{ cod_tipo_pantalla: '0', non_interactive_mode: true }, { kind: 'refused' }],
  ])('with %j', (settings, expected) => {
    expect(serveAction(settings, 1)).toMatchObject(expected);
  });

  // The order of the checks shows here: with no line selected, non-interactive mode still answers
  // refused.
  it.each([
    [{ cod_tipo_pantalla: '0' }, { kind: 'nothing-selected' }],
    [{ cod_tipo_pantalla: '4', produce_on_pending_screen: '1' }, { kind: 'nothing-selected' }],
    [{ cod_tipo_pantalla: '0', non_interactive_mode: '1' }, { kind: 'refused' }],
  ])('with nothing selected and %j', (settings, expected) => {
    expect(serveAction(settings, 0)).toEqual(expected);
  });

  // The function gets only a count, so it cannot know whether the selected lines have anything
  // left to send. It hands over the matching message key with the action in advance.
  it.each([
    [{ cod_tipo_pantalla: '0' }, 'NOTHING_TO_SERVE'],
    [{ cod_tipo_pantalla: '4', produce_on_pending_screen: '1' }, 'NOTHING_TO_PRODUCE'],
  ])('with %j says %s when the selected lines have nothing left to send', (settings, key) => {
    expect(serveAction(settings, 2)).toMatchObject({ nothingKey: key });
  });
});
