// The figures of the ticket being charged, and the one number format of the customer display: "," between
// groups of three digits, "." before the decimals, rounding half away from zero on the number's shortest
// decimal form (so 2.675 is 2.68, where binary rounding would give 2.67).
import { isRecord, type PosTicket, type PosTicketLine } from '../../core/second-monitor/second-monitor-records';
import { asText, numericValue } from '../../core/settings/settings-truth';
import { ITEMS_PER_STEP, runAtOnce, type Steps } from '../../core/slices/time-slices';

/** The digits of |n| rounded to `decimals` places, as "123.45". */
function roundedText(n: number, decimals: number): string {
  let text = Math.abs(n).toString();
  if (/e/i.test(text)) {
    text = Math.abs(n).toFixed(Math.min(100, decimals + 20));
  }
  const [int = '0', frac = ''] = text.split('.');
  let digits = int + frac.slice(0, decimals).padEnd(decimals, '0');
  if ((frac[decimals] ?? '0') >= '5') {
    digits = (BigInt(digits) + 1n).toString().padStart(digits.length, '0');
  }
  const cut = digits.length - decimals;
  return decimals > 0 ? `${digits.slice(0, cut) || '0'}.${digits.slice(cut)}` : digits;
}

function grouped(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * A number with at least `minDecimals` and at most `maxDecimals` decimals; the empty text for a value that is
 * not a finite number.
 */
export function formatNumber(n: number, minDecimals: number, maxDecimals: number): string {
  if (!Number.isFinite(n)) {
    return '';
  }
  if (Math.abs(n) >= 1e21) {
    return n.toString();
  }
  const [int = '0', fraction = ''] = roundedText(n, maxDecimals).split('.');
  let frac = fraction;
  while (frac.length > minDecimals && frac.endsWith('0')) {
    frac = frac.slice(0, -1);
  }
  const negative = n < 0 && /[1-9]/.test(int + frac);
  return (negative ? '-' : '') + grouped(int) + (frac !== '' ? '.' + frac : '');
}

/** A field of the ticket as a number for a row: absent, empty or not a plain decimal text shows nothing. */
function fieldNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') {
    return Number.NaN;
  }
  return numericValue(value);
}

/** Amounts with exactly two decimals. */
export function formatAmount(value: unknown): string {
  return formatNumber(typeof value === 'number' ? value : fieldNumber(value), 2, 2);
}

/** Quantities with up to two decimals: 2.000 is 2, 0.125 is 0.13. */
export function formatQuantity(value: unknown): string {
  return formatNumber(fieldNumber(value), 0, 2);
}

/** The longest decimal number at the start of a text, as the sums read amounts. */
function leadingDecimal(value: unknown): number {
  return typeof value === 'number' ? value : Number.parseFloat(asText(value));
}

export interface TicketFigures {
  lines: PosTicketLine[];
  total: number;
  total_cobros: number;
  total_pendiente: number;
}

/** The records of a list, yielding now and then so that a list of many thousands can be read in slices. */
function* recordSteps(value: unknown): Steps<Record<string, unknown>[]> {
  const out: Record<string, unknown>[] = [];
  if (!Array.isArray(value)) {
    return out;
  }
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (isRecord(item)) {
      out.push(item);
    }
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) {
      yield;
    }
  }
  return out;
}

/** A line is listed unless its `Borrado`, as a number, is 1 (the deleted lines). */
export function isListed(line: PosTicketLine): boolean {
  return Number(line.Borrado) !== 1;
}

/**
 * The rows and sums of an open ticket. The total counts exactly the lines listed, so what the customer reads
 * always adds up to the total shown.
 */
export function ticketFigures(ticket: PosTicket): TicketFigures {
  return runAtOnce(ticketFiguresSteps(ticket));
}

/** The same figures as steps, for a ticket of thousands of lines worked out in slices. */
export function* ticketFiguresSteps(ticket: PosTicket): Steps<TicketFigures> {
  const lines: PosTicketLine[] = [];
  let total = 0;
  const all = yield* recordSteps(ticket.tv_linticket);
  for (let i = 0; i < all.length; i++) {
    const line = all[i] as PosTicketLine;
    if (isListed(line)) {
      lines.push(line);
      total += leadingDecimal(line['ImpParcialAumento']);
    }
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) {
      yield;
    }
  }
  let totalCobros = 0;
  for (const payment of yield* recordSteps(ticket.tv_cobros)) {
    totalCobros += leadingDecimal(payment['Cobro']);
  }
  return { lines, total, total_cobros: totalCobros, total_pendiente: total - totalCobros };
}
