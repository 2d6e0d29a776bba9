// The kitchen's cards on the kiosk sizes against the simulator's demo day: the ticket screens (types "1" and
// "2") with their pending-products panel, the printer cards of types "0" and "4" with the summary, the
// product list behind a row, the tickets history and the serve-products modal, at 1024×600, 1280×800 and on a
// portrait tablet. Each fails on a ticket column under the panel, a to-serve cell outside its card or over
// its neighbour, and a text cut by its box, broken inside a word or smaller than 12 px. Screenshots in
// e2e/artifacts (kiosk-<screen>-<size>.png).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SCREEN_SIZES, screenshot, stackForFile } from './support/stack';

/** The smallest font a cook reads from a step away. */
const LEGIBLE_PX = 12;

/**
 * What cannot be read among the shown texts under `root`: a text under 12 px, a word drawn on two lines, a
 * text its box clips (scroll width beyond client width with hidden overflow or an ellipsis, or a word running
 * out of a box that hides its overflow).
 */
async function unreadable(page: Page, root: string): Promise<string[]> {
  return page.evaluate(
    ({ root, legible }) => {
      const faults = new Set<string>();
      const label = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const clips = (style: CSSStyleDeclaration) => style.overflowX === 'hidden' || style.overflowX === 'clip';
      for (const top of Array.from(document.querySelectorAll(root))) {
        const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          const box = node.parentElement;
          if (box === null || !/\S/.test(text) || box.getClientRects().length === 0) {
            continue;
          }
          const style = getComputedStyle(box);
          if (style.visibility === 'hidden' || Number.parseFloat(style.opacity) === 0) {
            continue;
          }
          const size = Number.parseFloat(style.fontSize);
          if (size < legible - 0.05) {
            faults.add(`small (${size} px): ${label(box)}`);
          }
          if (
            (clips(style) || style.textOverflow === 'ellipsis') &&
            box.scrollWidth > box.clientWidth + 1 &&
            box.clientWidth > 0
          ) {
            faults.add(`cut by its box: ${label(box)}`);
          }
          for (const word of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
            if (lines.size > 1) {
              faults.add(`broken: ${word[0]} in ${label(box)}`);
            }
            // Cut by the first box up that hides its overflow, unless a box that scrolls holds the word out
            // of sight first (it can be scrolled to).
            const drawn = range.getBoundingClientRect();
            for (let up: Element | null = box; up !== null; up = up.parentElement) {
              const s = getComputedStyle(up);
              const scrolls = s.overflowX === 'auto' || s.overflowX === 'scroll';
              if (!scrolls && !clips(s) && s.textOverflow !== 'ellipsis') {
                continue;
              }
              const edge = up.getBoundingClientRect();
              const outside = drawn.left < edge.left - 0.5 || drawn.right > edge.right + 0.5;
              if (outside && !scrolls) {
                faults.add(`cut: ${word[0]} in ${label(box)}`);
              }
              if (outside) {
                break;
              }
            }
          }
        }
      }
      return [...faults];
    },
    { root, legible: LEGIBLE_PX },
  );
}

/**
 * The ticket cards of which some part shows in the ticket area under the pending-products panel. A column
 * beyond the area's right edge is out of sight (the area scrolls to it), not under the panel.
 */
async function cardsUnderPanel(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const panel = document.querySelector('[data-test="pending-products"]')?.getBoundingClientRect();
    const area = document.querySelector('[data-test="order-manager-scroll"]')?.getBoundingClientRect();
    if (panel === undefined || area === undefined) {
      return ['no panel or no ticket area'];
    }
    const overlap = (a: DOMRect, b: { left: number; right: number; top: number; bottom: number }) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    return Array.from(document.querySelectorAll('app-ticket-card [data-test="ticket-card"]'))
      .filter((card) => {
        const r = card.getBoundingClientRect();
        const shown = {
          left: Math.max(r.left, area.left),
          right: Math.min(r.right, area.right),
          top: Math.max(r.top, area.top),
          bottom: Math.min(r.bottom, area.bottom),
        };
        return shown.right > shown.left && overlap(panel, shown);
      })
      .map((card) => card.querySelector('[data-test="table"]')?.textContent?.trim() ?? '?');
  });
}

