/*
 * Checks how kitchen lines become pending rows and how those rows look at a given minute. Most
 * cases run lines through `pendingRows`; the wait and colour cases pass its result on to
 * `viewRows`.
 */
import { kitchenLine } from '../../../testing/kitchen-fakes';
import { pendingRows, viewRows } from './pending-rows';

/**
 * Waits of 3, 20 and 65 minutes fall on the first, second and third step; 3 is below the first
 * time and still takes its colour.
 */
const STEPS = [
  { color: '#32db64', time: 5 },
  { color: '#FFE351', time: 15 },
  { color: '#f53d3d', time: 25 },
];

describe('the rows of a non-interactive screen', () => {
  it('merge the pending lines of a dish in an order, apart from other orders and other modifiers', () => {
    const rows = pendingRows([
      kitchenLine({ idRegistro: '1', Descripcion: 'Croquetas', Cantidad: '2.000', Mesa: ' 12 ' }),
      kitchenLine({ idRegistro: '2', Descripcion: 'Croquetas', Cantidad: '1.000' }),
      kitchenLine({ idRegistro: '3', Descripcion: 'Croquetas', modificadores: [{ Descripcion: 'Sin gluten' }] }),
      kitchenLine({ idRegistro: '4', idComanda: '2', Descripcion: 'Croquetas' }),
      kitchenLine({ idRegistro: '5', Descripcion: '', desc_corta: 'PAN' }),
    ]);
    expect(rows.map((r) => [r.description, r.modifiers, r.quantity, r.table])).toEqual([
      ['Croquetas', [], 3, '12'],
      ['Croquetas', ['Sin gluten'], 1, ''],
      ['Croquetas', [], 1, ''],
      ['PAN', [], 1, ''],
    ]);
  });

  it.each([
    ['produced', { Marcado: '1' }],
    ['produced on this device', { Marcado: 1 }],
    ['served', { Servido: '1' }],
  ])('leave out a line that is %s', (_name, fields) => {
    expect(pendingRows([kitchenLine(fields)])).toEqual([]);
  });

  it.each([
    ['nothing produced', '3.000', '0.000', 3],
    ['one unit produced elsewhere', '3.000', '1.000', 2],
    ['a produced count that cannot be read', '3.000', 'x', 3],
    ['more produced than ordered', '2.000', '5.000', null],
  ])('count what is still to be cooked of a line with %s', (_name, Cantidad, CantidadMarchado, left) => {
    const rows = pendingRows([kitchenLine({ Cantidad, CantidadMarchado })]);
    // Producing 5 of 2 is clamped to 0, and a row of 0 is dropped, so no row exists and the result
    // is null.
    expect(rows[0]?.quantity ?? null).toBe(left);
  });

  it('take a cancelled unit off its dish and drop a dish with nothing left', () => {
    const rows = pendingRows([
      kitchenLine({ idRegistro: '1', Descripcion: 'Calamares', Cantidad: '2.000' }),
      kitchenLine({ idRegistro: '2', Descripcion: 'Calamares', Cantidad: '-1.000' }),
      kitchenLine({ idRegistro: '3', Descripcion: 'Bravas', Cantidad: '1.000' }),
      kitchenLine({ idRegistro: '4', Descripcion: 'Bravas', Cantidad: '-1.000' }),
    ]);
    // Calamares keeps 2 - 1 = 1; Bravas comes to 1 - 1 = 0 and goes. Rows are filtered only after
    // all lines are merged.
    expect(rows.map((r) => [r.description, r.quantity])).toEqual([['Calamares', 1]]);
  });

  // The last case crosses midnight: from 23:50 to minute 10 is 20 minutes, not a negative wait.
  it.each([
    ['13:00:00', 13 * 60 + 3, '3m', '#32db64'],
    ['13:00:00', 13 * 60 + 20, '20m', '#FFE351'],
    ['13:00:00', 14 * 60 + 5, '1h 5m', '#f53d3d'],
    ['23:50:00', 10, '20m', '#FFE351'],
  ])('colour an order taken at %s by its wait at minute %i: %s, %s', (Hora, now, elapsed, colour) => {
    const [row] = viewRows(pendingRows([kitchenLine({ Hora })]), STEPS, now);
    expect([row?.elapsed, row?.background]).toEqual([elapsed, colour]);
  });

  it('write in black on a light wait colour and in white on a dark one', () => {
    // The single step at time 0 applies to the 20 minutes between 13:00 and minute 800, so only
    // its colour decides the text.
    const light = viewRows(pendingRows([kitchenLine({ Hora: '13:00:00' })]), [{ color: '#FFE351', time: 0 }], 800);
    const dark = viewRows(pendingRows([kitchenLine({ Hora: '13:00:00' })]), [{ color: '#1a1a80', time: 0 }], 800);
    expect([light[0]?.color, dark[0]?.color]).toEqual(['#000', '#fff']);
  });
});
