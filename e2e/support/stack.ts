// The whole system for a browser test: the simulator, the built user interface on a static server and a
// headless Chromium. Each test file gets its own loopback address, so the notification server (always on
// port 3000 of the back office's host) never collides between files running at once.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { startSim, type SimHandle } from '../../sim/src/index';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

export const ROOT = join(import.meta.dirname, '..', '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

export interface Stack {
  sim: SimHandle;
  appUrl: string;
  browser: Browser;
  close(): Promise<void>;
}

/** A stack as its tests use it: whoever started it closes it. */
export type RunningStack = Omit<Stack, 'close'>;

/** A loopback address of its own for this test worker. */
export function workerHost(): string {
  const id = Number(process.env['VITEST_POOL_ID'] ?? process.env['VITEST_WORKER_ID'] ?? '1');
  // E2E_HOST_OFFSET and E2E_NET (the third byte) let several test runs on one machine use separate addresses.
  const offset = Number(process.env['E2E_HOST_OFFSET'] ?? '10');
  const net = Number(process.env['E2E_NET'] ?? '0');
  return `127.0.${net}.${offset + (id % 40)}`;
}

export async function startStack(options: { host?: string; seed?: string } = {}): Promise<Stack> {
  const host = options.host ?? workerHost();
  const sim = await startSim({ host, httpPort: 0, socketPort: 3000, demo: false, seed: options.seed });
  const app = await startStaticServer({ root: join(ROOT, 'www'), host });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  return {
    sim,
    appUrl: app.url,
    browser,
    async close() {
      await browser.close().catch(() => undefined);
      await app.close();
      await sim.stop();
    },
  };
}

export interface OpenOptions {
  /** The settings record the device starts with (written to its storage before the first page). */
  settings?: Record<string, unknown>;
  viewport?: { width: number; height: number };
  hash?: string;
  /** A touch screen: taps as the kitchen's screens give them. */
  touch?: boolean;
  /** Runs on the new profile before its first page opens (init scripts, request listeners). */
  prepare?: (context: BrowserContext) => unknown;
}

/** Opens the app in a fresh browser profile (empty storage unless settings are given). */
export async function openApp(
  stack: RunningStack,
  options: OpenOptions = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const context = await stack.browser.newContext({
    viewport: options.viewport ?? { width: 1280, height: 800 },
    hasTouch: options.touch ?? false,
  });
  if (options.settings) {
    // Only before the very first load: later reloads must see what the app itself stored.
    await context.addInitScript((record: string) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('_settings', record);
        sessionStorage.setItem('__seeded', '1');
      }
    }, JSON.stringify(options.settings));
  }
  await options.prepare?.(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('[page error]', e.message));
  await page.goto(stack.appUrl + (options.hash ?? ''));
  return { page, context };
}

/** The settings of a device enrolled with a token of the simulator. */
export function enrolled(
  sim: SimHandle,
  token = 'demo-token',
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { url_server_api: sim.baseUrl, device_config: { token_config: token }, ...extra };
}

/** The route shown now ("token-config", "home"...). */
export function route(page: Page): string {
  return new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0] ?? '';
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** The two kiosk windows and the portrait tablet every screen must fit. */
export const SCREEN_SIZES = [
  { width: 1024, height: 600 },
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
] as const;

/** A screenshot at each of SCREEN_SIZES (`<name>-<width>x<height>`), each once the layout had `settleMs` to follow. */
export async function screenshotSizes(page: Page, name: string, settleMs = 300): Promise<void> {
  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(settleMs);
    await screenshot(page, `${name}-${size.width}x${size.height}`);
  }
}

/** One call to the simulator's control API; a refused call fails the test with the simulator's reason. */
export async function simControl(stack: RunningStack, method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(stack.sim.baseUrl + '__sim/' + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) {
    throw new Error(`${method} __sim/${path}: ${reply.status} ${await reply.text()}`);
  }
  return reply.json();
}

/** The hash route becomes `name` (the app navigates by itself; nothing is clicked meanwhile). */
export async function reaches(page: Page, name: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, name, { timeout });
}

/**
 * No loading overlay is up (nor a toast, with `toasts`) and the page transition has ended: only one routed
 * page is left showing.
 */
export async function settled(page: Page, options: { toasts?: boolean } = {}): Promise<void> {
  await page.waitForFunction(
    (overlays) =>
      document.querySelectorAll(overlays).length === 0 &&
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 &&
      document.querySelectorAll('.ion-page-invisible').length === 0,
    options.toasts ? 'ion-loading, ion-toast' : 'ion-loading',
    { timeout: 15_000 },
  );
}

export interface FileStackOptions {
  seed?: string;
  /** Before each test: the simulator back to its seed, or only the faults injected so far cleared. */
  beforeEachTest?: 'reset' | 'clear-faults';
}

export interface ScreenOptions extends Omit<OpenOptions, 'settings'> {
  /** Settings stored beside the enrolment. */
  extra?: Record<string, unknown>;
  /** What shows once the screen is up; without it, the home route. */
  ready?: string;
}

/** The stack of a test file, with the pages its tests open closed after each test. */
export interface FileStack extends RunningStack {
  /** The simulator's control API (simControl). */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  /** openApp, with the profile closed after the test. */
  open(options?: OpenOptions): Promise<{ page: Page; context: BrowserContext }>;
  /** A device enrolled with `token`, once its screen is up; closed after the test. */
  screen(token: string, options?: ScreenOptions): Promise<Page>;
}

/**
 * Starts the stack before the file's first test and closes it after the last. Every profile opened through it
 * is closed after its test, passed or not: a page left open would keep acting on the next test's lists (so a
 * describe.concurrent file opens its pages with openApp and closes them itself).
 */
export function stackForFile(options: FileStackOptions = {}): FileStack {
  let started: Stack | undefined;
  const opened: BrowserContext[] = [];
  const live = (): Stack => {
    if (!started) {
      throw new Error('the stack starts in beforeAll: use it inside a hook or a test');
    }
    return started;
  };

  beforeAll(async () => {
    started = await startStack({ seed: options.seed });
  });
  afterAll(async () => {
    await started?.close();
  });
  if (options.beforeEachTest === 'reset') {
    beforeEach(() => live().sim.reset(options.seed));
  } else if (options.beforeEachTest === 'clear-faults') {
    beforeEach(() => live().sim.clearInjections());
  }
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((context) => context.close()));
  });

  const open = (openOptions: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> =>
    openApp(live(), {
      ...openOptions,
      // Tracked before the first page loads, so a load that fails the test still has its profile closed.
      prepare: async (context) => {
        opened.push(context);
        await openOptions.prepare?.(context);
      },
    });

  return {
    get sim() {
      return live().sim;
    },
    get appUrl() {
      return live().appUrl;
    },
    get browser() {
      return live().browser;
    },
    control: (method, path, body) => simControl(live(), method, path, body),
    open,
    async screen(token, { extra, ready, ...rest } = {}) {
      const { page } = await open({ ...rest, settings: enrolled(live().sim, token, extra) });
      if (ready === undefined) {
        await reaches(page, 'home');
      } else {
        await page.locator(ready).first().waitFor({ timeout: 30_000 });
      }
      return page;
    },
  };
}
