// The settings page's fields, one per setting, as data: which key each field edits, how the stored value is
// loaded into it and how the field is written back. Load and save are two loops over this table, so the
// saved record always has exactly these keys, in this order.
import { SettingKey as K } from '../../core/settings/setting-keys';
import type { SettingsRecord } from '../../core/settings/settings-record';
import { ChefView } from '../../core/settings/setting-values';
import { asText, isSet } from '../../core/settings/settings-truth';

/** The page's own fields: named like the setting key, except the few the table renames. */
export type ConfigFields = Record<string, unknown>;

export interface Timing {
  color: string;
  time: number | string | null;
}

/** The three elapsed-time steps a page starts with when nothing is stored. */
export function defaultTimings(): Timing[] {
  return [
    { color: '#32db64', time: 5 },
    { color: '#FFE351', time: 15 },
    { color: '#f53d3d', time: 25 },
  ];
}

type LoadRule =
  | { kind: 'stored' }
  | { kind: 'fallback'; value: unknown }
  | { kind: 'serverAsTpv' }
  | { kind: 'joinList' }
  | { kind: 'timings' }
  | { kind: 'password' }
  | { kind: 'setAsFlag' }
  | { kind: 'offOnlyWhenUnset' }
  | { kind: 'onOrOne' }
  | { kind: 'offOnlyWhenFalse' }
  | { kind: 'none' };

type SaveRule = 'field' | 'serverAsTpv' | 'splitList' | 'trim' | 'chefView' | 'employee' | 'deviceConfig';

export interface FieldRow {
  key: string;
  /** The page field; the key itself unless the table renames it. */
  field: string;
  load: LoadRule;
  save: SaveRule;
}

const stored: LoadRule = { kind: 'stored' };
const orElse = (value: unknown): LoadRule => ({ kind: 'fallback', value });
const off = orElse(false);

function row(key: string, load: LoadRule, save: SaveRule = 'field', field: string = key): FieldRow {
  return { key, field, load, save };
}

