// The production centre's rules: the published lines grouped by kitchen screen, which cards show and how wide,
// and what the sidebar's serve command does on these screens.
import type { KitchenScreen } from '../../core/catalogues/catalogue-records';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { MARCHAR, SERVIR } from '../../core/products/line-actions';
import { replacedRecords } from '../../core/products/replaced-records';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { asText, isSet, numericValue, textList } from '../../core/settings/settings-truth';
import { ITEMS_PER_STEP, runAtOnce, type Steps } from '../../core/slices/time-slices';
import { groupByKey } from '../shared/group-by-key';
import type { ScreensProducts } from '../shared/screens-products';
import { sameItems } from '../shared/same-items';

export interface ScreenGrouping {
  screensProducts: ScreensProducts;
  /** The percentage base: `Cantidad` of the kept lines whose `Marcado` is the text "0". */
  total: number;
  /** Every kept line, in the published order (what the summary card sums up). */
  kept: KitchenProduct[];
  /** What the grouping was worked out from: the next one needs only the records replaced since. */
  source?: { lines: readonly KitchenProduct[]; screens: readonly KitchenScreen[]; bold: boolean };
}

/** What a kept line adds to the percentage base. */
function unitsToProduce(line: KitchenProduct): number {
  if (line.Marcado !== '0') {
    return 0;
  }
  const quantity = numericValue(line.Cantidad);
  return Number.isFinite(quantity) ? quantity : 0;
}

/**
 * The grouping of `lines` from the one before, when only records replaced at their place tell them apart and
 * each new record stays on the card of the one it replaced (or off every card with it): only those cards get
 * a new list. Null when the grouping is to be worked out whole: other changes, other screens or setting, or
 * units that are not whole numbers (a sum kept by adding and taking away would drift from the one made anew).
 */
export function regroupReplaced(
  previous: ScreenGrouping,
  lines: readonly KitchenProduct[],
  screens: readonly KitchenScreen[],
  showOnlyBoldLines: boolean,
): ScreenGrouping | null {
  const source = previous.source;
  if (source === undefined || source.screens !== screens || source.bold !== showOnlyBoldLines) {
    return null;
  }
  const replaced = replacedRecords(source.lines, lines);
  if (replaced === null) {
    return null;
  }
  const cardOf = (line: KitchenProduct): string | undefined => {
    const code = asText(line.idImpresora);
    return previous.screensProducts.has(code) && (!showOnlyBoldLines || line.ImprimirNegrita === 'S')
      ? code
      : undefined;
  };
  const lists = new Map<string, KitchenProduct[]>();
  let kept: KitchenProduct[] | undefined;
  let total = previous.total;
  for (const { before, after } of replaced) {
    const card = cardOf(before);
    if (card !== cardOf(after)) {
      return null;
    }
    if (card === undefined) {
      continue;
    }
    const change = unitsToProduce(after) - unitsToProduce(before);
    if (!Number.isInteger(unitsToProduce(after)) || !Number.isInteger(unitsToProduce(before))) {
      return null;
    }
    total += change;
    let list = lists.get(card);
    if (list === undefined) {
      list = [...(previous.screensProducts.get(card) ?? [])];
      lists.set(card, list);
    }
    kept ??= [...previous.kept];
    const inList = list.indexOf(before);
    const inKept = kept.indexOf(before);
    if (inList < 0 || inKept < 0) {
      return null;
    }
    list[inList] = after;
    kept[inKept] = after;
  }
  const screensProducts = new Map<string, readonly KitchenProduct[]>();
  for (const [code, list] of previous.screensProducts) {
    screensProducts.set(code, lists.get(code) ?? list);
  }
  return {
    screensProducts,
    total,
    kept: kept ?? previous.kept,
    source: { lines, screens, bold: showOnlyBoldLines },
  };
}

/**
 * One pass over a publication: each line of a known screen goes to that screen's list, unless only bold lines
 * are shown and it is not bold. Lines of printers no screen names are on no card and count nowhere. The lines
 * are the published records; a list that holds the very records of its list in `previous` is that list, so
 * that a card whose lines did not change has nothing to work out.
 */
export function groupProductsByScreen(
  lines: readonly KitchenProduct[],
  screens: readonly KitchenScreen[],
  showOnlyBoldLines: boolean,
  previous?: ScreenGrouping,
): ScreenGrouping {
  return runAtOnce(groupProductsByScreenSteps(lines, screens, showOnlyBoldLines, previous));
}

/** The grouping as steps, for a publication of tens of thousands of lines. */
export function* groupProductsByScreenSteps(
  lines: readonly KitchenProduct[],
  screens: readonly KitchenScreen[],
  showOnlyBoldLines: boolean,
  previous?: ScreenGrouping,
): Steps<ScreenGrouping> {
  const regrouped = previous === undefined ? null : regroupReplaced(previous, lines, screens, showOnlyBoldLines);
  if (regrouped !== null) {
    return regrouped;
  }
  const source = { lines, screens, bold: showOnlyBoldLines };
  const lists = new Map<string, KitchenProduct[]>();
  // Numeric codes first, ascending, then the others as the back office listed them.
  for (const [screen] of groupByKey(screens, (s) => s.codigo)) {
    if (screen !== undefined) {
      lists.set(screen.codigo, []);
    }
  }
  const kept: KitchenProduct[] = [];
  let total = 0;
  let counted = 0;
  for (const line of lines) {
    if (++counted % ITEMS_PER_STEP === 0) {
      yield;
    }
    const list = lists.get(asText(line.idImpresora));
    if (list === undefined || (showOnlyBoldLines && line.ImprimirNegrita !== 'S')) {
      continue;
    }
    list.push(line);
    kept.push(line);
    total += unitsToProduce(line);
  }
  if (previous === undefined) {
    return { screensProducts: lists, total, kept, source };
  }
  const held = new Map<string, readonly KitchenProduct[]>();
  for (const [code, list] of lists) {
    const before = previous.screensProducts.get(code);
    held.set(code, before !== undefined && sameItems(before, list) ? before : list);
  }
  return { screensProducts: held, total, kept: sameItems(previous.kept, kept) ? previous.kept : kept, source };
}

