/*
 * Checks how the wording of a failure decides what a person is told. The first table covers the
 * kind given to any text, the second the translation key and raw detail for any thrown value, and
 * the third the stricter reading that may answer null.
 */
import { TIMEOUT_MESSAGE } from '../api/handle-errors';
import { failureKind, shownFailure, transportFailureKind } from './failure-text';

describe('what a person is told about a failed request', () => {
  it.each([
    ['Http failure response for http://bo:8080/api/x?t=1: 0 Unknown Error', 'no-answer'],
    [TIMEOUT_MESSAGE, 'no-answer'],
    ['Failed to fetch', 'no-answer'],
    ['Http failure response for http://bo:8080/api/x: 500 Internal Server Error', 'error-reply'],
    ['Http failure response for http://bo:8080/api/x: 404 Not Found', 'error-reply'],
    ['Token no válido', 'error-reply'],
    ['Unexpected token \'<\', "<html><bod"... is not valid JSON', 'unreadable'],
    ['Http failure during parsing for http://bo:8080/api/x', 'unreadable'],
    ['Unexpected end of JSON input', 'unreadable'],
  ])('%j is told as %s', (message, kind) => {
    expect(failureKind(message)).toBe(kind);
  });

  // The plain object becomes the text {"status":500}, which matches neither the no-answer nor the
  // unreadable pattern and so falls through to an error reply.
  it.each([
    ['Http failure response for http://bo/: 0 Unknown Error', 'FAILURE_NO_ANSWER'],
    [new SyntaxError('Unexpected end of JSON input'), 'FAILURE_UNREADABLE'],
    [{ status: 500 }, 'FAILURE_ERROR_REPLY'],
  ])('keeps the raw detail of %j for the log beside the key %s', (reason, key) => {
    const shown = shownFailure(reason);
    expect(shown.key).toBe(key);
    expect(shown.detail).not.toBe('');
  });
});

describe("the failures the error page can put in a person's words", () => {
  // 'Token no válido' counts as an error reply in the first table but is null here, because that
  // kind is kept only for texts containing "Http failure response for".
  it.each([
    ['Http failure response for http://bo/api/x: 500 Internal Server Error', 'error-reply'],
    ['Http failure response for http://bo/api/x: 0 Unknown Error', 'no-answer'],
    [TIMEOUT_MESSAGE, 'no-answer'],
    ['Http failure during parsing for http://bo/api/x', 'unreadable'],
    ['Token no válido', null],
    ["Cannot read properties of undefined (reading 'x')", null],
  ])('%j is %s', (message, kind) => {
    expect(transportFailureKind(message)).toBe(kind);
  });
});
