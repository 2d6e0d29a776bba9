// Enrolled devices and the settings the back office keeps for each of them.
import { randomInt } from 'node:crypto';
import { dateTime } from '../model/format';
import type { ConfigParam, Device, DeviceRecord } from '../model/types';
import { COMPANY, DEMO_USER, RESTAURANT } from './catalogues';

/**
 * 62 characters, none of them repeated, so each is equally likely to be drawn; a repeated one
 * would come up more often.
 */
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh API key of 14 letters and digits, never the same twice. */
export function newApiKey(): string {
  let key = '';
  for (let i = 0; i < 14; i++) {
    // randomInt excludes its upper bound, so the index runs from 0 to 61 and stays inside the
    // alphabet.
    key += KEY_ALPHABET[randomInt(KEY_ALPHABET.length)];
  }
  return key;
}

/**
 * The few things in which demo devices differ. makeDevice turns a spec into the device's record
 * and settings rows: the token goes to the record, while the screen type becomes a row and also
 * picks the type-dependent defaults in deviceConfig.
 */
export interface DeviceSpec {
  token: string;
  screenType: string;
  nombre: string;
  /**
   * Printer codes, stored as JSON text in one row. Screens without a printer use a list holding
   * one empty code, not an empty list.
   */
  printers: string[];
  /**
   * When absent, the row gets a list holding one empty code, the same form as for a screen without
   * printers.
   */
  subPrinters?: string[];
  /** Also list the second TPV base in `url_tpv_apis`. */
  twoTpvs?: boolean;
  /**
   * Settings by key, already as text. They replace the rows of the same key that the screen type
   * brings, or add new ones.
   */
  extra?: Record<string, string>;
}

/**
 * Default names by screen type. A type missing here is named by its code, so "9" would become
 * "Pantalla 9".
 */
const NAMES: Record<string, string> = {
  '0': 'Cocina caliente (producir y servir)',
  '1': 'Pase',
  '2': 'Cocina por ticket',
  '3': 'Cocina informativa',
  '4': 'Cocina pendientes',
  '5': 'Segundo monitor',
  '6': 'Recepción',
  '7': 'Despacho',
  '8': 'Repartos',
};

/**
 * Default printers by screen type. deviceSpec hands out these very arrays, so changing a spec's
 * list in place would also change the default for later devices of that type.
 */
const PRINTERS: Record<string, string[]> = {
  '0': ['1', '2', '3'],
  '1': ['1', '2', '3'],
  '2': ['1'],
  '3': ['1'],
  '4': ['1', '2'],
  '5': [''],
  '6': [''],
  '7': ['1', '2', '3'],
  '8': ['1', '2', '3'],
};

/** A device of a screen type with that type's usual printers and name, unless given. */
export function deviceSpec(token: string, screenType: string, given: Partial<DeviceSpec> = {}): DeviceSpec {
  // The ?? operator falls back only on null or undefined, so a given empty name or empty list is
  // kept. For type "3" with nothing given, the result is the name "Cocina informativa", printers
  // ["1"] and subprinters ["3"]; other types have no default subprinters.
  return {
    token,
    screenType,
    nombre: given.nombre ?? NAMES[screenType] ?? `Pantalla ${screenType}`,
    printers: given.printers ?? PRINTERS[screenType] ?? [''],
    subPrinters: given.subPrinters ?? (screenType === '3' ? ['3'] : undefined),
    twoTpvs: given.twoTpvs,
    extra: given.extra,
  };
}

/**
 * The demo devices: "demo-token" (the pass), "demo-chef" (a pass where a chef must be chosen before work),
 * "demo-0" … "demo-8" (one per screen type), "demo-2tpv", "demo-6-salas" (the seating screen with every
 * hall at once, as rectangles), and "demo-5-recogida" (a customer display at the pickup counter).
 */
export function demoDeviceSpecs(): DeviceSpec[] {
  // ON is declared further down the module. That works because this body runs when it is called,
  // after the module has loaded; a call from module level above that declaration would throw.
  const specs: DeviceSpec[] = [
    deviceSpec('demo-token', '1'),
    deviceSpec('demo-chef', '1', { nombre: 'Pase (con chef)', extra: { mandatory_selecting_chef: ON } }),
  ];
  // The bounds follow the keys of NAMES and PRINTERS, "0" to "8". A new screen type needs an entry
  // in both and a higher bound here.
  for (let t = 0; t <= 8; t++) {
    specs.push(deviceSpec(`demo-${t}`, String(t)));
  }
  specs.push(deviceSpec('demo-2tpv', '1', { nombre: 'Pase (dos TPV)', twoTpvs: true }));
  // These two replace defaults of their type: the seating screen goes from halls "1,2" to "1,2,3",
  // which covers every hall of the main restaurant, and the pickup display turns on order_ready,
  // which is off for type "5". The header text and text size keys have no default row and are
  // simply added.
  specs.push(
    deviceSpec('demo-6-salas', '6', {
      nombre: 'Recepción (todas las salas)',
      extra: {
        seating_show_tables_all_halls: ON,
        seating_qty_tables_columns: '4',
        seating_hall_ids_to_show: '1,2,3',
        seating_release_table_on_table_click: ON,
        seating_color_printed_ticket: ON,
        seating_show_seller_locker_id_linked_to_table: ON,
      },
    }),
    deviceSpec('demo-5-recogida', '5', {
      nombre: 'Pantalla de recogida',
      extra: {
        order_ready: ON,
        second_monitor_zmbt_header_text: 'Pedidos listos para recoger',
        second_monitor_zmbt_header_text_size: '60',
        second_monitor_zmbt_order_text_size: '48',
      },
    }),
  );
  return specs;
}

