// The kitchen pages against the simulator's demo day: the tickets history opened from the sidebar, paged and
// filtered by waiter; a plate retrieved from it coming back as pending on the non-interactive kitchen screen
// (type "3") through the notification server; and the open tables, with a failing second terminal leading
// to the error page.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { reaches, route, screenshot, screenshotSizes, stackForFile } from './support/stack';

/**
 * Both pages under test are reached from this device's sidebar, so it serves for the open tables
 * as well as the history.
 */
const HISTORY_DEVICE = 'demo-0';
const KITCHEN_DEVICE = 'demo-3';

describe('kitchen pages', () => {
  const stack = stackForFile({ seed: 'demo', beforeEachTest: 'reset' });

  // Waits for the first ticket before handing the page over, since the helpers that read texts do
  // not wait. With no viewport given, the size is left to the stack.
  async function history(viewport?: { width: number; height: number }): Promise<Page> {
    const page = await stack.screen(HISTORY_DEVICE, { viewport });
    await page.locator('[data-test="cmd-tickets-history"]').click();
    await page.locator('[data-test="history-ticket"]').first().waitFor({ timeout: 15_000 });
    expect(route(page)).toBe('tickets');
    return page;
  }

  /** Chooses an entry of one of the history's drop-down filters. */
  async function choose(page: Page, filter: string, entry: string): Promise<void> {
    // The entries exist only once the popover is open, so the filter is touched first. The entry
    // is matched as part of a radio's text and must fit just one radio, or the click is refused as
    // ambiguous.
    await page.locator(`[data-test="${filter}"]`).click();
    await page.locator('ion-popover ion-radio', { hasText: entry }).click();
  }

  // Reads once and does not wait: a selector that matches nothing gives an empty list. Callers
  // poll it, or wait for a first row beforehand.
  const texts = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));

  /** The history rows the day holds: one per order with a dish. */
  const dayRows = () =>
    [...stack.sim.state.tickets.values()]
      .flatMap((t) => t.orders)
      .filter((o) => o.entries.some((e) => Number(e.line.Cantidad) > 0)).length;

  it('opens the history from the sidebar, shows 40 tickets and more on request, and filters by waiter', async () => {
    const page = await history();
    const rows = page.locator('[data-test="history-ticket"]');
    await expect.poll(() => rows.count()).toBe(40);
    await page.locator('[data-test="show-more-tickets"]').click();
    // The expected number is worked out once, from the simulator's state, as polling starts;
    // orders without a positive quantity are not counted.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(dayRows());
    expect(await page.locator('[data-test="show-more-tickets"]').count()).toBe(0);

    // Empties the request log, so that the search below finds the request the filter caused and
    // not one made while opening the history.
    stack.sim.clearRequests();
    await choose(page, 'waiter-filter', 'sebastian.r');
    // Another waiter's name leaving the list is the sign that the filtered rows are in. An empty
    // list would pass this too, which is why the length is checked next.
    await expect.poll(() => texts(page, '[data-test="history-waiter"]'), { timeout: 10_000 }).not.toContain('luis');
    const waiters = await texts(page, '[data-test="history-waiter"]');
    // The set folds repeated names into one, so a single foreign waiter makes it differ. The list
    // shows the waiter shortened: "sebastian.r" in the filter reads "sebastian....".
    expect([waiters.length > 0, new Set(waiters)]).toEqual([true, new Set(['sebastian....'])]);
    const asked = stack.sim.requests.find((r) => r.route.includes('all-tickets/'));
    // Parameters not named here are ignored by the match. The waiter travels as the id "8", not as
    // the name chosen.
    expect(asked?.query).toMatchObject({ offset: '0', limit: '0', waiterFilter: '8', hourFilter: 'null' });
    await page.locator('[data-test="history-ticket"]').first().click();
    await page.locator('[data-test="history-line"]').first().waitFor({ timeout: 10_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'tickets-history');
  });

  it('retrieves a plate, and the non-interactive kitchen shows it pending again at once', async () => {
    // The kitchen is opened before the plate is retrieved, so the change has to reach a screen
    // that is already standing.
    const kitchen = await stack.screen(KITCHEN_DEVICE);
    const hot = kitchen.locator('[data-test="no-interactive-screen"][data-screen="1"]');
    await hot.locator('[data-test="pending-row"]').first().waitFor({ timeout: 20_000 });
    await kitchen.locator('[data-test="no-interactive-screen"][data-screen="3"]').waitFor();
    // The starting point that gives the later check its meaning: the dish is not pending yet. The
    // wait for a first row above matters, as an undrawn screen would pass as well.
    expect(await texts(kitchen, '[data-screen="1"] [data-test="pending-dish"]')).not.toContain('Croquetas de jamón');

    const page = await history();
    // Table 12's first order: a Caesar salad and two croquettes, all produced, none served.
    await page.locator('[data-test="history-ticket"][data-order="1/3"]').click();
    // The history folds both units into one line, which reads 2 produced; the kitchen later shows
    // them as two rows.
    const croquetas = page.locator('[data-test="history-line"]', { hasText: 'Croquetas de jamón' });
    await expect.poll(() => croquetas.locator('[data-test="history-line-produced"]').textContent()).toBe('2');

    // A terminal that fails the first time: the cook is told in words of the screen, nothing changes.
    stack.sim.inject({ route: 'PantallaCocina/desmarcha/', method: 'PUT', kind: 'fail', times: 1 });
    // The injected failure is spent on this touch (times: 1), so the same button goes through when
    // touched again below.
    await croquetas.locator('[data-test="retrieve-plate"]').click();
    const told = page.locator('ion-alert', { hasText: 'No se ha podido recuperar el plato «Croquetas de jamón».' });
    await told.waitFor({ timeout: 10_000 });
    expect(await told.innerText()).toContain('El servidor ha respondido con un error');
    // The simulator's own error text must not leak into what the cook reads.
    expect(await told.innerText()).not.toContain('Fallo simulado');
    await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    await told.waitFor({ state: 'detached' });
    // Read without polling: the alert is gone and the count must still be the 2 it was before.
    expect(await croquetas.locator('[data-test="history-line-produced"]').textContent()).toBe('2');

    await croquetas.locator('[data-test="retrieve-plate"]').click();
    await expect
      .poll(() => croquetas.locator('[data-test="history-line-produced"]').textContent(), { timeout: 10_000 })
      .toBe('0');
    // Takes the last such request, because the failed attempt used the same method and route.
    const undo = stack.sim.requests.filter((r) => r.method === 'PUT' && r.route.includes('/desmarcha/')).at(-1);
    // One request carries both units: "4,5" lists their line ids, and 4 is the id the refusal test
    // below looks up.
    expect([undo?.route.endsWith('desmarcha/23/23/1/101'), undo?.body]).toEqual([
      true,
      expect.objectContaining({ lineas: '4,5' }),
    ]);
    // Well inside the 60 s refresh of a connected screen: only the notification can bring it this soon.
    await expect
      .poll(() => texts(kitchen, '[data-screen="1"] [data-test="pending-dish"]'), { timeout: 10_000 })
      .toContain('Croquetas de jamón');
    // One row with the gluten-free modifier, one without, both for table 12.
    const rows = hot.locator('[data-test="pending-row"]', { hasText: 'Croquetas de jamón' });
    // Two rows of 1 are expected, not one row of 2, as the modifier keeps the units apart.
    expect([
      await rows.locator('[data-test="pending-quantity"]').allTextContents(),
      await rows.locator('[data-test="pending-table"]').allTextContents(),
    ]).toEqual([
      ['1', '1'],
      ['12', '12'],
    ]);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'tickets-history-retrieved');
    await screenshot(kitchen, 'non-interactive-screen');
  });

  // The first value only completes the test's title; the second picks the simulator's answer. The
  // const assertion keeps it a literal type instead of a plain string.
  it.each([
    ['refuses', 'result-false'],
    ['answers with no body at all to', 'empty'],
  ] as const)('says so when the terminal %s a retrieved plate, and shows what it holds', async (_how, kind) => {
    const page = await history();
    await page.locator('[data-test="history-ticket"][data-order="1/3"]').click();
    const croquetas = page.locator('[data-test="history-line"]', { hasText: 'Croquetas de jamón' });
    await expect.poll(() => croquetas.locator('[data-test="history-line-produced"]').textContent()).toBe('2');
    stack.sim.inject({ route: 'PantallaCocina/desmarcha/', method: 'PUT', kind, times: 1 });
    // Meanwhile one of the two croquettes went back to pending from another screen: the list shows it.
    const unit = stack.sim.state.findOrder('1', '3')?.entries.find((e) => e.line.idRegistro === '4')?.line;
    // Stops here with a clear failure if the demo day lacks that unit. The check does not narrow
    // the type, hence the assertion mark on the next line.
    expect(unit).toBeDefined();
    // Changes the terminal's data behind the page's back: the terminal now holds 1 produced while
    // the line on screen was last read as 2.
    stack.sim.updateLine(unit!, { CantidadMarchado: '0.000', Marcado: '0', HoraMarcado: '00:00' });
    stack.sim.clearRequests();
    await croquetas.locator('[data-test="retrieve-plate"]').click();
    const told = page.locator('ion-alert', { hasText: 'No se ha podido recuperar el plato «Croquetas de jamón».' });
    await told.waitFor({ timeout: 10_000 });
    expect(await told.innerText()).toContain('El terminal no lo ha devuelto a cocina');
    // The log was emptied just before the touch, so this one request is the page reading the
    // ticket again after the refusal.
    expect(stack.sim.requests.filter((r) => r.route.includes('/ticket-contents/'))).toHaveLength(1);
    // A refusal keeps the cook on the history instead of leading to the error page.
    expect(route(page)).toBe('tickets');
    await screenshotSizes(page, `tickets-history-retrieve-refused-${kind}`);
    await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    await told.waitFor({ state: 'detached' });
    // 2 produced less the 1 set back above gives 1. A 2 would mean a stale list, a 0 that the
    // refused plate was counted as retrieved.
    expect(await croquetas.locator('[data-test="history-line-produced"]').textContent()).toBe('1');
  });

  it('on the 1024×600 kiosk cuts off no time of the history, nothing of an open table head, no sub-printer', async () => {
    const kiosk = { width: 1024, height: 600 };
    const page = await history(kiosk);
    // Every time a ticket was last produced or served, read whole.
    const cut = await page
      .locator('[data-test="history-produced-at"], [data-test="history-served-at"]')
      .evaluateAll((cells) => cells.filter((c) => c.scrollWidth > c.clientWidth).map((c) => c.textContent?.trim()));
    // A cell is cut when its content is wider than its box; the texts of such cells are collected,
    // so a failure names them.
    expect(cut).toEqual([]);

    // The sidebar with the open tables command is on the page the history was opened from.
    await page.goBack();
    await page.locator('[data-test="cmd-open-tables"]').click();
    await page.locator('[data-test="open-table"]').first().waitFor({ timeout: 15_000 });
    // A long table name (a market code) ends before its ticket number begins.
    const overlaps = await page.locator('[data-test="open-table"]').evaluateAll((cards) =>
      cards
        .map((card) => ({
          name: card.querySelector('[data-test="open-table-name"]')!,
          ticket: card.querySelector('[data-test="open-table-ticket"]')!,
        }))
        .filter(({ name, ticket }) => name.getBoundingClientRect().right > ticket.getBoundingClientRect().left)
        .map(({ name }) => name.textContent?.trim()),
    );
    // A name ending at 195 px beside a ticket number starting at 190 px would be listed here; one
    // ending at 190 px would not.
    expect(overlaps).toEqual([]);
    // Nor is the quantity heading cut at the card's edge.
    const headings = page.locator('[data-test="open-table-quantity-heading"]');
    expect(await headings.evaluateAll((cells) => cells.some((c) => c.scrollWidth > c.clientWidth))).toBe(false);

    const kitchen = await stack.screen(KITCHEN_DEVICE, { viewport: kiosk });
    const dessert = kitchen.locator('[data-test="no-interactive-screen"][data-screen="3"]');
    // Measured only once a row is drawn, so the strip's bottom edge is taken with content in it.
    await dessert.locator('[data-test="pending-row"]').first().waitFor({ timeout: 20_000 });
    const bottom = await dessert.evaluate((el) => el.getBoundingClientRect().bottom);
    // The lower edge may touch 600 px, the kiosk's height, but not pass it.
    expect(bottom).toBeLessThanOrEqual(kiosk.height);
  });

  it('lists the open tables from the sidebar; a failing second terminal leads to the error page', async () => {
    const page = await stack.screen(HISTORY_DEVICE);
    await page.locator('[data-test="cmd-open-tables"]').click();
    await page.locator('[data-test="open-table"]').first().waitFor({ timeout: 15_000 });
    // Compares order as well as names, so a table out of place fails just like a missing one.
    expect(await texts(page, '[data-test="open-table-name"]')).toEqual([
      '3',
      '5',
      '8',
      '12',
      'B2',
      'D1',
      'CY-4821',
      'RP-1187',
      'LLEVAR',
      'CY-4830',
    ]);
    const states = await page
      .locator('[data-test="open-table-state"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));
    // Table 8 is all served, 12 all produced, 3 not started.
    expect(new Set(states)).toEqual(new Set(['secondary', 'warning', 'danger']));
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'open-tables');

    // Gives the device the simulator's list of terminal addresses. The failure below is tied to a
    // route under tpv2, so it does not touch the first terminal's route.
    stack.sim.setDeviceConfig(HISTORY_DEVICE, { url_tpv_apis: stack.sim.tpvUrls });
    stack.sim.inject({
      route: 'tpv2/api/ElementoGestion/Tavorel/PantallaCocina/open-tables',
      kind: 'fail',
      status: 503,
    });
    // A new screen is opened after the configuration and the failure are in place; the page above
    // was started under the earlier configuration.
    const failing = await stack.screen(HISTORY_DEVICE);
    await failing.locator('[data-test="cmd-open-tables"]').click();
    await reaches(failing, 'error', 15_000);
  });
});
