// What a change costs on the production centre, on the built bundle (www/, run `npx ng build` first) in the
// system's Chromium against the simulator: screen type "0" (token demo-0, a card per printer with its pending
// and to-serve columns and the summary beside them), seed "load:<N>" (about 305 tickets for 2,000 lines over
// the three printers), pagination off. On demand: npm run bench prod-centre, or
// npx tsx bench/prod-centre.bench.ts [--lines 2000] [--changes 60] [--type 0] [--pagination]
// [--change produce|rename] [--host 127.0.0.249] [--www www] [--shot file.png], and to look into the figures
// [--verbose] [--trace-changes] [--profile] [--dom-only] [--css rules].
//
//   socket change → painted: from just before the simulator's control call that produces one pending line (or
//     with --change rename, renames a line of one card), until a MutationObserver in the page sees the cards
//     change (the new text) and a frame shows it (frame-watch.ts); after each change the line is set back;
//   main-thread work per change: the renderer's task time (DevTools protocol, Performance.getMetrics) from
//     just before that call until the change is painted and the page is idle again, less what the page does
//     with nothing changing;
//   dishes in sight: per card, the dish rows of its pending column that lie inside the card's visible body.
// Each figure is given as median / p95.
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startSim, type SimHandle } from '../sim/src/index';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { FRAME_WATCH, paintedAt } from './frame-watch';
import { rendererTime, taskTime, type RendererTime, untilIdle } from './renderer-time';
import { TraceTotals, traceSummary } from './trace-summary';
import { spread, type Spread } from './ticket-card-stats';

const ROOT = join(import.meta.dirname, '..');

const { values } = parseArgs({
  options: {
    lines: { type: 'string', default: '2000' },
    changes: { type: 'string', default: '60' },
    type: { type: 'string', default: '0' },
    pagination: { type: 'boolean', default: false },
    host: { type: 'string', default: '127.0.0.249' },
    www: { type: 'string', default: 'www' },
    // Prints where the main thread spent twenty changes (function names on a build with NG_BUILD_MANGLE=0).
    profile: { type: 'boolean', default: false },
    shot: { type: 'string', default: '' },
    // Writes the sampling profiler's record of the measured changes to this file (a .cpuprofile for DevTools).
    cpuprofile: { type: 'string', default: '' },
    // With --profile: no sampling profiler, only the browser's own events (which the profiler slows).
    'no-samples': { type: 'boolean', default: false },
    // Prints each change: the kind of line, its work (script/style/layout) and when it showed.
    verbose: { type: 'boolean', default: false },
    // The change: a pending line produced (and back), as the kitchen's lines change, or a line renamed (and back).
    change: { type: 'string', default: 'produce' },
    // Style rules added to the page once it shows its cards (to try a change of the stylesheets).
    css: { type: 'string', default: '' },
    // First a few texts of a card changed by hand: what the browser's own rendering of such a change costs.
    'dom-only': { type: 'boolean', default: false },
    // Traces every measured change and prints where the main thread spent them (with --profile, the functions
    // too, from the sampling profiler, which slows them).
    'trace-changes': { type: 'boolean', default: false },
  },
});
const TOKEN = `demo-${values.type}`;
const changes = Number(values.changes);

/** In the page: when the text shows and a frame shows it; NaN after 3 s (a line of a row the card does not draw). */
const PAINTED_AT = paintedAt(3000);

/** In the page: resolves with Date.now() once anything changes in the element and a frame shows it; NaN after 3 s. */
const CHANGED_AT = `(selector) => new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    observer.disconnect();
    window.__afterFrame(() => resolve(Date.now()));
  });
  observer.observe(document.querySelector(selector), { childList: true, subtree: true, characterData: true, attributes: true });
  setTimeout(() => { observer.disconnect(); resolve(NaN); }, 3000);
})`;

/**
 * In the page: per card, the dish rows of its pending column wholly in sight (inside its body, the card area
 * and the window), and all it draws.
 */
const DISHES_IN_SIGHT = `(() => Array.from(document.querySelectorAll('app-screen')).map((card) => {
  const clips = [card.querySelector('[data-test="screen-body"]'), document.querySelector('[data-test="card-area"]')]
    .filter((e) => e !== null).map((e) => e.getBoundingClientRect());
  const top = Math.max(0, ...clips.map((c) => c.top));
  const bottom = Math.min(window.innerHeight, ...clips.map((c) => c.bottom));
  const rows = Array.from(card.querySelectorAll('.productos-marchar [data-test="row-line"]'));
  const inSight = rows.filter((r) => { const b = r.getBoundingClientRect(); return b.top >= top - 0.5 && b.bottom <= bottom + 0.5; });
  return {
    card: card.querySelector('[data-test="screen-name"]')?.textContent.trim() ?? '',
    inSight: inSight.length,
    drawn: rows.length,
    modifierLines: card.querySelectorAll('[data-test="modifier-line"]').length,
    toServe: card.querySelectorAll('[data-test="to-serve"]').length,
  };
}))()`;

