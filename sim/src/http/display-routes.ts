// The back office's routes for the customer display: the carousel list and its files, the default currency and
// the pickup counter's orders-ready answer; and the control routes that change the first two.
import type { SimHost } from '../sim-host';
import { BadRequest } from '../state/actions';
import { mediaFile, readyOrders, type Currency, type MediaItem } from '../state/display';
import { HttpError, type Route } from './router';
import { ours, printerCodes } from './routes';

/**
 * Checks only that the body is a list of non-null values of type object; the fields of each item
 * are not looked at. An empty list passes and empties the carousel.
 */
function mediaList(body: unknown): MediaItem[] {
  if (!Array.isArray(body) || !body.every((item) => typeof item === 'object' && item !== null)) {
    throw new BadRequest('El cuerpo debe ser una lista de elementos multimedia');
  }
  return body as MediaItem[];
}

/**
 * Here null is a value of its own, meaning no currency, so `record` with its {} for null would not
 * do. An absent body is undefined and is refused.
 */
function currency(body: unknown): Currency | null {
  if (body === null) {
    return null;
  }
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new BadRequest('El cuerpo debe ser la divisa (un objeto) o null');
  }
  return body as Currency;
}

export const displayRoutes: Route<SimHost>[] = [
  {
    method: 'GET',
    path: 'api/Tavorel/SecondMonitor/Imagen/all',
    handler: (ctx) => ({ json: ctx.sim.display.media }),
  },
  {
    // Loaded by <img> and <video> tags, which carry no query.
    method: 'GET',
    path: 'imgs/second-monitor/:name',
    open: true,
    // An unknown name gives a 404, which the router sends as plain text.
    handler: (ctx) => {
      const file = mediaFile(ctx.params['name'] ?? '');
      if (!file) {
        throw new HttpError(404, 'Archivo no encontrado');
      }
      return { bytes: file.bytes, contentType: file.contentType };
    },
  },
  {
    method: 'GET',
    path: 'api/ElementoGestion/Divisa/divisa-defecto',
    handler: (ctx) => ({ json: ctx.sim.display.currency }),
  },
  {
    method: 'GET',
    path: 'api/ElementoGestion/Tavorel/PantallaCocina/order_is_ready/:E/:R/:printers?',
    // When `ours` does not hold, the answer is an empty list, not an error. The printers segment
    // may be missing from the path; the `?? []` covers the case where no codes come out of it.
    handler: (ctx) => ({
      json: ours(ctx) ? readyOrders(ctx.sim.state, printerCodes(ctx.params['printers']) ?? []) : [],
    }),
  },
];

export const displayControlRoutes: Route<SimHost>[] = [
  {
    method: 'PUT',
    path: '__sim/display/media',
    open: true,
    control: true,
    handler: (ctx) => {
      // The check runs before the assignment, so a refused body leaves the previous list in place.
      // An accepted one replaces the list whole.
      ctx.sim.display.media = mediaList(ctx.body);
      return { json: { result: true } };
    },
  },
  {
    method: 'PUT',
    path: '__sim/display/currency',
    open: true,
    control: true,
    handler: (ctx) => {
      ctx.sim.display.currency = currency(ctx.body);
      return { json: { result: true } };
    },
  },
];
