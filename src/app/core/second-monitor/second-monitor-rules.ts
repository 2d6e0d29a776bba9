// How the customer display reads its settings, the ticket file and the orders-ready reply.
import { pathSegment, pathSegments } from '../api/api-url';
import { SettingKey as K } from '../settings/setting-keys';
import { asText, isSet, leadingInt, textList } from '../settings/settings-truth';
import { isRecord, type PosTicket, type ReadyOrder } from './second-monitor-records';

type Settings = Readonly<Record<string, unknown>>;

/** Where the point-of-sale program writes its ticket file when the device names no other place. */
export const DEFAULT_TICKET_PATH = 'C:\\Program Files (x86)\\Dravenko\\Tavorel\\ticket.json';
export const DEFAULT_REFRESH_MS = 500;
export const DEFAULT_SECONDS_AFTER_PAYMENT = 5;
export const DEFAULT_IMAGE_MS = 15_000;

export const READY_ORDERS_PATH = 'api/ElementoGestion/Tavorel/PantallaCocina/order_is_ready/';
export const MULTIMEDIA_PATH = 'api/Tavorel/SecondMonitor/Imagen/all';
export const DEFAULT_CURRENCY_PATH = 'api/ElementoGestion/Divisa/divisa-defecto';

// A setting counts as missing when it is unset, null, false, 0, not a number or the empty text: exactly what
// `isSet` refuses.

export function jsonPath(value: unknown): string {
  return isSet(value) ? asText(value) : DEFAULT_TICKET_PATH;
}

/**
 * Milliseconds between two reads of the ticket file (and of the ready orders). The whole number at the start of
 * the text counts ("250ms" is 250); a value that gives no positive number falls back too, so a typo never
 * turns the poll into a busy loop.
 */
export function refreshTimeJson(value: unknown): number {
  if (!isSet(value)) {
    return DEFAULT_REFRESH_MS;
  }
  const ms = leadingInt(value);
  return ms > 0 ? ms : DEFAULT_REFRESH_MS;
}

/** Seconds the ticket stays after payment; the text "0" is 0, the number 0 is missing. */
export function timeAfterPayment(value: unknown): number {
  if (!isSet(value)) {
    return DEFAULT_SECONDS_AFTER_PAYMENT;
  }
  const seconds = leadingInt(value);
  if (Number.isNaN(seconds)) {
    return DEFAULT_SECONDS_AFTER_PAYMENT;
  }
  return Math.max(0, seconds);
}

/** Milliseconds a carousel item stays when it has no duration of its own. */
export function durationForEachImage(value: unknown): number {
  if (!isSet(value) || (typeof value !== 'number' && typeof value !== 'string')) {
    return DEFAULT_IMAGE_MS;
  }
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_IMAGE_MS;
}

const BYTE_ORDER_MARK = '\uFEFF';

export interface TicketReading {
  ticket: PosTicket | null;
  /** The parser's message when the text was not JSON. */
  parseError?: string;
}

/**
 * The ticket file's text as the open ticket, or null: no text, text that is not JSON, a value that is not an
 * object with a header, a header without `Cerrado`, or a `Cerrado` whose leading whole number is not 0.
 */
export function readTicketText(text: unknown): TicketReading {
  if (typeof text !== 'string' || text === '') {
    return { ticket: null };
  }
  let parsed: unknown;
  try {
    // A file saved with a byte-order mark is the same ticket: the mark is no part of the JSON.
    parsed = JSON.parse(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
  } catch (failure) {
    return { ticket: null, parseError: failure instanceof Error ? failure.message : String(failure) };
  }
  if (!isRecord(parsed)) {
    return { ticket: null };
  }
  const header = parsed['tv_cabticket'];
  if (!isRecord(header) || header['Cerrado'] === undefined) {
    return { ticket: null };
  }
  return { ticket: leadingInt(header['Cerrado']) === 0 ? (parsed as PosTicket) : null };
}

/** The orders-ready query of the device's company, restaurant and printers ("1,3"; none gives a trailing "/"). */
export function readyOrdersPath(settings: Settings): string {
  const printers = textList(settings[K.COD_IMPRESORA_COCINA]).map(pathSegment).join(',');
  return READY_ORDERS_PATH + pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE]) + '/' + printers;
}

/** A number customers can read: a finite number, or a text with something in it. */
function isShownNumber(numero: unknown): boolean {
  return (
    (typeof numero === 'number' && Number.isFinite(numero)) || (typeof numero === 'string' && numero.trim() !== '')
  );
}

/**
 * The orders whose `listo` is exactly "si" and whose number can be shown, in the reply's order; null when
 * none is. A record or a list in place of a number would reach the screen as "[object Object]" or "1,2".
 */
export function readyOrdersOf(reply: readonly unknown[]): ReadyOrder[] | null {
  const ready = reply.filter(
    (row): row is ReadyOrder => isRecord(row) && row['listo'] === 'si' && isShownNumber(row['numero']),
  );
  return ready.length > 0 ? ready : null;
}
