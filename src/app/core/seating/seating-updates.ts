// How the live notifications, the queue count and the re-occupy marker change what the seating screen shows,
// and how a table is found in the list shown.
import type { SeatingNotification } from '../products/kitchen-product';
import type { SeatingCode, SeatingTable, Selection } from './seating-table';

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

/** One text per table (company, restaurant, hall and number), to tell the tables apart. */
export function tableKey(table: SeatingTable): string {
  return [table.empresa, table.restaurante, table.sala, table.mesa].map((v) => String(v)).join('/');
}

/** Whether a table record stands for the same table: company, restaurant, hall and number, value and type. */
export function sameTable(a: SeatingTable, b: SeatingTable): boolean {
  return a.empresa === b.empresa && a.restaurante === b.restaurante && a.sala === b.sala && a.mesa === b.mesa;
}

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
