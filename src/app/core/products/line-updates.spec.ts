/*
 * Checks which notified kitchen lines reach a working list and what they do to it. The merge cases
 * pass a list, a message and a context through `applyLineUpdate`, which tests company and
 * restaurant, then the echo mark, the printer and the kitchen group, before it merges or appends.
 * The marks map is the one input a call changes, so the echo cases inspect it as well as the
 * result. The rules for done orders and for chef views are called directly, without a message.
 */
import { deeplyNested, kitchenLine, nestOf } from '../../../testing/kitchen-fakes';
import type { KitchenProduct, LineUpdateMessage } from './kitchen-product';
import {
  applyLineUpdate,
  chefViewLines,
  eraseServedOrder,
  isDoneLine,
  sameCompanyAndRestaurant,
  type EchoMarks,
  type UpdateContext,
} from './line-updates';

/**
 * Numbers here, while `message` sends the same codes as text, so every notification that applies
 * also relies on the comparison by number.
 */
const settings = { cod_empresa: 23, cod_restaurante: 7 };
const T = 1_700_000_000_000;
const KEY = '100_1_1_1';

/**
 * `extra` is spread last, so a case can replace the company or restaurant that would otherwise
 * match the device.
 */
function message(lines: KitchenProduct[], extra: Partial<LineUpdateMessage> = {}): LineUpdateMessage {
  return { idEmpresa: '23', idRestaurante: '7', data: nestOf(lines), ...extra };
}

/**
 * Each call makes its own empty marks map unless one is passed in. A case that checks marks
 * afterwards must therefore keep its own reference, because `applyLineUpdate` deletes from the map
 * it receives.
 */
function context(overrides: Partial<UpdateContext> = {}): UpdateContext {
  return { settings, clientId: 'me', printers: ['1', '2'], marks: new Map(), ...overrides };
}

describe('the company and restaurant of a notification', () => {
  it.each([
    ['23', '7', true],
    ['023', '07', true],
    [23, 7, true],
    ['24', '7', false],
    ['23', '8', false],
    [undefined, undefined, false],
  ])('%j / %j against the device 23 / 7: applied %s', (idEmpresa, idRestaurante, expected) => {
    expect(sameCompanyAndRestaurant({ idEmpresa, idRestaurante, data: {} } as LineUpdateMessage, settings)).toBe(
      expected,
    );
  });

  // A device not yet set up has no company or restaurant; a notification that names none is nobody's.
  it.each([
    [undefined, '7', { cod_restaurante: 7 }],
    [null, '7', { cod_empresa: null, cod_restaurante: 7 }],
    ['', '7', { cod_empresa: '', cod_restaurante: 7 }],
    ['23', undefined, { cod_empresa: 23 }],
    [undefined, undefined, {}],
    ['x', '7', { cod_empresa: 'x', cod_restaurante: 7 }],
  ])('%j / %j is not for a device with %j', (idEmpresa, idRestaurante, device) => {
    // The row with "x" on both sides is refused although the texts are equal: text that is no
    // number reads as NaN, and NaN is not equal to itself. The rows with a missing or empty code
    // are stopped earlier, by the check that the notification names one.
    expect(sameCompanyAndRestaurant({ idEmpresa, idRestaurante, data: {} } as LineUpdateMessage, device)).toBe(false);
  });
});

