/*
 * Checks the shared fitting of boxes with a fake measure, since the widths come from simple
 * arithmetic rather than a layout. The first group calls `fitAll` directly; the second goes
 * through `WordFitter`, where adding, text changes, width reports and removals put boxes in a
 * queue that is fitted later. Most expectations therefore depend on timing: a test waits one
 * microtask for the first flush, or a timer for what follows it. Changing a box's room in the map
 * triggers nothing by itself, so tests change the room first and then cause a refit.
 */
import { fitAll, type TextFit } from './fit-words';
import { FITTED_PER_TASK, FIT_NEED_PROPERTY, WordFitter } from './word-fitter';

/** Boxes without a layout engine: a box's text is `4 × font` pixels wide per letter group, in its own room. */
function boxes(rooms: number[], perPx = 4) {
  const sheet = document.createElement('style');
  // The size a box has without an inline font. A fitted box that needs no shrinking keeps an empty
  // `style.fontSize`, so '' in the expectations means 20px.
  sheet.textContent = '.fit { font-size: 20px; }';
  document.head.appendChild(sheet);
  const room = new Map<HTMLElement, number>();
  const measured: HTMLElement[] = [];
  const els = rooms.map((r) => {
    const el = document.createElement('div');
    el.className = 'fit';
    el.textContent = 'word';
    document.body.appendChild(el);
    room.set(el, r);
    return el;
  });
  // The inline font wins once a fit has set one, so measuring again after a change gives the width
  // at the new size.
  const size = (el: HTMLElement) => Number.parseFloat(el.style.fontSize || getComputedStyle(el).fontSize);
  const measure = (el: HTMLElement): TextFit => {
    measured.push(el);
    return { text: perPx * size(el), room: room.get(el) ?? 0 };
  };
  return { els, room, measure, measured };
}

describe('fitting many boxes', () => {
  // The boxes and their style sheet go into the one document all tests share, so both are cleared
  // after each test.
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('gives each box the font it gets when fitted alone', () => {
    const rooms = [100, 60, 40, 10, 79.5];
    const together = boxes(rooms);
    fitAll(together.els, () => 6, together.measure);
    const fonts = together.els.map((el) => el.style.fontSize);
    document.body.innerHTML = '';
    const alone = boxes(rooms);
    alone.els.forEach((el) => fitAll([el], () => 6, alone.measure));
    expect(fonts).toEqual(alone.els.map((el) => el.style.fontSize));
    // At 20px the text is 80 wide. Room 100 needs no change, 60 and 40 give 60 / 4 = 15 and 40 / 4
    // = 10, room 10 would give 2.5 and stops at the floor of 6, and 79.5 gives 19.875, taken down
    // to the half pixel 19.5.
    expect(fonts).toEqual(['', '15px', '10px', '6px', '19.5px']);
  });

  it('reaches the font of a text with a large part that does not scale in few measures, each a layout', () => {
    // 1 px of text per font pixel plus 60 px that do not scale, in 70 px: 10 px is the largest font that fits.
    const { els, measure } = boxes([70], 1);
    // Counted here because the wrapper below calls `measure` twice for one measure of the box.
    let measures = 0;
    fitAll(
      els,
      () => 6,
      (el) => {
        measures++;
        return { ...measure(el), text: measure(el).text + 60 };
      },
    );
    expect((els[0] as HTMLElement).style.fontSize).toBe('10px');
    // Half-pixel steps down from the first guess took seventeen.
    expect(measures).toBeLessThanOrEqual(3);
  });
});

