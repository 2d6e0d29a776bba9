// The HTTP side: one route table, matched on the path once the "/Calvisto" and "/tpv2" prefixes are taken off;
// CORS for a UI served from elsewhere; the API key check; the injected faults; the request log.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BadRequest } from '../state/actions';
import { withNestedLine } from './injections';
import type { LoggedRequest, Query } from './request-log';

export interface RouteContext<S> {
  sim: S;
  method: string;
  params: Record<string, string>;
  query: Query;
  body: unknown;
  /** The request's "client_id" query parameter ("" when absent). */
  clientId: string;
  /** The TPV base the request reached. */
  tpv: 1 | 2;
  now: number;
}

export type Reply =
  | { status?: number; json: unknown }
  | { status?: number; bytes: Uint8Array; contentType: string }
  | { status?: number; text: string }
  /** A JSON-looking body that never ends, a part every `everyMs` (0: as fast as the client reads). */
  | { status?: number; endless: { everyMs: number } };

export interface Route<S> {
  method: 'GET' | 'PUT' | 'POST' | 'DELETE';
  /** Segments separated by "/": literals, ":name" parameters, ":name?" an optional last parameter. */
  path: string;
  handler: (ctx: RouteContext<S>) => Reply | Promise<Reply>;
  /** Served without an API key (the device lookup, pictures, updates, the control API). */
  open?: boolean;
  /** A control route: not logged, never faulted. */
  control?: boolean;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const errorBody = (message: string): { error: { message: string } } => ({ error: { message } });

type Segment = { literal: string } | { param: string; optional: boolean };

interface Compiled<S> {
  route: Route<S>;
  segments: Segment[];
}

function compile<S>(route: Route<S>): Compiled<S> {
  const segments = route.path
    .split('/')
    .filter((s) => s !== '')
    .map((s): Segment => {
      if (!s.startsWith(':')) {
        return { literal: s };
      }
      const optional = s.endsWith('?');
      return { param: s.slice(1, optional ? -1 : undefined), optional };
    });
  return { route, segments };
}

function match(segments: Segment[], parts: string[]): Record<string, string> | undefined {
  const required = segments.filter((s) => !('param' in s && s.optional)).length;
  if (parts.length < required || parts.length > segments.length) {
    return undefined;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i] as Segment;
    const part = parts[i];
    if (part === undefined) {
      return 'param' in seg && seg.optional ? params : undefined;
    }
    if ('literal' in seg) {
      if (seg.literal !== part) {
        return undefined;
      }
    } else {
      params[seg.param] = part;
    }
  }
  return params;
}

export interface PreparedRequest {
  method: string;
  rawPath: string;
  /** Path segments once the prefixes are off, decoded. */
  parts: string[];
  tpv: 1 | 2;
  underCalvisto: boolean;
  query: Query;
}

/** Splits a request target; a segment that is not valid percent-encoding is refused. */
export function prepare(method: string, target: string): PreparedRequest {
  // Split by hand: a target such as "//imgs/..." (a base URL ending in "/" joined with "/imgs") is a path here,
  // not a host.
  const mark = target.indexOf('?');
  const pathname = mark < 0 ? target : target.slice(0, mark);
  const searchParams = new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1));
  let parts: string[];
  try {
    parts = pathname
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    throw new HttpError(400, 'Ruta mal codificada');
  }
  // The back office answers at its own address and below "/Calvisto"; the second TPV base lives below "/tpv2".
  const underCalvisto = parts[0] === 'Calvisto';
  if (underCalvisto) {
    parts.shift();
  }
  let tpv: 1 | 2 = 1;
  if (parts[0] === 'tpv2') {
    parts.shift();
    tpv = 2;
  }
  const query: Query = {};
  for (const name of new Set(searchParams.keys())) {
    const values = searchParams.getAll(name);
    query[name] = values.length === 1 ? (values[0] as string) : values;
  }
  return { method, rawPath: pathname, parts, tpv, underCalvisto, query };
}

export function queryText(query: Query, name: string): string | undefined {
  const v = query[name];
  return Array.isArray(v) ? v[0] : v;
}

export function queryList(query: Query, name: string): string[] {
  const v = query[name] ?? query[`${name}[]`];
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}

const BODY_LIMIT = 10 * 1024 * 1024;

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > BODY_LIMIT) {
      throw new HttpError(413, 'Cuerpo demasiado grande');
    }
    chunks.push(buf);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'El cuerpo no es JSON válido');
  }
}

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type',
  'Access-Control-Max-Age': '600',
};

function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...CORS, 'Cache-Control': 'no-store' };
  if ('endless' in reply) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    res.writeHead(status, headers);
    sendForever(res, reply.endless.everyMs);
    return;
  }
  let payload: string | Uint8Array;
  if ('bytes' in reply) {
    headers['Content-Type'] = reply.contentType;
    payload = reply.bytes;
  } else if ('text' in reply) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    payload = reply.text;
  } else {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    payload = JSON.stringify(reply.json);
  }
  res.writeHead(status, headers);
  res.end(payload);
}

/** Writes "[" and then records for as long as the client keeps the connection, minding its pace. */
function sendForever(res: ServerResponse, everyMs: number): void {
  const part = '{"idRegistro":"0","Descripcion":"sin fin"},'.repeat(256);
  let timer: NodeJS.Timeout | undefined;
  const next = (): void => {
    if (res.destroyed || res.writableEnded) {
      return;
    }
    const room = res.write(part);
    if (everyMs > 0) {
      timer = setTimeout(next, everyMs);
    } else if (room) {
      setImmediate(next);
    } else {
      res.once('drain', next);
    }
  };
  res.on('close', () => clearTimeout(timer));
  res.write('[');
  next();
}

