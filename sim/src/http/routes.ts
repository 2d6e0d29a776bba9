// Every back-office and TPV route, in one table. K is the kitchen-screen prefix of the TPV API, E and R the
// company and restaurant of the path.
import { SocketEvent } from '../../../wire/socket-events';
import { leadingInt, sameCode } from '../model/format';
import type { SimHost } from '../sim-host';
import {
  deliverOrder,
  lineAction,
  markMessageSeen,
  ticketAction,
  undoProduceAction,
  type LineOp,
} from '../state/actions';
import {
  historyTickets,
  listLines,
  openTables,
  parseGroups,
  pendingDelivery,
  pendingDeliveryRow,
  summary,
  ticketContents,
  type ScreenSegment,
} from '../state/queries';
import { logo, staffPhoto } from '../images/pictures';
import { HttpError, queryList, queryText, type Reply, type Route, type RouteContext } from './router';

/**
 * Written without a leading slash, like the other paths in the table.
 */
const K = 'api/ElementoGestion/Tavorel/PantallaCocina';

type Ctx = RouteContext<SimHost>;

/**
 * The status defaults to 200, so a refusal sent as a body with result false is still an HTTP
 * success. Handlers that want an error status throw HttpError instead.
 */
const json = (value: unknown, status = 200): Reply => ({ status, json: value });

/** The path's company and restaurant are the demo restaurant's (compared as numbers). */
export function ours(ctx: Ctx): boolean {
  const { E, R } = ctx.params;
  return sameCode(E, ctx.sim.state.company) && sameCode(R, ctx.sim.state.restaurant);
}

/** The catalogue queries carry the company and restaurant as parameters; absent ones do not narrow. */
function oursByQuery(ctx: Ctx): boolean {
  // Each parameter is tested on its own: with neither given the answer is true, but one that is
  // given and wrong makes it false even if the other is absent.
  const e = queryText(ctx.query, 'empresa');
  const r = queryText(ctx.query, 'restaurante');
  return (
    (e === undefined || sameCode(e, ctx.sim.state.company)) &&
    (r === undefined || sameCode(r, ctx.sim.state.restaurant))
  );
}

/** A printer segment or parameter: "1", "1,2"; absent, empty or "0" for every printer. */
export function printerCodes(text: string | undefined): string[] | undefined {
  // An absent text becomes one empty piece, which the last filter drops. "1, 2" gives ["1", "2"],
  // and "0,3" gives ["3"], so a zero next to a real code does not widen the choice to every
  // printer.
  const list = (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '0');
  // Undefined, not an empty list, stands for "no printer filter"; callers that need a list must
  // supply one themselves.
  return list.length > 0 ? list : undefined;
}

/**
 * The refusal of the writing routes for a foreign company or restaurant. Reading routes answer an
 * empty object or list instead.
 */
const notOurs = (): Reply => json({ result: false, message: 'Empresa o restaurante desconocidos' });

/**
 * Common end of the line, ticket and undo routes. The action has already run when this is called:
 * a failed result becomes a message and notifies nobody, a good one is announced under `event` and
 * then confirmed.
 */
function actionReply(ctx: Ctx, event: string, result: ReturnType<typeof lineAction>, updatetime?: unknown): Reply {
  if (!result.ok) {
    return json({ result: false, message: result.message });
  }
  // Only undefined, null and the empty text fall back to the simulator's time. A 0 sent by the
  // client is kept as "0", which a plain truthiness test would lose. Both sources end up as text.
  const stamp = {
    clientId: ctx.clientId,
    updatetime:
      updatetime !== undefined && updatetime !== null && updatetime !== '' ? String(updatetime) : String(ctx.now),
  };
  ctx.sim.notify(event, result.changed, stamp);
  return json({ result: true });
}

/**
 * Accepts whatever the request body was: null, text or a number gives undefined instead of
 * throwing. The value's type is not checked, hence the unknown result.
 */
function bodyField(body: unknown, field: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[field] : undefined;
}

/**
 * Builds one GET route per segment. The same word is used in the path and as the filter given to
 * listLines, so the two cannot drift apart. The cast is needed because the literals would
 * otherwise widen to string.
 */
