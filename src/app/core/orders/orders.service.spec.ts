/*
 * Runs the orders service against a fake HTTP backend, from the requests it sends to the lists its
 * subscribers receive. Creating the service already sends the first fetch, so settings, error
 * state and fake timers have to be in place before `setup.orders()` is called. A test then takes
 * the open requests, answers them in the order it wants to examine, waits for the promises to
 * settle and compares the whole history of published lists. The second group leaves the requests
 * unanswered and counts them while the clock is moved.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../../testing/fakes';
import {
  answerOrders,
  orderListRequests,
  pendingOrder,
  requestPath,
  setUpOrders,
  type OrdersSetup,
} from '../../../testing/orders-setup';
import { PromisesHandlerService } from '../errors/promises-handler.service';
import type { OrdersService } from './orders.service';
import type { PendingDeliveryOrder } from './pending-delivery-order';

const LISTS = '/api/ElementoGestion/Tavorel/PantallaCocina/pendiente-entregar/23/7';

/**
 * Records each emission from subscription on. The first entry is the list current at that moment,
 * so a test that subscribes before any reply starts with an empty list.
 */
function published(service: OrdersService): PendingDeliveryOrder[][] {
  const seen: PendingDeliveryOrder[][] = [];
  service.getOrders().subscribe((list) => seen.push(list));
  return seen;
}

const ids = (list: readonly PendingDeliveryOrder[] | undefined) => list?.map((o) => o.idComanda);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('fetching the orders pending hand-over', () => {
  let setup: OrdersSetup;

  it('asks every printer on every TPV API at once and publishes all their orders, each once', async () => {
    // The empty code between two real ones must lead to no request: two printers on two TPV APIs
    // make four.
    setup = setUpOrders({ cod_impresora_cocina: ['1', '', '2'] }, ['http://tpv1/', 'http://tpv2/']);
    const service = setup.orders();
    const seen = published(service);
    expect(ids(seen[0])).toEqual([]);
    const requests = orderListRequests(setup.http);
    expect(requests.map((r) => r.request.url.split('?')[0])).toEqual([
      'http://tpv1' + LISTS + '/1',
      'http://tpv2' + LISTS + '/1',
      'http://tpv1' + LISTS + '/2',
      'http://tpv2' + LISTS + '/2',
    ]);
    const replies: Record<string, PendingDeliveryOrder[]> = {
      'tpv1/1': [pendingOrder({ idComanda: '1' }), pendingOrder({ idComanda: '2' })],
      'tpv2/1': [pendingOrder({ idComanda: '2' }), pendingOrder({ idComanda: '3' })],
      'tpv1/2': [pendingOrder({ idComanda: '4' })],
      'tpv2/2': [pendingOrder({ idComanda: '1' }), pendingOrder({ idComanda: 5 })],
    };
    // Replies are looked up by host and last path segment, for example "tpv1/2", so they don't
    // depend on the order of the requests.
    for (const r of requests) {
      const url = new URL(r.request.url);
      r.flush(replies[url.host + '/' + url.pathname.split('/').at(-1)] ?? []);
    }
    await flush(20);
    // Orders 2 and 1 come back in later replies and keep their first place; the number 5 stays a
    // number.
    expect(ids(seen.at(-1))).toEqual(['1', '2', '3', '4', 5]);
  });

  // A lone empty code is turned into printer 0, which still asks once per TPV API but ends the
  // path after the restaurant.
  it('asks once per TPV API without a printer segment when the device has no printer', () => {
    setup = setUpOrders({ cod_impresora_cocina: [''] }, ['http://tpv1/', 'http://tpv2/']);
    setup.orders();
    expect(orderListRequests(setup.http).map(requestPath)).toEqual([LISTS, LISTS]);
  });

  it.each([
    ['8', 'solo_servido=false'],
    ['7', null],
  ])('on screen type "%s" asks with %s', (type, param) => {
    setup = setUpOrders({ cod_tipo_pantalla: type });
    setup.orders();
    const [request] = orderListRequests(setup.http);
    const query = new URL(request!.request.url).searchParams;
    expect(query.get('client_id')).toBe('me');
    expect(query.has('solo_servido') ? 'solo_servido=' + query.get('solo_servido') : null).toBe(param);
  });

  it('publishes nothing when one TPV API fails, keeping the list it had', async () => {
    setup = setUpOrders({}, ['http://tpv1/', 'http://tpv2/']);
    const service = setup.orders();
    const seen = published(service);
    // Completes the fetch made at creation, so there is a published list that the failing fetch
    // could damage.
    await answerOrders(setup.http, [pendingOrder({ idComanda: '1' })]);
    void service.getApiOrders();
    const [first, second] = orderListRequests(setup.http);
    first!.flush([pendingOrder({ idComanda: '2' })]);
    // One rejected request rejects the combined wait, so order 2 from the good reply is not
    // published either.
    second!.flush({ error: { message: 'TPV caído' } }, { status: 503, statusText: 'Unavailable' });
    await flush(20);
    expect(seen.map(ids)).toEqual([[], ['1']]);
    expect(console.error).toHaveBeenCalledWith('[orders] get api orders error', 'TPV caído');
  });

  it('publishes nothing for a reply that is not a list', async () => {
    setup = setUpOrders();
    const seen = published(setup.orders());
    orderListRequests(setup.http)[0]!.flush({ not: 'a list' });
    await flush(20);
    // Only the initial empty list was seen: the parse error is caught inside the fetch and nothing
    // is emitted.
    expect(seen).toEqual([[]]);
  });

  it('never lets an older, slower reply replace a newer list', async () => {
    setup = setUpOrders();
    const service = setup.orders();
    const seen = published(service);
    // Taking the open requests removes them from the backend, so the next call returns just the
    // request of the newer fetch.
    const [older] = orderListRequests(setup.http);
    void service.getApiOrders();
    const [newer] = orderListRequests(setup.http);
    newer!.flush([pendingOrder({ idComanda: 'new' })]);
    await flush(20);
    // The older fetch succeeds, but its place in the sequence is behind the one already published,
    // so its list is dropped.
    older!.flush([pendingOrder({ idComanda: 'old' })]);
    await flush(20);
    expect(seen.map(ids)).toEqual([[], ['new']]);
  });

  it('publishes nothing and sends nothing in the error state', async () => {
    setup = setUpOrders();
    // Has to come before the service is created, since the constructor fetches at once.
    TestBed.inject(PromisesHandlerService).promiseError('boom');
    const seen = published(setup.orders());
    await flush(20);
    expect(orderListRequests(setup.http)).toEqual([]);
    expect(seen).toEqual([[]]);
  });
});

