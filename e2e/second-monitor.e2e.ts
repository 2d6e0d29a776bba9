// The customer display at the pickup counter, against the simulator: the carousel turns by its own timers,
// an order finished in the kitchen appears full screen and leaves when it is handed over, and a failing back
// office opens the error page without the display asking it again and again.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { typeCode } from './support/keypad';
import { enrolled, reaches, route, screenshot, screenshotSizes, stackForFile } from './support/stack';

const EVERY_DAY = 'domingo,lunes,martes,miercoles,jueves,viernes,sabado';
const READY_ROUTE = 'order_is_ready';
const PASSWORD = '4321';

describe('customer display at the pickup counter', () => {
  const stack = stackForFile({ seed: 'empty', beforeEachTest: 'reset' });
  const { control } = stack;

  /** A pickup-counter display of its own, polling every 300 ms, with a carousel of short slides. */
  async function display(token: string, extra: Record<string, unknown> = {}): Promise<Page> {
    await control('POST', 'devices', { token, screenType: '5' });
    await control('PUT', `devices/${token}/config`, {
      order_ready: true,
      second_monitor_refresh_time_json: '300',
      second_monitor_duration_each_image: '1',
      second_monitor_show_clock: true,
      second_monitor_zmbt_header_text: 'Pedidos listos',
      second_monitor_zmbt_order_text_size: '40',
      ...extra,
    });
    await control('PUT', 'display/media', [
      {
        nombre: 'Menú',
        full_path: 'imgs/second-monitor/promo-menu.jpg',
        mimetype: 'image/jpeg',
        dias_semana: EVERY_DAY,
      },
      {
        nombre: 'Vídeo',
        full_path: 'imgs/second-monitor/demo-clip.webm',
        mimetype: 'video/webm',
        dias_semana: EVERY_DAY,
      },
      { nombre: 'Nunca', full_path: 'imgs/second-monitor/promo-terraza.jpg', mimetype: 'image/jpeg', dias_semana: '' },
      {
        nombre: 'Postres',
        full_path: 'imgs/second-monitor/promo-postres.jpg',
        mimetype: 'image/jpeg',
        dias_semana: EVERY_DAY,
      },
    ]);
    const { page } = await stack.open({ settings: enrolled(stack.sim, token) });
    await page.locator('app-second-monitor-container [data-test="carousel"]').waitFor({ timeout: 20_000 });
    return page;
  }

  /** An order the kitchen has finished, waiting at the counter: its number. */
  async function orderFinished(): Promise<string> {
    const { lines } = (await control('POST', 'orders', {
      idTPV: '2',
      Mesa: 'Recoger',
      lines: [{ idArticulo: '101', Cantidad: 1, produced: true }],
    })) as { lines: { idComanda: string }[] };
    return lines[0]?.idComanda ?? '';
  }

  /** The page element on top at the middle of the screen. */
  const topmost = (page: Page): Promise<string | undefined> =>
    page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return hit?.closest('app-config-password, app-config, app-show-orders-ready, app-error')?.tagName;
    });

  const shown = (page: Page): Promise<string | null> =>
    page.locator('[data-test="carousel"]').getAttribute('data-shown');

  it('turns the day’s items by their own timers and shows an order the kitchen finished until it is handed over', async () => {
    const page = await display('counter-1');
    // The item for no day is gone; the other three are the carousel.
    expect(
      await page.locator('[data-test="slide"]').evaluateAll((s) => s.map((e) => e.getAttribute('data-name'))),
    ).toEqual(['Menú', 'Vídeo', 'Postres']);
    await page.waitForFunction(
      () => document.querySelector('[data-test="carousel"]')?.getAttribute('data-shown') === '1',
    );
    expect(await page.locator('[data-test="display-clock"]').textContent()).toMatch(
      /^\s*\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d\s*$/,
    );
    await screenshot(page, 'second-monitor-carousel');

    // Pause holds the slide shown.
    await page.locator('[data-test="pause-carousel"]').click();
    const paused = await shown(page);
    await page.waitForTimeout(2500);
    expect(await shown(page)).toBe(paused);
    // Play: the slide whose time ran out during the pause gives way again.
    await page.locator('[data-test="pause-carousel"]').click();
    await page.waitForFunction(
      (before) => document.querySelector('[data-test="carousel"]')?.getAttribute('data-shown') !== before,
      paused,
      { timeout: 5000 },
    );

    // The kitchen finishes an order on another terminal: the display shows its number, full screen.
    const { lines } = (await control('POST', 'orders', {
      idTPV: '2',
      Mesa: 'Recoger',
      lines: [
        { idArticulo: '101', Cantidad: 1, produced: true },
        { idArticulo: '102', Cantidad: 2, produced: true },
      ],
    })) as { lines: { idTPVComanda: string; idComanda: string; idRegistro: string }[] };
    const number = lines[0]?.idComanda ?? '';
    const ready = page.locator('app-show-orders-ready [data-test="ready-order"]');
    await ready.first().waitFor({ timeout: 5000 });
    expect(await ready.allTextContents()).toEqual([number]);
    expect(await page.locator('[data-test="orders-ready-header"]').textContent()).toBe('Pedidos listos');
    await page.waitForTimeout(600); // the modal fades in
    await screenshot(page, 'second-monitor-orders-ready');

    // Handed over at the counter: the number leaves and the carousel is seen again.
    for (const line of lines) {
      await control('PUT', 'lines', { ...line, patch: { Servido: '1' } });
    }
    await page.locator('app-show-orders-ready').waitFor({ state: 'detached', timeout: 5000 });
    expect(route(page)).toBe('home');
  });

  it('keeps the error page in view when a query fails while orders are shown, and shows them again once it is left', async () => {
    const page = await display('counter-3');
    const number = await orderFinished();
    const ready = page.locator('app-show-orders-ready [data-test="ready-order"]');
    await ready.first().waitFor({ timeout: 5000 });
    // A slow back office: two queries are still on their way, with the order, when the next one fails.
    await control('POST', 'inject', { route: READY_ROUTE, kind: 'delay', ms: 900, times: 2 });
    await control('POST', 'inject', { route: READY_ROUTE, kind: 'fail', status: 503, times: 1 });
    await reaches(page, 'error', 10_000);
    const onTop = (): Promise<boolean> =>
      page.evaluate(() => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return hit?.closest('app-error') !== null && hit?.closest('app-error') !== undefined;
      });
    await expect.poll(onTop, { timeout: 5000 }).toBe(true);
    // The late replies have come in by now, and still nothing covers the page.
    await page.waitForTimeout(1500);
    expect(await onTop()).toBe(true);
    expect(await page.locator('app-show-orders-ready').count()).toBe(0);
    await screenshot(page, 'second-monitor-error-over-orders');

    await page.getByRole('button', { name: 'Reintentar' }).click();
    await ready.first().waitFor({ timeout: 5000 });
    expect(await ready.allTextContents()).toEqual([number]);
    expect(route(page)).toBe('home');
  });

  it('leaves the settings keypad and the settings page uncovered while orders are ready, and shows them once back', async () => {
    const page = await display('counter-4', { password: PASSWORD });
    await page.locator('[data-test="display-settings"]').click();
    const keypad = page.locator('app-config-password');
    await keypad.waitFor();
    const number = await orderFinished();
    // Several periods go by with the order ready: the staff member keeps typing on the keypad.
    await page.waitForTimeout(1500);
    expect(await topmost(page)).toBe('APP-CONFIG-PASSWORD');
    await typeCode(keypad, PASSWORD);
    await reaches(page, 'config', 10_000);
    await page.waitForTimeout(1500);
    expect(await topmost(page)).toBe('APP-CONFIG');

    await page.locator('app-config [data-test="back"]').click();
    const ready = page.locator('app-show-orders-ready [data-test="ready-order"]');
    await ready.first().waitFor({ timeout: 5000 });
    expect(await ready.allTextContents()).toEqual([number]);
  });

  it('shows customers only the ready numbers that are numbers or texts', async () => {
    const page = await display('counter-6');
    await control('POST', 'inject', {
      route: READY_ROUTE,
      kind: 'fail',
      status: 200,
      body: [
        { numero: { id: 41 }, listo: 'si' },
        { numero: [1, 2], listo: 'si' },
        { numero: 42, listo: 'si' },
        { numero: 'CY-1043', listo: 'si' },
      ],
    });
    const ready = page.locator('app-show-orders-ready [data-test="ready-order"]');
    await ready.first().waitFor({ timeout: 5000 });
    expect(await ready.allTextContents()).toEqual(['42', 'CY-1043']);
  });

  it('asks for no carousel file outside the server’s address, and shows the entries below it', async () => {
    const token = 'counter-5';
    await control('POST', 'devices', { token, screenType: '5' });
    await control('PUT', `devices/${token}/config`, { order_ready: true, second_monitor_duration_each_image: '30' });
    await control('PUT', 'display/media', [
      { nombre: 'Fuera', full_path: '../../../__sim/state', mimetype: 'image/jpeg', dias_semana: EVERY_DAY },
      {
        nombre: 'Menú',
        full_path: '/imgs/second-monitor/promo-menu.jpg',
        mimetype: 'image/jpeg',
        dias_semana: EVERY_DAY,
      },
    ]);
    // An installation below "/Calvisto": the entry climbs from there to the simulator's control routes.
    const server = stack.sim.baseUrl + 'Calvisto/';
    const { page } = await stack.open({
      settings: enrolled(stack.sim, token, { url_server_api: server }),
    });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    // From the start again, with every request of this page seen; the device keeps what it stored.
    await page.reload();
    await page.locator('[data-test="carousel"]').waitFor({ timeout: 20_000 });
    const picture = page.locator('[data-test="slide"] img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(
      await page.locator('[data-test="slide"]').evaluateAll((s) => s.map((e) => e.getAttribute('data-name'))),
    ).toEqual(['Menú']);
    expect(await picture.getAttribute('src')).toBe(server + 'imgs/second-monitor/promo-menu.jpg');
    expect(requested.filter((url) => !url.startsWith(server) && !url.startsWith(stack.appUrl))).toEqual([]);
  });

  it('opens the settings from the orders’ own gear while orders wait, and shows a clock saved there at once', async () => {
    const page = await display('counter-7', { password: PASSWORD, second_monitor_show_clock: '' });
    const number = await orderFinished();
    const ready = page.locator('app-show-orders-ready [data-test="ready-order"]');
    await ready.first().waitFor({ timeout: 5000 });
    const clock = page.locator('app-show-orders-ready [data-test="orders-ready-clock"]');
    expect(await clock.count()).toBe(0);

    await page.locator('app-show-orders-ready [data-test="orders-ready-settings"]').click();
    const keypad = page.locator('app-config-password');
    await keypad.waitFor();
    await page.waitForTimeout(600);
    expect(await topmost(page)).toBe('APP-CONFIG-PASSWORD');
    await typeCode(keypad, PASSWORD);
    await reaches(page, 'config', 10_000);
    await page.waitForTimeout(1500);
    expect(await topmost(page)).toBe('APP-CONFIG');

    await page.locator('app-config ion-item', { hasText: 'Mostrar reloj' }).locator('ion-toggle').click();
    await page.locator('app-config [data-test="save"]').click();
    await reaches(page, 'home', 10_000);
    await ready.first().waitFor({ timeout: 10_000 });
    expect(await ready.allTextContents()).toEqual([number]);
    await clock.waitFor({ timeout: 5000 });
    expect(await clock.textContent()).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    await screenshotSizes(page, 'second-monitor-orders-ready-clock', 600);
  });

  it('opens the error page on a failing orders query and then stops asking', async () => {
    const page = await display('counter-2');
    await control('POST', 'inject', { route: READY_ROUTE, kind: 'fail', status: 503 });
    await reaches(page, 'error', 10_000);
    await screenshot(page, 'second-monitor-error');
    const asked = async (): Promise<number> =>
      ((await control('GET', `requests?path=${READY_ROUTE}`)) as unknown[]).length;
    const before = await asked();
    await page.waitForTimeout(2000);
    // At most the queries already in flight when the error state began.
    expect((await asked()) - before).toBeLessThanOrEqual(1);
  });
});
