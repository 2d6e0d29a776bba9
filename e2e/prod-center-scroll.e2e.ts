// The to-serve column of a printer card through a long service, against the simulator: the rows in sight are
// drawn at every size, a finger scrolling the card area brings every one of the rest, and a line produced on
// a terminal meanwhile shows at its place. Screenshots in e2e/artifacts.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SCREEN_SIZES, screenshot, stackForFile } from './support/stack';

const DESSERTS = 'app-screen [data-screen="3"]';
const TO_SERVE = `${DESSERTS} [data-test="to-serve"]`;
/** Lines of desserts produced and waiting to be served, each at a table of its own. */
const WAITING = 60;

/** The to-serve rows drawn, and whether the last of them reaches the bottom of the window or of the area. */
async function drawnToServe(page: Page): Promise<{ drawn: number; tables: string[]; filled: boolean }> {
  return page.locator(DESSERTS).evaluate((card) => {
    const rows = Array.from(card.querySelectorAll('[data-test="to-serve"]'));
    const area = document.querySelector('[data-test="card-area"]')!.getBoundingClientRect();
    const last = rows.at(-1)?.getBoundingClientRect();
    return {
      drawn: rows.length,
      tables: rows.map((r) => r.querySelector('.serve-table')?.textContent?.trim() ?? ''),
      filled: last !== undefined && last.bottom >= Math.min(window.innerHeight, area.bottom),
    };
  });
}

describe('a printer card through a long service', () => {
  const stack = stackForFile({ seed: 'empty' });

  beforeAll(() => {
    for (let t = 0; t < WAITING; t++) {
      stack.sim.addOrder({
        idTPV: '1',
        Mesa: `M${t + 1}`,
        at: Date.now() - (WAITING - t) * 60_000,
        lines: [{ idArticulo: '301', Cantidad: 1, produced: true }],
      });
    }
  });

  it.each(SCREEN_SIZES)(
    'at $width×$height the to-serve rows fill the card in sight, and scrolling the area brings all the others',
    async (viewport) => {
      const page = await stack.screen('demo-0', { viewport, ready: TO_SERVE });
      await expect.poll(async () => (await drawnToServe(page)).filled).toBe(true);
      const first = await drawnToServe(page);
      // Only what can be in sight is drawn, not the whole list.
      expect(first.drawn).toBeLessThan(WAITING);
      await screenshot(page, `prod-center-to-serve-${viewport.width}x${viewport.height}`);

      // A finger's scrolls over the cards, down to the end of the area.
      const area = await page.locator('[data-test="card-area"]').boundingBox();
      await page.mouse.move(area!.x + area!.width / 2, area!.y + area!.height / 2);
      await expect
        .poll(
          async () => {
            await page.mouse.wheel(0, 600);
            return (await drawnToServe(page)).drawn;
          },
          { timeout: 15_000 },
        )
        .toBe(WAITING);
      const all = await drawnToServe(page);
      expect(all.tables.slice(0, first.drawn)).toEqual(first.tables);
      expect(new Set(all.tables).size).toBe(WAITING);
      // The last of them comes into sight.
      await page.locator(TO_SERVE).last().scrollIntoViewIfNeeded();
      await expect.poll(() => page.locator(TO_SERVE).last().isVisible()).toBe(true);
    },
  );

  it('shows a dessert produced on a terminal at its place among those drawn', async () => {
    const page = await stack.screen('demo-0', { viewport: { width: 1280, height: 800 }, ready: TO_SERVE });
    await expect.poll(async () => (await drawnToServe(page)).filled).toBe(true);
    const before = await drawnToServe(page);
    const [line] = stack.sim.addOrder({
      idTPV: '1',
      Mesa: 'NUEVA',
      at: Date.now() - (WAITING + 5) * 60_000,
      lines: [{ idArticulo: '301', Cantidad: 1, produced: true }],
    });
    expect(line).toBeDefined();
    await expect.poll(async () => (await drawnToServe(page)).tables.includes('NUEVA'), { timeout: 10_000 }).toBe(true);
    const after = await drawnToServe(page);
    expect(after.filled).toBe(true);
    expect(after.drawn).toBeGreaterThanOrEqual(before.drawn);
  });
});
