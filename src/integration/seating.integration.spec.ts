// The seating service of two host stands against the running simulator, over real HTTP and Socket.IO. Run by
// scripts/integration.mjs, which starts the simulator first; skipped in the unit run, where there is none.
import type { LiveSocket } from '../app/core/socket/live-socket';
import type { SeatingTable } from '../app/core/seating/seating.service';
import { control, simBaseUrl, simSeatingDevice, within, type SimSeatingDevice } from './sim-client';

const tableOf = (list: readonly SeatingTable[], mesa: string): SeatingTable | undefined =>
  list.find((t) => t.mesa === mesa);

/**
 * Connects the stand and resolves once table "1" has been published and the live socket reports a
 * connection. The socket is read only after the first wait, because the cast takes it for granted
 * that `connect()` has put one in place by then.
 */
async function connected(device: SimSeatingDevice): Promise<void> {
  device.seating.connect();
  await within(5000, device.seating.getTables(), (list) => tableOf(list, '1') !== undefined);
  const socket = device.seating.socket as LiveSocket;
  await within(5000, socket.connection, (c) => c === true);
}

describe.skipIf(simBaseUrl() === undefined)('seating against the simulator (run by scripts/integration.mjs)', () => {
  const devices: SimSeatingDevice[] = [];

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await control('POST', 'reset', { seed: 'demo' });
  });

  afterEach(() => {
    // `splice(0)` empties the shared array while handing over its devices, so the next test does
    // not destroy the same ones again.
    for (const d of devices.splice(0)) {
      d.destroy();
    }
  });

  it('occupies a table on one host stand and the other sees it seated through the socket', async () => {
    const first = await simSeatingDevice('host-a', { seating_ocupar_mesa: true });
    const second = await simSeatingDevice('host-b');
    devices.push(first, second);
    await connected(first);
    await connected(second);
    expect(tableOf(second.seating.publishedTables, '1')?.mesa_sentada).toBe('N');
    // Both stands have finished loading here, so the log read at the end holds only what the
    // action below causes.
    await control('DELETE', 'requests');

    // Not awaited yet: the call stays pending until its modal is answered, and that happens two
    // steps further down.
    const flow = first.seating.liberaOcupaMesa(tableOf(first.seating.publishedTables, '1') as SeatingTable);
    await until(5000, () => first.fakes.modals.open.length > 0);
    await first.fakes.modals.last()?.dismiss({ adults: 3, children: 1 });
    // The clock starts after the modal is answered, so the second covers the request and the
    // notification but not the wait for the dialog.
    const started = Date.now();
    await flow;

    const seen = await within(1000, second.seating.getTables(), (list) => tableOf(list, '1')?.mesa_sentada === 'S');
    expect(Date.now() - started).toBeLessThan(1000);
    expect(tableOf(seen, '1')?.idRegistro_seating).toEqual(
      tableOf(first.seating.publishedTables, '1')?.idRegistro_seating,
    );
    // Only the action went to the servers: the second stand learnt it from the notification.
    const requests = (await control('GET', 'requests')) as { route: string }[];
    // Compares the whole list, so a table reload by the second stand would add a route and fail
    // the test.
    expect(requests.map((r) => r.route)).toEqual(['api/Tavorel/Seating/ocupaMesa/23/23/1/1/null']);
    const held = (await control('GET', 'seating')) as { records: { adults: unknown; children: unknown }[] };
    expect(held.records.at(-1)).toMatchObject({ adults: 3, children: 1 });
  }, 20_000);
});

/** Waits until `test` holds, or fails after `ms`. */
async function until(ms: number, test: () => boolean): Promise<void> {
  // The condition is tested before the deadline, so one that already holds returns without
  // sleeping.
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) {
      throw new Error('timed out');
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