/** What the router needs of the simulator besides the routes. */
export interface RouterHost {
  isValidKey(key: string | undefined): boolean;
  /** Whether the routes answer only below "/Calvisto". */
  onlyBelowCalvisto(): boolean;
  logRequest(entry: Omit<LoggedRequest, 'status'>): { status?: number };
  takeInjection(method: string, path: string): import('./injections').Injection | undefined;
  /** One line of the request log. */
  log(line: string): void;
  /** A request the simulator itself failed to handle (not an error answer a route meant to give). */
  problem(line: string): void;
}

/** The request as a log line shows it: the device's API key masked. */
const shownUrl = (req: IncomingMessage): string => (req.url ?? '').replace(/api_key=[^&]*/, 'api_key=***');

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What comes back for a request carried out and notified to every device whose reply is then lost: the
 * injection's status and body (an error by default), after `ms` when it gives one, so that the notification
 * surely arrives first.
 */
async function lostReply(injection: import('./injections').Injection): Promise<Reply> {
  if (injection.ms !== undefined) {
    await sleep(injection.ms);
  }
  return { status: injection.status ?? 500, json: injection.body ?? errorBody('Fallo simulado') };
}

export function createRouter<S extends RouterHost>(
  sim: S,
  routes: Route<S>[],
): (req: IncomingMessage, res: ServerResponse) => void {
  const compiled = routes.map(compile);
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      const headers: Record<string, string> = { ...CORS };
      if (req.headers['access-control-request-private-network'] === 'true') {
        headers['Access-Control-Allow-Private-Network'] = 'true';
      }
      res.writeHead(204, headers);
      res.end();
      return;
    }
    let logged: { status?: number } | undefined;
    let reply: Reply;
    try {
      const prepared = prepare(method, req.url ?? '/');
      let found: { route: Route<S>; params: Record<string, string> } | undefined;
      let otherMethod = false;
      for (const c of compiled) {
        const params = match(c.segments, prepared.parts);
        if (!params) {
          continue;
        }
        if (c.route.method !== method) {
          otherMethod = true;
          continue;
        }
        found = { route: c.route, params };
        break;
      }
      const body = method === 'GET' ? undefined : await readBody(req);
      if (!found?.route.control) {
        logged = sim.logRequest({
          method,
          path: prepared.rawPath,
          route: prepared.parts.join('/'),
          tpv: prepared.tpv,
          query: prepared.query,
          body,
          at: Date.now(),
        });
      }
      if (!found || (!found.route.control && sim.onlyBelowCalvisto() && !prepared.underCalvisto)) {
        throw new HttpError(found || !otherMethod ? 404 : 405, `Ruta no encontrada: ${method} ${prepared.rawPath}`);
      }
      const { route, params } = found;
      if (!route.open && !sim.isValidKey(queryText(prepared.query, 'api_key'))) {
        throw new HttpError(401, 'API key no válida');
      }
      const injection = route.control ? undefined : sim.takeInjection(method, prepared.rawPath);
      if (injection?.kind === 'delay') {
        await sleep(injection.ms ?? 1000);
      }
      if (injection?.kind === 'fail') {
        reply = { status: injection.status ?? 500, json: injection.body ?? errorBody('Fallo simulado') };
      } else if (injection?.kind === 'malformed') {
        reply = { text: '{"result": tru' };
      } else if (injection?.kind === 'result-false') {
        reply = { json: { result: false } };
      } else if (injection?.kind === 'empty') {
        reply = { text: '' };
      } else if (injection?.kind === 'endless') {
        reply = { endless: { everyMs: injection.ms ?? 0 } };
      } else {
        reply = await route.handler({
          sim,
          method,
          params,
          query: prepared.query,
          body,
          clientId: queryText(prepared.query, 'client_id') ?? '',
          tpv: prepared.tpv,
          now: Date.now(),
        });
        if (injection?.kind === 'apply-then-fail') {
          reply = await lostReply(injection);
        } else if (injection?.kind === 'nested-line' && 'json' in reply) {
          const text = withNestedLine(reply.json, injection.depth ?? 5_000);
          if (text !== undefined) {
            reply = { status: reply.status, text };
          }
        }
      }
    } catch (e: unknown) {
      // An unknown route answers like a web server's own page, not with an API error: the enrolment page
      // tells a wrong address from a refusal by the missing "error" member.
      const notARoute = e instanceof HttpError && (e.status === 404 || e.status === 405);
      if (notARoute) {
        reply = { status: e.status, text: e.message };
      } else if (e instanceof HttpError) {
        reply = { status: e.status, json: errorBody(e.message) };
      } else if (e instanceof BadRequest) {
        reply = { status: 400, json: errorBody(e.message) };
      } else {
        sim.problem(
          `[http] ${method} ${shownUrl(req)} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
        );
        reply = { status: 500, json: errorBody('Error interno del simulador') };
      }
    }
    if (logged) {
      logged.status = reply.status ?? 200;
    }
    sim.log(`[http] ${method} ${shownUrl(req)} ${reply.status ?? 200}`);
    if (!res.headersSent) {
      send(res, reply);
    }
  };
  return (req, res) => {
    handle(req, res).catch((e: unknown) => {
      sim.problem(`[http] ${req.method ?? 'GET'} ${shownUrl(req)} failed: ${String(e)}`);
      if (!res.headersSent) {
        send(res, { status: 500, json: errorBody('Error interno del simulador') });
      }
    });
  };
}