describe('WordFitter', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  // Waits for a timer, so microtasks queued before it (text change records and the flush they ask
  // for) have run, and so has a flush whose zero-delay timer was set earlier.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('fits the boxes added in one task together, before the task ends, and keeps their words whole', async () => {
    const { els, measure, measured } = boxes([60, 40]);
    const fitter = new WordFitter(measure);
    els.forEach((el) => fitter.add(el, 6));
    // Adding only queues the boxes; no font is set until the microtask runs.
    expect(els.map((el) => el.style.fontSize)).toEqual(['', '']);
    // The first `add` queued the flush before this line queues its own continuation, so the fit is
    // done when the test goes on.
    await Promise.resolve();
    expect(els.map((el) => el.style.fontSize)).toEqual(['15px', '10px']);
    expect(els.map((el) => [el.style.overflowWrap, el.style.wordBreak])).toEqual([
      ['normal', 'normal'],
      ['normal', 'normal'],
    ]);
    // One measure per box for the first round, one for the check of each first guess.
    expect(measured).toHaveLength(4);
  });

  it('fits a great many boxes a task at a time, the first ones first', async () => {
    // With 300 boxes a task this makes 610: 300 fitted after the microtask, 600 after the first
    // timer and 610 after the second.
    const { els, measure } = boxes(Array.from({ length: 2 * FITTED_PER_TASK + 10 }, () => 60));
    const fitter = new WordFitter(measure);
    els.forEach((el) => fitter.add(el, 6));
    const fitted = () => els.filter((el) => el.style.fontSize === '15px').length;
    await Promise.resolve();
    expect(fitted()).toBe(FITTED_PER_TASK);
    expect((els[FITTED_PER_TASK - 1] as HTMLElement).style.fontSize).toBe('15px');
    await settle();
    expect(fitted()).toBe(2 * FITTED_PER_TASK);
    await settle();
    expect(fitted()).toBe(els.length);
  });

  it('fits a box again when its text changes, and lets a removed box go', async () => {
    const { els, room, measure } = boxes([100, 100]);
    const kept = els[0] as HTMLElement;
    const removed = els[1] as HTMLElement;
    const fitter = new WordFitter(measure);
    fitter.add(kept, 6);
    fitter.add(removed, 6);
    await settle();
    expect(kept.style.fontSize).toBe('');

    room.set(kept, 40);
    room.set(removed, 40);
    fitter.remove(removed);
    kept.textContent = 'a longer text';
    // The observer still reports this change, but the removed box no longer has a minimum, so the
    // record leads to no box. Fitted again in 40 px it would have become 10px.
    removed.textContent = 'a longer text';
    await settle();
    expect(kept.style.fontSize).toBe('10px');
    expect(removed.style.fontSize).toBe('');
  });

  it('watches the scopes the boxes sit in, not each box, and refits the boxes of a scope that changes width', async () => {
    const observed: Element[] = [];
    // Holds the callback the fitter hands to its observer, so that the test can report widths
    // itself.
    let report: ResizeObserverCallback = () => undefined;
    class FakeResizeObserver {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe(target: Element): void {
        observed.push(target);
      }
      unobserve(target: Element): void {
        observed.splice(observed.indexOf(target), 1);
      }
      disconnect(): void {
        observed.length = 0;
      }
    }
    // Both stubs must be in place before the fitter is created, as its constructor looks for
    // `ResizeObserver`. Refits after a resize wait for an animation frame, which the second stub
    // turns into a timer that `settle` waits for.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));
    try {
      const { els, room, measure } = boxes([100, 100, 100]);
      const card = document.createElement('div');
      card.setAttribute('data-fit-scope', '');
      document.body.appendChild(card);
      // Moves the first two boxes into the card. The third stays directly in the body, has no
      // marked scope around it and falls back to the root element.
      card.append(els[0] as HTMLElement, els[1] as HTMLElement);
      const fitter = new WordFitter(measure);
      els.forEach((el) => fitter.add(el, 6));
      await settle();
      expect(observed).toEqual([card, document.documentElement]);

      const resized = (target: Element, width: number) =>
        report([{ target, contentRect: { width } } as unknown as ResizeObserverEntry], {} as ResizeObserver);
      // The first width reported for a scope is only remembered. The refit comes with the second
      // report, when 120 differs from the known 300.
      resized(card, 300);
      for (const el of els) {
        room.set(el, 40);
      }
      resized(card, 120);
      await settle();
      // The third box also has only 40 px by now, but its own scope reported no change, so it
      // keeps its font.
      expect(els.map((el) => el.style.fontSize)).toEqual(['10px', '10px', '']);

      fitter.remove(els[0] as HTMLElement);
      // The card is let go only with its last box; after the first removal it still has one to
      // watch for.
      fitter.remove(els[1] as HTMLElement);
      expect(observed).toEqual([document.documentElement]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('a widening column', () => {
    /**
     * A card whose pending column widens: its dish (room 40 in the column's own width) needs 48 px at the
     * 12 px floor; its neighbour in the other column has 100 px, 60 px once the first column has widened.
     */
    function card() {
      const { els, room, measure } = boxes([40, 100]);
      const dish = els[0] as HTMLElement;
      const neighbour = els[1] as HTMLElement;
      const scope = document.createElement('div');
      scope.setAttribute('data-fit-scope', '');
      const column = document.createElement('div');
      column.setAttribute('data-fit-grow', '');
      column.append(dish);
      scope.append(column, neighbour);
      document.body.appendChild(scope);
      const widened = () => scope.style.getPropertyValue(FIT_NEED_PROPERTY);
      const seen: { box: string; widened: string }[] = [];
      // Notes the scope's property at the moment of each measure, which shows whether a box was
      // measured in the widened column or in its own width. Any box but the dish is noted as
      // 'neighbour', rows added later included.
      const fitter = new WordFitter((el) => {
        seen.push({ box: el === dish ? 'dish' : 'neighbour', widened: widened() });
        return { ...measure(el), room: el === neighbour && widened() !== '' ? 60 : (room.get(el) ?? 0) };
      });
      fitter.add(dish, 12);
      fitter.add(neighbour, 12);
      return { dish, neighbour, room, fitter, widened, seen };
    }

    it('gives its scope the width a word needs at the floor, measured without it, and fits its neighbours in the rest', async () => {
      const { dish, neighbour, widened, seen } = card();
      await Promise.resolve();
      // The dish needs 4 × 12 = 48 px at its floor, more than its 40, so the column widens and the
      // dish stays at 12px. That leaves the neighbour 60 px, hence 60 / 4 = 15px.
      expect([widened(), dish.style.fontSize, neighbour.style.fontSize]).toEqual(['48px', '12px', '15px']);
      // The width it needs measured in its column's own width (two rounds), then fitted in the widened column.
      expect(seen.filter((s) => s.box === 'dish').map((s) => s.widened)).toEqual(['', '', '48px', '48px']);
      expect(seen.filter((s) => s.box === 'neighbour').map((s) => s.widened)).toEqual(['48px', '48px']);

      // Fitted again (its text changed), the dish is measured in the column's own width first, not the widened one.
      seen.length = 0;
      dish.textContent = 'drow';
      await settle();
      expect([widened(), seen.filter((s) => s.box === 'dish').map((s) => s.widened)]).toEqual([
        '48px',
        ['', '', '48px', '48px'],
      ]);
    });

    it('narrows again when the word it widened for is gone, and its neighbours get their room back', async () => {
      const { dish, neighbour, room, fitter, widened } = card();
      await Promise.resolve();
      // With 60 px the dish fits at 15px, above its floor of 12, so it no longer needs a wider
      // column. The text change on the next line is what starts the refit.
      room.set(dish, 60);
      dish.textContent = 'dish';
      await settle();
      expect([widened(), dish.style.fontSize, neighbour.style.fontSize]).toEqual(['', '15px', '']);

      room.set(dish, 40);
      dish.textContent = 'word';
      await settle();
      expect(widened()).toBe('48px');
      // Removal clears the property at once and queues the neighbour, which is back at 20px after
      // the wait.
      fitter.remove(dish);
      await settle();
      expect([widened(), neighbour.style.fontSize]).toEqual(['', '']);
    });

    /** A second dish of the widening column, a row that comes after the card was fitted. */
    function newRow(at: ReturnType<typeof card>, room: number): HTMLElement {
      const row = document.createElement('div');
      row.className = 'fit';
      row.textContent = 'word';
      at.dish.parentElement?.append(row);
      // The room has to be known before the queued flush measures the row; a box missing from the
      // map would count as having none.
      at.room.set(row, room);
      at.fitter.add(row, 12);
      return row;
    }

    it('measures a new box in the column as it stands, leaving its scope as wide as it was', async () => {
      const at = card();
      await Promise.resolve();
      const scope = at.dish.parentElement?.parentElement as HTMLElement;
      // The spies are set after the card was first fitted, so they see only the writes the new row
      // causes.
      const written = vi.spyOn(scope.style, 'setProperty');
      const cleared = vi.spyOn(scope.style, 'removeProperty');
      at.seen.length = 0;
      const row = newRow(at, 80);
      await settle();
      // Not one change of the card's width for it: the card is not laid out again as a whole.
      expect([written.mock.calls, cleared.mock.calls, at.widened()]).toEqual([[], [], '48px']);
      // The single entry is the new row itself: its 80 px of text fit the 80 px of room at the
      // first measure. The real neighbour is not measured, because the widest need is still 48.
      expect(at.seen.map((s) => [s.box, s.widened])).toEqual([['neighbour', '48px']]);
      expect(row.style.fontSize).toBe('');
    });

    it('fits the boxes of a column again in the room it has once it narrows', async () => {
      const at = card();
      await Promise.resolve();
      // Fitted while the column was widened: 60 px of room then, 50 once it is back to its own width.
      const row = newRow(at, 60);
      await settle();
      expect(row.style.fontSize).toBe('15px');
      at.room.set(row, 50);
      // With the dish gone the need falls from 48 to nothing, and the narrowing queues the
      // column's remaining boxes too. The row is fitted again in 50 px: 50 / 4 = 12.5, just above
      // its floor of 12.
      at.fitter.remove(at.dish);
      await settle();
      expect([at.widened(), row.style.fontSize]).toEqual(['', '12.5px']);
    });
  });
});
