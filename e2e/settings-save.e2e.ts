// Saving the settings on the 1024×600 kiosk window when something is wrong: a number the screens could not
// use, a back office that does not keep the upload or answers something else, and a token change to a token it
// does not know. Each time the page stays open and says, in Spanish, what happened.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gearKeypad, typeCode } from './support/keypad';
import { enrolled, openApp, reaches, route, screenshot, settled, stackForFile } from './support/stack';

const KIOSK = { width: 1024, height: 600 };
const PASSWORD = '1234';

describe('settings save', () => {
  // No tickets: a cancellation alert would stand over the sidebar.
  const stack = stackForFile({ seed: 'empty', beforeEachTest: 'clear-faults' });
  const { control } = stack;

  /** A device of its own, enrolled and on its settings page. */
  async function onSettings(token: string): Promise<{ page: Page; close: () => Promise<void> }> {
    await control('POST', 'devices', { token, screenType: '1' });
    const { page, context } = await openApp(stack, {
      viewport: KIOSK,
      settings: enrolled(stack.sim, token, { password: PASSWORD }),
    });
    await reaches(page, 'home');
    await typeCode(await gearKeypad(page), PASSWORD);
    await reaches(page, 'config');
    await page.locator('app-config [data-group="CONN_DATA"]').waitFor();
    await settled(page);
    return { page, close: () => context.close() };
  }

  const row = (page: Page, id: string): Locator => page.locator(`app-config [data-row="${id}"]`);

  async function uploads(token: string): Promise<unknown[]> {
    return ((await control('GET', `devices/${token}/uploads`)) as { uploads: unknown[] }).uploads;
  }

  async function stored(page: Page): Promise<Record<string, unknown>> {
    return page.evaluate(() => JSON.parse(localStorage.getItem('_settings') ?? '{}') as Record<string, unknown>);
  }

  /** The toast shown now: its header and message as the person reads them. */
  async function toastText(page: Page): Promise<{ header: string; message: string }> {
    const toast = page.locator('ion-toast').last();
    await toast.waitFor();
    return toast.evaluate((t) => {
      const el = t as HTMLElement & { header?: string; message?: string };
      return { header: el.header ?? '', message: String(el.message ?? '') };
    });
  }

  async function closeToasts(page: Page): Promise<void> {
    await page.evaluate(async () => {
      for (const t of Array.from(document.querySelectorAll('ion-toast'))) {
        await (t as HTMLElement & { dismiss: () => Promise<boolean> }).dismiss();
      }
    });
  }

  it('refuses a number the screens cannot use, naming it, and marks what is missing', async () => {
    const { page, close } = await onSettings('save-numbers');
    const before = await stored(page);
    // Pagination is on for this device: an emptied count of tickets would blank the pass.
    const perPage = row(page, 'STYLE_OPTIONS.10');
    await perPage.scrollIntoViewIfNeeded();
    await perPage.locator('input').fill('');
    await row(page, 'CONN_DATA.3').locator('input').fill('');

    await page.locator('app-config [data-test="save"]').click();
    const { message } = await toastText(page);
    expect(message).toBe('Configuración inválida: revise «Tickets por página». Escriba un número.');
    expect(route(page)).toBe('config');
    await expect(perPage.locator('[data-test="field-note"]').innerText()).resolves.toBe('Escriba un número.');
    await expect(perPage.evaluate((r) => r.classList.contains('field-refused'))).resolves.toBe(true);
    // The first refused row was brought into view.
    await expect(perPage.isVisible()).resolves.toBe(true);
    await settled(page);
    await screenshot(page, 'settings-refused-number');

    // The emptied API key is marked, though it does not stop a save.
    const key = row(page, 'CONN_DATA.3');
    await key.scrollIntoViewIfNeeded();
    await expect(key.locator('[data-test="field-note"]').innerText()).resolves.toBe('Obligatorio');
    await expect(key.evaluate((r) => getComputedStyle(r).getPropertyValue('--border-color').trim())).resolves.not.toBe(
      '',
    );
    await screenshot(page, 'settings-required-marked');

    expect(await uploads('save-numbers')).toEqual([]);
    expect(await stored(page)).toEqual(before);

    // A usable number saves: the device goes home and the back office has it.
    await perPage.scrollIntoViewIfNeeded();
    await perPage.locator('input').fill('6');
    await row(page, 'CONN_DATA.3').locator('input').fill(String(before['api_key']));
    await closeToasts(page);
    await page.locator('app-config [data-test="save"]').click();
    await reaches(page, 'home');
    expect((await uploads('save-numbers')).length).toBe(1);
    expect((await stored(page))['tickets_per_page']).toBe(6);
    await close();
  });

  it('counts as saved only the reply of a stored upload; every other reply is said and keeps the page', async () => {
    const { page, close } = await onSettings('save-replies');
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['a refusal as text', { kind: 'fail', status: 200, body: { result: 'false' } }, /respondido con un error/],
      ['an error record with status 200', { kind: 'fail', status: 200 }, /respondido con un error/],
      ['an empty body', { kind: 'empty' }, /algo que no se puede leer/],
      ['a page that is not JSON', { kind: 'malformed' }, /algo que no se puede leer/],
      ['an error status', { kind: 'fail', status: 500 }, /respondido con un error/],
    ];
    for (const [name, fault, kind] of cases) {
      await control('DELETE', 'inject');
      await control('POST', 'inject', { route: 'saveconfig/', method: 'POST', ...fault });
      await page.locator('app-config [data-test="save"]').click();
      const { header, message } = await toastText(page);
      expect(header, name).toMatch(/^No se ha podido guardar la configuración en el servidor\. /);
      expect(header, name).toMatch(kind);
      expect(header, name).toMatch(
        /solo en este dispositivo: al volver a arrancar, se cargará la configuración del servidor/,
      );
      expect(header + message, name).not.toMatch(/Configuración inválida|Unexpected token|Http failure/);
      expect(route(page), name).toBe('config');
      if (name === 'an error status') {
        await settled(page);
        await screenshot(page, 'settings-upload-failed');
        // The server's own words stand under the sentences, in small type.
        const size = await page
          .locator('ion-toast.failure-toast')
          .last()
          .evaluate((t) => {
            const part = t.shadowRoot?.querySelector('[part="message"]');
            return part === null || part === undefined ? '' : getComputedStyle(part).fontSize;
          });
        expect(size).toBe('12px');
      }
      await closeToasts(page);
    }
    expect(await uploads('save-replies')).toEqual([]);

    await control('DELETE', 'inject');
    await page.locator('app-config [data-test="save"]').click();
    await reaches(page, 'home');
    expect((await uploads('save-replies')).length).toBe(1);
    await close();
  });

  it('a token change to a token the back office does not know, or one far too long, is said and changes nothing', async () => {
    const { page, close } = await onSettings('save-token');
    await control('DELETE', 'requests');

    async function changeTo(token: string): Promise<void> {
      await row(page, 'CONN_DATA.4').locator('[data-test="change-token"]').click();
      const alert = page.locator('ion-alert');
      await alert.locator('input').fill(token);
      await alert.getByText('Sí', { exact: true }).click();
      await alert.waitFor({ state: 'detached' });
    }

    for (const token of ['nadie', '..', '<b>x</b>', 'demo-token&api_key=x#']) {
      await changeTo(token);
      const { message } = await toastText(page);
      expect(message, token).toBe(
        'El servidor no conoce ese token de configuración: el dispositivo sigue con el suyo.',
      );
      await closeToasts(page);
    }
    await settled(page);
    await screenshot(page, 'settings-token-not-known');

    await changeTo('x'.repeat(20_000));
    const { message } = await toastText(page);
    expect(message).toMatch(/^El token de configuración es demasiado largo \(más de 256 caracteres\)/);
    expect(route(page)).toBe('config');
    const lookups = (await control('GET', 'requests?path=AppDevice/all')) as { query: Record<string, string> }[];
    expect(lookups.map((r) => r.query['auth_token'])).toEqual(['nadie', '..', '<b>x</b>', 'demo-token&api_key=x#']);

    // The device keeps its token and key: a save still reaches the back office as this device.
    await closeToasts(page);
    await page.locator('app-config [data-test="save"]').click();
    await reaches(page, 'home');
    expect((await uploads('save-token')).length).toBe(1);
    await close();
  });
});
