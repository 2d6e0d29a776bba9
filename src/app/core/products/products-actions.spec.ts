/*
 * Drives kitchen actions through the products service against a fake TPV API and a fake live
 * socket, and checks what is sent, what the screens show and what is rolled back. Most tests start
 * from `showing`, which fetches one line and optionally connects the socket, then call
 * `processProducts`, answer the PUTs by hand and await the outcome. The order matters: the outcome
 * settles after the replies, so a test must answer before it awaits. The socket state decides what
 * follows a success: connected, the lines are left to the notifications; down, they are fetched
 * again. A failure fetches them in both cases.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../../testing/fakes';
import { kitchenLine, nestOf } from '../../../testing/kitchen-fakes';
import { SocketEvent } from '../../../../wire/socket-events';
import { answerLines, linesRequests, setUpProducts, type ProductsSetup } from '../../../testing/products-setup';
import { PromisesHandlerService } from '../errors/promises-handler.service';
import type { HistoryTicketLine } from '../tickets/kitchen-ticket';
import type { ActionOutcome, KitchenProduct } from './kitchen-product';

const T = 1_800_000_000_000;
const K = 'api/ElementoGestion/Tavorel/PantallaCocina/';

// The clock is pinned so that marks and timestamps can be compared with T exactly.
beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(T);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** A started service showing one line of three units, two produced, with the socket as asked. */
async function showing(
  settings: Record<string, unknown> = {},
  { connected = true, tpvs = ['http://tpv1/'] } = {},
): Promise<ProductsSetup & { shown: () => readonly KitchenProduct[]; publications: () => number }> {
  const setup = setUpProducts(settings, tpvs);
  let publications = 0;
  let shown: readonly KitchenProduct[] = [];
  // Subscribing delivers the current list at once, so the counter includes that first delivery;
  // the tests compare with a count taken just before the action, not with zero.
  setup.products.getProductsListed().subscribe((list) => {
    publications++;
    shown = list;
  });
  void setup.products.getApiProducts();
  await answerLines(setup.http, [kitchenLine({ Cantidad: '3', CantidadMarchado: '2' })]);
  if (connected) {
    setup.sockets.last().serverAccepts();
  }
  // Handed out as functions because both variables change later: plain values would stay as they
  // were when the setup returned.
  return { ...setup, shown: () => shown, publications: () => publications };
}

/**
 * Answers the waiting PUTs in the order they were sent. A PUT without a reply of its own gets the
 * first one, and the text 'error' stands for an HTTP 500 while other texts are sent as the body.
 * Returns the addresses without their query.
 */
async function answerPuts(setup: ProductsSetup, ...replies: unknown[]): Promise<string[]> {
  const puts = setup.http.match((r) => r.method === 'PUT');
  puts.forEach((put, i) => {
    const reply = replies[i] ?? replies[0];
    if (reply === 'error') {
      put.flush('boom', { status: 500, statusText: 'Server Error' });
    } else {
      put.flush(reply as object | string);
    }
  });
  // The action handles its replies in promise callbacks, which must run before the test looks at
  // the result.
  await flush(20);
  return puts.map((p) => p.request.url.split('?')[0] ?? '');
}

/**
 * Takes the first waiting PUT, accepts it and returns its address and parsed body. Matching takes
 * every waiting PUT off the controller's list, so a second call sees just those sent afterwards.
 */
function lastPut(setup: ProductsSetup): { url: string; body: Record<string, unknown> } {
  const [put] = setup.http.match((r) => r.method === 'PUT');
  if (!put) {
    throw new Error('no PUT was sent');
  }
  const body = JSON.parse(put.request.body as string) as Record<string, unknown>;
  put.flush({ result: true });
  return { url: put.request.url.split('?')[0] ?? '', body };
}

