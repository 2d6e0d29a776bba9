// A part of the program that is loaded when it is first needed (a page, a modal) may meet the UI server down:
// the load is asked for again a few times before its failure is given up to whoever asked.
import { logger } from '../log/logger';

const log = logger('errors');

/** The waits before each new attempt: about a quarter of a minute in all. */
export const LOAD_RETRY_DELAYS_MS: readonly number[] = [500, 1000, 2000, 4000, 8000];

const retrying = new WeakSet<object>();

/** The load, asked for again after each failure while retries are left; the last failure rejects. */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  const wrapped = async (): Promise<T> => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await load();
      } catch (failure: unknown) {
        const wait = LOAD_RETRY_DELAYS_MS[attempt];
        if (wait === undefined) {
          throw failure;
        }
        log.warn(`a part of the program could not be loaded; asked again in ${wait} ms`, failure);
        await new Promise<void>((resolve) => setTimeout(resolve, wait));
      }
    }
  };
  retrying.add(wrapped);
  return wrapped;
}

/** Whether a loader asks again after a failure. */
export function isRetryingLoad(load: unknown): boolean {
  return typeof load === 'function' && retrying.has(load);
}
