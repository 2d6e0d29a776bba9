// A long ticket on the customer display, on demand (npm run bench long-ticket, or npx tsx
// bench/long-ticket.bench.ts), options [--lines 1000,10000] [--seconds 10] [--no-build] [--bom]
// [--host 127.0.0.249].
//
// The built app (www/) in the system's Chromium against the simulator, inside a stand-in of the desktop shell
// that answers every "read-ticket-file" (every 500 ms) with the same open ticket of N lines, as a till does
// while it charges it. For each N, from the page's start until `seconds` after the ticket's total is first
// shown: the longest main-thread task, the tasks over 200 ms, the main thread's busy time in long tasks, how
// long the total took to show, the rows drawn, and how long scrolling to the top takes to bring the first line
// into sight, with the longest task meanwhile. With --bom the file starts with a byte-order mark. Targets: no task over 200 ms; the first and
// the last line reachable; the total counts every line.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright-core';
import { startSim } from '../sim/src/index';
import { SHELL_BRIDGE_GLOBAL, SHELL_USER_AGENT_MARK } from '../wire/shell-messages';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';

const ROOT = join(import.meta.dirname, '..');
const TOKEN = 'bench-long-ticket';
const PRICE = 2.5;

const { values: args } = parseArgs({
  options: {
    lines: { type: 'string', default: '1000,10000' },
    seconds: { type: 'string', default: '10' },
    'no-build': { type: 'boolean', default: false },
    bom: { type: 'boolean', default: false },
    host: { type: 'string', default: '127.0.0.249' },
  },
});
const SECONDS = Number(args.seconds);

/** Runs before the app: the shell's bridge, answering the ticket file of `lines` lines at every read. */
function shellScript(lines: number, bom: boolean): string {
  return `(() => {
    const listeners = new Map();
    const rows = [];
    for (let i = 1; i <= ${lines}; i++) {
      rows.push({ DescArticulo: 'Línea ' + i, Cantidad: '1.000', Precio: '${PRICE.toFixed(2)}',
        ImpParcialAumento: '${PRICE.toFixed(2)}', Borrado: '0' });
    }
    const text = ${bom ? "'\\uFEFF' + " : ''}JSON.stringify({ tv_cabticket: { Cerrado: '0' }, tv_linticket: rows, tv_cobros: [] });
    window.__firstRead = 0;
    window[${JSON.stringify(SHELL_BRIDGE_GLOBAL)}] = {
      send(message) {
        if (message !== 'read-ticket-file') { return; }
        if (window.__firstRead === 0) { window.__firstRead = performance.now(); }
        setTimeout(() => (listeners.get('ticket-content') || []).forEach((l) => l(true, text)), 5);
      },
      on(message, listener) {
        const list = listeners.get(message) || [];
        list.push(listener);
        listeners.set(message, list);
        return () => list.splice(list.indexOf(listener), 1);
      },
    };
  })();`;
}

