// The pending-products summary worked out from one publication after another: a notification changes a line
// or two of thousands, so what each line brings is worked out once per line record, and an entry whose lines
// are the very records it was built from last time is kept as it was. The summary given is the one
// `computeProductSummary` gives for the same lines.
import type { KitchenProduct } from '../../core/products/kitchen-product';
import type { Settings } from '../../core/products/request-plan';
import { replacedRecords, type Replacement } from '../../core/products/replaced-records';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { asText, commaList, isSet, numericValue } from '../../core/settings/settings-truth';
import { ITEMS_PER_STEP, type Steps } from '../../core/slices/time-slices';
import { dishName } from '../shared/card-format';
import { copiedLists } from '../shared/copied-lists';
import {
  addTo,
  breakdownCode,
  computeProductSummarySteps,
  emptySummary,
  fillHeadings,
  showProductoPendiente,
  type PlacedColumn,
  type ProductSummary,
  type ProductSummaryEntry,
  type SummaryCatalogues,
  type SummaryVariant,
} from './product-summary';
import { sameItems } from '../shared/same-items';

/** What a line brings to the summary; `pending` NaN for a line that counts nowhere. */
interface LineShare {
  pending: number;
  key: string;
  announced: number;
  /** The breakdown column the line adds to; 0 for none. */
  position: number;
  code: string;
}

interface HeldEntry {
  lines: readonly KitchenProduct[];
  entry: ProductSummaryEntry;
}

/** A breakdown column being summed: how many lines add to it, and the codes they carry. */
interface HeldColumn extends PlacedColumn {
  lines: number;
  codes: Set<string>;
}

interface Held {
  input: readonly KitchenProduct[];
  total: number;
  columns: Map<number, HeldColumn>;
  /** Where each line of an entry stands in the input. */
  place: Map<KitchenProduct, number>;
}

const NO_SHARE: LineShare = { pending: Number.NaN, key: '', announced: 0, position: 0, code: '' };

/**
 * The summary of one list after another, for one panel. The to-serve variant ("3"), whose entries follow the
 * table and the time a line was produced, is worked out whole every time.
 */
export class ProductSummaryCache {
  private base = '';
  private shares = new WeakMap<KitchenProduct, LineShare>();
  private entries = new Map<string, HeldEntry>();
  /** What the last summary was worked out from, and what it held; none after the to-serve variant. */
  private last: Held | undefined;

  *steps(
    input: readonly KitchenProduct[],
    variant: SummaryVariant,
    settings: Settings,
    catalogues: SummaryCatalogues,
  ): Steps<ProductSummary> {
    if (variant === '3') {
      this.last = undefined;
      return yield* computeProductSummarySteps(input, variant, settings, catalogues);
    }
    const bold = isSet(settings[K.INTERACT_ONLY_WITH_BOLD_LINES]);
    const excluded = isSet(settings[K.FILTRO_GRUPOS_COCINA])
      ? new Set([
          ...commaList(settings[K.GRUPOS_COCINA_INFORMATIVOS]),
          ...commaList(settings[K.NO_MOSTRAR_SI_GRUPOS_COCINA]),
        ])
      : undefined;
    const screens = variant === '4' ? new Set((catalogues.screens ?? []).map((s) => asText(s.codigo))) : undefined;
    const summaryColor = settings[K.SUMMARY_COLOR];
    const base = JSON.stringify([
      variant,
      bold,
      [...(excluded ?? [])],
      screens === undefined ? null : [...screens],
      asText(summaryColor),
    ]);
    if (base !== this.base) {
      this.shares = new WeakMap();
      this.entries = new Map();
      this.last = undefined;
    }
    const shareOf = (line: KitchenProduct): LineShare => {
      let share = this.shares.get(line);
      if (share === undefined) {
        share = NO_SHARE;
        const counted =
          (screens === undefined || screens.has(asText(line.idImpresora))) &&
          (!bold || line.ImprimirNegrita === 'S') &&
          !excluded?.has(asText(line.idGrupoCocina));
        const pending = numericValue(line.Cantidad) - numericValue(line.CantidadMarchado);
        if (counted && !Number.isNaN(pending)) {
          const code = breakdownCode(variant, line);
          const position = code === undefined ? 0 : numericValue(code);
          share = {
            pending,
            key: `${asText(line.idArticulo)}\u0000${dishName(line)}`,
            announced: showProductoPendiente(line.Cantado, summaryColor) ? numericValue(line.Cantidad) : 0,
            // Code 0 is the placeholder, never shown; codes that are not whole numbers have no place.
            position: Number.isInteger(position) && position > 0 ? position : 0,
            code: asText(code),
          };
        }
        this.shares.set(line, share);
      }
      return share;
    };

    const replaced = this.last === undefined ? null : replacedRecords(this.last.input, input);
    if (this.last === undefined || replaced === null || !this.replace(this.last, input, replaced, shareOf)) {
      this.last = yield* this.countSteps(input, shareOf);
    }
    this.base = base;
    return summaryOf(variant, this.last, this.entries, catalogues);
  }

