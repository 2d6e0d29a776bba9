// What a change costs on the pass screen, on the built bundle (www/, run `npx ng build` first) in the system's
// Chromium against the simulator, with 10, 100 and 300 tickets of two orders of three lines each, pagination
// off. On demand: npm run bench live-state, or npx tsx bench/live-state.bench.ts [--tickets 10,100,300]
// [--changes 40] [--taps 20] [--host 127.0.0.251] [--www www] (another build, to set two side by side)
// [--trace] [--tails] [--profile] [--clock]. Each figure is given as median / p95.
//
//   socket change → painted: from just before the simulator's control call that changes a line, until a
//     MutationObserver in the page sees the new text and a frame shows it (frame-watch.ts);
//   main-thread work per change: the renderer's task time (DevTools protocol, Performance.getMetrics) from
//     just before that call until the change is painted and the page is idle again, less what the page does
//     with nothing changing in as long;
//   tap → local echo painted: a real pointer press and release on a served count (DevTools input, as a touch
//     screen's), from the press's own time stamp until a frame shows its new value;
//   cold start → first card painted: from the start of the navigation to the first frame with a ticket card;
//   initial bundle: the scripts and styles the start page loads before anything else, gzipped;
//   with --clock, the minute clock: the work of the page's turn of the minute (every card's age), measured
//   over two turns as a change is.
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startSim, type SimHandle } from '../sim/src/index';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { rendererTime, untilIdle } from './renderer-time';
import { spread, type Spread } from './ticket-card-stats';
import { FRAME_WATCH, paintedAt as paintedWithin } from './frame-watch';
import { traceLongTasks } from './long-task-trace';
import { TraceTotals, traceSummary } from './trace-summary';

const ROOT = join(import.meta.dirname, '..');
const TOKEN = 'demo-token';

const { values } = parseArgs({
  options: {
    tickets: { type: 'string', default: '10,100,300' },
    changes: { type: 'string', default: '40' },
    taps: { type: 'string', default: '20' },
    starts: { type: 'string', default: '5' },
    host: { type: 'string', default: '127.0.0.251' },
    www: { type: 'string', default: 'www' },
    // Prints where the main thread spent one change of the largest list (best on a development build).
    profile: { type: 'boolean', default: false },
    // Prints where the main thread spent twenty changes and ten taps of each list, summed from a browser trace.
    trace: { type: 'boolean', default: false },
    // Prints the five costliest changes of each list, split into script, style and layout, and with --trace
    // what filled the longest tasks of twenty changes.
    tails: { type: 'boolean', default: false },
    // Also waits for two turns of the minute and measures what each costs the page.
    clock: { type: 'boolean', default: false },
    // Style rules added to the page once it shows its cards (to try a change of the stylesheets).
    css: { type: 'string', default: '' },
    // Traces every measured change (no sampling profiler): where the main thread spent them, and the tasks of
    // the costliest ones.
    'trace-changes': { type: 'boolean', default: false },
  },
});
const sizes = String(values.tickets).split(',').map(Number);
const changes = Number(values.changes);
const starts = Number(values.starts);
const taps = Number(values.taps);
const WWW = resolve(ROOT, String(values.www));

function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function ms(x: Spread): string {
  return Number.isFinite(x.median) ? `${x.median.toFixed(1)} / ${x.p95.toFixed(1)} ms` : '—';
}

/**
 * The initial scripts and styles of the start page, gzipped: the files it names and every script they import
 * statically, before anything is loaded on demand.
 */