interface Figures {
  change: Spread;
  work: Spread;
  /** Changes whose text never showed: the line's row is not drawn (only its work is counted). */
  unseen: number;
}

async function measure(page: Page, cdp: CDPSession, sim: SimHandle, traced?: TraceTotals): Promise<Figures> {
  // What the page does with nothing changing (clocks, the socket's heartbeat), per millisecond, asked as often
  // as the wait for quiet after a change asks: each question is a task of the page's too.
  await untilIdle(cdp);
  const quietStart = await taskTime(cdp);
  const quietAt = Date.now();
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 150));
    await taskTime(cdp);
  }
  const quietRate = ((await taskTime(cdp)) - quietStart) / (Date.now() - quietAt);
  console.log(`with nothing changing the page works ${(quietRate * 1000).toFixed(1)} ms a second`);

  // The same window with no change in it: what the measuring itself costs the page.
  const empty: number[] = [];
  for (let i = 0; i < 10; i++) {
    const before = await taskTime(cdp);
    const sent = Date.now();
    await new Promise((r) => setTimeout(r, 8));
    await untilIdle(cdp);
    empty.push((await taskTime(cdp)) - before - quietRate * (Date.now() - sent));
  }
  console.log(`a window without a change: ${spread(empty).median} / ${spread(empty).p95} ms`);

  // Lines that a card shows: pending ones (a dish row) and produced ones (a line to serve), over the printers;
  // a line produced is a pending one.
  const rename = values.change === 'rename';
  const shown = sim.state
    .lines()
    .filter((l) => Number(l.Cantidad) > 0 && ['1', '2', '3'].includes(l.idImpresora) && (rename || l.Marcado === '0'));
  const changeTimes: number[] = [];
  const work: number[] = [];
  const split: { script: number[]; style: number[]; layout: number[] } = { script: [], style: [], layout: [] };
  let unseen = 0;
  for (let i = 0; i < changes; i++) {
    const line = shown[(i * 7919) % shown.length]!;
    const text = `CAMBIO ${i}`;
    const change = async (): Promise<void> => {
      const painted = page.evaluate(
        rename ? `(${PAINTED_AT})(${JSON.stringify(text)})` : `(${CHANGED_AT})('[data-test="prod-center"]')`,
      ) as Promise<number>;
      const start = await rendererTime(cdp);
      const sent = Date.now();
      sim.updateLine(line, rename ? { Descripcion: text } : { Marcado: '1', CantidadMarchado: line.Cantidad });
      const shownAt = await painted;
      if (Number.isNaN(shownAt)) {
        unseen++;
      } else {
        changeTimes.push(shownAt - sent);
      }
      await untilIdle(cdp);
      const end = await rendererTime(cdp);
      work.push(end.task - start.task - quietRate * (Date.now() - sent));
      for (const part of ['script', 'style', 'layout'] as const) {
        split[part].push(end[part] - start[part]);
      }
      last = { start, end, shown: shownAt - sent };
    };
    let last: { start: RendererTime; end: RendererTime; shown: number } | undefined;
    await (traced === undefined ? change() : traced.record(page, change));
    const { start, end, shown: shownAfter } = last!;
    if (values.verbose && traced !== undefined) {
      console.log(traced.lastTasks.map((t) => `      ${t}`).join('\n'));
    }
    if (values.verbose) {
      const kind = line.Marcado === '0' ? 'pending' : line.Servido === '1' ? 'served' : 'to serve';
      console.log(
        `  ${kind} line of printer ${line.idImpresora}: ${work.at(-1)!.toFixed(1)} ms ` +
          `(${(end.script - start.script).toFixed(1)}/${(end.style - start.style).toFixed(1)}/` +
          `${(end.layout - start.layout).toFixed(1)}), shown after ${shownAfter.toFixed(0)} ms`,
      );
    }
    // Back as it was: the next change meets the same page.
    sim.updateLine(
      line,
      rename ? { Descripcion: line.Descripcion } : { Marcado: line.Marcado, CantidadMarchado: line.CantidadMarchado },
    );
    await untilIdle(cdp);
  }
  console.log(
    `of which script / style / layout (medians, the quiet page's share not taken off): ` +
      `${spread(split.script).median} / ${spread(split.style).median} / ${spread(split.layout).median} ms`,
  );
  return { change: spread(changeTimes), work: spread(work), unseen };
}

