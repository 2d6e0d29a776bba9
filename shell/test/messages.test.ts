/*
 * Tests the handlers that answer the page's messages and the rule that decides where the page may
 * navigate. Each handler test builds its own context of recording fakes, calls a handler directly
 * and compares what was sent, called or logged. The ticket tests mostly read real files from one
 * temporary folder, and a single test replaces the file calls to force a failing read.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { ShellToUiArgs, ShellToUiMessage } from '../../wire/shell-messages';
import type { UiChannel } from '../src/bridge';
import { createMessageHandlers, navigationRule, type OpenWindow } from '../src/shell';
import { readTicketFile } from '../src/ticket-file';
import { ShellWindow } from '../src/window';
import { FakeSession, recordingLogger } from './fakes';

/**
 * One folder serves all tests and goes away after the last one, so each test needs a file name of
 * its own: making a folder or a pipe fails where the path already exists.
 */
const folder = mkdtempSync(join(tmpdir(), 'velmora-ticket-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

class RecordingChannel implements UiChannel {
  readonly sent: unknown[][] = [];
  async send<M extends ShellToUiMessage>(message: M, ...args: ShellToUiArgs[M]): Promise<void> {
    // The message and its arguments form one flat array, so an expectation reads as name, flag,
    // text.
    this.sent.push([message, ...args]);
  }
}

function context(platform: NodeJS.Platform = 'linux') {
  const channel = new RecordingChannel();
  const browser = new FakeSession();
  // The page and the browser get separate sessions, so a command sent to the wrong one does not
  // show up in the `browser` that tests look at.
  const window = new ShellWindow({ targetId: 'T', page: new FakeSession(), browser, log: recordingLogger() });
  const open: OpenWindow = {
    window,
    channel,
    displays: { platform, env: {}, page: new FakeSession(), log: recordingLogger() },
  };
  const quit = vi.fn();
  const checkForUpdates = vi.fn(async () => undefined);
  const log = recordingLogger();
  let current: OpenWindow | undefined = open;
  // The handlers get a function rather than the window itself, so closeWindow also takes effect on
  // handlers that already exist.
  const handlers = createMessageHandlers({ platform, log, current: () => current, quit, checkForUpdates });
  return { handlers, channel, browser, quit, checkForUpdates, log, closeWindow: () => (current = undefined) };
}

describe('"close-app"', () => {
  it.each(['linux', 'win32'] as const)('quits on %s', async (platform) => {
    const { handlers, quit } = context(platform);
    await handlers['close-app']();
    expect(quit).toHaveBeenCalledTimes(1);
  });

  it('does nothing on macOS', async () => {
    const { handlers, quit } = context('darwin');
    await handlers['close-app']();
    expect(quit).not.toHaveBeenCalled();
  });
});

describe('"read-ticket-file"', () => {
  // The accented letters, "·" and "×" take two bytes each in UTF-8, so reading with another
  // encoding would change the text and fail the comparison.
  const TICKET = JSON.stringify({
    tv_cabticket: { Cerrado: '0' },
    tv_linticket: [{ DescArticulo: 'Café · 2 × Caña' }],
  });

  function write(name: string, content: string | Buffer): string {
    const path = join(folder, name);
    writeFileSync(path, content);
    return path;
  }

  it('answers "ticket-content" with the ticket the till wrote, accents and all', async () => {
    const { handlers, channel } = context();
    await handlers['read-ticket-file'](write('ticket.json', TICKET));
    expect(channel.sent).toEqual([['ticket-content', true, TICKET]]);
  });

  it('answers a ticket saved with a byte-order mark without the mark', async () => {
    const { handlers, channel } = context();
    // JSON.parse rejects a leading U+FEFF, so the mark must come off before the text is parsed as
    // well as before it is sent.
    await handlers['read-ticket-file'](write('bom.json', '\uFEFF' + TICKET));
    expect(channel.sent).toEqual([['ticket-content', true, TICKET]]);
  });

  // The list wraps a ticket-like object, so the ticket must be the outermost value. The cut ticket
  // ends after 40 characters, inside the name of its second key, and is no longer valid JSON.
  it.each([
    [
      'a text that is not JSON, as the password database',
      'root:x:0:0:root:/root:/bin/bash\nkds:x:1000:1000::/home/kds:/bin/sh\n',
    ],
    ['JSON that is no ticket', '{"profile":{"name":"kds"},"os_crypt":{"encrypted_key":"c2VjcmV0"}}'],
    ['a JSON list', '[{"tv_cabticket":{"Cerrado":"0"}}]'],
    ['an empty file', ''],
    ['a ticket cut short while the till writes it', TICKET.slice(0, 40)],
  ])('answers no ticket, and never its text, for %s', async (_case, content) => {
    const { handlers, channel, log } = context();
    // The length makes the names differ: the empty file is other-0.json, the cut ticket
    // other-40.json.
    await handlers['read-ticket-file'](write(`other-${content.length}.json`, content));
    // True with an empty text stands for a file that exists but gives no ticket. A missing file
    // gets no message at all.
    expect(channel.sent).toEqual([['ticket-content', true, '']]);
    // Any string contains the empty one, so the check below would fail for the empty file.
    if (content.length > 0) {
      // The first 20 characters serve as a probe, looked for in the answer and in the log, since
      // an error message could quote the content too.
      expect([...channel.sent.flat(), ...log.lines].join('\n')).not.toContain(content.slice(0, 20));
    }
  });

  it('answers no ticket for a file over 10 MB, without reading it into memory', async () => {
    // One byte past the limit: 10 × 1024 × 1024 is 10,485,760, and the file has 10,485,761, all
    // spaces.
    const path = write('huge.json', Buffer.alloc(10 * 1024 * 1024 + 1, 0x20));
    const { handlers, channel } = context();
    await handlers['read-ticket-file'](path);
    // Lengths only: a failure would otherwise print ten megabytes.
    expect(channel.sent.map(([message, exists, text]) => [message, exists, String(text).length])).toEqual([
      ['ticket-content', true, 0],
    ]);
  });

  it.skipIf(process.platform === 'win32')('answers no ticket for the system’s password database', async () => {
    const { handlers, channel, log } = context();
    await handlers['read-ticket-file']('/etc/passwd');
    expect(channel.sent).toEqual([['ticket-content', true, '']]);
    // `lines` also receives the errors, so this one check covers the whole log.
    expect(log.lines.join('\n')).not.toContain('root:');
  });

  it('answers nothing for a missing file, and logs why', async () => {
    const { handlers, channel, log } = context();
    await handlers['read-ticket-file'](join(folder, 'missing.txt'));
    expect(channel.sent).toEqual([]);
    // Asks for both the handler's own words and the system's code, so the log tells which kind of
    // failure it was.
    expect(log.errors.join('\n')).toMatch(/does not exist: .*ENOENT/);
  });

  it('answers nothing for a folder in place of the file', async () => {
    const path = join(folder, 'a-folder');
    mkdirSync(path);
    const { handlers, channel } = context();
    await handlers['read-ticket-file'](path);
    expect(channel.sent).toEqual([]);
  });

  it.skipIf(process.platform === 'win32')('answers nothing, and at once, for a pipe that nobody writes', async () => {
    const path = join(folder, 'a-pipe');
    // Opening a pipe for reading normally waits until somebody opens it for writing. A handler
    // that did so would never return, and the test would time out.
    execFileSync('mkfifo', [path]);
    const { handlers, channel } = context();
    await handlers['read-ticket-file'](path);
    expect(channel.sent).toEqual([]);
  });

  it('logs "An error ocurred reading the file :" with the reason when the read fails', async () => {
    const log = recordingLogger();
    // Both stat calls report a regular file of 10 bytes, so the checks before the read pass and
    // the failure comes from `read` alone.
    const answer = await readTicketFile('/pos/ticket.json', log, {
      stat: async () => ({ isFile: () => true, size: 10 }),
      open: async () => ({
        stat: async () => ({ isFile: () => true, size: 10 }),
        read: async () => {
          throw new Error('EACCES: permission denied');
        },
        close: async () => undefined,
      }),
    });
    expect(answer).toBeUndefined();
    expect(log.errors).toEqual(['An error ocurred reading the file : EACCES: permission denied']);
  });

  it('answers nothing once the window is gone', async () => {
    const path = write('late.json', TICKET);
    const { handlers, channel, closeWindow } = context();
    // The window goes after the handlers were made but before the message arrives, so they must
    // ask for the current window when called.
    closeWindow();
    await handlers['read-ticket-file'](path);
    expect(channel.sent).toEqual([]);
  });
});

describe('the other messages', () => {
  it('"showDevTools" asks the browser for developer tools of the window', async () => {
    const { handlers, browser } = context();
    await handlers.showDevTools();
    // "T" is the target id the context gave to the window.
    expect(browser.paramsOf('Target.openDevTools')).toEqual([{ targetId: 'T' }]);
  });

  it('"checkForUpdates" passes the server on', async () => {
    const { handlers, checkForUpdates } = context();
    await handlers.checkForUpdates('http://bo.local/');
    expect(checkForUpdates).toHaveBeenCalledWith('http://bo.local/');
  });
});

describe('navigationRule', () => {
  // navigationRule takes the start page once and returns a test for later addresses, so one rule
  // can serve all rows of its mode.
  const rules = {
    packaged: navigationRule('file:///opt/velmora/www/index.html'),
    development: navigationRule('http://localhost:8100/'),
  };

  // A different query or fragment still counts as the packaged start page, while another file does
  // not. In development, port 8101 is refused where 8100 is allowed, and a text that is no address
  // must give false rather than throw.
  it.each([
    ['packaged', 'file:///opt/velmora/www/index.html#/home', true],
    ['packaged', 'file:///opt/velmora/www/index.html?reload=1', true],
    ['packaged', 'file:///opt/velmora/www/other.html', false],
    ['packaged', 'file:///etc/passwd', false],
    ['packaged', 'http://bo.local/index.html', false],
    ['development', 'http://localhost:8100/#/config', true],
    ['development', 'http://localhost:8101/', false],
    ['development', 'https://example.com/', false],
    ['development', 'not a url', false],
  ] as const)('in the %s start page, %s is allowed: %s', (mode, url, allowed) => {
    expect(rules[mode](url)).toBe(allowed);
  });
});
