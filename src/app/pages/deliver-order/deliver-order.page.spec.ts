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

const PENDING = 'api/ElementoGestion/Tavorel/PantallaCocina/pendiente-entregar/';
const DELIVER = 'api/ElementoGestion/Tavorel/PantallaCocina/entregar/';

describe('deliver-order requests', () => {
  it.each([
    [['3', '7'], PENDING + '23/7/3,7'],
    [[''], PENDING + '23/7/'],
    [['a/b'], PENDING + '23/7/a%2Fb'],
  ])('asks for the orders of printers %j at %s in one request', (printers, path) => {
    expect(pendingOrdersPath(passSettings({ cod_impresora_cocina: printers }))).toBe(path);
  });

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

  const TWO = [{ idComanda: '41' }, { idComanda: 42 }];

  async function open(reply: unknown): Promise<DeliverOrderPage> {
    api.replies.set(PENDING, reply);
    await TestBed.inject(SettingsService).setAll(passSettings({ cod_impresora_cocina: ['3', '7'] }));
    const page = TestBed.createComponent(DeliverOrderPage).componentInstance;
    await page.loaded;
    return page;
  }

  async function confirm(page: DeliverOrderPage, id: string | number, answer: string): Promise<void> {
    await page.deliverOrder(id);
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

  it.each([[[]], [undefined], [{ not: 'a list' }]])('shows an empty list for the reply %j', async (reply) => {
    const page = await open(reply);
    expect(page.orders()).toEqual([]);
  });

  it('"NO" sends nothing and leaves the list unchanged', async () => {
    const page = await open(TWO);
    await confirm(page, '41', 'cancel');
    expect(api.calls.map((c) => c.method)).toEqual(['GET']);
    expect(page.orders()).toHaveLength(2);
  });

  it('"YES" delivers the order and takes it off the list, the modal staying open', async () => {
    const page = await open(TWO);
    await confirm(page, 42, 'YES');
    expect(fakes.alerts.last()!.options['message']).toBe('¿DELIVER_ORDER_NUMBER 42?');
    expect(api.calls.at(-1)).toEqual({ method: 'POST', path: DELIVER + '23/7/42' });
    expect(page.orders().map((o) => o.idComanda)).toEqual(['41']);
    expect(fakes.loading.open).toEqual([]);
    expect(fakes.modals.created).toEqual([]);
  });

  it('confirmed twice, the order is removed once and no other leaves the list', async () => {
    const page = await open([{ idComanda: '41' }, { idComanda: '41' }, { idComanda: 41 }]);
    await page.deliverOrder('41');
    const first = fakes.alerts.last()!;
    await page.deliverOrder('41');
    const second = fakes.alerts.last()!;
    await first.press('YES');
    await second.press('YES');
    await flush(10);
    expect(page.orders()).toEqual([{ idComanda: 41 }]);
  });

  it('after a failed request the order stays and the failure reaches the error handling', async () => {
    const page = await open(TWO);
    api.fail = 'HTTP 500';
    await confirm(page, '41', 'YES');
    expect(page.orders()).toHaveLength(2);
    expect(errors.errors).toHaveLength(1);
    expect(fakes.toasts.created).toEqual([]);
    expect(fakes.loading.open).toEqual([]);
  });

  it('after a refusal the order stays with a failure toast, and the error page stays away', async () => {
    const page = await open(TWO);
    api.replies.set(DELIVER, { result: false });
    await confirm(page, '41', 'YES');
    expect(page.orders()).toHaveLength(2);
    expect(errors.errors).toEqual([]);
    expect(fakes.toasts.created.map((t) => [t.options['message'], t.options['color'], t.presented])).toEqual([
      ['No se ha podido entregar la comanda 41', 'danger', true],
    ]);
    expect(fakes.loading.open).toEqual([]);
  });

  it('in the error state a confirmed delivery is not carried out and the order stays', async () => {
    const page = await open(TWO);
    api.replies.set(DELIVER, NOT_SENT);
    await confirm(page, '41', 'YES');
    expect(page.orders()).toHaveLength(2);
    expect(errors.errors).toEqual([]);
  });
});
