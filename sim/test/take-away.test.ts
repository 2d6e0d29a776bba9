/*
 * Covers take-away and delivery orders from the kitchen to collection, first on in-memory state
 * and then over HTTP. The first group calls the queries and the flow directly, with a fixed random
 * source and explicit times, so no server or real waiting is involved. The second group starts a
 * simulator and checks that the same lists, the logo files and the control route are reachable
 * from outside. The expected ids depend on the demo seed and on its order, so a change to the seed
 * shows up here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TakeAwayFlow } from '../src/demo/take-away-flow';
import { startSim, type SimHandle } from '../src/index';
import type { Random } from '../src/model/random';
import { pendingDelivery, pendingDeliveryRow } from '../src/state/queries';
import { offlineSim } from './helpers';

/**
 * Has no leading slash, so it can follow `baseUrl` directly or come after the 'tpv2/' base.
 */
const K = 'api/ElementoGestion/Tavorel/PantallaCocina/';

/** Never takes a chance: the flow only moves the orders it has. */
const noNewOrders: Random = {
  next: () => 0.99,
  int: (min) => min,
  // Takes the first item for a repeatable choice. The cast is needed because indexing may give
  // undefined, which is what an empty list would return here.
  pick: (items) => items[0] as never,
  chance: () => false,
};

describe('take-away and delivery orders at the pickup counter', () => {
  it('lists them from production until collected, and from arrival when the preparation is asked for too', () => {
    const { state } = offlineSim();
    // An empty printer list means no filter by printer, so the first two checks look at whole
    // orders.
    const ids = (withPreparation: boolean, printers: string[] = []) =>
      pendingDelivery(state, printers, withPreparation).map((o) => o.idComanda);
    // 9 served, 10 produced, 11 and 12 still in the kitchen; 3 and 5 are a table and a delivery of the seed.
    expect(ids(false)).toEqual(['3', '5', '9', '10']);
    // The flag only adds orders: 11 and 12 join, and those already listed keep their places.
    expect(ids(true)).toEqual(['3', '5', '9', '10', '11', '12']);
    // Asked by printer, an order is listed with the dishes of that printer only.
    expect(ids(true, ['3'])).toEqual(['11', '12']);
  });

  it('describes each order by its market, customer, times and progress', () => {
    const { state } = offlineSim();
    // Destructuring relies on the list order. The filter drops 3 and 5, so the three names stand
    // for orders 9, 10 and 11.
    const [served, produced, phone] = pendingDelivery(state, [], true).filter((o) => o.takeAway);
    expect(pendingDeliveryRow(served!, [], 'http://bo/')).toMatchObject({
      idComanda: '9',
      market_name: 'Comeya',
      market_logo: 'http://bo/imgs/logos/comeya.svg',
      market_order_code: 'CY-4821',
      nombre_cliente: 'Lucía Martín',
      hora_prevista_recogida_formateada: expect.stringMatching(/^\d\d:\d\d$/),
      horaServidoFormateado: expect.stringMatching(/^\d\d:\d\d$/),
      Marcado: '1',
      Servido: '1',
      HoraEntregado: null,
    });
    // `Marcado` and `Servido` are separate stages: this order is produced but has not been served.
    expect(pendingDeliveryRow(produced!, [], 'http://bo/')).toMatchObject({ Marcado: '1', Servido: '0' });
    // An order without a market has an empty logo text, not the bare base address, so a screen can
    // test it for emptiness.
    expect(pendingDeliveryRow(phone!, [], 'http://bo/')).toMatchObject({
      market_name: '',
      market_logo: '',
      market_order_code: '',
      nombre_cliente: 'Elena Ruiz',
      horaServidoFormateado: '',
      Marcado: '0',
      Servido: '0',
    });
  });

  it('moves the oldest order one stage a step: produced, served, then collected once it has waited', () => {
    // Starting empty makes the order added below the only one, which is why reading index 0 is
    // enough.
    const sim = offlineSim('empty');
    const flow = new TakeAwayFlow(sim, noNewOrders);
    sim.addOrder({ ClasePV: '4', takeAway: { market: 'rapiplato' }, lines: [{ idArticulo: '204' }] });
    // A function, so that each check reads the current state again. It cannot be used after
    // collection, when index 0 no longer exists.
    const order = () => pendingDeliveryRow(pendingDelivery(sim.state, [], true)[0]!, [], '');
    // One fixed start time is handed to each step, and the later calls add to it instead of
    // sleeping.
    const now = Date.now();
    expect([order().Marcado, order().Servido]).toEqual(['0', '0']);
    expect(flow.step(now)).toBe('take-away-produced');
    expect([order().Marcado, order().Servido]).toEqual(['1', '0']);
    expect(flow.step(now)).toBe('take-away-served');
    expect(order().Servido).toBe('1');
    // One minute after serving is too soon and the step does nothing; at two minutes the order is
    // collected and leaves the list.
    expect(flow.step(now + 60_000)).toBeUndefined();
    expect(flow.step(now + 120_000)).toBe('take-away-collected');
    expect(pendingDelivery(sim.state, [], true)).toEqual([]);
  });

  it('refuses an unknown market without leaving a ticket behind', () => {
    const sim = offlineSim('empty');
    expect(() => sim.addOrder({ takeAway: { market: 'nope' } })).toThrow(/Market desconocido/);
    // A numeric text is refused too: `pickupInMin` must be a real number, which the cast hides
    // from the type checker.
    expect(() => sim.addOrder({ takeAway: { pickupInMin: '5' as unknown as number } })).toThrow(/pickupInMin/);
    // Both failed calls must leave no ticket, so a refusal cannot leave a half-made order in the
    // state.
    expect(sim.state.tickets.size).toBe(0);
  });
});

