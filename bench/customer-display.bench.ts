// Customer display bench, on demand (npm run bench customer-display, or npx tsx bench/customer-display.bench.ts),
// options [--hours 8] [--warp 120] [--no-build] [--host 127.0.0.251].
//
// A whole shift of the customer display, faster than real time: the built app against the simulator in the
// system's Chromium, its clock and timers sped up `warp` times by a script that runs before the app. Two
// displays run side by side for `hours` hours of their own time:
//   - ticket mode, inside a stand-in of the desktop shell that answers every "read-ticket-file" (every 500 ms)
//     with a ticket being charged for two minutes out of every five, so the open-ticket modal opens and closes;
//   - orders-ready mode, polling the simulator every 500 ms while the bench makes an order ready and hands
//     it over every few minutes, so the orders-ready modal opens and closes;
// both over a carousel of three images and a video. After a forced collection every hour, it reads the
// JavaScript heap and the DOM counters; target: flat from hour 1 to hour 8.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startSim, type SimHandle } from '../sim/src/index';
import { SHELL_BRIDGE_GLOBAL, SHELL_USER_AGENT_MARK } from '../wire/shell-messages';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { warpScript } from './warp-clock';

const ROOT = join(import.meta.dirname, '..');
const RESULTS = join(ROOT, 'bench', 'results');

const { values: args } = parseArgs({
  options: {
    hours: { type: 'string', default: '8' },
    warp: { type: 'string', default: '120' },
    'no-build': { type: 'boolean', default: false },
    host: { type: 'string', default: '127.0.0.251' },
  },
});
const HOURS = Number(args.hours);
const WARP = Number(args.warp);
const HOUR_MS = 3_600_000 / WARP;

interface Sample {
  hour: number;
  heapMB: number;
  nodes: number;
  listeners: number;
  modalsOpened: number;
  slidesShown: number;
  /** Console lines so far: the inspector keeps up to a thousand of them, which shows in the heap. */
  consoleLines: number;
}

