// A seating service on fake HTTP, a fake socket client, fake overlays and a fake camera, with helpers to
// answer its requests and its dialogs.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { Component, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiConfig } from '../app/core/api/api-config';
import type { CameraScanOptions, CameraScanResult } from '../app/core/scanning/camera-scan';
import { CameraScanner } from '../app/core/scanning/camera-scanner';
import { SEATING_PAGES, type SeatingPages } from '../app/core/seating/seating-pages';
import { SeatingParts } from '../app/core/seating/seating-parts';
import { SEATING_PARTS } from '../app/core/seating/seating-parts-token';
import { SeatingDialogsService } from '../app/core/seating/seating-dialogs.service';
import { SeatingRefreshService } from '../app/core/seating/seating-refresh.service';
import { SeatingRequestsService } from '../app/core/seating/seating-requests.service';
import { SeatingService } from '../app/core/seating/seating.service';
import { SeatingStore } from '../app/core/seating/seating.store';
import type { SeatingTable } from '../app/core/seating/seating-table';
import { TableActionsService } from '../app/core/seating/table-actions.service';
import { SettingsService } from '../app/core/settings/settings.service';
import { SharedSocketService } from '../app/core/socket/shared-socket.service';
import { SocketService } from '../app/core/socket/socket.service';
import { flush, makeFakes, type Fakes, type FakeOverlay } from './fakes';
import { FakeSockets } from './socket-fakes';

/** A camera whose next scan the test decides: a code, a cancel, or a failure. */
export class FakeCameraScanner extends CameraScanner {
  readonly asked: CameraScanOptions[] = [];
  next: CameraScanResult | Error = { text: '', cancelled: false };

  async scan(options: CameraScanOptions): Promise<CameraScanResult> {
    this.asked.push(options);
    if (this.next instanceof Error) {
      throw this.next;
    }
    return this.next;
  }
}

@Component({ selector: 'app-fake-diners', template: '' })
export class FakeDinersPage {}
@Component({ selector: 'app-fake-groups', template: '' })
export class FakeGroupsPage {}
@Component({ selector: 'app-fake-search', template: '' })
export class FakeSearchPage {}

const fakePages: SeatingPages = {
  comensales: async () => FakeDinersPage,
  gruposCola: async () => FakeGroupsPage,
  tableSearch: async () => FakeSearchPage,
  dashboard: async () => FakeSearchPage,
  occupiedTables: async () => FakeSearchPage,
};

export interface SeatingSetup {
  /** The service under the names the screen and the sidebar call. */
  seating: SeatingService;
  /** The services behind it. */
  tables: SeatingStore;
  refresh: SeatingRefreshService;
  actions: TableActionsService;
  requests: SeatingRequestsService;
  dialogs: SeatingDialogsService;
  http: HttpTestingController;
  store: SettingsService;
  sockets: FakeSockets;
  camera: FakeCameraScanner;
  fakes: Fakes;
  /** Publishes a live socket on the shared stream, as the kitchen data service does for the address. */
  socket(): SocketService;
}

/** Company "23", restaurant "23", hall "1" chosen, one TPV API; `settings` adds or replaces keys. */
export function setUpSeating(settings: Record<string, unknown> = {}, providers: Provider[] = []): SeatingSetup {
  const fakes = makeFakes();
  const camera = new FakeCameraScanner();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CameraScanner, useValue: camera },
      { provide: SEATING_PAGES, useValue: fakePages },
      // The parts at once: the app loads them on the first call (seating.service.spec.ts).
      { provide: SEATING_PARTS, useExisting: SeatingParts },
      // No translations loaded: a text shows as its key.
      provideTranslateService(),
      ...providers,
    ],
  });
  const store = TestBed.inject(SettingsService);
  store.currentSettings = {
    url_server_api: 'http://bo.test/',
    url_tpv_apis: ['http://tpv1/'],
    cod_tipo_pantalla: '6',
    use_node: '1',
    sec_refresh: 5,
    ...settings,
  };
  const config = TestBed.inject(ApiConfig);
  config.serverBaseUrl = 'http://bo.test/';
  config.apiTpvUrls = ['http://tpv1/'];
  config.clientId = 'me';
  const sockets = new FakeSockets();
  const seating = TestBed.inject(SeatingService);
  seating.setEmpresa('23');
  seating.setRestaurante('23');
  seating.setSala('1');
  return {
    seating,
    tables: TestBed.inject(SeatingStore),
    refresh: TestBed.inject(SeatingRefreshService),
    actions: TestBed.inject(TableActionsService),
    requests: TestBed.inject(SeatingRequestsService),
    dialogs: TestBed.inject(SeatingDialogsService),
    http: TestBed.inject(HttpTestingController),
    store,
    sockets,
    camera,
    fakes,
    socket: () => {
      const socket = new SocketService('http://bo.test:3000', sockets.factory);
      TestBed.inject(SharedSocketService).publish(socket);
      return socket;
    },
  };
}

