// What makes a screen unreadable or unusable on a kiosk, found in the page as it is drawn: a text its box
// cuts, a word broken inside, a text too small to read from a step away, texts drawn over each other, a
// control another element covers, and anything outside the window that no scrolling brings back.
import type { Page } from 'playwright-core';

export type FaultKind =
  | 'raw-key'
  | 'cut'
  | 'broken-word'
  | 'small-text'
  | 'overlap'
  | 'faint'
  | 'covered'
  | 'unreachable';

export interface LayoutFault {
  kind: FaultKind;
  /** The text, or the element, at fault. */
  text: string;
  /** Where it stands: the component, the nearest test id and the element. */
  where: string;
  detail?: string;
  /** The paged item (a ticket card) it belongs to, as `itemAttribute` names it. */
  item?: string;
}

export interface FaultOptions {
  /** Selectors of boxes whose text may be smaller than the floor: sizes a screen's own rules set. */
  smallTextAllowed?: readonly string[];
  /** Selectors of boxes kept wholly out of view by design (the other slides of a carousel). */
  outOfViewAllowed?: readonly string[];
  /** Selectors of screens nobody scrolls sideways (one that only shows): what lies beside them is lost. */
  noSidewaysScroll?: readonly string[];
  /** Selectors of boxes nobody scrolls at all (a column of commands): all they hold must be in view. */
  noScroll?: readonly string[];
  /** The translation keys whose text is not the key itself: one of them on screen is a text never looked up. */
  keys?: readonly string[];
  /**
   * The attribute that names an item the screen's page commands bring in (a ticket card): each fault inside
   * one carries its value, so a look at every page can tell which items some page shows whole.
   */
  itemAttribute?: string;
}

/** The smallest text a kiosk shows, in CSS pixels. */
export const TEXT_FLOOR_PX = 12;

/**
 * The faults of what the page shows now, inside the topmost overlay when one is up, else in the whole page;
 * with the picture they were read from.
 */
export async function layoutFaults(
  page: Page,
  options: FaultOptions = {},
): Promise<{ faults: LayoutFault[]; picture: Buffer }> {
  const { faults, marks } = await page.evaluate(findLayoutFaults, {
    floor: TEXT_FLOOR_PX,
    small: [...(options.smallTextAllowed ?? [])],
    outOfView: [...(options.outOfViewAllowed ?? [])],
    noSideways: [...(options.noSidewaysScroll ?? [])],
    noScroll: [...(options.noScroll ?? [])],
    keys: [...(options.keys ?? [])],
    itemAttribute: options.itemAttribute ?? null,
  });
  // Whether a text or an icon stands out is read from the picture itself: the toolkit paints many
  // backgrounds on layers beside the content rather than under it.
  const picture = await page.screenshot();
  const faint = await page.evaluate(findFaintMarks, { png: picture.toString('base64'), marks });
  return { faults: [...faults, ...faint], picture };
}

/** What one look at one page of a paged screen found, and the items (ticket cards) drawn on it. */
export interface PageLook {
  faults: LayoutFault[];
  items: readonly string[];
}

const REACH_KINDS: ReadonlySet<FaultKind> = new Set(['cut', 'unreachable']);

/**
 * The faults of a screen looked at on each of its pages. An item partly or wholly beyond the area on one page
 * is there to be brought in by another: its cut or unreachable parts count only when no page shows it whole.
 * Every other fault counts wherever it was seen.
 */
export function faultsOverPages(pages: readonly PageLook[]): LayoutFault[] {
  const whole = new Set(
    pages.flatMap(({ faults, items }) =>
      items.filter((item) => !faults.some((f) => f.item === item && REACH_KINDS.has(f.kind))),
    ),
  );
  const seen = new Set<string>();
  return pages
    .flatMap((p) => p.faults)
    .filter((f) => !(f.item !== undefined && whole.has(f.item) && REACH_KINDS.has(f.kind)))
    .filter((f) => {
      const key = JSON.stringify([f.kind, f.text, f.where, f.detail, f.item]);
      return !seen.has(key) && seen.add(key) !== undefined;
    });
}

interface Mark {
  label: string;
  where: string;
  box: { left: number; top: number; right: number; bottom: number };
}

