/*
 * Checks the correction of a server URL twice: as a table of single steps, then through the
 * enrolment page, where a mocked device load decides how each attempt ends. A page test scripts
 * the load, stores a settings record, creates the page, sets its fields and calls save. The
 * attempts then run on their own, so most tests flush before looking at the outcome. The mock
 * records each URL and token in a shared list, whose length also picks the scripted failure for
 * the next attempt.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { ApiConfig } from '../../core/api/api-config';
import { InitAppService } from '../../core/init/init-app.service';
import { SettingsService } from '../../core/settings/settings.service';
import { TokenConfigPage } from './token-config.page';
import { correctUrl } from './url-corrections';

/**
 * Contains "Http failure response for", the text isConnectionFailure looks for, so a load failing
 * with this message moves the page on to the next correction. A message without that text ends the
 * chain at once.
 */
const HTTP_FAILURE = (url: string): string => `Http failure response for ${url}/api/AppDevice/all?t=1: 404 Not Found`;

describe('URL corrections', () => {
  it.each([
    ['bo.test:8080', 1, 'http://bo.test:8080', 3],
    ['http://bo.test', 3, 'https://bo.test', 4],
    ['https://bo.test', 4, 'https://bo.test/Calvisto', 5],
    ['https://bo.test/', 4, 'https://bo.test//Calvisto', 5],
    ['https://bo.test/Calvisto', 5, 'http://bo.test/Calvisto', 6],
    ['HTTP://bo.test', 2, 'http://HTTP://bo.test', 3],
    ['http://bo.test/Calvisto/user.html', 1, 'https://bo.test/Calvisto/user.html', 4],
    ['http://bo.test/Calvisto/user.html#/login', 1, 'http://bo.test/Calvisto', 2],
  ])('%s from step %i becomes %s, next attempt %i', (url, step, expected, next) => {
    expect(correctUrl(url, step)).toEqual({ url: expected, next });
  });
});

