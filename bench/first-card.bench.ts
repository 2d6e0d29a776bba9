// What the first card of each screen type waits for, on the built bundle (www/, run `npm run build` first: it
// merges the code splitting's small chunks, so a plain `npx ng build` counts more files) in the
// system's Chromium against the simulator (seed "demo"): a fresh profile each time, the files the page fetches
// from its own server from the start of the navigation until the screen's first card is in the page and a
// frame shows it, counted and weighed as the server would send them gzipped. On demand: npm run bench
// first-card, or npx tsx bench/first-card.bench.ts [--types 1,2,0,4,3,5,6,7,8] [--host 127.0.0.248]
// [--www www] [--list]. Target: at most 20 files and 200 KB gzipped for every screen type.
import { readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startSim } from '../sim/src/index';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { FRAME_WATCH } from './frame-watch';

const ROOT = join(import.meta.dirname, '..');

const { values } = parseArgs({
  options: {
    types: { type: 'string', default: '1,2,0,4,3,5,6,7,8' },
    host: { type: 'string', default: '127.0.0.248' },
    www: { type: 'string', default: 'www' },
    // Lists every file each screen fetched, with its weight.
    list: { type: 'boolean', default: false },
  },
});
const WWW = resolve(ROOT, String(values.www));

/** Each screen type: the device token of the simulator and what its first card is. */
const SCREENS: Record<string, { token: string; card: string }> = {
  '1': { token: 'demo-token', card: 'app-ticket-card' },
  '2': { token: 'demo-2', card: 'app-ticket-card' },
  '0': { token: 'demo-0', card: 'app-screen [data-test="row"]' },
  '4': { token: 'demo-4', card: 'app-screen [data-test="row"]' },
  '3': { token: 'demo-3', card: 'app-no-interactive-screen' },
  '5': { token: 'demo-5-recogida', card: 'app-second-monitor-container' },
  '6': { token: 'demo-6-salas', card: 'app-seating-table' },
  '7': { token: 'demo-7', card: 'app-dispatcher-container' },
  '8': { token: 'demo-8', card: 'app-delivery-container' },
};

/** In the page: resolves once `selector` is in the page and a frame shows it. */
const FIRST_CARD = `(selector) => new Promise((resolve) => {
  const done = () => window.__afterFrame(() => resolve(performance.now()));
  if (document.querySelector(selector)) { done(); return; }
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector)) { observer.disconnect(); done(); }
  });
  observer.observe(document, { childList: true, subtree: true });
})`;

const gzipped = new Map<string, number>();
function gzipSize(path: string): number {
  let size = gzipped.get(path);
  if (size === undefined) {
    const file = join(WWW, path === '/' ? 'index.html' : path);
    size = statSync(file, { throwIfNoEntry: false })?.isFile() ? gzipSync(readFileSync(file)).length : 0;
    gzipped.set(path, size);
  }
  return size;
}

async function main(): Promise<void> {
  const { startStaticServer } = await import('../scripts/static-server.mjs');
  const sim = await startSim({ host: values.host, httpPort: 0, socketPort: 3000, demo: false, seed: 'demo' });
  const app = await startStaticServer({ root: WWW, host: values.host });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  const origin = new URL(app.url).origin;
  try {
    console.log(
      `build ${values.www}; load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    console.log('screen type   files   KB gzip   first card');
    for (const type of String(values.types).split(',')) {
      const screen = SCREENS[type];
      if (screen === undefined) {
        continue;
      }
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await context.addInitScript({ content: FRAME_WATCH });
      await context.addInitScript(
        (record: string) => localStorage.setItem('_settings', record),
        JSON.stringify({ url_server_api: sim.baseUrl, device_config: { token_config: screen.token } }),
      );
      const page = await context.newPage();
      const fetched: string[] = [];
      let counting = true;
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (counting && url.origin === origin) {
          fetched.push(url.pathname);
        }
      });
      await page.goto(app.url);
      const at = (await page.evaluate(`(${FIRST_CARD})(${JSON.stringify(screen.card)})`)) as number;
      counting = false;
      const files = [...new Set(fetched)];
      const bytes = files.reduce((sum, f) => sum + gzipSize(f), 0);
      console.log(
        `${type.padEnd(12)} ${String(files.length).padStart(6)} ${(bytes / 1024).toFixed(1).padStart(9)} ` +
          `${at.toFixed(0).padStart(9)} ms`,
      );
      if (values.list) {
        for (const f of files.sort((a, b) => gzipSize(b) - gzipSize(a))) {
          console.log(`      ${(gzipSize(f) / 1024).toFixed(1).padStart(7)} KB  ${f}`);
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await sim.stop();
  }
}

void main();
