/*
 * Pins the paths and bodies that the ticket actions and history queries build from plain settings
 * objects; nothing is sent. Rows spread their overrides over one shared base, so a row shows just
 * the settings its result depends on. The expected paths are written out in full, which makes a
 * change in segment order or encoding fail here.
 */
import type { KitchenTicket } from './kitchen-ticket';
import {
  CANTAR_TICKET,
  MARCHAR_TICKET,
  SERVIR_TICKET,
  allTicketsQuery,
  ticketActionBody,
  ticketActionPath,
  ticketContentsPath,
} from './ticket-actions';

const K = 'api/ElementoGestion/Tavorel/PantallaCocina/';
/**
 * A ticket is an array of orders that also carries fields. The functions tested here read only
 * these three fields, so the array can stay empty.
 */
const ticket = Object.assign([], { idTicket: '100', idTPV: '2', idsImpresoras: '1,2' }) as unknown as KitchenTicket;
const base = { cod_empresa: 23, cod_restaurante: 7, cod_impresora_cocina: ['1', '2'] };

describe('the path of a whole-ticket action', () => {
  // Printers are named on types 0 and 1 only, and three things turn them back to 0: serving on all
  // screens, manager mode, and a printer list holding just an empty text. The text '0' for
  // serve_on_all_screens counts as set, so that row gives 0 too.
  it.each([
    ['1', {}, false, '1,2'],
    ['0', {}, false, '1,2'],
    ['2', {}, false, '0'],
    ['4', {}, false, '0'],
    ['1', { serve_on_all_screens: '0' }, false, '0'],
    ['1', {}, true, '0'],
    ['1', { cod_impresora_cocina: [''] }, false, '0'],
  ])('on screen type %j with %j (manager mode %s) names the printers %j', (type, extra, manager, printers) => {
    const settings = { ...base, cod_tipo_pantalla: type, ...extra };
    expect(ticketActionPath(settings, SERVIR_TICKET, ticket, manager)).toBe(
      K + 'sirve-ticket/23/7/' + printers + '/2/100',
    );
  });

  it.each([
    [MARCHAR_TICKET, 'marcha-ticket'],
    [CANTAR_TICKET, 'canta-ticket'],
    [9, undefined],
  ])('operation %i goes to %s', (op, segment) => {
    const path = ticketActionPath({ ...base, cod_tipo_pantalla: '2' }, op, ticket, false);
    // For the unknown operation 9 the segment is undefined, so the expected value is undefined as
    // well and no path is built.
    expect(path).toBe(segment && K + segment + '/23/7/0/2/100');
  });

  it('keeps ticket ids from the server inside their segments', () => {
    const odd = Object.assign([], { idTicket: '1/../x', idTPV: '?', idsImpresoras: '' }) as unknown as KitchenTicket;
    expect(ticketActionPath({ ...base, cod_tipo_pantalla: '2' }, SERVIR_TICKET, odd, false)).toBe(
      K + 'sirve-ticket/23/7/0/%3F/1%2F..%2Fx',
    );
  });
});

describe('the body of a whole-ticket action', () => {
  // Rows list the whole body, so a field added without its condition fails. Serving on all screens
  // drops impresoras_origen, and the bold-lines setting adds two fields at once.
  it.each([
    [{}, SERVIR_TICKET, false, true, { impresoras_origen: '1,2', codigo_empleado: '' }],
    [{ cod_impresora_cocina: [''] }, SERVIR_TICKET, false, true, { impresoras_origen: 0, codigo_empleado: '' }],
    [{ serve_on_all_screens: true, employee: { codigo: 4 } }, SERVIR_TICKET, false, true, { codigo_empleado: '4' }],
    [
      { interact_only_with_bold_lines: '1', produce_only_announced_products: true },
      MARCHAR_TICKET,
      false,
      false,
      {
        impresoras_origen: '1,2',
        codigo_empleado: '',
        solo_lineas_negrita: 1,
        servir_solo_cantidad_marchada: false,
        matar_solo_cantados: true,
        matar_solo_articulos_negrita: true,
      },
    ],
    [{}, CANTAR_TICKET, true, true, { impresoras_origen: '1,2', codigo_empleado: '', undo: 1 }],
  ])('with %j for operation %i (undo %s, serve only produced %s) is %j', (extra, op, undo, onlyProduced, expected) => {
    expect(ticketActionBody({ ...base, ...extra }, op, ticket, undo, onlyProduced)).toEqual(expected);
  });

  it.each([
    ['1', CANTAR_TICKET, true],
    ['2', SERVIR_TICKET, true],
    ['2', MARCHAR_TICKET, false],
    ['3', MARCHAR_TICKET, true],
    ['0', SERVIR_TICKET, false],
  ])('print_ticket %j prints operation %i: %s', (printTicket, op, prints) => {
    const settings = {
      ...base,
      print_ticket: printTicket,
      print_all_articles_of_the_same_kitchen_group: '1',
      tpv_printer: 2,
      printer_name: 'P',
    };
    const body = ticketActionBody(settings, op, ticket, false, true);
    const printFields = { imprimir_ticket: 1, imprimir_mismo_grupo_cocina: '1', tpv: 2, impresora: 'P' };
    if (prints) {
      expect(body).toMatchObject(printFields);
    } else {
      // The exact key list proves that no print field slips in, even though the printer settings
      // are filled in for these rows too.
      expect(Object.keys(body)).toEqual(['impresoras_origen', 'codigo_empleado']);
    }
  });
});

describe('the tickets history queries', () => {
  it.each([
    ['2', K + 'all-tickets/23/7/1'],
    ['0', K + 'all-tickets/23/7/'],
    ['4', K + 'all-tickets/23/7/'],
  ])('on screen type %j the list is asked at %s', (type, path) => {
    // Filters left at null travel as the text 'null', and the numbers become text as well.
    expect(allTicketsQuery({ ...base, cod_tipo_pantalla: type }, 0, 40, null, null)).toEqual({
      path,
      params: { offset: '0', limit: '40', hourFilter: 'null', waiterFilter: 'null' },
    });
  });

  // Unlike the list, which asks for the first printer alone, the contents path names all
  // configured printers, here 1,2. Type 0 leaves that last segment empty but keeps the slash.
  it.each([
    ['2', K + 'ticket-contents/23/7/2/100/3/1,2'],
    ['0', K + 'ticket-contents/23/7/2/100/3/'],
  ])('on screen type %j the contents of a ticket are asked at %s', (type, path) => {
    expect(ticketContentsPath({ ...base, cod_tipo_pantalla: type }, '2', '100', '3')).toBe(path);
  });
});
