// The ticket card against the simulator: one unit served from a count on the pass, seen by a second screen
// through the notification server; a refused action leaves the count as it was; screenshots of both ticket
// screens in both themes (e2e/artifacts).
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { ARTIFACTS, enrolled, screenshot, stackForFile } from './support/stack';

const FAILED_TEXT = 'No se ha podido completar la acción';

const artifact = (name: string): string => join(ARTIFACTS, `${name}.png`);

/** The card of a ticket, as the order manager keys it (terminal and ticket number). */
function card(page: Page, idTPV: string, idTicket: string) {
  return page.locator(`app-ticket-card[data-ticket="${idTPV}_${idTicket}"]`);
}

function row(page: Page, idTPV: string, idTicket: string, idRegistro: string) {
  return card(page, idTPV, idTicket).locator(`[data-test="line-row"][data-group="${idRegistro}"]`);
}

/** A line of a ticket card: what a screen of tickets shows once its cards are up. */
const LINE_ROW = 'app-ticket-card [data-test="line-row"]';

describe('ticket card', () => {
  const stack = stackForFile({ seed: 'empty' });
  // A ticket on the pass with one line of 3 units, 2 produced and none served, and a second such line.
  let ticket: string;
  let first: string;
  let second: string;

  beforeAll(() => {
    const lines = stack.sim.addOrder({
      idTPV: '1',
      Mesa: '14',
      Paxs: '3',
      lines: [
        { idArticulo: '205', Cantidad: 3, produced: 2 },
        { idArticulo: '202', Cantidad: 2, produced: 2 },
      ],
    });
    ticket = lines[0]?.idTicket ?? '';
    first = lines[0]?.idRegistro ?? '';
    second = lines[1]?.idRegistro ?? '';
    // Something to look at in the screenshots: notes, a message, modifiers, an announced line, an old order.
    stack.sim.addOrder({
      idTPV: '1',
      Mesa: '7',
      Paxs: '2',
      at: Date.now() - 22 * 60_000,
      messages: ['Marchar los segundos'],
      lines: [
        {
          idArticulo: '102',
          Cantidad: 2,
          produced: true,
          observ_preparacion: 'Alergia a los frutos secos\nSin gluten',
        },
        { idArticulo: '204', Cantidad: 1, modificadores: ['SIN CEBOLLA', 'POCO HECHA'] },
        { idArticulo: '104', Cantidad: 1, announced: 'A' },
      ],
    });
    stack.sim.addOrder({ idTPV: '2', Mesa: 'B2', Paxs: '4', lines: [{ idArticulo: '203', Cantidad: 2 }] });
  });

  it('serves one unit from the served count, and a second screen shows it through the socket', async () => {
    const a = await stack.screen('demo-token', { ready: LINE_ROW });
    const b = await stack.screen('demo-token', { ready: LINE_ROW });
    const served = (page: Page) => row(page, '1', ticket, first).locator('[data-test="served"]');
    await expect.poll(() => served(a).textContent()).toMatch(/^\s*0\s*$/);

    const emittedBefore = stack.sim.emitted.length;
    await served(a).click();
    await expect.poll(() => served(a).textContent(), { timeout: 2_000 }).toMatch(/^\s*1\s*$/);
    // Well inside the 60 s refresh of a connected screen: only the notification can bring it this soon.
    await expect.poll(() => served(b).textContent(), { timeout: 10_000 }).toMatch(/^\s*1\s*$/);

    const put = stack.sim.requests.find((r) => r.method === 'PUT' && r.route.includes('PantallaCocina/sirve/'));
    expect(put?.body).toMatchObject({ cantidad_servir: 1 });
    expect(stack.sim.emitted.length).toBeGreaterThan(emittedBefore);
  });

  it('leaves the count as it was, with a failure toast, when the terminal refuses the action', async () => {
    const page = await stack.screen('demo-token', { ready: LINE_ROW });
    const served = row(page, '1', ticket, second).locator('[data-test="served"]');
    await expect.poll(() => served.textContent()).toMatch(/^\s*0\s*$/);

    stack.sim.inject({ route: 'PantallaCocina/sirve/', method: 'PUT', kind: 'result-false', times: 1 });
    await served.click();
    await page.getByText(FAILED_TEXT).first().waitFor({ timeout: 10_000 });
    expect((await served.textContent())?.trim()).toBe('0');
    expect(stack.sim.state.lines().find((l) => l.idRegistro === second)?.CantidadServido).toMatch(/^0(\.0+)?$/);
  });

  // The narrowest card leaves the least room beside the order number and its brush.
  it.each([
    [1024, 600, 'small', 220],
    [1280, 800, 'small', 220],
    [1280, 800, 'normal', 305],
  ])('shows the whole age in the sub-header at %i×%i on a %s card', async (width, height, size, cardPx) => {
    stack.sim.setDeviceConfig('demo-token', { ticket_width: size });
    try {
      const { page, context } = await stack.open({
        settings: enrolled(stack.sim, 'demo-token'),
        viewport: { width, height },
      });
      await page
        .locator(`[data-test="ticket-card"][style*="width: ${cardPx}px"] [data-test="age"]`)
        .first()
        .waitFor({ timeout: 30_000 });
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('ion-icon')).every((i) => i.shadowRoot?.firstChild),
      );
      const ages = await page.locator('app-ticket-card [data-test="age"]').evaluateAll(agesAgainstTheirEdge);
      expect(ages.length).toBeGreaterThan(0);
      for (const age of ages) {
        expect(age.text).toMatch(/^\d+m \(\d\d:\d\d\)$/);
        expect(age.past, `"${age.text}" runs past its sub-header by ${age.past} px`).toBeLessThanOrEqual(0);
      }
      const header = page.locator('app-ticket-card').first().locator('[data-test="subheader"]').first();
      await header.screenshot({ path: artifact(`ticket-card-subheader-${size}-${width}x${height}`) });
      await context.close();
    } finally {
      stack.sim.setDeviceConfig('demo-token', { ticket_width: 'normal' });
    }
  });

  it.each([
    ['pass', 'demo-token', '0'],
    ['pass', 'demo-token', '1'],
    ['kitchen-by-ticket', 'demo-2', '0'],
    ['kitchen-by-ticket', 'demo-2', '1'],
  ])('keeps a screenshot of the %s screen (%s) in theme %s', async (name, token, theme) => {
    stack.sim.setDeviceConfig(token, { theme });
    const page = await stack.screen(token, { ready: LINE_ROW });
    // Icons come in after the first paint.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('ion-icon')).every((i) => i.shadowRoot?.firstChild),
    );
    await screenshot(page, `ticket-card-${name}-${theme === '1' ? 'dark' : 'light'}`);
  });
});

/** Each age's text, and how far the text runs past the inner right edge of its sub-header (0 or less: inside). */
function agesAgainstTheirEdge(cells: Element[]): { text: string; past: number }[] {
  return cells.map((cell) => {
    const range = document.createRange();
    range.selectNodeContents(cell);
    const header = cell.closest('[data-test="subheader"]')!;
    const inner = header.getBoundingClientRect().right - parseFloat(getComputedStyle(header).paddingRight);
    return { text: (cell.textContent ?? '').trim(), past: Math.round(range.getBoundingClientRect().right - inner) };
  });
}
