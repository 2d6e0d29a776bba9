/*
 * Checks which slice of a long ticket is drawn, first at the newest lines and then as the reader
 * scrolls up or down. A window is a pair of indexes, with `to` exclusive.
 */
import { earlierLines, laterLines, newestLines } from './ticket-window';

describe('the lines of a long ticket drawn at a time', () => {
  it.each([
    [0, { from: 0, to: 0 }],
    [50, { from: 0, to: 50 }],
    [10_000, { from: 9_920, to: 10_000 }],
  ])('of %d lines, the newest: %j', (length, window) => {
    expect(newestLines(length)).toEqual(window);
  });

  it.each([
    [
      { from: 9_920, to: 10_000 },
      { from: 9_720, to: 10_000 },
    ],
    [
      { from: 9_720, to: 10_000 },
      { from: 9_520, to: 10_000 },
    ],
    [
      { from: 9_520, to: 10_000 },
      { from: 9_320, to: 9_920 },
    ],
    [
      { from: 150, to: 750 },
      { from: 0, to: 600 },
    ],
    [
      { from: 0, to: 600 },
      { from: 0, to: 600 },
    ],
  ])('scrolled up from %j: %j, never more than 600 drawn', (window, next) => {
    // Each move adds 200 lines above. From 9520 the start becomes 9320, and the 600 limit pulls
    // the end back to 9920.
    expect(earlierLines(window)).toEqual(next);
  });

  it.each([
    [
      { from: 0, to: 600 },
      { from: 200, to: 800 },
    ],
    [
      { from: 9_320, to: 9_920 },
      { from: 9_400, to: 10_000 },
    ],
    [
      { from: 9_400, to: 10_000 },
      { from: 9_400, to: 10_000 },
    ],
    [
      { from: 0, to: 80 },
      { from: 0, to: 280 },
    ],
  ])('scrolled down from %j: %j, up to the last line', (window, next) => {
    // From 9920 the end stops at 10000, not 10120, and the start follows to 9400.
    expect(laterLines(window, 10_000)).toEqual(next);
  });
});
