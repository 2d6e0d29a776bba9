// The rows of a printer card: its pending lines merged into one row per dish, oldest first, with the card's
// unit count and its share of the kitchen; on the screen with both columns, every line in time order for the
// list of lines waiting to be served. Lines are read, never written: what the card shows of a line that
// differs from the record (the shortened table) is a field of the row.
import { lineKey, type KitchenProduct } from '../../core/products/kitchen-product';
import { replacedRecords, type Replacement } from '../../core/products/replaced-records';
import { asText, numericValue } from '../../core/settings/settings-truth';
import { dishName } from '../shared/card-format';
import { announceMinute } from './announce-colour';
import type { RowClass } from './screen-settings';
import { ITEMS_PER_STEP, runAtOnce, type Steps } from '../../core/slices/time-slices';
import { copiedLists } from '../shared/copied-lists';
import { sameItems } from '../shared/same-items';

/** One line of an open row's modifiers, as the card draws it. */
export interface ModifierLine {
  /** Unique in its row. */
  key: string;
  /** The descriptions of the modifiers, in order. */
  modifiers: readonly string[];
  /** `Cantidad` of the line, or of all the lines it stands for. */
  quantity: number;
  /**
   * The lines it stands for: one, or where the modifier lines are a summary (`show_modifiers_by_default`)
   * every line of the row with the same modifiers, which one line shows with their units summed.
   */
  lines: readonly KitchenProduct[];
}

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
  /** What the card draws of `modifiers` while the row is open. */
  modifierLines: readonly ModifierLine[];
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
export function pendingRowsSteps(lines: readonly KitchenProduct[], o: RowOptions): Steps<PendingRows> {
  return new ScreenRowsCache().pendingSteps(lines, o);
}

/** What the rows need of a line, worked out once per line record. */
interface LineFacts {
  pending: boolean;
  units: number;
  key: string;
}

interface HeldRow {
  lines: readonly KitchenProduct[];
  row: ScreenProductGroup;
}

interface HeldPending {
  lines: readonly KitchenProduct[];
  units: number;
  place: Map<KitchenProduct, number>;
}

/** The lines waiting to be served of the card's lines `from`, in the card's order and in time order. */
interface HeldWaiting {
  from: readonly KitchenProduct[];
  lines: KitchenProduct[];
  ordered: KitchenProduct[];
  /** Where each of them stands in `from`. */
  place: Map<KitchenProduct, number>;
}

function sameOptions(a: RowOptions | undefined, b: RowOptions): boolean {
  return (
    a !== undefined &&
    a.produceProducts === b.produceProducts &&
    a.differentiateAnnounced === b.differentiateAnnounced &&
    a.showModifiersByDefault === b.showModifiersByDefault &&
    a.rowClass === b.rowClass
  );
}

/**
 * Works out the rows of one card's line list after another. A notification changes a line or two of a list
 * of thousands: a dish whose lines are the very records its row was built from last time, under the same
 * options, keeps that row, so that the card redraws only the rows of what changed. The list of lines waiting
 * to be served is kept the same way while its lines are. The cache takes a new list only at the last step:
 * steps left unfinished change nothing.
 */
export class ScreenRowsCache {
  private facts = new WeakMap<KitchenProduct, LineFacts>();
  private options: RowOptions | undefined;
  private rows = new Map<string, HeldRow>();
  /** The lines the pending rows were last worked out from, their units, and where each pending line stands. */
  private pending: HeldPending | undefined;
  private waiting: HeldWaiting | undefined;

  *pendingSteps(lines: readonly KitchenProduct[], o: RowOptions): Steps<PendingRows> {
    if (!sameOptions(this.options, o)) {
      this.facts = new WeakMap();
      this.rows = new Map();
      this.pending = undefined;
    }
    const last = this.pending;
    const replaced = last === undefined ? null : replacedRecords(last.lines, lines);
    if (last !== undefined && replaced !== null && this.replacePending(last, lines, replaced, o)) {
      return this.pendingRows();
    }
    const byKey = new Map<string, KitchenProduct[]>();
    const place = new Map<KitchenProduct, number>();
    let units = 0;
    let counted = 0;
    for (const line of lines) {
      if (++counted % ITEMS_PER_STEP === 0) {
        yield;
      }
      const facts = this.factsOf(line, o);
      if (!facts.pending) {
        continue;
      }
      units += facts.units;
      place.set(line, counted - 1);
      const dish = byKey.get(facts.key);
      if (dish === undefined) {
        byKey.set(facts.key, [line]);
      } else {
        dish.push(line);
      }
    }
    yield;
    const held = new Map<string, HeldRow>();
    for (const [key, dishLines] of byKey) {
      const before = this.rows.get(key);
      held.set(
        key,
        before !== undefined && sameItems(before.lines, dishLines)
          ? before
          : { lines: dishLines, row: buildRow(key, dishLines, o) },
      );
    }
    this.options = o;
    this.rows = held;
    this.pending = { lines, units, place };
    return this.pendingRows();
  }

