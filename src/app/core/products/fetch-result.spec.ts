/*
 * Runs the synchronous forms of the fetch reader and the beep counter, plus the sequence that
 * orders overlapping fetches. `readFetch` pairs requests with replies by index and gives the tree
 * and the flat list; `countNewLines` compares such a list with the published one; `FetchSequence`
 * is driven by hand with the numbers from `start`.
 */
import { deeplyNested, kitchenLine, nestOf } from '../../../testing/kitchen-fakes';
import { FetchSequence, countNewLines, readFetch } from './fetch-result';
import { deepCopy, deepEqual } from './deep';
import { NestError } from './nest-walk';
import type { LinesRequest } from './request-plan';

const request = (treeKey: string): LinesRequest => ({ printer: treeKey, treeKey, path: 'p', params: {} });

describe('reading the replies of a fetch', () => {
  it('uses the first TPV API body of each request, in request order', () => {
    const a = kitchenLine({ idRegistro: 'a' });
    const b = kitchenLine({ idRegistro: 'b', idImpresora: '2' });
    const other = kitchenLine({ idRegistro: 'other' });
    // The outer list has one entry per request and the inner one an entry per TPV API, so `other`
    // is the second API's answer to request 1 and must appear nowhere.
    const result = readFetch([request('1'), request('2')], [[nestOf([a]), nestOf([other])], [nestOf([b])]]);
    expect(result.list.map((l) => l.idRegistro)).toEqual(['a', 'b']);
    expect(Object.keys(result.tree)).toEqual(['1', '2']);
    // `toBe`, because the list and the tree must hold the same record, not equal copies.
    expect(result.list[0]).toBe((result.tree['1'] as ReturnType<typeof nestOf>)['100']?.['1']?.['a']);
  });

  it('drops a line nested thousands of levels deep before anything is taken in, and reads the others', () => {
    // `deepCopy` and `deepEqual` recurse once per level, so 20,000 levels could exhaust the call
    // stack; the line has to be gone before either sees it.
    const deep = deeplyNested(20_000);
    const body = nestOf([kitchenLine({ idRegistro: 'a' }), kitchenLine({ idRegistro: 'b', extra: deep })]);
    const result = readFetch([request('1')], [[body]]);
    expect(result.list.map((l) => l.idRegistro)).toEqual(['a']);
    expect(Object.keys((result.tree['1'] as ReturnType<typeof nestOf>)['100']?.['1'] ?? {})).toEqual(['a']);
    // What was taken in can be compared and copied.
    expect(() => deepEqual(deepCopy(result.tree), result.tree)).not.toThrow();
  });

  it('fails when a request has no body (the request accounting refused to send it)', () => {
    expect(() => readFetch([request('0')], [[]])).toThrow(NestError);
  });
});

describe('the beeps of a new list', () => {
  const published = [kitchenLine({ idRegistro: '1' })];

  it.each([
    ['a line of a printer of the device that was not published', [kitchenLine({ idRegistro: '2' })], ['1'], 1],
    ['the same idTPV, idComanda and idRegistro under another ticket', [kitchenLine({ idTicket: '999' })], ['1'], 0],
    ['a new line of another printer', [kitchenLine({ idRegistro: '2', idImpresora: '3' })], ['1', '2'], 0],
    ['no printer configured', [kitchenLine({ idRegistro: '2', idImpresora: '' })], [''], 0],
    [
      'two new lines',
      [kitchenLine({ idRegistro: '2' }), kitchenLine({ idRegistro: '3', idImpresora: '2' })],
      ['1', '2'],
      2,
    ],
  ])('%s: %j sounds %i', (_, list, printers, beeps) => {
    // A printer list of `['']` has no entry left once empty texts are filtered out, so the count
    // is 0 even for a line whose `idImpresora` is empty too.
    expect(countNewLines(list, published, printers)).toBe(beeps);
  });

  it('sounds one per line of the printers after a start, when nothing is published yet', () => {
    const list = [
      kitchenLine({ idRegistro: '1' }),
      kitchenLine({ idRegistro: '2' }),
      kitchenLine({ idRegistro: '3', idImpresora: '9' }),
    ];
    expect(countNewLines(list, [], ['1'])).toBe(2);
  });
});

describe('the order of overlapping fetches', () => {
  it('applies the newest reply and drops an older one that arrives after it', () => {
    const fetches = new FetchSequence();
    const first = fetches.start();
    const second = fetches.start();
    expect(fetches.accept(second)).toBe(true);
    expect(fetches.accept(first)).toBe(false);
  });

  // The numbers run 1, 2, 3. Accepting 1 while 2 is under way does not block 2, because `accept`
  // compares with the last number applied, not the last one started.
  it('keeps applying replies that are slower than the period, each newer than the last applied', () => {
    const fetches = new FetchSequence();
    const first = fetches.start();
    const second = fetches.start();
    expect(fetches.accept(first)).toBe(true);
    const third = fetches.start();
    expect(fetches.accept(second)).toBe(true);
    expect(fetches.accept(third)).toBe(true);
  });
});
