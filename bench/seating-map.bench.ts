// Seating map bench, on demand (npm run bench seating-map), options [--tables 300] [--samples 50]
// [--host 127.0.0.251] [--no-build]. Against the built app and the simulator in the system's Chromium, with one
// hall of N tables:
//   - one table's notification → the map repainted: main-thread work (DevTools TaskDuration) from the
//     simulator's broadcast until the frame after the table's picture changed class; measured again after
//     re-occupy mode has been switched on and off (every free table then carries the hidden marker);
//   - the redraw of the time-dependent colours: the page clock is moved on a minute (Playwright's clock, on a
//     device without the live socket or the refresh, so nothing else runs), and the work until the next frame.
// Target: median under 8 ms of work each.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { SocketEvent } from '../wire/socket-events';
import { startSim, type SimHandle } from '../sim/src/index';
import { dateTime } from '../sim/src/model/format';
import { spread } from './ticket-card-stats';

const ROOT = join(import.meta.dirname, '..');
const { values: args } = parseArgs({
  options: {
    tables: { type: 'string', default: '300' },
    samples: { type: 'string', default: '50' },
    host: { type: 'string', default: `127.0.${Number(process.env['E2E_NET'] ?? '0')}.251` },
    'no-build': { type: 'boolean', default: false },
  },
});
const TABLES = Number(args.tables);
const SAMPLES = Number(args.samples);

/** N tables in hall 1, a third of them seated at times spread over the last two hours. */
function fillHall(sim: SimHandle, now: number): void {
  const state = sim.seating;
  const template = state.tables[0];
  if (!template) {
    throw new Error('the simulator has no tables');
  }
  state.tables.length = 0;
  for (let i = 1; i <= TABLES; i++) {
    const seated = i % 3 === 0;
    state.tables.push({
      ...template,
      sala: '1',
      mesa: String(i),
      nombre: 'Mesa ' + i,
      capacidad: String(2 + (i % 4) * 2),
      mesa_sentada: seated ? 'S' : 'N',
      fecha_hora_seating: seated ? dateTime(now - (i % 120) * 60_000) : null,
      orden_mesas_seating_no_interactivo: i,
      idPV: 1,
    });
  }
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const metrics = await cdp.send('Performance.getMetrics');
  return (metrics.metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
}

/** Waits `n` animation frames (as page text: the bench's compiler would wrap named functions). */
async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    `new Promise((done) => { let left = ${n}; const step = () => (--left <= 0 ? done() : requestAnimationFrame(step)); requestAnimationFrame(step); })`,
  );
}

async function open(sim: SimHandle, appUrl: string, token: string, withClock: boolean) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.addInitScript(
    (record: string) => localStorage.setItem('_settings', record),
    JSON.stringify({ url_server_api: sim.baseUrl, device_config: { token_config: token } }),
  );
  const page = await context.newPage();
  if (withClock) {
    await page.clock.install();
  }
  await page.goto(appUrl);
  await page.waitForFunction((n) => document.querySelectorAll('[data-test="table-icon"]').length >= n, TABLES, {
    timeout: 60_000,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { browser, page, cdp };
}

/** Main-thread work of each of SAMPLES notifications, one table each, from the `first`-th on. */
async function notifications(sim: SimHandle, page: Page, cdp: CDPSession, first: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = first; i < first + SAMPLES + 5; i++) {
    const mesa = String(1 + ((i * 7) % TABLES));
    const table = sim.seating.table('23', '23', '1', mesa);
    if (!table) {
      continue;
    }
    const next = table.mesa_sentada === 'S' ? 'N' : 'S';
    const clase = next === 'S' ? 'mesa_ocupada' : 'mesa_libre';
    const selector = `.tables[data-mesa="${mesa}"] [data-test="table-icon"]`;
    const before = await taskMs(cdp);
    table.mesa_sentada = next;
    table.fecha_hora_seating = next === 'S' ? dateTime(Date.now()) : null;
    sim.emitRaw(SocketEvent.SEATING_UPDATE, {
      class_name: 'VQR_Gestion_Mesa',
      primary_key: { empresa: '23', restaurante: '23', sala: '1', mesa },
      atributos: { mesa_sentada: next, fecha_hora_seating: table.fecha_hora_seating },
    });
    await page.waitForSelector(`${selector}[data-clase="${clase}"]`, { timeout: 10_000 });
    await frames(page, 1);
    if (i >= first + 5) {
      samples.push((await taskMs(cdp)) - before);
    }
  }
  return samples;
}

async function main(): Promise<void> {
  if (!args['no-build']) {
    execFileSync('npx', ['ng', 'build'], { cwd: ROOT, stdio: 'inherit' });
  }
  const sim = await startSim({ host: args.host, httpPort: 0, socketPort: 3000 });
  // Loaded on demand: the static server is an ES module with a top-level await.
  const { startStaticServer } = await import('../scripts/static-server.mjs');
  const app = await startStaticServer({ root: join(ROOT, 'www'), host: args.host });
  try {
    fillHall(sim, Date.now());
    // (a) notifications, on the host stand with the live socket; then again once re-occupy mode has been
    // switched on and off, which marks every free table.
    const a = await open(sim, app.url, 'demo-6', false);
    const notified = await notifications(sim, a.page, a.cdp, 0);
    await a.page.locator('[data-test="seat-reoccupy"]').click();
    await a.page.locator('[data-test="seat-reoccupy"]').click();
    const afterReoccupy = await notifications(sim, a.page, a.cdp, SAMPLES + 5);
    await a.browser.close();

    // (b) the minute redraw, without socket or refresh.
    sim.addDevice({ token: 'bench-seating', screenType: '6' });
    sim.setDeviceConfig('bench-seating', { use_node: '', sec_refresh: '0' });
    const b = await open(sim, app.url, 'bench-seating', true);
    const redraws: number[] = [];
    for (let i = 0; i < SAMPLES + 5; i++) {
      const before = await taskMs(b.cdp);
      await b.page.clock.fastForward(60_000);
      await frames(b.page, 2);
      if (i >= 5) {
        redraws.push((await taskMs(b.cdp)) - before);
      }
    }
    await b.browser.close();

    const report = {
      tables: TABLES,
      samples: SAMPLES,
      notificationToRepaint_ms: spread(notified),
      notificationAfterReoccupyMode_ms: spread(afterReoccupy),
      minuteRedraw_ms: spread(redraws),
      targetMedian_ms: 8,
    };
    console.log(JSON.stringify(report, null, 2));
  } finally {
    await app.close();
    await sim.stop();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
