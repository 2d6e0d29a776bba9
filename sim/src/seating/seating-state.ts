// The seating side of the back office: the halls with their queue and average consumption time, the tables
// in every state, the seating records, and the web tickets that can be checked in by QR code. Pure state and
// rules: the routes answer from here and broadcast what changed.
import { dateTime, sameCode } from '../model/format';

/**
 * Keeps halls, tables, seating records and web tickets in one SeatingState, whose objects are
 * changed in place. seatingAction first checks an action against the table's current state, then
 * collects the changed fields and applies them in one go, returning them for the broadcast. The
 * occupied list and the dashboard both build on listTables, so a table without a point of sale is
 * missing from all three. The time comes in as `now`; nothing here reads the clock. The states 'N'
 * and '' both count as free.
 */
export type TableState = 'S' | 'N' | 'I' | 'B' | '';

export interface SimTable {
  empresa: string;
  restaurante: string;
  sala: string;
  mesa: string;
  nombre: string;
  /**
   * Text here; the dashboard converts it to a number to group by it.
   */
  capacidad: string;
  capacidad_min: number;
  capacidad_max: number;
  mesa_sentada: TableState;
  /**
   * Local time as dateTime writes it; minutesSince and the "HH:MM" cut in occupiedTables rely on
   * that exact layout.
   */
  fecha_hora_seating: string | null;
  /**
   * Points at the table's entry in SeatingState.records, null when there is none.
   */
  idRegistro_seating: number | null;
  /**
   * On a seated table 'S' means reserved, and only then does ocupaMesa accept the table again.
   */
  mesa_preocupada: 'S' | 'N';
  fecha_hora_preocupacion_mesa: string | null;
  /**
   * First sort key of listTables; hall and table number matter only between equal values.
   */
  orden_mesas_seating_no_interactivo: number;
  idTPV: string;
  idTicket: number;
  /** Point of sale of the table; tables without one are not seating tables. */
  idPV: number;
  color_pv: string;
  clase_bloqueo: string;
  /**
   * Left out of table rows unless the caller asks for lockers.
   */
  taquillas: string;
}

export interface SimHall {
  empresa: string;
  restaurante: string;
  sala: string;
  nombre: string;
  num_grupos_cola: number;
  fecha_hora_actualizacion_num_grupos_cola: string | null;
  /** Minutes. */
  tiempo_medio_consumo: number;
  mostrar_en_pantallas_ocupacion: 'S' | 'N';
}

/**
 * One stay at a table. It is open while hasta is null and stays in the list after closing.
 */
export interface SeatingRecord {
  idRegistro: number;
  sala: string;
  mesa: string;
  desde: string;
  hasta: string | null;
  /**
   * Stored as the device sent it, without a check; null when the request has no value.
   */
  adults: unknown;
  children: unknown;
  qr_code: string | null;
}

export interface WebTicket {
  code: string;
  name: string;
  used: boolean;
}

/** The fields of a table as "api/ElementoGestion/Mesa/all" sends them. */
export const TABLE_ROW_FIELDS = [
  'empresa',
  'restaurante',
  'sala',
  'mesa',
  'nombre',
  'mesa_sentada',
  'fecha_hora_seating',
  'idRegistro_seating',
  'capacidad',
  'capacidad_min',
  'capacidad_max',
  'mesa_preocupada',
  'fecha_hora_preocupacion_mesa',
  'orden_mesas_seating_no_interactivo',
  'idTPV',
  'idTicket',
  'color_pv',
  'clase_bloqueo',
] as const;

export class SeatingState {
  readonly records: SeatingRecord[] = [];
  /**
   * Only ever counts up, so a number is not reused within one state, even after its record is
   * closed.
   */
  #nextRecord = 500;

  constructor(
    readonly halls: SimHall[],
    readonly tables: SimTable[],
    readonly webTickets: Map<string, WebTicket>,
  ) {}

  /**
   * Company and restaurant compare as numbers, but the hall code as text: "01" does not find hall
   * "1". A missing hall code turns into "undefined" and finds nothing.
   */
  hall(empresa: unknown, restaurante: unknown, sala: unknown): SimHall | undefined {
    return this.halls.find(
      (h) => sameCode(h.empresa, empresa) && sameCode(h.restaurante, restaurante) && h.sala === String(sala),
    );
  }

  table(empresa: unknown, restaurante: unknown, sala: unknown, mesa: unknown): SimTable | undefined {
    return this.tables.find(
      (t) =>
        sameCode(t.empresa, empresa) &&
        sameCode(t.restaurante, restaurante) &&
        t.sala === String(sala) &&
        t.mesa === String(mesa),
    );
  }

  /**
   * Adds an open record but leaves the table alone; the caller has to store the new idRegistro in
   * the table, or a later release will not find the record.
   */
  newRecord(table: SimTable, now: number, diners: { adults: unknown; children: unknown }): SeatingRecord {
    const record: SeatingRecord = {
      idRegistro: this.#nextRecord++,
      sala: table.sala,
      mesa: table.mesa,
      desde: dateTime(now),
      hasta: null,
      ...diners,
      qr_code: null,
    };
    this.records.push(record);
    return record;
  }

