// The pending-products summary, computed on the device from the lines it already holds: one entry per dish with
// what is still to do, optionally broken down by kitchen group, point-of-sale class or printer. The ticket
// screens' panel and the production centre's summary card both use it.
import { kitchenGroupName } from '../../core/catalogues/catalogue-records';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { asText, commaList, isSet, leadingInt, numericValue } from '../../core/settings/settings-truth';
import { dishName } from '../shared/card-format';
import type { Settings } from '../../core/products/request-plan';
import { ITEMS_PER_STEP, runAtOnce, type Steps } from '../../core/slices/time-slices';

/** The panel variants (`show_product_summary`); any other value shows no panel. */
export const SUMMARY_VARIANTS = ['1', '2', '3', '4', '5', '6'] as const;
export type SummaryVariant = (typeof SUMMARY_VARIANTS)[number];

/** The variant as read at start: the boolean false is "0", true is "1". */
export function summaryMode(value: unknown): string {
  if (value === false) {
    return '0';
  }
  if (value === true) {
    return '1';
  }
  return asText(value);
}

export function summaryVariant(mode: string): SummaryVariant | undefined {
  return (SUMMARY_VARIANTS as readonly string[]).includes(mode) ? (mode as SummaryVariant) : undefined;
}

/** One dish of the panel. */
export interface ProductSummaryEntry {
  id: string;
  description: string;
  quantity: number;
  Mesa: string;
  CantidadCantado: number;
  HoraMarcado: string;
  kitchenGroups: Record<string, number>;
  pvClases: Record<string, number>;
  printers: Record<string, number>;
}

/** One breakdown column with its total. */
export interface SummaryColumn {
  nombre: string;
  total: number;
}

/** A breakdown column in place: its code (the position it takes) and the text it was created with. */
export interface PlacedColumn extends SummaryColumn {
  code: number;
  /** The key of the entries' maps this column reads. */
  key: string;
  /** The code as the line carried it, to look its heading up in the catalogue. */
  codeText: string;
}

// Structural views of the catalogue records the headings come from.
export interface SummaryKitchenGroup {
  descripciones?: readonly ({ nombre?: unknown } | null | undefined)[] | null;
  [field: string]: unknown;
}
export interface SummaryPointOfSaleClass {
  nombre?: unknown;
  [field: string]: unknown;
}
export interface SummaryScreen {
  codigo?: unknown;
  nombre?: unknown;
  abreviatura_pantalla_cocina?: unknown;
  [field: string]: unknown;
}

export interface SummaryCatalogues {
  /** By code, as the catalogue services keep them. */
  kitchenGroups: ReadonlyMap<string, SummaryKitchenGroup> | null | undefined;
  clasesPV: ReadonlyMap<string, SummaryPointOfSaleClass> | null | undefined;
  screens: readonly SummaryScreen[] | null | undefined;
}

export type CatalogueName = keyof SummaryCatalogues;

/** A computed panel: its entries, grand total and the columns of its breakdown. */
export interface ProductSummary {
  variant: SummaryVariant;
  entries: ProductSummaryEntry[];
  /** Every counted line's pending quantity, whatever its sign. */
  total: number;
  /** The variant's breakdown columns, ascending by code (placeholder 0 left out). */
  columns: PlacedColumn[];
}

export function emptySummary(variant: SummaryVariant): ProductSummary {
  return { variant, entries: [], total: 0, columns: [] };
}

/** The catalogue that names the variant's columns, if it has any. */
export function catalogueOf(variant: SummaryVariant): CatalogueName | undefined {
  if (variant === '2') {
    return 'kitchenGroups';
  }
  if (variant === '5') {
    return 'clasesPV';
  }
  if (variant === '4') {
    return 'screens';
  }
  return undefined;
}

export function catalogueMissing(catalogues: SummaryCatalogues, name: CatalogueName): boolean {
  const catalogue = catalogues[name];
  if (catalogue === null || catalogue === undefined) {
    return true;
  }
  return Array.isArray(catalogue) ? catalogue.length === 0 : (catalogue as ReadonlyMap<string, unknown>).size === 0;
}

/** Announced in this device's colour: red (level 2) with `summary_color` 1, yellow (level 1) otherwise. */
export function showProductoPendiente(cantado: unknown, summaryColor: unknown): boolean {
  const level = leadingInt(asText(summaryColor)) === 1 ? 2 : 1;
  const value = leadingInt(asText(cantado));
  if (value === 1 || value === 2) {
    return value === level;
  }
  return value === 3 || value === 4;
}

/** Position (as text) of the last screen whose code is `code`; the empty text when none is. */
export function getScreenIndexById(screens: readonly SummaryScreen[] | null | undefined, code: unknown): string {
  const wanted = asText(code);
  let found = '';
  (screens ?? []).forEach((screen, index) => {
    if (asText(screen.codigo) === wanted) {
      found = String(index);
    }
  });
  return found;
}

