/*
 * Runs the real display component against a fake shell, server, modal controller and carousel,
 * under a fake clock. Settings and server replies are put in place first, because the component
 * reads its server address on creation and picks its mode on the first change detection. Tests
 * then deliver tickets or move time forward, and look at the modals created, the requests made and
 * the slides drawn. The variables below are filled anew before each test, and the carousel is
 * there once the component has made one.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { FakeApiService, RecordingErrorHandler } from '../../../testing/order-manager-fakes';
import { ApiService } from '../../core/api/api.service';
import { PromisesHandlerService } from '../../core/errors/promises-handler.service';
import { SettingsService } from '../../core/settings/settings.service';
import { OpenTicketPage } from '../../pages/open-ticket/open-ticket.page';
import { ShowOrdersReadyPage } from '../../pages/show-orders-ready/show-orders-ready.page';
import { SecondMonitorContainerComponent } from './second-monitor-container.component';
import { CAROUSEL_FACTORY, type Carousel } from './slide-carousel';

const MEDIA = 'api/Tavorel/SecondMonitor/Imagen/all';
const READY = 'api/ElementoGestion/Tavorel/PantallaCocina/order_is_ready/';
/**
 * Cerrado is '0' in the ticket that should open a modal and '1' in the one that should not.
 */
const OPEN = JSON.stringify({ tv_cabticket: { Cerrado: '0' }, tv_linticket: [] });
const CLOSED = JSON.stringify({ tv_cabticket: { Cerrado: '1' } });

/** A carousel that moves at once and says so, as the real one does once it has settled. */
class FakeCarousel implements Carousel {
  position = 0;
  steps = 0;
  destroyed = false;
  constructor(
    private readonly count: () => number,
    private readonly onChange: () => void,
  ) {}
  selected(): number {
    return this.position;
  }
  next(): void {
    this.steps += 1;
    // Wraps from the last slide to the first: with two slides 0 goes to 1 and 1 back to 0. The
    // minimum of 1 keeps an empty carousel from dividing by zero, which would make the position
    // NaN.
    this.position = (this.position + 1) % Math.max(1, this.count());
    // Called after the position has moved, since the component answers by reading selected() to
    // time the new slide.
    this.onChange();
  }
  destroy(): void {
    this.destroyed = true;
  }
}

