/*
 * Checks the path a settings record takes through the page: loadFields turns stored values into
 * page fields, and buildRecord turns the fields back into the record to save. The load half runs a
 * table of stored values against the field each must give, then covers the keys that get no field
 * and the copying of timing steps. The save half passes the live record beside the fields, because
 * a few saved values are taken from it. The cases share only constants, so their order does not
 * matter.
 */
import { FIELD_TABLE, buildRecord, defaultTimings, loadFields, splitCodes } from './config-fields';

/**
 * Passed to loadFields as the default password, so a load without a stored one must give exactly
 * this text.
 */
const PASSWORD = '2468';

describe('settings fields: load', () => {
  // Many rows pin down what counts as set. Text '0' does, so database '0' stays '0', while the
  // number 0 does not and falls back to ''. A set value is not converted by its fallback:
  // show_confirm_delivery '1' loads as '1', not true. The onOrOne rule does convert, and accepts
  // only true and '1', so the text 'true' loads as false.
  it.each([
    // [stored, field, expected]
    [{ database: '0' }, 'database', '0'],
    [{}, 'database', ''],
    [{ database: 0 }, 'database', ''],
    [{ cod_tipo_pantalla: false }, 'cod_tipo_pantalla', '1'],
    [{}, 'refresh_time', '3'],
    [{ sec_refresh: '10' }, 'refresh_time', '10'],
    [{ cod_impresora_cocina: ['1', '2'] }, 'cod_impresora_cocina', '1,2'],
    [{}, 'cod_impresora_cocina', ''],
    [{}, 'url_tpv_apis', [undefined]],
    [{ url_server_api: 'http://a/', url_tpv_apis: ['http://b/'] }, 'url_tpv_apis', ['http://a/']],
    [{ show_modifiers_by_default: false }, 'show_modifiers_by_default', false],
    [{ show_modifiers_by_default: '' }, 'show_modifiers_by_default', false],
    [{ show_modifiers_by_default: '0' }, 'show_modifiers_by_default', false],
    [{}, 'show_modifiers_by_default', true],
    [{ show_modifiers_by_default: '1' }, 'show_modifiers_by_default', true],
    [{ show_confirm_delivery: false }, 'show_confirm_delivery', false],
    [{}, 'show_confirm_delivery', true],
    [{ show_confirm_delivery: '' }, 'show_confirm_delivery', true],
    [{ show_confirm_delivery: '1' }, 'show_confirm_delivery', '1'],
    [{ show_only_produced_products: '1' }, 'show_only_produced_products', true],
    [{ show_only_produced_products: true }, 'show_only_produced_products', true],
    [{ show_only_produced_products: '0' }, 'show_only_produced_products', false],
    [{ show_only_announced_products: 'true' }, 'show_only_announced_products', false],
    [{}, 'show_only_announced_products', false],
    [{ emit_beep_on_kitchen_messages: '0' }, 'emit_beep_on_kitchen_messages', true],
    [{ emit_beep_on_kitchen_messages: '' }, 'emit_beep_on_kitchen_messages', false],
    [{}, 'password', PASSWORD],
    [{ password: '777' }, 'password', '777'],
    [{}, 'summary_width', 280],
    [{}, 'seating_type', 0],
    [{ kill_only_first_kitchen_group: '1' }, 'killOnlyFirstKitchenGroup', '1'],
    [{ cod_tipo_empleado: '2' }, 'tipo_empleado_chef', '2'],
    [{}, 'tipo_empleado_chef', false],
    [{ compressed_sidebar: '1' }, 'compressedSidebar', '1'],
    [{}, 'second_monitor_json_path', 'C:\\Program Files (x86)\\Dravenko\\Tavorel\\ticket.json'],
    [{ differentiate_menus: undefined }, 'differentiate_menus', undefined],
  ])('stored %j loads %s as %j', (stored, field, expected) => {
    // The lookup uses the page's field name, not the setting key: sec_refresh is read as
    // refresh_time. toEqual compares by content, which url_tpv_apis needs because loading builds a
    // new array.
    expect(loadFields(stored, PASSWORD)[field]).toEqual(expected);
  });

  it('has no field for the keys taken from the live record at save', () => {
    const fields = loadFields({ chef_view: 'all', employee: { codigo: 1 }, device_config: {} }, PASSWORD);
    // The in operator looks for the key itself, since a field set to undefined would still be
    // present. loadFields skips rows of load kind none, so these stay out even when stored.
    expect(['chef_view', 'employee', 'device_config'].filter((key) => key in fields)).toEqual([]);
  });

  it('edits a copy of the stored timing steps, and starts from the three defaults when none are stored', () => {
    const stored = [{ color: '#111111', time: 3 }];
    const fields = loadFields({ timings: stored }, PASSWORD);
    // Writes into the step object, not the list: copying the array alone would still share its
    // steps and turn the stored 3 into 99.
    (fields['timings'] as { time: number }[])[0]!.time = 99;
    expect(stored[0]!.time).toBe(3);
    expect(loadFields({}, PASSWORD)['timings']).toEqual(defaultTimings());
    // An empty list counts as set, so it stays empty instead of bringing the three defaults back.
    expect(loadFields({ timings: [] }, PASSWORD)['timings']).toEqual([]);
  });
});

