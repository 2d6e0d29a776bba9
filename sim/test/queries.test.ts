/*
 * Runs the query functions directly on the simulator's state, without a server. Each test gets a
 * newly seeded state, so the ticket, order and article numbers in the expectations are those of
 * the demo data, and changing that data means changing them here. For the line lists, `query`
 * completes a partial filter, `leaves` runs it and flattens the nest, and `articles` shortens each
 * line to a readable key. The summary, the history, the open tables and the counter are called
 * with their own arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nestLeaves } from '../src/state/nest';
import {
  historyTickets,
  listLines,
  openTables,
  pendingDelivery,
  summary,
  ticketContents,
  type LineQuery,
} from '../src/state/queries';
import type { SimState } from '../src/state/store';
import { offlineSim } from './helpers';

let state: SimState;

beforeEach(() => {
  state = offlineSim().state;
});

/**
 * The defaults restrict as little as possible, and `q` is spread last so that it wins. `query({
 * onlyProduced: true })` therefore differs from the full list in that one filter.
 */
const query = (q: Partial<LineQuery>): LineQuery => ({
  segment: 'all',
  paidTables: true,
  onlyProduced: false,
  onlyAnnounced: false,
  ...q,
});

const leaves = (q: Partial<LineQuery>) => nestLeaves(listLines(state, query(q)));
/**
 * A line becomes terminal/ticket:article, such as '1/101:201'. The terminal is needed because
 * ticket 101 exists on both.
 */
const articles = (q: Partial<LineQuery>) => leaves(q).map((l) => `${l.idTPV}/${l.idTicket}:${l.idArticulo}`);

