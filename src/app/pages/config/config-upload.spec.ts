/*
 * Checks what the settings page uploads and how it reads the answer. Most cases build a page state
 * from stored settings with `context`, run it through `paramData` with the Spanish translations,
 * and look at one descriptor's choices, label or hidden flag. The remaining cases follow a record
 * from `loadFields` through `buildRecord` to `uploadValues`, or hand a raw reply to
 * `uploadOutcome`. Each test builds its own state, so their order does not matter.
 */
import es from '../../../assets/i18n/es.json';
import { buildRecord, loadFields } from './config-fields';
import { descriptorLabelKeys, paramData, uploadOutcome, uploadValues, type UploadContext } from './config-upload';

/** The translations as the page looks them up: every key of the batch, missing ones as the key itself. */
function lookedUp(): Record<string, string> {
  const texts = es as Record<string, string>;
  // The fallback to the key matters to the label test further down, which expects untranslated
  // keys to come back unchanged.
  return Object.fromEntries(descriptorLabelKeys().map((key) => [key, texts[key] ?? key]));
}

/**
 * Starts with no employee types and no printer lists, so a test must supply them to see choices.
 * `extra` is spread last and can replace any of the defaults.
 */
function context(stored: Record<string, unknown>, extra: Partial<UploadContext> = {}): UploadContext {
  return {
    fields: loadFields(stored, '2468'),
    isDesktopApp: false,
    tiposEmpleados: [],
    tpvs: undefined,
    printers: undefined,
    ...extra,
  };
}

