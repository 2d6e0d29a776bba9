// The kitchen screens with pending columns against the simulator: on type "0" one card per printer with its
// live lines, a card widened from its header and brought back from the sidebar, a produced line served from
// the sidebar and seen leaving a second screen, a refused serve said so; on type "4" with produce on the
// pending screen a touch produces one unit, which a second screen shows. Screenshots in e2e/artifacts.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { screenshot, stackForFile } from './support/stack';

const FAILED_TEXT = 'No se ha podido completar la acción';

function card(page: Page, code: string) {
  return page.locator(`app-screen [data-screen="${code}"]`);
}

/** The rows of a card as "dish units". */
async function rowsOf(page: Page, code: string): Promise<string[]> {
  return card(page, code)
    .locator('[data-test="row"]')
    .evaluateAll((rows) =>
      rows.map((r) =>
        [r.querySelector('[data-test="row-description"]'), r.querySelector('[data-test="row-quantity"]')]
          .map((c) => (c?.textContent ?? '').trim())
          .join(' ')
          .trim(),
      ),
    );
}

/** The cards whose header texts run out of their cells (and so over each other). */
async function headerOverlaps(page: Page): Promise<string[]> {
  return page.locator('app-screen [data-test="screen-header"]').evaluateAll((heads) =>
    heads
      .filter((head) =>
        Array.from(head.querySelectorAll('[data-test="screen-name"], [data-test="screen-units"]')).some((cell) => {
          const text = document.createRange();
          text.selectNodeContents(cell);
          const inner = text.getBoundingClientRect();
          const outer = cell.getBoundingClientRect();
          return inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5;
        }),
      )
      .map((head) => head.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
  );
}

/**
 * The words in the boxes matched by `selector` that are cut in two (drawn on two lines), and those that run
 * out of their box's content, each as "word in its box's text".
 */
async function brokenWords(page: Page, selector: string): Promise<{ cut: string[]; out: string[] }> {
  const found = await page.locator(selector).evaluateAll((boxes) =>
    boxes.flatMap((box) => {
      const style = getComputedStyle(box);
      const outer = box.getBoundingClientRect();
      const left = outer.left + Number.parseFloat(style.paddingLeft) - 0.5;
      const right = outer.right - Number.parseFloat(style.paddingRight) + 0.5;
      const found: { kind: 'cut' | 'out'; what: string }[] = [];
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          const r = range.getBoundingClientRect();
          const what = `${word[0]} in ${box.textContent?.replace(/\s+/g, ' ').trim()}`;
          if (lines.size > 1) {
            found.push({ kind: 'cut', what });
          } else if (r.left < left || r.right > right) {
            found.push({ kind: 'out', what });
          }
        }
      }
      return found;
    }),
  );
  const of = (kind: 'cut' | 'out') => found.filter((f) => f.kind === kind).map((f) => f.what);
  return { cut: of('cut'), out: of('out') };
}

/** A kitchen's screen: three cards and the summary side by side. */
const KITCHEN_WINDOW = { width: 1920, height: 1080 };
/** A card's row: what a printer card shows once the cards are up. */
const CARD_ROW = 'app-screen [data-test="row"]';

async function iconsDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('ion-icon')).every((i) => i.shadowRoot?.firstChild),
  );
}

