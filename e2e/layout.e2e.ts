// Every screen a kitchen, a pass, a host stand and a pickup counter meet, on the simulator's demo day, at the
// sizes restaurants run them on: the 1024×600 kiosk, a 1280×800 screen and an 800×1280 tablet held upright.
// Each screen must be readable and usable as drawn: no text cut by its box, no word broken inside, no text
// under 12 px, no texts drawn over each other, no text or icon in nearly the colour it stands on, no key shown
// untranslated, no control under another element, nothing outside the window that no scrolling brings in. A
// picture of each screen at each size is kept in e2e/artifacts/layout-*, and every fault found in
// e2e/artifacts/layout-faults/. The states shown side by side in colour must also read apart, on both themes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { errors, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readApart } from './support/colour-apart';
import {
  faultsOverPages,
  layoutFaults,
  type FaultOptions,
  type LayoutFault,
  type PageLook,
} from './support/layout-faults';
import { typeCode } from './support/keypad';
import {
  ARTIFACTS,
  ROOT,
  SCREEN_SIZES,
  enrolled,
  openApp,
  reaches,
  simControl,
  startStack,
  type Stack,
} from './support/stack';

type Size = (typeof SCREEN_SIZES)[number];

const SETTINGS_PASSWORD = '1234';
/**
 * The customer display with its carousel: demo-5 shows the till's ticket file, which only the desktop shell
 * reads (in a browser it is an empty screen), so this one is the pickup-counter display of a printer whose
 * orders never come ready: the carousel alone.
 */
const CAROUSEL_DEVICE = 'layout-carousel';

/**
 * Boxes whose text may stay under 12 px because the screen's design sets that size on purpose, each with its
 * reason. None: every text under 12 px seen so far was a fitter's or a layout's doing.
 */
const SMALL_TEXT_ALLOWED: readonly string[] = [];

/** Boxes kept out of view by design. */
const OUT_OF_VIEW_ALLOWED: readonly string[] = [
  // The customer display's carousel shows one slide at a time; the others wait beside it.
  '[data-test="carousel"] [data-test="slide"]',
];

const TRANSLATIONS = JSON.parse(readFileSync(join(ROOT, 'src', 'assets', 'i18n', 'es.json'), 'utf8')) as Record<
  string,
  string
>;

/** What the ticket screens' page commands bring in: a ticket card. */
const PAGED_ITEM = 'data-ticket';
/** More pages than any demo day's ticket screen holds: a next page that never ends is a fault of its own. */
const MOST_PAGES = 20;

const FAULT_OPTIONS: FaultOptions = {
  keys: Object.keys(TRANSLATIONS).filter((key) => TRANSLATIONS[key] !== key),
  smallTextAllowed: SMALL_TEXT_ALLOWED,
  outOfViewAllowed: OUT_OF_VIEW_ALLOWED,
  // The non-interactive kitchen is only looked at: what its strips hold beside the screen is never seen. The
  // ticket screens are moved through by the sidebar's page commands, which a look at them presses in turn: a
  // column that none of them brings in is one no cook sees.
  noSidewaysScroll: ['app-no-interactive-screen', 'app-order-manager'],
  // A command that only shows once the sidebar's list is scrolled is a command nobody finds.
  noScroll: ['app-sidebar [data-test="commands"]'],
  itemAttribute: PAGED_ITEM,
};

interface Look {
  /**
   * Checks what is on screen now and keeps its picture as layout-<view>-<width>x<height>. A paged screen is
   * looked at on every page the sidebar's next page command brings, each kept as layout-<view>-next<n>-...
   * after n touches, and a ticket card counts as reachable when one of them shows it whole.
   */
  (view: string, options?: { paged?: boolean }): Promise<void>;
}

interface Scene {
  name: string;
  token: string;
  extra?: Record<string, unknown>;
  /** Where the device lands before the scene starts. */
  lands?: 'home' | 'chef-selection';
  run(page: Page, look: Look): Promise<void>;
}

// ---- Waiting for a screen to stand still ----