describe('the echo control', () => {
  // Columns are the mark held, the change time, whether the line is applied, and whether the mark
  // is still there. The comparison is strict: a mark of T - 10 lets a change at T through and is
  // used up, while a mark of T blocks a change at T and stays.
  it.each([
    ['a one-unit change already shown (mark T)', T, T, false, true],
    ['another action of the device (mark T - 10)', T - 10, T, true, false],
    ['the same change notified twice, after the mark went', undefined, T, false, false],
    ['a whole-ticket action (no mark)', undefined, T, false, false],
    ['a later own change than the mark', T, T + 5, true, false],
    ['the change time sent as text', T - 10, String(T), true, false],
  ])('%s: applied %s', (_, mark, updatedAt, applied, markStays) => {
    // No mark has to mean an empty map, not an entry holding undefined, since `marks.has(KEY)` is
    // checked at the end.
    const marks: EchoMarks = new Map(mark === undefined ? [] : [[KEY, mark]]);
    const list = [kitchenLine()];
    // "me" equals the context's client id, which is what sends this line through the echo check.
    const notified = kitchenLine({
      CantidadMarchado: '1.000',
      last_client_update_id: 'me',
      last_updatetime: updatedAt,
    });
    const result = applyLineUpdate(list, message([notified]), context({ marks }));
    expect(result.changed).toBe(applied);
    expect(result.list[0]?.CantidadMarchado).toBe(applied ? '1.000' : '0.000');
    expect(marks.has(KEY)).toBe(markStays);
  });

  it('applies a serve of three own lines once each, then ignores the duplicate notification', () => {
    const lines = ['1', '2', '3'].map((id) => kitchenLine({ idRegistro: id, Cantidad: '2' }));
    const marks: EchoMarks = new Map(lines.map((l) => [`100_1_1_${l.idRegistro}`, T - 10]));
    // T is later than each mark of T - 10, so all three lines pass and each one deletes its own
    // mark.
    const served = lines.map((l) => ({ ...l, CantidadServido: '1', last_client_update_id: 'me', last_updatetime: T }));
    const first = applyLineUpdate(lines, message(served), context({ marks }));
    expect(first.changed).toBe(true);
    expect(marks.size).toBe(0);
    // The repeat carries a different quantity so that applying it would show: the lines would read
    // "2" instead of "1".
    const again = served.map((l) => ({ ...l, CantidadServido: '2' }));
    const second = applyLineUpdate(first.list, message(again), context({ marks }));
    expect(second.changed).toBe(false);
    expect(second.list.map((l) => l.CantidadServido)).toEqual(['1', '1', '1']);
  });

  it('applies the changes of other devices whatever the marks', () => {
    const list = [kitchenLine()];
    const marks: EchoMarks = new Map([[KEY, T]]);
    // Same time as the mark, which would block an own change. The client id differs, so the marks
    // are never consulted and the entry survives.
    const notified = kitchenLine({ CantidadMarchado: '1', last_client_update_id: 'other', last_updatetime: T });
    expect(applyLineUpdate(list, message([notified]), context({ marks })).changed).toBe(true);
    expect(marks.get(KEY)).toBe(T);
  });
});