  /**
   * The rows of a list whose only changes are records put in the place of others: only the rows of their
   * dishes are built again. False, with nothing changed, where units that are not whole would make the card's
   * sum drift from one made anew, or a replaced line is not where the rows hold it.
   */
  private replacePending(
    last: HeldPending,
    lines: readonly KitchenProduct[],
    replaced: readonly Replacement[],
    o: RowOptions,
  ): boolean {
    const changes = replaced.map((r) => ({ ...r, was: this.factsOf(r.before, o), now: this.factsOf(r.after, o) }));
    if (!Number.isInteger(last.units)) {
      return false;
    }
    for (const { before, was, now } of changes) {
      if ((was.pending && !Number.isInteger(was.units)) || (now.pending && !Number.isInteger(now.units))) {
        return false;
      }
      if (was.pending && this.rows.get(was.key)?.lines.includes(before) !== true) {
        return false;
      }
    }
    const { changed: dishes, listOf: dishOf } = copiedLists<KitchenProduct>((key) => this.rows.get(key)?.lines);
    for (const { index, before, after, was, now } of changes) {
      if (was.pending) {
        const dish = dishOf(was.key);
        dish.splice(dish.indexOf(before), 1);
        last.place.delete(before);
        last.units -= was.units;
      }
      if (now.pending) {
        const dish = dishOf(now.key);
        const at = dish.findIndex((line) => (last.place.get(line) ?? 0) > index);
        dish.splice(at < 0 ? dish.length : at, 0, after);
        last.place.set(after, index);
        last.units += now.units;
      }
    }
    for (const [key, dish] of dishes) {
      if (dish.length === 0) {
        this.rows.delete(key);
      } else {
        this.rows.set(key, { lines: dish, row: buildRow(key, dish, o) });
      }
    }
    last.lines = lines;
    return true;
  }

  /** The rows held, in the order their dishes first come in the lines, then by their most recent line. */
  private pendingRows(): PendingRows {
    const place = this.pending?.place;
    const first = (held: HeldRow): number => place?.get(held.lines[0] as KitchenProduct) ?? 0;
    const kept = [...this.rows.values()]
      .filter((held) => held.row.quantity !== 0)
      .sort((a, b) => first(a) - first(b))
      .map((held) => held.row);
    return { rows: sortByKey(kept, (r) => r.minTime), units: this.pending?.units ?? 0 };
  }

  /** The lines waiting to be served, in time order to the minute, as steps. */
  *toServeSteps(lines: readonly KitchenProduct[]): Steps<KitchenProduct[]> {
    const last = this.waiting;
    const replaced = last === undefined ? null : replacedRecords(last.from, lines);
    const ordered = last === undefined || replaced === null ? null : replaceWaiting(last, replaced);
    if (last !== undefined && ordered !== null) {
      last.from = lines;
      last.ordered = ordered;
      return ordered;
    }
    const waiting: KitchenProduct[] = [];
    const place = new Map<KitchenProduct, number>();
    let counted = 0;
    for (const line of lines) {
      if (++counted % ITEMS_PER_STEP === 0) {
        yield;
      }
      if (waitsToBeServed(line)) {
        waiting.push(line);
        place.set(line, counted - 1);
      }
    }
    yield;
    if (last !== undefined && sameItems(last.lines, waiting)) {
      this.waiting = { ...last, from: lines, place };
      return last.ordered;
    }
    // The sort is stable: sorting the waiting lines alone gives them in the order of the sort of them all.
    const sorted = orderedLines(waiting);
    this.waiting = { from: lines, lines: waiting, ordered: sorted, place };
    return sorted;
  }

  private factsOf(line: KitchenProduct, o: RowOptions): LineFacts {
    let facts = this.facts.get(line);
    if (facts === undefined) {
      const units = lineUnits(line, o.produceProducts);
      const description = dishName(line);
      facts = {
        pending: o.produceProducts ? units > 0 : line.Marcado === '0',
        units,
        key: o.differentiateAnnounced ? `${description}_${asText(line.Cantado)}` : description,
      };
      this.facts.set(line, facts);
    }
    return facts;
  }
}

/** An ascending key of the order of the lines waiting to be served: NaN, unreadable, counts as the smallest. */
function waitingKey(line: KitchenProduct): number {
  const key = minuteKey(line.Hora);
  return Number.isNaN(key) ? Number.NEGATIVE_INFINITY : key;
}

