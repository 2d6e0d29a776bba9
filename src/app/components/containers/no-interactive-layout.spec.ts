/*
 * Checks the pure layout rules of the non-interactive kitchen without a component: settings become
 * printer codes, codes pick screens, lines are sorted onto those screens, and `num_columns`
 * becomes a width. Settings are plain records read through a getter, as the container reads its
 * own. Lines are placed through `linesByScreen`, which runs the sliced steps in one go.
 */
import type { KitchenScreen } from '../../core/catalogues/catalogue-records';
import { kitchenLine } from '../../../testing/kitchen-fakes';
import {
  NO_PRINTER,
  columnUnits,
  linesByScreen,
  pickScreens,
  printerCodes,
  subPrinterCodes,
} from './no-interactive-layout';

const screen = (codigo: string): KitchenScreen => ({ codigo, nombre: 'Pantalla ' + codigo });
const KNOWN = ['1', '2', '3', '9'].map(screen);
const settings = (record: Record<string, unknown>) => (key: string) => record[key];

describe('the screens of the non-interactive kitchen', () => {
  it('shows the printers in the main band and the sub-printers below, in the back office order', () => {
    // The printers are configured as 2, 1 but come out as 1, 2, since `pickScreens` filters the
    // known screens and ignores the order of the codes.
    const get = settings({ cod_impresora_cocina: ['2', '1'], cod_subimpresora_cocina: ['9'] });
    expect(pickScreens(KNOWN, printerCodes(get)).map((s) => s.codigo)).toEqual(['1', '2']);
    expect(pickScreens(KNOWN, subPrinterCodes(get)).map((s) => s.codigo)).toEqual(['9']);
  });

  it.each([[[]], [['']], [undefined]])('with printers %j shows no main screen, only the sub-printers', (printers) => {
    const get = settings({ cod_impresora_cocina: printers, cod_subimpresora_cocina: ['9'] });
    expect(printerCodes(get)).toEqual([NO_PRINTER]);
    // A screen with the text code "0" is added because `NO_PRINTER` is the number 0: `includes`
    // compares without conversion, so even that screen is not picked.
    expect(pickScreens([...KNOWN, { codigo: '0' }], printerCodes(get))).toEqual([]);
    expect(pickScreens(KNOWN, subPrinterCodes(get)).map((s) => s.codigo)).toEqual(['9']);
  });

  it('has no sub-printer when the setting is absent', () => {
    expect(subPrinterCodes(settings({}))).toEqual([]);
  });
});

describe('the lines of each screen', () => {
  const shown = ['1', '2', '9'].map(screen);
  const ids = (lines: Map<string, { idRegistro: string }[]>, code: string) => lines.get(code)?.map((l) => l.idRegistro);

  it('places each line by its own printer, whichever request brought it, and drops the others', () => {
    const lines = linesByScreen(
      [
        kitchenLine({ idRegistro: '1', idImpresora: '1' }),
        kitchenLine({ idRegistro: '2', idImpresora: '3' }),
        kitchenLine({ idRegistro: '3', idImpresora: '9' }),
        kitchenLine({ idRegistro: '4', idImpresora: '9' }),
      ],
      shown,
    );
    // Screen 2 is shown but has no line, so it has an empty list; code 3 is not shown, so it has
    // no entry at all and its line is dropped.
    expect([ids(lines, '1'), ids(lines, '2'), ids(lines, '9'), ids(lines, '3')]).toEqual([
      ['1'],
      [],
      ['3', '4'],
      undefined,
    ]);
  });

  it('shows a line listed twice (a printer that is also a sub-printer) once, as its first copy', () => {
    // `Cantado` tells the two copies apart, which proves that the first one is kept. The third
    // line survives because `idTPV` is part of the key, so the same line from another till is no
    // duplicate.
    const first = kitchenLine({ idRegistro: '1', Cantado: '1' });
    const lines = linesByScreen([first, kitchenLine({ idRegistro: '1' }), kitchenLine({ idTPV: '2' })], shown);
    expect(lines.get('1')).toEqual([first, kitchenLine({ idTPV: '2' })]);
  });

  it('keeps a line whose printer code is a name every object has only when a screen has it', () => {
    // On a plain object these two names would find inherited members; the Map finds only the codes
    // that were set.
    const lines = [kitchenLine({ idImpresora: 'constructor' }), kitchenLine({ idImpresora: '__proto__' })];
    expect([...linesByScreen(lines, shown).values()].flat()).toEqual([]);
  });
});

describe('the width of a column', () => {
  // Numbers and numeric texts count alike. 4 has no width of its own and "dos" is not a number, so
  // both give null, which the container turns into equal, growing columns.
  it.each([
    [1, 12],
    ['1', 12],
    [2, 6],
    ['2', 6],
    ['3', 4],
    [4, null],
    ['', null],
    [undefined, null],
    ['dos', null],
  ])('num_columns %j gives %j twelfths', (value, units) => {
    expect(columnUnits(value)).toBe(units);
  });
});
