/*
 * Checks the hand-over list from its request paths up to the page itself. The pure helpers are
 * called directly. The page is created in TestBed with a fake API, fake overlays and a recording
 * error handler, so each test can count requests, read the alerts shown and see whether an overlay
 * was left open. A page test registers its reply, opens the page, answers the confirmation alert
 * and then compares the list with what was sent.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api/api.service';
import { NOT_SENT } from '../../core/api/api.service';
import { SettingsService } from '../../core/settings/settings.service';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { FakeApiService, RecordingErrorHandler, passSettings } from '../../../testing/order-manager-fakes';
import { confirmText, withoutOrder } from '../../core/orders/pending-delivery-order';
import { pendingOrdersPath } from './deliver-order';
import { DeliverOrderPage } from './deliver-order.page';

/**
 * Only the front of the path: the fake finds a reply registered under it for the longer path that
 * is really requested, such as this text followed by 23/7/3,7.
 */
const PENDING = 'api/ElementoGestion/Tavorel/PantallaCocina/pendiente-entregar/';
const DELIVER = 'api/ElementoGestion/Tavorel/PantallaCocina/entregar/';

describe('deliver-order requests', () => {
  // The 23/7 comes from the company and restaurant codes in passSettings. Each printer code is
  // encoded before the codes are joined, so a slash inside a code becomes %2F while the separating
  // comma stays readable. An empty code leaves the path ending in a slash.
  it.each([
    [['3', '7'], PENDING + '23/7/3,7'],
    [[''], PENDING + '23/7/'],
    [['a/b'], PENDING + '23/7/a%2Fb'],
  ])('asks for the orders of printers %j at %s in one request', (printers, path) => {
    expect(pendingOrdersPath(passSettings({ cod_impresora_cocina: printers }))).toBe(path);
  });

  // The number 12 is passed over when the text '12' is asked for, and of the two equal texts one
  // survives. A number that matches nothing leaves the list as it was.
  it('removes only the first order whose number is strictly equal', () => {
    const orders = [{ idComanda: 12 }, { idComanda: '12' }, { idComanda: '12' }];
    expect(withoutOrder(orders, '12')).toEqual([{ idComanda: 12 }, { idComanda: '12' }]);
    expect(withoutOrder(orders, 13)).toEqual(orders);
  });

  it('asks "¿<text> <number>?"', () => {
    expect(confirmText('Entregar comanda nº', 41)).toBe('¿Entregar comanda nº 41?');
  });
});

