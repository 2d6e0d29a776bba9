// Pass shift bench, on demand (npm run bench pass-shift, or npx tsx bench/pass-shift.bench.ts), options
// [--hours 8] [--warp 120] [--tickets 12] [--no-build] [--host 127.0.0.252] [--snapshots 1,8] [--split]
// [--js-flags "--jitless"] [--warm-up 10] [--verbose].
//
// A whole shift of the pass (screen type "1", token demo-token) at constant data, faster than real time: the
// built app against the simulator in the system's Chromium, the page's clock and timers sped up `warp` times by
// a script that runs before the app. The lines never change; every hour of page time the same faults come
// round, as they do in a kitchen:
//   minute 10  the notification server goes away for four minutes (the pass falls back to polling and
//              reconnects by itself);
//   minute 20  the lines route answers 500 for six minutes (every fetch fails and is logged);
//   minute 30  the TPV API answers later than the request timeout for five minutes;
//   minute 40  an error nobody handles: the error page opens, counts down and goes back to the pass;
//   minute 45  the settings are opened behind their password and saved unchanged (a new live socket);
//   minute 50  a cook serves one unit and the TPV API refuses it (the change is taken back and refetched).
// After a forced collection every hour it reads the JavaScript heap, the DOM counters and what the pass
// shows; target: heap flat within 1 MB from hour 1 to the last hour. With --snapshots a,b it also takes heap
// snapshots at those hours and prints the kinds of objects that grew most in between. With --split every sample
// also tells apart, from a snapshot, the compiled code the engine keeps for the page's functions (it grows for
// hours as functions that run now and then reach the engine's optimising tiers, then levels off) from all
// the rest; the snapshots' extra collections let the engine drop more code, so the heap figures of a split run
// are a little lower than those of a plain one. --js-flags goes to the browser's engine (--jitless: no
// compiled code at all). --warm-up N runs N rounds of the hour's faults, ten page minutes each, before hour 0,
// so that the engine's compiling is mostly done before the samples begin.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startSim, type SimHandle } from '../sim/src/index';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { growth, takeHeapSnapshot, totalsByKind, type KindTotal } from './heap-snapshot';
import { warpScript } from './warp-clock';

const ROOT = join(import.meta.dirname, '..');
const RESULTS = join(ROOT, 'bench', 'results');
const TOKEN = 'demo-token';
const PASSWORD = '1234';

const { values: args } = parseArgs({
  options: {
    hours: { type: 'string', default: '8' },
    warp: { type: 'string', default: '120' },
    tickets: { type: 'string', default: '12' },
    'no-build': { type: 'boolean', default: false },
    host: { type: 'string', default: '127.0.0.252' },
    snapshots: { type: 'string', default: '' },
    // A shorter round of faults and closer samples, in minutes of page time (a real-time run: --warp 1).
    'cycle-minutes': { type: 'string', default: '60' },
    'sample-minutes': { type: 'string', default: '60' },
    // Prints the page's console lines, with the page's minute.
    verbose: { type: 'boolean', default: false },
    split: { type: 'boolean', default: false },
    // Rounds of the hour's faults, ten page minutes each, before hour 0: the engine has compiled the code they
    // run before the samples start, so what the samples show is what the page holds.
    'warm-up': { type: 'string', default: '0' },
    'js-flags': { type: 'string', default: '' },
  },
});
const HOURS = Number(args.hours);
const WARP = Number(args.warp);
const TICKETS = Number(args.tickets);
/** Real milliseconds of one minute of page time. */
const MINUTE_MS = 60_000 / WARP;
const CYCLE_MIN = Number(args['cycle-minutes']);
const SAMPLE_MIN = Number(args['sample-minutes']);
const SNAPSHOT_HOURS = String(args.snapshots)
  .split(',')
  .filter((h) => h !== '')
  .map(Number);

interface Sample {
  hour: number;
  heapMB: number;
  /** With --split: compiled code (with the engine's feedback for it), and all else of the JavaScript heap. */
  codeMB?: number;
  restMB?: number;
  nodes: number;
  listeners: number;
  documents: number;
  cards: number;
  route: string;
  /** Console lines so far: the inspector keeps up to a thousand of them, which shows in the heap. */
  consoleLines: number;
}

/** The constant restaurant: `count` tickets of two orders, three produced lines each, none served. */
function seed(sim: SimHandle, count: number): void {
  sim.reset('empty');
  sim.setDeviceConfig(TOKEN, { emit_beep_on_new_products: '1' });
  for (let t = 0; t < count; t++) {
    const lines = [1, 2, 3].map((i) => ({ idArticulo: String(200 + ((t + i) % 9)), Cantidad: 3, produced: 3 }));
    const [line] = sim.addOrder({ idTPV: '1', Mesa: String(1 + t), lines });
    sim.addOrder({ idTPV: '1', idTicket: line!.idTicket, Mesa: String(1 + t), lines });
  }
}

