/*
 * Checks what a touch on a count cell does to a line group, from the decision whether the cell
 * acts, through the choice of line and operation, to the record that is sent. A local helper joins
 * the first steps in the order the card needs them, and a second one turns the resulting plan into
 * a short text for the large table. Settings start as raw records and groups are built from fake
 * lines, so the reading of both is covered on the way.
 */
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { kgroup, kline } from '../../../testing/ticket-card-fakes';
import { readCardSettings } from './card-settings';
import {
  cellIntent,
  chooseOneUnit,
  countCellActs,
  oneUnitLine,
  type CountCell,
  type OneUnitSettings,
} from './one-unit-action';

/** A touch on a count cell as the card handles it: nothing when the cell does not act, else the chosen unit. */
function oneUnitAction(cell: CountCell, g: ReturnType<typeof kgroup>, cfg: OneUnitSettings, managerMode: boolean) {
  // The order matters: `chooseOneUnit` does not look at the settings that switch the cells off, so
  // it may run only after `countCellActs` agrees. Null stands for both outcomes here, a cell that
  // does not act and a cell that finds no line.
  return countCellActs(cfg, g) ? chooseOneUnit(g, cellIntent(cell, cfg.screenType), cfg, managerMode) : null;
}

type Mode = 'normal' | 'typeManager' | 'manager_func' | 'only_produce';

/**
 * "typeManager" sets nothing in the record, because that mode reaches `chooseOneUnit` as an
 * argument. The extra settings are spread last, so a case can override those of its mode.
 */
function settingsFor(screen: string, mode: Mode, extra: Record<string, unknown> = {}) {
  const record: Record<string, unknown> = {
    cod_tipo_pantalla: screen,
    manager_func: mode === 'manager_func',
    only_produce_with_manager_func_activated: mode === 'only_produce',
    ...extra,
  };
  return readCardSettings((k) => record[k]);
}

// Lines as [Cantidad, CantidadMarchado, CantidadServido].
const fixtures: Record<string, [string, string, string][]> = {
  // first line fully produced with one unit served, second line untouched
  mixed: [
    ['2', '2', '1'],
    ['2', '0', '0'],
  ],
  // produced but nothing served yet
  unserved: [['3', '1', '0']],
  // every produced unit already served
  caughtUp: [['3', '2', '2']],
};

/**
 * Builds new lines on each call, so a test may change a line without touching another test's
 * group.
 */
function group(name: string) {
  return kgroup(
    (fixtures[name] ?? []).map(([Cantidad, CantidadMarchado, CantidadServido]) =>
      kline({ Cantidad, CantidadMarchado, CantidadServido }),
    ),
  );
}

function describePlan(screen: string, cell: CountCell, mode: Mode, fixture: string, extra = {}): string {
  const plan = oneUnitAction(cell, group(fixture), settingsFor(screen, mode, extra), mode === 'typeManager');
  if (plan === null) {
    return 'nothing';
  }
  return `${plan.produce ? 'produce' : 'serve'} line ${plan.index} ${plan.delta > 0 ? '+1' : '-1'}`;
}

