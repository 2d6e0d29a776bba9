// Which inner column of a printer card shows which row. With pagination the rows are dealt out in blocks of
// `tickets_per_page` counted rows, block c into column c; rows past the last block are shown nowhere.
import { numericValue } from '../../core/settings/settings-truth';

export interface CountedRow {
  showModifiers: boolean;
  modifiers: readonly unknown[];
}

/**
 * The row counter of every row (`getProductCounter` of each), in one pass: the row's index, or, when modifier
 * lines are shown by default, the rows before it, each counting 1 and its modifier lines while it shows them.
 */
export function getProductCounters(rows: readonly CountedRow[], showModifiersByDefault: boolean): number[] {
  const counters: number[] = [];
  let counter = 0;
  rows.forEach((row, i) => {
    counters.push(showModifiersByDefault ? counter : i);
    counter += 1 + (row.showModifiers ? row.modifiers.length : 0);
  });
  return counters;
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

/** The rows of each inner column, in row order. */
export function placeRows<T extends CountedRow>(
  rows: readonly T[],
  columnas: readonly number[],
  productsPerScreen: unknown,
  showModifiersByDefault: boolean,
): T[][] {
  const counters = getProductCounters(rows, showModifiersByDefault);
  return columnas.map((column) =>
    rows.filter((_, i) => inInnerColumn(column, counters[i] as number, productsPerScreen)),
  );
}

/**
 * The first `limit` rows of a list, the list itself when it is not longer. A card draws only so many rows of
 * each list and more as its body is scrolled near the end: a printer sent tens of thousands of lines would
 * otherwise put every one of them into the page, and the page would stop for seconds at each change.
 */
export function firstRows<T>(rows: readonly T[], limit: number): readonly T[] {
  return rows.length > limit ? rows.slice(0, limit) : rows;
}

/** A row as a card draws it: the row, and those of its modifier lines that are drawn. */
export interface DrawnRow<T extends CountedRow> {
  row: T;
  modifiers: T['modifiers'];
}

export interface DrawnList<T extends CountedRow> {
  rows: DrawnRow<T>[];
  /** Rows or modifier lines are left undrawn. */
  more: boolean;
}

/**
 * The rows of a list a card draws, about `limit` lines in all: a row counts one line and one for each
 * modifier line it shows, and the row that reaches the limit draws only the modifier lines that fit. One
 * dish ordered thousands of times with a remark shows thousands of modifier lines under its row.
 */
export function drawnRows<T extends CountedRow>(rows: readonly T[], limit: number): DrawnList<T> {
  const drawn: DrawnRow<T>[] = [];
  let budget = limit;
  for (const row of rows) {
    if (budget <= 0) {
      return { rows: drawn, more: true };
    }
    budget -= 1;
    const shown = row.showModifiers ? row.modifiers : [];
    if (shown.length > budget) {
      drawn.push({ row, modifiers: shown.slice(0, budget) });
      return { rows: drawn, more: true };
    }
    budget -= shown.length;
    drawn.push({ row, modifiers: shown });
  }
  return { rows: drawn, more: false };
}