describe('the polling', () => {
  let setup: OrdersSetup;

  // The interval must be created on the fake clock, so the timers are replaced before any service
  // exists.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const fetchesAfter = (ms: number): number => {
    // Clears requests that are still open, so the count covers just those sent while the clock
    // moves.
    setup.http.match(() => true);
    vi.advanceTimersByTime(ms);
    return orderListRequests(setup.http).length;
  };

  it.each([
    ['5', 5],
    [3, 3],
    [undefined, 5],
    ['soon', 5],
  ])('with sec_refresh %j fetches at creation and every %i seconds', (secRefresh, seconds) => {
    setup = setUpOrders({ sec_refresh: secRefresh });
    setup.orders();
    expect(orderListRequests(setup.http)).toHaveLength(1);
    // With 5 seconds, nothing is sent up to 4999 ms and the next millisecond brings one fetch.
    expect(fetchesAfter(seconds * 1000 - 1)).toBe(0);
    expect(fetchesAfter(1)).toBe(1);
    expect(fetchesAfter(seconds * 1000)).toBe(1);
  });

  // A period of 0 still leaves a subscription in place, so `disconnect` must clear it before
  // `connect` can start again; the request seen then is the direct fetch of `connect`.
  it.each([0, '0'])('with sec_refresh %j fetches only at creation and when connected again', (secRefresh) => {
    setup = setUpOrders({ sec_refresh: secRefresh });
    const service = setup.orders();
    expect(fetchesAfter(600_000)).toBe(0);
    service.disconnect();
    service.connect();
    expect(orderListRequests(setup.http)).toHaveLength(1);
    expect(fetchesAfter(600_000)).toBe(0);
  });

  it('runs one repetition however often it is started, and none once stopped', () => {
    setup = setUpOrders();
    const service = setup.orders();
    service.setRefresh();
    service.setRefresh();
    // Had each start added its own interval, several fetches would fall on the same tick.
    expect(fetchesAfter(5000)).toBe(1);
    service.unsetRefresh();
    // A second stop finds no subscription and returns without doing anything.
    service.unsetRefresh();
    expect(fetchesAfter(60_000)).toBe(0);
    expect(console.log).toHaveBeenCalledWith('[orders] Refresh deactivated');
  });

  it('reads the period again when connected after a pause', () => {
    setup = setUpOrders({ sec_refresh: 5 });
    const service = setup.orders();
    service.disconnect();
    setup.store.currentSettings = { ...setup.store.currentSettings, sec_refresh: 2 };
    // Besides proving the pause, this clears the request from creation, so the next count sees
    // just the one from `connect`.
    expect(fetchesAfter(0)).toBe(0);
    service.connect();
    expect(orderListRequests(setup.http)).toHaveLength(1);
    // The period is read when polling starts, so the new value of 2 seconds applies from this
    // connection on.
    expect(fetchesAfter(2000)).toBe(1);
  });
});