describe('the filters of notified lines', () => {
  // A Set finds NaN equal to NaN, so an empty entry kept from "5," would let in lines without a
  // group. A filter of "," leaves an empty set, which is not the same as no filter: it matches no
  // line. The printer "" is refused even when the device's list contains it.
  it.each([
    ['a line of a printer of the device', { idImpresora: '2' }, {}, ['1', '2'], true],
    ['a line of printer "3" on a device with "1" and "2"', { idImpresora: '3' }, {}, ['1', '2'], false],
    ['any line before the first fetch', {}, {}, [], false],
    ['a line without printer on a device without printer', { idImpresora: '' }, {}, [''], false],
    [
      'group 5 with the filter "5" and informative "7"',
      { idGrupoCocina: '5' },
      { filtro_grupos_cocina: '5', grupos_cocina_informativos: '7' },
      ['1'],
      true,
    ],
    [
      'group 7 with the filter "5" and informative "7"',
      { idGrupoCocina: '7' },
      { filtro_grupos_cocina: '5', grupos_cocina_informativos: '7' },
      ['1'],
      true,
    ],
    [
      'group 6 with the filter "5" and informative "7"',
      { idGrupoCocina: '6' },
      { filtro_grupos_cocina: '5', grupos_cocina_informativos: '7' },
      ['1'],
      false,
    ],
    [
      'group 8 that hides tickets, in the list',
      { idGrupoCocina: '8' },
      { filtro_grupos_cocina: '5', no_mostrar_si_grupos_cocina: '8' },
      ['1'],
      true,
    ],
    ['group "05" read as a number against " 5"', { idGrupoCocina: '05' }, { filtro_grupos_cocina: ' 5x' }, ['1'], true],
    [
      'a line without group with the filter "5,"',
      { idGrupoCocina: undefined },
      { filtro_grupos_cocina: '5,' },
      ['1'],
      false,
    ],
    [
      'a line without group with the filter "5,x"',
      { idGrupoCocina: '' },
      { filtro_grupos_cocina: '5,x' },
      ['1'],
      false,
    ],
    ['group 5 with the filter "5,"', { idGrupoCocina: '5' }, { filtro_grupos_cocina: '5,' }, ['1'], true],
    [
      'a line without group with the filter ","',
      { idGrupoCocina: undefined },
      { filtro_grupos_cocina: ',' },
      ['1'],
      false,
    ],
    [
      'any group with no filter',
      { idGrupoCocina: '6' },
      { filtro_grupos_cocina: '', grupos_cocina_informativos: '7' },
      ['1'],
      true,
    ],
  ])('%s: applied %s', (_, line, filters, printers, applied) => {
    const list: KitchenProduct[] = [];
    // The list starts empty, so an accepted line can only be appended, and its length and `added`
    // must agree.
    const result = applyLineUpdate(
      list,
      message([kitchenLine(line)]),
      context({ settings: { ...settings, ...filters }, printers }),
    );
    expect(result.list).toHaveLength(applied ? 1 : 0);
    expect(result.added).toBe(applied ? 1 : 0);
  });

  it('ignores a notification of another company', () => {
    const list: KitchenProduct[] = [];
    const result = applyLineUpdate(list, message([kitchenLine()], { idEmpresa: '24' }), context());
    // `applies` is what separates this from a notification whose lines were all filtered out,
    // which also changes nothing but reports true.
    expect(result).toEqual({ applies: false, list, changed: false, added: 0, replaced: [] });
  });
});

describe('applying notified lines', () => {
  it('merges a known line into a new record and appends an unknown one at the end, leaving the list alone', () => {
    const held = kitchenLine({ modificadores: [{ Descripcion: 'SIN SAL' }, { Descripcion: 'POCO HECHO' }] });
    const other = kitchenLine({ idRegistro: '2' });
    const list = [held, other];
    // Spreading `held` keeps the four ids that `indexOfLine` compares, so this is a merge. The
    // shorter modifier list replaces only the first position and the second, "POCO HECHO", stays.
    const changed = { ...held, Cantado: '2', modificadores: [{ Descripcion: 'CON SAL' }] };
    const fresh = kitchenLine({ idRegistro: '9' });
    const result = applyLineUpdate(list, message([changed, fresh]), context());
    const merged = result.list[0]!;
    expect([result.changed, result.added, result.replaced]).toEqual([true, 1, [[held, merged]]]);
    expect(merged.Cantado).toBe('2');
    expect(merged.modificadores).toEqual([{ Descripcion: 'CON SAL' }, { Descripcion: 'POCO HECHO' }]);
    expect(result.list.map((l) => l.idRegistro)).toEqual(['1', '2', '9']);
    // Identity, not equality: a record no notified line touches is carried over without a copy.
    expect(result.list[1]).toBe(other);
    expect([list.length, held.Cantado, held.modificadores?.[0]?.Descripcion]).toEqual([2, '0', 'SIN SAL']);
  });

  it('removes the whole order when its last open line is notified served', () => {
    const list = [
      kitchenLine({ idRegistro: '1', Servido: '1' }),
      kitchenLine({ idRegistro: '2' }),
      kitchenLine({ idComanda: '2' }),
    ];
    const result = applyLineUpdate(list, message([kitchenLine({ idRegistro: '2', Servido: '1' })]), context());
    expect(result.list.map((l) => l.idComanda)).toEqual(['2']);
  });

  it('drops a notified line nested thousands of levels deep and applies the others', () => {
    const list = [kitchenLine({ idRegistro: '1' }), kitchenLine({ idRegistro: '2' })];
    // The deep line also carries `Cantado` "1", so the "1:0" expected below shows that the whole
    // line was dropped, not just its `extra` field.
    const deep = { ...kitchenLine({ idRegistro: '1', Cantado: '1' }), extra: deeplyNested(20_000) };
    const result = applyLineUpdate(list, message([deep, kitchenLine({ idRegistro: '2', Cantado: '2' })]), context());
    expect(result.list.map((l) => `${l.idRegistro}:${l.Cantado}`)).toEqual(['1:0', '2:2']);
  });

  it('changes nothing when the notified lines are not a nest of three levels', () => {
    const list = [kitchenLine()];
    // The company and restaurant must match here, otherwise the call would return early and never
    // read the malformed nest.
    expect(() => applyLineUpdate(list, { idEmpresa: 23, idRestaurante: 7, data: { a: 'b' } }, context())).toThrow();
    expect(list).toEqual([kitchenLine()]);
  });
});

