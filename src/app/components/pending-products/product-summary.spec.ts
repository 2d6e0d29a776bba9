/*
 * Checks the summary computed in one go: which lines count, how they merge into entries, how
 * entries and columns are ordered, and how headings and figures read. Most cases build lines with
 * `dish`, run them through `summary` and compare only the fields at issue, so a failure points at
 * one rule. The first suite covers entries and totals, the second breakdown columns with their
 * headings and widths, the last the reading of the variant setting and the number format.
 */
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { kitchenLine } from '../../../testing/order-manager-fakes';
import {
  catalogueMissing,
  computeProductSummary,
  descriptionTwelfths,
  entryColumnValue,
  fillHeadings,
  formatQuantity,
  getScreenIndexById,
  showProductoPendiente,
  summaryMode,
  summaryVariant,
  type SummaryCatalogues,
  type SummaryVariant,
} from './product-summary';

/**
 * With no catalogue at hand headings stay empty, and variant 4 counts no line at all, since its
 * set of known printers is then empty.
 */
const noCatalogues: SummaryCatalogues = { kitchenGroups: null, clasesPV: null, screens: null };

function summary(
  lines: KitchenProduct[],
  variant: SummaryVariant = '1',
  settings: Record<string, unknown> = {},
  catalogues: SummaryCatalogues = noCatalogues,
) {
  return computeProductSummary(lines, variant, settings, catalogues);
}

/**
 * Two pending units unless a case overrides them, `fields` being spread last. Lines left with the
 * same article and description merge, so a case that needs separate entries changes `idArticulo`.
 */
const dish = (fields: Partial<KitchenProduct>) =>
  kitchenLine({ idArticulo: 'P1', Descripcion: 'Paella', Cantidad: '2', CantidadMarchado: '0', ...fields });

