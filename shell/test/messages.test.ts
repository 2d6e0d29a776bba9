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

const folder = mkdtempSync(join(tmpdir(), 'velmora-ticket-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

class RecordingChannel implements UiChannel {
  readonly sent: unknown[][] = [];
  async send<M extends ShellToUiMessage>(message: M, ...args: ShellToUiArgs[M]): Promise<void> {
    this.sent.push([message, ...args]);
  }
}

function context(platform: NodeJS.Platform = 'linux') {
  const channel = new RecordingChannel();
  const browser = new FakeSession();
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
  it.each([
    ['an existing empty file', '', [true, '']],
    ['a file with accented text', 'Mesa 12 · 2 × Café\n', [true, 'Mesa 12 · 2 × Café\n']],
  ])('answers "ticket-content" for %s', async (_case, text, answer) => {
    const path = join(folder, `ticket-${text.length}.txt`);
    writeFileSync(path, text, 'utf8');
    const { handlers, channel } = context();
    await handlers['read-ticket-file'](path);
    expect(channel.sent).toEqual([['ticket-content', ...answer]]);
  });

  it('answers nothing for a missing file, and logs why', async () => {
    const { handlers, channel, log } = context();
    await handlers['read-ticket-file'](join(folder, 'missing.txt'));
    expect(channel.sent).toEqual([]);
    expect(log.errors.join('\n')).toMatch(/does not exist: .*ENOENT/);
  });

  it('answers nothing for a folder in place of the file', async () => {
    const path = join(folder, 'a-folder');
    mkdirSync(path);
    const { handlers, channel } = context();
    await handlers['read-ticket-file'](path);
    expect(channel.sent).toEqual([]);
  });

  it('logs "An error ocurred reading the file :" with the reason when the read fails', async () => {
    const log = recordingLogger();
    const answer = await readTicketFile('/pos/ticket.txt', log, {
      stat: async () => ({ isFile: () => true }),
      readFile: async () => {
        throw new Error('EACCES: permission denied');
      },
    });
    expect(answer).toBeUndefined();
    expect(log.errors).toEqual(['An error ocurred reading the file : EACCES: permission denied']);
  });

  it('answers nothing once the window is gone', async () => {
    const path = join(folder, 'late.txt');
    writeFileSync(path, 'x');
    const { handlers, channel, closeWindow } = context();
    closeWindow();
    await handlers['read-ticket-file'](path);
    expect(channel.sent).toEqual([]);
  });
});

describe('the other messages', () => {
  it('"showDevTools" asks the browser for developer tools of the window', async () => {
    const { handlers, browser } = context();
    await handlers.showDevTools();
    expect(browser.paramsOf('Target.openDevTools')).toEqual([{ targetId: 'T' }]);
  });

  it('"checkForUpdates" passes the server on', async () => {
    const { handlers, checkForUpdates } = context();
    await handlers.checkForUpdates('http://bo.local/');
    expect(checkForUpdates).toHaveBeenCalledWith('http://bo.local/');
  });
});

describe('navigationRule', () => {
  const rules = {
    packaged: navigationRule('file:///opt/velmora/www/index.html'),
    development: navigationRule('http://localhost:8100/'),
  };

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
