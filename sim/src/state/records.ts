// The records of the simulator's tickets: a ticket with its orders (comandas), an order's lines, and the
// take-away data an order may carry. The store keeps them; the rules of take-away orders read them.
import type { KitchenLine, KitchenMessage } from '../model/types';

export interface Ticket {
  key: string;
  idTPV: string;
  idTicket: string;
  idMesa: string;
  Mesa: string;
  Paxs: string;
  /** Employee code of the waiter who opened it. */
  waiter: string;
  ClasePV: string;
  idPV: string;
  color_fondo_velmora: string;
  createdAt: number;
  /** Paid tables are left out of the lists asked with devolver_mesas_cobradas=false. */
  paid: boolean;
  orders: Order[];
}

export interface Order {
  key: string;
  ticket: Ticket;
  idTPVComanda: string;
  idComanda: string;
  createdAt: number;
  /** Shared by every line of the order as its `mensajes`. */
  messages: KitchenMessage[];
  /** Handed over at the pickup counter. */
  delivered: boolean;
  /** Channel, customer and pick-up time of a take-away or delivery order. */
  takeAway?: TakeAway;
  entries: Entry[];
}

export interface Entry {
  line: KitchenLine;
  order: Order;
  producedAt: number | null;
  servedAt: number | null;
}

export interface TakeAway {
  kind: 'take-away' | 'delivery';
  /** A market's code; none for an order the restaurant took itself (by phone or at the counter). */
  market?: string;
  /** The order's code in its market; empty without a market. */
  code: string;
  customer: string;
  /** Expected pick-up time, milliseconds since the epoch. */
  pickupAt: number;
}
