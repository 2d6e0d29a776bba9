/*
 * Runs the shell on the built user interface in a real browser and checks its window, touch input,
 * ticket files, navigation limits, update notifications, developer tools and the move to a second
 * monitor. One display, application folder, shell and page are set up once and shared, so the
 * tests build on each other in order: the navigation test reads what the click test left on the
 * page, and the last test moves the window off the first monitor. Requests go through the page's
 * bridge, and results are read from the page, the window bounds, the browser's targets and the
 * recorded log lines.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeAppFolder, makeTestKeys, type AppFolder } from './app-folder';
import { builtUi, startShellInProcess, type InProcessShell } from './running-shell';
import { startXDisplay, type XDisplay } from './x-display';

/**
 * The monitors stand side by side, the second starting at x = 1024 where the first ends, which
 * gives a screen of 2304 by 768. Their sizes differ, so a window's width alone tells which one it
 * fills.
 */
const LEFT = { name: 'Left', left: 0, top: 0, width: 1024, height: 768 };
const RIGHT = { name: 'Right', left: 1024, top: 0, width: 1280, height: 720 };

/**
 * Probes at least once, then about every 100 ms until the value is accepted or the time is up. On
 * timeout it returns the last value instead of throwing, so the expectation that follows fails
 * showing the real state.
 */
