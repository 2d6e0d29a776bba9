// Ticket card bench, on demand (npm run bench ticket-card, or npx tsx bench/ticket-card.bench.ts), options
// [--part harness|app|all] [--no-build] [--tickets 100] [--hours 8] [--samples 200] [--heap-detail]
// [--host 127.0.0.250] (the app part's loopback address).
//
// Harness part: builds a page that shows one ticket card per ticket and nothing else (bench/harness), opens it
// in the system's Chromium and measures, with 100 cards on screen:
//   - one line changed (what one socket notification brings): rebuild of the tickets, then the cards' change
//     detection, style and layout, then the time to the next frame after the change was painted;
//   - a full refetch (every line as new records, some changed): the same figures;
//   - the JavaScript heap over a simulated shift (a new order or a served unit every 5 s, run as fast as the
//     page allows), after a forced collection at the start, every hour and at the end.
// App part (bench/ticket-card-app.ts): the same three questions against the built app and the simulator.
// Targets: one frame (16 ms) for one line, 100 ms for a full repaint, a flat heap.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { appBenchReady, runAppBench, type AppReport } from './ticket-card-app';
import { mb, round, spread, type Spread } from './ticket-card-stats';

interface Timing {
  build: number;
  render: number;
  nextFrame: number;
}

interface Bench {
  setup(count: number): Promise<Timing>;
  cards(): number;
  oneLine(): Promise<Timing>;
  refetch(): Promise<Timing>;
  shift(events: number, targetTickets: number): void;
}

const ROOT = join(import.meta.dirname, '..');
const HARNESS = join(ROOT, 'bench', 'harness');
const RESULTS = join(ROOT, 'bench', 'results');
const OUT = join(RESULTS, 'ticket-card-harness');

const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    tickets: { type: 'string', default: '100' },
    hours: { type: 'string', default: '8' },
    samples: { type: 'string', default: '200' },
    part: { type: 'string', default: 'all' },
    'heap-detail': { type: 'boolean', default: false },
    host: { type: 'string' },
  },
});
const TICKETS = Number(args.tickets);
const HOURS = Number(args.hours);
const SAMPLES = Number(args.samples);
const EVENTS_PER_HOUR = 3600 / 5;

function summary(timings: Timing[]): Record<keyof Timing | 'total', Spread> {
  const pick = (f: (t: Timing) => number): Spread => spread(timings.map(f));
  return {
    build: pick((t) => t.build),
    render: pick((t) => t.render),
    total: pick((t) => t.build + t.render),
    nextFrame: pick((t) => t.nextFrame),
  };
}

async function sequence(page: Page, kind: 'oneLine' | 'refetch', count: number): Promise<Timing[]> {
  const out: Timing[] = [];
  for (let i = 0; i < count; i++) {
    out.push(await page.evaluate((k) => (window as unknown as { bench: Bench }).bench[k](), kind));
  }
  return out;
}

