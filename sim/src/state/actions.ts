// The kitchen actions, booked as a TPV books them: produce (marcha), serve (sirve), announce (canta), undo of
// production (desmarcha), the same on whole tickets, kitchen messages seen and orders handed over. Each action
// answers the lines it changed, so the caller can tell the notification server.
import { hhmm, num, qty } from '../model/format';
import type { KitchenLine } from '../model/types';
import type { Entry, LineRef, Order, SimState } from './store';

/** A request body that cannot be an action of its kind. */
export class BadRequest extends Error {}

export type LineOp = 'marcha' | 'sirve' | 'canta';

export interface ActionResult {
  /** False when a line or ticket of the request is unknown: nothing was changed then. */
  ok: boolean;
  changed: Entry[];
  message?: string;
}

/** The forms in which a TPV body says yes. */
export function isYes(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true' || value === 'S';
}

/** The forms in which it says no: only an explicit no turns a default-yes option off. */
export function isNo(value: unknown): boolean {
  return value === false || value === 0 || value === '0' || value === 'false' || value === 'N';
}

function asRecord(body: unknown): Record<string, unknown> {
  if (body === null || body === undefined) {
    return {};
  }
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new BadRequest('El cuerpo debe ser un objeto JSON');
  }
  return body as Record<string, unknown>;
}

function idText(value: unknown, field: string): string {
  if (typeof value === 'string' || typeof value === 'number') {
    return String(value);
  }
  throw new BadRequest(`Falta ${field} en registros`);
}

export function parseRegistros(body: Record<string, unknown>): LineRef[] {
  const registros = body['registros'];
  if (!Array.isArray(registros)) {
    throw new BadRequest('registros debe ser una lista');
  }
  return registros.map((r: unknown) => {
    const rec = asRecord(r);
    return {
      idTPVComanda: idText(rec['idTPVComanda'], 'idTPVComanda'),
      idComanda: idText(rec['idComanda'], 'idComanda'),
      idRegistro: idText(rec['idRegistro'], 'idRegistro'),
    };
  });
}

function quantity(value: unknown, field: string): number {
  if (value === undefined || value === null || value === '') {
    return 0;
  }
  const n = Number(value);
  if (!Number.isFinite(n)) {
    throw new BadRequest(`${field} no es un número`);
  }
  return Math.trunc(n);
}

/** Snapshot of what an action can change, to tell whether a line changed. */
function stateOf(l: KitchenLine): string {
  return [
    l.CantidadMarchado,
    l.CantidadServido,
    l.CantidadCantado,
    l.Marcado,
    l.Servido,
    l.Cantado,
    l.HoraMarcado,
    l.HoraServido,
    l.HoraCantado,
  ].join('|');
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n));
}

/** Produces q units (1, −1) or, with 0, everything still pending. */
export function produce(e: Entry, q: number, now: number): void {
  const l = e.line;
  const c = num(l.Cantidad);
  const before = num(l.CantidadMarchado);
  let next: number;
  if (c < 0) {
    next = q < 0 ? 0 : c;
  } else {
    next = q === 0 ? Math.max(before, c) : clamp(before + q, 0, c);
  }
  if (next === before && !(c < 0 && q >= 0 && l.Marcado !== '1')) {
    return;
  }
  l.CantidadMarchado = qty(next);
  l.Marcado = c !== 0 && next === c ? '1' : '0';
  if (Math.abs(next) > Math.abs(before)) {
    e.producedAt = now;
    l.HoraMarcado = hhmm(now);
  } else if (next === 0) {
    e.producedAt = null;
    l.HoraMarcado = '00:00';
  }
}

/**
 * Serves q units (1, −1) or, with 0, everything that can be served. With `onlyProduced` nothing is served beyond
 * what was produced; without it serving also produces.
 */