async function until<T>(probe: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (done(value) || Date.now() > end) {
      return value;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the shell window on the built user interface, on a machine with two monitors', () => {
  let x: XDisplay;
  let app: AppFolder;
  let running: InProcessShell;
  let page: Page;

  // With no current window this answers a "closed" state, which lets until keep polling instead of
  // failing on undefined.
  const bounds = async () => (await running.shell.current()?.window.bounds()) ?? { windowState: 'closed' };

  // The order matters: the shell needs the display's environment and the laid-out folder, and the
  // page exists once the shell is running.
  beforeAll(async () => {
    x = await startXDisplay([LEFT, RIGHT]);
    app = makeAppFolder({ www: builtUi(), publicKeyPem: makeTestKeys().publicPem });
    running = await startShellInProcess(app, x);
    page = await running.page();
    await page.waitForFunction(() => document.readyState === 'complete');
  });

  // Undone in reverse: the shell quits while its display still runs, and the folder goes last
  // because the browser profile is kept in its scratch area. The optional calls cover a setup that
  // failed halfway.
  afterAll(async () => {
    await running?.quit();
    await x?.stop();
    app?.remove();
  });

  it('opens the start page full screen on the primary monitor, with the bridge and the user agent mark', async () => {
    // Waits for the width as well as the state, so bounds reported before the window has its final
    // size are not taken as the result.
    const state = await until(bounds, (b) => b.windowState === 'fullscreen' && b.width === LEFT.width);
    expect(state).toMatchObject({ windowState: 'fullscreen', left: 0, top: 0, width: LEFT.width, height: LEFT.height });
    // The document loaded is the start page; the app's router then rewrites the address to "www/#/…".
    const loaded = await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.name);
    expect(loaded).toBe(`file://${join(app.root, 'www', 'index.html')}`);
    const seen = await page.evaluate(() => ({
      agent: navigator.userAgent,
      bridge: typeof (window as unknown as { velmoraShell?: { send?: unknown } }).velmoraShell?.send,
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
    }));
    // The pattern is anchored at the end, so the mark must be the last part of the user agent.
    expect(seen.agent).toMatch(/ VelmoraShell\/6\.205\.0$/);
    expect(seen.bridge).toBe('function');
    // Full screen means the page itself covers the monitor: no title bar, no warning bar.
    expect([seen.innerWidth, seen.innerHeight]).toEqual([LEFT.width, LEFT.height]);
  });

  it('delivers real mouse clicks to the page as touch events, and the window survives them', async () => {
    // Capturing on the document records an event before handlers further down can stop it. The
    // list hangs on window so that later evaluate calls, which run separately, can read it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      for (const type of ['touchstart', 'touchend', 'mousedown']) {
        document.addEventListener(type, () => seen.push(type), { capture: true });
      }
    });
    // The pointer first enters the window, as a hand reaches the screen before it touches it.
    await x.xdotool('mousemove', '512', '384');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // These are screen coordinates; they match page coordinates because the full-screen window
    // starts at 0, 0.
    for (const [left, top] of [
      [300, 300],
      [600, 400],
      [500, 200],
    ]) {
      await x.xdotool('mousemove', String(left), String(top));
      await new Promise((resolve) => setTimeout(resolve, 100));
      await x.xdotool('click', '1');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // Waits for at least three touchend events, while the checks below want exactly three, so a
    // click delivered twice fails too.
    const seen = await until(
      () => page.evaluate(() => (window as unknown as { seen: string[] }).seen),
      (events) => events.filter((e) => e === 'touchend').length >= 3,
    );
    expect(seen.filter((e) => e === 'touchstart')).toHaveLength(3);
    expect(seen.filter((e) => e === 'touchend')).toHaveLength(3);
    expect(running.shell.browser.connected).toBe(true);
    expect(running.shell.current()).toBeDefined();
  });

  it('answers "read-ticket-file" with the text of a ticket file, and no ticket for any other file', async () => {
    const ticket = join(app.scratch, 'ticket.json');
    const text = join(app.scratch, 'notes.txt');
    const empty = join(app.scratch, 'empty.txt');
    // The "×" and "é" also show that the text comes back intact as UTF-8.
    const content = JSON.stringify({
      tv_cabticket: { Cerrado: '0' },
      tv_linticket: [{ DescArticulo: '2 × Café con leche' }],
    });
    writeFileSync(ticket, content, 'utf8');
    writeFileSync(text, 'Mesa 4\n2 × Café con leche\n', 'utf8');
    writeFileSync(empty, '');
    // Subscribes before sending, so the reply cannot be missed, and unsubscribes on the first
    // reply, so a listener from one question does not linger into the next. The reply's arguments
    // are returned as an array.
    const ask = (path: string) =>
      page.evaluate(
        (file) =>
          new Promise<unknown[]>((resolve) => {
            const shell = (window as unknown as { velmoraShell: VelmoraShell }).velmoraShell;
            const stop = shell.on('ticket-content', (...args) => {
              stop();
              resolve(args);
            });
            shell.send('read-ticket-file', file);
          }),
        path,
      );
    expect(await ask(ticket)).toEqual([true, content]);
    // Any other file is no ticket: the empty text, nothing of what it holds.
    expect(await ask(text)).toEqual([true, '']);
    expect(await ask(empty)).toEqual([true, '']);
  });

  it('stops the page from navigating away from the start page or opening other windows', async () => {
    const start = page.url();
    await page.evaluate(() => {
      window.location.href = 'http://127.0.0.1:9/elsewhere.html';
    });
    // A blocked navigation gives the page nothing to wait for, so a fixed second is left for it to
    // take effect if it were going to.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(page.url()).toBe(start);
    // The list set by the click test is still there, so the document was not reloaded; the address
    // alone would not show that. An array's typeof is "object".
    expect(await page.evaluate(() => typeof (window as unknown as { seen?: unknown }).seen)).toBe('object');
    expect(running.lines.join('\n')).toContain(
      'Blocked a navigation away from the application: http://127.0.0.1:9/elsewhere.html',
    );

    await page.evaluate(() => void window.open('http://127.0.0.1:9/popup.html', '_blank'));
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Developer tools windows are filtered out, leaving the application's own pages to compare
    // with the start address.
    const pages = running.shell.browser
      .targets()
      .filter((t) => t.type() === 'page' && !t.url().startsWith('devtools://'));
    expect(pages.map((t) => t.url())).toEqual([start]);
    expect(running.lines.join('\n')).toContain('Closed a window the page tried to open');
  });

  it('shows the update check as desktop notifications through the start page script', async () => {
    // Read from the browser's own Notification, before the next step puts another class in its
    // place.
    const permission = await page.evaluate(() => Notification.permission);
    await page.evaluate(() => {
      const shown: string[][] = [];
      (window as unknown as { shown: string[][] }).shown = shown;
      // Standing in for the desktop notification, which the test cannot see, with the page's permission kept.
      window.Notification = class {
        constructor(title: string, options?: NotificationOptions) {
          shown.push([title, options?.body ?? '']);
        }
      } as unknown as typeof Notification;
    });
    // Nothing listens on port 9 of the loopback, so the check fails at once.
    await page.evaluate(() =>
      (window as unknown as { velmoraShell: VelmoraShell }).velmoraShell.send('checkForUpdates', 'http://127.0.0.1:9/'),
    );
    // Two notifications are expected, in this order: the start of the check, then its failure.
    const shown = await until(
      () => page.evaluate(() => (window as unknown as { shown: string[][] }).shown),
      (list) => list.length >= 2,
    );
    expect(permission).toBe('granted');
    expect(shown[0]).toEqual(['Aplicación iniciada', 'Buscando actualizaciones en http://127.0.0.1:9/...']);
    expect(shown[1]?.[0]).toBe('Error al buscar actualizaciones en http://127.0.0.1:9/');
    // Left open at the end, so the reason that follows the address may vary. The base address ends
    // in a slash, yet the joined one has a single slash before "api".
    expect(shown[1]?.[1]).toMatch(
      /^No se pudo descargar http:\/\/127\.0\.0\.1:9\/api\/updates\/Velmora\/linux\/updates\.json/,
    );
  });

  it('opens developer tools for the app window on "showDevTools"', async () => {
    await page.evaluate(() => (window as unknown as { velmoraShell: VelmoraShell }).velmoraShell.send('showDevTools'));
    const target = await running.shell.browser.waitForTarget((t) => t.url().startsWith('devtools://'), {
      timeout: 10_000,
    });
    expect(target.url()).toContain('devtools_app.html');

    // Closing developer tools leaves the application running.
    const session = await running.shell.browser.target().createCDPSession();
    // Goes through the browser's own protocol session to find the developer tools target by its
    // address and close it by id.
    const { targetInfos } = await session.send('Target.getTargets');
    const devtools = targetInfos.find((info) => info.url.startsWith('devtools://'));
    await session.send('Target.closeTarget', { targetId: devtools?.targetId ?? '' });
    // Gives the shell half a second to react, so that an exit caused by the closing would already
    // be in exitCodes.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(running.exitCodes).toEqual([]);
    // The page must still answer an evaluate call, which shows that the application window
    // outlived the tools.
    expect(await page.evaluate(() => document.title)).toBe('Velmora');
  });

  it('moves the window full screen onto the second monitor on "openInSecondMonitor"', async () => {
    await page.evaluate(() =>
      (window as unknown as { velmoraShell: VelmoraShell }).velmoraShell.send('openInSecondMonitor'),
    );
    // The window was already full screen on the first monitor, so the state alone would pass at
    // once; left 1024 and width 1280 show that it has moved.
    const state = await until(
      bounds,
      (b) => b.windowState === 'fullscreen' && b.left === RIGHT.left && b.width === RIGHT.width,
    );
    expect(state).toMatchObject({
      windowState: 'fullscreen',
      left: RIGHT.left,
      top: 0,
      width: RIGHT.width,
      height: RIGHT.height,
    });
  });
});

/**
 * The bridge as the page sees it, used here for casts inside evaluate; types vanish before the
 * function is sent to the browser. The function on returns removes the listener again.
 */
interface VelmoraShell {
  send(message: string, ...args: unknown[]): void;
  on(message: string, listener: (...args: unknown[]) => void): () => void;
}