function initialBundleGzip(): number {
  const html = readFileSync(join(WWW, 'index.html'), 'utf8');
  const files = new Set<string>();
  const add = (file: string): void => {
    if (files.has(file)) {
      return;
    }
    files.add(file);
    if (file.endsWith('.js')) {
      const code = readFileSync(join(WWW, file), 'utf8');
      for (const m of code.matchAll(/(?:import|export)\s*(?:[\w*{}\s,$]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
        add(m[1] as string);
      }
    }
  };
  for (const m of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    add(m[1] as string);
  }
  let total = 0;
  for (const file of files) {
    total += gzipSync(readFileSync(join(WWW, file))).length;
  }
  return total;
}

/** The demo pass with `count` tickets, each of two orders of three lines, every line produced and not served. */
function seed(sim: SimHandle, count: number): void {
  sim.reset('empty');
  sim.setDeviceConfig(TOKEN, { use_pagination: '', emit_beep_on_new_products: '1' });
  for (let t = 0; t < count; t++) {
    const lines = [1, 2, 3].map((i) => ({ idArticulo: String(200 + ((t + i) % 9)), Cantidad: 3, produced: 3 }));
    const [first] = sim.addOrder({ idTPV: '1', Mesa: String(1 + (t % 60)), lines });
    sim.addOrder({ idTPV: '1', idTicket: first!.idTicket, Mesa: String(1 + (t % 60)), lines });
  }
}

/** A page that notes when its first ticket card is painted, and can wait for a text to be painted. */
async function open(browser: Browser, sim: SimHandle): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript({ content: FRAME_WATCH });
  await context.addInitScript(
    (record: string) => {
      localStorage.setItem('_settings', record);
      const w = window as unknown as { __firstCard?: number; __afterFrame: (done: (at: number) => void) => void };
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-test="ticket-card"]')) {
          observer.disconnect();
          w.__afterFrame((at) => (w.__firstCard = at));
        }
      }).observe(document, { childList: true, subtree: true });
    },
    JSON.stringify({ url_server_api: sim.baseUrl, device_config: { token_config: TOKEN } }),
  );
  return context.newPage();
}

// What runs in the page is written as text: functions compiled here carry helpers the page does not have.

/** In the page: when the text shows in a ticket card and a frame shows it; NaN after 5 s. */
const PAINTED_AT = paintedWithin(5000);

/**
 * In the page: waits for the next press on `selector` and resolves with the time from the press's time stamp
 * until a frame shows the cell's new value (see frame-watch.ts).
 */
const TAP_ECHO = `(selector) => new Promise((resolve) => {
  const cell = document.querySelector(selector);
  if (cell === null) { resolve(null); return; }
  const before = cell.textContent;
  let pressed = NaN;
  let clicked = NaN;
  document.addEventListener('pointerdown', (e) => { pressed = e.timeStamp; }, { capture: true, once: true });
  document.addEventListener('click', () => { clicked = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (cell.textContent !== before) {
      observer.disconnect();
      const changed = performance.now();
      window.__afterFrame((frame) => {
        resolve({ total: frame - pressed, toClick: clicked - pressed, toChange: changed - clicked, toFrame: frame - changed });
      });
    }
  });
  observer.observe(cell, { childList: true, subtree: true, characterData: true });
  setTimeout(() => { observer.disconnect(); resolve(null); }, 5000);
})`;

/** A tap's time, and its parts: to the click's handlers, from them to the new value, and to the frame. */
interface TapTimes {
  total: number;
  toClick: number;
  toChange: number;
  toFrame: number;
}

function inPage<T>(page: Page, fn: string, arg: unknown): Promise<T> {
  return page.evaluate(`(${fn})(${JSON.stringify(arg)})`) as Promise<T>;
}

function paintedAt(page: Page, text: string): Promise<number> {
  return inPage<number>(page, PAINTED_AT, text);
}

interface Figures {
  change: Spread;
  work: Spread;
  script: number;
  style: number;
  layout: number;
  tap: Spread;
  start: number;
}

