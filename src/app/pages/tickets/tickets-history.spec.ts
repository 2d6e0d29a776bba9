/*
 * Checks the rules behind the tickets history page by calling each function directly with fixed
 * inputs, without an Angular test bed. The fixtures are server-shaped records with quantities and
 * ids as text, and a test overrides just the fields it is about. Tests of the table entries and
 * the detail lines first pass tickets through historyRow, because those functions work on
 * formatted rows. No state is shared, so the cases can run in any order.
 */
import type { HistoryTicket, HistoryTicketLine } from '../../core/tickets/kitchen-ticket';
import {
  compareTables,
  detailLines,
  elapsedBetween,
  hasMorePages,
  historyRow,
  hourEntries,
  listRequest,
  shortWaiter,
  tableEntries,
  ticketState,
  timeOfDay,
  waiterEntries,
  type TableEntry,
} from './tickets-history';

/**
 * The defaults describe a fully served ticket: 3 of 3 served, taken at 14:35 and last served at
 * 15:01. The historyRow test relies on them for its "26m" and 'secondary', so changing a default
 * changes what that test must expect.
 */
function ticket(fields: Partial<HistoryTicket> = {}): HistoryTicket {
  return {
    idTPV: '1',
    idTicket: '100',
    idComanda: '7',
    idTPVComanda: '1',
    idMesa: '12',
    Mesa: '12',
    Camarero: 'luis',
    Paxs: '2',
    Hora: '14:35:20',
    HoraMarchadoUltimoArticulo: '2024-05-01 14:52:07',
    HoraServidoUltimoArticulo: '2024-05-01 15:01:00',
    Cantidad: '3.000',
    CantidadMarchado: '3.000',
    CantidadServido: '3.000',
    ...fields,
  };
}

describe('the list request', () => {
  // After the name come the "more" flag, the last offset, the hour filter, the waiter filter and
  // the request expected. Without "more" the last offset is ignored (80 gives 0); with it, one
  // page is added (40 gives 80). Either filter turns the limit to 0.
  it.each([
    ['a first page', false, 80, 'CUALQUIERA', '0', { offset: 0, limit: 40, hour: null, waiter: null }],
    ['the next page', true, 40, 'CUALQUIERA', '0', { offset: 80, limit: 40, hour: null, waiter: null }],
    ['an hour', false, 40, '14', '0', { offset: 0, limit: 0, hour: '14', waiter: null }],
    ['hour 0, a real filter', false, 0, '0', '0', { offset: 0, limit: 0, hour: '0', waiter: null }],
    ['a waiter', false, 0, 'CUALQUIERA', '8', { offset: 0, limit: 0, hour: null, waiter: '8' }],
    ['both', false, 0, '9', '8', { offset: 0, limit: 0, hour: '9', waiter: '8' }],
    ['a waiter coded "0"', false, 0, 'CUALQUIERA', '0', { offset: 0, limit: 40, hour: null, waiter: null }],
    ['a waiter coded "0.5"', false, 0, 'CUALQUIERA', '0.5', { offset: 0, limit: 40, hour: null, waiter: null }],
    [
      'a waiter code that is no number',
      false,
      0,
      'CUALQUIERA',
      'PDA',
      { offset: 0, limit: 40, hour: null, waiter: null },
    ],
    ['an empty waiter', false, 0, '', '', { offset: 0, limit: 40, hour: null, waiter: null }],
  ])('for %s', (_name, more, lastOffset, hour, waiter, expected) => {
    expect(listRequest(more, lastOffset, hour, waiter)).toEqual(expected);
  });

  // A limit of 0 marks a filtered list, which arrives whole, so even exactly 40 tickets back do
  // not promise another page.
  it.each([
    [40, 40, true],
    [40, 39, false],
    [0, 40, false],
    [0, 120, false],
  ])('with limit %i and %i tickets back, more pages may follow: %s', (limit, received, more) => {
    expect(hasMorePages({ offset: 0, limit, hour: null, waiter: null }, received)).toBe(more);
  });
});

describe('the filters', () => {
  // The count runs down to 0 inclusive, so just after midnight one real hour is still offered.
  it.each([
    [0, ['CUALQUIERA', '0']],
    [3, ['CUALQUIERA', '3', '2', '1', '0']],
  ])('at hour %i the hour filter offers %j', (hour, entries) => {
    expect(hourEntries('CUALQUIERA', hour)).toEqual(entries);
  });

  // Codes come as numbers or text and must leave as text: 8 becomes '8'. Only comandero 'S' leaves
  // someone out, so luis, who has no such field, stays.
  it('lists the waiters by user name after "all", leaving out the order-taking devices', () => {
    const staff = [
      { codigo: 8, usuario: 'sebastian.r', comandero: 'N' },
      { codigo: '6', usuario: 'pda1', comandero: 'S' },
      { codigo: '4', usuario: 'luis' },
      { codigo: '7', usuario: 'begona.mar', comandero: 'N' },
    ];
    expect(waiterEntries('TODOS', staff)).toEqual([
      { id: '0', Description: 'TODOS' },
      { id: '7', Description: 'begona.mar' },
      { id: '4', Description: 'luis' },
      { id: '8', Description: 'sebastian.r' },
    ]);
  });

  // Table 12 is listed twice but gives one entry, matched by its id. As text '12' would come
  // before '3'; read as numbers, 3 goes first. A pair such as '20' and 'A7' falls back to text
  // order, where digits precede letters.
  it('collects one table entry per table, "all" first, numeric names by number, the others by name', () => {
    const rows = ['12', 'B2', '3', '12', 'A7', '20'].map((Mesa) => historyRow(ticket({ idMesa: Mesa, Mesa })));
    expect(tableEntries('TODAS', rows).map((e) => e.Description)).toEqual(['TODAS', '3', '12', '20', 'A7', 'B2']);
  });

  // By name '1' would sort before 'TODAS', so the id has to be compared first. Both argument
  // orders are checked because a sort may pass the pair either way round.
  it('puts an entry whose id reads as 0 before any other, whatever its name', () => {
    const all: TableEntry = { idTable: '0', Description: 'TODAS' };
    const one: TableEntry = { idTable: '1', Description: '1' };
    expect([compareTables(all, one), compareTables(one, all)]).toEqual([-1, 1]);
  });
});

