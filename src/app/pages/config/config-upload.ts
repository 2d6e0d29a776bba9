// What the settings page sends to the back office: the saved values, and one descriptor per setting that
// tells the back office its Spanish label, its kind, its choices and whether it applies to this device.
import { SettingKey as K } from '../../core/settings/setting-keys';
import type { SettingsRecord } from '../../core/settings/settings-record';
import type { FailureKind } from '../../core/errors/failure-text';
import { isSet, numericValue } from '../../core/settings/settings-truth';
import type { PointOfSaleTerminal } from '../../core/printing/printing-records';
import type { ConfigFields } from './config-fields';
import type { EmployeeType } from './tipos-empleados.service';

/** One setting as the back office describes it. */
export interface ConfigParamDescriptor {
  descripcion: string;
  /** "0" free value, "1" yes/no, "2" a choice among `valores`, "4" a list or record kept as JSON text. */
  tipo_parametro: '0' | '1' | '2' | '4';
  valores: string;
  /** "N" shown for this device, "S" hidden. */
  oculto: 'N' | 'S';
}

export interface ConfigUpload {
  values: SettingsRecord;
  param_data: Record<string, ConfigParamDescriptor>;
}

/**
 * The page state the descriptors read at the time of the upload. Which screen kind the device is comes from
 * the type being saved, not from the one the page opened with: the back office must show the settings of the
 * screen the device now is.
 */
export interface UploadContext {
  fields: ConfigFields;
  isDesktopApp: boolean;
  tiposEmpleados: readonly EmployeeType[];
  tpvs: readonly PointOfSaleTerminal[] | undefined;
  printers: readonly string[] | undefined;
}

/** A choice's label: a translation key, or a text of its own. */
type Label = { key: string } | { text: string };
type Choices = readonly (readonly [value: string, label: Label])[];
type Shown = (c: UploadContext, type: unknown) => boolean;

interface DescriptorRow {
  key: string;
  tipo: ConfigParamDescriptor['tipo_parametro'];
  label: string;
  /** The choices of a "2" row, or how a "4" row describes its value. */
  valores?: Choices | ((c: UploadContext) => Record<string, unknown>);
  shown: Shown;
}

const always: Shown = () => true;
const typeIs =
  (...types: string[]): Shown =>
  (_c, t) =>
    types.some((type) => t === type);
const typeNot =
  (...types: string[]): Shown =>
  (_c, t) =>
    !types.some((type) => t === type);
const both =
  (a: Shown, b: Shown): Shown =>
  (c, t) =>
    a(c, t) && b(c, t);
const printing: Shown = (c) => c.fields[K.PRINT_TICKET] !== '0';
const seating: Shown = (_c, t) => t === '6';
const secondMonitor: Shown = (_c, t) => t === '5';
const dispatcher: Shown = (_c, t) => t === '7';

const keys = (...pairs: (readonly [string, string])[]): Choices => pairs.map(([v, key]) => [v, { key }] as const);
const ownLabels = (...values: string[]): Choices => values.map((v) => [v, { text: v }] as const);

function d(
  key: string,
  tipo: DescriptorRow['tipo'],
  label: string,
  shown: Shown,
  valores?: DescriptorRow['valores'],
): DescriptorRow {
  return { key, tipo, label, shown, valores };
}

const ONE_TO_TEN = ownLabels('1', '2', '3', '4', '5', '6', '7', '8', '9', '10');
const ONE_TO_FOUR = ownLabels('1', '2', '3', '4');

