// A reply of about 50,000 lines per printer, the whole way to the painted screen, on the built bundle (www/, run
// `npx ng build` first) in the system's Chromium against the simulator (seed "load:<N>" on the pass, three
// printers, pagination on). On demand: npm run bench large-reply, or npx tsx bench/large-reply.bench.ts
// [--lines 150000] [--host 127.0.0.250] [--type 1].
//
// For the first fetch (from the start to the first card painted) and for a later one that brings one change,
// it prints the longest main-thread task, the main thread's total work, and for a tap made every 150 ms
// meanwhile the longest time from the tap reaching the page to the next frame (Event Timing), with the tap's
// DevTools round trip beside it: that one also waits for this process, which serves the simulator's replies of
// tens of megabytes. Targets: no task over 200 ms, every tap answered within 300 ms.
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startSim, type SimHandle } from '../sim/src/index';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { taskTime } from './renderer-time';
import { traceLongTasks } from './long-task-trace';

const ROOT = join(import.meta.dirname, '..');
const TOKEN = 'demo-token';

const { values } = parseArgs({
  options: {
    lines: { type: 'string', default: '150000' },
    host: { type: 'string', default: '127.0.0.250' },
    // The screen type: "1" (pass, the device's own) or another ticket screen, "0"/"4" (production centre) or "3".
    type: { type: 'string', default: '1' },
    // Prints what filled the longest main-thread tasks of each phase (function names on a development build).
    profile: { type: 'boolean', default: false },
  },
});

interface Figures {
  elapsed: number;
  longestTask: number;
  work: number;
  /** Event Timing: from the tap reaching the page to the frame that follows its handling. */
  longestTap: number;
  /** The same seen from here: the DevTools round trip of the tap, which this process's own work delays too. */
  longestRoundTrip: number;
}

/**
 * In the page, from the very start: every long task (50 ms and more) the browser reports, and for every tap the
 * time from the input reaching the page to the next frame painted after its handlers (Event Timing).
 */
const WATCH_TASKS = `
  window.__tasks = [];
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__taps.push(entry.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

/**
 * Where a tap touches nothing: the foot of the ticket screens, or on the production centre the foot of the
 * summary card (its cards are full of rows there, and a touch on one opens the lines behind it).
 */
const EMPTY_SPOT = ['0', '4'].includes(values.type) ? { x: 1000, y: 780 } : { x: 5, y: 795 };

/** Taps an empty spot every 150 ms until `done` settles; answers the longest time a tap took to be handled. */
async function tapping(page: Page, done: Promise<unknown>): Promise<number> {
  let finished = false;
  void done.finally(() => (finished = true));
  let longest = 0;
  while (!finished) {
    const start = Date.now();
    await page.mouse.click(EMPTY_SPOT.x, EMPTY_SPOT.y).catch(() => undefined);
    longest = Math.max(longest, Date.now() - start);
    await new Promise((r) => setTimeout(r, 150));
  }
  return longest;
}

async function measure(page: Page, cdp: CDPSession, step: () => Promise<void>): Promise<Figures> {
  await page.evaluate('window.__tasks = []; window.__taps = []');
  const before = await taskTime(cdp);
  const start = Date.now();
  const done = step();
  const longestRoundTrip = await tapping(page, done);
  await done;
  const elapsed = Date.now() - start;
  const tasks = (await page.evaluate('window.__tasks')) as number[];
  const taps = (await page.evaluate('window.__taps')) as number[];
  return {
    elapsed,
    longestTask: Math.max(0, ...tasks),
    work: (await taskTime(cdp)) - before,
    longestTap: Math.max(0, ...taps),
    longestRoundTrip,
  };
}

function print(label: string, f: Figures): void {
  console.log(
    `${label.padEnd(34)} ${String(Math.round(f.elapsed)).padStart(7)} ms  longest task ${String(
      Math.round(f.longestTask),
    ).padStart(5)} ms  work ${String(Math.round(f.work)).padStart(6)} ms  longest tap ${String(
      Math.round(f.longestTap),
    ).padStart(5)} ms (round trip ${Math.round(f.longestRoundTrip)} ms)`,
  );
}

function profiled<T>(browser: Browser, page: Page, run: () => Promise<T>): Promise<T> {
  return values.profile ? traceLongTasks(browser, page, run) : run();
}

async function main(): Promise<void> {
  const { startStaticServer } = await import('../scripts/static-server.mjs');
  const sim: SimHandle = await startSim({
    host: values.host,
    httpPort: 0,
    socketPort: 3000,
    demo: false,
    seed: `load:${values.lines}`,
  });
  const app = await startStaticServer({ root: join(ROOT, 'www'), host: values.host });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const perPrinter = new Map<string, number>();
    for (const line of sim.state.lines()) {
      perPrinter.set(line.idImpresora, (perPrinter.get(line.idImpresora) ?? 0) + 1);
    }
    console.log(`lines per printer: ${[...perPrinter].map(([p, n]) => `${p}: ${n}`).join(', ')}`);
    sim.setDeviceConfig(TOKEN, { sec_refresh: '2', cod_tipo_pantalla: values.type });
    const centre = ['0', '4'].includes(values.type);
    const firstRow = centre
      ? 'app-screen [data-test="row"]'
      : values.type === '3'
        ? '[data-test="pending-row"]'
        : 'app-ticket-card [data-test="line-row"]';
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript({ content: WATCH_TASKS });
    await context.addInitScript(
      (record: string) => localStorage.setItem('_settings', record),
      JSON.stringify({ url_server_api: sim.baseUrl, device_config: { token_config: TOKEN } }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    print(
      'start → first card painted',
      await measure(page, cdp, () =>
        profiled(browser, page, async () => {
          await page.goto(app.url);
          await page.locator(firstRow).first().waitFor({ timeout: 300_000 });
        }),
      ),
    );
    await page.waitForTimeout(3_000);

    // Without the notification server the screen fetches every 2 s: the change comes with a whole reply.
    await sim.stopSocket();
    await page.waitForTimeout(3_000);
    const byGroup = !centre && values.type !== '3';
    const first = byGroup ? await page.locator(firstRow).first().getAttribute('data-group') : undefined;
    const line = byGroup ? sim.state.lines().find((l) => l.idRegistro === first?.split('-')[0]) : sim.state.lines()[0];
    print(
      'one change in a whole reply',
      await measure(page, cdp, () =>
        profiled(browser, page, async () => {
          if (line !== undefined) {
            sim.updateLine(line, { Descripcion: 'CAMBIO GRANDE' });
          }
          // Not a text search of the whole page: that one runs in the page and would weigh on what is measured.
          await page.waitForFunction(() => document.body.textContent?.includes('CAMBIO GRANDE') === true, undefined, {
            timeout: 300_000,
            polling: 250,
          });
        }),
      ),
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    await sim.stop();
  }
}

void main();
