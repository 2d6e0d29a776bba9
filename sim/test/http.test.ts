/*
 * Sends real HTTP requests to a simulator on free ports and checks the replies, the broadcast
 * events and the state behind them. One server lasts for all the tests, and each test starts from
 * a reset, so the order of tests does not matter. Most requests go through `call`, which looks up
 * the current API key when it runs and hands back the status, the parsed body and the headers. The
 * assertions then read that reply or look into the simulator itself through `sim.requests`,
 * `sim.emitted` and `sim.state`. Faults, options and devices are set up either on the handle or
 * through the `__sim` control routes.
 */
import { generateKeyPairSync, createHash, verify } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SocketEvent } from '../../wire/socket-events';
import { startSim, signedText, type SimHandle } from '../src/index';
import type { ConfigParam, DeviceRecord, LineNest, NotifiedLine } from '../src/model/types';

let sim: SimHandle;
/**
 * No leading slash, because the base URLs already end in one. A test that writes `/${K}` does it
 * to produce a doubled slash.
 */
const K = 'api/ElementoGestion/Tavorel/PantallaCocina/';

// Port 0 lets the system pick free ports, so no test may assume a number: addresses come from
// `sim.baseUrl`, `sim.tpvUrls` or a reply.
beforeAll(async () => {
  sim = await startSim({ httpPort: 0, socketPort: 0 });
});
afterAll(async () => {
  await sim.stop();
});
// The tests change lines, options, devices and faults and leave them so. Without the reset,
// `calvistoOnly` would turn later plain requests into 404s, and the checks that `sim.emitted` is
// empty would see the events of earlier tests.
beforeEach(() => {
  sim.reset();
});