describe('one unit produced on a ticket card', () => {
  it('shows the unit on every screen at once, before the TPV API answers, and sends it', async () => {
    const setup = await showing();
    const before = setup.publications();
    // The card carries the new total, 3, while the last argument carries the change, 1: the line
    // had 2 of its 3 units produced.
    const outcome = setup.products.processProducts(
      [{ ...setup.shown()[0]!, CantidadMarchado: '3' }],
      setup.products.MARCHAR,
      1,
    );
    // Nothing is awaited between the call and this check, so the publication has to happen
    // synchronously, before any reply.
    expect(setup.publications()).toBe(before + 1);
    // With 3 of 3 units produced the whole line becomes marked as well, as the number 1.
    expect(setup.shown()[0]).toMatchObject({ CantidadMarchado: '3', Marcado: 1 });
    expect(setup.products.productsModified.get('100_1_1_1')).toBe(T);
    const [url] = await answerPuts(setup, { result: true });
    expect(url).toBe('http://tpv1/' + K + 'marcha/23/7');
    expect(await outcome).toBe('done');
    // The reply confirms what is already on screen, so it causes neither another publication nor,
    // with the socket up, a fetch.
    expect(setup.publications()).toBe(before + 1);
    expect(linesRequests(setup.http)).toEqual([]);
  });

  it('sends the quantity and the action time in the body', async () => {
    const setup = await showing();
    void setup.products.processProducts([{ ...setup.shown()[0]!, CantidadMarchado: '1' }], setup.products.MARCHAR, -1);
    const { body } = lastPut(setup);
    expect(body).toMatchObject({
      cantidad_marchar: -1,
      timestamp: String(T),
      registros: [{ idTPVComanda: '1', idComanda: '1', idRegistro: '1' }],
    });
    // Going from 2 units to 1 leaves the line short of its 3, so it stays unmarked.
    expect(setup.products.productsListed[0]?.Marcado).toBe('0');
  });

  // A refusal, an HTTP error and an unreadable body must all end the same way: the promise
  // resolves to 'failed' instead of rejecting.
  it.each([
    ['the TPV API refuses it', { result: false }],
    ['the TPV API answers with an error', 'error'],
    ['the TPV API answers something that is not a reply', 'OK'],
  ])('takes the unit back off every screen when %s, and fetches what the servers hold', async (_, reply) => {
    const setup = await showing();
    const outcome = setup.products.processProducts(
      [{ ...setup.shown()[0]!, CantidadMarchado: '3' }],
      setup.products.MARCHAR,
      1,
    );
    await answerPuts(setup, reply);
    expect(await outcome).toBe<ActionOutcome>('failed');
    expect(setup.shown()[0]).toMatchObject({ CantidadMarchado: '2', Marcado: '0' });
    // The fetch goes out although the socket is connected, since after a failure the device can't
    // tell what the servers carried out.
    expect(linesRequests(setup.http)).toHaveLength(1);
  });

  it('after a lost reply shows what the servers carried out at once, and its own notification counts again', async () => {
    const setup = await showing();
    const line = setup.shown()[0]!;
    const outcome = setup.products.processProducts([{ ...line, CantidadMarchado: '3' }], setup.products.MARCHAR, 1);
    // The TPV API produced the unit and the notification server told every device, this one included...
    setup.sockets.last().broadcast(SocketEvent.LINE_MODIFIED, {
      idEmpresa: '23',
      idRestaurante: '7',
      data: nestOf([
        { ...line, CantidadMarchado: '3.000', Marcado: '1', last_updatetime: String(T), last_client_update_id: 'me' },
      ]),
    });
    // ...but the reply never made it back.
    await answerPuts(setup, 'error');
    expect(await outcome).toBe('failed');
    // The mark left by the touch must go with the failure, or the line would still count as just
    // changed here.
    expect(setup.products.productsModified.has('100_1_1_1')).toBe(false);
    // Counted after the rollback was published, so the one publication that follows belongs to the
    // fetch.
    const before = setup.publications();
    // The fetch that follows at once is shown even though it equals what the screen held before the touch.
    await answerLines(setup.http, [{ ...line, CantidadMarchado: '3.000', Marcado: '1' }]);
    expect(setup.publications()).toBe(before + 1);
    expect(setup.shown()[0]).toMatchObject({ CantidadMarchado: '3.000', Marcado: '1' });
  });

  it('treats an action the error state kept from leaving as failed', async () => {
    const setup = await showing();
    // In this state the request is held back before it reaches HTTP, so there is no reply to wait
    // for and the outcome settles by itself.
    TestBed.inject(PromisesHandlerService).error = true;
    const card = { ...setup.shown()[0]!, CantidadMarchado: '3' };
    expect(await setup.products.processProducts([card], setup.products.MARCHAR, 1)).toBe('failed');
    expect(setup.http.match((r) => r.method === 'PUT')).toEqual([]);
    expect(setup.shown()[0]?.CantidadMarchado).toBe('2');
  });
});

