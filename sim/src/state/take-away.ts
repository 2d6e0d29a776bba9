// Take-away and delivery orders: the sales channels ("markets") they come from with their logos, the customer
// and the expected pick-up time, and what the pickup-counter list says about each of them. An order of a table
// is handed over when it is served; a take-away or delivery order waits at the counter until it is collected.
import { hhmm, num } from '../model/format';
import type { KitchenLine } from '../model/types';
import type { Order, TakeAway } from './records';

export type { TakeAway } from './records';

export interface Market {
  code: string;
  name: string;
  /** Picture name below "imgs/logos/". */
  logo: string;
  /** Start of the market's order codes. */
  prefix: string;
  colour: string;
}

export const MARKETS: readonly Market[] = [
  { code: 'comeya', name: 'Comeya', logo: 'comeya.svg', prefix: 'CY', colour: '#e8590c' },
  { code: 'rapiplato', name: 'Rapiplato', logo: 'rapiplato.svg', prefix: 'RP', colour: '#0ca678' },
];

/** The point-of-sale class of take-away and delivery tickets. */
export const TAKE_AWAY_CLASS = '4';

/** How a test, the seed or the control API describes one; everything is optional. */
export interface NewTakeAway {
  kind?: 'take-away' | 'delivery';
  market?: string;
  code?: string;
  customer?: string;
  /** Minutes from the order's time to its expected pick-up; default 20. */
  pickupInMin?: number;
}

function optionalText(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new Error(`${field} debe ser un texto`);
  }
  return String(value);
}

/** The record of a new order's take-away data, checked field by field (it may come from the control API). */
export function takeAwayOf(spec: unknown, at: number, idComanda: string): TakeAway {
  if (typeof spec !== 'object' || spec === null || Array.isArray(spec)) {
    throw new Error('takeAway debe ser un objeto');
  }
  const given = spec as Record<string, unknown>;
  const kind = given['kind'] ?? 'delivery';
  if (kind !== 'take-away' && kind !== 'delivery') {
    throw new Error(`Tipo de pedido desconocido: ${String(kind)}`);
  }
  const marketCode = optionalText(given['market'], 'market') ?? '';
  const market = MARKETS.find((m) => m.code === marketCode);
  if (marketCode !== '' && !market) {
    throw new Error(`Market desconocido: ${marketCode}`);
  }
  const minutes = given['pickupInMin'] ?? 20;
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) {
    throw new Error('pickupInMin debe ser un número');
  }
  return {
    kind,
    market: market?.code,
    code: optionalText(given['code'], 'code') ?? (market ? `${market.prefix}-${4000 + Number(idComanda)}` : ''),
    customer: optionalText(given['customer'], 'customer') ?? '',
    pickupAt: at + minutes * 60_000,
  };
}

export function isTakeAway(order: Order): boolean {
  return order.takeAway !== undefined || order.ticket.ClasePV === TAKE_AWAY_CLASS;
}

/** The dishes of an order that the list looks at: those of the printers asked (all without any), no cancellations. */
export function listedLines(order: Order, printers: readonly string[]): KitchenLine[] {
  return order.entries
    .map((e) => e.line)
    .filter((l) => num(l.Cantidad) > 0 && (printers.length === 0 || printers.includes(l.idImpresora)));
}

/** The fields of a list row that describe the order's channel, customer and progress. */
export interface TakeAwayFields {
  market_name: string;
  market_logo: string;
  market_order_code: string;
  nombre_cliente: string;
  hora_prevista_recogida_formateada: string;
  horaServidoFormateado: string;
  Marcado: '0' | '1';
  Servido: '0' | '1';
  HoraEntregado: null;
}

export function takeAwayFields(order: Order, printers: readonly string[], baseUrl: string): TakeAwayFields {
  const t = order.takeAway;
  const market = MARKETS.find((m) => m.code === t?.market);
  const lines = listedLines(order, printers);
  const served = lines.length > 0 && lines.every((l) => l.Servido === '1');
  let servedAt: number | null = null;
  for (const e of order.entries) {
    if (lines.includes(e.line) && e.servedAt !== null && (servedAt === null || e.servedAt > servedAt)) {
      servedAt = e.servedAt;
    }
  }
  return {
    market_name: market?.name ?? '',
    market_logo: market ? `${baseUrl}imgs/logos/${market.logo}` : '',
    market_order_code: t?.code ?? '',
    nombre_cliente: t?.customer ?? '',
    hora_prevista_recogida_formateada: t ? hhmm(t.pickupAt) : '',
    horaServidoFormateado: served && servedAt !== null ? hhmm(servedAt) : '',
    Marcado: lines.length > 0 && lines.every((l) => l.Marcado === '1') ? '1' : '0',
    Servido: served ? '1' : '0',
    HoraEntregado: null,
  };
}