/** Every key of the saved record, in order. */
export const FIELD_TABLE: readonly FieldRow[] = [
  row(K.API_SERVER_URL, stored),
  row(K.API_TPV_URLS, { kind: 'serverAsTpv' }, 'serverAsTpv'),
  row(K.API_KEY, stored),
  row(K.DATABASE, orElse('')),
  row(K.COD_EMPRESA, stored),
  row(K.COD_RESTAURANTE, stored),
  row(K.COD_TIPO_PANTALLA, orElse('1')),
  row(K.COD_IMPRESORA_COCINA, { kind: 'joinList' }, 'splitList'),
  row(K.COD_SUBIMPRESORA_COCINA, { kind: 'joinList' }, 'splitList'),
  row(K.FILTRO_GRUPOS_COCINA, orElse(''), 'trim'),
  row(K.GRUPOS_COCINA_INFORMATIVOS, orElse(''), 'trim'),
  row(K.NO_MOSTRAR_SI_GRUPOS_COCINA, orElse(''), 'trim'),
  row(K.MANAGER_FUNC, off),
  row(K.PRODUCE_TICKET_WITH_MANAGER_FUNC_ACTIVATED, off),
  row(K.ONLY_PRODUCE_WITH_MANAGER_FUNC_ACTIVATED, off),
  row(K.CHEF_MODE, off),
  row(K.CHEF_VIEW, { kind: 'none' }, 'chefView'),
  row(K.SEC_REFRESH, orElse('3'), 'field', 'refresh_time'),
  row(K.THEME, orElse('0')),
  row(K.TIMINGS, { kind: 'timings' }),
  row(K.PASSWORD, { kind: 'password' }),
  row(K.NUM_COLUMNS, orElse('4')),
  row(K.NUM_COLUMNS_INSIDE_SCREEN, orElse('1')),
  row(K.EMIT_BEEP_ON_NEW_PRODUCTS, off),
  row(K.EMIT_BEEP_ON_KITCHEN_MESSAGES, { kind: 'setAsFlag' }),
  row(K.BEEP_TYPE, orElse('1')),
  row(K.BEEP_TYPE2, orElse('0')),
  row(K.SHOW_MODIFIERS_BY_DEFAULT, { kind: 'offOnlyWhenUnset' }),
  row(K.DIFFERENTIATE_MENUS, stored),
  row(K.ORDER, orElse('table')),
  row(K.ORDER_READY, off),
  row(K.USE_PAGINATION, off),
  row(K.PENDING_PRODUCTS_DIFFERENCIATE_ANNOUNCED, off),
  row(K.TICKETS_PER_PAGE, orElse('9')),
  row(K.DEBUG_MODE, off),
  row(K.SIDEBAR_POSITION, orElse('right')),
  row(K.PRINT_TICKET, orElse('0')),
  row(K.TPV_PRINTER, orElse('0')),
  row(K.PRINTER_NAME, orElse('')),
  row(K.TICKET_WIDTH, orElse('normal')),
  row(K.TICKET_WIDTH_CUSTOM_SIZE, orElse('200')),
  row(K.PRODUCT_FONT_SIZE, orElse('')),
  row(K.PRODUCT_FONT_SIZE_BOLD_LINES, orElse('')),
  row(K.SHOW_PRODUCT_SUMMARY, orElse('0')),
  row(K.SUMMARY_WIDTH, orElse(280)),
  row(K.SUMMARY_COLOR, orElse('0')),
  row(K.SHOW_ANNOUCE_BUTTON, off),
  row(K.PRODUCE_ONLY_ANNOUNCED_PRODUCTS, off),
  row(K.ANNOUNCE_ON_CLICK, off),
  row(K.PRODUCE_ON_CLICK, off),
  row(K.USE_KITCHEN_GROUPS, orElse('1')),
  row(K.SHOW_MESSAGE_ON_CANCELLED_PRODUCTS, off),
  row(K.HIDE_PRODUCED_OR_SERVED_PRODUCTS, off),
  row(K.HIDE_TICKET_SUBHEADER, off),
  row(K.SELECT_MULTIPLE_TICKETS, off),
  row(K.INTERACT_ONLY_WITH_BOLD_LINES, off),
  row(K.NON_INTERACTIVE_MODE, off),
  row(K.SHOW_ONLY_BOLD_LINES, off),
  row(K.PRODUCE_ON_PENDING_SCREEN, off),
  row(K.PRINT_ALL_ARTICLES_OF_THE_SAME_KITCHEN_GROUP, off),
  row(K.MANDATORY_SELECTING_CHEF, off),
  row(K.COD_TIPO_EMPLEADO, off, 'field', 'tipo_empleado_chef'),
  row(K.EMPLOYEE, { kind: 'none' }, 'employee'),
  row(K.PROCESS_WHOLE_GROUP_OF_KITCHEN, off),
  row(K.KILL_ONLY_FIRST_KITCHEN_GROUP, off, 'field', 'killOnlyFirstKitchenGroup'),
  row(K.ALLOW_RETRIEVE_PLATES, off),
  row(K.SERVE_ON_ALL_SCREENS, off),
  row(K.SHOW_ONLY_PRODUCED_PRODUCTS, { kind: 'onOrOne' }),
  row(K.SHOW_ONLY_ANNOUNCED_PRODUCTS, { kind: 'onOrOne' }),
  row(K.COMPRESSED_SIDEBAR, off, 'field', 'compressedSidebar'),
  row(K.DEVICE_CONFIG, { kind: 'none' }, 'deviceConfig'),
  row(K.SECOND_MONITOR_JSON_PATH, orElse('C:\\Program Files (x86)\\Dravenko\\Tavorel\\ticket.json')),
  row(K.SECOND_MONITOR_REFRESH_TIME_JSON, orElse(500)),
  row(K.SECOND_MONITOR_DURATION_EACH_IMAGE, orElse(15)),
  row(K.SECOND_MONITOR_TIME_AFTER_PAYMENT, orElse(5)),
  row(K.SECOND_MONITOR_HEADER_LOGO_PATH, orElse('')),
  row(K.SECOND_MONITOR_SHOW_CLOCK, off),
  row(K.SECOND_MONITOR_ZMBT_HEADER_TEXT, orElse('')),
  row(K.SECOND_MONITOR_ZMBT_HEADER_TEXT_SIZE, orElse('')),
  row(K.SECOND_MONITOR_ZMBT_ORDER_TEXT_SIZE, orElse('')),
  row(K.SEATING_TYPE, orElse(0)),
  row(K.SEATING_ASK_FOR_QR, off),
  row(K.SEATING_TABLE_SIZE, orElse('0')),
  row(K.SEATING_MARK_TABLES_PREOCCUPIED_AND_OCCUPIED, off),
  row(K.SEATING_QR_WEB_TICKETS, off),
  row(K.USE_NODE, off),
  row(K.SHOW_CONFIRM_DELIVERY, { kind: 'offOnlyWhenFalse' }),
  row(K.SEATING_SHOW_TABLES_ALL_HALLS_BY_DEFAULT, off),
  row(K.SEATING_COLOR_PRINTED_TICKET, stored),
  row(K.SEATING_QTY_TABLES_COLUMNS, orElse(0)),
  row(K.SEATING_ICON_TABLES_HEIGHT, orElse(0)),
  row(K.SEATING_RELEASE_TABLES_ON_TABLE_CLICK, off),
  row(K.SEATING_RELEASE_TABLE_MESSAGE, orElse('')),
  row(K.SEATING_HALL_IDS_TO_SHOW, orElse('')),
  row(K.SEATING_SHOW_SELLER_LOCKER_ID_LINKED_TO_TABLE, orElse('')),
];

