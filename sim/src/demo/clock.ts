// The demo clock: every so often a new order reaches the kitchen, now and then with a message to the kitchen,
// rarely a cancellation; between orders the kitchen finishes a dish, so the pass always has something to serve;
// and the take-away and delivery orders move from the kitchen to the pickup counter and out.
import { SocketEvent } from '../../../wire/socket-events';
import { seededRandom, type Random } from '../model/random';
import type { Sim } from '../sim';
import { produce } from '../state/actions';
import type { NewLine } from '../state/store';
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

export type Arrival = 'order' | 'order+message' | 'cancellation' | 'produced' | 'none' | TakeAwayStep;

export class DemoClock {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #random: Random;
  readonly #takeAway: TakeAwayFlow;

  constructor(
    private readonly sim: Sim,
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
    if (roll < 0.2) {
      const waiting = open.flatMap((t) =>
        t.orders.flatMap((o) => o.entries.filter((e) => num(e.line.Cantidad) > 0 && e.line.Marcado !== '1')),
      );
      if (waiting.length > 0) {
        const entry = r.pick(waiting);
        produce(entry, 0, Date.now());
        this.sim.notify(SocketEvent.LINE_MODIFIED, [entry]);
        return 'produced';
      }
    }
    if (roll >= 0.2 && roll < 0.27) {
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