/** A request as the client sends it: api_key, t and client_id first. */
async function call(
  path: string,
  init: { method?: string; body?: unknown; key?: string | null; clientId?: string; query?: string; base?: string } = {},
): Promise<{ status: number; body: unknown; headers: Headers }> {
  // Leaving `key` out sends the current default key, null sends no `api_key` parameter at all, and
  // a string goes out as it is. The key is looked up at each call because a reset replaces it.
  const key = init.key === undefined ? sim.apiKey() : init.key;
  const params = `${key === null ? '' : `api_key=${key}&`}t=${Date.now()}&client_id=${init.clientId ?? 'test-client'}`;
  // `query` is appended as written, so a caller can repeat a name, as in
  // `impresoras=1&impresoras=3`, but must do any escaping itself.
  const url = `${init.base ?? sim.baseUrl}${path}?${params}${init.query ? `&${init.query}` : ''}`;
  const res = await fetch(url, {
    method: init.method ?? 'GET',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // A response body can be read only once, so it is taken as text and parsed afterwards. An empty
  // body does not parse and stays '', and a broken one stays a string; the fault tests rely on
  // both.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // kept as text
  }
  return { status: res.status, body, headers: res.headers };
}

/**
 * Flattens ticket, order and record into one list of lines. Integer-like record keys come out in
 * ascending order, so '4' precedes '5' whatever the order of insertion. An empty nest gives an
 * empty list, on which `every` is true, so a test that must see lines checks the length as well.
 */
const leaves = (nest: unknown): NotifiedLine[] =>
  Object.values(nest as LineNest<NotifiedLine>).flatMap((t) => Object.values(t).flatMap((o) => Object.values(o)));

describe('enrolment', () => {
  // A device learns its key from this reply, so the route has to work without one. An unknown
  // token is answered with an empty list and not with an error status.
  it('answers the device record for a token, without an API key, and an empty list for an unknown token', async () => {
    const known = await call('api/AppDevice/all', { key: null, query: 'auth_token=demo-token&version=' });
    const record = (known.body as DeviceRecord[])[0];
    expect(record).toMatchObject({ token_config: 'demo-token', empresa: '23', restaurante: '23', nombre: 'Pase' });
    expect(record?.api_key).toMatch(/^[A-Za-z0-9]{14}$/);
    expect(record?.usuario_api_clave_string.split('_')[2]).toBe('7');
    expect((await call('api/AppDevice/all', { key: null, query: 'auth_token=nope' })).body).toEqual([]);
  });

  it('answers under "/Calvisto" and collapses doubled slashes', async () => {
    const base = `${sim.baseUrl}Calvisto/`;
    const reply = await call('api/AppDevice/all', { base, key: null, query: 'auth_token=demo-0' });
    expect((reply.body as DeviceRecord[])[0]?.token_config).toBe('demo-0');
    // The base ends in a slash and the path starts with one, so the request goes to
    // `Calvisto//api/...` and must still find its route.
    expect((await call(`/${K}open-tables/23/23`, { base: `${sim.baseUrl}Calvisto/` })).status).toBe(200);
  });

  it('gives every screen type its own token', async () => {
    for (let t = 0; t <= 8; t++) {
      // The key has to be the one of the same token: the settings of one device are refused to the
      // key of another, and the default key belongs to "demo-token".
      const reply = await call('api/AppDevice/Config/all', {
        key: sim.apiKey(`demo-${t}`),
        query: `auth_token=demo-${t}`,
      });
      const rows = reply.body as ConfigParam[];
      expect(rows.find((r) => r.clave === 'cod_tipo_pantalla')?.valor).toBe(String(t));
    }
  });

  it('sends the settings as text rows, JSON ones of type "4" pointing back at the simulator', async () => {
    const reply = await call('api/AppDevice/Config/all', { query: 'auth_token=demo-token&version=' });
    const rows = reply.body as ConfigParam[];
    const row = (clave: string) => rows.find((r) => r.clave === clave);
    expect(row('url_tpv_apis')).toEqual({
      clave: 'url_tpv_apis',
      valor: JSON.stringify([sim.baseUrl]),
      tipo_parametro: '4',
    });
    // Rows of type "4" hold JSON as text inside the JSON reply, so `valor` is parsed a second
    // time. A missing row becomes '', which makes JSON.parse throw and the test fail.
    expect(JSON.parse(row('cod_impresora_cocina')?.valor ?? '')).toEqual(['1', '2', '3']);
    expect(JSON.parse(row('timings')?.valor ?? '')[1]).toEqual({ color: '#FFE351', time: '15.5' });
    expect(row('sec_refresh')).toMatchObject({ valor: '5', tipo_parametro: '0' });
    expect(row('url_server_api')).toBeDefined();
    expect(rows.every((r) => typeof r.valor === 'string')).toBe(true);
  });

  it('makes "demo-chef" a pass where a chef must be chosen, with one row for that setting', async () => {
    const reply = await call('api/AppDevice/Config/all', {
      key: sim.apiKey('demo-chef'),
      query: 'auth_token=demo-chef',
    });
    // `filter` is used instead of `find` so that a second row for the setting would show: the
    // match below demands a list of exactly one.
    const rows = (reply.body as ConfigParam[]).filter((r) => r.clave === 'mandatory_selecting_chef');
    expect(rows).toMatchObject([{ clave: 'mandatory_selecting_chef', valor: '1' }]);
    expect((reply.body as ConfigParam[]).find((r) => r.clave === 'cod_tipo_pantalla')?.valor).toBe('1');
  });

  it('lists both TPV bases for "demo-2tpv", and the second base serves the same restaurant', async () => {
    const reply = await call('api/AppDevice/Config/all', {
      key: sim.apiKey('demo-2tpv'),
      query: 'auth_token=demo-2tpv',
    });
    const urls = JSON.parse((reply.body as ConfigParam[]).find((r) => r.clave === 'url_tpv_apis')?.valor ?? '[]');
    expect(urls).toEqual(sim.tpvUrls);
    const first = await call(`${K}all/23/23`);
    const second = await call(`${K}all/23/23`, { base: urls[1] });
    expect(second.body).toEqual(first.body);
    // The second base differs by its `/tpv2/` prefix, which the request log keeps in `path`. The
    // last entry belongs to the call for `second`, so no request may be added between the two.
    expect(sim.requests.at(-1)).toMatchObject({ tpv: 2, path: `/tpv2/${K}all/23/23` });
  });

  it('can answer only below "/Calvisto", so that a typed address needs the enrolment corrections', async () => {
    // No Content-Type is given, so fetch labels the string as plain text; the control route has to
    // read it as JSON all the same.
    await fetch(`${sim.baseUrl}__sim/options`, { method: 'POST', body: JSON.stringify({ calvistoOnly: true }) });
    const plain = await call('api/AppDevice/all', { key: null, query: 'auth_token=demo-token' });
    const below = await call('api/AppDevice/all', {
      base: `${sim.baseUrl}Calvisto/`,
      key: null,
      query: 'auth_token=demo-token',
    });
    expect([plain.status, below.status]).toEqual([404, 200]);
  });

  it('enrols a new device with the usual settings of its screen type', async () => {
    const created = await fetch(`${sim.baseUrl}__sim/devices`, {
      method: 'POST',
      body: JSON.stringify({ token: 'kitchen-3', screenType: '3' }),
    });
    // The new device gets a key of its own, and the reply is where the test learns it. Only the
    // token and the screen type were sent, so the printer list and the mode checked below come
    // from the defaults for type 3.
    const { device } = (await created.json()) as { device: DeviceRecord };
    const rows = (await call('api/AppDevice/Config/all', { key: device.api_key, query: 'auth_token=kitchen-3' }))
      .body as ConfigParam[];
    const valor = (clave: string) => rows.find((r) => r.clave === clave)?.valor;
    expect([valor('cod_tipo_pantalla'), valor('cod_impresora_cocina'), valor('non_interactive_mode')]).toEqual([
      '3',
      '["1"]',
      '1',
    ]);
  });

  it('changes a device setting through the control API', async () => {
    // Covers three cases at once: a text value replaces the old one, a list is stored as JSON text
    // in a row of type "4", and a name without a row so far gets one.
    await fetch(`${sim.baseUrl}__sim/devices/demo-token/config`, {
      method: 'PUT',
      body: JSON.stringify({ sec_refresh: '10', cod_impresora_cocina: ['2'], brand_new: 'x' }),
    });
    const rows = (await call('api/AppDevice/Config/all', { query: 'auth_token=demo-token' })).body as ConfigParam[];
    expect(rows.find((r) => r.clave === 'sec_refresh')?.valor).toBe('10');
    expect(rows.find((r) => r.clave === 'cod_impresora_cocina')).toMatchObject({ valor: '["2"]', tipo_parametro: '4' });
    expect(rows.find((r) => r.clave === 'brand_new')?.valor).toBe('x');
  });
});

describe('API key, CORS and the request log', () => {
  // The wrong key has the 14 letters of a real one, so it is refused for its value and not for its
  // shape.
  it.each([
    ['missing', null],
    ['wrong', 'AAAAAAAAAAAAAA'],
  ])('refuses a %s key with 401 and the message the client shows', async (_case, key) => {
    const reply = await call('api/ElementoGestion/GrupoCocina/all', { key, query: 'empresa=23&restaurante=23' });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ error: { message: 'API key no válida' } });
  });

  it("refuses another device's key for a device's settings", async () => {
    const reply = await call('api/AppDevice/Config/all', { key: sim.apiKey('demo-0'), query: 'auth_token=demo-token' });
    expect(reply.status).toBe(401);
  });

  it('gives new keys at every reset', () => {
    const before = sim.apiKey();
    sim.reset();
    expect(sim.apiKey()).not.toBe(before);
  });

  it('answers preflights and puts CORS headers on every reply', async () => {
    const preflight = await fetch(`${sim.baseUrl}${K}marcha/23/23`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'PUT' },
    });
    // The preflight URL carries no API key, so this also shows that OPTIONS is answered before a
    // key is asked for.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Content-Type');
    const reply = await call(`${K}open-tables/23/23`);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('content-type')).toContain('application/json');
  });

  it('logs requests with the API key masked', async () => {
    await call(`${K}all/23/23/1`, { query: 'devolver_mesas_cobradas=false' });
    expect(sim.requests.at(-1)).toMatchObject({
      method: 'GET',
      route: `${K}all/23/23/1`,
      query: { api_key: '***', client_id: 'test-client', devolver_mesas_cobradas: 'false' },
      status: 200,
    });
    // Searches the whole log and not only the query, so a key left in a path or another field
    // would be found too.
    expect(JSON.stringify(sim.requests)).not.toContain(sim.apiKey());
  });

  it('answers JSON errors for unknown routes and bodies that are not JSON', async () => {
    expect((await call('api/nothing/here')).status).toBe(404);
    // Uses fetch directly because `call` would turn '{oops' into a valid JSON string. The key is a
    // good one, so the 400 can only come from the body.
    const res = await fetch(`${sim.baseUrl}${K}marcha/23/23?api_key=${sim.apiKey()}`, { method: 'PUT', body: '{oops' });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: { message: 'El cuerpo no es JSON válido' } });
  });
});

