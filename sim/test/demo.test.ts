/*
 * Runs the demo clock, which plays guests and kitchen by changing the state and emitting socket
 * events, and times a large line list. The clock is driven either through faked timers after
 * `start` or by calling `tick` directly. What it did is read from the hub's `emitted` list and
 * from the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketEvent } from '../../wire/socket-events';
import { nestLeaves } from '../src/state/nest';
import type { LineNest, NotifiedLine } from '../src/model/types';
import { offlineSim } from './helpers';

afterEach(() => {
  vi.useRealTimers();
});

describe('demo clock', () => {
  it('brings orders between 20 and 40 seconds apart while running, and none once stopped', () => {
    vi.useFakeTimers();
    const sim = offlineSim();
    const lines = sim.state.lineCount;
    sim.demo.start();
    vi.advanceTimersByTime(19_999);
    expect(sim.hub.emitted).toHaveLength(0);
    // Reaches 40,000 ms, the longest gap, so one arrival is certain; the 400,000 ms after it leave
    // room for at least ten more.
    vi.advanceTimersByTime(20_001);
    expect(sim.hub.emitted.length).toBeGreaterThanOrEqual(1);
    vi.advanceTimersByTime(10 * 40_000);
    const arrivals = sim.hub.emitted.length;
    expect(arrivals).toBeGreaterThanOrEqual(10);
    expect(sim.state.lineCount).toBeGreaterThan(lines);
    sim.demo.stop();
    vi.advanceTimersByTime(10 * 40_000);
    expect(sim.hub.emitted).toHaveLength(arrivals);
  });

  it('notifies what it changes as lines nobody asked for, stamped now', () => {
    const sim = offlineSim();
    const kinds = new Set<string>();
    for (let i = 0; i < 60; i++) {
      kinds.add(sim.demo.tick());
    }
    // Set equality works both ways: the 60 ticks have to show all these kinds, and a kind not
    // listed fails too.
    expect(kinds).toEqual(
      new Set([
        'order',
        'order+message',
        'announced',
        'produced',
        'served',
        'cancellation',
        'take-away-order',
        'take-away-produced',
        'take-away-served',
        'take-away-collected',
      ]),
    );
    for (const sent of sim.hub.emitted) {
      expect(sent.event).toBe(SocketEvent.LINE_MODIFIED);
      const lines = nestLeaves((sent.payload as { data: LineNest<NotifiedLine> }).data);
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.every((l) => l.last_client_update_id === '' && /^\d{13}$/.test(l.last_updatetime))).toBe(true);
    }
  });

  it('announces, produces and serves oldest first, each no sooner than a kitchen would', () => {
    const start = new Date('2026-05-04T12:00:00').getTime();
    // Only Date is faked, since `tick` is called by hand; it is set before the sim is created, so
    // the order is added at `start`.
    vi.useFakeTimers({ now: start, toFake: ['Date'] });
    const sim = offlineSim('empty');
    const [first] = sim.addOrder({ lines: [{ idArticulo: '101', Cantidad: 2 }] });
    const state = (): [string, string, string] => {
      const line = sim.state.lines().find((l) => l.idRegistro === first?.idRegistro && l.idTPV === first?.idTPV);
      return [line?.Cantado ?? '', line?.Marcado ?? '', line?.Servido ?? ''];
    };
    const ticksAt = (ms: number): void => {
      vi.setSystemTime(start + ms);
      // The clock stands still during the 40 ticks, so a step still missing afterwards is one held
      // back by time, not by too few ticks.
      for (let i = 0; i < 40; i++) {
        sim.demo.tick();
      }
    };
    ticksAt(50_000);
    expect(state()).toEqual(['0', '0', '0']);
    ticksAt(2 * 60_000);
    expect(state()[0]).not.toBe('0');
    expect(state().slice(1)).toEqual(['0', '0']);
    ticksAt(3 * 60_000 + 1_000);
    expect(state().slice(1)).toEqual(['1', '0']);
    // At 3:50 the dish has been ready for 49 seconds and still waits; at 4:02, after 61, it is
    // served.
    ticksAt(3 * 60_000 + 50_000);
    expect(state()[2]).toBe('0');
    ticksAt(4 * 60_000 + 2_000);
    expect(state()[2]).toBe('1');
  });
});

describe('load seed', () => {
  it('makes the asked number of lines and keeps the line lists quick', async () => {
    const sim = offlineSim('load:20000');
    expect(sim.state.lineCount).toBe(20_000);
    const { listLines } = await import('../src/state/queries');
    // Started after the import, so loading the module is not measured; building the list and its
    // JSON text are.
    const started = performance.now();
    const nest = listLines(sim.state, { segment: 'all', paidTables: true, onlyProduced: false, onlyAnnounced: false });
    const text = JSON.stringify(nest);
    const elapsed = performance.now() - started;
    expect(nestLeaves(nest).length).toBeGreaterThan(10_000);
    expect(text.length).toBeGreaterThan(0);
    // Generous: a list of 20,000 lines is a few tens of milliseconds.
    expect(elapsed).toBeLessThan(2_000);
  });
});