/** Cards per row: `num_columns` as a number; 2 when it is empty or cannot be read as a positive number. */
export function cardsPerRow(numColumns: unknown): number {
  const count = numericValue(numColumns);
  return numColumns === '' || !Number.isFinite(count) || count <= 0 ? 2 : count;
}

/** The narrowest a printer card is drawn: its two columns still hold a dish and its table at 12 px. */
export const NARROWEST_CARD_PX = 200;

/**
 * How many of the `numCols` cards a row asks for stand side by side in `area` pixels, each at least
 * `NARROWEST_CARD_PX` wide (at least one); all of them before the area is laid out.
 */
export function cardsThatFit(numCols: number, area: number): number {
  if (!(area > 0)) {
    return numCols;
  }
  return Math.max(1, Math.min(numCols, Math.floor(area / NARROWEST_CARD_PX)));
}

export type CardHeight = 'half-screen' | 'full-screen' | null;

/** One card of the layout. */
export interface CardPlacement {
  screen: KitchenScreen;
  /** Twelfths of the row. */
  width: number;
  height: CardHeight;
  /** What the card is told of the columns. */
  numCols: number;
  /** A touch on the header widens the card. */
  headerClick: boolean;
}

/** A listed code names a screen when the texts are equal, or both read as the same number. */
export function sameCode(screenCode: string, listed: string): boolean {
  if (screenCode === listed) {
    return true;
  }
  const a = numericValue(screenCode);
  return listed !== '' && screenCode !== '' && Number.isFinite(a) && a === numericValue(listed);
}

/**
 * The cards, in the back office's order of the screens, by the first case that applies: a widened screen
 * alone; a single listed printer alone; several listed printers side by side; every printer, one alone or
 * several side by side, half the area high when they do not fit in one row. Side by side, a row holds
 * `numCols` cards, or the fewer that `fitting` says the area has room for.
 */
export function cardLayout(
  screens: readonly KitchenScreen[],
  selectedScreen: string | null,
  codImpresoraCocina: unknown,
  numCols: number,
  fitting = numCols,
): CardPlacement[] {
  const perRow = Math.min(numCols, fitting);
  const alone = (screen: KitchenScreen): CardPlacement => ({
    screen,
    width: 12,
    height: null,
    numCols: 1,
    headerClick: false,
  });
  const side = (screen: KitchenScreen, height: CardHeight): CardPlacement => ({
    screen,
    width: 12 / perRow,
    height,
    numCols,
    headerClick: true,
  });
  if (selectedScreen !== null) {
    return screens.filter((s) => s.codigo === selectedScreen).map(alone);
  }
  // Here only the first entry tells an explicit list from "every printer", unlike the line actions' rule.
  const listed = textList(codImpresoraCocina);
  if (listed.length > 0 && listed[0] !== '') {
    const shown = screens.filter((s) => listed.some((code) => sameCode(s.codigo, code)));
    return listed.length === 1 ? shown.map(alone) : shown.map((s) => side(s, null));
  }
  if (screens.length === 1) {
    return screens.map(alone);
  }
  const height: CardHeight = perRow < screens.length ? 'half-screen' : 'full-screen';
  return screens.map((s) => side(s, height));
}

/**
 * What the serve command does: nothing in non-interactive mode, nothing but a word when no line is selected,
 * produce on type "4" in produce mode, else serve; `nothingKey` says that the selected lines had nothing left
 * to send.
 */
export type ServeAction =
  | { kind: 'refused' }
  | { kind: 'nothing-selected' }
  | { kind: 'act'; operation: number; progressKey: string; doneKey: string; nothingKey: string };

export function serveAction(settings: Readonly<Record<string, unknown>>, selected: number): ServeAction {
  if (isSet(settings[K.NON_INTERACTIVE_MODE])) {
    return { kind: 'refused' };
  }
  if (selected === 0) {
    return { kind: 'nothing-selected' };
  }
  const produce = asText(settings[K.COD_TIPO_PANTALLA]) === '4' && isSet(settings[K.PRODUCE_ON_PENDING_SCREEN]);
  return produce
    ? {
        kind: 'act',
        operation: MARCHAR,
        progressKey: 'PRODUCING_PRODUCT',
        doneKey: 'PRODUCT_PRODUCED',
        nothingKey: 'NOTHING_TO_PRODUCE',
      }
    : {
        kind: 'act',
        operation: SERVIR,
        progressKey: 'SERVING_PRODUCT',
        doneKey: 'PRODUCT_SERVED',
        nothingKey: 'NOTHING_TO_SERVE',
      };
}