describe('line lists over HTTP', () => {
  it('answer the screen segment with the printer and the query filters', async () => {
    const pass = leaves((await call(`${K}tickets-pendientes-servir/23/23/2`)).body);
    expect(pass.length).toBeGreaterThan(0);
    expect(pass.every((l) => l.idImpresora === '2')).toBe(true);
    const produced = leaves(
      (await call(`${K}tickets-pendientes-servir/23/23`, { query: 'devolver_solo_marchados=true' })).body,
    );
    expect(produced.every((l) => l.Marcado === '1')).toBe(true);
    const groups = leaves((await call(`${K}all/23/23`, { query: 'filtro_grupos_cocina=3' })).body);
    // Comparing sets proves two things at once: some lines came back, and none of them belongs to
    // another group.
    expect(new Set(groups.map((l) => l.idGrupoCocina))).toEqual(new Set(['3']));
  });

  it('answer nothing for another company, compared as numbers', async () => {
    // '024' reads as 24 and matches nothing, while '023' reads as 23 and is the demo company. The
    // empty answer is an empty object, not a list.
    expect((await call(`${K}all/024/23`)).body).toEqual({});
    expect(leaves((await call(`${K}all/023/23`)).body).length).toBeGreaterThan(0);
  });

  it('filter the summaries by the repeated impresoras parameter', async () => {
    const rows = (await call(`${K}pendiente-producir/23/23`, { query: 'impresoras=1&impresoras=3' })).body as {
      idImpresora: string;
    }[];
    // Both printers must be present: if a repeated parameter overwrote the earlier one, only '3'
    // would be left.
    expect(new Set(rows.map((r) => r.idImpresora))).toEqual(new Set(['1', '3']));
  });
});

