// What the printer card reads of the settings when it is created: produce mode, the inner columns and the
// row size. These stay for the card's life; a changed setting reaches the cards created afterwards.
import { SettingKey as K } from '../../core/settings/setting-keys';
import { asText, isSet, numericValue } from '../../core/settings/settings-truth';

export type RowClass = 'productsGroup' | 'productsGroupLarge';

export interface ScreenSettings {
  /** Type "4" with `produce_on_pending_screen`: remaining units are counted and a touch produces one. */
  produceProducts: boolean;
  /** Rows per inner column: `tickets_per_page` as stored, or 0 without pagination. */
  productsPerScreen: unknown;
  /** The numbers of the inner columns, in order. */
  columnas: number[];
  /** The divisor of the inner column width. */
  numColumnas: number;
  /** Row font size in em. */
  fontSize: number;
  rowClass: RowClass;
}

const DEFAULT_FONT_SIZE = 1.05;
const LARGE_FONT_ABOVE = 1.2;

export function readScreenSettings(get: (key: string) => unknown): ScreenSettings {
  const produceProducts = asText(get(K.COD_TIPO_PANTALLA)) === '4' && isSet(get(K.PRODUCE_ON_PENDING_SCREEN));
  let productsPerScreen: unknown = 0;
  let columnas = [0];
  let numColumnas = 1;
  if (isSet(get(K.USE_PAGINATION))) {
    productsPerScreen = get(K.TICKETS_PER_PAGE);
    const inside = get(K.NUM_COLUMNS_INSIDE_SCREEN);
    if (inside === '') {
      // A second column of the card's full width, beyond its right edge: the second block is out of sight.
      columnas = [0, 1];
    } else if (inside !== null && inside !== undefined) {
      const count = numericValue(inside);
      columnas = [];
      for (let c = 0; c < count; c++) {
        columnas.push(c);
      }
      numColumnas = columnas.length;
    }
  }
  const stored = get(K.PRODUCT_FONT_SIZE);
  const size = numericValue(stored);
  const fontSize = stored !== '' && Number.isFinite(size) && size > 0 ? size : DEFAULT_FONT_SIZE;
  return {
    produceProducts,
    productsPerScreen,
    columnas,
    numColumnas,
    fontSize,
    rowClass: fontSize > LARGE_FONT_ABOVE ? 'productsGroupLarge' : 'productsGroup',
  };
}
