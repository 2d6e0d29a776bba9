// The printer cards of a busy service against the simulator (the device's eight lines a column): every dish of
// the printer in sight first, the remarks in the lines left; a dish ordered sixty times with a remark on every
// line shows each remark once with its units summed, and a new order adds to it; a dish with many different
// remarks left without room offers them on a line of its own, and shows them on a touch. Screenshots at the
// three kiosk sizes in e2e/artifacts.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SCREEN_SIZES, screenshot, stackForFile } from './support/stack';

const HOT = 'app-screen [data-screen="1"]';

/** The modifier lines of a dish's row on the hot kitchen's card, as their text reads. */
async function remarksOf(page: Page, dish: string): Promise<string[]> {
  return page
    .locator(`${HOT} [data-test="row"]`, { hasText: dish })
    .locator('[data-test="modifier-line"]')
    .evaluateAll((lines) => lines.map((l) => (l.textContent ?? '').replace(/\s+/g, ' ').trim()));
}

/** The dishes of the hot kitchen's card wholly inside its body and the window. */
async function dishesInSight(page: Page): Promise<string[]> {
  return page.locator(HOT).evaluate((card) => {
    const body = card.querySelector('[data-test="screen-body"]')!.getBoundingClientRect();
    const bottom = Math.min(body.bottom, window.innerHeight);
    return Array.from(card.querySelectorAll('.productos-marchar [data-test="row-line"]'))
      .filter((row) => {
        const r = row.getBoundingClientRect();
        return r.top >= body.top - 0.5 && r.bottom <= bottom + 0.5;
      })
      .map((row) => row.querySelector('[data-test="row-description"]')?.textContent?.trim() ?? '');
  });
}

describe('printer cards of a busy service', () => {
  const stack = stackForFile({ seed: 'empty' });

  beforeAll(() => {
    // Sixty croquettes without gluten, every third one without salt too, over twenty tables.
    for (let t = 0; t < 20; t++) {
      stack.sim.addOrder({
        idTPV: '1',
        Mesa: String(10 + t),
        lines: [0, 1, 2].map((i) => ({
          idArticulo: '102',
          modificadores: i === 0 ? ['SIN GLUTEN', 'SIN SAL'] : ['SIN GLUTEN'],
        })),
      });
    }
    // Six steaks, each done its own way.
    stack.sim.addOrder({
      idTPV: '2',
      Mesa: 'B2',
      lines: ['POCO HECHO', 'AL PUNTO', 'MUY HECHO', 'SIN SAL', 'SALSA APARTE', 'SIN GUARNICIÓN'].map((remark) => ({
        idArticulo: '201',
        modificadores: [remark],
      })),
    });
    stack.sim.addOrder({
      idTPV: '1',
      Mesa: '3',
      lines: [
        { idArticulo: '104', Cantidad: 2 },
        { idArticulo: '105', Cantidad: 1 },
        { idArticulo: '203', Cantidad: 3 },
      ],
    });
  });

  it('type "0": every dish in sight, each remark once with its units, the remarks left over on a touch', async () => {
    const page = await stack.screen('demo-0', {
      viewport: { width: 1280, height: 800 },
      ready: `${HOT} [data-test="row"]`,
    });
    // Five dishes in eight lines: three left, two for the croquettes' remarks, one to offer the steaks'.
    expect(await remarksOf(page, 'Croquetas')).toEqual(['SIN GLUTEN + SIN SAL + 20', 'SIN GLUTEN + 40']);
    expect(await remarksOf(page, 'Entrecot')).toEqual([]);
    expect(
      await page
        .locator(`${HOT} [data-test="row"]`, { hasText: 'Entrecot' })
        .locator('[data-test="more-modifier-lines"]')
        .textContent(),
    ).toContain('Ver 6 más');
    expect((await dishesInSight(page)).sort()).toEqual(
      ['Calamares a la romana', 'Croquetas de jamón', 'Entrecot a la brasa', 'Patatas bravas', 'Pollo asado'].sort(),
    );

    // One more croquette from a terminal, of an order taken a while ago (the row keeps its place): the remark's
    // units go up, still one line.
    stack.sim.addOrder({
      idTPV: '2',
      Mesa: '40',
      at: Date.now() - 30 * 60_000,
      lines: [{ idArticulo: '102', modificadores: ['SIN GLUTEN'] }],
    });
    await expect
      .poll(() => remarksOf(page, 'Croquetas'), { timeout: 10_000 })
      .toEqual(['SIN GLUTEN + SIN SAL + 20', 'SIN GLUTEN + 41']);

    await page.locator(`${HOT} [data-test="more-modifier-lines"]`).click();
    await expect.poll(() => remarksOf(page, 'Entrecot')).toHaveLength(6);
    expect(await page.locator(`${HOT} [data-test="more-modifier-lines"]`).count()).toBe(0);
  });

  it.each(SCREEN_SIZES)('type "0" at $width×$height: the cards of a busy service', async (viewport) => {
    const page = await stack.screen('demo-0', { viewport, ready: `${HOT} [data-test="row"]` });
    await page.evaluate(() => document.fonts.ready);
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('ion-icon')).every((i) => i.shadowRoot?.firstChild),
    );
    await screenshot(page, `printer-cards-remarks-${viewport.width}x${viewport.height}`);
    // The dishes first, whatever their remarks: at least the first three of the hot kitchen in sight.
    expect((await dishesInSight(page)).length).toBeGreaterThanOrEqual(3);
  });
});