describe('after the replies of an action', () => {
  it('refetches the lines when the socket is down', async () => {
    const setup = await showing({}, { connected: false });
    const outcome = setup.products.processProducts(setup.shown(), setup.products.SERVIR);
    await answerPuts(setup, { result: true });
    expect(await outcome).toBe('done');
    // Without a socket no notification will bring the result of the action, so the lines have to
    // be asked for.
    expect(linesRequests(setup.http)).toHaveLength(1);
  });

  it('neither refetches nor republishes a whole-line action when the socket is up: its notifications will come', async () => {
    const setup = await showing();
    const before = setup.publications();
    const outcome = setup.products.processProducts(setup.shown(), setup.products.SERVIR);
    await answerPuts(setup, { result: true });
    expect(await outcome).toBe('done');
    expect(setup.publications()).toBe(before);
    expect(linesRequests(setup.http)).toEqual([]);
    // A whole-line action sets its mark 10 ms before the current time, unlike the single-unit
    // action, which uses T itself.
    expect(setup.products.productsModified.get('100_1_1_1')).toBe(T - 10);
  });

  it('fails when one of two TPV APIs fails, drops its marks and fetches what the servers hold', async () => {
    const setup = await showing({}, { tpvs: ['http://tpv1/', 'http://tpv2/'] });
    const before = setup.publications();
    const outcome = setup.products.processProducts(setup.shown(), setup.products.SERVIR);
    // The first TPV API accepts and the second fails; one failure is enough to fail the action and
    // drop the mark.
    const urls = await answerPuts(setup, { result: true }, 'error');
    expect(urls).toEqual(['http://tpv1/' + K + 'sirve/23/7', 'http://tpv2/' + K + 'sirve/23/7']);
    expect(await outcome).toBe('failed');
    expect(setup.publications()).toBe(before);
    expect(setup.products.productsModified.size).toBe(0);
    // This is a single fetch: it asks each of the two TPV APIs once.
    expect(linesRequests(setup.http)).toHaveLength(2);
  });

  it('clears the selection after every action, failed or not', async () => {
    const setup = await showing();
    setup.products.selectProduct(setup.shown()[0]!);
    const outcome = setup.products.processProducts(setup.shown(), setup.products.CANTAR);
    await answerPuts(setup, 'error');
    expect(await outcome).toBe('failed');
    expect(setup.products.selectedProducts).toEqual([]);
  });

  it('counts the action in progress while it runs', async () => {
    const setup = await showing();
    const states: boolean[] = [];
    setup.products.processing.subscribe((p) => states.push(p));
    const outcome = setup.products.processProducts(setup.shown(), setup.products.CANTAR);
    // The false is the state on subscribing; the true is told during the call itself, before any
    // reply.
    expect(states).toEqual([false, true]);
    await answerPuts(setup, { result: true });
    await outcome;
    expect(states).toEqual([false, true, false]);
  });
});

