// The dispatcher (type "7") and the delivery board (type "8") against the simulator: take-away and delivery
// orders from two markets, handed over at the dispatcher by touch while a second screen, the riders' board,
// follows; and a hand-over the back office fails, which keeps the order and reaches the error page.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NewOrder } from '../sim/src/state/store';
import { route, screenshot, screenshotSizes, stackForFile } from './support/stack';

/**
 * These tokens pick the device record in the simulator: `beforeEach` configures both, and `screen`
 * enrols a page with one of them.
 */
const DISPATCHER = 'demo-7';
const BOARD = 'demo-8';

describe('dispatcher and delivery board', () => {
  const stack = stackForFile({ seed: 'empty', beforeEachTest: 'reset' });
  /** Every address the screens asked for, pictures included. */
  const requested: string[] = [];

  /** A touch screen of its own, enrolled with a token of the simulator, on the home page. */
  const screen = (
    token: string,
    viewport?: { width: number; height: number },
    extra: Record<string, unknown> = {},
  ): Promise<Page> =>
    stack.screen(token, {
      viewport,
      extra,
      touch: true,
      // Listening on the context catches the requests of every page in it. All screens of a test
      // push into the one `requested` list.
      prepare: (context) => context.on('request', (request) => requested.push(request.url())),
    });

  /** A take-away ticket as the markets send them; answers its order number. */
  function takeAway(market: string | undefined, customer: string, state: 'new' | 'produced' | 'served'): string {
    // The states build on each other: "new" sets neither flag, "produced" sets only the first, and
    // "served" sets both, on both lines.
    const spec: NewOrder = {
      idTPV: '2',
      ClasePV: '4',
      Mesa: customer,
      takeAway: { kind: 'delivery', market, customer },
      lines: [
        { idArticulo: '204', produced: state !== 'new', served: state === 'served' },
        { idArticulo: '301', produced: state !== 'new', served: state === 'served' },
      ],
    };
    // Both lines were added as one order, so the first is enough to read its number.
    const [line] = stack.sim.addOrder(spec);
    return line!.idComanda;
  }

  // Gives the order numbers in screen order, without waiting. A row lacking the attribute yields
  // an empty string, which makes a comparison fail instead of shortening the list.
  const rowTexts = (page: Page, selector: string): Promise<string[]> =>
    page.locator(selector).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset['order'] ?? ''));
  const dispatcherRows = (page: Page) => rowTexts(page, '[data-test="dispatcher-order"]');
  const boardColumn = (page: Page, side: 'preparation' | 'served') =>
    rowTexts(page, `[data-test="${side}-column"] [data-test="delivery-order"]`);

  // The array is emptied in place because the request listeners hold a reference to it. The short
  // refresh lets the screens pick up changes well inside the 10-second polls below.
  beforeEach(() => {
    requested.length = 0;
    for (const token of [DISPATCHER, BOARD]) {
      stack.sim.setDeviceConfig(token, { sec_refresh: '1' });
    }
  });

  it('hands over an order by touch while the riders board on a second screen follows', async () => {
    // One order per state tells the two screens apart: the board shows all three, split into its
    // columns, while the dispatcher lists the served and the produced one but not the one still
    // cooking.
    const served = takeAway('comeya', 'Lucía Martín', 'served');
    const produced = takeAway('rapiplato', 'Pablo Ortega', 'produced');
    const cooking = takeAway(undefined, 'Elena Ruiz', 'new');

    const board = await screen(BOARD);
    await expect.poll(() => boardColumn(board, 'served'), { timeout: 10_000 }).toEqual([served]);
    expect(await boardColumn(board, 'preparation')).toEqual([produced, cooking]);
    // The board asks for the orders in preparation too; the logo of each market and the device's own logo show.
    expect(
      stack.sim.requests.some((r) => r.route.includes('pendiente-entregar/') && r.query['solo_servido'] === 'false'),
    ).toBe(true);
    const codes = await board.locator('[data-test="served-column"] [data-test="order-label"]').allInnerTexts();
    expect(codes[0]).toMatch(/^CY-\d+$/);
    // `decode` rejects when the picture cannot be loaded or read, so a broken logo fails the test
    // even though its element exists.
    await board
      .locator('[data-test="served-column"] img[data-test="market-logo"]')
      .evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(board, 'delivery-board');

    const dispatcher = await screen(DISPATCHER);
    await expect.poll(() => dispatcherRows(dispatcher), { timeout: 10_000 }).toEqual([served, produced]);
    const row = dispatcher.locator(`[data-test="dispatcher-order"][data-order="${served}"]`);
    expect(await row.locator('[data-test="served"] ion-icon').count()).toBe(1);
    await screenshot(dispatcher, 'dispatcher');

    await row.locator('[data-test="deliver"]').tap();
    await dispatcher.locator('ion-alert').getByText(`¿Entregar comanda nº ${served}?`).waitFor();
    await dispatcher.locator('ion-alert button', { hasText: 'Sí' }).tap();
    await expect.poll(() => dispatcherRows(dispatcher), { timeout: 10_000 }).toEqual([produced]);
    // An empty row could be only a change on screen; this confirms that the simulator recorded the
    // hand-over.
    expect(stack.sim.state.findOrder('2', served)?.delivered).toBe(true);

    // The riders' board drops it at its next poll; the pass then serves the other one, which moves across.
    await expect.poll(() => boardColumn(board, 'served'), { timeout: 10_000 }).toEqual([]);
    // Every line gets its full quantity served, since the order is expected to move as a whole. If
    // the order were not found, the loop would do nothing and the poll below would fail.
    for (const entry of stack.sim.state.findOrder('2', produced)?.entries ?? []) {
      stack.sim.updateLine(entry.line, { CantidadServido: entry.line.Cantidad, Servido: '1' });
    }
    await expect.poll(() => boardColumn(board, 'served'), { timeout: 10_000 }).toEqual([produced]);
    expect(await boardColumn(board, 'preparation')).toEqual([cooking]);
    await screenshot(board, 'delivery-board-after-hand-over');
  });

  it('asks for the board’s logo below the server’s address with one "/" between them', async () => {
    // An installation below "/Calvisto" typed without its last "/", and a device logo whose path brings its own.
    const server = stack.sim.baseUrl + 'Calvisto';
    // The device's record is changed in place, before the screen opens and reads it.
    const device = stack.sim.state.devices.get(BOARD);
    expect(device).toBeDefined();
    device!.record.logo_pantalla_delivery = '/imgs/logos/repartos.svg';
    const board = await screen(BOARD, undefined, { url_server_api: server });
    const logo = server + '/imgs/logos/repartos.svg';
    // The address has no final "/" and the logo path starts with one, so the right result has
    // exactly one between them. The full comparison also demands that the picture was asked for
    // once.
    await expect
      .poll(() => requested.filter((url) => url.includes('/imgs/logos/')), { timeout: 10_000 })
      .toEqual([logo]);
    // This fetch comes from the page and so adds the logo's address to `requested` a second time;
    // it has to stay after the check for a single request.
    const loaded = await board.evaluate(async (address) => (await fetch(address)).status, logo);
    expect(loaded).toBe(200);
    // Only the path is examined, because the "//" after the scheme is in every address.
    expect(requested.filter((url) => new URL(url).pathname.includes('//'))).toEqual([]);
  });

  it('on the 1024×600 kiosk draws no order code over its customer', async () => {
    // Two different markets and an order without one give the labels different forms to measure.
    const codes = [
      takeAway('rapiplato', 'Pablo Ortega', 'served'),
      takeAway('comeya', 'Lucía Martín', 'new'),
      takeAway(undefined, 'Elena Ruiz', 'new'),
    ];
    const board = await screen(BOARD, { width: 1024, height: 600 });
    const rows = board.locator('[data-test="delivery-order"]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(codes.length);
    const overlaps = await rows.evaluateAll((all) =>
      all
        .map((row) => {
          const code = row.querySelector('[data-test="order-label"]')!;
          // A range around the contents measures the text itself; the element's own box may be
          // narrower than text that spills out of it. With text ending at 210 and the customer
          // starting at 200, the row counts as overlapping; touching edges do not.
          const text = document.createRange();
          text.selectNodeContents(code);
          const customer = row.querySelector('[data-test="customer"]')!;
          return {
            code: code.textContent?.trim(),
            over: text.getBoundingClientRect().right > customer.getBoundingClientRect().left,
          };
        })
        .filter((r) => r.over)
        .map((r) => r.code),
    );
    // Comparing the codes instead of a count makes a failure name the rows concerned.
    expect(overlaps).toEqual([]);
  });

  it('asks once for a bouncing double tap on "Entregar" and hands the order over once', async () => {
    const served = takeAway('comeya', 'Lucía Martín', 'served');
    const dispatcher = await screen(DISPATCHER);
    await expect.poll(() => dispatcherRows(dispatcher), { timeout: 10_000 }).toEqual([served]);
    // `touchscreen.tap` takes bare coordinates and skips the waiting that a locator's `tap` does,
    // which is what lets two taps land almost together.
    const box = await dispatcher.locator('[data-test="deliver"]').boundingBox();
    expect(box).not.toBeNull();
    const [x, y] = [box!.x + box!.width / 2, box!.y + box!.height / 2];
    // A touch that bounces: two taps a few milliseconds apart, before the question is up.
    const started = Date.now();
    await Promise.all([dispatcher.touchscreen.tap(x, y), dispatcher.touchscreen.tap(x, y)]);
    // Checks the test's own premise: had the taps been slow, the question could have opened
    // between them and no bounce would have been tried.
    expect(Date.now() - started).toBeLessThan(100);
    await dispatcher.locator('ion-alert').first().waitFor();
    // Leaves time for a second question to appear before they are counted.
    await dispatcher.waitForTimeout(500);
    expect(await dispatcher.locator('ion-alert').count()).toBe(1);
    stack.sim.clearRequests();

    const yes = dispatcher.locator('ion-alert button', { hasText: 'Sí' });
    const yesBox = await yes.boundingBox();
    // The confirmation bounces as well: the second tap may arrive while the question is closing
    // and must not send another hand-over.
    await Promise.all([
      dispatcher.touchscreen.tap(yesBox!.x + 5, yesBox!.y + 5),
      dispatcher.touchscreen.tap(yesBox!.x + 5, yesBox!.y + 5),
    ]);
    await expect.poll(() => dispatcherRows(dispatcher), { timeout: 10_000 }).toEqual([]);
    await dispatcher.waitForTimeout(500);
    expect(stack.sim.requests.filter((r) => r.method === 'POST' && r.route.includes('/entregar/'))).toHaveLength(1);
    expect(route(dispatcher)).toBe('home');
    expect(await dispatcher.locator('ion-alert').count()).toBe(0);
  });

  // Each row gives the verb for the test's title, the fault to inject, and the advice the user
  // must read. `as const` keeps the fault kinds as literal types.
  it.each([
    ['refuses', { kind: 'result-false' }, 'El servidor no ha aceptado la entrega'],
    ['fails', { kind: 'fail', status: 500 }, 'El servidor ha respondido con un error'],
    ['answers garbage to', { kind: 'malformed' }, 'El servidor ha respondido algo que no se puede leer'],
  ] as const)(
    'keeps the order when the back office %s the hand-over, and says so on the dispatcher',
    async (how, fault, advice) => {
      const served = takeAway('comeya', 'Marc Vidal', 'served');
      const dispatcher = await screen(DISPATCHER);
      await expect.poll(() => dispatcherRows(dispatcher), { timeout: 10_000 }).toEqual([served]);
      // The leading "/" and the method limit the fault to the hand-over itself; requests for
      // "pendiente-entregar/" do not match, so the list can still load.
      stack.sim.inject({ route: '/entregar/', method: 'POST', ...fault });
      stack.sim.clearRequests();

      await dispatcher.locator('[data-test="deliver"]').tap();
      await dispatcher.locator('ion-alert button', { hasText: 'Sí' }).tap();
      // Filtering by text separates this alert from the confirmation question, which is an
      // `ion-alert` too.
      const told = dispatcher.locator('ion-alert', { hasText: `No se ha podido entregar la comanda nº ${served}.` });
      await told.waitFor({ timeout: 10_000 });
      const text = await told.innerText();
      expect(text).toContain(advice);
      // The user must get advice in plain words, with none of the technical text of the underlying
      // error.
      expect(text).not.toMatch(/Fallo simulado|Http failure|JSON|result/);
      expect(route(dispatcher)).toBe('home');
      expect(await dispatcherRows(dispatcher)).toEqual([served]);
      expect(stack.sim.state.findOrder('2', served)?.delivered).toBe(false);
      // The list was asked for again after the failed post.
      const asked = stack.sim.requests.map((r) => `${r.method} ${r.route.split('/')[4] ?? ''}`);
      await expect
        .poll(() =>
          stack.sim.requests
            .map((r) => `${r.method} ${r.route.split('/')[4] ?? ''}`)
            .lastIndexOf('GET pendiente-entregar'),
        )
        .toBeGreaterThan(asked.indexOf('POST entregar'));
      // The three cases differ only in the advice shown, so one of them is enough for the
      // pictures.
      if (how === 'refuses') {
        await screenshotSizes(dispatcher, 'dispatcher-hand-over-refused');
      }
      await told.locator('button', { hasText: 'Aceptar' }).tap();
      await told.waitFor({ state: 'detached' });
      // Closing the message must not drop the order either; it remains there to be handed over.
      expect(await dispatcherRows(dispatcher)).toEqual([served]);
    },
  );
});