/** Ticket cards partly in sight at the area's right edge: a column must show whole or not at all. */
async function cardsCutAtTheEdge(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const area = document.querySelector('[data-test="order-manager-scroll"]')?.getBoundingClientRect();
    if (area === undefined) {
      return ['no ticket area'];
    }
    return Array.from(document.querySelectorAll('app-ticket-card [data-test="ticket-card"]'))
      .filter((card) => {
        const r = card.getBoundingClientRect();
        return r.left < area.right - 0.5 && r.right > area.right + 0.5;
      })
      .map((card) => card.querySelector('[data-test="table"]')?.textContent?.trim() ?? '?');
  });
}

/** The to-serve cells (dish, units, waiter, table, time) outside their printer card, or over their neighbour. */
async function misplacedToServe(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const card of Array.from(document.querySelectorAll('app-screen [data-test="screen"]'))) {
      const edge = card.getBoundingClientRect();
      for (const line of Array.from(card.querySelectorAll('[data-test="to-serve"] .serve-line'))) {
        const cells = Array.from(line.children);
        cells.forEach((cell, i) => {
          const box = cell.getBoundingClientRect();
          const name = `${card.getAttribute('data-screen')}: ${(cell.textContent ?? '').trim()}`;
          if (box.left < edge.left - 0.5 || box.right > edge.right + 0.5) {
            faults.push(`outside its card: ${name}`);
          }
          const text = document.createRange();
          text.selectNodeContents(cell);
          const drawn = text.getBoundingClientRect();
          // The next cell beside it, unless the line has put it under it.
          const next = cells[i + 1]?.getBoundingClientRect();
          const beside = next !== undefined && next.top < drawn.bottom - 0.5 && next.bottom > drawn.top + 0.5;
          if (drawn.width > 0 && (drawn.right > box.right + 0.5 || (beside && drawn.right > next.left + 0.5))) {
            faults.push(`over its neighbour: ${name}`);
          }
        });
      }
    }
    return faults;
  });
}

/** The toasts that come and go are left out of the picture (the checks never look at them). */
async function withoutToasts(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'ion-toast { display: none !important; }' });
}

/** The demo day's cancelled calamares of table B2, acknowledged as the cook does. */
async function cancellationAcknowledged(page: Page): Promise<void> {
  await page.locator('[data-test="cancelled-alert-ok"]').click({ timeout: 15_000 });
  await page.locator('app-cancelled-products-alert').waitFor({ state: 'detached' });
}

/**
 * Opens the serve-products modal as its callers do, through the sidebar bus: no touch opens it (no sidebar
 * button sends its signal), so the test finds the bus among the page's objects by the method callers use.
 */
async function serveProductsPageSent(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const prototype = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
  const all = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.result.objectId ?? '' });
  const sent = await cdp.send('Runtime.callFunctionOn', {
    objectId: all.objects.objectId ?? '',
    functionDeclaration: `function () {
      const bus = this.find((o) => o && typeof o.pushServeProductsPage === 'function' && !Object.hasOwn(o, 'pushServeProductsPage'));
      bus?.pushServeProductsPage();
      return bus !== undefined;
    }`,
    returnByValue: true,
  });
  await cdp.detach();
  expect(sent.result.value).toBe(true);
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('ion-icon')).every((i) => i.shadowRoot?.firstChild),
  );
  // The fitter measures in the frames after a change.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

