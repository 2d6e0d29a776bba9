/*
 * Tests how the shell drives its browser window, with fake sessions in place of a real browser.
 * setup gives the window two sessions: page receives commands about the document, browser those
 * about the window, its version and its permissions. A test prepares replies, calls a window
 * method or emits a browser event, then reads which commands were sent. Handlers run from emitted
 * events finish asynchronously, so those tests let the event loop turn once before they look.
 */
import { describe, expect, it } from 'vitest';
import type { EventParams } from '../src/devtools-session';
import { ShellWindow } from '../src/window';
import { FakeSession, recordingLogger, windowManager } from './fakes';

const START = 'file:///app/www/index.html';

/** A document the window committed, as the browser reports it. */
function committed(url: string, extra: { parentId?: string; unreachableUrl?: string; id?: string } = {}) {
  // The default id equals the window's targetId, which marks the main frame; a row passes another
  // id and a parentId to stand for an embedded frame.
  const { id = 'MAIN', ...rest } = extra;
  return {
    frame: { id, loaderId: 'L', url, domainAndRegistry: '', securityOrigin: '', mimeType: 'text/html', ...rest },
    type: 'Navigation' as const,
  } as EventParams<'Page.frameNavigated'>;
}

function setup() {
  const page = new FakeSession();
  const browser = new FakeSession();
  const log = recordingLogger();
  // The injected sleep resolves at once, so waiting for a window state costs the tests no real
  // time.
  const window = new ShellWindow({ targetId: 'MAIN', page, browser, log, sleep: async () => undefined });
  return { page, browser, log, window };
}

