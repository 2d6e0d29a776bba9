// The customer display inside the desktop shell, as it runs beside a till: the point-of-sale program writes its
// ticket file, the display shows the ticket being charged, and once it is paid and closed the ticket leaves
// after the configured time.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appLayout, startPageUrl } from '../../shell/src/app-layout';
import { SHELL_BRIDGE_GLOBAL, type ShellBridgeGlobal } from '../../wire/shell-messages';
import { startSim, type SimHandle } from '../../sim/src/index';
import { ARTIFACTS, workerHost } from '../support/stack';
import { makeAppFolder, makeTestKeys, type AppFolder } from './app-folder';
import { builtUi, startShellInProcess, type InProcessShell } from './running-shell';
import { startXDisplay, type XDisplay } from './x-display';

/**
 * The same token is registered with the simulator and written into the page's stored settings. The
 * two must agree for the page to be served this device's configuration.
 */
const TOKEN = 'till-display';
/**
 * Sent to the device configuration as text and multiplied by 1000 in the last test, so the setting
 * and the bounds it is checked against move together.
 */
const SECONDS_AFTER_PAYMENT = 2;

/**
 * Numbers and flags travel as text in the ticket file, so quantities, prices and the deleted mark
 * are all strings here.
 */
interface Line {
  DescArticulo: string;
  Cantidad: string;
  Precio: string;
  ImpParcialAumento: string;
  Borrado: string;
}

/**
 * Formats one ticket line. For example, line('Café con leche', 2, 1.6) gives quantity '2.000',
 * price '1.60', amount '3.20' and Borrado '0'.
 */
const line = (name: string, quantity: number, price: number, deleted = false): Line => ({
  DescArticulo: name,
  Cantidad: quantity.toFixed(3),
  Precio: price.toFixed(2),
  ImpParcialAumento: (quantity * price).toFixed(2),
  Borrado: deleted ? '1' : '0',
});

