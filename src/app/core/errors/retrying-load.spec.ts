/*
 * Runs retryingLoad on fake timers against a stub that rejects a chosen number of times, and
 * checks both ends: the loaded value, or the last rejection once the waits are used up.
 */
import { LOAD_RETRY_DELAYS_MS, retryingLoad } from './retrying-load';

describe('a page loaded when it is first needed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A load that fails `failures` times (the UI server is down), then arrives. */
  function flaky(failures: number) {
    let calls = 0;
    const load = vi.fn(async () => {
      calls += 1;
      if (calls <= failures) {
        throw new TypeError('Failed to fetch dynamically imported module: http://ui/chunk-X.js');
      }
      return 'page';
    });
    return load;
  }

  it('is asked for again after a failed load, and arrives once the server answers', async () => {
    const load = flaky(2);
    const result = retryingLoad(load)();
    // Two failures cost the first two waits, 500 + 1000 ms, so the third call is the one that
    // answers.
    await vi.advanceTimersByTimeAsync(LOAD_RETRY_DELAYS_MS[0]! + LOAD_RETRY_DELAYS_MS[1]!);
    await expect(result).resolves.toBe('page');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('gives the failure up after the last retry, so whoever navigated can say so', async () => {
    const load = flaky(Number.POSITIVE_INFINITY);
    const result = retryingLoad(load)();
    // Caught before the clock moves: the rejection arrives while the timers advance and would
    // otherwise count as unhandled.
    const settled = result.catch((failure: unknown) => failure);
    await vi.advanceTimersByTimeAsync(LOAD_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0));
    expect(String(await settled)).toContain('Failed to fetch dynamically imported module');
    expect(load).toHaveBeenCalledTimes(LOAD_RETRY_DELAYS_MS.length + 1);
  });
});
