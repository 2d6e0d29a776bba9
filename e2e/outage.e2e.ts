// An outage of the back office and the UI server together, under an open pass and an open production centre:
// the error page opens although the UI server is down, a page asked for meanwhile opens once the server is
// back, and both screens show what happened during the outage without a reload.
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from '../scripts/static-server.mjs';
import { startSim, type SimHandle } from '../sim/src/index';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { ROOT, enrolled, route, screenshot, workerHost } from './support/stack';

type UiServer = Awaited<ReturnType<typeof startStaticServer>>;

describe('an outage of the back office and the UI server', () => {
  const host = workerHost();
  let sim: SimHandle;
  let ui: UiServer;
  let uiPort: number;
  let browser: Browser;

  beforeAll(async () => {
    sim = await startSim({ host, httpPort: 0, socketPort: 3000, demo: false, seed: 'empty' });
    ui = await startStaticServer({ root: join(ROOT, 'www'), host });
    uiPort = Number(new URL(ui.url).port);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  });

  afterAll(async () => {
    await browser?.close();
    await ui?.close();
    await sim?.stop();
  });

  async function open(token: string, ready: string): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(
      (record: string) => {
        if (!sessionStorage.getItem('__seeded')) {
          localStorage.setItem('_settings', record);
          sessionStorage.setItem('__seeded', '1');
        }
      },
      JSON.stringify(enrolled(sim, token)),
    );
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`[${token} page error]`, e.message));
    await page.goto(ui.url);
    await page.locator(ready).first().waitFor({ timeout: 30_000 });
    // Gone with any reload: the screens must come back by themselves.
    await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));
    return page;
  }

  const sameLoad = (page: Page) => page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad === true);

  async function stopBoth(): Promise<void> {
    await sim.beginOutage();
    ui.server.closeAllConnections();
    await ui.close();
  }

  async function startBoth(): Promise<void> {
    ui = await startStaticServer({ root: join(ROOT, 'www'), host, port: uiPort });
    await sim.endOutage();
  }

  it('each screen recovers without a reload, and the error page opens while the UI server is down', async () => {
    sim.setDeviceConfig('demo-token', { order_ready: '1' });
    const [ready] = sim.addOrder({
      idTPV: '1',
      Mesa: '10',
      lines: [{ idArticulo: '104', Cantidad: 1, produced: true }],
    });
    const pass = await open('demo-token', 'app-ticket-card [data-test="line-row"]');
    const centre = await open('demo-0', 'app-screen [data-test="row"], app-screen [data-test="to-serve"]');

    await stopBoth();
    // On the pass the cook asks for the orders ready: the request fails and the error page must open, from
    // the first bundle, as nothing else can be loaded now.
    await pass.locator('[data-test="cmd-orders-ready"]').click();
    await pass.locator('app-error [data-test="countdown"]').waitFor({ timeout: 15_000 });
    expect(route(pass)).toBe('error');
    // On the production centre the cook opens the tickets history, a page not loaded yet.
    await centre.locator('[data-test="cmd-tickets-history"]').click();
    const [late] = sim.addOrder({ idTPV: '1', Mesa: '66', lines: [{ idArticulo: '102', Cantidad: 2 }] });
    await pass.waitForTimeout(3_000);
    await screenshot(pass, 'outage-error-page');

    await startBoth();
    // The history page comes once the UI server answers again.
    await centre.locator('[data-test="history-ticket"]').first().waitFor({ timeout: 20_000 });
    await centre.goBack();
    const centreRows = centre.locator('app-screen [data-screen="1"] [data-test="row"]', { hasText: 'Croquetas' });
    await centreRows.first().waitFor({ timeout: 15_000 });

    // The pass leaves the error page after its countdown and shows the order the outage hid.
    const card = pass.locator(`app-ticket-card[data-ticket="1_${late!.idTicket}"] [data-test="line-row"]`);
    await card.first().waitFor({ timeout: 40_000 });
    expect(route(pass)).toBe('home');
    await screenshot(pass, 'outage-pass-recovered');
    await screenshot(centre, 'outage-centre-recovered');

    // And a touch works again: the bravas served from the pass reach the terminal.
    sim.clearRequests();
    const bravas = pass.locator(`app-ticket-card[data-ticket="1_${ready!.idTicket}"] [data-test="served"]`);
    await bravas.first().click();
    await expect
      .poll(() => sim.requests.filter((r) => r.method === 'PUT' && r.route.includes('/sirve/')).length, {
        timeout: 10_000,
      })
      .toBe(1);
    expect([await sameLoad(pass), await sameLoad(centre)]).toEqual([true, true]);
  }, 150_000);
});
