// The seating screen's rules: table pictures, rectangle styles and taps, size classes, the column count,
// the confirmation texts, and when the time-dependent colours next change.
import { localDateTime } from '../../core/seating/seating-dates';
import { isFilled } from '../../core/seating/table-class';
import type { SeatingTable } from '../../core/seating/seating-table';
import { asText, numericValue } from '../../core/settings/settings-truth';

const ICONS = 'assets/icon/';

/** The picture of a table by its seats; none when the capacity is not a number. */
export function tableIcon(capacity: unknown): string | undefined {
  const seats = numericValue(capacity);
  if (!Number.isFinite(seats) || capacity === '' || capacity === null || capacity === undefined) {
    return undefined;
  }
  if (seats <= 2) {
    return ICONS + 'restaurant_table_2_seats.svg';
  }
  // Four seats share the three-seat picture.
  if (seats === 3 || seats === 4) {
    return ICONS + 'restaurant_table_3_seats.svg';
  }
  return ICONS + 'restaurant_table_6_seats.svg';
}

/** `idTicket` read as a base-10 whole number is 0; an absent or non-numeric one counts as a ticket. */
export function isIdTicket0(table: SeatingTable): boolean {
  const id = table.idTicket;
  if (typeof id === 'number') {
    return Math.trunc(id) === 0;
  }
  return typeof id === 'string' && Number.parseInt(id, 10) === 0;
}

export function isMesaOcupadaParaLiberar(table: SeatingTable): boolean {
  return table.mesa_sentada === 'S' || table.mesa_sentada === 'I';
}

export function puedeLiberarse(table: SeatingTable): boolean {
  return isIdTicket0(table) && isMesaOcupadaParaLiberar(table);
}

/** What a tap on a rectangle does (with release-on-tap on). */
export type RectangleTap = 'release' | 'block' | 'unblock' | 'nothing-to-do' | 'none';

export function rectangleTap(table: SeatingTable): RectangleTap {
  if (puedeLiberarse(table)) {
    return 'release';
  }
  switch (table.mesa_sentada) {
    case 'N':
      return 'block';
    case 'B':
      return 'unblock';
    case '':
      return 'nothing-to-do';
    default:
      return 'none';
  }
}

/** A value that sets a size or a count: set, and neither the empty text, 0 nor "0". */
function setCount(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0';
}

/** The number of rectangle columns, or none when the setting gives none. */
export function columnCount(value: unknown): string | number | undefined {
  if (!setCount(value)) {
    return undefined;
  }
  const n = numericValue(value);
  return Number.isFinite(n) && n !== 0 ? (value as string | number) : undefined;
}

/** Background and height of a rectangle. */
export function tableStyle(table: SeatingTable, releaseOnTap: boolean, height: unknown): Record<string, string> {
  const style: Record<string, string> = { 'background-color': asText(table.color_pv) };
  if (releaseOnTap && isMesaOcupadaParaLiberar(table)) {
    if (isIdTicket0(table)) {
      style['background-color'] = '#2a2a72';
      style['background-image'] = 'linear-gradient(315deg, #2a2a72 0%, #009ffd 74%)';
    } else {
      style['background-color'] = '#ba2d0b';
      style['background-image'] = 'linear-gradient(319deg, #ba2d0b 0%, #fe7f2d 100%)';
    }
  }
  if (setCount(height)) {
    style['height'] = asText(height) + 'px';
  }
  return style;
}

/** The classes of each icon group and of its button. */
export function sizeClasses(tableSize: unknown, allHalls: boolean): { group: string; button: string } {
  const size = tableSize === '1' ? 'size_mesas_medium' : tableSize === '2' ? 'size_mesas_large' : 'size_mesas_small';
  return {
    button: size + ' mesas_btn ',
    group: size + (allHalls ? ' buttons_mesas_reduced' : ' buttons_mesas'),
  };
}

/** The question before a release: the setting's own text, or the default one. */
export function releaseQuestion(table: SeatingTable, custom: unknown): string {
  const name = `"${asText(table.nombre)}"`;
  if (typeof custom !== 'string' || custom === '') {
    return `¿Está seguro que quiere liberarla? ${name} `;
  }
  return `${custom} ${name}  ¿Está seguro? `;
}

export function blockQuestion(table: SeatingTable): string {
  return `Va a bloquear "${asText(table.nombre)}"  ¿Está seguro?`;
}

export function unblockQuestion(table: SeatingTable): string {
  return `Va a desbloquear "${asText(table.nombre)}"  ¿Está seguro?`;
}

/** "Liberando Mesa 4 (4)..." and the like. */
export function actionOverlay(verb: string, table: SeatingTable): string {
  return `${verb} ${asText(table.nombre)} (${asText(table.mesa)})...`;
}

/** The footer text: the hall's average consumption time. */
export function averageTimeText(average: unknown): string {
  return 'T.medio consumo\n' + asText(average) + ' min.';
}

/**
 * Milliseconds until the first seated table passes the hall's average consumption time (when its colour
 * changes), or none when no table will. Outside all-halls mode only, as the colours are.
 */
export function nextClassChange(
  tables: readonly SeatingTable[],
  averageMinutes: unknown,
  allHalls: boolean,
  now: number,
): number | undefined {
  if (allHalls) {
    return undefined;
  }
  const average = typeof averageMinutes === 'number' ? averageMinutes : numericValue(averageMinutes);
  if (!Number.isFinite(average)) {
    return undefined;
  }
  let next: number | undefined;
  for (const t of tables) {
    if (t.mesa_sentada !== 'S' || !isFilled(t.fecha_hora_seating)) {
      continue;
    }
    const seated = localDateTime(t.fecha_hora_seating);
    if (seated === undefined) {
      continue;
    }
    const due = seated.getTime() + average * 60_000 - now;
    if (due >= 0 && (next === undefined || due < next)) {
      next = due;
    }
  }
  return next;
}
