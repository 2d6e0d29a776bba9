/*
 * Tests the notification server with a real Socket.IO client: the form of a broadcast, the loss
 * and return of clients across a restart or an outage, and the heartbeat settings. One simulator
 * and one client are shared by the first group and are not reset between tests, so orders
 * accumulate and each test must leave the client connected for the next. Waiting is done with
 * promises that have to be created before the action that triggers the event. The heartbeat test
 * starts a simulator of its own, because it needs different settings.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SocketEvent } from '../../wire/socket-events';
import { startSim, type SimHandle } from '../src/index';
import type { LineNest, NotifiedLine } from '../src/model/types';

let sim: SimHandle;
let client: Socket;

/**
 * Call it before the triggering action and await it afterwards. An event that fires before the
 * listener exists is lost, and the promise then never settles.
 */
const once = <T>(event: string): Promise<T> => new Promise((resolve) => client.once(event, resolve));

beforeAll(async () => {
  sim = await startSim({ httpPort: 0, socketPort: 0 });
  // Short delays keep the restart tests quick, since Socket.IO otherwise waits about a second
  // before its first attempt to reconnect.
  client = io(`http://127.0.0.1:${sim.socketPort}`, { reconnectionDelay: 50, reconnectionDelayMax: 100 });
  await once('connect');
});

afterAll(async () => {
  client.close();
  await sim.stop();
});

describe('notification server', () => {
  it('broadcasts a new order as JSON text with the demo clock stamp', async () => {
    const received = once<unknown>(SocketEvent.LINE_MODIFIED);
    const [added] = sim.addOrder({ idTPV: '1', lines: [{ idArticulo: '203', Cantidad: 2 }] });
    const text = await received;
    expect(typeof text).toBe('string');
    const payload = JSON.parse(text as string) as {
      idEmpresa: number;
      idRestaurante: number;
      data: LineNest<NotifiedLine>;
    };
    expect([payload.idEmpresa, payload.idRestaurante]).toEqual([23, 23]);
    // The payload nests its lines three objects deep under generated keys; this flattens the
    // levels to compare the lines alone.
    const lines = Object.values(payload.data).flatMap((t) => Object.values(t).flatMap((o) => Object.values(o)));
    // The quantity 2 goes out as the text '2.000', with three decimals.
    expect(lines).toEqual([
      expect.objectContaining({ idRegistro: added?.idRegistro, Cantidad: '2.000', last_client_update_id: '' }),
    ]);
    expect(Number(lines[0]?.last_updatetime)).toBeGreaterThan(0);
  });

  it('drops its clients when stopped and takes them back when started again on the same port', async () => {
    const port = sim.socketPort;
    const dropped = once('disconnect');
    await sim.stopSocket();
    await dropped;
    // Orders are still accepted while the socket is down. The event is logged with `delivered:
    // false`.
    expect(sim.addOrder({ lines: [{ idArticulo: '101' }] })).toHaveLength(1);
    expect(sim.emitted.at(-1)?.delivered).toBe(false);
    const back = once('connect');
    await sim.startSocket();
    await back;
    // The port was picked at random at first, so the restart must reuse it or the client would
    // retry an address nobody serves.
    expect(sim.socketPort).toBe(port);
  });

  it('in an outage refuses every connection and comes back on the same addresses with the same restaurant', async () => {
    const [base, key] = [sim.baseUrl, sim.apiKey()];
    // Added before the outage so that finding it afterwards proves the state was kept, not built
    // anew.
    const [line] = sim.addOrder({ lines: [{ idArticulo: '101' }] });
    const dropped = once('disconnect');
    await sim.beginOutage();
    await dropped;
    // `fetch` rejects only when there is no HTTP reply at all; an error status would resolve and
    // fail this check.
    await expect(fetch(`${base}__sim/state?lines=0`)).rejects.toThrow();

    const back = once('connect');
    await sim.endOutage();
    await back;
    expect([sim.baseUrl, sim.apiKey()]).toEqual([base, key]);
    expect(sim.state.lines().some((l) => l.idRegistro === line?.idRegistro)).toBe(true);
    expect((await fetch(`${base}__sim/state?lines=0`)).status).toBe(200);
  });
});

describe('notification server with its own heartbeat', () => {
  it('tells its clients the ping it was given and pings them that often', async () => {
    const quick = await startSim({
      httpPort: 0,
      socketPort: 0,
      heartbeat: { pingIntervalMs: 100, pingTimeoutMs: 5_000 },
    });
    // Using WebSocket alone avoids a start on polling followed by an upgrade. The engine listeners
    // below are attached in the same turn, before the handshake can arrive.
    const other = io(`http://127.0.0.1:${quick.socketPort}`, { transports: ['websocket'] });
    try {
      const handshake = new Promise<{ pingInterval: number; pingTimeout: number }>((resolve) =>
        other.io.engine.once('handshake', resolve),
      );
      const pings = new Promise<void>((resolve) => {
        let count = 0;
        other.io.engine.on('ping', () => {
          count += 1;
          // Three pings take about 300 ms at this interval. At Engine.IO's default of 25 seconds
          // they would need more than a minute.
          if (count === 3) {
            resolve();
          }
        });
      });
      expect(await handshake).toMatchObject({ pingInterval: 100, pingTimeout: 5_000 });
      await pings;
    } finally {
      // Runs even when an expectation fails, so neither the client nor the second server outlives
      // the test.
      other.close();
      await quick.stop();
    }
  });
});
