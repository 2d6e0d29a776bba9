// Notification payloads arrive as JSON text. Each is read from unknown into its record or refused with a
// reason; a refused payload is logged and dropped by the socket, never thrown.
import type { LineUpdateMessage, SeatingNotification } from '../products/kitchen-product';
import { NestError, isRecord, walkNest } from '../products/nest-walk';

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

function parseJsonText(payload: unknown): Parsed<Record<string, unknown>> {
  if (typeof payload !== 'string') {
    return { ok: false, error: 'the payload is not JSON text' };
  }
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return { ok: false, error: 'the payload is not valid JSON' };
  }
  if (!isRecord(value)) {
    return { ok: false, error: 'the payload is not a JSON object' };
  }
  return { ok: true, value };
}

function isCode(value: unknown): boolean {
  return value === undefined || typeof value === 'string' || typeof value === 'number';
}

/**
 * A modified-lines or ticket notification. The company and restaurant, when present, are text or numbers;
 * the lines, when present, are a nest of three levels with records as leaves. A notification without
 * company is kept: it matches no device and is ignored there.
 */
export function parseLineUpdate(payload: unknown): Parsed<LineUpdateMessage> {
  const parsed = parseJsonText(payload);
  if (!parsed.ok) {
    return parsed;
  }
  const record = parsed.value;
  if (!isCode(record['idEmpresa']) || !isCode(record['idRestaurante'])) {
    return { ok: false, error: 'the company or restaurant is neither text nor a number' };
  }
  if (record['data'] !== undefined) {
    try {
      walkNest(record['data']);
    } catch (failure) {
      return { ok: false, error: failure instanceof NestError ? failure.message : String(failure) };
    }
  }
  return { ok: true, value: record as unknown as LineUpdateMessage };
}

/** A seating notification: the kind of element (text), its primary key and its attributes (records). */
export function parseSeatingNotification(payload: unknown): Parsed<SeatingNotification> {
  const parsed = parseJsonText(payload);
  if (!parsed.ok) {
    return parsed;
  }
  const record = parsed.value;
  if (typeof record['class_name'] !== 'string') {
    return { ok: false, error: 'class_name is not text' };
  }
  if (!isRecord(record['primary_key']) || !isRecord(record['atributos'])) {
    return { ok: false, error: 'primary_key or atributos is not a record' };
  }
  return { ok: true, value: record as unknown as SeatingNotification };
}
