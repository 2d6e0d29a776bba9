/*
 * Runs the products service with fake HTTP, sockets, audio and timers, following the kitchen lines
 * from the fetch or the notification to the published list and tree. Replies are flushed by hand,
 * so each test decides which fetch answers first, and the promise callbacks must run before the
 * result is read. The timer tests switch to fake timers before building the service and count the
 * requests between steps. The socket tests drive the fake client directly and check what reaches
 * the screens, while the last group covers how pages follow the number of tickets.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SocketEvent } from '../../../../wire/socket-events';
import { flush } from '../../../testing/fakes';
import { sliceEveryStep, tasks } from '../../../testing/slices';
import { kitchenLine, nestOf } from '../../../testing/kitchen-fakes';
import {
  answerLines,
  linesRequests,
  printerOf,
  setUpProducts,
  type ProductsSetup,
} from '../../../testing/products-setup';
import { PromisesHandlerService } from '../errors/promises-handler.service';
import type { KitchenProduct, KitchenProductTree } from './kitchen-product';
import { KitchenLinesStore } from './kitchen-lines.store';

/**
 * Records every list published from now on. The first entry is the list current at the time of the
 * call, so an untouched service gives a single empty list.
 */
function published(setup: ProductsSetup): (readonly KitchenProduct[])[] {
  const seen: (readonly KitchenProduct[])[] = [];
  setup.products.getProductsListed().subscribe((list) => seen.push(list));
  return seen;
}

