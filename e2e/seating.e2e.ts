// The host stand against the simulator: seat guests with their diners, find a table by number, see a change
// made on another device arrive through the socket, keep the map as it was when the point of sale refuses,
// and, on the all-halls screen, block a table from its rectangle.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enrolled, screenshot, stackForFile } from './support/stack';

// Plays the seating screens in a browser against a simulated back office, with the state reset
// before each test. The token picks the screen: `demo-6` opens the map of one hall with tables to
// tap, `demo-6-salas` the all-halls screen with rectangles. Through `control` a test acts as
// everything outside the stand: it changes tables and halls, plans bad replies and reads what is
// held, so what the page draws can be compared with what the back office keeps. A planned reply
// must be in place before the tap that asks for it, and an outside change comes only once the page
// is open, so that it is seen arriving.
describe('seating screen', () => {
  const stack = stackForFile({ beforeEachTest: 'reset' });
  const { control } = stack;

  // Returns once the first table is drawn, so a test can tap or read the map straight away. The
  // page is opened for touch because Playwright's `tap` refuses to work in a context without it.
  async function seating(token: string): Promise<Page> {
    const { page } = await stack.open({ settings: enrolled(stack.sim, token), touch: true });
    await page.locator('app-seating-container [data-test="tables"] .tables').first().waitFor();
    return page;
  }

  /** A table's button on the map of hall 1. */
  const tableButton = (page: Page, mesa: string) =>
    page.locator(`.tables[data-sala="1"][data-mesa="${mesa}"] [data-test="table-button"]`);

  /** Taps a table and accepts the diners dialog as it opens: the host seats it. */
  async function seat(page: Page, mesa: string): Promise<void> {
    await tableButton(page, mesa).tap();
    // Returns as soon as the dialog is accepted, with the request still on its way. Callers must
    // wait for a class, a toast or the request log before they judge the map.
    await page.locator('app-comensales [data-test="dialog-accept"]').tap();
  }

  /** How the back office holds a table now ("N" free, "S" seated, "B" blocked). */
  async function heldTable(sala: string, mesa: string): Promise<string | undefined> {
    const held = (await control('GET', 'seating')) as {
      tables: { sala: string; mesa: string; mesa_sentada: string }[];
    };
    // Hall and table are both compared because numbers repeat between halls: there is a table 1 in
    // hall 1 and another in hall 2. A table that is not held gives undefined, which fails the
    // caller's comparison instead of throwing here.
    return held.tables.find((t) => t.sala === sala && t.mesa === mesa)?.mesa_sentada;
  }

  /** The state class a table's picture shows. */
  const iconClass = (page: Page, mesa: string) =>
    page.locator(`.tables[data-sala="1"][data-mesa="${mesa}"] [data-test="table-icon"]`).getAttribute('data-clase');

  // The class is part of the selector, so the wait ends when the picture takes that state and
  // fails after ten seconds if it never does. `iconClass` reads the state once, so it suits only
  // moments when nothing is still due to change.
  const waitForClass = (page: Page, mesa: string, clase: string) =>
    page
      .locator(`.tables[data-sala="1"][data-mesa="${mesa}"] [data-test="table-icon"][data-clase="${clase}"]`)
      .waitFor({ timeout: 10_000 });

  /**
   * What the sidebar draws outside the place it has: command faces out of their row, a clock out of its
   * header, a command list that must scroll to show them all.
   */
  async function sidebarOverflows(page: Page): Promise<string[]> {
    // The callback runs inside the browser and can use only the DOM and what it defines itself. It
    // gives back plain texts: an empty list means everything fits, and otherwise the failed
    // comparison names each culprit.
    return page.locator('app-sidebar').evaluate((sidebar) => {
      // Half a pixel is allowed on each side because layout gives fractional positions: with an
      // outer right edge at 200, an inner one at 200.4 passes and one at 200.6 is reported.
      const out = (inner: DOMRect, outer: DOMRect) =>
        inner.left < outer.left - 0.5 ||
        inner.right > outer.right + 0.5 ||
        inner.top < outer.top - 0.5 ||
        inner.bottom > outer.bottom + 0.5;
      const found: string[] = [];
      const clock = sidebar.querySelector('[data-test="clock"]');
      const header = sidebar.querySelector('[data-test="sidebar-header"]');
      if (clock && header) {
        // A range measures the text as drawn. The clock element's own box could stay inside the
        // header while its text runs past it.
        const text = document.createRange();
        text.selectNodeContents(clock);
        if (out(text.getBoundingClientRect(), header.getBoundingClientRect())) {
          found.push('clock');
        }
      }
      const commands = sidebar.querySelector('[data-test="commands"]');
      if (commands && commands.scrollHeight > commands.clientHeight) {
        found.push('commands scroll');
      }
      for (const row of Array.from(sidebar.querySelectorAll('[data-test="commands"] > ion-item'))) {
        const box = row.getBoundingClientRect();
        for (const face of Array.from(row.querySelectorAll('*'))) {
          const r = face.getBoundingClientRect();
          // Elements without a size are skipped: a hidden one reports an empty rectangle at 0,0,
          // which would count as out of its row.
          if (r.width > 0 && r.height > 0 && out(r, box)) {
            found.push(`${row.getAttribute('data-test')}: ${face.tagName.toLowerCase()} ${face.textContent?.trim()}`);
          }
        }
      }
      return found;
    });
  }

  /** The restaurant select's name as it shows, and whether its box cuts it. */
  async function restaurantShown(page: Page): Promise<{ text: string; cut: boolean }> {
    return page.locator('[data-test="seat-restaurant"] ion-select').evaluate((select) => {
      // `ion-select` draws the chosen name inside its shadow root, so it has to be read from
      // there. If that part is not found, `cut` is true, so a missing name cannot pass as one that
      // fits. The one pixel of slack covers the rounding of both widths to whole numbers.
      const text = select.shadowRoot?.querySelector('[part="text"]');
      return {
        text: (text?.textContent ?? '').trim(),
        cut: text === null || text === undefined || text.scrollWidth > text.clientWidth + 1,
      };
    });
  }

  /** The heights of the buttons of the alert on screen. */
  async function alertButtonHeights(page: Page): Promise<number[]> {
    const buttons = page.locator('ion-alert button.alert-button');
    // `evaluateAll` does not wait and would return an empty list if no button were there yet. The
    // callers take `Math.min` of the heights, and the minimum of nothing is Infinity, which would
    // pass any lower limit.
    await buttons.first().waitFor();
    // Measured, and pictured, once the entrance animation has ended.
    await page.waitForFunction(() => {
      const wrapper = document.querySelector('ion-alert .alert-wrapper');
      // No wrapper yet counts as not ready, so the wait goes on instead of throwing. Heights read
      // earlier could be off, since `getBoundingClientRect` includes any scaling the animation
      // applies.
      return wrapper !== null && getComputedStyle(wrapper).opacity === '1';
    });
    return buttons.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().height));
  }

  // Opens the dashboard, reads the free count in the first row that mentions "1 - Comedor" and
  // closes it again, leaving the map as it was. The result is the trimmed text, so callers compare
  // with '1' and not 1.
  async function freeTablesOfCapacity2(page: Page): Promise<string> {
    await page.locator('[data-test="seat-dashboard"] ion-icon').click();
    const rows = page.locator('app-seating-dashboard [data-test="dashboard-row"]');
    await rows.first().waitFor();
    const free =
      (await rows.filter({ hasText: '1 - Comedor' }).first().locator('[data-test="free-tables"]').textContent()) ?? '';
    await page.locator('app-seating-dashboard [data-test="report-exit"]').click();
    // The dashboard lies over the map until it is gone, and the caller's next step is often a tap
    // on a table.
    await page.locator('app-seating-dashboard').waitFor({ state: 'detached' });
    return free.trim();
  }

  it('seats a table with its diners, finds another by number, and the dashboard counts one free table less', async () => {
    const page = await seating('demo-6');
    await page.locator('[data-test="average-time"]').waitFor();
    expect(await freeTablesOfCapacity2(page)).toBe('1');
    await screenshot(page, 'seating-map');

    await tableButton(page, '1').tap();
    const diners = page.locator('app-comensales');
    await diners.locator('[data-test="diners-adults"] input').fill('3');
    await diners.locator('[data-test="diners-children"] input').fill('1');
    await diners.locator('[data-test="dialog-accept"]').tap();
    // The picture must change before the back office is asked: a read right after the tap could
    // come before the seating request.
    await waitForClass(page, '1', 'mesa_ocupada');
    const held = (await control('GET', 'seating')) as { records: { mesa: string; adults: unknown }[] };
    // The newest record is the last one. Adults must be held as the number 3; the text '3' would
    // not match.
    expect(held.records.at(-1)).toMatchObject({ mesa: '1', adults: 3 });
    expect(await freeTablesOfCapacity2(page)).toBe('0');

    // The search finds table 12, already seated: the host is told so.
    await page.locator('[data-test="seat-search"] ion-icon').click();
    const search = page.locator('app-table-search');
    await search.locator('[data-test="table-number"] input').fill('12');
    await search.locator('[data-test="dialog-accept"]').tap();
    await page.locator('ion-toast', { hasText: 'Esta mesa ya está abierta' }).waitFor();
  });

  it('shows a table released on another device through the socket, and keeps a refused seating off the map', async () => {
    const page = await seating('demo-6');
    // Shows that table 3 starts out occupied, so the free picture awaited below can only come from
    // the change made in between.
    expect(await iconClass(page, '3')).toBe('mesa_ocupada');
    // The last two parts of the path are the hall and the table. The page is not reloaded
    // afterwards, so the new state has to reach it by itself.
    await control('PUT', 'seating/tables/23/23/1/3', { mesa_sentada: 'N', idRegistro_seating: null });
    await waitForClass(page, '3', 'mesa_libre');

    await control('POST', 'inject', { route: 'Seating/ocupaMesa', kind: 'fail', status: 503 });
    await seat(page, '3');
    await page.locator('ion-toast', { hasText: 'Fallo simulado' }).waitFor();
    // Read only after the toast, which shows that the refusal has been dealt with. Table 3 was
    // free before the tap, so an earlier read would pass without proving anything.
    expect(await iconClass(page, '3')).toBe('mesa_libre');
  });

  it('says in words what failed when the point of sale answers something unreadable, the raw text in small type', async () => {
    const page = await seating('demo-6');
    await control('POST', 'inject', { route: 'Seating/ocupaMesa', kind: 'malformed' });
    // One injection, made without a number of times, serves all three sizes. The same table can be
    // used in each round because a refused seating leaves it free, which the last check of the
    // round confirms.
    for (const size of [
      { width: 1024, height: 600 },
      { width: 1280, height: 800 },
      { width: 800, height: 1280 },
    ]) {
      await page.setViewportSize(size);
      await seat(page, '1');
      const toast = page.locator('ion-toast.failure');
      await toast.locator('.toast-header').waitFor();
      expect((await toast.locator('.toast-header').textContent())?.trim()).toBe(
        'No se ha podido ocupar la mesa "1". El servidor ha respondido algo que no se puede leer. ' +
          'Vuelva a intentarlo; si se repite, avise al responsable.',
      );
      // `Promise.all` keeps the order of the list, so the first result is the header and the
      // second the raw text, whichever is measured first.
      const [header, detail] = await Promise.all(
        ['.toast-header', '.toast-message'].map((part) =>
          toast.locator(part).evaluate((e) => {
            const box = e.getBoundingClientRect();
            return { size: parseFloat(getComputedStyle(e).fontSize), right: box.right, text: e.textContent ?? '' };
          }),
        ),
      );
      expect(detail?.text).toContain('Unexpected end of JSON input');
      expect(detail?.size).toBeGreaterThanOrEqual(12);
      // Strictly smaller: 12 against 14 passes, 12 against 12 does not. A header that could not be
      // measured counts as 0 and fails.
      expect(detail?.size).toBeLessThan(header?.size ?? 0);
      expect(Math.max(header?.right ?? 0, detail?.right ?? 0)).toBeLessThanOrEqual(size.width);
      await page.waitForTimeout(400);
      await screenshot(page, `seating-failure-${size.width}x${size.height}`);
      await toast.locator('.toast-button').click();
      // Without this wait the next round could find the old toast and check its text instead of
      // that of the new one.
      await toast.waitFor({ state: 'detached' });
      expect(await iconClass(page, '1')).toBe('mesa_libre');
    }
  });

  it('keeps a table seated by the back office when its reply says nothing of the table', async () => {
    const page = await seating('demo-6');
    // Seated and notified to every device at once; the reply, an empty record, comes a moment later.
    await control('POST', 'inject', {
      route: 'Seating/ocupaMesa',
      kind: 'apply-then-fail',
      status: 200,
      body: {},
      ms: 400,
      times: 1,
    });
    await seat(page, '1');
    await waitForClass(page, '1', 'mesa_ocupada');
    // The table may already show as occupied from the notification while the reply, held back 400
    // ms, is still travelling. The log must reach exactly one seating request with status 200
    // before the final check means anything.
    await expect
      .poll(() => stack.sim.requests.filter((r) => r.route.includes('ocupaMesa')).map((r) => r.status))
      .toEqual([200]);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // A picture that must not change gives nothing to wait for, so a short pause leaves room for a
    // wrong return to free to show itself.
    await page.waitForTimeout(300);
    expect(await iconClass(page, '1')).toBe('mesa_ocupada');
  });

  it('writes the groups waiting from the kiosk-sized stand, and the count comes back to its sidebar', async () => {
    const page = await seating('demo-6');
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
    // The sidebar was checked as text; this checks that the back office holds 4 as a number, for
    // hall 1.
    expect(held.halls.find((h) => h.sala === '1')?.num_grupos_cola).toBe(4);
  });

  it('takes a bouncing double tap on a table as one: one diners dialog on a free table, one release on a seated one', async () => {
    const page = await seating('demo-6');
    /** Two touches on a table's picture a few milliseconds apart, as a bouncing finger gives them. */
    const doubleTap = async (mesa: string): Promise<void> => {
      const box = await tableButton(page, mesa).boundingBox();
      if (box === null) {
        throw new Error(`table ${mesa} is not on screen`);
      }
      const at = [box.x + box.width / 2, box.y + box.height / 2] as const;
      // Taps at bare coordinates, without the checks and waiting of a locator's `tap`. The second
      // touch therefore lands even if a dialog is already opening over the table, as a real one
      // would.
      await page.touchscreen.tap(...at);
      await page.touchscreen.tap(...at);
    };

    await doubleTap('1');
    // `first()` is needed because Playwright rejects a wait on a locator that matches two
    // elements. A second dialog is then reported by the count below, after half a second in which
    // it could appear.
    await page.locator('app-comensales').first().waitFor();
    await page.waitForTimeout(500);
    expect(await page.locator('app-comensales').count()).toBe(1);
    await page.locator('app-comensales [data-test="dialog-close"]').tap();
    await page.locator('app-comensales').waitFor({ state: 'detached' });

    await page.locator('[data-test="seat-mode-switch"] ion-toggle').click();
    await page.locator('[data-test="seat-mode-label"]', { hasText: 'LIBERAR' }).waitFor();
    // Empties the log so that the list checked below holds only the requests made from here on.
    stack.sim.clearRequests();
    await doubleTap('3');
    await waitForClass(page, '3', 'mesa_libre');
    await page.waitForTimeout(500);
    // The whole list is compared, so a second release would add an entry and fail. The route is
    // matched in part because the seating record's number follows the last slash.
    expect(stack.sim.requests.filter((r) => r.method === 'PUT').map((r) => [r.route, r.status])).toEqual([
      [expect.stringContaining('api/Tavorel/Seating/liberaMesa/23/23/1/3/'), 200],
    ]);
    expect(await page.locator('ion-toast').count()).toBe(0);
  });

  it('counts the groups waiting of the hall shown: down to 0 from outside, none when it is no number, and each hall its own', async () => {
    const page = await seating('demo-6');
    const count = () => page.locator('[data-test="groups-count"]').evaluate((e) => (e.textContent ?? '').trim());
    await expect.poll(count).toBe('2');
    // Each expected text differs from the one before (2, 5, 0, nothing, 4, nothing, 3), so a poll
    // cannot pass on a count left from the previous step. '1e400' looks like a number but is too
    // large for one and becomes Infinity in JavaScript, so it shows nothing, like 'abc'.
    for (const [held, shown] of [
      [5, '5'],
      [0, '0'],
      ['abc', ''],
      [4, '4'],
      ['1e400', ''],
      [3, '3'],
    ] as const) {
      await control('PUT', 'seating/halls/23/23/1', { num_grupos_cola: held });
      await expect.poll(count).toBe(shown);
    }

    // The other restaurant's hall and Terraza have no group waiting: their 0 shows, not Comedor's 3.
    const choose = async (select: string, entry: string): Promise<void> => {
      await page.locator(`[data-test="${select}"] ion-select`).click();
      await page.locator('ion-popover ion-radio', { hasText: entry }).click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      // The title names the new choice once the screen has switched; a count polled before that
      // could still belong to the previous hall.
      await page.locator('[data-test="seating-title"]', { hasText: entry }).waitFor();
    };
    await choose('seat-restaurant', 'Velmora Playa');
    await expect.poll(count).toBe('0');
    await choose('seat-restaurant', 'Velmora Centro');
    await expect.poll(count).toBe('3');
    await choose('seat-hall', 'Terraza');
    await expect.poll(count).toBe('0');
  });

  it('fits every command and the clock in the sidebar of a kiosk-sized stand with the QR commands, one hall or all', async () => {
    // Both devices are configured before either screen opens, so each one starts with the QR
    // commands switched on.
    for (const token of ['demo-6', 'demo-6-salas']) {
      await control('PUT', `devices/${token}/config`, { seating_ask_for_qr: '1' });
    }
    let page = await seating('demo-6');
    await page.setViewportSize({ width: 1024, height: 600 });
    await page.locator('[data-test="seat-validate-qr"] ion-icon').waitFor();
    await page.locator('[data-test="seat-ask-qr"] ion-icon').waitFor();
    // `sidebarOverflows` passes over a clock that is absent or empty, so the time must be on
    // screen before it measures.
    await page.locator('[data-test="clock"]', { hasText: ':' }).waitFor();
    expect(await sidebarOverflows(page)).toEqual([]);
    expect(await restaurantShown(page)).toEqual({ text: 'Velmora Centro', cut: false });
    await screenshot(page, 'seating-sidebar-kiosk');

    // The exit question's buttons are sized for a finger.
    await page.locator('[data-test="cmd-exit"]').tap();
    expect(Math.min(...(await alertButtonHeights(page)))).toBeGreaterThanOrEqual(48);
    await page.locator('ion-alert button', { hasText: 'Cancelar' }).tap();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // Closed before the next stand opens: one screen at a time acts on the tables.
    await page.context().close();

    page = await seating('demo-6-salas');
    await page.setViewportSize({ width: 1024, height: 600 });
    await page.locator('[data-test="seat-validate-qr"] ion-icon').waitFor();
    // Wide hours are the widest clock: wait for a two-digit hour or check a one-digit one all the same.
    await page.locator('[data-test="clock"]', { hasText: ':' }).waitFor();
    expect(await sidebarOverflows(page)).toEqual([]);
    expect(await restaurantShown(page)).toEqual({ text: 'Velmora Centro', cut: false });
    await screenshot(page, 'seating-sidebar-all-halls-kiosk');

    await page.locator('.tables[data-sala="1"][data-mesa="1"] [data-test="table-rectangle"]').tap();
    expect(Math.min(...(await alertButtonHeights(page)))).toBeGreaterThanOrEqual(48);
    await screenshot(page, 'seating-confirmation-kiosk');
    // Answers no, so the table is left unblocked and only the size of the buttons is tested.
    await page.locator('ion-alert', { hasText: 'Va a bloquear' }).locator('button.no').tap();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  });

  it('follows the changes made elsewhere on the all-halls screen, and releases with the seating record they bring', async () => {
    const page = await seating('demo-6-salas');
    const box = (sala: string, mesa: string) =>
      page.locator(`.tables[data-sala="${sala}"][data-mesa="${mesa}"] [data-test="table-rectangle"]`);
    await box('2', '1').waitFor();
    await control('PUT', 'seating/tables/23/23/2/1', { mesa_sentada: 'B' });
    await page.locator('.tables[data-sala="2"][data-mesa="1"] [data-test="table-rectangle"].locked').waitFor();

    // Guests seated at the till on table 1: the rectangle offers the release, sent with the till's record.
    await control('PUT', 'seating/tables/23/23/1/1', { mesa_sentada: 'S', idRegistro_seating: 777, idTicket: 0 });
    // Waits until the rectangle is drawn as seated. A tap before that would meet a free table, for
    // which the screen asks about blocking instead of releasing.
    await expect
      .poll(() => box('1', '1').evaluate((b) => getComputedStyle(b).backgroundColor))
      .toBe('rgb(42, 42, 114)');
    await box('1', '1').tap();
    await page.locator('ion-alert', { hasText: 'liberarla' }).locator('button.yes').tap();
    await expect.poll(() => heldTable('1', '1')).toBe('N');
    // The route ends in 777, the record set from outside after the screen had opened, so the
    // release used what the change brought and not what was loaded at the start.
    expect(stack.sim.requests.filter((r) => r.route.includes('liberaMesa')).map((r) => [r.route, r.status])).toEqual([
      ['api/Tavorel/Seating/liberaMesa/23/23/1/1/777', 200],
    ]);
  });

  it('shows every seating dialog whole and readable at the kiosk sizes and on a portrait tablet', async () => {
    const page = await seating('demo-6');
    // Each entry holds a function, so a dialog opens only when the loop below reaches it, once for
    // each size. The close button also serves as the sign that the dialog has been drawn. Closing
    // the diners dialog seats nobody, so table 1 is still free for the next size.
    const dialogs: { name: string; open: () => Promise<unknown>; root: string; close: string }[] = [
      {
        name: 'diners',
        open: () => tableButton(page, '1').tap(),
        root: 'app-comensales',
        close: '[data-test="dialog-close"]',
      },
      {
        name: 'groups',
        open: () => page.locator('[data-test="seat-groups"] ion-icon').click(),
        root: 'app-grupos-cola',
        close: '[data-test="dialog-close"]',
      },
      {
        name: 'search',
        open: () => page.locator('[data-test="seat-search"] ion-icon').click(),
        root: 'app-table-search',
        close: '[data-test="dialog-close"]',
      },
      {
        name: 'dashboard',
        open: () => page.locator('[data-test="seat-dashboard"] ion-icon').click(),
        root: 'app-seating-dashboard',
        close: '[data-test="report-exit"]',
      },
      {
        name: 'occupied',
        open: () => page.locator('[data-test="seat-occupied"] ion-icon').click(),
        root: 'app-occupied-tables',
        close: '[data-test="report-exit"]',
      },
      {
        name: 'legend',
        open: () => page.locator('[data-test="seating-help"]').click(),
        root: 'app-tables-help',
        close: '[data-test="help-close"]',
      },
    ];
    for (const size of [
      { width: 1024, height: 600 },
      { width: 1280, height: 800 },
      { width: 800, height: 1280 },
    ]) {
      await page.setViewportSize(size);
      for (const dialog of dialogs) {
        await dialog.open();
        const root = page.locator(dialog.root);
        await root.locator(dialog.close).waitFor();
        await page.locator('ion-loading').waitFor({ state: 'detached' });
        // Measured, and pictured, once the entrance animation has ended.
        await page.waitForTimeout(400);
        // Every text shown: at least 12 px, inside the screen, and not cut by its own box.
        const problems = await root.evaluate((r, viewport) => {
          const found: string[] = [];
          const walker = document.createTreeWalker(r, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
            const text = (node.textContent ?? '').trim();
            const el = node.parentElement;
            // Blank text between tags and text whose element has no box on the page, such as one
            // with `display: none`, is not shown to anybody and is left out.
            if (text === '' || el === null || el.getClientRects().length === 0) {
              continue;
            }
            const style = getComputedStyle(el);
            const box = el.getBoundingClientRect();
            if (parseFloat(style.fontSize) < 12) {
              found.push(`${text}: ${style.fontSize}`);
            }
            if (box.right > viewport.width + 0.5 || box.bottom > viewport.height + 0.5 || box.left < -0.5) {
              found.push(`${text}: outside the screen`);
            }
            // Content wider than its box counts as cut only when the box hides or scrolls what
            // runs over; with `visible` the text can still be read.
            if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') {
              found.push(`${text}: cut`);
            }
          }
          return found;
        }, size);
        expect(problems, `${dialog.name} at ${size.width}x${size.height}`).toEqual([]);
        await screenshot(page, `seating-dialog-${dialog.name}-${size.width}x${size.height}`);
        await root.locator(dialog.close).click();
        // The next dialog opens from the screen behind, which this one covers until it is gone.
        await root.waitFor({ state: 'detached' });
      }
    }
  });

  it('blocks a free table from its rectangle on the all-halls screen', async () => {
    const page = await seating('demo-6-salas');
    const box = page.locator('.tables[data-sala="1"][data-mesa="1"] [data-test="table-rectangle"]');
    await box.waitFor();
    await screenshot(page, 'seating-all-halls');
    await box.tap();
    await page.locator('ion-alert', { hasText: 'Va a bloquear' }).locator('button.yes').tap();
    await page.locator('.tables[data-sala="1"][data-mesa="1"] [data-test="table-rectangle"].locked').waitFor();

    // The padlock is a picture of the app's own, not a glyph that a kiosk without an emoji font draws as a box.
    const padlock = await box.evaluate((b) => {
      // A pseudo-element is no node of the page, so its style can be had only through the second
      // argument of `getComputedStyle`.
      const before = getComputedStyle(b, '::before');
      return { content: before.content, mask: before.maskImage, width: parseFloat(before.width) };
    });
    expect(padlock.content).toBe('""');
    expect(padlock.mask).toContain('data:image/svg+xml');
    // `parseFloat` drops the unit, so '12px' becomes 12. A width of 'auto' becomes NaN, which
    // fails the comparison.
    expect(padlock.width).toBeGreaterThanOrEqual(12);
    await page.locator('ion-alert, ion-loading').first().waitFor({ state: 'detached' });
    await screenshot(page, 'seating-all-halls-blocked');
    // The `locked` class shows only what the screen believes; this checks that the block also
    // reached the back office.
    expect(await heldTable('1', '1')).toBe('B');
  });
});
