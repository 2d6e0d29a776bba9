/*
 * Holds ProductSummaryCache to one rule: after any run of changes to the list, its summary equals
 * the one computeProductSummary builds from nothing. Each test keeps one cache, feeds it list
 * after list through runAtOnce, which runs the steps to their end, and compares each result with a
 * fresh computation. The fake lines mix dishes, groups, classes and printers so that columns and
 * entries come and go between lists. A last test checks the reuse itself, by object identity,
 * since equal results alone would not show it.
 */
import { tableByCode, type KitchenGroup } from '../../core/catalogues/catalogue-records';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { runAtOnce } from '../../core/slices/time-slices';
import { kitchenLine } from '../../../testing/order-manager-fakes';
import { computeProductSummary, type SummaryCatalogues, type SummaryVariant } from './product-summary';
import { ProductSummaryCache } from './product-summary-cache';

/**
 * Only some codes have a record: group 1, class 2 and two screens, the second without a name or
 * abbreviation. Lines with other codes thus exercise columns that have no catalogue name.
 */
const catalogues: SummaryCatalogues = {
  kitchenGroups: tableByCode<KitchenGroup>([
    { codigo: '1', descripciones: [{ nombre: 'Entry' }, { nombre: 'Entrantes' }] },
  ]),
  clasesPV: new Map([['2', { nombre: 'Terraza' }]]),
  screens: [{ codigo: '1', nombre: 'Cocina caliente', abreviatura_pantalla_cocina: 'CAL' }, { codigo: '2' }],
};

/**
 * Matched to article ids by i % 4; the empty third text gives P2 lines without a description.
 */
const DISHES = ['Paella', 'Sopa', '', 'Flan'];

/** A list of lines of several dishes, groups, classes and printers, some done, some over-produced. */
function lines(count: number): KitchenProduct[] {
  return Array.from({ length: count }, (_, i) =>
    kitchenLine({
      idTicket: String(100 + (i % 7)),
      idRegistro: String(i),
      idArticulo: `P${i % 4}`,
      Descripcion: DISHES[i % 4],
      desc_corta: 'PAN',
      Cantidad: String(1 + (i % 3)),
      CantidadMarchado: String(i % 5 === 0 ? 4 : i % 2),
      idGrupoCocina: ['1', '2', '02', '0', 'x'][i % 5],
      ClasePV: String(i % 3),
      idImpresora: String(1 + (i % 3)),
      Cantado: String(i % 4),
      ImprimirNegrita: i % 2 === 0 ? 'S' : 'N',
      HoraMarcado: i % 6 === 0 ? '00:00' : '12:3' + (i % 10),
    }),
  );
}

/** The same list after a few notifications: a line changed, one added, one gone, two swapped. */
function changed(list: readonly KitchenProduct[]): KitchenProduct[] {
  // Copies the array but not the records, so untouched lines stay the same objects from one list
  // to the next.
  const next = [...list];
  next[3] = { ...next[3]!, CantidadMarchado: '0', Cantidad: '5' };
  next.splice(10, 1);
  next.push(kitchenLine({ idRegistro: '999', idArticulo: 'P9', Descripcion: 'Tarta', Cantidad: '2' }));
  [next[20], next[21]] = [next[21]!, next[20]!];
  return next;
}

