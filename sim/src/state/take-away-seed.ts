// The demo restaurant's take-away and delivery orders at the start: one served and waiting for its rider, one
// produced and waiting to be served, two still being prepared (one of them taken by phone, without market).
import type { NewOrder, SimState } from './store';
import { TAKE_AWAY_CLASS, type NewTakeAway } from './take-away';

const MIN = 60_000;

/** A take-away or delivery ticket of its own on the second terminal, labelled by its code or "LLEVAR". */
export function takeAwayOrder(takeAway: NewTakeAway, order: NewOrder): NewOrder {
  return {
    idTPV: '2',
    Mesa: takeAway.code ?? 'LLEVAR',
    idMesa: '90',
    Paxs: '1',
    ClasePV: TAKE_AWAY_CLASS,
    ...order,
    takeAway,
  };
}

export function seedTakeAway(state: SimState, now: number): void {
  state.addOrder(
    takeAwayOrder(
      { kind: 'delivery', market: 'comeya', code: 'CY-4821', customer: 'Lucía Martín', pickupInMin: 25 },
      {
        at: now - 14 * MIN,
        lines: [
          { idArticulo: '204', Cantidad: 2, served: true },
          { idArticulo: '202', Cantidad: 1, served: true },
        ],
      },
    ),
  );
  state.addOrder(
    takeAwayOrder(
      { kind: 'take-away', market: 'rapiplato', code: 'RP-1187', customer: 'Pablo Ortega', pickupInMin: 20 },
      {
        at: now - 10 * MIN,
        lines: [
          { idArticulo: '203', Cantidad: 1, produced: true },
          { idArticulo: '206', Cantidad: 1, produced: true },
        ],
      },
    ),
  );
  state.addOrder(
    takeAwayOrder(
      { kind: 'take-away', customer: 'Elena Ruiz', pickupInMin: 15 },
      { at: now - 7 * MIN, lines: [{ idArticulo: '201' }, { idArticulo: '301' }] },
    ),
  );
  state.addOrder(
    takeAwayOrder(
      { kind: 'delivery', market: 'comeya', code: 'CY-4830', customer: 'Marc Vidal', pickupInMin: 30 },
      { at: now - 5 * MIN, lines: [{ idArticulo: '205', Cantidad: 2 }, { idArticulo: '302' }] },
    ),
  );
}
