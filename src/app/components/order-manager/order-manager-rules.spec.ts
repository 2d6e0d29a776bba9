/*
 * Runs the order manager's plain functions on hand-made lines, messages and settings, with no
 * component or injector. Cancellations go from picking the lines to alert, through matching them
 * to shown tickets, to the wording of the alert. The serve button's rules follow the same way: the
 * route first, then the operation, then which lines it covers. State carried between calls lives
 * in the map of alerted cancellations and in the message queue, so a test that needs a clean start
 * makes its own.
 */
import type { KitchenProduct } from '../../core/products/kitchen-product';
import type { KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { kitchenLine, kitchenMessage, passSettings } from '../../../testing/order-manager-fakes';
import {
  cancellationAlertContent,
  cancellationsOfTickets,
  CANCELLATION_TEXT_KEYS,
  getCanceledProducts,
  pruneProcessed,
  type AlertedCancellations,
  type AlertTexts,
} from './cancellations';
import { MessageQueue, messageBeepNumber, messageSeenPath, messageToastText } from './kitchen-messages';
import {
  firstKitchenGroupLines,
  lineServeDecision,
  narrowToBoldLines,
  serveRoute,
  ticketServeDecision,
} from './sidebar-actions';
import { buildTickets, readBuildOptions } from './ticket-build';

/**
 * Fixed Spanish words make the expected alert sentences literal, with no translation service
 * involved.
 */
const spanish: AlertTexts = {
  PRODUCT_CANCELLED: 'PRODUCTO ANULADO',
  THE_PRODUCT: 'El artículo',
  THE_PRODUCTS: 'Los artículos',
  FROM_THE_TABLE: 'de la mesa',
  HAS_BEEN_CANCELLED: 'ha sido anulado',
  HAVE_BEEN_CANCELLED: 'han sido anulados',
  UNITS: 'unidades',
  OK: 'Aceptar',
};

/**
 * Goes through the real ticket builder, so the functions that take tickets are tested on its own
 * grouping and ordering of the lines rather than on a hand-written structure.
 */
function ticketsOf(lines: KitchenProduct[], settings: Record<string, unknown> = {}): KitchenTicket[] {
  return buildTickets(
    lines,
    readBuildOptions(passSettings(settings), () => null, undefined),
  );
}

describe('cancelled lines', () => {
  it('alerts each cancellation once, by TPV, order and line', () => {
    const alerted: AlertedCancellations = new Map();
    const settings = passSettings();
    const a = kitchenLine({ Cantidad: '-1', idComanda: '4', idRegistro: '9', idTPV: '1' });
    const sameOnOtherTpv = { ...a, idTPV: '2' };
    // This first call also writes the line into the alerted map, which is why the order of the
    // three calls matters. The second passes a copy with the same ids and gets nothing back, so
    // the match is by value. The third differs in idTPV alone and counts as another cancellation.
    expect(getCanceledProducts([a], alerted, settings)).toEqual([a]);
    expect(getCanceledProducts([{ ...a }], alerted, settings)).toEqual([]);
    expect(getCanceledProducts([sameOnOtherTpv], alerted, settings)).toEqual([sameOnOtherTpv]);
  });

  // What counts as already dealt with depends on the screen: Marcado silences a cancellation on
  // the kitchen screen but not on the pass, where Servido does. With bold lines only, a line that
  // cannot be acted on raises no alert either.
  it.each([
    ['a positive line', { Cantidad: '1' }, {}, false],
    ['a line served here on the pass', { Servido: 1 }, {}, false],
    ['a line produced here, on the pass', { Marcado: 1 }, {}, true],
    ['a line produced here on the kitchen screen', { Marcado: 1 }, { cod_tipo_pantalla: '2' }, false],
    ['a line that is not bold with bold lines only', {}, { interact_only_with_bold_lines: true }, false],
    ['a bold line with bold lines only', { ImprimirNegrita: 'S' }, { interact_only_with_bold_lines: true }, true],
  ])('%s: alerted %s', (_, fields, settings, alerted) => {
    // The row's fields are spread last, so the positive row replaces the quantity -2 with 1. Each
    // row gets an empty map, so an empty result comes from the line or the settings and not from
    // an earlier alert.
    const line = kitchenLine({ Cantidad: '-2', ...fields });
    expect(getCanceledProducts([line], new Map(), passSettings(settings))).toHaveLength(alerted ? 1 : 0);
  });

  it('forgets an entry only once it has been marked processed for more than 15 s', () => {
    const line = kitchenLine({ Cantidad: '-1' });
    const alerted: AlertedCancellations = new Map([
      ['a', { line }],
      ['b', { line, processedAt: 1_000 }],
      ['c', { line, processedAt: 10_000 }],
    ]);
    // At 20000, entry b was processed 19000 ms ago and goes, while c at 10000 ms stays. Entry a
    // has no processedAt and stays whatever its age, because its alert has not been dealt with
    // yet.
    pruneProcessed(alerted, 20_000);
    expect([...alerted.keys()]).toEqual(['a', 'c']);
  });

  it('belongs to a shown ticket of the same TPV, number and table', () => {
    const shown = ticketsOf([kitchenLine({ idTPV: '1', idTicket: '5', idMesa: '12' })]);
    // The second line differs from the shown ticket in the TPV and the third in the table. Both
    // share ticket number 5 with it, so the number alone must not be enough.
    const lines = [
      kitchenLine({ idTPV: '1', idTicket: '5', idMesa: '12', Cantidad: '-1' }),
      kitchenLine({ idTPV: '2', idTicket: '5', idMesa: '12', Cantidad: '-1' }),
      kitchenLine({ idTPV: '1', idTicket: '5', idMesa: '13', Cantidad: '-1' }),
    ];
    expect(cancellationsOfTickets(lines, shown)).toEqual([lines[0]]);
  });

  it('reads in the singular for one line', () => {
    // The quantity -2 is shown without its sign as 2. The middle text carries its own spaces at
    // both ends, as the template puts it between the two bold parts without adding any.
    const content = cancellationAlertContent(
      [kitchenLine({ Descripcion: 'Paella', Cantidad: '-2', Mesa: '12' })],
      spanish,
    );
    expect(content).toEqual({
      header: 'PRODUCTO ANULADO',
      intro: 'El artículo:',
      rows: [{ description: 'Paella', middle: '  (2 unidades) de la mesa ', table: '12' }],
      outro: 'ha sido anulado.',
      ok: 'Aceptar',
    });
  });

  it('reads in the plural for several lines, one row each', () => {
    // Half portions keep their fraction, so -0.5 reads 0.5, and the units word stays the same for
    // a quantity of 1. The description with markup is handed on unchanged, because the template
    // binds it as text.
    const lines = [
      kitchenLine({ Descripcion: 'Paella', Cantidad: '-0.5', Mesa: '3' }),
      kitchenLine({ Descripcion: '<img src=x>', Cantidad: '-1', Mesa: 'BAR' }),
    ];
    const content = cancellationAlertContent(lines, spanish);
    expect(content.intro).toBe('Los artículos:');
    expect(content.rows.map((r) => [r.description, r.middle, r.table])).toEqual([
      ['Paella', '  (0.5 unidades) de la mesa ', '3'],
      ['<img src=x>', '  (1 unidades) de la mesa ', 'BAR'],
    ]);
    expect(content.outro).toBe('han sido anulados.');
  });

  // OrderManagerToasts loads its texts from CANCELLATION_TEXT_KEYS, so a text added to the alert
  // must be added to that list too. Both sides are sorted because their order has no meaning.
  it('names every text it needs as a translation key', () => {
    expect(Object.keys(spanish).sort()).toEqual([...CANCELLATION_TEXT_KEYS].sort());
  });
});

describe('kitchen messages', () => {
  it('hands out each unseen message once, however often the lists carry it', () => {
    const queue = new MessageQueue();
    // A function, so that each call hands over a new object with the same idRegistro, as a newly
    // fetched list would.
    const message = () => kitchenMessage({ idRegistro: 'm1', mensaje: 'Alergia' });
    const first = queue.take('12', [message(), kitchenMessage({ visualizado: 'S' })]);
    expect(first.map((e) => [e.table, e.message.mensaje, e.displayed])).toEqual([['12', 'Alergia', true]]);
    expect(queue.take('12', [message()])).toEqual([]);
    // The same message arriving with another table is still held back, since the id alone decides.
    // The size stays 1 because the seen message was skipped before being queued.
    expect(queue.take('7', [message()])).toEqual([]);
    expect(queue.size).toBe(1);
  });

  it('reads "MESA <table>: <message> / "', () => {
    const [entry] = new MessageQueue().take('12', [kitchenMessage({ mensaje: 'Sin prisa' })]);
    expect(messageToastText('MESA', entry!)).toBe('MESA 12: Sin prisa / ');
  });

  // The text "0" in beep_type2 means falling back to beep_type, so the second row plays 2.
  it.each([
    [{ beep_type: '2', beep_type2: '3' }, '3'],
    [{ beep_type: '2', beep_type2: '0' }, '2'],
  ])('beeps with %j: sound %s', (settings, sound) => {
    expect(messageBeepNumber(settings)).toBe(sound);
  });

  // Without the encoding, the slash in the id would add a path segment and the question mark would
  // start a query. The 23 and 7 are the company and restaurant that passSettings supplies.
  it('reports a message seen at its company, restaurant and id, each a single path segment', () => {
    const path = messageSeenPath(passSettings(), kitchenMessage({ idRegistro: '../x?y' }));
    expect(path).toBe('api/ElementoGestion/Tavorel/PantallaCocina/marca-mensaje-visualizado/23/7/..%2Fx%3Fy');
  });
});

// Each pair is the operation and whether just produced lines may be served. Manager mode alone
// frees lines from that limit but not tickets, which also need
// produce_ticket_with_manager_func_activated. The only-produce setting turns serving into
// producing on screen 1 and has no effect on screen 2. The last row shows that manager_func given
// as the text '0' counts as on.
describe('the serve button', () => {
  it.each`
    screen | manager  | managerFunc | onlyProduce | produceTicketWithManager | tickets              | lines
    ${'1'} | ${false} | ${false}    | ${false}    | ${false}                 | ${['serve', true]}   | ${['serve', true]}
    ${'1'} | ${true}  | ${false}    | ${false}    | ${false}                 | ${['serve', true]}   | ${['serve', false]}
    ${'1'} | ${true}  | ${false}    | ${false}    | ${true}                  | ${['serve', false]}  | ${['serve', false]}
    ${'1'} | ${false} | ${true}     | ${false}    | ${false}                 | ${['serve', false]}  | ${['serve', false]}
    ${'1'} | ${false} | ${false}    | ${true}     | ${false}                 | ${['produce', true]} | ${['produce', true]}
    ${'1'} | ${true}  | ${false}    | ${true}     | ${false}                 | ${['produce', true]} | ${['serve', false]}
    ${'1'} | ${false} | ${true}     | ${true}     | ${false}                 | ${['serve', false]}  | ${['serve', false]}
    ${'2'} | ${false} | ${false}    | ${true}     | ${false}                 | ${['serve', true]}   | ${['serve', true]}
    ${'1'} | ${false} | ${'0'}      | ${false}    | ${false}                 | ${['serve', false]}  | ${['serve', false]}
  `(
    'screen $screen, manager mode $manager, manager_func $managerFunc, only-produce $onlyProduce, produce-ticket $produceTicketWithManager: tickets $tickets, lines $lines',
    ({ screen, manager, managerFunc, onlyProduce, produceTicketWithManager, tickets, lines }) => {
      const settings = passSettings({
        cod_tipo_pantalla: screen,
        manager_func: managerFunc,
        only_produce_with_manager_func_activated: onlyProduce,
        produce_ticket_with_manager_func_activated: produceTicketWithManager,
      });
      const asPair = (d: { operation: string; serveOnlyProduced: boolean }) => [d.operation, d.serveOnlyProduced];
      expect(asPair(ticketServeDecision(settings, manager))).toEqual(tickets);
      expect(asPair(lineServeDecision(settings, manager))).toEqual(lines);
    },
  );

  // Non-interactive mode goes first, even with tickets selected. With only the first kitchen
  // group, selected tickets take the lines route, since part of a ticket is served rather than the
  // whole of it.
  it.each([
    [{ non_interactive_mode: true }, true, 'non-interactive'],
    [{ cod_tipo_pantalla: '2' }, true, 'produce-tickets'],
    [{ cod_tipo_pantalla: '1' }, true, 'serve-tickets'],
    [{ kill_only_first_kitchen_group: true }, true, 'lines'],
    [{}, false, 'lines'],
  ])('with %j and tickets selected %s goes to %s', (settings, selected, route) => {
    expect(serveRoute(passSettings(settings), selected)).toBe(route);
  });

  it('keeps only bold lines with bold lines only, unless whole kitchen groups are processed', () => {
    const lines = [kitchenLine({ ImprimirNegrita: 'S' }), kitchenLine({ ImprimirNegrita: 'N' })];
    expect(narrowToBoldLines(lines, { interact_only_with_bold_lines: true })).toEqual([lines[0]]);
    // Whole-group processing wins over the bold setting: narrowing here would split a group that
    // has to be processed together.
    expect(
      narrowToBoldLines(lines, { interact_only_with_bold_lines: true, process_whole_group_of_kitchen: true }),
    ).toEqual(lines);
  });
});

describe('first kitchen group', () => {
  // The group's code doubles as its order unless a test overrides OrdenGrupoCocina, which it can
  // because the extra fields are spread last.
  const line = (idComanda: string, idGrupoCocina: string, fields: Partial<KitchenProduct> = {}) =>
    kitchenLine({
      idComanda,
      idGrupoCocina,
      OrdenGrupoCocina: idGrupoCocina,
      Descripcion: idComanda + idGrupoCocina,
      ...fields,
    });

  it('takes, per order, the lines of the lowest-coded pending kitchen group', () => {
    const lines = [
      line('1', '2'),
      line('1', '1'),
      line('1', '3', { CantidadServido: '1' }),
      line('1', '1'),
      line('2', '3'),
      line('2', '2', { CantidadServido: '1' }),
    ];
    // Order 1 has groups 1 and 2 pending and group 3 served, so both lines of group 1 are taken.
    // In order 2 the lower group 2 is served already, which leaves group 3. Each order is judged
    // apart from the other.
    const taken = firstKitchenGroupLines(ticketsOf(lines), passSettings());
    expect(taken.map((l) => [l.idComanda, l.idGrupoCocina])).toEqual([
      ['1', '1'],
      ['1', '1'],
      ['2', '3'],
    ]);
  });

  it('never takes a group whose code is not below that of the order last group', () => {
    // OrdenGrupoCocina 9 makes group 2 the last of the order although its code is the lower one.
    // Group 5 is not below 2, so the last group itself is taken.
    const lines = [line('1', '5'), line('1', '2', { OrdenGrupoCocina: '9' })];
    const taken = firstKitchenGroupLines(ticketsOf(lines), passSettings());
    expect(taken.map((l) => l.idGrupoCocina)).toEqual(['2']);
  });

  it('on the kitchen screen tests what is still to produce', () => {
    // Group 1 has been produced but not served. The kitchen screen looks at CantidadMarchado and
    // so moves on to group 2. The screen type is given twice because building the tickets and
    // choosing the lines each read settings of their own.
    const lines = [line('1', '1', { CantidadMarchado: '1' }), line('1', '2')];
    const taken = firstKitchenGroupLines(
      ticketsOf(lines, { cod_tipo_pantalla: '2' }),
      passSettings({ cod_tipo_pantalla: '2' }),
    );
    expect(taken.map((l) => l.idGrupoCocina)).toEqual(['2']);
  });
});
