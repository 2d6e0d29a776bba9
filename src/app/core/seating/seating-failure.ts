// How the seating screen tells a person that a request failed: what failed and what to do in the words of the
// kind of failure, the raw detail (the server's own text, the address) only in small type below.
import { FAILURE_KIND_KEYS, shownFailure, type ShownFailure } from '../errors/failure-text';
import type { ToastController } from '../overlays/overlay-controllers';

type ToastOptions = NonNullable<Parameters<ToastController['create']>[0]>;

/** Two sentences cannot be read in the two seconds some of the seating messages last. */
export const FAILURE_MIN_MS = 5000;

/** A reply that is no record where the table's state was expected. */
export const UNREADABLE_REPLY: ShownFailure = {
  kind: 'unreadable',
  key: FAILURE_KIND_KEYS.unreadable,
  detail: 'Respuesta no válida del servidor',
};

export interface FailureView {
  /** What failed, then what to do: the sentences a person reads. */
  header: string;
  /** The raw detail and where it happened, one per line, for small type and the log. */
  detail: string;
}

/** What failed (`what`, already in Spanish) with the sentence of its kind, and the detail for small type. */
export function failureView(
  what: string,
  reason: unknown,
  sentenceOf: (key: string) => string,
  where: readonly string[] = [],
): FailureView {
  const shown = isShownFailure(reason) ? reason : shownFailure(reason);
  return {
    header: `${what} ${sentenceOf(shown.key)}`,
    detail: [shown.detail, ...where].filter((line) => line !== '').join('\n'),
  };
}

/** The red toast in the middle of the screen, with its "X" unless told otherwise, the detail in small type. */
export function failureToastOptions(view: FailureView, duration: number, closeButton = true): ToastOptions {
  return {
    header: view.header,
    message: view.detail,
    duration: Math.max(duration, FAILURE_MIN_MS),
    color: 'danger',
    cssClass: ['alert-error', 'failure'],
    position: 'middle',
    keyboardClose: true,
    buttons: closeButton ? [{ text: 'X', role: 'cancel' }] : [],
  };
}

function isShownFailure(value: unknown): value is ShownFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    'kind' in value &&
    'key' in value &&
    'detail' in value &&
    Object.values(FAILURE_KIND_KEYS).includes((value as ShownFailure).key)
  );
}