describe('the cards on the kiosk sizes', () => {
  const stack = stackForFile({ seed: 'demo', beforeEachTest: 'reset' });

  it('names a dish keyed in without a description by its short description, and marks its whole row when chosen', async () => {
    const kiosk = { width: 1024, height: 600 };
    const pass = await stack.screen('demo-token', { viewport: kiosk });
    const dishes = pass.locator('[data-test="line-row"] .description-text');
    await dishes.first().waitFor({ timeout: 30_000 });
    await expect.poll(() => dishes.allTextContents()).toContain('PAN');
    expect((await dishes.allTextContents()).map((d) => d.trim())).not.toContain('');

    // In produce mode a touch on a row's dish chooses all its lines for the sidebar's command.
    const kitchen = await stack.screen('demo-4', { viewport: kiosk });
    const bread = kitchen
      .locator('app-screen [data-screen="2"] [data-test="row"]', { hasText: 'PAN' })
      .locator('[data-test="row-description"]');
    await bread.click({ timeout: 30_000 });
    await expect.poll(() => bread.evaluate((cell) => cell.classList.contains('highlight-selected'))).toBe(true);
    const [mark, row] = await bread.evaluate((cell) => [
      cell.getBoundingClientRect().height,
      cell.closest('[data-test="row-line"]')?.getBoundingClientRect().height ?? 0,
    ]);
    // The row's whole height but its bottom rule.
    expect([mark >= 44, mark >= row - 1.5]).toEqual([true, true]);
    await screenshot(kitchen, 'kiosk-type-4-chosen-bread-1024x600');
  });

  describe.each(SCREEN_SIZES)('at $width×$height', (size) => {
    const at = `${size.width}x${size.height}`;

    it.each([
      { token: 'demo-token', screen: 'type-1' },
      { token: 'demo-2', screen: 'type-2' },
    ])('$screen: the ticket columns stand beside the panel and every text reads', async ({ token, screen }) => {
      const page = await stack.screen(token, { viewport: size });
      await page.locator('app-ticket-card [data-test="line-row"]').first().waitFor({ timeout: 30_000 });
      await page.locator('[data-test="pending-products-entry"]').first().waitFor();
      await cancellationAcknowledged(page);
      await withoutToasts(page);
      await settled(page);
      await screenshot(page, `kiosk-${screen}-${at}`);
      expect(await cardsUnderPanel(page)).toEqual([]);
      expect(await cardsCutAtTheEdge(page)).toEqual([]);
      expect(await unreadable(page, 'app-order-manager')).toEqual([]);
    });

    it.each([
      { token: 'demo-0', screen: 'type-0' },
      { token: 'demo-4', screen: 'type-4' },
    ])('$screen: the printer cards keep every cell inside and readable', async ({ token, screen }) => {
      const page = await stack.screen(token, { viewport: size });
      await page.locator('app-screen [data-test="row"]').first().waitFor({ timeout: 30_000 });
      await settled(page);
      await screenshot(page, `kiosk-${screen}-${at}`);
      expect(await misplacedToServe(page)).toEqual([]);
      expect(await unreadable(page, 'app-prod-center')).toEqual([]);
    });

    it('type-0: the lines behind a row read whole', async () => {
      const page = await stack.screen('demo-0', { viewport: size });
      await page.locator('app-screen [data-test="row-description"]').first().click();
      await page.waitForFunction(() => document.querySelector('ion-modal')?.classList.contains('show-modal'));
      await page.locator('app-product-info [data-test="product-info-line"]').first().waitFor();
      await page.waitForTimeout(400);
      await settled(page);
      await screenshot(page, `kiosk-product-info-${at}`);
      expect(await unreadable(page, 'app-product-info')).toEqual([]);
    });

    it('serve-products: the heads and the lines of every screen read whole', async () => {
      const page = await stack.screen('demo-0', { viewport: size });
      await page.locator('app-screen [data-test="to-serve"]').first().waitFor({ timeout: 30_000 });
      await serveProductsPageSent(page);
      await page.locator('app-serve-products [data-test="serve-products-line"]').first().waitFor();
      await page.waitForFunction(() => document.querySelector('ion-modal')?.classList.contains('show-modal'));
      await page.waitForTimeout(400);
      await withoutToasts(page);
      await settled(page);
      await screenshot(page, `kiosk-serve-products-${at}`);
      expect(await unreadable(page, 'app-serve-products')).toEqual([]);
    });

    it('tickets history: the heads and the lines of a ticket read whole', async () => {
      const page = await stack.screen('demo-0', { viewport: size });
      await page.locator('[data-test="cmd-tickets-history"]').click();
      await page.locator('[data-test="history-ticket"]').first().click();
      await page.locator('[data-test="history-line"]').first().waitFor({ timeout: 15_000 });
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await settled(page);
      await screenshot(page, `kiosk-tickets-history-${at}`);
      expect(await unreadable(page, 'app-tickets')).toEqual([]);
    });
  });
});
