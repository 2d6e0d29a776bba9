// The seating rules worth a test on their own: state classes and occupation times, the two fetch queries,
// the action paths, the date texts, the live notifications and the hidden marker.
import type { QueryParams } from '../api/api-url';
import { pathSegment, pathSegments } from '../api/api-url';
import type { SeatingNotification } from '../products/kitchen-product';
import { numericValue } from '../settings/settings-truth';
import type { SeatingCode, SeatingTable } from './seating-table';

/** Present and none of null, 0, false, NaN or the empty text. */
export function isFilled(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '') {
    return false;
  }
  if (typeof value === 'number') {
    return value !== 0 && !Number.isNaN(value);
  }
  return true;
}

const WHOLE_NUMBER = /^\s*\d+(?:\.0*)?\s*$/;

/**
 * The number of groups waiting: a whole number, 0 included, or its text. Anything else (a text that is no whole
 * number, a record, a negative, or a number too large to be a count) is no count, and none is shown.
 */
export function queueCount(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && WHOLE_NUMBER.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

export const TableClass = {
  FREE: 'mesa_libre',
  SEATED: 'mesa_ocupada',
  PREOCCUPIED: 'mesa_preocupada',
  LONG: 'mesa_larga_duracion',
  PREOCCUPIED_LONG: 'mesa_preocupada_larga_duracion',
  TICKET_PRINTED: 'mesa_ticket_impreso',
} as const;

/** Appended to a blocked table's class when the caller asks for the padlock. */
export const LOCK_SUFFIX = ' locked ';

/** What the state class depends on besides the table. */
export interface ClassContext {
  allHalls: boolean;
  colorPrintedTicket: boolean;
  /** The hall's average consumption time in minutes, as the service holds it. */
  averageMinutes: unknown;
  now: number;
}

/** The state class of a table, with " locked " after a blocked table's when `lock` is asked. */
export function tableClass(table: SeatingTable, context: ClassContext, lock = false): string {
  let clase: string = TableClass.FREE;
  const state = table.mesa_sentada;
  if (state === 'S') {
    clase = table.mesa_preocupada === 'S' ? TableClass.PREOCCUPIED : TableClass.SEATED;
    if (isFilled(table.fecha_hora_seating) && !context.allHalls) {
      clase = occupationTime(table, clase, context.averageMinutes, context.now).clase_mesa;
    }
  } else if (state === 'I' && context.allHalls && context.colorPrintedTicket) {
    clase = TableClass.TICKET_PRINTED;
  }
  if (lock && state === 'B') {
    clase += LOCK_SUFFIX;
  }
  return clase;
}

export interface OccupationTime {
  nombre: string | undefined;
  capacidad_comensales: unknown;
  hora_ocupacion: Date | undefined;
  tiempo_hasta_liberar_segundos: number | undefined;
  tiempo_hasta_liberar_minutos: number | undefined;
  clase_mesa: string;
}

/** How long until the table's average consumption time runs out, and the class that follows from it. */
export function occupationTime(
  table: SeatingTable,
  clase: string,
  averageMinutes: unknown,
  now: number,
): OccupationTime {
  const seated = localDateTime(table.fecha_hora_seating);
  const average = typeof averageMinutes === 'number' ? averageMinutes : numericValue(averageMinutes);
  let seconds: number | undefined;
  let minutes: number | undefined;
  if (seated !== undefined && Number.isFinite(average)) {
    const leftMs = seated.getTime() + average * 60_000 - now;
    seconds = leftMs / 1000;
    minutes = Math.sign(leftMs) * Math.round(Math.abs(leftMs) / 60_000) || 0;
  }
  let clase_mesa = clase;
  if (seconds !== undefined && seconds < 0) {
    clase_mesa = table.mesa_preocupada === 'S' ? TableClass.PREOCCUPIED_LONG : TableClass.LONG;
  }
  return {
    nombre: table.nombre,
    capacidad_comensales: table.capacidad,
    hora_ocupacion: seated,
    tiempo_hasta_liberar_segundos: seconds,
    tiempo_hasta_liberar_minutos: minutes,
    clase_mesa,
  };
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** "YYYY-MM-DD HH:mm:ss" (or with a "T") read as local time; other texts as the platform reads them. */
export function localDateTime(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value.trim() === '') {
    return undefined;
  }
  const m = LOCAL_DATE_TIME.exec(value.trim());
  const date = m
    ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
    : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Local time as "YYYY-MM-DD HH:mm:ss", as the table actions send it. */
export function currentDatetime(now: Date): string {
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

/** Local time as "Y-M-D HH:mm:ss" (no leading zeros in month and day), as the queue count is written. */
export function queueDatetime(now: Date): string {
  return (
    `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  );
}

// ---- the two fetches ----------------------------------------------------------------------------------------

const TABLE_FIELDS =
  'empresa, restaurante, sala, mesa, nombre, mesa_sentada, fecha_hora_seating, idRegistro_seating, capacidad, ' +
  'capacidad_min, capacidad_max, mesa_preocupada, fecha_hora_preocupacion_mesa, orden_mesas_seating_no_interactivo ' +
  ',idTPV, idTicket';

export interface Selection {
  empresa: SeatingCode;
  restaurante: SeatingCode;
  sala: SeatingCode;
}

export interface FetchSettings {
  allHalls: boolean;
  hallIds: unknown;
  sellerLockers: boolean;
}

/** The query of "api/ElementoGestion/Mesa/all"; its condition and ordering are the back office's to run. */
export function tablesQuery(selection: Selection, settings: FetchSettings): QueryParams {
  const query: Record<string, string> = {
    empresa: String(selection.empresa),
    restaurante: String(selection.restaurante),
  };
  if (!settings.allHalls) {
    query['sala'] = String(selection.sala);
  }
  query['atributos_devolver'] = TABLE_FIELDS;
  query['where'] = ' ifnull(sala,0) !=0 and ifnull(idPV,0) !=0 ';
  query['order_by'] = ' ifnull(orden_mesas_seating_no_interactivo, 0), sala, mesa ';
  if (settings.allHalls) {
    query['check_mesas_ocupadas'] = 'true';
    query['codigos_salas'] = isFilled(settings.hallIds) ? String(settings.hallIds) : '';
  }
  if (settings.sellerLockers) {
    query['devuelve_taquillas'] = 'true';
  }
  return query;
}

/** The query of "api/ElementoGestion/Sala/all": the queue and the average time of the hall (or halls). */
export function hallsQuery(selection: Selection, allHalls: boolean): QueryParams {
  const query: Record<string, string> = {
    empresa: String(selection.empresa),
    restaurante: String(selection.restaurante),
  };
  if (!allHalls) {
    query['sala'] = String(selection.sala);
  }
  query['atributos_devolver'] = ' empresa, restaurante, sala, num_grupos_cola, tiempo_medio_consumo';
  query['where'] = ' ifnull(mostrar_en_pantallas_ocupacion,"") = "S" ';
  return query;
}

// ---- actions --------------------------------------------------------------------------------------------------

export const SEATING_ENDPOINT = 'api/Tavorel/Seating/';

export type SeatingAction = 'ocupaMesa' | 'reocupaMesa' | 'liberaMesa' | 'bloqueaMesa' | 'desbloqueaMesa';

/** The reply fields each action copies onto the table. */
export const ACTION_REPLY_FIELDS: Readonly<Record<SeatingAction, readonly string[]>> = {
  ocupaMesa: [
    'mesa_sentada',
    'idRegistro_seating',
    'mesa_preocupada',
    'fecha_hora_preocupacion_mesa',
    'fecha_hora_seating',
  ],
  reocupaMesa: [
    'mesa_sentada',
    'idRegistro_seating',
    'mesa_preocupada',
    'fecha_hora_preocupacion_mesa',
    'fecha_hora_seating',
  ],
  liberaMesa: ['mesa_sentada', 'idRegistro_seating'],
  bloqueaMesa: ['mesa_sentada'],
  desbloqueaMesa: ['mesa_sentada'],
};

/**
 * The action path: the table's values each as one path segment, written as text the way the back office
 * expects them (a table without a seating record sends "null").
 */
export function endpointAddress(table: SeatingTable, action: string): string {
  const text = (value: unknown): string => String(value);
  return (
    SEATING_ENDPOINT +
    pathSegment(action) +
    '/' +
    pathSegments(
      text(table.empresa),
      text(table.restaurante),
      text(table.sala),
      text(table.mesa),
      text(table.idRegistro_seating),
    )
  );
}

/**
 * Whether an action's reply holds the table's state at all. One without any of the action's fields (an empty
 * record, a plain `{"result": true}`) says only that the action was carried out.
 */
export function replyCarriesState(reply: Record<string, unknown>, action: SeatingAction): boolean {
  return ACTION_REPLY_FIELDS[action].some((field) => field in reply);
}

/**
 * The table with the reply's fields copied on. A field the reply lacks becomes unset, unless a notification
 * changed it since the request was sent (`sent` is the table as sent): the reply's gap must not undo it.
 */
export function withReply(
  table: SeatingTable,
  reply: Record<string, unknown>,
  action: SeatingAction,
  sent: SeatingTable = table,
): SeatingTable {
  const next: SeatingTable = { ...table };
  for (const field of ACTION_REPLY_FIELDS[action]) {
    if (field in reply) {
      next[field] = reply[field];
    } else if (table[field] === sent[field]) {
      next[field] = undefined;
    }
  }
  return next;
}

/** One text per table (company, restaurant, hall and number), to tell the tables apart. */
export function tableKey(table: SeatingTable): string {
  return [table.empresa, table.restaurante, table.sala, table.mesa].map((v) => String(v)).join('/');
}

/** Whether a table record stands for the same table: company, restaurant, hall and number, value and type. */
export function sameTable(a: SeatingTable, b: SeatingTable): boolean {
  return a.empresa === b.empresa && a.restaurante === b.restaurante && a.sala === b.sala && a.mesa === b.mesa;
}

/** Adults plus children as numbers; an empty value counts as 0. */
export function dinersCount(adults: unknown, children: unknown): number {
  const n = (v: unknown): number => {
    const x = typeof v === 'number' ? v : numericValue(v);
    return Number.isFinite(x) ? x : 0;
  };
  return n(adults) + n(children);
}

/** The message that refuses this many diners at the table, or none when they fit. */
export function capacityProblem(table: SeatingTable, diners: number): string | undefined {
  const least = numericValue(table.capacidad_min);
  const most = numericValue(table.capacidad_max);
  if (least > 0 && diners < least) {
    return `La cantidad de adultos más niños no puede ser inferior a ${least} comensales`;
  }
  if (most > 0 && diners > most) {
    return `La cantidad de adultos más niños no puede ser superior a ${most} comensales`;
  }
  return undefined;
}

// ---- the published list --------------------------------------------------------------------------------------

/**
 * Every table that is not seated, marked with the latest flag of the re-occupy mode. A table seated since it
 * was marked (by a notification or an action) loses the marker, or the re-occupy mode would hide it. A table
 * that already carries the same marker keeps its record.
 */
export function markHidden(tables: readonly SeatingTable[], flag: boolean): SeatingTable[] {
  return tables.map((t) => {
    if (t.mesa_sentada === 'S') {
      if (!('oculta' in t) && !('clase_oculta' in t)) {
        return t;
      }
      const { oculta: _hidden, clase_oculta: _marker, ...seated } = t;
      return seated;
    }
    return t.oculta === flag && t.clase_oculta === 'oculta' ? t : { ...t, oculta: flag, clase_oculta: 'oculta' };
  });
}

/** Position of the last table of the list that `matches`, or -1. */
export function lastIndexOf(tables: readonly SeatingTable[], matches: (t: SeatingTable) => boolean): number {
  for (let i = tables.length - 1; i >= 0; i--) {
    const t = tables[i];
    if (t !== undefined && matches(t)) {
      return i;
    }
  }
  return -1;
}

const asNumber = (value: unknown): number => (typeof value === 'number' ? value : Number(value));

/** Company and restaurant of a key equal the chosen ones, compared as numbers. */
function sameRestaurantAsNumbers(key: Record<string, unknown>, selection: Selection): boolean {
  return (
    asNumber(key['empresa']) === asNumber(selection.empresa) &&
    asNumber(key['restaurante']) === asNumber(selection.restaurante)
  );
}

/** Company, restaurant and hall of a key equal the chosen ones, compared as numbers. */
function sameHallAsNumbers(key: Record<string, unknown>, selection: Selection): boolean {
  return sameRestaurantAsNumbers(key, selection) && asNumber(key['sala']) === asNumber(selection.sala);
}

const chosen = (code: SeatingCode): boolean => code !== null && code !== undefined && code !== '';

/** The same company, restaurant and hall, value and type. */
export function sameSelection(a: Selection, b: Selection): boolean {
  return a.empresa === b.empresa && a.restaurante === b.restaurante && a.sala === b.sala;
}

/** What a seating notification changes. */
export type NotificationEffect =
  | { kind: 'none'; reason: string }
  | { kind: 'queue'; count: number | undefined }
  | { kind: 'table'; index: number; table: SeatingTable };

/**
 * The effect of one notification on the published list and the chosen hall. With every hall shown no hall is
 * chosen: a table change applies to the table shown of that hall and number, in the chosen restaurant.
 */
export function notificationEffect(
  message: SeatingNotification,
  tables: readonly SeatingTable[],
  selection: Selection,
  allHalls = false,
): NotificationEffect {
  const key = message.primary_key;
  const attributes = message.atributos as Record<string, unknown> | undefined;
  const restaurantChosen = chosen(selection.empresa) && chosen(selection.restaurante);
  const allChosen = restaurantChosen && chosen(selection.sala);
  switch (message.class_name) {
    case 'Sala': {
      if (!allChosen || !sameHallAsNumbers(key, selection)) {
        return { kind: 'none', reason: 'another hall' };
      }
      if (attributes === undefined || !('num_grupos_cola' in attributes)) {
        return { kind: 'none', reason: 'no queue count' };
      }
      // 0 is a count like any other; what is no whole number leaves the hall without one.
      return { kind: 'queue', count: queueCount(attributes['num_grupos_cola']) };
    }
    case 'VQR_Gestion_Mesa': {
      const index = lastIndexOf(
        tables,
        (t) =>
          t.empresa === key['empresa'] &&
          t.restaurante === key['restaurante'] &&
          t.sala === key['sala'] &&
          t.mesa === key['mesa'],
      );
      const table = tables[index];
      if (table === undefined) {
        return { kind: 'none', reason: 'table not shown' };
      }
      const ours = allHalls ? sameRestaurantAsNumbers(key, selection) : sameHallAsNumbers(key, selection);
      if (!ours) {
        return { kind: 'none', reason: 'another hall' };
      }
      if (attributes === undefined) {
        return { kind: 'none', reason: 'no attributes' };
      }
      return { kind: 'table', index, table: { ...table, ...attributes } };
    }
    case 'VQR_Tavorel_Seating': {
      if (!(allHalls ? restaurantChosen : allChosen) || attributes === undefined) {
        return { kind: 'none', reason: 'no hall chosen' };
      }
      const index = lastIndexOf(
        tables,
        (t) =>
          t.empresa === attributes['idEmpresa'] &&
          t.restaurante === attributes['idRestaurante'] &&
          t.sala === attributes['idSala'] &&
          t.mesa === attributes['idMesa'],
      );
      const table = tables[index];
      if (table === undefined) {
        return { kind: 'none', reason: 'table not shown' };
      }
      if (table.idRegistro_seating === key['idRegistro']) {
        return { kind: 'none', reason: 'same seating record' };
      }
      return { kind: 'table', index, table: { ...table, idRegistro_seating: key['idRegistro'] as SeatingCode } };
    }
    default:
      return { kind: 'none', reason: 'Clase ignorada: ' + message.class_name };
  }
}

/** The table of the chosen hall with this number (its `mesa` as text), the last one when several match. */
export function tableByNumber(
  tables: readonly SeatingTable[],
  selection: Selection,
  number: string,
): SeatingTable | undefined {
  const i = lastIndexOf(
    tables,
    (t) =>
      t.empresa === selection.empresa &&
      t.restaurante === selection.restaurante &&
      t.sala === selection.sala &&
      t.mesa === number,
  );
  return tables[i];
}
