/*
 * Follows the choice of a chef from the rules that pick the tiles, through the selection page, to
 * the password keypad. The page tests enter with a chef already stored, so that clearing it can be
 * seen, then choose an employee and look at the stored settings, the opened modal and the
 * navigation. The keypad tests call the component directly, with a modal already open for it to
 * close. The count of wrong codes lives in a shared lockout and not in the keypad, which the last
 * tests rely on.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import type { Employee } from '../../core/catalogues/catalogue-records';
import { EmployeesService } from '../../core/catalogues/employees.service';
import { SETTINGS_KEY, SettingsService } from '../../core/settings/settings.service';
import { ChefPasswordPage } from '../chef-password/chef-password.page';
import { CHEF_LOCKOUT, LOCK_MS } from '../../core/access/keypad-lockout';
import { ConfigPasswordPage } from '../config-password/config-password.page';
import { photoUrl } from '../../core/catalogues/employee-photo';
import { chefsOfType } from './chef-rules';
import { ChefSelectionPage } from './chef-selection.page';

/**
 * The three records differ where the rules look: Ana has a text password, Luis an empty one, and
 * Marta has numbers for both her type and her password.
 */
const ANA: Employee = { codigo: 1, nombre: 'Ana', usuario: 'ana', foto: 'ana.jpg', password: '1234', tipo_emp: '3' };
const LUIS: Employee = { codigo: 2, nombre: 'Luis', usuario: 'luis', foto: '', password: '', tipo_emp: '3' };
const MARTA: Employee = { codigo: 3, nombre: 'Marta', foto: 'm.jpg', password: 4321, tipo_emp: 3 };

describe('chef rules', () => {
  // Types are compared strictly: '3' finds Ana and Luis, the number 3 only Marta, and '03' nobody.
  // A missing type must give an empty list, or undefined would match employees who have no
  // tipo_emp.
  it.each([
    ['3', ['Ana', 'Luis']],
    [3, ['Marta']],
    ['03', []],
    [null, []],
    [undefined, []],
  ])('the chef type %j shows %j', (type, names) => {
    expect(chefsOfType([ANA, LUIS, MARTA], type).map((e) => e.nombre)).toEqual(names);
  });

  it('builds the photo address below the server as it stands, and none without a photo', () => {
    expect(photoUrl('http://bo.test/Calvisto', 'ana 1.jpg')).toBe('http://bo.test/Calvisto/imgs/camareros/ana%201.jpg');
    // The server address is not tidied: its trailing slash stays and gives a double one. Only the
    // file name is encoded, as the %20 above shows.
    expect(photoUrl('http://bo.test/', 'a.jpg')).toBe('http://bo.test//imgs/camareros/a.jpg');
    expect(photoUrl('http://bo.test', '')).toBeNull();
    expect(photoUrl('http://bo.test', undefined)).toBeNull();
  });

  // Encoding leaves dots as they are, and a browser resolves such a segment as a folder step: '..'
  // would point to imgs/ instead of a photo.
  it.each(['.', '..'])('gives no photo address for the file name %j, which would leave the folder', (foto) => {
    expect(photoUrl('http://bo.test', foto)).toBeNull();
  });
});

