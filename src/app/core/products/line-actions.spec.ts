/*
 * Checks how an action on kitchen lines becomes request bodies, echo marks and on-screen changes,
 * without sending anything. The first cases take the print decision and the request body alone,
 * the next run the whole plan, and the last build the changed record. Lines come from
 * `kitchenLine` with a few fields overridden and the rest from `options`, whose fixed time lets
 * marks and timestamps be compared exactly.
 */
import { kitchenLine } from '../../../testing/kitchen-fakes';
import {
  CANTAR,
  MARCHAR,
  SERVIR,
  lineActionBody,
  planLineAction,
  withLocalChange,
  printDecision,
  type LineActionOptions,
} from './line-actions';

const T = 1_700_000_000_000;
/**
 * The overrides are spread last so they win; without any, the action is for whole lines (quantity
 * 0) on a single TPV API.
 */
const options = (o: Partial<LineActionOptions> = {}): LineActionOptions => ({
  timestamp: T,
  quantity: 0,
  print: true,
  serveOnlyProduced: true,
  applyLocally: true,
  tpvCount: 1,
  ...o,
});

describe('the print decision', () => {
  // The setting is matched as text: '1' prints for all three operations, while the number 1 prints
  // for none, just like an unset value.
  it.each([
    ['1', [true, true, true]],
    ['2', [false, true, false]],
    ['3', [true, false, false]],
    ['0', [false, false, false]],
    [1, [false, false, false]],
    [undefined, [false, false, false]],
  ])('print_ticket %j prints produce, serve, announce: %j', (printTicket, expected) => {
    expect([MARCHAR, SERVIR, CANTAR].map((op) => printDecision(printTicket, op, true))).toEqual(expected);
    // A caller that passes false for `print` overrides the setting, so even '1' yields three
    // falses.
    expect([MARCHAR, SERVIR, CANTAR].map((op) => printDecision(printTicket, op, false))).toEqual([false, false, false]);
  });
});

describe('the body of a line action', () => {
  const settings = {
    print_ticket: '1',
    print_all_articles_of_the_same_kitchen_group: true,
    tpv_printer: 3,
    printer_name: 'COCINA',
    produce_only_announced_products: '1',
    interact_only_with_bold_lines: false,
    employee: { codigo: 17, usuario: 'ana' },
    process_whole_group_of_kitchen: '1',
    cod_impresora_cocina: ['1', '2'],
    summary_color: '1',
  };

  it.each([
    [MARCHAR, { cantidad_marchar: 1 }],
    [SERVIR, { cantidad_servir: 1 }],
    [CANTAR, {}],
  ])('operation %i carries the settings as stored and its own quantity %j', (op, quantity) => {
    // `serveOnlyProduced` is turned off here, against the default, to show that
    // `servir_solo_cantidad_marchada` follows the option.
    const body = lineActionBody(settings, op, options({ quantity: 1, serveOnlyProduced: false }));
    // Stored forms are kept, so '1' stays text and 3 stays a number, but the employee code 17 is
    // sent as '17'. `registros` is empty at this stage; the plan fills it for each group.
    expect(body).toEqual({
      imprimir_ticket: true,
      imprimir_mismo_grupo_cocina: true,
      servir_solo_cantidad_marchada: false,
      tpv: 3,
      impresora: 'COCINA',
      matar_solo_cantados: '1',
      matar_solo_articulos_negrita: false,
      timestamp: String(T),
      registros: [],
      codigo_empleado: '17',
      impresora_servir: ['1', '2'],
      ...quantity,
      color_cantar: 'R',
    });
    // `toEqual` ignores the order of keys, so the last position needs its own check.
    expect(Object.keys(body).at(-1)).toBe('color_cantar');
  });

  it('has no chef, no printer list and the yellow announce colour by default', () => {
    const body = lineActionBody({}, CANTAR, options());
    expect([body.codigo_empleado, body.impresora_servir, body.color_cantar]).toEqual(['', null, 'A']);
  });
});