describe('settings fields: save', () => {
  // Spelled out instead of taken from FIELD_TABLE, so a key added, dropped, moved or respelled in
  // the table fails the next test. These are setting keys letter for letter, not page field names:
  // sec_refresh stands here, not refresh_time.
  const KEYS = [
    'url_server_api',
    'url_tpv_apis',
    'api_key',
    'database',
    'cod_empresa',
    'cod_restaurante',
    'cod_tipo_pantalla',
    'cod_impresora_cocina',
    'cod_subimpresora_cocina',
    'filtro_grupos_cocina',
    'grupos_cocina_informativos',
    'no_mostrar_si_grupos_cocina',
    'manager_func',
    'produce_ticket_with_manager_func_activated',
    'only_produce_with_manager_func_activated',
    'chef_mode',
    'chef_view',
    'sec_refresh',
    'theme',
    'timings',
    'password',
    'num_columns',
    'num_columns_inside_screen',
    'emit_beep_on_new_products',
    'emit_beep_on_kitchen_messages',
    'beep_type',
    'beep_type2',
    'show_modifiers_by_default',
    'differentiate_menus',
    'order',
    'order_ready',
    'use_pagination',
    'pending_products_differenciate_announced',
    'tickets_per_page',
    'debug_mode',
    'sidebar_position',
    'print_ticket',
    'tpv_printer',
    'printer_name',
    'ticket_width',
    'ticket_width_custom_size',
    'product_font_size',
    'product_font_size_bold_lines',
    'show_product_summary',
    'summary_width',
    'summary_color',
    'show_announce_button',
    'produce_only_announced_products',
    'announce_on_click',
    'produce_on_click',
    'use_kitchen_groups',
    'show_message_on_cancelled_products',
    'hide_produced_or_served_products',
    'hide_ticket_subheader',
    'select_multiple_tickets',
    'interact_only_with_bold_lines',
    'non_interactive_mode',
    'show_only_bold_lines',
    'produce_on_pending_screen',
    'print_all_articles_of_the_same_kitchen_group',
    'mandatory_selecting_chef',
    'cod_tipo_empleado',
    'employee',
    'process_whole_group_of_kitchen',
    'kill_only_first_kitchen_group',
    'allow_retrieve_plates',
    'serve_on_all_screens',
    'show_only_produced_products',
    'show_only_announced_products',
    'compressed_sidebar',
    'device_config',
    'second_monitor_json_path',
    'second_monitor_refresh_time_json',
    'second_monitor_duration_each_image',
    'second_monitor_time_after_payment',
    'second_monitor_header_logo_path',
    'second_monitor_show_clock',
    'second_monitor_zmbt_header_text',
    'second_monitor_zmbt_header_text_size',
    'second_monitor_zmbt_order_text_size',
    'seating_type',
    'seating_ask_for_qr',
    'seating_table_size',
    'seating_mark_tables_preoccupied',
    'seating_qr_web_tickets',
    'use_node',
    'show_confirm_delivery',
    'seating_show_tables_all_halls',
    'seating_color_printed_ticket',
    'seating_qty_tables_columns',
    'seating_icon_tables_height',
    'seating_release_table_on_table_click',
    'seating_realease_table_message',
    'seating_hall_ids_to_show',
    'seating_show_seller_locker_id_linked_to_table',
  ];

  it('stores exactly the table keys in order, and none of the others', () => {
    // None of these keys is in the table. buildRecord starts from an empty record and fills in
    // table keys only, so they are dropped although the live record holds them.
    const current = { password2: '1', currency_simbol: '$', modifiers: [], seating_ocupar_mesa: true, extra: 1 };
    const record = buildRecord(loadFields(current, PASSWORD), current);
    // Object.keys lists these names in insertion order, so order is compared too. A setting
    // without a value still counts: url_server_api is undefined here, yet its key is present.
    expect(Object.keys(record)).toEqual(KEYS);
    expect(FIELD_TABLE.map((r) => r.key)).toEqual(KEYS);
  });

  it('saves the server address as the one TPV address, codes split, filters trimmed, renamed fields by key', () => {
    const device = { token_config: 'tok', codigo: '9' };
    const current = { url_tpv_apis: ['http://old/'], device_config: device, sec_refresh: '8' };
    // The overrides follow the spread so that they replace the loaded values, as typing on the
    // page would.
    const fields = {
      ...loadFields(current, PASSWORD),
      url_server_api: 'http://new/',
      cod_impresora_cocina: ' 1, 2 ',
      filtro_grupos_cocina: '  ',
      killOnlyFirstKitchenGroup: true,
    };
    const record = buildRecord(fields, current);
    // Built from the url_server_api field; the old stored address plays no part.
    expect(record['url_tpv_apis']).toEqual(['http://new/']);
    expect(record['cod_impresora_cocina']).toEqual(['1', '2']);
    // No list was stored, so the field loads as ''. Splitting that at commas gives one empty code,
    // not an empty list.
    expect(record['cod_subimpresora_cocina']).toEqual(['']);
    expect(record['filtro_grupos_cocina']).toBe('');
    expect(record['kill_only_first_kitchen_group']).toBe(true);
    expect(record['sec_refresh']).toBe('8');
    // toBe asks for the same object: device_config is handed over from the live record, not
    // rebuilt from fields.
    expect(record['device_config']).toBe(device);
  });

  it.each([
    [{}, 'not_announced'],
    [{ chef_view: 'all' }, 'all'],
  ])('chef view %j is saved as %s', (current, expected) => {
    // The view is read from the live record, since loadFields makes no field for it.
    expect(buildRecord(loadFields(current, PASSWORD), current)['chef_view']).toBe(expected);
  });

  // With the choice mandatory the live record's chef is kept, even when it is undefined; otherwise
  // null is saved. Text '0' counts as set, so the last row gets its null from the live record.
  it.each([
    [true, { codigo: 1 }, { codigo: 1 }],
    [true, undefined, undefined],
    [false, { codigo: 1 }, null],
    ['0', null, null],
  ])('mandatory chef %j with chef %j saves %j', (mandatory, employee, expected) => {
    const current = { employee };
    const fields = { ...loadFields(current, PASSWORD), mandatory_selecting_chef: mandatory };
    expect(buildRecord(fields, current)['employee']).toEqual(expected);
  });

  // Trimming happens before and after the split: '5, 6' first gives '5' and ' 6', then '5' and
  // '6'. Empty codes keep their place, so '1,,2' gives three entries.
  it.each([
    ['1,2', ['1', '2']],
    [' 5 ', ['5']],
    ['1,', ['1', '']],
    ['5, 6', ['5', '6']],
    ['', ['']],
    ['1,,2', ['1', '', '2']],
  ])('printer codes %j are saved as %j', (typed, codes) => {
    expect(splitCodes(typed)).toEqual(codes);
  });
});
