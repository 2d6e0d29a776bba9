/*
 * Drives the line, ticket and undo actions against an offline demo restaurant and checks the
 * figures they leave on the lines. A test picks lines from the seeded state, sends a request body
 * as a client would, then reads the same line objects again, since the actions change them in
 * place. The state is rebuilt before each test, so the starting quantities are the seed's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lineAction, ticketAction, undoProduceAction, BadRequest } from '../src/state/actions';
import type { SimState } from '../src/state/store';
import { demoLine, offlineSim, ref } from './helpers';

let state: SimState;
const NOW = Date.UTC(2026, 4, 1, 12, 0, 0);

beforeEach(() => {
  state = offlineSim().state;
});

/**
 * Entries become record references through `ref`. `extra` is spread last, so a test can replace
 * the timestamp as well as add options; without that, two bodies for the same lines carry the same
 * timestamp.
 */
const body = (entries: ReturnType<typeof demoLine>[], extra: Record<string, unknown> = {}) => ({
  timestamp: String(NOW),
  registros: entries.map(ref),
  ...extra,
});

describe('producing lines', () => {
  // The entrecot has 2 ordered and 0 produced. Adding 1 gives 1 of 2, so Marcado stays '0'; 0
  // stands for the whole quantity and gives 2 of 2; -1 would go below zero and is held at 0.
  it.each([
    // Entrecot x2, nothing produced yet
    { q: 1, marchado: '1.000', marcado: '0' },
    { q: 0, marchado: '2.000', marcado: '1' },
    { q: -1, marchado: '0.000', marcado: '0' },
  ])('cantidad_marchar $q leaves $marchado produced and Marcado $marcado', ({ q, marchado, marcado }) => {
    const entrecot = demoLine(state, '1', '101', '201');
    const result = lineAction(state, 'marcha', body([entrecot], { cantidad_marchar: q }), 'c1', NOW);
    expect(result.ok).toBe(true);
    expect(entrecot.line.CantidadMarchado).toBe(marchado);
    expect(entrecot.line.Marcado).toBe(marcado);
  });

  it('books units one at a time up to the ordered quantity, and takes them back', () => {
    const entrecot = demoLine(state, '1', '101', '201');
    for (let i = 0; i < 3; i++) {
      // Three requests for 2 units: the count goes 1, 2 and stays 2. Each carries its own
      // timestamp, because an identical request would count as a repeat and book nothing.
      lineAction(state, 'marcha', body([entrecot], { cantidad_marchar: 1, timestamp: NOW + i }), 'c1', NOW + i);
    }
    expect(entrecot.line).toMatchObject({ CantidadMarchado: '2.000', Marcado: '1' });
    expect(entrecot.line.HoraMarcado).not.toBe('00:00');
    lineAction(state, 'marcha', body([entrecot], { cantidad_marchar: -1, timestamp: NOW + 9 }), 'c1', NOW + 9);
    expect(entrecot.line).toMatchObject({ CantidadMarchado: '1.000', Marcado: '0' });
  });

  it('produces only announced lines when matar_solo_cantados is on', () => {
    const entrecot = demoLine(state, '1', '101', '201');
    const lubina = demoLine(state, '1', '101', '202'); // announced in the seed
    const result = lineAction(state, 'marcha', body([entrecot, lubina], { matar_solo_cantados: true }), 'c1', NOW);
    // `changed` names the lines really altered, so the entrecot, sent but not announced, is
    // missing from it.
    expect(result.changed.map((e) => e.line.idArticulo)).toEqual(['202']);
    expect(entrecot.line.Marcado).toBe('0');
  });

  it('produces only bold lines when matar_solo_articulos_negrita is on', () => {
    const entrecot = demoLine(state, '1', '101', '201'); // bold
    const lubina = demoLine(state, '1', '101', '202');
    lineAction(state, 'marcha', body([entrecot, lubina], { matar_solo_articulos_negrita: true }), 'c1', NOW);
    expect([entrecot.line.Marcado, lubina.line.Marcado]).toEqual(['1', '0']);
  });

  it('acknowledges a cancellation line by producing it whole', () => {
    const cancelled = demoLine(state, '2', '101', '105', 1);
    expect(cancelled.line.Cantidad).toBe('-1.000');
    // Zero again means the whole line, here -1.000, so the produced figure goes negative and
    // Marcado is set once it equals Cantidad.
    lineAction(state, 'marcha', body([cancelled], { cantidad_marchar: 0 }), 'c1', NOW);
    expect(cancelled.line).toMatchObject({ CantidadMarchado: '-1.000', Marcado: '1' });
  });
});