/** Every long task (50 ms and more) the browser reports, from the very start. */
const WATCH_TASKS = `
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

interface Figures {
  lines: number;
  totalShownMs: number;
  longestTaskMs: number;
  tasksOver200: number;
  longTaskMs: number;
  rowsDrawn: number;
  lastLineInSight: boolean;
  firstLineReachedMs: number;
  /** While the bench scrolls to the top again and again until the first line is drawn. */
  longestScrollTaskMs: number;
  scrollTasksOver200: number;
  totalText: string;
}

/** "25,000.00": the display's own format of the total. */
function expectedTotal(lines: number): string {
  return (lines * PRICE).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

async function firstLineReached(page: Page, deadlineMs: number): Promise<number> {
  const started = Date.now();
  while (Date.now() - started < deadlineMs) {
    const found = await page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('app-open-ticket [data-test="ticket-lines"]');
      if (box === null) {
        return false;
      }
      box.scrollTop = 0;
      const first = document.querySelector('app-open-ticket [data-test="line-product"]');
      return first?.textContent?.trim() === 'Línea 1';
    });
    if (found) {
      return Date.now() - started;
    }
    await page.waitForTimeout(50);
  }
  return -1;
}

async function run(appUrl: string, baseUrl: string, lines: number): Promise<Figures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    const agent = `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140 Safari/537.36 ${SHELL_USER_AGENT_MARK}/6.205.0`;
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, userAgent: agent });
    await context.addInitScript(WATCH_TASKS);
    await context.addInitScript(shellScript(lines, args.bom));
    await context.addInitScript(
      (record: string) => localStorage.setItem('_settings', record),
      JSON.stringify({ url_server_api: baseUrl, device_config: { token_config: TOKEN } }),
    );
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('  page error', e.message));
    await page.goto(appUrl);
    const total = page.locator('app-open-ticket [data-test="ticket-total"]');
    const want = expectedTotal(lines);
    await page.waitForFunction(
      (text) => document.querySelector('app-open-ticket [data-test="ticket-total"]')?.textContent?.includes(text),
      want,
      { timeout: 120_000, polling: 50 },
    );
    const totalShownMs = await page.evaluate(
      () => performance.now() - (window as unknown as { __firstRead: number }).__firstRead,
    );
    await page.waitForTimeout(SECONDS * 1000);
    const lastLineInSight = await page.evaluate((last) => {
      const box = document.querySelector('app-open-ticket [data-test="ticket-lines"]')?.getBoundingClientRect();
      const rows = document.querySelectorAll('app-open-ticket [data-test="ticket-line"]');
      const row = rows[rows.length - 1];
      const seen = row?.getBoundingClientRect();
      return (
        box !== undefined &&
        seen !== undefined &&
        row?.querySelector('[data-test="line-product"]')?.textContent?.trim() === last &&
        seen.top >= box.top &&
        seen.bottom <= box.bottom + 1
      );
    }, `Línea ${lines}`);
    const rowsDrawn = await page.locator('app-open-ticket [data-test="ticket-line"]').count();
    const shown = (await page.evaluate('window.__tasks')) as number[];
    const firstLineReachedMs = await firstLineReached(page, 60_000);
    const tasks = (await page.evaluate('window.__tasks')) as number[];
    const scrolling = tasks.slice(shown.length);
    return {
      lines,
      totalShownMs: Math.round(totalShownMs),
      longestTaskMs: Math.round(Math.max(0, ...shown)),
      tasksOver200: shown.filter((t) => t > 200).length,
      longTaskMs: Math.round(shown.reduce((a, b) => a + b, 0)),
      longestScrollTaskMs: Math.round(Math.max(0, ...scrolling)),
      scrollTasksOver200: scrolling.filter((t) => t > 200).length,
      rowsDrawn,
      lastLineInSight,
      firstLineReachedMs,
      totalText: ((await total.textContent()) ?? '').trim(),
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!args['no-build']) {
    console.log('Building the user interface...');
    execFileSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'ignore' });
  }
  const sim = await startSim({ host: args.host, httpPort: 0, socketPort: 0, seed: 'empty' });
  const { startStaticServer } = await import('../scripts/static-server.mjs');
  const server = await startStaticServer({ root: join(ROOT, 'www'), host: args.host });
  try {
    sim.addDevice({ token: TOKEN, screenType: '5' });
    sim.setDeviceConfig(TOKEN, { second_monitor_refresh_time_json: '500' });
    for (const lines of args.lines.split(',').map(Number)) {
      const f = await run(server.url, sim.baseUrl, lines);
      console.log(
        `${f.lines} lines${args.bom ? ' (with a byte-order mark)' : ''}: total "${f.totalText}" shown ` +
          `${f.totalShownMs} ms after the first read; longest task ${f.longestTaskMs} ms, ` +
          `${f.tasksOver200} tasks over 200 ms, ${f.longTaskMs} ms in long tasks; ${f.rowsDrawn} rows drawn, ` +
          `last line in sight: ${f.lastLineInSight}; first line reached ` +
          (f.firstLineReachedMs < 0 ? 'never (60 s)' : `${f.firstLineReachedMs} ms after a scroll to the top`) +
          `, longest task meanwhile ${f.longestScrollTaskMs} ms (${f.scrollTasksOver200} over 200 ms)`,
      );
    }
  } finally {
    await server.close();
    await sim.stop();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
