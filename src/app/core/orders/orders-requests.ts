// The requests behind the orders pending hand-over: one list per printer from every TPV API, and the delivery
// that hands one over at the back office.
import { pathSegment, pathSegments } from '../api/api-url';
import { KITCHEN_ENDPOINT, screenType, type Settings } from '../products/request-plan';
import { SettingKey as K } from '../settings/setting-keys';
import { ScreenType } from '../settings/setting-values';

/** Path prefix of the lists and of the delivery. */
export const ORDERS_ENDPOINT = KITCHEN_ENDPOINT;

/** The lists' segment after the prefix. */
export const LISTS_SEGMENT = 'pendiente-entregar/';

function isOrdersScreen(settings: Settings): boolean {
  const type = screenType(settings);
  return type === ScreenType.TIPO_PANTALLA_DISPATCHER || type === ScreenType.TIPO_PANTALLA_PARA_REPARTOS;
}

/**
 * The path of one printer's list, or of the list without printer for `0`. Only the two orders screens ask
 * "pendiente-entregar/"; any other screen type gets the bare kitchen path, as the service follows a change of
 * type at its next fetch.
 */
export function ordersPath(settings: Settings, printer: string | 0): string {
  let path = ORDERS_ENDPOINT;
  if (isOrdersScreen(settings)) {
    path += LISTS_SEGMENT;
  }
  path += pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE]);
  if (printer !== 0) {
    path += '/' + pathSegment(printer);
  }
  return path;
}

/** The delivery board asks for the orders still in preparation too; every other screen leaves it to the server. */
export function ordersParams(settings: Settings): Record<string, string> {
  return screenType(settings) === ScreenType.TIPO_PANTALLA_PARA_REPARTOS ? { solo_servido: 'false' } : {};
}

/** The hand-over of one order, by its number exactly as the list gave it. */
export function deliverPath(settings: Settings, idComanda: string | number): string {
  return ORDERS_ENDPOINT + 'entregar/' + pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE], idComanda);
}
