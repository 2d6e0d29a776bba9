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
 * Marks the boxes (the box or an element around it) of a column that may widen for them: a word that does not
 * fit such a box even at its floor widens the column rather than be drawn smaller or cut. The scope gets the
 * widest width its marked boxes need as `FIT_NEED_PROPERTY`, for its layout to give that column.
 */
export const FIT_GROW_ATTRIBUTE = 'data-fit-grow';

/** The custom property of a scope: the widest width, in pixels, a word of its widening column needs. */
export const FIT_NEED_PROPERTY = '--fit-need';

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
  /** The boxes of a widening column, and the widths those too wide at their floor need, by scope. */
  private readonly growing = new Set<HTMLElement>();
  private readonly needs = new Map<Element, Map<HTMLElement, number>>();
  private readonly published = new Map<Element, number>();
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
    if (box.closest(`[${FIT_GROW_ATTRIBUTE}]`) !== null) {
      this.growing.add(box);
    }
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
    this.growing.delete(box);
    const scope = this.scopeOf.get(box);
    this.scopeOf.delete(box);
    const boxes = scope === undefined ? undefined : this.inScope.get(scope);
    if (scope === undefined || boxes === undefined) {
      return;
    }
    boxes.delete(box);
    const widened = this.needs.get(scope)?.delete(box) === true;
    if (boxes.size === 0) {
      this.inScope.delete(scope);
      this.needs.delete(scope);
      this.published.delete(scope);
      (scope as HTMLElement).style?.removeProperty(FIT_NEED_PROPERTY);
      this.resize?.unobserve(scope);
    } else if (widened) {
      // The word its column widened for has gone: the column narrows and its neighbours get their room back.
      for (const other of this.publish(scope, false)) {
        this.refit(other, 'now');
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
      this.fit(boxes);
    }
    if (this.waiting.size > 0 && !this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.flush(), 0);
    }
  }

  /**
   * The boxes of widening columns first, so that the width their column needs is known before the others are
   * fitted in the room it leaves them. A box that made its column widen is measured in the width the column
   * has without widening, so that a column does not stay wide for a word that has gone; new boxes are
   * measured in the column as it stands, and a column left as wide as it was costs its scope no new layout
   * (a card of hundreds of fitted cells gets a new row on every notification). Then, with the widths they
   * need given to their scopes, the other boxes (those of a scope whose column changed width among them), and
   * the widening ones that needed more, in the widened column.
   */
  private fit(boxes: readonly HTMLElement[]): void {
    const min = (box: HTMLElement) => this.minimum.get(box) ?? 0;
    const growing = boxes.filter((box) => this.growing.has(box));
    if (growing.length === 0) {
      fitAll(boxes, min, this.measure);
      return;
    }
    const others = boxes.filter((box) => !this.growing.has(box));
    const scopes = new Set<Element>();
    const narrowed = new Set<Element>();
    for (const box of growing) {
      const scope = this.scopeOf.get(box);
      if (scope === undefined) {
        continue;
      }
      scopes.add(scope);
      if (!narrowed.has(scope) && this.needs.get(scope)?.has(box) === true) {
        narrowed.add(scope);
        (scope as HTMLElement).style?.removeProperty(FIT_NEED_PROPERTY);
      }
    }
    const over = fitAll(growing, min, this.measure);
    for (const box of growing) {
      const scope = this.scopeOf.get(box);
      if (scope === undefined) {
        continue;
      }
      const need = over.get(box);
      const needs = this.needs.get(scope) ?? new Map<HTMLElement, number>();
      if (need === undefined) {
        needs.delete(box);
      } else {
        needs.set(box, need);
      }
      this.needs.set(scope, needs);
    }
    // A word that needed more than its column's own width may fit in the column as widened (by itself or by a
    // longer word): fitted again in it, it is drawn as large as that allows.
    const fitting = new Set([...others, ...over.keys()]);
    for (const scope of scopes) {
      for (const box of this.publish(scope, narrowed.has(scope))) {
        if (fitting.has(box) || !box.isConnected) {
          continue;
        }
        if (fitting.size + growing.length - over.size < FITTED_PER_TASK) {
          fitting.add(box);
          this.waiting.delete(box);
        } else {
          this.waiting.add(box);
        }
      }
    }
    if (fitting.size > 0) {
      fitAll([...fitting], min, this.measure);
    }
  }

  /**
   * Gives `scope` the widest width its widening column needs now (again, when `cleared` took it away for the
   * measures), and when that changed, the other columns' boxes, to be fitted again in the room that leaves
   * them. Where the column narrowed, its own boxes fitted in the wider column are fitted again after them.
   */
  private publish(scope: Element, cleared: boolean): HTMLElement[] {
    let widest = 0;
    for (const need of this.needs.get(scope)?.values() ?? []) {
      widest = Math.max(widest, Math.ceil(need));
    }
    const before = this.published.get(scope) ?? 0;
    if (!cleared && before === widest) {
      return [];
    }
    const style = (scope as HTMLElement).style;
    if (widest > 0) {
      style?.setProperty(FIT_NEED_PROPERTY, `${widest}px`);
    } else {
      style?.removeProperty(FIT_NEED_PROPERTY);
    }
    if (before === widest) {
      return [];
    }
    this.published.set(scope, widest);
    const boxes = [...(this.inScope.get(scope) ?? [])];
    if (widest < before) {
      for (const box of boxes) {
        if (this.growing.has(box) && !this.waiting.has(box)) {
          this.refit(box, 'now');
        }
      }
    }
    return boxes.filter((box) => !this.growing.has(box));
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
