// How wide a box's text is against the room it has, and the font that makes its longest word fit.
/** The width the text of a box takes and the width its content box leaves it, in pixels. */
export interface TextFit {
  text: number;
  room: number;
}

/**
 * Measured on the text itself, in fractions of a pixel: the box's scroll width is rounded to whole pixels and
 * let a word a fraction too wide pass as fitting, to be cut by its box's ellipsis.
 */
export function measureText(box: HTMLElement): TextFit {
  const text = document.createRange();
  // A document without a layout engine (a unit test's) measures nothing: every text fits there.
  if (typeof text.getBoundingClientRect !== 'function') {
    return { text: 0, room: 0 };
  }
  text.selectNodeContents(box);
  const style = getComputedStyle(box);
  const edges =
    Number.parseFloat(style.paddingLeft) +
    Number.parseFloat(style.paddingRight) +
    Number.parseFloat(style.borderLeftWidth) +
    Number.parseFloat(style.borderRightWidth);
  return { text: text.getBoundingClientRect().width, room: box.getBoundingClientRect().width - edges };
}

/** What a text may run over its box by and still count as fitting: layout rounds to 1/64 of a pixel. */
const SLACK_PX = 0.05;

/** Back to the inherited font, then smaller until no word runs out of the box (or the floor is reached). */
export function fitWords(box: HTMLElement, minPx: number, measure: (box: HTMLElement) => TextFit = measureText): void {
  fitAll([box], () => minPx, measure);
}

/** How much smaller each further step makes a font that the first guess left too large. */
const STEP_PX = 0.5;

/**
 * Fits every box like `fitWords`, in phases: all fonts back to the inherited size, all measured, all first
 * guesses written, then half-pixel steps for the ones still too wide until none is (or each is at its floor).
 */
export function fitAll(
  boxes: readonly HTMLElement[],
  minPx: (box: HTMLElement) => number,
  measure: (box: HTMLElement) => TextFit,
): void {
  for (const box of boxes) {
    if (box.style.fontSize !== '') {
      box.style.fontSize = '';
    }
  }
  let wide: { box: HTMLElement; size: number; min: number }[] = [];
  for (const box of boxes) {
    const size = Number.parseFloat(getComputedStyle(box).fontSize);
    const fit = measure(box);
    if (Number.isFinite(size) && fit.text > fit.room + SLACK_PX) {
      const min = minPx(box);
      // A first guess in proportion: glyphs do not scale exactly with the font, so it may still be too wide.
      wide.push({ box, min, size: Math.max(min, Math.floor(((size * fit.room) / fit.text) * 2) / 2) });
    }
  }
  while (wide.length > 0) {
    for (const entry of wide) {
      entry.box.style.fontSize = `${entry.size}px`;
    }
    wide = wide.filter((entry) => {
      const fit = measure(entry.box);
      if (fit.text <= fit.room + SLACK_PX || entry.size <= entry.min) {
        return false;
      }
      entry.size = Math.max(entry.min, entry.size - STEP_PX);
      return true;
    });
  }
}
