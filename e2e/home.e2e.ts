// The home page against the simulator: each screen type reaches its container with the right sidebar, the
// sidebar moves and floats by its position, and the connection icon follows the notification server.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enrolled, openApp, route, screenshot, simControl, startStack, type Stack } from './support/stack';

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
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });

  afterAll(async () => {
    await stack?.close();
  });

  /** The simulator's control API. */
  const control = async (method: string, path: string, body?: unknown): Promise<void> => {
    await simControl(stack, method, path, body);
  };

  /** A device of its own for one test, with these settings on the back office. */
  async function device(token: string, screenType: string, config: Record<string, unknown> = {}): Promise<void> {
    await control('POST', 'devices', { token, screenType });
    if (Object.keys(config).length > 0) {
      await control('PUT', `devices/${token}/config`, config);
    }
  }

  async function home(token: string): Promise<{ page: Page; close(): Promise<void> }> {
    const { page, context } = await openApp(stack, { settings: enrolled(stack.sim, token) });
    await page.waitForFunction(() => location.hash.startsWith('#/home'));
    return { page, close: () => context.close() };
  }

  const connection = (page: Page, color: string) =>
    page.locator(`[data-test="connection"][data-color="${color}"]`).waitFor({ timeout: 20_000 });

  it.each(Object.entries(CONTAINERS))('screen type "%s" shows %s', async (type, container) => {
    const app = await home(`demo-${type}`);
    try {
      await app.page.locator(`[data-test="main-col"] ${container}`).waitFor();
      expect(route(app.page)).toBe('home');
      const sidebars = app.page.locator('app-sidebar');
      if (type === '5') {
        expect(await sidebars.count()).toBe(0);
      } else {
        // The demo devices keep their sidebar on the right.
        await app.page.locator('[data-test="sidebar-col-after"] app-sidebar').waitFor();
        expect(await sidebars.count()).toBe(1);
        await app.page.waitForFunction(() =>
          /^\d{1,2}:\d\d:\d\d$/.test(document.querySelector('[data-test="clock"]')?.textContent?.trim() ?? ''),
        );
      }
    } finally {
      await app.close();
    }
  });

  it('puts the sidebar first in the left position', async () => {
    await device('home-left', '3', { sidebar_position: 'left' });
    const app = await home('home-left');
    try {
      await app.page.locator('[data-test="sidebar-col-before"] app-sidebar').waitFor();
      await app.page.locator('app-no-interactive-container').waitFor();
      const [sidebar, main] = await Promise.all([
        app.page.locator('app-sidebar').boundingBox(),
        app.page.locator('[data-test="main-col"]').boundingBox(),
      ]);
      expect(sidebar && main && sidebar.x < main.x).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('floats the sidebar folded over the container in the hidden position, and unfolds it on the icon', async () => {
    await device('home-hidden', '3', { sidebar_position: 'hidden' });
    const app = await home('home-hidden');
    try {
      const sidebar = app.page.locator('app-sidebar.sidebar-absolute');
      await sidebar.waitFor();
      expect(await app.page.locator('[data-test="clock"]').count()).toBe(0);
      expect(await app.page.locator('[data-test="commands"]').isVisible()).toBe(false);
      // The container takes the whole width under the floating sidebar.
      const main = await app.page.locator('[data-test="main-col"]').boundingBox();
      expect(main?.width).toBe(app.page.viewportSize()?.width);
      await app.page.locator('[data-test="connection"]').click();
      await app.page.locator('[data-test="clock"]').waitFor();
      expect(await app.page.locator('[data-test="commands"]').isVisible()).toBe(true);
      await app.page.locator('[data-test="connection"]').click();
      await app.page.locator('[data-test="clock"]').waitFor({ state: 'detached' });
    } finally {
      await app.close();
    }
  });

  // Needs the live socket of the kitchen data service: the sidebar only shows what that socket reports.
  it('turns the connection icon off when the notification server stops and on when it is back', async () => {
    const app = await home('demo-token');
    try {
      await connection(app.page, 'tertiary');
      await control('POST', 'socket/stop');
      await connection(app.page, 'medium');
      await control('POST', 'socket/start');
      await connection(app.page, 'tertiary');
    } finally {
      await control('POST', 'socket/start').catch(() => undefined);
      await app.close();
    }
  });

  it('keeps a picture of the pass screen with its sidebar', async () => {
    const app = await home('demo-token');
    try {
      await app.page.locator('app-order-manager').waitFor();
      await connection(app.page, 'tertiary');
      await app.page.locator('[data-test="cmd-serve"]').waitFor();
      // The clock has ticked and the order manager's ticket count has reached the first-page command.
      await app.page.waitForFunction(() => {
        const text = (test: string): string =>
          document.querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? '';
        return text('clock') !== '' && /^[1-9]\d* /.test(text('total-tickets'));
      });
      await screenshot(app.page, 'pass-sidebar');
    } finally {
      await app.close();
    }
  });
});
