import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { applyKey } from '../../components/keypad/keypad';
import { makeFakes, type Fakes } from '../../../testing/fakes';
import { SettingsService } from '../../core/settings/settings.service';
import { ConfigPasswordPage } from './config-password.page';

describe('keypad keys', () => {
  it.each([
    ['', ['1', '2', '3', '<'], '12'],
    ['', ['<'], ''],
    ['45', ['x'], ''],
    ['7', ['8'], '78'],
    ['7', ['a', '.'], '7'],
  ])('from %j, keys %j give %j', (start, keys, expected) => {
    expect(keys.reduce(applyKey, start)).toBe(expected);
  });
});

describe('ConfigPasswordPage', () => {
  let fakes: Fakes;

  async function keypad(password: unknown): Promise<ConfigPasswordPage> {
    await TestBed.inject(SettingsService).setAll(password === undefined ? {} : { password });
    return TestBed.createComponent(ConfigPasswordPage).componentInstance;
  }

  beforeEach(() => {
    fakes = makeFakes({ defaultServerUrl: '', settingsPassword: '2468', miniConfigCode: '1357' });
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideTranslateService()] });
  });

  it.each([
    ['9999', '9999', 'config'],
    ['1357', '9999', 'mini-config'],
    ['1357', '1357', 'config'],
  ])('typed %s with password %s opens %s', async (typed, password, route) => {
    const page = await keypad(password);
    page.typedPassword = typed;
    page.checkPassword();
    expect(fakes.nav.calls).toEqual([{ kind: 'forward', url: route }]);
  });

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

  it('opens no settings page when the record holds no password, but the mini code still works', async () => {
    const page = await keypad(undefined);
    page.typedPassword = '';
    page.checkPassword();
    expect(fakes.nav.calls).toEqual([]);
    page.typedPassword = '1357';
    page.checkPassword();
    expect(fakes.nav.lastUrl()).toBe('mini-config');
  });
});
