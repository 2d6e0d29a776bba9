// The page commands of the ticket screens when the tickets come in pages. A page of `tickets_per_page`
// tickets often needs more columns than a kiosk shows beside the panel, so next and previous first step
// through the page's columns, whole columns at a time as without pages, and turn the page only at its ends:
// a ticket of the page is never left where no command brings it.
import { nextPageLeft, previousPageLeft, type ScrollBox } from '../shared/page-scroll';

/** The offset the area steps to within the page, or 'turn' to go to the next (or previous) page. */
export type PagedMove = { left: number } | 'turn';

/** Scroll offsets are read back as fractions: a step under a pixel is no step. */
const MOVED = 0.5;

export function pagedNext(box: ScrollBox, cardWidth: number): PagedMove {
  const left = nextPageLeft(box, cardWidth);
  return left !== undefined && left > box.left + MOVED ? { left } : 'turn';
}

export function pagedPrevious(box: ScrollBox, cardWidth: number): PagedMove {
  const left = previousPageLeft(box, cardWidth);
  return left !== undefined && left < box.left - MOVED ? { left } : 'turn';
}
