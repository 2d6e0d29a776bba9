// The ticket card bench against the built app (www/) and the simulator: a pass screen with 100 tickets and
// no pagination, so every card is on the page.
//   - one line changed on the simulator, notified on the socket: from the change to the changed card painted;
//   - a full refetch (socket stopped, so the screen polls every 5 s; every line changed in between): from the
//     last reply of the poll to the screen repainted;
//   - the heap and the DOM over an eight-hour shift (a new order or a served unit every 5 s of the shift, run
//     faster than real time), after a forced collection at the start, every hour and at the end.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import type { KitchenLine, SimHandle } from '../sim/src/index';
import { mb, round, spread, type Spread } from './ticket-card-stats';

const ROOT = join(import.meta.dirname, '..');
/** The loopback address of the simulator and the app's server; another may be given to keep clear of other runs. */
const DEFAULT_HOST = '127.0.0.250';
const TOKEN = 'demo-token';
const SHIFT_EVENTS_PER_HOUR = 3600 / 5;

export interface AppReport {
  cards: number;
  lineUpdateMs: Spread & { samples: number };
  /** From the notification's frame reaching the page to the card painted, and to its text changed. */
  lineInPageMs: Spread;
  lineToDomMs: Spread;
  refetchRepaintMs: Spread & { samples: number };
  shift: {
    hours: number;
    events: number;
    seconds: number;
    heapMb: { hour: number; mb: number; nodes: number; cards: number }[];
  };
}

export function appBenchReady(): string | null {
  if (!existsSync(join(ROOT, 'www', 'index.html'))) {
    return 'the app is not built (npx ng build)';
  }
  if (!existsSync(join(ROOT, 'sim', 'src', 'index.ts'))) {
    return 'the simulator is not there';
  }
  return null;
}

const now = (): number => performance.timeOrigin + performance.now();

/** Lines of one ticket: two orders, three lines each, two units per line, produced and not served. */
function newTicket(sim: SimHandle, table: number): KitchenLine[] {
  const dishes = ['101', '102', '104', '201', '202', '205'];
  const order = (idTicket?: string): KitchenLine[] =>
    sim.addOrder({
      idTPV: '1',
      idTicket,
      Mesa: String(table),
      Paxs: '2',
      lines: [0, 1, 2].map((i) => ({
        idArticulo: dishes[(table + i) % dishes.length] ?? '101',
        Cantidad: 2,
        produced: i === 0 ? 1 : 0,
        modificadores: i === 1 ? ['SIN SAL'] : [],
      })),
    });
  const first = order();
  return [...first, ...order(first[0]?.idTicket)];
}

interface Painted {
  changed: number;
  painted: number;
  /** The same moment on the page's own clock (milliseconds since its navigation started). */
  paintedRel: number;
  changedRel: number;
}

/** Resolves, in the page, once `selector`'s text changes: when it changed and when that frame was painted. */
async function armPaintWatch(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __painted?: Promise<Painted> };
    const target = document.querySelector(sel);
    if (target === null) {
      throw new Error('no ' + sel);
    }
    // No named functions in here: the bench's compiler would wrap them in a helper the page does not have.
    w.__painted = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        const changedRel = performance.now();
        const changed = performance.timeOrigin + changedRel;
        // The first frame after the change: its callbacks run before it paints, the task after it runs after.
        requestAnimationFrame(() =>
          setTimeout(() =>
            resolve({
              changed,
              changedRel,
              painted: performance.timeOrigin + performance.now(),
              paintedRel: performance.now(),
            }),
          ),
        );
      });
      observer.observe(target, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  }, selector);
}

async function waitPainted(page: Page): Promise<Painted> {
  return page.evaluate(() => (window as unknown as { __painted: Promise<Painted> }).__painted);
}

async function heapAndNodes(cdp: CDPSession): Promise<{ used: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const metrics = await cdp.send('Performance.getMetrics');
  const nodes = metrics.metrics.find((m) => m.name === 'Nodes')?.value ?? Number.NaN;
  return { used: usage.usedSize, nodes };
}

