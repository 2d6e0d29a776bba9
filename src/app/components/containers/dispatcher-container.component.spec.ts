/*
 * Tests the list of orders to hand over, and the hand-over itself: an optional question, then
 * polling paused, delivery posted, polling resumed and the order taken off the list. Alerts,
 * overlays, API, order feed and error handler are fakes that record what they are asked. The
 * feed's log also receives an entry for each post, so a single array shows the order of pausing,
 * posting and resuming. Where a question is expected, the test starts the hand-over, lets the
 * alert open, presses a button on it and then compares the records.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiService, NOT_SENT } from '../../core/api/api.service';
import { OrdersService } from '../../core/orders/orders.service';
import type { PendingDeliveryOrder } from '../../core/orders/pending-delivery-order';
import { SettingsService } from '../../core/settings/settings.service';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { FakeApiService, RecordingErrorHandler } from '../../../testing/order-manager-fakes';
import { FakeOrdersService, pendingOrder } from '../../../testing/orders-setup';
import { DispatcherContainerComponent } from './dispatcher-container.component';

/**
 * The fixed start of the delivery path. The component adds cod_empresa, cod_restaurante and the
 * order number, so order 41 under the settings used here ends in 23/7/41.
 */
const DELIVER = 'api/ElementoGestion/Tavorel/PantallaCocina/entregar/';