describe('DeliverOrderPage', () => {
  let fakes: Fakes;
  let api: FakeApiService;
  let errors: RecordingErrorHandler;

  // One id is text and the other a number on purpose: removal compares strictly, so a test must
  // pass '41' or 42 in the type used here.
  const TWO = [{ idComanda: '41' }, { idComanda: 42 }];

  // Reply and settings have to be in place before the component is created, because its
  // constructor already sends the list request. Awaiting loaded then guarantees the reply has been
  // handled.
  async function open(reply: unknown): Promise<DeliverOrderPage> {
    api.replies.set(PENDING, reply);
    await TestBed.inject(SettingsService).setAll(passSettings({ cod_impresora_cocina: ['3', '7'] }));
    const page = TestBed.createComponent(DeliverOrderPage).componentInstance;
    await page.loaded;
    return page;
  }

  async function confirm(page: DeliverOrderPage, id: string | number, answer: string): Promise<void> {
    // Not awaited: the promise stays pending until the alert is answered, which happens two lines
    // further down. The first flush lets the alert appear, the second lets the request and the
    // list update finish.
    void page.deliverOrder(id);
    await flush(10);
    await fakes.alerts.last()!.press(answer);
    await flush(10);
  }

  beforeEach(() => {
    fakes = makeFakes();
    api = new FakeApiService();
    errors = new RecordingErrorHandler();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideTranslateService(),
        { provide: ApiService, useValue: api },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
  });

  it('lists the pending orders under a loading overlay that closes with the reply', async () => {
    const page = await open(TWO);
    expect(api.calls).toEqual([{ method: 'GET', path: PENDING + '23/7/3,7' }]);
    expect(page.orders().map((o) => o.idComanda)).toEqual(['41', 42]);
    expect(fakes.loading.created.map((l) => l.dismissed)).toEqual([true]);
  });

  // The three replies take different ways to the same result: a valid empty list, the early return
  // for undefined, and a parse failure that is caught and logged.
  it.each([[[]], [undefined], [{ not: 'a list' }]])('shows an empty list for the reply %j', async (reply) => {
    const page = await open(reply);
    expect(page.orders()).toEqual([]);
  });

  // The answer is given here by the button's role, while the other tests press the button by its
  // text.
  it('"NO" sends nothing and leaves the list unchanged', async () => {
    const page = await open(TWO);
    await confirm(page, '41', 'cancel');
    expect(api.calls.map((c) => c.method)).toEqual(['GET']);
    expect(page.orders()).toHaveLength(2);
  });

  it('"YES" delivers the order and takes it off the list, the modal staying open', async () => {
    const page = await open(TWO);
    await confirm(page, 42, 'YES');
    // No translations are loaded, so each key serves as its own text and the question shows the
    // key followed by the number.
    expect(fakes.alerts.last()!.options['message']).toBe('¿DELIVER_ORDER_NUMBER 42?');
    expect(api.calls.at(-1)).toEqual({ method: 'POST', path: DELIVER + '23/7/42' });
    expect(page.orders().map((o) => o.idComanda)).toEqual(['41']);
    expect(fakes.loading.open).toEqual([]);
    expect(fakes.modals.created).toEqual([]);
  });

  it('asks once for a double tap on an order, and asks again once its hand-over has ended', async () => {
    const page = await open(TWO);
    const first = page.deliverOrder('41');
    // This await has to finish while the first question is still unanswered. If the second tap
    // waited for the first, the test would hang here, since YES is pressed further down.
    await page.deliverOrder('41');
    await flush(10);
    expect(fakes.alerts.created).toHaveLength(1);
    await fakes.alerts.last()!.press('YES');
    await first;
    expect(api.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(page.orders().map((o) => o.idComanda)).toEqual([42]);
    // Order 41 has already left the list, yet the question comes up again: deliverOrder goes by
    // the id it is given and does not look it up in the list.
    void page.deliverOrder('41');
    await flush(10);
    expect(fakes.alerts.created).toHaveLength(2);
  });

  it.each([
    [
      'a failed request',
      () => (api.fail = 'Http failure response for http://bo/x: 500 Internal Server Error'),
      'FAILURE_ERROR_REPLY',
    ],
    ['a refusal', () => api.replies.set(DELIVER, { result: false }), 'DELIVER_REFUSED'],
  ])('after %s the order stays, the pass is told so and the error page stays away', async (_, fail, advice) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await open(TWO);
    // Set up after the page has opened, so that the list request succeeds and the delivery alone
    // goes wrong.
    fail();
    await confirm(page, '41', 'YES');
    expect(page.orders()).toHaveLength(2);
    expect(errors.errors).toEqual([]);
    expect(fakes.loading.open).toEqual([]);
    // The newest alert is now the failure notice, no longer the question that was answered with
    // YES.
    const told = fakes.alerts.last()!;
    expect([told.options['header'], told.options['message'], told.presented]).toEqual(['DELIVER_FAILED', advice, true]);
  });

  it('in the error state a confirmed delivery is not carried out and the order stays', async () => {
    const page = await open(TWO);
    // NOT_SENT stands in for the reply when no request went out. It must not be taken for a
    // success, or the order would vanish from the list undelivered.
    api.replies.set(DELIVER, NOT_SENT);
    await confirm(page, '41', 'YES');
    expect(page.orders()).toHaveLength(2);
    expect(errors.errors).toEqual([]);
  });
});
