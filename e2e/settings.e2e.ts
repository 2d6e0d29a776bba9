// The settings behind their password, on the 1024×600 kiosk window: the keypad, the settings page and its
// upload to the back office, the mini settings page, and the locks on their addresses.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gearKeypad, typeCode } from './support/keypad';
import { enrolled, openApp, reaches, screenshot, settled, stackForFile } from './support/stack';

const KIOSK = { width: 1024, height: 600 };
const PASSWORD = '1234';
/**
 * The same keypad takes both codes, and the one typed decides the page: PASSWORD leads to
 * 'config', this one to 'mini-config'.
 */
const MINI_CODE = '4321';

describe('settings', () => {
  // No tickets: a cancellation alert would stand over the sidebar.
  const stack = stackForFile({ seed: 'empty' });
  // Tests that change settings post a device with a token of their own, so the uploads read back
  // for a token come from that test alone.
  const { control } = stack;

  /** A device at home on the kiosk window, with the settings password stored. */
  async function atHome(token: string, extra: Record<string, unknown> = {}) {
    const opened = await openApp(stack, {
      viewport: KIOSK,
      settings: enrolled(stack.sim, token, { password: PASSWORD, ...extra }),
    });
    await reaches(opened.page, 'home');
    // The gear that opens the keypad sits in the sidebar, so reaching the route is not enough for
    // the steps that follow.
    await opened.page.locator('app-sidebar').waitFor();
    return opened;
  }

  /** Opens the keypad from the sidebar's gear and types the code. */
  async function unlock(page: Page, code: string): Promise<void> {
    await typeCode(await gearKeypad(page), code);
  }

  /** A device on the settings page, reached through the keypad's own page as an address typed by hand does. */
  async function throughKeypadPage(token: string, viewport: { width: number; height: number }) {
    // Unlike atHome, this way in needs neither the sidebar nor its gear, so it also serves the
    // screens of type 5 and 6.
    const opened = await openApp(stack, { viewport, settings: enrolled(stack.sim, token, { password: PASSWORD }) });
    const { page } = opened;
    await reaches(page, 'home');
    await settled(page, { toasts: true });
    // Changing only the hash keeps the running app and its state; a full load of the address would
    // start it again.
    await page.evaluate(() => (location.hash = '#/config-password'));
    await reaches(page, 'config-password');
    // More than one keypad element can be in the document while pages are stacked, and the last
    // one is the page just opened.
    await typeCode(page.locator('app-config-password').last(), PASSWORD);
    await reaches(page, 'config');
    return opened;
  }

  /** Chooses an option of an ion-select, whatever overlay it opens in. */
  async function choose(page: Page, select: Locator, text: string): Promise<void> {
    await select.scrollIntoViewIfNeeded();
    await select.click();
    // The select may open any of three overlays, and the newest stands last in the document.
    const overlay = page.locator('ion-action-sheet, ion-alert, ion-popover').last();
    await overlay.waitFor();
    // Dialogs and action sheets speak Spanish, their own buttons included.
    if (!(await overlay.evaluate((o) => o.tagName === 'ION-POPOVER'))) {
      // Popovers are left out of this check because they have no cancel button; they close on a
      // choice or a click outside.
      expect(await overlay.getByText('Cancelar', { exact: true }).count()).toBe(1);
    }
    await overlay.getByText(text, { exact: true }).first().click();
    // An alert with radio buttons only marks the option and still needs its confirm button, the
    // last of its group. The other overlays close on the choice itself. The count does not wait,
    // so for them it is simply zero and the step is skipped.
    if (await overlay.locator('button.alert-button:not(.alert-radio-button)').count()) {
      await overlay.locator('.alert-button-group button').last().click();
    }
    // An overlay still closing could catch the next click, or be taken for the new one by the next
    // call's last().
    await overlay.waitFor({ state: 'detached' });
  }

  // Ids are made of the group and a number within it, so 'CONN_DATA.8' is a row of the group
  // CONN_DATA.
  const row = (page: Page, id: string): Locator => page.locator(`app-config [data-row="${id}"]`);

  it('opens the settings from the sidebar with the password, changes screen type and printers, and lands there', async () => {
    await control('POST', 'devices', { token: 'settings-pass', screenType: '1' });
    const { page, context } = await atHome('settings-pass');

    // A wrong code first, typed on a physical keyboard into the field that has the focus: the keypad stays up
    // with its note.
    await page.locator('[data-test="cmd-settings"]').click();
    const keypad = page.locator('app-config-password');
    // Keys go to whatever element has the focus, so typing before the field has it would lose
    // digits.
    await keypad.locator('[data-test="password"] input:focus').waitFor();
    await page.keyboard.type('9999');
    await page.keyboard.press('Enter');
    await keypad.locator('[data-test="wrong-password"]').waitFor();
    // One wrong code is well below the limit of five, so the right one is still accepted.
    await typeCode(keypad, PASSWORD);
    await reaches(page, 'config');
    await page.locator('app-config [data-group="CONN_DATA"]').waitFor();
    await settled(page, { toasts: true });
    await screenshot(page, 'settings-page');

    await choose(page, row(page, 'DISPLAY_OPTIONS.1').locator('ion-select'), 'Cocina (sólo con columna de pendientes)');
    const codes = row(page, 'CONN_DATA.8').locator('input');
    // The blank after the comma is deliberate: '2, 3' must be stored as ['2', '3'], trimmed and as
    // strings, not numbers.
    await codes.fill('2, 3');
    await page.locator('app-config [data-test="save"]').click();

    await reaches(page, 'home');
    // The column for the new screen type appears without a restart, so the save takes effect in
    // the running app and not just in storage.
    await page.locator('[data-test="main-col"] app-prod-center').waitFor();
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('_settings') ?? '{}') as Record<string, unknown>,
    );
    expect(stored['cod_tipo_pantalla']).toBe('4');
    expect(stored['cod_impresora_cocina']).toEqual(['2', '3']);

    // What the device stored and what it sent are checked separately, since either could be right
    // without the other.
    const { uploads } = (await control('GET', 'devices/settings-pass/uploads')) as {
      uploads: { values: Record<string, unknown>; param_data: Record<string, { oculto: string }> }[];
    };
    // The last upload is the one made by this save. The match looks only at the two changed
    // settings and ignores the rest of the values.
    expect(uploads.at(-1)?.values).toMatchObject({ cod_tipo_pantalla: '4', cod_impresora_cocina: ['2', '3'] });
    // The key belongs to the device's own connection data and must stay out of the values sent.
    expect(uploads.at(-1)?.values).not.toHaveProperty('api_key');
    expect(uploads.at(-1)?.param_data['produce_on_pending_screen']?.oculto).toBe('N');
    await context.close();
  });

  it('the mini code opens the short page: keypad codes and screen type stored, back to where it was', async () => {
    await control('POST', 'devices', { token: 'settings-mini', screenType: '1' });
    const { page, context } = await atHome('settings-mini');
    await unlock(page, MINI_CODE);
    await reaches(page, 'mini-config');
    const mini = page.locator('app-mini-config');
    await expect(mini.locator('[data-test="printer-codes"] input').inputValue()).resolves.toBe('1,2,3');
    // Each 'x' removes one character: '1,2,3' becomes '1,2,' and then '1,2'. The '5' then joins
    // the last code and gives '1,25', which is stored as ['1', '25'].
    for (const key of ['x', 'x', '5']) {
      await mini.locator(`[data-key="${key}"]`).click();
    }
    // The field may follow the last key a moment later, so its value is polled instead of read
    // once.
    await expect.poll(() => mini.locator('[data-test="printer-codes"] input').inputValue()).toBe('1,25');
    await choose(page, mini.locator('[data-test="screen-type"]'), 'Pantalla de cocina por ticket (sólo producir)');
    await settled(page, { toasts: true });
    await screenshot(page, 'settings-mini-config');
    await mini.locator('[data-test="save"]').click();

    await reaches(page, 'home');
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('_settings') ?? '{}') as Record<string, unknown>,
    );
    expect(stored['cod_tipo_pantalla']).toBe('2');
    expect(stored['cod_impresora_cocina']).toEqual(['1', '25']);
    await context.close();
  });

  it('keeps its addresses locked: typed, or Back then Forward after the password, they lead to the keypad', async () => {
    await control('POST', 'devices', { token: 'settings-lock', screenType: '1' });
    const { page, context } = await atHome('settings-lock');

    for (const address of ['#/config', '#/mini-config']) {
      // The function runs inside the page and cannot see the test's variables, so the address is
      // passed as an argument.
      await page.evaluate((hash) => (location.hash = hash), address);
      await reaches(page, 'config-password');
      // The route alone would not show a settings page built behind the keypad, so the document is
      // searched for one.
      expect(await page.locator('app-config').count()).toBe(0);
    }
    // Its close button on its own page leads back to the page beneath.
    await page.locator('app-config-password [data-test="close"]').last().click();
    await reaches(page, 'home');
    // For a device that already has its token this address leads home, not to the keypad.
    await page.evaluate(() => (location.hash = '#/token-config'));
    await reaches(page, 'home');

    await unlock(page, PASSWORD);
    await reaches(page, 'config');
    // The right code opens the settings for one visit. Going back leaves them, and going forward
    // asks for the address again, which leads to the keypad although the password was given a
    // moment ago.
    await page.goBack();
    await reaches(page, 'home');
    await page.goForward();
    await reaches(page, 'config-password');
    await context.close();
  });

  it('five wrong codes lock the keypad and it says so', async () => {
    await control('POST', 'devices', { token: 'settings-lockout', screenType: '1' });
    const { page, context } = await atHome('settings-lockout');
    const keypad = await gearKeypad(page);
    // The count matters: the fifth wrong code is the one that brings the lock.
    for (let i = 0; i < 5; i++) {
      await typeCode(keypad, '0000');
    }
    await keypad.locator('[data-test="keypad-locked"]').waitFor();
    expect(await keypad.locator('[data-test="keypad-locked"]').innerText()).toMatch(/Espera \d+ s/);
    expect(await keypad.locator('[data-key="1"]').evaluate((key) => (key as HTMLButtonElement).disabled)).toBe(true);
    await screenshot(page, 'settings-keypad-locked');
    await context.close();
  });

  /** The value a row's select holds. */
  async function chosen(r: Locator): Promise<unknown> {
    // ion-select is a custom element and keeps its choice in a property, so the value is read from
    // the element itself and not as from a plain input.
    return r.locator('ion-select').evaluate((s) => (s as HTMLElement & { value: unknown }).value);
  }

  /** The toggle of a row is on. */
  async function toggled(r: Locator): Promise<boolean> {
    // As with the select, the state is a property of the custom element.
    return r.locator('ion-toggle').evaluate((t) => (t as HTMLElement & { checked: boolean }).checked);
  }

  it('a save reaches the back office, and a restarted device gets every group back from it', async () => {
    await control('POST', 'devices', { token: 'settings-all', screenType: '1' });
    const first = await atHome('settings-all');
    // The variable is reused for the second device. The row and minutes helpers take the page as
    // an argument, so the same lookups serve both.
    let page = first.page;
    await unlock(page, PASSWORD);
    await reaches(page, 'config');
    await settled(page, { toasts: true });

    await row(page, 'CONN_DATA.5').locator('input').fill('cocina_norte');
    // A click flips a toggle, so the result depends on where it started. This one and PRINT_ALL.1
    // go from off to on, while WARNINGS.1 and OTHER_OPTIONS.1 go from on to off; the second device
    // is checked for exactly those states.
    await row(page, 'DISPLAY_OPTIONS.7').locator('ion-toggle').click();
    await choose(page, row(page, 'STYLE_OPTIONS.2').locator('ion-select'), 'Izquierda');
    // The printer rows depend on each other and must be filled in order: this choice brings up
    // PRINTER.2, and the terminal chosen there brings the printers offered in PRINTER.3.
    await choose(page, row(page, 'PRINTER.1').locator('ion-select'), 'Imprimir al servir');
    await row(page, 'PRINTER.2').locator('ion-select').waitFor();
    await choose(page, row(page, 'PRINTER.2').locator('ion-select'), 'TPV Cocina');
    // The list of printers arrives some time after the terminal is chosen. A select opened too
    // early would show its options without 'Cocina-Zebra', and the choice would fail.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-row="PRINTER.3"] ion-select-option')).some(
        (o) => o.textContent?.trim() === 'Cocina-Zebra',
      ),
    );
    await choose(page, row(page, 'PRINTER.3').locator('ion-select'), 'Cocina-Zebra');
    await row(page, 'PRINT_ALL.1').locator('ion-toggle').click();
    await row(page, 'WARNINGS.1').locator('ion-toggle').click();
    const minutes = (p: Page): Locator => p.locator('app-config [data-timing="0"] [data-test="timing-minutes"] input');
    await minutes(page).fill('7');
    // The swatch opens the inline picker; a preset colours the step.
    await page.locator('app-config [data-timing="0"] [data-test="swatch"]').click();
    const picker = page.locator('app-config [data-picker="0"] app-colour-picker');
    await picker.waitFor();
    await picker.scrollIntoViewIfNeeded();
    await settled(page, { toasts: true });
    await screenshot(page, 'settings-timing-colour-picker');
    await picker.locator('[data-colour="#f53d3d"]').click();
    await row(page, 'OTHER_OPTIONS.1').locator('ion-toggle').click();
    await page.locator('app-config [data-test="save"]').click();
    await reaches(page, 'home');
    // Each context has its own local storage, so closing this one leaves the second device nothing
    // of what the first had stored.
    await first.context.close();

    // A fresh device with only its enrolment: whatever the page shows now came from the back office.
    const second = await atHome('settings-all');
    page = second.page;
    // This is where 'Izquierda' is proved: the sidebar now stands in the column before the main
    // one, which also shows that the setting is applied at startup and not only listed on the
    // page.
    await page.locator('[data-test="sidebar-col-before"] app-sidebar').waitFor();
    await unlock(page, PASSWORD);
    await reaches(page, 'config');
    await settled(page, { toasts: true });
    await expect(row(page, 'CONN_DATA.5').locator('input').inputValue()).resolves.toBe('cocina_norte');
    await expect(toggled(row(page, 'DISPLAY_OPTIONS.7'))).resolves.toBe(true);
    await expect(chosen(row(page, 'PRINTER.1'))).resolves.toBe('2');
    // The select holds the terminal's id, '12', and not its label 'TPV Cocina'. It is polled
    // because the value may settle only after the page has appeared.
    await expect.poll(() => chosen(row(page, 'PRINTER.2'))).toBe('12');
    await expect(chosen(row(page, 'PRINTER.3'))).resolves.toBe('Cocina-Zebra');
    await expect(toggled(row(page, 'PRINT_ALL.1'))).resolves.toBe(true);
    await expect(toggled(row(page, 'WARNINGS.1'))).resolves.toBe(false);
    await expect(minutes(page).inputValue()).resolves.toBe('7');
    // Browsers report computed colours in decimal, so the preset #f53d3d reads as rgb(245, 61,
    // 61): f5 is 245 and 3d is 61.
    await expect(
      page.locator('app-config [data-timing="0"] [data-test="swatch"]').evaluate((b) => getComputedStyle(b).color),
    ).resolves.toBe('rgb(245, 61, 61)');
    await expect(toggled(row(page, 'OTHER_OPTIONS.1'))).resolves.toBe(false);

    await settled(page, { toasts: true });
    for (const group of ['CONN_DATA', 'DISPLAY_OPTIONS', 'STYLE_OPTIONS', 'PRINTER', 'WARNINGS', 'OTHER_OPTIONS']) {
      // The browser's own scrollIntoView brings the top of the group to the top of the view even
      // when part of it already shows, so each picture starts at its group.
      await page.locator(`app-config [data-group="${group}"]`).evaluate((g) => g.scrollIntoView());
      await screenshot(page, `settings-group-${group.toLowerCase()}`);
    }
    await second.context.close();
  });

  it.each([
    ['5', 'SECOND_MONITOR_OPTIONS'],
    ['6', 'SEATING'],
  ])('a screen of type %s shows its own group, reached through the keypad page', async (type, group) => {
    const { page, context } = await throughKeypadPage(`demo-${type}`, KIOSK);
    await settled(page, { toasts: true });
    // A count does not wait for anything, so the page has to be settled first; otherwise zero
    // could just mean that the groups are not drawn yet.
    expect(await page.locator('app-config [data-group="PRINTER"]').count()).toBe(0);
    await page.locator(`app-config [data-group="${group}"]`).evaluate((g) => g.scrollIntoView());
    await screenshot(page, `settings-group-${group.toLowerCase()}`);
    await context.close();
  });

  // The first entry names the size in the test title and in the screenshot files, the second is
  // the real viewport.
  it.each([
    ['1024x600', { width: 1024, height: 600 }],
    ['1280x800', { width: 1280, height: 800 }],
    ['800x1280', { width: 800, height: 1280 }],
  ])('every group reads in Spanish at %s', async (size, viewport) => {
    // No single device shows every group: the second monitor and seating groups belong to screens
    // of type 5 and 6, so three devices are opened in turn for each size.
    for (const [token, groups] of [
      ['demo-token', ['CONN_DATA', 'DISPLAY_OPTIONS', 'STYLE_OPTIONS', 'PRINTER', 'WARNINGS', 'OTHER_OPTIONS']],
      ['demo-5', ['SECOND_MONITOR_OPTIONS']],
      ['demo-6', ['SEATING']],
    ] as const) {
      const { page, context } = await throughKeypadPage(token, viewport);
      await page.locator('app-config [data-group="CONN_DATA"]').waitFor();
      await settled(page, { toasts: true });
      // innerText gives the text as rendered, so wording hidden by styles does not count.
      const text = await page.locator('app-config ion-content').evaluate((c) => (c as HTMLElement).innerText);
      // These are the marks of text that missed its translation: a raw true or false after
      // 'activado:', or the English word 'Timing'.
      expect(text).not.toMatch(/activado: (true|false)|Timing/);
      if (token === 'demo-token') {
        // The check above only rules out the raw boolean. This one asks for the Spanish word in
        // its place, at the very end of the label, as in ' activado: Sí'.
        await expect(row(page, 'DISPLAY_OPTIONS.19').locator('ion-label').innerText()).resolves.toMatch(
          / activado: (Sí|No)$/,
        );
      }
      for (const group of groups) {
        await page.locator(`app-config [data-group="${group}"]`).evaluate((g) => g.scrollIntoView());
        // Size and group both go into the name, as in 'settings-800x1280-seating', so the runs do
        // not overwrite each other's pictures.
        await screenshot(page, `settings-${size}-${group.toLowerCase()}`);
      }
      await context.close();
    }
  });
});