/** Marks drawn in nearly the colour around them: under 1 % of their pixels stand apart from it. */
async function findFaintMarks({ png, marks }: { png: string; marks: Mark[] }): Promise<LayoutFault[]> {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  /** A colour as one number, to count which is commonest. */
  const key = (data: Uint8ClampedArray, i: number): number => (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
  const found: LayoutFault[] = [];
  for (const mark of marks) {
    const left = Math.max(0, Math.floor(mark.box.left));
    const top = Math.max(0, Math.floor(mark.box.top));
    const width = Math.min(bitmap.width, Math.ceil(mark.box.right)) - left;
    const height = Math.min(bitmap.height, Math.ceil(mark.box.bottom)) - top;
    if (width < 3 || height < 3) {
      continue;
    }
    // What it is drawn on: the commonest colour on a ring just outside its box.
    const ringLeft = Math.max(0, left - 2);
    const ringTop = Math.max(0, top - 2);
    const ringWidth = Math.min(bitmap.width, left + width + 2) - ringLeft;
    const ringHeight = Math.min(bitmap.height, top + height + 2) - ringTop;
    const around = context.getImageData(ringLeft, ringTop, ringWidth, ringHeight).data;
    const rim = new Map<number, number>();
    const count = (x: number, y: number) => {
      const k = key(around, (y * ringWidth + x) * 4);
      rim.set(k, (rim.get(k) ?? 0) + 1);
    };
    for (let x = 0; x < ringWidth; x++) {
      count(x, 0);
      count(x, ringHeight - 1);
    }
    for (let y = 1; y < ringHeight - 1; y++) {
      count(0, y);
      count(ringWidth - 1, y);
    }
    const ground = [...rim.entries()].sort((a, b) => b[1] - a[1])[0]![0];
    const [gr, gg, gb] = [(ground >> 16) & 255, (ground >> 8) & 255, ground & 255];
    const { data } = context.getImageData(left, top, width, height);
    // A pixel stands out when its colour is well away from the ground's (a yellow mark on white does, a
    // yellow mark on the same yellow does not).
    let standing = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (Math.hypot(data[i]! - gr, data[i + 1]! - gg, data[i + 2]! - gb) >= 48) {
        standing++;
      }
    }
    if (standing < 0.01 * width * height) {
      found.push({ kind: 'faint', text: mark.label, where: mark.where, detail: 'hardly differs from what it is on' });
    }
  }
  return found;
}

interface FinderInput {
  floor: number;
  small: string[];
  outOfView: string[];
  noSideways: string[];
  noScroll: string[];
  keys: string[];
  itemAttribute: string | null;
}