/** Nothing moving or loading for a while: no overlay coming or going, pictures and icons drawn, fonts in. */
async function settled(page: Page): Promise<void> {
  const calm = () =>
    page.evaluate(() => {
      const busy =
        document.querySelectorAll('ion-loading, ion-toast').length > 0 ||
        document.querySelectorAll('.ion-page-invisible').length > 0 ||
        document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length > 1;
      const moving = document
        .getAnimations()
        .some((a) => (a.playState === 'running' || a.pending) && a.effect?.getTiming().iterations !== Infinity);
      const icons = Array.from(document.querySelectorAll('ion-icon')).every((i) => i.shadowRoot?.firstChild);
      const pictures = Array.from(document.querySelectorAll('img')).every((i) => i.complete);
      return !busy && !moving && icons && pictures && document.fonts.status === 'loaded';
    });
  // Calm at three looks in a row: an overlay about to open has begun to move by then.
  const deadline = Date.now() + 20_000;
  for (let inARow = 0; inARow < 3; ) {
    if (Date.now() > deadline) {
      throw new Error('the screen did not settle within 20 s');
    }
    inARow = (await calm()) ? inARow + 1 : 0;
    await page.waitForTimeout(100);
  }
}

/** A modal's close control, then the modal gone. */
async function closeModal(page: Page, control: string): Promise<void> {
  await page.locator(`ion-modal ${control}`).last().click();
  await page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0, undefined, {
    timeout: 10_000,
  });
}

/** An alert's button, then the alert gone. */
async function answerAlert(page: Page, button: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: button }).first().click();
  await page.locator('ion-alert').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Waits for a modal to stand open. */
async function modalOpen(page: Page, inside: string): Promise<void> {
  await page.locator(`ion-modal ${inside}`).first().waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => document.querySelector('ion-modal')?.classList.contains('show-modal'));
}

/**
 * The cancellation alert the demo day raises on the ticket screens, looked at and then closed by a touch
 * beside it, which acknowledges nothing: every other screen of the run still sees the same day.
 */
async function passCancellation(page: Page, look: Look, view: string): Promise<void> {
  await page.locator('[data-test="cancelled-alert"]').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => document.querySelector('ion-modal')?.classList.contains('show-modal'));
  await look(view);
  await page.locator('ion-modal ion-backdrop').click({ position: { x: 5, y: 5 }, force: true });
  await page.locator('[data-test="cancelled-alert"]').waitFor({ state: 'detached', timeout: 10_000 });
}

async function unlockSettings(page: Page, look: Look, view: string): Promise<void> {
  await page.locator('[data-test="cmd-settings"], [data-test="display-settings"]').first().click();
  const keypad = page.locator('app-config-password');
  await keypad.locator('[data-key="1"]').waitFor();
  await look(view);
  await typeCode(keypad, SETTINGS_PASSWORD);
  await reaches(page, 'config');
  await page.locator('app-config [data-group]').first().waitFor();
}

/** Every group of the settings page brought to the top in turn. */
async function settingsGroups(page: Page, look: Look, prefix: string): Promise<void> {
  const groups = await page
    .locator('app-config [data-group]')
    .evaluateAll((all) => all.map((g) => g.getAttribute('data-group') ?? ''));
  for (const group of groups) {
    await page.locator(`app-config [data-group="${group}"]`).evaluate((g) => g.scrollIntoView({ block: 'start' }));
    await look(`${prefix}-${group.toLowerCase().replace(/_/g, '-')}`);
  }
}

/** The paged items drawn now, in order. */
async function shownItems(page: Page): Promise<string[]> {
  return page
    .locator(`[${PAGED_ITEM}]`)
    .evaluateAll((all, name) => all.map((e) => e.getAttribute(name) ?? ''), PAGED_ITEM);
}

/** Where the ticket area stands: the tickets of the page drawn and how far it is scrolled. */
async function ticketAreaAt(page: Page): Promise<string> {
  const left = await page.locator('[data-test="order-manager-scroll"]').evaluate((a) => Math.round(a.scrollLeft));
  return JSON.stringify([await shownItems(page), left]);
}

/** The sidebar's next page command, as a cook touches it; whether it brought anything new. */
async function turnedPage(page: Page): Promise<boolean> {
  const before = await ticketAreaAt(page);
  await page.locator('[data-test="cmd-next-page"]').click();
  // The next page's tickets are built in a later frame than the touch.
  try {
    await page.waitForFunction(
      ([was, item]) => {
        const area = document.querySelector('[data-test="order-manager-scroll"]');
        const items = Array.from(document.querySelectorAll(`[${item}]`)).map((e) => e.getAttribute(item) ?? '');
        return area !== null && JSON.stringify([items, Math.round(area.scrollLeft)]) !== was;
      },
      [before, PAGED_ITEM] as const,
      { timeout: 2_000 },
    );
  } catch (failure) {
    if (failure instanceof errors.TimeoutError) {
      return false;
    }
    throw failure;
  }
  return true;
}

// ---- The screens ----

