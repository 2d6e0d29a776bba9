/*
 * Checks how the sidebar bus starts the seating screen, follows restaurant and hall choices, and
 * hands the chosen hall to the seating service. The bus begins its work when it is created, so
 * settings and the restaurants reply are put in place first and the start is given time to finish.
 * The tests then compare what the bus shows with `seating.selection()`, what the seating service
 * was given. Failed starts are followed to the error handler, and the last test checks the address
 * of the restaurants request itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { SeatingService } from '../seating/seating.service';
import { SettingsService } from '../settings/settings.service';
import { SETTINGS_KEYPAD } from './settings-keypad';
import { SidebarButtonsService } from './sidebar-buttons.service';

/** Stands for the keypad page the application provides. */
class KeypadStub {}

/**
 * The default codes place a hall in restaurant 7. The selection handed over carries these codes as
 * numbers, whereas the restaurant ids below are texts.
 */
const hall = (sala: string, nombre: string, empresa = 5, restaurante = 7): Record<string, unknown> => ({
  sala,
  nombre,
  empresa,
  restaurante,
  mesas: [],
});

/**
 * The blanks in ' 9 ' matter: a choice of '9' must match it, while the bus keeps the id exactly as
 * sent.
 */
const TWO_RESTAURANTS = [
  { idRestauranteAsociado: '7', nombre: 'Centro', salas: [hall('1', 'Comedor'), hall('2', 'Terraza')] },
  { idRestauranteAsociado: ' 9 ', nombre: 'Puerto', salas: [hall('4', 'Barra', 5, 9)] },
];

