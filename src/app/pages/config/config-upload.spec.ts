import es from '../../../assets/i18n/es.json';
import { buildRecord, loadFields } from './config-fields';
import { descriptorLabelKeys, paramData, uploadValues, type UploadContext } from './config-upload';

/** The translations as the page looks them up: every key of the batch, missing ones as the key itself. */
function lookedUp(): Record<string, string> {
  const texts = es as Record<string, string>;
  return Object.fromEntries(descriptorLabelKeys().map((key) => [key, texts[key] ?? key]));
}

function context(stored: Record<string, unknown>, extra: Partial<UploadContext> = {}): UploadContext {
  const type = stored['cod_tipo_pantalla'];
  return {
    fields: loadFields(stored, '2468'),
    isSecondMonitorPantalla: type === '5',
    isSeatingPantalla: type === '6',
    isDispatcherPantalla: type === '7',
    isDesktopApp: false,
    tiposEmpleados: [],
    tpvs: undefined,
    printers: undefined,
    ...extra,
  };
}

describe('settings upload', () => {
  it('describes every setting of a pass screen as the back office expects', () => {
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
    expect(paramData(context({ cod_tipo_pantalla: '1', ...stored }), lookedUp())[key]?.valores).toBe(valores);
  });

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

  it('follows the type being saved, but keeps the seating and second-monitor flags of the opening', () => {
    const opened = context({ cod_tipo_pantalla: '0' });
    const asPass = { ...opened, fields: { ...opened.fields, cod_tipo_pantalla: '1' } };
    const asSeating = { ...opened, fields: { ...opened.fields, cod_tipo_pantalla: '6' } };
    expect(paramData(opened, lookedUp())['manager_func']?.oculto).toBe('S');
    expect(paramData(asPass, lookedUp())['manager_func']?.oculto).toBe('N');
    expect(paramData(asSeating, lookedUp())['seating_type']?.oculto).toBe('S');
    expect(paramData(context({ cod_tipo_pantalla: '6' }), lookedUp())['seating_type']?.oculto).toBe('N');
  });

  it('labels with the keys themselves where the translations have no text', () => {
    const data = paramData(context({ cod_tipo_pantalla: '1' }), lookedUp());
    expect(data['timings']?.descripcion).toBe('TIMINGS');
    expect(data['grupos_cocina_informativos']?.descripcion).toBe('GRUPOS_COCINA_INFORMATIVOS');
    expect(data['cod_impresora_cocina']?.descripcion).toBe('Impresión');
  });

  it('sends the values without the device record, the server address and the key, which stay stored', () => {
    const stored = { url_server_api: 'http://bo/', api_key: 'K', device_config: { codigo: '9' }, chef_view: 'all' };
    const record = buildRecord(loadFields(stored, '2468'), stored);
    const values = uploadValues(record);
    expect(Object.keys(values)).toEqual(
      Object.keys(record).filter((k) => !['url_server_api', 'api_key', 'device_config'].includes(k)),
    );
    expect(values).toMatchObject({ password: '2468', chef_view: 'all', employee: null });
    expect(record).toMatchObject({ url_server_api: 'http://bo/', api_key: 'K', device_config: { codigo: '9' } });
  });
});