describe('planning a line action', () => {
  const a = kitchenLine({ idRegistro: 'a', idImpresora: '1' });
  const b = kitchenLine({ idRegistro: 'b', idImpresora: '2' });
  const c = kitchenLine({ idRegistro: 'c', idImpresora: '1' });

  // Each expected row holds the printer key, the index of the TPV API and the ids sent there. With
  // printers set, lines are grouped by their own printer, even one not in the setting: b goes
  // under '2' when only '1' is set. With [''] they all share key '0'.
  it.each([
    [
      'two printers, one TPV API',
      ['1', '2'],
      1,
      [
        ['1', 0, ['a', 'c']],
        ['2', 0, ['b']],
      ],
    ],
    ['no printer, one TPV API', [''], 1, [['0', 0, ['a', 'b', 'c']]]],
    [
      'one printer, two TPV APIs',
      ['1'],
      2,
      [
        ['1', 0, ['a', 'c']],
        ['1', 1, ['a', 'c']],
        ['2', 0, ['b']],
        ['2', 1, ['b']],
      ],
    ],
    [
      'no printer, two TPV APIs',
      [''],
      2,
      [
        ['0', 0, ['a', 'b', 'c']],
        ['0', 1, ['a', 'b', 'c']],
      ],
    ],
  ])('%s: one request per printer and TPV API', (_, printers, tpvCount, expected) => {
    const plan = planLineAction([a, b, c], SERVIR, { cod_impresora_cocina: printers }, options({ tpvCount }));
    expect(plan.groups.map((g) => [g.printerKey, g.tpv, g.body.registros.map((r) => r.idRegistro)])).toEqual(expected);
    expect(plan.groups[0]?.body.registros[0]).toEqual({ idTPVComanda: '1', idComanda: '1', idRegistro: 'a' });
  });

  // Only a quantity of 1 or −1 with `applyLocally` is marked T and changes the screen; the other
  // cases are marked 10 ms earlier, at T - 10, and leave the screen alone.
  it.each([
    ['one unit shown at once', MARCHAR, 1, true, T, 1],
    ['one unit taken back', SERVIR, -1, true, T, 1],
    ['a whole line', SERVIR, 0, true, T - 10, 0],
    ['one unit not shown at once', MARCHAR, 1, false, T - 10, 0],
    ['an announce', CANTAR, 0, true, T - 10, 0],
  ])('%s marks the line %i and changes %i line on screen', (_, op, quantity, applyLocally, mark, local) => {
    const plan = planLineAction([a], op, {}, options({ quantity, applyLocally }));
    expect(plan.marks).toEqual([['100_1_1_a', mark]]);
    expect(plan.local).toHaveLength(local);
  });

  it('leaves lines of informative kitchen groups out: no mark, not sent', () => {
    const info = kitchenLine({ idRegistro: 'i', idGrupoCocina: '7' });
    // Group codes are compared without trimming: ' 7' does not match the 7 in '5,7', so line j is
    // still marked and sent.
    const almost = kitchenLine({ idRegistro: 'j', idGrupoCocina: ' 7' });
    const plan = planLineAction(
      [a, info, almost],
      SERVIR,
      { grupos_cocina_informativos: '5,7' },
      options({ quantity: 1 }),
    );
    expect(plan.sent.map((l) => l.idRegistro)).toEqual(['a', 'j']);
    expect(plan.marks.map(([k]) => k)).toEqual(['100_1_1_a', '100_1_1_j']);
    expect(plan.groups[0]?.body.registros.map((r) => r.idRegistro)).toEqual(['a', 'j']);
  });

  it('sends nothing anywhere when there is no TPV API', () => {
    const plan = planLineAction([a], SERVIR, {}, options({ tpvCount: 0 }));
    // A line to send but no group to carry it is what `processProducts` reports as 'failed';
    // 'nothing' needs `sent` to be empty.
    expect([plan.sent.length, plan.groups.length]).toEqual([1, 0]);
  });
});

describe('the one-unit change on screen', () => {
  it('copies the new produced quantity into a new record and sets the flag to 1 once it reaches the ordered one', () => {
    const held = kitchenLine({ Cantidad: '3', CantidadMarchado: '2' });
    const changed = withLocalChange(held, { ...held, CantidadMarchado: '3' }, MARCHAR);
    expect([changed.CantidadMarchado, changed.Marcado]).toEqual(['3', 1]);
    // The held record must stay untouched, because the store's `rollBack` puts that same record
    // back when the action fails.
    expect([held.CantidadMarchado, held.Marcado]).toEqual(['2', '0']);
  });

  it('never clears the flag when a unit is taken back', () => {
    const held = kitchenLine({ Cantidad: '3', CantidadServido: '3', Servido: 1 });
    const changed = withLocalChange(held, { ...held, CantidadServido: '2' }, SERVIR);
    // The count follows the caller down from 3 to 2 of 3, while `Servido` stays at 1.
    expect([changed.CantidadServido, changed.Servido]).toEqual(['2', 1]);
  });
});
