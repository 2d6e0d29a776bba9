/*
 * Drives the two report pages through Angular's HTTP testing backend and checks the rows, rules,
 * toasts and colours they draw. Each page case follows the same order: assign the opener's values,
 * run change detection to start the load, flush so that the request goes out, answer it, then
 * flush and detect changes again before reading the DOM. The translate service has no texts
 * loaded, so keys appear where sentences would. The last two cases call the pages' plain functions
 * directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiConfig } from '../core/api/api-config';
import { SettingsService } from '../core/settings/settings.service';
import { flush, makeFakes, type Fakes } from '../../testing/fakes';
import { OccupiedTablesPage, isNegative } from './occupied-tables/occupied-tables.page';
import { SeatingDashboardPage } from './seating-dashboard/seating-dashboard.page';
import { legendRows } from './tables-help/tables-help.page';

describe('the seating reports', () => {
  let fakes: Fakes;
  let http: HttpTestingController;

  beforeEach(() => {
    fakes = makeFakes();
    TestBed.configureTestingModule({
      providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
    });
    // The requests expected below are built on this base address, so it has to be set before a
    // page loads.
    TestBed.inject(ApiConfig).serverBaseUrl = 'http://bo.test/';
    TestBed.inject(SettingsService).currentSettings = { cod_tipo_pantalla: '6' };
    http = TestBed.inject(HttpTestingController);
  });

  it('lists the dashboard rows in reply order with a rule where the hall changes', async () => {
    const fixture = TestBed.createComponent(SeatingDashboardPage);
    // Has to come before the first `detectChanges`, which runs `ngOnInit`: the dashboard reads
    // both codes there, and asks nothing if one is missing.
    Object.assign(fixture.componentInstance, { empresa: '23', restaurante: '23' });
    fixture.detectChanges();
    // The request is sent only after the loading overlay has been created, which is awaited, so it
    // does not exist yet right after `detectChanges`.
    await flush();
    const req = http.expectOne((r) => r.url.startsWith('http://bo.test/api/Tavorel/Seating/dashboard?'));
    expect(new URL(req.request.url).searchParams.get('restaurante')).toBe('23');
    // Two rows of hall 1 and one of hall 2: enough to show that a rule follows the change of hall
    // and not each row.
    req.flush([
      { sala: '1', nombre: 'Comedor', capacidad: 2, libres: 1 },
      { sala: '1', nombre: 'Comedor', capacidad: 4, libres: 0 },
      { sala: '2', nombre: 'Terraza', capacidad: 4, libres: 3 },
    ]);
    // The reply passes through several promises, the overlay's dismissal among them, before the
    // rows are set, hence the longer flush.
    await flush(10);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const cells = [...root.querySelectorAll('[data-test="dashboard-row"]')].map((row) =>
      [...row.querySelectorAll('ion-col')].map((c) => c.textContent?.trim()).join('|'),
    );
    expect(cells).toEqual(['1 - Comedor|2|1', '1 - Comedor|4|0', '2 - Terraza|4|3']);
    // Between the first two rows the hall stays '1'; only the step to '2' draws a rule.
    expect(root.querySelectorAll('hr')).toHaveLength(1);
    // The overlay is dismissed in a `finally`, so it goes after a reply as well as after a
    // failure.
    expect(fakes.loading.last()).toMatchObject({ options: { message: 'Recuperando datos...' }, dismissed: true });
  });

  it('shows a failed dashboard in a red toast and stays empty; asks nothing without a restaurant', async () => {
    const fixture = TestBed.createComponent(SeatingDashboardPage);
    Object.assign(fixture.componentInstance, { empresa: '23', restaurante: '23' });
    fixture.detectChanges();
    await flush();
    // A 500 whose body carries its own sentence, which the toast is expected to show instead of a
    // general one.
    http.expectOne(() => true).flush({ error: { message: 'Caído' } }, { status: 500, statusText: 'Error' });
    await flush(10);
    // The header joins the report's key with the key for this kind of failure, and the message
    // puts the path asked under the server's sentence. `fetchReport` asks for 3000 ms and 5000 is
    // expected, so `failureToastOptions` does not take that number as it stands. The empty
    // `buttons` answer its last argument, false.
    expect(fakes.toasts.last()?.options).toMatchObject({
      header: 'SEATING_REPORT_FAILED FAILURE_ERROR_REPLY',
      message: 'Caído\napi/Tavorel/Seating/dashboard',
      duration: 5000,
      color: 'danger',
      buttons: [],
    });
    // A second page with a company but no restaurant: `chosen` is false and `load` returns before
    // anything is asked.
    const empty = TestBed.createComponent(SeatingDashboardPage);
    Object.assign(empty.componentInstance, { empresa: '23' });
    empty.detectChanges();
    await flush();
    // Fails if a request is still waiting, which is how the absence of a second one is checked.
    http.verify();
  });

  it('colours each occupied table by its state and marks the overdue ones', async () => {
    TestBed.inject(SettingsService).currentSettings = { cod_tipo_pantalla: '6', seating_show_tables_all_halls: '' };
    const fixture = TestBed.createComponent(OccupiedTablesPage);
    // The slash in the hall code is deliberate: it has to travel as %2F, or it would split the
    // path into one more segment.
    Object.assign(fixture.componentInstance, { empresa: '23', restaurante: '23', sala: 'T/1' });
    fixture.detectChanges();
    await flush();
    const req = http.expectOne((r) => r.url.includes('api/ElementoGestion/Mesa/mesas-ocupadas/23/23/T%2F1?'));
    // The first table has 40 minutes left. The second was seated far in the past and its time left
    // is negative, so it should get the long-stay class and the overdue mark; it also lacks a
    // capacity, which must not stop it from being drawn.
    req.flush([
      {
        sala: '1',
        nombre: 'Mesa 3',
        capacidad: '4',
        mesa_sentada: 'S',
        hora_seating: '13:10',
        tiempo_restante: '40 min',
      },
      {
        sala: '1',
        nombre: 'Mesa 12',
        mesa_sentada: 'S',
        fecha_hora_seating: '2000-01-01 10:00:00',
        tiempo_restante: '-15 min',
      },
    ]);
    await flush(10);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const swatches = [...root.querySelectorAll('[data-test="swatch"]')].map((e) => e.getAttribute('data-clase'));
    expect(swatches).toEqual(['mesa_ocupada', 'mesa_larga_duracion']);
    const overdue = [...root.querySelectorAll('[data-test="time-left"]')].map((e) => e.classList.contains('overdue'));
    expect(overdue).toEqual([false, true]);
  });

  // Only a text with a minus sign is overdue here. An empty text, the number 0 and a missing field
  // all count as not overdue.
  it.each<[unknown, boolean]>([
    ['-5 min', true],
    ['5 min', false],
    ['', false],
    [0, false],
    [undefined, false],
  ])('a time left of %j is overdue: %s', (left, overdue) => {
    expect(isNegative({ tiempo_restante: left })).toBe(overdue);
  });

  // Outside all-halls mode the legend has six entries; in that mode the long-stay and worried
  // states drop out and three remain. Without the printed-ticket colour the third entry is still
  // listed, but with the class of an occupied table.
  it.each<[boolean, boolean, string[]]>([
    [
      false,
      true,
      [
        'mesa_libre',
        'mesa_ocupada',
        'mesa_larga_duracion',
        'mesa_preocupada',
        'mesa_preocupada_larga_duracion',
        'mesa_ticket_impreso',
      ],
    ],
    [true, true, ['mesa_libre', 'mesa_ocupada', 'mesa_ticket_impreso']],
    [true, false, ['mesa_libre', 'mesa_ocupada', 'mesa_ocupada']],
  ])('the legend in all-halls mode %s with the printed-ticket colour %s', (allHalls, printed, classes) => {
    expect(legendRows(allHalls, printed).map((r) => r.clase)).toEqual(classes);
  });
});
