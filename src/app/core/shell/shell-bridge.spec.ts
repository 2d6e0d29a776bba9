/*
 * Checks the page's side of the desktop shell bridge against hand-built host objects passed to its
 * constructor. The bridge works only when the user agent carries the shell's mark and the page
 * holds an object with both a `send` and an `on` function. The first group breaks these conditions
 * and expects silence; the second meets them and follows messages both ways through a recording
 * fake.
 */
import { TestBed } from '@angular/core/testing';
import type { ShellBridgeGlobal } from '../../../../wire/shell-messages';
import { BrowserShellBridge, ShellBridge } from './shell-bridge';

/**
 * Carries no shell mark; the shell cases append one to this same text.
 */
const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';

/** The bridge the shell puts on its page, recording what the page sends and letting a test answer. */
class FakeShellGlobal implements ShellBridgeGlobal {
  /**
   * One entry per message: its name followed by its arguments.
   */
  readonly sent: unknown[][] = [];
  readonly #listeners = new Map<string, Set<(...args: unknown[]) => void>>();

  send(message: string, ...args: unknown[]): void {
    this.sent.push([message, ...args]);
  }

  /**
   * Listeners are kept in a set per message name, so the returned function removes just this one,
   * and registering the same function twice holds it once.
   */
  on(message: string, listener: (...args: unknown[]) => void): () => void {
    const set = this.#listeners.get(message) ?? new Set();
    set.add(listener);
    this.#listeners.set(message, set);
    return () => set.delete(listener);
  }

  answer(message: string, ...args: unknown[]): void {
    // Reads the listeners at the time of the answer; a message nobody listens to is passed over.
    for (const listener of this.#listeners.get(message) ?? []) {
      listener(...args);
    }
  }
}

describe('BrowserShellBridge', () => {
  describe('outside the shell', () => {
    it.each([
      ['a plain browser', { navigator: { userAgent: CHROME } }],
      ['a page with the user agent mark but no bridge', { navigator: { userAgent: `${CHROME} VelmoraShell/6.205.0` } }],
      [
        'a page with a bridge but no user agent mark',
        { navigator: { userAgent: CHROME }, velmoraShell: new FakeShellGlobal() },
      ],
      [
        'a bridge that is not one',
        { navigator: { userAgent: `${CHROME} VelmoraShell/6.205.0` }, velmoraShell: { send: 1 } },
      ],
      ['no navigator at all', {}],
    ])('in %s stays silent', (_case, host) => {
      const bridge = new BrowserShellBridge(host);
      const listener = vi.fn();
      expect(bridge.inShell).toBe(false);
      expect(bridge.shellVersion).toBe('');
      expect(() => bridge.send('close-app')).not.toThrow();
      // Callers may stop listening without asking `inShell` first, so a function has to come back
      // even here.
      const stop = bridge.on('showNotification', listener);
      expect(() => stop()).not.toThrow();
      expect(listener).not.toHaveBeenCalled();
    });

    it('sends nothing to a bridge found on a page without the user agent mark', () => {
      const stray = new FakeShellGlobal();
      new BrowserShellBridge({ navigator: { userAgent: CHROME }, velmoraShell: stray }).send('close-app');
      // This object has a working `send`, so an empty record shows that the mark itself is
      // required.
      expect(stray.sent).toEqual([]);
    });

    // Injecting the abstract class runs its factory, which builds the bridge from the real
    // `globalThis`.
    it('is what the application gets in a test browser', () => {
      const bridge = TestBed.inject(ShellBridge);
      expect(bridge).toBeInstanceOf(BrowserShellBridge);
      expect(bridge.inShell).toBe(false);
    });
  });

  describe('inside the shell', () => {
    const inShell = () => {
      const shell = new FakeShellGlobal();
      const bridge = new BrowserShellBridge({
        navigator: { userAgent: `${CHROME} VelmoraShell/6.205.0` },
        velmoraShell: shell,
      });
      return { shell, bridge };
    };

    it('knows it runs in the shell and which version', () => {
      const { bridge } = inShell();
      expect(bridge.inShell).toBe(true);
      // The version is whatever follows the slash after the mark, up to the next blank.
      expect(bridge.shellVersion).toBe('6.205.0');
    });

    it('passes messages with their arguments to the shell', () => {
      const { shell, bridge } = inShell();
      bridge.send('read-ticket-file', 'C:\\TPV\\ticket.txt');
      bridge.send('checkForUpdates', 'http://bo.local/');
      bridge.send('openInSecondMonitor');
      // A message without arguments arrives as its name alone, with no trailing undefined.
      expect(shell.sent).toEqual([
        ['read-ticket-file', 'C:\\TPV\\ticket.txt'],
        ['checkForUpdates', 'http://bo.local/'],
        ['openInSecondMonitor'],
      ]);
    });

    it("passes the shell's answers to the listener until it stops listening", () => {
      const { shell, bridge } = inShell();
      const listener = vi.fn();
      const stop = bridge.on('ticket-content', listener);
      shell.answer('ticket-content', true, 'Mesa 4');
      shell.answer('showNotification', 'Título', 'Cuerpo');
      stop();
      shell.answer('ticket-content', true, 'Mesa 5');
      // One call out of three answers: the second has another name, and the third comes after
      // `stop`.
      expect(listener.mock.calls).toEqual([[true, 'Mesa 4']]);
    });
  });
});