/** The query of a request as a record. */
export function queryOf(req: TestRequest): Record<string, string> {
  return Object.fromEntries(new URL(req.request.url).searchParams);
}

/** Answers the table request, then the hall request, of one `getApiTables`. */
export async function answerFetch(
  http: HttpTestingController,
  tables: unknown,
  hall: unknown = [{ num_grupos_cola: 2, tiempo_medio_consumo: 60 }],
): Promise<void> {
  await flush();
  reply(
    http.expectOne((r) => r.url.includes('api/ElementoGestion/Mesa/all')),
    tables,
  );
  await flush();
  reply(
    http.expectOne((r) => r.url.includes('api/ElementoGestion/Sala/all')),
    hall,
  );
  await flush();
}

/** A reply, or a failure when `body` is an Error. */
export function reply(req: TestRequest, body: unknown): void {
  if (body instanceof Error) {
    req.flush({ error: { message: body.message } }, { status: 500, statusText: 'Error' });
  } else {
    req.flush(body as never);
  }
}

/** A table of hall "1" of company and restaurant "23". */
export function table(mesa: string, fields: Partial<SeatingTable> = {}): SeatingTable {
  return {
    empresa: '23',
    restaurante: '23',
    sala: '1',
    mesa,
    nombre: 'Mesa ' + mesa,
    mesa_sentada: 'N',
    idRegistro_seating: null,
    capacidad: '4',
    capacidad_min: 0,
    capacidad_max: 0,
    mesa_preocupada: 'N',
    idTPV: '1',
    idTicket: 0,
    ...fields,
  };
}

/** The modal page opened last, once the flow has reached it. */
export async function openedModal(fakes: Fakes): Promise<FakeOverlay> {
  await flush(10);
  const modal = fakes.modals.last();
  if (!modal) {
    throw new Error('no modal was opened');
  }
  return modal;
}

export const MESA_ALL = 'api/ElementoGestion/Mesa/all';

/** Every list the seating service publishes from now on, the current one first. */
export function published(seating: SeatingService): SeatingTable[][] {
  const lists: SeatingTable[][] = [];
  seating.getTables().subscribe((l) => lists.push(l));
  return lists;
}

export function toastTexts(fakes: Fakes): { message: unknown; duration: unknown; color: unknown }[] {
  return fakes.toasts.created.map((t) => ({
    message: t.options['message'],
    duration: t.options['duration'],
    color: t.options['color'],
  }));
}

/** The sentences of each toast that tells a failure: what failed, then what to do. */
export function failureHeaders(fakes: Fakes): unknown[] {
  return fakes.toasts.created.map((t) => t.options['header']);
}

/** Shows `tables` as the last fetch did. */
export async function shown(s: SeatingSetup, tables: SeatingTable[]): Promise<void> {
  const done = s.seating.getApiTables();
  await answerFetch(s.http, tables);
  await done;
}

/** The one action PUT sent, answered with `body`. */
export async function answerAction(
  http: HttpTestingController,
  body: unknown,
): Promise<{ url: string; body: unknown }> {
  await flush(10);
  const req = http.expectOne((r) => r.method === 'PUT');
  const sent = { url: req.request.url, body: JSON.parse(req.request.body as string) as unknown };
  reply(req, body);
  await flush(10);
  return sent;
}