describe('settings upload', () => {
  it('describes every setting of a pass screen as the back office expects', () => {
    // Chosen so that the conditional rows apply: printing is on, a chef is mandatory with one
    // employee type to pick, and the desktop flag is set. The numeric codes 2 and 12 also exercise
    // their conversion to member names.
    const c = context(
      { cod_tipo_pantalla: '1', print_ticket: '2', mandatory_selecting_chef: true, emit_beep_on_new_products: true },
      {
        tiposEmpleados: [{ codigo: 2, nombre: 'Cocinero' }],
        tpvs: [
          { codigo: '0', nombre: 'Impresora local (usar VelmoraPrint)' },
          { codigo: 12, nombre: 'Cocina' },
        ],
        printers: ['Epson'],
        isDesktopApp: true,
      },
    );
    // As entries, so the snapshot keeps the order the back office receives.
    expect(Object.entries(paramData(c, lookedUp()))).toMatchSnapshot();
  });

  // Compared as raw JSON text, so member order counts. In the second case "#000" keeps its first
  // place but takes the later 9, and the empty time becomes 0. For the menus, "3" comes before "N"
  // and "M" because whole-number names lead in a JavaScript object.
  it.each([
    ['timings', { timings: undefined }, '{"#32db64":5,"#FFE351":15,"#f53d3d":25}'],
    [
      'timings',
      {
        timings: [
          { color: '#000', time: '7' },
          { color: '#000', time: 9 },
          { color: '#fff', time: '' },
        ],
      },
      '{"#000":9,"#fff":0}',
    ],
    ['theme', {}, '{"0":"Light","1":"dark"}'],
    [
      'differentiate_menus',
      {},
      '{"3":"Diferenciarlos con los 3 primeros carácteres de la descripción del Tavorel del menú delante del componente",' +
        '"N":"No diferenciar","M":"Diferenciarlos con una M delante del nombre"}',
    ],
    ['cod_tipo_empleado', { mandatory_selecting_chef: true }, '{}'],
    ['url_tpv_apis', {}, ''],
  ])('%s with %j goes with valores %s', (key, stored, valores) => {
    // `stored` is spread after the type, so a case may set its own screen type. A missing
    // descriptor gives undefined and fails the comparison.
    expect(paramData(context({ cod_tipo_pantalla: '1', ...stored }), lookedUp())[key]?.valores).toBe(valores);
  });

  // The mandatory chef case is hidden because `context` supplies no employee types. The beep
  // descriptors need the boolean true, so the "N" for a stored "0" shows that `loadFields` has
  // turned that value into true, while the "1" in the other beep setting stays something else.
  it.each([
    ['cod_tipo_empleado', { mandatory_selecting_chef: true }, 'S'],
    ['tpv_printer', { print_ticket: '0' }, 'S'],
    ['printer_name', { print_ticket: '0' }, 'S'],
    ['print_all_articles_of_the_same_kitchen_group', { print_ticket: '0' }, 'S'],
    ['tpv_printer', { print_ticket: '1' }, 'N'],
    ['beep_type', { emit_beep_on_new_products: '1' }, 'S'],
    ['beep_type2', { emit_beep_on_kitchen_messages: '' }, 'S'],
    ['beep_type2', { emit_beep_on_kitchen_messages: '0' }, 'N'],
    ['debug_mode', {}, 'S'],
    ['ticket_width_custom_size', { ticket_width: 'custom' }, 'N'],
    ['tickets_per_page', { use_pagination: false }, 'S'],
  ])('%s with %j goes hidden: %s', (key, stored, oculto) => {
    expect(paramData(context({ cod_tipo_pantalla: '1', ...stored }), lookedUp())[key]?.oculto).toBe(oculto);
  });

  // The back office shows a device the settings of the type it is saved as, whatever type the page opened on
  // (a token change can bring another type in).
  it.each([
    ['0', '1', 'manager_func', 'N'],
    ['1', '0', 'manager_func', 'S'],
    ['0', '6', 'seating_type', 'N'],
    ['6', '1', 'seating_type', 'S'],
    ['1', '5', 'second_monitor_json_path', 'N'],
    ['5', '1', 'second_monitor_json_path', 'S'],
    ['1', '7', 'show_confirm_delivery', 'N'],
    ['7', '1', 'show_confirm_delivery', 'S'],
    ['1', '6', 'compressed_sidebar', 'N'],
    ['6', '0', 'compressed_sidebar', 'S'],
  ])('opened as %s and saved as %s, %s goes with oculto %s', (openedAs, savedAs, key, oculto) => {
    const opened = context({ cod_tipo_pantalla: openedAs });
    // Only the type changes, in a copy, so the other fields remain as loaded for the opening type
    // and the result can differ only through the saved type.
    const saved = { ...opened, fields: { ...opened.fields, cod_tipo_pantalla: savedAs } };
    expect(paramData(saved, lookedUp())[key]?.oculto).toBe(oculto);
  });

  it('labels with the keys themselves where the translations have no text', () => {
    const data = paramData(context({ cod_tipo_pantalla: '1' }), lookedUp());
    expect(data['timings']?.descripcion).toBe('TIMINGS');
    expect(data['grupos_cocina_informativos']?.descripcion).toBe('GRUPOS_COCINA_INFORMATIVOS');
    // This descriptor's label key is PRINTER, not the setting's own name, so it does find a
    // translation.
    expect(data['cod_impresora_cocina']?.descripcion).toBe('Impresión');
  });

  it('sends the values without the device record, the server address and the key, which stay stored', () => {
    const stored = { url_server_api: 'http://bo/', api_key: 'K', device_config: { codigo: '9' }, chef_view: 'all' };
    const record = buildRecord(loadFields(stored, '2468'), stored);
    const values = uploadValues(record);
    // Comparing key arrays checks order as well as content: nothing beyond the three names may be
    // dropped or moved.
    expect(Object.keys(values)).toEqual(
      Object.keys(record).filter((k) => !['url_server_api', 'api_key', 'device_config'].includes(k)),
    );
    expect(values).toMatchObject({ password: '2468', chef_view: 'all', employee: null });
    // Looks at the record after the call, to show that `uploadValues` filled a new object and left
    // the one to be stored intact.
    expect(record).toMatchObject({ url_server_api: 'http://bo/', api_key: 'K', device_config: { codigo: '9' } });
  });

  // The back office answers {"result": true} once it has stored an upload; anything else kept nothing.
  it.each([
    [{ result: true }, 'saved'],
    [{ result: true, extra: 1 }, 'saved'],
    [{ result: false }, 'error-reply'],
    [{ result: 'false' }, 'error-reply'],
    [{ result: 'true' }, 'error-reply'],
    [{ error: { message: 'Dispositivo desconocido' } }, 'error-reply'],
    [null, 'unreadable'],
    ['', 'unreadable'],
    ['<html>', 'unreadable'],
    [[], 'unreadable'],
    [{}, 'unreadable'],
  ])('a reply of %j is %s', (reply, outcome) => {
    const read = uploadOutcome(reply);
    // `kind` exists only on an outcome that was not saved, so both shapes are folded into one word
    // for the table.
    expect(read.saved ? 'saved' : read.kind).toBe(outcome);
  });

  it("keeps the back office's own words of a refusal as its detail", () => {
    // The message is taken out of the error record; otherwise the detail would be the record's
    // JSON text.
    expect(uploadOutcome({ error: { message: 'Dispositivo desconocido' } })).toMatchObject({
      detail: 'Dispositivo desconocido',
    });
  });
});
