/*
 * Checks the pure functions that turn raw settings, the ticket file's text and the orders-ready
 * reply into values the customer display can use. Nothing is shared between the cases: each hands
 * in one raw value and compares the result. Much of the tables is odd input, because these
 * functions answer with a default or null instead of throwing.
 */
import {
  DEFAULT_TICKET_PATH,
  durationForEachImage,
  jsonPath,
  readTicketText,
  readyOrdersOf,
  readyOrdersPath,
  refreshTimeJson,
  timeAfterPayment,
} from './second-monitor-rules';

/**
 * Going through `JSON.stringify` keeps the type of `Cerrado`, so "0", 0 and null reach the reader
 * as different values.
 */
const ticketWith = (cerrado: unknown): string =>
  JSON.stringify({ tv_cabticket: { Cerrado: cerrado }, tv_linticket: [] });

describe('the ticket file', () => {
  it.each([
    ['the text "0"', ticketWith('0')],
    ['the number 0', ticketWith(0)],
    ['"0.00"', ticketWith('0.00')],
    ['" 0"', ticketWith(' 0')],
    ['"0", saved with a byte-order mark', '\uFEFF' + ticketWith('0')],
  ])('with Cerrado %s is the open ticket, kept whole', (_case, text) => {
    const reading = readTicketText(text);
    // `JSON.parse` rejects a leading byte-order mark, so the expected value is parsed without it.
    expect(reading.ticket).toEqual(JSON.parse(text.replace(/^\uFEFF/, '')));
    expect(reading.parseError).toBeUndefined();
  });

  it.each([
    ['Cerrado "1"', ticketWith('1')],
    ['Cerrado 1', ticketWith(1)],
    ['Cerrado ""', ticketWith('')],
    ['Cerrado null', ticketWith(null)],
    ['Cerrado "S"', ticketWith('S')],
    ['a header without Cerrado', JSON.stringify({ tv_cabticket: {}, tv_linticket: [] })],
    ['no header', JSON.stringify({ tv_linticket: [] })],
    ['a header that is not an object', JSON.stringify({ tv_cabticket: '0' })],
    ['"{}"', '{}'],
    ['"null"', 'null'],
    ['"0"', '0'],
    ['a list', '[{"tv_cabticket":{"Cerrado":0}}]'],
    ['the empty text', ''],
  ])('with %s is nothing to show', (_case, text) => {
    // A `parseError` text would make this comparison fail, so these rows also show that valid JSON
    // without an open ticket, and the empty text, report no error.
    expect(readTicketText(text)).toEqual({ ticket: null });
  });

  it("reports the parser's message for text that is not JSON", () => {
    const reading = readTicketText('{"tv_cabticket": ');
    expect(reading.ticket).toBeNull();
    // The wording of the parser's message depends on the JavaScript engine, so only the word JSON
    // is looked for.
    expect(reading.parseError).toMatch(/JSON/);
  });
});

describe('the display settings', () => {
  // '0' and '-20' count as set and do give a whole number, but one that isn't positive, so they
  // fall back to 500 as well.
  it.each([
    ['250', 250],
    ['250ms', 250],
    [' +250', 250],
    [250, 250],
    [undefined, 500],
    ['', 500],
    [0, 500],
    [false, 500],
    ['0', 500],
    ['-20', 500],
    ['abc', 500],
  ])('reads the refresh period %j as %d ms', (value, ms) => {
    expect(refreshTimeJson(value)).toBe(ms);
  });

  // Here 0 is a valid result: the text '0' counts as set and stays 0 seconds, while the number 0
  // counts as missing and gives 5.
  it.each([
    ['0', 0],
    [0, 5],
    ['12s', 12],
    [undefined, 5],
    ['x', 5],
  ])('reads the time after payment %j as %d s', (value, seconds) => {
    expect(timeAfterPayment(value)).toBe(seconds);
  });

  // The whole text must be a number here and fractions count, so '2.5' is 2.5 × 1000 = 2500 ms.
  it.each([
    [20, 20_000],
    ['20', 20_000],
    ['2.5', 2_500],
    [undefined, 15_000],
    ['veinte', 15_000],
    [-3, 15_000],
  ])('reads the duration of each image %j as %d ms', (value, ms) => {
    expect(durationForEachImage(value)).toBe(ms);
  });

  it.each([
    ['/srv/tpv/ticket.json', '/srv/tpv/ticket.json'],
    ['', DEFAULT_TICKET_PATH],
    [null, DEFAULT_TICKET_PATH],
  ])('reads the ticket path %j as %s', (value, path) => {
    expect(jsonPath(value)).toBe(path);
  });
});

describe('the orders ready', () => {
  const ROOT = 'api/ElementoGestion/Tavorel/PantallaCocina/order_is_ready/';

  // Each printer is escaped before the commas are added, so 'a/b' can't open another path segment
  // while the separating commas stay as they are.
  it.each([
    [['1', '3'], ROOT + '23/7/1,3'],
    [[''], ROOT + '23/7/'],
    [undefined, ROOT + '23/7/'],
    [['a/b'], ROOT + '23/7/a%2Fb'],
  ])('are asked for printers %j at %s', (printers, path) => {
    expect(readyOrdersPath({ cod_empresa: '23', cod_restaurante: 7, cod_impresora_cocina: printers })).toBe(path);
  });

  it('keep the orders whose listo is exactly "si", in the reply order', () => {
    const reply = [
      { numero: 12, listo: 'si' },
      { numero: 13, listo: 'SI' },
      { numero: 14, listo: 'sí' },
      { numero: '15', listo: 'si' },
      'si',
      null,
    ];
    expect(readyOrdersOf(reply)).toEqual([
      { numero: 12, listo: 'si' },
      { numero: '15', listo: 'si' },
    ]);
  });

  it('keep only the orders whose number is a number or a text, so nothing else reaches the customers', () => {
    const reply = [
      { numero: { id: 7 }, listo: 'si' },
      { numero: [1, 2], listo: 'si' },
      { numero: null, listo: 'si' },
      { numero: true, listo: 'si' },
      { numero: Number.POSITIVE_INFINITY, listo: 'si' },
      { numero: '  ', listo: 'si' },
      { listo: 'si' },
      { numero: 0, listo: 'si' },
      { numero: 'CY-1041', listo: 'si' },
    ];
    // Number 0 passes because the check asks for a finite number, not a truthy one; the blank text
    // fails once trimmed.
    expect(readyOrdersOf(reply)?.map((order) => order.numero)).toEqual([0, 'CY-1041']);
  });

  // Each row is a list of arguments, so every reply is wrapped once more: `[[]]` passes one empty
  // list.
  it.each([[[]], [[{ numero: 1, listo: 'no' }]], [[{ numero: { id: 1 }, listo: 'si' }]]])(
    'are none for the reply %j',
    (reply) => {
      expect(readyOrdersOf(reply)).toBeNull();
    },
  );
});
