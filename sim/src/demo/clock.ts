// The demo clock: every so often a new order reaches the kitchen, now and then with a message to the kitchen,
// rarely a cancellation; between orders the kitchen works as a kitchen does, oldest first: a cook announces a
// dish a minute or more after it came in, the dishes of an order are produced a few minutes after it came in,
// and the waiter serves them a minute or more after they were produced. So every kitchen screen and the pass
// always have something to show, and the elapsed-time colours move. The take-away and delivery orders move
// from the kitchen to the pickup counter and out by their own flow.
import { SocketEvent } from '../../../wire/socket-events';
import { seededRandom, type Random } from '../model/random';
import type { DemoHost } from './demo-host';
import { announce, produce, serve } from '../state/actions';
import type { Entry, NewLine, Ticket } from '../state/store';
import { num } from '../model/format';
import { isTakeAway } from '../state/take-away';
import { TakeAwayFlow, type TakeAwayStep } from './take-away-flow';

const NOTES = ['Sin sal', 'Poco hecho', 'Al punto', 'Sin gluten', 'Salsa aparte', 'Para compartir'];
const MESSAGES = [
  'La mesa tiene prisa',
  'Cliente alérgico a los frutos secos',
  'Sacar los segundos ya',
  'Esperar a que acaben los entrantes',
  'Un cumpleaños: vela en el postre',
];

export type Arrival =
  | 'order'
  | 'order+message'
  | 'cancellation'
  | 'announced'
  | 'produced'
  | 'served'
  | 'none'
  | TakeAwayStep;

/** How long after an order came in a cook announces one of its dishes. */
export const ANNOUNCE_AFTER_MS = 60_000;
/** How long after an order came in its dishes are produced. */
export const PRODUCE_AFTER_MS = 3 * 60_000;
/** How long after a dish was produced it is served. */
export const SERVE_AFTER_MS = 60_000;

// The table orders' dishes; the take-away orders have their own flow.
const waiting = (e: Entry): boolean => !isTakeAway(e.order) && num(e.line.Cantidad) > 0 && e.line.Marcado !== '1';
const toServe = (e: Entry): boolean =>
  !isTakeAway(e.order) && num(e.line.Cantidad) > 0 && e.line.Marcado === '1' && e.line.Servido !== '1';

/** The entries of open tickets that `pick` accepts, oldest order first. */
function oldestFirst(tickets: readonly Ticket[], pick: (e: Entry) => boolean): Entry[] {
  return tickets
    .flatMap((t) => t.orders.flatMap((o) => o.entries.filter(pick)))
    .sort((a, b) => a.order.createdAt - b.order.createdAt);
}

export class DemoClock {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #random: Random;
  readonly #takeAway: TakeAwayFlow;

  constructor(
    private readonly sim: DemoHost,
    seed: string,
    private readonly intervalMs: [number, number],
  ) {
    this.#random = seededRandom(`clock:${seed}`);
    this.#takeAway = new TakeAwayFlow(sim, seededRandom(`take-away:${seed}`));
  }

  get running(): boolean {
    return this.#timer !== undefined;
  }

  start(): void {
    if (this.#timer) {
      return;
    }
    this.#schedule();
  }

  stop(): void {
    if (this.#timer) {
      clearTimeout(this.#timer);
    }
    this.#timer = undefined;
  }

  #schedule(): void {
    const [min, max] = this.intervalMs;
    this.#timer = setTimeout(
      () => {
        this.tick();
        this.#schedule();
      },
      this.#random.int(min, max),
    );
  }

  /** Some dishes from the menu, as one order of one table. */
  randomLines(): NewLine[] {
    const r = this.#random;
    const menu = this.sim.state.catalogues.menu;
    const lines: NewLine[] = [];
    for (let i = r.int(1, 4); i > 0; i--) {
      const article = r.pick(menu);
      lines.push({
        idArticulo: article.idArticulo,
        Cantidad: r.int(1, 3),
        modificadores: r.chance(0.25) ? [r.pick(NOTES)] : [],
        observ_preparacion: r.chance(0.1) ? `${r.pick(NOTES)}\n${r.pick(NOTES)}` : '',
      });
    }
    return lines;
  }

  /** One arrival now: what it was. */
  tick(): Arrival {
    const takeAway = this.#takeAway.turn(Date.now());
    if (takeAway) {
      return takeAway;
    }
    const r = this.#random;
    const state = this.sim.state;
    const open = [...state.tickets.values()].filter(
      (t) => !t.paid && t.orders.some((o) => o.entries.some((e) => e.line.Servido !== '1')),
    );
    const roll = r.next();
    const now = Date.now();
    if (roll < 0.12) {
      const entry = oldestFirst(
        open,
        (e) => waiting(e) && e.line.Cantado === '0' && now - e.order.createdAt >= ANNOUNCE_AFTER_MS,
      )[0];
      if (entry !== undefined) {
        announce(entry, r.chance(0.8) ? '1' : '2', now);
        this.sim.notify(SocketEvent.LINE_MODIFIED, [entry]);
        return 'announced';
      }
    } else if (roll < 0.38) {
      const first = oldestFirst(open, (e) => waiting(e) && now - e.order.createdAt >= PRODUCE_AFTER_MS)[0];
      if (first !== undefined) {
        // The kitchen sends out what it has of one order together.
        const entries = first.order.entries.filter(waiting);
        for (const entry of entries) {
          produce(entry, 0, now);
        }
        this.sim.notify(SocketEvent.LINE_MODIFIED, entries);
        return 'produced';
      }
    } else if (roll < 0.63) {
      const first = oldestFirst(open, (e) => toServe(e) && now - (e.producedAt ?? 0) >= SERVE_AFTER_MS)[0];
      if (first !== undefined) {
        const entries = first.order.entries.filter(toServe);
        for (const entry of entries) {
          serve(entry, 0, true, now);
        }
        this.sim.notify(SocketEvent.LINE_MODIFIED, entries);
        return 'served';
      }
    } else if (roll < 0.7) {
      const cancellable = open.flatMap((t) =>
        t.orders.flatMap((o) => o.entries.filter((e) => num(e.line.Cantidad) > 0 && e.line.Servido !== '1')),
      );
      if (cancellable.length > 0) {
        this.sim.addCancellation(r.pick(cancellable).line, 1);
        return 'cancellation';
      }
    }
    // Take-away tickets hold one order each: a table's new order never lands on one.
    const tables = open.filter((t) => !t.orders.some(isTakeAway));
    const existing = tables.length > 0 && r.chance(0.35) ? r.pick(tables) : undefined;
    const halls = state.catalogues.restaurants[0]?.salas ?? [];
    const hall = halls.length > 0 ? r.pick(halls) : undefined;
    const table = hall && hall.mesas.length > 0 ? r.pick(hall.mesas) : undefined;
    const withMessage = r.chance(0.25);
    this.sim.addOrder({
      idTPV: existing?.idTPV ?? (hall?.sala === '1' ? '1' : '2'),
      idTicket: existing?.idTicket,
      idMesa: table?.mesa,
      Mesa: table?.nombre,
      Paxs: String(r.int(1, 6)),
      waiter: r.pick(['4', '5', '6']),
      ClasePV: hall?.sala === '2' ? '2' : hall?.sala === '3' ? '3' : '1',
      lines: this.randomLines(),
      messages: withMessage ? [r.pick(MESSAGES)] : [],
    });
    return withMessage ? 'order+message' : 'order';
  }
}
