/*
 * Checks the offsets of a paged card area as pure arithmetic on a box of sizes, undefined meaning
 * no move.
 */
import { nextPageLeft, pageDownTop, pageUpTop, previousPageLeft, type ScrollBox } from './page-scroll';

describe('scrolling', () => {
  const box = (fields: Partial<ScrollBox>): ScrollBox => ({
    left: 0,
    top: 0,
    width: 1000,
    height: 600,
    scrollWidth: 3000,
    scrollHeight: 600,
    ...fields,
  });

  it('steps by the whole cards that fit: 305 px cards in 1000 px scroll 915 px', () => {
    expect(nextPageLeft(box({}), 305)).toBe(915);
    // 1830 + 915 = 2745 is capped at 3000 - 1000 = 2000; from 2200 the target 3115 passes the
    // content, so nothing moves.
    expect(nextPageLeft(box({ left: 1830 }), 305)).toBe(2000);
    expect(nextPageLeft(box({ left: 2200 }), 305)).toBeUndefined();
    expect(previousPageLeft(box({ left: 915 }), 305)).toBe(0);
    expect(previousPageLeft(box({ left: 400 }), 305)).toBe(0);
  });

  it('moves up and down by 200 px without passing either end', () => {
    expect(pageUpTop(box({ top: 150 }))).toBe(0);
    expect(pageDownTop(box({ top: 0, scrollHeight: 1000 }))).toBe(200);
    // The target 500 is capped at 1000 - 600 = 400.
    expect(pageDownTop(box({ top: 300, scrollHeight: 1000 }))).toBe(400);
    expect(pageDownTop(box({ top: 900, scrollHeight: 1000 }))).toBeUndefined();
  });
});