describe('a ticket as the list shows it', () => {
  // A blank must stand before the digits, so a lone date and the "T" form give nothing. The zero
  // date is caught earlier, as the pattern alone would read it as 00:00.
  it.each([
    ['2024-05-01 14:52:07', '14:52'],
    ['', ''],
    [undefined, ''],
    ['0000-00-00 00:00:00', ''],
    ['2024-05-01', ''],
    ['2024-05-01T14:52:07', ''],
  ])('the time of day of %j is %j', (value, time) => {
    expect(timeOfDay(value)).toBe(time);
  });

  // An end earlier than its start belongs to the next day: 10 minutes up to midnight plus 10 after
  // it make 20m. Sixty minutes still reads as minutes; 61 reads as 1h 1m.
  it.each([
    ['23:50', '00:10', '20m'],
    ['12:00', '13:00', '60m'],
    ['12:00', '13:01', '1h 1m'],
    ['12:00', '14:05', '2h 5m'],
    ['12:00', '12:00', '0m'],
  ])('from %s to %s is %s', (start, end, text) => {
    expect(elapsedBetween(start, end)).toBe(text);
  });

  // Quantities must be compared as numbers: as text, '9' is greater than '10', and 9 served of 10
  // would pass for all served. Served is tested before produced, so a ticket with nothing ordered
  // (0 of 0) is 'secondary'.
  it.each([
    ['all served', '10', '10', '10', 'secondary'],
    ['10 produced, 9 served', '10', '10', '9', 'danger'],
    ['9 produced', '10', '9', '9', 'primary'],
    ['nothing ordered', '0.000', '0.000', '0.000', 'secondary'],
    ['counts as decimal text', '2.000', '2.000', '1.000', 'danger'],
  ])('%s gives %s', (_name, Cantidad, CantidadMarchado, CantidadServido, state) => {
    expect(ticketState(ticket({ Cantidad, CantidadMarchado, CantidadServido }))).toBe(state);
  });

  // Exactly 10 characters stay whole. With 11, 'sebastian.r' is cut after its own dot, hence four
  // dots in the result.
  it.each([
    ['begona.mar', 'begona.mar'],
    ['sebastian.r', 'sebastian....'],
    ['Begoña Martín', 'Begoña Mar...'],
    [undefined, ''],
  ])('waiter %j shows as %j', (name, shown) => {
    expect(shortWaiter(name)).toBe(shown);
  });

  it('keeps the server fields and adds the time of day, elapsed time and state', () => {
    const row = historyRow(ticket({ Camarero: 'carmen.soler.t' }));
    expect(row).toMatchObject({
      idComanda: '7',
      Camarero: 'carmen.sol...',
      HoraMinuto: '14:35',
      HoraMarchadoUltimoArticulo: '14:52',
      HoraServidoUltimoArticulo: '15:01',
      ellapsedTime: '26m',
      state: 'secondary',
    });
  });

  // The zero date becomes an empty time of day, and historyRow then leaves the elapsed time empty
  // instead of calculating it.
  it('shows no elapsed time before anything is served', () => {
    expect(historyRow(ticket({ HoraServidoUltimoArticulo: '0000-00-00 00:00:00' })).ellapsedTime).toBe('');
  });
});

describe('the lines of the chosen ticket', () => {
  const line = (fields: Partial<HistoryTicketLine>): HistoryTicketLine => ({
    Descripcion: 'Paella',
    idsLineas: '1',
    Cantidad: '2.000',
    CantidadMarchado: '2.000',
    CantidadServido: '0.000',
    HoraMarcado: '2024-05-01 14:40:00',
    HoraServido: '0000-00-00 00:00:00',
    ...fields,
  });

  it('sort by sub-line order, then line number, read as numbers', () => {
    const lines = [
      line({ Descripcion: 'c', OrdenSublinea: '2', idLinea: '1' }),
      line({ Descripcion: 'b', OrdenSublinea: '0', idLinea: '10' }),
      line({ Descripcion: 'a', OrdenSublinea: '0', idLinea: '9' }),
      line({ Descripcion: 'd', OrdenSublinea: '10', idLinea: '0' }),
    ];
    expect(detailLines(lines, historyRow(ticket())).map((l) => l.Descripcion)).toEqual(['a', 'b', 'c', 'd']);
  });

  // An empty and an undefined quantity both become the text '0', while '1.500' passes through with
  // its decimals untouched.
  it('show times of day, 0 for missing quantities, and belong to their ticket', () => {
    const row = historyRow(ticket());
    const [shown] = detailLines([line({ Cantidad: '', CantidadMarchado: undefined, CantidadServido: '1.500' })], row);
    expect(shown).toMatchObject({ Cantidad: '0', CantidadMarchado: '0', CantidadServido: '1.500' });
    expect([shown?.HoraMarcado, shown?.HoraServido, shown?.ticket]).toEqual(['14:40', '', row]);
  });
});
