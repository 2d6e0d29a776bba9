/*
 * Runs the request planning on plain settings objects and compares the paths, tree keys and query
 * parameters it builds, without sending anything. The lines requests take their printers from
 * printerList in the first two tables, so those also cover how printers and sub-printers are
 * merged. The summary requests are handed their printers directly.
 */
import { kitchenGroupFilter, linesRequestPlan, printerList, summaryRequestPlan } from './request-plan';

const K = 'api/ElementoGestion/Tavorel/PantallaCocina/';
const base = { cod_empresa: 23, cod_restaurante: '7' };

describe('the lines requests of one fetch', () => {
  // Sub-printers count only on type "3": ["1"] with ["9", ""] asks for 1 and then 9, while type
  // "1" ignores its "9". Summary mode "4" drops the printers, so ["1", "2"] becomes one request
  // under key "0". A printer code is encoded in the path but stays raw as the tree key, as "a/b"
  // shows.
  it.each([
    ['0', [''], undefined, '0', [[K + 'all/23/7', '0']], 'false'],
    [
      '0',
      ['1', '2'],
      undefined,
      '0',
      [
        [K + 'all/23/7/1', '1'],
        [K + 'all/23/7/2', '2'],
      ],
      'false',
    ],
    ['4', ['', '3', ''], undefined, false, [[K + 'all/23/7/3', '3']], 'false'],
    [
      '3',
      ['1'],
      ['9', ''],
      '0',
      [
        [K + 'all/23/7/1', '1'],
        [K + 'all/23/7/9', '9'],
      ],
      'true',
    ],
    ['3', [''], ['9'], '0', [[K + 'all/23/7/9', '9']], 'true'],
    ['1', ['1'], ['9'], '0', [[K + 'tickets-pendientes-servir/23/7/1', '1']], 'true'],
    ['2', ['1', '2'], undefined, '4', [[K + 'tickets-pendientes-producir/23/7', '0']], 'true'],
    [
      '1',
      ['a/b', '1,2'],
      undefined,
      '',
      [
        [K + 'tickets-pendientes-servir/23/7/a%2Fb', 'a/b'],
        [K + 'tickets-pendientes-servir/23/7/1,2', '1,2'],
      ],
      'true',
    ],
  ])(
    'screen type %j with printers %j, sub-printers %j and summary mode %j asks %j',
    (type, printers, subPrinters, summaryMode, expected, devolverMesasCobradas) => {
      const settings = {
        ...base,
        cod_tipo_pantalla: type,
        cod_impresora_cocina: printers,
        cod_subimpresora_cocina: subPrinters,
      };
      const plan = linesRequestPlan(settings, summaryMode, printerList(settings));
      expect(plan.map((r) => [r.path, r.treeKey])).toEqual(expected);
      for (const r of plan) {
        // The whole object is compared, so a group filter or flag parameter sent without its
        // setting would fail here.
        expect(r.params).toEqual({ devolver_mesas_cobradas: devolverMesasCobradas });
      }
    },
  );

  // Type "2" sends only the announced flag, because the produced one is read on type "1" alone,
  // and type "0" sends neither. Type "3" may send the announced flag, so its empty result comes
  // from "S" not counting as on.
  it.each([
    [
      '1',
      { show_only_produced_products: true, show_only_announced_products: '1' },
      { devolver_solo_marchados: 'true', devolver_solo_cantados: 'true' },
    ],
    [
      '2',
      { show_only_produced_products: true, show_only_announced_products: true },
      { devolver_solo_cantados: 'true' },
    ],
    ['0', { show_only_produced_products: true, show_only_announced_products: true }, {}],
    ['3', { show_only_announced_products: 'S' }, {}],
  ])('on screen type %j the flags %j add %j to the query', (type, flags, added) => {
    const settings = { ...base, cod_tipo_pantalla: type, ...flags };
    const [request] = linesRequestPlan(settings, '', printerList(settings));
    // This parameter is in every lines request, so it is taken out to leave only what the flags
    // added.
    const { devolver_mesas_cobradas: _, ...rest } = request?.params ?? {};
    expect(rest).toEqual(added);
  });

  // An empty main filter wins over the other two settings: informative group 7 alone asks for
  // nothing. Otherwise the parts are joined in a fixed order, so 5,6 with 7 and 8 gives 5,6,7,8.
  it.each([
    [{ filtro_grupos_cocina: '', grupos_cocina_informativos: '7' }, null],
    [{ filtro_grupos_cocina: '5' }, '5'],
    [{ filtro_grupos_cocina: '5', grupos_cocina_informativos: '7' }, '5,7'],
    [{ filtro_grupos_cocina: '5,6', grupos_cocina_informativos: '7', no_mostrar_si_grupos_cocina: '8' }, '5,6,7,8'],
    [{ filtro_grupos_cocina: '5', no_mostrar_si_grupos_cocina: '8' }, '5,8'],
  ])('the kitchen groups asked for with %j are %j', (settings, expected) => {
    expect(kitchenGroupFilter(settings)).toBe(expected);
    const [request] = linesRequestPlan({ ...base, ...settings }, '', ['']);
    // Without a filter the parameter is left out of the query, so it reads as undefined where
    // kitchenGroupFilter returns null.
    expect(request?.params['filtro_grupos_cocina']).toBe(expected ?? undefined);
  });

  it('encodes a company or restaurant that would leave its path segment', () => {
    const [request] = linesRequestPlan({ cod_empresa: '../x', cod_restaurante: '1?a', cod_tipo_pantalla: '0' }, '', [
      '',
    ]);
    // With the slash encoded, ".." is just part of a longer segment, and the encoded question mark
    // cannot start a query string.
    expect(request?.path).toBe(K + 'all/..%2Fx/1%3Fa');
  });
});

describe('the pending-products summary request', () => {
  // Mode "4" sends an empty printer list, whereas other modes pass the list as it is, even [""].
  // Here only screen type "0" gives "false"; type "4" gives "true", unlike in the lines requests.
  it.each([
    ['0', '0', ['1', '2'], K + 'pendiente-producir/23/7', ['1', '2'], 'false'],
    ['3', '1', ['1'], K + 'pendiente-servir/23/7', ['1'], 'true'],
    ['4', '0', [''], K + 'pendiente-producir/23/7', [], 'false'],
    ['1', '4', [''], K + 'pendiente-producir/23/7', [''], 'true'],
  ])(
    'summary mode %j on screen type %j with printers %j asks %s',
    (mode, type, printers, path, impresoras, cobradas) => {
      expect(summaryRequestPlan({ ...base, cod_tipo_pantalla: type }, mode, printers)).toEqual({
        path,
        params: { impresoras, devolver_mesas_cobradas: cobradas },
      });
    },
  );

  // The number 0 counts as not set, while the text "0" in the table above is a mode of its own.
  it.each([[''], [false], [null], [undefined], [0]])('summary mode %j sends no summary request', (mode) => {
    expect(summaryRequestPlan(base, mode, ['1'])).toBeNull();
  });
});
