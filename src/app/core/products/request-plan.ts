// What one fetch of the kitchen lines asks the TPV APIs for, read from the settings.
import { pathSegment, pathSegments } from '../api/api-url';
import { SettingKey as K } from '../settings/setting-keys';
import { asText, isOn, isSet, textList } from '../settings/settings-truth';

export type Settings = Readonly<Record<string, unknown>>;

/** Path prefix of every kitchen-screen request on the TPV APIs. */
export const KITCHEN_ENDPOINT = 'api/ElementoGestion/Tavorel/PantallaCocina/';

/** Tree key of the request made without a printer. */
export const NO_PRINTER_KEY = '0';

export function screenType(settings: Settings): string {
  return asText(settings[K.COD_TIPO_PANTALLA]);
}

/**
 * The device's printer codes: the kitchen printers, and on the non-interactive screen its sub-printers
 * too, empty entries left out. No printer at all is the one entry "", which stands for a request without
 * printer.
 */
export function printerList(settings: Settings): string[] {
  const list = textList(settings[K.COD_IMPRESORA_COCINA]).filter((p) => p !== '');
  if (screenType(settings) === '3') {
    list.push(...textList(settings[K.COD_SUBIMPRESORA_COCINA]).filter((p) => p !== ''));
  }
  return list.length === 0 ? [''] : list;
}

/**
 * The kitchen groups asked for: the filter, then the informative groups and the groups that hide a
 * ticket, each when not empty. None when the filter itself is empty.
 */
export function kitchenGroupFilter(settings: Settings): string | null {
  const filter = asText(settings[K.FILTRO_GRUPOS_COCINA]);
  if (filter === '') {
    return null;
  }
  const informative = asText(settings[K.GRUPOS_COCINA_INFORMATIVOS]);
  const hiding = asText(settings[K.NO_MOSTRAR_SI_GRUPOS_COCINA]);
  return filter + (informative !== '' ? ',' + informative : '') + (hiding !== '' ? ',' + hiding : '');
}

function linesSegment(type: string): string {
  if (type === '1') {
    return 'tickets-pendientes-servir/';
  }
  if (type === '2') {
    return 'tickets-pendientes-producir/';
  }
  return 'all/';
}

export interface LinesRequest {
  /** The printer code asked for, or null for the request without printer. */
  printer: string | null;
  /** Key of this request's reply in the tree. */
  treeKey: string;
  path: string;
  params: Record<string, string>;
}

/** One request per printer (one without printer when there is none, or in summary mode "4"). */
export function linesRequestPlan(
  settings: Settings,
  summaryMode: unknown,
  printers: readonly string[],
): LinesRequest[] {
  const type = screenType(settings);
  const base =
    KITCHEN_ENDPOINT + linesSegment(type) + pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE]);

  const params: Record<string, string> = {
    devolver_mesas_cobradas: type === '0' || type === '4' ? 'false' : 'true',
  };
  const groups = kitchenGroupFilter(settings);
  if (groups !== null) {
    params['filtro_grupos_cocina'] = groups;
  }
  if (type === '1' && isOn(settings[K.SHOW_ONLY_PRODUCED_PRODUCTS])) {
    params['devolver_solo_marchados'] = 'true';
  }
  if (['1', '2', '3', '4'].includes(type) && isOn(settings[K.SHOW_ONLY_ANNOUNCED_PRODUCTS])) {
    params['devolver_solo_cantados'] = 'true';
  }

  const asked: (string | null)[] = summaryMode === '4' ? [null] : printers.map((p) => (p === '' ? null : p));
  return asked.map((printer) => ({
    printer,
    treeKey: printer ?? NO_PRINTER_KEY,
    path: printer === null ? base : base + '/' + pathSegment(printer),
    params: { ...params },
  }));
}

export interface SummaryRequest {
  path: string;
  params: { impresoras: string[]; devolver_mesas_cobradas: string };
}

/** The pending-products summary request, or none when the summary mode is not set ("0" is set). */
export function summaryRequestPlan(
  settings: Settings,
  summaryMode: unknown,
  printers: readonly string[],
): SummaryRequest | null {
  if (!isSet(summaryMode)) {
    return null;
  }
  const path =
    KITCHEN_ENDPOINT +
    (summaryMode === '3' ? 'pendiente-servir' : 'pendiente-producir') +
    '/' +
    pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE]);
  return {
    path,
    params: {
      impresoras: summaryMode === '4' ? [] : [...printers],
      devolver_mesas_cobradas: screenType(settings) === '0' ? 'false' : 'true',
    },
  };
}
