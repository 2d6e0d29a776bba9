// Text forms of numbers and times as a TPV writes them.

/** A quantity as decimal text with three decimals: 2 gives "2.000", -1 gives "-1.000". */
export function qty(n: number): string {
  const fixed = (Math.round(n * 1000) / 1000).toFixed(3);
  return fixed === '-0.000' ? '0.000' : fixed;
}

/** The numeric value of a decimal text; anything that is not a number counts as 0. */
export function num(text: unknown): number {
  const n = typeof text === 'number' ? text : Number(String(text ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:MM:SS" in local time. */
export function hhmmss(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "HH:MM" in local time. */
export function hhmm(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "YYYY-MM-DD" in local time. */
export function ymd(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "YYYY-MM-DD HH:MM:SS" in local time. */
export function dateTime(ms: number): string {
  return `${ymd(ms)} ${hhmmss(ms)}`;
}

/** What a TPV writes for a date and time that never happened. */
export const NO_DATE_TIME = '0000-00-00 00:00:00';

/** Reads a leading base-10 integer ("12abc" gives 12), NaN when there is none. */
export function leadingInt(text: unknown): number {
  const m = /^\s*([+-]?\d+)/.exec(String(text ?? ''));
  return m?.[1] !== undefined ? parseInt(m[1], 10) : NaN;
}

/** Two codes are the same company, restaurant... when they read as the same number ("023" is 23). */
export function sameCode(a: unknown, b: unknown): boolean {
  const x = Number(String(a ?? '').trim());
  const y = Number(String(b ?? '').trim());
  return String(a ?? '').trim() !== '' && Number.isFinite(x) && x === y;
}