describe('ShellWindow', () => {
  it('switches touch emulation on, touch events for the mouse included', async () => {
    const { page, window } = setup();
    await window.enableTouchEmulation();
    expect(page.sent).toEqual([
      { method: 'Emulation.setTouchEmulationEnabled', params: { enabled: true } },
      { method: 'Emulation.setEmitTouchEventsForMouse', params: { enabled: true } },
    ]);
  });

  it('logs "Debugger attach failed: " and goes on when touch emulation cannot be switched on', async () => {
    const { page, log, window } = setup();
    page.fail('Emulation.setTouchEmulationEnabled', 'Target closed');
    // The failure must end in the log and not in a rejection, so that a missing touch emulation
    // does not stop the caller.
    await expect(window.enableTouchEmulation()).resolves.toBeUndefined();
    expect(log.errors).toEqual(['Debugger attach failed: Target closed']);
  });

  it("appends the shell mark and version to the browser's own user agent", async () => {
    const { page, browser, window } = setup();
    browser.respond('Browser.getVersion', () => ({
      protocolVersion: '1.3',
      product: 'Chrome/156',
      revision: '',
      jsVersion: '',
      userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0.0.0 Safari/537.36',
    }));
    await window.markUserAgent('6.205.0');
    // The mark is added after the browser's own text, which stays whole for pages that read it.
    expect(page.paramsOf('Emulation.setUserAgentOverride')).toEqual([
      { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0.0.0 Safari/537.36 VelmoraShell/6.205.0' },
    ]);
  });

  // The rule applies to the main frame only: the embedded document has an address the rule would
  // refuse and still goes on.
  it.each([
    ['a top-level navigation the rule refuses', 'MAIN', 'https://example.com/', 'Fetch.failRequest'],
    ['a top-level navigation to the start page', 'MAIN', 'file:///app/www/index.html', 'Fetch.continueRequest'],
    ['a document inside a frame of the page', 'FRAME', 'https://example.com/video', 'Fetch.continueRequest'],
  ])('lets the browser go on or stops it for %s', async (_case, frameId, url, expected) => {
    const { page, window } = setup();
    // A prefix test accepts the start page with any fragment, such as index.html#/home, but not
    // the bare folder.
    await window.guardNavigation(START, (address) => address.startsWith(START));
    expect(page.paramsOf('Fetch.enable')).toEqual([
      { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] },
    ]);
    page.emit('Fetch.requestPaused', {
      requestId: 'r1',
      frameId,
      resourceType: 'Document',
      request: { url, method: 'GET', headers: {}, initialPriority: 'VeryHigh', referrerPolicy: 'no-referrer' },
    });
    // emit does not wait for the handler's asynchronous work; setImmediate lets pending promise
    // callbacks run before the commands are read.
    await new Promise((resolve) => setImmediate(resolve));
    const decision = page.sent.at(-1);
    expect(decision?.method).toBe(expected);
    if (expected === 'Fetch.failRequest') {
      // The requestId must be the one from the event, since the browser holds that request paused
      // until it is answered by id.
      expect(decision?.params).toEqual({ requestId: 'r1', errorReason: 'Aborted' });
    }
  });

  // The folder address does not start with START, so the rule alone would just refuse it. The
  // paused request is stopped and a new navigation goes to index.html, with the fragment kept so
  // that the router returns to the same view.
  it("takes a reload of the start page's folder, the address its router shows, as a reload of the start page", async () => {
    const { page, window } = setup();
    page.respond('Page.navigate', () => ({ frameId: 'MAIN', loaderId: 'L2' }));
    await window.guardNavigation(START, (address) => address.startsWith(START));
    page.emit('Fetch.requestPaused', {
      requestId: 'r1',
      frameId: 'MAIN',
      resourceType: 'Document',
      request: {
        url: 'file:///app/www/',
        urlFragment: '#/home',
        method: 'GET',
        headers: {},
        initialPriority: 'VeryHigh',
        referrerPolicy: 'no-referrer',
      },
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(page.sent.slice(-2)).toEqual([
      { method: 'Fetch.failRequest', params: { requestId: 'r1', errorReason: 'Aborted' } },
      { method: 'Page.navigate', params: { url: `${START}#/home` } },
    ]);
  });

  it.each([
    ['file:///app/www/index.html', 'file://'],
    ['http://localhost:8100/', 'http://localhost:8100'],
  ])('allows notifications for the origin of %s', async (url, origin) => {
    const { browser, window } = setup();
    await window.grantNotifications(url);
    expect(browser.paramsOf('Browser.grantPermissions')).toEqual([{ origin, permissions: ['notifications'] }]);
  });

  it('maximises, then makes the window full screen, waiting for each state', async () => {
    const { browser, window } = setup();
    const wm = windowManager(browser, { left: 10, top: 10, width: 1024, height: 600 });
    await window.maximize();
    await window.setFullScreen();
    // The history lists the states in the order they were applied, so full screen requested before
    // maximising would fail.
    expect(wm.history).toEqual(['maximized', 'fullscreen']);
  });

  it('brings a full-screen window that restores to maximised back to normal before moving it', async () => {
    const { browser, window } = setup();
    const wm = windowManager(browser, { left: 0, top: 0, width: 1024, height: 600 });
    await window.maximize();
    await window.setFullScreen();
    // Leaving full screen restores the state the window had before it.
    browser.respond('Browser.setWindowBounds', (params) => {
      const state = params.bounds.windowState;
      // The fake copies the browser's behaviour: the first request for normal only leaves full
      // screen and lands on maximised, and a second one is needed to reach normal.
      if (state === 'normal' && wm.bounds.windowState === 'fullscreen') {
        wm.history.push('normal→maximized');
        Object.assign(wm.bounds, { windowState: 'maximized' });
      } else if (state) {
        wm.history.push(state);
        Object.assign(wm.bounds, { windowState: state });
      } else {
        wm.history.push(`move ${params.bounds.left},${params.bounds.top}`);
      }
    });
    await window.moveTo(1920, 0);
    // Moving therefore takes three steps after full screen: normal, which gives maximised, normal
    // again, and only then the new position.
    expect(wm.history).toEqual(['maximized', 'fullscreen', 'normal→maximized', 'normal', 'move 1920,0']);
  });

  // The flag says whether the start page must be loaded again. For an error page the unreachable
  // address decides: a refused address leads back to the start page, but a failure of the start
  // page itself does not, as loading it again could repeat without end.
  it.each([
    ['a blank page', true, committed('about:blank')],
    ['a page the browser blocked in place of "chrome:" or "view-source:"', true, committed('about:blank#blocked')],
    [
      'the error page of a refused address',
      true,
      committed('chrome-error://chromewebdata/', { unreachableUrl: 'data:,x' }),
    ],
    ['the start page', false, committed(`${START}#/home`)],
    ['a document inside a frame of the page', false, committed('about:blank', { id: 'FRAME', parentId: 'MAIN' })],
    [
      'the error page of the start page itself',
      false,
      committed('chrome-error://chromewebdata/', { unreachableUrl: START }),
    ],
  ])('after the window committed %s, loads the start page again: %s', async (_case, reloads, event) => {
    const { page, log, window } = setup();
    page.respond('Page.navigate', () => ({ frameId: 'MAIN', loaderId: 'L2' }));
    await window.guardNavigation(START, (address) => address.startsWith(START));
    page.emit('Page.frameNavigated', event);
    await new Promise((resolve) => setImmediate(resolve));
    // Comparing the whole list also catches a second navigation, not just a missing one.
    expect(page.paramsOf('Page.navigate')).toEqual(reloads ? [{ url: START }] : []);
    // The log line and the reload go together: the cases that are left alone must not log a
    // refusal.
    expect(log.errors.some((line) => line.startsWith('Refused a navigation away from the application'))).toBe(reloads);
  });
});
