// A table's state class (the colour the screens and the reports give it) and how long until the hall's average
// consumption time runs out.
import { numericValue } from '../settings/settings-truth';
import { localDateTime } from './seating-dates';
import type { SeatingTable } from './seating-table';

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