describe('the lines reply', () => {
  it('is a nest of ticket, order and record whose leaves are the lines with their own ids', () => {
    const nest = listLines(state, query({}));
    for (const [ticketKey, orders] of Object.entries(nest)) {
      for (const [orderKey, records] of Object.entries(orders)) {
        for (const [recordKey, line] of Object.entries(records)) {
          // The keys must agree with the ids inside each line: terminal and ticket outside, then
          // the order with the terminal it was taken on, then the record.
          expect(ticketKey).toBe(`${line.idTPV}-${line.idTicket}`);
          expect(orderKey).toBe(`${line.idTPVComanda}-${line.idComanda}`);
          expect(recordKey).toBe(line.idRegistro);
        }
      }
    }
    // The same ticket number on both terminals stays two tickets.
    expect(Object.keys(nest)).toEqual(expect.arrayContaining(['1-101', '2-101']));
  });

  it('carries every line field as text, messages and modifiers as lists', () => {
    const line = leaves({}).find((l) => l.idArticulo === '201');
    expect(line).toMatchObject({
      Cantidad: '2.000',
      CantidadMarchado: '0.000',
      Marcado: '0',
      Servido: '0',
      Cantado: '0',
      HoraMarcado: '00:00',
      HoraCantado: '0',
      ImprimirNegrita: 'S',
      observ_preparacion: 'Uno poco hecho\nOtro al punto',
      modificadores: [{ Descripcion: 'Poco hecho' }, { Descripcion: 'Patatas fritas' }],
      mensajes: [{ mensaje: 'Mesa 12 con prisa, por favor', visualizado: 'N', grupo_cocina_marchado_cambio_color: 0 }],
    });
    expect(line?.Hora).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(line?.mensajes[0]?.fecha_creacion).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('screen-type segments', () => {
  it('"all" lists the lines not yet served, pending cancellations included', () => {
    const all = leaves({});
    expect(all.every((l) => l.Servido !== '1')).toBe(true);
    // A cancellation is a line of its own with a negative quantity, not a change to the line it
    // cancels.
    expect(all.some((l) => l.Cantidad === '-1.000')).toBe(true);
    expect(articles({})).not.toContain('1/103:205'); // the served ticket
  });

  it('"tickets-pendientes-producir" lists whole tickets that still have something to produce', () => {
    const ids = articles({ segment: 'tickets-pendientes-producir' });
    expect(ids).not.toContain('2/206:204'); // delivery order: all produced
    // Article 101 is already produced and 201 is not. Both are listed because one pending line
    // keeps the whole ticket.
    expect(ids).toEqual(expect.arrayContaining(['1/101:101', '1/101:201'])); // produced and pending of one ticket
  });

  it('"tickets-pendientes-servir" keeps a produced ticket until it is served', () => {
    expect(articles({ segment: 'tickets-pendientes-servir' })).toContain('2/206:204');
    expect(articles({ segment: 'tickets-pendientes-servir' })).not.toContain('1/103:205');
  });
});

describe('line filters', () => {
  it.each([
    [{ printers: ['3'] }, (l: { idImpresora: string }) => l.idImpresora === '3'],
    [{ groups: [1, 3] }, (l: { idGrupoCocina: string }) => ['1', '3'].includes(l.idGrupoCocina)],
    [{ onlyProduced: true }, (l: { Marcado: string }) => l.Marcado === '1'],
    [{ onlyAnnounced: true }, (l: { Cantado: string }) => l.Cantado !== '0'],
  ])('%j keeps only the matching lines', (filter, keep) => {
    const kept = leaves(filter);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.every(keep)).toBe(true);
    // Being strictly fewer shows that the filter removed something, so the demo data must keep at
    // least one line that fails each filter.
    expect(kept.length).toBeLessThan(leaves({}).length);
  });

  it('leaves out the tickets of paid tables when asked', () => {
    expect(articles({})).toContain('2/205:301');
    expect(articles({ paidTables: false })).not.toContain('2/205:301');
  });
});

describe('pending-products summary', () => {
  it('sums the pending units of each dish of the asked printers', () => {
    const rows = summary(state, 'producir', ['1'], true);
    // Of the 3 units ordered 2 are still to be produced, so the row gives both the remainder and
    // the total.
    expect(rows.find((r) => r.idArticulo === '104')).toMatchObject({ CantidadPendiente: '2.000', Cantidad: '3.000' });
    expect(rows.every((r) => r.idImpresora === '1')).toBe(true);
    // An empty printer list means every printer, not none.
    expect(summary(state, 'servir', [], true).find((r) => r.idArticulo === '101')?.CantidadPendiente).toBe('2.000');
  });
});

describe('tickets history', () => {
  it('lists one row per order, newest first, with totals and last production time', () => {
    // A limit of 0 means no limit, which the tests below use to get the whole history.
    const rows = historyTickets(state, { offset: 0, limit: 0 });
    expect(rows[0]).toMatchObject({ idTPV: '1', idTicket: '104', Camarero: 'luis' });
    const served = rows.find((r) => r.idTicket === '103');
    expect(served).toMatchObject({ Cantidad: '4.000', CantidadServido: '4.000' });
    expect(served?.HoraServidoUltimoArticulo).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Nothing of this order has been produced, and the field then holds a date of zeros as text
    // instead of null or an empty string.
    expect(rows.find((r) => r.idTicket === '104')?.HoraMarchadoUltimoArticulo).toBe('0000-00-00 00:00:00');
  });

  it('pages with offset and limit and filters by waiter', () => {
    const all = historyTickets(state, { offset: 0, limit: 0 });
    // Skipping 2 rows and taking 3 gives the rows at 2, 3 and 4, which is `slice(2, 5)`.
    expect(historyTickets(state, { offset: 2, limit: 3 })).toEqual(all.slice(2, 5));
    const carmen = historyTickets(state, { offset: 0, limit: 0, waiter: '5' });
    expect(carmen.map((r) => r.idTicket)).toEqual(['102']);
  });

  it('holds a day of closed tables: more than a page, several waiters, hours and tables, kept off the kitchen', () => {
    const all = historyTickets(state, { offset: 0, limit: 0 });
    expect(all.length).toBeGreaterThan(40);
    // Numbered 61 and up on terminal 1, 161 and up on terminal 2: below the open tables' tickets.
    const dayNumber = (r: { idTPV: string; idTicket: string }) => Number(r.idTicket) - (r.idTPV === '1' ? 0 : 100);
    // Terminal 2 counts 100 higher, so its ticket 161 becomes 61 and is kept, while its open
    // ticket 205 becomes 105 and drops out, as does ticket 101 of terminal 1.
    const closed = all.filter((r) => dayNumber(r) > 60 && dayNumber(r) < 100);
    expect(new Set(closed.map((r) => r.Camarero))).toEqual(new Set(['luis', 'begona.mar', 'sebastian.r', 'pda1']));
    expect(new Set(closed.map((r) => r.Hora.slice(0, 2))).size).toBeGreaterThan(4);
    expect(new Set(closed.map((r) => r.Mesa)).size).toBeGreaterThan(5);
    for (const row of closed) {
      expect(row.CantidadServido).toBe(row.Cantidad);
      // Served some minutes after the order was taken, never at the same minute.
      expect(row.HoraServidoUltimoArticulo.slice(11, 16)).not.toBe(row.Hora.slice(0, 5));
    }
    // Compares terminal and ticket together, since a ticket number alone does not identify a
    // ticket.
    const dayTicket = (row: { idTPV: string; idTicket: string }) =>
      closed.some((c) => c.idTPV === row.idTPV && c.idTicket === row.idTicket);
    expect(leaves({}).filter((l) => dayTicket(l))).toEqual([]);
    expect(Object.values(openTables(state)).filter((t) => dayTicket(t.cabecera))).toEqual([]);
    // Sebastián's tickets by his code; an hour filter keeps the later orders only.
    const sebastian = historyTickets(state, { offset: 0, limit: 0, waiter: '8' }).map((r) => r.Camarero);
    // The length is checked along with the names so that an empty result fails in a readable way.
    expect([sebastian.length > 0, new Set(sebastian)]).toEqual([true, new Set(['sebastian.r'])]);
    // Never hour 0, which keeps everything.
    const hour = Math.max(1, new Date(Date.now() - 3 * 3_600_000).getHours());
    // The hour is the one three hours ago: 11 at 14:20. At 03:10 it would be 0 and is raised to 1.
    const fromHour = historyTickets(state, { offset: 0, limit: 0, hour });
    expect(fromHour.length).toBeGreaterThan(0);
    expect(fromHour.length).toBeLessThan(all.length);
  });

  it('merges equal dishes of an order and names their records in idsLineas', () => {
    const lines = ticketContents(state, '1', '101', '3', undefined);
    expect(lines?.find((l) => l.idArticulo === '102')).toMatchObject({ Cantidad: '2.000', idsLineas: '4,5' });
    // The last argument narrows the contents to some printers, and undefined keeps them all. An
    // order that does not exist gives undefined, not an empty list.
    expect(ticketContents(state, '1', '101', '3', ['2'])?.map((l) => l.idArticulo)).toEqual(['101']);
    expect(ticketContents(state, '1', '101', '99', undefined)).toBeUndefined();
  });
});

describe('open tables and the pickup counter', () => {
  it('lists the unpaid tickets by table', () => {
    // The tickets of table 90 appear side by side, so an entry's key cannot be the table id alone;
    // the check below therefore goes through the values.
    const tables = openTables(state);
    expect(tables['12']?.cabecera).toMatchObject({ DescMesa: '12', idTicket: '101' });
    expect(tables['20']).toBeUndefined(); // paid
    // Every take-away ticket on the shared table 90 keeps its card.
    expect(
      Object.values(tables)
        .filter((t) => t.cabecera.idMesa === '90')
        .map((t) => t.cabecera.DescMesa),
    ).toEqual(['D1', 'CY-4821', 'RP-1187', 'LLEVAR', 'CY-4830']);
  });

  it('offers the orders whose dishes are all produced and not yet handed over', () => {
    // 9 and 10 are take-away orders: 9 is served and waits for its rider.
    expect(pendingDelivery(state, []).map((o) => o.idComanda)).toEqual(['3', '5', '9', '10']);
    // Order 2 waits for its dessert (printer 3), but what printer 1 made is ready.
    expect(pendingDelivery(state, ['1']).map((o) => o.idComanda)).toEqual(['2', '3', '5', '9', '10']);
    // Printer 3 has only the unfinished dessert of order 2 to offer, so nothing is ready there. An
    // order without dishes from the asked printer must not count as complete.
    expect(pendingDelivery(state, ['3']).map((o) => o.idComanda)).toEqual([]);
  });
});