describe('actions over HTTP', () => {
  // Returns the simulator's own line object, not a copy, which is why the first test can read the
  // new quantity from `entrecot` after the request. Call it inside a test, after the reset, and
  // not while the tests are being defined.
  const line = (tpv: string, ticket: string, article: string) => {
    const entry = sim.state
      .findTicket(tpv, ticket)
      ?.orders.flatMap((o) => o.entries)
      .find((e) => e.line.idArticulo === article);
    if (!entry) {
      throw new Error('missing line');
    }
    return entry.line;
  };
  const registro = (l: { idTPVComanda: string; idComanda: string; idRegistro: string }) => ({
    idTPVComanda: l.idTPVComanda,
    idComanda: l.idComanda,
    idRegistro: l.idRegistro,
  });

  it('produce one unit and broadcast the line stamped with the client id and the body time stamp', async () => {
    const entrecot = line('1', '101', '201');
    const reply = await call(`${K}marcha/23/23`, {
      method: 'PUT',
      clientId: 'device-A',
      body: { timestamp: '1717000000123', registros: [registro(entrecot)], cantidad_marchar: 1, codigo_empleado: '' },
    });
    expect(reply.body).toEqual({ result: true });
    expect(entrecot.CantidadMarchado).toBe('1.000');
    const sent = sim.emitted.at(-1);
    expect(sent?.event).toBe(SocketEvent.LINE_MODIFIED);
    expect(typeof sent?.text).toBe('string');
    const payload = sent?.payload as { idEmpresa: unknown; idRestaurante: unknown; data: unknown };
    // Company and restaurant go out as numbers by default; the `payloadIdsAsText` test further
    // down covers the other form.
    expect([payload.idEmpresa, payload.idRestaurante]).toEqual([23, 23]);
    // The list has one element, so the broadcast carries the changed line alone. Its stamps come
    // from two places: the client id from the query string and the time from the request body.
    expect(leaves(payload.data)).toEqual([
      expect.objectContaining({
        idRegistro: entrecot.idRegistro,
        CantidadMarchado: '1.000',
        last_client_update_id: 'device-A',
        last_updatetime: '1717000000123',
      }),
    ]);
  });

  it('answer false for unknown lines and broadcast nothing', async () => {
    const reply = await call(`${K}sirve/23/23`, {
      method: 'PUT',
      body: { timestamp: '1', registros: [{ idTPVComanda: '9', idComanda: '9', idRegistro: '9' }], cantidad_servir: 0 },
    });
    expect((reply.body as { result: unknown }).result).toBe(false);
    expect(sim.emitted).toEqual([]);
  });

  it('stamp an undo of production with its own time stamp', async () => {
    await call(`${K}desmarcha/23/23/1/101`, {
      method: 'PUT',
      clientId: 'device-B',
      body: { tpv: '0', impresora: '', timestamp: '42', codigo_empleado: '', lineas: '4,5' },
    });
    // Both records named in '4,5' come back in one event. They can be compared in a fixed order
    // because `leaves` yields integer-like keys in ascending order.
    const lines = leaves((sim.emitted.at(-1)?.payload as { data: unknown }).data);
    expect(lines.map((l) => [l.idRegistro, l.Marcado, l.last_client_update_id, l.last_updatetime])).toEqual([
      ['4', '0', 'device-B', '42'],
      ['5', '0', 'device-B', '42'],
    ]);
  });

  it.each([
    ['marcha-ticket', SocketEvent.TICKET_PRODUCED],
    ['sirve-ticket', SocketEvent.TICKET_SERVED],
    ['canta-ticket', SocketEvent.TICKET_ANNOUNCED],
  ])('%s broadcasts its own event', async (segment, event) => {
    const reply = await call(`${K}${segment}/23/23/0/1/101`, {
      method: 'PUT',
      body: { codigo_empleado: '', servir_solo_cantidad_marchada: false },
    });
    expect(reply.body).toEqual({ result: true });
    expect(sim.emitted.at(-1)?.event).toBe(event);
  });

  it('send company and restaurant as text when told to', async () => {
    sim.setOptions({ payloadIdsAsText: true });
    await call(`${K}canta-ticket/23/23/0/1/104`, { method: 'PUT', body: {} });
    expect(sim.emitted.at(-1)?.payload).toMatchObject({ idEmpresa: '23', idRestaurante: '23' });
  });

  it('mark a kitchen message seen for every line of its order', async () => {
    expect((await call(`${K}marca-mensaje-visualizado/23/23/3`, { method: 'PUT' })).body).toEqual({ result: true });
    const lines = leaves((await call(`${K}all/23/23/1`)).body).filter((l) => l.idTicket === '101' && l.idTPV === '1');
    // The message of an order is repeated on its lines, so each copy has to change. The length
    // check comes first because `every` would also pass on an empty list.
    const seen = lines.flatMap((l) => l.mensajes).filter((m) => m.idRegistro === '3');
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((m) => m.visualizado === 'S')).toBe(true);
  });

  it('hand over an order waiting at the counter, once', async () => {
    const waiting = (await call(`${K}pendiente-entregar/23/23/1,2`)).body as { idComanda: string }[];
    expect(waiting.map((o) => o.idComanda)).toContain('5');
    expect((await call(`${K}entregar/23/23/5`, { method: 'POST' })).body).toEqual({ result: true });
    // The first call takes the order off the counter, so the same request finds nothing the second
    // time and gets a 404.
    expect((await call(`${K}entregar/23/23/5`, { method: 'POST' })).status).toBe(404);
    // The last segment is empty here, which asks for all printers, so order 5 is missing because
    // it was handed over and not because a filter hid it.
    const after = (await call(`${K}pendiente-entregar/23/23/`)).body as { idComanda: string }[];
    expect(after.map((o) => o.idComanda)).not.toContain('5');
  });

  it('list the history with "null" filters and the contents of an order', async () => {
    // The filters arrive as the word "null", which has to mean no filter; taken as a waiter or an
    // hour it would leave the list short.
    const rows = (
      await call(`${K}all-tickets/23/23/`, { query: 'offset=0&limit=40&hourFilter=null&waiterFilter=null' })
    ).body as { idTPV: string; idTicket: string; idComanda: string }[];
    expect(rows.length).toBeGreaterThan(5);
    const contents = (await call(`${K}ticket-contents/23/23/1/101/3/1,2`)).body as { idsLineas: string }[];
    // Records 4 and 5 are the same dish and share one row, while record 3 keeps its own.
    expect(contents.map((l) => l.idsLineas)).toEqual(['3', '4,5']);
  });
});