/** Runs before the app: the desktop shell's bridge, answering the ticket file as a till would write it. */
function shellScript(): string {
  return `(() => {
    const listeners = new Map();
    const ticket = (closed) => JSON.stringify({
      tv_cabticket: { Cerrado: closed ? '1' : '0' },
      tv_linticket: [
        { DescArticulo: 'Café con leche', Cantidad: '2.000', Precio: '1.60', ImpParcialAumento: '3.20', Borrado: '0' },
        { DescArticulo: 'Tostada', Cantidad: '1.000', Precio: '2.70', ImpParcialAumento: '2.70', Borrado: '0' },
      ],
      tv_cobros: [{ Cobro: '5.00' }],
    });
    window[${JSON.stringify(SHELL_BRIDGE_GLOBAL)}] = {
      send(message) {
        if (message !== 'read-ticket-file') { return; }
        // Two minutes of every five the till is charging a ticket.
        const minute = Math.floor(Date.now() / 60000) % 5;
        const text = ticket(minute >= 2);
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

/** Counts what the display does, from the page itself. */
const WATCH = `(() => {
  window.__bench = { modals: 0, slides: 0 };
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (n.nodeName === 'ION-MODAL') { window.__bench.modals++; }
      }
      if (r.type === 'attributes' && r.attributeName === 'data-shown') { window.__bench.slides++; }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-shown'] });
})();`;

async function openDisplay(
  context: BrowserContext,
  appUrl: string,
  sim: SimHandle,
  token: string,
): Promise<{ page: Page; cdp: CDPSession; lines: () => number }> {
  await context.addInitScript(warpScript(WARP));
  await context.addInitScript(
    (record: string) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('_settings', record);
        sessionStorage.setItem('__seeded', '1');
      }
    },
    JSON.stringify({ url_server_api: sim.baseUrl, device_config: { token_config: token } }),
  );
  const page = await context.newPage();
  await page.addInitScript(WATCH);
  page.on('pageerror', (e) => console.log(`[${token}] page error`, e.message));
  let lines = 0;
  page.on('console', () => {
    lines += 1;
  });
  await page.goto(appUrl);
  await page.locator('[data-test="carousel"]').waitFor({ timeout: 60_000 });
  return { page, cdp: await context.newCDPSession(page), lines: () => lines };
}

async function sample(display: { page: Page; cdp: CDPSession; lines: () => number }, hour: number): Promise<Sample> {
  const { page, cdp } = display;
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const counts = (await page.evaluate('window.__bench')) as { modals: number; slides: number };
  return {
    hour,
    heapMB: Math.round((heap.usedSize / 1_048_576) * 100) / 100,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    modalsOpened: counts.modals,
    slidesShown: counts.slides,
    consoleLines: display.lines(),
  };
}

function flatness(samples: Sample[]): string {
  const fromHour1 = samples.filter((s) => s.hour >= 1);
  const first = fromHour1[0];
  const last = fromHour1[fromHour1.length - 1];
  if (!first || !last) {
    return 'not enough samples';
  }
  const maxHeap = Math.max(...fromHour1.map((s) => s.heapMB));
  const maxNodes = Math.max(...fromHour1.map((s) => s.nodes));
  return (
    `heap hour 1 → ${last.hour}: ${first.heapMB} → ${last.heapMB} MB (max ${maxHeap}); ` +
    `DOM nodes ${first.nodes} → ${last.nodes} (max ${maxNodes})`
  );
}

async function main(): Promise<void> {
  if (!args['no-build']) {
    console.log('Building the user interface...');
    execFileSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'ignore' });
  }
  const sim = await startSim({ host: args.host, httpPort: 0, socketPort: 0, seed: 'empty' });
  const { startStaticServer } = await import('../scripts/static-server.mjs');
  const server = await startStaticServer({ root: join(ROOT, 'www'), host: args.host });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    sim.addDevice({ token: 'bench-till', screenType: '5' });
    sim.setDeviceConfig('bench-till', { second_monitor_refresh_time_json: '500', second_monitor_show_clock: true });
    sim.addDevice({ token: 'bench-pickup', screenType: '5' });
    sim.setDeviceConfig('bench-pickup', {
      order_ready: true,
      second_monitor_refresh_time_json: '500',
      second_monitor_show_clock: true,
    });

    const agent = `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140 Safari/537.36 ${SHELL_USER_AGENT_MARK}/6.205.0`;
    const tillContext = await browser.newContext({ viewport: { width: 1280, height: 800 }, userAgent: agent });
    await tillContext.addInitScript(shellScript());
    const pickupContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const till = await openDisplay(tillContext, server.url, sim, 'bench-till');
    const pickup = await openDisplay(pickupContext, server.url, sim, 'bench-pickup');

    // The kitchen: every four minutes of display time an order becomes ready, and two minutes later it is
    // handed over.
    let order: { idTPVComanda: string; idComanda: string; idRegistro: string }[] = [];
    const kitchen = setInterval(
      () => {
        if (order.length > 0) {
          for (const line of order) {
            sim.updateLine(line, { Servido: '1' });
          }
          order = [];
        } else {
          order = sim.addOrder({ lines: [{ idArticulo: '101', produced: true }] }).map((l) => ({
            idTPVComanda: l.idTPVComanda,
            idComanda: l.idComanda,
            idRegistro: l.idRegistro,
          }));
        }
      },
      (2 * 60_000) / WARP,
    );

    const samples: Record<string, Sample[]> = { ticket: [], orders: [] };
    const started = Date.now();
    for (let hour = 0; hour <= HOURS; hour++) {
      const due = started + hour * HOUR_MS;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
      samples['ticket']?.push(await sample(till, hour));
      samples['orders']?.push(await sample(pickup, hour));
      console.log(
        `hour ${hour}: ticket mode ${JSON.stringify(samples['ticket']?.at(-1))}; ` +
          `orders mode ${JSON.stringify(samples['orders']?.at(-1))}`,
      );
    }
    clearInterval(kitchen);

    const report = {
      hours: HOURS,
      warp: WARP,
      requests: sim.requests.length,
      ticketMode: { samples: samples['ticket'], summary: flatness(samples['ticket'] ?? []) },
      ordersMode: { samples: samples['orders'], summary: flatness(samples['orders'] ?? []) },
    };
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(join(RESULTS, 'customer-display.json'), JSON.stringify(report, null, 2));
    console.log(`\nTicket mode: ${report.ticketMode.summary}`);
    console.log(`Orders-ready mode: ${report.ordersMode.summary}`);
    console.log(`Requests answered by the simulator: ${report.requests}`);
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