  /** Every line of `input` counted anew; an entry whose lines are the very records it had is kept. */
  private *countSteps(input: readonly KitchenProduct[], shareOf: (line: KitchenProduct) => LineShare): Steps<Held> {
    const held: Held = { input, total: 0, columns: new Map(), place: new Map() };
    const byKey = new Map<string, KitchenProduct[]>();
    let counted = 0;
    for (const line of input) {
      if (++counted % ITEMS_PER_STEP === 0) {
        yield;
      }
      const share = shareOf(line);
      if (Number.isNaN(share.pending)) {
        continue;
      }
      held.total += share.pending;
      if (!(share.pending > 0)) {
        continue;
      }
      held.place.set(line, counted - 1);
      const lines = byKey.get(share.key);
      if (lines === undefined) {
        byKey.set(share.key, [line]);
      } else {
        lines.push(line);
      }
      if (share.position > 0) {
        addToColumn(held.columns, share);
      }
    }
    yield;

    const entries = new Map<string, HeldEntry>();
    for (const [key, lines] of byKey) {
      const before = this.entries.get(key);
      entries.set(
        key,
        before !== undefined && sameItems(before.lines, lines) ? before : { lines, entry: entryOf(lines, shareOf) },
      );
    }
    this.entries = entries;
    return held;
  }

  /**
   * The last count brought to `input` from the records replaced in it: the totals changed by their lines'
   * pending units, only the entries of their dishes built again. False, with nothing changed, where that could
   * give other figures than a count from nothing: units that are not whole (sums kept by adding and taking
   * away drift), or a column whose lines carry its code in more than one way (the first line names it).
   * A replaced line that the count does not hold where it should leaves it to be made anew as well.
   */
  private replace(
    held: Held,
    input: readonly KitchenProduct[],
    replaced: readonly Replacement[],
    shareOf: (line: KitchenProduct) => LineShare,
  ): boolean {
    const changes = replaced.map((r) => ({ ...r, was: shareOf(r.before), now: shareOf(r.after) }));
    if (!Number.isInteger(held.total) || [...held.columns.values()].some((c) => !Number.isInteger(c.total))) {
      return false;
    }
    for (const { before, was, now } of changes) {
      if (was.pending > 0 && this.entries.get(was.key)?.lines.includes(before) !== true) {
        return false;
      }
      for (const share of [was, now]) {
        const column = share.position > 0 && share.pending > 0 ? held.columns.get(share.position) : undefined;
        if (
          (!Number.isNaN(share.pending) && !Number.isInteger(share.pending)) ||
          (column !== undefined && (column.codes.size > 1 || !column.codes.has(share.code)))
        ) {
          return false;
        }
      }
    }
    const { changed: lists, listOf } = copiedLists<KitchenProduct>((key) => this.entries.get(key)?.lines);
    for (const { index, before, after, was, now } of changes) {
      held.total += (Number.isNaN(now.pending) ? 0 : now.pending) - (Number.isNaN(was.pending) ? 0 : was.pending);
      if (was.pending > 0) {
        const list = listOf(was.key);
        list.splice(list.indexOf(before), 1);
        held.place.delete(before);
        if (was.position > 0) {
          takeFromColumn(held.columns, was);
        }
      }
      if (now.pending > 0) {
        const list = listOf(now.key);
        const at = list.findIndex((line) => (held.place.get(line) ?? 0) > index);
        list.splice(at < 0 ? list.length : at, 0, after);
        held.place.set(after, index);
        if (now.position > 0) {
          addToColumn(held.columns, now);
        }
      }
    }
    for (const [key, lines] of lists) {
      if (lines.length === 0) {
        this.entries.delete(key);
      } else {
        this.entries.set(key, { lines, entry: entryOf(lines, shareOf) });
      }
    }
    held.input = input;
    return true;
  }
}