describe('DispatcherContainerComponent', () => {
  let fakes: Fakes;
  let api: FakeApiService;
  let orders: FakeOrdersService;
  let errors: RecordingErrorHandler;

  async function render(
    list: PendingDeliveryOrder[],
    settings: Record<string, unknown> = {},
  ): Promise<ComponentFixture<DispatcherContainerComponent>> {
    // The test's own settings are spread last, so they can add to or override the two codes that
    // go into the delivery path.
    TestBed.inject(SettingsService).currentSettings = { cod_empresa: '23', cod_restaurante: '7', ...settings };
    orders.publish(list);
    const fixture = TestBed.createComponent(DispatcherContainerComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  const rows = (fixture: ComponentFixture<unknown>): HTMLElement[] => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-test="dispatcher-order"]'),
  ];
  const cell = (row: HTMLElement, name: string): Element | null => row.querySelector(`[data-test="${name}"]`);
  // Reads the component's list and not the page, because text in the DOM would blur the number 41
  // and the text "41".
  const ids = (fixture: ComponentFixture<DispatcherContainerComponent>) =>
    fixture.componentInstance.orders().map((o) => o.idComanda);

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakes = makeFakes();
    api = new FakeApiService();
    orders = new FakeOrdersService();
    errors = new RecordingErrorHandler();
    // The bound copy is taken before api.post is replaced; without it the wrapper would call
    // itself, and without bind the fake would lose its "this".
    const post = api.post.bind(api);
    api.post = (path: string) => {
      orders.log.push('post');
      return post(path);
    };
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideTranslateService(),
        { provide: ApiService, useValue: api },
        { provide: OrdersService, useValue: orders },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
  });

  it('shows the title and the headings only while nothing waits', async () => {
    const el = (await render([])).nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('DELIVER_ORDERS');
    expect(el.querySelector('[data-test="dispatcher-headings"]')!.textContent).toContain('HORA_PREVISTA_ENTREGA');
    expect(el.querySelectorAll('[data-test="dispatcher-order"]')).toHaveLength(0);
  });

  it('shows a row per order in the server order, replaced at every publication', async () => {
    const fixture = await render([
      pendingOrder({ idComanda: '41', market_order_code: 'CY-1041', nombre_cliente: 'Lucía' }),
      pendingOrder({ idComanda: 42, market_order_code: '', market_logo: '', market_name: '' }),
    ]);
    // The second order has a numeric id and neither code nor logo, so it exercises both fallbacks:
    // the id as label and the empty placeholder.
    const [first, second] = rows(fixture);
    expect(cell(first!, 'order-label')!.textContent!.trim()).toBe('CY-1041');
    expect(cell(first!, 'customer')!.textContent!.trim()).toBe('Lucía');
    expect(cell(first!, 'market-logo')!.getAttribute('src')).toBe('http://bo.test/imgs/logos/comeya.svg');
    expect(cell(second!, 'order-label')!.textContent!.trim()).toBe('42');
    expect(cell(second!, 'market-logo')).toBeNull();
    expect(cell(second!, 'market-logo-empty')).not.toBeNull();
    orders.publish([pendingOrder({ idComanda: '43' })]);
    await fixture.whenStable();
    expect(rows(fixture).map((r) => r.dataset['order'])).toEqual(['43']);
  });

  // A checkmark needs the exact text "1": Marcado decides the first, Servido the second, and the
  // number 1 sets neither.
  it.each([
    ['1', '0', [true, false]],
    ['1', '1', [true, true]],
    ['0', '0', [false, false]],
    [1, 1, [false, false]],
  ])('with Marcado %j and Servido %j shows the checkmarks %j', async (marcado, servido, marks) => {
    const [row] = rows(await render([pendingOrder({ Marcado: marcado, Servido: servido })]));
    expect(['produced', 'served'].map((name) => cell(row!, name)!.querySelector('ion-icon') !== null)).toEqual(marks);
  });

  // Only the boolean false turns the question off. The texts "0" and "false" still ask, and so
  // does a missing setting, so an order is not handed over unasked by accident.
  it.each([[true], ['0'], ['false'], [undefined], [null]])(
    'with show_confirm_delivery %j asks first, by the order number even when the row shows the code',
    async (setting) => {
      const fixture = await render([pendingOrder({ idComanda: '41', market_order_code: 'CY-1041' })], {
        show_confirm_delivery: setting,
      });
      // Not awaited, because the question opened here is left unanswered to the end of the test.
      void fixture.componentInstance.deliverOrder('41');
      await flush(10);
      expect(fakes.alerts.last()!.options['message']).toBe('¿DELIVER_ORDER_NUMBER 41?');
      expect(fakes.alerts.last()!.options['header']).toBeUndefined();
      // While the question is open nothing has started yet: the polling still runs and no overlay
      // covers the screen.
      expect(orders.log).toEqual([]);
      expect(fakes.loading.created).toEqual([]);
    },
  );

  it('with show_confirm_delivery false hands over at once, under the overlay', async () => {
    const fixture = await render([pendingOrder({ idComanda: '41' })], { show_confirm_delivery: false });
    await fixture.componentInstance.deliverOrder('41');
    await flush(10);
    expect(fakes.alerts.created).toEqual([]);
    expect(api.calls).toEqual([{ method: 'POST', path: DELIVER + '23/7/41' }]);
    // The one-element array proves two things at once: a single overlay was created, and it was
    // closed again.
    expect(fakes.loading.created.map((o) => o.dismissed)).toEqual([true]);
    expect(ids(fixture)).toEqual([]);
  });

  it('"No" posts nothing and leaves the list as it was', async () => {
    const fixture = await render([pendingOrder({ idComanda: '41' })]);
    void fixture.componentInstance.deliverOrder('41');
    await flush(10);
    await fakes.alerts.last()!.press('cancel');
    await flush(10);
    expect(api.calls).toEqual([]);
    expect(ids(fixture)).toEqual(['41']);
  });

  it('"Sí" pauses the polling, posts, restarts it before answering, and takes off only the exact order', async () => {
    // The two ids differ only in type. Delivering the text "41" must leave the number 41 on the
    // list, so the match has to be strict.
    const fixture = await render([pendingOrder({ idComanda: 41 }), pendingOrder({ idComanda: '41' })]);
    let logWhenAnswered: string[] = [];
    // The log is copied at the moment deliver settles, so a "connect" written any later would be
    // missing from the copy and fail the test.
    const delivered = fixture.componentInstance.deliver('41').then(() => (logWhenAnswered = [...orders.log]));
    await delivered;
    expect(logWhenAnswered).toEqual(['disconnect', 'post', 'connect']);
    // Emptied in place, so that the feed and the post wrapper go on writing to the same array and
    // the second hand-over is checked alone.
    orders.log.length = 0;
    void fixture.componentInstance.deliverOrder('41');
    await flush(10);
    await fakes.alerts.last()!.press('YES');
    await flush(10);
    expect(orders.log).toEqual(['disconnect', 'post', 'connect']);
    expect(ids(fixture)).toEqual([41]);
    expect(fakes.loading.open).toEqual([]);
    await fixture.whenStable();
    expect(rows(fixture)).toHaveLength(1);
  });

  it('delivers an order already gone from a newer list and removes nothing else', async () => {
    const fixture = await render([pendingOrder({ idComanda: '41' })]);
    void fixture.componentInstance.deliverOrder('41');
    await flush(10);
    // The list changes while the question is open. The removal must work on the list as it is
    // after the answer; putting back a filtered copy of the earlier one would lose order 42.
    orders.publish([pendingOrder({ idComanda: '42' })]);
    await fakes.alerts.last()!.press('YES');
    await flush(10);
    expect(api.calls.at(-1)).toEqual({ method: 'POST', path: DELIVER + '23/7/41' });
    expect(ids(fixture)).toEqual(['42']);
  });

  it('asks once for a double tap, and posts once for a double "Sí"; a tap after the hand-over asks again', async () => {
    const fixture = await render([pendingOrder({ idComanda: '41' }), pendingOrder({ idComanda: '42' })]);
    const dispatcher = fixture.componentInstance;
    const first = dispatcher.deliverOrder('41');
    // Safe to await only because a repeated tap returns without opening a question; if it opened
    // one, the test would hang here.
    await dispatcher.deliverOrder('41');
    expect(fakes.alerts.created).toHaveLength(1);
    // Another order has its own question.
    void dispatcher.deliverOrder('42');
    await flush(10);
    expect(fakes.alerts.created).toHaveLength(2);
    await fakes.alerts.created[1]!.press('cancel');

    const question = fakes.alerts.created[0]!;
    await question.press('YES');
    // The answer is given but the first call has not been awaited yet. A tap in this stretch must
    // neither ask nor post, so the order stays blocked until its hand-over is over.
    await dispatcher.deliverOrder('41');
    await first;
    expect(api.calls.filter((c) => c.method === 'POST')).toEqual([{ method: 'POST', path: DELIVER + '23/7/41' }]);
    expect(fakes.alerts.created).toHaveLength(2);
    // With the first call settled the order number is free again, and a new tap brings up a third
    // question.
    void dispatcher.deliverOrder('41');
    await flush(10);
    expect(fakes.alerts.created).toHaveLength(3);
  });

  it('without the question, a tap while the post is on its way sends nothing more', async () => {
    const fixture = await render([pendingOrder({ idComanda: '41' })], { show_confirm_delivery: false });
    // The second call starts as soon as the first one gives way, before any reply. The order must
    // therefore be marked as busy before the first wait.
    await Promise.all([fixture.componentInstance.deliverOrder('41'), fixture.componentInstance.deliverOrder('41')]);
    expect(api.calls).toEqual([{ method: 'POST', path: DELIVER + '23/7/41' }]);
  });

  // Each row holds a function that sets up the failure once the board is rendered. Status 500
  // counts as an error reply, status 0 as no answer and a JSON parsing message as unreadable; the
  // refusal is an ordinary reply whose result is false.
  it.each([
    [
      'an error reply',
      () => (api.fail = 'Http failure response for http://bo/x: 500 Internal Server Error'),
      'FAILURE_ERROR_REPLY',
    ],
    ['no answer', () => (api.fail = 'Http failure response for http://bo/x: 0 Unknown Error'), 'FAILURE_NO_ANSWER'],
    [
      'an unreadable reply',
      () => (api.fail = 'Unexpected token \'<\', "<html>" is not valid JSON'),
      'FAILURE_UNREADABLE',
    ],
    ['a refusal', () => api.replies.set(DELIVER, { result: false }), 'DELIVER_REFUSED'],
  ])(
    'after %s the order stays and the dispatcher says so in its own words, not the error page',
    async (_, fail, advice) => {
      const fixture = await render([pendingOrder({ idComanda: '41' })], { show_confirm_delivery: false });
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fail();
      await fixture.componentInstance.deliverOrder('41');
      await flush(10);
      // The polling resumes after a failure too; without that the list would stop following the
      // server.
      expect(orders.log).toEqual(['disconnect', 'post', 'connect']);
      expect(ids(fixture)).toEqual(['41']);
      // The failure must be dealt with inside the component: nothing may reach the ErrorHandler.
      expect(errors.errors).toEqual([]);
      expect(fakes.loading.open).toEqual([]);
      const told = fakes.alerts.last()!;
      expect([told.options['header'], told.options['message'], told.presented]).toEqual([
        'DELIVER_FAILED',
        advice,
        true,
      ]);
      // All arguments of all calls are joined into one text, so the mark is found whichever call
      // or argument carries it.
      expect(logged.mock.calls.flat().join(' ')).toContain('[hand-over]');
    },
  );

  it('in the error state nothing is handed over and nothing is reported', async () => {
    const fixture = await render([pendingOrder({ idComanda: '41' })], { show_confirm_delivery: false });
    // This marker is a reply and not a thrown error. Nothing was delivered, so the order has to
    // stay on the list.
    api.replies.set(DELIVER, NOT_SENT);
    await fixture.componentInstance.deliverOrder('41');
    await flush(10);
    expect(ids(fixture)).toEqual(['41']);
    expect(errors.errors).toEqual([]);
  });
});
