/*
 * Runs the real page script in a separate VM context and joins it to the real host through a fake
 * DevTools session, so both ends are tested without a browser. Page to shell, a sent message is
 * queued as text, and deliverPosted replays it as a binding event that the host parses and hands
 * to a handler. Shell to page, the host's Runtime.evaluate expression is run in that same context,
 * where the listeners live. Failures on either path are read from the recording logger.
 */
import { createContext, runInContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import type { ShellBridgeGlobal } from '../../wire/shell-messages';
import { BRIDGE_PAGE_SCRIPT, ShellBridgeHost, parseUiMessage, type UiMessageHandlers } from '../src/bridge';
import { FakeSession, recordingLogger } from './fakes';

/** A page's global scope with the DevTools binding in it, as the browser gives it to a new document. */
function pageScope(options: { topLevel?: boolean } = {}) {
  // Texts the page has posted, in order; they stay here until a test delivers them.
  const posted: string[] = [];
  const scope: Record<string, unknown> = {
    console: { error: vi.fn() },
    __velmoraShellPost: (text: string) => posted.push(text),
  };
  // A top-level page sees itself as top, while a frame sees another object there. Both globals
  // must be in place before the page script runs, because it runs only once per scope.
  scope['self'] = scope;
  scope['top'] = options.topLevel === false ? {} : scope;
  const context = createContext(scope);
  runInContext(BRIDGE_PAGE_SCRIPT, context);
  // Read after the script has run, so this stays undefined in a scope where no bridge was set up.
  const bridge = runInContext('globalThis.velmoraShell', context) as ShellBridgeGlobal | undefined;
  return {
    posted,
    bridge,
    context,
    // Evaluated inside the context at the time of the call; the result is the name of a type as
    // text, so a removed binding gives the string 'undefined'.
    binding: () => runInContext('typeof globalThis.__velmoraShellPost', context) as string,
  };
}

/**
 * Using satisfies checks the names against UiMessageHandlers yet keeps the mock types, so tests
 * can still call mockRejectedValueOnce on a handler.
 */
function handlers() {
  return {
    'close-app': vi.fn(),
    openInSecondMonitor: vi.fn(),
    'read-ticket-file': vi.fn(),
    showDevTools: vi.fn(),
    checkForUpdates: vi.fn(),
  } satisfies UiMessageHandlers;
}

/** The shell's end and the page's end of the bridge, joined by a fake DevTools session. */
function joined() {
  const page = pageScope();
  // The expression is really executed in the page's context, so host.send reaches listeners
  // registered through page.bridge.
  const session = new FakeSession().respond('Runtime.evaluate', ({ expression }) => {
    runInContext(expression, page.context);
    return { result: { type: 'undefined' } };
  });
  const log = recordingLogger();
  const calls = handlers();
  const host = new ShellBridgeHost(session, calls, log);
  // Nothing posted reaches the host until this is called, and the host must be installed by then
  // to be listening. splice(0) empties the queue, so a second call does not deliver a message
  // twice.
  const deliverPosted = () => {
    for (const payload of page.posted.splice(0)) {
      session.emit('Runtime.bindingCalled', { name: '__velmoraShellPost', payload, executionContextId: 1 });
    }
  };
  return { page, session, log, calls, host, deliverPosted };
}

describe('parseUiMessage', () => {
  it.each([
    ['{"message":"close-app","args":[]}', { message: 'close-app', args: [] }],
    [
      '{"message":"read-ticket-file","args":["C:\\\\pos\\\\t.txt"]}',
      { message: 'read-ticket-file', args: ['C:\\pos\\t.txt'] },
    ],
    ['{"message":"checkForUpdates","args":["http://bo/"]}', { message: 'checkForUpdates', args: ['http://bo/'] }],
  ])('accepts %s', (payload, parsed) => {
    expect(parseUiMessage(payload)).toEqual(parsed);
  });

  // Each payload breaks one rule. "toString" is there because every plain object inherits that
  // name, so a lookup that accepts inherited properties would take it for a known message.
  it.each([
    ['not JSON', 'close-app'],
    ['an unknown message', '{"message":"runCommand","args":["rm -rf /"]}'],
    ['a message of the shell to the page', '{"message":"ticket-content","args":[true,""]}'],
    ['an inherited name', '{"message":"toString","args":[]}'],
    ['a path that is not text', '{"message":"read-ticket-file","args":[42]}'],
    ['a missing argument', '{"message":"checkForUpdates","args":[]}'],
    ['an extra argument', '{"message":"close-app","args":["now"]}'],
    ['no argument list', '{"message":"close-app"}'],
  ])('refuses %s', (_case, payload) => {
    expect(parseUiMessage(payload)).toHaveProperty('refused');
  });
});

describe('the bridge between page and shell', () => {
  it('installs the binding and the page script once, for every later document', async () => {
    const { host, session } = joined();
    await host.install();
    // The comparison is exact: a further command, or the same ones in another order, fails the
    // test.
    expect(session.methods()).toEqual([
      'Runtime.enable',
      'Runtime.addBinding',
      'Page.addScriptToEvaluateOnNewDocument',
    ]);
  });

  it('takes the binding out of the page globals and leaves only the bridge', () => {
    const page = pageScope();
    expect(page.binding()).toBe('undefined');
    expect(typeof page.bridge?.send).toBe('function');
  });

  it('gives frames inside the page no bridge', () => {
    const frame = pageScope({ topLevel: false });
    expect(frame.bridge).toBeUndefined();
    expect(frame.binding()).toBe('undefined');
  });

  it('carries a message of the page, with its arguments, to its handler', async () => {
    const { host, page, calls, deliverPosted } = joined();
    await host.install();
    page.bridge?.send('read-ticket-file', '/pos/ticket.txt');
    deliverPosted();
    // waitFor repeats the check until it passes, so the handler need not have run by the time
    // deliverPosted returns.
    await vi.waitFor(() => expect(calls['read-ticket-file']).toHaveBeenCalledWith('/pos/ticket.txt'));
  });

  it('refuses and logs a message that is not one of the five, and runs no handler', async () => {
    const { host, page, calls, log, deliverPosted } = joined();
    await host.install();
    // The page's end posts unknown names and wrong arguments unchanged; it is the host that
    // refuses them.
    page.bridge?.send('shutdown');
    page.bridge?.send('checkForUpdates', 42);
    deliverPosted();
    // There is no wait here, so refusals have to be logged while the event is being delivered.
    expect(log.errors).toEqual([
      'Refused a message from the page: unknown message "shutdown"',
      'Refused a message from the page: "checkForUpdates" with arguments [42]',
    ]);
    for (const handler of Object.values(calls)) {
      expect(handler).not.toHaveBeenCalled();
    }
  });

  it('ignores calls of other bindings', async () => {
    const { host, session, calls } = joined();
    await host.install();
    // The payload is a valid close-app message, which leaves the binding's name as the one reason
    // to ignore it.
    session.emit('Runtime.bindingCalled', {
      name: 'somethingElse',
      payload: '{"message":"close-app","args":[]}',
      executionContextId: 1,
    });
    expect(calls['close-app']).not.toHaveBeenCalled();
  });

  it('logs a handler that fails and keeps serving', async () => {
    const { host, page, calls, log, deliverPosted } = joined();
    // Only the first call rejects. The close-app message queued behind it shows that one failed
    // handler does not stop the next.
    calls.showDevTools.mockRejectedValueOnce(new Error('Not allowed'));
    await host.install();
    page.bridge?.send('showDevTools');
    page.bridge?.send('close-app');
    deliverPosted();
    await vi.waitFor(() => expect(log.errors).toEqual(['"showDevTools" failed: Not allowed']));
    expect(calls['close-app']).toHaveBeenCalledTimes(1);
  });

  it("hands the shell's messages to every listener of that message until it stops listening", async () => {
    const { host, page } = joined();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = page.bridge?.on('ticket-content', first);
    page.bridge?.on('ticket-content', second);
    page.bridge?.on('showNotification', second);
    // The quotes and the newline check that arguments survive being written into an evaluated
    // expression.
    await host.send('ticket-content', true, 'Mesa 3 "terraza"\n');
    stopFirst?.();
    await host.send('ticket-content', true, '');
    expect(first.mock.calls).toEqual([[true, 'Mesa 3 "terraza"\n']]);
    // The second listener is also registered for showNotification, yet gets just the two
    // ticket-content calls, so listeners are kept apart by message. The first stopped listening
    // between the sends and has one.
    expect(second.mock.calls).toEqual([
      [true, 'Mesa 3 "terraza"\n'],
      [true, ''],
    ]);
  });

  it('keeps delivering when one listener throws', async () => {
    const { host, page } = joined();
    const after = vi.fn();
    // Registered ahead of the working listener, so an error that escaped the delivery would keep
    // the later one from being called.
    page.bridge?.on('showNotification', () => {
      throw new Error('broken listener');
    });
    page.bridge?.on('showNotification', after);
    await host.send('showNotification', 'Título', 'Cuerpo');
    expect(after).toHaveBeenCalledWith('Título', 'Cuerpo');
  });

  it('logs a message that could not reach the page', async () => {
    const session = new FakeSession().fail('Runtime.evaluate', 'Target closed');
    const log = recordingLogger();
    // The awaited send must resolve even though the command fails; a rejection would fail the test
    // before the log is read.
    await new ShellBridgeHost(session, handlers(), log).send('showNotification', 'a', 'b');
    expect(log.errors).toEqual(['"showNotification" could not be delivered: Target closed']);
  });
});