// Silences the console; some tests also read these spies to check what was logged.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('fetching the kitchen lines', () => {
  it('uses the first TPV API, printer after printer, keeps the replies as the tree and beeps for each new line', async () => {
    const setup = setUpProducts({ cod_impresora_cocina: ['1', '2'], emit_beep_on_new_products: '1', beep_type: '3' }, [
      'http://tpv1/',
      'http://tpv2/',
    ]);
    const seen = published(setup);
    const trees: KitchenProductTree[] = [];
    setup.products.getProducts().subscribe((t) => trees.push(t));
    const a = kitchenLine({ idRegistro: 'a', idImpresora: '1' });
    const b = kitchenLine({ idRegistro: 'b', idImpresora: '2' });
    void setup.products.getApiProducts();
    const requests = linesRequests(setup.http);
    // All TPV APIs are asked for one printer before the next printer's turn, and every request
    // goes out before any is answered.
    expect(requests.map((r) => r.request.url.split('?')[0])).toEqual([
      'http://tpv1/api/ElementoGestion/Tavorel/PantallaCocina/tickets-pendientes-servir/23/7/1',
      'http://tpv2/api/ElementoGestion/Tavorel/PantallaCocina/tickets-pendientes-servir/23/7/1',
      'http://tpv1/api/ElementoGestion/Tavorel/PantallaCocina/tickets-pendientes-servir/23/7/2',
      'http://tpv2/api/ElementoGestion/Tavorel/PantallaCocina/tickets-pendientes-servir/23/7/2',
    ]);
    // The second TPV API answers with a line of its own, 'other', which must not show up: its
    // reply has to succeed but its lines are not used.
    for (const r of requests) {
      const first = r.request.url.startsWith('http://tpv1/');
      r.flush(first ? nestOf(printerOf(r) === '1' ? [a] : [b]) : nestOf([kitchenLine({ idRegistro: 'other' })]));
    }
    await flush(20);
    expect(seen.at(-1)?.map((l) => l.idRegistro)).toEqual(['a', 'b']);
    expect(Object.keys(trees.at(-1) ?? {})).toEqual(['1', '2']);
    // One beep for each of the two lines, both new to the empty list; beep type 3 picks the file.
    expect(setup.audio.played).toEqual(['./assets/mp3/beep3.mp3', './assets/mp3/beep3.mp3']);
  });

  it('publishes a new list of records that nobody can change, shared by the list and the tree', async () => {
    const setup = setUpProducts();
    const seen = published(setup);
    void setup.products.getApiProducts();
    await answerLines(setup.http, [kitchenLine()]);
    const shown = seen.at(-1)?.[0] as KitchenProduct;
    expect(shown).toBe(setup.products.productsListed[0]);
    // The tree is keyed by printer, ticket, order and line, and its leaf is the very record in the
    // list, not an equal copy.
    expect(shown).toBe((setup.products.products['1'] as ReturnType<typeof nestOf>)['100']?.['1']?.['1']);
    // The record is frozen, and modules run in strict mode, where writing to a frozen object
    // throws.
    expect(() => (shown.Cantado = '1')).toThrow();
    // The records are shared but the array is not, so a screen that reorders its list leaves the
    // service's own alone.
    expect(seen.at(-1)).not.toBe(setup.products.productsListed);
  });

  it('fails the whole fetch when the second TPV API fails, and keeps what was published', async () => {
    const setup = setUpProducts({}, ['http://tpv1/', 'http://tpv2/']);
    const seen = published(setup);
    void setup.products.getApiProducts();
    const [first, second] = linesRequests(setup.http);
    first?.flush(nestOf([kitchenLine()]));
    // The replies are awaited together, so this one failure rejects the fetch even though the
    // first API has already delivered a line.
    second?.flush('down', { status: 502, statusText: 'Bad Gateway' });
    await flush(20);
    expect(seen).toEqual([[]]);
    expect(console.error).toHaveBeenCalledWith('[products] get api products error', expect.stringContaining('502'));
  });

  it('publishes nothing and sounds nothing when a fetch brings the list already published', async () => {
    const setup = setUpProducts({ emit_beep_on_new_products: true, beep_type: '1' });
    const seen = published(setup);
    const lines = [kitchenLine({ idRegistro: '1' }), kitchenLine({ idRegistro: '2' })];
    void setup.products.getApiProducts();
    await answerLines(setup.http, lines);
    void setup.products.getApiProducts();
    // The second reply holds copies, so the lists can match by content but not by identity.
    await answerLines(
      setup.http,
      lines.map((l) => ({ ...l })),
    );
    // The empty list on subscribing and the first fetch; the second fetch adds neither a list nor
    // a beep.
    expect(seen).toHaveLength(2);
    expect(setup.audio.played).toHaveLength(2);
  });

  it('applies the newest reply when an older fetch answers after it', async () => {
    const setup = setUpProducts();
    const seen = published(setup);
    void setup.products.getApiProducts();
    const [older] = linesRequests(setup.http);
    void setup.products.getApiProducts();
    const [newer] = linesRequests(setup.http);
    newer?.flush(nestOf([kitchenLine({ Descripcion: 'NEW' })]));
    await flush(20);
    older?.flush(nestOf([kitchenLine({ Descripcion: 'OLD' })]));
    await flush(20);
    // The undefined comes from the empty starting list. OLD is dropped because a fetch started
    // after it has already been applied.
    expect(seen.map((list) => list[0]?.Descripcion)).toEqual([undefined, 'NEW']);
  });

  it('keeps the screen moving when every reply is slower than the refresh period', async () => {
    const setup = setUpProducts();
    const seen = published(setup);
    void setup.products.getApiProducts();
    const [first] = linesRequests(setup.http);
    void setup.products.getApiProducts();
    const [second] = linesRequests(setup.http);
    // A newer fetch is already on its way but has not been applied, so this reply still counts.
    // Dropping every reply overtaken by a mere start would leave a slow network with no updates at
    // all.
    first?.flush(nestOf([kitchenLine({ Descripcion: 'FIRST' })]));
    await flush(20);
    void setup.products.getApiProducts();
    second?.flush(nestOf([kitchenLine({ Descripcion: 'SECOND' })]));
    await flush(20);
    expect(seen.map((list) => list[0]?.Descripcion)).toEqual([undefined, 'FIRST', 'SECOND']);
  });

  it('sends nothing and changes nothing in the error state', async () => {
    const setup = setUpProducts();
    TestBed.inject(PromisesHandlerService).error = true;
    const seen = published(setup);
    // Awaited directly, with nothing to flush: the call must resolve even when no request can
    // leave.
    await setup.products.getApiProducts();
    expect(linesRequests(setup.http)).toEqual([]);
    expect(seen).toEqual([[]]);
  });

  it('also asks for the pending-products summary in summary mode "0", sorted, and republishes it only when it changed', async () => {
    // The text '0' is a summary mode of its own here, not a switch turned off.
    const setup = setUpProducts({ show_product_summary: '0' });
    const summaries: unknown[] = [];
    setup.products.productSummary.subscribe((s) => summaries.push(s));
    const rows = [
      { id: 'small', CantidadPendiente: '1' },
      { id: 'big', CantidadPendiente: '4.000' },
    ];
    // Two identical rounds: the second brings the same rows, so it must not publish again.
    for (let i = 0; i < 2; i++) {
      void setup.products.getApiProducts();
      const summary = setup.http.expectOne((r) => r.url.includes('PantallaCocina/pendiente-producir/23/7?'));
      expect(summary.request.url).toMatch(/&impresoras=1&devolver_mesas_cobradas=true$/);
      summary.flush(rows);
      await answerLines(setup.http, []);
    }
    // The row with 4.000 pending comes before the one with 1, the reverse of the order received.
    expect(summaries).toEqual([[], [rows[1], rows[0]]]);
  });
});

