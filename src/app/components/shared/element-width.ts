import { DestroyRef, afterNextRender, inject, signal, type ElementRef, type Signal } from '@angular/core';

/**
 * An element's width as the layout gives it, told by the layout itself when it changes (a window resized, a
 * tablet turned): nothing is measured on a change of the data. 0 until the first report. Call it where
 * `inject` works: the observer ends with its caller.
 */
export function elementWidth(element: Signal<ElementRef<HTMLElement> | undefined>): Signal<number> {
  const width = signal(0);
  if (typeof ResizeObserver === 'undefined') {
    return width.asReadonly();
  }
  const resize = new ResizeObserver((entries) => {
    const reported = entries.at(-1)?.contentRect.width;
    if (reported !== undefined) {
      width.set(Math.floor(reported));
    }
  });
  afterNextRender(() => {
    const target = element()?.nativeElement;
    if (target !== undefined) {
      resize.observe(target);
    }
  });
  inject(DestroyRef).onDestroy(() => resize.disconnect());
  return width.asReadonly();
}
