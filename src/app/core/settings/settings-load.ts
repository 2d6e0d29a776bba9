// The pure rules of the settings load: how back-office rows merge into the record and where the
// notification server lives.
import { NOTIFICATION_PORT } from '../../../../wire/socket-events';
import { SettingKey } from './setting-keys';
import type { DeviceConfig, SettingsRecord } from './settings-record';

/**
 * Keys no reply may write into a record: assigned, "__proto__" replaces the record's prototype (every key of
 * the value then reads as a setting), and "constructor" or "prototype" name what every record inherits.
 */
const RESERVED_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

function isReservedKey(key: string): boolean {
  return RESERVED_KEYS.has(key);
}

/** Why a device record reply was refused; the load takes it as a failed request. */
export const DEVICE_RECORD_REFUSED = 'La respuesta del servidor no es un registro de dispositivo válido';

/** One setting as the back office returns it. */
export interface ConfigParam {
  clave: string;
  valor: string;
  tipo_parametro: string;
}

/** Parameter type whose value travels as JSON text. */
export const JSON_PARAMETER = '4';

/** Checks the reply of the settings request: a list of rows, each with a text key. Bad rows are dropped. */
export function parseConfigParams(reply: unknown): ConfigParam[] | null {
  if (!Array.isArray(reply)) {
    return null;
  }
  const rows: ConfigParam[] = [];
  for (const row of reply) {
    if (typeof row !== 'object' || row === null) {
      continue;
    }
    const r = row as Record<string, unknown>;
    if (typeof r['clave'] !== 'string') {
      continue;
    }
    rows.push({
      clave: r['clave'],
      valor: r['valor'] === null || r['valor'] === undefined ? '' : String(r['valor']),
      tipo_parametro:
        r['tipo_parametro'] === null || r['tipo_parametro'] === undefined ? '' : String(r['tipo_parametro']),
    });
  }
  return rows;
}

/**
 * Merges back-office rows into the record in list order. At start-up (the default) the server URL is never
 * taken from the back office and timings get whole-minute times; a token change writes every row as it comes
 * (`asSent`), since moving a device to the address its back office names is what re-enrolment is for. JSON rows
 * are parsed, other rows keep their text. A JSON row that cannot be read is skipped and reported, so one bad row
 * never blanks the screen; a row with a reserved key is refused and reported either way.
 */
export function mergeConfigParams(
  record: SettingsRecord,
  rows: readonly ConfigParam[],
  { asSent = false }: { asSent?: boolean } = {},
): { skipped: string[]; refused: string[] } {
  const skipped: string[] = [];
  const refused: string[] = [];
  for (const row of rows) {
    if (!asSent && row.clave === SettingKey.API_SERVER_URL) {
      continue;
    }
    if (isReservedKey(row.clave)) {
      refused.push(row.clave);
      continue;
    }
    if (row.tipo_parametro === JSON_PARAMETER) {
      let value: unknown;
      try {
        value = JSON.parse(row.valor);
      } catch {
        skipped.push(row.clave);
        continue;
      }
      if (!asSent && row.clave === SettingKey.TIMINGS) {
        if (!Array.isArray(value)) {
          skipped.push(row.clave);
          continue;
        }
        value = value.map((step: unknown) =>
          typeof step === 'object' && step !== null
            ? { ...step, time: Number.parseInt(String((step as { time?: unknown }).time), 10) }
            : step,
        );
      }
      record[row.clave] = value;
    } else {
      record[row.clave] = row.valor === '' ? '' : row.valor;
    }
  }
  return { skipped, refused };
}

/**
 * The device record of the "api/AppDevice/all" reply: its first row, when that is a record with an API key
 * text, copied without reserved keys. An empty list, or no reply value (nothing was sent), is no record and
 * changes nothing. Anything else is refused with `DEVICE_RECORD_REFUSED`, as a failed request: taken, it
 * would replace the stored key with none.
 */
export function parseDeviceRecord(reply: unknown): DeviceConfig | null {
  if (reply === undefined || (Array.isArray(reply) && reply.length === 0)) {
    return null;
  }
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw DEVICE_RECORD_REFUSED;
  }
  const row = first as Record<string, unknown>;
  if (typeof row['api_key'] !== 'string') {
    throw DEVICE_RECORD_REFUSED;
  }
  return Object.fromEntries(Object.entries(row).filter(([key]) => !isReservedKey(key))) as DeviceConfig;
}

/** A server URL the program can use: one with an "http://" or "https://" scheme somewhere in it. */
export function hasScheme(url: string): boolean {
  return url.includes('http://') || url.includes('https://');
}

/**
 * The notification server: always "http://" + the server's host + ":3000", whatever scheme, port or path
 * the server URL has. No address without a scheme.
 */
export function socketUrlFor(serverUrl: unknown): string {
  let url = typeof serverUrl === 'string' ? serverUrl : '';
  if (url.endsWith('/')) {
    url = url.slice(0, -1);
  }
  const match = /https?:\/\/([^:/|]+)(?=[:/]|$)/.exec(url);
  if (!match?.[1]) {
    return '';
  }
  return `http://${match[1]}:${NOTIFICATION_PORT}`;
}