/**
 * The lines waiting to be served after records were put in the place of others: each one that waited taken
 * out, each one that waits put where its time (and, at the same minute, its place in the card's lines) puts
 * it; the list held when none of them waits nor waited. Null, with nothing changed, when a line is not where
 * the list holds it.
 */
function replaceWaiting(held: HeldWaiting, replaced: readonly Replacement[]): KitchenProduct[] | null {
  if (replaced.some(({ before }) => waitsToBeServed(before) && !held.place.has(before))) {
    return null;
  }
  let ordered: KitchenProduct[] | undefined;
  for (const { index, before, after } of replaced) {
    const waited = waitsToBeServed(before);
    const waits = waitsToBeServed(after);
    if (!waited && !waits) {
      continue;
    }
    ordered ??= [...held.ordered];
    if (waited) {
      ordered.splice(ordered.indexOf(before), 1);
      held.place.delete(before);
    }
    if (waits) {
      const key = waitingKey(after);
      const at = ordered.findIndex((line) => {
        const other = waitingKey(line);
        return other > key || (other === key && (held.place.get(line) ?? 0) > index);
      });
      ordered.splice(at < 0 ? ordered.length : at, 0, after);
      held.place.set(after, index);
    }
  }
  if (ordered === undefined) {
    return held.ordered;
  }
  // In the card's order, for a list that comes whole later to be compared with.
  held.lines = [...held.place.keys()].sort((a, b) => (held.place.get(a) ?? 0) - (held.place.get(b) ?? 0));
  return ordered;
}

/** The row of one dish's pending lines, in the order they came in. */
function buildRow(key: string, lines: readonly KitchenProduct[], o: RowOptions): ScreenProductGroup {
  const first = lines[0] as KitchenProduct;
  const announcedClass = o.differentiateAnnounced && first.Cantado === '1';
  const tables: string[] = [];
  const modifiers: KitchenProduct[] = [];
  let quantity = 0;
  let notModifiers = 0;
  let minHoraCantado = announceMinute(first.HoraCantado);
  let minTime = secondsOfDay(first.Hora);
  lines.forEach((line, i) => {
    const q = lineUnits(line, o.produceProducts);
    if (i > 0) {
      const announced = announceMinute(line.HoraCantado);
      const time = secondsOfDay(line.Hora);
      // A row whose first line is not announced stays "not announced", whatever its later lines.
      if (announced !== 0 && announced < minHoraCantado) {
        minHoraCantado = announced;
      }
      if (time > minTime || Number.isNaN(minTime)) {
        minTime = time;
      }
    }
    tables.push(shortTable(line.Mesa));
    if (hasModifiers(line)) {
      modifiers.push(line);
    } else {
      notModifiers += q;
    }
    quantity += q;
  });
  return {
    key,
    lines,
    tables,
    description: dishName(first),
    quantity,
    modifiers,
    modifierLines: modifierLines(modifiers, o.showModifiersByDefault),
    notModifiers: { quantity: notModifiers },
    showModifiers: modifiers.length > 0 && (o.produceProducts || o.showModifiersByDefault),
    minHoraCantado,
    minTime,
    allowToSelect: o.produceProducts,
    class: announcedClass ? `${o.rowClass} announced` : o.rowClass,
    idGrupoCocina: asText(first.idGrupoCocina),
  };
}

/**
 * The modifier lines of a row: one per line that can be selected by itself; as a summary, one per set of
 * modifiers with the units of its lines summed, in order of first appearance. A dish ordered hundreds of times
 * with a remark reads "Sin sal + 40", not forty lines that push the other dishes off the card.
 */
export function modifierLines(lines: readonly KitchenProduct[], summary: boolean): ModifierLine[] {
  const out: ModifierLine[] = [];
  const byText = new Map<string, ModifierLine & { lines: KitchenProduct[] }>();
  for (const line of lines) {
    const modifiers = (line.modificadores ?? []).map((m) => asText(m.Descripcion));
    const quantity = numericValue(line.Cantidad);
    if (!summary) {
      out.push({ key: lineKey(line), modifiers, quantity, lines: [line] });
      continue;
    }
    const text = modifiers.join('\u0000');
    const held = byText.get(text);
    if (held === undefined) {
      const merged = { key: text, modifiers, quantity, lines: [line] };
      byText.set(text, merged);
      out.push(merged);
    } else {
      held.lines.push(line);
      held.quantity += quantity;
    }
  }
  return out;
}

/** Every line of the card in time order, to the minute (the seconds play no part). */
export function orderedLines(lines: readonly KitchenProduct[]): KitchenProduct[] {
  return sortByKey(lines, (l) => minuteKey(l.Hora));
}

/** The lines waiting to be served, in time order to the minute, as steps. */
export function toServeSteps(lines: readonly KitchenProduct[]): Steps<KitchenProduct[]> {
  return new ScreenRowsCache().toServeSteps(lines);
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
