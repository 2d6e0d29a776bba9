// Where the simulator's lines go. The demo keeps standard output (the request and event log) in a file and only
// standard error on the console, so a failure of the simulator must reach standard error and nothing routine may.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createRouter, HttpError, type RouterHost, type Route } from '../src/http/router';
import { Sim } from '../src/sim';
import { offlineSim } from './helpers';

const lines = { log: [] as string[], problem: [] as string[] };
/**
 * Accepts any key and injects nothing, so what lands in `lines` comes from the router's own calls
 * to `log` and `problem`.
 */
const host: RouterHost = {
  isValidKey: () => true,
  onlyBelowCalvisto: () => false,
  logRequest: () => ({}),
  takeInjection: () => undefined,
  log: (line) => lines.log.push(line),
  problem: (line) => lines.problem.push(line),
};
const routes: Route<RouterHost>[] = [
  { method: 'GET', path: 'ok', handler: () => ({ json: { result: true } }) },
  {
    method: 'GET',
    path: 'refused',
    // An HttpError is an intended answer with its own status, so it must not be reported as a
    // problem. Any other exception, like the TypeError below, becomes a 500 and a problem.
    handler: () => {
      throw new HttpError(409, 'Mesa ocupada');
    },
  },
  {
    method: 'GET',
    path: 'crash',
    handler: () => {
      throw new TypeError('boom');
    },
  },
];

let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer(createRouter(host, routes));
  // The port is known only once the server listens, and `address()` gives null before that, so the
  // callback is awaited before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});
afterEach(() => {
  // The host keeps writing to these lists for all the tests, and they are compared whole, so a
  // line left over would fail the next test.
  lines.log.length = 0;
  lines.problem.length = 0;
  vi.restoreAllMocks();
});

describe('the router', () => {
  it.each([
    ['ok', 200],
    ['refused', 409],
    ['nowhere', 404],
  ])('logs a request to %s answered %i as a request line only', async (path, status) => {
    const reply = await fetch(`${base}${path}?api_key=SECRET&t=1`);
    expect(reply.status).toBe(status);
    expect(lines.log).toEqual([`[http] GET /${path}?api_key=***&t=1 ${status}`]);
    expect(lines.problem).toEqual([]);
  });

  it('reports a route that fails by itself as a problem, with its stack and without the key', async () => {
    const reply = await fetch(`${base}crash?api_key=SECRET`);
    expect(reply.status).toBe(500);
    expect(lines.problem).toHaveLength(1);
    // The pattern wants the masked address, the error and at least one stack line after it. The
    // crash also gets its usual request line, checked next.
    expect(lines.problem[0]).toMatch(/^\[http\] GET \/crash\?api_key=\*\*\* failed: TypeError: boom\n\s+at /);
    expect(lines.log).toEqual(['[http] GET /crash?api_key=*** 500']);
  });
});

describe('the simulator', () => {
  it.each([
    [true, ['request line'], ['failure']],
    [false, [], ['failure']],
  ])('with the log %s: request lines on standard output, failures on standard error', (log, out, err) => {
    const stdout = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stderr = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Takes the complete offline configuration and changes only `log`. Failures must come out with
    // either setting, request lines only when it is true.
    const sim = new Sim({ ...offlineSim().config, log });
    sim.log('request line');
    sim.problem('failure');
    expect(stdout.mock.calls.map(([line]) => line as unknown)).toEqual(out);
    expect(stderr.mock.calls.map(([line]) => line as unknown)).toEqual(err);
  });
});
