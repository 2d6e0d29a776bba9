/*
 * Drives TicketsService against faked TPV APIs and a faked socket. A test loads two tickets
 * through started(), begins an action, answers its PUT requests, and only then awaits the outcome,
 * because processTickets settles after the last reply. What the action did is read from four
 * places: the flags by ticket, the published lines, the selection, and further requests for lines.
 * Several cases turn on order: whether flags were set before or during a fetch, and whether the
 * socket had connected when a TPV API refused.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../../testing/fakes';
import { sliceEveryStep, tasks } from '../../../testing/slices';
import { kitchenLine, nestOf } from '../../../testing/kitchen-fakes';
import { SocketEvent } from '../../../../wire/socket-events';
import { answerLines, linesRequests, setUpProducts, type ProductsSetup } from '../../../testing/products-setup';
import { PromisesHandlerService } from '../errors/promises-handler.service';
import { KitchenLinesStore } from '../products/kitchen-lines.store';
import type { KitchenTicket } from './kitchen-ticket';
import { TicketsService, type TicketFlags } from './tickets.service';

/**
 * The part shared by both expected addresses in the first test, between the base of the TPV API
 * and the action path.
 */
const K = 'api/ElementoGestion/Tavorel/PantallaCocina/';

/**
 * A ticket is an array that also carries named fields. This one has no elements, so the selection
 * tests can copy its fields onto an array that does hold a line without overwriting that line. The
 * defaults give terminal 1 and number 100, one of the two tickets started() loads.
 */
