// The pass screen (type "1") against the simulator: tickets in the configured order and pages, the alert of a
// cancelled line, and a kitchen message toasted once and reported seen.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enrolled, reaches, type RunningStack, screenshot, stackForFile } from './support/stack';

/**
 * The same token goes to `setDeviceConfig` and to `enrolled`, so the options a test sets belong to
 * the device that `pass` opens.
 */
const TOKEN = 'demo-token';

/** Counts every toast the profile's pages create, by its text: a toast may be gone before a test could look. */
async function countToasts(context: BrowserContext): Promise<void> {
  // An init script runs in every page of the context before the page's own scripts, so the
  // observer is in place before the first toast. It runs inside the browser and can use nothing
  // from this module.
  await context.addInitScript(() => {
    const seen: string[] = [];
    // `toastsWith` reads this same array later from `window`. Each full page load runs the script
    // again and starts an empty list.
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        // Only the added nodes themselves are looked at, not their descendants: a toast counts
        // when it is inserted directly, wherever its parent is in the document.
        for (const node of Array.from(r.addedNodes)) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            // The text is read from the element's `message` property when the observer's callback
            // runs, so a toast removed later stays in the list.
            seen.push(String((node as HTMLElement & { message?: unknown }).message));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The tables of the ticket cards on screen, in screen order. */
async function tablesOnScreen(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for elements and answers an empty list when there are none, which
  // is why the callers poll it.
  return page
    .locator('[data-test="ticket"] [data-test="table"]')
    .evaluateAll((cells) => cells.map((c) => (c.textContent ?? '').trim()));
}

/**
 * Duplicates are kept, so the length of the answer is the number of toasts raised with that text,
 * not the number of distinct ones.
 */
async function toastsWith(page: Page, text: string): Promise<string[]> {
  const all = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
  return all.filter((t) => t.includes(text));
}

describe('order manager on the pass', () => {
  const stack = stackForFile({ seed: 'empty', beforeEachTest: 'reset' });

  /** The pass in a fresh profile that counts its toasts. */
  async function pass(): Promise<Page> {
    // Tests put their device options and first orders into the simulator before calling this, so
    // the first list the screen loads already has them.
    const { page } = await stack.open({ settings: enrolled(stack.sim, TOKEN), prepare: countToasts });
    return page;
  }

  it('shows the tickets by table, two to a page, and pages with the sidebar', async () => {
    stack.sim.setDeviceConfig(TOKEN, { order: 'table', use_pagination: '1', tickets_per_page: '2' });
    // The seeding order differs from the expected one, and so does plain text order: that would
    // give 12, 3, 7, BAR, while the screen must show 3, 7, 12, BAR, numbers by value and names
    // last.
    for (const Mesa of ['12', '3', 'BAR', '7']) {
      stack.sim.addOrder({ Mesa, idMesa: Mesa });
    }
    const page = await pass();
    // Four tickets exist, so exactly two cards on screen shows that the page size was applied.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="ticket"]').length === 2);
    await expect.poll(() => tablesOnScreen(page), { timeout: 10_000 }).toEqual(['3', '7']);
    await page.locator('[data-test="cmd-next-page"]').click();
    await expect.poll(() => tablesOnScreen(page), { timeout: 10_000 }).toEqual(['12', 'BAR']);
    await page.locator('[data-test="cmd-previous-page"]').click();
    await expect.poll(() => tablesOnScreen(page), { timeout: 10_000 }).toEqual(['3', '7']);
    await screenshot(page, 'order-manager-pages');
  });

  it('alerts a cancelled line once, and its OK clears the cancellation on the servers', async () => {
    // Two units ordered and one cancelled: the alert must name the cancelled quantity, 1, and not
    // the line's 2.
    const [line] = stack.sim.addOrder({ Mesa: '12', idMesa: '12', lines: [{ Cantidad: 2 }] });
    const cancellation = stack.sim.addCancellation(line!, 1);
    const page = await pass();
    const alert = page.locator('[data-test="cancelled-alert"]');
    await alert.waitFor({ timeout: 15_000 });
    const body = (await alert.locator('[data-test="cancelled-alert-body"]').innerText()).replace(/\s+/g, ' ');
    expect(body).toContain(`- ${line!.Descripcion} (1 unidades) de la mesa 12`);
    expect(body).toContain('ha sido anulado.');
    // The bold parts must be exactly the dish and the table, in that order.
    await expect.poll(() => alert.locator('b').allInnerTexts()).toEqual([line!.Descripcion, '12']);
    await screenshot(page, 'order-manager-cancelled');
    // Emptying the log just before the tap makes the count below cover only what the OK button
    // sends.
    stack.sim.clearRequests();
    await alert.locator('[data-test="cancelled-alert-ok"]').click();
    await expect
      .poll(() => stack.sim.requests.filter((r) => r.method === 'PUT' && r.route.includes('/sirve/')).length, {
        timeout: 10_000,
      })
      .toBe(1);
    const serve = stack.sim.requests.find((r) => r.route.includes('/sirve/'))!;
    // `toMatchObject` tolerates further fields in the body, but an array must match in length: one
    // record, carrying the ids of the cancellation and not those of the ordered line.
    expect(serve.body).toMatchObject({
      imprimir_ticket: false,
      servir_solo_cantidad_marchada: false,
      cantidad_servir: 0,
      registros: [{ idComanda: cancellation.idComanda, idRegistro: cancellation.idRegistro }],
    });
    await alert.waitFor({ state: 'detached' });
    // The next lists carry nothing new to alert: no second alert.
    stack.sim.addOrder({ Mesa: '5', idMesa: '5' });
    // The second card proves that a newer list has been drawn; without this wait, the absence of
    // an alert could just mean that nothing had arrived yet.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="ticket"]').length === 2);
    await page.waitForTimeout(1000);
    expect(await page.locator('[data-test="cancelled-alert"]').count()).toBe(0);
  });

  it('takes the cancellation alert away when a failure sends the pass to the error page', async () => {
    const [line] = stack.sim.addOrder({ Mesa: '12', idMesa: '12', lines: [{ Cantidad: 2 }] });
    stack.sim.addCancellation(line!, 1);
    stack.sim.addMessage(line!, 'Sin sal');
    stack.sim.inject({ route: 'marca-mensaje-visualizado', kind: 'fail', status: 500 });
    const page = await pass();
    const alert = page.locator('[data-test="cancelled-alert"]');
    // The alert has to be up before the failure comes, or its disappearance below would prove
    // nothing.
    await alert.waitFor({ timeout: 15_000 });
    // The message's toast closes after 5 s and its seen report fails with nobody to handle it.
    await reaches(page, 'error', 20_000);
    await alert.waitFor({ state: 'detached', timeout: 5000 });
    // Being visible is not enough, since an overlay left behind could still cover the error page.
    // This asks which element is topmost at the centre of the window. `closest` gives null without
    // a matching ancestor, and the chain gives undefined when nothing is hit, so both are
    // excluded.
    const onTop = () =>
      page.evaluate(() => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return hit?.closest('app-error') !== null && hit?.closest('app-error') !== undefined;
      });
    await expect.poll(onTop, { timeout: 5000 }).toBe(true);
    expect(await page.getByText('Fallo simulado').isVisible()).toBe(true);
    await screenshot(page, 'order-manager-error-page-after-alert');
  });

  it('toasts a kitchen message once, even when the list is republished, and reports it seen', async () => {
    const [line] = stack.sim.addOrder({ Mesa: '9', idMesa: '9' });
    const message = stack.sim.addMessage(line!, 'Sin gluten, por favor');
    const page = await pass();
    // Comparing the whole list checks both the exact wording and that only one toast has been
    // raised so far.
    await expect
      .poll(() => toastsWith(page, 'Sin gluten'), { timeout: 15_000 })
      .toEqual(['MESA 9: Sin gluten, por favor / ']);
    // Another order on the same ticket while the toast is still up: the list comes again, still unseen.
    stack.sim.addOrder({ idTPV: line!.idTPV, idTicket: line!.idTicket, Mesa: '9', idMesa: '9' });
    // The path must end with the message's own `idRegistro`, so a report for another message would
    // not count.
    const seen = () =>
      stack.sim.requests.filter(
        (r) => r.method === 'PUT' && r.route.endsWith('marca-mensaje-visualizado/' + ids(stack) + message.idRegistro),
      ).length;
    await expect.poll(seen, { timeout: 15_000, interval: 250 }).toBe(1);
    // The poll stops at the first report; the extra two seconds give a repeated one time to show
    // up before the counts are checked again.
    await page.waitForTimeout(2000);
    expect(seen()).toBe(1);
    expect(await toastsWith(page, 'Sin gluten')).toHaveLength(1);
    expect(stack.sim.state.findMessage(message.idRegistro).every((m) => m.message.visualizado === 'S')).toBe(true);
  });

  it('hands over a produced order from the orders-ready modal', async () => {
    stack.sim.setDeviceConfig(TOKEN, { order_ready: '1' });
    // One order is produced and the other is not, so the modal must list the first alone although
    // both tickets are on the pass.
    const [ready] = stack.sim.addOrder({ Mesa: '4', idMesa: '4', lines: [{ produced: true }] });
    stack.sim.addOrder({ Mesa: '6', idMesa: '6' });
    const page = await pass();
    await page.waitForFunction(() => document.querySelectorAll('[data-test="ticket"]').length === 2);
    await page.locator('[data-test="cmd-orders-ready"]').click();
    const orders = page.locator('[data-test="deliver-order"]');
    await expect.poll(() => orders.allInnerTexts(), { timeout: 10_000 }).toEqual([ready!.idComanda]);
    // If no such request was made, `asked` is undefined and the match below fails, so this also
    // checks that the list was asked for.
    const asked = stack.sim.requests.find((r) => r.route.includes('pendiente-entregar/'));
    expect(asked?.route).toMatch(/pendiente-entregar\/\d+\/\d+\/1,2,3$/);
    await screenshot(page, 'order-manager-deliver');
    await orders.first().click();
    await page.locator('ion-alert button', { hasText: 'Sí' }).click();
    await expect.poll(() => orders.count(), { timeout: 10_000 }).toBe(0);
    // The path "pendiente-entregar/" also contains "entregar/", so the POST filter is what keeps
    // the list requests out. Comparing the full array demands a single hand-over, with the right
    // order number.
    expect(
      stack.sim.requests.filter((r) => r.method === 'POST' && r.route.includes('entregar/')).map((r) => r.route),
    ).toEqual([`api/ElementoGestion/Tavorel/PantallaCocina/entregar/${ids(stack)}${ready!.idComanda}`]);
  });
});

/** "<company>/<restaurant>/" of the demo restaurant, as the seen report's path carries them. */
function ids(stack: RunningStack): string {
  // The trailing "/" lets callers append a record or order number directly.
  return `${stack.sim.state.company}/${stack.sim.state.restaurant}/`;
}