const lineRoutes: Route<SimHost>[] = (
  ['all', 'tickets-pendientes-servir', 'tickets-pendientes-producir'] as ScreenSegment[]
).map((segment) => ({
  method: 'GET',
  path: `${K}/${segment}/:E/:R/:printer?`,
  handler: (ctx) => {
    // The empty answer is an object here, while the summaries answer an empty list; keep each
    // shape as its route has it.
    if (!ours(ctx)) {
      return json({});
    }
    // The flags have different defaults. Paid tables are included unless the text is exactly
    // "false", while the produced and announced filters stay off unless it is exactly "true". A
    // value of "1" therefore changes none of them.
    return json(
      listLines(ctx.sim.state, {
        segment,
        printers: printerCodes(ctx.params['printer']),
        paidTables: queryText(ctx.query, 'devolver_mesas_cobradas') !== 'false',
        groups: parseGroups(queryText(ctx.query, 'filtro_grupos_cocina')),
        onlyProduced: queryText(ctx.query, 'devolver_solo_marchados') === 'true',
        onlyAnnounced: queryText(ctx.query, 'devolver_solo_cantados') === 'true',
      }),
    );
  },
}));

const summaryRoutes: Route<SimHost>[] = (['producir', 'servir'] as const).map((kind) => ({
  method: 'GET',
  path: `${K}/pendiente-${kind}/:E/:R`,
  handler: (ctx) => {
    if (!ours(ctx)) {
      return json([]);
    }
    // The printers come from the query here, not from the path. Only empty entries are dropped, so
    // a "0" goes on to summary, unlike in printerCodes.
    const printers = queryList(ctx.query, 'impresoras').filter((p) => p !== '');
    return json(summary(ctx.sim.state, kind, printers, queryText(ctx.query, 'devolver_mesas_cobradas') !== 'false'));
  },
}));

/**
 * Drives both the line routes and the ticket routes, so an operation added here gets one of each.
 * The type does not force the list to be complete: a LineOp left out compiles but has no route.
 */
const LINE_OPS: LineOp[] = ['marcha', 'sirve', 'canta'];

const lineActionRoutes: Route<SimHost>[] = LINE_OPS.map((op) => ({
  method: 'PUT',
  path: `${K}/${op}/:E/:R`,
  handler: (ctx) => {
    if (!ours(ctx)) {
      return notOurs();
    }
    const result = lineAction(ctx.sim.state, op, ctx.body, ctx.clientId, ctx.now);
    // All three operations on lines are announced with the same event. The client's own timestamp,
    // if the body has one, is passed on as the update time.
    return actionReply(ctx, SocketEvent.LINE_MODIFIED, result, bodyField(ctx.body, 'timestamp'));
  },
}));

/**
 * Whole-ticket operations each have their own event. The Record type makes the compiler demand an
 * entry for every LineOp.
 */
const TICKET_EVENTS: Record<LineOp, string> = {
  marcha: SocketEvent.TICKET_PRODUCED,
  sirve: SocketEvent.TICKET_SERVED,
  canta: SocketEvent.TICKET_ANNOUNCED,
};

/**
 * Here the target is in the path: marcha-ticket/1/2/0/3/45 means company 1, restaurant 2, printers
 * "0", terminal 3 and ticket 45.
 */
const ticketActionRoutes: Route<SimHost>[] = LINE_OPS.map((op) => ({
  method: 'PUT',
  path: `${K}/${op}-ticket/:E/:R/:printers/:tpv/:ticket`,
  handler: (ctx) => {
    if (!ours(ctx)) {
      return notOurs();
    }
    const { printers, tpv, ticket } = ctx.params as Record<string, string>;
    // The printers segment is handed over as raw text, without going through printerCodes.
    const result = ticketAction(ctx.sim.state, op, printers ?? '0', tpv ?? '', ticket ?? '', ctx.body, ctx.now);
    // No timestamp is taken from the body, so the update time is the simulator's own.
    return actionReply(ctx, TICKET_EVENTS[op], result);
  },
}));

function intParam(ctx: Ctx, name: string, fallback: number): number {
  const text = queryText(ctx.query, name);
  // The literal text "null" counts as absent, just like an empty value; all three become NaN and
  // so reach the fallback below.
  const n = text === undefined || text === 'null' || text === '' ? NaN : leadingInt(text);
  // Negative numbers also give the fallback: offset=-5 with fallback 0 yields 0. The fallback
  // itself is not checked, which lets a caller use -1 to mean "not given".
  return Number.isNaN(n) || n < 0 ? fallback : n;
}

/** Whether an update may be offered for this platform name: plain names only. */
const PLATFORM = /^[a-z0-9_-]{1,32}$/;