describe('serving lines', () => {
  it('serves no more than was produced unless servir_solo_cantidad_marchada is false', () => {
    const bravas = demoLine(state, '2', '101', '104'); // 3 ordered, 1 produced
    // Asks for all 3, but 1 is produced, so 1 is served and Servido stays '0'.
    lineAction(state, 'sirve', body([bravas], { cantidad_servir: 0 }), 'c1', NOW);
    expect(bravas.line).toMatchObject({ CantidadServido: '1.000', Servido: '0' });
    lineAction(state, 'sirve', body([bravas], { cantidad_servir: 1, timestamp: NOW + 1 }), 'c1', NOW + 1);
    expect(bravas.line.CantidadServido).toBe('1.000');
    // With the limit off all 3 are served, and the produced figure is raised from 1 to 3 with
    // them, so the line does not end up served beyond what it shows as produced.
    lineAction(state, 'sirve', body([bravas], { cantidad_servir: 0, servir_solo_cantidad_marchada: false }), 'c1', NOW);
    expect(bravas.line).toMatchObject({
      CantidadServido: '3.000',
      Servido: '1',
      CantidadMarchado: '3.000',
      Marcado: '1',
    });
  });

  it('takes one served unit back with cantidad_servir -1', () => {
    const ensalada = demoLine(state, '1', '101', '101'); // 2 produced
    lineAction(state, 'sirve', body([ensalada], { cantidad_servir: 0 }), 'c1', NOW);
    expect(ensalada.line.Servido).toBe('1');
    lineAction(state, 'sirve', body([ensalada], { cantidad_servir: -1, timestamp: NOW + 1 }), 'c1', NOW + 1);
    expect(ensalada.line).toMatchObject({ CantidadServido: '1.000', Servido: '0' });
  });
});

describe('announcing lines', () => {
  it.each([
    ['A', '1'],
    ['R', '2'],
  ])('color_cantar %s sets Cantado %s with the announce time', (color, cantado) => {
    const entrecot = demoLine(state, '1', '101', '201');
    lineAction(state, 'canta', body([entrecot], { color_cantar: color }), 'c1', NOW);
    expect(entrecot.line).toMatchObject({ Cantado: cantado, CantidadCantado: '2.000' });
    expect(entrecot.line.HoraCantado).toMatch(/^\d\d:\d\d$/);
  });
});

describe('what a line action refuses', () => {
  it('changes nothing and answers false when one of the lines is unknown', () => {
    const entrecot = demoLine(state, '1', '101', '201');
    // The valid line stands first in the list, so booking records one by one would have marked it
    // before the unknown one was met. All must be found before any is changed.
    const result = lineAction(
      state,
      'marcha',
      { timestamp: '1', registros: [ref(entrecot), { idTPVComanda: '1', idComanda: '999', idRegistro: '1' }] },
      'c1',
      NOW,
    );
    expect(result.ok).toBe(false);
    expect(entrecot.line.Marcado).toBe('0');
  });

  // A malformed body throws, unlike an unknown line, which answers `ok: false`. The last case is a
  // list whose record lacks its terminal and record ids.
  it.each([{}, { registros: 'x' }, { registros: [{ idComanda: '1' }] }])('rejects the body %j', (bad) => {
    expect(() => lineAction(state, 'marcha', bad, 'c1', NOW)).toThrow(BadRequest);
  });

  it('books a one-unit action once when the same request reaches two TPV bases', () => {
    const entrecot = demoLine(state, '1', '101', '201');
    const request = body([entrecot], { cantidad_marchar: 1 });
    const first = lineAction(state, 'marcha', request, 'c1', NOW);
    const second = lineAction(state, 'marcha', request, 'c1', NOW);
    expect([first.ok, second.ok]).toEqual([true, true]);
    // The repeat is answered as a success with nothing changed. A second unit would have fitted, 2
    // being ordered, so it is the recognised repeat and not the quantity limit that keeps the
    // count at 1.
    expect(second.changed).toEqual([]);
    expect(entrecot.line.CantidadMarchado).toBe('1.000');
  });
});

