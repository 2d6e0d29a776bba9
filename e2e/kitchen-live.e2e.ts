// The kitchen data on screen against the simulator: a new order and another kitchen's change reach the
// non-interactive kitchen (type "3") within two seconds; a serve command with nothing selected says so and
// sends nothing; a kitchen-group catalogue that fails at start heals without a reload; and nothing stays over
// the error page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enrolled, reaches, screenshot, screenshotSizes, stackForFile } from './support/stack';

describe('kitchen data on screen', () => {
  const stack = stackForFile({ seed: 'empty', beforeEachTest: 'reset' });

  /** The rows of a non-interactive screen as "dish quantity table". */
  const pendingRows = (page: Page, code: string) =>
    page
      .locator(`[data-test="no-interactive-screen"][data-screen="${code}"] [data-test="pending-row"]`)
      .evaluateAll((rows) =>
        rows.map((r) =>
          ['pending-dish', 'pending-quantity', 'pending-table']
            .map((t) => r.querySelector(`[data-test="${t}"]`)?.textContent?.trim() ?? '')
            .join(' '),
        ),
      );

  it('type "3": a new order and a unit produced on another kitchen show within two seconds', async () => {
    stack.sim.addOrder({ idTPV: '1', Mesa: '12', lines: [{ idArticulo: '104', Cantidad: 1 }] });
    const kitchen = await stack.screen('demo-3', { ready: '[data-screen="1"] [data-test="pending-row"]' });
    const other = await stack.screen('demo-4', { ready: 'app-screen [data-screen="1"] [data-test="row"]' });

    const ordered = Date.now();
    stack.sim.addOrder({ idTPV: '1', Mesa: '77', lines: [{ idArticulo: '102', Cantidad: 3 }] });
    await expect
      .poll(() => pendingRows(kitchen, '1'), { timeout: 2_000, interval: 100 })
      .toContain('Croquetas de jamón 3 77');
    const shownAfter = Date.now() - ordered;

    // The cook on the type "4" screen produces one of the three.
    const row = other.locator('app-screen [data-screen="1"] [data-test="row"]', { hasText: 'Croquetas' });
    await row.locator('[data-test="row-quantity"]').click();
    const produced = Date.now();
    await expect
      .poll(() => pendingRows(kitchen, '1'), { timeout: 2_000, interval: 100 })
      .toContain('Croquetas de jamón 2 77');
    expect([shownAfter, Date.now() - produced].every((ms) => ms < 2_000)).toBe(true);
    await screenshot(kitchen, 'kitchen-live-type-3');
  });

  it.each([
    ['demo-0', 'sirve'],
    ['demo-4', 'marcha'],
  ])('%s: the serve command with nothing selected says so and sends nothing', async (token, action) => {
    stack.sim.addOrder({ idTPV: '1', Mesa: '12', lines: [{ idArticulo: '104', Cantidad: 1 }] });
    const page = await stack.screen(token, { ready: 'app-screen [data-test="row"]' });
    stack.sim.clearRequests();
    await page.locator('[data-test="cmd-serve"]').click();
    await page.locator('ion-toast', { hasText: 'No hay ningún artículo seleccionado' }).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(500);
    expect(await page.locator('ion-toast', { hasText: /Marchando|Sirviendo/ }).count()).toBe(0);
    expect(stack.sim.requests.filter((r) => r.method === 'PUT' && r.route.includes(`/${action}/`))).toEqual([]);
    await screenshotSizes(page, `kitchen-live-nothing-selected-${token}`);
  });

  it('pass: a kitchen-group catalogue that fails at start heals, and the cards show, then coloured, without a reload', async () => {
    stack.sim.addOrder({ idTPV: '1', Mesa: '12', lines: [{ idArticulo: '104', Cantidad: 1 }] });
    stack.sim.inject({ route: 'GrupoCocina/all', kind: 'fail', status: 500 });
    const { page } = await stack.open({ settings: enrolled(stack.sim, 'demo-token') });
    // The error page says why, once; back from it the pass shows its card, without the group colours.
    await reaches(page, 'error', 20_000);
    await page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));
    const row = page.locator('app-ticket-card [data-test="line-row"]').first();
    await row.waitFor({ timeout: 40_000 });
    const background = () => row.evaluate((el) => (el as HTMLElement).style.backgroundColor);
    expect(await background()).toBe('');
    await expect.poll(() => page.locator('[data-test="total-tickets"]').textContent()).toMatch(/^\s*1 TICKETS\s*$/);

    // The back office answers again: the catalogue, asked for again by itself, colours the card.
    stack.sim.clearInjections();
    await expect.poll(background, { timeout: 45_000, interval: 500 }).not.toBe('');
    expect(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
    await screenshot(page, 'kitchen-live-catalogue-healed');
  }, 120_000);

  it('pass: nothing stays over the error page, not even a toast that came meanwhile', async () => {
    const [line] = stack.sim.addOrder({
      idTPV: '1',
      Mesa: '12',
      lines: [{ idArticulo: '104', Cantidad: 2 }],
      messages: ['Sin sal'],
    });
    const page = await stack.screen('demo-token', { ready: 'app-ticket-card [data-test="line-row"]' });
    // The first message's toast closes after its 5 s and reports the message seen: that report fails, and the
    // error page opens while the second message's toast, come meanwhile, is still up.
    await page.locator('ion-toast', { hasText: 'Sin sal' }).waitFor({ timeout: 5_000 });
    stack.sim.inject({ route: 'marca-mensaje-visualizado/', method: 'PUT', kind: 'fail', status: 500, times: 1 });
    await page.waitForTimeout(2_500);
    stack.sim.addMessage(line!, 'Alergia a los frutos secos');
    await page.locator('ion-toast', { hasText: 'Alergia' }).waitFor({ timeout: 5_000 });
    await page.locator('app-error [data-test="countdown"]').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    expect(await page.locator('ion-toast:not(.overlay-hidden)').count()).toBe(0);
    await screenshot(page, 'kitchen-live-error-page-clear');
    // What the error page opens itself stays: its settings keypad.
    await page.locator('app-error ion-footer ion-button').first().click();
    await page.locator('ion-modal app-config-password').waitFor({ timeout: 5_000 });
    await page.waitForTimeout(1_000);
    expect(await page.locator('ion-modal app-config-password').count()).toBe(1);
  }, 90_000);
});