/** The lines whose printer is a kitchen screen of the catalogue. */
export function filterProductsByScreens(
  lines: readonly KitchenProduct[],
  screens: readonly SummaryScreen[] | null | undefined,
): KitchenProduct[] {
  const codes = new Set((screens ?? []).map((s) => asText(s.codigo)));
  return lines.filter((line) => codes.has(asText(line.idImpresora)));
}

/** The heading of a column, when the catalogue knows the code. */
export function columnHeading(
  variant: SummaryVariant,
  code: string,
  catalogues: SummaryCatalogues,
): string | undefined {
  if (variant === '2') {
    const group = catalogues.kitchenGroups?.get(code);
    if (group === undefined) {
      return undefined;
    }
    return kitchenGroupName(group).substring(0, 3);
  }
  if (variant === '5') {
    const pvClass = catalogues.clasesPV?.get(code);
    return pvClass === undefined ? undefined : asText(pvClass.nombre).substring(0, 3);
  }
  if (variant === '4') {
    const index = getScreenIndexById(catalogues.screens, code);
    const screen = index === '' ? undefined : catalogues.screens?.[Number(index)];
    if (screen === undefined) {
      return undefined;
    }
    const short = asText(screen.abreviatura_pantalla_cocina);
    return short !== '' ? short : asText(screen.nombre);
  }
  return undefined;
}

/** Names the columns the catalogues know; columns they do not know keep their heading. */
export function fillHeadings(summary: ProductSummary, catalogues: SummaryCatalogues): void {
  for (const column of summary.columns) {
    const heading = columnHeading(summary.variant, column.codeText, catalogues);
    if (heading !== undefined) {
      column.nombre = heading;
    }
  }
}

/** The line field a variant breaks down by. */
export function breakdownCode(variant: SummaryVariant, line: KitchenProduct): unknown {
  if (variant === '2') {
    return line.idGrupoCocina;
  }
  if (variant === '5') {
    return line.ClasePV;
  }
  if (variant === '4') {
    return line.idImpresora;
  }
  return undefined;
}

export function addTo(map: Record<string, number>, code: unknown, quantity: number): void {
  const key = asText(code);
  map[key] = (map[key] ?? 0) + quantity;
}

function productionMinutes(time: string): number {
  if (time === '') {
    return Number.NaN;
  }
  return 60 * leadingInt(time) + leadingInt(time.substring(3));
}

/** Recomputes the whole panel from `lines` (`getProductSummary`); headings from the catalogues at hand. */
export function computeProductSummary(
  input: readonly KitchenProduct[],
  variant: SummaryVariant,
  settings: Settings,
  catalogues: SummaryCatalogues,
): ProductSummary {
  return runAtOnce(computeProductSummarySteps(input, variant, settings, catalogues));
}