describe('removing a done order', () => {
  // "junk" is not done because NaN <= 0 is false, so an unreadable quantity keeps its order on the
  // list.
  it.each([
    [{ Servido: '1' }, true],
    [{ Servido: 1 }, true],
    [{ Cantidad: '0' }, true],
    [{ Cantidad: '0.000' }, true],
    [{ Cantidad: '-1.000' }, true],
    [{ Cantidad: '2' }, false],
    [{ Cantidad: '0.5' }, false],
    [{ Cantidad: 'junk' }, false],
  ])('a line with %j is done: %s', (fields, done) => {
    expect(isDoneLine(kitchenLine(fields))).toBe(done);
  });

  it('removes every line of the order (same ticket, table and order) when all are done, and nothing else', () => {
    // The third line is still open but sits at table "6", so it does not hold back the order at
    // table "5".
    const list = [
      kitchenLine({ idRegistro: '1', Servido: '1' }),
      kitchenLine({ idRegistro: '2', Cantidad: '-1' }),
      kitchenLine({ idRegistro: '3', idMesa: '6' }),
      kitchenLine({ idTicket: '101' }),
    ];
    expect(eraseServedOrder(list, kitchenLine())?.map((l) => `${l.idTicket}/${l.idMesa}`)).toEqual(['100/6', '101/5']);
  });

  it('keeps the order while one of its lines has a positive quantity not served', () => {
    const list = [kitchenLine({ idRegistro: '1', Servido: '1' }), kitchenLine({ idRegistro: '2', Cantidad: '2' })];
    // Null, not an unchanged copy, is the answer when nothing is removed; `applyLineUpdate` then
    // falls back to its working list.
    expect(eraseServedOrder(list, kitchenLine())).toBeNull();
  });

  // Without the count of lines found, an absent order would pass as "all done", since no open line
  // of it turns up.
  it('removes nothing when the order is not in the list', () => {
    const list = [kitchenLine({ idComanda: '2' })];
    expect(eraseServedOrder(list, kitchenLine())).toBeNull();
  });
});

describe("chef mode's view of the lines", () => {
  // "3" counts as announced because that view takes any leading integer from 1 up, whereas the
  // opposite view wants exactly the text "0".
  const list = [kitchenLine({ idRegistro: '1', Cantado: '0' }), kitchenLine({ idRegistro: '2', Cantado: '3' })];

  it.each([
    ['announced', ['2']],
    ['not_announced', ['1']],
    ['all', ['1', '2']],
  ])('view %j keeps %j', (view, kept) => {
    expect(chefViewLines(list, view).map((l) => l.idRegistro)).toEqual(kept);
  });
});