describe('what an action sends', () => {
  it('refuses every operation but announce in non-interactive mode', async () => {
    // The text '0' counts as set, so it switches the mode on.
    const setup = await showing({ non_interactive_mode: '0' });
    expect(await setup.products.processProducts(setup.shown(), setup.products.SERVIR)).toBe('nothing');
    expect(setup.http.match((r) => r.method === 'PUT')).toEqual([]);
    void setup.products.processProducts(setup.shown(), setup.products.CANTAR);
    expect(lastPut(setup).url).toBe('http://tpv1/' + K + 'canta/23/7');
  });

  it('sends nothing when every line is informative, and still refetches with the socket down', async () => {
    const setup = await showing({ grupos_cocina_informativos: '2' }, { connected: false });
    expect(await setup.products.processProducts(setup.shown(), setup.products.SERVIR)).toBe('nothing');
    expect(setup.http.match((r) => r.method === 'PUT')).toEqual([]);
    // Even an action that sent nothing ends with the fetch that a lost socket calls for.
    expect(linesRequests(setup.http)).toHaveLength(1);
  });

  // A slash or a question mark in a code must be escaped, or it would split the path or start the
  // query: 2/3 becomes 2%2F3 and ?x becomes %3Fx.
  it('keeps the company and restaurant inside their path segments', async () => {
    const setup = await showing();
    setup.store.currentSettings = { ...setup.store.currentSettings, cod_empresa: '2/3', cod_restaurante: '?x' };
    void setup.products.processProducts(setup.shown(), setup.products.SERVIR);
    expect(lastPut(setup).url).toBe('http://tpv1/' + K + 'sirve/2%2F3/%3Fx');
  });
});

describe('undoing the production of a history line', () => {
  const line: HistoryTicketLine = {
    Descripcion: 'CROQUETAS',
    idsLineas: '12,13',
    ticket: { idTPV: '2', idTicket: '100/1', idComanda: '3', idTPVComanda: '2' },
  };

  it('marks every line of it with the time of the undo and sends the ids to the first TPV API', async () => {
    const setup = setUpProducts({ tpv_printer: '1', printer_name: 'BARRA', employee: { codigo: '8' } }, [
      'http://tpv1/',
      'http://tpv2/',
    ]);
    const reply = setup.products.desmarchaLinea(line);
    // The ids '12,13' are split into one mark each, with the key joined from the ticket's ids and
    // the line's: 100/1, 2, 3 and then 12 or 13.
    expect([...setup.products.productsModified]).toEqual([
      ['100/1_2_3_12', T],
      ['100/1_2_3_13', T],
    ]);
    const [put, ...others] = setup.http.match((r) => r.method === 'PUT');
    // With two TPV APIs configured, the undo still goes to the first one alone.
    expect(others).toEqual([]);
    expect(put?.request.url.split('?')[0]).toBe('http://tpv1/' + K + 'desmarcha/23/7/2/100%2F1');
    expect(JSON.parse(put?.request.body as string)).toEqual({
      tpv: '1',
      impresora: 'BARRA',
      timestamp: String(T),
      codigo_empleado: '8',
      lineas: '12,13',
    });
    put?.flush({ result: true });
    expect(await reply).toEqual({ result: true });
  });

  it('fails with the request message', async () => {
    const setup = setUpProducts();
    const reply = setup.products.desmarchaLinea(line);
    setup.http.expectOne((r) => r.method === 'PUT').flush('x', { status: 500, statusText: 'Server Error' });
    // Unlike `processProducts`, which resolves to 'failed', this call rejects, and with a text
    // rather than an Error.
    await expect(reply).rejects.toEqual(expect.stringContaining('500'));
  });
});

describe('the line selection', () => {
  it('toggles a line or a line group by its keys and tells every change, a new list each time', () => {
    const { products } = setUpProducts();
    const lists: (readonly KitchenProduct[])[] = [];
    products.getSelectedProduct().subscribe((l) => lists.push(l));
    const a = kitchenLine({ idRegistro: '1' });
    const b = kitchenLine({ idRegistro: '2' });
    products.selectProduct([a, b]);
    products.selectProduct(a);
    // Touching a alone doesn't take it out of the group already selected: it is added as a
    // selection of its own, so a is listed twice.
    expect(products.selectedProducts).toEqual([a, b, a]);
    expect([products.isSelected([a, b]), products.isSelected(a), products.isSelected(b)]).toEqual([true, true, false]);
    // The same lines touched again, as the records of a later list: the group and every copy of its lines leave.
    products.selectProduct([{ ...a }, { ...b }]);
    expect(products.selectedProducts).toEqual([]);
    products.selectProduct(b);
    products.clearSelectedProduct();
    // The empty list on subscribing, the group (2), the extra a (3), the group touched again (0),
    // b (1), and the clearing (0).
    expect(lists.map((l) => l.length)).toEqual([0, 2, 3, 0, 1, 0]);
    expect(new Set(lists).size).toBe(lists.length);
  });
});
