// What a change costs on the pass screen, on the built bundle (www/, run `npx ng build` first) in the system's
// Chromium against the simulator, with 10, 100 and 300 tickets of two orders of three lines each, pagination
// off. On demand: npm run bench live-state, or npx tsx bench/live-state.bench.ts [--tickets 10,100,300]
// [--changes 20] [--host 127.0.0.251].
//
//   socket change → painted: from just before the simulator's control call that changes a line, until a
//     MutationObserver in the page sees the new text and one animation frame has passed;
//   main-thread work per change: the renderer's task time (DevTools protocol, Performance.getMetrics) from
//     just before that call until the change is painted and the page is idle again;
//   tap → local echo painted: from the click on a served count until its new value is painted;
//   cold start → first card painted: from the start of the navigation to the first ticket card painted;
//   initial bundle: the scripts and styles the start page loads before anything else, gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startSim, type SimHandle } from '../sim/src/index';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';

const ROOT = join(import.meta.dirname, '..');
const WWW = join(ROOT, 'www');
const TOKEN = 'demo-token';

const { values } = parseArgs({
  options: {
    tickets: { type: 'string', default: '10,100,300' },
    changes: { type: 'string', default: '20' },
    starts: { type: 'string', default: '5' },
    host: { type: 'string', default: '127.0.0.251' },
    // Prints where the main thread spent one change of the largest list (best on a development build).
    profile: { type: 'boolean', default: false },
  },
});
const sizes = String(values.tickets).split(',').map(Number);
const changes = Number(values.changes);
const starts = Number(values.starts);

function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function ms(x: number): string {
  return Number.isFinite(x) ? x.toFixed(1).padStart(8) + ' ms' : '       — ';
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
  await context.addInitScript(
    (record: string) => {
      localStorage.setItem('_settings', record);
      const w = window as unknown as { __firstCard?: number };
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-test="ticket-card"]')) {
          observer.disconnect();
          requestAnimationFrame(() => (w.__firstCard = performance.now()));
        }
      }).observe(document, { childList: true, subtree: true });
    },
    JSON.stringify({ url_server_api: sim.baseUrl, device_config: { token_config: TOKEN } }),
  );
  return context.newPage();
}

/** Milliseconds of renderer time so far: all tasks, and of them script, style and layout. */
async function metrics(cdp: CDPSession): Promise<Record<'task' | 'script' | 'style' | 'layout', number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (name: string): number => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: get('TaskDuration'),
    script: get('ScriptDuration'),
    style: get('RecalcStyleDuration'),
    layout: get('LayoutDuration'),
  };
}

async function taskTime(cdp: CDPSession): Promise<number> {
  return (await metrics(cdp)).task;
}

// What runs in the page is written as text: functions compiled here carry helpers the page does not have.

