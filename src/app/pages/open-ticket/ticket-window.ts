// Which lines of the ticket being charged are drawn. A ticket may hold tens of thousands of lines: a few of them
// are drawn at a time, the newest first, and others as they are scrolled to.

/** The lines drawn: from `from` up to, not including, `to`. */
export interface LineWindow {
  from: number;
  to: number;
}

/** The newest lines drawn when a ticket is read, how many more each scroll brings, and the most drawn at once. */
export const LINES_AT_ONCE = 80;
export const MORE_LINES = 200;
export const MOST_LINES = 600;

/** The newest lines of a ticket of `length` lines: what the customer follows while the till adds them. */
export function newestLines(length: number): LineWindow {
  return { from: Math.max(0, length - LINES_AT_ONCE), to: length };
}

/** Earlier lines drawn above; once too many are drawn, the last ones leave below. */
export function earlierLines(window: LineWindow): LineWindow {
  const from = Math.max(0, window.from - MORE_LINES);
  return { from, to: Math.min(window.to, from + MOST_LINES) };
}

/** Later lines drawn below, up to the end of the ticket; once too many are drawn, the first ones leave above. */
export function laterLines(window: LineWindow, length: number): LineWindow {
  const to = Math.min(length, window.to + MORE_LINES);
  return { from: Math.max(window.from, to - MOST_LINES), to };
}