// `route` is a fragment of the request path, optionally narrowed by `method`. With `times` a fault
// wears off after that many requests; without it the fault stays until it is cleared or the
// simulator is reset.
describe('injected faults', () => {
  it('fail a route with a status and body, a given number of times', async () => {
    // The fragment '/tpv2/' occurs only in addresses of the second base. The first call uses up
    // the single failure, the second shows that base working again, and the third that the other
    // base answers too.
    sim.inject({ route: '/tpv2/', kind: 'fail', status: 503, body: { error: { message: 'TPV 2 caído' } }, times: 1 });
    const failed = await call(`${K}all/23/23`, { base: sim.tpvUrls[1] });
    expect([failed.status, failed.body]).toEqual([503, { error: { message: 'TPV 2 caído' } }]);
    expect((await call(`${K}all/23/23`, { base: sim.tpvUrls[1] })).status).toBe(200);
    expect((await call(`${K}all/23/23`)).status).toBe(200);
  });

  it('answer result false on an action without touching the lines', async () => {
    sim.inject({ route: 'marcha/', method: 'PUT', kind: 'result-false' });
    // The lines are turned into text because the state holds live objects: a list of references
    // would change along with them and compare equal whatever happened.
    const before = JSON.stringify([...sim.state.entries()].map((e) => e.line));
    const reply = await call(`${K}marcha/23/23`, {
      method: 'PUT',
      body: {
        timestamp: '1',
        registros: [{ idTPVComanda: '1', idComanda: '6', idRegistro: '6' }],
        cantidad_marchar: 0,
      },
    });
    expect(reply.body).toEqual({ result: false });
    expect(JSON.stringify([...sim.state.entries()].map((e) => e.line))).toBe(before);
    expect(sim.emitted).toEqual([]);
  });

  it('answer a success status with an empty body, changing nothing', async () => {
    sim.inject({ route: 'saveconfig/', method: 'POST', kind: 'empty', times: 1 });
    const device = sim.state.devices.get('demo-token');
    const reply = await call(`api/AppDevice/Config/saveconfig/23/23/${String(device?.record.codigo)}`, {
      method: 'POST',
      key: device?.record.api_key,
      body: { values: {}, param_data: {} },
    });
    // A success status alone does not prove that the settings were saved: the body is '' and the
    // device must have no upload recorded.
    expect([reply.status, reply.body]).toEqual([200, '']);
    expect(device?.uploads ?? []).toEqual([]);
  });

  // The opposite of 'result-false': the line is produced and the event sent, yet the reply is an
  // error, here the 500 used when the fault names no status. The client can learn of the change
  // only from the event.
  it('carry an action out and notify it, then answer with an error', async () => {
    sim.inject({ route: 'marcha/', method: 'PUT', kind: 'apply-then-fail', times: 1 });
    const reply = await call(`${K}marcha/23/23`, {
      method: 'PUT',
      body: {
        timestamp: '1',
        registros: [{ idTPVComanda: '1', idComanda: '6', idRegistro: '6' }],
        cantidad_marchar: 0,
      },
    });
    expect(reply.status).toBe(500);
    const line = [...sim.state.entries()].map((e) => e.line).find((l) => l.idComanda === '6' && l.idRegistro === '6');
    expect(line?.Marcado).toBe('1');
    expect(sim.emitted.length).toBeGreaterThan(0);
  });

  it('carry an action out and notify it, then answer what is given, as late as asked', async () => {
    sim.inject({ route: 'Seating/ocupaMesa', kind: 'apply-then-fail', status: 200, body: {}, ms: 200, times: 1 });
    const sent = Date.now();
    const reply = await call('api/Tavorel/Seating/ocupaMesa/23/23/1/1/null', {
      method: 'PUT',
      body: { table: { adults: 2 }, marcar_mesa_preocupada: false },
    });
    expect([reply.status, reply.body]).toEqual([200, {}]);
    const notified = sim.emitted.find((e) => e.text.includes('VQR_Gestion_Mesa'));
    // The delay holds back the reply but not the event. If the request left at 1000, the event
    // must be stamped before 1150 and the reply may not arrive before 1200.
    expect(notified?.at).toBeLessThan(sent + 150);
    expect(Date.now() - sent).toBeGreaterThanOrEqual(200);
    expect(sim.seating.table('23', '23', '1', '1')?.mesa_sentada).toBe('S');
  });

  it('give the first line of a lines reply a field nested as deep as asked', async () => {
    sim.inject({ route: 'tickets-pendientes-servir/', kind: 'nested-line', depth: 3_000, times: 1 });
    const nest = (await call(`${K}tickets-pendientes-servir/23/23/1`)).body as Record<
      string,
      Record<string, Record<string, Record<string, unknown>>>
    >;
    const [first, ...rest] = Object.values(nest).flatMap((t) => Object.values(t).flatMap((o) => Object.values(o)));
    let depth = 0;
    // Counts the levels with a loop, so the depth cannot exhaust the call stack here. For `{ a: {
    // a: {} } }` under 'anidado' the count is 3, since the innermost empty object is a level too.
    for (let at = first?.['anidado'] as Record<string, unknown> | undefined; at !== undefined; depth++) {
      at = at['a'] as Record<string, unknown> | undefined;
    }
    expect(depth).toBe(3_000);
    expect(rest.every((line) => !('anidado' in line))).toBe(true);
    // The fault is used up by now, so this shows that the extra field went into that one reply and
    // was not stored on the line.
    const again = JSON.stringify((await call(`${K}tickets-pendientes-servir/23/23/1`)).body);
    expect(again).not.toContain('anidado');
  });

  it('send a body that is not JSON', async () => {
    sim.inject({ route: 'open-tables', kind: 'malformed' });
    const reply = await call(`${K}open-tables/23/23`);
    expect(reply.status).toBe(200);
    expect(typeof reply.body).toBe('string');
  });

  // The last two columns are the pause between parts in milliseconds and the bytes to read before
  // hanging up. With a pause of a minute only the first part can be awaited, so one byte has to be
  // enough.
  it.each([
    ['as fast as it is read', 0, 300_000],
    ['one part, then a stall', 60_000, 1],
  ])('send a body that never ends, %s, until the client hangs up', async (_case, ms, enough) => {
    sim.inject({ route: 'updates.json', kind: 'endless', ms, times: 1 });
    // `call` cannot be used here: it waits for the whole text, and this body has no end.
    const reply = await fetch(`${sim.baseUrl}api/updates/Velmora/linux/updates.json`);
    expect(reply.status).toBe(200);
    const reader = reply.body!.getReader();
    let read = 0;
    // Parts may have any size, so bytes are counted and not reads. With parts of 65,536 bytes the
    // fifth would bring the total to 327,680 and end the loop.
    while (read < enough) {
      const { value, done } = await reader.read();
      expect(done).toBe(false);
      read += value?.length ?? 0;
    }
    // Cancelling gives up the response; otherwise the stream would stay open behind the next
    // request. That request gets the ordinary 404, since the fault was for one time and no update
    // is set.
    await reader.cancel();
    expect((await call('api/updates/Velmora/linux/updates.json')).status).toBe(404);
  });

  it('delay a reply', async () => {
    sim.inject({ route: 'GrupoCocina', kind: 'delay', ms: 150 });
    const started = Date.now();
    const reply = await call('api/ElementoGestion/GrupoCocina/all', { query: 'empresa=23&restaurante=23' });
    expect(reply.status).toBe(200);
    // Allows 10 ms less than the delay asked for, so that the rounding of timers and clock does
    // not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('are cleared by the control API and by a reset', async () => {
    await fetch(`${sim.baseUrl}__sim/inject`, {
      method: 'POST',
      body: JSON.stringify({ route: 'open-tables', kind: 'fail', status: 500 }),
    });
    expect((await call(`${K}open-tables/23/23`)).status).toBe(500);
    await fetch(`${sim.baseUrl}__sim/inject`, { method: 'DELETE' });
    expect((await call(`${K}open-tables/23/23`)).status).toBe(200);
  });
});

