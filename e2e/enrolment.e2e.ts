// Enrolling a fresh device against the simulator and choosing the chef who works on it.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { typeCode } from './support/keypad';
import { openApp, reaches, route, screenshot, stackForFile } from './support/stack';

/** No loading overlay is up any more. */
async function overlaysGone(page: Page): Promise<void> {
  // Counts elements still in the document, hidden ones included, so an overlay that is closing
  // holds the wait until it is removed. With none attached it passes at once, so it says nothing
  // about an overlay yet to open.
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
}

/**
 * A missing key reads as an empty object, so callers can index the result before anything is
 * stored and get undefined for each field.
 */
async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('_settings') ?? '{}') as Record<string, unknown>);
}

describe('enrolment', () => {
  const stack = stackForFile();

  // Only demo-token is switched to chef selection; the tests that enrol demo-2 go straight from
  // saving to home.
  beforeAll(async () => {
    // The demo device starts with a chef to choose, so enrolment leads through the chef selection.
    await stack.control('PUT', 'devices/demo-token/config', { mandatory_selecting_chef: '1' });
  });

  it('a fresh device lands on the enrolment page with empty fields', async () => {
    const { page, context } = await openApp(stack);
    await reaches(page, 'token-config');
    await expect(page.locator('[data-test="server-url"] input').inputValue()).resolves.toBe('');
    await expect(page.locator('[data-test="auth-token"] input').inputValue()).resolves.toBe('');
    await overlaysGone(page);
    await screenshot(page, 'enrolment-token-config');
    await context.close();
  });

  it('a fresh device typed a token the back office does not know: the page stays, says so and stores nothing', async () => {
    const { page, context } = await openApp(stack);
    await reaches(page, 'token-config');
    await page.locator('[data-test="server-url"] input').fill(stack.sim.baseUrl);
    await page.locator('[data-test="auth-token"] input').fill('nadie');
    await page.locator('[data-test="save"]').click();
    const refusal = page.locator('[data-test="enrolment-refusal"]');
    await refusal.waitFor();
    await expect(refusal.innerText()).resolves.toBe(
      'El servidor no conoce este token de configuración. Compruebe el token y vuelva a pulsar Guardar; no se ha guardado nada.',
    );
    // An overlay still closing would cover the page in the picture taken below.
    await overlaysGone(page);
    expect(route(page)).toBe('token-config');
    const kept = await storedSettings(page);
    expect(kept['url_server_api']).toBeUndefined();
    // The settings may exist by now, but with no server address and an empty device configuration,
    // so the refused token is not among them.
    expect(kept['device_config']).toEqual({});
    await screenshot(page, 'enrolment-token-not-known');

    // The right token then enrols the device.
    await page.locator('[data-test="auth-token"] input').fill('demo-2');
    // Only the token is typed again: the server address must have stayed in its field after the
    // refusal for this save to work.
    await page.locator('[data-test="save"]').click();
    await reaches(page, 'home');
    await context.close();
  });

  it('shows one loading overlay at a time from start-up to home, its text replaced', async () => {
    // The context is built by hand because the init script has to be registered before the first
    // navigation.
    const context = await stack.browser.newContext({ viewport: { width: 1280, height: 800 } });
    // Every loading overlay on screen at once, and the texts they showed, from the very first script on.
    await context.addInitScript(() => {
      const seen = { most: 0, texts: [] as string[] };
      // Kept on window so that the evaluate at the end can read it. The script runs again on each
      // document load, so a full reload would start the record over.
      (window as unknown as { __overlays: typeof seen }).__overlays = seen;
      const note = (): void => {
        const shown = Array.from(document.querySelectorAll('ion-loading')).filter(
          (o) => !o.classList.contains('overlay-hidden'),
        );
        seen.most = Math.max(seen.most, shown.length);
        for (const o of shown) {
          const text = String((o as HTMLElement & { message?: unknown }).message ?? '');
          // Drops a text only when it equals the last one kept: A, A, B, A is recorded as A, B, A.
          if (text !== '' && seen.texts.at(-1) !== text) {
            seen.texts.push(text);
          }
        }
      };
      // The observer catches overlays added and classes changed; the message is read as a
      // property, which can change without any mutation, so the timer below looks again every 20
      // ms.
      new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true });
      setInterval(note, 20);
    });
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    await reaches(page, 'token-config');
    await page.locator('[data-test="server-url"] input').fill(stack.sim.baseUrl);
    await page.locator('[data-test="auth-token"] input').fill('demo-2');
    await page.locator('[data-test="save"]').click();
    await reaches(page, 'home');
    await overlaysGone(page);
    const overlays = await page.evaluate(
      () => (window as unknown as { __overlays: { most: number; texts: string[] } }).__overlays,
    );
    // Exactly 1 rules out two overlays at once and also a record that saw none, which would leave
    // 0.
    expect(overlays.most).toBe(1);
    // Order and further texts are not checked, only that both of these appeared.
    expect(overlays.texts).toEqual(expect.arrayContaining(['Cargando...', 'Iniciando aplicación...']));
    await context.close();
  });

  it('enrols by a bare host name, chooses a chef with a password on the keypad and reaches home', async () => {
    // The request log is cleared first, so the loads looked up at the end belong to this test.
    await stack.control('DELETE', 'requests');
    const { page, context } = await openApp(stack);
    await reaches(page, 'token-config');

    // Typed as a person would: host and port, no scheme.
    const host = new URL(stack.sim.baseUrl).host;
    await page.locator('[data-test="server-url"] input').fill(host);
    await page.locator('[data-test="auth-token"] input').fill('demo-token');
    await page.locator('[data-test="save"]').click();

    await reaches(page, 'chef-selection');
    const enrolledSettings = await storedSettings(page);
    expect(enrolledSettings['url_server_api']).toBe('http://' + host);
    expect((enrolledSettings['device_config'] as Record<string, unknown>)['token_config']).toBe('demo-token');
    // The key must be present and null: a missing one would read as undefined and fail here.
    expect(enrolledSettings['employee']).toBeNull();

    // Only the chefs' type is shown, photos from the back office.
    const tiles = page.locator('[data-test="chef-tile"]');
    // allInnerTexts does not wait for elements, so without this the list could be read while still
    // empty.
    await tiles.first().waitFor();
    await expect(tiles.allInnerTexts()).resolves.toEqual(['Marta Gil', 'Jordi Puig', 'Ana Ruiz']);
    await expect(tiles.first().locator('img').getAttribute('src')).resolves.toBe(
      'http://' + host + '/imgs/camareros/marta.png',
    );
    await overlaysGone(page);
    await screenshot(page, 'enrolment-chef-selection');

    // Marta has a password: a wrong one leaves the note up, the right one lets her in.
    await tiles.first().click();
    const keypad = page.locator('app-chef-password');
    await keypad.waitFor();
    await typeCode(keypad, '4321');
    // Waiting for the note keeps the digits of the second code from running into the first
    // attempt.
    await keypad.locator('[data-test="wrong-password"]').waitFor();
    await typeCode(keypad, '1234');

    await reaches(page, 'home');
    const chef = (await storedSettings(page))['employee'] as Record<string, unknown>;
    expect(chef).toMatchObject({ codigo: '1', nombre: 'Marta Gil', usuario: 'marta', foto: 'marta.png' });
    // toMatchObject ignores extra fields, so the password's absence from storage needs its own
    // check.
    expect(chef).not.toHaveProperty('password');
    // The hidden state is met by an element that is invisible or gone, so the selection page may
    // stay in the document.
    await page.locator('app-chef-selection').waitFor({ state: 'hidden' });
    await overlaysGone(page);
    await screenshot(page, 'enrolment-home');

    // The first attempt, without a scheme, never reached the back office; the second did.
    const deviceLoads = stack.sim.requests.filter((r) => r.route === 'api/AppDevice/all');
    expect(deviceLoads.map((r) => r.query['auth_token'])).toContain('demo-token');
    expect(route(page)).toBe('home');
    await context.close();
  });
});