async function measure(browser: Browser, sim: SimHandle, appUrl: string, count: number): Promise<Figures> {
  seed(sim, count);
  const startTimes: number[] = [];
  for (let i = 0; i < starts; i++) {
    const page = await open(browser, sim);
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, null, {
      timeout: 60_000,
    });
    startTimes.push(await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard));
    await page.context().close();
  }

  const page = await open(browser, sim);
  await page.goto(appUrl);
  await page.waitForFunction((n) => document.querySelectorAll('app-ticket-card').length >= n, count, {
    timeout: 60_000,
  });
  if (values.css !== '') {
    await page.addStyleTag({ content: values.css });
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await untilIdle(cdp);

  // What the page does with nothing changing (clocks, the socket's heartbeat), per millisecond: taken off each
  // change's figures, which are measured over windows of a few hundred milliseconds.
  // Asked as often as the wait for quiet after a change asks: each question is a task of the page's too.
  const quietStart = await rendererTime(cdp);
  const quietAt = Date.now();
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 150));
    await rendererTime(cdp);
  }
  const quietEnd = await rendererTime(cdp);
  const quietRate = {
    task: (quietEnd.task - quietStart.task) / (Date.now() - quietAt),
    script: (quietEnd.script - quietStart.script) / (Date.now() - quietAt),
    style: (quietEnd.style - quietStart.style) / (Date.now() - quietAt),
    layout: (quietEnd.layout - quietStart.layout) / (Date.now() - quietAt),
  };

  const lines = sim.state.lines().filter((l) => Number(l.Cantidad) > 0);
  const changeTimes: number[] = [];
  const work: number[] = [];
  const parts: Record<'script' | 'style' | 'layout', number[]> = { script: [], style: [], layout: [] };
  const windows: { from: number; to: number }[] = [];
  const traced = values['trace-changes'] ? new TraceTotals(browser, false) : undefined;
  const taskLists: string[][] = [];
  for (let i = 0; i < changes; i++) {
    const line = lines[(i * 7919) % lines.length]!;
    const text = `CAMBIO ${count}-${i}`;
    const change = async (): Promise<void> => {
      const painted = paintedAt(page, text);
      const before = await rendererTime(cdp);
      const sent = Date.now();
      sim.updateLine(line, { Descripcion: text });
      const shownAt = await painted;
      if (Number.isNaN(shownAt)) {
        console.log(`  the change of line ${line.idRegistro} of ticket ${line.idTicket} did not show within 5 s`);
      } else {
        changeTimes.push(shownAt - sent);
      }
      await untilIdle(cdp);
      const after = await rendererTime(cdp);
      const window = Date.now() - sent;
      windows.push({ from: sent, to: Date.now() });
      work.push(after.task - before.task - quietRate.task * window);
      for (const part of ['script', 'style', 'layout'] as const) {
        parts[part].push(after[part] - before[part] - quietRate[part] * window);
      }
    };
    if (traced === undefined) {
      await change();
    } else {
      await traced.record(page, change);
      taskLists.push(traced.lastTasks);
    }
  }
  if (traced !== undefined) {
    console.log(`  ${count} tickets, the tasks of the three costliest changes:`);
    for (const { i } of work
      .map((w, i) => ({ w, i }))
      .sort((a, b) => b.w - a.w)
      .slice(0, 3)) {
      console.log(`    ${work[i]!.toFixed(1)} ms:\n${taskLists[i]!.map((t) => `      ${t}`).join('\n')}`);
    }
    traced.print(changes);
  }
  if (values.tails) {
    const worst = work.map((w, i) => ({ w, i })).sort((a, b) => b.w - a.w);
    console.log(
      `  ${count} tickets, the costliest changes (work: script/style/layout): ` +
        worst
          .slice(0, 5)
          .map(
            ({ w, i }) =>
              `${w.toFixed(1)}: ${parts.script[i]!.toFixed(1)}/${parts.style[i]!.toFixed(1)}/${parts.layout[i]!.toFixed(1)}`,
          )
          .join(', '),
    );
  }

  if (values.clock) {
    const turns: string[] = [];
    for (let i = 0; i < 2; i++) {
      // The page looks at its clock every second: the turn is in the second after the minute's.
      const untilMinute = 60_000 - (Date.now() % 60_000);
      await new Promise((r) => setTimeout(r, Math.max(0, untilMinute - 300)));
      const before = await rendererTime(cdp);
      const from = Date.now();
      await new Promise((r) => setTimeout(r, 1_500));
      await untilIdle(cdp);
      const after = await rendererTime(cdp);
      turns.push((after.task - before.task - quietRate.task * (Date.now() - from)).toFixed(1));
    }
    console.log(`  ${count} tickets, the minute clock's turns: ${turns.join(', ')} ms of work`);
  }

  if (values.profile) {
    await profileChanges(page, cdp, sim, lines);
  }
  if (values.trace && values.tails) {
    console.log(`  ${count} tickets, the longest tasks of twenty socket changes:`);
    await traceLongTasks(
      browser,
      page,
      async () => {
        for (let i = 0; i < 20; i++) {
          const painted = paintedAt(page, `LARGA ${count}-${i}`);
          sim.updateLine(lines[(i * 7919) % lines.length]!, { Descripcion: `LARGA ${count}-${i}` });
          await painted;
          await untilIdle(cdp);
        }
      },
      5,
    );
  }
  if (values.trace) {
    console.log(`  ${count} tickets, twenty socket changes:`);
    await traceSummary(
      browser,
      page,
      async () => {
        for (let i = 0; i < 20; i++) {
          const painted = paintedAt(page, `TRAZA ${count}-${i}`);
          sim.updateLine(lines[(i * 7919) % lines.length]!, { Descripcion: `TRAZA ${count}-${i}` });
          await painted;
          await untilIdle(cdp);
        }
      },
      20,
    );
  }

  const tapParts: TapTimes[] = [];
  /** A served count of a row the page draws, spread over the whole list, tapped: its echo's time. */
  const tap = async (i: number, traced?: TraceTotals): Promise<number> => {
    const selector = '[data-bench-tap]';
    await page.evaluate(`(() => {
      document.querySelector('[data-bench-tap]')?.removeAttribute('data-bench-tap');
      const cells = document.querySelectorAll('app-ticket-card [data-test="line-row"] [data-test="served"]');
      cells[(${i} * 104729) % cells.length]?.setAttribute('data-bench-tap', '');
    })()`);
    const cell = page.locator(selector).first();
    await cell.scrollIntoViewIfNeeded();
    await untilIdle(cdp);
    const box = await cell.boundingBox();
    if (box === null) {
      return Number.NaN;
    }
    const press = async (): Promise<number> => {
      const echo = inPage<TapTimes | null>(page, TAP_ECHO, selector);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const elapsed = await echo;
      await untilIdle(cdp);
      if (elapsed !== null) {
        tapParts.push(elapsed);
      }
      return elapsed?.total ?? Number.NaN;
    };
    return traced === undefined ? press() : traced.record(page, press);
  };
  const tapTimes: number[] = [];
  for (let i = 0; i < taps; i++) {
    tapTimes.push(await tap(i));
  }
  if (values.tails) {
    const worst = [...tapParts].sort((a, b) => b.total - a.total).slice(0, 5);
    console.log(
      `  ${count} tickets, the longest taps (to the click / to the new value / to the frame): ` +
        worst
          .map((t) => `${t.total.toFixed(1)}: ${t.toClick.toFixed(1)}/${t.toChange.toFixed(1)}/${t.toFrame.toFixed(1)}`)
          .join(', '),
    );
  }
  if (values.trace) {
    console.log(`  ${count} tickets, ten taps:`);
    const totals = new TraceTotals(browser);
    for (let i = 0; i < 10; i++) {
      await tap(taps + i, totals);
    }
    totals.print(10);
  }
  await page.context().close();
  return {
    change: spread(changeTimes),
    work: spread(work),
    script: median(parts.script),
    style: median(parts.style),
    layout: median(parts.layout),
    tap: spread(tapTimes.filter(Number.isFinite)),
    start: median(startTimes),
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** The functions with the most time of their own during one socket change. */
const PROFILED_CHANGES = 30;

async function profileChanges(
  page: Page,
  cdp: CDPSession,
  sim: SimHandle,
  lines: { idRegistro: string }[],
): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  // Lines spread over the list, as the changes measured above: one line changed again and again keeps its
  // card's rows the same length and misses what a change elsewhere costs.
  for (let i = 0; i < PROFILED_CHANGES; i++) {
    const text = `PERFIL ${i}`;
    const painted = paintedAt(page, text);
    const line = lines[(i * 7919) % lines.length]!;
    sim.updateLine(line as Parameters<SimHandle['updateLine']>[0], { Descripcion: text });
    await painted;
    await untilIdle(cdp);
  }
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = profile.nodes.find((n) => n.id === id);
    if (node === undefined) {
      return;
    }
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const top = [...self.entries()].filter(([k]) => !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]);
  console.log(`  where ${PROFILED_CHANGES} changes spent their time (ms of their own, per change):`);
  for (const [name, time] of top.slice(0, 25)) {
    console.log(`    ${(time / PROFILED_CHANGES).toFixed(2).padStart(7)}  ${name}`);
  }
}

async function main(): Promise<void> {
  // Loaded when it runs: the server script has top-level code a CommonJS transform cannot take.
  const { startStaticServer } = await import('../scripts/static-server.mjs');
  const sim = await startSim({ host: values.host, httpPort: 0, socketPort: 3000, demo: false, seed: 'empty' });
  const app = await startStaticServer({ root: WWW, host: values.host });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    console.log(`initial bundle (gzip)              ${(initialBundleGzip() / 1024).toFixed(1)} KB`);
    console.log(
      `build ${values.www}; load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    console.log('figures as median / p95');
    console.log(
      'tickets  socket change → painted  main-thread work (script/style/layout)  tap → echo painted  cold start → first card',
    );
    for (const count of sizes) {
      const f = await measure(browser, sim, app.url, count);
      console.log(
        `${String(count).padEnd(8)} ${ms(f.change).padStart(23)} ${ms(f.work).padStart(20)} ` +
          `(${f.script.toFixed(1)}/${f.style.toFixed(1)}/${f.layout.toFixed(1)})`.padEnd(18) +
          `${ms(f.tap).padStart(20)} ${(f.start.toFixed(0) + ' ms').padStart(24)}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await sim.stop();
  }
}

void main();