/** Every described setting, in the order the back office receives them. */
export const DESCRIPTOR_TABLE: readonly DescriptorRow[] = [
  d(K.API_SERVER_URL, '0', 'API_SERVER_URL', always),
  d(K.API_TPV_URLS, '4', 'API_URL', always),
  d(K.DATABASE, '0', 'DATABASE', always),
  d(K.COD_EMPRESA, '0', 'COD_EMPRESA', always),
  d(K.COD_RESTAURANTE, '0', 'COD_RESTAURANTE', always),
  d(K.COD_IMPRESORA_COCINA, '4', 'PRINTER', always),
  d(K.COD_SUBIMPRESORA_COCINA, '4', 'COD_SUBIMPRESORAS', typeIs('3')),
  d(K.FILTRO_GRUPOS_COCINA, '0', 'FILTRAR_GRUPOS_COCINA', always),
  d(K.GRUPOS_COCINA_INFORMATIVOS, '0', 'GRUPOS_COCINA_INFORMATIVOS', always),
  d(K.NO_MOSTRAR_SI_GRUPOS_COCINA, '0', 'NO_MOSTRAR_SI_GRUPOS_COCINA', always),
  d(
    K.COD_TIPO_PANTALLA,
    '2',
    'TIPO_PANTALLA',
    always,
    keys(
      ['0', 'COCINA_PARA_MARCHAR_PARA_SERVIR'],
      ['1', 'PANTALLA_PASE'],
      ['2', 'COCINA_PRODUCCION'],
      ['3', 'COCINA_NO_INTERACTIVA'],
      ['4', 'COCINA_PENDIENTES'],
      ['5', 'SECOND_MONITOR'],
      ['6', 'SEATING'],
      ['7', 'DISPATCHER'],
      ['8', 'FOR_DELIVERY'],
    ),
  ),
  d(K.MANDATORY_SELECTING_CHEF, '1', 'MANDATORY_SELECTING_CHEF', always),
  d(
    K.COD_TIPO_EMPLEADO,
    '2',
    'TIPO_EMPLEADO_CHEF',
    (c) => isSet(c.fields[K.MANDATORY_SELECTING_CHEF]) && c.tiposEmpleados.length > 0,
    (c) => Object.fromEntries(c.tiposEmpleados.map((t) => [String(t.codigo), t.nombre])),
  ),
  d(K.MANAGER_FUNC, '1', 'COMPLETE_MANAGER_FUNC', typeIs('1')),
  d(
    K.ONLY_PRODUCE_WITH_MANAGER_FUNC_ACTIVATED,
    '1',
    'ONLY_PRODUCE_WITH_MANAGER_FUNC_ACTIVATED',
    (c, t) => t === '1' && c.fields[K.MANAGER_FUNC] === false,
  ),
  d(
    K.PRODUCE_TICKET_WITH_MANAGER_FUNC_ACTIVATED,
    '1',
    'PRODUCE_TICKET_WITH_MANAGER_FUNC_ACTIVATED',
    (c, t) => t === '1' && c.fields[K.MANAGER_FUNC] === false,
  ),
  d(K.CHEF_MODE, '1', 'CHEF_MODE', typeIs('1')),
  d(K.SHOW_ANNOUCE_BUTTON, '1', 'SHOW_ANNOUNCE_BUTTON', typeIs('1', '2')),
  d(K.PRODUCE_ONLY_ANNOUNCED_PRODUCTS, '1', 'PRODUCE_ONLY_ANNOUNCED_PRODUCTS', typeIs('1', '2')),
  d(K.ANNOUNCE_ON_CLICK, '1', 'ANNOUNCE_PRODUCTS_ON_CLICK', typeIs('1', '2')),
  d(K.PRODUCE_ON_CLICK, '1', 'PRODUCE_PRODUCTS_ON_CLICK', typeIs('1', '2')),
  d(K.PROCESS_WHOLE_GROUP_OF_KITCHEN, '1', 'PROCESS_WHOLE_GROUP_OF_KITCHEN', typeIs('1', '2')),
  d(K.KILL_ONLY_FIRST_KITCHEN_GROUP, '1', 'KILL_ONLY_FIRST_KITCHEN_GROUP', typeIs('1', '2')),
  d(K.SELECT_MULTIPLE_TICKETS, '1', 'SELECT_MULTIPLE_TICKETS', typeIs('1', '2')),
  d(K.INTERACT_ONLY_WITH_BOLD_LINES, '1', 'INTERACT_ONLY_WITH_BOLD_LINES', typeIs('1', '2')),
  d(K.SHOW_ONLY_BOLD_LINES, '1', 'SHOW_ONLY_BOLD_LINES', typeIs('0', '4')),
  d(K.NON_INTERACTIVE_MODE, '1', 'NON_INTERACTIVE_MODE', typeIs('1', '2')),
  d(K.PRODUCE_ON_PENDING_SCREEN, '1', 'PRODUCE_ON_PENDING_SCREEN', typeIs('4')),
  d(K.SHOW_MODIFIERS_BY_DEFAULT, '1', 'SHOW_MODIFIERS_BY_DEFAULT', typeNot('0', '3', '4')),
  d(
    K.DIFFERENTIATE_MENUS,
    '2',
    'DIFFERENTIATE_MENUS',
    typeNot('0', '3', '4'),
    keys(
      ['N', 'NO_DIFFERENTIATE_MENUS'],
      ['M', 'DIFFERENTIATE_MENUS_WITH_M'],
      ['3', 'DIFFERENTIATE_MENUS_WITH_3_FIRST_LETTERS'],
    ),
  ),
  d(K.SHOW_MESSAGE_ON_CANCELLED_PRODUCTS, '1', 'SHOW_MESSAGE_ON_CANCELLED_PRODUCTS', typeIs('1', '2')),
  d(K.HIDE_PRODUCED_OR_SERVED_PRODUCTS, '1', 'HIDE_PRODUCED_OR_SERVED_PRODUCTS', typeIs('1', '2')),
  d(K.HIDE_TICKET_SUBHEADER, '1', 'HIDE_TICKET_SUBHEADER', typeIs('1', '2')),
  d(K.ALLOW_RETRIEVE_PLATES, '1', 'ALLOW_RETRIEVE_PLATES', typeIs('1', '2')),
  d(K.SERVE_ON_ALL_SCREENS, '1', 'SERVE_ON_ALL_SCREENS', typeIs('1', '2')),
  d(K.SHOW_ONLY_PRODUCED_PRODUCTS, '1', 'SHOW_ONLY_PRODUCED_PRODUCTS', typeIs('1')),
  d(K.SHOW_ONLY_ANNOUNCED_PRODUCTS, '1', 'SHOW_ONLY_ANNOUNCED_PRODUCTS', typeIs('1', '2', '3', '4')),
  d(
    K.COMPRESSED_SIDEBAR,
    '1',
    'COMPRESS_SIDEBAR',
    (_c, t) => t === '1' || t === '2' || t === '5' || t === '6' || t === '7',
  ),
  d(
    K.ORDER,
    '2',
    'ORDER',
    always,
    keys(
      ['order_no', 'ORDER_BY_ORDER_NUMBER'],
      ['table', 'ORDER_BY_TABLE'],
      ['timestamp', 'ORDER_BY_TIMESTAMP'],
      ['messages_timestamp', 'ORDER_BY_TIMESTAMP_OF_MESSAGES'],
      ['messages_timestamp_new_orders_end', 'ORDER_BY_TIMESTAMP_OF_MESSAGES_NEW_ORDERS_END'],
      ['time_of_arrival', 'ORDER_BY_TIME_OF_ARRIVAL'],
    ),
  ),
  d(
    K.USE_KITCHEN_GROUPS,
    '2',
    'USE_KITCHEN_GROUPS_OR_DISH_TYPES',
    always,
    keys(['0', 'USE_DISH_TYPES'], ['1', 'USE_KITCHEN_GROUPS']),
  ),
  d(
    K.SHOW_PRODUCT_SUMMARY,
    '2',
    'SHOW_PRODUCT_SUMMARY',
    always,
    keys(
      ['0', 'NO'],
      ['1', 'YES'],
      ['2', 'YES_BROKEN_DOWN_BY_KITCHEN_GROUP'],
      ['3', 'YES_SHOW_PENDING_TO_SERVE_PRODUCTS'],
      ['4', 'YES_BROKEN_DOWN_BY_PRINTERS_SHOW_ALL'],
      ['5', 'YES_BROKEN_DOWN_BY_PV_CLASS'],
      ['6', 'YES_WITH_ANNOUNCED_PRODUCTS'],
    ),
  ),
  d(K.SUMMARY_WIDTH, '0', 'SUMMARY_WIDTH', always),
  d(K.SUMMARY_COLOR, '2', 'SUMMARY_COLOR', always, keys(['0', 'YELLOW'], ['1', 'RED'])),
  d(K.SEC_REFRESH, '0', 'REFRESH_TIME', always),
  d(K.THEME, '2', 'THEME', always, [
    ['0', { text: 'Light' }],
    ['1', { text: 'dark' }],
  ]),
  d(
    K.SIDEBAR_POSITION,
    '2',
    'SIDEBAR_POSITION',
    always,
    keys(['left', 'LEFT'], ['right', 'RIGHT'], ['hidden', 'HIDDEN']),
  ),
  d(
    K.TICKET_WIDTH,
    '2',
    'TICKET_WIDTH',
    typeNot('0', '3'),
    keys(
      ['custom', 'TICKET_WIDTH_CUSTOM'],
      ['small', 'TICKET_WIDTH_SMALL'],
      ['normal', 'TICKET_WIDTH_NORMAL'],
      ['large', 'TICKET_WIDTH_LARGE'],
      ['extralarge', 'TICKET_WIDTH_EXTRALARGE'],
    ),
  ),
  d(
    K.TICKET_WIDTH_CUSTOM_SIZE,
    '0',
    'TICKET_WIDTH_CUSTOM_SIZE',
    both(typeNot('0', '3'), (c) => c.fields[K.TICKET_WIDTH] === 'custom'),
  ),
  d(K.PRODUCT_FONT_SIZE, '0', 'PRODUCT_FONT_SIZE', typeNot('0', '3')),
  d(K.PRODUCT_FONT_SIZE_BOLD_LINES, '0', 'PRODUCT_FONT_SIZE_BOLD_LINES', typeNot('0', '3')),
  d(K.NUM_COLUMNS, '2', 'NUM_COLUMNS', typeIs('0', '3', '4'), ONE_TO_TEN),
  d(K.NUM_COLUMNS_INSIDE_SCREEN, '2', 'NUM_COLUMNS_INSIDE_SCREEN', typeIs('0', '3', '4'), ONE_TO_TEN),
  d(K.USE_PAGINATION, '1', 'USE_PAGINATION', typeNot('0', '3')),
  d(K.PENDING_PRODUCTS_DIFFERENCIATE_ANNOUNCED, '1', 'SHOW_ANNOUNCED', typeNot('0', '3')),
  d(
    K.TICKETS_PER_PAGE,
    '0',
    'TICKETS_PER_PAGE',
    both(typeNot('0', '3'), (c) => isSet(c.fields[K.USE_PAGINATION])),
  ),
  d(
    K.PRINT_TICKET,
    '2',
    'PRINT_TICKET',
    always,
    keys(['0', 'NOT_PRINT'], ['1', 'PRINT_ALWAYS'], ['2', 'PRINT_WHEN_SERVING'], ['3', 'PRINT_WHEN_PRODUCING']),
  ),
  d(K.SHOW_CONFIRM_DELIVERY, '1', 'SHOW_CONFIRM_DELIVERY', dispatcher),
  d(K.TPV_PRINTER, '2', 'TPV_PRINTER', printing, (c) =>
    Object.fromEntries((c.tpvs ?? []).map((t) => [String(t.codigo), t.nombre])),
  ),
  d(K.PRINTER_NAME, '2', 'PRINTER_NAME', printing, (c) =>
    Object.fromEntries((c.printers ?? []).map((name) => [name, name])),
  ),
  d(K.PRINT_ALL_ARTICLES_OF_THE_SAME_KITCHEN_GROUP, '1', 'PRINT_ALL_ARTICLES_OF_THE_SAME_KITCHEN_GROUP', printing),
  d(K.EMIT_BEEP_ON_NEW_PRODUCTS, '1', 'EMIT_BEEP_ON_NEW_PRODUCTS', always),
  d(K.BEEP_TYPE, '2', 'BEEP_TYPE', (c) => c.fields[K.EMIT_BEEP_ON_NEW_PRODUCTS] === true, ONE_TO_FOUR),
  d(K.EMIT_BEEP_ON_KITCHEN_MESSAGES, '1', 'EMIT_BEEP_ON_KITCHEN_MESSAGES', always),
  d(K.BEEP_TYPE2, '2', 'BEEP_TYPE', (c) => c.fields[K.EMIT_BEEP_ON_KITCHEN_MESSAGES] === true, [
    ['0', { text: 'El mismo que cuando entran comandas' }],
    ...ONE_TO_FOUR,
  ]),
  d(K.TIMINGS, '4', 'TIMINGS', typeNot('0'), (c) => timingsValores(c.fields[K.TIMINGS])),
  d(K.ORDER_READY, '1', 'ORDER_READY_INTEGRATION', (c, t) => t === '1' || secondMonitor(c, t)),
  d(K.DEBUG_MODE, '1', 'DEBUG_MODE', (c) => c.isDesktopApp),
  d(K.SEATING_ASK_FOR_QR, '1', 'SEATING_ASK_QR_AFTER_RELEASE', seating),
  d(K.SEATING_QR_WEB_TICKETS, '1', 'SEATING_QR_WEB_TICKETS', seating),
  d(K.SEATING_MARK_TABLES_PREOCCUPIED_AND_OCCUPIED, '1', 'SEATING_MARK_TABLES_PREOCCUPIED_AND_OCCUPIED', seating),
  d(K.USE_NODE, '1', 'USE_NODE', always),
  d(K.SEATING_TABLE_SIZE, '2', 'TABLES_SIZE', seating, keys(['0', 'SMALL'], ['1', 'MEDIUM'], ['2', 'LARGE'])),
  d(
    K.SEATING_TYPE,
    '2',
    'SEATING_TYPE',
    seating,
    keys(
      ['0', 'SEATING_TYPE_OCUPAR_MESAS'],
      ['1', 'SEATING_TYPE_LIBERAR_MESAS'],
      ['2', 'SEATING_TYPE_OCUPAR_Y_LIBERAR_MESAS_DEF_OCUPAR'],
      ['3', 'SEATING_TYPE_OCUPAR_Y_LIBERAR_MESAS_DEF_LIBERAR'],
    ),
  ),
  d(K.SECOND_MONITOR_DURATION_EACH_IMAGE, '0', 'SECOND_MONITOR_DURATION_EACH_IMAGE', secondMonitor),
  d(K.SECOND_MONITOR_TIME_AFTER_PAYMENT, '0', 'SECOND_MONITOR_TIME_AFTER_PAYMENT', secondMonitor),
  d(K.SECOND_MONITOR_REFRESH_TIME_JSON, '0', 'SECOND_MONITOR_REFRESH_TIME_JSON', secondMonitor),
  d(K.SECOND_MONITOR_JSON_PATH, '0', 'SECOND_MONITOR_JSON_PATH', secondMonitor),
  d(K.SECOND_MONITOR_SHOW_CLOCK, '1', 'SECOND_MONITOR_SHOW_CLOCK', secondMonitor),
  d(K.SECOND_MONITOR_ZMBT_HEADER_TEXT, '0', 'SECOND_MONITOR_ZMBT_HEADER_TEXT', secondMonitor),
  d(K.SECOND_MONITOR_ZMBT_HEADER_TEXT_SIZE, '0', 'SECOND_MONITOR_ZMBT_HEADER_TEXT_SIZE', secondMonitor),
  d(K.SECOND_MONITOR_ZMBT_ORDER_TEXT_SIZE, '0', 'SECOND_MONITOR_ZMBT_ORDER_TEXT_SIZE', secondMonitor),
  d(K.SECOND_MONITOR_HEADER_LOGO_PATH, '0', 'SECOND_MONITOR_HEADER_LOGO_PATH', secondMonitor),
  d(K.SEATING_SHOW_TABLES_ALL_HALLS_BY_DEFAULT, '1', 'SEATING_SHOW_TABLES_ALL_HALLS_BY_DEFAULT', seating),
  d(K.SEATING_RELEASE_TABLES_ON_TABLE_CLICK, '1', 'SEATING_RELEASE_TABLES_ON_TABLE_CLICK', seating),
  d(K.SEATING_RELEASE_TABLE_MESSAGE, '0', 'SEATING_RELEASE_TABLE_MESSAGE', seating),
  d(K.SEATING_HALL_IDS_TO_SHOW, '0', 'SEATING_HALL_IDS_TO_SHOW', seating),
  d(K.SEATING_SHOW_SELLER_LOCKER_ID_LINKED_TO_TABLE, '1', 'SEATING_SHOW_SELLER_LOCKER_ID_LINKED_TO_TABLE', seating),
  d(K.SEATING_COLOR_PRINTED_TICKET, '1', 'SEATING_COLOR_PRINTED_TICKET', seating),
  d(K.SEATING_QTY_TABLES_COLUMNS, '0', 'SEATING_QTY_TABLES_COLUMNS', seating),
  d(K.SEATING_ICON_TABLES_HEIGHT, '0', 'SEATING_ICON_TABLES_HEIGHT', seating),
];

