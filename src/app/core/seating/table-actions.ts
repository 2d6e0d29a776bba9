// The table actions' requests and how their replies land on the table: paths, reply fields, the diners and
// the table's limits.
import { pathSegment, pathSegments } from '../api/api-url';
import type { ShownFailure } from '../errors/failure-text';
import { isRecord } from '../products/nest-walk';
import { asText, numericValue } from '../settings/settings-truth';
import { UNREADABLE_REPLY } from './seating-failure';
import type { SeatingTable } from './seating-table';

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

/** What each action's failure says failed. */
export const ACTION_FAILED_KEYS: Readonly<Record<SeatingAction, string>> = {
  ocupaMesa: 'SEATING_OCCUPY_FAILED',
  reocupaMesa: 'SEATING_REOCCUPY_FAILED',
  liberaMesa: 'SEATING_RELEASE_FAILED',
  bloqueaMesa: 'SEATING_BLOCK_FAILED',
  desbloqueaMesa: 'SEATING_UNBLOCK_FAILED',
};

/** "Mesa 4 (4)": the name and the number, as the overlays of the actions show a table. */
export function tableLabel(table: SeatingTable): string {
  return `${asText(table.nombre)} (${asText(table.mesa)})`;
}

/** Why an action's reply is a refusal rather than the table's new state, or none. */
export function refusal(reply: unknown): ShownFailure | string | undefined {
  if (!isRecord(reply)) {
    return UNREADABLE_REPLY;
  }
  if (reply['result'] === false) {
    const message = reply['message'];
    return typeof message === 'string' && message !== '' ? message : 'El servidor no ha realizado la acción';
  }
  return undefined;
}
