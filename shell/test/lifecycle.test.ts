/*
 * Tests how the program ends: cleanup steps run in reverse order of registration, then an optional
 * final step, then the exit with its code. An emitter and a mock stand in for the process, so a
 * signal is an emitted event and an exit leaves the test run alive.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { Lifecycle } from '../src/lifecycle';
import { recordingLogger } from './fakes';

function fakeProcess() {
  const emitter = new EventEmitter();
  const exit = vi.fn();
  return {
    emitter,
    exit,
    hooks: {
      // Both hooks work on the same emitter, so its listener counts show which handlers are still
      // attached.
      on: (event: string, listener: (...args: unknown[]) => void) => emitter.on(event, listener),
      off: (event: string, listener: (...args: unknown[]) => void) => emitter.off(event, listener),
      exit,
    },
  };
}

describe('Lifecycle', () => {
  it('cleans up once, latest step first, however many ways out are taken at once', async () => {
    const { hooks, exit } = fakeProcess();
    const lifecycle = new Lifecycle(hooks, recordingLogger());
    const order: string[] = [];
    lifecycle.onCleanup(() => void order.push('browser'));
    lifecycle.onCleanup(async () => void order.push('bridge'));
    // The second and third calls arrive while the first is still cleaning up. The first code wins:
    // exit gets 0 once, and 1 and 75 are dropped.
    await Promise.all([lifecycle.quit(0), lifecycle.quit(1), lifecycle.quit(75)]);
    expect(order).toEqual(['bridge', 'browser']);
    expect(exit.mock.calls).toEqual([[0]]);
  });

  it('ends on a signal through the same cleanup and removes its signal handlers on the way out', async () => {
    const { hooks, emitter, exit } = fakeProcess();
    const lifecycle = new Lifecycle(hooks, recordingLogger());
    const cleanup = vi.fn();
    lifecycle.onCleanup(cleanup);
    lifecycle.installHandlers();
    expect(emitter.listenerCount('SIGTERM')).toBe(1);
    emitter.emit('SIGTERM');
    // emit does not wait for the asynchronous cleanup, so the test polls until exit has been
    // called.
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(0));
    expect(cleanup).toHaveBeenCalledTimes(1);
    // `off` finds a handler only by the same function that was given to `on`, so a count of 0
    // shows that the very handlers installed were removed.
    for (const event of ['SIGINT', 'SIGTERM', 'SIGHUP', 'uncaughtException', 'unhandledRejection']) {
      expect(emitter.listenerCount(event)).toBe(0);
    }
  });

  it('ends with 1 after an unexpected error of its own', async () => {
    const { hooks, emitter, exit } = fakeProcess();
    const lifecycle = new Lifecycle(hooks, recordingLogger());
    lifecycle.installHandlers();
    emitter.emit('uncaughtException', new Error('boom'));
    await vi.waitFor(() => expect(exit).toHaveBeenCalledWith(1));
  });

  it('goes on with the cleanup when a step fails, and runs the final step after all of them', async () => {
    const { hooks, exit } = fakeProcess();
    const log = recordingLogger();
    const lifecycle = new Lifecycle(hooks, log);
    const order: string[] = [];
    lifecycle.onCleanup(() => void order.push('browser closed'));
    // Registered last and so run first: "browser closed" can only appear if the cleanup goes on
    // past this failure.
    lifecycle.onCleanup(() => {
      throw new Error('already detached');
    });
    await lifecycle.quit(75, () => void order.push('update installed'));
    expect(order).toEqual(['browser closed', 'update installed']);
    expect(log.errors).toEqual(['Cleanup step failed: already detached']);
    // A failed cleanup step is logged but leaves the code at 75; a failed final step, as in the
    // next test, turns it into 1.
    expect(exit).toHaveBeenCalledWith(75);
  });

  it('ends with 1 instead of the restart code when the final step fails', async () => {
    const { hooks, exit } = fakeProcess();
    const lifecycle = new Lifecycle(hooks, recordingLogger());
    await lifecycle.quit(75, () => Promise.reject(new Error('EACCES')));
    expect(exit).toHaveBeenCalledWith(1);
  });
});