describe('SecondMonitorContainerComponent', () => {
  let fakes: Fakes;
  let api: FakeApiService;
  let errors: RecordingErrorHandler;
  let carousel: FakeCarousel | undefined;

  beforeEach(() => {
    fakes = makeFakes();
    api = new FakeApiService();
    errors = new RecordingErrorHandler();
    carousel = undefined;
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideTranslateService(),
        { provide: ApiService, useValue: api },
        { provide: ErrorHandler, useValue: errors },
        {
          provide: CAROUSEL_FACTORY,
          // Slides are counted in the page at each step, so the count follows the filtered list.
          // The assignment hands the test the very carousel the component drives.
          useValue: (viewport: HTMLElement, onChange: () => void) =>
            (carousel = new FakeCarousel(() => viewport.querySelectorAll('[data-test="slide"]').length, onChange)),
        },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Installed before a component exists, so that its clock, its polling and its slide timers
    // start on the fake time.
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Destroys components a test left open while the fake timers are still in place, so their
    // teardown clears timers of the same clock.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // Names all seven weekdays, so an item shows whatever day the tests run on; extra comes last and
  // can override any field.
  const item = (nombre: string, extra: Record<string, unknown> = {}) => ({
    nombre,
    full_path: `imgs/${nombre}.jpg`,
    mimetype: 'image/jpeg',
    dias_semana: 'domingo,lunes,martes,miercoles,jueves,viernes,sabado',
    ...extra,
  });

  async function display(
    record: Record<string, unknown>,
    media: unknown[] = [item('a'), item('b')],
  ): Promise<ComponentFixture<SecondMonitorContainerComponent>> {
    api.replies.set(MEDIA, media);
    // Saved before the component is created: the server address and the mode are read once. The
    // refresh time of 500 ms sets the pace the waits below are measured against, and a test's own
    // record can replace any of these values.
    await TestBed.inject(SettingsService).setAll({
      url_server_api: 'http://bo.test/',
      cod_empresa: '23',
      cod_restaurante: '23',
      second_monitor_refresh_time_json: '500',
      ...record,
    });
    const fixture = TestBed.createComponent(SecondMonitorContainerComponent);
    fixture.detectChanges();
    // Lets the list arrive and draws it without using up any of the first slide's time.
    await settle(fixture, 0);
    return fixture;
  }

  // Time moves first, then pending promises finish, and the page is drawn last, so a test sees the
  // result of what the timers set off.
  async function settle(fixture: ComponentFixture<SecondMonitorContainerComponent>, ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await flush(10);
    fixture.detectChanges();
  }

  const slides = (f: ComponentFixture<SecondMonitorContainerComponent>): string[] =>
    [...(f.nativeElement as HTMLElement).querySelectorAll('[data-test="slide"]')].map(
      (e) => e.getAttribute('data-name') ?? '',
    );

  describe('in ticket mode (inside the shell, no pickup integration)', () => {
    // Set before display() runs, because the mode is decided once at start.
    beforeEach(() => (fakes.shell.inShell = true));

    it('opens one modal for an open ticket, never a second while it is open, and a new one after it closed', async () => {
      const f = await display({});
      fakes.shell.deliver('ticket-content', true, OPEN);
      // Arrives while the first modal is still being opened; the delivery after the flush finds it
      // already up. Both moments must be refused.
      fakes.shell.deliver('ticket-content', true, OPEN);
      await flush(10);
      fakes.shell.deliver('ticket-content', true, OPEN);
      await flush(10);
      expect(fakes.modals.created.map((m) => m.options['component'])).toEqual([OpenTicketPage]);
      expect(fakes.modals.created[0]?.options).toMatchObject({
        cssClass: 'modal-fullscreen',
        componentProps: { data: JSON.parse(OPEN) },
      });

      // Dismissing lets openModal finish and clear its modal field, without which the next open
      // ticket would be ignored.
      await fakes.modals.created[0]?.dismiss();
      await flush(10);
      fakes.shell.deliver('ticket-content', true, CLOSED);
      await flush(10);
      expect(fakes.modals.created).toHaveLength(1);
      fakes.shell.deliver('ticket-content', true, OPEN);
      await flush(10);
      expect(fakes.modals.created).toHaveLength(2);
      f.destroy();
    });

    it('opens no modal over the error page, not even one already being created, and opens again once it is left', async () => {
      const f = await display({});
      const promises = TestBed.inject(PromisesHandlerService);
      // A ticket arrives just as a failure elsewhere sends the program to the error page.
      fakes.shell.deliver('ticket-content', true, OPEN);
      // The check before creation has already passed here, so it is the second check, made after
      // creation, that has to remove the modal.
      promises.promiseError('Fallo simulado');
      await flush(10);
      fakes.shell.deliver('ticket-content', true, OPEN);
      await flush(10);
      expect(fakes.modals.open).toEqual([]);
      // One entry means that the later ticket was stopped before a modal was even created for it.
      expect(fakes.modals.created.map((m) => m.removed)).toEqual([true]);

      promises.endErrorState();
      fakes.shell.deliver('ticket-content', true, OPEN);
      await flush(10);
      expect(fakes.modals.open.map((m) => m.options['component'])).toEqual([OpenTicketPage]);
      f.destroy();
    });

    it('opens no modal over a modal staff opened above the display, and opens one once it is closed', async () => {
      const f = await display({});
      // Opened through the same controller but not by the display, whose own modal field stays
      // null; only the look at the topmost modal can hold the ticket back.
      const keypad = await fakes.modals.create({ component: 'keypad' });
      await keypad.present();
      fakes.shell.deliver('ticket-content', true, OPEN);
      await flush(10);
      expect(fakes.modals.open).toEqual([keypad]);

      await keypad.dismiss();
      fakes.shell.deliver('ticket-content', true, OPEN);
      await flush(10);
      expect(fakes.modals.open.map((m) => m.options['component'])).toEqual([OpenTicketPage]);
      f.destroy();
    });

    it('asks the shell for the ticket file every period and stops when the display goes', async () => {
      const f = await display({ second_monitor_json_path: '/tpv/ticket.json' });
      await settle(f, 1000);
      // Two requests fit into 1000 ms at the period of 500 ms.
      expect(fakes.shell.sent.filter((m) => m.message === 'read-ticket-file')).toHaveLength(2);
      f.destroy();
      // Moves the clock directly instead of through settle(), which would try to draw the
      // destroyed component.
      await vi.advanceTimersByTimeAsync(2000);
      expect(fakes.shell.sent.filter((m) => m.message === 'read-ticket-file')).toHaveLength(2);
      expect(carousel?.destroyed).toBe(true);
    });
  });

  it.each([
    [true, 'inside the shell'],
    [false, 'in a browser'],
  ])('with order_ready set %s polls the ready orders and never reads the ticket file', async (inShell) => {
    fakes.shell.inShell = inShell;
    api.replies.set(READY, [{ numero: 31, listo: 'si' }]);
    const f = await display({ order_ready: '1' });
    await settle(f, 1500);
    // The pickup setting wins over the shell, so this holds in both rows.
    expect(fakes.shell.sent.filter((m) => m.message === 'read-ticket-file')).toEqual([]);
    expect(api.calls.filter((c) => c.path.startsWith(READY)).length).toBeGreaterThan(0);
    // Several polls of 500 ms fit into the 1500 ms, yet one modal is created because later results
    // find it open.
    expect(fakes.modals.created.map((m) => m.options['component'])).toEqual([ShowOrdersReadyPage]);
    expect(fakes.modals.created[0]?.options['componentProps']).toMatchObject({ orders: [{ numero: 31, listo: 'si' }] });
    f.destroy();
  });

  it('shows or hides its clock as soon as the setting is saved, without a restart', async () => {
    const f = await display({});
    const clock = () => (f.nativeElement as HTMLElement).querySelector('[data-test="display-clock"]');
    expect(clock()).toBeNull();
    // The component is not created again: its clock flag is computed from the live settings, and
    // an empty text turns it off.
    await TestBed.inject(SettingsService).setValue('second_monitor_show_clock', true);
    await settle(f, 500);
    expect(clock()).not.toBeNull();
    await TestBed.inject(SettingsService).setValue('second_monitor_show_clock', '');
    await settle(f, 500);
    expect(clock()).toBeNull();
    f.destroy();
  });

  it('closes its orders when a page opens over the display (the settings from its keypad), and shows them once back', async () => {
    api.replies.set(READY, [{ numero: 31, listo: 'si' }]);
    const f = await display({ order_ready: '1' });
    await settle(f, 600);
    expect(fakes.modals.open.map((m) => m.options['component'])).toEqual([ShowOrdersReadyPage]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The modal closes on the start of a navigation, so it does not matter to this test whether
    // the route exists or the navigation succeeds.
    TestBed.inject(Router)
      .navigateByUrl('/config')
      .catch(() => undefined);
    await flush(10);
    expect(fakes.modals.open).toEqual([]);
    // Enough for one more poll, whose result finds no modal open and creates a new one.
    await settle(f, 600);
    expect(fakes.modals.open.map((m) => m.options['component'])).toEqual([ShowOrdersReadyPage]);
    f.destroy();
  });

  it('outside the shell without the pickup integration asks nothing and shows no carousel', async () => {
    const f = await display({});
    await settle(f, 2000);
    // Start ends before the media list is asked for, so even the reply prepared by display() goes
    // unused.
    expect(api.calls).toEqual([]);
    expect(fakes.shell.sent).toEqual([]);
    expect((f.nativeElement as HTMLElement).querySelector('[data-test="carousel"]')).toBeNull();
    f.destroy();
  });

  describe('carousel', () => {
    // Without the shell or the pickup setting no list would be fetched and there would be no
    // slides to time.
    beforeEach(() => (fakes.shell.inShell = true));

    it('stays on each slide for its own seconds or the default, and holds still while paused', async () => {
      const f = await display({ second_monitor_duration_each_image: '10' }, [
        item('a', { duracion_segundos: '3' }),
        item('b'),
      ]);
      expect(slides(f)).toEqual(['a', 'b']);
      // One millisecond short of the item's own 3 seconds, so the default of 10 has clearly not
      // been used.
      await settle(f, 2999);
      expect(carousel?.steps).toBe(0);
      await settle(f, 1);
      expect(carousel?.position).toBe(1);
      f.componentInstance.pauseCarrousel();
      // The second slide's timer runs out after 10 seconds but does not advance while paused, so
      // the step count stays at 1.
      await settle(f, 10_000);
      expect(carousel?.steps).toBe(1);
    });

    it('moves on again when play is pressed after a pause in which the slide’s time ran out', async () => {
      const f = await display({}, [item('a', { duracion_segundos: '3' }), item('b')]);
      f.componentInstance.pauseCarrousel();
      await settle(f, 10_000);
      expect(carousel?.steps).toBe(0);
      // The same method toggles back to playing. The old timer is spent, so a new one is armed
      // with the full 3 seconds, not what was left.
      f.componentInstance.pauseCarrousel();
      await settle(f, 2999);
      expect(carousel?.steps).toBe(0);
      await settle(f, 1);
      expect(carousel?.position).toBe(1);
      f.destroy();
    });

    it('leaves out the items of another day, and fetches the list again at the first advance of a new day', async () => {
      vi.setSystemTime(new Date(2024, 2, 4, 23, 59, 50)); // a Monday
      const f = await display({ second_monitor_duration_each_image: '5' }, [
        item('lunes', { dias_semana: 'lunes' }),
        item('martes', { dias_semana: 'martes' }),
        item('diario'),
      ]);
      expect(slides(f)).toEqual(['lunes', 'diario']);
      // Now 23:59:55 on Monday: the date is unchanged and the list is kept. The next 5 seconds end
      // at midnight, when the date differs from that of the last fetch.
      await settle(f, 5000);
      expect(api.calls.filter((c) => c.path === MEDIA)).toHaveLength(1);
      await settle(f, 5000);
      expect(api.calls.filter((c) => c.path === MEDIA)).toHaveLength(2);
      expect(slides(f)).toEqual(['martes', 'diario']);
      f.destroy();
    });

    it('leaves out an item whose file lies outside the server, and draws the others below it', async () => {
      const f = await display({ url_server_api: 'http://bo.test/Calvisto' }, [
        item('fuera', { full_path: '../../../__sim/state' }),
        item('menu', { full_path: '/imgs/menu.jpg' }),
      ]);
      expect(slides(f)).toEqual(['menu']);
      const image = (f.nativeElement as HTMLElement).querySelector('[data-test="slide"] img');
      // The leading slash of the item's path does not take it to the root of the host; it still
      // lands below Calvisto.
      expect(image?.getAttribute('src')).toBe('http://bo.test/Calvisto/imgs/menu.jpg');
      f.destroy();
    });

    it('takes an item out when its time window has passed, at the next advance', async () => {
      vi.setSystemTime(new Date(2024, 2, 4, 12, 59, 55));
      const f = await display({ second_monitor_duration_each_image: '10' }, [
        item('mediodia', { hora_inicio: '12:00:00', hora_fin: '13:00:00' }),
        item('siempre'),
      ]);
      await settle(f, 0);
      expect(slides(f)).toEqual(['mediodia', 'siempre']);
      // The advance comes at 13:00:05, after the window's end. The list is filtered when a slide
      // is timed, so an expired item can stay until then.
      await settle(f, 10_000);
      expect(slides(f)).toEqual(['siempre']);
      f.destroy();
    });
  });
});
