// Real kitchen data services of one device (settings store, HTTP client over fetch, live socket) against
// the running simulator, each device in an injector of its own, so that two devices can talk through it.
import { provideHttpClient, withFetch } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { filter, firstValueFrom, timeout, type Observable } from 'rxjs';
import { ApiConfig } from '../app/core/api/api-config';
import { ApiService } from '../app/core/api/api.service';
import { PromisesHandlerService } from '../app/core/errors/promises-handler.service';
import type { KitchenProduct } from '../app/core/products/kitchen-product';
import { KitchenLinesStore } from '../app/core/products/kitchen-lines.store';
import { LineActionsService } from '../app/core/products/line-actions.service';
import { LineSelectionService } from '../app/core/products/line-selection.service';
import { LinesRefreshService } from '../app/core/products/lines-refresh.service';
import { ProductsService } from '../app/core/products/products.service';
import { SettingsLoader } from '../app/core/settings/settings-loader';
import { SettingsStore } from '../app/core/settings/settings-store';
import { SettingsService } from '../app/core/settings/settings.service';
import { SharedSocketService } from '../app/core/socket/shared-socket.service';
import { CodeReader } from '../app/core/scanning/code-reader';
import { SEATING_PAGES } from '../app/core/seating/seating-pages';
import { SeatingParts } from '../app/core/seating/seating-parts';
import { SeatingDialogsService } from '../app/core/seating/seating-dialogs.service';
import { SeatingRefreshService } from '../app/core/seating/seating-refresh.service';
import { SeatingRequestsService } from '../app/core/seating/seating-requests.service';
import { SeatingStore } from '../app/core/seating/seating.store';
import { TableActionsService } from '../app/core/seating/table-actions.service';
import { SeatingSettings } from '../app/core/settings/seating-settings';
import { SeatingService, type SeatingTable } from '../app/core/seating/seating.service';
import { seatingPages } from '../app/pages/seating-pages';
import { AUDIO_FACTORY, BeepService } from '../app/core/sound/beep.service';
import { makeFakes, type Fakes } from '../testing/fakes';
import { FakeAudio } from '../testing/socket-fakes';

/** Address of the simulator that scripts/integration.mjs started, or none outside that run. */
export function simBaseUrl(): string | undefined {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.['KDS_SIM_URL'];
}

/** A call of the simulator's control API. */
export async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(simBaseUrl() + '__sim/' + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) {
    throw new Error(`control ${method} ${path}: ${reply.status} ${await reply.text()}`);
  }
  return reply.json();
}

export interface SimDevice {
  products: ProductsService;
  store: SettingsService;
  /** The lines this device publishes, as they come. */
  published: KitchenProduct[][];
  destroy(): void;
}

/** One device's services on the simulator, in an injector of its own, with its settings in place. */
async function deviceInjector(
  clientId: string,
  token: string,
  settings: Record<string, unknown>,
  fakes: Fakes = makeFakes(),
): Promise<{ injector: EnvironmentInjector; store: SettingsService }> {
  const base = simBaseUrl() ?? '';
  const state = (await control('GET', 'state?lines=0')) as { devices: { token_config: string; api_key: string }[] };
  const apiKey = state.devices.find((d) => d.token_config === token)?.api_key ?? '';
  const injector = createEnvironmentInjector(
    [
      ...fakes.providers,
      provideHttpClient(withFetch()),
      // One of each per device: nothing is shared between the two devices of a test.
      SettingsService,
      SettingsStore,
      SettingsLoader,
      SharedSocketService,
      ApiService,
      ApiConfig,
      PromisesHandlerService,
      BeepService,
      ProductsService,
      SeatingService,
      SeatingParts,
      SeatingSettings,
      SeatingStore,
      SeatingRefreshService,
      TableActionsService,
      SeatingRequestsService,
      SeatingDialogsService,
      CodeReader,
      KitchenLinesStore,
      LinesRefreshService,
      LineActionsService,
      LineSelectionService,
      { provide: AUDIO_FACTORY, useValue: new FakeAudio().factory },
      { provide: SEATING_PAGES, useValue: seatingPages },
      // No translations loaded: a text shows as its key.
      provideTranslateService(),
    ],
    TestBed.inject(EnvironmentInjector),
  );
  const store = injector.get(SettingsService);
  const config = injector.get(ApiConfig);
  store.clientId = clientId;
  config.clientId = clientId;
  await store.setAll({ url_server_api: base, url_tpv_apis: [base], api_key: apiKey, sec_refresh: '2', ...settings });
  return { injector, store };
}

/** A pass screen ("1") with printers 1, 2 and 3 on the simulator, enrolled with the demo token. */
export async function simDevice(clientId: string, settings: Record<string, unknown> = {}): Promise<SimDevice> {
  const { injector, store } = await deviceInjector(clientId, 'demo-token', {
    cod_empresa: '23',
    cod_restaurante: '23',
    cod_tipo_pantalla: '1',
    cod_impresora_cocina: ['1', '2', '3'],
    ...settings,
  });
  const products = injector.get(ProductsService);
  const published: KitchenProduct[][] = [];
  products.getProductsListed().subscribe((list) => published.push([...list]));
  return {
    products,
    store,
    published,
    destroy: () => {
      products.disconnect();
      injector.destroy();
    },
  };
}

/** The first value of a stream that passes the test, or a failure after `ms`. */
export function within<T>(ms: number, stream: Observable<T>, test: (value: T) => boolean): Promise<T> {
  return firstValueFrom(stream.pipe(filter(test), timeout(ms)));
}

export function lineOf(
  list: readonly KitchenProduct[],
  ids: { idTPVComanda: string; idComanda: string; idRegistro: string },
): KitchenProduct | undefined {
  return list.find(
    (l) => l.idTPVComanda === ids.idTPVComanda && l.idComanda === ids.idComanda && l.idRegistro === ids.idRegistro,
  );
}

export interface SimSeatingDevice {
  seating: SeatingService;
  fakes: Fakes;
  published: SeatingTable[][];
  destroy(): void;
}

/** A seating screen ("6", live updates on) on the simulator, enrolled with "demo-6", showing hall "1". */
export async function simSeatingDevice(
  clientId: string,
  settings: Record<string, unknown> = {},
): Promise<SimSeatingDevice> {
  const fakes = makeFakes();
  const { injector } = await deviceInjector(
    clientId,
    'demo-6',
    { cod_tipo_pantalla: '6', use_node: '1', ...settings },
    fakes,
  );
  // The kitchen data service builds the shared socket for the address, as it does on the seating screen.
  injector.get(ProductsService);
  const seating = injector.get(SeatingService);
  seating.setEmpresa('23');
  seating.setRestaurante('23');
  seating.setSala('1');
  const published: SeatingTable[][] = [];
  seating.getTables().subscribe((list) => published.push(list));
  return {
    seating,
    fakes,
    published,
    destroy: () => {
      seating.disconnect();
      injector.destroy();
    },
  };
}
