// Figures shared by the ticket card bench's two parts.

export const round = (n: number): number => Math.round(n * 100) / 100;
export const mb = (bytes: number): number => Math.round((bytes / 1048576) * 100) / 100;

/**
 * Nearest rank on a sorted copy, without interpolation: p95 of 50 values takes index 47, the 48th
 * smallest; an empty list gives NaN.
 */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at] ?? Number.NaN;
}

export interface Spread {
  median: number;
  p95: number;
}

/**
 * With no samples both figures are NaN, which JSON.stringify writes as null.
 */
export function spread(values: readonly number[]): Spread {
  return { median: round(percentile(values, 50)), p95: round(percentile(values, 95)) };
}
