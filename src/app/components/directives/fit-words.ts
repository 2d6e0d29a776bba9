// How wide a box's text is against the room it has, and the font that makes its longest word fit.
/** The width the text of a box takes and the width its content box leaves it, in pixels. */
export interface TextFit {
  text: number;
  room: number;
  /** The box's padding and border, left and right together. */
  edges?: number;
}

/** The smallest font a fitted text is drawn at: what a cook still reads from a step away. */
export const LEGIBLE_PX = 12;

/**
 * Marks a box whose longest word is wider than the box even at its floor. Rows that wrap give such a box a
 * line of its own, so the word gets all the row's width instead of being drawn under the legible size.
 */
export const FIT_OVER_ATTRIBUTE = 'data-fit-over';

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
  return { text: text.getBoundingClientRect().width, room: box.getBoundingClientRect().width - edges, edges };
}

/** What a text may run over its box by and still count as fitting: layout rounds to 1/64 of a pixel. */
const SLACK_PX = 0.05;

/** The most rounds of measures one fitting takes. */
const MAX_ROUNDS = 12;

/** Down to the half pixel. */
function halfPixel(size: number): number {
  return Math.floor(size * 2) / 2;
}

/**
 * Each box back to its inherited font, then smaller until no word runs out of it (or its floor is reached):
 * all fonts reset, all measured, then rounds of new fonts for the ones still too wide. Each round costs one
 * layout whatever the number of boxes, so rounds are few: the first font is in proportion to how much too wide
 * the text is, the next ones on the line through the last two measures (a text's width grows about linearly
 * with its font, with a part that does not scale: bold strokes, spacing), then down by half pixels.
 *
 * A font already at or under the floor (a size its screen sets on purpose) is left as it is. The boxes still
 * too wide at their floor are marked (`FIT_OVER_ATTRIBUTE`) and returned with the width each one needs: its
 * text at the floor and its edges.
 */
export function fitAll(
  boxes: readonly HTMLElement[],
  minPx: (box: HTMLElement) => number,
  measure: (box: HTMLElement) => TextFit,
): Map<HTMLElement, number> {
  // Measured in the room the layout gives the box, not the room a mark of an earlier fitting gave it.
  for (const box of boxes) {
    if (box.style.fontSize !== '') {
      box.style.fontSize = '';
    }
    if (box.hasAttribute(FIT_OVER_ATTRIBUTE)) {
      box.removeAttribute(FIT_OVER_ATTRIBUTE);
    }
  }
  const over = new Map<HTMLElement, number>();
  const needs = (box: HTMLElement, fit: TextFit): void => {
    over.set(box, fit.text + (fit.edges ?? 0));
  };
  interface Wide {
    box: HTMLElement;
    min: number;
    size: number;
    /** The font and text width measured before `size` was set. */
    last: { size: number; text: number };
  }
  let wide: Wide[] = [];
  for (const box of boxes) {
    const fit = measure(box);
    if (fit.text <= fit.room + SLACK_PX) {
      continue;
    }
    const size = Number.parseFloat(getComputedStyle(box).fontSize);
    if (!Number.isFinite(size)) {
      continue;
    }
    const min = Math.min(minPx(box), size);
    if (size <= min) {
      needs(box, fit);
    } else {
      wide.push({
        box,
        min,
        size: Math.max(min, halfPixel((size * fit.room) / fit.text)),
        last: { size, text: fit.text },
      });
    }
  }
  // Each round brings every font down by half a pixel at least; the bound only guards against a measure that
  // never settles (a text that changes while it is fitted, a box that leaves the page).
  for (let round = 0; wide.length > 0 && round < MAX_ROUNDS; round++) {
    for (const entry of wide) {
      entry.box.style.fontSize = `${entry.size}px`;
    }
    wide = wide.filter((entry) => {
      const fit = measure(entry.box);
      if (fit.text <= fit.room + SLACK_PX) {
        return false;
      }
      if (entry.size <= entry.min) {
        needs(entry.box, fit);
        return false;
      }
      const slope = (entry.last.text - fit.text) / (entry.last.size - entry.size);
      const onLine = slope > 0 ? entry.size - (fit.text - fit.room) / slope : entry.size;
      entry.last = { size: entry.size, text: fit.text };
      const next = Math.max(entry.min, Math.min(entry.size - 0.5, halfPixel(onLine)));
      if (!Number.isFinite(next)) {
        return false;
      }
      entry.size = next;
      return true;
    });
  }
  for (const box of over.keys()) {
    box.setAttribute(FIT_OVER_ATTRIBUTE, '');
  }
  return over;
}