/** The summary as steps, for a publication of tens of thousands of lines. */
export function* computeProductSummarySteps(
  input: readonly KitchenProduct[],
  variant: SummaryVariant,
  settings: Settings,
  catalogues: SummaryCatalogues,
): Steps<ProductSummary> {
  let lines = variant === '4' ? filterProductsByScreens(input, catalogues.screens) : input;
  if (isSet(settings[K.INTERACT_ONLY_WITH_BOLD_LINES])) {
    lines = lines.filter((l) => l.ImprimirNegrita === 'S');
  }
  const excluded = isSet(settings[K.FILTRO_GRUPOS_COCINA])
    ? new Set([
        ...commaList(settings[K.GRUPOS_COCINA_INFORMATIVOS]),
        ...commaList(settings[K.NO_MOSTRAR_SI_GRUPOS_COCINA]),
      ])
    : undefined;
  const summaryColor = settings[K.SUMMARY_COLOR];
  const summary = emptySummary(variant);
  const byKey = new Map<string, ProductSummaryEntry>();
  const columns = new Map<number, PlacedColumn>();

  let counted = 0;
  for (const line of lines) {
    if (++counted % ITEMS_PER_STEP === 0) {
      yield;
    }
    if (excluded?.has(asText(line.idGrupoCocina))) {
      continue;
    }
    const pending =
      variant === '3'
        ? numericValue(line.CantidadMarchado) - numericValue(line.CantidadServido)
        : numericValue(line.Cantidad) - numericValue(line.CantidadMarchado);
    if (Number.isNaN(pending)) {
      continue;
    }
    summary.total += pending;
    if (!(pending > 0)) {
      continue;
    }

    const description = dishName(line);
    const id = asText(line.idArticulo);
    const producedAt = asText(line.HoraMarcado);
    // An entry stores no time for "00:00" (not produced): on the to-serve variant a line joins an entry whose
    // stored time is its own, so a "00:00" line never joins one, while a line without time joins that entry.
    const storedAt = producedAt === '00:00' ? '' : producedAt;
    const keyAt = (at: string): string =>
      variant === '3' ? `${id}\u0000${description}\u0000${asText(line.Mesa)}\u0000${at}` : `${id}\u0000${description}`;
    const announced = showProductoPendiente(line.Cantado, summaryColor) ? numericValue(line.Cantidad) : 0;
    const entry = byKey.get(keyAt(producedAt));
    if (entry !== undefined) {
      entry.quantity += pending;
      addTo(entry.kitchenGroups, line.idGrupoCocina, pending);
      addTo(entry.pvClases, line.ClasePV, pending);
      addTo(entry.printers, line.idImpresora, pending);
      entry.CantidadCantado += announced;
    } else {
      const created: ProductSummaryEntry = {
        id,
        description,
        quantity: pending,
        Mesa: asText(line.Mesa),
        CantidadCantado: announced,
        HoraMarcado: storedAt,
        kitchenGroups: { [asText(line.idGrupoCocina)]: pending },
        pvClases: { [asText(line.ClasePV)]: pending },
        printers: { [asText(line.idImpresora)]: pending },
      };
      summary.entries.push(created);
      // A line joins the first entry that matches it.
      if (!byKey.has(keyAt(storedAt))) {
        byKey.set(keyAt(storedAt), created);
      }
    }

    const code = breakdownCode(variant, line);
    if (code === undefined) {
      continue;
    }
    const position = numericValue(code);
    // Code 0 is the placeholder, never shown; codes that are not whole numbers have no place.
    if (!Number.isInteger(position) || position <= 0) {
      continue;
    }
    let column = columns.get(position);
    if (column === undefined) {
      column = { code: position, key: asText(code), codeText: asText(code), nombre: '', total: 0 };
      columns.set(position, column);
    }
    column.total += pending;
  }

  summary.columns = [...columns.values()].sort((a, b) => a.code - b.code);
  fillHeadings(summary, catalogues);
  if (variant === '3') {
    // Entries not produced yet have no time: they go last.
    const keyed = summary.entries.map((entry, index) => ({ entry, index, at: productionMinutes(entry.HoraMarcado) }));
    keyed.sort((a, b) => {
      const an = Number.isNaN(a.at);
      const bn = Number.isNaN(b.at);
      if (an || bn) {
        return an === bn ? a.index - b.index : an ? 1 : -1;
      }
      return a.at - b.at || a.index - b.index;
    });
    summary.entries = keyed.map((k) => k.entry);
  } else {
    summary.entries = summary.entries
      .map((entry, index) => ({ entry, index }))
      .sort((a, b) => b.entry.quantity - a.entry.quantity || a.index - b.index)
      .map((k) => k.entry);
  }
  return summary;
}

/** The value an entry shows under a column: 0 (or nothing, for printers) when it has none there. */
export function entryColumnValue(
  entry: ProductSummaryEntry,
  column: PlacedColumn,
  variant: SummaryVariant,
): number | '' {
  const map = variant === '2' ? entry.kitchenGroups : variant === '5' ? entry.pvClases : entry.printers;
  const value = map[column.key];
  if (value === undefined) {
    return variant === '4' ? '' : 0;
  }
  return value;
}

/** However many columns there are, a dish's name keeps this much of the row, so that it can still be read. */
export const MIN_DESCRIPTION_TWELFTHS = 3;

/** The number cells of a row of a broken-down variant: its columns, and the total where it has one. */
function numberCells(variant: SummaryVariant, columnCount: number): number {
  return variant === '4' ? columnCount : columnCount + 1;
}

/** Twelfths of the row the description takes in the broken-down variants: 1.5 less for each number cell. */
export function descriptionTwelfths(variant: SummaryVariant, columnCount: number): number {
  if (variant !== '2' && variant !== '5' && variant !== '4') {
    return 12;
  }
  return Math.max(MIN_DESCRIPTION_TWELFTHS, 12 - 1.5 * numberCells(variant, columnCount));
}

/** Twelfths of each number cell: 1.5, narrower once the description keeps its minimum. */
export function columnTwelfths(variant: SummaryVariant, columnCount: number): number {
  const cells = numberCells(variant, columnCount);
  return cells === 0 ? 1.5 : Math.min(1.5, (12 - descriptionTwelfths(variant, columnCount)) / cells);
}

/**
 * The panel's grid columns, from its cells' shares of the row (percent): each share a fraction of the room,
 * so a column keeps its share while its texts fit and takes what they need when they do not (a number column
 * its head or number, the dish column at `dishAt` what its longest word needs at 12 px, `--fit-need`).
 */
export function summaryTracks(shares: readonly number[], dishAt: number): string {
  return shares
    .map((share, i) => {
      const fraction = `${Number(((Math.max(0, share) * 12) / 100).toFixed(4))}fr`;
      return i === dishAt ? `minmax(var(--fit-need, 0px), ${fraction})` : fraction;
    })
    .join(' ');
}

/** Quantities as the screens show them: en-US grouping, at most three decimals, no trailing zeros. */
const QUANTITY_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
export function formatQuantity(value: number | ''): string {
  return value === '' ? '' : QUANTITY_FORMAT.format(value);
}
