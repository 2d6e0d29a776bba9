// A products service on fake HTTP, a fake socket and a silent speaker, with helpers to answer its requests.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiConfig } from '../app/core/api/api-config';
import type { KitchenProduct } from '../app/core/products/kitchen-product';
import { ProductsService } from '../app/core/products/products.service';
import { SettingsService } from '../app/core/settings/settings.service';
import { flush, makeFakes, type Fakes } from './fakes';
import { nestOf } from './kitchen-fakes';
import { socketFakeProviders, type FakeAudio, type FakeSockets } from './socket-fakes';

export interface ProductsSetup {
  products: ProductsService;
  http: HttpTestingController;
  store: SettingsService;
  sockets: FakeSockets;
  audio: FakeAudio;
  fakes: Fakes;
}

/** Company 23, restaurant 7, the pass with printer "1", one TPV API; `settings` adds or replaces keys. */
export function setUpProducts(
  settings: Record<string, unknown> = {},
  tpvs = ['http://tpv1/'],
  providers: Provider[] = [],
): ProductsSetup {
  const fakes = makeFakes();
  const socketFakes = socketFakeProviders();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      ...socketFakes.providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providers,
    ],
  });
  const store = TestBed.inject(SettingsService);
  store.currentSettings = {
    url_server_api: 'http://bo.test/',
    cod_empresa: 23,
    cod_restaurante: 7,
    cod_tipo_pantalla: '1',
    cod_impresora_cocina: ['1'],
    sec_refresh: 5,
    ...settings,
  };
  store.clientId = 'me';
  const config = TestBed.inject(ApiConfig);
  config.serverBaseUrl = 'http://bo.test/';
  config.apiTpvUrls = tpvs;
  config.clientId = 'me';
  store.setSocketUrl();
  return {
    products: TestBed.inject(ProductsService),
    http: TestBed.inject(HttpTestingController),
    store,
    sockets: socketFakes.sockets,
    audio: socketFakes.audio,
    fakes,
  };
}

/** The kitchen-lines GETs waiting for an answer. */
export function linesRequests(http: HttpTestingController): TestRequest[] {
  return http.match((r) => r.method === 'GET' && /PantallaCocina\/(all|tickets-pendientes-[a-z]+)\//.test(r.url));
}

/** The printer a lines request asks for ("" without printer) and the TPV API it went to. */
export function printerOf(request: TestRequest): string {
  return /PantallaCocina\/[a-z-]+\/[^/?]+\/[^/?]+(?:\/([^?]*))?\?/.exec(request.request.url)?.[1] ?? '';
}

/** Answers every waiting lines request with the lines of its printer, and lets the replies be applied. */
export async function answerLines(http: HttpTestingController, lines: readonly KitchenProduct[]): Promise<number> {
  const requests = linesRequests(http);
  for (const request of requests) {
    const printer = printerOf(request);
    request.flush(nestOf(lines.filter((l) => printer === '' || l.idImpresora === printer)));
  }
  await flush(20);
  return requests.length;
}
