// The seating screen's restaurants and halls, and the rules that pick one of each.

import { asText } from '../settings/settings-truth';
import { logger } from '../log/logger';

const log = logger('sidebar-bus');

/** One hall of a restaurant; `empresa` and `restaurante` are those its tables belong to, as sent. */
export interface SeatingHall {
  sala: string;
  nombre?: string;
  empresa?: string | number;
  restaurante?: string | number;
  /** Held, not read here. */
  mesas?: unknown;
  [field: string]: unknown;
}

/** One of the device user's restaurants with its halls. */
export interface SeatingRestaurant {
  idRestauranteAsociado: string;
  nombre?: string;
  salas: SeatingHall[];
  [field: string]: unknown;
}

type Row = Record<string, unknown>;

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCode(value: unknown): value is string | number {
  return typeof value === 'string' || typeof value === 'number';
}

/**
 * The restaurants of the back office's reply. Restaurants and halls without a code are left out (each one
 * logged); a restaurant whose hall list is missing has no halls. A reply that is not a list gives none.
 */
export function parseSeatingRestaurants(reply: unknown): SeatingRestaurant[] {
  if (!Array.isArray(reply)) {
    log.error('the restaurants reply is not a list and was dropped');
    return [];
  }
  const restaurants: SeatingRestaurant[] = [];
  for (const row of reply) {
    if (!isRecord(row) || !isCode(row['idRestauranteAsociado'])) {
      log.error('a restaurant without an id was dropped');
      continue;
    }
    const halls: SeatingHall[] = [];
    for (const hall of Array.isArray(row['salas']) ? (row['salas'] as unknown[]) : []) {
      if (!isRecord(hall) || !isCode(hall['sala'])) {
        log.error('a hall without a code was dropped');
        continue;
      }
      halls.push({ ...hall, sala: asText(hall['sala']) } as SeatingHall);
    }
    restaurants.push({
      ...row,
      idRestauranteAsociado: asText(row['idRestauranteAsociado']),
      salas: halls,
    } as SeatingRestaurant);
  }
  return restaurants;
}

/** Why the seating screen cannot start, or none when it can. */
export function startProblem(restaurants: readonly SeatingRestaurant[]): string | undefined {
  const first = restaurants[0];
  if (first === undefined) {
    return 'No se ha encontrado ningún restaurante con salas';
  }
  if (first.salas.length === 0) {
    return 'El restaurante "' + first.idRestauranteAsociado + '" no tiene salas';
  }
  return undefined;
}

/**
 * The entry a select's value stands for: the first entry unless one matches (blanks around either side do
 * not count); when several match the last one wins. `matched` tells whether any matched.
 */
export function pickByCode<T>(
  entries: readonly T[],
  code: unknown,
  codeOf: (entry: T) => string,
): { entry: T | undefined; matched: T | undefined } {
  const wanted = asText(code).trim();
  let entry = entries[0];
  let matched: T | undefined;
  for (const candidate of entries) {
    if (codeOf(candidate).trim() === wanted) {
      entry = candidate;
      matched = candidate;
    }
  }
  return { entry, matched };
}