/** In the page: resolves with Date.now() once the text shows in a ticket card and a frame has passed. */
const PAINTED_AT = `(wanted) => new Promise((resolve) => {
  // Only what changed is looked at, so that waiting costs the page next to nothing.
  const has = (node) => (node.textContent || '').includes(wanted);
  const observer = new MutationObserver((records) => {
    if (records.some((r) => has(r.target) || Array.from(r.addedNodes).some(has))) {
      observer.disconnect();
      requestAnimationFrame(() => resolve(Date.now()));
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

/** In the page: taps a served count and resolves with the time until its new value is painted. */
const TAP_ECHO = `(selector) => new Promise((resolve) => {
  const cell = document.querySelector(selector);
  if (cell === null) { resolve(NaN); return; }
  const before = cell.textContent;
  const t0 = performance.now();
  const observer = new MutationObserver(() => {
    if (cell.textContent !== before) {
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - t0));
    }
  });
  observer.observe(cell, { childList: true, subtree: true, characterData: true });
  cell.click();
  setTimeout(() => resolve(NaN), 5000);
})`;

function inPage<T>(page: Page, fn: string, arg: unknown): Promise<T> {
  return page.evaluate(`(${fn})(${JSON.stringify(arg)})`) as Promise<T>;
}

function paintedAt(page: Page, text: string): Promise<number> {
  return inPage<number>(page, PAINTED_AT, text);
}

/** Waits until the page has done no task for a while. */
async function idle(cdp: CDPSession, quietMs = 150): Promise<void> {
  let last = await taskTime(cdp);
  for (let i = 0; i < 40; i++) {
    await new Promise((r) => setTimeout(r, quietMs));
    const now = await taskTime(cdp);
    if (now - last < 2) {
      return;
    }
    last = now;
  }
}

interface Figures {
  change: number;
  work: number;
  script: number;
  style: number;
  layout: number;
  tap: number;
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
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await idle(cdp);

  // What the page does with nothing changing (clocks, the socket's heartbeat), per millisecond: taken off each
  // change's figures, which are measured over windows of a few hundred milliseconds.
  const quietStart = await metrics(cdp);
  const quietAt = Date.now();
  await new Promise((r) => setTimeout(r, 3_000));
  const quietEnd = await metrics(cdp);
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
  for (let i = 0; i < changes; i++) {
    const line = lines[(i * 7919) % lines.length]!;
    const text = `CAMBIO ${count}-${i}`;
    const painted = paintedAt(page, text);
    const before = await metrics(cdp);
    const sent = Date.now();
    sim.updateLine(line, { Descripcion: text });
    changeTimes.push((await painted) - sent);
    await idle(cdp);
    const after = await metrics(cdp);
    const window = Date.now() - sent;
    work.push(after.task - before.task - quietRate.task * window);
    for (const part of ['script', 'style', 'layout'] as const) {
      parts[part].push(after[part] - before[part] - quietRate[part] * window);
    }
  }

  if (values.profile) {
    await profileOneChange(page, cdp, sim, lines[0]!);
  }

  const tapTimes: number[] = [];
  for (let i = 0; i < Math.min(changes, 10); i++) {
    const line = lines[(i * 104729) % lines.length]!;
    const selector =
      `app-ticket-card[data-ticket="${line.idTPV}_${line.idTicket}"] ` +
      `[data-test="line-row"][data-group="${line.idRegistro}"] [data-test="served"]`;
    const elapsed = await inPage<number>(page, TAP_ECHO, selector);
    tapTimes.push(elapsed);
    await idle(cdp);
  }
  await page.context().close();
  return {
    change: median(changeTimes),
    work: median(work),
    script: median(parts.script),
    style: median(parts.style),
    layout: median(parts.layout),
    tap: median(tapTimes.filter(Number.isFinite)),
    start: median(startTimes),
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** The functions with the most time of their own during one socket change. */
async function profileOneChange(
  page: Page,
  cdp: CDPSession,
  sim: SimHandle,
  line: { idRegistro: string },
): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  for (let i = 0; i < 5; i++) {
    const text = `PERFIL ${i}`;
    const painted = paintedAt(page, text);
    sim.updateLine(line as Parameters<SimHandle['updateLine']>[0], { Descripcion: text });
    await painted;
    await idle(cdp);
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
  console.log('  where five changes spent their time (ms of their own):');
  for (const [name, time] of top.slice(0, 25)) {
    console.log(`    ${time.toFixed(1).padStart(7)}  ${name}`);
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
      'tickets   socket change → painted   main-thread work (script/style/layout)   tap → echo painted   cold start → first card',
    );
    for (const count of sizes) {
      const f = await measure(browser, sim, app.url, count);
      console.log(
        `${String(count).padEnd(9)} ${ms(f.change).padStart(22)} ${ms(f.work).padStart(18)} ` +
          `(${f.script.toFixed(1)}/${f.style.toFixed(1)}/${f.layout.toFixed(1)})`.padEnd(20) +
          `${ms(f.tap).padStart(20)} ${ms(f.start).padStart(25)}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await sim.stop();
  }
}

void main();
