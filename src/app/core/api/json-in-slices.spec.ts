/*
 * Holds the piecewise reader against JSON.parse on the same texts, for values, key order and
 * refusals. `large` builds a record longer than two pieces, and `read` runs the generator to its
 * end in one go through `runAtOnce`. One test steps the generator by hand instead, to count where
 * it stops.
 */
import { runAtOnce } from '../slices/time-slices';
import { PIECE_CHARS, parseJsonSteps } from './json-in-slices';

const read = (text: string): unknown => runAtOnce(parseJsonSteps(text));

/** A record text of several pieces: `count` padded entries, with `middle` entries written among them. */
function large(middle: string[], count = 3 * 64): string {
  // PIECE_CHARS / 64 is 16,384 characters, so 64 entries with their keys just pass one piece, and
  // the default 192 entries make three.
  const pad = 'x'.repeat(PIECE_CHARS / 64);
  const entries = Array.from({ length: count }, (_, i) => `"t${i}":{"c":{"r":{"idRegistro":"${i}","pad":"${pad}"}}}`);
  // Both copies of `middle` go in, before t96 and then before t64, so its keys come twice. The
  // first cut falls after t63, which puts a repeated "t3" in another piece than the original.
  entries.splice(count / 2, 0, ...middle);
  entries.splice(count / 3, 0, ...middle);
  return '{' + entries.join(',') + '}';
}

describe('reading a large reply in pieces', () => {
  it.each([
    ['keys that are indexes first, then the others as received', ['"10":1', '"2":2', '"b":3', '"01":4', '"a":5']],
    ['a key given twice: first place, last value', ['"t3":"again"', '"dup":1', '"dup":2']],
    ['a "__proto__" key, kept as a field', ['"__proto__":{"polluted":true}']],
    [
      'texts holding braces, quotes and backslashes',
      ['"s1":"{,}[\\"]"', '"s2":"\\\\"', '"s3":"\\\\\\"}"', '"s\\"4":[{"}":"]"}]', '"s5":"\\u007b"'],
    ],
    ['numbers, flags and nothing', ['"n":-1.5e3', '"f":false', '"z":null', '"l":[1,[2,[3]],{}]']],
  ])('gives what JSON.parse gives, key order included: %s', (_, middle) => {
    const text = large(middle);
    // A text of at most PIECE_CHARS would go to JSON.parse whole, and the comparison would prove
    // nothing.
    expect(text.length).toBeGreaterThan(2 * PIECE_CHARS);
    const expected = JSON.parse(text) as Record<string, unknown>;
    const got = read(text) as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(got)).toEqual(Object.keys(expected));
    expect(got).toEqual(expected);
    // Assigning "__proto__" the plain way would change the prototype of the result instead of
    // adding a field.
    expect(Object.getPrototypeOf(got)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('stops between pieces', () => {
    const steps = parseJsonSteps(large([]));
    let stops = 0;
    while (steps.next().done !== true) {
      stops++;
    }
    // The cuts fall after t63 and t127; the third piece ends at the closing brace, without a stop.
    expect(stops).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['an empty text', '', null],
    ['a small record', ' {"a":[1,2]} ', { a: [1, 2] }],
    ['a text with the prefix against script inclusion', ")]}',\n" + '{"a":1}', { a: 1 }],
    ['a large list, read at once', '[' + '1,'.repeat(PIECE_CHARS) + '1]', expect.any(Array)],
  ])('reads %s as the HTTP client does', (_, text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it.each([
    ['a comma with no entry after it', large([]).replace(/}$/, ',}')],
    ['two commas in a row', large(['"a":1,', '"b":2'])],
    ['no closing brace', large([]).slice(0, -1)],
    ['text after the record', large([]) + ' x'],
    ['a text that never ends', large(['"open":"never'])],
    ['an entry without a value', large(['"k":'])],
    ['brackets that do not match', large(['"k":[1}', '"j":{2]'])],
  ])('refuses %s, as JSON.parse does', (_, text) => {
    // Shows first that the text really is malformed. Brackets of the wrong kind still balance in
    // the reader's depth count, so there the refusal comes from the JSON.parse of the piece.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => read(text)).toThrow(SyntaxError);
  });
});