describe('the summary of one publication after another', () => {
  it.each<[SummaryVariant, Record<string, unknown>]>([
    ['1', {}],
    ['2', { summary_color: '1' }],
    ['4', {}],
    ['5', { interact_only_with_bold_lines: true }],
    ['6', { filtro_grupos_cocina: '1', grupos_cocina_informativos: '2', no_mostrar_si_grupos_cocina: 'x' }],
    ['3', {}],
  ])('on variant %s with settings %j gives what a summary from nothing gives', (variant, settings) => {
    // One cache for the whole run; a new one for each list would never meet kept state.
    const cache = new ProductSummaryCache();
    const first = lines(60);
    const second = changed(first);
    // The fourth list is the first again, so what the changes added has to disappear and what they
    // removed has to come back in its old order.
    for (const list of [first, second, changed(second), first]) {
      expect(runAtOnce(cache.steps(list, variant, settings, catalogues))).toEqual(
        computeProductSummary(list, variant, settings, catalogues),
      );
    }
  });

  /** The list with the line at `i` replaced by a new record with `change`. */
  const at = (list: readonly KitchenProduct[], i: number, change: Partial<KitchenProduct>): KitchenProduct[] => {
    const next = [...list];
    next[i] = { ...next[i]!, ...change };
    return next;
  };

  // Lines replaced at their place, as notifications and one-unit changes bring them.
  const replacements: [string, (list: KitchenProduct[]) => KitchenProduct[]][] = [
    ['a line produced whole', (l) => at(l, 1, { CantidadMarchado: l[1]!.Cantidad })],
    ['a line produced in part', (l) => at(l, 2, { Cantidad: '3', CantidadMarchado: '1' })],
    ['a line over-produced', (l) => at(l, 7, { CantidadMarchado: '9' })],
    ['the first line of a dish produced', (l) => at(l, 2, { CantidadMarchado: '9' })],
    ['a line renamed to a dish of its own', (l) => at(l, 1, { idArticulo: 'P7', Descripcion: 'Tarta' })],
    ['a line moved to another dish, before its first line', (l) => at(l, 1, { idArticulo: 'P3', Descripcion: 'Flan' })],
    ['a line moved to another kitchen group', (l) => at(l, 1, { idGrupoCocina: '7' })],
    ['a line moved to another printer', (l) => at(l, 1, { idImpresora: '2' })],
    ['a line no longer bold', (l) => at(l, 4, { ImprimirNegrita: 'N' })],
    ['a line announced', (l) => at(l, 1, { Cantado: '1' })],
    ['half a unit', (l) => at(l, 1, { Cantidad: '1.5' })],
    ['a quantity that cannot be read', (l) => at(l, 1, { Cantidad: 'x' })],
    ['several lines at once', (l) => at(at(at(l, 1, { CantidadMarchado: '0' }), 5, { Cantidad: '4' }), 30, {})],
  ];

  it.each<[SummaryVariant, Record<string, unknown>]>([
    ['1', {}],
    ['2', { summary_color: '1' }],
    ['4', {}],
    ['5', { interact_only_with_bold_lines: true }],
  ])(
    'on variant %s with settings %j, lines replaced one after another give a summary from nothing',
    (variant, settings) => {
      // The cache is shared by all the replacements, so a slip in one step would carry on into the
      // results after it.
      const cache = new ProductSummaryCache();
      let list = lines(60);
      // Counts the starting list first, so that even the first replacement meets a filled cache.
      runAtOnce(cache.steps(list, variant, settings, catalogues));
      for (const [, change] of [...replacements, ...replacements]) {
        list = change(list);
        expect(runAtOnce(cache.steps(list, variant, settings, catalogues))).toEqual(
          computeProductSummary(list, variant, settings, catalogues),
        );
      }
    },
  );

  it.each(replacements)('%s, and back, gives a summary from nothing on variant 2', (_, change) => {
    const cache = new ProductSummaryCache();
    const first = lines(40);
    // Going back to the first list undoes the change, so each replacement is tested in both
    // directions on a cache of its own.
    for (const list of [first, change(first), first]) {
      expect(runAtOnce(cache.steps(list, '2', {}, catalogues))).toEqual(
        computeProductSummary(list, '2', {}, catalogues),
      );
    }
  });

  it('a column whose lines carry its code in two ways keeps the name of its first line', () => {
    const cache = new ProductSummaryCache();
    // Group "2" and "02" are one column; the first line counted names it.
    const first = lines(40);
    const firstOfGroup = first.findIndex(
      (l) => l.idGrupoCocina === '2' && Number(l.Cantidad) > Number(l.CantidadMarchado),
    );
    for (const list of [first, at(first, firstOfGroup, { CantidadMarchado: '9' }), first]) {
      expect(runAtOnce(cache.steps(list, '2', {}, catalogues))).toEqual(
        computeProductSummary(list, '2', {}, catalogues),
      );
    }
  });

  it('keeps the entry of a dish whose lines did not change, and builds the changed one again', () => {
    const cache = new ProductSummaryCache();
    const first = lines(40);
    const before = runAtOnce(cache.steps(first, '2', {}, catalogues));
    const next = [...first];
    // A line of "Sopa" (P1) produced: only its entry is new.
    next[1] = { ...next[1]!, CantidadMarchado: '1' };
    const after = runAtOnce(cache.steps(next, '2', {}, catalogues));
    // Compared with toBe below, so it must hand back the entry object itself and not a copy.
    const byId = (s: typeof before, id: string) => s.entries.find((e) => e.id === id);
    // No line of P0 was replaced, so the very same entry object is expected, not just an equal
    // one.
    expect(byId(after, 'P0')).toBe(byId(before, 'P0'));
    expect(byId(after, 'P1')).not.toBe(byId(before, 'P1'));
    // Other settings count the lines anew.
    const colour = runAtOnce(cache.steps(next, '2', { summary_color: '1' }, catalogues));
    expect(byId(colour, 'P0')).not.toBe(byId(after, 'P0'));
  });
});
