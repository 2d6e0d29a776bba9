// The kitchen data services against the running simulator, over real HTTP and Socket.IO. Run by
// scripts/integration.mjs, which starts the simulator first; skipped in the unit run, where there is none.
import { firstValueFrom, filter, timeout } from 'rxjs';
import type { KitchenProduct, LineUpdateMessage } from '../app/core/products/kitchen-product';
import type { LiveSocket } from '../app/core/socket/live-socket';
import { control, lineOf, simBaseUrl, simDevice, within, type SimDevice } from './sim-client';

/** Ensalada César of order 3 (terminal 1, ticket 101): two units produced, none served. */
const SALAD = { idTPVComanda: '1', idComanda: '3', idRegistro: '3' };

/**
 * Waits for both the socket and the first listing. Without the socket a later change could be
 * missed, and without the salad in the list the tests that copy its line would have nothing to
 * copy.
 */
async function connected(device: SimDevice): Promise<void> {
  device.products.connect();
  const socket = device.products.socket as LiveSocket;
  await within(5000, socket.connection, (c) => c === true);
  await within(5000, device.products.getProductsListed(), (list) => lineOf(list, SALAD) !== undefined);
}

// The condition is evaluated while the tests are being collected, so the simulator's address must
// be known before this file loads.
describe.skipIf(simBaseUrl() === undefined)(
  'kitchen lines against the simulator (run by scripts/integration.mjs)',
  () => {
    // Every device made through the helper is remembered here, so the clean-up reaches it even
    // when a test fails halfway.
    const devices: SimDevice[] = [];
    const device = async (clientId: string): Promise<SimDevice> => {
      const d = await simDevice(clientId);
      devices.push(d);
      return d;
    };

    beforeEach(async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The tests change lines of the same order, so each one starts from the same seed and does
      // not depend on which ran before.
      await control('POST', 'reset', { seed: 'demo' });
    });

    afterEach(async () => {
      // splice(0) hands over the devices and empties the shared list in one step, so none is
      // destroyed again after the next test.
      for (const d of devices.splice(0)) {
        d.destroy();
      }
      // One test stops the socket server. Starting it here, and not at the end of that test, also
      // covers a failure in between; otherwise the next test would wait in vain for its
      // connection.
      await control('POST', 'socket/start');
    });

    it('shows a line added in the simulator within a second, through the socket', async () => {
      const pass = await device('pass-a');
      await connected(pass);
      // Forgets the requests made while connecting, so the check at the end sees only those that
      // followed the new line.
      await control('DELETE', 'requests');
      const started = Date.now();
      const { line } = (await control('POST', 'lines', { idTPVComanda: '1', idComanda: '3', idArticulo: '8' })) as {
        line: KitchenProduct;
      };
      await within(1000, pass.products.getProductsListed(), (list) => lineOf(list, line) !== undefined);
      expect(Date.now() - started).toBeLessThan(1000);
      // An empty list shows that the line came through the socket and not from fetching the
      // pending tickets again.
      const fetches = (await control('GET', 'requests?path=tickets-pendientes-servir')) as unknown[];
      expect(fetches).toEqual([]);
    }, 20_000);

    it('shows a line added in the simulator within sec_refresh seconds while the socket server is stopped', async () => {
      const pass = await device('pass-a');
      await connected(pass);
      const socket = pass.products.socket as LiveSocket;
      await control('POST', 'socket/stop');
      // The clock starts only once the device has noticed the lost connection, so the line has to
      // reach it by some way other than the socket.
      await within(5000, socket.connection, (c) => c === false);
      const started = Date.now();
      const { line } = (await control('POST', 'lines', { idTPVComanda: '1', idComanda: '3', idArticulo: '8' })) as {
        line: KitchenProduct;
      };
      await within(2000 + 1000, pass.products.getProductsListed(), (list) => lineOf(list, line) !== undefined);
      expect(Date.now() - started).toBeLessThan(3000);
    }, 20_000);

    it('serves one unit on one device: the other follows through the socket, and the first ignores its own echo', async () => {
      const first = await device('pass-a');
      const second = await device('pass-b');
      await connected(first);
      await connected(second);
      // Subscribed before the unit is served, because the echo may arrive before the reply does.
      // The timeout stands after the filter, so messages about other lines do not extend the wait.
      const echo = firstValueFrom(
        (first.products.socket as LiveSocket).getLineModified().pipe(
          filter((m: LineUpdateMessage) => JSON.stringify(m.data).includes('"idRegistro":"3"')),
          timeout(5000),
        ),
      );
      // A copy, so the published line keeps its old count until the service changes it. The
      // non-null assertion relies on connected having seen the salad in the list.
      const card = { ...lineOf(first.products.publishedProducts, SALAD)!, CantidadServido: '1' };
      const publishedBefore = first.published.length;

      const outcome = await first.products.processProducts([card], first.products.SERVIR, 1);

      expect(outcome).toBe('done');
      const seenBySecond = await within(
        1000,
        second.products.getProductsListed(),
        (list) => lineOf(list, SALAD)?.CantidadServido === '1.000',
      );
      expect(lineOf(seenBySecond, SALAD)?.CantidadServido).toBe('1.000');
      // The echo has to arrive before the publications are counted; otherwise the count could pass
      // merely because the echo was still on its way.
      const notified = await echo;
      expect(JSON.stringify(notified.data)).toContain('"last_client_update_id":"pass-a"');
      // The unit shown at once, republished once after the reply; the echo of it changed nothing.
      expect(first.published.length).toBe(publishedBefore + 1);
      // The text tells the two sources apart: the second device shows "1.000" as it received it,
      // while the first still has the "1" it set itself.
      expect(lineOf(first.products.publishedProducts, SALAD)?.CantidadServido).toBe('1');
      expect(first.products.productsModified.size).toBe(1);
    }, 20_000);

    it('leaves the count as it was on both devices when the simulator fails the serve', async () => {
      const first = await device('pass-a');
      const second = await device('pass-b');
      await connected(first);
      await connected(second);
      await control('POST', 'inject', { route: 'sirve/', kind: 'fail', status: 500 });
      // Clears the events sent so far, so the empty list expected below speaks only of the failed
      // serve.
      await control('DELETE', 'emitted');
      const card = { ...lineOf(first.products.publishedProducts, SALAD)!, CantidadServido: '1' };

      const outcome = await first.products.processProducts([card], first.products.SERVIR, 1);

      // The failure comes back as a result and not as a rejected promise, so the counts can be
      // checked straight after it.
      expect(outcome).toBe('failed');
      expect(lineOf(first.products.publishedProducts, SALAD)?.CantidadServido).toBe('0.000');
      expect(lineOf(second.products.publishedProducts, SALAD)?.CantidadServido).toBe('0.000');
      expect(await control('GET', 'emitted')).toEqual([]);
      // Checks the simulator's own state too: unchanged screens alone would not show that nothing
      // was recorded there.
      expect(await simLine(SALAD)).toMatchObject({ CantidadServido: '0.000', Servido: '0' });
    }, 20_000);
  },
);

/** A line as the simulator holds it. */
async function simLine(ids: typeof SALAD): Promise<KitchenProduct | undefined> {
  // The state nests lines in orders and orders in tickets, so both levels are flattened before the
  // line is looked up by its ids.
  const state = (await control('GET', 'state')) as { tickets: { orders: { lines: KitchenProduct[] }[] }[] };
  return lineOf(
    state.tickets.flatMap((t) => t.orders.flatMap((o) => o.lines)),
    ids,
  );
}
