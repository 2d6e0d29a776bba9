// The seating screen's records as the back office sends them, and the readers that take them from unknown.
import { isRecord } from '../products/nest-walk';

/** A code as a hall record gives it (text or number); none while nothing is chosen. */
export type SeatingCode = string | number | null | undefined;

/**
 * One table as "api/ElementoGestion/Mesa/all" returns it. An open record: fields beyond these stay in it and
 * travel back whole in the action bodies.
 */
export interface SeatingTable {
  empresa?: SeatingCode;
  restaurante?: SeatingCode;
  sala?: SeatingCode;
  mesa?: SeatingCode;
  nombre?: string;
  /** "S" seated, "N" free, "I" ticket printed, "B" blocked; anything else counts as free. */
  mesa_sentada?: string;
  fecha_hora_seating?: string | null;
  idRegistro_seating?: SeatingCode;
  capacidad?: string | number;
  capacidad_min?: string | number;
  capacidad_max?: string | number;
  mesa_preocupada?: string;
  fecha_hora_preocupacion_mesa?: string | null;
  orden_mesas_seating_no_interactivo?: string | number;
  idTPV?: SeatingCode;
  /** 0: no ticket open on the table. */
  idTicket?: SeatingCode;
  taquillas?: string | number;
  color_pv?: string;
  clase_bloqueo?: string;
  /** Client side: the state class after the last fetch or action. */
  clase?: string;
  /** Client side: the hidden marker of the re-occupy mode. */
  oculta?: boolean;
  clase_oculta?: string;
  /** Client side: set by the occupy and release flows. */
  adults?: unknown;
  children?: unknown;
  qr_code?: string;
  [field: string]: unknown;
}

/** The company, restaurant and hall shown; no hall while every hall is shown. */
export interface Selection {
  empresa: SeatingCode;
  restaurante: SeatingCode;
  sala: SeatingCode;
}

/** A hall row of "api/ElementoGestion/Sala/...": the queue and the average consumption time are read. */
export interface SeatingHallRow {
  num_grupos_cola?: unknown;
  tiempo_medio_consumo?: unknown;
  [field: string]: unknown;
}

/**
 * The records of a list reply; anything else in the list is dropped (and counted, so the caller can log it).
 * A reply that is not a list gives none.
 */
export function recordsOf<T extends Record<string, unknown>>(
  reply: unknown,
): { records: T[]; dropped: number } | undefined {
  if (!Array.isArray(reply)) {
    return undefined;
  }
  const records: T[] = [];
  for (const row of reply) {
    if (isRecord(row)) {
      records.push(row as T);
    }
  }
  return { records, dropped: reply.length - records.length };
}
