import type { KitchenProduct } from '../../core/products/kitchen-product';
import { asText, numericValue } from '../../core/settings/settings-truth';

const QUANTITY_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** A count as the screens show it: "2.000" → "2", 0.5 → "0.5", 1000 → "1,000"; unreadable → "". */
export function formatQuantity(value: unknown): string {
  const n = numericValue(value);
  if (!Number.isFinite(n)) {
    return '';
  }
  // Nearly every count is a small whole number; the locale formatter is slow for a screen full of them.
  if (Number.isInteger(n) && n > -1000 && n < 1000) {
    return String(n);
  }
  return QUANTITY_FORMAT.format(n);
}

/**
 * The dish a line is, as every screen names it: its description, or its short description where the
 * description is blank (a bread or an extra keyed in without a name), rather than a row without a name.
 */
export function dishName(line: Partial<Pick<KitchenProduct, 'Descripcion' | 'desc_corta'>>): string {
  const description = asText(line.Descripcion);
  return description.trim() === '' ? asText(line.desc_corta) : description;
}

/** Each word with a capital initial and the rest in small letters: "SIN CEBOLLA" → "Sin Cebolla". */
export function titleCase(text: unknown): string {
  if (typeof text !== 'string') {
    return '';
  }
  return text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** The time part of a message's creation "YYYY-MM-DD HH:MM:SS": from its twelfth character on. */
export function messageTime(fechaCreacion: unknown): string {
  return typeof fechaCreacion === 'string' ? fechaCreacion.slice(11) : '';
}

/**
 * Black or white, whichever reads better on a background colour written as "#rgb" or "#rrggbb"; null for
 * anything else (the theme's own text colour is kept). Kitchen group colours are chosen freely, and the dark
 * theme's white text on a pale colour cannot be read from across a kitchen.
 */
export function textOn(background: string | null | undefined): '#000' | '#fff' | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(background ?? '')?.[1];
  if (hex === undefined) {
    return null;
  }
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Contrast with black is (L + 0.05) / 0.05, with white 1.05 / (L + 0.05): black wins above L ≈ 0.179.
  return luminance > 0.179 ? '#000' : '#fff';
}
