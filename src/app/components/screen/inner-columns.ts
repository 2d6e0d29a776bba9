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
