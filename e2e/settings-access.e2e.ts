// The keypads in front of the settings and of a chef's work, on the 1024×600 kiosk window: which password
// opens the settings, the way out of the keypad page after settings that did not load, and the limit on wrong
// codes, which a reload of the page does not lift.
import { describe, expect, it } from 'vitest';
import { gearKeypad, typeCode } from './support/keypad';
import { enrolled, openApp, reaches, route, screenshot, settled, stackForFile } from './support/stack';

const KIOSK = { width: 1024, height: 600 };
/** The installation's settings password (src/install-config.json). */
const INSTALL_PASSWORD = '1234';

describe('settings access', () => {
  // One stack serves the whole file, so each test works with a token of its own and cannot disturb
  // another's settings. The test with the 503 leaves its fault in place at the end; the clearing
  // before each test keeps it from the tests that follow.
  const stack = stackForFile({ seed: 'empty', beforeEachTest: 'clear-faults' });
  const { control } = stack;

  it('a settings password the back office left empty gives way to the installation password', async () => {
    await control('POST', 'devices', { token: 'access-empty', screenType: '1' });
    // The empty password has to be in place before the app opens, because the app takes its
    // configuration from the back office as it starts.
    await control('PUT', 'devices/access-empty/config', { password: '' });
    const { page, context } = await openApp(stack, { viewport: KIOSK, settings: enrolled(stack.sim, 'access-empty') });
    await reaches(page, 'home');
    await page.locator('app-sidebar').waitFor();
    const stored = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('_settings') ?? '{}') as Record<string, unknown>)['password'],
    );
    // An empty string and a missing key are different cases: a password that did not arrive would
    // read as undefined here. This check makes sure that the fallback is tried with the empty
    // value really stored.
    expect(stored).toBe('');

    const keypad = await gearKeypad(page);
    // Entering nothing equals the stored empty password, yet it must be refused. Otherwise an
    // empty password would leave the settings open to anyone.
    await typeCode(keypad, '');
    await keypad.locator('[data-test="wrong-password"]').waitFor();
    await typeCode(keypad, INSTALL_PASSWORD);
    await reaches(page, 'config');
    await page.locator('app-config [data-group="CONN_DATA"]').waitFor();
    await context.close();
  });

  it('settings that did not load lead to the keypad page; Back from the settings and its cross lead home', async () => {
    await control('POST', 'devices', { token: 'access-noload', screenType: '1' });
    // Set before the app opens, so that the load at startup is the one that fails.
    await control('POST', 'inject', { route: 'AppDevice/Config/all', kind: 'fail', status: 503 });
    const { page, context } = await openApp(stack, { viewport: KIOSK, settings: enrolled(stack.sim, 'access-noload') });
    await reaches(page, 'config-password');
    await settled(page);
    // A locator looks its element up at each use, so this one still works after the page has been
    // left and entered again.
    const keypad = page.locator('app-config-password');
    await typeCode(keypad, INSTALL_PASSWORD);
    await reaches(page, 'config');
    await settled(page);

    await page.locator('app-config [data-test="back"]').click();
    await reaches(page, 'config-password');
    await settled(page);
    // The code typed on the first visit must not remain in the field, or whoever comes next could
    // simply confirm it.
    await expect(keypad.locator('[data-test="password"] input').inputValue()).resolves.toBe('');
    await screenshot(page, 'settings-keypad-page-after-back');
    await keypad.locator('[data-test="close"]').click();
    await reaches(page, 'home');
    await page.locator('app-sidebar').waitFor();

    // Home is no dead end either: the gear still opens the settings.
    const again = await gearKeypad(page);
    await typeCode(again, INSTALL_PASSWORD);
    await reaches(page, 'config');
    await context.close();
  });

  it('five wrong codes lock the settings keypad, and a reload of the page does not lift the lock', async () => {
    await control('POST', 'devices', { token: 'access-lock', screenType: '1' });
    const { page, context } = await openApp(stack, {
      viewport: KIOSK,
      settings: enrolled(stack.sim, 'access-lock', { password: INSTALL_PASSWORD }),
    });
    await reaches(page, 'home');
    await page.locator('app-sidebar').waitFor();
    let keypad = await gearKeypad(page);
    // Each code is awaited before the next, so the keypad gets five separate wrong entries, 20
    // digits in all.
    for (let i = 0; i < 5; i++) {
      await typeCode(keypad, '0000');
    }
    await keypad.locator('[data-test="keypad-locked"]').waitFor();

    await page.reload();
    await reaches(page, 'home');
    await page.locator('app-sidebar').waitFor();
    // The reload took the old keypad away, so it is opened afresh. No code is typed before the
    // note is awaited: the lock can only come from the five entries made earlier.
    keypad = await gearKeypad(page);
    await keypad.locator('[data-test="keypad-locked"]').waitFor();
    // The pattern takes any number of seconds, since the time left depends on how long the reload
    // took.
    expect(await keypad.locator('[data-test="keypad-locked"]').innerText()).toMatch(/Espera \d+ s/);
    // The right code typed on a physical keyboard is refused too while the lock lasts.
    await keypad.locator('[data-test="password"] input').focus();
    await page.keyboard.type(INSTALL_PASSWORD);
    await page.keyboard.press('Enter');
    // The same code led to 'config' in the tests above, so staying on 'home' is the sign of the
    // refusal.
    expect(route(page)).toBe('home');
    await screenshot(page, 'settings-keypad-locked-after-reload');
    await context.close();
  });

  it('five wrong chef passwords lock the chef keypad too, with the same note', async () => {
    // No device is posted for this token: the test relies on the stack already knowing demo-chef
    // and its chefs.
    const { page, context } = await openApp(stack, {
      viewport: KIOSK,
      settings: enrolled(stack.sim, 'demo-chef', { password: INSTALL_PASSWORD }),
    });
    await reaches(page, 'chef-selection');
    const tiles = page.locator('[data-test="chef-tile"]');
    await tiles.first().waitFor();
    // Marta Gil has a password.
    await tiles.first().click();
    const keypad = page.locator('app-chef-password');
    await keypad.waitFor();
    for (let i = 0; i < 5; i++) {
      await typeCode(keypad, '0000');
    }
    await keypad.locator('[data-test="keypad-locked"]').waitFor();
    // The note alone would not prove that the keys are dead, so one of them is asked for its
    // disabled state.
    expect(await keypad.locator('[data-key="1"]').evaluate((key) => (key as HTMLButtonElement).disabled)).toBe(true);
    await settled(page);
    await screenshot(page, 'chef-keypad-locked');

    await page.reload();
    await reaches(page, 'chef-selection');
    await tiles.first().waitFor();
    // The same tile again, so the lock is looked for on the chef who received the wrong codes.
    await tiles.first().click();
    await keypad.locator('[data-test="keypad-locked"]').waitFor();
    await context.close();
  });
});
