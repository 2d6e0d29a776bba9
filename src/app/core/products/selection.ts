// Selections of lines and tickets, toggled by the screen element that was touched.

/**
 * Toggles a selection by element: a touched element already listed leaves the list, and every selected
 * item that `matches` one of `items` leaves the selection; otherwise the element and the items join, in
 * order. Both lists are changed in place.
 */
export function toggleByElement<T>(
  els: Element[],
  selected: T[],
  element: Element,
  items: readonly T[],
  matches: (held: T, given: T) => boolean,
): void {
  const at = els.indexOf(element);
  if (at >= 0) {
    els.splice(at, 1);
    let kept = 0;
    for (const held of selected) {
      if (!items.some((given) => matches(held, given))) {
        selected[kept++] = held;
      }
    }
    selected.length = kept;
    return;
  }
  els.push(element);
  selected.push(...items);
}

/** Takes the selection style off every element that carried it. */
export function unhighlight(els: readonly Element[]): void {
  for (const el of els) {
    el.classList.remove(HIGHLIGHT_CLASS);
  }
}

export const HIGHLIGHT_CLASS = 'highlight-selected';
