import { numericValue } from '../../core/settings/settings-truth';

/** One elapsed-time colour step of the `timings` setting; `time` is in minutes. */
export interface Timing {
  color: string;
  time: number;
}

/** The steps used while the settings hold no `timings`. */
export const DEFAULT_TIMINGS: readonly Timing[] = [
  { color: '#32db64', time: 5 },
  { color: '#FFE351', time: 15 },
  { color: '#f53d3d', time: 25 },
];

const MINUTES_PER_DAY = 1440;

/**
 * The `timings` setting as steps. Absent, or anything that is not a list, gives the default steps; entries
 * that are not a step are left out (the settings page may have stored the minutes as text).
 */
export function parseTimings(value: unknown): Timing[] {
  if (!Array.isArray(value)) {
    return [...DEFAULT_TIMINGS];
  }
  const steps: Timing[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) {
      continue;
    }
    const { color, time } = entry as { color?: unknown; time?: unknown };
    if (typeof color !== 'string') {
      continue;
    }
    steps.push({ color, time: numericValue(time) });
  }
  return steps;
}

/** Minutes since local midnight. */
export function minutesNow(now = new Date()): number {
  return 60 * now.getHours() + now.getMinutes();
}

/** Minutes since midnight of an "HH:MM:SS" time; NaN when it cannot be read. */
export function arrivalMinutes(hora: unknown): number {
  if (typeof hora !== 'string') {
    return Number.NaN;
  }
  const [hh = '', mm = ''] = hora.split(':');
  return 60 * numericValue(hh) + numericValue(mm);
}

/** Minutes an order has waited, `now` being minutes since midnight; an order from before midnight wraps. */
export function elapsedMinutes(hora: unknown, now: number): number {
  const arrival = arrivalMinutes(hora);
  return arrival > now ? MINUTES_PER_DAY - arrival + now : now - arrival;
}

/** "15m" up to an hour, "1h 5m" after; the empty text when the arrival time cannot be read. */
export function elapsedText(elapsed: number): string {
  if (!Number.isFinite(elapsed)) {
    return '';
  }
  if (elapsed > 60) {
    const m = elapsed % 60;
    return `${(elapsed - m) / 60}h ${m}m`;
  }
  return `${elapsed}m`;
}

/**
 * The colour of an order that has waited `elapsed` minutes: for steps in ascending order, that of the last
 * step whose time is strictly below it, else the first step's. The walk below also gives an answer for
 * steps in any order. No steps: no colour (the text '').
 */
export function ageColor(timings: readonly Timing[], elapsed: number): string {
  let current = timings[0];
  if (current === undefined) {
    return '';
  }
  for (const step of timings) {
    const below = step.time < current.time && elapsed < step.time;
    const passed = step.time < elapsed && step.time > current.time;
    if (below || passed) {
      current = step;
    }
  }
  return current.color;
}

/** "HH:MM" of an "HH:MM:SS" time, the fields as they stand. */
export function hourMinute(hora: unknown): string {
  if (typeof hora !== 'string') {
    return '';
  }
  return hora.split(':').slice(0, 2).join(':');
}