describe('production centre', () => {
  const stack = stackForFile({ seed: 'empty' });

  beforeAll(() => {
    // Announced ten minutes ago, so the row carries its elapsed-time colour.
    stack.sim.addOrder({
      idTPV: '1',
      Mesa: 'Terraza 14',
      at: Date.now() - 12 * 60_000,
      lines: [
        { idArticulo: '102', Cantidad: 2, announced: 'A' },
        { idArticulo: '205', Cantidad: 1, modificadores: ['SIN GUISANTES'] },
        { idArticulo: '101', Cantidad: 1 },
        { idArticulo: '301', Cantidad: 2, produced: true },
      ],
    });
    stack.sim.addOrder({
      idTPV: '2',
      Mesa: 'B2',
      lines: [
        { idArticulo: '102', Cantidad: 1 },
        { idArticulo: '103', Cantidad: 3 },
        { idArticulo: '206', Cantidad: 1, produced: true },
      ],
    });
  });

  it('type "0": one card per printer with its lines, a new order at once, a card widened and brought back', async () => {
    const page = await stack.screen('demo-0', { viewport: KITCHEN_WINDOW, ready: CARD_ROW });
    expect(await page.locator('app-screen').count()).toBe(3);
    // Oldest first; the paella shows its modifier line open, so its own count (of lines without one) is empty.
    expect(await rowsOf(page, '1')).toEqual(['Paella de marisco', 'Croquetas de jamón 3']);
    expect(await card(page, '3').locator('[data-test="to-serve"]').count()).toBe(1);

    // A new order from a terminal reaches the card through the notification server, well before a refresh.
    stack.sim.addOrder({ idTPV: '1', Mesa: '3', lines: [{ idArticulo: '302', Cantidad: 2 }] });
    await expect.poll(() => rowsOf(page, '3'), { timeout: 10_000 }).toEqual(['Flan casero 2']);

    await iconsDrawn(page);
    await screenshot(page, 'prod-center-type-0');

    // A touch on a dish lists the lines behind it; a touch outside closes the list.
    await card(page, '1').locator('[data-test="row-description"]', { hasText: 'Croquetas' }).click();
    const info = page.locator('app-product-info [data-test="product-info-line"]');
    await expect.poll(() => info.count()).toBe(2);
    expect(await info.locator('[data-test="table"]').allTextContents()).toEqual(['Terra', 'B2']);
    // Once the modal is up (its entrance animation ended), the screenshot, then a touch on its backdrop.
    await page.waitForFunction(() => document.querySelector('ion-modal')?.classList.contains('show-modal'));
    await page.waitForTimeout(400);
    await screenshot(page, 'prod-center-product-info');
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 20, y: 20 } });
    await page.locator('app-product-info').waitFor({ state: 'detached', timeout: 10_000 });

    await card(page, '2').locator('[data-test="screen-header"]').click();
    await expect.poll(() => page.locator('app-screen').count()).toBe(1);
    expect(await rowsOf(page, '2')).toEqual(['Ensalada César 1', 'Gazpacho 3']);
    await page.locator('[data-test="cmd-all-screens"]').click();
    await expect.poll(() => page.locator('app-screen').count()).toBe(3);
  });

  it.each([
    { width: 1024, height: 600 },
    { width: 1280, height: 800 },
  ])(
    'type "0" at $width×$height: no word is cut in two on the cards, the summary or the product list, nor runs out of a summary or list column',
    async (viewport) => {
      const page = await stack.screen('demo-0', { viewport, ready: CARD_ROW });
      await page.locator('[data-test="pending-products-heading"]').waitFor();
      // The sidebar's clock, fitted to its column, in the picture too.
      await page.locator('[data-test="clock"]', { hasText: ':' }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      expect(await brokenWords(page, '[data-test="pending-products"] .summary-cell')).toEqual({ cut: [], out: [] });
      // A card's cells at 1024 px leave a number or a table no room inside their padding, but no word is cut.
      const cards = await brokenWords(
        page,
        'app-screen [data-test="row"] .cell, app-screen [data-test="to-serve"] .cell',
      );
      expect(cards.cut).toEqual([]);
      await iconsDrawn(page);
      await screenshot(page, `prod-center-summary-${viewport.width}`);

      await card(page, '1').locator('[data-test="row-description"]', { hasText: 'Croquetas' }).click();
      await page.waitForFunction(() => document.querySelector('ion-modal')?.classList.contains('show-modal'));
      await page.waitForTimeout(400);
      expect(await brokenWords(page, 'app-product-info .cells > span')).toEqual({ cut: [], out: [] });
      await screenshot(page, `prod-center-product-info-${viewport.width}`);
    },
  );

  it('type "0": a produced line served from the sidebar leaves a second screen; a refused serve is said so', async () => {
    const a = await stack.screen('demo-0', { viewport: KITCHEN_WINDOW, ready: CARD_ROW });
    const b = await stack.screen('demo-0', { viewport: KITCHEN_WINDOW, ready: CARD_ROW });
    const waiting = (page: Page) => card(page, '2').locator('[data-test="to-serve"]');
    await expect.poll(() => waiting(b).count()).toBe(1);

    stack.sim.inject({ route: 'PantallaCocina/sirve/', method: 'PUT', kind: 'result-false', times: 1 });
    await waiting(a).first().click();
    await a.locator('[data-test="cmd-serve"]').click();
    await a.getByText(FAILED_TEXT).first().waitFor({ timeout: 10_000 });
    expect(await a.getByText('ARTÍCULO SERVIDO').count()).toBe(0);
    expect(await waiting(a).count()).toBe(1);

    await waiting(a).first().click();
    await a.locator('[data-test="cmd-serve"]').click();
    await a.getByText('ARTÍCULO SERVIDO').first().waitFor({ timeout: 10_000 });
    await expect.poll(() => waiting(a).count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => waiting(b).count(), { timeout: 10_000 }).toBe(0);
    const served = stack.sim.state.lines().find((l) => l.Descripcion === 'Tartar de atún');
    expect(served?.Servido).toBe('1');
  });

  it('type "4": a touch on a row produces one unit, shown at once and on a second screen', async () => {
    const a = await stack.screen('demo-4', { viewport: KITCHEN_WINDOW, ready: CARD_ROW });
    const b = await stack.screen('demo-4', { viewport: KITCHEN_WINDOW, ready: CARD_ROW });
    await expect.poll(() => rowsOf(a, '1')).toContain('Croquetas de jamón 3');
    const before = stack.sim.requests.filter((r) => r.method === 'PUT' && r.route.includes('PantallaCocina/marcha/'));

    await card(a, '1')
      .locator('[data-test="row"]', { hasText: 'Croquetas' })
      .locator('[data-test="row-quantity"]')
      .click();
    await expect.poll(() => rowsOf(a, '1'), { timeout: 2_000 }).toContain('Croquetas de jamón 2');
    await expect.poll(() => rowsOf(b, '1'), { timeout: 10_000 }).toContain('Croquetas de jamón 2');
    const puts = stack.sim.requests
      .filter((r) => r.method === 'PUT' && r.route.includes('PantallaCocina/marcha/'))
      .slice(before.length);
    expect(puts.map((p) => (p.body as { cantidad_marchar?: number }).cantidad_marchar)).toEqual([1]);

    await iconsDrawn(a);
    await a.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
    await screenshot(a, 'prod-center-type-4');

    // On the 1024×600 kiosk the units in a card's header are not drawn over the screen's name.
    await a.setViewportSize({ width: 1024, height: 600 });
    await expect.poll(() => headerOverlaps(a)).toEqual([]);
    await screenshot(a, 'prod-center-type-4-kiosk');
  });
});
