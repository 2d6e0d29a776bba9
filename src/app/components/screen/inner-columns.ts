// Which inner column of a printer card shows which row. With pagination the rows are dealt out in blocks of
// `tickets_per_page` counted rows, block c into column c; rows past the last block are shown nowhere.
import { numericValue } from '../../core/settings/settings-truth';

export interface CountedRow {
  showModifiers: boolean;
  modifiers: readonly unknown[];
}

/**
 * The row counter of row `index`: the index itself, or, when modifier lines are shown by default, the rows
 * before it, each counting 1 and its modifier lines while it shows them.
 */
export function getProductCounter(rows: readonly CountedRow[], index: number, showModifiersByDefault: boolean): number {
  if (!showModifiersByDefault) {
    return index;
  }
  let counter = 0;
  for (let i = 0; i < index && i < rows.length; i++) {
    const row = rows[i] as CountedRow;
    counter += 1 + (row.showModifiers ? row.modifiers.length : 0);
  }
  return counter;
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
  // One pass: the counter of row i + 1 is row i's plus what row i counts.
  const counters: number[] = [];
  let counter = 0;
  rows.forEach((row, i) => {
    counters.push(showModifiersByDefault ? counter : i);
    counter += 1 + (row.showModifiers ? row.modifiers.length : 0);
  });
  return columnas.map((column) =>
    rows.filter((_, i) => inInnerColumn(column, counters[i] as number, productsPerScreen)),
  );
}