function addToColumn(columns: Map<number, HeldColumn>, share: LineShare): void {
  let column = columns.get(share.position);
  if (column === undefined) {
    column = {
      code: share.position,
      key: share.code,
      codeText: share.code,
      nombre: '',
      total: 0,
      lines: 0,
      codes: new Set(),
    };
    columns.set(share.position, column);
  }
  column.total += share.pending;
  column.lines += 1;
  column.codes.add(share.code);
}

function takeFromColumn(columns: Map<number, HeldColumn>, share: LineShare): void {
  const column = columns.get(share.position);
  if (column === undefined) {
    return;
  }
  column.total -= share.pending;
  column.lines -= 1;
  if (column.lines === 0) {
    columns.delete(share.position);
  }
}

/**
 * The summary of a count: a new record every time, its entries the largest pending quantity first, in the
 * order their dishes first come in the lines where equal.
 */
function summaryOf(
  variant: SummaryVariant,
  held: Held,
  entries: ReadonlyMap<string, HeldEntry>,
  catalogues: SummaryCatalogues,
): ProductSummary {
  const summary = emptySummary(variant);
  summary.total = held.total;
  summary.columns = [...held.columns.values()]
    .map(({ code, key, codeText, total }): PlacedColumn => ({ code, key, codeText, nombre: '', total }))
    .sort((a, b) => a.code - b.code);
  fillHeadings(summary, catalogues);
  const first = (e: HeldEntry): number => held.place.get(e.lines[0] as KitchenProduct) ?? 0;
  summary.entries = [...entries.values()]
    .sort((a, b) => b.entry.quantity - a.entry.quantity || first(a) - first(b))
    .map((e) => e.entry);
  return summary;
}

/** The entry of one dish's counted lines, in their order. */
function entryOf(lines: readonly KitchenProduct[], shareOf: (line: KitchenProduct) => LineShare): ProductSummaryEntry {
  const first = lines[0] as KitchenProduct;
  const firstShare = shareOf(first);
  const producedAt = asText(first.HoraMarcado);
  const entry: ProductSummaryEntry = {
    id: asText(first.idArticulo),
    description: dishName(first),
    quantity: firstShare.pending,
    Mesa: asText(first.Mesa),
    CantidadCantado: firstShare.announced,
    // An entry stores no time for "00:00" (not produced).
    HoraMarcado: producedAt === '00:00' ? '' : producedAt,
    kitchenGroups: { [asText(first.idGrupoCocina)]: firstShare.pending },
    pvClases: { [asText(first.ClasePV)]: firstShare.pending },
    printers: { [asText(first.idImpresora)]: firstShare.pending },
  };
  for (let i = 1; i < lines.length; i++) {
    const line = lines[i] as KitchenProduct;
    const share = shareOf(line);
    entry.quantity += share.pending;
    addTo(entry.kitchenGroups, line.idGrupoCocina, share.pending);
    addTo(entry.pvClases, line.ClasePV, share.pending);
    addTo(entry.printers, line.idImpresora, share.pending);
    entry.CantidadCantado += share.announced;
  }
  return entry;
}
