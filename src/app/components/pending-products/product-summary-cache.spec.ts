import { tableByCode, type KitchenGroup } from '../../core/catalogues/catalogue-records';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { runAtOnce } from '../../core/slices/time-slices';
import { kitchenLine } from '../../../testing/order-manager-fakes';
import { computeProductSummary, type SummaryCatalogues, type SummaryVariant } from './product-summary';
import { ProductSummaryCache } from './product-summary-cache';

const catalogues: SummaryCatalogues = {
  kitchenGroups: tableByCode<KitchenGroup>([
    { codigo: '1', descripciones: [{ nombre: 'Entry' }, { nombre: 'Entrantes' }] },
  ]),
  clasesPV: new Map([['2', { nombre: 'Terraza' }]]),
  screens: [{ codigo: '1', nombre: 'Cocina caliente', abreviatura_pantalla_cocina: 'CAL' }, { codigo: '2' }],
};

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
    const cache = new ProductSummaryCache();
    const first = lines(60);
    const second = changed(first);
    for (const list of [first, second, changed(second), first]) {
      expect(runAtOnce(cache.steps(list, variant, settings, catalogues))).toEqual(
        computeProductSummary(list, variant, settings, catalogues),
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
    const byId = (s: typeof before, id: string) => s.entries.find((e) => e.id === id);
    expect(byId(after, 'P0')).toBe(byId(before, 'P0'));
    expect(byId(after, 'P1')).not.toBe(byId(before, 'P1'));
    // Other settings count the lines anew.
    const colour = runAtOnce(cache.steps(next, '2', { summary_color: '1' }, catalogues));
    expect(byId(colour, 'P0')).not.toBe(byId(after, 'P0'));
  });
});
