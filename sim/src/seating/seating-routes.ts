// The seating routes of the back office and the TPV API, and their control routes. The table list's
// condition ("where") and ordering ("order_by") arrive as query texts: they are the back office's own query
// language and are only recorded, never run; the list is filtered and ordered here by the parameters.
import { SocketEvent } from '../../../wire/socket-events';
import { sameCode } from '../model/format';
import type { SimHost } from '../sim-host';
import { BadRequest } from '../state/actions';
import { HttpError, queryText, type Reply, type Route, type RouteContext } from '../http/router';
import {
  SEATING_ACTIONS,
  dashboardRows,
  listTables,
  occupiedTables,
  seatingAction,
  tableRow,
  type SimHall,
  type SimTable,
} from './seating-state';

/**
 * Handlers look up halls and tables in the shared ctx.sim.seating, change them in place, broadcast
 * the change and answer with JSON. Table actions go through seatingAction, which decides whether
 * they are allowed; its refusals become HttpErrors here. Changes are stored before they are
 * broadcast, so a device that reloads on the event reads the new state. The control routes at the
 * end write patches straight into the state, without those rules.
 */
type Ctx = RouteContext<SimHost>;

const json = (value: unknown, status = 200): Reply => ({ status, json: value });

/** Tells every device about a seating change, as the back office does. */
function notify(sim: SimHost, class_name: string, primary_key: object, atributos: object): void {
  // primary_key says which row changed and atributos carries only the new field values.
  sim.hub.emit(SocketEvent.SEATING_UPDATE, { class_name, primary_key, atributos });
}

function notifyTable(sim: SimHost, table: SimTable, changed: object): void {
  const { empresa, restaurante, sala, mesa } = table;
  notify(sim, 'VQR_Gestion_Mesa', { empresa, restaurante, sala, mesa }, changed);
}

/**
 * Only the queue count is sent, whatever else changed in the hall.
 */
function notifyHall(sim: SimHost, hall: SimHall): void {
  const { empresa, restaurante, sala } = hall;
  notify(sim, 'Sala', { empresa, restaurante, sala }, { num_grupos_cola: hall.num_grupos_cola });
}

/**
 * Finds the path's hall or ends the request with 422, so callers need no check of their own.
 * Company and restaurant match as numbers ("023" finds 23), the hall code as exact text.
 */
function hallOf(ctx: Ctx): SimHall {
  const { E, R, S } = ctx.params;
  const hall = ctx.sim.seating.hall(E, R, S);
  if (!hall) {
    throw new HttpError(422, `Sala desconocida: ${E ?? ''}/${R ?? ''}/${S ?? ''}`);
  }
  return hall;
}

/**
 * A shallow copy: the PUT route below can replace the count with text in its reply while the
 * stored hall keeps the number.
 */
const hallRecord = (hall: SimHall): Record<string, unknown> => ({ ...hall });

/** Any body field as text, for the queue count ("3"). */
function countOf(body: unknown): number {
  const value =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['num_grupos_cola'] : undefined;
  const n = Number(value);
  // Number('') and Number(null) are both 0, so without these tests an empty count would silently
  // clear the queue. "3" gives 3; "2.5" and -1 are refused.
  if (value === undefined || value === null || value === '' || !Number.isInteger(n) || n < 0) {
    throw new BadRequest('num_grupos_cola debe ser un número entero no negativo');
  }
  return n;
}

/**
 * One PUT route per action name, so a name added to SEATING_ACTIONS gets its route here without
 * further code.
 */
const actionRoutes: Route<SimHost>[] = SEATING_ACTIONS.map((action) => ({
  method: 'PUT',
  path: `api/Tavorel/Seating/${action}/:E/:R/:S/:M/:reg`,
  handler: (ctx) => {
    const { E, R, S, M, reg } = ctx.params;
    const table = ctx.sim.seating.table(E, R, S, M);
    if (!table) {
      throw new HttpError(422, `Mesa desconocida: ${E ?? ''}/${R ?? ''}/${S ?? ''}/${M ?? ''}`);
    }
    // On success the table has already been changed when this returns; on a refusal nothing has
    // been touched.
    const outcome = seatingAction(ctx.sim.seating, action, table, reg ?? '', ctx.body, ctx.now);
    if (!outcome.ok) {
      throw new HttpError(outcome.status, outcome.message);
    }
    // Set only when the action opened a seating record. It is announced before the table, whose
    // change then refers to this idRegistro.
    if (outcome.newRecord) {
      notify(
        ctx.sim,
        'VQR_Tavorel_Seating',
        { idRegistro: outcome.newRecord.idRegistro },
        { idEmpresa: table.empresa, idRestaurante: table.restaurante, idSala: table.sala, idMesa: table.mesa },
      );
    }
    // Carries just what the action set: a block sends { mesa_sentada: 'B' } and no other field.
    notifyTable(ctx.sim, table, outcome.changed);
    return json(tableRow(table, false));
  },
}));