/** What holds the heap, by constructor, and the page's elements by tag: to tell what grew over a shift. */
async function heapDetail(cdp: CDPSession, page: Page): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  let text = '';
  const onChunk = (e: { chunk: string }): void => {
    text += e.chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const types = snapshot.snapshot.meta.node_types[0];
  const byName = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt] ?? 0] ?? '';
    const name =
      type === 'object' || type === 'closure' ? (snapshot.strings[snapshot.nodes[i + nameAt] ?? 0] ?? '') : type;
    const entry = byName.get(name) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snapshot.nodes[i + sizeAt] ?? 0;
    byName.set(name, entry);
  }
  console.log('[bench] heap at the end of the shift, by constructor (MB, count):');
  for (const [name, e] of [...byName].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 20)) {
    console.log(`[bench]   ${mb(e.bytes).toFixed(2).padStart(8)} ${String(e.count).padStart(8)}  ${name.slice(0, 80)}`);
  }
  const rows = await page.evaluate(() =>
    Array.from(document.querySelectorAll('app-ticket-card')).map(
      (c) => c.querySelectorAll('[data-test="line-row"]').length,
    ),
  );
  console.log('[bench] line rows per card: ' + rows.join(' '));
  await page.screenshot({ path: join(ROOT, 'bench', 'results', 'ticket-card-shift-end.png') });
  const tags = await page.evaluate(() => {
    const counts: Record<string, number> = {};
    for (const el of Array.from(document.querySelectorAll('*'))) {
      counts[el.tagName] = (counts[el.tagName] ?? 0) + 1;
    }
    return Object.entries(counts)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10);
  });
  console.log('[bench] elements by tag: ' + tags.map(([t, n]) => `${t} ${n}`).join(', '));
}

