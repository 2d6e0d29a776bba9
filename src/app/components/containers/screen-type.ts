// The two ways the screens test `cod_tipo_pantalla`. Every writer stores text, but older records can hold the
// code as a number: the kitchen types accept both, the seating and delivery types only the text.

/** The code as text, or the same digit given as a number. */
export function isTypeLoose(value: unknown, code: string): boolean {
  return value === code || (typeof value === 'number' && String(value) === code);
}

/** Only the text itself. */
export function isTypeStrict(value: unknown, code: string): boolean {
  return value === code;
}
