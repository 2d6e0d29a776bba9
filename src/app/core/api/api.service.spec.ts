/*
 * Checks how request addresses are built, escaped and masked, then how `ApiService` sends requests
 * and turns replies and failures into results. The address tests call plain functions; the service
 * tests use Angular's testing backend, where a request stays open until the test flushes it. They
 * set the shared `ApiConfig` fields before calling, and watch `activePromises` return to 0 as
 * proof that a started request was also ended.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { makeFakes } from '../../../testing/fakes';
import { PromisesHandlerService } from '../errors/promises-handler.service';
import { ApiConfig } from './api-config';
import { NOT_SENT, REQUEST_TIME_LIMIT_MS, ApiService } from './api.service';
import { buildUrl, hasDotSegment, maskSecrets, pathSegment, pathSegments } from './api-url';

describe('request addresses', () => {
  // A fixed `now` lets the whole address be compared as one text.
  const ids = { apiKey: '', clientId: 'c-1', now: 1700000000000 };

  // A null parameter is not dropped: it is sent as the text "null". A list repeats its name once
  // per element.
  it.each([
    ['http://bo/', 'api/x', ids, {}, 'http://bo/api/x?t=1700000000000&client_id=c-1'],
    ['http://bo', 'api/x', ids, {}, 'http://bo/api/x?t=1700000000000&client_id=c-1'],
    [
      'http://bo/',
      'api/x',
      { ...ids, apiKey: 'K3Y' },
      { a: 'b c', n: 5 },
      'http://bo/api/x?api_key=K3Y&t=1700000000000&client_id=c-1&a=b%20c&n=5',
    ],
    [
      'http://bo/',
      'p',
      ids,
      { impresoras: ['1', '2'] },
      'http://bo/p?t=1700000000000&client_id=c-1&impresoras=1&impresoras=2',
    ],
    ['http://bo/', 'p', ids, { tipo_emp: null }, 'http://bo/p?t=1700000000000&client_id=c-1&tipo_emp=null'],
  ])('builds %s + %s', (base, path, id, params, expected) => {
    expect(buildUrl(base, path, id, params)).toBe(expected);
  });

  // "1,2" is first escaped to "1%2C2", then its comma is put back; "/" stays escaped, so the value
  // remains one segment.
  it.each([
    ['12', '12'],
    ['a/b', 'a%2Fb'],
    ['1,2', '1,2'],
    ['x?y#z', 'x%3Fy%23z'],
    [23, '23'],
  ])('turns %j into the single path segment %s', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // No escaping keeps "." or ".." from being read as a step in the path ("%2E%2E" is one too), so such a
  // segment is kept visible and the client refuses the request.
  it.each(['.', '..'])('leaves %j visible as the dot segment it is', (value) => {
    expect(pathSegment(value)).toBe(value);
  });

  // "%2e" is read as a dot in either case before comparing. Only a segment that is exactly "." or
  // ".." counts, so "...", "a.b" and the empty segment after a final "/" pass.
  it.each([
    ['api/x/..', true],
    ['api/x/./y', true],
    ['api/%2E%2E/y', true],
    ['api/x/.%2e', true],
    ['../api/x', true],
    ['api/x/...', false],
    ['api/x/a.b', false],
    ['api/x/', false],
  ])('finds a dot segment in %s: %s', (path, found) => {
    expect(hasDotSegment(path)).toBe(found);
  });

  it('joins several values as encoded segments', () => {
    expect(pathSegments(23, 'a/b', '1,2')).toBe('23/a%2Fb/1,2');
  });

  // The mask stops at "&", white space or a quote, so the rest of the message stays readable.
  // Names match in any case and keep their own spelling.
  it.each([
    ['Http failure response for http://bo/x?api_key=SECRET1&t=1: 500', 'http://bo/x?api_key=***&t=1: 500'],
    // The configuration token enrols a device: a failed device or settings request names it in its address.
    [
      'Http failure response for http://bo/api/AppDevice/all?api_key=K1&t=1&auth_token=TOKEN9&version=: 502',
      'http://bo/api/AppDevice/all?api_key=***&t=1&auth_token=***&version=: 502',
    ],
    [
      'Http failure response for http://bo/x?AUTH_TOKEN=tok 0 Unknown Error',
      'http://bo/x?AUTH_TOKEN=*** 0 Unknown Error',
    ],
  ])('masks the API key and the configuration token wherever they appear: %s', (text, masked) => {
    expect(maskSecrets(text)).toBe('Http failure response for ' + masked);
  });
});

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let config: ApiConfig;
  let promises: PromisesHandlerService;

  beforeEach(() => {
    // The testing provider has to follow `provideHttpClient()`: the later provider wins, which
    // replaces the real backend.
    TestBed.configureTestingModule({
      providers: [...makeFakes().providers, provideHttpClient(), provideHttpClientTesting()],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    config = TestBed.inject(ApiConfig);
    promises = TestBed.inject(PromisesHandlerService);
    config.serverBaseUrl = 'http://bo/';
    config.clientId = 'cid';
  });

  // Restored here rather than in the test that fakes the clock, so a failure there cannot leave
  // later tests without real timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the common identification, counts the request and resolves with the parsed body', async () => {
    // An async method runs up to its first `await` before returning, so the request is already
    // counted and sent on the next line.
    const reply = api.getFromServer('api/AppDevice/all', { auth_token: 'tok' });
    expect(promises.activePromises).toBe(1);
    // Only the start is matched, because "t=" carries the current time.
    const req = http.expectOne((r) => r.url.startsWith('http://bo/api/AppDevice/all?t='));
    expect(req.request.url).toMatch(/client_id=cid&auth_token=tok$/);
    expect(req.request.headers.get('Accept')).toBe('application/json');
    req.flush([{ a: 1 }]);
    await expect(reply).resolves.toEqual([{ a: 1 }]);
    expect(promises.activePromises).toBe(0);
  });

  it.each([
    ['an "error" member with a message', { error: { message: 'token no válido' } }, 'token no válido'],
    ['an "error" member that is a text', { error: 'sin permiso' }, 'sin permiso'],
  ])('fails with the text of %s', async (_name, body, expected) => {
    const reply = api.getFromServer('x');
    http.expectOne(() => true).flush(body, { status: 500, statusText: 'Server Error' });
    await expect(reply).rejects.toBe(expected);
  });

  it('fails with the "Http failure response for" text, key masked, when the body says nothing', async () => {
    config.apiKey = 'SECRETKEY12345';
    const reply = api.getFromServer('x');
    http.expectOne(() => true).flush('', { status: 404, statusText: 'Not Found' });
    const message = (await reply.catch((m: unknown) => m)) as string;
    expect(message.startsWith('Http failure response for')).toBe(true);
    expect(message).not.toContain('SECRETKEY12345');
    expect(message).toContain('api_key=***');
  });

  it('gives up after 30 seconds and releases the request count', async () => {
    // The clock is faked before the call so that the request's timeout is set on the fake timers.
    vi.useFakeTimers();
    const reply = api.getFromServer('slow');
    // The handler is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it.
    const caught = reply.catch((m: unknown) => m);
    http.expectOne(() => true);
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(await caught).toMatch(/30 segundos/);
    expect(promises.activePromises).toBe(0);
  });

  it.each([
    ['at once', false],
    ['in slices', true],
  ])(
    'asks every TPV API and fails with the failing one, dropping the other reply: replies read %s',
    async (_, slices) => {
      config.apiTpvUrls = ['http://tpv1/', 'http://tpv2/'];
      const reply = api.getFromTPVS('lines', {}, slices);
      const [first, second] = http.match(() => true);
      expect(first?.request.responseType).toBe(slices ? 'text' : 'json');
      // In the sliced run the bodies arrive as text. The service parses the error body back to
      // JSON before looking for its message, so both runs expect the same text.
      first?.flush({ ok: 1 });
      second?.flush({ error: { message: 'tpv2 caído' } }, { status: 500, statusText: 'x' });
      await expect(reply).rejects.toBe('tpv2 caído');
      // Reaching 0 takes the end of both requests, including the one whose reply is dropped.
      expect(promises.activePromises).toBe(0);
    },
  );

  it('reads the replies of every TPV API in slices, as JSON', async () => {
    config.apiTpvUrls = ['http://tpv1/', 'http://tpv2/'];
    const reply = api.getFromTPVS('lines', {}, true);
    const [first, second] = http.match(() => true);
    first?.flush('{"10":{"a":1},"2":[]}');
    second?.flush('');
    const [one, two] = await reply;
    // JavaScript lists integer-like names in ascending order, so "2" precedes "10" although the
    // reply has them the other way round. The empty second reply reads as null.
    expect(Object.keys(one as object)).toEqual(['2', '10']);
    expect([one, two]).toEqual([{ 10: { a: 1 }, 2: [] }, null]);
  });

  it("fails with the parser's message when a reply read in slices is not JSON", async () => {
    config.apiTpvUrls = ['http://tpv1/'];
    const reply = api.getFromTPVS('lines', {}, true);
    http.expectOne(() => true).flush('{"a":');
    await expect(reply).rejects.toEqual(expect.stringContaining('JSON'));
    expect(promises.activePromises).toBe(0);
  });

  it('uses the back office as the TPV API when the settings carry no TPV list', async () => {
    // Null and an empty list differ: null falls back to `serverBaseUrl`, while an empty list would
    // ask no one.
    config.apiTpvUrls = null;
    const reply = api.getFromTPVS('lines');
    http.expectOne((r) => r.url.startsWith('http://bo/lines?')).flush([]);
    await expect(reply).resolves.toEqual([[]]);
  });

  it('sends nothing in the error state: no value, an empty list, and a not-carried-out answer', async () => {
    promises.error = true;
    // With one TPV base set, the empty list below comes from the request being skipped, not from
    // having no base to ask.
    config.apiTpvUrls = ['http://tpv1/'];
    await expect(api.getFromServer('x')).resolves.toBeUndefined();
    await expect(api.getFromTPVS('x')).resolves.toEqual([]);
    await expect(api.put('http://tpv1/', 'x', {})).resolves.toBe(NOT_SENT);
    await expect(api.post('x', {})).resolves.toBe(NOT_SENT);
    http.expectNone(() => true);
    expect(promises.activePromises).toBe(0);
  });

  it.each([
    ['getFromServer', (a: ApiService) => a.getFromServer('api/ElementoGestion/x/' + pathSegments('23', '..'))],
    ['getFromTPVS', (a: ApiService) => a.getFromTPVS('api/x/' + pathSegment('.') + '/y')],
    ['post', (a: ApiService) => a.post('api/x/%2e%2E/entregar', {})],
    ['put', (a: ApiService) => a.put('http://tpv1/', 'api/x/' + pathSegments('..', '5'), {})],
  ])('refuses before sending a %s whose path has a dot segment, failing like any request', async (_case, call) => {
    config.apiTpvUrls = ['http://tpv1/'];
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both outcomes become a value, so a call that wrongly resolves fails the text check with
    // "resolved".
    const message = await call(api).then(
      () => 'resolved',
      (m: unknown) => m,
    );
    expect(message).toMatch(/^Petición no enviada: la ruta «.*» tiene un segmento «\.» o «\.\.»$/);
    http.expectNone(() => true);
    // The refusal is thrown after the request was counted, inside the `try` whose `finally` ends
    // it, so the count still returns to 0.
    expect(promises.activePromises).toBe(0);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^\[api\] Petición no enviada/));
  });

  it('sends a record as JSON and a text unchanged, with the JSON content type', async () => {
    const a = api.put('http://tpv1/', 'act', { result: 1 });
    const b = api.post('act2', '{"raw":true}');
    const [ra, rb] = http.match(() => true);
    expect(ra?.request.method).toBe('PUT');
    // The service serialises the record itself, so the body is compared as text. A body that is
    // already a text is not serialised again, which would wrap it in quotes.
    expect(ra?.request.body).toBe('{"result":1}');
    expect(ra?.request.headers.get('Content-Type')).toBe('application/json');
    expect(rb?.request.body).toBe('{"raw":true}');
    ra?.flush({ result: true });
    rb?.flush({ result: true });
    await expect(a).resolves.toEqual({ result: true });
    await expect(b).resolves.toEqual({ result: true });
  });
});
