// Which inner column of a printer card shows which row, and what an open row draws of its modifier lines. With
// pagination the dishes are dealt out in blocks of `tickets_per_page`, block c into column c; dishes past the
// last block are shown nowhere. The modifier lines share what the column holds after its dishes.
import { numericValue } from '../../core/settings/settings-truth';

export interface CountedRow {
  key: string;
  showModifiers: boolean;
  modifierLines: readonly unknown[];
}

/** How many modifier lines an open row draws at the most before a line that offers the rest. */
export const MODIFIER_LINES_AT_ONCE = 3;

/** Rows of a card whose modifier lines were asked for whole. */
export type UnfoldedRows = ReadonlySet<string>;

/**
 * What an open row draws of its modifier lines: all of them once unfolded, else its first ones, and no more
 * lines in all (the line offering the rest included) than `room` gives it, where the card's height sets that.
 */
export interface Folding {
  unfolded: UnfoldedRows;
  /** Lines for each open row's modifiers; a row not named has no bound. */
  room?: ReadonlyMap<string, number>;
}

const NONE: Folding = { unfolded: new Set() };

/** The modifier lines a row draws, and how many more the line under them offers (0: no such line). */
function openLines<T extends CountedRow>(row: T, folding: Folding): { shown: T['modifierLines']; folded: number } {
  if (!row.showModifiers) {
    return { shown: [], folded: 0 };
  }
  const all = row.modifierLines;
  let limit = folding.unfolded.has(row.key) ? all.length : Math.min(all.length, MODIFIER_LINES_AT_ONCE);
  const room = folding.room?.get(row.key);
  if (room === 0) {
    return { shown: [], folded: 0 };
  }
  if (room !== undefined && room < limit + (limit < all.length ? 1 : 0)) {
    // The line offering the rest takes one line of the room.
    limit = Math.max(0, room - 1);
  }
  if (limit >= all.length) {
    return { shown: all, folded: 0 };
  }
  return { shown: all.slice(0, limit), folded: all.length - limit };
}

/** The lines a row takes on its card: its own, its modifier lines drawn, and the one that offers the rest. */
export function rowLines(row: CountedRow, folding: Folding = NONE): number {
  const { shown, folded } = openLines(row, folding);
  return 1 + shown.length + (folded > 0 ? 1 : 0);
}

/**
 * The room for the modifier lines of the open rows of a column that holds `capacity` lines: each dish its own
 * line first, whatever their modifiers, then in row order each open row what it draws, as far as the lines
 * left go. A row left without room (0) is to be shown closed; one with a little draws the line offering the
 * rest. Rows opened by a touch (`opened`) draw theirs whatever the room, and take it first.
 */
export function modifierRoom(
  rows: readonly CountedRow[],
  capacity: number,
  unfolded: UnfoldedRows,
  opened: ReadonlySet<string>,
): Map<string, number> {
  const room = new Map<string, number>();
  let left = capacity - rows.length;
  for (const row of rows) {
    if (row.showModifiers && opened.has(row.key)) {
      left -= rowLines(row, { unfolded }) - 1;
    }
  }
  for (const row of rows) {
    if (!row.showModifiers || opened.has(row.key)) {
      continue;
    }
    const give = Math.max(0, Math.min(left, rowLines(row, { unfolded }) - 1));
    room.set(row.key, give);
    left -= give;
  }
  return room;
}

/**
 * Whether inner column `column` shows the row with `counter`: always when the rows per column are 0 (the
 * number, "0" or the empty text), else when the counter falls in the column's block.
 */
export function inInnerColumn(column: number, counter: number, productsPerScreen: unknown): boolean {
  const perColumn = numericValue(productsPerScreen);
  if (perColumn === 0) {
    return true;
  }
  return column * perColumn <= counter && counter < (column + 1) * perColumn;
}

/**
 * The rows of each inner column, in row order: with pagination, `tickets_per_page` dishes to a column, block c
 * into column c. Dishes are counted, not their modifier lines: those get the lines a column has left
 * (`modifierRoom`), so that a dish with a remark on every line does not push the other dishes off the card.
 */
export function placeRows<T extends CountedRow>(
  rows: readonly T[],
  columnas: readonly number[],
  productsPerScreen: unknown,
): T[][] {
  return columnas.map((column) => rows.filter((_, i) => inInnerColumn(column, i, productsPerScreen)));
}

/**
 * The first `limit` rows of a list, the list itself when it is not longer. A card draws only so many rows of
 * each list and more as its body is scrolled near the end: a printer sent tens of thousands of lines would
 * otherwise put every one of them into the page, and the page would stop for seconds at each change.
 */
export function firstRows<T>(rows: readonly T[], limit: number): readonly T[] {
  return rows.length > limit ? rows.slice(0, limit) : rows;
}

/** Rows a card draws past those that can be in sight: its body still scrolls, and a scroll draws the next ones. */
export const SPARE_ROWS = 3;

/**
 * How many rows of a list can be in sight in `shownPx` of a card's body whose rows are `smallestRowPx` high at
 * the least, with `SPARE_ROWS` more; without a height known, no bound.
 */
export function rowsInSight(shownPx: number, smallestRowPx: number): number {
  if (!(smallestRowPx > 0) || !Number.isFinite(smallestRowPx) || !(shownPx >= 0) || !Number.isFinite(shownPx)) {
    return Number.POSITIVE_INFINITY;
  }
  return Math.ceil(shownPx / smallestRowPx) + SPARE_ROWS;
}

/**
 * The rows of a list a card draws: at first those that can be in sight, never more than `firstLimit`; `limit`
 * is `firstLimit` and the rows each scroll near the end added, which come on top of those in sight.
 */
export function rowsToDraw(limit: number, firstLimit: number, inSight: number): number {
  return Math.min(limit, inSight + (limit - firstLimit));
}

/** A row as a card draws it: the row, those of its modifier lines that are drawn, and how many more it offers. */
export interface DrawnRow<T extends CountedRow> {
  row: T;
  modifiers: T['modifierLines'];
  /** Modifier lines left for the line under the drawn ones to offer; 0 draws no such line. */
  folded: number;
}

export interface DrawnList<T extends CountedRow> {
  rows: DrawnRow<T>[];
  /** Rows or modifier lines are left undrawn. */
  more: boolean;
}

/**
 * The rows of a list a card draws, about `limit` lines in all: a row counts one line, one for each modifier
 * line it draws and one for the line offering the rest of them, and the row that reaches the limit draws only
 * the lines that fit. An open row draws its first modifier lines only until it is unfolded.
 */
export function drawnRows<T extends CountedRow>(
  rows: readonly T[],
  limit: number,
  folding: Folding = NONE,
): DrawnList<T> {
  const drawn: DrawnRow<T>[] = [];
  let budget = limit;
  for (const row of rows) {
    if (budget <= 0) {
      return { rows: drawn, more: true };
    }
    budget -= 1;
    const { shown, folded } = openLines(row, folding);
    const needed = shown.length + (folded > 0 ? 1 : 0);
    if (needed > budget) {
      drawn.push({ row, modifiers: shown.slice(0, budget), folded: 0 });
      return { rows: drawn, more: true };
    }
    budget -= needed;
    drawn.push({ row, modifiers: shown, folded });
  }
  return { rows: drawn, more: false };
}