  /**
   * Closed records are found too.
   */
  record(id: number | null): SeatingRecord | undefined {
    return id === null ? undefined : this.records.find((r) => r.idRegistro === id);
  }
}

/** A table as the table list and the action replies send it, with the locker when asked. */
export function tableRow(table: SimTable, withLockers: boolean): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const field of TABLE_ROW_FIELDS) {
    row[field] = table[field];
  }
  if (withLockers) {
    row['taquillas'] = table.taquillas;
  }
  return row;
}

/** Tables of a restaurant on the seating screens, in the back office's order: display order, hall, number. */
export function listTables(
  state: SeatingState,
  query: { empresa?: string; restaurante?: string; sala?: string; halls?: string },
): SimTable[] {
  // "1, 2," gives ['1', '2']. No text or only commas gives an empty list, which means no hall
  // filter rather than no halls.
  const halls = (query.halls ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  // filter returns a new array, so the sort does not reorder state.tables. Subtracting numbers
  // puts table "10" after "2"; text that is not a number gives NaN, which is falsy and passes the
  // decision on to localeCompare.
  return state.tables
    .filter(
      (t) =>
        t.idPV !== 0 &&
        sameCode(t.empresa, query.empresa) &&
        sameCode(t.restaurante, query.restaurante) &&
        (query.sala === undefined || t.sala === query.sala) &&
        (halls.length === 0 || halls.includes(t.sala)),
    )
    .sort(
      (a, b) =>
        a.orden_mesas_seating_no_interactivo - b.orden_mesas_seating_no_interactivo ||
        Number(a.sala) - Number(b.sala) ||
        Number(a.mesa) - Number(b.mesa) ||
        a.mesa.localeCompare(b.mesa),
    );
}

export type SeatingActionName = 'ocupaMesa' | 'reocupaMesa' | 'liberaMesa' | 'bloqueaMesa' | 'desbloqueaMesa';

/**
 * The routes are generated from this list, so a new name also needs its case in seatingAction.
 */
export const SEATING_ACTIONS: readonly SeatingActionName[] = [
  'ocupaMesa',
  'reocupaMesa',
  'liberaMesa',
  'bloqueaMesa',
  'desbloqueaMesa',
];

export type ActionOutcome =
  | { ok: true; table: SimTable; changed: Partial<SimTable>; newRecord?: SeatingRecord }
  | { ok: false; status: number; message: string };

const refuse = (message: string, status = 409): ActionOutcome => ({ ok: false, status, message });

/**
 * Anything but a plain object, arrays included, reads as {}, so fields of a missing or odd body
 * come out undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * One table action. The path's seating record must be the table's current one for a release or a re-occupation
 * (a device showing an old state cannot undo someone else's newer seating).
 */
export function seatingAction(
  state: SeatingState,
  action: SeatingActionName,
  table: SimTable,
  pathRecord: string,
  body: unknown,
  now: number,
): ActionOutcome {
  const sent = record(record(body)['table']);
  // The path can only carry text, so a table without a record is matched by the word "null".
  const current = table.idRegistro_seating === null ? 'null' : String(table.idRegistro_seating);
  const diners = { adults: sent['adults'] ?? null, children: sent['children'] ?? null };
  const mark = record(body)['marcar_mesa_preocupada'] === true;
  const changes: Partial<SimTable> = {};
  let newRecord: SeatingRecord | undefined;
  // The table fields wait in `changes`, but the record is added to the state at once, so this may
  // run only after the refusals.
  const seat = (): void => {
    newRecord = state.newRecord(table, now, diners);
    changes.mesa_sentada = 'S';
    changes.idRegistro_seating = newRecord.idRegistro;
    changes.fecha_hora_seating = dateTime(now);
    changes.mesa_preocupada = mark ? 'S' : 'N';
    changes.fecha_hora_preocupacion_mesa = mark ? dateTime(now) : null;
  };
  switch (action) {
    case 'ocupaMesa':
      if (table.mesa_sentada === 'B') {
        return refuse(`La mesa ${table.nombre} está bloqueada`);
      }
      // A seated table is refused unless it is reserved, which keeps two devices from seating it
      // twice.
      if (table.mesa_sentada === 'S' && table.mesa_preocupada !== 'S') {
        return refuse(`La mesa ${table.nombre} ya está ocupada`);
      }
      if (table.mesa_sentada === 'S') {
        // The reservation is taken up: consumption starts now, on the same seating record.
        changes.mesa_preocupada = mark ? 'S' : 'N';
        // The record keeps its start: reserved at 19:55 and taken up at 20:00, the table shows
        // 20:00 while the record's desde stays 19:55. No newRecord is returned, so no record is
        // announced.
        changes.fecha_hora_seating = dateTime(now);
        changes.fecha_hora_preocupacion_mesa = mark ? table.fecha_hora_preocupacion_mesa : null;
      } else {
        seat();
      }
      break;
    case 'reocupaMesa':
      if (table.mesa_sentada === 'B') {
        return refuse(`La mesa ${table.nombre} está bloqueada`);
      }
      // A free table passes with "null" in the path: closeRecord then finds nothing to close and
      // seat opens the first record.
      if (pathRecord !== current) {
        return refuse(`El registro de ocupación ${pathRecord} ya no es el de la mesa`);
      }
      // Works from the table's old record number, so it has to run before the changes are applied
      // at the end.
      closeRecord(state, table, now, null);
      seat();
      break;
    case 'liberaMesa':
      if (table.mesa_sentada !== 'S' && table.mesa_sentada !== 'I') {
        return refuse(`La mesa ${table.nombre} ya está libre`);
      }
      if (pathRecord !== current) {
        return refuse(`El registro de ocupación ${pathRecord} ya no es el de la mesa`);
      }
      // The QR code sent with the release is kept on the closed record; a re-occupation stores
      // null there.
      closeRecord(state, table, now, typeof sent['qr_code'] === 'string' ? sent['qr_code'] : null);
      Object.assign(changes, {
        mesa_sentada: 'N',
        idRegistro_seating: null,
        fecha_hora_seating: null,
        mesa_preocupada: 'N',
        fecha_hora_preocupacion_mesa: null,
        idTicket: 0,
      } satisfies Partial<SimTable>);
      break;
    case 'bloqueaMesa':
      // A table in the unknown state '' can be blocked as well, but unblocking always leaves it
      // 'N'.
      if (table.mesa_sentada !== 'N' && table.mesa_sentada !== '') {
        return refuse(`La mesa ${table.nombre} no está libre`);
      }
      changes.mesa_sentada = 'B';
      break;
    case 'desbloqueaMesa':
      if (table.mesa_sentada !== 'B') {
        return refuse(`La mesa ${table.nombre} no está bloqueada`);
      }
      changes.mesa_sentada = 'N';
      break;
  }
  // Reached only when no rule refused, so a refused action leaves the table untouched.
  Object.assign(table, changes);
  return { ok: true, table, changed: changes, newRecord };
}

function closeRecord(state: SeatingState, table: SimTable, now: number, qr: string | null): void {
  // Without a matching record there is nothing to close, and the action carries on.
  const open = state.record(table.idRegistro_seating);
  if (!open) {
    return;
  }
  open.hasta = dateTime(now);
  open.qr_code = qr;
}

/** Minutes from a "YYYY-MM-DD HH:MM:SS" text to `now`; NaN when it cannot be read. */
function minutesSince(text: string | null, now: number): number {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(text ?? '');
  if (!m) {
    return Number.NaN;
  }
  // Built from the parts as local time, the reverse of dateTime; Date counts months from 0, hence
  // the minus one.
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
  return (now - at.getTime()) / 60_000;
}

/** The seated tables of a hall with their seating time and the time left of the hall's average. */
export function occupiedTables(state: SeatingState, hall: SimHall, now: number): Record<string, unknown>[] {
  // Tables in state 'I' are left out here, although they can still be released.
  return listTables(state, { empresa: hall.empresa, restaurante: hall.restaurante, sala: hall.sala })
    .filter((t) => t.mesa_sentada === 'S')
    .map((t) => {
      // An average of 60 and a table seated 75 minutes ago give -15, shown as "-15 min"; an
      // unreadable time stays NaN through the rounding and is shown as ''.
      const left = Math.round(hall.tiempo_medio_consumo - minutesSince(t.fecha_hora_seating, now));
      return {
        sala: t.sala,
        nombre: t.nombre,
        capacidad: t.capacidad,
        hora_seating: (t.fecha_hora_seating ?? '').slice(11, 16),
        tiempo_restante: Number.isNaN(left) ? '' : `${left} min`,
        mesa_sentada: t.mesa_sentada,
        mesa_preocupada: t.mesa_preocupada,
        fecha_hora_seating: t.fecha_hora_seating,
      };
    });
}

/** Per hall and table capacity, how many tables are free. */
export function dashboardRows(state: SeatingState, empresa: string, restaurante: string): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const hall of state.halls.filter((h) => sameCode(h.empresa, empresa) && sameCode(h.restaurante, restaurante))) {
    const tables = listTables(state, { empresa, restaurante, sala: hall.sala });
    // Distinct capacities as numbers, in ascending order; a hall without listed tables has none
    // and so adds no rows.
    const capacities = [...new Set(tables.map((t) => Number(t.capacidad)))].sort((a, b) => a - b);
    for (const capacidad of capacities) {
      // With capacities 2, 4 and 4 and one of the fours seated, the rows say one free table for 2
      // and one for 4. A capacity that is fully taken still gets its row, with 0.
      const free = tables.filter(
        (t) => Number(t.capacidad) === capacidad && (t.mesa_sentada === 'N' || t.mesa_sentada === ''),
      );
      rows.push({ sala: hall.sala, nombre: hall.nombre, capacidad, libres: free.length });
    }
  }
  return rows;
}