/** Each step's colour with its minutes; a colour given twice keeps the later step's minutes. */
function timingsValores(timings: unknown): Record<string, unknown> {
  const valores: Record<string, unknown> = {};
  for (const step of Array.isArray(timings) ? (timings as unknown[]) : []) {
    if (typeof step === 'object' && step !== null) {
      const { color, time } = step as { color?: unknown; time?: unknown };
      const minutes = numericValue(time);
      valores[String(color)] = Number.isFinite(minutes) ? minutes : null;
    }
  }
  return valores;
}

/** Every translation key the descriptors use, row labels and choice labels, for one batch lookup. */
export function descriptorLabelKeys(): string[] {
  const all = new Set<string>();
  for (const r of DESCRIPTOR_TABLE) {
    all.add(r.label);
    if (Array.isArray(r.valores)) {
      for (const [, label] of r.valores as Choices) {
        if ('key' in label) {
          all.add(label.key);
        }
      }
    }
  }
  return [...all];
}

/** A lookup that answers the key itself when the translations lack it. */
function text(translations: Readonly<Record<string, string>>, key: string): string {
  return translations[key] ?? key;
}

function valoresOf(r: DescriptorRow, c: UploadContext, translations: Readonly<Record<string, string>>): string {
  if (r.valores === undefined) {
    return '';
  }
  if (typeof r.valores === 'function') {
    return JSON.stringify(r.valores(c));
  }
  // Whole-number member names come first in ascending order, then the others as listed: the order in which
  // a JSON object keeps its members.
  const members: Record<string, string> = {};
  for (const [value, label] of r.valores as Choices) {
    members[value] = 'key' in label ? text(translations, label.key) : label.text;
  }
  return JSON.stringify(members);
}

