// Point-of-sale terminals and their printers, as the settings pages list them, and the parse of the replies.
import { asText } from '../settings/settings-truth';
import { logger } from '../log/logger';

const log = logger('printing');

/** One point-of-sale terminal; `codigo` is what the setting `tpv_printer` stores. */
export interface PointOfSaleTerminal {
  codigo: string | number;
  nombre: string;
  [field: string]: unknown;
}

/** What a list request fails with when the reply is not the list it should be. */
export const NOT_A_LIST = 'La respuesta del servidor no es una lista';

/** The terminals of a reply; rows that are not records with a code are dropped and logged. */
export function parseTerminals(reply: unknown): PointOfSaleTerminal[] {
  if (!Array.isArray(reply)) {
    throw NOT_A_LIST;
  }
  const terminals: PointOfSaleTerminal[] = [];
  reply.forEach((row: unknown, i) => {
    const r = typeof row === 'object' && row !== null && !Array.isArray(row) ? (row as Record<string, unknown>) : null;
    const code = r?.['codigo'];
    if (r === null || (typeof code !== 'string' && typeof code !== 'number')) {
      log.error(`terminal row ${i} has no code and was dropped`);
      return;
    }
    terminals.push({ ...r, codigo: code, nombre: asText(r['nombre']) });
  });
  return terminals;
}

/** The printer names of a reply; entries that are not names are dropped and logged. */
export function parsePrinters(reply: unknown): string[] {
  if (!Array.isArray(reply)) {
    throw NOT_A_LIST;
  }
  return reply.filter((name: unknown, i): name is string => {
    if (typeof name === 'string') {
      return true;
    }
    log.error(`printer entry ${i} is not a name and was dropped`);
    return false;
  });
}

/** The terminal code of `tpv_printer` as a request wants it: a base-10 whole number, 0 when unreadable. */
export function terminalNumber(value: unknown): number {
  const n = Number.parseInt(asText(value), 10);
  return Number.isNaN(n) ? 0 : n;
}