describe('the pickup counter over HTTP', () => {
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

  // `query` is added after the fixed parameters and so must begin with '&'. The status is not
  // checked here.
  async function get(path: string, query = ''): Promise<{ idComanda: string; market_logo: string }[]> {
    const reply = await fetch(`${sim.baseUrl}${path}?api_key=${sim.apiKey('demo-8')}&t=1&client_id=x${query}`);
    return (await reply.json()) as { idComanda: string; market_logo: string }[];
  }

  it('adds the orders in preparation only for solo_servido=false, on both TPV bases', async () => {
    // Both bases must give identical answers, so the same expectations run once for each prefix.
    for (const base of ['', 'tpv2/']) {
      expect((await get(`${base}${K}pendiente-entregar/23/23/1`)).map((o) => o.idComanda)).toEqual([
        '2',
        '3',
        '5',
        '9',
        '10',
      ]);
      expect(
        (await get(`${base}${K}pendiente-entregar/23/23/1`, '&solo_servido=false')).map((o) => o.idComanda),
      ).toEqual(['2', '3', '5', '9', '10', '11', '12']);
    }
  });

  it('serves the market logos the rows point at', async () => {
    const rows = await get(`${K}pendiente-entregar/23/23`);
    // Rows without a market have an empty logo and are skipped. The address found is absolute and
    // is fetched unchanged.
    const logo = rows.find((o) => o.market_logo !== '')?.market_logo ?? '';
    const picture = await fetch(logo);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });

  it('takes a take-away order through the control API, and refuses a bad one', async () => {
    // The control route is called without a device key, and reads JSON even though no content type
    // is set.
    const control = (body: unknown) =>
      fetch(`${sim.baseUrl}__sim/orders`, { method: 'POST', body: JSON.stringify(body) });
    // A line may be an empty object: the order is accepted without naming a dish.
    const added = await control({ ClasePV: '4', takeAway: { market: 'comeya', customer: 'Ana' }, lines: [{}] });
    expect(added.status).toBe(200);
    const rows = (await get(`${K}pendiente-entregar/23/23`, '&solo_servido=false')) as unknown as {
      nombre_cliente: string;
    }[];
    // The new order comes last in the list, after those of the seed.
    expect(rows.at(-1)).toMatchObject({ nombre_cliente: 'Ana' });
    expect((await control({ takeAway: { market: 'x' } })).status).toBe(400);
  });
});
