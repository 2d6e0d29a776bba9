import { linkedSignal, signal, untracked, type Signal } from '@angular/core';
import { nextTask, runInSlices, runSlice, type Steps } from './time-slices';

export interface SlicedOptions<S, T> {
  /** What the value is worked out from, read as a signal. */
  source: () => S;
  /** The work, as steps that yield now and then. */
  steps: (source: S) => Steps<T>;
  /** The value before the first one is worked out. */
  initial: T;
  /** A source equal to the last worked out one gives its value again. */
  equal?: (a: S, b: S) => boolean;
  /** While this holds for the source, the value stays as it is and nothing is worked out. */
  hold?: (source: S) => boolean;
  /** Where a failure of the work goes; the value stays as it was. */
  onError: (failure: unknown) => void;
  /** How long the work may run within the change that brought its source, before it goes on in slices. */
  firstSliceMs?: number;
}

/** How long work runs at once within a change: several such values may be worked out in the same change. */
const FIRST_SLICE_MS = 10;

/**
 * A value worked out from a source, like a computed one, except that work that does not fit in a short slice
 * of the change that brought it goes on in slices of its own, leaving the page free to answer a touch between
 * them (a reply of tens of thousands of lines). Meanwhile the value stays the last one worked out; once the work
 * is in, the newest source is worked out in turn.
 */
export function slicedSignal<S, T>(o: SlicedOptions<S, T>): Signal<T> {
  const equal = o.equal ?? Object.is;
  const finished = signal<{ source: S; value: T } | null>(null);
  // The newest value worked out, at once or in slices: what shows while newer work goes on.
  let latest = o.initial;
  let building = false;
  const settle = (value: T): T => (latest = value);
  return linkedSignal<{ source: S; finished: { source: S; value: T } | null }, T>({
    source: () => ({ source: o.source(), finished: finished() }),
    computation: ({ source, finished: done }) => {
      if (done !== null && equal(done.source, source)) {
        return settle(done.value);
      }
      if (building || o.hold?.(source) === true) {
        return latest;
      }
      // What the work reads besides its source is not followed: it goes on outside the change anyway.
      const steps = untracked(() => o.steps(source));
      let slice: ReturnType<typeof runSlice<T>>;
      try {
        slice = untracked(() => runSlice(steps, o.firstSliceMs ?? FIRST_SLICE_MS));
      } catch (failure: unknown) {
        o.onError(failure);
        return latest;
      }
      if (slice.done) {
        return settle(slice.value);
      }
      building = true;
      // The rest in tasks of its own: not one more slice within this change.
      nextTask()
        .then(() => runInSlices(steps))
        .then(
          (value) => {
            building = false;
            finished.set({ source, value });
          },
          (failure: unknown) => {
            building = false;
            o.onError(failure);
          },
        );
      return latest;
    },
  });
}