/**
 * Each call draws a new API key and stamps the current time, so building a device again from the
 * same spec gives a different key. The user string joins company, restaurant and user with
 * underscores, here "23_23_7".
 */
export function makeDevice(spec: DeviceSpec, codigo: string, tpvUrls: string[], serverUrl: string): Device {
  const record: DeviceRecord = {
    codigo,
    nombre: spec.nombre,
    token_config: spec.token,
    api_key: newApiKey(),
    empresa: COMPANY,
    restaurante: RESTAURANT,
    logo_pantalla_delivery: 'imgs/logos/repartos.svg',
    usuario_api_clave_string: `${COMPANY}_${RESTAURANT}_${DEMO_USER}`,
    tipo_dispositivo: 'KDS',
    activo: 'S',
    fecha_alta: dateTime(Date.now()),
  };
  // A device with one TPV gets the first address as a list of one, so the setting has the same
  // shape in both cases. An empty list of addresses stays empty.
  return { record, config: deviceConfig(spec, spec.twoTpvs ? tpvUrls : tpvUrls.slice(0, 1), serverUrl) };
}

/**
 * Short form of a settings row, to keep the long table below readable. The order of the three
 * parts matters, because the end of deviceConfig unpacks them by position.
 */
type Row = [clave: string, valor: string, tipo: ConfigParam['tipo_parametro']];

// Flags that are off are sent as the empty text: the client counts the text "0" as set for several of them.
const ON = '1';
/**
 * The same text that applyConfig writes for false, so a flag switched off later looks like one
 * that started off.
 */
const OFF = '';

/**
 * Works in three steps: the rows common to every device, the extra rows of types "5" and "6", and
 * last the device's own values, which have to come after the others to be able to replace them.
 */
