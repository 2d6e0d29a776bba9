/*
 * Runs the catalogue services against Angular's HTTP test backend, and the row helpers directly on
 * plain values. A service test starts a call without awaiting it, finds the request by its path,
 * answers or fails it, and then awaits the result, because no reply comes until the test gives
 * one. The settings stored before each test show up in the query or path of the requests, and a
 * check after each test finds requests nobody expected. The nested group on retries moves fake
 * timers through the waits of CATALOGUE_RETRY_MS.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { flush, makeFakes } from '../../../testing/fakes';
import { PromisesHandlerService } from '../errors/promises-handler.service';
import { SettingsService } from '../settings/settings.service';
import { catalogueEntry, kitchenGroupName, parseEmployees, withHash } from './catalogue-records';
import { CATALOGUE_RETRY_MS } from './cached-catalogue';
import { ClasesPVService } from './clases-pv.service';
import { EmployeesService } from './employees.service';
import { GrupoCocinaService } from './grupo-cocina.service';
import { ScreensService } from './screens.service';
import { TipoPlatoService } from './tipo-plato.service';

/**
 * Ends with a slash, because the request paths are put straight after it.
 */
const BASE = 'http://bo.test/Calvisto/';

describe('catalogue rows', () => {
  it.each([
    ['ff0000', '#ff0000'],
    ['#00ff00', '#00ff00'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('the colour %j is kept as %j', (colour, expected) => {
    // No value must stay the same kind of no value: null and undefined become neither each other
    // nor "#".
    expect(withHash(colour)).toBe(expected);
  });

  it('drops a reply that is not a list and rows without a code, keeping the rest as sent', () => {
    expect(parseEmployees({ error: 'x' })).toBeUndefined();
    // The employee's code stays the number 4, and the unknown field passes through; the other
    // three rows go one by one without spoiling the list.
    expect(parseEmployees([{ codigo: 4, nombre: 'Ana', extra: 1 }, 'junk', { nombre: 'sin código' }, null])).toEqual([
      { codigo: 4, nombre: 'Ana', extra: 1 },
    ]);
  });

  it('names a kitchen group by its second description', () => {
    expect(kitchenGroupName({ codigo: '1', descripciones: [{ nombre: 'ES' }, { nombre: 'Entrantes' }] })).toBe(
      'Entrantes',
    );
    // With a single description there is nothing at position 1, and the name is the empty text
    // rather than the first entry's.
    expect(kitchenGroupName({ codigo: '1', descripciones: [{ nombre: 'ES' }] })).toBe('');
  });
});

describe('catalogue services', () => {
  let http: HttpTestingController;
  let settings: SettingsService;

  beforeEach(async () => {
    // `provideHttpClientTesting` must follow `provideHttpClient`, since it replaces the backend
    // that one sets up.
    TestBed.configureTestingModule({
      providers: [...makeFakes().providers, provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    settings = TestBed.inject(SettingsService);
    // Stored before a test injects its service, because the screens service keeps the company and
    // restaurant of its creation. One code is text and the other a number; both arrive as text in
    // the query.
    await settings.setAll({
      url_server_api: BASE,
      cod_empresa: '5',
      cod_restaurante: 7,
      cod_tipo_empleado: '3',
    });
  });

  // Fails a test that leaves a request unmatched, so a second request for a catalogue already held
  // would show here.
  afterEach(() => http.verify());

  function expectGet(path: string): TestRequest {
    // The query is part of the URL itself, so the path is matched as a prefix; the closing "?"
    // keeps a longer path from matching. `expectOne` throws when no request or more than one fits.
    return http.expectOne((r) => r.method === 'GET' && r.url.startsWith(BASE + path + '?'));
  }

  function query(req: TestRequest, name: string): string | null {
    // Gives null when the parameter is missing, which differs from the text "null" sent for a
    // setting without a value.
    return new URL(req.request.url).searchParams.get(name);
  }

  function fail(req: TestRequest): void {
    // A null body has no "error" member to take a text from, which leaves the failure's own
    // message, "Http failure response for ...", as the one to match.
    req.flush(null, { status: 500, statusText: 'Server Error' });
  }

  it('caches kitchen groups with "#" added only where it was missing, and asks no second time', async () => {
    const groups = TestBed.inject(GrupoCocinaService);
    const first = groups.getGruposCocina();
    const req = expectGet('api/ElementoGestion/GrupoCocina/all');
    expect([query(req, 'empresa'), query(req, 'restaurante')]).toEqual(['5', '7']);
    req.flush([
      { codigo: '1', color_pantalla_cocina: 'ff0000', color1: '00ff00' },
      { codigo: 2, color_pantalla_cocina: '#0000ff' },
      { codigo: '3', color_pantalla_cocina: '' },
      { codigo: '1', color_pantalla_cocina: 'abcdef' },
    ]);
    const table = await first;
    // The later row with code 1 replaces the earlier one whole; they are not merged, so `color1`
    // is gone.
    expect(table?.get('1')).toEqual({ codigo: '1', color_pantalla_cocina: '#abcdef' });
    expect(table?.get('2')?.color_pantalla_cocina).toBe('#0000ff');
    expect(table?.get('3')?.color_pantalla_cocina).toBe('');

    // The very same map comes back, from the cache.
    expect(await groups.getGruposCocina()).toBe(table);
    // The row was sent with the number 2 and is looked up with a number, but both are turned into
    // the text "2" on the way.
    expect(await groups.getColorGrupoCocina(2)).toBe('#0000ff');
    // An unknown code gives null when the list is there; without a list the lookup rejects, as a
    // later test shows.
    expect(await groups.getColorGrupoCocina('99')).toBeNull();
    expect(catalogueEntry(table, 3)?.codigo).toBe('3');
  });

  it('keeps the dish types it was sent, colours included, for the rest of the run', async () => {
    const dishes = TestBed.inject(TipoPlatoService);
    const colour = dishes.getColorTipoPlato('8');
    await flush();
    expectGet('api/ElementoGestion/TipoPlato/all').flush([{ codigo: '8', color_pantalla_cocina: '123456' }]);
    expect(await colour).toBe('#123456');
    // The list fetched for the colour lookup serves this call too. No reply is prepared here, so a
    // new request would leave the await hanging.
    expect((await dishes.getTiposPlato())?.size).toBe(1);
  });

  it('after a failure resolves the kitchen groups and point-of-sale classes with nothing and asks again next time', async () => {
    const groups = TestBed.inject(GrupoCocinaService);
    const classes = TestBed.inject(ClasesPVService);
    const g = groups.getGruposCocina();
    const c = classes.getClasesPV();
    fail(expectGet('api/ElementoGestion/GrupoCocina/all'));
    fail(expectGet('api/ElementoGestion/ClasePuntoVenta/all'));
    // The cache itself passes a failed request on as a rejection; these two services turn it into
    // no value, unlike the dish types.
    expect(await g).toBeUndefined();
    expect(await c).toBeUndefined();

    // This call goes out before the 2,000 ms retry set by the failure, and the arrival of its
    // reply cancels that retry.
    const again = classes.getClasesPV();
    expectGet('api/ElementoGestion/ClasePuntoVenta/all').flush([{ codigo: 'T', nombre: 'Terraza' }]);
    expect((await again)?.get('T')?.nombre).toBe('Terraza');
  });

  it('rejects the dish types with the request message, and a colour lookup without a list fails', async () => {
    const dishes = TestBed.inject(TipoPlatoService);
    const groups = TestBed.inject(GrupoCocinaService);
    const list = dishes.getTiposPlato();
    fail(expectGet('api/ElementoGestion/TipoPlato/all'));
    // The rejection is the message text itself, not an error object; `toMatch` accepts only a
    // string.
    await expect(list).rejects.toMatch(/^Http failure response for .*500 Server Error$/);

    const colour = groups.getColorGrupoCocina('1');
    await flush();
    fail(expectGet('api/ElementoGestion/GrupoCocina/all'));
    await expect(colour).rejects.toBeTruthy();

    const retry = dishes.getTiposPlato();
    expectGet('api/ElementoGestion/TipoPlato/all').flush([]);
    // An empty list is a valid reply and gives a table of size 0, not a missing one.
    expect((await retry)?.size).toBe(0);
  });

  it('keeps nothing from a reply that is not a list, so the next call asks again', async () => {
    const groups = TestBed.inject(GrupoCocinaService);
    const first = groups.getGruposCocina();
    expectGet('api/ElementoGestion/GrupoCocina/all').flush({ message: 'not a list' });
    // The request itself succeeded; the parse refuses the record, so the call resolves with
    // nothing instead of rejecting.
    expect(await first).toBeUndefined();
    const second = groups.getGruposCocina();
    expectGet('api/ElementoGestion/GrupoCocina/all').flush([{ codigo: '1' }]);
    expect((await second)?.has('1')).toBe(true);
  });

  it('sends nothing in the error state and keeps the cache empty', async () => {
    TestBed.inject(PromisesHandlerService).error = true;
    const groups = TestBed.inject(GrupoCocinaService);
    expect(await groups.getGruposCocina()).toBeUndefined();
    expect(await TestBed.inject(EmployeesService).getEmpleados()).toBeUndefined();
    // No request goes out here either, yet the lookup rejects, because it has no list to look in.
    await expect(TestBed.inject(TipoPlatoService).getColorTipoPlato('1')).rejects.toBeTruthy();
    TestBed.inject(PromisesHandlerService).error = false;
    const next = groups.getGruposCocina();
    expectGet('api/ElementoGestion/GrupoCocina/all').flush([]);
    // The same service instance asks again once the error state is over, and even an empty list
    // counts as arrived.
    expect(await next).toBeDefined();
  });

  describe('a cached catalogue that could not be had', () => {
    // Runs after the outer setup, so the settings are stored on real time and only the retry waits
    // are faked.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // `match` returns an empty list where `expectOne` would throw, so it can show that nothing was
    // sent.
    const pending = (path: string) => http.match((r) => r.url.startsWith(BASE + path + '?'));

    it.each([
      ['an error reply', (r: TestRequest) => fail(r)],
      ['not found', (r: TestRequest) => r.flush('no', { status: 404, statusText: 'Not Found' })],
      ['an empty reply', (r: TestRequest) => r.flush(null)],
      ['a record instead of a list', (r: TestRequest) => r.flush({ error: 'x' })],
      ['no answer at all', (r: TestRequest) => r.error(new ProgressEvent('timeout'), { status: 0 })],
    ])('after %s is asked for again by itself until it arrives, and says when it has', async (_, answer) => {
      const groups = TestBed.inject(GrupoCocinaService);
      const arrived: unknown[] = [];
      // Subscribed before any reply: the starting undefined is filtered out, so `arrived` stays
      // empty until a table comes.
      groups.gruposCocina.subscribe((table) => arrived.push(table));
      const first = groups.getGruposCocina();
      answer(expectGet('api/ElementoGestion/GrupoCocina/all'));
      expect(await first).toBeUndefined();
      // The failure only sets a timer; nothing is sent at once.
      expect(pending('api/ElementoGestion/GrupoCocina/all')).toEqual([]);

      // The first retry comes after 2,000 ms and gets the same bad answer, which sets the next one
      // 5,000 ms later.
      await vi.advanceTimersByTimeAsync(CATALOGUE_RETRY_MS[0]!);
      answer(expectGet('api/ElementoGestion/GrupoCocina/all'));
      await vi.advanceTimersByTimeAsync(CATALOGUE_RETRY_MS[1]!);
      expectGet('api/ElementoGestion/GrupoCocina/all').flush([{ codigo: '1', color_pantalla_cocina: 'ff0000' }]);
      await flush();
      // The two bad answers told subscribers nothing; only the table did.
      expect(arrived).toHaveLength(1);
      expect((arrived[0] as Map<string, unknown>).get('1')).toEqual({ codigo: '1', color_pantalla_cocina: '#ff0000' });
      expect((await groups.getGruposCocina())?.has('1')).toBe(true);
      // Once it is in, nothing more is asked.
      await vi.advanceTimersByTimeAsync(10 * CATALOGUE_RETRY_MS.at(-1)!);
      expect(pending('api/ElementoGestion/GrupoCocina/all')).toEqual([]);
    });

    it('asks for the dish types and point-of-sale classes again too, also after the error state kept them', async () => {
      const promises = TestBed.inject(PromisesHandlerService);
      const dishes = TestBed.inject(TipoPlatoService);
      const classes = TestBed.inject(ClasesPVService);
      const got: string[] = [];
      dishes.tiposPlato.subscribe(() => got.push('dishes'));
      classes.clasesPV.subscribe(() => got.push('classes'));
      // The dish types reject on failure, and without the catch `Promise.all` would reject with
      // them.
      const asked = Promise.all([dishes.getTiposPlato().catch(() => undefined), classes.getClasesPV()]);
      fail(expectGet('api/ElementoGestion/TipoPlato/all'));
      fail(expectGet('api/ElementoGestion/ClasePuntoVenta/all'));
      await asked;
      // The first retry comes while the program is in its error state: nothing is sent, and it is tried later.
      promises.error = true;
      await vi.advanceTimersByTimeAsync(CATALOGUE_RETRY_MS[0]!);
      promises.error = false;
      // The retry at 2,000 ms sent nothing but counted as a try, so the next wait is 5,000 ms.
      // Clearing the flag sends nothing by itself; the timer does.
      await vi.advanceTimersByTimeAsync(CATALOGUE_RETRY_MS[1]!);
      expectGet('api/ElementoGestion/TipoPlato/all').flush([]);
      expectGet('api/ElementoGestion/ClasePuntoVenta/all').flush([]);
      await flush();
      // Sorted because the order of arrival does not matter; each subscriber must have been called
      // exactly once.
      expect(got.sort()).toEqual(['classes', 'dishes']);
    });
  });

  it('asks for the employees anew each time, with the chef type of the moment ("null" when none)', async () => {
    const employees = TestBed.inject(EmployeesService);
    const first = employees.getEmpleados();
    const req1 = expectGet('api/ElementoGestion/Empleado/all');
    expect(query(req1, 'tipo_emp')).toBe('3');
    req1.flush([{ codigo: 1, tipo_emp: '3' }]);
    expect(await first).toEqual([{ codigo: 1, tipo_emp: '3' }]);

    // Changed after the service was created: the chef type is read at each call, unlike the codes
    // of the screens service.
    await settings.setValue('cod_tipo_empleado', null);
    const second = employees.getEmpleados();
    await flush();
    const req2 = expectGet('api/ElementoGestion/Empleado/all');
    expect(query(req2, 'tipo_emp')).toBe('null');
    fail(req2);
    // Rejects although an earlier call had a list, since no employee list is kept to fall back on.
    await expect(second).rejects.toMatch(/Http failure response for/);
  });

  it('asks for the screens of the company and restaurant of its creation, every time', async () => {
    const screens = TestBed.inject(ScreensService);
    // Comes after the service was created, so the requests below still carry company 5.
    await settings.setValue('cod_empresa', '6');
    const first = screens.getScreens();
    expectGet('api/ElementoGestion/Gestion/Impresora/screens/5/7/').flush([
      { codigo: 1, nombre: 'Cocina caliente', abreviatura_pantalla_cocina: 'CC' },
    ]);
    // The screen's code 1 has become text, whereas an employee's code stays as sent.
    expect(await first).toEqual([{ codigo: '1', nombre: 'Cocina caliente', abreviatura_pantalla_cocina: 'CC' }]);
    const second = screens.getScreens();
    fail(expectGet('api/ElementoGestion/Gestion/Impresora/screens/5/7/'));
    await expect(second).rejects.toMatch(/Http failure response for/);
  });

  it('keeps a company code from breaking out of the screens path', async () => {
    // Must be set before the service is injected, which fixes the codes of its path.
    await settings.setValue('cod_empresa', '../x?y');
    const screens = TestBed.inject(ScreensService);
    const list = screens.getScreens();
    // The "/" and "?" of the code are percent-encoded, so it stays one path segment: a bare "?"
    // would start the query and cut off the restaurant.
    expectGet('api/ElementoGestion/Gestion/Impresora/screens/..%2Fx%3Fy/7/').flush([]);
    expect(await list).toEqual([]);
  });
});
