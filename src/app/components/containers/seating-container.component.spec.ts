/*
 * Mounts the seating screen on faked services and checks what it draws and which service call a
 * tap ends in. The `screen` helper sets up the injector, creates the component and answers its
 * first fetch, leaving the setup in `s` and the fixture in `fixture`; the query helpers read the
 * latter, so the helper must finish before a test looks or taps. Later changes come in as service
 * flags, saved settings, socket broadcasts or clock ticks, and the screen has to redraw before the
 * next look. The title test builds its own setup, because it drives the sidebar service that
 * `screen` replaces with fixed names.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SocketEvent } from '../../../../wire/socket-events';
import { SETTINGS_KEYPAD } from '../../core/sidebar/settings-keypad';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import { flush } from '../../../testing/fakes';
import { answerFetch, setUpSeating, table, type SeatingSetup } from '../../../testing/seating-setup';
import { SeatingContainerComponent } from './seating-container.component';

/**
 * Months count from 0, so this is 7 May 2024, 13:30 local time. The duration tests seat a table at
 * 13:16; with the average of 15 minutes it falls due at 13:31, 60 seconds after this moment.
 */
const NOW = new Date(2024, 4, 7, 13, 30, 0);

describe('SeatingContainerComponent', () => {
  let s: SeatingSetup;
  let fixture: ComponentFixture<SeatingContainerComponent>;

  // By default table 1 is free and table 3 is seated, in that order, and tests that pick element 0
  // or 1 depend on it. The hall's average consumption time is 15 minutes for every caller.
  async function screen(settings: Record<string, unknown>, tables = [table('1'), table('3', { mesa_sentada: 'S' })]) {
    s = setUpSeating(settings, [
      provideTranslateService(),
      { provide: SidebarButtonsService, useValue: { restaurant_name: 'Velmora Centro', sala_name: 'Comedor' } },
    ]);
    // The settings must be in place by now: the first change detection runs `ngOnInit`, which
    // decides once between icon buttons and rectangles. A setting saved later still reaches the
    // computed views, but not that choice.
    fixture = TestBed.createComponent(SeatingContainerComponent);
    fixture.detectChanges();
    await answerFetch(s.http, tables, [{ num_grupos_cola: 1, tiempo_medio_consumo: 15 }]);
    // The tables were published after the first drawing, so without this second pass the DOM would
    // still show an empty hall.
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // The result is a snapshot in document order. After a redraw that adds or removes cells it has
  // to be queried again.
  const all = (test: string): HTMLElement[] => [...root().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Puts the real clock back after the two tests that fake it; left frozen, it would stall timers
  // in the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('draws each table as a picture tinted by its state, with the title and the average time', async () => {
    await screen({ seating_table_size: '2' });
    expect(all('seating-title')[0]?.textContent?.trim()).toBe('Velmora Centro - Comedor');
    expect(all('table-icon').map((i) => i.getAttribute('data-clase'))).toEqual(['mesa_libre', 'mesa_ocupada']);
    expect(all('table-icon')[0]?.style.getPropertyValue('--picture')).toBe(
      'url(assets/icon/restaurant_table_3_seats.svg)',
    );
    // Size "2" is the large class; "1" would give medium and anything else small.
    expect(all('table-button')[0]?.className).toContain('size_mesas_large');
    expect(all('average-time')[0]?.textContent?.trim()).toBe('T.medio consumo\n15 min.');
  });

  it('turns a seated table long-duration when it passes the average, with nothing new published', async () => {
    // The clock is faked before the screen is mounted, because the component takes its first `now`
    // when it is created and counts its redraw timer from there. Just the clock functions that the
    // redraw uses are replaced.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    await screen({}, [table('3', { mesa_sentada: 'S', fecha_hora_seating: '2024-05-07 13:16:00' })]);
    expect(all('table-icon')[0]?.getAttribute('data-clase')).toBe('mesa_ocupada');
    // The table is due in 60 s. The wait would be 61 s but is capped at 60 s, so the first redraw
    // comes exactly at the average, with 0 ms left, and sets another one second later. Advancing
    // 61 s covers both, whichever side of the limit the exact minute falls on.
    await vi.advanceTimersByTimeAsync(61_000);
    fixture.detectChanges();
    expect(all('table-icon')[0]?.getAttribute('data-clase')).toBe('mesa_larga_duracion');
  });

  it('turns a seated table long-duration on time while other tables keep changing', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW);
    await screen({}, [table('1'), table('3', { mesa_sentada: 'S', fecha_hora_seating: '2024-05-07 13:16:00' })]);
    s.socket();
    // A busy hall: another table changes every 20 seconds.
    for (let i = 0; i < 6; i++) {
      // Six steps make 120 s, well past the due time at 60 s. Each broadcast publishes tables and
      // re-runs the timer effect, so a wait counted from the publication would restart every 20 s
      // and never end. Counted from the last redraw, it still fires.
      await vi.advanceTimersByTimeAsync(20_000);
      s.sockets.last().broadcast(SocketEvent.SEATING_UPDATE, {
        class_name: 'VQR_Gestion_Mesa',
        primary_key: { empresa: '23', restaurante: '23', sala: '1', mesa: '1' },
        atributos: { nombre: 'Mesa 1 ' + i },
      });
      fixture.detectChanges();
    }
    expect(all('table-icon')[1]?.getAttribute('data-clase')).toBe('mesa_larga_duracion');
  });

  it('hides the tables that are not seated while re-occupying, and re-occupies a tapped one once', async () => {
    await screen({ seating_ocupar_mesa: true });
    const reoccupy = vi.spyOn(s.seating, 'reoccupyTable').mockResolvedValue(undefined);
    // A cell is hidden when the mode flag is on and its record is marked as hidden, so the test
    // sets both, as two separate steps.
    s.seating.allowReoccupyTable = true;
    s.seating.showHideTablesOccuppied(true);
    fixture.detectChanges();
    expect(all('table-button')).toHaveLength(1);
    expect(all('reoccupy-label')).toHaveLength(1);
    all('table-button')[0]?.click();
    await flush(10);
    fixture.detectChanges();
    expect(reoccupy).toHaveBeenCalledWith(expect.objectContaining({ mesa: '3' }));
    // The screen leaves the mode itself once the service call has settled, and the free table
    // shows again because the flag alone is enough to end the hiding.
    expect(s.seating.allowReoccupyTable).toBe(false);
    expect(all('table-button')).toHaveLength(2);
  });

  it('keeps showing, while re-occupying, a table seated since the free tables were last hidden', async () => {
    await screen({ seating_ocupar_mesa: true });
    s.socket();
    const reoccupying = (on: boolean): void => {
      s.seating.allowReoccupyTable = on;
      s.seating.showHideTablesOccuppied(on);
      fixture.detectChanges();
    };
    // The first round marks table 1 as hidden while it is still free. The mark must not outlive
    // the broadcast below, which seats the table between the two rounds.
    reoccupying(true);
    reoccupying(false);
    // Table 1 is seated on another stand.
    s.sockets.last().broadcast(SocketEvent.SEATING_UPDATE, {
      class_name: 'VQR_Gestion_Mesa',
      primary_key: { empresa: '23', restaurante: '23', sala: '1', mesa: '1' },
      atributos: { mesa_sentada: 'S' },
    });
    reoccupying(true);
    expect(all('table-button').map((b) => b.closest('.tables')?.getAttribute('data-mesa'))).toEqual(['1', '3']);
  });

  it('occupies or releases a tapped table by the mode', async () => {
    await screen({});
    // The service method is replaced, so this checks just the routing: outside re-occupy mode and
    // all-halls mode, a tap on an icon button goes to `liberaOcupaMesa`.
    const tap = vi.spyOn(s.seating, 'liberaOcupaMesa').mockResolvedValue(undefined);
    all('table-button')[1]?.click();
    expect(tap).toHaveBeenCalledWith(expect.objectContaining({ mesa: '3' }));
  });

  it('draws rectangles in all-halls mode with a column count, and blocks a free one after a yes', async () => {
    await screen(
      {
        seating_show_tables_all_halls: '1',
        seating_qty_tables_columns: '4',
        seating_release_table_on_table_click: '1',
      },
      [table('1', { color_pv: '#123456' }), table('20', { mesa_sentada: 'B' })],
    );
    // All-halls mode writes these two values into the settings record in memory when the screen
    // initialises; the test did not pass them.
    expect(s.store.currentSettings).toMatchObject({ compressed_sidebar: false, seating_table_size: '0' });
    expect(document.documentElement.style.getPropertyValue('--seating_table_columns')).toBe('4');
    const boxes = all('table-rectangle');
    expect(boxes[1]?.classList.contains('locked')).toBe(true);
    expect(all('average-time')).toEqual([]);
    const block = vi.spyOn(s.seating, 'bloqueaMesa').mockResolvedValue(undefined);
    boxes[0]?.click();
    await flush(10);
    const alert = s.fakes.alerts.last();
    expect(alert?.options['message']).toBe('Va a bloquear "Mesa 1"  ¿Está seguro?');
    await alert?.press('Sí');
    // The yes starts the action under its overlay without the tap waiting for it, so the pending
    // promises must run before the call and the dismissed overlay can be checked.
    await flush(10);
    expect(block).toHaveBeenCalledWith(expect.objectContaining({ mesa: '1' }));
    expect(s.fakes.loading.last()).toMatchObject({ options: { message: 'Bloqueando Mesa 1 (1)...' }, dismissed: true });
  });

  it('follows a settings save with no new tables: release on tap colours a seated rectangle', async () => {
    await screen({ seating_show_tables_all_halls: '1', seating_qty_tables_columns: '4' }, [
      table('3', { mesa_sentada: 'S', color_pv: '#123456' }),
    ]);
    const fill = (): string | undefined => all('table-rectangle')[0]?.style.backgroundColor;
    // This is #123456 in decimal: 18, 52, 86. With release on tap off, a seated table keeps its
    // own colour.
    expect(fill()).toBe('rgb(18, 52, 86)');
    await s.store.setValue('seating_release_table_on_table_click', '1');
    await fixture.whenStable();
    // This is #2a2a72, the blue of a seated table without a ticket. The table record is the same
    // object as before, so the change shows that a saved setting also renews the cached views.
    expect(fill()).toBe('rgb(42, 42, 114)');
  });

  it('asks one question for a rectangle tapped twice, and none while its action is under way', async () => {
    await screen(
      {
        seating_show_tables_all_halls: '1',
        seating_qty_tables_columns: '4',
        seating_release_table_on_table_click: '1',
      },
      [table('1'), table('2')],
    );
    // Does nothing until the mocked action runs and puts its own `resolve` here. That lets the
    // test keep the block under way for as long as it needs.
    let answer: () => void = () => undefined;
    const block = vi
      .spyOn(s.seating, 'bloqueaMesa')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const [one, two] = all('table-rectangle');
    one?.click();
    one?.click();
    two?.click();
    await flush(10);
    // Question 0 belongs to table 1 and question 1 to table 2. The second tap on table 1 finds the
    // table held and asks nothing.
    expect(s.fakes.alerts.created).toHaveLength(2);
    await s.fakes.alerts.created[1]?.press('No');
    await flush(10);
    // The "No" has released table 2, so this tap opens question 2.
    two?.click();
    await flush(10);
    expect(s.fakes.alerts.created).toHaveLength(3);

    await s.fakes.alerts.created[0]?.press('Sí');
    await flush(10);
    // Table 1 stays held after the "Sí" until its action ends, so the count remains at three here
    // and reaches four after `answer()`.
    one?.click();
    await flush(10);
    expect(s.fakes.alerts.created).toHaveLength(3);
    answer();
    await flush(10);
    one?.click();
    await flush(10);
    expect(s.fakes.alerts.created).toHaveLength(4);
    expect(block).toHaveBeenCalledTimes(1);
  });

  it('re-occupies a table tapped twice once, and leaves re-occupy mode when that is done', async () => {
    await screen({ seating_ocupar_mesa: true });
    s.seating.allowReoccupyTable = true;
    fixture.detectChanges();
    const button = all('table-button')[1];
    button?.click();
    // This tap must return at the busy check, before the block that resets the mode. Otherwise it
    // would end re-occupy mode while the first request is still open.
    button?.click();
    await flush(10);
    // `reoccupyTable` is not mocked here, so the number of PUT requests shows how often the action
    // really ran.
    const sent = s.http.match((r) => r.method === 'PUT');
    expect(sent.map((r) => new URL(r.request.url).pathname)).toEqual([
      '/api/Tavorel/Seating/reocupaMesa/23/23/1/3/null',
    ]);
    expect(s.seating.allowReoccupyTable).toBe(true);
    sent[0]?.flush({ mesa_sentada: 'S' });
    await flush(10);
    expect(s.seating.allowReoccupyTable).toBe(false);
  });

  it('shows a new restaurant and hall in the title at once, with no table published', async () => {
    s = setUpSeating({}, [provideTranslateService(), { provide: SETTINGS_KEYPAD, useValue: async () => Object }]);
    vi.spyOn(s.store, 'getAllRestauranteSalasFromAPI').mockResolvedValue([
      { idRestauranteAsociado: '7', nombre: 'Centro', salas: [{ sala: '1', nombre: 'Comedor', empresa: 23 }] },
      { idRestauranteAsociado: '9', nombre: 'Puerto', salas: [{ sala: '4', nombre: 'Barra', empresa: 23 }] },
    ]);
    // The hall's tables never arrive: the title must not wait for them.
    vi.spyOn(s.seating, 'getApiTables').mockResolvedValue(undefined);
    // The stubs above have to be in place first, since the component connects the seating service
    // in its constructor.
    fixture = TestBed.createComponent(SeatingContainerComponent);
    await fixture.whenStable();
    const bus = TestBed.inject(SidebarButtonsService);
    const title = (): string | undefined => all('seating-title')[0]?.textContent?.trim();
    expect(title()).toBe('');

    await bus.updateSalasRestaurant('9');
    await fixture.whenStable();
    expect(title()).toBe('Puerto - Barra');
    // An unknown hall leaves the restaurant and hall names as they were.
    await bus.actualizaMesasSala('nope');
    await fixture.whenStable();
    expect(title()).toBe('Puerto - Barra');
    await bus.updateSalasRestaurant('7');
    await fixture.whenStable();
    expect(title()).toBe('Centro - Comedor');
  });
});
