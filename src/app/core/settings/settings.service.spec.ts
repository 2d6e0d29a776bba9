/*
 * Drives the settings service through its load from storage and the back office, its writes and
 * its first reads. A load test seeds the stored text under the settings key, starts the load
 * without awaiting it, answers the requests in the order they go out, and then compares the
 * outcome, the stored record and the live values. The service is built anew for each test, and the
 * recorder of socket addresses subscribes before the test body runs, so the list in `urls` covers
 * the whole test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { ApiConfig } from '../api/api-config';
import { SETTINGS_KEY, SettingsService } from './settings.service';

describe('SettingsService', () => {
  let fakes: Fakes;
  let settings: SettingsService;
  let http: HttpTestingController;
  let apiConfig: ApiConfig;
  let urls: string[];

  // Parses the stored text again on every call, so a check sees what was really written and not
  // the live record. With nothing stored it gives an empty record.
  function stored(): Record<string, unknown> {
    const text = fakes.storage.data.get(SETTINGS_KEY);
    return text === undefined ? {} : (JSON.parse(text) as Record<string, unknown>);
  }

  // Waits for a request whose address starts with `pathStart` and answers it. A prefix is enough
  // because the query string follows it. The operation under test must be started but not awaited
  // beforehand, since it can only settle after this reply.
  async function answer(pathStart: string, body: object | string | null, status = 200): Promise<TestRequest> {
    // The request goes out some asynchronous steps after the call, so it is looked for again after
    // each flush. The limit turns a request that never comes into an error naming its path.
    for (let i = 0; i < 20; i++) {
      // `match` also takes what it finds off the controller's open list, so a later call cannot
      // answer the same request twice.
      const found = http.match((r) => r.url.startsWith(pathStart));
      if (found[0]) {
        // The testing backend throws when a status other than 200 comes without a status text.
        found[0].flush(body, status === 200 ? {} : { status, statusText: 'Error' });
        return found[0];
      }
      await flush();
    }
    throw new Error('no request for ' + pathStart);
  }

  beforeEach(() => {
    fakes = makeFakes();
    TestBed.configureTestingModule({
      providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()],
    });
    settings = TestBed.inject(SettingsService);
    http = TestBed.inject(HttpTestingController);
    apiConfig = TestBed.inject(ApiConfig);
    urls = [];
    // The stream gives its current value on subscription, so `urls` begins with the empty text
    // before any load or write.
    settings.socketUrl.subscribe((u) => urls.push(u));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('sends a fresh device to enrolment, with an empty device record stored first', async () => {
    await expect(settings.load()).resolves.toBe('token-config');
    // Where to go is the start-up's decision: the load itself navigates nowhere.
    expect(fakes.nav.calls).toEqual([]);
    expect(stored()).toEqual({ device_config: {} });
    expect(settings.get('sec_refresh')).toBeUndefined();
    expect(fakes.loading.created[0]?.dismissed).toBe(true);
  });

  it('sends a device whose server URL has no scheme back to enrolment instead of failing', async () => {
    fakes.storage.data.set(
      SETTINGS_KEY,
      JSON.stringify({ url_server_api: 'bo.local', device_config: { token_config: 't' } }),
    );
    // No request is answered in this test, so the load has to settle without waiting for one.
    await expect(settings.load()).resolves.toBe('token-config');
  });

  it('reloads the device record and the back-office settings of an enrolled device', async () => {
    fakes.storage.data.set(
      SETTINGS_KEY,
      JSON.stringify({ url_server_api: 'https://bo.local:8443/Calvisto/', device_config: { token_config: 'tok' } }),
    );
    const loading = settings.load();
    const deviceRequest = await answer('https://bo.local:8443/Calvisto/api/AppDevice/all', [
      { token_config: 'tok', api_key: 'KEY12345678901', nombre: 'Pase' },
    ]);
    expect(deviceRequest.request.url).toContain('auth_token=tok&version=');
    // The key in this address comes from the device reply just given, as storage held none. The
    // request can therefore only follow the first answer.
    await answer('https://bo.local:8443/Calvisto/api/AppDevice/Config/all?api_key=KEY12345678901', [
      { clave: 'sec_refresh', valor: '10', tipo_parametro: '0' },
      { clave: 'url_tpv_apis', valor: '["http://tpv/"]', tipo_parametro: '4' },
      { clave: 'url_server_api', valor: 'http://evil/', tipo_parametro: '0' },
    ]);
    await expect(loading).resolves.toBe('loaded');
    await flush(10);
    // A row of type '0' stays text, so the period is '10' and not the number 10; the type '4' row
    // is parsed from its JSON text into a list.
    expect(settings.get('sec_refresh')).toBe('10');
    expect(apiConfig.apiTpvUrls).toEqual(['http://tpv/']);
    expect(apiConfig.apiKey).toBe('KEY12345678901');
    // The settings reply also held a row for this key. The stored address wins, so the settings
    // list cannot point the device at another server.
    expect(stored()['url_server_api']).toBe('https://bo.local:8443/Calvisto/');
    expect(stored()['device_config']).toMatchObject({ nombre: 'Pase' });
    // Once from setAll, once at the end of the load.
    expect(urls).toEqual(['', 'http://bo.local:3000', 'http://bo.local:3000']);
  });

  // A 200 with an empty device list does not end the load: the settings request still follows, and
  // its empty list decides the page. A 500 ends the load at enrolment.
  it.each([
    ['the device request fails', 500, [], 'token-config'],
    ['the settings list is empty', 200, [], 'config-password'],
  ])('sends the device to the right first page when %s', async (_name, deviceStatus, settingsReply, page) => {
    fakes.storage.data.set(
      SETTINGS_KEY,
      JSON.stringify({ url_server_api: 'http://bo/', device_config: { token_config: 'tok' } }),
    );
    const loading = settings.load();
    await answer('http://bo/api/AppDevice/all', deviceStatus === 200 ? [] : { error: 'no' }, deviceStatus);
    if (deviceStatus === 200) {
      await answer('http://bo/api/AppDevice/Config/all', settingsReply);
    }
    await expect(loading).resolves.toBe(page);
  });

  // Both replies are lists with status 200 but carry no usable key, so the status alone cannot
  // tell them from a good one.
  it.each([
    ['a list in place of the row', [['NEWKEY']]],
    ['a row whose API key is null', [{ token_config: 'tok', api_key: null }]],
  ])(
    'keeps the stored API key and sends the device to enrolment when the device reply has %s',
    async (_case, reply) => {
      const device = { token_config: 'tok', api_key: 'OLDKEY12345678', nombre: 'Pase' };
      fakes.storage.data.set(
        SETTINGS_KEY,
        JSON.stringify({ url_server_api: 'http://bo/', api_key: 'OLDKEY12345678', device_config: device }),
      );
      const loading = settings.load();
      await answer('http://bo/api/AppDevice/all', reply);
      await expect(loading).resolves.toBe('token-config');
      await flush(10);
      expect(stored()).toMatchObject({ api_key: 'OLDKEY12345678', device_config: device });
      expect(apiConfig.apiKey).toBe('OLDKEY12345678');
      // The load must stop before the settings request, although the old key is still there to
      // build its address.
      http.expectNone((r) => r.url.includes('AppDevice/Config/all'));
    },
  );

  it.each([
    [[{ token_config: 'tok', api_key: 'KEY12345678901' }], true],
    [[], false],
  ])('tells whether the token found a device: reply %j answers %j', async (reply, found) => {
    fakes.storage.data.set(SETTINGS_KEY, JSON.stringify({ url_server_api: 'http://bo/', device_config: {} }));
    // The lookup needs the server URL, which so far is only in storage. With no token in the
    // device record, this load settles without a reply.
    await settings.load();
    const lookup = settings.loadAppDevice('tok');
    await answer('http://bo/api/AppDevice/all', reply);
    await expect(lookup).resolves.toBe(found);
  });

  it('stores the whole record on every write, the last write last', async () => {
    await settings.setAll({ a: 1 });
    // The second write starts before the first has finished. Each stores the whole record, so an
    // older text with only a and b landing last would lose c.
    const first = settings.setValue('b', 2);
    const second = settings.setValue('c', 3);
    await Promise.all([first, second]);
    expect(stored()).toEqual({ a: 1, b: 2, c: 3 });
  });

  it('keeps the new value live when its storage write fails, and fails the caller', async () => {
    await settings.setAll({});
    // Set after `setAll`, so that the failure hits the write of `setValue`. The earlier `setAll`
    // also gives a live record, which keeps `setValue` from loading first.
    fakes.storage.failNextWrite = true;
    await expect(settings.setValue('theme', '1')).rejects.toThrow();
    expect(settings.get('theme')).toBe('1');
  });

  it('answers built-in defaults before the first load and the stored value after it', async () => {
    fakes.storage.data.set(SETTINGS_KEY, JSON.stringify({ currency_simbol: '$' }));
    // No record is live yet, so this call loads and then still answers the default '€', even
    // though '$' has just been read. The second call finds the live record and reads '$' from it.
    await expect(settings.getValue('currency_simbol')).resolves.toBe('€');
    await expect(settings.getValue('currency_simbol')).resolves.toBe('$');
  });

  it('emits the socket address again when setAll keeps the same server URL', async () => {
    await settings.setAll({ url_server_api: 'http://bo/' });
    await settings.setAll({ url_server_api: 'http://bo/' });
    // One entry from the subscription and one from each `setAll`: equal addresses in a row are not
    // filtered out. The address is the server's host with port 3000.
    expect(urls).toEqual(['', 'http://bo:3000', 'http://bo:3000']);
  });
});
