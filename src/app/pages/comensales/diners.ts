/** A diners value counts when it is a finite number other than 0, or a text wholly made of one. */
export function countsAsDiners(value: unknown): boolean {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value !== 0;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return false;
  }
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}
