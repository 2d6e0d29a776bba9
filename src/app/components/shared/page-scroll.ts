// The page steps of a scrolled area of cards. Each step answers the new offset, or undefined when the area must
// not move.

export interface ScrollBox {
  left: number;
  top: number;
  /** The visible size. */
  width: number;
  height: number;
  /** The whole content's size. */
  scrollWidth: number;
  scrollHeight: number;
}

/** As many whole cards as fit in the visible width. */
export function horizontalStep(cardWidth: number, visibleWidth: number): number {
  if (!(cardWidth > 0)) {
    return 0;
  }
  return cardWidth * Math.floor(visibleWidth / cardWidth);
}

export function nextPageLeft(box: ScrollBox, cardWidth: number): number | undefined {
  const target = box.left + horizontalStep(cardWidth, box.width);
  if (target > box.scrollWidth) {
    return undefined;
  }
  return Math.min(target, box.scrollWidth - box.width);
}

export function previousPageLeft(box: ScrollBox, cardWidth: number): number | undefined {
  const target = box.left - horizontalStep(cardWidth, box.width);
  if (!(target > -box.width)) {
    return undefined;
  }
  return Math.max(target, 0);
}

export const VERTICAL_STEP = 200;

export function pageUpTop(box: ScrollBox): number {
  return Math.max(box.top - VERTICAL_STEP, 0);
}

export function pageDownTop(box: ScrollBox): number | undefined {
  const target = box.top + VERTICAL_STEP;
  if (target > box.scrollHeight) {
    return undefined;
  }
  return Math.min(target, box.scrollHeight - box.height);
}