async function main(): Promise<void> {
  const { startStaticServer } = await import('../scripts/static-server.mjs');
  const sim = await startSim({
    host: values.host,
    httpPort: 0,
    socketPort: 3000,
    demo: false,
    seed: `load:${values.lines}`,
  });
  const app = await startStaticServer({ root: resolve(ROOT, String(values.www)), host: values.host });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    sim.setDeviceConfig(TOKEN, { use_pagination: values.pagination ? '1' : '', emit_beep_on_new_products: '' });
    const perPrinter = new Map<string, number>();
    const tickets = new Set<string>();
    for (const line of sim.state.lines()) {
      perPrinter.set(line.idImpresora, (perPrinter.get(line.idImpresora) ?? 0) + 1);
      tickets.add(`${line.idTPV}_${line.idTicket}`);
    }
    console.log(
      `build ${values.www}; load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    console.log(
      `type "${values.type}", ${tickets.size} tickets, lines per printer: ` +
        [...perPrinter].map(([p, n]) => `${p}: ${n}`).join(', '),
    );
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript({ content: FRAME_WATCH });
    await context.addInitScript(
      (record: string) => localStorage.setItem('_settings', record),
      JSON.stringify({ url_server_api: sim.baseUrl, device_config: { token_config: TOKEN } }),
    );
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('[page error]', e.message));
    await page.goto(app.url);
    await page.locator('app-screen [data-test="row"]').first().waitFor({ timeout: 120_000 });
    if (values.css !== '') {
      await page.addStyleTag({ content: values.css });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await untilIdle(cdp);
    if (values.shot !== '') {
      await page.screenshot({ path: values.shot });
    }
    const sight = (await page.evaluate(DISHES_IN_SIGHT)) as {
      card: string;
      inSight: number;
      drawn: number;
      modifierLines: number;
      toServe: number;
    }[];
    console.log(
      'dishes in sight per card: ' +
        sight
          .map(
            (c) =>
              `${c.card} ${c.inSight} (${c.drawn} drawn, ${c.modifierLines} modifier lines, ${c.toServe} to serve)`,
          )
          .join('; '),
    );
    const traced = values['trace-changes'] ? new TraceTotals(browser, values.profile) : undefined;
    if (values['dom-only']) {
      // A text of a card changed by hand, not by the app: what the browser's own rendering of it costs.
      const totals = new TraceTotals(browser, false);
      for (let i = 0; i < 8; i++) {
        await totals.record(page, async () => {
          await page.evaluate(`new Promise((resolve) => {
            const cell = document.querySelectorAll('[data-test="to-serve"] .serve-waiter')[${i}];
            cell.textContent = 'X' + ${i};
            window.__afterFrame(resolve);
          })`);
          await untilIdle(cdp);
        });
        console.log(totals.lastTasks.map((t) => `      ${t}`).join('\n'));
      }
      totals.print(8);
    }
    if (values.cpuprofile !== '') {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const f = await measure(page, cdp, sim, traced);
    if (values.cpuprofile !== '') {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(values.cpuprofile, JSON.stringify(profile));
    }
    traced?.print(changes);
    console.log(
      `socket change → painted ${f.change.median} / ${f.change.p95} ms; ` +
        `main-thread work per change ${f.work.median} / ${f.work.p95} ms (median / p95 of ${changes}; ` +
        `${f.unseen} not in sight)`,
    );
    if (values.profile && !values['trace-changes']) {
      // Each round renames a line and back: two changes.
      const line = sim.state.lines().find((l) => Number(l.Cantidad) > 0 && l.idImpresora === '1')!;
      const tracedFrom = await taskTime(cdp);
      const tracedAt = Date.now();
      await traceSummary(
        browser,
        page,
        async () => {
          for (let i = 0; i < 10; i++) {
            const text = `PERFIL ${i}`;
            const painted = page.evaluate(`(${PAINTED_AT})(${JSON.stringify(text)})`);
            sim.updateLine(line, { Descripcion: text });
            await painted;
            await untilIdle(cdp);
            sim.updateLine(line, { Descripcion: line.Descripcion });
            await untilIdle(cdp);
          }
        },
        20,
        !values['no-samples'],
      );
      console.log(
        `  the same stretch by the task time the benchmark reads: ${(((await taskTime(cdp)) - tracedFrom) / 20).toFixed(2)} ms ` +
          `a round, ${((Date.now() - tracedAt) / 20).toFixed(0)} ms long`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    await sim.stop();
  }
}

void main();
