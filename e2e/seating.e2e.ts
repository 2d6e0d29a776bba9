// The host stand against the simulator: seat guests with their diners, find a table by number, see a change
// made on another device arrive through the socket, keep the map as it was when the point of sale refuses,
// and, on the all-halls screen, block a table from its rectangle.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { enrolled, openApp, screenshot, startStack, type Stack } from './support/stack';

describe('seating screen', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });

  afterAll(async () => {
    await stack?.close();
  });

  beforeEach(async () => {
    await control('POST', 'reset');
  });

  async function control(method: string, path: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(stack.sim.baseUrl + '__sim/' + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) {
      throw new Error(`${method} __sim/${path}: ${reply.status} ${await reply.text()}`);
    }
    return reply.json();
  }

  async function seating(token: string): Promise<{ page: Page; close(): Promise<void> }> {
    const { page, context } = await openApp(stack, { settings: enrolled(stack.sim, token), touch: true });
    await page.locator('app-seating-container [data-test="tables"] .tables').first().waitFor();
    return { page, close: () => context.close() };
  }

  /** The state class a table's picture shows. */
  const iconClass = (page: Page, mesa: string) =>
    page.locator(`.tables[data-sala="1"][data-mesa="${mesa}"] [data-test="table-icon"]`).getAttribute('data-clase');

  const waitForClass = (page: Page, mesa: string, clase: string) =>
    page
      .locator(`.tables[data-sala="1"][data-mesa="${mesa}"] [data-test="table-icon"][data-clase="${clase}"]`)
      .waitFor({ timeout: 10_000 });

  async function freeTablesOfCapacity2(page: Page): Promise<string> {
    await page.locator('[data-test="seat-dashboard"] ion-icon').click();
    const rows = page.locator('app-seating-dashboard [data-test="dashboard-row"]');
    await rows.first().waitFor();
    const free =
      (await rows.filter({ hasText: '1 - Comedor' }).first().locator('[data-test="free-tables"]').textContent()) ?? '';
    await page.locator('app-seating-dashboard [data-test="report-exit"]').click();
    await page.locator('app-seating-dashboard').waitFor({ state: 'detached' });
    return free.trim();
  }

  it('seats a table with its diners, finds another by number, and the dashboard counts one free table less', async () => {
    const app = await seating('demo-6');
    try {
      const { page } = app;
      await page.locator('[data-test="average-time"]').waitFor();
      expect(await freeTablesOfCapacity2(page)).toBe('1');
      await screenshot(page, 'seating-map');

      await page.locator('.tables[data-sala="1"][data-mesa="1"] [data-test="table-button"]').tap();
      const diners = page.locator('app-comensales');
      await diners.locator('[data-test="diners-adults"] input').fill('3');
      await diners.locator('[data-test="diners-children"] input').fill('1');
      await diners.locator('[data-test="dialog-accept"]').tap();
      await waitForClass(page, '1', 'mesa_ocupada');
      const held = (await control('GET', 'seating')) as { records: { mesa: string; adults: unknown }[] };
      expect(held.records.at(-1)).toMatchObject({ mesa: '1', adults: 3 });
      expect(await freeTablesOfCapacity2(page)).toBe('0');

      // The search finds table 12, already seated: the host is told so.
      await page.locator('[data-test="seat-search"] ion-icon').click();
      const search = page.locator('app-table-search');
      await search.locator('[data-test="table-number"] input').fill('12');
      await search.locator('[data-test="dialog-accept"]').tap();
      await page.locator('ion-toast', { hasText: 'Esta mesa ya está abierta' }).waitFor();
    } finally {
      await app.close();
    }
  });

  it('shows a table released on another device through the socket, and keeps a refused seating off the map', async () => {
    const app = await seating('demo-6');
    try {
      const { page } = app;
      expect(await iconClass(page, '3')).toBe('mesa_ocupada');
      await control('PUT', 'seating/tables/23/23/1/3', { mesa_sentada: 'N', idRegistro_seating: null });
      await waitForClass(page, '3', 'mesa_libre');

      await control('POST', 'inject', { route: 'Seating/ocupaMesa', kind: 'fail', status: 503 });
      await page.locator('.tables[data-sala="1"][data-mesa="3"] [data-test="table-button"]').tap();
      await page.locator('app-comensales [data-test="dialog-accept"]').tap();
      await page.locator('ion-toast', { hasText: 'Fallo simulado' }).waitFor();
      expect(await iconClass(page, '3')).toBe('mesa_libre');
    } finally {
      await app.close();
    }
  });

  it('writes the groups waiting from the kiosk-sized stand, and the count comes back to its sidebar', async () => {
    const app = await seating('demo-6');
    try {
      const { page } = app;
      await page.setViewportSize({ width: 1024, height: 600 });
      await page.locator('[data-test="seat-groups"] ion-icon').click();
      const dialog = page.locator('app-grupos-cola');
      const field = dialog.locator('[data-test="groups-quantity"] input');
      await field.waitFor();
      // The label sits on one line beside its field.
      const label = await dialog.locator('ion-label').boundingBox();
      const input = await field.boundingBox();
      expect(label?.height ?? 0).toBeLessThan((input?.height ?? 0) + 1);
      await screenshot(page, 'seating-groups-kiosk');
      await field.fill('4');
      await dialog.locator('[data-test="dialog-accept"]').tap();
      await page.locator('[data-test="groups-count"]', { hasText: '4' }).waitFor();
      const held = (await control('GET', 'seating')) as { halls: { sala: string; num_grupos_cola: number }[] };
      expect(held.halls.find((h) => h.sala === '1')?.num_grupos_cola).toBe(4);
    } finally {
      await app.close();
    }
  });

  it('blocks a free table from its rectangle on the all-halls screen', async () => {
    const app = await seating('demo-6-salas');
    try {
      const { page } = app;
      const box = page.locator('.tables[data-sala="1"][data-mesa="1"] [data-test="table-rectangle"]');
      await box.waitFor();
      await screenshot(page, 'seating-all-halls');
      await box.tap();
      await page.locator('ion-alert', { hasText: 'Va a bloquear' }).locator('button.yes').tap();
      await page.locator('.tables[data-sala="1"][data-mesa="1"] [data-test="table-rectangle"].locked').waitFor();
      const held = (await control('GET', 'seating')) as {
        tables: { sala: string; mesa: string; mesa_sentada: string }[];
      };
      expect(held.tables.find((t) => t.sala === '1' && t.mesa === '1')?.mesa_sentada).toBe('B');
    } finally {
      await app.close();
    }
  });
});
