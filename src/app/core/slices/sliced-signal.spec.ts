/*
 * Checks slicedSignal by setting a source signal and reading the value, with sums as the work.
 * Reading is what drives it: the computation is lazy, so work starts at the first read after a
 * change, not at the set. Lists of up to three items finish within that read; longer ones go on in
 * later tasks, and the tests poll until their result is in.
 */
import { signal } from '@angular/core';
import { slicedSignal } from './sliced-signal';
import type { Steps } from './time-slices';
import { sliceEveryStep } from '../../../testing/slices';

/** Sums a list; a list of more than `long` items yields before each item, so it never fits a slice. */
function* sum(items: readonly number[], long = 3): Steps<number> {
  let total = 0;
  for (const item of items) {
    if (items.length > long) {
      yield;
    }
    if (Number.isNaN(item)) {
      throw new Error('not a number');
    }
    total += item;
  }
  return total;
}

/**
 * Each poll reads the signal, which also starts work still due, so the wait moves things along.
 * After 500 tries the final check fails the test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  expect(check()).toBe(true);
}

describe('a value worked out in slices', () => {
  beforeEach(() => sliceEveryStep());
  afterEach(() => vi.restoreAllMocks());

  // `runs` gets a list whenever work starts on it, finished or not. The initial -1 equals none of
  // the sums used, so it shows that nothing has been worked out yet.
  function setUp(hold?: (items: readonly number[]) => boolean) {
    const items = signal<readonly number[]>([1, 2]);
    const errors: unknown[] = [];
    const runs: (readonly number[])[] = [];
    const value = slicedSignal({
      source: items,
      steps: (list) => {
        runs.push(list);
        return sum(list);
      },
      initial: -1,
      hold,
      onError: (failure) => errors.push(failure),
      firstSliceMs: 1,
    });
    return { items, value, errors, runs };
  }

  it('is worked out at once when the work fits, and again only for a new source', () => {
    const { items, value, runs } = setUp();
    expect(value()).toBe(3);
    expect(value()).toBe(3);
    items.set([5]);
    expect(value()).toBe(5);
    expect(runs).toHaveLength(2);
  });

  it('keeps the last value while long work goes on, then shows its result', async () => {
    const { items, value } = setUp();
    expect(value()).toBe(3);
    items.set(Array.from({ length: 40 }, () => 1));
    expect(value()).toBe(3);
    await until(() => value() === 40);
  });

  it('works out the newest source once the long work in progress is in, never an older value after a newer', async () => {
    const { items, value, runs } = setUp();
    // Set before any read, so [1, 2] is never summed and the value is still -1.
    items.set(Array.from({ length: 40 }, () => 1));
    expect(value()).toBe(-1);
    // Two newer sources while the first is worked out: only the newest is worked out after it.
    items.set(Array.from({ length: 30 }, () => 2));
    expect(value()).toBe(-1);
    items.set(Array.from({ length: 20 }, () => 3));
    expect(value()).toBe(-1);
    const seen: number[] = [];
    await until(() => {
      seen.push(value());
      return value() === 60;
    });
    // The 40-item result belongs to a source that is no longer current, so it is not shown; the
    // read after it starts on the 20 items, and the 30 never start.
    expect(runs.map((r) => r.length)).toEqual([40, 20]);
    const shown = seen.filter((v) => v !== -1);
    expect(shown.every((v, i) => [40, 60].includes(v) && (i === 0 || v >= (shown[i - 1] as number)))).toBe(true);
    // A short one after the long work: at once.
    items.set([7]);
    expect(value()).toBe(7);
  });

  it('shows a value worked out at once after long work, not the long work result, until the source changes', async () => {
    const { items, value } = setUp();
    items.set(Array.from({ length: 40 }, () => 1));
    await until(() => value() === 40);
    items.set([9]);
    expect(value()).toBe(9);
    items.set(Array.from({ length: 50 }, () => 1));
    // While the new long work goes on, the newest value stays: 9, not the earlier 40.
    expect(value()).toBe(9);
    await until(() => value() === 50);
  });

  it('holds its value while the source says so', () => {
    const { items, value, runs } = setUp((list) => list.includes(0));
    expect(value()).toBe(3);
    items.set([0, 4]);
    expect(value()).toBe(3);
    // The hold is checked before the steps are created, so [0, 4] adds no run.
    expect(runs).toHaveLength(1);
    items.set([4]);
    expect(value()).toBe(4);
  });

  it('reports a failure of work done at once and keeps the value', () => {
    const { items, value, errors } = setUp();
    expect(value()).toBe(3);
    items.set([1, Number.NaN]);
    expect(value()).toBe(3);
    expect(errors).toHaveLength(1);
    items.set([2]);
    expect(value()).toBe(2);
  });

  it('reports a failure of long work and keeps the value; the next source is worked out', async () => {
    const { items, value, errors } = setUp();
    expect(value()).toBe(3);
    // The NaN comes last, so the throw happens in a later slice. That failure must also end the
    // building state, or [8] below would still give 3.
    items.set([...Array.from({ length: 40 }, () => 1), Number.NaN]);
    expect(value()).toBe(3);
    await until(() => errors.length === 1);
    expect(value()).toBe(3);
    items.set([8]);
    expect(value()).toBe(8);
  });
});
