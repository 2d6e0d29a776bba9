/*
 * Checks the keypad in front of the settings: how keys build the code, which code opens which
 * page, the one-time grant that goes with it, the cross, and the lock after repeated wrong codes.
 * Most tests store a password, create the page, set the typed code directly and call
 * checkPassword(), then read the navigations recorded by the fakes. Settings have to be stored
 * before the page is created, because it reads its password once at construction. Grants and
 * lockout are shared through the injector, so several pages within one test see the same state.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LOCK_MS, SETTINGS_LOCKOUT } from '../../core/access/keypad-lockout';
import { RouteGrants } from '../../core/access/route-grants';
import { provideTranslateService } from '@ngx-translate/core';
import { applyKey } from '../../components/keypad/keypad';
import { makeFakes, type Fakes } from '../../../testing/fakes';
import { SettingsService } from '../../core/settings/settings.service';
import { ConfigPasswordPage } from './config-password.page';

describe('keypad keys', () => {
  // '<' drops the last digit and does nothing on an empty code, 'x' empties the code, and other
  // non-digits are ignored.
  it.each([
    ['', ['1', '2', '3', '<'], '12'],
    ['', ['<'], ''],
    ['45', ['x'], ''],
    ['7', ['8'], '78'],
    ['7', ['a', '.'], '7'],
  ])('from %j, keys %j give %j', (start, keys, expected) => {
    // The keys are fed in one at a time, so the first row runs '1', '12', '123' and then back to
    // '12'.
    expect(keys.reduce(applyKey, start)).toBe(expected);
  });
});

describe('ConfigPasswordPage', () => {
  let fakes: Fakes;

  // An undefined password stores a record without that setting at all, which is a different case
  // from storing null or an empty text.
  async function keypad(password: unknown): Promise<ConfigPasswordPage> {
    await TestBed.inject(SettingsService).setAll(password === undefined ? {} : { password });
    return TestBed.createComponent(ConfigPasswordPage).componentInstance;
  }

  // Fresh fakes for each test keep the recorded navigations from carrying over. The installation
  // codes used below are 2468 for the settings and 1357 for the mini settings.
  beforeEach(() => {
    fakes = makeFakes({ defaultServerUrl: '', settingsPassword: '2468', miniConfigCode: '1357' });
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideTranslateService()] });
  });

  // The settings password is compared before the mini code, so when both are 1357 the full
  // settings open.
  it.each([
    ['9999', '9999', 'config'],
    ['1357', '9999', 'mini-config'],
    ['1357', '1357', 'config'],
    // A password kept as a number is still typed as its digits.
    ['9999', 9999, 'config'],
  ])('typed %s with password %j opens %s', async (typed, password, route) => {
    const page = await keypad(password);
    page.typedPassword = typed;
    page.checkPassword();
    expect(fakes.nav.calls).toEqual([{ kind: 'forward', url: route }]);
  });

  // The comparison is on exact text: a leading space or zero makes a different code, and nothing
  // is trimmed or turned into a number. Typing again changes only the typed code, so the
  // wrong-code note stays.
  it.each([' 9999', '09999', ''])('refuses %j, empties the code and keeps the note', async (typed) => {
    const page = await keypad('9999');
    page.typedPassword = typed;
    page.checkPassword();
    expect(fakes.nav.calls).toEqual([]);
    expect(page.typedPassword).toBe('');
    expect(page.wrongPassword).toBe(true);
    page.typedPassword = '1';
    expect(page.wrongPassword).toBe(true);
  });

  // The other route is asked for first, which shows that the grant is tied to its route. The
  // second request for the right route fails because consuming the grant uses it up.
  it.each([
    ['9999', 'config'],
    ['1357', 'mini-config'],
  ] as const)('an accepted %s grants one entry to %s, and only that one', async (typed, route) => {
    const page = await keypad('9999');
    page.typedPassword = typed;
    page.checkPassword();
    const grants = TestBed.inject(RouteGrants);
    expect(grants.consume(route === 'config' ? 'mini-config' : 'config')).toBe(false);
    expect(grants.consume(route)).toBe(true);
    expect(grants.consume(route)).toBe(false);
  });

  // checkPassword() does not return the navigation's promise, so the test yields to the microtask
  // queue twice. That lets the handler see the false result and revoke the grant before it is
  // asked for.
  it('takes its grant back when the page was not opened, so the address alone does not open it later', async () => {
    const page = await keypad('9999');
    // Another navigation of the moment wins over this one.
    vi.spyOn(fakes.nav, 'navigateForward').mockResolvedValue(false);
    page.typedPassword = '9999';
    page.checkPassword();
    await Promise.resolve();
    await Promise.resolve();
    expect(TestBed.inject(RouteGrants).consume('config')).toBe(false);
  });

  it.each([
    ['an empty', ''],
    ['no', undefined],
    ['a null', null],
  ])(
    'with %s stored password the installation password opens the settings, the mini code still its page',
    async (_, stored) => {
      // The two wrong codes fall on separate pages but count in the same lockout. They stay below
      // five, so the codes typed afterwards are still accepted.
      for (const typed of ['', '9999']) {
        const page = await keypad(stored);
        page.typedPassword = typed;
        page.checkPassword();
        expect(fakes.nav.calls).toEqual([]);
      }
      const page = await keypad(stored);
      page.typedPassword = '2468';
      page.checkPassword();
      page.typedPassword = '1357';
      page.checkPassword();
      expect(fakes.nav.calls).toEqual([
        { kind: 'forward', url: 'config' },
        { kind: 'forward', url: 'mini-config' },
      ]);
    },
  );

  // dismiss() looks for an open modal first and stops once it has closed one, so neither the
  // outlet nor the first page comes into play.
  it('closes the modal it is shown in, and navigates nowhere', async () => {
    const page = await keypad('9999');
    const modal = await fakes.modals.create({});
    await modal.present();
    await page.dismiss();
    expect(modal.dismissed).toBe(true);
    expect(fakes.nav.calls).toEqual([]);
  });

  // As the page of its route it is never a dead end: typed as an address it has a page beneath; after
  // settings that did not load at start it is the first page, and its cross leads on to the device's first page.
  it.each([
    [true, {}, { kind: 'back' }],
    [false, {}, { kind: 'root', url: 'home' }],
    [false, { mandatory_selecting_chef: true, cod_tipo_pantalla: '1' }, { kind: 'root', url: 'chef-selection' }],
  ])('as a page with a page beneath %j and settings %j, its cross leads to %j', async (beneath, record, call) => {
    // The override has to come before the first inject, since providers cannot be overridden once
    // the test injector exists. No modal is created here, so dismiss() goes on to the outlet.
    TestBed.overrideProvider(IonRouterOutlet, { useValue: { canGoBack: () => beneath } });
    await TestBed.inject(SettingsService).setAll({ password: '9999', ...record });
    const page = TestBed.createComponent(ConfigPasswordPage).componentInstance;
    await page.dismiss();
    expect(fakes.nav.calls).toEqual([call]);
  });

  it('an accepted code leaves the field empty for when Back leads to the keypad page again', async () => {
    const page = await keypad('9999');
    page.typedPassword = '9999';
    page.checkPassword();
    expect(page.typedPassword).toBe('');
  });

  describe('after five wrong codes in a row', () => {
    // The fake clock lets the lock run out without waiting; the real one is put back so that other
    // tests are not affected.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // A refused code empties the field, so the code has to be typed anew in each round.
    async function wrongCodes(page: ConfigPasswordPage, n: number): Promise<void> {
      for (let i = 0; i < n; i++) {
        page.typedPassword = '0000';
        page.checkPassword();
      }
    }

    it('refuses every code for 30 seconds, across keypads, then takes the right one', async () => {
      const first = await keypad('9999');
      await wrongCodes(first, 4);
      expect(TestBed.inject(SETTINGS_LOCKOUT).isLocked()).toBe(false);
      await wrongCodes(first, 1);

      // Closing and opening the keypad again does not lift the lock.
      const page = TestBed.createComponent(ConfigPasswordPage).componentInstance;
      // While locked, a key press is dropped before it reaches the code. The setter used next
      // bypasses that check, so checkPassword() has to refuse the right code by itself.
      page.inputButton('9');
      expect(page.typedPassword).toBe('');
      page.typedPassword = '9999';
      page.checkPassword();
      expect(fakes.nav.calls).toEqual([]);

      // One second before the end the right code is still refused. That attempt returns before it
      // is counted, so it does not prolong the lock, which ends exactly at LOCK_MS.
      vi.advanceTimersByTime(LOCK_MS - 1000);
      page.typedPassword = '9999';
      page.checkPassword();
      expect(fakes.nav.calls).toEqual([]);

      vi.advanceTimersByTime(1000);
      page.typedPassword = '9999';
      page.checkPassword();
      expect(fakes.nav.calls).toEqual([{ kind: 'forward', url: 'config' }]);
    });

    // Eight wrong codes are typed in all; without the reset in between, the first one after the
    // right code would be the fifth and would lock the keypad.
    it('counts only codes in a row: a right code starts the count again', async () => {
      const page = await keypad('9999');
      await wrongCodes(page, 4);
      page.typedPassword = '9999';
      page.checkPassword();
      await wrongCodes(page, 4);
      expect(TestBed.inject(SETTINGS_LOCKOUT).isLocked()).toBe(false);
    });
  });
});
