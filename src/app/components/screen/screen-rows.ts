// The rows of a printer card: its pending lines merged into one row per dish, oldest first, with the card's
// unit count and its share of the kitchen; on the screen with both columns, every line in time order for the
// list of lines waiting to be served. Lines are read, never written: what the card shows of a line that
// differs from the record (the shortened table) is a field of the row.
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { asText, numericValue } from '../../core/settings/settings-truth';
import { dishName } from '../shared/card-format';
import { announceMinute } from './announce-colour';
import type { RowClass } from './screen-settings';
import { ITEMS_PER_STEP, runAtOnce, type Steps } from '../../core/slices/time-slices';

/** One row of a printer card: the pending lines of one dish. */
export interface ScreenProductGroup {
  /** The grouping key: unique on its card. */
  key: string;
  /** The lines merged into the row, in the order they came in. */
  lines: readonly KitchenProduct[];
  /** The table of each line of `lines`, shortened for display. */
  tables: readonly string[];
  description: string;
  quantity: number;
  /** The lines that carry modifiers, in order. */
  modifiers: readonly KitchenProduct[];
  /** Units of the lines without modifiers. */
  notModifiers: { quantity: number };
  showModifiers: boolean;
  /** Announce minute since midnight; 0 when the row's first line is not announced. */
  minHoraCantado: number;
  /** Seconds since midnight of the row's most recent line. */
  minTime: number;
  /** The row can be selected as a whole (produce mode). */
  allowToSelect: boolean;
  class: string;
  /** `idGrupoCocina` of the first line, which colours the row. */
  idGrupoCocina: string;
}

export interface RowOptions {
  /** Produce mode: remaining units count, and `Marcado` is not consulted. */
  produceProducts: boolean;
  /** `pending_products_differenciate_announced` is set: announced and not announced lines form separate rows. */
  differentiateAnnounced: boolean;
  /** `show_modifiers_by_default` is set. */
  showModifiersByDefault: boolean;
  rowClass: RowClass;
}

/** The table as the card shows it: at most five characters, without surrounding blanks. */
export function shortTable(mesa: unknown): string {
  return asText(mesa).trim().substring(0, 5).trim();
}

/** Seconds since midnight of an "HH:MM:SS" time; NaN when it cannot be read. */
export function secondsOfDay(hora: unknown): number {
  const [hh = '', mm = '', ss = ''] = asText(hora).split(':');
  return 3600 * numericValue(hh) + 60 * numericValue(mm) + numericValue(ss);
}

/** Minutes of an "HH:MM:SS" time as seconds (the seconds field left out); NaN when it cannot be read. */
function minuteKey(hora: unknown): number {
  const [hh = '', mm = ''] = asText(hora).split(':');
  return 3600 * numericValue(hh) + 60 * numericValue(mm);
}

/** The units of a line on the card: `Cantidad`, or in produce mode what is still to produce. */
export function lineUnits(line: KitchenProduct, produceProducts: boolean): number {
  const ordered = numericValue(line.Cantidad);
  return produceProducts ? ordered - numericValue(line.CantidadMarchado) : ordered;
}

function hasModifiers(line: KitchenProduct): boolean {
  return Array.isArray(line.modificadores) && line.modificadores.length > 0;
}

/** An ascending stable sort on a numeric key, an unreadable key (NaN) counting as the smallest. */
function sortByKey<T>(items: readonly T[], key: (item: T) => number): T[] {
  const keyed = items.map((item, index) => {
    const k = key(item);
    return { item, index, k: Number.isNaN(k) ? -Infinity : k };
  });
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : a.index - b.index));
  return keyed.map((e) => e.item);
}

export interface PendingRows {
  rows: ScreenProductGroup[];
  /** Pending units of the card, not yet rounded. */
  units: number;
}

/**
 * The pending rows: lines whose `Marcado` is the text "0" (in produce mode, those with units left to
 * produce), grouped by dish in order of first appearance, rows that sum to 0 dropped (a cancellation takes
 * back a line of its dish this way), sorted by their most recent line.
 */
export function pendingRows(lines: readonly KitchenProduct[], o: RowOptions): PendingRows {
  return runAtOnce(pendingRowsSteps(lines, o));
}