export function serve(e: Entry, q: number, onlyProduced: boolean, now: number): void {
  const l = e.line;
  const c = num(l.Cantidad);
  const produced = num(l.CantidadMarchado);
  const before = num(l.CantidadServido);
  let next: number;
  if (c < 0) {
    next = q < 0 ? 0 : c;
  } else {
    const limit = onlyProduced ? produced : c;
    if (q === 0) {
      next = Math.max(before, limit);
    } else if (q > 0) {
      next = before >= limit ? before : clamp(before + q, 0, limit);
    } else {
      next = clamp(before + q, 0, c);
    }
  }
  if (next !== before || (c < 0 && q >= 0 && l.Servido !== '1')) {
    l.CantidadServido = qty(next);
    l.Servido = c !== 0 && next === c ? '1' : '0';
    if (Math.abs(next) > Math.abs(before)) {
      e.servedAt = now;
      l.HoraServido = hhmm(now);
    } else if (next === 0) {
      e.servedAt = null;
      l.HoraServido = '00:00';
    }
  }
  if (!onlyProduced && (c < 0 ? l.Marcado !== '1' && next === c : next > produced)) {
    l.CantidadMarchado = qty(next);
    l.Marcado = c !== 0 && next === c ? '1' : '0';
    e.producedAt = now;
    l.HoraMarcado = hhmm(now);
  }
}

/** Announces the line in yellow ("1") or red ("2"). */
export function announce(e: Entry, style: '1' | '2', now: number): void {
  const l = e.line;
  if (l.Cantado === style) {
    return;
  }
  l.Cantado = style;
  l.CantidadCantado = l.Cantidad;
  l.HoraCantado = hhmm(now);
}

export function unannounce(e: Entry): void {
  const l = e.line;
  l.Cantado = '0';
  l.CantidadCantado = qty(0);
  l.HoraCantado = '0';
}

/** Retrieve plate: the line goes back to pending, neither produced nor served. */
export function undoProduce(e: Entry): void {
  const l = e.line;
  l.CantidadMarchado = qty(0);
  l.Marcado = '0';
  l.HoraMarcado = '00:00';
  l.CantidadServido = qty(0);
  l.Servido = '0';
  l.HoraServido = '00:00';
  e.producedAt = null;
  e.servedAt = null;
}

/** Applies `change` to every entry and answers those whose state changed. */
export function applyAll(entries: Entry[], change: (e: Entry) => void): Entry[] {
  const changed: Entry[] = [];
  for (const e of entries) {
    const before = stateOf(e.line);
    change(e);
    if (stateOf(e.line) !== before) {
      changed.push(e);
    }
  }
  return changed;
}

/** PUT marcha/ sirve/ canta/ with a line action body. */
export function lineAction(state: SimState, op: LineOp, rawBody: unknown, clientId: string, now: number): ActionResult {
  const body = asRecord(rawBody);
  const refs = parseRegistros(body);
  const q =
    op === 'marcha'
      ? quantity(body['cantidad_marchar'], 'cantidad_marchar')
      : op === 'sirve'
        ? quantity(body['cantidad_servir'], 'cantidad_servir')
        : 0;
  const entries: Entry[] = [];
  const unknown: string[] = [];
  for (const ref of refs) {
    const e = state.findLine(ref);
    if (e) {
      entries.push(e);
    } else {
      unknown.push(`${ref.idTPVComanda}/${ref.idComanda}/${ref.idRegistro}`);
    }
  }
  if (unknown.length > 0) {
    return { ok: false, changed: [], message: `Líneas desconocidas: ${unknown.join(', ')}` };
  }

  // The same unit sent to two TPV bases of one restaurant is one unit.
  const timestamp = body['timestamp'];
  if (q !== 0 && timestamp !== undefined) {
    const key = [op, clientId, String(timestamp), q, JSON.stringify(refs)].join('#');
    if (!state.firstTimeSeen(key, now)) {
      return { ok: true, changed: [] };
    }
  }

  const onlyBold = isYes(body['matar_solo_articulos_negrita']);
  const onlyAnnounced = isYes(body['matar_solo_cantados']);
  const targets = entries.filter(
    (e) =>
      (op === 'canta' || !onlyBold || e.line.ImprimirNegrita === 'S') &&
      (op !== 'marcha' || !onlyAnnounced || e.line.Cantado !== '0'),
  );
  const onlyProduced = !isNo(body['servir_solo_cantidad_marchada']);
  const style = body['color_cantar'] === 'R' ? '2' : '1';
  const changed = applyAll(targets, (e) => {
    if (op === 'marcha') {
      produce(e, q, now);
    } else if (op === 'sirve') {
      serve(e, q, onlyProduced, now);
    } else {
      announce(e, style, now);
    }
  });
  return { ok: true, changed };
}

