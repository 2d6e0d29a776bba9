/*
 * Checks the start-up in two layers. The pure functions that choose the first page and build the
 * update URLs are tested on plain records. InitAppService then runs against fakes for storage,
 * navigation, shell and tablet: each test prepares the stored settings and the kind of device,
 * runs initapp once or twice, and reads what the fakes recorded.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { makeFakes, type Fakes } from '../../../testing/fakes';
import { ApiConfig } from '../api/api-config';
import { SETTINGS_KEY, SettingsService } from '../settings/settings.service';
import { InitAppService } from './init-app.service';
import { androidUpdateUrl, firstPage, pageAfterLoad, updateServerUrl } from './start-up';

describe('the first page after a successful load', () => {
  // The text '0' counts as set, unlike the boolean false, so the third row still expects chef
  // selection. Types '5' and '6' go home even with the flag set.
  it.each([
    [{}, 'home'],
    [{ mandatory_selecting_chef: '1', cod_tipo_pantalla: '1' }, 'chef-selection'],
    [{ mandatory_selecting_chef: '0', cod_tipo_pantalla: '2' }, 'chef-selection'],
    [{ mandatory_selecting_chef: true, cod_tipo_pantalla: '5' }, 'home'],
    [{ mandatory_selecting_chef: true, cod_tipo_pantalla: '6' }, 'home'],
    [{ mandatory_selecting_chef: false, cod_tipo_pantalla: '1' }, 'home'],
  ])('for %j is %s', (settings, page) => {
    expect(firstPage(settings)).toBe(page);
  });

  it.each([
    ['loaded', {}, 'home'],
    ['loaded', { mandatory_selecting_chef: '1', cod_tipo_pantalla: '1' }, 'chef-selection'],
    ['token-config', { mandatory_selecting_chef: '1', cod_tipo_pantalla: '1' }, 'token-config'],
    ['config-password', {}, 'config-password'],
  ] as const)('after a load that ended %s with %j, goes to %s', (outcome, settings, page) => {
    expect(pageAfterLoad(outcome, settings)).toBe(page);
  });

  // An empty URL stays empty instead of becoming "/", which is how shellStep knows to send no
  // update check.
  it.each([
    ['http://bo', 'http://bo/'],
    ['http://bo/', 'http://bo/'],
    ['', ''],
  ])('checks updates of %j at %j', (url, expected) => {
    expect(updateServerUrl({ url_server_api: url })).toBe(expected);
  });

  it('builds the tablet descriptor with a "/" whether or not the URL ends with one', () => {
    expect(androidUpdateUrl({ url_server_api: 'http://bo/' }, '6.1')).toBe(
      'http://bo//api/updates/Velmora/android/android.xml?localVersion=6.1&arch=android',
    );
  });
});

describe('InitAppService', () => {
  let fakes: Fakes;

  beforeEach(() => {
    fakes = makeFakes();
    TestBed.configureTestingModule({
      providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    // Silences console.log only; warnings and errors of the code under test still reach the
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('gives every run a new client id, the same in the store and in the HTTP client', async () => {
    const init = TestBed.inject(InitAppService);
    await init.initapp();
    const first = TestBed.inject(SettingsService).clientId;
    await init.initapp();
    const second = TestBed.inject(SettingsService).clientId;
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
    expect(TestBed.inject(ApiConfig).clientId).toBe(second);
  });

  it('resets the settings password to the installation default when the load fails', async () => {
    await TestBed.inject(InitAppService).initapp();
    // Nothing was stored beforehand, so the password found here was written by initapp itself,
    // after the outcome sent the device to token-config.
    expect(JSON.parse(fakes.storage.data.get(SETTINGS_KEY) ?? '{}')).toMatchObject({ password: '2468' });
    expect(fakes.nav.calls).toEqual([{ kind: 'root', url: 'token-config' }]);
    expect(fakes.loading.created.every((o) => o.dismissed)).toBe(true);
  });

  it('asks the shell for developer tools, the second monitor and an update check, then opens home', async () => {
    fakes.shell.inShell = true;
    fakes.storage.data.set(
      SETTINGS_KEY,
      JSON.stringify({ url_server_api: 'http://bo', cod_tipo_pantalla: '5', debug_mode: true, device_config: {} }),
    );
    await TestBed.inject(InitAppService).initapp();
    expect(fakes.shell.sent).toEqual([
      { message: 'showDevTools', args: [] },
      { message: 'openInSecondMonitor', args: [] },
      { message: 'checkForUpdates', args: ['http://bo/'] },
    ]);
    expect(fakes.nav.lastUrl()).toBe('home');
  });

  it('checks the tablet update descriptor on Android', async () => {
    fakes.tablet.tablet = true;
    fakes.tablet.android = true;
    fakes.storage.data.set(SETTINGS_KEY, JSON.stringify({ url_server_api: 'http://bo', device_config: {} }));
    await TestBed.inject(InitAppService).initapp();
    // The URL is stored without a final "/", so the path joins with a single one; the version
    // comes from the tablet fake.
    expect(fakes.tablet.updateChecks).toEqual([
      'http://bo/api/updates/Velmora/android/android.xml?localVersion=1.0.0&arch=android',
    ]);
  });
});
