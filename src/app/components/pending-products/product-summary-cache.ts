// The pending-products summary worked out from one publication after another: a notification changes a line
// or two of thousands, so what each line brings is worked out once per line record, and an entry whose lines
// are the very records it was built from last time is kept as it was. The summary given is the one
// `computeProductSummary` gives for the same lines.
import type { KitchenProduct } from '../../core/products/kitchen-product';
import type { Settings } from '../../core/products/request-plan';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { asText, commaList, isSet, numericValue } from '../../core/settings/settings-truth';
import { ITEMS_PER_STEP, type Steps } from '../../core/slices/time-slices';
import { dishName } from '../shared/card-format';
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

const NO_SHARE: LineShare = { pending: Number.NaN, key: '', announced: 0, position: 0, code: '' };

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The summary of one list after another, for one panel. The to-serve variant ("3"), whose entries follow the
 * table and the time a line was produced, is worked out whole every time.
 */
export class ProductSummaryCache {
  private base = '';
  private shares = new WeakMap<KitchenProduct, LineShare>();
  private entries = new Map<string, HeldEntry>();

  *steps(
    input: readonly KitchenProduct[],
    variant: SummaryVariant,
    settings: Settings,
    catalogues: SummaryCatalogues,
  ): Steps<ProductSummary> {
    if (variant === '3') {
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

    const summary = emptySummary(variant);
    const byKey = new Map<string, KitchenProduct[]>();
    const columns = new Map<number, PlacedColumn>();
    let counted = 0;
    for (const line of input) {
      if (++counted % ITEMS_PER_STEP === 0) {
        yield;
      }
      const share = shareOf(line);
      if (Number.isNaN(share.pending)) {
        continue;
      }
      summary.total += share.pending;
      if (!(share.pending > 0)) {
        continue;
      }
      const lines = byKey.get(share.key);
      if (lines === undefined) {
        byKey.set(share.key, [line]);
      } else {
        lines.push(line);
      }
      if (share.position > 0) {
        let column = columns.get(share.position);
        if (column === undefined) {
          column = { code: share.position, key: share.code, codeText: share.code, nombre: '', total: 0 };
          columns.set(share.position, column);
        }
        column.total += share.pending;
      }
    }
    yield;

    const held = new Map<string, HeldEntry>();
    const entries: ProductSummaryEntry[] = [];
    for (const [key, lines] of byKey) {
      const before = this.entries.get(key);
      const kept =
        before !== undefined && sameList(before.lines, lines) ? before : { lines, entry: entryOf(lines, shareOf) };
      held.set(key, kept);
      entries.push(kept.entry);
    }
    this.base = base;
    this.entries = held;

    summary.columns = [...columns.values()].sort((a, b) => a.code - b.code);
    fillHeadings(summary, catalogues);
    summary.entries = entries
      .map((entry, index) => ({ entry, index }))
      .sort((a, b) => b.entry.quantity - a.entry.quantity || a.index - b.index)
      .map((k) => k.entry);
    return summary;
  }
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