describe('TokenConfigPage', () => {
  let fakes: Fakes;
  let settings: SettingsService;
  let apiConfig: ApiConfig;
  let handleError: ReturnType<typeof vi.fn>;
  let initapp: ReturnType<typeof vi.fn>;
  /** The server URL each device load was sent to, and the token it carried. */
  let tried: { url: string; token: string }[];

  // The record must be stored before the component is created, because the page reads its URL and
  // token from the settings once, while its fields are initialised.
  async function page(record: Record<string, unknown>): Promise<TokenConfigPage> {
    await settings.setAll(record);
    const fixture = TestBed.createComponent(TokenConfigPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /**
   * The device load fails with `failures[i]` on attempt i + 1, and succeeds once they run out: with the device
   * found, or with the empty reply of a token the back office does not know.
   */
  function deviceLoad(failures: string[], found = true): void {
    // The URL is read from ApiConfig at the moment of the call, so the list shows what save had
    // set for that attempt and not what the field holds later.
    vi.spyOn(settings, 'loadAppDevice').mockImplementation(async (token: string) => {
      tried.push({ url: apiConfig.serverBaseUrl, token });
      // The entry was pushed just before, so the first call reads index 0. The count runs over the
      // whole test: calling deviceLoad again does not restart it.
      const failure = failures[tried.length - 1];
      if (failure !== undefined) {
        throw failure;
      }
      return found;
    });
  }

  // The refusal signal is protected in the page, hence the cast.
  function said(p: TokenConfigPage): string | undefined {
    return (p as unknown as { refusal: () => string | undefined }).refusal();
  }

  beforeEach(() => {
    fakes = makeFakes();
    handleError = vi.fn();
    // Start-up succeeds unless a test overrides it, so a found device ends the chain.
    initapp = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideTranslateService(),
        { provide: ErrorHandler, useValue: { handleError } },
        { provide: InitAppService, useValue: { initapp } },
      ],
    });
    settings = TestBed.inject(SettingsService);
    apiConfig = TestBed.inject(ApiConfig);
    tried = [];
  });

  it.each([
    {
      typed: 'bo.test:8080',
      failing: 'every attempt',
      urls: [
        'bo.test:8080',
        'http://bo.test:8080',
        'https://bo.test:8080',
        'https://bo.test:8080/Calvisto',
        'http://bo.test:8080/Calvisto',
      ],
    },
    {
      typed: 'https://bo.test/Calvisto/',
      failing: 'every attempt',
      urls: ['https://bo.test/Calvisto/', 'http://bo.test/Calvisto/'],
    },
    {
      typed: 'http://bo.test/',
      failing: 'every attempt',
      urls: ['http://bo.test/', 'https://bo.test/', 'https://bo.test//Calvisto', 'http://bo.test//Calvisto'],
    },
    {
      typed: 'bo.test/Calvisto/user.html#/home',
      failing: 'every attempt',
      urls: [
        'bo.test/Calvisto/user.html#/home',
        'bo.test/Calvisto',
        'http://bo.test/Calvisto',
        'https://bo.test/Calvisto',
        'http://bo.test/Calvisto',
      ],
    },
    {
      typed: 'x/user.html?a',
      failing: 'every attempt',
      urls: ['x/user.html?a', 'x', 'http://x', 'https://x', 'https://x/Calvisto', 'http://x/Calvisto'],
    },
    {
      typed: 'bo.test',
      failing: 'the second attempt with a message of its own',
      urls: ['bo.test', 'http://bo.test'],
      messages: [HTTP_FAILURE('bo.test'), 'Token no válido'],
    },
  ])('from $typed, failing $failing, tries $urls and then gives up', async ({ typed, urls, messages }) => {
    // Ten failures are more than the six attempts a chain can have, so no attempt succeeds. Each
    // message carries its own index, which lets the check below tell the last failure from earlier
    // ones.
    const failures = messages ?? Array.from({ length: 10 }, (_, i) => HTTP_FAILURE(String(i)));
    deviceLoad(failures);
    const p = await page({ device_config: { token_config: 'T1' } });
    p.apiServerUrl = typed;
    await p.save();
    // save resolves while the load is still under way, so the corrections and their attempts
    // happen after it.
    await flush(200);

    expect(tried.map((t) => t.url)).toEqual(urls);
    expect(handleError).toHaveBeenCalledTimes(1);
    // Only the failure of the final attempt is reported; the earlier ones were used up by
    // corrections.
    expect(handleError).toHaveBeenCalledWith(failures[urls.length - 1]);
    // No correction follows the final attempt, so the field keeps the last URL tried.
    expect(p.apiServerUrl).toBe(urls[urls.length - 1]);
    // Nothing was stored, and every attempt ran under the one overlay.
    expect(settings.get('url_server_api')).toBeUndefined();
    expect(fakes.loading.created).toHaveLength(1);
    expect(initapp).not.toHaveBeenCalled();
  });

  it('stores the URL that answered, runs the start-up again and closes its overlay', async () => {
    deviceLoad([HTTP_FAILURE('bo.test'), HTTP_FAILURE('http://bo.test')]);
    // Pins the order inside an attempt: the URL is stored before start-up runs, and the overlay
    // closes only after start-up ends. If an expectation in here fails, the attempt rejects and
    // reaches handleError, which the end of the test rules out.
    initapp.mockImplementation(async () => {
      expect(settings.get('url_server_api')).toBe('https://bo.test');
      expect(fakes.loading.last()?.dismissed).toBe(false);
    });
    const p = await page({ url_server_api: 'bo.test', device_config: { token_config: '  T1 ' } });
    expect(p.apiServerUrl).toBe('bo.test');
    await p.save();
    await flush(200);

    // The stored token has spaces around it; each attempt sends it trimmed.
    expect(tried).toEqual([
      { url: 'bo.test', token: 'T1' },
      { url: 'http://bo.test', token: 'T1' },
      { url: 'https://bo.test', token: 'T1' },
    ]);
    expect(initapp).toHaveBeenCalledTimes(1);
    expect(fakes.loading.last()?.dismissed).toBe(true);
    expect(handleError).not.toHaveBeenCalled();
  });

  it('a failure while starting up again also leads to the next correction', async () => {
    deviceLoad([]);
    // Fails start-up once, after the load succeeded and "bo.test" was already stored. The second
    // attempt stores the corrected URL over it and meets the default, successful start-up.
    initapp.mockRejectedValueOnce(HTTP_FAILURE('bo.test'));
    const p = await page({ device_config: { token_config: 'T1' } });
    p.apiServerUrl = 'bo.test';
    await p.save();
    await flush(200);
    expect(tried.map((t) => t.url)).toEqual(['bo.test', 'http://bo.test']);
    expect(initapp).toHaveBeenCalledTimes(2);
  });

  it('with a token field never filled, fails with a clear message and sends nothing', async () => {
    deviceLoad([]);
    const p = await page({ device_config: {} });
    p.apiServerUrl = 'bo.test';
    await p.save();
    await flush(50);

    expect(tried).toEqual([]);
    // No translations are loaded, so the translated message is the key itself.
    expect(handleError).toHaveBeenCalledWith('AUTH_TOKEN_NOT_TYPED');
    // The base URL is set and the overlay shown before the token is looked at, so both have
    // happened even though no load was made.
    expect(apiConfig.serverBaseUrl).toBe('bo.test');
    expect(fakes.loading.created).toHaveLength(1);
  });

  it('a token field that was emptied sends the empty token', async () => {
    deviceLoad([]);
    const p = await page({ device_config: {} });
    p.apiServerUrl = 'http://bo.test';
    p.authToken = 'abc';
    // Only an undefined token counts as never filled. Once the field has been set it holds text,
    // and the attempt goes ahead.
    p.authToken = '';
    await p.save();
    await flush(50);
    expect(tried).toEqual([{ url: 'http://bo.test', token: '' }]);
  });

  it('on a device with no record yet, a token the back office does not know stays on the page and is said', async () => {
    // The first attempt fails to connect and the corrected one gets an answer, but without a
    // device.
    deviceLoad([HTTP_FAILURE('bo.test')], false);
    const p = await page({ device_config: {} });
    p.apiServerUrl = 'bo.test';
    p.authToken = 'nadie';
    await p.save();
    await flush(100);

    // The corrected address answered: it is not corrected further, and nothing at all is stored.
    expect(tried.map((t) => t.url)).toEqual(['bo.test', 'http://bo.test']);
    expect(said(p)).toBe('ENROLMENT_TOKEN_NOT_KNOWN');
    expect(settings.get('url_server_api')).toBeUndefined();
    expect(settings.deviceConfig()).toEqual({});
    expect(initapp).not.toHaveBeenCalled();
    expect(handleError).not.toHaveBeenCalled();
    // A refusal returns normally instead of throwing, so the overlay closes on the same path as
    // after a success.
    expect(fakes.loading.last()?.dismissed).toBe(true);

    // Another try clears the message while it runs.
    deviceLoad([]);
    p.authToken = 'demo-token';
    await p.save();
    // No flush is needed: a first attempt clears the refusal before it does anything else.
    expect(said(p)).toBeUndefined();
  });

  it('on a device that has its record, a token the back office does not know goes on with that record', async () => {
    deviceLoad([], false);
    // Any key in the device config counts as a record, so the unknown token does not stop the page
    // from storing the URL and starting up.
    const p = await page({ device_config: { token_config: 'T1', codigo: '9' } });
    p.apiServerUrl = 'http://bo.test';
    await p.save();
    await flush(100);
    expect(settings.get('url_server_api')).toBe('http://bo.test');
    expect(initapp).toHaveBeenCalledTimes(1);
    expect(said(p)).toBeUndefined();
  });

  it('refuses an over-long token before sending anything', async () => {
    deviceLoad([]);
    const p = await page({ device_config: {} });
    p.apiServerUrl = 'http://bo.test';
    p.authToken = 'x'.repeat(20_000);
    await p.save();
    await flush(50);
    expect(tried).toEqual([]);
    expect(said(p)).toBe('CONFIG_TOKEN_TOO_LONG');
    // The length check returns before an overlay is shown, and "every" holds for an empty list
    // too.
    expect(fakes.loading.created.every((o) => o.dismissed)).toBe(true);
    expect(handleError).not.toHaveBeenCalled();
  });
});
