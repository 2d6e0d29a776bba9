import type { ScrollBox } from '../shared/page-scroll';
import { pagedNext, pagedPrevious } from './paged-columns';

describe('page commands with pages on', () => {
  // The 1024×600 kiosk: two columns of 322 px (card and gap) beside the panel, a page of eight tickets laid
  // out in five columns.
  const area = (left: number, scrollWidth = 5 * 322): ScrollBox => ({
    left,
    top: 0,
    width: 644,
    height: 560,
    scrollWidth,
    scrollHeight: 560,
  });

  it.each([
    { at: 'the first columns', left: 0, next: { left: 644 }, previous: 'turn' },
    { at: 'the middle columns', left: 644, next: { left: 966 }, previous: { left: 0 } },
    // The last step is shortened to the end, so the last column stands at the right edge, whole.
    { at: 'the last columns', left: 966, next: 'turn', previous: { left: 322 } },
    { at: 'a fraction short of the end', left: 965.6, next: 'turn', previous: { left: 321.6 } },
  ])('at $at: next gives $next, previous $previous', ({ left, next, previous }) => {
    expect(pagedNext(area(left), 322)).toEqual(next);
    expect(pagedPrevious(area(left), 322)).toEqual(previous);
  });

  it.each([
    { page: 'that fits beside the panel', scrollWidth: 644 },
    { page: 'with no ticket laid out', scrollWidth: 0 },
  ])('turns the page at once on a page $page', ({ scrollWidth }) => {
    expect(pagedNext(area(0, scrollWidth), 322)).toBe('turn');
    expect(pagedPrevious(area(0, scrollWidth), 322)).toBe('turn');
  });

  it('turns the page when no card has a width to step by', () => {
    expect(pagedNext(area(0), 0)).toBe('turn');
  });
});