export const apiRoutes: Route<SimHost>[] = [
  // ---- back office: device and settings
  {
    method: 'GET',
    path: 'api/AppDevice/all',
    open: true,
    handler: (ctx) => {
      const device = ctx.sim.state.devices.get(queryText(ctx.query, 'auth_token') ?? '');
      // A token that matches no device gives an empty list, not an error; a match is a list of
      // one.
      return json(device ? [device.record] : []);
    },
  },
  {
    method: 'GET',
    path: 'api/AppDevice/Config/all',
    handler: (ctx) => {
      const device = ctx.sim.state.devices.get(queryText(ctx.query, 'auth_token') ?? '');
      // The token is checked before the key: an unknown one gets an empty list, and only a known
      // device with a wrong or absent key gets the 401.
      if (!device) {
        return json([]);
      }
      if (queryText(ctx.query, 'api_key') !== device.record.api_key) {
        throw new HttpError(401, 'API key no válida');
      }
      return json(device.config);
    },
  },
  {
    method: 'GET',
    path: 'api/ElementoGestion/Usuario/Restaurante/user/:E/:R/:user',
    handler: (ctx) => {
      // The known users are the third piece, split at underscores, of each device's key string:
      // "a_b_7" gives "7". The set is rebuilt on each request, so it follows the devices currently
      // in the state.
      const users = new Set(
        [...ctx.sim.state.devices.values()].map((d) => d.record.usuario_api_clave_string.split('_')[2]),
      );
      return json(ours(ctx) && users.has(ctx.params['user']) ? ctx.sim.state.catalogues.restaurants : []);
    },
  },
  // ---- back office: catalogues
  {
    method: 'GET',
    path: 'api/ElementoGestion/Gestion/Impresora/screens/:E/:R',
    handler: (ctx) => json(ours(ctx) ? ctx.sim.state.catalogues.screens : []),
  },
  {
    method: 'GET',
    path: 'api/ElementoGestion/GrupoCocina/all',
    handler: (ctx) => json(oursByQuery(ctx) ? ctx.sim.state.catalogues.groups : []),
  },
  {
    method: 'GET',
    path: 'api/ElementoGestion/TipoPlato/all',
    handler: (ctx) => json(oursByQuery(ctx) ? ctx.sim.state.catalogues.dishTypes : []),
  },
  {
    method: 'GET',
    path: 'api/ElementoGestion/ClasePuntoVenta/all',
    handler: (ctx) => json(oursByQuery(ctx) ? ctx.sim.state.catalogues.pvClasses : []),
  },
  {
    // The whole staff: the chef selection keeps the chefs' type itself, the tickets history wants the waiters.
    method: 'GET',
    path: 'api/ElementoGestion/Empleado/all',
    handler: (ctx) => json(oursByQuery(ctx) ? ctx.sim.state.catalogues.employees : []),
  },
  // ---- back office: kitchen messages and the pickup counter
  {
    method: 'PUT',
    path: `${K}/marca-mensaje-visualizado/:E/:R/:id`,
    handler: (ctx) => {
      if (!ours(ctx)) {
        return notOurs();
      }
      const orders = markMessageSeen(ctx.sim.state, ctx.params['id'] ?? '');
      // Only a missing result means an unknown message. An empty list of orders is truthy and
      // would still be confirmed.
      if (!orders) {
        return json({ result: false, message: 'Mensaje desconocido' });
      }
      // The entries of all the orders are flattened into one list, so a message seen on several
      // orders causes a single notification.
      ctx.sim.notify(
        SocketEvent.LINE_MODIFIED,
        orders.flatMap((o) => o.entries),
        { clientId: ctx.clientId, updatetime: String(ctx.now) },
      );
      return json({ result: true });
    },
  },
  {
    method: 'GET',
    path: `${K}/pendiente-entregar/:E/:R/:printers?`,
    handler: (ctx) => {
      if (!ours(ctx)) {
        return json([]);
      }
      // pendingDelivery is given a list, so "no filter" turns from undefined into an empty list
      // here. The same list chooses the orders and then builds their rows.
      const printers = printerCodes(ctx.params['printers']) ?? [];
      // Orders with preparation are asked for only by an explicit solo_servido=false; leaving the
      // parameter out keeps them off.
      const withPreparation = queryText(ctx.query, 'solo_servido') === 'false';
      const orders = pendingDelivery(ctx.sim.state, printers, withPreparation);
      return json(orders.map((o) => pendingDeliveryRow(o, printers, ctx.sim.state.baseUrl)));
    },
  },
  {
    method: 'POST',
    path: `${K}/entregar/:E/:R/:order`,
    handler: (ctx) => {
      if (!ours(ctx)) {
        return notOurs();
      }
      // Searches only the orders still waiting, so one that exists but is not waiting gets the
      // same 404 as an unknown one. Filter is used instead of find because all matches are
      // delivered together.
      const waiting = pendingDelivery(ctx.sim.state, []).filter((o) => o.idComanda === ctx.params['order']);
      if (waiting.length === 0) {
        throw new HttpError(404, `La comanda ${ctx.params['order'] ?? ''} no está pendiente de entregar`);
      }
      const changed = deliverOrder(ctx.sim.state, waiting, ctx.now);
      ctx.sim.notify(SocketEvent.LINE_MODIFIED, changed, { clientId: ctx.clientId, updatetime: String(ctx.now) });
      return json({ result: true });
    },
  },
  // ---- back office: pictures and updates (asked without the device's key)
  {
    method: 'GET',
    path: 'imgs/camareros/:foto',
    open: true,
    handler: (ctx) => {
      const picture = staffPhoto(ctx.sim.state.catalogues.employees, ctx.params['foto'] ?? '');
      if (!picture) {
        throw new HttpError(404, 'Foto no encontrada');
      }
      return { bytes: picture.bytes, contentType: picture.contentType };
    },
  },
  {
    method: 'GET',
    path: 'imgs/logos/:name',
    open: true,
    handler: (ctx) => {
      const picture = logo(ctx.params['name'] ?? '');
      if (!picture) {
        throw new HttpError(404, 'Imagen no encontrada');
      }
      return { bytes: picture.bytes, contentType: picture.contentType };
    },
  },
  {
    method: 'GET',
    path: 'api/updates/Velmora/:platform/updates.json',
    open: true,
    handler: (ctx) => {
      const platform = ctx.params['platform'] ?? '';
      // The name must pass the pattern before the descriptor is looked up: "linux-x64" passes,
      // while "Linux" and "a.b" do not. A refused name and a platform without an update get the
      // same 404.
      const descriptor = PLATFORM.test(platform) ? ctx.sim.updates.descriptor(platform, ctx.sim.baseUrl) : undefined;
      if (!descriptor) {
        throw new HttpError(404, 'No hay ninguna actualización');
      }
      return json(descriptor);
    },
  },
  {
    method: 'GET',
    path: 'downloads/:file',
    open: true,
    handler: (ctx) => {
      const bytes = ctx.sim.updates.download(ctx.params['file'] ?? '');
      if (!bytes) {
        throw new HttpError(404, 'Paquete no encontrado');
      }
      return { bytes, contentType: 'application/octet-stream' };
    },
  },
  // ---- TPV API: kitchen lines
  ...lineRoutes,
  ...summaryRoutes,
  ...lineActionRoutes,
  {
    method: 'PUT',
    path: `${K}/desmarcha/:E/:R/:tpv/:ticket`,
    handler: (ctx) => {
      if (!ours(ctx)) {
        return notOurs();
      }
      // Unlike the other actions, the undo is given no time; the body's timestamp only serves the
      // notification.
      const result = undoProduceAction(ctx.sim.state, ctx.params['tpv'] ?? '', ctx.params['ticket'] ?? '', ctx.body);
      return actionReply(ctx, SocketEvent.LINE_MODIFIED, result, bodyField(ctx.body, 'timestamp'));
    },
  },
  ...ticketActionRoutes,
  // ---- TPV API: tickets history and open tables
  {
    method: 'GET',
    path: `${K}/all-tickets/:E/:R/:printer?`,
    handler: (ctx) => {
      if (!ours(ctx)) {
        return json([]);
      }
      // Hour 0 is a real choice, so -1 marks "no hour": hourFilter=0 filters on 0, while an absent
      // one becomes undefined below. For waiters 0 itself means none.
      const hour = intParam(ctx, 'hourFilter', -1);
      const waiter = intParam(ctx, 'waiterFilter', 0);
      // The history takes a single printer, so "3,4" narrows it to 3.
      return json(
        historyTickets(ctx.sim.state, {
          printer: printerCodes(ctx.params['printer'])?.[0],
          offset: intParam(ctx, 'offset', 0),
          limit: intParam(ctx, 'limit', 0),
          hour: hour >= 0 ? hour : undefined,
          waiter: waiter > 0 ? String(waiter) : undefined,
        }),
      );
    },
  },
  {
    method: 'GET',
    path: `${K}/ticket-contents/:E/:R/:tpv/:ticket/:comanda/:printers?`,
    handler: (ctx) => {
      if (!ours(ctx)) {
        return json([]);
      }
      const { tpv, ticket, comanda } = ctx.params as Record<string, string>;
      const lines = ticketContents(
        ctx.sim.state,
        tpv ?? '',
        ticket ?? '',
        comanda ?? '',
        printerCodes(ctx.params['printers']),
      );
      // Undefined means the order is unknown; an empty list is truthy and is returned as a normal
      // answer.
      if (!lines) {
        throw new HttpError(404, `Comanda desconocida: ${tpv ?? ''}/${ticket ?? ''}/${comanda ?? ''}`);
      }
      return json(lines);
    },
  },
  {
    method: 'GET',
    path: `${K}/open-tables/:E/:R`,
    handler: (ctx) => json(ours(ctx) ? openTables(ctx.sim.state) : {}),
  },
];