describe('the refresh loop', () => {
  let setup: ProductsSetup;
  // Answers the waiting line requests with no lines and returns how many there were. Each call
  // takes them off the list, so it counts the fetches since the call before.
  const fetchesSince = (): number => {
    const n = linesRequests(setup.http);
    for (const r of n) {
      r.flush([]);
    }
    return n.length;
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches every sec_refresh seconds while the socket is down, reconnecting it at each tick', () => {
    setup = setUpProducts({ sec_refresh: '5' });
    setup.products.connect();
    // Connecting fetches at once; the timer's first tick comes a full period later, at 5,000 ms.
    expect(fetchesSince()).toBe(1);
    vi.advanceTimersByTime(4999);
    expect(fetchesSince()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fetchesSince()).toBe(1);
    // The reconnection comes from the tick: one tick has passed, so one attempt was made.
    expect(setup.sockets.last().connectCalls).toBe(1);
  });

  it('fetches once a minute while the socket is connected, and restarts the timer on every connection change', () => {
    setup = setUpProducts({ sec_refresh: 5 });
    setup.products.connect();
    fetchesSince();
    vi.advanceTimersByTime(3000);
    // Three seconds into a five-second period the connection restarts the timer at 60 seconds, so
    // the old tick due two seconds later never comes.
    setup.sockets.last().serverAccepts();
    vi.advanceTimersByTime(59_999);
    expect(fetchesSince()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fetchesSince()).toBe(1);
    // A tick leaves a connected socket alone.
    expect(setup.sockets.last().connectCalls).toBe(0);
    vi.advanceTimersByTime(30_000);
    // Dropped halfway through the minute: the next fetch comes 5 seconds after the loss instead of
    // after the remaining 30.
    setup.sockets.last().serverDrops();
    vi.advanceTimersByTime(5000);
    expect(fetchesSince()).toBe(1);
  });

  it('fetches at once when the socket comes back after a loss: what was notified meanwhile was missed', () => {
    setup = setUpProducts({ sec_refresh: 5 });
    setup.products.connect();
    setup.sockets.last().serverAccepts();
    // Clears what has been requested so far, so that the counts below belong to the loss and the
    // return.
    fetchesSince();
    setup.sockets.last().serverDrops();
    // Two seconds are less than the five-second period, so the fetch counted after the return
    // can't be the timer's.
    vi.advanceTimersByTime(2000);
    expect(fetchesSince()).toBe(0);
    setup.sockets.last().serverAccepts();
    expect(fetchesSince()).toBe(1);
  });

  it('fetches at once when the socket first connects after the fetches failed (a start during an outage)', async () => {
    setup = setUpProducts({ sec_refresh: 5 });
    setup.products.connect();
    for (const request of linesRequests(setup.http)) {
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    }
    // The failure is recorded in a promise callback; without this wait the socket would connect
    // before the service knew that the fetch had failed.
    await flush(20);
    setup.sockets.last().serverAccepts();
    expect(fetchesSince()).toBe(1);
  });

  // An absent or unreadable setting falls back to 5 seconds.
  it.each([
    [undefined, 5],
    ['junk', 5],
    [2, 2],
  ])('reads sec_refresh %j as %i seconds', (secRefresh, seconds) => {
    setup = setUpProducts({ sec_refresh: secRefresh });
    setup.products.connect();
    fetchesSince();
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(fetchesSince()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(fetchesSince()).toBe(1);
  });

  // Zero means no ticks at all, and so no reconnection attempts from the timer either. Once the
  // socket connects, the 60-second period applies whatever the setting.
  it.each([[0], ['0']])(
    'with sec_refresh %j and the socket down fetches only until the socket connects',
    (secRefresh) => {
      setup = setUpProducts({ sec_refresh: secRefresh });
      setup.products.connect();
      expect(fetchesSince()).toBe(1);
      vi.advanceTimersByTime(600_000);
      expect(fetchesSince()).toBe(0);
      setup.sockets.last().serverAccepts();
      vi.advanceTimersByTime(60_000);
      // Exactly one, the minute's tick: a first connection with no failed fetch before it is not a
      // return, so it adds no immediate fetch.
      expect(fetchesSince()).toBe(1);
    },
  );

  it('stops the timer and the socket on disconnect, and comes back with a fetch on connect', () => {
    setup = setUpProducts();
    setup.products.connect();
    setup.sockets.last().serverAccepts();
    setup.products.disconnect();
    expect(setup.sockets.last().disconnectCalls).toBe(1);
    expect(console.log).toHaveBeenCalledWith('[products] Refresh deactivated');
    // Takes away the requests made before the disconnection, so the ten minutes that follow start
    // from zero.
    fetchesSince();
    vi.advanceTimersByTime(600_000);
    expect(fetchesSince()).toBe(0);
    setup.products.connect();
    expect(fetchesSince()).toBe(1);
    vi.advanceTimersByTime(5000);
    // The socket is still down after the new start, so the short period applies, and its tick
    // makes the one reconnection attempt checked below.
    expect(fetchesSince()).toBe(1);
    expect(setup.sockets.last().connectCalls).toBe(1);
  });

  it.each([['5'], ['6'], ['7'], ['8']])('does not run on screen type %j', (type) => {
    setup = setUpProducts({ cod_tipo_pantalla: type });
    setup.products.connect();
    // A minute covers both the short period and the connected one.
    vi.advanceTimersByTime(60_000);
    expect(fetchesSince()).toBe(0);
  });
});

