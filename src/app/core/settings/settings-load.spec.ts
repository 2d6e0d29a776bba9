import { mergeConfigParams, socketUrlFor, type ConfigParam } from './settings-load';

const row = (clave: string, valor: string, tipo_parametro = '0'): ConfigParam => ({ clave, valor, tipo_parametro });

describe('merging back-office settings', () => {
  it('keeps texts as texts, parses JSON rows and never takes the server URL', () => {
    const record: Record<string, unknown> = { url_server_api: 'http://mine/', untouched: 'x' };
    mergeConfigParams(record, [
      row('sec_refresh', '10'),
      row('use_pagination', '0', '1'),
      row('cod_impresora_cocina', '["1","2"]', '4'),
      row('url_server_api', ''),
      row('printer_name', '', '2'),
    ]);
    expect(record).toEqual({
      url_server_api: 'http://mine/',
      untouched: 'x',
      sec_refresh: '10',
      use_pagination: '0',
      cod_impresora_cocina: ['1', '2'],
      printer_name: '',
    });
  });

  it('turns timing times into whole minutes', () => {
    const record: Record<string, unknown> = {};
    mergeConfigParams(record, [row('timings', '[{"color":"#111","time":"15.7"},{"color":"#222","time":"25"}]', '4')]);
    expect(record['timings']).toEqual([
      { color: '#111', time: 15 },
      { color: '#222', time: 25 },
    ]);
  });

  it('skips a JSON row it cannot read and a timings value that is not a list', () => {
    const record: Record<string, unknown> = { timings: [{ color: '#1', time: 5 }] };
    const { skipped } = mergeConfigParams(record, [
      row('url_tpv_apis', '[not json', '4'),
      row('timings', '{"color":"#1"}', '4'),
      row('theme', '1'),
    ]);
    expect(skipped).toEqual(['url_tpv_apis', 'timings']);
    expect(record).toEqual({ timings: [{ color: '#1', time: 5 }], theme: '1' });
  });
});

describe('the notification server address', () => {
  it.each([
    ['http://bo.local/Calvisto/', 'http://bo.local:3000'],
    ['https://bo.local:443', 'http://bo.local:3000'],
    ['https://bo.local:8443/path/x', 'http://bo.local:3000'],
    ['http://10.0.0.5', 'http://10.0.0.5:3000'],
    ['bo.local', ''],
    ['', ''],
    [undefined, ''],
  ])('of %j is %j', (url, expected) => {
    expect(socketUrlFor(url)).toBe(expected);
  });
});
