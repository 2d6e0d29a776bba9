import { numericValue } from '../../core/settings/settings-truth';
import type { CardSettings } from './card-settings';
import { TicketWidth } from '../../core/settings/setting-values';

/** Grid columns (out of 12) of the line cells, the header layout and the font sizes (em) of a card. */
export interface CardLayout {
  width_description: number;
  width_quantity: number;
  width_produced: number;
  width_served: number;
  font_size: number;
  font_size_bold_lines: number;
  /** True: one-line header; false: two-line header. */
  ticketHeaderNormal: boolean;
}

export const INITIAL_LAYOUT: Readonly<CardLayout> = {
  width_description: 5,
  width_quantity: 2,
  width_produced: 2,
  width_served: 2,
  font_size: 1.05,
  font_size_bold_lines: 1.05,
  ticketHeaderNormal: true,
};

type Widths = Pick<CardLayout, 'width_description' | 'width_quantity' | 'width_produced' | 'width_served'>;

/** Column widths by screen type and card width; other screen types keep the widths they had. */
export function columnWidths(screenType: string, ticketWidth: string, current: Widths): Widths {
  if (screenType === '2') {
    return { width_description: 7, width_quantity: 2, width_produced: 2, width_served: 0 };
  }
  if (screenType === '1') {
    const narrow = ticketWidth === TicketWidth.TICKET_WIDTH_SMALL || ticketWidth === TicketWidth.TICKET_WIDTH_CUSTOM;
    return narrow
      ? { width_description: 5, width_quantity: 2, width_produced: 2, width_served: 2 }
      : { width_description: 8, width_quantity: 1, width_produced: 1, width_served: 1 };
  }
  return { ...current };
}

/** The one-line header fits from 251 px: "small" and narrow custom cards get two lines. */
export function ticketHeaderNormal(ticketWidth: string, customSize: unknown): boolean {
  if (ticketWidth === TicketWidth.TICKET_WIDTH_SMALL) {
    return false;
  }
  return !(ticketWidth === TicketWidth.TICKET_WIDTH_CUSTOM && numericValue(customSize) <= 250);
}

function fontSetting(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') {
    return undefined;
  }
  const size = numericValue(value);
  return Number.isFinite(size) && size > 0 ? size : undefined;
}

/** Widths, header and font sizes recomputed from the settings; `current` is what the card had. */
export function refreshLayout(cfg: CardSettings, current: CardLayout): CardLayout {
  const fontSize = fontSetting(cfg.productFontSize) ?? current.font_size;
  return {
    ...columnWidths(cfg.screenType, cfg.ticketWidth, current),
    ticketHeaderNormal: ticketHeaderNormal(cfg.ticketWidth, cfg.ticketWidthCustomSize),
    font_size: fontSize,
    font_size_bold_lines: fontSetting(cfg.productFontSizeBoldLines) ?? fontSize,
  };
}

/** Grid spans of the line cells; 0 for a cell that is not shown. */
export interface CellSpans {
  description: number;
  quantity: number;
  produced: number;
  served: number;
  state: number;
}

export function cellSpans(
  layout: CardLayout,
  cfg: Pick<CardSettings, 'screenType' | 'showOnlyProducedProducts'>,
): CellSpans {
  const pass = cfg.screenType === '1';
  const producedShown = !(pass && cfg.showOnlyProducedProducts);
  return {
    description: layout.width_description,
    quantity: layout.width_quantity === 1 ? 1 : 2,
    produced: producedShown ? (layout.width_produced === 1 ? 1 : 2) : 0,
    served: pass ? (layout.width_served === 1 && !cfg.showOnlyProducedProducts ? 1 : 2) : 0,
    state: 1,
  };
}

const NAMED_WIDTHS = new Map<string, number>([
  [TicketWidth.TICKET_WIDTH_SMALL, 220],
  [TicketWidth.TICKET_WIDTH_NORMAL, 305],
  [TicketWidth.TICKET_WIDTH_LARGE, 400],
  [TicketWidth.TICKET_WIDTH_EXTRALARGE, 550],
]);

/** The card's width in pixels, or null for its natural width. */
export function cardWidthPx(ticketWidth: string, customSize: unknown): number | null {
  if (ticketWidth === TicketWidth.TICKET_WIDTH_CUSTOM) {
    if (customSize === '' || customSize === null || customSize === undefined) {
      return null;
    }
    const px = numericValue(customSize);
    return Number.isFinite(px) && px > 0 ? px : null;
  }
  return NAMED_WIDTHS.get(ticketWidth) ?? null;
}
