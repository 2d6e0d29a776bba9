import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { LEGIBLE_PX } from './fit-words';
import { WORD_FITTER } from './word-fitter';

/**
 * For a short text in a box whose width the layout fixes (a column heading, the sidebar's clock): words are
 * never split, and when the longest one is wider than the box the font shrinks until it fits, never under a
 * legible size. Lines still break between words. The text is fitted again when the box changes width or the
 * text changes.
 */
@Directive({ selector: '[appFitWords]' })
export class FitWordsDirective {
  /**
   * The smallest font, in pixels. A word that still does not fit there marks its box (`data-fit-over`), for its
   * row to give it a line of its own, or, inside a widening column (`data-fit-grow`), for the column to widen.
   */
  readonly appFitWordsMin = input(LEGIBLE_PX);

  constructor() {
    const box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const fitter = inject(WORD_FITTER);
    afterNextRender(() => fitter.add(box, this.appFitWordsMin()));
    inject(DestroyRef).onDestroy(() => fitter.remove(box));
  }
}
