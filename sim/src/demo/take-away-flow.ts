// The demo's take-away and delivery orders over time: new ones arrive from the two markets or by phone, the
// kitchen prepares them, the pass serves them, and a while after being served a rider or the customer collects
// them, unless the dispatcher has handed them over first.
import { SocketEvent } from '../../../wire/socket-events';
import { num } from '../model/format';
import type { Random } from '../model/random';
import type { DemoHost } from './demo-host';
import { applyAll, deliverOrder, produce, serve } from '../state/actions';
import type { NewLine, Order } from '../state/store';
import { MARKETS, isTakeAway, listedLines, type NewTakeAway } from '../state/take-away';
import { takeAwayOrder } from '../state/take-away-seed';

export type TakeAwayStep = 'take-away-order' | 'take-away-produced' | 'take-away-served' | 'take-away-collected';

const CUSTOMERS = ['Lucía Martín', 'Pablo Ortega', 'Elena Ruiz', 'Marc Vidal', 'Sara Núñez', 'Iker Etxeberria'];
const DISHES = ['201', '203', '204', '205', '206', '101', '104', '301', '303'];
/** No more open take-away orders than this: the counter fills up, then only moves on. */
const MOST_OPEN = 8;
/** A served order stays at the counter at least this long, so the board shows it before it is collected. */
const COLLECT_AFTER_MS = 2 * 60_000;

export class TakeAwayFlow {
  constructor(
    private readonly sim: DemoHost,
    private readonly random: Random,
  ) {}

  /** Two ticks in five go to the take-away orders; what the step did, or none when it was not their turn. */
  turn(now: number): TakeAwayStep | undefined {
    return this.random.chance(0.4) ? this.step(now) : undefined;
  }

  /** One step of the flow now; none when there was nothing to do. */
  step(now: number): TakeAwayStep | undefined {
    const open = this.openOrders();
    if (open.length < MOST_OPEN && (open.length === 0 || this.random.chance(0.4))) {
      this.newOrder();
      return 'take-away-order';
    }
    // The oldest order that can move on moves one stage.
    for (const order of open) {
      const moved = this.advance(order, now);
      if (moved) {
        return moved;
      }
    }
    return undefined;
  }

  private openOrders(): Order[] {
    const orders: Order[] = [];
    for (const ticket of this.sim.state.tickets.values()) {
      for (const order of ticket.orders) {
        if (!order.delivered && isTakeAway(order) && listedLines(order, []).length > 0) {
          orders.push(order);
        }
      }
    }
    return orders.sort((a, b) => a.createdAt - b.createdAt);
  }

  private advance(order: Order, now: number): TakeAwayStep | undefined {
    const entries = order.entries.filter((e) => num(e.line.Cantidad) > 0);
    if (entries.some((e) => e.line.Marcado !== '1')) {
      this.notify(applyAll(entries, (e) => produce(e, 0, now)));
      return 'take-away-produced';
    }
    if (entries.some((e) => e.line.Servido !== '1')) {
      this.notify(applyAll(entries, (e) => serve(e, 0, true, now)));
      return 'take-away-served';
    }
    const servedAt = Math.max(...entries.map((e) => e.servedAt ?? 0));
    if (now - servedAt >= COLLECT_AFTER_MS) {
      this.notify(deliverOrder(this.sim.state, [order], now));
      return 'take-away-collected';
    }
    return undefined;
  }

  private newOrder(): void {
    const r = this.random;
    const market = r.chance(0.8) ? r.pick(MARKETS) : undefined;
    const takeAway: NewTakeAway = {
      kind: r.chance(0.6) ? 'delivery' : 'take-away',
      market: market?.code,
      code: market ? `${market.prefix}-${r.int(1000, 9999)}` : undefined,
      customer: r.pick(CUSTOMERS),
      pickupInMin: r.int(15, 40),
    };
    const lines: NewLine[] = [];
    for (let i = r.int(1, 3); i > 0; i--) {
      lines.push({ idArticulo: r.pick(DISHES), Cantidad: r.int(1, 2) });
    }
    this.sim.addOrder(takeAwayOrder(takeAway, { lines }));
  }

  private notify(entries: ReturnType<typeof applyAll>): void {
    this.sim.notify(SocketEvent.LINE_MODIFIED, entries);
  }
}