describe('SidebarButtonsService', () => {
  let fakes: Fakes;
  let settings: SettingsService;
  let seating: SeatingService;
  let handleError: ReturnType<typeof vi.fn>;

  /** Creates the bus on a device with these settings; the restaurants request answers `reply`. */
  async function bus(
    record: Record<string, unknown>,
    reply: unknown = TWO_RESTAURANTS,
  ): Promise<SidebarButtonsService> {
    // The screen type must be in the settings before the service is created, because it decides
    // whether the restaurants are loaded at all.
    await settings.setAll(record);
    // An Error passed as `reply` stands for a failed request. It rejects with the message text and
    // not the object, which is why the error handler is later expected to get a plain text.
    vi.spyOn(settings, 'getAllRestauranteSalasFromAPI').mockImplementation(async () =>
      reply instanceof Error ? Promise.reject(reply.message) : reply,
    );
    const service = TestBed.inject(SidebarButtonsService);
    await flush(30);
    return service;
  }

  beforeEach(() => {
    fakes = makeFakes();
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: SETTINGS_KEYPAD, useValue: () => Promise.resolve(KeypadStub) },
      ],
    });
    settings = TestBed.inject(SettingsService);
    seating = TestBed.inject(SeatingService);
    // The tables themselves are the seating service's to fetch; here only the hand-over counts.
    vi.spyOn(seating, 'getApiTables').mockResolvedValue(undefined);
  });

  // Restores the real clock even when a test with fake timers fails halfway.
  afterEach(() => vi.useRealTimers());

  it('opens the settings keypad as a modal that keeps the keyboard, and navigates forward to the pages', async () => {
    const service = await bus({ cod_tipo_pantalla: '1' });
    service.presentConfigModal();
    // The keypad component arrives through a promise, so the modal exists only after this flush.
    await flush();
    expect(fakes.modals.last()?.options).toEqual({ component: KeypadStub, keyboardClose: false });
    expect(fakes.modals.last()?.presented).toBe(true);
    service.presentTablesPage();
    service.presentTicketsPage();
    expect(fakes.nav.calls).toEqual([
      { kind: 'forward', url: '/tables' },
      { kind: 'forward', url: '/tickets' },
    ]);
  });

  // Type '6' is what starts the restaurants load in the tests below; with '0' the request must not
  // go out.
  it('loads no restaurants off the seating screen', async () => {
    const service = await bus({ cod_tipo_pantalla: '0' });
    expect(settings.getAllRestauranteSalasFromAPI).not.toHaveBeenCalled();
    expect(service.restaurants).toEqual([]);
  });

  it('starts the seating screen on the first hall of the first restaurant, without title or hall select', async () => {
    const service = await bus({ cod_tipo_pantalla: '6' });
    expect(fakes.loading.created.map((o) => o.options['message'])).toEqual(['Cargando sala...']);
    expect(fakes.loading.open).toEqual([]);
    expect(service.restaurant).toBe('7');
    expect(service.sala).toBe('1');
    expect(service.salas.map((h) => h.sala)).toEqual(['1', '2']);
    expect(seating.selection()).toEqual({ empresa: 5, restaurante: 7, sala: '1' });
    expect(seating.getApiTables).toHaveBeenCalledTimes(1);
    // The start fills in the codes only. The names and the hall select's flag wait for a choice,
    // so they are still undefined, not empty or false.
    expect([service.restaurant_name, service.sala_name, service.isVisibleSalas]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('choosing another restaurant shows its halls and hands its first hall over; blanks around ids do not count', async () => {
    // The hall select is hidden and then shown again by a timer of 0 ms. The fake clock holds the
    // moment between the two so that both states can be checked.
    vi.useFakeTimers();
    const service = await bus({ cod_tipo_pantalla: '6' });
    await service.updateSalasRestaurant('9');
    expect(service.isVisibleSalas).toBe(false);
    vi.advanceTimersByTime(0);
    expect(service.isVisibleSalas).toBe(true);
    expect(service.restaurant).toBe(' 9 ');
    expect(service.restaurant_name).toBe('Puerto');
    expect(service.salas.map((h) => h.sala)).toEqual(['4']);
    expect(service.sala).toBe('4');
    expect(service.sala_name).toBe('Barra');
    // The restaurant code 9 comes from the hall's own `restaurante` field, a number, and not from
    // the restaurant's id ' 9 '.
    expect(seating.selection()).toEqual({ empresa: 5, restaurante: 9, sala: '4' });
    expect(fakes.loading.open).toEqual([]);

    await service.actualizaMesasSala(' 4');
    expect(service.sala_name).toBe('Barra');
  });

  it('a restaurant choice that matches none falls back to the first and keeps the title as it was', async () => {
    const service = await bus({ cod_tipo_pantalla: '6' });
    await service.updateSalasRestaurant('9');
    await service.updateSalasRestaurant('nope');
    expect(service.restaurant).toBe('7');
    // The fallback moves the restaurant and hall but not the title: 'Puerto' was set by the choice
    // of '9' before, and 'nope' matched nothing that could replace it.
    expect(service.restaurant_name).toBe('Puerto');
    expect(service.sala).toBe('1');
    expect(seating.selection().sala).toBe('1');
  });

  it('a hall choice picks the matching hall, and a code that matches none falls back to the first', async () => {
    const service = await bus({ cod_tipo_pantalla: '6' });
    await service.actualizaMesasSala('2 ');
    expect([service.sala, service.sala_name]).toEqual(['2', 'Terraza']);
    await service.actualizaMesasSala('77');
    // '77' selects hall 1, the first of the restaurant, while the name stays 'Terraza' from the
    // last choice that matched.
    expect([service.sala, service.sala_name]).toEqual(['1', 'Terraza']);
    // One overlay for the start and one for each hall choice, including the choice that matched
    // nothing.
    expect(fakes.loading.created.map((o) => o.options['message'])).toEqual([
      'Cargando sala...',
      'Cargando mesas...',
      'Cargando mesas...',
    ]);
  });

  it('with every hall shown hands no hall over, and a hall choice clears the hall name', async () => {
    const service = await bus({ cod_tipo_pantalla: '6', seating_show_tables_all_halls: '1' });
    // A null hall stands for all halls of the restaurant; company and restaurant are still handed
    // over.
    expect(seating.selection()).toEqual({ empresa: 5, restaurante: 7, sala: null });
    await service.actualizaMesasSala('2');
    expect(service.sala).toBe('2');
    expect(service.sala_name).toBeUndefined();
    // The bus itself holds hall '2' as chosen, but the seating service must not be narrowed to it
    // while every hall is shown.
    expect(seating.selection().sala).toBeNull();
  });

  it('a restaurant without halls keeps the hall handed over before', async () => {
    // The restaurant without halls goes last, because as the first entry it would stop the start
    // with an error.
    const service = await bus({ cod_tipo_pantalla: '6' }, [
      ...TWO_RESTAURANTS,
      { idRestauranteAsociado: '11', nombre: 'Vacío', salas: [] },
    ]);
    await service.updateSalasRestaurant('11');
    expect(service.salas).toEqual([]);
    expect(service.sala).toBeUndefined();
    // There is no first hall to hand over, so the selection made at the start remains, although
    // the bus now shows no hall.
    expect(seating.selection()).toEqual({ empresa: 5, restaurante: 7, sala: '1' });
    expect(fakes.loading.open).toEqual([]);
  });

  // A reply that is not a list is read as no restaurants, hence the same text as for an empty
  // list. Only the first restaurant's halls count for the start: in the third row the later
  // restaurants have halls and the start still fails. A failed request passes its own text on.
  it.each([
    [[], 'No se ha encontrado ningún restaurante con salas'],
    [{ not: 'a list' }, 'No se ha encontrado ningún restaurante con salas'],
    [
      [{ idRestauranteAsociado: '7', nombre: 'Centro', salas: [] }, ...TWO_RESTAURANTS],
      'El restaurante "7" no tiene salas',
    ],
    [new Error('Http failure response for x: 500 Server Error'), 'Http failure response for x: 500 Server Error'],
  ])('a start with %j reaches the error page with %j and closes its overlay', async (reply, message) => {
    await bus({ cod_tipo_pantalla: '6' }, reply);
    expect(handleError).toHaveBeenCalledWith(message);
    expect(fakes.loading.open).toEqual([]);
    // The start must end before the hand-over, as there is no hall to fetch tables for.
    expect(seating.getApiTables).not.toHaveBeenCalled();
  });

  it('asks the back office for the restaurants of the device user with their halls and tables', async () => {
    // This test does not go through `bus`, so the real request method runs. The path is built from
    // the device record: company 5, restaurant 7, and the user 42 taken from inside 'api_5_42_x'.
    await settings.setAll({
      url_server_api: 'http://bo.test',
      device_config: { empresa: 5, restaurante: '7', usuario_api_clave_string: 'api_5_42_x' },
    });
    const reply = settings.getAllRestauranteSalasFromAPI();
    const req = TestBed.inject(HttpTestingController).expectOne((r) =>
      r.url.startsWith('http://bo.test/api/ElementoGestion/Usuario/Restaurante/user/5/7/42?'),
    );
    // Only the end of the query is pinned; what stands between the question mark and the ordering
    // is left open.
    expect(req.request.url).toMatch(/&order_by=codigo&devolver_salas_y_mesas=true$/);
    req.flush(TWO_RESTAURANTS);
    // The reply comes back as sent, with the blanks in ' 9 ' intact: this method does no parsing
    // or trimming.
    expect(await reply).toEqual(TWO_RESTAURANTS);
  });
});
