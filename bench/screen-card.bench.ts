// Printer card bench, on demand (npm run bench screen-card, or npx tsx bench/screen-card.bench.ts), options
// [--no-build] [--lines 500,1000,2000,4000] [--samples 100] [--type 0].
//
// Builds a page with six printer cards (bench/screen-card), opens it in the system's Chromium and measures, for
// each number of published lines spread over the six printers:
//   - one line changed (what one socket notification brings): the grouping by printer, then the cards' change
//     detection, style and layout; and the main thread's task time from the change to two frames later, paint
//     included (DevTools Performance metrics);
//   - the per-minute colour tick over every card: the same figures.
// Target: median under 8 ms of work per change and per tick at 2,000 lines, growing linearly with the lines.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { taskTime } from './renderer-time';
import { round, spread, type Spread } from './ticket-card-stats';

interface Timing {
  group: number;
  render: number;
}

interface Bench {
  setup(count: number): Promise<Timing>;
  rows(): number;
  oneLine(): Promise<Timing>;
  minuteTick(): Promise<Timing>;
  idle(): Promise<Timing>;
}

const ROOT = join(import.meta.dirname, '..');
const HARNESS = join(ROOT, 'bench', 'screen-card');
const RESULTS = join(ROOT, 'bench', 'results');
const OUT = join(RESULTS, 'screen-card-harness');

const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    lines: { type: 'string', default: '500,1000,2000,4000' },
    samples: { type: 'string', default: '100' },
    type: { type: 'string', default: '0' },
  },
});
const COUNTS = args.lines.split(',').map(Number);
const SAMPLES = Number(args.samples);

interface Figures {
  work: Spread;
  group: Spread;
  mainThread: Spread;
}

async function measure(
  page: Page,
  cdp: CDPSession,
  kind: 'oneLine' | 'minuteTick' | 'idle',
  count: number,
): Promise<Figures> {
  const work: number[] = [];
  const group: number[] = [];
  const mainThread: number[] = [];
  for (let i = 0; i < count; i++) {
    const before = await taskTime(cdp);
    const t = await page.evaluate(async (k) => {
      const b = (window as unknown as { bench: Bench }).bench;
      const timing = await b[k]();
      // Two frames: the change is painted before the task time is read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return timing;
    }, kind);
    mainThread.push((await taskTime(cdp)) - before);
    work.push(t.group + t.render);
    group.push(t.group);
  }
  return { work: spread(work), group: spread(group), mainThread: spread(mainThread) };
}

async function main(): Promise<void> {
  if (!args['no-build']) {
    console.log('[bench] building the printer card page...');
    execFileSync('npx', ['ng', 'build'], { cwd: HARNESS, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  // Loaded as a module of its own: tsx runs this file as CommonJS, and that server file is an ES module.
  const { startStaticServer } = await import('../scripts/static-server.mjs');
  const server = await startStaticServer({ root: OUT });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  const report: Record<string, unknown>[] = [];
  try {
    for (const lines of COUNTS) {
      const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
      page.on('pageerror', (e) => console.log('[page error]', e.message));
      await page.goto(`${server.url}?type=${args.type}`);
      await page.waitForSelector('body[data-ready="1"]');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const first = await page.evaluate((n) => (window as unknown as { bench: Bench }).bench.setup(n), lines);
      const rows = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.rows());
      await measure(page, cdp, 'oneLine', 20);
      const oneLine = await measure(page, cdp, 'oneLine', SAMPLES);
      const minute = await measure(page, cdp, 'minuteTick', Math.max(20, Math.floor(SAMPLES / 3)));
      const idle = await measure(page, cdp, 'idle', 30);
      console.log(
        `[bench] ${lines} lines (${rows} rows drawn, first render ${round(first.group + first.render)} ms), median/p95: ` +
          `one line ${oneLine.work.median}/${oneLine.work.p95} ms of work (grouping ${oneLine.group.median}), ` +
          `main thread ${oneLine.mainThread.median}/${oneLine.mainThread.p95} ms; ` +
          `minute tick ${minute.work.median}/${minute.work.p95} ms, main thread ${minute.mainThread.median}/${minute.mainThread.p95} ms; ` +
          `a sample with no change costs the main thread ${idle.mainThread.median} ms`,
      );
      report.push({ lines, rows, firstRenderMs: round(first.group + first.render), oneLine, minute, idle });
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, 'screen-card.json'), JSON.stringify(report, null, 2) + '\n');
}

main().catch((failure: unknown) => {
  console.error('[bench] failed', failure);
  process.exitCode = 1;
});
