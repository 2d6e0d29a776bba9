// The home page against the simulator: each screen type reaches its container with the right sidebar, the
// sidebar moves and floats by its position, and the connection icon follows the notification server.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { route, screenshot, stackForFile } from './support/stack';

const CONTAINERS: Record<string, string> = {
  '0': 'app-prod-center',
  '1': 'app-order-manager',
  '2': 'app-order-manager',
  '3': 'app-no-interactive-container',
  '4': 'app-prod-center',
  '5': 'app-second-monitor-container',
  '6': 'app-seating-container',
  '7': 'app-dispatcher-container',
  '8': 'app-delivery-container',
};

describe('home page and sidebar', () => {
  const stack = stackForFile();
  const { control } = stack;

  /** A device of its own for one test, with these settings on the back office. */
  async function device(token: string, screenType: string, config: Record<string, unknown> = {}): Promise<void> {
    await control('POST', 'devices', { token, screenType });
    if (Object.keys(config).length > 0) {
      await control('PUT', `devices/${token}/config`, config);
    }
  }

  const connection = (page: Page, color: string) =>
    page.locator(`[data-test="connection"][data-color="${color}"]`).waitFor({ timeout: 20_000 });

  it.each(Object.entries(CONTAINERS))('screen type "%s" shows %s', async (type, container) => {
    const page = await stack.screen(`demo-${type}`);
    await page.locator(`[data-test="main-col"] ${container}`).waitFor();
    expect(route(page)).toBe('home');
    const sidebars = page.locator('app-sidebar');
    if (type === '5') {
      expect(await sidebars.count()).toBe(0);
    } else {
      // The demo devices keep their sidebar on the right.
      await page.locator('[data-test="sidebar-col-after"] app-sidebar').waitFor();
      expect(await sidebars.count()).toBe(1);
      await page.waitForFunction(() =>
        /^\d{1,2}:\d\d:\d\d$/.test(document.querySelector('[data-test="clock"]')?.textContent?.trim() ?? ''),
      );
    }
  });

  it('puts the sidebar first in the left position', async () => {
    await device('home-left', '3', { sidebar_position: 'left' });
    const page = await stack.screen('home-left');
    await page.locator('[data-test="sidebar-col-before"] app-sidebar').waitFor();
    await page.locator('app-no-interactive-container').waitFor();
    const [sidebar, main] = await Promise.all([
      page.locator('app-sidebar').boundingBox(),
      page.locator('[data-test="main-col"]').boundingBox(),
    ]);
    expect(sidebar && main && sidebar.x < main.x).toBe(true);
  });

  it('floats the sidebar folded over the container in the hidden position, and unfolds it on the icon', async () => {
    await device('home-hidden', '3', { sidebar_position: 'hidden' });
    const page = await stack.screen('home-hidden');
    const sidebar = page.locator('app-sidebar.sidebar-absolute');
    await sidebar.waitFor();
    expect(await page.locator('[data-test="clock"]').count()).toBe(0);
    expect(await page.locator('[data-test="commands"]').isVisible()).toBe(false);
    // The container takes the whole width under the floating sidebar.
    const main = await page.locator('[data-test="main-col"]').boundingBox();
    expect(main?.width).toBe(page.viewportSize()?.width);
    await page.locator('[data-test="connection"]').click();
    await page.locator('[data-test="clock"]').waitFor();
    expect(await page.locator('[data-test="commands"]').isVisible()).toBe(true);
    await page.locator('[data-test="connection"]').click();
    await page.locator('[data-test="clock"]').waitFor({ state: 'detached' });
  });

  // Needs the live socket of the kitchen data service: the sidebar only shows what that socket reports.
  it('turns the connection icon off when the notification server stops and on when it is back', async () => {
    const page = await stack.screen('demo-token');
    try {
      await connection(page, 'tertiary');
      await control('POST', 'socket/stop');
      await connection(page, 'medium');
      await control('POST', 'socket/start');
      await connection(page, 'tertiary');
    } finally {
      await control('POST', 'socket/start').catch(() => undefined);
    }
  });

  it('keeps a picture of the pass screen with its sidebar', async () => {
    const page = await stack.screen('demo-token');
    await page.locator('app-order-manager').waitFor();
    await connection(page, 'tertiary');
    await page.locator('[data-test="cmd-serve"]').waitFor();
    // The clock has ticked and the order manager's ticket count has reached the first-page command.
    await page.waitForFunction(() => {
      const text = (test: string): string => document.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? '';
      return text('clock') !== '' && /^[1-9]\d* /.test(text('total-tickets'));
    });
    await screenshot(page, 'pass-sidebar');
  });
});