/** One descriptor per described setting, in table order, from the page as it is now. */
export function paramData(
  c: UploadContext,
  translations: Readonly<Record<string, string>>,
): Record<string, ConfigParamDescriptor> {
  const type = c.fields[K.COD_TIPO_PANTALLA];
  const data: Record<string, ConfigParamDescriptor> = {};
  for (const r of DESCRIPTOR_TABLE) {
    data[r.key] = {
      descripcion: text(translations, r.label),
      tipo_parametro: r.tipo,
      valores: valoresOf(r, c, translations),
      oculto: r.shown(c, type) ? 'N' : 'S',
    };
  }
  return data;
}

/** The saved record as the upload carries it: without the device record, the server URL and the API key. */
export function uploadValues(record: SettingsRecord): SettingsRecord {
  const values: SettingsRecord = {};
  for (const [key, value] of Object.entries(record)) {
    if (key !== K.DEVICE_CONFIG && key !== K.API_SERVER_URL && key !== K.API_KEY) {
      values[key] = value;
    }
  }
  return values;
}

/** What an upload's reply says: stored, or why not, with the detail for the log and the small type. */
export type UploadOutcome = { saved: true } | { saved: false; kind: FailureKind; detail: string };

const DETAIL_MAX = 200;

function detailOf(reply: unknown): string {
  let text: string;
  try {
    text = typeof reply === 'string' ? reply : (JSON.stringify(reply) ?? String(reply));
  } catch {
    text = String(reply);
  }
  return text.length > DETAIL_MAX ? text.slice(0, DETAIL_MAX) + '…' : text;
}

/**
 * Reads the reply to an upload. Only the answer the back office gives once it has stored the settings,
 * {"result": true}, counts as saved. A refusal ({"result": false}, the text "false", an error record sent with a
 * success status) is an error reply; an empty body or anything else is a reply that cannot be read.
 */
export function uploadOutcome(reply: unknown): UploadOutcome {
  const record =
    typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>) : null;
  if (record?.['result'] === true) {
    return { saved: true };
  }
  if (record !== null && 'error' in record) {
    const error = record['error'];
    const message =
      typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : (error as unknown);
    return { saved: false, kind: 'error-reply', detail: detailOf(typeof message === 'string' ? message : error) };
  }
  if (record !== null && 'result' in record) {
    return { saved: false, kind: 'error-reply', detail: detailOf(reply) };
  }
  return { saved: false, kind: 'unreadable', detail: detailOf(reply) };
}
