// The back-office routes of the settings pages: terminals, their printers, employee types and the upload.
import { sameCode } from '../model/format';
import type { SimHost } from '../sim-host';
import { EMPLOYEE_TYPES, PRINTERS, TERMINALS, applyUpload, parseUpload } from '../state/device-settings';
import { HttpError, queryText, type Reply, type Route, type RouteContext } from './router';

type Ctx = RouteContext<SimHost>;

const json = (value: unknown): Reply => ({ status: 200, json: value });

/**
 * Takes the two codes as arguments because some routes have them in the path and others in the
 * query.
 */
function ours(e: unknown, r: unknown, ctx: Ctx): boolean {
  return sameCode(e, ctx.sim.state.company) && sameCode(r, ctx.sim.state.restaurant);
}

export const settingsRoutes: Route<SimHost>[] = [
  {
    // Before the terminal list: "GetPrinters/12" would otherwise read as company "GetPrinters", restaurant 12.
    method: 'GET',
    path: 'api/ElementoGestion/TPV/GetPrinters/:tpv?',
    handler: (ctx) => {
      // Without a terminal in the path the entry under "0" is used; GetPrinters/12 reads the entry
      // "12", and a terminal with no entry gets a 404.
      const printers = PRINTERS[ctx.params['tpv'] ?? '0'];
      if (!printers) {
        throw new HttpError(404, `TPV desconocido: ${ctx.params['tpv'] ?? ''}`);
      }
      return json(printers);
    },
  },
  {
    method: 'GET',
    path: 'api/ElementoGestion/TPV/:E/:R',
    handler: (ctx) => json(ours(ctx.params['E'], ctx.params['R'], ctx) ? TERMINALS : []),
  },
  {
    method: 'GET',
    path: 'api/ElementoGestion/TipoEmpleado/all',
    // Both parameters are always compared, so an absent one is not skipped as it is in the
    // catalogue queries.
    handler: (ctx) =>
      json(ours(queryText(ctx.query, 'empresa'), queryText(ctx.query, 'restaurante'), ctx) ? EMPLOYEE_TYPES : []),
  },
  {
    method: 'POST',
    path: 'api/AppDevice/Config/saveconfig/:E/:R/:codigo',
    handler: (ctx) => {
      // Devices are stored by token, but this path names one by its code, hence the search.
      // Company and restaurant are compared with the device's own record, not with the simulator's
      // state.
      const device = [...ctx.sim.state.devices.values()].find(
        (d) =>
          d.record.codigo === ctx.params['codigo'] &&
          sameCode(d.record.empresa, ctx.params['E']) &&
          sameCode(d.record.restaurante, ctx.params['R']),
      );
      if (!device) {
        throw new HttpError(404, 'Dispositivo desconocido');
      }
      // A device writes only its own settings.
      if (queryText(ctx.query, 'api_key') !== device.record.api_key) {
        throw new HttpError(401, 'API key no válida');
      }
      // Parsing gives either the upload or a text saying what is wrong, which becomes the 400
      // message. It comes before applyUpload, so a refused body leaves the device unchanged.
      const upload = parseUpload(ctx.body, ctx.now);
      if (typeof upload === 'string') {
        throw new HttpError(400, upload);
      }
      applyUpload(device, upload);
      return json({ result: true });
    },
  },
];

/** Control API: what a device uploaded, to inspect from a test. */
export const settingsControlRoutes: Route<SimHost>[] = [
  {
    method: 'GET',
    path: '__sim/devices/:token/uploads',
    open: true,
    control: true,
    handler: (ctx) => {
      const device = ctx.sim.state.devices.get(ctx.params['token'] ?? '');
      if (!device) {
        throw new HttpError(404, `Token desconocido: ${ctx.params['token'] ?? ''}`);
      }
      // A device that has uploaded nothing yet answers an empty list; only an unknown token is a
      // 404.
      return json({ uploads: device.uploads ?? [] });
    },
  },
];