describe('pending-products entries', () => {
  it('merges the same article and description across tickets, summing what is pending', () => {
    // 2 - 0 and 3 - 1 pending make 4; the ticket is no part of the merge key.
    const result = summary([dish({ idTicket: '1' }), dish({ idTicket: '2', Cantidad: '3', CantidadMarchado: '1' })]);
    expect(result.entries.map((e) => [e.description, e.quantity])).toEqual([['Paella', 4]]);
    expect(result.total).toBe(4);
  });

  it('lists a blank description under the short one, which joins an entry of that description', () => {
    // The key is built from the name after the fallback to the short description, so the first two
    // lines meet under P1 and "Paella": 2 + 2 = 4.
    const result = summary([
      dish({ Descripcion: '  ', desc_corta: 'Paella' }),
      dish({ Descripcion: 'Paella' }),
      dish({ Descripcion: '', desc_corta: 'Fideuá', idArticulo: 'P2' }),
    ]);
    expect(result.entries.map((e) => [e.id, e.description, e.quantity])).toEqual([
      ['P1', 'Paella', 4],
      ['P2', 'Fideuá', 2],
    ]);
  });

  it('counts nothing for a done line and lowers the grand total for an over-produced one', () => {
    // Pending is 0, -2 and 5. The total takes each figure before the check for a positive one,
    // giving 3, while only the 5 makes an entry.
    const result = summary([
      dish({ Cantidad: '2', CantidadMarchado: '2' }),
      dish({ idArticulo: 'P2', Descripcion: 'Sopa', Cantidad: '1', CantidadMarchado: '3' }),
      dish({ idArticulo: 'P3', Descripcion: 'Tarta', Cantidad: '5', CantidadMarchado: '0' }),
    ]);
    expect(result.entries.map((e) => e.description)).toEqual(['Tarta']);
    expect(result.total).toBe(3);
  });

  it('orders entries by quantity, highest first, equal ones as created', () => {
    const result = summary([
      dish({ idArticulo: 'a', Cantidad: '1' }),
      dish({ idArticulo: 'b', Cantidad: '3' }),
      dish({ idArticulo: 'c', Cantidad: '1' }),
    ]);
    // `a` and `c` tie at 1 and fall back on the order in which their entries were created.
    expect(result.entries.map((e) => e.id)).toEqual(['b', 'a', 'c']);
  });

  it('on the to-serve variant keeps tables apart and orders by production time, unproduced last', () => {
    // Variant 3 takes pending as `CantidadMarchado` less `CantidadServido`, here 1; `Cantidad` has
    // no part in it.
    const served = (fields: Partial<KitchenProduct>) =>
      dish({ CantidadMarchado: '1', CantidadServido: '0', ...fields });
    const result = summary(
      [
        served({ Mesa: '7', HoraMarcado: '12:30' }),
        served({ Mesa: '5', HoraMarcado: '09:45' }),
        served({ Mesa: '5', HoraMarcado: '09:45' }),
        served({ Mesa: '9', HoraMarcado: '00:00' }),
        served({ Mesa: '9', HoraMarcado: '00:00' }),
      ],
      '3',
    );
    // 09:45 is minute 585 and sorts before 12:30, minute 750. Entries without a time have no
    // minute to compare, so they go last in creation order.
    expect(result.entries.map((e) => [e.Mesa, e.HoraMarcado, e.quantity])).toEqual([
      ['5', '09:45', 2],
      ['7', '12:30', 1],
      ['9', '', 1],
      ['9', '', 1],
    ]);
  });

  it('on the to-serve variant joins a line without production time to the entry of an unproduced one', () => {
    const served = (fields: Partial<KitchenProduct>) =>
      dish({ Mesa: '9', CantidadMarchado: '1', CantidadServido: '0', ...fields });
    // The entry of "00:00" stores no time; a line whose time is empty has that same time.
    const result = summary(
      [served({ HoraMarcado: '00:00' }), served({ HoraMarcado: '' }), served({ HoraMarcado: '00:00' })],
      '3',
    );
    expect(result.entries.map((e) => [e.HoraMarcado, e.quantity])).toEqual([
      ['', 2],
      ['', 1],
    ]);
  });

  it('leaves out every line that is not bold when acting on bold lines only', () => {
    const result = summary([dish({ ImprimirNegrita: 'S' }), dish({ idArticulo: 'x' })], '1', {
      interact_only_with_bold_lines: true,
    });
    expect(result.entries.map((e) => e.id)).toEqual(['P1']);
    expect(result.total).toBe(2);
  });

  it('with a kitchen-group filter leaves informative and hidden groups out, grand total included', () => {
    const lines = [
      dish({ idGrupoCocina: '4' }),
      dish({ idGrupoCocina: '5', idArticulo: 'x' }),
      dish({ idGrupoCocina: '6', idArticulo: 'y' }),
    ];
    const settings = { grupos_cocina_informativos: '4', no_mostrar_si_grupos_cocina: '5' };
    // The two group lists have no effect until `filtro_grupos_cocina` is set: all three lines
    // count, 3 × 2 = 6.
    expect(summary(lines, '1', settings).total).toBe(6);
    // Groups 4 and 5 drop out before anything is added, leaving the 2 units of group 6.
    expect(summary(lines, '1', { ...settings, filtro_grupos_cocina: '4,5,6' }).total).toBe(2);
  });

  // Levels 1 and 2 each belong to one colour, while 3 and 4 count under both.
  it.each([
    ['1', ['2', '3', '4'], ['1']],
    ['0', ['1', '3', '4'], ['2']],
  ])('summary_color %s counts announce levels %j, not %j', (color, counted, notCounted) => {
    for (const level of counted) {
      expect(showProductoPendiente(level, color)).toBe(true);
    }
    for (const level of notCounted) {
      expect(showProductoPendiente(level, color)).toBe(false);
    }
    expect(showProductoPendiente('0', color)).toBe(false);
  });

  it('adds the ordered quantity of merged lines announced in this device colour', () => {
    // No colour is set, so level 1 is the one that counts. The sum is of `Cantidad`, not of
    // pending units.
    const result = summary([dish({ Cantidad: '1', Cantado: '1' }), dish({ Cantidad: '1', Cantado: '1' })], '6');
    expect(result.entries[0]!.CantidadCantado).toBe(2);
  });
});

