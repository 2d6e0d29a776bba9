/*
 * Tests the loader that fetches an overlay's code and defines its element, using fake loaders in
 * place of real imports. Callers share one stored promise per kind; a failed load is forgotten, so
 * a later call starts afresh. Fake timers let the retry delays pass without waiting.
 */
import { LOAD_RETRY_DELAYS_MS } from '../errors/retrying-load';
import { overlayLoader, type OverlayKind } from './overlay-elements';

describe('the code of an overlay, loaded when one is first opened', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Moving the clock by the sum of the delays uses up the retries, after which the load rejects.
  const ALL_RETRIES = LOAD_RETRY_DELAYS_MS.reduce((a, b) => a + b, 0);

  /** Loaders for each kind; the alert's fails while `down` says so (the UI server is down). */
  function loaders(state: { down: boolean }) {
    const defineAlert = vi.fn();
    const fetchAlert = vi.fn(async () => {
      if (state.down) {
        throw new TypeError('Failed to fetch dynamically imported module: http://ui/chunk-A.js');
      }
      return defineAlert;
    });
    const other = async () => vi.fn();
    const table: Record<OverlayKind, () => Promise<() => void>> = {
      alert: fetchAlert,
      loading: other,
      modal: other,
      toast: other,
    };
    return { table, defineAlert, fetchAlert };
  }

  it('is fetched and defined once, however many open one at the same time', async () => {
    const { table, defineAlert, fetchAlert } = loaders({ down: false });
    const load = overlayLoader(table);
    // The three calls start before the first has finished, so they must share the pending promise,
    // not a finished result.
    await Promise.all([load('alert'), load('alert'), load('alert')]);
    await load('alert');
    expect(fetchAlert).toHaveBeenCalledTimes(1);
    expect(defineAlert).toHaveBeenCalledTimes(1);
  });

  it('after a load given up while the UI server was down, the next opening fetches it again', async () => {
    const state = { down: true };
    const { table, defineAlert } = loaders(state);
    const load = overlayLoader(table);
    // The handler is attached before the clock moves; otherwise the rejection would arrive with
    // nobody handling it.
    const first = load('alert').catch((failure: unknown) => failure);
    await vi.advanceTimersByTimeAsync(ALL_RETRIES);
    expect(String(await first)).toContain('Failed to fetch');
    expect(defineAlert).not.toHaveBeenCalled();

    state.down = false;
    await expect(load('alert')).resolves.toBeUndefined();
    expect(defineAlert).toHaveBeenCalledTimes(1);
  });
});
