// Named seeds: "demo" (the demo restaurant with a known set of tickets), "empty" (catalogues and devices only)
// and "load:<N>" (N generated lines, for benchmarks).
import { seededRandom } from '../model/random';
import { dayOfTickets } from './seed-day';
import type { SimState, NewLine } from './store';
import { seedTakeAway } from './take-away-seed';

const MIN = 60_000;

export function isKnownSeed(name: string): boolean {
  return name === 'demo' || name === 'empty' || /^load:\d{1,7}$/.test(name);
}

export function seedTickets(state: SimState, name: string, now: number): void {
  if (name === 'empty') {
    return;
  }
  const load = /^load:(\d+)$/.exec(name);
  if (load?.[1] !== undefined) {
    generateLoad(state, Number(load[1]), now);
    return;
  }
  demoTickets(state, now);
}

/** The demo restaurant's tickets, oldest first. The README lists what they hold. */
function demoTickets(state: SimState, now: number): void {
  // Everything served a while ago: only the history shows it.
  state.addOrder({
    idTPV: '1',
    idTicket: '103',
    idMesa: '8',
    Paxs: '2',
    at: now - 50 * MIN,
    lines: [
      { idArticulo: '205', Cantidad: 2, served: true },
      { idArticulo: '401', Cantidad: 2, served: true },
    ],
  });
  // A paid table on the terrace terminal: left out when devolver_mesas_cobradas=false.
  state.addOrder({
    idTPV: '2',
    idTicket: '205',
    idMesa: '20',
    Paxs: '6',
    ClasePV: '2',
    paid: true,
    at: now - 30 * MIN,
    lines: [
      { idArticulo: '301', Cantidad: 2 },
      { idArticulo: '205', Cantidad: 2, produced: true },
    ],
  });
  state.addOrder({
    idTPV: '1',
    idTicket: '101',
    idMesa: '12',
    Paxs: '4',
    at: now - 25 * MIN,
    lines: [
      { idArticulo: '101', Cantidad: 2, produced: true },
      { idArticulo: '102', Cantidad: 1, produced: true, modificadores: ['Sin gluten'] },
      { idArticulo: '102', Cantidad: 1, produced: true },
    ],
  });
  // Same ticket number as the one above, on the other terminal.
  state.addOrder({
    idTPV: '2',
    idTicket: '101',
    idMesa: '31',
    Mesa: 'B2',
    Paxs: '2',
    waiter: '6',
    ClasePV: '3',
    at: now - 18 * MIN,
    messages: [
      { mensaje: 'Sin cebolla en las bravas', visualizado: 'S', at: now - 17 * MIN },
      { mensaje: 'Los calamares, para compartir', grupo: '1', at: now - 16 * MIN },
    ],
    lines: [
      { idArticulo: '104', Cantidad: 3, produced: 1 },
      { idArticulo: '105', Cantidad: 1 },
      { idArticulo: '105', Cantidad: -1 },
    ],
  });
  // A delivery order, all produced: it waits at the pickup counter.
  state.addOrder({
    idTPV: '2',
    idTicket: '206',
    idMesa: '90',
    Mesa: 'D1',
    Paxs: '1',
    ClasePV: '4',
    color_fondo_velmora: '#ffeaa7',
    at: now - 15 * MIN,
    lines: [
      { idArticulo: '204', Cantidad: 2, produced: true },
      { idArticulo: '206', Cantidad: 1, produced: true },
    ],
  });
  state.addOrder({
    idTPV: '1',
    idTicket: '101',
    at: now - 12 * MIN,
    messages: [{ mensaje: 'Mesa 12 con prisa, por favor', at: now - 11 * MIN }],
    lines: [
      {
        idArticulo: '201',
        Cantidad: 2,
        modificadores: ['Poco hecho', 'Patatas fritas'],
        observ_preparacion: 'Uno poco hecho\nOtro al punto',
      },
      { idArticulo: '202', Cantidad: 1, announced: 'A' },
    ],
  });
  const menu = 'Menú del día';
  state.addOrder({
    idTPV: '1',
    idTicket: '102',
    idMesa: '5',
    Paxs: '2',
    waiter: '5',
    at: now - 8 * MIN,
    lines: [
      { idArticulo: '103', menu },
      { idArticulo: '203', menu },
      { idArticulo: '302', menu },
    ],
  });
  state.addOrder({
    idTPV: '1',
    idTicket: '104',
    idMesa: '3',
    Paxs: '3',
    at: now - 4 * MIN,
    lines: [
      { idArticulo: '204', Cantidad: 1 },
      { idArticulo: '303', Cantidad: 2, announced: 'R' },
      { idArticulo: '401', Cantidad: 1 },
    ],
  });
  seedTakeAway(state, now);
  // Created last, so the tickets above keep their order and line numbers.
  dayOfTickets(state, now);
}

/** About `count` lines over the last three hours, on both terminals, every printer and group. */
function generateLoad(state: SimState, count: number, now: number): void {
  const random = seededRandom(`load:${count}`);
  const menu = state.catalogues.menu;
  let made = 0;
  let minutesAgo = 180;
  while (made < count) {
    const orders = random.int(1, 3);
    const idTPV = random.chance(0.5) ? '1' : '2';
    let idTicket: string | undefined;
    for (let o = 0; o < orders && made < count; o++) {
      const lines: NewLine[] = [];
      const n = Math.min(count - made, random.int(1, 6));
      for (let i = 0; i < n; i++) {
        const article = random.pick(menu);
        const cantidad = random.int(1, 4);
        const roll = random.next();
        lines.push({
          idArticulo: article.idArticulo,
          Cantidad: cantidad,
          produced: roll < 0.3 ? true : roll < 0.4 ? 1 : 0,
          served: roll < 0.15 ? true : 0,
          modificadores: random.chance(0.2) ? ['Sin sal'] : [],
        });
      }
      const placed = state.addOrder({
        idTPV,
        idTicket,
        idMesa: String(random.int(1, 60)),
        Paxs: String(random.int(1, 8)),
        paid: random.chance(0.05),
        at: now - minutesAgo * MIN,
        lines,
      });
      idTicket = placed.ticket.idTicket;
      made += n;
      minutesAgo = Math.max(0, minutesAgo - 180 / Math.max(1, count / 4));
    }
  }
}
