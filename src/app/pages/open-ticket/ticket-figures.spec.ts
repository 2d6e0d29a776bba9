/*
 * Checks the customer display's number format and the sums of an open ticket. The first group
 * feeds the formatters values where rounding, grouping, sign or unreadable input matters. The
 * second builds small tickets, runs ticketFigures on them and compares the listed lines, total,
 * payments and amount due.
 */
import { formatAmount, formatNumber, formatQuantity, ticketFigures } from './ticket-figures';

describe('the number format', () => {
  it.each([
    [2.675, '2.68'],
    [1.005, '1.01'],
    [15000.5, '15,000.50'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [-0.001, '0.00'],
    [999.995, '1,000.00'],
    [0, '0.00'],
  ])('writes the amount %d as %s', (n, text) => {
    // 999.995 carries through to a new group, giving 1,000.00. -0.001 rounds to zero and loses its
    // sign, because no digit other than 0 is left.
    expect(formatNumber(n, 2, 2)).toBe(text);
  });

  it.each([
    ['2.000', '2'],
    ['1.25', '1.25'],
    ['0.125', '0.13'],
    [3, '3'],
    ['', ''],
    [undefined, ''],
    ['1,5', ''],
  ])('writes the quantity %j as %j', (value, text) => {
    // Trailing zeros are dropped here, unlike in amounts. A decimal comma is not a plain decimal
    // text, so '1,5' shows nothing.
    expect(formatQuantity(value)).toBe(text);
  });

  it.each([
    ['12.5', '12.50'],
    [Number.NaN, ''],
    [undefined, ''],
    ['', ''],
  ])('writes the price %j as %j', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('the figures of an open ticket', () => {
  const line = (Borrado: unknown, ImpParcialAumento: unknown) => ({ DescArticulo: 'Caña', Borrado, ImpParcialAumento });
  const ticket = (lines: unknown[], cobros?: unknown[]) => ({
    tv_cabticket: { Cerrado: '0' },
    tv_linticket: lines,
    ...(cobros ? { tv_cobros: cobros } : {}),
  });

  it('lists and counts every line but the deleted ones, so the rows add up to the total', () => {
    const figures = ticketFigures(
      ticket([line('1', '100.00'), line('0', '2.50'), line(0, '3.00'), line('', '4.00'), line(1, '50')]),
    );
    // `Borrado` marks a deletion as text '1' or number 1. What remains is 2.5 + 3 + 4 = 9.5.
    expect(figures.lines.map((l) => l['ImpParcialAumento'])).toEqual(['2.50', '3.00', '4.00']);
    expect(figures.total).toBeCloseTo(9.5);
  });

  it('with no payments leaves the whole total due', () => {
    const figures = ticketFigures(ticket([line('0', '7.20')]));
    expect([figures.total_cobros, figures.total_pendiente]).toEqual([0, 7.2]);
  });

  it('with payments above the total gives a negative amount due', () => {
    const figures = ticketFigures(ticket([line('0', '7.20')], [{ Cobro: '5' }, { Cobro: 5 }]));
    expect(figures.total_cobros).toBe(10);
    // 7.20 less 10 paid. Formatting first keeps binary fractions out of the comparison.
    expect(formatNumber(figures.total_pendiente, 2, 2)).toBe('-2.80');
  });

  it('reads amounts from the start of their text, and a sum that is not a number shows nothing', () => {
    expect(ticketFigures(ticket([line('0', '2.5 EUR')])).total).toBe(2.5);
    // Empty text parses to NaN, which spreads through the sum and formats as empty text.
    expect(formatAmount(ticketFigures(ticket([line('0', '')])).total)).toBe('');
  });

  it('takes a ticket without lines or payments as empty', () => {
    expect(ticketFigures({ tv_cabticket: { Cerrado: 0 } })).toEqual({
      lines: [],
      total: 0,
      total_cobros: 0,
      total_pendiente: 0,
    });
  });
});
