/*
 * Tests the customer display's HTTP endpoints against a running server, and the demo till against
 * a temporary directory. One sim is started for the file and emptied before each test; requests go
 * out through `get`, with the display's query parameters, or `control`, which sends JSON to the
 * sim's own control paths. The till test sends no requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimHandle } from '../src/index';

let sim: SimHandle;
const READY = 'api/ElementoGestion/Tavorel/PantallaCocina/order_is_ready/';

beforeAll(async () => {
  // Port 0 lets the system pick free ports; `sim.baseUrl` then carries the real one.
  sim = await startSim({ httpPort: 0, socketPort: 0, seed: 'empty' });
});
afterAll(async () => {
  await sim.stop();
});
beforeEach(() => {
  sim.reset('empty');
});

/**
 * Leaving `key` out uses the key of demo-5; passing null drops the `api_key` parameter, which is
 * how the 401 is provoked.
 */
async function get(path: string, key: string | null = sim.apiKey('demo-5')): Promise<Response> {
  const query = `${key === null ? '' : `api_key=${key}&`}t=${Date.now()}&client_id=display`;
  return fetch(`${sim.baseUrl}${path}?${query}`);
}

async function control(method: string, path: string, body: unknown): Promise<Response> {
  return fetch(`${sim.baseUrl}__sim/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('customer display', () => {
  it('lists the carousel, whose files load without the key, and refuses a name it does not serve', async () => {
    const items = (await (await get('api/Tavorel/SecondMonitor/Imagen/all')).json()) as Record<string, string>[];
    expect(items.map((i) => i['mimetype'])).toEqual(['image/jpeg', 'video/webm', 'image/jpeg', 'image/jpeg']);
    for (const item of items) {
      const file = await fetch(sim.baseUrl + (item['full_path'] ?? ''));
      expect([file.status, file.headers.get('content-type')]).toEqual([200, item['mimetype']]);
      expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
    // The slash is encoded because fetch would resolve a plain `../` itself and the server would
    // not see it.
    expect((await fetch(sim.baseUrl + 'imgs/second-monitor/..%2Fdisplay.ts')).status).toBe(404);
    expect((await get('api/Tavorel/SecondMonitor/Imagen/all', null)).status).toBe(401);
  });

  it('takes another carousel and currency through the control API until the next reset', async () => {
    const media = [
      { nombre: 'x', full_path: 'imgs/second-monitor/promo-menu.jpg', mimetype: 'image/jpeg', dias_semana: '' },
    ];
    expect((await control('PUT', 'display/media', media)).status).toBe(200);
    expect((await control('PUT', 'display/currency', { codigo: 'USD', simbolo: '$' })).status).toBe(200);
    expect((await control('PUT', 'display/media', { not: 'a list' })).status).toBe(400);
    // Read after the rejected PUT, so it also shows that a bad body leaves the earlier list in
    // place.
    expect(await (await get('api/Tavorel/SecondMonitor/Imagen/all')).json()).toEqual(media);
    expect(await (await get('api/ElementoGestion/Divisa/divisa-defecto')).json()).toEqual({
      codigo: 'USD',
      simbolo: '$',
    });
    sim.reset('empty');
    expect(await (await get('api/ElementoGestion/Divisa/divisa-defecto')).json()).toMatchObject({ simbolo: '€' });
  });

  it('answers the orders ready: "si" once all is produced, "no" while cooking, gone once handed over', async () => {
    const cooking = sim.addOrder({ lines: [{ idArticulo: '101', produced: true }, { idArticulo: '102' }] });
    const done = sim.addOrder({ idTPV: '2', lines: [{ idArticulo: '201', produced: true }] });
    const served = sim.addOrder({ lines: [{ idArticulo: '101', produced: true, served: true }] });
    const ready = async (printers = ''): Promise<unknown> => (await get(READY + '23/23/' + printers)).json();
    // The first order has one of two lines produced, hence 'no'; the served order is absent, not
    // 'si'.
    expect(await ready()).toEqual([
      { numero: cooking[0]?.idComanda, listo: 'no' },
      { numero: done[0]?.idComanda, listo: 'si' },
    ]);
    expect(served).toHaveLength(1);
    // Only the printers asked for count: the line still cooking is on another printer.
    const printer = cooking.find((l) => l.idArticulo === '101')?.idImpresora ?? '';
    expect(await ready(printer)).toContainEqual({ numero: cooking[0]?.idComanda, listo: 'si' });
    expect(await (await get(READY + '99/23/')).json()).toEqual([]);
  });
});

describe('demo till', () => {
  it('charges a ticket line by line, takes one back, is paid and closes, then starts the next', async () => {
    const { mkdtempSync, readFileSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { DemoTill, saleSteps } = await import('../src/demo/till');
    // Nine JSON texts, each a state of the ticket file: six open, then three closed.
    const steps = saleSteps(0).map((t) => JSON.parse(t) as Record<string, Record<string, unknown> & unknown[]>);
    const closed = steps.map((s) => (s['tv_cabticket'] as Record<string, unknown>)['Cerrado']);
    expect(closed).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1]);
    // Step 5 is the last one still open and already holds the payment.
    const last = steps[5] as unknown as {
      tv_linticket: { Borrado: string; ImpParcialAumento: string }[];
      tv_cobros: { Cobro: string }[];
    };
    // Lines taken back stay in the list with another Borrado value, so they must be left out of
    // the sum. The payment has to cover that sum but may exceed it.
    const total = last.tv_linticket
      .filter((l) => l.Borrado === '0')
      .reduce((s, l) => s + Number(l.ImpParcialAumento), 0);
    expect(Number(last.tv_cobros[0]?.Cobro)).toBeGreaterThanOrEqual(total);

    const dir = mkdtempSync(join(tmpdir(), 'till-'));
    // The `tpv` folder does not exist yet, so the till has to create it.
    const till = new DemoTill(join(dir, 'tpv', 'ticket.json'), 60_000);
    till.start();
    till.stop();
    // `start` writes the first step at once, before `stop` and without waiting out the 60,000
    // given.
    expect(JSON.parse(readFileSync(join(dir, 'tpv', 'ticket.json'), 'utf8'))).toEqual(steps[0]);
    rmSync(dir, { recursive: true, force: true });
  });
});
