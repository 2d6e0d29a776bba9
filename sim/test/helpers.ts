import { Sim } from '../src/sim';
import type { Entry, SimState } from '../src/state/store';

/** A simulator that is not listening: its state, routes' logic and logs, seeded with `seed`. */
export function offlineSim(seed = 'demo'): Sim {
  const sim = new Sim({
    host: '127.0.0.1',
    httpPort: 0,
    socketPort: 0,
    demo: false,
    seed,
    log: false,
    demoIntervalMs: [20_000, 40_000],
  });
  sim.reset(seed);
  return sim;
}

/** The demo line of a terminal's ticket with this article (the first one when several). */
export function demoLine(state: SimState, idTPV: string, idTicket: string, idArticulo: string, nth = 0): Entry {
  const ticket = state.findTicket(idTPV, idTicket);
  const entries = ticket?.orders.flatMap((o) => o.entries).filter((e) => e.line.idArticulo === idArticulo) ?? [];
  const entry = entries[nth];
  if (!entry) {
    throw new Error(`no line ${idArticulo} on ticket ${idTPV}/${idTicket}`);
  }
  return entry;
}

export const ref = (e: Entry): { idTPVComanda: string; idComanda: string; idRegistro: string } => ({
  idTPVComanda: e.line.idTPVComanda,
  idComanda: e.line.idComanda,
  idRegistro: e.line.idRegistro,
});
