// The few ways a setting or a server value is read. Every rule of the screens names one of these, so
// that "0" (set, but not on) and "0.000" (zero) are never confused.

/** Set: true, a number other than 0, a non-empty text, a list or a record. The text "0" is set. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false) {
    return false;
  }
  if (typeof value === 'number') {
    return value !== 0 && !Number.isNaN(value);
  }
  if (typeof value === 'string') {
    return value !== '';
  }
  return true;
}

/** On: only the boolean true or the text "1". */
export function isOn(value: unknown): boolean {
  return value === true || value === '1';
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The whole text read as a decimal number: the empty text is 0, anything that is not a number is NaN.
 * Numbers pass unchanged (lines changed on this device hold numbers in text fields).
 */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (value === null || value === undefined) {
    return 0;
  }
  if (typeof value !== 'string') {
    return Number.NaN;
  }
  const text = value.trim();
  if (text === '') {
    return 0;
  }
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/** The base-10 integer at the start of a text (leading blanks skipped), NaN when there is none. */
export function leadingInt(value: unknown): number {
  if (typeof value === 'number') {
    return Math.trunc(value);
  }
  if (typeof value !== 'string') {
    return Number.NaN;
  }
  return Number.parseInt(value, 10);
}

/** Any value as text: null and undefined give the empty text. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  return typeof value === 'string' ? value : String(value);
}

/** A comma-separated setting as its entries ("" gives no entry). */
export function commaList(value: unknown): string[] {
  const text = asText(value);
  return text === '' ? [] : text.split(',');
}

/** A list setting as a list of texts; anything that is not a list gives an empty list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(asText) : [];
}

/** Seconds of a refresh period: a number or its text; anything absent or unreadable reads as 5. */
export function secRefresh(value: unknown): number {
  const seconds = numericValue(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(seconds) || seconds < 0) {
    return 5;
  }
  return seconds;
}

/** Printers are configured when the list has more than one entry or its first entry is not empty. */
export function printersConfigured(codImpresoraCocina: unknown): boolean {
  const list = textList(codImpresoraCocina);
  return list.length > 1 || (list.length === 1 && list[0] !== '');
}
