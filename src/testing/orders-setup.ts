// An orders service on fake HTTP, with helpers to find and answer its list requests.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, type Observable } from 'rxjs';
import { ApiConfig } from '../app/core/api/api-config';
import { OrdersService } from '../app/core/orders/orders.service';
import type { PendingDeliveryOrder } from '../app/core/orders/pending-delivery-order';
import { SettingsService } from '../app/core/settings/settings.service';
import { flush, makeFakes, type Fakes } from './fakes';

export interface OrdersSetup {
  http: HttpTestingController;
  store: SettingsService;
  fakes: Fakes;
  /** Creates the service (its creation makes the first fetch). */
  orders(): OrdersService;
}

/** Company 23, restaurant 7, the dispatcher with printer "1", one TPV API; `settings` adds or replaces keys. */
export function setUpOrders(
  settings: Record<string, unknown> = {},
  tpvs = ['http://tpv1/'],
  providers: Provider[] = [],
): OrdersSetup {
  const fakes = makeFakes();
  TestBed.configureTestingModule({
    providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting(), ...providers],
  });
  const store = TestBed.inject(SettingsService);
  store.currentSettings = {
    url_server_api: 'http://bo.test/',
    cod_empresa: 23,
    cod_restaurante: 7,
    cod_tipo_pantalla: '7',
    cod_impresora_cocina: ['1'],
    sec_refresh: 5,
    ...settings,
  };
  const config = TestBed.inject(ApiConfig);
  config.serverBaseUrl = 'http://bo.test/';
  config.apiTpvUrls = tpvs;
  config.clientId = 'me';
  return {
    http: TestBed.inject(HttpTestingController),
    store,
    fakes,
    orders: () => TestBed.inject(OrdersService),
  };
}

/** The list GETs waiting for an answer. */
export function orderListRequests(http: HttpTestingController): TestRequest[] {
  return http.match((r) => r.method === 'GET' && r.url.includes('/PantallaCocina/'));
}

/** The path of a request without its address and query. */
export function requestPath(request: TestRequest): string {
  return new URL(request.request.url).pathname;
}

/** Answers every waiting list request with the same orders, and lets the replies be taken. */
export async function answerOrders(
  http: HttpTestingController,
  orders: readonly PendingDeliveryOrder[],
): Promise<void> {
  for (const request of orderListRequests(http)) {
    request.flush(orders);
  }
  await flush(20);
}

/** One order pending hand-over; every field can be overridden. */
export function pendingOrder(fields: Partial<PendingDeliveryOrder> = {}): PendingDeliveryOrder {
  return {
    idComanda: '41',
    market_name: 'Comeya',
    market_logo: 'http://bo.test/imgs/logos/comeya.svg',
    market_order_code: 'CY-1041',
    nombre_cliente: 'Lucía Martín',
    hora_prevista_recogida_formateada: '13:45',
    horaServidoFormateado: '',
    Marcado: '1',
    Servido: '0',
    HoraEntregado: null,
    ...fields,
  };
}

/** The orders service as the screens see it: a list the test publishes, and a log of pauses and restarts. */
export class FakeOrdersService {
  readonly log: string[] = [];
  private readonly list$ = new BehaviorSubject<PendingDeliveryOrder[]>([]);

  publish(orders: PendingDeliveryOrder[]): void {
    this.list$.next(orders);
  }

  getOrders(): Observable<PendingDeliveryOrder[]> {
    return this.list$.asObservable();
  }

  connect(): void {
    this.log.push('connect');
  }

  disconnect(): void {
    this.log.push('disconnect');
  }
}
