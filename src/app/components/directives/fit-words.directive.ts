import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * For a short text in a box whose width the layout fixes (a column heading, the sidebar's clock): words are
 * never split, and when the longest one is wider than the box the font shrinks until it fits. Lines still
 * break between words. The text is fitted again when the box changes width or the text changes.
 */
@Directive({ selector: '[appFitWords]' })
export class FitWordsDirective {
  /** The smallest font, in pixels; below it a word that still does not fit is clipped by its box, not split. */
  readonly appFitWordsMin = input(6);

  constructor() {
    const box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    box.style.overflowWrap = 'normal';
    box.style.wordBreak = 'normal';
    const fit = (): void => fitWords(box, this.appFitWordsMin());
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      fit();
      const text = new MutationObserver(fit);
      text.observe(box, { characterData: true, childList: true, subtree: true });
      destroyRef.onDestroy(() => text.disconnect());
      if (typeof ResizeObserver !== 'undefined') {
        // Only a new width refits: the height follows the font this sets, and must not start it again.
        let width = box.clientWidth;
        const resize = new ResizeObserver(() => {
          if (box.clientWidth !== width) {
            width = box.clientWidth;
            fit();
          }
        });
        resize.observe(box);
        destroyRef.onDestroy(() => resize.disconnect());
      }
      void document.fonts?.ready.then(fit);
    });
  }
}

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
  // Written only when set: a list of cells measured one after another then costs one layout, not one each.
  if (box.style.fontSize !== '') {
    box.style.fontSize = '';
  }
  let size = Number.parseFloat(getComputedStyle(box).fontSize);
  let fit = measure(box);
  if (!Number.isFinite(size) || fit.text <= fit.room + SLACK_PX) {
    return;
  }
  // A first guess in proportion, then half-pixel steps: glyphs do not scale exactly with the font.
  size = Math.max(minPx, Math.floor(((size * fit.room) / fit.text) * 2) / 2);
  box.style.fontSize = `${size}px`;
  fit = measure(box);
  while (fit.text > fit.room + SLACK_PX && size > minPx) {
    size = Math.max(minPx, size - 0.5);
    box.style.fontSize = `${size}px`;
    fit = measure(box);
  }
}