/** One hour's faults, at their minute of the page's hour. */
function faults(sim: SimHandle, page: Page): { minute: number; run: () => Promise<void> | void }[] {
  const lines = /tickets-pendientes-servir/;
  return [
    { minute: 10, run: () => sim.stopSocket() },
    { minute: 14, run: () => sim.startSocket() },
    { minute: 20, run: () => void sim.inject({ route: lines, method: 'GET', kind: 'fail', status: 500 }) },
    { minute: 26, run: () => sim.clearInjections() },
    // Later than the request timeout of the page's clock, so every fetch times out.
    { minute: 30, run: () => void sim.inject({ route: lines, method: 'GET', kind: 'delay', ms: 2 * MINUTE_MS }) },
    { minute: 35, run: () => sim.clearInjections() },
    {
      minute: 40,
      run: () => page.evaluate(() => void Promise.reject('Fallo simulado sin gestionar')).catch(() => undefined),
    },
    { minute: 45, run: () => saveSettings(page) },
    {
      minute: 50,
      run: async () => {
        sim.inject({ route: /sirve/, method: 'PUT', kind: 'result-false', times: 1 });
        await page
          .locator('[data-test="line-row"] [data-test="served"]')
          .first()
          .click({ timeout: 5_000 })
          .catch(() => console.log('  (no served count to tap: the pass was not shown)'));
      },
    },
    { minute: 55, run: () => sim.clearInjections() },
  ];
}

/** Opens the settings from the sidebar with the password and saves them as they are. */
async function saveSettings(page: Page): Promise<void> {
  try {
    await page.locator('[data-test="cmd-settings"]').click({ timeout: 5_000 });
    const keypad = page.locator('app-config-password');
    for (const key of PASSWORD) {
      await keypad.locator(`[data-key="${key}"]`).click({ timeout: 5_000 });
    }
    await keypad.locator('[data-test="enter"]').click({ timeout: 5_000 });
    await page.locator('app-config [data-test="save"]').click({ timeout: 10_000 });
    await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });
  } catch (failure) {
    console.log('  (the settings could not be saved:', failure instanceof Error ? failure.message : failure, ')');
  }
}

async function sample(page: Page, cdp: CDPSession, hour: number, lines: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const cards = await page.locator('app-ticket-card').count();
  return {
    hour,
    heapMB: MB(heap.usedSize),
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
    cards,
    route: new URL(page.url()).hash,
    consoleLines: lines,
  };
}

const MB = (bytes: number): number => Math.round((bytes / 1_048_576) * 100) / 100;

/** The JavaScript heap of a snapshot (the browser's own objects left out), as compiled code and the rest. */
function codeAndRest(totals: Map<string, KindTotal>): { codeMB: number; restMB: number } {
  let code = 0;
  let rest = 0;
  for (const [kind, total] of totals) {
    if (kind === 'code') {
      code += total.bytes;
    } else if (kind !== 'synthetic' && !kind.startsWith('native:')) {
      rest += total.bytes;
    }
  }
  return { codeMB: MB(code), restMB: MB(rest) };
}

function spreadOf(values: readonly number[]): number {
  return Math.round((Math.max(...values) - Math.min(...values)) * 100) / 100;
}

function flatness(samples: readonly Sample[]): string {
  const fromHour1 = samples.filter((s) => s.hour >= 1);
  const first = fromHour1[0];
  const last = fromHour1[fromHour1.length - 1];
  if (!first || !last) {
    return 'not enough samples';
  }
  const spread = spreadOf(fromHour1.map((s) => s.heapMB));
  const split =
    first.restMB === undefined || last.restMB === undefined
      ? ''
      : `; without compiled code ${first.restMB} → ${last.restMB} MB ` +
        `(spread ${spreadOf(fromHour1.map((s) => s.restMB ?? 0))} MB), compiled code ${first.codeMB} → ${last.codeMB} MB`;
  return (
    `heap hour 1 → ${last.hour}: ${first.heapMB} → ${last.heapMB} MB (spread ${spread} MB, ` +
    `${spread <= 1 ? 'within' : 'NOT within'} 1 MB)${split}; DOM nodes ${first.nodes} → ${last.nodes}; ` +
    `listeners ${first.listeners} → ${last.listeners}`
  );
}