describe('undoing production', () => {
  it('puts the listed records of the ticket back to pending', () => {
    const [first, second] = [demoLine(state, '1', '101', '102', 0), demoLine(state, '1', '101', '102', 1)];
    const lineas = `${first.line.idRegistro},${second.line.idRegistro}`;
    const result = undoProduceAction(state, '1', '101', { timestamp: '5', lineas });
    expect(result.changed).toHaveLength(2);
    expect([first.line.Marcado, second.line.CantidadMarchado, first.line.HoraMarcado]).toEqual(['0', '0.000', '00:00']);
  });

  it('answers false for records that are not on that ticket', () => {
    const entrecot = demoLine(state, '1', '101', '201');
    // Makes sure the id does not also occur on terminal 2's ticket 101; if it did, the undo below
    // could find a line there and the expected `false` would not hold.
    const otherTerminal = state.findTicket('2', '101')?.orders.flatMap((o) => o.entries.map((e) => e.line.idRegistro));
    expect(otherTerminal).not.toContain(entrecot.line.idRegistro);
    lineAction(state, 'marcha', body([entrecot]), 'c1', NOW);
    expect(undoProduceAction(state, '2', '101', { lineas: entrecot.line.idRegistro }).ok).toBe(false);
    expect(entrecot.line.Marcado).toBe('1');
  });
});

describe('whole-ticket actions', () => {
  it('produce only the lines of the printers in the path', () => {
    const result = ticketAction(state, 'marcha', '3', '1', '102', {}, NOW); // menu: gazpacho 2, pollo 1, flan 3
    expect(result.changed.map((e) => e.line.idArticulo)).toEqual(['302']);
  });

  it('fall back on impresoras_origen when the path says 0, and on every printer without it', () => {
    // Printers 1 and 2 take two of the three lines. The next call names no printer, so it covers
    // the whole ticket but finds one line left to change; the counts depend on this order.
    expect(ticketAction(state, 'marcha', '0', '1', '102', { impresoras_origen: '1,2' }, NOW).changed).toHaveLength(2);
    expect(ticketAction(state, 'marcha', '0', '1', '102', {}, NOW).changed).toHaveLength(1);
  });

  it('serve only what was produced unless told otherwise', () => {
    const tarta = demoLine(state, '1', '104', '303');
    ticketAction(state, 'sirve', '0', '1', '104', {}, NOW);
    expect(tarta.line.Servido).toBe('0');
    ticketAction(state, 'sirve', '0', '1', '104', { servir_solo_cantidad_marchada: false }, NOW);
    expect(tarta.line).toMatchObject({ Servido: '1', Marcado: '1' });
  });

  it('announce a ticket and undo the announce', () => {
    const burger = demoLine(state, '1', '104', '204');
    ticketAction(state, 'canta', '0', '1', '104', {}, NOW);
    expect(burger.line.Cantado).toBe('1');
    ticketAction(state, 'canta', '0', '1', '104', { undo: 1 }, NOW);
    // An undone announce resets HoraCantado to '0', whereas an undone production resets
    // HoraMarcado to '00:00'.
    expect(burger.line).toMatchObject({ Cantado: '0', CantidadCantado: '0.000', HoraCantado: '0' });
  });

  it('keep the two tickets with the same number on different terminals apart', () => {
    ticketAction(state, 'marcha', '0', '2', '101', {}, NOW);
    expect(demoLine(state, '2', '101', '104').line.Marcado).toBe('1');
    expect(demoLine(state, '1', '101', '201').line.Marcado).toBe('0');
  });

  it('answer false for an unknown ticket', () => {
    expect(ticketAction(state, 'sirve', '0', '1', '999', {}, NOW).ok).toBe(false);
  });
});
