/*
 * Checks the pure load rules on plain objects, with no storage or server. The merge cases fill a
 * record in place, then look at the record or at the keys reported as skipped or refused. The
 * device record cases feed in raw replies, and the address cases derive a socket address from a
 * server URL.
 */
import {
  DEVICE_RECORD_REFUSED,
  mergeConfigParams,
  parseDeviceRecord,
  socketUrlFor,
  type ConfigParam,
} from './settings-load';

/**
 * Type "0" keeps `valor` as text; passing "4" makes the merge parse it as JSON.
 */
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
    // `Number.parseInt` cuts instead of rounding, so "15.7" becomes 15, not 16.
    mergeConfigParams(record, [row('timings', '[{"color":"#111","time":"15.7"},{"color":"#222","time":"25"}]', '4')]);
    expect(record['timings']).toEqual([
      { color: '#111', time: 15 },
      { color: '#222', time: 25 },
    ]);
  });

  it('skips a JSON row it cannot read and a timings value that is not a list', () => {
    const record: Record<string, unknown> = { timings: [{ color: '#1', time: 5 }] };
    // The first row fails in `JSON.parse`; the second parses but is no array. Both leave the
    // record alone, and the loop still goes on to write `theme`.
    const { skipped } = mergeConfigParams(record, [
      row('url_tpv_apis', '[not json', '4'),
      row('timings', '{"color":"#1"}', '4'),
      row('theme', '1'),
    ]);
    expect(skipped).toEqual(['url_tpv_apis', 'timings']);
    expect(record).toEqual({ timings: [{ color: '#1', time: 5 }], theme: '1' });
  });
});

describe("rows with a key that would reach the record's prototype", () => {
  it('ignores "__proto__", "constructor" and "prototype": the record gains no inherited keys', () => {
    const record: Record<string, unknown> = { theme: '0' };
    // The reserved key check comes before the type check, so the JSON in the first two rows is
    // never parsed.
    const { refused } = mergeConfigParams(record, [
      row('__proto__', '{"polluted":"yes","sec_refresh":"1"}', '4'),
      row('constructor', '{"prototype":{"polluted":"yes"}}', '4'),
      row('prototype', 'x'),
      row('theme', '1'),
    ]);
    expect(refused).toEqual(['__proto__', 'constructor', 'prototype']);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record['polluted']).toBeUndefined();
    expect(record['sec_refresh']).toBeUndefined();
    expect(Object.keys(record)).toEqual(['theme']);
    expect(record['theme']).toBe('1');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('the device record reply', () => {
  it.each([
    ['an empty list', []],
    ['no reply value (nothing was sent)', undefined],
  ])('takes %s as no record, which changes nothing', (_case, reply) => {
    expect(parseDeviceRecord(reply)).toBeNull();
  });

  it('takes the first row when it is a record with an API key text', () => {
    const device = parseDeviceRecord([
      { token_config: 't', api_key: 'K3Y', nombre: 'Pase', logo_pantalla_delivery: null },
      { api_key: 'other' },
    ]);
    expect(device).toEqual({ token_config: 't', api_key: 'K3Y', nombre: 'Pase', logo_pantalla_delivery: null });
  });

  it.each([
    ['a reply that is not a list', { api_key: 'K3Y' }],
    ['a list in place of the row', [['K3Y']]],
    ['a null row', [null]],
    ['a text row', ['K3Y']],
    ['a row without an API key', [{ nombre: 'Pase' }]],
    ['an API key that is a number', [{ api_key: 12345 }]],
    ['an API key that is null', [{ api_key: null }]],
  ])('refuses %s, as a failed request would', (_case, reply) => {
    // The thrown value is the message text itself, not an `Error` object.
    expect(() => parseDeviceRecord(reply)).toThrow(DEVICE_RECORD_REFUSED);
  });

  it('leaves out the keys that would reach the prototype of the stored record', () => {
    // `JSON.parse` makes "__proto__" an own key, which `Object.entries` lists. Written in an
    // object literal it would set the prototype instead, and the filter would never meet it.
    const device = parseDeviceRecord(JSON.parse('[{"api_key":"K3Y","__proto__":{"polluted":1},"constructor":1}]'));
    expect(Object.keys(device ?? {})).toEqual(['api_key']);
    expect(Object.getPrototypeOf(device)).toBe(Object.prototype);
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