const SCENES: readonly Scene[] = [
  {
    name: 'type-0',
    token: 'demo-0',
    async run(page, look) {
      await page.locator('app-screen [data-test="row"]').first().waitFor({ timeout: 30_000 });
      await look('type-0');
      await page.locator('app-screen [data-test="row-description"]').first().click();
      await modalOpen(page, 'app-product-info');
      await look('product-info');
    },
  },
  {
    name: 'open-tables',
    token: 'demo-0',
    async run(page, look) {
      await page.locator('[data-test="cmd-open-tables"]').click();
      await page.locator('[data-test="open-table"]').first().waitFor({ timeout: 15_000 });
      await look('open-tables');
    },
  },
  {
    name: 'tickets-history',
    token: 'demo-0',
    async run(page, look) {
      await page.locator('[data-test="cmd-tickets-history"]').click();
      await page.locator('[data-test="history-ticket"]').first().waitFor({ timeout: 15_000 });
      await settled(page);
      await page.locator('[data-test="history-ticket"]').first().click();
      await page.locator('[data-test="history-line"]').first().waitFor({ timeout: 10_000 });
      await look('tickets-history');
    },
  },
  {
    // Nothing on screen opens it (the production centre opens it from code); on its own route it stands alone.
    name: 'serve-products',
    token: 'demo-0',
    async run(page, look) {
      await page.locator('app-screen [data-test="row"]').first().waitFor({ timeout: 30_000 });
      await page.evaluate(() => (location.hash = '#/serveProducts'));
      await page.locator('app-serve-products [data-test="serve-products-serve"]').waitFor();
      await look('serve-products');
    },
  },
  {
    name: 'type-1',
    token: 'demo-token',
    async run(page, look) {
      await passCancellation(page, look, 'type-1-cancellation');
      await page.locator('app-ticket-card [data-test="line-row"]').first().waitFor({ timeout: 30_000 });
      await look('type-1', { paged: true });
      await page.locator('[data-test="cmd-orders-ready"]').click();
      await modalOpen(page, 'app-deliver-order');
      await look('deliver-order');
      await closeModal(page, '[data-test="deliver-close"]');
    },
  },
  {
    name: 'manager-mode',
    token: 'demo-token',
    async run(page, look) {
      await passCancellation(page, look, 'manager-mode-cancellation');
      await page.locator('[data-test="cmd-manager-mode"]').click();
      await page.locator('app-sidebar.alertBack').waitFor();
      await look('manager-mode', { paged: true });
    },
  },
  {
    name: 'pass-chef',
    token: 'demo-chef',
    lands: 'chef-selection',
    async run(page, look) {
      const tiles = page.locator('[data-test="chef-tile"]');
      await tiles.first().waitFor({ timeout: 15_000 });
      await look('chef-selection');
      // A chef with a photo and no password: the tallest sidebar header.
      await tiles.filter({ hasText: 'Jordi Puig' }).click();
      await reaches(page, 'home');
      await passCancellation(page, look, 'pass-chef-cancellation');
      await page.locator('[data-test="chef-photo"]').waitFor();
      await look('pass-chef', { paged: true });
      // With the chef's picture, the clock and the device's name above them, the eleven commands of the pass
      // still fit a 600 px window without scrolling (checked above), each a finger's height.
      const heights = await page
        .locator('app-sidebar [data-test="commands"] > ion-item:not(.gone)')
        .evaluateAll((items) => items.map((i) => i.getBoundingClientRect().height));
      expect(Math.min(...heights)).toBeGreaterThanOrEqual(40);
    },
  },
  {
    name: 'type-2',
    token: 'demo-2',
    async run(page, look) {
      await passCancellation(page, look, 'type-2-cancellation');
      await page.locator('app-ticket-card [data-test="line-row"]').first().waitFor({ timeout: 30_000 });
      await look('type-2', { paged: true });
    },
  },
  {
    name: 'type-3',
    token: 'demo-3',
    async run(page, look) {
      await page.locator('[data-test="pending-row"]').first().waitFor({ timeout: 30_000 });
      await look('type-3');
    },
  },
  {
    name: 'type-4',
    token: 'demo-4',
    async run(page, look) {
      await page.locator('app-screen [data-test="row"]').first().waitFor({ timeout: 30_000 });
      await look('type-4');
    },
  },
  {
    name: 'type-5',
    token: CAROUSEL_DEVICE,
    async run(page, look) {
      await page.locator('[data-test="carousel"] [data-test="slide"]').first().waitFor({ timeout: 30_000 });
      await look('type-5');
    },
  },
  {
    name: 'type-5-recogida',
    token: 'demo-5-recogida',
    async run(page, look) {
      await page.locator('app-show-orders-ready [data-test="ready-order"]').first().waitFor({ timeout: 30_000 });
      await look('type-5-recogida');
    },
  },
  {
    name: 'type-6',
    token: 'demo-6',
    async run(page, look) {
      await page.locator('app-seating-container [data-test="tables"] .tables').first().waitFor({ timeout: 30_000 });
      await page.locator('[data-test="average-time"]').waitFor();
      await look('type-6');
    },
  },
  {
    name: 'seating-dialogs',
    token: 'demo-6',
    async run(page, look) {
      await page.locator('app-seating-container [data-test="tables"] .tables').first().waitFor({ timeout: 30_000 });
      await page.locator('.tables[data-sala="1"][data-mesa="1"] [data-test="table-button"]').click();
      await modalOpen(page, 'app-comensales');
      await look('seating-diners');
      await closeModal(page, '[data-test="dialog-close"]');

      await page.locator('[data-test="seat-search"] ion-icon').click();
      await modalOpen(page, 'app-table-search');
      await look('seating-table-search');
      await closeModal(page, '[data-test="dialog-close"]');

      await page.locator('[data-test="seat-groups"] ion-icon').click();
      await modalOpen(page, 'app-grupos-cola');
      await look('seating-groups');
      await closeModal(page, '[data-test="dialog-close"]');

      await page.locator('[data-test="seat-dashboard"] ion-icon').click();
      await modalOpen(page, 'app-seating-dashboard [data-test="dashboard-row"]');
      await look('seating-dashboard');
      await closeModal(page, '[data-test="report-exit"]');

      await page.locator('[data-test="seat-occupied"] ion-icon').click();
      await modalOpen(page, 'app-occupied-tables [data-test="occupied-row"]');
      await look('seating-occupied');
      await closeModal(page, '[data-test="report-exit"]');

      await page.locator('[data-test="seating-help"]').click();
      await modalOpen(page, 'app-tables-help [data-test="legend-row"]');
      await look('seating-legend');
      await closeModal(page, '[data-test="help-close"]');
    },
  },
  {
    name: 'type-6-salas',
    token: 'demo-6-salas',
    async run(page, look) {
      const table = page.locator('.tables[data-sala="1"][data-mesa="1"] [data-test="table-rectangle"]');
      await table.waitFor({ timeout: 30_000 });
      await look('type-6-salas');
      await table.click();
      await page.locator('ion-alert', { hasText: 'Va a bloquear' }).waitFor();
      await look('seating-block');
      await answerAlert(page, 'No');
    },
  },
  {
    name: 'type-7',
    token: 'demo-7',
    async run(page, look) {
      await page.locator('[data-test="dispatcher-order"]').first().waitFor({ timeout: 30_000 });
      await look('type-7');
      await page.locator('[data-test="deliver"]').first().click();
      await page.locator('ion-alert').waitFor();
      await look('dispatcher-confirm');
      await answerAlert(page, 'No');
    },
  },
  {
    name: 'type-8',
    token: 'demo-8',
    async run(page, look) {
      await page.locator('[data-test="delivery-order"]').first().waitFor({ timeout: 30_000 });
      await look('type-8');
    },
  },
  {
    name: 'settings-1',
    token: 'demo-token',
    extra: { password: SETTINGS_PASSWORD },
    async run(page, look) {
      await passCancellation(page, look, 'settings-1-cancellation');
      await unlockSettings(page, look, 'settings-keypad');
      await settingsGroups(page, look, 'settings-1');
    },
  },
  {
    name: 'settings-5',
    token: 'demo-5',
    extra: { password: SETTINGS_PASSWORD },
    async run(page, look) {
      await page.locator('[data-test="display-settings"]').waitFor({ timeout: 30_000 });
      await unlockSettings(page, look, 'settings-5-keypad');
      await settingsGroups(page, look, 'settings-5');
    },
  },
  {
    name: 'settings-6',
    token: 'demo-6',
    extra: { password: SETTINGS_PASSWORD },
    async run(page, look) {
      await page.locator('app-seating-container [data-test="tables"] .tables').first().waitFor({ timeout: 30_000 });
      await unlockSettings(page, look, 'settings-6-keypad');
      await settingsGroups(page, look, 'settings-6');
    },
  },
];