describe('pictures and the update descriptor', () => {
  it('serves staff photos as real images, without a key, and 404 for names not on the staff list', async () => {
    const png = await fetch(`${sim.baseUrl}/imgs/camareros/marta.png`);
    expect(png.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature, so the content is checked as well as the header.
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const svg = await fetch(`${sim.baseUrl}Calvisto//imgs/camareros/jordi.svg`);
    expect(await svg.text()).toContain('<svg');
    // The slash is escaped because fetch would resolve a plain `../` before sending. This way the
    // whole name reaches the server, which must refuse it as not being on the staff list.
    expect((await fetch(`${sim.baseUrl}imgs/camareros/..%2Fpackage.json`)).status).toBe(404);
  });

  it('answers 404 until an update is set, then a descriptor signed over version and hash', async () => {
    expect((await fetch(`${sim.baseUrl}api/updates/Velmora/linux/updates.json`)).status).toBe(404);
    const { privateKey, publicKey } = generateKeyPairSync('ed25519');
    const packageBytes = Buffer.from('the new version');
    await sim.setUpdate({
      version: '6.206.0',
      packageBytes,
      privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    });
    const descriptor = (await (await fetch(`${sim.baseUrl}api/updates/Velmora/linux/updates.json`)).json()) as {
      version: string;
      url: string;
      sha512: string;
      signature: string;
    };
    expect(descriptor.sha512).toBe(createHash('sha512').update(packageBytes).digest('hex'));
    // The signed text is rebuilt from the version and hash in the reply, so a change to either of
    // them would make the verification fail.
    const signed = Buffer.from(signedText(descriptor.version, descriptor.sha512));
    // The algorithm is null because Ed25519 has its own hashing built in and takes no separate
    // digest.
    expect(verify(null, signed, publicKey, Buffer.from(descriptor.signature, 'base64'))).toBe(true);
    const downloaded = Buffer.from(await (await fetch(descriptor.url)).arrayBuffer());
    expect(downloaded.equals(packageBytes)).toBe(true);
  });

  it('serves bytes that do not match the hash when tampering', async () => {
    const { privateKey } = generateKeyPairSync('ed25519');
    await sim.setUpdate({
      version: '6.206.1',
      packageBytes: Buffer.from('abc'),
      privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      tamper: true,
    });
    const descriptor = (await (await fetch(`${sim.baseUrl}api/updates/Velmora/win32/updates.json`)).json()) as {
      url: string;
      sha512: string;
    };
    const bytes = Buffer.from(await (await fetch(descriptor.url)).arrayBuffer());
    // The descriptor still looks complete; only hashing the downloaded bytes reveals the mismatch,
    // which is the check a client has to make.
    expect(createHash('sha512').update(bytes).digest('hex')).not.toBe(descriptor.sha512);
  });
});
