// Which screens the non-interactive kitchen shows, how wide their columns are, and which lines each gets from
// the published lines.
import type { KitchenScreen } from '../../core/catalogues/catalogue-records';
import { lineKey, type KitchenProduct } from '../../core/products/kitchen-product';
import { ITEMS_PER_STEP, runAtOnce, type Steps } from '../../core/slices/time-slices';
import { SettingKey } from '../../core/settings/setting-keys';
import { printersConfigured, textList } from '../../core/settings/settings-truth';

/** Stands for "no printer configured": no screen code is the number 0. */
export const NO_PRINTER = 0;

export type ScreenCode = string | typeof NO_PRINTER;

/** The device's printers, or the one code that matches no screen when none is configured. */
export function printerCodes(get: (key: string) => unknown): ScreenCode[] {
  const printers = get(SettingKey.COD_IMPRESORA_COCINA);
  return printersConfigured(printers) ? textList(printers) : [NO_PRINTER];
}

/** The device's sub-printers; none when the setting does not exist. */
export function subPrinterCodes(get: (key: string) => unknown): ScreenCode[] {
  return textList(get(SettingKey.COD_SUBIMPRESORA_COCINA));
}

/** The screens whose code is one of the codes, in the order the back office lists them. */
export function pickScreens(screens: readonly KitchenScreen[], codes: readonly ScreenCode[]): KitchenScreen[] {
  return screens.filter((s) => codes.includes(s.codigo));
}

/**
 * Every shown screen's lines, from the published list in its order (request order, then tree order): every
 * line placed by its own printer code, whichever request brought it; lines of no shown screen are dropped.
 * The list is what notifications change, so a line they add or take off reaches its screen at once. A line
 * listed twice (a printer that is also a sub-printer is asked for twice) is shown once, as the first copy,
 * which is the one notifications change.
 */
export function linesByScreen(
  lines: readonly KitchenProduct[],
  screens: readonly KitchenScreen[],
): Map<string, KitchenProduct[]> {
  return runAtOnce(linesByScreenSteps(lines, screens));
}

/** The lines of every shown screen as steps, for lists of tens of thousands of lines. */
export function* linesByScreenSteps(
  lines: readonly KitchenProduct[],
  screens: readonly KitchenScreen[],
): Steps<Map<string, KitchenProduct[]>> {
  const lists = new Map<string, KitchenProduct[]>();
  for (const screen of screens) {
    lists.set(screen.codigo, []);
  }
  const placed = new Set<string>();
  for (let i = 0; i < lines.length; i++) {
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) {
      yield;
    }
    const line = lines[i] as KitchenProduct;
    const list = typeof line.idImpresora === 'string' ? lists.get(line.idImpresora) : undefined;
    if (list === undefined) {
      continue;
    }
    const key = `${String(line.idTPV)}\u0000${lineKey(line)}`;
    if (placed.has(key)) {
      continue;
    }
    placed.add(key);
    list.push(line);
  }
  return lists;
}

/**
 * The share of the width of each column, in twelfths, by `num_columns` compared loosely ("2" and 2 alike):
 * one column fills the width, two take half, three a third; anything else sets no width.
 */
export function columnUnits(numColumns: unknown): number | null {
  const n = typeof numColumns === 'number' || typeof numColumns === 'string' ? Number(numColumns) : Number.NaN;
  if (n === 1) {
    return 12;
  }
  if (n === 2) {
    return 6;
  }
  if (n === 3) {
    return 4;
  }
  return null;
}
