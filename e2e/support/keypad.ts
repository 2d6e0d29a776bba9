// The number keypads in front of the settings and of a chef's work, used as a person uses them.
import type { Locator, Page } from 'playwright-core';

/** Types `code` on the keypad's own keys, then its enter key. */
export async function typeCode(keypad: Locator, code: string): Promise<void> {
  for (const key of code) {
    await keypad.locator(`[data-key="${key}"]`).click();
  }
  await keypad.locator('[data-test="enter"]').click();
}

/** The settings keypad the sidebar's gear opens, once it shows. */
export async function gearKeypad(page: Page): Promise<Locator> {
  await page.locator('[data-test="cmd-settings"]').click();
  const keypad = page.locator('ion-modal app-config-password');
  await keypad.waitFor();
  return keypad;
}