describe('the shared live socket', () => {
  it('builds one socket per published address, closing the one held before', () => {
    const setup = setUpProducts();
    const first = setup.sockets.last();
    first.serverAccepts();
    expect(first.url).toBe('http://bo.test:3000');
    // The store and the service hold the same object, not two connections to one address.
    expect(setup.store.currentSocket).toBe(setup.products.socket);
    setup.store.currentSettings = { ...setup.store.currentSettings, url_server_api: 'http://other.test:8080/' };
    setup.store.setSocketUrl();
    expect(first.disconnectCalls).toBe(1);
    // The socket address keeps the host of the setting but uses port 3000 in place of 8080.
    expect(setup.sockets.clients.map((c) => c.url)).toEqual(['http://bo.test:3000', 'http://other.test:3000']);
    expect(setup.products.socket?.url).toBe('http://other.test:3000');
  });

  it('leaves nothing listening on the socket held before a hand-over', () => {
    vi.useFakeTimers();
    try {
      const setup = setUpProducts({ sec_refresh: 5 });
      setup.products.connect();
      const first = setup.sockets.last();
      first.serverAccepts();
      // A settings save publishes the address again, unchanged.
      setup.store.setSocketUrl();
      // An unchanged address still gets a new socket, which is why the old one's listeners have to
      // be removed.
      expect(setup.sockets.clients).toHaveLength(2);
      for (const event of [SocketEvent.LINE_MODIFIED, SocketEvent.TICKET_SERVED, SocketEvent.TICKET_ANNOUNCED]) {
        expect(first.listenerCount(event)).toBe(0);
      }
      // Whatever the old socket still reports reaches nobody: the period stays the one of the new socket.
      first.serverAccepts();
      // Clears the requests so far, leaving the next count to the timer.
      linesRequests(setup.http).forEach((r) => r.flush(nestOf([])));
      vi.advanceTimersByTime(5000);
      // Had the old socket's connection been heard, the period would now be 60 seconds and nothing
      // would have been fetched after 5.
      expect(linesRequests(setup.http)).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds no socket for an empty address', () => {
    const setup = setUpProducts();
    setup.store.currentSettings = { ...setup.store.currentSettings, url_server_api: '' };
    setup.store.setSocketUrl();
    // The one client is the socket built at the start; the empty address adds none and clears the
    // socket held by both services.
    expect(setup.sockets.clients).toHaveLength(1);
    expect(setup.store.currentSocket).toBeNull();
    expect(setup.products.socket).toBeNull();
  });

  it('builds no socket on the customer display', () => {
    const setup = setUpProducts({ cod_tipo_pantalla: '5' });
    expect(setup.sockets.clients).toHaveLength(0);
  });
});

describe('notifications through the socket', () => {
  async function started(settings: Record<string, unknown> = {}): Promise<ProductsSetup> {
    const setup = setUpProducts(settings);
    void setup.products.getApiProducts();
    await answerLines(setup.http, [kitchenLine({ idRegistro: '1' }), kitchenLine({ idRegistro: '2' })]);
    return setup;
  }

  it('merges a modified line into the published list and appends a new one with its beep', async () => {
    // Here too the text '0' counts as set, so the beep is on.
    const setup = await started({ emit_beep_on_new_products: '0', beep_type: '2' });
    const seen = published(setup);
    // The two lines of the first fetch have already sounded; the notification is checked from here
    // on.
    const beepsBefore = setup.audio.played.length;
    // The company '023' must match the configured 23, so codes are not compared as plain text.
    setup.sockets.last().broadcast(SocketEvent.LINE_MODIFIED, {
      idEmpresa: '023',
      idRestaurante: '7',
      data: nestOf([kitchenLine({ idRegistro: '2', Cantado: '1' }), kitchenLine({ idRegistro: '3' })]),
    });
    expect(seen.at(-1)?.map((l) => `${l.idRegistro}:${l.Cantado}`)).toEqual(['1:0', '2:1', '3:0']);
    expect(setup.audio.played.slice(beepsBefore)).toEqual(['./assets/mp3/beep2.mp3']);
  });

  it('applies a notification that comes while a fetch is being taken in after that fetch', async () => {
    const setup = await started();
    const seen = published(setup);
    // Makes the work pause at every step, so that the fetch is still being applied when the
    // notification arrives.
    sliceEveryStep();
    void setup.products.getApiProducts();
    await answerLines(setup.http, [kitchenLine({ idRegistro: '1' }), kitchenLine({ idRegistro: '2', Cantado: '0' })]);
    expect(TestBed.inject(KitchenLinesStore).applyingFetch).toBe(true);
    setup.sockets.last().broadcast(SocketEvent.LINE_MODIFIED, {
      idEmpresa: 23,
      idRestaurante: 7,
      data: nestOf([kitchenLine({ idRegistro: '2', Cantado: '1' })]),
    });
    await tasks(20);
    vi.restoreAllMocks();
    expect(seen.at(-1)?.map((l) => `${l.idRegistro}:${l.Cantado}`)).toEqual(['1:0', '2:1']);
  });

  it('drops a broadcast that is not JSON without reaching the error handler', async () => {
    const setup = await started();
    const handler = vi.spyOn(TestBed.inject(ErrorHandler), 'handleError');
    const seen = published(setup);
    expect(() => setup.sockets.last().fire(SocketEvent.LINE_MODIFIED, '<html>')).not.toThrow();
    // This text is valid JSON but holds no message, so it must be dropped just like the unreadable
    // one.
    setup.sockets.last().fire(SocketEvent.TICKET_SERVED, 'null');
    expect(seen).toHaveLength(1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('republishes a fresh copy of the changed line only, and the tree to whoever follows it', async () => {
    const setup = await started();
    const trees: KitchenProductTree[] = [];
    setup.products.getProducts().subscribe((t) => trees.push(t));
    const before = setup.products.publishedProducts;
    setup.sockets.last().broadcast(SocketEvent.LINE_MODIFIED, {
      idEmpresa: 23,
      idRestaurante: 7,
      data: nestOf([kitchenLine({ idRegistro: '2', Cantado: '3' })]),
    });
    const after = setup.products.publishedProducts;
    // Unchanged lines keep their identity, so a screen can tell by reference what to redraw. The
    // changed line gets a new record, and the old one keeps its '0' for whoever still holds it.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect([before[1]?.Cantado, after[1]?.Cantado]).toEqual(['0', '3']);
    const tree = trees.at(-1) as { '1': ReturnType<typeof nestOf> };
    // One tree on subscribing and one for the notification.
    expect(trees).toHaveLength(2);
    expect(tree['1']['100']?.['1']?.['2']?.Cantado).toBe('3');
  });

  it('hands a late follower of the tree the current tree', async () => {
    const setup = await started();
    setup.sockets.last().broadcast(SocketEvent.LINE_MODIFIED, {
      idEmpresa: 23,
      idRestaurante: 7,
      data: nestOf([kitchenLine({ idRegistro: '1', Cantado: '4' })]),
    });
    const trees: KitchenProductTree[] = [];
    setup.products.getProducts().subscribe((t) => trees.push(t));
    // A single delivery that already includes the change, not the fetched tree followed by the
    // update.
    expect(trees).toHaveLength(1);
    expect((trees[0] as { '1': ReturnType<typeof nestOf> })['1']['100']?.['1']?.['1']?.Cantado).toBe('4');
  });

  it('applies produced and served tickets like modified lines', async () => {
    const setup = await started();
    setup.sockets.last().broadcast(SocketEvent.TICKET_SERVED, {
      idEmpresa: 23,
      idRestaurante: 7,
      data: nestOf([kitchenLine({ idRegistro: '1', Servido: '1' }), kitchenLine({ idRegistro: '2', Servido: '1' })]),
    });
    // Served lines leave the published list, and both were served.
    expect(setup.products.publishedProducts).toEqual([]);
  });

  it('in chef mode keeps only the announced lines when a ticket is announced, without merging it', async () => {
    const setup = setUpProducts({ chef_mode: '1', chef_view: 'announced' });
    void setup.products.getApiProducts();
    await answerLines(setup.http, [
      kitchenLine({ idRegistro: '1', Cantado: '0' }),
      kitchenLine({ idRegistro: '2', Cantado: '2' }),
    ]);
    setup.sockets.last().broadcast(SocketEvent.TICKET_ANNOUNCED, {
      idEmpresa: 23,
      idRestaurante: 7,
      data: nestOf([kitchenLine({ idRegistro: '1', Cantado: '1' })]),
    });
    expect(setup.products.publishedProducts.map((l) => `${l.idRegistro}:${l.Cantado}`)).toEqual(['2:2']);
  });

  it('applies no notified line with no printer configured', async () => {
    const setup = await started({ cod_impresora_cocina: [''] });
    const seen = published(setup);
    setup.sockets.last().broadcast(SocketEvent.LINE_MODIFIED, {
      idEmpresa: 23,
      idRestaurante: 7,
      data: nestOf([kitchenLine({ idRegistro: '9', idImpresora: '' })]),
    });
    expect(seen).toHaveLength(1);
  });
});

describe('pages of the ticket screens', () => {
  // Pages are rounded up, so 10 tickets at 9 per page make 2. No tickets make no pages, and a page
  // size of 0 puts everything on one page.
  it.each([
    [10, '9', 2],
    [9, '9', 1],
    [0, '9', 0],
    [10, 0, 1],
  ])('%i tickets at %j per page make %i pages', (tickets, perPage, pages) => {
    const { products } = setUpProducts({ tickets_per_page: perPage });
    products.setTotalTickets(tickets);
    products.setPagination();
    expect(products.total_pages).toBe(pages);
  });

  it('steps back one page, not to the first, when an emptied list is published', async () => {
    const { products, http } = setUpProducts({ tickets_per_page: '1' });
    products.setTotalTickets(3);
    products.setPagination();
    products.nextPage();
    products.nextPage();
    products.nextPage();
    // Pages count from 0, so three pages end at index 2 and the third `nextPage` stays there.
    expect(products.currentPage).toBe(2);
    void products.getApiProducts();
    await answerLines(http, [kitchenLine()]);
    // The first fetch put a line in the list; this one empties it, which is what moves the page
    // from 2 to 1 rather than to 0.
    void products.getApiProducts();
    await answerLines(http, []);
    expect([products.currentPage, products.total_pages]).toEqual([1, 1]);
  });
});