export const seatingRoutes: Route<SimHost>[] = [
  {
    method: 'GET',
    path: 'api/ElementoGestion/Mesa/all',
    handler: (ctx) => {
      // codigos_salas counts only together with this flag; "1,2" then keeps halls 1 and 2. The
      // sala filter still applies beside it.
      const allHalls = queryText(ctx.query, 'check_mesas_ocupadas') === 'true';
      const tables = listTables(ctx.sim.seating, {
        empresa: queryText(ctx.query, 'empresa'),
        restaurante: queryText(ctx.query, 'restaurante'),
        sala: queryText(ctx.query, 'sala'),
        halls: allHalls ? queryText(ctx.query, 'codigos_salas') : undefined,
      });
      const lockers = queryText(ctx.query, 'devuelve_taquillas') === 'true';
      return json(tables.map((t) => tableRow(t, lockers)));
    },
  },
  {
    method: 'GET',
    path: 'api/ElementoGestion/Sala/all',
    handler: (ctx) => {
      const sala = queryText(ctx.query, 'sala');
      // Halls not meant for the occupation screens are left out; without a sala parameter the
      // restaurant's other halls are all listed.
      const rows = ctx.sim.seating.halls
        .filter(
          (h) =>
            h.mostrar_en_pantallas_ocupacion === 'S' &&
            sameCode(h.empresa, queryText(ctx.query, 'empresa')) &&
            sameCode(h.restaurante, queryText(ctx.query, 'restaurante')) &&
            (sala === undefined || h.sala === sala),
        )
        .map(({ empresa, restaurante, sala: code, num_grupos_cola, tiempo_medio_consumo }) => ({
          empresa,
          restaurante,
          sala: code,
          num_grupos_cola,
          tiempo_medio_consumo,
        }));
      return json(rows);
    },
  },
  {
    method: 'GET',
    path: 'api/ElementoGestion/Sala/:E/:R/:S',
    handler: (ctx) => json(hallRecord(hallOf(ctx))),
  },
  {
    method: 'PUT',
    path: 'api/ElementoGestion/Sala/:E/:R/:S',
    handler: (ctx) => {
      const hall = hallOf(ctx);
      // countOf throws on a bad body before the assignment, so a refused request leaves the hall
      // as it was.
      hall.num_grupos_cola = countOf(ctx.body);
      // The cast holds because countOf has already rejected a body that is not an object. A
      // request without this time resets the stored one to null.
      const at = (ctx.body as Record<string, unknown>)['fecha_hora_actualizacion_num_grupos_cola'];
      hall.fecha_hora_actualizacion_num_grupos_cola = typeof at === 'string' ? at : null;
      notifyHall(ctx.sim, hall);
      // The back office answers the count as it stores it: text.
      return json({ ...hallRecord(hall), num_grupos_cola: String(hall.num_grupos_cola) });
    },
  },
  {
    method: 'GET',
    path: 'api/ElementoGestion/Mesa/mesas-ocupadas/:E/:R/:S',
    handler: (ctx) => json(occupiedTables(ctx.sim.seating, hallOf(ctx), ctx.now)),
  },
  {
    method: 'GET',
    path: 'api/Tavorel/Seating/dashboard',
    // A missing parameter becomes '', which sameCode reads as 0, so a company code such as "23"
    // matches nothing and the answer is an empty list.
    handler: (ctx) =>
      json(
        dashboardRows(
          ctx.sim.seating,
          queryText(ctx.query, 'empresa') ?? '',
          queryText(ctx.query, 'restaurante') ?? '',
        ),
      ),
  },
  ...actionRoutes,
  {
    method: 'GET',
    path: 'api/plugins/woocommerce/marca-entrada/:code',
    // A GET that changes state: the first call for WEB-1001 marks it used and succeeds, a second
    // one gets 409. An unknown code gets 422.
    handler: (ctx) => {
      const code = ctx.params['code'] ?? '';
      const ticket = ctx.sim.seating.webTickets.get(code);
      if (!ticket) {
        throw new HttpError(422, `Entrada desconocida: ${code}`);
      }
      if (ticket.used) {
        throw new HttpError(409, `La entrada ${code} ya se ha usado`);
      }
      ticket.used = true;
      return json(`Entrada ${code} validada: ${ticket.name}`);
    },
  },
  // ---- control
  {
    method: 'GET',
    path: '__sim/seating',
    open: true,
    control: true,
    // The raw state, including fields that tableRow leaves out, such as idPV.
    handler: (ctx) =>
      json({ halls: ctx.sim.seating.halls, tables: ctx.sim.seating.tables, records: ctx.sim.seating.records }),
  },
  {
    // Another device (a TPV, the back office) changed a table: the change is stored and broadcast.
    method: 'PUT',
    path: '__sim/seating/tables/:E/:R/:S/:M',
    open: true,
    control: true,
    handler: (ctx) => {
      const { E, R, S, M } = ctx.params;
      const table = ctx.sim.seating.table(E, R, S, M);
      if (!table) {
        throw new BadRequest(`Mesa desconocida: ${E ?? ''}/${R ?? ''}/${S ?? ''}/${M ?? ''}`);
      }
      // The patch bypasses seatingAction: setting mesa_sentada to 'S' opens no seating record, so
      // idRegistro_seating stays as it is unless the patch names it. A body that is not an object
      // counts as an empty patch, which is still broadcast.
      const patch = typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Partial<SimTable>) : {};
      Object.assign(table, patch);
      notifyTable(ctx.sim, table, patch);
      return json(tableRow(table, true));
    },
  },
  {
    method: 'PUT',
    path: '__sim/seating/halls/:E/:R/:S',
    open: true,
    control: true,
    handler: (ctx) => {
      const hall = ctx.sim.seating.hall(ctx.params['E'], ctx.params['R'], ctx.params['S']);
      if (!hall) {
        throw new BadRequest('Sala desconocida');
      }
      const patch = typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Partial<SimHall>) : {};
      Object.assign(hall, patch);
      // A patch such as { tiempo_medio_consumo: 50 } is stored without a broadcast, since
      // notifyHall would have nothing new to send.
      if (patch.num_grupos_cola !== undefined) {
        notifyHall(ctx.sim, hall);
      }
      return json(hallRecord(hall));
    },
  },
];
