import { CATALOGUE_RETRY_MS } from './cached-catalogue';

export interface UntilArrivedOptions {
  /** Each failed request, with the number of the attempt (0 for the first). */
  failed(failure: unknown, attempt: number): void;
  /** True once nobody needs the list any more: no more asking, and the answer is nothing. */
  stopped(): boolean;
}

/**
 * A list a screen cannot do without (its kitchen screens), asked for until it arrives: after a failure, or
 * nothing (the error state sends no request, or the reply was unusable), it is asked for again, ever less
 * often, as the cached catalogues are.
 */
export async function untilArrived<T>(
  ask: () => Promise<T | undefined>,
  o: UntilArrivedOptions,
): Promise<T | undefined> {
  for (let attempt = 0; ; attempt++) {
    if (o.stopped()) {
      return undefined;
    }
    try {
      const value = await ask();
      if (value !== undefined) {
        return value;
      }
    } catch (failure: unknown) {
      o.failed(failure, attempt);
    }
    const wait = CATALOGUE_RETRY_MS[Math.min(attempt, CATALOGUE_RETRY_MS.length - 1)] as number;
    await new Promise<void>((resolve) => setTimeout(resolve, wait));
  }
}