describe('the customer display in the desktop shell', () => {
  let x: XDisplay;
  let sim: SimHandle;
  let app: AppFolder;
  let running: InProcessShell;
  let page: Page;
  let ticketFile: string;

  /** The till writes the whole file at once, as a point-of-sale program replaces it. */
  function writeTicket(closed: boolean, lines: Line[], payments: number[] = []): void {
    // The text goes to a neighbouring file first and is then renamed over the ticket file. A
    // rename within one folder swaps the file in a single step, so the display, which may read at
    // any moment, cannot meet half-written JSON.
    const next = ticketFile + '.tmp';
    writeFileSync(
      next,
      JSON.stringify({
        tv_cabticket: { NumTicket: '4711', Cerrado: closed ? '1' : '0' },
        tv_linticket: lines,
        tv_cobros: payments.map((p) => ({ Cobro: p.toFixed(2) })),
      }),
      'utf8',
    );
    renameSync(next, ticketFile);
  }

  // Returns the trimmed texts in document order. When nothing matches, the result is an empty list
  // and not an error, so a missing element shows up as a failed comparison.
  const texts = (selector: string): Promise<string[]> =>
    page.$$eval(selector, (elements) => elements.map((e) => (e.textContent ?? '').trim()));

  async function shot(name: string): Promise<void> {
    mkdirSync(ARTIFACTS, { recursive: true });
    // The modal fades in; the picture is of what stays on screen.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  }

  // The order matters: the shell needs the X display, the device configuration needs the ticket
  // path inside the app's scratch folder, and the simulator must know the device before the page
  // loads with its token.
  beforeAll(async () => {
    x = await startXDisplay([{ name: 'Till', left: 0, top: 0, width: 1280, height: 800 }]);
    // Port 0 lets the system pick free ports, so the address has to be read back from sim.baseUrl
    // further down.
    sim = await startSim({ host: workerHost(), httpPort: 0, socketPort: 0, seed: 'empty' });
    app = makeAppFolder({ www: builtUi(), publicKeyPem: makeTestKeys().publicPem });
    ticketFile = join(app.scratch, 'ticket.json');
    sim.addDevice({ token: TOKEN, screenType: '5' });
    sim.setDeviceConfig(TOKEN, {
      second_monitor_json_path: ticketFile,
      second_monitor_refresh_time_json: '300',
      second_monitor_time_after_payment: String(SECONDS_AFTER_PAYMENT),
      second_monitor_show_clock: true,
    });
    running = await startShellInProcess(app, x);
    page = await running.page();
    // An enrolled device: the server and its token, as the enrolment page leaves them. The first document, still
    // starting on empty storage, could write its own record over one put there now, so the record is written as
    // the next document begins. That document is opened by the start page's own address, not by a reload of
    // whatever address the router has put in the window by now.
    const seed = await page.evaluateOnNewDocument(
      (record) => localStorage.setItem('_settings', record),
      JSON.stringify({ url_server_api: sim.baseUrl, device_config: { token_config: TOKEN } }),
    );
    await page.goto(startPageUrl(appLayout(join(app.root, 'shell', 'src'))), {
      waitUntil: 'domcontentloaded',
      timeout: 60_000,
    });
    // A script registered this way runs again in each new document. Removing it keeps later loads
    // from overwriting whatever the application has stored by then.
    await page.removeScriptToEvaluateOnNewDocument(seed.identifier);
    // No ticket file has been written yet, so the carousel is the idle state from which the tests
    // start.
    await page.waitForSelector('app-second-monitor-container [data-test="carousel"]', { timeout: 60_000 });
  });

  afterAll(async () => {
    // Setup may have failed halfway and left some of these unset, hence the optional calls. The
    // shell quits first because it uses the simulator, the display and the folder.
    await running?.quit();
    await sim?.stop();
    await x?.stop();
    app?.remove();
  });

  // The tests share one page and one ticket file and run in order, each one replacing the ticket
  // left by the one before.
  it('shows the ticket the till is charging, line by line, as the till changes it', async () => {
    writeTicket(false, [line('Café con leche', 2, 1.6), line('Tostada', 1, 2.7)]);
    await page.waitForSelector('app-open-ticket [data-test="ticket-line"]', { timeout: 10_000 });
    await page.waitForFunction(
      () => document.querySelectorAll('app-open-ticket [data-test="ticket-line"]').length === 2,
    );
    expect(await texts('app-open-ticket [data-test="line-product"]')).toEqual(['Café con leche', 'Tostada']);

    // The deleted Zumo must be neither listed nor counted: 2 × 1.60 + 2.70 = 5.90, and with 5.00
    // paid, 0.90 is still due.
    writeTicket(false, [line('Café con leche', 2, 1.6), line('Tostada', 1, 2.7), line('Zumo', 1, 3, true)], [5]);
    // The number of visible lines stays at two, so the paid amount is what tells that the new file
    // has been read.
    await page.waitForFunction(
      () => document.querySelector('app-open-ticket [data-test="ticket-paid"]')?.textContent?.trim() === '5.00 €',
      { timeout: 10_000 },
    );
    expect(await texts('app-open-ticket [data-test="line-product"]')).toEqual(['Café con leche', 'Tostada']);
    expect(await texts('app-open-ticket [data-test="ticket-total"]')).toEqual(['5.90 €']);
    expect(await texts('app-open-ticket [data-test="ticket-due"]')).toEqual(['0.90 €']);
    await shot('customer-display-open-ticket');
  });

  it('keeps the newest line in view when the ticket has more lines than the screen holds', async () => {
    // 24 lines at 2.50 give the 60.00 expected below.
    const lines = Array.from({ length: 24 }, (_, i) => line(`Tapa ${i + 1}`, 1, 2.5));
    writeTicket(false, lines, [5]);
    await page.waitForFunction(
      () => document.querySelectorAll('app-open-ticket [data-test="ticket-line"]').length === 24,
      { timeout: 10_000 },
    );
    // True when the last row lies wholly inside the list's box, with one pixel of tolerance at the
    // bottom. A missing box or row counts as not shown, so the poll simply tries again.
    const lastLineShown = (): Promise<boolean> =>
      page.evaluate(() => {
        const box = document.querySelector('app-open-ticket [data-test="ticket-lines"]')?.getBoundingClientRect();
        const rows = document.querySelectorAll('app-open-ticket [data-test="ticket-line"]');
        const last = rows[rows.length - 1]?.getBoundingClientRect();
        return box !== undefined && last !== undefined && last.top >= box.top && last.bottom <= box.bottom + 1;
      });
    // The till adds lines at the end: those are the ones the customer is looking for.
    await expect.poll(lastLineShown, { timeout: 5000 }).toBe(true);
    expect(await texts('app-open-ticket [data-test="ticket-total"]')).toEqual(['60.00 €']);
    await shot('customer-display-long-ticket');
  });

  it('shows a ticket of 10,000 lines: the newest in view, a few hundred drawn, every one reachable, all counted', async () => {
    const lines = Array.from({ length: 10_000 }, (_, i) => line(`Línea ${i + 1}`, 1, 2.5));
    writeTicket(false, lines);
    // 10,000 × 2.50 = 25,000.00. The total serves as the signal because the page draws just part
    // of the lines, so counting rows would never reach 10,000.
    await page.waitForFunction(
      () => document.querySelector('app-open-ticket [data-test="ticket-total"]')?.textContent?.trim() === '25,000.00 €',
      { timeout: 15_000 },
    );
    const products = (): Promise<string[]> => texts('app-open-ticket [data-test="line-product"]');
    await expect.poll(async () => (await products()).at(-1), { timeout: 5000 }).toBe('Línea 10000');
    expect((await products()).length).toBeLessThanOrEqual(600);
    // These sizes are for the pictures; nothing is asserted about the layout at each of them.
    for (const [width, height] of [
      [1024, 600],
      [800, 1280],
      [1280, 800],
    ] as const) {
      await page.setViewport({ width, height });
      await shot(`customer-display-10000-lines-${width}x${height}`);
    }
    // Null drops the emulated size, so the scrolling below runs at the window's own size.
    await page.setViewport(null);

    // Scrolled to the top: earlier lines are drawn above, and the line in sight stays where it was.
    const toTop = (): Promise<void> =>
      page.evaluate(() => {
        const box = document.querySelector('app-open-ticket [data-test="ticket-lines"]');
        box?.scrollTo(0, 0);
      });
    // Looks up the element 20 pixels in from the left edge and 5 pixels below the top of the list,
    // then climbs to the ticket line holding it. This tells what the customer sees at the top,
    // which can differ from the first row drawn.
    const topLineInSight = (): Promise<string | undefined> =>
      page.evaluate(() => {
        const box = document.querySelector('app-open-ticket [data-test="ticket-lines"]')!.getBoundingClientRect();
        const row = document.elementFromPoint(box.left + 20, box.top + 5)?.closest('[data-test="ticket-line"]');
        return row?.querySelector('[data-test="line-product"]')?.textContent?.trim();
      });
    // Remembered before scrolling: once earlier rows have been added above it, this same line must
    // still be the one at the top of the view. Otherwise the list would have jumped under the
    // reader.
    const firstDrawn = (await products())[0];
    await toTop();
    await expect.poll(async () => (await products())[0], { timeout: 5000 }).not.toBe(firstDrawn);
    expect(await topLineInSight()).toBe(firstDrawn);
    const started = Date.now();
    // Each jump to the top makes the page draw earlier lines, so reaching the first one takes many
    // rounds. The 30-second limit ends the loop if progress stops, and the check after it then
    // names the line that was reached.
    while ((await products())[0] !== 'Línea 1' && Date.now() - started < 30_000) {
      await toTop();
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    expect((await products())[0]).toBe('Línea 1');
    // The limit must hold at this end too, which requires later lines to be taken out while
    // earlier ones come in.
    expect((await products()).length).toBeLessThanOrEqual(600);
    expect(await texts('app-open-ticket [data-test="ticket-total"]')).toEqual(['25,000.00 €']);
  });

  it('shows a ticket the till saved with a byte-order mark', async () => {
    const next = ticketFile + '.tmp';
    const ticket = { tv_cabticket: { Cerrado: '0' }, tv_linticket: [line('Agua con marca', 1, 1.2)], tv_cobros: [] };
    // JSON.parse rejects text that begins with U+FEFF, so the mark has to be removed before
    // parsing. The file is written by hand here because writeTicket has no way to put the mark in
    // front.
    writeFileSync(next, '\uFEFF' + JSON.stringify(ticket), 'utf8');
    renameSync(next, ticketFile);
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('app-open-ticket [data-test="line-product"]')).some(
          (e) => e.textContent?.trim() === 'Agua con marca',
        ),
      { timeout: 10_000 },
    );
    expect(await texts('app-open-ticket [data-test="ticket-total"]')).toEqual(['1.20 €']);
  });

  it('hands a page that names any other file no text of it: the password database, a large file, a text', async () => {
    const large = join(app.scratch, 'large.json');
    // Just over 11 MiB of valid JSON that even carries a tv_cabticket header, so its shape alone
    // does not set it apart from a ticket.
    writeFileSync(large, '{"x":"' + 'a'.repeat(11 * 1024 * 1024) + '","tv_cabticket":{"Cerrado":"0"}}');
    const notes = join(app.scratch, 'notes.txt');
    writeFileSync(notes, 'clave del wifi: cocina-2024\n');
    // What a page that is not ours would do: ask the bridge itself, and listen for the answers.
    const answers = await page.evaluate(
      async (name: string, paths: string[]) => {
        // This function runs inside the page and cannot see the module's imports, which is why the
        // bridge's name is passed in as an argument.
        const bridge = (window as unknown as Record<string, ShellBridgeGlobal>)[name]!;
        const seen: unknown[][] = [];
        const stop = bridge.on('ticket-content', (...args) => seen.push(args));
        for (const path of paths) {
          bridge.send('read-ticket-file', path);
        }
        await new Promise((resolve) => setTimeout(resolve, 2000));
        stop();
        // Forty characters are enough to recognise a leaked text, and they spare sending megabytes
        // back from the page.
        return seen.map(([exists, text]) => [exists, String(text).slice(0, 40)]);
      },
      SHELL_BRIDGE_GLOBAL,
      ['/etc/passwd', large, notes],
    );
    // The display's own reads of its ticket file answer meanwhile too: every other answer says "no ticket".
    const others = answers.filter(([, text]) => !String(text).startsWith('{"tv_cabticket"'));
    // At least one answer for each of the three paths. The set below folds equal answers together,
    // so a single differing one is enough to fail.
    expect(others.length).toBeGreaterThanOrEqual(3);
    expect(new Set(others.map(([exists, text]) => `${String(exists)} ${String(text)}`))).toEqual(new Set(['true ']));
  });

  it('keeps a paid ticket on screen for the time after payment, then shows the carousel again', async () => {
    // The payments 5.00 and 0.90 cover the total of 5.90, and the ticket is marked closed in the
    // same write.
    writeTicket(true, [line('Café con leche', 2, 1.6), line('Tostada', 1, 2.7)], [5, 0.9]);
    const closedAt = Date.now();
    // This wait would also end at once if no ticket were on screen; the lower bound below catches
    // that case.
    await page.waitForSelector('app-open-ticket', { hidden: true, timeout: 10_000 });
    // The clock starts right after the rename, so the time the display takes to notice the file is
    // included. With 2 seconds configured, the accepted range runs from 2000 up to, but not
    // including, 5000 ms.
    const shownFor = Date.now() - closedAt;
    expect(shownFor).toBeGreaterThanOrEqual(SECONDS_AFTER_PAYMENT * 1000);
    expect(shownFor).toBeLessThan(SECONDS_AFTER_PAYMENT * 1000 + 3000);
    await shot('customer-display-after-payment');
  });
});
