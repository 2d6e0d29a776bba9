/*
 * Checks how tickets are put in order for each order setting, how a page is cut from the list, and
 * how card width is fitted to the area beside the panel. Ticket lists are built through the real
 * buildTickets from fake lines, so the sort keys are read from the same shape that orderTickets
 * receives in use. Tickets are compared by the ids T0, T1 and so on, which record the place each
 * had before sorting. The column cases tie the fitted width to nextPageLeft, since a page step has
 * to cover whole columns.
 */
import type { KitchenProduct } from '../../core/products/kitchen-product';
import type { KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { kitchenLine, kitchenMessage, passSettings } from '../../../testing/order-manager-fakes';
import { buildTickets, readBuildOptions } from './ticket-build';
import { nextPageLeft } from '../shared/page-scroll';
import { fittedCardWidth, orderTickets, pageOfTickets } from './ticket-order';

/** One ticket per line, each with its own number. */
function tickets(lines: Partial<KitchenProduct>[]): KitchenTicket[] {
  // The default idTicket comes before the spread, so a test's own fields could replace it;
  // distinct ids keep the lines from sharing a ticket.
  const built = lines.map((fields, i) => kitchenLine({ idTicket: 'T' + i, ...fields }));
  return buildTickets(
    built,
    readBuildOptions(passSettings(), () => null, undefined),
  );
}

const ids = (list: readonly KitchenTicket[]): string[] => list.map((t) => t.idTicket);

describe('ticket order', () => {
  it('under "table" shows 3, 12, BAR, and two tickets of table 3 keep their order', () => {
    // The keys are 12, 3, NaN and 3. Both tickets of table 3 tie and fall back to their index, and
    // BAR has no leading number, so it goes last.
    const list = tickets([{ Mesa: '12' }, { Mesa: '3' }, { Mesa: 'BAR' }, { Mesa: '3' }]);
    expect(ids(orderTickets(list, 'table'))).toEqual(['T1', 'T3', 'T0', 'T2']);
  });

  it('under "timestamp" shows the oldest of the day first (00:10 before 23:50)', () => {
    const list = tickets([{ Hora: '23:50:00' }, { Hora: '00:10:00' }, { Hora: '12:00:00' }]);
    expect(ids(orderTickets(list, 'timestamp'))).toEqual(['T1', 'T2', 'T0']);
  });

  it('under "order_no" sorts by the leading number of the order', () => {
    // "9b" gives 9 and ties with "9", so T1 stays before T3; compared as text, "10" would come
    // before "9".
    const list = tickets([{ idComanda: '10' }, { idComanda: '9' }, { idComanda: 'x' }, { idComanda: '9b' }]);
    expect(ids(orderTickets(list, 'order_no'))).toEqual(['T1', 'T3', 'T0', 'T2']);
  });

  it('under "messages_timestamp" shows the latest message first, tickets without mixed in by their time', () => {
    const log: string[] = [];
    // The keys are 86400 minus the seconds of the day: T0 43200 from its Hora, T1 46800 and T2
    // 39600 from their messages. Ascending order then gives T2, T0, T1.
    const list = tickets([
      { Hora: '12:00:00' },
      { mensajes: [kitchenMessage({ fecha_creacion: '2024-05-01 11:00:00' })] },
      { mensajes: [kitchenMessage({ fecha_creacion: '2024-05-01 13:00:00' })] },
    ]);
    expect(ids(orderTickets(list, 'messages_timestamp', (l) => log.push(l)))).toEqual(['T2', 'T0', 'T1']);
    // Only the line without messages logs its key, and the text is compared letter for letter, so
    // changing its spelling in the sort breaks this test.
    expect(log).toEqual(['normal sin mensaje devuevlo 43200']);
  });

  it('under "messages_timestamp_new_orders_end" puts every ticket with a dated message first', () => {
    // Tickets without messages get a further 86400 on their key, which puts them behind any dated
    // message: T3 54000, T1 82800, T0 86460, T2 169200.
    const list = tickets([
      { Hora: '23:59:00' },
      { mensajes: [kitchenMessage({ fecha_creacion: '2024-05-01 01:00:00' })] },
      { Hora: '01:00:00' },
      { mensajes: [kitchenMessage({ fecha_creacion: '2024-05-01 09:00:00' })] },
    ]);
    expect(ids(orderTickets(list, 'messages_timestamp_new_orders_end'))).toEqual(['T3', 'T1', 'T0', 'T2']);
  });

  it.each(['time_of_arrival', 'anything'])('under %s keeps the order of appearance', (order) => {
    const list = tickets([{ Mesa: '9' }, { Mesa: '1' }]);
    expect(ids(orderTickets(list, order))).toEqual(['T0', 'T1']);
  });
});

describe('pages', () => {
  const twenty = tickets(Array.from({ length: 20 }, () => ({})));

  it.each([
    [0, 0, 9],
    [1, 9, 18],
    [2, 18, 20],
    [3, 20, 20],
  ])('with 9 per page, page %i shows tickets %i to %i', (page, from, to) => {
    // Page 3 starts at 27, past the twenty tickets, so slice gives an empty list and not an error.
    expect(ids(pageOfTickets(twenty, page, '9'))).toEqual(ids(twenty.slice(from, to)));
  });

  it.each(['0', '', 'x', 0])('tickets_per_page %j gives empty pages', (perPage) => {
    expect(pageOfTickets(twenty, 0, perPage)).toEqual([]);
  });
});

describe('columns beside the panel', () => {
  // The area a sidebar and a 280 px panel leave on the kiosk sizes; cards 305 px wide with a 5 px gap.
  it.each([
    { screen: '1024×600', area: 644, width: 317, columns: 2 },
    // Three columns of 305 px need 930: a little narrower, the third one stands whole beside the panel.
    { screen: '1280×800', area: 900, width: 295, columns: 3 },
    { screen: 'a portrait tablet', area: 420, width: 415, columns: 1 },
    { screen: 'an area narrower than one card', area: 250, width: 245, columns: 1 },
  ])('on $screen the columns fill the area exactly, cards $width px', ({ area, width, columns }) => {
    // For 900 px, a card may shrink to 274.5 px plus the 5 px gap; 900 / 279.5 gives 3 columns,
    // and 900 / 3 − 5 is 295. At 250 px the division gives 0, which is raised to one column.
    expect(fittedCardWidth(area, 305, 5)).toBe(width);
    expect(columns * (width + 5)).toBeLessThanOrEqual(area);
    // One more column at this width must overflow the area, which shows that no room for a whole
    // column is left over.
    expect((columns + 1) * (width + 5)).toBeGreaterThan(area);
    // A page step covers whole columns: nothing of the next one shows before it.
    expect(
      nextPageLeft({ left: 0, top: 0, width: area, height: 600, scrollWidth: 5000, scrollHeight: 600 }, width + 5),
    ).toBe(columns * (width + 5));
  });

  it('leaves a card of natural width, and an area not laid out yet, as they are', () => {
    expect(fittedCardWidth(900, null, 5)).toBeNull();
    expect(fittedCardWidth(0, 305, 5)).toBeNull();
  });
});