export async function runAppBench(options: {
  tickets: number;
  hours: number;
  samples: number;
  heapDetail?: boolean;
  host?: string;
}): Promise<AppReport> {
  const host = options.host ?? DEFAULT_HOST;
  const { startSim } = await import('../sim/src/index');
  const { startStaticServer } = await import('../scripts/static-server.mjs');
  const sim = await startSim({ host, httpPort: 0, socketPort: 3000, seed: 'empty' });
  const app = await startStaticServer({ root: join(ROOT, 'www'), host });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    sim.setDeviceConfig(TOKEN, { use_pagination: '', show_product_summary: '0', show_modifiers_by_default: '1' });
    const lines: KitchenLine[] = [];
    for (let t = 0; t < options.tickets; t++) {
      lines.push(...newTicket(sim, 1 + t));
    }

    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript(
      (record: string) => {
        if (!sessionStorage.getItem('__seeded')) {
          localStorage.setItem('_settings', record);
          sessionStorage.setItem('__seeded', '1');
        }
      },
      JSON.stringify({ url_server_api: sim.baseUrl, device_config: { token_config: TOKEN } }),
    );
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('[page error]', e.message));
    await page.goto(app.url);
    await page.waitForFunction((n) => document.querySelectorAll('app-ticket-card').length >= n, options.tickets, {
      timeout: 60_000,
    });
    const cards = await page.locator('app-ticket-card').count();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Socket frames carry the browser's monotonic time; the page's clock starts at its navigation start.
    await cdp.send('Network.enable');
    const navigationStart =
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'NavigationStart')?.value ?? Number.NaN;
    let lastEventFrame = Number.NaN;
    cdp.on('Network.webSocketFrameReceived', (e) => {
      if (e.response.payloadData.startsWith('42')) {
        lastEventFrame = (e.timestamp - navigationStart) * 1000;
      }
    });

    // One line at a time through the socket: its produced count goes 0 → 1 → 0 ...
    const lineSamples: number[] = [];
    const inPageSamples: number[] = [];
    const toDomSamples: number[] = [];
    const pending = lines.filter((l) => l.CantidadMarchado === '0' || Number(l.CantidadMarchado) === 0);
    for (let i = 0; i < options.samples + 5; i++) {
      const line = pending[i % pending.length];
      if (line === undefined) {
        break;
      }
      const cell = `app-ticket-card [data-test="line-row"][data-group="${line.idRegistro}"] [data-test="produced"]`;
      await armPaintWatch(page, cell);
      const next = Number(sim.state.findLine(line)?.line.CantidadMarchado ?? 0) === 0 ? '1' : '0';
      const t0 = now();
      sim.updateLine(line, { CantidadMarchado: next });
      const { painted, paintedRel, changedRel } = await waitPainted(page);
      if (i >= 5) {
        lineSamples.push(painted - t0);
        if (Number.isFinite(lastEventFrame)) {
          inPageSamples.push(paintedRel - lastEventFrame);
          toDomSamples.push(changedRel - lastEventFrame);
        }
      }
    }

    // Full refetches: with the socket down the screen polls; change every line between two polls.
    await sim.stopSocket();
    await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
    const refetchSamples: number[] = [];
    const refetches = Math.max(3, Math.min(10, Math.floor(options.samples / 20)));
    for (let i = 0; i < refetches; i++) {
      for (const l of lines) {
        const entry = sim.state.findLine(l);
        if (entry) {
          sim.state.patchLine(entry, { Cantado: entry.line.Cantado === '0' ? '1' : '0' });
        }
      }
      // Every description changes its announce colour; the first one watched changes with the whole screen.
      const watched = lines[0];
      if (watched === undefined) {
        break;
      }
      await page.evaluate(() => performance.clearResourceTimings());
      await armPaintWatch(page, `[data-test="line-row"][data-group="${watched.idRegistro}"] .description-text`);
      const { changed, painted } = await waitPainted(page);
      const replied = await page.evaluate((before) => {
        const fetches = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('tickets-pendientes-servir'))
          .map((e) => performance.timeOrigin + (e as PerformanceResourceTiming).responseEnd)
          .filter((t) => t <= before);
        return fetches.length === 0 ? Number.NaN : Math.max(...fetches);
      }, changed);
      if (Number.isFinite(replied)) {
        refetchSamples.push(painted - replied);
      }
    }
    await sim.startSocket();

    // The shift, faster than real time: 1 event every 40 ms stands for one every 5 s.
    const heap: AppReport['shift']['heapMb'] = [];
    const sample = async (hour: number): Promise<void> => {
      const { used, nodes } = await heapAndNodes(cdp);
      heap.push({ hour, mb: mb(used), nodes, cards: await page.locator('app-ticket-card').count() });
    };
    await sample(0);
    const started = Date.now();
    let table = options.tickets + 1;
    const live = [...lines];
    for (let hour = 1; hour <= options.hours; hour++) {
      for (let e = 0; e < SHIFT_EVENTS_PER_HOUR; e++) {
        const open = new Set(live.map((l) => l.idTicket)).size;
        if (open < options.tickets && e % 2 === 0) {
          live.push(...newTicket(sim, table++));
        } else {
          const line = live.shift();
          if (line !== undefined) {
            // As a whole serve on the terminal leaves it: the flags too, or the pending lists keep returning it.
            const all = String(line.Cantidad);
            sim.updateLine(line, { CantidadMarchado: all, CantidadServido: all, Marcado: '1', Servido: '1' });
          }
        }
        await new Promise((r) => setTimeout(r, 40));
      }
      await sample(hour);
    }
    if (options.heapDetail === true) {
      await heapDetail(cdp, page);
    }
    return {
      cards,
      lineUpdateMs: { ...spread(lineSamples), samples: lineSamples.length },
      lineInPageMs: spread(inPageSamples),
      lineToDomMs: spread(toDomSamples),
      refetchRepaintMs: { ...spread(refetchSamples), samples: refetchSamples.length },
      shift: {
        hours: options.hours,
        events: options.hours * SHIFT_EVENTS_PER_HOUR,
        seconds: round((Date.now() - started) / 1000),
        heapMb: heap,
      },
    };
  } finally {
    await browser.close();
    await app.close();
    await sim.stop();
  }
}