function deviceConfig(spec: DeviceSpec, tpvUrls: string[], serverUrl: string): ConfigParam[] {
  const type = spec.screenType;
  // Screen types that start with three columns; the others start with four.
  const kitchen = ['0', '3', '4'].includes(type);
  // The third part tells how to read the text: rows holding ON or OFF carry "1" and rows holding
  // JSON text carry "4". A new list setting must therefore be passed through JSON.stringify and
  // marked "4".
  const rows: Row[] = [
    // The device's own address: the start-up merge skips it, a token change writes it.
    ['url_server_api', serverUrl, '0'],
    ['url_tpv_apis', JSON.stringify(tpvUrls), '4'],
    ['cod_empresa', COMPANY, '0'],
    ['cod_restaurante', RESTAURANT, '0'],
    ['database', 'velmora_demo', '0'],
    ['cod_tipo_pantalla', type, '2'],
    ['cod_impresora_cocina', JSON.stringify(spec.printers), '4'],
    ['cod_subimpresora_cocina', JSON.stringify(spec.subPrinters ?? ['']), '4'],
    ['filtro_grupos_cocina', '', '0'],
    ['grupos_cocina_informativos', '', '0'],
    ['no_mostrar_si_grupos_cocina', '', '0'],
    ['use_kitchen_groups', '1', '2'],
    ['num_columns', kitchen ? '3' : '4', '2'],
    ['num_columns_inside_screen', '1', '2'],
    ['sidebar_position', 'right', '2'],
    ['compressed_sidebar', OFF, '1'],
    ['vertical-scroll', OFF, '1'],
    ['theme', '0', '2'],
    ['debug_mode', OFF, '1'],
    ['sec_refresh', '5', '0'],
    ['order', 'order_no', '2'],
    ['use_pagination', ON, '1'],
    ['tickets_per_page', '8', '0'],
    ['ticket_width', 'normal', '2'],
    ['ticket_width_custom_size', '200', '0'],
    ['product_font_size', '', '0'],
    ['product_font_size_bold_lines', '', '0'],
    ['hide_ticket_subheader', OFF, '1'],
    ['hide_produced_or_served_products', OFF, '1'],
    ['show_modifiers_by_default', ON, '1'],
    ['differentiate_menus', 'M', '2'],
    // Times as text, as the back office stores them; the client keeps the whole minutes.
    [
      'timings',
      JSON.stringify([
        { color: '#32db64', time: '5' },
        { color: '#FFE351', time: '15.5' },
        { color: '#f53d3d', time: '25' },
      ]),
      '4',
    ],
    ['show_message_on_cancelled_products', ON, '1'],
    ['show_only_bold_lines', OFF, '1'],
    ['show_only_produced_products', OFF, '1'],
    ['show_only_announced_products', OFF, '1'],
    ['show_product_summary', type === '0' ? '2' : type === '1' || type === '2' ? '1' : '0', '2'],
    ['summary_width', '280', '0'],
    ['summary_color', '0', '2'],
    ['pending_products_differenciate_announced', OFF, '1'],
    ['manager_func', OFF, '1'],
    ['produce_ticket_with_manager_func_activated', OFF, '1'],
    ['only_produce_with_manager_func_activated', OFF, '1'],
    ['show_announce_button', ON, '1'],
    ['produce_only_announced_products', OFF, '1'],
    ['announce_on_click', OFF, '1'],
    ['produce_on_click', OFF, '1'],
    ['process_whole_group_of_kitchen', OFF, '1'],
    ['kill_only_first_kitchen_group', OFF, '1'],
    ['select_multiple_tickets', OFF, '1'],
    ['interact_only_with_bold_lines', OFF, '1'],
    ['non_interactive_mode', type === '3' ? ON : OFF, '1'],
    ['produce_on_pending_screen', type === '4' ? ON : OFF, '1'],
    ['serve_on_all_screens', OFF, '1'],
    ['allow_retrieve_plates', ON, '1'],
    ['print_ticket', '0', '2'],
    ['tpv_printer', '0', '0'],
    ['printer_name', '', '0'],
    ['print_all_articles_of_the_same_kitchen_group', OFF, '1'],
    ['emit_beep_on_new_products', ON, '1'],
    ['beep_type', '1', '2'],
    ['emit_beep_on_kitchen_messages', ON, '1'],
    ['beep_type2', '0', '2'],
    ['chef_mode', OFF, '1'],
    ['chef_view', 'announced', '2'],
    ['mandatory_selecting_chef', OFF, '1'],
    ['cod_tipo_empleado', '2', '0'],
    ['order_ready', type === '1' || type === '2' ? ON : OFF, '1'],
    ['show_confirm_delivery', ON, '1'],
    ['currency_simbol', '€', '0'],
  ];
  if (type === '5') {
    rows.push(
      ['second_monitor_json_path', '', '0'],
      ['second_monitor_refresh_time_json', '500', '0'],
      ['second_monitor_duration_each_image', '8', '0'],
      ['second_monitor_time_after_payment', '10', '0'],
      ['second_monitor_show_clock', ON, '1'],
    );
  }
  if (type === '6') {
    rows.push(
      ['seating_type', '2', '2'],
      ['seating_table_size', '1', '2'],
      ['use_node', ON, '1'],
      ['seating_show_tables_all_halls', OFF, '1'],
      ['seating_hall_ids_to_show', '1,2', '0'],
      ['seating_ask_for_qr', OFF, '1'],
      ['seating_qr_web_tickets', OFF, '1'],
      ['seating_mark_tables_preoccupied', OFF, '1'],
      ['seating_release_table_on_table_click', OFF, '1'],
      ['seating_color_printed_ticket', OFF, '1'],
      ['seating_show_seller_locker_id_linked_to_table', OFF, '1'],
      ['seating_qty_tables_columns', '', '0'],
    );
  }
  // A device's own values replace the type's.
  const extra = spec.extra ?? {};
  // Removes the replaced rows instead of leaving two with one key. With duplicates, applyConfig
  // would change the first while the map in applyUpload would keep the last, so the two would
  // disagree about the value.
  const own = rows.filter(([clave]) => !(clave in extra));
  for (const [clave, valor] of Object.entries(extra)) {
    // Own values go to the end of the list with kind "0", even where the replaced row had another
    // kind. For demo-chef, mandatory_selecting_chef moves from kind "1" with an empty value to
    // kind "0" with "1".
    own.push([clave, valor, '0']);
  }
  return own.map(([clave, valor, tipo_parametro]) => ({ clave, valor, tipo_parametro }));
}

/**
 * Writes settings into a device's rows: a list or record becomes JSON text of type "4", anything else its text.
 * Keys the device did not have are added.
 */
export function applyConfig(device: Device, values: Record<string, unknown>): void {
  for (const [clave, value] of Object.entries(values)) {
    // typeof also reports "object" for null, so null is excluded here; otherwise it would be
    // stored as the JSON text "null" instead of the empty text.
    const json = value !== null && typeof value === 'object';
    // For plain values, true gives "1", while false, null and undefined give the empty text. The
    // number 0 is not treated as off and gives "0".
    const valor = json
      ? JSON.stringify(value)
      : value === true
        ? '1'
        : value === false || value === null || value === undefined
          ? ''
          : String(value);
    const row = device.config.find((r) => r.clave === clave);
    if (row) {
      // The row is changed in place, so it keeps its position and, for a plain value, its kind: a
      // flag of kind "1" set to true stays "1".
      row.valor = valor;
      if (json) {
        row.tipo_parametro = '4';
      }
    } else {
      device.config.push({ clave, valor, tipo_parametro: json ? '4' : '0' });
    }
  }
}