// Runs in the page: everything it uses is defined inside it.
function findLayoutFaults({ floor, small, outOfView, noSideways, noScroll, keys, itemAttribute }: FinderInput): {
  faults: LayoutFault[];
  marks: Mark[];
} {
  const TOLERANCE = 1;
  const untranslated = new Set(keys);
  const faults: LayoutFault[] = [];
  const seen = new Set<string>();

  /** The parent in the drawn tree: slots and shadow hosts included. */
  const parentOf = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) {
      return slot;
    }
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) {
      return parent.host;
    }
    return parent instanceof Element ? parent : null;
  };
  const ancestorsOf = (node: Node): Element[] => {
    const found: Element[] = [];
    for (let p = parentOf(node); p; p = parentOf(p)) {
      found.push(p);
    }
    return found;
  };
  const within = (node: Node, container: Element): boolean =>
    node === container || ancestorsOf(node).includes(container);
  const matchesAny = (el: Element, selectors: string[]): boolean =>
    selectors.length > 0 && [el, ...ancestorsOf(el)].some((a) => selectors.some((s) => a.matches(s)));

  const short = (text: string): string => {
    const one = text.replace(/\s+/g, ' ').trim();
    return one.length > 60 ? `${one.slice(0, 57)}...` : one;
  };
  const describe = (el: Element): string => {
    const chain = [el, ...ancestorsOf(el)];
    const component = chain.find((a) => a.tagName.startsWith('APP-'))?.tagName.toLowerCase();
    const tested = chain.find((a) => a.hasAttribute('data-test'))?.getAttribute('data-test');
    const own =
      el.tagName.toLowerCase() + (el.classList.length ? '.' + Array.from(el.classList).slice(0, 2).join('.') : '');
    return [component, tested ? `[${tested}]` : undefined, own].filter((p) => p !== undefined).join(' ');
  };
  /** The element a text is written in: its parent in the page's own tree, not the slot it is drawn in. */
  const ownerOf = (node: Node): Element | null =>
    node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
  const itemOf = (el: Element): string | null | undefined =>
    itemAttribute === null
      ? undefined
      : [el, ...ancestorsOf(el)].find((a) => a.hasAttribute(itemAttribute))?.getAttribute(itemAttribute);
  const add = (kind: FaultKind, text: string, el: Element, detail?: string): void => {
    const item = itemOf(el);
    const fault: LayoutFault = {
      kind,
      text: short(text),
      where: describe(el),
      ...(detail ? { detail } : {}),
      ...(typeof item === 'string' ? { item } : {}),
    };
    const key = `${fault.kind}|${fault.where}|${fault.text}|${fault.item ?? ''}`;
    if (!seen.has(key)) {
      seen.add(key);
      faults.push(fault);
    }
  };

  // Drawn at all: shown, not see-through, in the part of the page being looked at.
  const shownCache = new Map<Element, boolean>();
  const shown = (el: Element): boolean => {
    const known = shownCache.get(el);
    if (known !== undefined) {
      return known;
    }
    const style = getComputedStyle(el);
    let result = style.display !== 'none' && style.opacity !== '0';
    if (result) {
      const parent = parentOf(el);
      result = parent === null || shown(parent);
    }
    shownCache.set(el, result);
    return result;
  };
  const visibleStyle = (el: Element): boolean => getComputedStyle(el).visibility === 'visible';

  // The topmost overlay (a modal, an alert, a popover...) is what can be touched while it is up.
  const overlays = Array.from(
    document.querySelectorAll(
      'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker, ion-select-modal',
    ),
  ).filter((o) => !o.classList.contains('overlay-hidden') && shown(o));
  const scope: Element = overlays.at(-1) ?? document.body;

  type Axis = 'x' | 'y';
  const AXES: Axis[] = ['x', 'y'];
  const overflowOf = (el: Element, axis: Axis): string => {
    const style = getComputedStyle(el);
    return axis === 'x' ? style.overflowX : style.overflowY;
  };
  /** A box a finger scrolls along that axis. */
  const scrolls = (el: Element, axis: Axis): boolean =>
    ['auto', 'scroll'].includes(overflowOf(el, axis)) &&
    !(axis === 'x' && matchesAny(el, noSideways)) &&
    !matchesAny(el, noScroll);
  interface Span {
    start: number;
    end: number;
  }
  const spanOf = (r: DOMRect, axis: Axis): Span =>
    axis === 'x' ? { start: r.left, end: r.right } : { start: r.top, end: r.bottom };
  /** The part of a box its content is drawn in: inside its borders, without scroll bars. */
  const clientSpan = (el: Element, axis: Axis): Span => {
    const r = el.getBoundingClientRect();
    return axis === 'x'
      ? { start: r.left + el.clientLeft, end: r.left + el.clientLeft + el.clientWidth }
      : { start: r.top + el.clientTop, end: r.top + el.clientTop + el.clientHeight };
  };
  const viewportSpan = (axis: Axis): Span =>
    axis === 'x' ? { start: 0, end: window.innerWidth } : { start: 0, end: window.innerHeight };
  const clippers = (node: Node): Element[] =>
    ancestorsOf(node).filter(
      (a) => a !== document.documentElement && a !== document.body && AXES.some((x) => overflowOf(a, x) !== 'visible'),
    );

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  /** The part of a rectangle its boxes and the window let show, or none. */
  const shownBox = (node: Node, rect: Box): Box | null => {
    const r: Box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    const boxes = clippers(node);
    for (const axis of AXES) {
      const spans = [
        viewportSpan(axis),
        ...boxes.filter((c) => overflowOf(c, axis) !== 'visible').map((c) => clientSpan(c, axis)),
      ];
      for (const span of spans) {
        if (axis === 'x') {
          r.left = Math.max(r.left, span.start);
          r.right = Math.min(r.right, span.end);
        } else {
          r.top = Math.max(r.top, span.start);
          r.bottom = Math.min(r.bottom, span.end);
        }
      }
    }
    return r.right - r.left > 0.5 && r.bottom - r.top > 0.5 ? r : null;
  };

  /** Where a rectangle runs out of a box that clips it, or out of the window. */
  const outside = (r: DOMRect, boxes: Element[]): { by: Element | 'window'; partly: boolean }[] => {
    const found: { by: Element | 'window'; partly: boolean }[] = [];
    for (const axis of AXES) {
      const own = spanOf(r, axis);
      const check = (box: Span, by: Element | 'window') => {
        if (own.start < box.start - TOLERANCE || own.end > box.end + TOLERANCE) {
          found.push({ by, partly: own.end > box.start + TOLERANCE && own.start < box.end - TOLERANCE });
        }
      };
      for (const box of boxes) {
        if (overflowOf(box, axis) !== 'visible') {
          check(clientSpan(box, axis), box);
        }
      }
      check(viewportSpan(axis), 'window');
    }
    return found;
  };

  /**
   * Brings a rectangle into view as a finger could, scrolling only the boxes a finger can scroll, innermost
   * first; answers what still cuts it there, and puts every box back where it was.
   */
  const afterScrolling = (node: Node, rect: () => DOMRect, boxes: Element[], edge: 'start' | 'end') => {
    const saved: [Element, number, number][] = [];
    for (const box of boxes) {
      if (!AXES.some((axis) => scrolls(box, axis))) {
        continue;
      }
      saved.push([box, box.scrollLeft, box.scrollTop]);
      for (const axis of AXES) {
        if (!scrolls(box, axis)) {
          continue;
        }
        const own = spanOf(rect(), axis);
        const port = clientSpan(box, axis);
        let move = 0;
        const bigger = own.end - own.start > port.end - port.start;
        if (bigger) {
          move = edge === 'start' ? own.start - port.start : own.end - port.end;
        } else if (own.start < port.start) {
          move = own.start - port.start;
        } else if (own.end > port.end) {
          move = own.end - port.end;
        }
        if (axis === 'x') {
          box.scrollLeft += move;
        } else {
          box.scrollTop += move;
        }
      }
    }
    const left = outside(rect(), boxes);
    for (const [box, x, y] of saved.reverse()) {
      box.scrollLeft = x;
      box.scrollTop = y;
    }
    void node;
    return left;
  };

  /** A text cut by its box, or anything that no scrolling brings into the window. */
  const checkReach = (node: Node, el: Element, rect: () => DOMRect, label: string, isText: boolean): void => {
    const boxes = clippers(node);
    if (outside(rect(), boxes).length === 0) {
      return;
    }
    // Kept wholly out of view by design; one that shows in part is looked at as any other.
    if (matchesAny(el, outOfView) && shownBox(node, rect()) === null) {
      return;
    }
    const left = [...afterScrolling(node, rect, boxes, 'start'), ...afterScrolling(node, rect, boxes, 'end')];
    if (left.length === 0) {
      return;
    }
    const first = left[0]!;
    const by = first.by === 'window' ? 'the window' : describe(first.by);
    if (isText && left.some((l) => l.partly)) {
      add('cut', label, el, `cut by ${by}`);
    } else {
      add('unreachable', label, el, `out of ${by}, no scrolling brings it in`);
    }
  };

  // Every text drawn in the part being looked at.
  const texts: { node: Text; el: Element; rects: DOMRect[]; text: string }[] = [];
  /** What must stand out from what it is drawn on: each text line and icon as it shows. */
  const marks: Mark[] = [];
  const walk = (root: Node): void => {
    for (const child of Array.from(root.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        visitText(child as Text);
      } else if (child instanceof Element) {
        if (['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT'].includes(child.tagName)) {
          continue;
        }
        if (child.shadowRoot) {
          walk(child.shadowRoot);
        }
        walk(child);
      }
    }
  };
  const visitText = (node: Text): void => {
    const text = node.textContent ?? '';
    if (text.trim() === '') {
      return;
    }
    const el = parentOf(node);
    if (el === null || !shown(el) || !visibleStyle(el) || !within(el, scope)) {
      return;
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5);
    if (rects.length === 0) {
      return;
    }
    const owner = ownerOf(node) ?? el;
    // A key shown as it stands: looked up nowhere, or missing from the translation file.
    const word = text.trim();
    if (untranslated.has(word) || /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$/.test(word)) {
      add('raw-key', text, owner);
    }
    const size = Number.parseFloat(getComputedStyle(el).fontSize);
    if (size < floor - 0.05 && !matchesAny(owner, small)) {
      add('small-text', text, owner, `${size.toFixed(1)} px`);
    }
    // Words break only between them, or after a hyphen or a slash.
    for (const word of text.matchAll(/[^\s\-\u2010-\u2015/]+/g)) {
      const part = document.createRange();
      part.setStart(node, word.index);
      part.setEnd(node, word.index + word[0].length);
      const lines = new Set(
        Array.from(part.getClientRects())
          .filter((r) => r.width > 0.5)
          .map((r) => Math.round(r.top)),
      );
      if (lines.size > 1) {
        add('broken-word', word[0], owner, `in "${short(text)}"`);
      }
    }
    checkReach(node, owner, () => range.getBoundingClientRect(), text, true);
    texts.push({ node, el: owner, rects, text });
  };
  walk(document.body);

  // Texts drawn over other texts, each taken as far as its boxes let it show.
  const lines: { el: Element; text: string; r: Box }[] = [];
  for (const t of texts) {
    for (const rect of t.rects) {
      const r = shownBox(t.node, rect);
      if (r !== null) {
        lines.push({ el: t.el, text: t.text, r });
        marks.push({ label: short(t.text), where: describe(t.el), box: r });
      }
    }
  }
  lines.sort((a, b) => a.r.top - b.r.top);
  for (let i = 0; i < lines.length; i++) {
    const a = lines[i]!;
    for (let j = i + 1; j < lines.length && lines[j]!.r.top < a.r.bottom; j++) {
      const b = lines[j]!;
      if (a.el === b.el) {
        continue;
      }
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      const height = Math.min(a.r.bottom - a.r.top, b.r.bottom - b.r.top);
      const area = (r: Box) => (r.right - r.left) * (r.bottom - r.top);
      // Two texts on one line running into each other, or one drawn over a good part of another; lines of
      // one paragraph set close together touch only at their edges.
      const sameLine = h > 0.5 * height && w > 1.5;
      if (w > 0 && h > 0 && (sameLine || w * h > 0.3 * Math.min(area(a.r), area(b.r)))) {
        add('overlap', a.text, a.el, `drawn over "${short(b.text)}" (${describe(b.el)})`);
      }
    }
  }

  // The controls: what a finger can touch, and the pictures and marks that say something.
  const CONTROLS =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], ion-button, ion-back-button, ' +
    'ion-item[button], ion-select, ion-toggle, ion-checkbox, ion-radio, ion-segment-button, ion-range, ion-searchbar';
  const all: Element[] = [];
  const collect = (root: ParentNode): void => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      all.push(el);
      if (el.shadowRoot) {
        collect(el.shadowRoot);
      }
    }
  };
  collect(document.body);
  const isControl = (el: Element): boolean => {
    if (el.matches(CONTROLS)) {
      return true;
    }
    // A box that takes taps through a handler of its own shows a hand; its children inherit it.
    const parent = parentOf(el);
    return (
      getComputedStyle(el).cursor === 'pointer' && (parent === null || getComputedStyle(parent).cursor !== 'pointer')
    );
  };
  const insideControl = (el: Element): boolean => ancestorsOf(el).some((a) => a.matches(CONTROLS));
  const deepHit = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (inner === null || inner === hit) {
        break;
      }
      hit = inner;
    }
    return hit;
  };
  for (const el of all) {
    if (!within(el, scope) || !shown(el) || !visibleStyle(el)) {
      continue;
    }
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) {
      continue;
    }
    const control = isControl(el) && !insideControl(el);
    const picture = el.matches('img, ion-icon, app-state-mark');
    // The backdrop under a modal is there to be covered by it.
    if ((!control && !picture) || el.matches('ion-backdrop')) {
      continue;
    }
    const label = control ? short(el.textContent ?? '') || describe(el) : describe(el);
    const iconBox = el.matches('ion-icon') ? shownBox(el, r) : null;
    if (iconBox !== null) {
      marks.push({ label: `icon ${el.getAttribute('name') ?? ''}`, where: describe(el), box: iconBox });
    }
    checkReach(el, el, () => el.getBoundingClientRect(), label, false);
    if (!control) {
      continue;
    }
    // Touched where it is seen: its middle and four points around it, inside what its boxes let show.
    let left = Math.max(r.left, 0);
    let top = Math.max(r.top, 0);
    let right = Math.min(r.right, window.innerWidth);
    let bottom = Math.min(r.bottom, window.innerHeight);
    for (const box of clippers(el)) {
      const b = box.getBoundingClientRect();
      left = Math.max(left, b.left);
      top = Math.max(top, b.top);
      right = Math.min(right, b.right);
      bottom = Math.min(bottom, b.bottom);
    }
    if (right - left < 2 || bottom - top < 2) {
      continue;
    }
    const points: [number, number][] = [
      [0.5, 0.5],
      [0.2, 0.2],
      [0.8, 0.2],
      [0.2, 0.8],
      [0.8, 0.8],
    ];
    for (const [fx, fy] of points) {
      const hit = deepHit(left + (right - left) * fx, top + (bottom - top) * fy);
      if (hit === null || within(hit, el) || within(el, hit)) {
        continue;
      }
      add('covered', label, el, `under ${describe(hit)} "${short(hit.textContent ?? '')}"`);
      break;
    }
  }
  return { faults, marks };
}
