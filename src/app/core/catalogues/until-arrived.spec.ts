/*
 * Runs the retry loop against scripted answers on fake timers, so its waits pass at once and can
 * be checked to the millisecond. One test follows a list through failures and an empty answer; the
 * other ends the loop through its stop check.
 */
import { CATALOGUE_RETRY_MS } from './cached-catalogue';
import { untilArrived } from './until-arrived';

describe('a list asked for until it arrives', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks again after a failure or nothing, ever less often, hands each failure over, and ends with the list', async () => {
    const answers: (() => Promise<string[] | undefined>)[] = [
      () => Promise.reject('500'),
      () => Promise.resolve(undefined),
      () => Promise.reject('timeout'),
      () => Promise.resolve(['1']),
    ];
    const ask = vi.fn(() => answers.shift()!());
    const failures: [unknown, number][] = [];
    const list = untilArrived(ask, { failed: (f, n) => failures.push([f, n]), stopped: () => false });
    // The first ask comes at once, the second after the first wait, the third after the second
    // wait. One millisecond short of both waits, only two have happened.
    await vi.advanceTimersByTimeAsync(CATALOGUE_RETRY_MS[0]! + CATALOGUE_RETRY_MS[1]! - 1);
    expect(ask).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1 + CATALOGUE_RETRY_MS[2]!);
    await expect(list).resolves.toEqual(['1']);
    // The undefined answer used up attempt 1 without being reported, so the numbers jump from 0 to
    // 2.
    expect(failures).toEqual([
      ['500', 0],
      ['timeout', 2],
    ]);
  });

  it('stops asking once whoever needed it is gone', async () => {
    let gone = false;
    const ask = vi.fn(() => Promise.reject('500'));
    const list = untilArrived(ask, { failed: () => undefined, stopped: () => gone });
    gone = true;
    await vi.advanceTimersByTimeAsync(10 * CATALOGUE_RETRY_MS.at(-1)!);
    await expect(list).resolves.toBeUndefined();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