function ticketOf(overrides: Partial<KitchenTicket> = {}): KitchenTicket {
  return Object.assign([], {
    idTicket: '100',
    idTPV: '1',
    idsImpresoras: '1',
    produced: false,
    served: false,
    announced: false,
    ...overrides,
  }) as unknown as KitchenTicket;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Leaves tickets 100 and 200 on screen after one fetch. The socket is not accepted here, so the
 * service counts it as down until a test calls serverAccepts().
 */
async function started(
  settings: Record<string, unknown> = {},
  tpvs = ['http://tpv1/'],
): Promise<ProductsSetup & { tickets: TicketsService }> {
  const setup = setUpProducts(settings, tpvs);
  // The constructor reads the screen type once and subscribes to fetchApplied, so the settings
  // must be in place before this and the first fetch must come after it.
  const tickets = TestBed.inject(TicketsService);
  // Not awaited: the fetch has to be answered by the next step first.
  void setup.products.getApiProducts();
  await answerLines(setup.http, [kitchenLine({ idTicket: '100' }), kitchenLine({ idTicket: '200' })]);
  return { ...setup, tickets };
}

/** The flags the tickets service holds for a ticket now. */
function flagsOf(tickets: TicketsService, ticket: KitchenTicket): TicketFlags | undefined {
  let flags: ReadonlyMap<string, TicketFlags> = new Map();
  // The flags come from a BehaviorSubject, which hands over its current map during subscribe, so
  // unsubscribing straight away still leaves the value in flags.
  tickets.ticketFlags.subscribe((f) => (flags = f)).unsubscribe();
  // The key must have the same shape as the service's own, as in 1_100. Undefined means no entry,
  // which differs from an entry whose flag is false.
  return flags.get(`${ticket.idTPV}_${ticket.idTicket}`);
}

/**
 * Replies go to the PUT requests in the order they were sent, and a request without a reply of its
 * own gets the first one. So a single { result: true } answers any number of TPV APIs, while {
 * result: true }, { result: false } makes the second one refuse. The text 'error' becomes a 500
 * response.
 */
async function answerPuts(setup: ProductsSetup, ...replies: unknown[]): Promise<void> {
  setup.http
    .match((r) => r.method === 'PUT')
    .forEach((put, i) => {
      const reply = replies[i] ?? replies[0];
      if (reply === 'error') {
        put.flush('boom', { status: 500, statusText: 'Server Error' });
      } else {
        put.flush(reply as object);
      }
    });
  await flush(20);
}

describe('a whole-ticket action', () => {
  it('serves the ticket on every TPV API, marks it served and takes its lines off the published list', async () => {
    const setup = await started({}, ['http://tpv1/', 'http://tpv2/']);
    const ticket = ticketOf();
    const overlay = { dismiss: vi.fn(() => Promise.resolve(true)) };
    const outcome = setup.tickets.processTickets(ticket, setup.tickets.SERVIR_TICKET, false, overlay);
    const puts = setup.http.match((r) => r.method === 'PUT');
    // The ticket's terminal does not pick the API: every base address gets the same path. The
    // query is cut off before comparing.
    expect(puts.map((p) => p.request.url.split('?')[0])).toEqual([
      'http://tpv1/' + K + 'sirve-ticket/23/7/1/1/100',
      'http://tpv2/' + K + 'sirve-ticket/23/7/1/1/100',
    ]);
    expect(JSON.parse(puts[0]?.request.body as string)).toEqual({ impresoras_origen: '1', codigo_empleado: '' });
    puts.forEach((p) => p.flush({ result: true }));
    await flush(20);
    expect(await outcome).toBe('done');
    expect(flagsOf(setup.tickets, ticket)).toEqual({ served: true });
    // The service keeps its flags in a map beside the ticket and never writes to the record, so
    // the record still says false.
    expect(ticket.served).toBe(false);
    // Two replies arrive, but the overlay closes on the first and the second must not dismiss it
    // again.
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(setup.products.publishedProducts.map((l) => l.idTicket)).toEqual(['200']);
  });

  it('keeps a served ticket off the screen when another line changes before the next fetch', async () => {
    const setup = await started();
    const outcome = setup.tickets.processTickets(ticketOf(), setup.tickets.SERVIR_TICKET);
    await answerPuts(setup, { result: true });
    expect(await outcome).toBe('done');
    expect(setup.products.publishedProducts.map((l) => l.idTicket)).toEqual(['200']);
    // A change to ticket 200 publishes lines again. Ticket 100 must not return with them, although
    // no fetch has yet confirmed that it was served.
    setup.sockets.last().broadcast(SocketEvent.LINE_MODIFIED, {
      idEmpresa: '23',
      idRestaurante: '7',
      data: nestOf([kitchenLine({ idTicket: '200', Cantado: '1' })]),
    });
    expect(setup.products.publishedProducts.map((l) => `${l.idTicket}:${l.Cantado}`)).toEqual(['200:1']);
  });

  // Differs from the test before in that a fetch is taken in between, so the removal has to hold
  // past that fetch as well.
  it('keeps a served ticket off the screen when the next fetch no longer lists it and another line changes', async () => {
    const setup = await started();
    const outcome = setup.tickets.processTickets(ticketOf(), setup.tickets.SERVIR_TICKET);
    await answerPuts(setup, { result: true });
    expect(await outcome).toBe('done');
    // The server served it: the next fetch lists only the other ticket, which is what is on screen already.
    void setup.products.getApiProducts();
    await answerLines(setup.http, [kitchenLine({ idTicket: '200' })]);
    // Another device changes the other ticket's line.
    setup.sockets.last().broadcast(SocketEvent.LINE_MODIFIED, {
      idEmpresa: '23',
      idRestaurante: '7',
      data: nestOf([kitchenLine({ idTicket: '200', Cantado: '1' })]),
    });
    expect(setup.products.publishedProducts.map((l) => `${l.idTicket}:${l.Cantado}`)).toEqual(['200:1']);
  });

  // The middle row sets nothing because a produce limited to announced lines may leave other lines
  // of the ticket untouched, so the ticket as a whole cannot be shown as produced.
  it.each([
    [0, {}, { produced: true }],
    [0, { produce_only_announced_products: '1' }, {}],
    [2, {}, { announced: true }],
  ])('operation %i with %j sets %j', async (op, settings, flags) => {
    const setup = await started(settings);
    const ticket = ticketOf();
    const outcome = setup.tickets.processTickets(ticket, op);
    await answerPuts(setup, { result: true });
    expect(await outcome).toBe('done');
    // A ticket without an entry and one with an empty entry count alike here.
    expect(flagsOf(setup.tickets, ticket) ?? {}).toEqual(flags);
  });

  it('fetches the lines after a produce that only reaches announced lines', async () => {
    // The setting is true here and '1' in the table above; both forms count as set.
    const setup = await started({ produce_only_announced_products: true });
    setup.sockets.last().serverAccepts();
    const outcome = setup.tickets.processTickets(ticketOf(), setup.tickets.MARCHAR_TICKET);
    await answerPuts(setup, { result: true });
    await outcome;
    // The flags cannot tell which lines were produced, so the service asks for them again: one
    // request, as there is one TPV API.
    expect(linesRequests(setup.http)).toHaveLength(1);
  });

  it('undoes the announce of an announced ticket', async () => {
    const setup = await started();
    const ticket = ticketOf({ announced: true });
    void setup.tickets.processTickets(ticket, setup.tickets.CANTAR_TICKET, true);
    const put = setup.http.expectOne((r) => r.method === 'PUT');
    expect(JSON.parse(put.request.body as string)).toMatchObject({ undo: 1 });
    put.flush({ result: true });
    await flush(20);
    // An undo leaves an entry holding false rather than no entry. The record still says announced:
    // true, so a missing entry could not show that the announce was taken back.
    expect(flagsOf(setup.tickets, ticket)).toEqual({ announced: false });
  });

  it('holds the flags it set until the next fetch brings the servers lines', async () => {
    const setup = await started();
    const ticket = ticketOf();
    const outcome = setup.tickets.processTickets(ticket, setup.tickets.CANTAR_TICKET);
    await answerPuts(setup, { result: true });
    await outcome;
    // A socket message about another ticket does not end the flags; only an applied fetch does.
    setup.sockets.last().broadcast(SocketEvent.LINE_MODIFIED, {
      idEmpresa: '23',
      idRestaurante: '7',
      data: nestOf([kitchenLine({ idTicket: '200', Cantado: '1' })]),
    });
    expect(flagsOf(setup.tickets, ticket)).toEqual({ announced: true });
    // Flags are stamped with the number of fetches begun when they were set. Those stamped 1 go
    // when fetch 2 is applied, since 1 < 2.
    void setup.products.getApiProducts();
    await answerLines(setup.http, [kitchenLine({ idTicket: '100', Cantado: '1' })]);
    expect(flagsOf(setup.tickets, ticket)).toBeUndefined();
  });

  it('keeps the flags set while a fetch is being taken in: its reply came before them', async () => {
    const setup = await started();
    const ticket = ticketOf();
    // Spreads the taking in of a reply over several tasks, which opens the gap in which the action
    // below runs.
    sliceEveryStep();
    void setup.products.getApiProducts();
    await answerLines(setup.http, [kitchenLine({ idTicket: '100', Cantado: '0' })]);
    expect(TestBed.inject(KitchenLinesStore).applyingFetch).toBe(true);
    // The flags are set while fetch 2 is being taken in, so they are stamped 2. When that fetch is
    // applied, 2 < 2 is false and they stay; its Cantado '0' was answered before the announce.
    const outcome = setup.tickets.processTickets(ticket, setup.tickets.CANTAR_TICKET);
    await answerPuts(setup, { result: true });
    await outcome;
    await tasks(20);
    expect(TestBed.inject(KitchenLinesStore).applyingFetch).toBe(false);
    expect(flagsOf(setup.tickets, ticket)).toEqual({ announced: true });
    // Restores the console spies too; beforeEach sets them again for the next test.
    vi.restoreAllMocks();
  });

  it('with one of two TPV APIs refusing: sets the flags of the other, clears the selection, fails and refetches while the socket is down', async () => {
    const setup = await started({}, ['http://tpv1/', 'http://tpv2/']);
    const ticket = ticketOf();
    setup.tickets.selectTicket(ticket);
    const outcome = setup.tickets.processTickets(ticket, setup.tickets.SERVIR_TICKET);
    // A refusal is still an answered request, so nothing rejects and the selection is cleared. The
    // outcome is 'failed' because one of the two results is not true.
    await answerPuts(setup, { result: true }, { result: false });
    expect(await outcome).toBe('failed');
    expect(flagsOf(setup.tickets, ticket)).toEqual({ served: true });
    expect(setup.tickets.tickets).toEqual([]);
    // One fetch, asked of both TPV APIs.
    expect(linesRequests(setup.http)).toHaveLength(2);
    // Lines leave the published list only when every TPV API carried out the serve, so tickets 100
    // and 200 both remain.
    expect(setup.products.publishedProducts).toHaveLength(2);
  });

  it('with a failed request leaves the selection and the lines as they were', async () => {
    const setup = await started();
    setup.sockets.last().serverAccepts();
    const ticket = ticketOf();
    setup.tickets.selectTicket(ticket);
    const outcome = setup.tickets.processTickets(ticket, setup.tickets.SERVIR_TICKET);
    // A 500 rejects the request, unlike a refusal. The service then returns before it clears the
    // selection or considers a new fetch, so the user can try again with the same ticket.
    await answerPuts(setup, 'error');
    expect(await outcome).toBe('failed');
    expect(setup.tickets.tickets).toEqual([ticket]);
    expect(flagsOf(setup.tickets, ticket)).toBeUndefined();
    expect(linesRequests(setup.http)).toEqual([]);
  });

  it('fails at once, sending nothing, in the error state', async () => {
    const setup = await started();
    TestBed.inject(PromisesHandlerService).error = true;
    const ticket = ticketOf();
    // Awaited without answering any PUT: had a request left, this would wait for a reply that
    // never comes.
    expect(await setup.tickets.processTickets(ticket, setup.tickets.SERVIR_TICKET)).toBe('failed');
    expect(ticket.served).toBe(false);
  });

  it('refuses every operation but announce in non-interactive mode', async () => {
    const setup = await started({ non_interactive_mode: true });
    // The mode is checked before a path is built or a request made, hence 'nothing' rather than
    // 'failed'.
    expect(await setup.tickets.processTickets(ticketOf(), setup.tickets.MARCHAR_TICKET)).toBe('nothing');
    expect(setup.http.match((r) => r.method === 'PUT')).toEqual([]);
  });
});

describe('the tickets history', () => {
  it('lists the tickets of the first TPV API', async () => {
    const setup = await started({ cod_tipo_pantalla: '2', cod_impresora_cocina: ['1', '2'] });
    const list = setup.tickets.getAllTickets(0, 40);
    const request = setup.http.expectOne((r) => r.url.includes('all-tickets/'));
    // The pattern is anchored at the end, so it fixes the order of the last four parameters.
    // Filters that were not given travel as the text null.
    expect(request.request.url).toMatch(
      /all-tickets\/23\/7\/1\?.*&offset=0&limit=40&hourFilter=null&waiterFilter=null$/,
    );
    request.flush([{ idTicket: '100' }]);
    expect(await list).toEqual([{ idTicket: '100' }]);
  });

  it('fails with a message text when the reply is not a list', async () => {
    const setup = await started();
    const lines = setup.tickets.getTicketContents('1', '100', '2');
    setup.http.expectOne((r) => r.url.includes('ticket-contents/23/7/1/100/2/1?')).flush({ nope: true });
    // Rejects with a plain text, not an Error: readFirst turns what the parser throws into its
    // message, so toBe can compare it directly.
    await expect(lines).rejects.toBe('the ticket contents is not a list of records');
  });
});

describe('the ticket selection', () => {
  it('toggles a ticket by its card, and takes out every selected ticket of the same terminal and number', async () => {
    const { tickets } = await started();
    const seen: KitchenTicket[][] = [];
    // The stream is a plain Subject and replays nothing, so it has to be subscribed to before the
    // first selection. Each list is copied as it arrives.
    tickets.getSelectedTickets().subscribe((t) => seen.push([...t]));
    /** A ticket whose first line is on a table: its card on screen. */
    const onTable = (Mesa: string, idTPV = '1'): KitchenTicket =>
      Object.assign([[[{ Mesa }]]], ticketOf({ idTPV })) as unknown as KitchenTicket;
    // Two cards of ticket 100 on terminal 1, on tables 3 and 4, then one with the same number on
    // terminal 2. The card key tells all three apart; the ticket key joins the first two.
    tickets.selectTicket(onTable('3'));
    tickets.selectTicket(onTable('4'));
    tickets.selectTicket(onTable('3', '2'));
    // Each call builds a new object, so this holds only because cards are compared by key and not
    // by identity.
    expect([tickets.isSelected(onTable('4')), tickets.isSelected(onTable('5'))]).toEqual([true, false]);
    // The same ticket's first card touched again: it leaves with its other card; the other terminal's stays.
    tickets.selectTicket(onTable('3'));
    // One entry for each change: three additions, then the second touch of table 3, which takes
    // out both cards of terminal 1 at once.
    expect(seen.map((t) => t.map((x) => x.idTPV).join())).toEqual(['1', '1,1', '1,1,2', '2']);
    tickets.clearSelectedTickets();
    expect(tickets.tickets).toEqual([]);
  });

  it('keeps whether the first selected ticket shows its done groups, and says when none is selected', async () => {
    const { tickets } = await started();
    expect(tickets.toggleHiddenLines()).toBe(false);
    // The value is copied into the selection when the ticket is selected, and toggling changes
    // that copy, so it is read back from selectedTickets().
    tickets.selectTicket(ticketOf({ showHiddenLines: false }));
    expect(tickets.toggleHiddenLines()).toBe(true);
    expect(tickets.selectedTickets()[0]?.showHiddenLines).toBe(true);
  });
});