async function harnessPart(): Promise<unknown> {
  if (!args['no-build']) {
    console.log('[bench] building the harness page...');
    execFileSync('npx', ['ng', 'build'], { cwd: HARNESS, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  // Loaded as a module of its own: tsx runs this file as CommonJS, and that server file is an ES module.
  const { startStaticServer } = await import('../scripts/static-server.mjs');
  const server = await startStaticServer({ root: OUT });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
    headless: true,
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    page.on('pageerror', (e) => console.log('[page error]', e.message));
    await page.goto(server.url);
    await page.waitForSelector('body[data-ready="1"]');
    const cdp = await page.context().newCDPSession(page);
    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = await cdp.send('Runtime.getHeapUsage');
      return usage.usedSize;
    };
    const run = <T>(f: (b: Bench) => T | Promise<T>): Promise<T> =>
      page.evaluate(`(${f.toString()})(window.bench)`) as Promise<T>;

    const cold = await page.evaluate((n) => (window as unknown as { bench: Bench }).bench.setup(n), TICKETS);
    const cards = await run((b) => b.cards());
    console.log(`[bench] ${cards} ticket cards on screen; first render ${round(cold.build + cold.render)} ms`);

    await sequence(page, 'oneLine', 20);
    const oneLine = summary(await sequence(page, 'oneLine', SAMPLES));
    const refetch = summary(await sequence(page, 'refetch', Math.max(20, Math.floor(SAMPLES / 4))));

    const heapSamples: { hour: number; mb: number }[] = [{ hour: 0, mb: mb(await heap()) }];
    const started = Date.now();
    for (let hour = 1; hour <= HOURS; hour++) {
      for (let chunk = 0; chunk < 12; chunk++) {
        await page.evaluate(([events, target]) => (window as unknown as { bench: Bench }).bench.shift(events, target), [
          EVENTS_PER_HOUR / 12,
          TICKETS,
        ] as const);
      }
      heapSamples.push({ hour, mb: mb(await heap()) });
    }
    const shiftSeconds = round((Date.now() - started) / 1000);
    const cardsAtEnd = await run((b) => b.cards());

    const report = {
      tickets: cards,
      firstRenderMs: round(cold.build + cold.render),
      oneLine,
      refetch,
      shift: { hours: HOURS, events: HOURS * EVENTS_PER_HOUR, seconds: shiftSeconds, cardsAtEnd, heapMb: heapSamples },
    };
    const line = (name: string, s: ReturnType<typeof summary>): string =>
      `${name.padEnd(12)} rebuild ${s.build.median}/${s.build.p95} ms, cards ${s.render.median}/${s.render.p95} ms, ` +
      `together ${s.total.median}/${s.total.p95} ms, next frame at ${s.nextFrame.median}/${s.nextFrame.p95} ms`;
    console.log('[bench] harness page, figures are median/p95');
    console.log('[bench] ' + line('one line', oneLine));
    console.log('[bench] ' + line('refetch', refetch));
    const first = heapSamples[0]?.mb ?? 0;
    const last = heapSamples[heapSamples.length - 1]?.mb ?? 0;
    console.log(
      `[bench] shift of ${HOURS} h (${HOURS * EVENTS_PER_HOUR} events) in ${shiftSeconds} s: heap ${first} MB at start, ` +
        `${last} MB at end (${heapSamples.map((s) => s.mb).join(', ')}); ${cardsAtEnd} cards at the end`,
    );
    return report;
  } finally {
    await browser.close();
    await server.close();
  }
}

function printApp(report: AppReport): void {
  const first = report.shift.heapMb[0];
  const last = report.shift.heapMb[report.shift.heapMb.length - 1];
  console.log(`[bench] built app and simulator, ${report.cards} ticket cards, figures are median/p95`);
  console.log(
    `[bench] one line     socket notification to card painted ${report.lineUpdateMs.median}/${report.lineUpdateMs.p95} ms ` +
      `(${report.lineUpdateMs.samples} samples); from its socket frame reaching the page ` +
      `${report.lineInPageMs.median}/${report.lineInPageMs.p95} ms (card text changed after ` +
      `${report.lineToDomMs.median}/${report.lineToDomMs.p95} ms)`,
  );
  console.log(
    `[bench] refetch      last reply to screen repainted ${report.refetchRepaintMs.median}/${report.refetchRepaintMs.p95} ms ` +
      `(${report.refetchRepaintMs.samples} samples)`,
  );
  console.log(
    `[bench] shift of ${report.shift.hours} h (${report.shift.events} events) in ${report.shift.seconds} s: heap ` +
      `${first?.mb} MB at start, ${last?.mb} MB at end; DOM nodes ${first?.nodes} → ${last?.nodes}; ` +
      `cards ${first?.cards} → ${last?.cards} (${report.shift.heapMb.map((s) => s.mb).join(', ')})`,
  );
}

async function main(): Promise<void> {
  const part = args.part;
  const report: Record<string, unknown> = {};
  if (part === 'harness' || part === 'all') {
    report['harness'] = await harnessPart();
  }
  if (part === 'app' || part === 'all') {
    const missing = appBenchReady();
    if (missing !== null) {
      console.log(`[bench] app part skipped: ${missing}`);
    } else {
      const app = await runAppBench({
        tickets: TICKETS,
        hours: HOURS,
        samples: SAMPLES,
        heapDetail: args['heap-detail'],
        host: args.host,
      });
      printApp(app);
      report['app'] = app;
    }
  }
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, 'ticket-card.json'), JSON.stringify(report, null, 2) + '\n');
}

main().catch((failure: unknown) => {
  console.error('[bench] failed', failure);
  process.exitCode = 1;
});
