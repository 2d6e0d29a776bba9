/*
 * Runs the sidebar component in a test bed with fake platform, alert, storage, seating and socket
 * objects, but the real settings service and button bus. Tests store a settings record first,
 * create the component, act through a click, a method, a socket or the clock, then read elements
 * by their `data-test` name. Two ways of creating it exist: with real timers, where the tests wait
 * for stability, and with a frozen clock, where `tick` moves time and draws the view. The fakes
 * record calls and messages, which the tests compare as whole lists.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { makeFakes, type Fakes } from '../../../testing/fakes';
import { FakeLiveSocket, FakeSeatingService } from '../../../testing/home-fakes';
import { SeatingService } from '../../core/seating/seating.service';
import { SettingsService } from '../../core/settings/settings.service';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import { SidebarComponent } from './sidebar.component';

describe('SidebarComponent', () => {
  let fakes: Fakes;
  let seating: FakeSeatingService;
  let settings: SettingsService;
  let bus: SidebarButtonsService;

  beforeEach(async () => {
    // New fakes for each test, since they collect calls, messages and flags that would otherwise
    // run on into the next one.
    fakes = makeFakes();
    seating = new FakeSeatingService();
    TestBed.configureTestingModule({
      imports: [SidebarComponent],
      providers: [
        ...fakes.providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: SeatingService, useValue: seating },
      ],
    });
    // Parts of the view load with what shows them (@defer): compiled before the first use.
    await TestBed.compileComponents();
    // Taken from the same injector the component will use, so a change made here reaches it.
    // Injecting has to come after the module is configured.
    settings = TestBed.inject(SettingsService);
    bus = TestBed.inject(SidebarButtonsService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // `sidebarAt` freezes the clock; without this a later test that waits for stability would run on
  // frozen timers.
  afterEach(() => vi.useRealTimers());

  async function sidebar(record: Record<string, unknown>): Promise<ComponentFixture<SidebarComponent>> {
    // The record is stored before the component is created, because the screen type is fixed at
    // creation. It is spread last, so a test that passes its own `device_config` replaces the
    // default one whole, token included.
    await settings.setAll({ device_config: { token_config: 'tok', nombre: 'Pase 1' }, ...record });
    const fixture = TestBed.createComponent(SidebarComponent);
    await fixture.whenStable();
    return fixture;
  }

  /** Under fake timers the view is drawn by hand: waiting for stability would wait on a frozen clock. */
  async function sidebarAt(time: Date, record: Record<string, unknown>): Promise<ComponentFixture<SidebarComponent>> {
    // Fake timers go in before the component exists, so that the timers it starts belong to the
    // fake clock and `tick` can drive them.
    vi.useFakeTimers();
    vi.setSystemTime(time);
    await settings.setAll({ device_config: { token_config: 'tok' }, ...record });
    const fixture = TestBed.createComponent(SidebarComponent);
    fixture.detectChanges();
    return fixture;
  }

  async function tick(f: ComponentFixture<SidebarComponent>, ms: number): Promise<void> {
    // The async form also lets promise callbacks run between timers; the view is drawn afterwards
    // so that the test reads the new state.
    await vi.advanceTimersByTimeAsync(ms);
    f.detectChanges();
  }

  const el = (f: ComponentFixture<SidebarComponent>, test: string): HTMLElement | null =>
    (f.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);
  const iconColor = (f: ComponentFixture<SidebarComponent>): string | null | undefined =>
    el(f, 'connection')?.getAttribute('data-color');

  it('is empty during the first second, then shows the time every second', async () => {
    // Creation falls at half past a second: the first tick comes 1000 ms later, at 9:05:07.500. At
    // 999 ms the clock already stands at 07.499 and the text is still empty, so it is the tick
    // that fills it, not the change of second.
    const f = await sidebarAt(new Date(2024, 4, 17, 9, 5, 6, 500), { cod_tipo_pantalla: '1' });
    const clock = (): string | undefined => el(f, 'clock')?.textContent?.trim();
    expect(clock()).toBe('');
    await tick(f, 999);
    expect(clock()).toBe('');
    await tick(f, 1);
    expect(clock()).toBe('9:05:07');
    await tick(f, 1000);
    expect(clock()).toBe('9:05:08');
  });

  it('follows the socket as it connects, drops and is replaced, ignoring the replaced one', async () => {
    const first = new FakeLiveSocket();
    const f = await sidebar({ cod_tipo_pantalla: '1' });
    const colors: (string | null | undefined)[] = [];
    // Waits until the view has settled before reading, so an entry in the list is the colour as
    // drawn after the step before it.
    const look = async (): Promise<void> => {
      await f.whenStable();
      colors.push(iconColor(f));
    };
    await look(); // no socket yet
    settings.publishSocket(first);
    await look();
    first.up();
    await look();
    first.down();
    await look();
    first.up();
    await look();
    const second = new FakeLiveSocket('http://other:3000');
    settings.publishSocket(second);
    await look();
    first.up(); // the old socket reconnecting in the background changes nothing
    await look();
    second.up();
    await look();
    first.down();
    await look();
    // In order: no socket, first published, up, down, up again, second published, first up, second
    // up, first down. The sixth entry falls back to "medium" although the first socket is still
    // connected, and the last stays "tertiary" although that one drops.
    expect(colors).toEqual([
      'medium',
      'medium',
      'tertiary',
      'medium',
      'tertiary',
      'medium',
      'medium',
      'tertiary',
      'tertiary',
    ]);
  });

  it('starts from a socket that is already connected', async () => {
    const socket = new FakeLiveSocket();
    // The socket connects before the component is created and does nothing afterwards, so the
    // colour has to come from its state and not from a later connect.
    socket.up();
    settings.publishSocket(socket);
    const f = await sidebar({ cod_tipo_pantalla: '0' });
    expect(iconColor(f)).toBe('tertiary');
  });

  it('on the seating screen without the live socket shows the seating fetch state only', async () => {
    seating.seatingScreen = true;
    // With this off the connected socket below must not count: its "tertiary" would otherwise show
    // whenever the fetch colour is null.
    seating.useNode = false;
    seating.socketColor = 'medium';
    const socket = new FakeLiveSocket();
    socket.up();
    settings.publishSocket(socket);
    const f = await sidebarAt(new Date(2024, 4, 17, 12, 0, 0), { cod_tipo_pantalla: '6' });
    const steps: [string | null, string][] = [
      [null, 'medium'], // a good fetch: the socket is not followed, so it stays "medium"
      ['danger', 'danger'],
      [null, 'medium'],
    ];
    expect(iconColor(f)).toBe('medium');
    for (const [fetchColor, shown] of steps) {
      seating.socketColor = fetchColor;
      await tick(f, 1000); // the seating service's colour is picked up by the next clock tick
      expect(iconColor(f)).toBe(shown);
    }
  });

  // The socket is up from the start of the test's first tick, yet "medium" stays while the seating
  // service has a colour of its own. Once that colour is null, the next tick lets the socket's
  // "tertiary" through.
  it('on the seating screen with the live socket shows the socket once the tables are fetched', async () => {
    seating.seatingScreen = true;
    seating.socketColor = 'medium';
    const socket = new FakeLiveSocket();
    settings.publishSocket(socket);
    const f = await sidebarAt(new Date(2024, 4, 17, 12, 0, 0), { cod_tipo_pantalla: '6', use_node: '1' });
    socket.up();
    await tick(f, 1000);
    expect(iconColor(f)).toBe('medium');
    seating.socketColor = null;
    await tick(f, 1000);
    expect(iconColor(f)).toBe('tertiary');
  });

  it('folds and unfolds on the connection icon only in the hidden position', async () => {
    // The empty `device_config` replaces the default with its token, so the missing-token notice
    // is there; it must stay visible whether the sidebar is folded or not.
    const f = await sidebar({ cod_tipo_pantalla: '1', sidebar_position: 'hidden', device_config: {} });
    // The clock, the device name and the notice are tested by presence, but the command list by
    // its `gone` class, since it is hidden by class.
    const shown = (): boolean[] => [
      el(f, 'clock') !== null,
      el(f, 'device-name') !== null,
      !el(f, 'commands')?.classList.contains('gone'),
      el(f, 'missing-token') !== null,
    ];
    expect(shown()).toEqual([false, false, false, true]);
    el(f, 'connection')?.click();
    await f.whenStable();
    expect(shown()).toEqual([true, true, true, true]);
    el(f, 'connection')?.click();
    await f.whenStable();
    expect(shown()).toEqual([false, false, false, true]);
  });

  // The same click as in the hidden position, but the clock must still be there after it. The
  // default `device_config` has a token, so no notice shows.
  it('does not fold in the right position', async () => {
    const f = await sidebar({ cod_tipo_pantalla: '1', sidebar_position: 'right' });
    el(f, 'connection')?.click();
    await f.whenStable();
    expect(el(f, 'clock')).not.toBeNull();
    expect(el(f, 'missing-token')).toBeNull();
    expect(el(f, 'device-name')?.textContent?.trim()).toBe('Pase 1');
  });

  // Inside the shell the version is the shell's own, although the tablet also reports 2.3.4;
  // outside it the tablet's is used.
  it.each([
    [true, '6.205.0', 'v. 6.205.0'],
    [false, '', 'v. 2.3.4'],
  ])('shows the version (in the shell: %s)', async (inShell, shellVersion, text) => {
    fakes.shell.inShell = inShell;
    fakes.shell.shellVersion = shellVersion;
    fakes.tablet.version = '2.3.4';
    const f = await sidebar({ cod_tipo_pantalla: '1' });
    expect(el(f, 'version')?.textContent?.trim()).toBe(text);
  });

  // A rejected version call must neither break creation nor leave a bare "v." on the screen.
  it('leaves the version empty when the platform cannot tell it', async () => {
    vi.spyOn(fakes.tablet, 'getAppVersion').mockRejectedValue(new Error('no tablet'));
    const f = await sidebar({ cod_tipo_pantalla: '1' });
    expect(el(f, 'version')?.textContent?.trim()).toBe('');
  });

  describe('exit', () => {
    it('asks first and does nothing when cancelled', async () => {
      fakes.shell.inShell = true;
      const f = await sidebar({ cod_tipo_pantalla: '1' });
      // Called directly and awaited, so that the alert has been presented by the time the test
      // looks for the last one.
      await f.componentInstance.closeApp();
      const alert = fakes.alerts.last();
      expect(alert?.options['header']).toBe('EXIT');
      expect(alert?.options['message']).toBe('DO_YOU_WANT_TO_EXIT');
      await alert?.press('CANCEL');
      expect(fakes.shell.sent).toEqual([]);
      expect(fakes.tablet.exited).toBe(false);
    });

    it('sends exactly one close-app inside the shell', async () => {
      fakes.shell.inShell = true;
      const f = await sidebar({ cod_tipo_pantalla: '1' });
      await f.componentInstance.closeApp();
      await fakes.alerts.last()?.press('EXIT');
      // Comparing the whole list makes a second message fail as well as a wrong one, and the
      // tablet's own way of exiting must stay unused.
      expect(fakes.shell.sent).toEqual([{ message: 'close-app', args: [] }]);
      expect(fakes.tablet.exited).toBe(false);
    });

    it('closes the application on a tablet', async () => {
      const f = await sidebar({ cod_tipo_pantalla: '1' });
      await f.componentInstance.closeApp();
      await fakes.alerts.last()?.press('EXIT');
      expect(fakes.tablet.exited).toBe(true);
    });
  });

  describe('taps', () => {
    // Settings that make the commands of the table below show on type 1. A button that isn't drawn
    // would take no click, and the test would fail on an empty call list.
    const kitchen = {
      cod_tipo_pantalla: '1',
      show_announce_button: '1',
      order_ready: '1',
      'vertical-scroll': '1',
      show_modifiers_by_default: false,
    };

    it.each<[string, keyof SidebarButtonsService, unknown[]]>([
      ['cmd-serve', 'emitServe', []],
      ['cmd-announce', 'emitAnnounceLines', []],
      ['cmd-orders-ready', 'showOrdersReady', []],
      ['cmd-modifiers', 'toggleModifiers', [true]],
      ['cmd-hidden-lines', 'toggleHiddenLines', []],
      ['cmd-manager-mode', 'toggleManagementType', []],
      ['cmd-tickets-history', 'presentTicketsPage', []],
      ['cmd-first-page', 'goFirstPage', []],
      ['cmd-next-page', 'goNextPage', []],
      ['cmd-previous-page', 'goPreviousPage', []],
      ['cmd-scroll-up', 'movePageUp', []],
      ['cmd-scroll-down', 'movePageDown', []],
      ['cmd-settings', 'presentConfigModal', []],
    ])('%s calls %s on the bus and keeps the tap from the page', async (test, method, args) => {
      // The cast is for the compiler, which needs one method name to type the spy; at run time the
      // row's own method is replaced. The empty body keeps the real bus from acting on the tap.
      const call = vi.spyOn(bus, method as 'emitServe').mockImplementation(() => undefined);
      const f = await sidebar(kitchen);
      const page = vi.fn();
      // Listens on the parent, where a click that bubbles out of the sidebar would arrive.
      (f.nativeElement as HTMLElement).parentElement?.addEventListener('click', page);
      el(f, test)?.click();
      expect(call.mock.calls).toEqual([args]);
      expect(page).not.toHaveBeenCalled();
    });

    it('alternates the modifiers flag it emits', async () => {
      // The bus is not replaced here, so the values pass through the real subject. The list starts
      // empty and ends with two entries, one per tap.
      const emitted: boolean[] = [];
      bus.modifiers.subscribe((v) => emitted.push(v));
      const f = await sidebar(kitchen);
      el(f, 'cmd-modifiers')?.click();
      el(f, 'cmd-modifiers')?.click();
      expect(emitted).toEqual([true, false]);
    });

    it('shows all printer screens while one is widened, and that command hides itself', async () => {
      const f = await sidebar({ cod_tipo_pantalla: '0' });
      expect(el(f, 'cmd-all-screens')).toBeNull();
      // Widening a printer screen gives the bus a selected screen, the condition for this command
      // on type 0. The tap clears that selection, so the command goes away again.
      bus.toggleMultiScreenView('3');
      await f.whenStable();
      el(f, 'cmd-all-screens')?.click();
      await f.whenStable();
      expect(el(f, 'cmd-all-screens')).toBeNull();
    });

    it('follows a settings change at once', async () => {
      const f = await sidebar({ cod_tipo_pantalla: '1', summary_color: '0', show_announce_button: '1' });
      const color = (): string | null | undefined =>
        el(f, 'cmd-announce')?.querySelector('ion-icon')?.getAttribute('data-color');
      expect(color()).toBe('warning');
      // Changed on the component already drawn: the colour must be worked out again from the live
      // settings, not kept from creation.
      await settings.setValue('summary_color', '1');
      await f.whenStable();
      expect(color()).toBe('danger');
    });

    it('lets the exit tap and the seating taps reach the page', async () => {
      seating.seatingScreen = true;
      // Without this the QR check, one of the elements tapped below, is not shown.
      seating.askForQR = true;
      const f = await sidebar({ cod_tipo_pantalla: '6', seating_type: '2' });
      const page = vi.fn();
      (f.nativeElement as HTMLElement).parentElement?.addEventListener('click', page);
      el(f, 'cmd-exit')?.click();
      el(f, 'seat-reoccupy')?.click();
      for (const test of ['seat-validate-qr', 'seat-dashboard', 'seat-occupied', 'seat-groups', 'seat-search']) {
        el(f, test)?.querySelector<HTMLElement>('ion-icon.tappable')?.click();
      }
      // Exit, re-occupy and the five icons of the loop make seven clicks, and all of them must
      // bubble, unlike the kitchen commands above. The seating calls number five because neither
      // exit nor re-occupy adds an entry.
      expect(page).toHaveBeenCalledTimes(7);
      expect(seating.calls).toEqual([
        'validateQR',
        'showDashboard',
        'showOccupiedTables',
        'setGruposCola',
        'showTableSelection',
      ]);
    });
  });

  describe('seating commands', () => {
    beforeEach(() => {
      seating.seatingScreen = true;
    });

    it('shows no kitchen command on the seating screen', async () => {
      const f = await sidebar({ cod_tipo_pantalla: '6', 'vertical-scroll': '1' });
      expect(el(f, 'cmd-serve')).toBeNull();
      expect(el(f, 'cmd-tickets-history')).toBeNull();
      // Scroll buttons stay in the list while hidden, so presence proves nothing; the missing
      // `gone` class is what shows the button is visible.
      expect(el(f, 'cmd-scroll-up')?.classList.contains('gone')).toBe(false);
      expect(el(f, 'seat-restaurant')).not.toBeNull();
    });

    it('writes the mode into the live record without storing it', async () => {
      // Type "3" starts in release mode with the switch unlocked, so `toggleMode` has something to
      // change. The flag goes false to true in the live record while the stored one never gets the
      // key.
      const f = await sidebar({ cod_tipo_pantalla: '6', seating_type: '3' });
      expect(settings.currentSettings?.['seating_ocupar_mesa']).toBe(false);
      f.componentInstance.toggleMode();
      expect(settings.currentSettings?.['seating_ocupar_mesa']).toBe(true);
      const stored = (await fakes.storage.get('_settings')) as Record<string, unknown>;
      expect(stored['seating_ocupar_mesa']).toBeUndefined();
    });

    it('keeps the mode when the switch is locked by seating_type', async () => {
      // A locked `seating_type` on a screen without the switch: the method is called directly and
      // must refuse by itself, leaving occupy mode on.
      const f = await sidebar({ cod_tipo_pantalla: '0', seating_type: '0' });
      f.componentInstance.toggleMode();
      expect(f.componentInstance.ocuparMesa()).toBe(true);
    });

    it('re-occupying from release mode switches to occupy, and stays there when turned off', async () => {
      // Type "1" locks the switch in release mode, yet re-occupying still moves to occupy, so the
      // lock holds for the switch alone. Turning it off doesn't bring release back.
      const f = await sidebar({ cod_tipo_pantalla: '6', seating_type: '1' });
      const c = f.componentInstance;
      const icon = (): string | null | undefined =>
        el(f, 'seat-reoccupy')?.querySelector('ion-icon')?.getAttribute('data-color');
      expect([c.ocuparMesa(), icon()]).toEqual([false, 'primary']);
      el(f, 'seat-reoccupy')?.click();
      await f.whenStable();
      expect([c.ocuparMesa(), icon(), seating.allowReoccupyTable]).toEqual([true, 'danger', true]);
      el(f, 'seat-reoccupy')?.click();
      await f.whenStable();
      expect([c.ocuparMesa(), icon(), seating.allowReoccupyTable]).toEqual([true, 'primary', false]);
      // One value per tap: true when re-occupying goes on, false when it goes off.
      expect(seating.hideFlags).toEqual([true, false]);
    });

    it('switching to release turns re-occupying off', async () => {
      // Type "2" starts in occupy mode with the switch free, so one `toggleMode` is enough to
      // reach release. The two can't stay on together, so the false in `hideFlags` comes from the
      // switch of mode.
      const f = await sidebar({ cod_tipo_pantalla: '6', seating_type: '2' });
      f.componentInstance.toggleReoccupyTable();
      f.componentInstance.toggleMode();
      expect([f.componentInstance.ocuparMesa(), seating.allowReoccupyTable]).toEqual([false, false]);
      expect(seating.hideFlags).toEqual([true, false]);
    });

    it('flips the ask-for-QR flag and hands every value to the seating service', async () => {
      // This makes the button show; the setting in the record below decides whether its flag
      // starts on.
      seating.askForQR = true;
      const f = await sidebar({ cod_tipo_pantalla: '6', seating_ask_for_qr: '1' });
      const color = (): string | null | undefined =>
        el(f, 'seat-ask-qr')?.querySelector('ion-icon')?.getAttribute('data-color');
      expect(color()).toBe('default');
      el(f, 'seat-ask-qr')?.querySelector<HTMLElement>('ion-icon')?.click();
      await f.whenStable();
      expect(color()).toBe('warning');
      el(f, 'seat-ask-qr')?.querySelector<HTMLElement>('ion-icon')?.click();
      await f.whenStable();
      expect(color()).toBe('default');
      // The first value is handed over at creation, before any tap; the two taps add false and
      // true. The icon is "default" while the flag is on and "warning" while it is off.
      expect(seating.askQRSessions).toEqual([true, false, true]);
    });

    it('shows the hall select as soon as a restaurant is chosen, not at the next clock tick', async () => {
      const f = await sidebarAt(new Date(2024, 4, 17, 9, 5, 6, 500), { cod_tipo_pantalla: '6' });
      expect(el(f, 'seat-hall')).toBeNull();
      // Not awaited: the following `tick` of 0 ms lets pending callbacks run without moving the
      // clock, so the select can't owe its appearance to the clock tick, still 1000 ms away.
      void bus.updateSalasRestaurant('7');
      await tick(f, 0);
      expect(el(f, 'seat-hall')).not.toBeNull();
    });

    it('shows each new queue count as it comes, with no clock tick between', async () => {
      const f = await sidebarAt(new Date(2024, 4, 17, 9, 5, 6, 500), { cod_tipo_pantalla: '6' });
      const count = (): string | undefined => el(f, 'groups-count')?.textContent?.trim();
      expect(count()).toBe('0');
      seating.num_grupos_cola = 4;
      await tick(f, 0);
      expect(count()).toBe('4');
      // An unknown count must read as empty text, not as 0, which would claim that nobody is
      // waiting.
      seating.num_grupos_cola = undefined;
      await tick(f, 0);
      expect(count()).toBe('');
    });

    it('starts with the ask-for-QR flag off unless the setting is "1" or true', async () => {
      // "0" is the telling value: a plain "is it set" test, as used for other flags, would count
      // it as on.
      await sidebar({ cod_tipo_pantalla: '6', seating_ask_for_qr: '0' });
      expect(seating.askQRSessions).toEqual([false]);
    });
  });
});