/** Colour names shown side by side as states of one thing, each set with what it tells. */
const STATE_COLOURS: readonly { marks: string; colours: readonly string[] }[] = [
  {
    marks: "the tickets history's state squares (pending, produced, all served)",
    colours: ['primary', 'danger', 'secondary'],
  },
  {
    marks: "the open tables' line squares (not produced, produced, served)",
    colours: ['secondary', 'warning', 'danger'],
  },
  { marks: "the sidebar's connection icon (live, none, failed)", colours: ['tertiary', 'medium', 'danger'] },
  { marks: "the sidebar's re-occupy command (off, on)", colours: ['primary', 'danger'] },
];

describe.concurrent('layout at kiosk sizes', () => {
  let stack: Stack;

  beforeAll(async () => {
    mkdirSync(join(ARTIFACTS, 'layout-faults'), { recursive: true });
    stack = await startStack({ seed: 'demo' });
    await simControl(stack, 'POST', 'devices', { token: CAROUSEL_DEVICE, screenType: '5', printers: ['9'] });
    await simControl(stack, 'PUT', `devices/${CAROUSEL_DEVICE}/config`, { order_ready: '1' });
  });

  afterAll(async () => {
    await stack?.close();
  });

  it('gives the states shown side by side colours that read apart, on the light and the dark theme', async () => {
    // The toolkit's own primary and secondary, the pair a cook could not tell apart, do not pass.
    expect(readApart('#0054e9', '#0163aa')).toBe(false);
    const { page, context } = await openApp(stack, { settings: enrolled(stack.sim, 'demo-0') });
    try {
      await reaches(page, 'home');
      const names = [...new Set(STATE_COLOURS.flatMap((g) => g.colours))];
      const palettes = await page.evaluate((colours) => {
        const read = (el: Element) =>
          Object.fromEntries(colours.map((c) => [c, getComputedStyle(el).getPropertyValue(`--ion-color-${c}`).trim()]));
        const dark = document.createElement('div');
        dark.className = 'ion-palette-dark';
        document.body.append(dark);
        const found = { light: read(document.documentElement), dark: read(dark) };
        dark.remove();
        return found;
      }, names);
      const alike = Object.entries(palettes).flatMap(([theme, palette]) =>
        STATE_COLOURS.flatMap(({ marks, colours }) =>
          colours.flatMap((a, i) =>
            colours
              .slice(i + 1)
              .filter((b) => !readApart(palette[a]!, palette[b]!))
              .map((b) => `${theme}: ${marks}: ${a} ${palette[a]} and ${b} ${palette[b]}`),
          ),
        ),
      );
      expect(alike).toEqual([]);
    } finally {
      await context.close();
    }
  });

  const cases = SCREEN_SIZES.flatMap((size) =>
    SCENES.map((scene) => ({ scene, size, label: `${size.width}×${size.height}` })),
  );

  it.each(cases)('$scene.name at $label', async ({ scene, size }: { scene: Scene; size: Size }) => {
    const { page, context } = await openApp(stack, {
      settings: enrolled(stack.sim, scene.token, scene.extra ?? {}),
      viewport: size,
      touch: true,
    });
    const found: string[] = [];
    const report: Record<string, LayoutFault[]> = {};
    const picture = (view: string, shot: Buffer) =>
      writeFileSync(join(ARTIFACTS, `layout-${view}-${size.width}x${size.height}.png`), shot);
    const look: Look = async (view, options = {}) => {
      const pages: PageLook[] = [];
      for (let turn = 1; ; turn++) {
        await settled(page);
        const { faults, picture: shot } = await layoutFaults(page, FAULT_OPTIONS);
        picture(turn === 1 ? view : `${view}-next${turn - 1}`, shot);
        pages.push({ faults, items: await shownItems(page) });
        if (!options.paged || !(await turnedPage(page))) {
          break;
        }
        expect(turn, `${view}: next page still brings something new after ${MOST_PAGES} pages`).toBeLessThan(
          MOST_PAGES,
        );
      }
      const faults = faultsOverPages(pages);
      report[view] = faults;
      for (const fault of faults) {
        found.push(
          `${view}: ${fault.kind} "${fault.text}" @ ${fault.where}${fault.detail ? ` (${fault.detail})` : ''}`,
        );
      }
    };
    try {
      await reaches(page, scene.lands ?? 'home');
      await scene.run(page, look);
    } finally {
      await context.close();
      // Every fault found, per screen: what is read after a run.
      writeFileSync(
        join(ARTIFACTS, 'layout-faults', `${scene.name}-${size.width}x${size.height}.json`),
        JSON.stringify(report, null, 2),
      );
    }
    expect(found).toEqual([]);
  });
});