describe('pending-products columns', () => {
  const kitchenGroups = new Map([
    ['3', { codigo: '3', descripciones: [{ nombre: 'Cold' }, { nombre: 'Entrantes' }] }],
    ['12', { codigo: '12', descripciones: [{ nombre: 'Hot' }, { nombre: 'Postres' }] }],
    ['20', { codigo: '20', descripciones: [{ nombre: 'only one' }] }],
  ]);

  it('breaks down by kitchen group, in ascending code, headed by three letters of the group name', () => {
    const result = summary(
      [
        dish({ idGrupoCocina: '12' }),
        dish({ idGrupoCocina: '3', idArticulo: 'x', Cantidad: '1' }),
        dish({ idGrupoCocina: '0', idArticulo: 'z' }),
      ],
      '2',
      {},
      { ...noCatalogues, kitchenGroups },
    );
    // Codes sort as numbers, 3 before 12, where text order would reverse them. The line of group 0
    // gets no column, yet still adds its 2 to the total of 5 below.
    expect(result.columns.map((c) => [c.code, c.nombre, c.total])).toEqual([
      [3, 'Ent', 1],
      [12, 'Pos', 2],
    ]);
    // Two columns and the total make three number cells: 12 - 3 × 1.5 = 7.5.
    expect(descriptionTwelfths('2', result.columns.length)).toBe(7.5);
    const entry = result.entries.find((e) => e.id === 'x')!;
    expect(result.columns.map((c) => entryColumnValue(entry, c, '2'))).toEqual([1, 0]);
    expect(result.total).toBe(5);
  });

  it('counts a column the catalogue lacks, with an empty heading until it is named', () => {
    const result = summary(
      [dish({ idGrupoCocina: '20' }), dish({ idGrupoCocina: '8' })],
      '2',
      {},
      { ...noCatalogues, kitchenGroups },
    );
    expect(result.columns.map((c) => [c.code, c.nombre])).toEqual([
      [8, ''],
      [20, ''],
    ]);
    // Headings are filled in place without a recount. Code 20 is unknown to this catalogue, so its
    // column keeps the heading it had.
    fillHeadings(result, {
      ...noCatalogues,
      kitchenGroups: new Map([['8', { descripciones: [{}, { nombre: 'Barra' }] }]]),
    });
    expect(result.columns.map((c) => c.nombre)).toEqual(['Bar', '']);
  });

  it('breaks down by point-of-sale class', () => {
    const result = summary(
      [dish({ ClasePV: '2' })],
      '5',
      {},
      { ...noCatalogues, clasesPV: new Map([['2', { nombre: 'Terraza' }]]) },
    );
    expect(result.columns.map((c) => [c.code, c.nombre, c.total])).toEqual([[2, 'Ter', 2]]);
    expect(descriptionTwelfths('5', 1)).toBe(9);
  });

  it('by printer counts only the lines of known kitchen screens, headed by the short name or the name', () => {
    // An empty abbreviation gives way to the name, and neither is cut to three letters as group
    // and class headings are.
    const screens = [
      { codigo: '1', nombre: 'Cocina', abreviatura_pantalla_cocina: '' },
      { codigo: '2', nombre: 'Barra', abreviatura_pantalla_cocina: 'BR' },
    ];
    const lines = [
      dish({ idImpresora: '1' }),
      dish({ idImpresora: '2', idArticulo: 'x' }),
      dish({ idImpresora: '9', idArticulo: 'y' }),
    ];
    const result = summary(lines, '4', {}, { ...noCatalogues, screens });
    expect(result.columns.map((c) => [c.code, c.nombre])).toEqual([
      [1, 'Cocina'],
      [2, 'BR'],
    ]);
    expect(result.entries.map((e) => e.id)).toEqual(['P1', 'x']);
    // A printer without units shows blank, where the other breakdowns show 0.
    expect(entryColumnValue(result.entries[0]!, result.columns[1]!, '4')).toBe('');
    // The printer breakdown has no total cell, so two columns take 3 twelfths and leave 9.
    expect(descriptionTwelfths('4', 2)).toBe(9);
    expect(summary(lines, '4').entries).toEqual([]);
  });

  it('finds the last screen with a code', () => {
    const screens = [{ codigo: '1' }, { codigo: '2' }, { codigo: '1' }];
    // Positions come back as text. The later duplicate of code 1 wins, and the number 2 matches
    // because codes are compared as text.
    expect([
      getScreenIndexById(screens, '1'),
      getScreenIndexById(screens, 2),
      getScreenIndexById(screens, '7'),
    ]).toEqual(['2', '1', '']);
  });

  it.each([
    [null, true],
    [new Map(), true],
    [new Map([['1', {}]]), false],
  ])('a kitchen-group catalogue %j is missing: %s', (kitchenGroups, missing) => {
    expect(catalogueMissing({ ...noCatalogues, kitchenGroups }, 'kitchenGroups')).toBe(missing);
  });
});

describe('pending-products variants and numbers', () => {
  // Mode 7 is kept as read but names no variant, so no panel is shown for it.
  it.each([
    [false, '0', undefined],
    [true, '1', '1'],
    ['4', '4', '4'],
    ['7', '7', undefined],
    [undefined, '', undefined],
  ])('show_product_summary %j is mode %j and variant %j', (value, mode, variant) => {
    expect(summaryMode(value)).toBe(mode);
    expect(summaryVariant(summaryMode(value))).toBe(variant);
  });

  it.each([
    [2, '2'],
    [0.5, '0.5'],
    [1000, '1,000'],
    [0.1 + 0.2, '0.3'],
    [-1.25, '-1.25'],
  ])('shows %d as %s', (value, text) => {
    expect(formatQuantity(value)).toBe(text);
  });
});
