// The control API below "/__sim/": what a test (or a person with curl) uses to seed, inspect and disturb the
// simulator. Open on purpose: the simulator is meant for the loopback interface.
import type { SimHost } from '../sim-host';
import { BadRequest } from '../state/actions';
import type { LineRef, NewLine, NewMessage, NewOrder } from '../state/store';
import type { InjectionSpec } from './injections';
import { HttpError, queryText, type Reply, type Route, type RouteContext } from './router';

type Ctx = RouteContext<SimHost>;

/**
 * The extra fields are spread after `result`, so an extra named `result` would replace the true.
 * No status is set, which the router sends as 200.
 */
const ok = (extra: Record<string, unknown> = {}): Reply => ({ json: { result: true, ...extra } });

/**
 * Lets a handler read fields from the body without checking it first. An absent or null body
 * counts as {}, so every field reads as undefined and the handler's own default or refusal
 * applies.
 */
function record(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) {
    return {};
  }
  // Arrays need their own test because typeof [] is 'object' too.
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new BadRequest('El cuerpo debe ser un objeto JSON');
  }
  return body as Record<string, unknown>;
}

/** Runs a change; a refused one (unknown line, token…) is a 400 with its reason. */
function attempt<T>(run: () => T): T {
  try {
    return run();
  } catch (e: unknown) {
    // These two already carry the answer the router gives them, so they pass unchanged: wrapping
    // an HttpError would turn its status into 400. The catch sees only what `run` throws
    // synchronously, not a promise that rejects later.
    if (e instanceof HttpError || e instanceof BadRequest) {
      throw e;
    }
    // A plain Error, such as the one for an unknown injection kind, would otherwise reach the
    // router as an internal failure and be answered with 500.
    throw new BadRequest(e instanceof Error ? e.message : String(e));
  }
}

/**
 * Reads the three ids that name one line. Numbers are accepted and turned into text, so 12 and
 * "12" name the same line; a missing id or one of another type is refused with the name of the
 * field.
 */
function lineRef(value: unknown): LineRef {
  const r = record(value);
  const text = (field: string): string => {
    const v = r[field];
    if (typeof v !== 'string' && typeof v !== 'number') {
      throw new BadRequest(`Falta ${field}`);
    }
    return String(v);
  };
  return { idTPVComanda: text('idTPVComanda'), idComanda: text('idComanda'), idRegistro: text('idRegistro') };
}

function orderRef(value: unknown): { idTPVComanda: string; idComanda: string } {
  const r = record(value);
  // `idTPV`, the name the state reply uses for a ticket's till, is taken when `idTPVComanda` is
  // absent or null; with both present, `idTPVComanda` wins.
  const tpv = r['idTPVComanda'] ?? r['idTPV'];
  const comanda = r['idComanda'];
  if (
    (typeof tpv !== 'string' && typeof tpv !== 'number') ||
    (typeof comanda !== 'string' && typeof comanda !== 'number')
  ) {
    throw new BadRequest('Faltan idTPVComanda e idComanda');
  }
  return { idTPVComanda: String(tpv), idComanda: String(comanda) };
}

function state(ctx: Ctx): unknown {
  const sim = ctx.sim;
  // Lines are included unless the query says lines=0. They are then undefined, and JSON.stringify
  // leaves the key out of each order altogether.
  const withLines = queryText(ctx.query, 'lines') !== '0';
  // The maps are spread into arrays because a Map serializes as {}. The same holds for a RegExp,
  // so an injection's route is turned into text first.
  return {
    baseUrl: sim.baseUrl,
    tpvUrls: sim.tpvUrls,
    socketPort: sim.hub.port,
    socketRunning: sim.hub.running,
    socketClients: sim.hub.clientCount,
    seed: sim.state.seed,
    demo: sim.demo.running,
    options: sim.state.options,
    company: sim.state.company,
    restaurant: sim.state.restaurant,
    devices: [...sim.state.devices.values()].map((d) => ({ ...d.record })),
    injections: sim.injections.list.map((i) => ({ ...i, route: String(i.route) })),
    lineCount: sim.state.lineCount,
    tickets: [...sim.state.tickets.values()].map((t) => ({
      idTPV: t.idTPV,
      idTicket: t.idTicket,
      idMesa: t.idMesa,
      Mesa: t.Mesa,
      paid: t.paid,
      orders: t.orders.map((o) => ({
        idTPVComanda: o.idTPVComanda,
        idComanda: o.idComanda,
        delivered: o.delivered,
        takeAway: o.takeAway,
        messages: o.messages,
        lines: withLines ? o.entries.map((e) => e.line) : undefined,
      })),
    })),
  };
}

/**
 * `open` skips the API key check. `control` keeps these requests out of the request log and away
 * from injected faults, so an injection whose route matches every path can still be removed; it
 * also lets them answer without the "/Calvisto" prefix when the other routes require it.
 */