/** Copies a list of steps, so edits on the page reach the stored list only through Save. */
function copyTimings(value: unknown): unknown {
  if (!Array.isArray(value)) {
    return value;
  }
  return value.map((step: unknown) => (typeof step === 'object' && step !== null ? { ...step } : step));
}

function loadOne(rule: LoadRule, value: unknown, settings: SettingsRecord, defaultPassword: string): unknown {
  switch (rule.kind) {
    case 'stored':
      return value;
    case 'fallback':
      return isSet(value) ? value : rule.value;
    case 'serverAsTpv':
      return [settings[K.API_SERVER_URL]];
    case 'joinList':
      return Array.isArray(value) ? value.map(asText).join(',') : '';
    case 'timings':
      return isSet(value) ? copyTimings(value) : defaultTimings();
    case 'password':
      return isSet(value) ? value : defaultPassword;
    case 'setAsFlag':
      return isSet(value);
    case 'offOnlyWhenUnset':
      return !(value === false || value === '' || value === '0');
    case 'onOrOne':
      return value === true || value === '1';
    case 'offOnlyWhenFalse':
      if (value === false) {
        return false;
      }
      return isSet(value) ? value : true;
    case 'none':
      return undefined;
  }
}

/** The page's fields from the stored record, each by its load rule. */
export function loadFields(settings: SettingsRecord, defaultPassword: string): ConfigFields {
  const fields: ConfigFields = {};
  for (const r of FIELD_TABLE) {
    if (r.load.kind !== 'none') {
      fields[r.field] = loadOne(r.load, settings[r.key], settings, defaultPassword);
    }
  }
  return fields;
}

/**
 * A comma-separated list of codes: the text trimmed and split at every ","; each code loses its own blanks too
 * ("1, 2" gives "1" and "2"), while empty codes stay where they were typed.
 */
export function splitCodes(value: unknown): string[] {
  return asText(value)
    .trim()
    .split(',')
    .map((code) => code.trim());
}

function saveOne(r: FieldRow, fields: ConfigFields, current: SettingsRecord): unknown {
  switch (r.save) {
    case 'field':
      return fields[r.field];
    case 'serverAsTpv':
      return [fields[K.API_SERVER_URL]];
    case 'splitList':
      return splitCodes(fields[r.field]);
    case 'trim':
      return asText(fields[r.field]).trim();
    case 'chefView':
      return isSet(current[K.CHEF_VIEW]) ? current[K.CHEF_VIEW] : ChefView.NOT_ANNOUNCED;
    case 'employee':
      // A record that never had a chef keeps none, so the home page (not this save) sends on to chef selection.
      return isSet(fields[K.MANDATORY_SELECTING_CHEF]) ? current[K.EMPLOYEE] : null;
    case 'deviceConfig':
      return current[K.DEVICE_CONFIG];
  }
}

/** The record that Save stores: exactly the table's keys in its order, from the fields and the live record. */
export function buildRecord(fields: ConfigFields, current: SettingsRecord): SettingsRecord {
  const record: SettingsRecord = {};
  for (const r of FIELD_TABLE) {
    record[r.key] = saveOne(r, fields, current);
  }
  return record;
}