async function main(): Promise<void> {
  if (!args['no-build']) {
    console.log('Building the user interface...');
    execFileSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'ignore' });
  }
  // The page expects the server's pings `warp` times sooner than they come: they come every second, and the
  // server waits long for the answers.
  const sim = await startSim({
    host: args.host,
    httpPort: 0,
    socketPort: 3000,
    seed: 'empty',
    heartbeat: { pingIntervalMs: 1_000, pingTimeoutMs: 60_000 * WARP },
  });
  const { startStaticServer } = await import('../scripts/static-server.mjs');
  const server = await startStaticServer({ root: join(ROOT, 'www'), host: args.host });
  const engine = args['js-flags'] === '' ? [] : [`--js-flags=${args['js-flags']}`];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...engine],
    headless: true,
  });
  try {
    seed(sim, TICKETS);
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(warpScript(WARP));
    await context.addInitScript(
      (record: string) => {
        if (!sessionStorage.getItem('__seeded')) {
          localStorage.setItem('_settings', record);
          sessionStorage.setItem('__seeded', '1');
        }
      },
      JSON.stringify({ url_server_api: sim.baseUrl, device_config: { token_config: TOKEN }, password: PASSWORD }),
    );
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('  page error:', e.message));
    let lines = 0;
    page.on('console', (message) => {
      lines += 1;
      if (args.verbose) {
        console.log(`  [${((Date.now() - started) / MINUTE_MS).toFixed(1)} min] ${message.text()}`);
      }
    });
    let started = Date.now();
    await page.goto(server.url);
    await page.locator('app-ticket-card').first().waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);

    const warmUp = Number(args['warm-up']);
    for (let round = 0; round < warmUp; round++) {
      const roundStart = Date.now();
      for (const fault of faults(sim, page)) {
        const due = roundStart + (fault.minute / 6) * MINUTE_MS;
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
        await Promise.resolve(fault.run()).catch((e: unknown) => console.log(e));
      }
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, roundStart + 10 * MINUTE_MS - Date.now())));
    }
    if (warmUp > 0) {
      console.log(`warmed up with ${warmUp} rounds of faults`);
    }

    started = Date.now();
    const timers: NodeJS.Timeout[] = [];
    for (let cycle = 0; cycle * CYCLE_MIN < HOURS * 60; cycle++) {
      for (const fault of faults(sim, page)) {
        const at = (cycle * CYCLE_MIN + (fault.minute * CYCLE_MIN) / 60) * MINUTE_MS;
        timers.push(setTimeout(() => void Promise.resolve(fault.run()).catch((e: unknown) => console.log(e)), at));
      }
    }

    const samples: Sample[] = [];
    const snapshots = new Map<number, Map<string, KindTotal>>();
    for (let i = 0; i * SAMPLE_MIN <= HOURS * 60; i++) {
      const hour = Math.round(((i * SAMPLE_MIN) / 60) * 1000) / 1000;
      // Five minutes into the hour: between the last fault of an hour and the first of the next.
      const due = started + (i * SAMPLE_MIN + (5 * CYCLE_MIN) / 60) * MINUTE_MS;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
      const s = await sample(page, cdp, hour, lines);
      if (args.split) {
        Object.assign(s, codeAndRest(totalsByKind(await takeHeapSnapshot(cdp))));
      }
      samples.push(s);
      console.log(`hour ${hour}: ${JSON.stringify(s)}`);
      if (SNAPSHOT_HOURS.includes(hour)) {
        const json = await takeHeapSnapshot(cdp);
        mkdirSync(RESULTS, { recursive: true });
        writeFileSync(join(RESULTS, `pass-shift-hour${hour}.heapsnapshot`), json);
        snapshots.set(hour, totalsByKind(json));
      }
    }
    timers.forEach(clearTimeout);

    const [from, to] = SNAPSHOT_HOURS;
    const before = from === undefined ? undefined : snapshots.get(from);
    const after = to === undefined ? undefined : snapshots.get(to);
    if (before && after) {
      console.log(`\nWhat grew from hour ${from} to hour ${to} (kind, objects, bytes):`);
      for (const row of growth(before, after)) {
        console.log(`  ${row.kind.padEnd(60)} ${String(row.count).padStart(8)} ${String(row.bytes).padStart(10)}`);
      }
    }

    const report = {
      hours: HOURS,
      warp: WARP,
      tickets: TICKETS,
      jsFlags: args['js-flags'],
      warmUp,
      samples,
      summary: flatness(samples),
    };
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(join(RESULTS, 'pass-shift.json'), JSON.stringify(report, null, 2));
    const flags =
      (args['js-flags'] === '' ? '' : ` (engine ${args['js-flags']})`) +
      (warmUp > 0 ? `, after ${warmUp} warm-up rounds` : '');
    console.log(`\nPass, ${TICKETS} tickets, ${HOURS} h at ${WARP}×${flags}: ${report.summary}`);
    console.log(`Requests answered by the simulator: ${sim.requests.length}`);
  } finally {
    await browser.close();
    await server.close();
    await sim.stop();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
