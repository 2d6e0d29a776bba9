import type { KitchenProduct } from './kitchen-product';

/** A reply or a notification whose lines are not a nest of three keyed levels with records as leaves. */
export class NestError extends Error {
  override readonly name = 'NestError';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The leaves of a three-level nest (objects or arrays) in line order: at every level, keys that are whole
 * numbers written without leading zeros and below 4294967295 first in ascending order, then the other keys
 * in the order received; arrays by index. That is exactly the order in which the language enumerates the
 * own keys of an object built by `JSON.parse` (array-index keys first, ascending, then the others in
 * insertion order), so the walk takes `Object.values` as it comes and never sorts.
 */
export function walkNest(nest: unknown): KitchenProduct[] {
  const leaves: KitchenProduct[] = [];
  for (const second of levelOf(nest, 1)) {
    for (const third of levelOf(second, 2)) {
      for (const leaf of levelOf(third, 3)) {
        if (!isRecord(leaf)) {
          throw new NestError('a kitchen line is not a record');
        }
        leaves.push(leaf as KitchenProduct);
      }
    }
  }
  return leaves;
}

function levelOf(value: unknown, depth: number): unknown[] {
  if (Array.isArray(value)) {
    return value;
  }
  if (isRecord(value)) {
    return Object.values(value);
  }
  throw new NestError(`level ${depth} of the lines is not a keyed nest`);
}

/** A leaf of a nest and the keys that lead to it, one per level. */
export interface PlacedLeaf {
  line: KitchenProduct;
  path: [string, string, string];
}

/** The leaves of a three-level nest with their paths, in the order of `walkNest`. */
export function walkNestPaths(nest: unknown): PlacedLeaf[] {
  const placed: PlacedLeaf[] = [];
  for (const [k1, second] of entriesOf(nest, 1)) {
    for (const [k2, third] of entriesOf(second, 2)) {
      for (const [k3, leaf] of entriesOf(third, 3)) {
        if (!isRecord(leaf)) {
          throw new NestError('a kitchen line is not a record');
        }
        placed.push({ line: leaf as KitchenProduct, path: [k1, k2, k3] });
      }
    }
  }
  return placed;
}

function entriesOf(value: unknown, depth: number): [string, unknown][] {
  if (Array.isArray(value)) {
    return value.map((v, i) => [String(i), v]);
  }
  if (isRecord(value)) {
    return Object.entries(value);
  }
  throw new NestError(`level ${depth} of the lines is not a keyed nest`);
}
