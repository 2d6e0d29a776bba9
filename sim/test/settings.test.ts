/*
 * Checks the HTTP routes behind the settings pages: printers, terminals, employee types, and the
 * upload and reload of a device's configuration. The central test posts values of mixed types and
 * reads them back through the normal settings load, which shows how each one is turned into text
 * and given a kind. Device identity runs through it all, as the key in the query and the device
 * code in the path must belong together. The simulator is reset before each test, so an upload
 * does not leak into the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimHandle } from '../src/index';
import type { ConfigParam } from '../src/model/types';

let sim: SimHandle;

beforeAll(async () => {
  sim = await startSim({ httpPort: 0, socketPort: 0 });
});
afterAll(async () => {
  await sim.stop();
});
beforeEach(() => {
  sim.reset();
});

/**
 * `token` selects the device whose key is sent; without it `apiKey` uses its own default. `query`
 * is appended as it stands, so the caller must write it as 'a=1&b=2' with any special characters
 * already encoded.
 */
async function call(
  path: string,
  init: { method?: string; body?: unknown; token?: string; query?: string } = {},
): Promise<{ status: number; body: unknown }> {
  const url = `${sim.baseUrl}${path}?api_key=${sim.apiKey(init.token)}&t=1&client_id=test${init.query ? '&' + init.query : ''}`;
  const res = await fetch(url, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * The same token is used twice, to pick the API key and as `auth_token`, so both name the same
 * device.
 */
async function configRows(token = 'demo-token'): Promise<ConfigParam[]> {
  return (await call('api/AppDevice/Config/all', { token, query: `auth_token=${token}` })).body as ConfigParam[];
}

describe('settings pages routes', () => {
  it.each([
    ['api/ElementoGestion/TPV/GetPrinters/', ['Impresora local', 'PDF']],
    ['api/ElementoGestion/TPV/GetPrinters/12', ['Cocina-Epson', 'Cocina-Zebra']],
  ])('%s lists the printers of that terminal', async (path, printers) => {
    expect((await call(path)).body).toEqual(printers);
  });

  it('lists the terminals and employee types of the demo restaurant only', async () => {
    expect((await call('api/ElementoGestion/TPV/23/23/')).body).toContainEqual({ codigo: '12', nombre: 'TPV Cocina' });
    // An unknown company yields an empty list, not an error.
    expect((await call('api/ElementoGestion/TPV/24/23/')).body).toEqual([]);
    const types = await call('api/ElementoGestion/TipoEmpleado/all', { query: 'empresa=23&restaurante=23' });
    expect(types.body).toContainEqual({ codigo: '2', nombre: 'Cocinero' });
  });

  it('keeps an upload and serves it back at the next settings load, kinds as described', async () => {
    // The upload path needs the device's code, which is not its token, so it is looked up in the
    // simulator's state.
    const device = sim.state.devices.get('demo-token');
    const path = `api/AppDevice/Config/saveconfig/23/23/${device?.record.codigo ?? ''}`;
    // `param_data` gives the kind for two of the values only; the others show which kind is chosen
    // when none is described.
    const reply = await call(path, {
      method: 'POST',
      body: {
        values: {
          cod_tipo_pantalla: '0',
          cod_impresora_cocina: ['1', '3'],
          use_pagination: false,
          sec_refresh: 7,
          api_key: 'not taken',
          timings: [{ color: '#000000', time: 9 }],
        },
        param_data: { cod_tipo_pantalla: { tipo_parametro: '2' }, use_pagination: { tipo_parametro: '1' } },
      },
    });
    expect(reply).toEqual({ status: 200, body: { result: true } });

    // Indexed by key for direct lookup. If a key came twice, the later row would win.
    const rows = new Map((await configRows()).map((r) => [r.clave, r]));
    expect(rows.get('cod_tipo_pantalla')).toEqual({ clave: 'cod_tipo_pantalla', valor: '0', tipo_parametro: '2' });
    // Without a description an array is stored as JSON text with kind 4, whereas the number 7
    // becomes the text '7' with kind 0.
    expect(rows.get('cod_impresora_cocina')).toMatchObject({ valor: '["1","3"]', tipo_parametro: '4' });
    // `false` is stored as an empty text, not as 'false'. Its kind 1 comes from `param_data`.
    expect(rows.get('use_pagination')).toMatchObject({ valor: '', tipo_parametro: '1' });
    expect(rows.get('sec_refresh')).toMatchObject({ valor: '7', tipo_parametro: '0' });
    expect(rows.get('timings')).toMatchObject({ valor: '[{"color":"#000000","time":9}]', tipo_parametro: '4' });
    // A key sent among the values is left out, so an upload cannot replace the device's `api_key`
    // setting.
    expect(rows.get('api_key')).toBeUndefined();
    const uploads = (await (await fetch(sim.baseUrl + '__sim/devices/demo-token/uploads')).json()) as {
      uploads: unknown[];
    };
    // The simulator also logs the upload as one entry, however many values it held.
    expect(uploads.uploads).toHaveLength(1);
  });

  // The first case has a well-formed body, so the 401 comes from the device alone. The second
  // differs from it in lacking `values`: an absent object is refused with 400.
  it.each([
    ['another device', { token: 'demo-0', body: { values: {}, param_data: {} } }, 401],
    ['a body without values', { token: 'demo-token', body: { param_data: {} } }, 400],
  ])('refuses an upload from %s', async (_what, { token, body }, status) => {
    // The code is always that of 'demo-token', so sending it with the key of 'demo-0' makes the
    // mismatch.
    const codigo = sim.state.devices.get('demo-token')?.record.codigo ?? '';
    const reply = await call(`api/AppDevice/Config/saveconfig/23/23/${codigo}`, { method: 'POST', token, body });
    expect(reply.status).toBe(status);
  });
});
