// Long work on the kitchen lines (a reply of tens of thousands of lines) written as generators that yield now
// and then, so that it can run at once (`runAtOnce`) or in slices that leave the page free to answer a touch
// between them (`runInSlices`).

/** The steps of a long piece of work: it yields where it may be interrupted, and returns its result. */
export type Steps<T> = Generator<void, T, void>;

/** How many items a loop handles between two places where it may be interrupted. */
export const ITEMS_PER_STEP = 2_000;

/** Runs every step at once. */
export function runAtOnce<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) {
      return step.value;
    }
  }
}

/** How long a slice runs before the browser gets the page back. */
export const SLICE_MS = 30;

/** Runs the steps in slices of about `budgetMs`, letting the browser handle what waits between them. */
export async function runInSlices<T>(steps: Steps<T>, budgetMs = SLICE_MS): Promise<T> {
  for (;;) {
    const slice = runSlice(steps, budgetMs);
    if (slice.done) {
      return slice.value;
    }
    await nextTask();
  }
}

/** Runs steps for about `budgetMs`: their result when they finished in that time. */
export function runSlice<T>(steps: Steps<T>, budgetMs = SLICE_MS): { done: true; value: T } | { done: false } {
  const started = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) {
      return { done: true, value: step.value };
    }
    if (performance.now() - started > budgetMs) {
      return { done: false };
    }
  }
}

/** A new task, without the minimum delay of nested timers where the browser offers message channels. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
