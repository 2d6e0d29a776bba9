/*
 * Tests the watch that loads the start page again after a crash or a hang, and gives up when that
 * does not help. The fake session plays the page: a test can keep it from answering or make it
 * report a crash. Timers are faked before each test starts its watch, so probes, time limits and
 * the minute between crashes pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageWatch } from '../src/page-watch';
import { FakeSession, recordingLogger } from './fakes';

const INTERVAL = 1000;
/**
 * A page that hangs right after the start is found out after one interval and one time limit: 1000
 * + 3000 = 4000 ms.
 */
const TIMEOUT = 3000;

function setup() {
  const page = new FakeSession();
  const log = recordingLogger();
  const reload = vi.fn(async () => undefined);
  const giveUp = vi.fn();
  // Read anew at each evaluation, so a change affects later probes; one already left pending never
  // settles.
  let hung = false;
  // A hung page never answers; one that answers does so at once.
  page.respond('Runtime.evaluate', () =>
    hung ? new Promise(() => undefined) : { result: { type: 'number', value: 0, description: '0' } },
  );
  const watch = new PageWatch({ page, log, reload, giveUp, intervalMs: INTERVAL, timeoutMs: TIMEOUT });
  return {
    page,
    log,
    reload,
    giveUp,
    watch,
    hang: (value: boolean) => (hung = value),
    crash: () => page.emit('Inspector.targetCrashed', undefined),
  };
}

describe('PageWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('leaves a page that answers alone', async () => {
    const { watch, reload, giveUp, page } = setup();
    await watch.start();
    // The async form lets promise callbacks run between timers, which a probe needs to receive its
    // answer before the next timer fires.
    await vi.advanceTimersByTimeAsync(20 * INTERVAL);
    expect(page.paramsOf('Inspector.enable')).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
    expect(giveUp).not.toHaveBeenCalled();
  });

  it('loads the start page again after a crash', async () => {
    const { watch, reload, giveUp, log, crash } = setup();
    await watch.start();
    crash();
    // Moves the clock by nothing but lets the pending promise callbacks run, so the reload can
    // happen.
    await vi.advanceTimersByTimeAsync(0);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(giveUp).not.toHaveBeenCalled();
    expect(log.errors).toEqual(['The page crashed: loading the start page again']);
  });

  it('stops the script of a page that no longer answers, then loads the start page again', async () => {
    const { watch, reload, giveUp, page, hang, log } = setup();
    await watch.start();
    hang(true);
    // Stops at 3999 ms, one short of the limit; the single millisecond added below must bring the
    // reload.
    await vi.advanceTimersByTimeAsync(INTERVAL + TIMEOUT - 1);
    expect(reload).not.toHaveBeenCalled();
    // The reload makes the page answer again. Otherwise the later probes would find it hung once
    // more and the last checks would fail.
    reload.mockImplementation(async () => void hang(false));
    await vi.advanceTimersByTimeAsync(1);
    expect(page.methods().filter((m) => m === 'Runtime.terminateExecution')).toHaveLength(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(log.errors).toEqual(['The page stopped answering: loading the start page again']);
    // Twenty more intervals show that a recovered page is not loaded a second time.
    await vi.advanceTimersByTimeAsync(20 * INTERVAL);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(giveUp).not.toHaveBeenCalled();
  });

  // The two times lie one second on either side of 60,000 ms.
  it.each([
    ['a second crash within a minute', 59_000, true],
    ['a second crash more than a minute later', 61_000, false],
  ])('after %s, gives up: %s', async (_case, later, givesUp) => {
    const { watch, reload, giveUp, crash } = setup();
    await watch.start();
    crash();
    await vi.advanceTimersByTimeAsync(later);
    crash();
    await vi.advanceTimersByTimeAsync(0);
    expect(giveUp).toHaveBeenCalledTimes(givesUp ? 1 : 0);
    // At 59 s the second crash brings giving up in place of a reload, so there is one reload; at
    // 61 s it counts as a new first crash and there are two.
    expect(reload).toHaveBeenCalledTimes(givesUp ? 1 : 2);
  });

  it('gives up on a start page that crashes again while it loads', async () => {
    const { watch, reload, giveUp, crash } = setup();
    // The crash is reported from inside the reload, while the watch is still busy with the first
    // one. It must lead to giving up, not to a nested reload.
    reload.mockImplementation(async () => void crash());
    await watch.start();
    crash();
    await vi.advanceTimersByTimeAsync(0);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(giveUp).toHaveBeenCalledTimes(1);
  });

  it('gives up on a page that crashes and then does not load again', async () => {
    const { watch, reload, giveUp, crash } = setup();
    // A load that never ends raises no event, so only a time limit on the reload itself can notice
    // it.
    reload.mockImplementation(() => new Promise(() => undefined));
    await watch.start();
    crash();
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect(giveUp).toHaveBeenCalledTimes(1);
  });

  it('watches nothing once stopped', async () => {
    const { watch, reload, hang, crash } = setup();
    await watch.start();
    watch.stop();
    hang(true);
    crash();
    await vi.advanceTimersByTimeAsync(10 * (INTERVAL + TIMEOUT));
    expect(reload).not.toHaveBeenCalled();
    // A count of 0 means that the stop left no probe or time limit scheduled, not merely that
    // their results are ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
