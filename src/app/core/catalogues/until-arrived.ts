import type { ErrorHandler } from '@angular/core';
import { logger } from '../log/logger';
import { CATALOGUE_RETRY_MS } from './cached-catalogue';
import type { KitchenScreen } from './catalogue-records';
import type { ScreensService } from './screens.service';

const log = logger('screens');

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

/**
 * The kitchen screens, for a screen that shows nothing without them: asked for until they come or `stopped`.
 * The first failure goes to `errors` (the error page says why, once); the later ones to the log only.
 */
export function screensUntilArrived(
  screens: Pick<ScreensService, 'getScreens'>,
  errors: ErrorHandler,
  stopped: () => boolean,
): Promise<KitchenScreen[] | undefined> {
  return untilArrived(() => screens.getScreens(), {
    failed: (failure, attempt) => {
      if (attempt === 0) {
        errors.handleError(failure);
      } else {
        log.error('the kitchen screens could not be had; asked again', failure);
      }
    },
    stopped,
  });
}
