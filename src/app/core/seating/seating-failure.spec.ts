/*
 * Covers how a failure becomes a header, a detail and toast options, without showing a toast. The
 * reasons are plain texts, an error and a ready-made failure, and the kind found for each picks
 * the sentence in the header.
 */
import { FAILURE_MIN_MS, UNREADABLE_REPLY, failureToastOptions, failureView } from './seating-failure';

/**
 * Takes the place of the translation: the key in angle brackets lets the expected header show
 * which sentence was picked.
 */
const sentence = (key: string): string => `<${key}>`;

describe('a failure shown on the seating screen', () => {
  it.each<[string, unknown, string, string]>([
    [
      'no answer',
      'Http failure response for http://tpv1/api/x?t=1: 0 Unknown Error',
      'No se ha podido ocupar la mesa 3. <FAILURE_NO_ANSWER>',
      'Http failure response for http://tpv1/api/x?t=1: 0 Unknown Error\nhttp://tpv1/\napi/x',
    ],
    [
      'a page where JSON was expected',
      new SyntaxError('Unexpected token \'<\', "<html><bod"... is not valid JSON'),
      'No se ha podido ocupar la mesa 3. <FAILURE_UNREADABLE>',
      'Unexpected token \'<\', "<html><bod"... is not valid JSON\nhttp://tpv1/\napi/x',
    ],
    [
      "the server's refusal",
      'La mesa 3 ya está ocupada',
      'No se ha podido ocupar la mesa 3. <FAILURE_ERROR_REPLY>',
      'La mesa 3 ya está ocupada\nhttp://tpv1/\napi/x',
    ],
    [
      'a reply that is no record',
      UNREADABLE_REPLY,
      'No se ha podido ocupar la mesa 3. <FAILURE_UNREADABLE>',
      'Respuesta no válida del servidor\nhttp://tpv1/\napi/x',
    ],
  ])('after %s says what failed and what to do, with the raw text only as detail', (_, reason, header, detail) => {
    // Both places land under the detail, one per line. `UNREADABLE_REPLY` already has a kind, key
    // and detail, so it is used as it stands.
    expect(failureView('No se ha podido ocupar la mesa 3.', reason, sentence, ['http://tpv1/', 'api/x'])).toEqual({
      header,
      detail,
    });
  });

  it('stays long enough to be read, longer when asked, in small type under the sentences', () => {
    const view = { header: 'No se ha podido liberar la mesa 8. <FAILURE_NO_ANSWER>', detail: 'raw' };
    // The 2000 ms asked for is below the floor, so the larger value, 5000, wins.
    expect(failureToastOptions(view, 2000)).toMatchObject({
      header: view.header,
      message: 'raw',
      duration: FAILURE_MIN_MS,
      color: 'danger',
      cssClass: ['alert-error', 'failure'],
    });
    expect(failureToastOptions(view, 15000).duration).toBe(15000);
  });
});