/** PUT desmarcha/<E>/<R>/<tpv>/<ticket> with `lineas` "12,13": the line records of that ticket. */
export function undoProduceAction(state: SimState, idTPV: string, idTicket: string, rawBody: unknown): ActionResult {
  const body = asRecord(rawBody);
  const lineas = body['lineas'];
  if (typeof lineas !== 'string' && typeof lineas !== 'number') {
    throw new BadRequest('Falta lineas');
  }
  const ids = String(lineas)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const ticket = state.findTicket(idTPV, idTicket);
  if (!ticket) {
    return { ok: false, changed: [], message: `Ticket desconocido: ${idTPV}/${idTicket}` };
  }
  const byId = new Map<string, Entry>();
  for (const order of ticket.orders) {
    for (const e of order.entries) {
      byId.set(e.line.idRegistro, e);
    }
  }
  const entries = ids.map((id) => byId.get(id));
  if (ids.length === 0 || entries.some((e) => e === undefined)) {
    return { ok: false, changed: [], message: `Líneas desconocidas en el ticket ${idTicket}: ${ids.join(',')}` };
  }
  return { ok: true, changed: applyAll(entries as Entry[], undoProduce) };
}

/**
 * PUT marcha-ticket / sirve-ticket / canta-ticket. The printers are those of the path, else `impresoras_origen`,
 * else every printer.
 */
export function ticketAction(
  state: SimState,
  op: LineOp,
  printerSegment: string,
  idTPV: string,
  idTicket: string,
  rawBody: unknown,
  now: number,
): ActionResult {
  const body = asRecord(rawBody);
  const ticket = state.findTicket(idTPV, idTicket);
  if (!ticket) {
    return { ok: false, changed: [], message: `Ticket desconocido: ${idTPV}/${idTicket}` };
  }
  const printers = printerList(printerSegment) ?? printerList(body['impresoras_origen']);
  const onlyBold = isYes(body['solo_lineas_negrita']) || isYes(body['matar_solo_articulos_negrita']);
  const onlyAnnounced = op === 'marcha' && isYes(body['matar_solo_cantados']);
  const onlyProduced = !isNo(body['servir_solo_cantidad_marchada']);
  const undo = isYes(body['undo']);
  const entries = ticket.orders
    .flatMap((o) => o.entries)
    .filter(
      (e) =>
        (printers === undefined || printers.includes(e.line.idImpresora)) &&
        (!onlyBold || e.line.ImprimirNegrita === 'S') &&
        (!onlyAnnounced || e.line.Cantado !== '0'),
    );
  const changed = applyAll(entries, (e) => {
    if (op === 'marcha') {
      produce(e, 0, now);
    } else if (op === 'sirve') {
      serve(e, 0, onlyProduced, now);
    } else if (undo) {
      unannounce(e);
    } else {
      announce(e, '1', now);
    }
  });
  return { ok: true, changed };
}

/** A printer list of a path or body: "1,2" gives both; 0, "0", "" or nothing give none (every printer). */
function printerList(value: unknown): string[] | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return undefined;
  }
  const list = String(value)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '0');
  return list.length > 0 ? list : undefined;
}

/** PUT marca-mensaje-visualizado/<E>/<R>/<id>: answers the orders whose lines carry the message. */
export function markMessageSeen(state: SimState, id: string): Order[] | undefined {
  const found = state.findMessage(id);
  if (found.length === 0) {
    return undefined;
  }
  const changed: Order[] = [];
  for (const { order, message } of found) {
    if (message.visualizado !== 'S') {
      message.visualizado = 'S';
      changed.push(order);
    }
  }
  return changed;
}

/** POST entregar/<E>/<R>/<order>: every order of that number waiting at the counter is handed over and served. */
export function deliverOrder(state: SimState, orders: Order[], now: number): Entry[] {
  const changed: Entry[] = [];
  for (const order of orders) {
    order.delivered = true;
    changed.push(...applyAll(order.entries, (e) => serve(e, 0, false, now)));
  }
  return changed;
}