/** The pending rows as steps, for a printer sent tens of thousands of lines. */
export function* pendingRowsSteps(lines: readonly KitchenProduct[], o: RowOptions): Steps<PendingRows> {
  const byKey = new Map<string, ScreenProductGroup & { lines: KitchenProduct[]; tables: string[] }>();
  let units = 0;
  let counted = 0;
  for (const line of lines) {
    if (++counted % ITEMS_PER_STEP === 0) {
      yield;
    }
    const q = lineUnits(line, o.produceProducts);
    const pending = o.produceProducts ? q > 0 : line.Marcado === '0';
    if (!pending) {
      continue;
    }
    const description = dishName(line);
    const key = o.differentiateAnnounced ? `${description}_${asText(line.Cantado)}` : description;
    const announced = announceMinute(line.HoraCantado);
    const time = secondsOfDay(line.Hora);
    let row = byKey.get(key);
    if (row === undefined) {
      const announcedClass = o.differentiateAnnounced && line.Cantado === '1';
      row = {
        key,
        lines: [],
        tables: [],
        description,
        quantity: 0,
        modifiers: [],
        notModifiers: { quantity: 0 },
        showModifiers: false,
        minHoraCantado: announced,
        minTime: time,
        allowToSelect: o.produceProducts,
        class: announcedClass ? `${o.rowClass} announced` : o.rowClass,
        idGrupoCocina: asText(line.idGrupoCocina),
      };
      byKey.set(key, row);
    } else {
      // A row whose first line is not announced stays "not announced", whatever its later lines.
      if (announced !== 0 && announced < row.minHoraCantado) {
        row.minHoraCantado = announced;
      }
      if (time > row.minTime || Number.isNaN(row.minTime)) {
        row.minTime = time;
      }
    }
    row.lines.push(line);
    row.tables.push(shortTable(line.Mesa));
    if (hasModifiers(line)) {
      (row.modifiers as KitchenProduct[]).push(line);
    } else {
      row.notModifiers.quantity += q;
    }
    row.quantity += q;
    units += q;
  }
  const kept: ScreenProductGroup[] = [];
  for (const row of byKey.values()) {
    if (row.quantity === 0) {
      continue;
    }
    row.showModifiers = row.modifiers.length > 0 && (o.produceProducts || o.showModifiersByDefault);
    kept.push(row);
  }
  return { rows: sortByKey(kept, (r) => r.minTime), units };
}

/** Every line of the card in time order, to the minute (the seconds play no part). */
export function orderedLines(lines: readonly KitchenProduct[]): KitchenProduct[] {
  return sortByKey(lines, (l) => minuteKey(l.Hora));
}

/** The lines waiting to be served, in time order to the minute, as steps. */
export function* toServeSteps(lines: readonly KitchenProduct[]): Steps<KitchenProduct[]> {
  const waiting: KitchenProduct[] = [];
  let counted = 0;
  for (const line of lines) {
    if (++counted % ITEMS_PER_STEP === 0) {
      yield;
    }
    if (waitsToBeServed(line)) {
      waiting.push(line);
    }
  }
  yield;
  // The sort is stable: sorting the waiting lines alone gives them in the order of the sort of them all.
  return orderedLines(waiting);
}

/** A line waits to be served: produced (`Marcado` 1, text or number) and not served. */
export function waitsToBeServed(line: KitchenProduct): boolean {
  return numericValue(line.Marcado) === 1 && numericValue(line.Servido) !== 1;
}

/**
 * The header's figures: the card's units and their share of `totalProducts`, both rounded to whole numbers
 * (halves upward). A share that cannot be worked out (nothing in the kitchen) is 0.
 */
export function cardTotals(units: number, totalProducts: number): { quantity: number; percent: number } {
  const share = (units / totalProducts) * 100;
  return { quantity: Math.round(units), percent: Number.isFinite(share) ? Math.round(share) : 0 };
}

/**
 * A new record of the line with one more unit produced, its count read as a number and written back as text
 * ("2" after "1"), as the line actions take a one-unit change. The line itself is left as it is.
 */
export function oneMoreProduced(line: KitchenProduct): KitchenProduct {
  return { ...line, CantidadMarchado: String(numericValue(line.CantidadMarchado) + 1) };
}
