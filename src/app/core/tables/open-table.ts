// The open tables as the first TPV API reports them: one ticket head and its lines per table.
import { logger } from '../log/logger';
import { isRecord } from '../products/nest-walk';

const log = logger('tables');

/** The head of a table's open ticket. */
export interface OpenTableHead {
  DescMesa?: string;
  idTicket?: string;
  CamareroApertura?: string;
  Paxs?: string | number;
  [field: string]: unknown;
}

/** One line of an open ticket; the flags may come as numbers or as text. */
export interface OpenTableLine {
  Descripcion?: string;
  Cantidad?: string | number;
  marcado?: string | number;
  servido?: string | number;
  [field: string]: unknown;
}

export interface OpenTable {
  cabecera: OpenTableHead;
  lineas: OpenTableLine[];
}

/**
 * The tables of a reply, in the reply's key order (keys that are whole numbers first, ascending, then the
 * others as received: the order in which the language lists a parsed object's keys). No reply, or one that is
 * not a keyed list, gives no table; an entry that is not a table is left out, and a missing head or line list
 * reads as empty.
 */
export function parseOpenTables(body: unknown): OpenTable[] {
  if (body === undefined || body === null) {
    return [];
  }
  if (!isRecord(body) && !Array.isArray(body)) {
    log.error('the open tables are not a keyed list and were dropped', body);
    return [];
  }
  const tables: OpenTable[] = [];
  for (const entry of Object.values(body)) {
    if (!isRecord(entry)) {
      continue;
    }
    const head = entry['cabecera'];
    const lines = entry['lineas'];
    tables.push({
      cabecera: isRecord(head) ? head : {},
      lineas: Array.isArray(lines) ? lines.filter(isRecord) : [],
    });
  }
  return tables;
}