describe('ChefSelectionPage', () => {
  let fakes: Fakes;
  let settings: SettingsService;
  let getEmpleados: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;

  // Stores chef 9 first, so a null afterwards proves that entering cleared it. The Ionic hook is
  // called by hand because creating the component does not run it, and the flush lets the
  // employees arrive before the view is drawn.
  async function entered(record: Record<string, unknown> = {}): Promise<ChefSelectionPage> {
    await settings.setAll({ cod_tipo_empleado: '3', employee: { codigo: 9 }, ...record });
    const fixture = TestBed.createComponent(ChefSelectionPage);
    fixture.componentInstance.ionViewWillEnter();
    await flush(20);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Reads the device storage rather than the settings service, so it shows what was really
  // written.
  async function storedEmployee(): Promise<unknown> {
    const stored = (await fakes.storage.get(SETTINGS_KEY)) as Record<string, unknown>;
    return stored['employee'];
  }

  beforeEach(() => {
    fakes = makeFakes();
    getEmpleados = vi.fn().mockResolvedValue([ANA, LUIS, MARTA]);
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideTranslateService(),
        { provide: EmployeesService, useValue: { getEmpleados } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    settings = TestBed.inject(SettingsService);
  });

  it('entering clears the stored chef and shows the chefs of the configured type', async () => {
    const page = await entered();
    expect(settings.get('employee')).toBeNull();
    expect(await storedEmployee()).toBeNull();
    // Marta is left out: her type is the number 3 and the configured one is the text '3'.
    expect(page.empleados().map((e) => e.nombre)).toEqual(['Ana', 'Luis']);
  });

  it('keeps the tiles when no request could be sent, and hands a failed request to the error handler', async () => {
    const page = await entered();
    // Undefined stands for a request that could not be sent. It is no empty list, so the two tiles
    // already shown stay.
    getEmpleados.mockResolvedValueOnce(undefined);
    page.ionViewWillEnter();
    await flush(20);
    expect(page.empleados()).toHaveLength(2);
    getEmpleados.mockRejectedValueOnce('Http failure response for x: 500 Server Error');
    page.ionViewWillEnter();
    await flush(20);
    expect(handleError).toHaveBeenCalledWith('Http failure response for x: 500 Server Error');
  });

  it('chooses an employee without a password at one touch, stores it and goes home', async () => {
    const page = await entered();
    await page.selectEmployee(LUIS);
    expect(fakes.modals.created).toEqual([]);
    // The page holds the employee record itself, while the stored one is a copy without the
    // password key, even when that password is empty.
    expect(page.selectedEmployee()).toBe(LUIS);
    expect(await storedEmployee()).toEqual({ codigo: 2, nombre: 'Luis', usuario: 'luis', foto: '', tipo_emp: '3' });
    expect(fakes.nav.calls).toEqual([{ kind: 'forward', url: '/home' }]);
  });

  it('asks for the password and stores the chef without it once the keypad says yes', async () => {
    const page = await entered();
    // Not awaited: the choice stays open until the keypad modal is dismissed further down.
    const choosing = page.selectEmployee(ANA);
    await flush();
    const modal = fakes.modals.last();
    expect(modal?.options).toEqual({ component: ChefPasswordPage, componentProps: { password: '1234' } });
    await modal?.dismiss(true);
    await choosing;
    const stored = await storedEmployee();
    expect(stored).toEqual({ codigo: 1, nombre: 'Ana', usuario: 'ana', foto: 'ana.jpg', tipo_emp: '3' });
    // Searches everything stored under the settings key, so the code may not turn up in any other
    // field either.
    expect(fakes.storage.data.get(SETTINGS_KEY)).not.toContain('1234');
    expect(fakes.nav.lastUrl()).toBe('/home');
  });

  // False is what the keypad's close button gives, and undefined a modal closed without a result.
  // Only true counts as a match.
  it.each([[false], [undefined]])('a keypad closed with %j chooses nobody', async (result) => {
    const page = await entered();
    const choosing = page.selectEmployee(ANA);
    await flush();
    await fakes.modals.last()?.dismiss(result);
    await choosing;
    expect(page.selectedEmployee()).toBeUndefined();
    expect(settings.get('employee')).toBeNull();
    expect(fakes.nav.calls).toEqual([]);
  });

  it('a failed store leaves the page where it is', async () => {
    const page = await entered();
    // Set after entering, because entering writes to the storage too and would use up the one
    // failure.
    fakes.storage.failNextWrite = true;
    await expect(page.selectEmployee(LUIS)).rejects.toBeTruthy();
    expect(fakes.nav.calls).toEqual([]);
  });

  it('the settings button opens the settings keypad and leaves no chef stored', async () => {
    const page = await entered();
    page.goToConfig();
    await flush();
    expect(fakes.modals.last()?.options).toEqual({ component: ConfigPasswordPage });
    expect(fakes.modals.last()?.presented).toBe(true);
    expect(settings.get('employee')).toBeNull();
  });
});

describe('ChefPasswordPage', () => {
  let fakes: Fakes;

  // The password is assigned directly, as the modal does through componentProps.
  function keypad(password: unknown): ChefPasswordPage {
    const page = TestBed.createComponent(ChefPasswordPage).componentInstance;
    page.password = password;
    return page;
  }

  beforeEach(async () => {
    fakes = makeFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideTranslateService()] });
    // dismiss() closes the top modal if there is one and otherwise navigates back, so without this
    // modal the tests would find no dismissData.
    const modal = await fakes.modals.create({ component: ChefPasswordPage });
    await modal.present();
  });

  // '<' takes off the last character and does nothing on an empty field, 'x' empties it, and other
  // keys that are not digits are ignored. In the first row 1, 2 becomes 1 and then 13.
  it.each([
    [['1', '2', '<', '3'], '13'],
    [['<'], ''],
    [['4', '5', 'x'], ''],
    [['7', 'a', '.'], '7'],
  ])('keys %j type %j', (keys, typed) => {
    const page = keypad('1');
    for (const key of keys) {
      page.inputButton(key);
    }
    expect(page.typedPassword).toBe(typed);
  });

  it('closes with true on the exact password', async () => {
    // Codes are compared as text, so the leading zeros count: 42 would not match.
    const page = keypad('0042');
    page.typedPassword = '0042';
    page.checkPassword();
    await flush();
    expect(fakes.modals.last()?.dismissData).toBe(true);
  });

  it('a wrong password empties the field and the note stays while the next one is typed', async () => {
    const page = keypad('1234');
    page.typedPassword = '1243';
    page.checkPassword();
    expect([page.typedPassword, page.wrongPassword]).toEqual(['', true]);
    // Typing does not reset the note; it stays up for as long as this keypad is open.
    page.inputButton('1');
    expect(page.wrongPassword).toBe(true);
    await flush();
    expect(fakes.modals.last()?.dismissed).toBe(false);
  });

  it.each([[4321], [undefined]])('a password sent as %j can never be matched', (password) => {
    const page = keypad(password);
    // Types the very text the value would turn into, '4321' or 'undefined'. It still fails,
    // because anything but a text password is refused before the comparison.
    page.typedPassword = String(password);
    page.checkPassword();
    expect(page.wrongPassword).toBe(true);
  });

  it('the close button closes with false', async () => {
    const page = keypad('1');
    await page.dismiss(false);
    expect(fakes.modals.last()?.dismissData).toBe(false);
  });

  describe('after five wrong passwords in a row', () => {
    beforeEach(() => {
      // The clock has to be faked before the lock begins, so that the test can step past its end
      // without waiting.
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => vi.useRealTimers());

    it('refuses even the right one for 30 seconds, on a keypad opened again too, then takes it', async () => {
      const first = keypad('1234');
      for (let i = 0; i < 5; i++) {
        first.typedPassword = '0000';
        first.checkPassword();
      }
      // A second keypad gets the same lockout, so closing and reopening does not get round the
      // lock.
      const again = keypad('1234');
      again.inputButton('1');
      expect(again.typedPassword).toBe('');
      again.typedPassword = '1234';
      // While locked, the check empties the field and returns before comparing, so the right code
      // neither closes the keypad nor remains typed. That is why it is entered again below.
      again.checkPassword();
      await flush();
      expect(fakes.modals.last()?.dismissed).toBe(false);

      vi.advanceTimersByTime(LOCK_MS);
      again.typedPassword = '1234';
      again.checkPassword();
      await flush();
      expect(fakes.modals.last()?.dismissData).toBe(true);
    });

    it('a right password starts the count again', () => {
      const page = keypad('1234');
      const wrong = (n: number): void => {
        for (let i = 0; i < n; i++) {
          page.typedPassword = '0000';
          page.checkPassword();
        }
      };
      // Four wrong, one right, four wrong: eight wrong codes but never five in a row. If the right
      // one did not reset the count, the first of the second four would be the fifth and lock the
      // keypad.
      wrong(4);
      page.typedPassword = '1234';
      page.checkPassword();
      wrong(4);
      expect(TestBed.inject(CHEF_LOCKOUT).isLocked()).toBe(false);
    });
  });
});
