/*
 * Drives a shell started inside the test process and checks that its window returns to the start
 * page after the page navigates away, reloads, hangs or crashes. Each test marks the current
 * document, causes the trouble, and then polls until an unmarked document at the expected address
 * gets the ticket from the bridge. The app folder, ticket file and X display are shared, while
 * each test starts its own shell and the cleanup quits it. The recorded exit codes tell whether
 * the shell survived or gave up.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fixturePage, makeAppFolder, makeTestKeys, type AppFolder } from './app-folder';
import { startShellInProcess, type InProcessShell } from './running-shell';
import { startXDisplay, type XDisplay } from './x-display';

const keys = makeTestKeys();
/** Quick enough for a test to see a page that stopped answering, slow enough for a page that loads. */
const WATCH = { intervalMs: 500, timeoutMs: 2000 };

/**
 * Polls until the probe returns true. A probe that throws counts as false, which is needed because
 * evaluating in a page fails while its document is being replaced. The deadline is checked between
 * probes, so a slow probe can run past it.
 */
async function until(probe: () => Promise<boolean>, timeoutMs = 15_000): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await probe().catch(() => false)) {
      return true;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

/** The ticket file the till writes: what the bridge answers with, once the page is its own again. */
const TICKET = JSON.stringify({ tv_cabticket: { Cerrado: '0', Mesa: '4' }, tv_linticket: [] });

/** The start page is showing a fresh document of its own, with the shell's bridge answering on it. */
async function freshStartPage(page: Page, start: string, ticket: string): Promise<boolean> {
  // The mark set by markDocument lives on the window object and is lost with its document. The
  // right address without the mark therefore proves a new load.
  const fresh = await page.evaluate(
    (url) => location.href === url && (window as unknown as { before?: boolean }).before === undefined,
    start,
  );
  if (!fresh) {
    return false;
  }
  // A loaded page is not enough: the bridge must answer as well. The listener removes itself after
  // the first answer, and silence for two seconds rejects, which until() takes as a reason to try
  // again.
  const answer = await page.evaluate(
    (file) =>
      new Promise<unknown[]>((resolve, reject) => {
        const shell = (window as unknown as { velmoraShell: VelmoraShell }).velmoraShell;
        const stop = shell.on('ticket-content', (...args) => {
          stop();
          resolve(args);
        });
        shell.send('read-ticket-file', file);
        setTimeout(() => reject(new Error('no answer')), 2000);
      }),
    ticket,
  );
  return JSON.stringify(answer) === JSON.stringify([true, TICKET]);
}

/**
 * Must run before the trouble is caused, or freshStartPage would take the old document for a new
 * one.
 */
function markDocument(page: Page): Promise<void> {
  return page.evaluate(() => void ((window as unknown as { before: boolean }).before = true));
}

describe('a shell window that the page blanks, crashes or hangs', () => {
  let x: XDisplay;
  let app: AppFolder;
  let running: InProcessShell | undefined;
  let ticket: string;
  let start: string;

  beforeAll(async () => {
    x = await startXDisplay([{ name: 'Main', left: 0, top: 0, width: 1280, height: 800 }]);
    app = makeAppFolder({ www: fixturePage(''), publicKeyPem: keys.publicPem });
    ticket = join(app.scratch, 'ticket.json');
    writeFileSync(ticket, TICKET);
    start = `file://${join(app.root, 'www', 'index.html')}`;
  });

  afterEach(async () => {
    await running?.quit();
    running = undefined;
  });

  afterAll(async () => {
    await x?.stop();
    app?.remove();
  });

  // The browser itself refuses a top-level "data:" navigation from a page: the page stays as it was.
  it.each([
    ['about:blank', 'reloaded'],
    ['chrome://version/', 'reloaded'],
    ['view-source:START', 'reloaded'],
    ['http://127.0.0.1:9/elsewhere.html', 'unchanged'],
    ['data:text/html,<h1>otra</h1>', 'unchanged'],
  ])('keeps the window on the start page when the page sends it to %s (%s)', async (address, outcome) => {
    running = await startShellInProcess(app, x, WATCH);
    const page = await running.page();
    await page.waitForFunction(() => document.readyState === 'complete');
    await markDocument(page);
    // START stands for the start page's address, known only once the app folder exists. Leaving
    // the page can cut off the evaluation, so its rejection is ignored.
    await page.evaluate((url) => void (location.href = url), address.replace('START', start)).catch(() => undefined);
    if (outcome === 'reloaded') {
      expect(await until(() => freshStartPage(page, start, ticket))).toBe(true);
      expect(running.lines.join('\n')).toContain('Refused a navigation away from the application');
    } else {
      // Nothing signals a navigation that does not happen, so the test waits a second and then
      // checks that the address and the mark are both still there.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(await page.evaluate(() => [location.href, (window as unknown as { before?: boolean }).before])).toEqual([
        start,
        true,
      ]);
    }
    expect(running.exitCodes).toEqual([]);
  });

  // With `<base href="./">` the router writes its routes after the folder ("www/#/home"), so a reload asks for
  // the folder, not for the start page.
  it('reloads the start page when the page reloads from the address its router shows', async () => {
    running = await startShellInProcess(app, x, WATCH);
    const page = await running.page();
    await page.waitForFunction(() => document.readyState === 'complete');
    await markDocument(page);
    // Resolved against the page's address, './#/home' drops the file name: www/index.html becomes
    // www/#/home.
    await page.evaluate(() => history.replaceState(null, '', './#/home'));
    expect(page.url()).toBe(start.replace('index.html', '#/home'));
    await page.evaluate(() => location.reload()).catch(() => undefined);
    // The start page must come back with its route kept, as index.html#/home, and not merely as
    // the bare page.
    expect(await until(() => freshStartPage(page, `${start}#/home`, ticket))).toBe(true);
    expect(running.exitCodes).toEqual([]);
  });

  it('stops a page that no longer answers and loads the start page again', async () => {
    running = await startShellInProcess(app, x, WATCH);
    const page = await running.page();
    await page.waitForFunction(() => document.readyState === 'complete');
    await markDocument(page);
    // The endless loop starts 50 ms later so that this call can return first; a loop started
    // directly would leave it without an answer.
    await page.evaluate(
      () =>
        void setTimeout(() => {
          for (;;) {
            // A script that never gives the page back.
          }
        }, 50),
    );
    // WATCH allows two seconds without an answer, which leaves ample room within the 15 seconds of
    // until().
    expect(await until(() => freshStartPage(page, start, ticket))).toBe(true);
    expect(running.lines).toContain('[window] The page stopped answering: loading the start page again');
    expect(running.exitCodes).toEqual([]);
  });

  it('loads the start page again after a renderer crash, and ends with 1 when it crashes again within a minute', async () => {
    running = await startShellInProcess(app, x, WATCH);
    const page = await running.page();
    await page.waitForFunction(() => document.readyState === 'complete');
    await markDocument(page);
    const devtools = await page.createCDPSession();
    // The command kills the renderer that should answer it, so a rejection here is expected.
    await devtools.send('Page.crash').catch(() => undefined);
    expect(await until(() => freshStartPage(page, start, ticket))).toBe(true);
    expect(running.lines).toContain('[window] The page crashed: loading the start page again');
    expect(running.exitCodes).toEqual([]);

    // The first recovery was awaited for at most 15 seconds, so this second crash falls within the
    // minute.
    const again = await page.createCDPSession();
    await again.send('Page.crash').catch(() => undefined);
    expect(await until(async () => running?.exitCodes.length === 1)).toBe(true);
    expect(running.exitCodes).toEqual([1]);
    // Node fills in exitCode or signalCode depending on how a process ended, and both are null
    // while it runs. The check thus covers either way for the browser to have gone.
    expect(running.shell.launched.process.exitCode ?? running.shell.launched.process.signalCode).not.toBeNull();
  });
});

/**
 * Describes the bridge for the code evaluated in the page. The function returned by on() ends the
 * subscription, which freshStartPage uses after its first answer.
 */
interface VelmoraShell {
  send(message: string, ...args: unknown[]): void;
  on(message: string, listener: (...args: unknown[]) => void): () => void;
}
