import { TIMEOUT_MESSAGE } from '../api/handle-errors';

/**
 * What a person can be told about a failed request, read off the message text every failed request rejects
 * with: the server gave no answer (no connection, time limit), answered with an error, or answered something
 * that cannot be read. A text that names none of these is the server's own refusal or error text.
 */
export type FailureKind = 'no-answer' | 'error-reply' | 'unreadable';

const UNREADABLE =
  /Http failure during parsing|is not valid JSON|Unexpected token|Unexpected end of JSON|Unexpected non-whitespace|JSON\.parse|Bad control character|Unterminated string/i;
const NO_ANSWER = /Http failure response for .*: 0\b|Unknown Error|Failed to fetch|NetworkError|ERR_CONNECTION/i;

export function failureKind(message: string): FailureKind {
  if (message.startsWith(TIMEOUT_MESSAGE.split(':')[0] ?? TIMEOUT_MESSAGE) || NO_ANSWER.test(message)) {
    return 'no-answer';
  }
  if (UNREADABLE.test(message)) {
    return 'unreadable';
  }
  return 'error-reply';
}

/** An error reply as the HTTP client words it: "Http failure response for <address>: <status> <text>". */
const ERROR_STATUS = /Http failure response for /i;

/**
 * The kind of a failure only when its text is one the HTTP client or the time limit wrote: an unhandled error
 * of any other sort (the server's own words, a fault of the page) has no kind a person could be told.
 */
export function transportFailureKind(message: string): FailureKind | null {
  const kind = failureKind(message);
  if (kind !== 'error-reply') {
    return kind;
  }
  return ERROR_STATUS.test(message) ? kind : null;
}

/** The translation key that says, in a person's words, what went wrong and what to do. */
export const FAILURE_KIND_KEYS: Readonly<Record<FailureKind, string>> = {
  'no-answer': 'FAILURE_NO_ANSWER',
  'error-reply': 'FAILURE_ERROR_REPLY',
  unreadable: 'FAILURE_UNREADABLE',
};

/** A failure as shown: the sentence a person reads, and the raw detail that may follow it in small type. */
export interface ShownFailure {
  kind: FailureKind;
  /** The translation key of the sentence for the kind. */
  key: string;
  /** The request's own message (secrets already masked by the HTTP client), for the log and small type. */
  detail: string;
}

/** Reads any rejection reason (a message string, an Error, anything thrown) as a failure to show. */
export function shownFailure(reason: unknown): ShownFailure {
  const detail = typeof reason === 'string' ? reason : reason instanceof Error ? reason.message : safeText(reason);
  const kind = failureKind(detail);
  return { kind, key: FAILURE_KIND_KEYS[kind], detail };
}

function safeText(value: unknown): string {
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}
