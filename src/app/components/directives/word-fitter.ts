// Keeps the words of many boxes whole at once. A printer card has a fitted cell per row and column: measuring
// them one after another forced a layout per cell, and an observer per cell made every frame pay for thousands
// of them even with nothing changing. Here the boxes share one resize and one text observer, and the boxes
// waiting to be fitted are measured together, a layout per round of measures rather than per box.
import { InjectionToken } from '@angular/core';
import { fitAll, measureText, type TextFit } from './fit-words';

type Measure = (box: HTMLElement) => TextFit;

/** How many boxes one task fits at the most. */
export const FITTED_PER_TASK = 300;

/** The element a fitted box inside it takes its width from; the page's root where none is marked. */
export const FIT_SCOPE_ATTRIBUTE = 'data-fit-scope';

/**
 * The boxes of one document whose words are kept whole, refitted when their text changes or their scope (the
 * card or list they sit in, marked `data-fit-scope`) changes width. The scopes are observed rather than the
 * boxes: a resize observer costs every frame something for each element it watches, and a screen of cards
 * has thousands of fitted cells but a handful of scopes.
 */
export class WordFitter {
  private readonly minimum = new Map<HTMLElement, number>();
  private readonly scopeOf = new Map<HTMLElement, Element>();
  private readonly inScope = new Map<Element, Set<HTMLElement>>();
  private readonly widths = new WeakMap<Element, number>();
  private readonly waiting = new Set<HTMLElement>();
  private scheduled = false;
  private readonly resize: ResizeObserver | null;
  private readonly text: MutationObserver;

  constructor(private readonly measure: Measure = measureText) {
    // Only a new width refits: the height follows the font this sets, and must not start it again.
    this.resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            for (const entry of entries) {
              const width = entry.contentRect.width;
              const known = this.widths.get(entry.target);
              this.widths.set(entry.target, width);
              if (known !== undefined && known !== width) {
                for (const box of this.inScope.get(entry.target) ?? []) {
                  this.refit(box, 'frame');
                }
              }
            }
          });
    this.text = new MutationObserver((records) => {
      for (const record of records) {
        const box = this.boxOf(record.target);
        if (box !== null) {
          this.refit(box, 'now');
        }
      }
    });
    void globalThis.document?.fonts?.ready.then(() => {
      for (const box of this.minimum.keys()) {
        this.refit(box, 'frame');
      }
    });
  }

  /** Starts keeping the words of `box` whole; fitted before the next paint. */
  add(box: HTMLElement, minPx: number): void {
    box.style.overflowWrap = 'normal';
    box.style.wordBreak = 'normal';
    this.minimum.set(box, minPx);
    this.text.observe(box, { characterData: true, childList: true, subtree: true });
    const scope = box.closest(`[${FIT_SCOPE_ATTRIBUTE}]`) ?? box.ownerDocument.documentElement;
    this.scopeOf.set(box, scope);
    let boxes = this.inScope.get(scope);
    if (boxes === undefined) {
      boxes = new Set();
      this.inScope.set(scope, boxes);
      this.resize?.observe(scope);
    }
    boxes.add(box);
    this.refit(box, 'now');
  }

  remove(box: HTMLElement): void {
    this.minimum.delete(box);
    this.waiting.delete(box);
    const scope = this.scopeOf.get(box);
    this.scopeOf.delete(box);
    const boxes = scope === undefined ? undefined : this.inScope.get(scope);
    if (scope !== undefined && boxes !== undefined) {
      boxes.delete(box);
      if (boxes.size === 0) {
        this.inScope.delete(scope);
        this.resize?.unobserve(scope);
      }
    }
    // A mutation observer cannot let go of one node: the records of a removed box are ignored instead.
  }

  /**
   * Fits what waits, in the order it came (the top of a list first): at most
   * `FITTED_PER_TASK` boxes, the rest in the tasks that follow, so that a screen drawn with thousands of fitted
   * cells does not keep the page from answering a touch while they are measured.
   */
  private flush(): void {
    this.scheduled = false;
    const boxes: HTMLElement[] = [];
    for (const box of this.waiting) {
      if (boxes.length === FITTED_PER_TASK) {
        break;
      }
      this.waiting.delete(box);
      if (box.isConnected) {
        boxes.push(box);
      }
    }
    if (boxes.length > 0) {
      fitAll(boxes, (box) => this.minimum.get(box) ?? 0, this.measure);
    }
    if (this.waiting.size > 0) {
      this.scheduled = true;
      setTimeout(() => this.flush(), 0);
    }
  }

  private refit(box: HTMLElement, when: 'now' | 'frame'): void {
    this.waiting.add(box);
    if (this.scheduled) {
      return;
    }
    this.scheduled = true;
    // 'now': after the current task's rendering work, before it is painted (every box created by one
    // change detection is measured together); 'frame': from an observer that runs while the page is laid out.
    if (when === 'now' || typeof requestAnimationFrame === 'undefined') {
      queueMicrotask(() => this.flush());
    } else {
      requestAnimationFrame(() => this.flush());
    }
  }

  private boxOf(node: Node | null): HTMLElement | null {
    for (let at = node; at !== null; at = at.parentNode) {
      if (this.minimum.has(at as HTMLElement)) {
        return at as HTMLElement;
      }
    }
    return null;
  }
}

/** The one fitter of the page, shared by every fitted box. */
export const WORD_FITTER = new InjectionToken<WordFitter>('word fitter', {
  providedIn: 'root',
  factory: () => new WordFitter(),
});