describe('the one-unit action of a count cell', () => {
  it.each<[string, CountCell, Mode, string, string]>([
    // kitchen by ticket: the same in every mode
    ['2', 'produced', 'normal', 'mixed', 'produce line 1 +1'],
    ['2', 'produced', 'typeManager', 'mixed', 'produce line 1 +1'],
    ['2', 'produced', 'only_produce', 'mixed', 'produce line 1 +1'],
    ['2', 'quantity', 'normal', 'mixed', 'produce line 0 -1'],
    ['2', 'quantity', 'manager_func', 'mixed', 'produce line 0 -1'],
    ['2', 'quantity', 'only_produce', 'mixed', 'produce line 0 -1'],
    // pass, produced cell: only in manager mode, or when producing needs no manager mode
    ['1', 'produced', 'normal', 'mixed', 'nothing'],
    ['1', 'produced', 'typeManager', 'mixed', 'produce line 1 +1'],
    ['1', 'produced', 'manager_func', 'mixed', 'produce line 1 +1'],
    ['1', 'produced', 'only_produce', 'mixed', 'produce line 1 +1'],
    // pass, served cell
    ['1', 'served', 'normal', 'mixed', 'serve line 0 +1'],
    ['1', 'served', 'typeManager', 'mixed', 'serve line 0 +1'],
    ['1', 'served', 'manager_func', 'mixed', 'serve line 0 +1'],
    ['1', 'served', 'only_produce', 'mixed', 'produce line 1 +1'],
    ['1', 'served', 'normal', 'caughtUp', 'nothing'],
    // pass, quantity cell: takes back a served unit; with none, a produced one in manager mode
    ['1', 'quantity', 'normal', 'mixed', 'serve line 0 -1'],
    ['1', 'quantity', 'typeManager', 'mixed', 'serve line 0 -1'],
    ['1', 'quantity', 'only_produce', 'mixed', 'produce line 0 -1'],
    ['1', 'quantity', 'normal', 'unserved', 'nothing'],
    ['1', 'quantity', 'typeManager', 'unserved', 'produce line 0 -1'],
    ['1', 'quantity', 'manager_func', 'unserved', 'produce line 0 -1'],
    ['1', 'quantity', 'only_produce', 'unserved', 'produce line 0 -1'],
  ])('screen %s, %s cell, %s mode, %s lines: %s', (screen, cell, mode, fixture, expected) => {
    expect(describePlan(screen, cell, mode, fixture)).toBe(expected);
  });

  // The text "0" for the non-interactive mode counts as set and stops the cell.
  it.each([
    ['non_interactive_mode', { non_interactive_mode: '0' }, false],
    ['whole kitchen groups', { process_whole_group_of_kitchen: true }, false],
    ['bold lines only, on a line that is not bold', { interact_only_with_bold_lines: 1 }, false],
    ['bold lines only, on a bold line', { interact_only_with_bold_lines: 1 }, true],
  ])('with %s the cell acts: %s', (name, extra, acts) => {
    // The line's boldness is read from the end of the case's name, so rewording that name changes
    // what the case tests.
    const bold = name.endsWith('on a bold line');
    // With two units ordered and none produced there is a line to produce, so a null plan can come
    // only from the settings that stop the cell.
    const g = kgroup([kline({ Cantidad: '2', CantidadMarchado: '0', ImprimirNegrita: bold ? 'S' : 'N' })]);
    const plan = oneUnitAction('produced', g, settingsFor('2', 'normal', extra), false);
    expect(plan !== null).toBe(acts);
  });

  it('with produce_only_announced_products, produces the first announced line that is not done', () => {
    const g = kgroup([
      kline({ Cantidad: '1', CantidadMarchado: '0', Cantado: '0' }),
      kline({ Cantidad: '1', CantidadMarchado: '0', Cantado: '2' }),
    ]);
    const plan = oneUnitAction(
      'produced',
      g,
      settingsFor('2', 'normal', { produce_only_announced_products: '1' }),
      false,
    );
    expect(plan?.index).toBe(1);
    const none = kgroup([kline({ Cantidad: '1', CantidadMarchado: '0', Cantado: '0' })]);
    expect(
      oneUnitAction('produced', none, settingsFor('2', 'normal', { produce_only_announced_products: 1 }), false),
    ).toBeNull();
  });

  // The number produced, not the number ordered, limits serving: 2 of 2 gives no plan, and raising
  // the produced count to 3 frees one unit. The line is changed in place, which works because the
  // counts are read from the lines on each call.
  it('serves a unit on the pass once a third one has been produced', () => {
    const waiting = group('caughtUp');
    expect(oneUnitAction('served', waiting, settingsFor('1', 'normal'), false)).toBeNull();
    (waiting[0] as KitchenProduct).CantidadMarchado = '3';
    expect(oneUnitAction('served', waiting, settingsFor('1', 'normal'), false)).toEqual({
      index: 0,
      produce: false,
      delta: 1,
    });
  });
});

describe('the line one unit is sent for', () => {
  it('is a new record of the chosen line with the new cumulative count as text; the group is left alone', () => {
    // "2.000" plus one has to become "3": the text is read as a number before the unit is added,
    // and the sum is written back without decimals.
    const g = kgroup([kline({ Cantidad: '3', CantidadMarchado: '2.000' }), kline({ CantidadServido: '1' })]);
    const produced = oneUnitLine(g, { index: 0, produce: true, delta: 1 });
    const served = oneUnitLine(g, { index: 1, produce: false, delta: -1 });
    expect([produced?.CantidadMarchado, served?.CantidadServido]).toEqual(['3', '0']);
    // The old texts and the group's produced total must survive, since the group on screen is not
    // the place where the new count is written.
    expect([g[0]?.CantidadMarchado, g[1]?.CantidadServido, g.qProd]).toEqual(['2.000', '1', 2]);
    expect(produced).not.toBe(g[0]);
  });
});