export const controlRoutes: Route<SimHost>[] = [
  { method: 'GET', path: '__sim/state', open: true, control: true, handler: (ctx) => ({ json: state(ctx) }) },
  {
    method: 'POST',
    path: '__sim/reset',
    open: true,
    control: true,
    handler: (ctx) => {
      // A seed that is not text is passed on as undefined, as if none had been given.
      const seed = record(ctx.body)['seed'];
      attempt(() => ctx.sim.reset(typeof seed === 'string' ? seed : undefined));
      // Read after the reset, so the reply lists the devices as the reset left them.
      return ok({ devices: [...ctx.sim.state.devices.values()].map((d) => ({ ...d.record })) });
    },
  },
  {
    method: 'POST',
    path: '__sim/inject',
    open: true,
    control: true,
    handler: (ctx) => {
      // The cast checks nothing. JSON has no RegExp, so a route given here is text and matches any
      // path that contains it.
      const spec = record(ctx.body) as unknown as InjectionSpec;
      const injection = attempt(() => ctx.sim.inject(spec));
      return ok({ id: injection.id });
    },
  },
  {
    method: 'DELETE',
    path: '__sim/inject',
    open: true,
    control: true,
    handler: (ctx) => {
      ctx.sim.injections.clear();
      return ok();
    },
  },
  {
    method: 'POST',
    path: '__sim/socket/stop',
    open: true,
    control: true,
    handler: async (ctx) => {
      // Awaited, so the caller gets its answer only once the stop has finished and can go straight
      // on with the next step.
      await ctx.sim.hub.stop();
      return ok();
    },
  },
  {
    method: 'POST',
    path: '__sim/socket/start',
    open: true,
    control: true,
    handler: async (ctx) => {
      await ctx.sim.hub.start();
      return ok();
    },
  },
  {
    method: 'POST',
    path: '__sim/socket/emit',
    open: true,
    control: true,
    handler: (ctx) => {
      const body = record(ctx.body);
      if (typeof body['event'] !== 'string') {
        throw new BadRequest('Falta event');
      }
      // Only an absent or null payload becomes {}; values such as 0, false or "" are emitted as
      // given.
      const sent = ctx.sim.emitRaw(body['event'], body['payload'] ?? {});
      return ok({ text: sent.text, delivered: sent.delivered });
    },
  },
  {
    method: 'POST',
    path: '__sim/orders',
    open: true,
    control: true,
    handler: (ctx) => ok({ lines: attempt(() => ctx.sim.addOrder(record(ctx.body) as NewOrder)) }),
  },
  {
    method: 'POST',
    path: '__sim/lines',
    open: true,
    control: true,
    handler: (ctx) => {
      const body = record(ctx.body);
      // One flat object serves twice: the order's ids are read from it, and the whole of it is
      // also passed as the new line.
      return ok({ line: attempt(() => ctx.sim.addLine(orderRef(body), body as NewLine)) });
    },
  },
  {
    method: 'PUT',
    path: '__sim/lines',
    open: true,
    control: true,
    handler: (ctx) => {
      const body = record(ctx.body);
      // The ids stand at the top level and the changed fields below `patch`, so the two cannot be
      // confused. Without `patch` the change is an empty object.
      const patch = record(body['patch']);
      return ok({ line: attempt(() => ctx.sim.updateLine(lineRef(body), patch as Record<string, string>)) });
    },
  },
  {
    method: 'POST',
    path: '__sim/cancellations',
    open: true,
    control: true,
    handler: (ctx) => {
      const body = record(ctx.body);
      // Absent units mean 1. Anything else goes through Number: "2" gives 2, while null gives 0
      // and "abc" gives NaN, both refused below. Fractions such as 0.5 pass.
      const units = body['units'] === undefined ? 1 : Number(body['units']);
      if (!Number.isFinite(units) || units <= 0) {
        throw new BadRequest('units debe ser positivo');
      }
      return ok({ line: attempt(() => ctx.sim.addCancellation(lineRef(body), units)) });
    },
  },
  {
    method: 'POST',
    path: '__sim/messages',
    open: true,
    control: true,
    handler: (ctx) => {
      const body = record(ctx.body);
      if (typeof body['mensaje'] !== 'string') {
        throw new BadRequest('Falta mensaje');
      }
      return ok({ message: attempt(() => ctx.sim.addMessage(orderRef(body), body as unknown as NewMessage)) });
    },
  },
  {
    method: 'PUT',
    path: '__sim/tickets/:tpv/:ticket/paid',
    open: true,
    control: true,
    handler: (ctx) => {
      // Only a literal false marks the ticket unpaid; an empty body, or a body without `paid`,
      // marks it paid.
      const paid = record(ctx.body)['paid'] !== false;
      attempt(() => ctx.sim.setPaid(ctx.params['tpv'] ?? '', ctx.params['ticket'] ?? '', paid));
      return ok();
    },
  },
  {
    method: 'POST',
    path: '__sim/demo/:action',
    open: true,
    control: true,
    handler: (ctx) => {
      const action = ctx.params['action'];
      if (action === 'start') {
        ctx.sim.demo.start();
      } else if (action === 'stop') {
        ctx.sim.demo.stop();
      } else if (action === 'tick') {
        // Returns here because a tick has something to report, while start and stop share the
        // plain reply below.
        return ok({ arrival: ctx.sim.demo.tick() });
      } else {
        // The router answers a 404 with the bare message as text, not with an `error` object.
        throw new HttpError(404, 'Acción desconocida: start, stop o tick');
      }
      return ok();
    },
  },
  {
    method: 'GET',
    path: '__sim/requests',
    open: true,
    control: true,
    handler: (ctx) => {
      const path = queryText(ctx.query, 'path');
      const method = queryText(ctx.query, 'method')?.toUpperCase();
      // Both filters must hold, and an absent one lets every entry through. The path is compared
      // as received, prefix included, so path=tpv2 picks the requests to the second base; the
      // method must match whole, in any case.
      return {
        json: ctx.sim.requestLog.entries.filter(
          (r) => (path === undefined || r.path.includes(path)) && (method === undefined || r.method === method),
        ),
      };
    },
  },
  {
    method: 'DELETE',
    path: '__sim/requests',
    open: true,
    control: true,
    handler: (ctx) => {
      ctx.sim.requestLog.clear();
      return ok();
    },
  },
  {
    method: 'GET',
    path: '__sim/emitted',
    open: true,
    control: true,
    handler: (ctx) => {
      const event = queryText(ctx.query, 'event');
      // Matches the end of the event name, so the last part of a prefixed name is enough.
      return { json: ctx.sim.hub.emitted.filter((e) => event === undefined || e.event.endsWith(event)) };
    },
  },
  {
    method: 'DELETE',
    path: '__sim/emitted',
    open: true,
    control: true,
    handler: (ctx) => {
      ctx.sim.hub.clearLog();
      return ok();
    },
  },
  {
    method: 'POST',
    path: '__sim/devices',
    open: true,
    control: true,
    handler: (ctx) => {
      const body = record(ctx.body);
      if (typeof body['token'] !== 'string' || body['token'] === '') {
        throw new BadRequest('Falta token');
      }
      // Built field by field: an optional field of the wrong type is dropped instead of refused.
      // Printer codes become text, so [1, "2"] gives ["1", "2"], and `twoTpvs` needs a literal
      // true.
      const spec = {
        token: body['token'],
        screenType: typeof body['screenType'] === 'string' ? body['screenType'] : undefined,
        nombre: typeof body['nombre'] === 'string' ? body['nombre'] : undefined,
        printers: Array.isArray(body['printers']) ? body['printers'].map(String) : undefined,
        twoTpvs: body['twoTpvs'] === true,
      };
      return ok({ device: attempt(() => ctx.sim.addDevice(spec)) });
    },
  },
  {
    method: 'PUT',
    path: '__sim/devices/:token/config',
    open: true,
    control: true,
    handler: (ctx) => {
      attempt(() => ctx.sim.setDeviceConfig(ctx.params['token'] ?? '', record(ctx.body)));
      return ok();
    },
  },
  {
    method: 'POST',
    path: '__sim/update',
    open: true,
    control: true,
    handler: async (ctx) => {
      const body = record(ctx.body);
      const text = (field: string): string | undefined => (typeof body[field] === 'string' ? body[field] : undefined);
      // Over HTTP the package travels in the body; a file path is only taken from the programmatic call.
      const b64 = text('packageBase64');
      // An empty text still counts as a package, since only undefined is refused below. When both
      // fields are given, the base64 one is used.
      const plain = text('packageText');
      if (b64 === undefined && plain === undefined) {
        throw new BadRequest('Falta packageBase64 o packageText');
      }
      await ctx.sim.setUpdate({
        version: text('version') ?? '',
        packageBytes: b64 !== undefined ? Buffer.from(b64, 'base64') : Buffer.from(plain ?? '', 'utf8'),
        privateKey: text('privateKey') ?? '',
        tamper: body['tamper'] === true,
        platform: text('platform'),
      });
      // Built after the await, so that it describes the package just set. Without a platform in
      // the body the descriptor is the one for linux.
      return ok({ descriptor: ctx.sim.updates.descriptor(text('platform') ?? 'linux', ctx.sim.baseUrl) });
    },
  },
  {
    method: 'DELETE',
    path: '__sim/update',
    open: true,
    control: true,
    handler: async (ctx) => {
      await ctx.sim.setUpdate(null);
      return ok();
    },
  },
  {
    method: 'POST',
    path: '__sim/options',
    open: true,
    control: true,
    handler: (ctx) => {
      const body = record(ctx.body);
      const options = ctx.sim.state.options;
      // The fixed list keeps other body fields out of the options. The state's own object is
      // changed in place; an absent option keeps its value, and a present one is on only for a
      // literal true, so "true" turns it off.
      for (const name of ['payloadIdsAsText', 'calvistoOnly'] as const) {
        if (body[name] !== undefined) {
          options[name] = body[name] === true;
        }
      }
      return ok({ options });
    },
  },
];
