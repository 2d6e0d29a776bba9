/*
 * Tests the board in two layers: first the plain functions that split the orders and build the
 * logo's address and style, then the rendered component. For the second layer a fake OrdersService
 * plays the server, and each list published on it takes the place of the one before. A helper
 * prepares configuration and orders before it creates the board, and the tests then read the rows
 * column by column.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiConfig } from '../../core/api/api-config';
import { OrdersService } from '../../core/orders/orders.service';
import type { PendingDeliveryOrder } from '../../core/orders/pending-delivery-order';
import { FakeOrdersService, pendingOrder } from '../../../testing/orders-setup';
import { deliveryLogoAddress, logoStyle, splitOrders } from './delivery-board';
import { DeliveryContainerComponent } from './delivery-container.component';

describe('the delivery board rules', () => {
  it('puts only the orders whose Servido is exactly "1" on the right, keeping the server order', () => {
    // The index serves as idComanda, so the expected numbers tell which value went where: the text
    // "1" at 0 and 5 is served, while the number 1 at index 4 stays in preparation.
    const orders = ['1', '0', '', undefined, 1, '1'].map((Servido, i) => pendingOrder({ idComanda: i, Servido }));
    const { preparation, served } = splitOrders(orders);
    expect(preparation.map((o) => o.idComanda)).toEqual([1, 2, 3, 4]);
    expect(served.map((o) => o.idComanda)).toEqual([0, 5]);
  });

  // Server address and path meet in exactly one slash, whichever side brings it, and a leading
  // slash does not drop the /Calvisto part. A path that climbs out with ".." gives the empty text.
  it.each([
    ['http://bo/', 'imgs/logo.svg', 'http://bo/imgs/logo.svg'],
    ['http://bo', 'imgs/logo.svg', 'http://bo/imgs/logo.svg'],
    ['http://bo/', '', ''],
    ['http://bo/Calvisto', '/imgs/logos/reparto.png', 'http://bo/Calvisto/imgs/logos/reparto.png'],
    ['http://bo/Calvisto/', '/imgs/logos/reparto.png', 'http://bo/Calvisto/imgs/logos/reparto.png'],
    ['http://bo/Calvisto/', '../../__sim/state', ''],
  ])('the logo of %s and %j is at %j', (server, path, address) => {
    expect(deliveryLogoAddress(server, path)).toBe(address);
  });

  it('draws the logo centred 500 px down at 15 %, and nothing without one', () => {
    expect(logoStyle('http://bo/l.svg')).toEqual({
      'background-image': 'url("http://bo/l.svg")',
      'background-repeat': 'no-repeat',
      'background-position': '50% 500px',
      'background-size': '15%',
    });
    expect(logoStyle('')).toEqual({});
  });

  it('keeps a quote or backslash in the address inside the url()', () => {
    // Each doubled backslash in these literals is a single character: the quote comes out with one
    // backslash before it, and the address's own backslash comes out as two.
    expect(logoStyle('http://bo/a"b\\c.svg')['background-image']).toBe('url("http://bo/a\\"b\\\\c.svg")');
  });
});

describe('DeliveryContainerComponent', () => {
  let orders: FakeOrdersService;

  async function render(
    list: PendingDeliveryOrder[],
    logo = 'imgs/logos/repartos.svg',
  ): Promise<ComponentFixture<DeliveryContainerComponent>> {
    const config = TestBed.inject(ApiConfig);
    // Both fields must be set before createComponent, because the board reads them once, in its
    // field initialisers; a later change would not reach its logo.
    config.serverBaseUrl = 'http://bo.test/';
    config.logoRepartidores = logo;
    orders.publish(list);
    const fixture = TestBed.createComponent(DeliveryContainerComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  // Rows are looked up inside their own column, so an order drawn on the wrong side counts as
  // missing here.
  const column = (fixture: ComponentFixture<unknown>, name: string): HTMLElement[] => [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      `[data-test="${name}-column"] [data-test="delivery-order"]`,
    ),
  ];
  const text = (row: HTMLElement, name: string) => row.querySelector(`[data-test="${name}"]`)!.textContent!.trim();

  beforeEach(() => {
    orders = new FakeOrdersService();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: OrdersService, useValue: orders }],
    });
  });

  it('shows both columns with their headings only for an empty list, over the device logo', async () => {
    const fixture = await render([]);
    const el = fixture.nativeElement as HTMLElement;
    // No translations are loaded, so the pipe returns the keys themselves and the test can compare
    // those.
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('DELIVER_ORDERS FOR_DELIVERY');
    expect(el.querySelectorAll('.heading-bar')).toHaveLength(2);
    expect(el.querySelectorAll('.column-headings')).toHaveLength(2);
    expect(el.querySelectorAll('[data-test="delivery-order"]')).toHaveLength(0);
    const row = el.querySelector<HTMLElement>('[data-test="delivery-board-row"]')!;
    expect(row.style.backgroundImage).toBe('url("http://bo.test/imgs/logos/repartos.svg")');
  });

  it('asks for no picture when the device has no delivery logo', async () => {
    const fixture = await render([], '');
    const row = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="delivery-board-row"]')!;
    // An empty path yields an empty address and so an empty style; otherwise the browser would be
    // sent to fetch a picture that does not exist.
    expect(row.style.backgroundImage).toBe('');
  });

  it('moves an order from preparation to collection as the server reports it served', async () => {
    // The two flags work apart: Marcado "1" gives the row its produced class, while Servido picks
    // the column. Order 42 has no market code, so its label falls back to idComanda.
    const order = pendingOrder({ idComanda: '41', market_order_code: 'CY-1041', Marcado: '1', Servido: '0' });
    const fixture = await render([order, pendingOrder({ idComanda: '42', market_order_code: '', Marcado: '0' })]);
    const [produced, waiting] = column(fixture, 'preparation');
    expect(text(produced!, 'order-label')).toBe('CY-1041');
    expect(produced!.classList).toContain('produced');
    expect(text(waiting!, 'order-label')).toBe('42');
    expect(waiting!.classList).not.toContain('produced');
    expect(column(fixture, 'served')).toEqual([]);

    // The new list leaves out order 42 as well, so the preparation column must end up empty: a
    // publication replaces the rows and is not merged into them.
    orders.publish([{ ...order, Servido: '1' }]);
    // The signal change only schedules a render; the rows are current once the fixture is stable.
    await fixture.whenStable();
    expect(column(fixture, 'preparation')).toEqual([]);
    const [ready] = column(fixture, 'served');
    expect(text(ready!, 'order-label')).toBe('CY-1041');
    expect(text(ready!, 'customer')).toBe('Lucía Martín');
    expect(ready!.classList).toContain('produced');
  });

  it('shows the empty placeholder for an order without market logo', async () => {
    const [row] = column(await render([pendingOrder({ market_logo: '' })]), 'preparation');
    // Checking both elements proves that the placeholder stands in for the logo and not beside it.
    expect(row!.querySelector('[data-test="market-logo"]')).toBeNull();
    expect(row!.querySelector('[data-test="market-logo-empty"]')).not.toBeNull();
  });
});
