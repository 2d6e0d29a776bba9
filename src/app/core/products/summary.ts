import { leadingInt, numericValue } from '../settings/settings-truth';
import type { ProductSummaryRow } from './kitchen-product';
import { NestError, isRecord } from './nest-walk';

/** The rows of a summary reply; anything other than a list of records is refused. */
export function parseSummaryRows(body: unknown): ProductSummaryRow[] {
  if (!Array.isArray(body)) {
    throw new NestError('the summary reply is not a list');
  }
  for (const row of body) {
    if (!isRecord(row)) {
      throw new NestError('a summary row is not a record');
    }
  }
  return body as ProductSummaryRow[];
}

function minutesOf(hora: unknown): number {
  const [h, m] = String(hora ?? '').split(':');
  const minutes = leadingInt(h) * 60 + leadingInt(m);
  return Number.isNaN(minutes) ? Number.POSITIVE_INFINITY : minutes;
}

function pending(row: ProductSummaryRow): number {
  const value = numericValue(row.CantidadPendiente);
  return Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value;
}

/**
 * Summary mode "3" (pending service) lists the oldest first by the hour and minute of `Hora`; every other
 * mode the largest pending quantity first. Unreadable values go last; ties keep the server's order.
 */
export function sortSummary(rows: readonly ProductSummaryRow[], mode: unknown): ProductSummaryRow[] {
  const sorted = [...rows];
  if (mode === '3') {
    sorted.sort((a, b) => minutesOf(a.Hora) - minutesOf(b.Hora) || 0);
  } else {
    sorted.sort((a, b) => pending(b) - pending(a) || 0);
  }
  return sorted;
}
