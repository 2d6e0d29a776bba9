import { logger } from '../log/logger';
import type { KitchenProduct } from './kitchen-product';
import { ITEMS_PER_STEP, runAtOnce, type Steps } from '../slices/time-slices';

const log = logger('products');

/**
 * How deep a kitchen line may hold records and lists (its modifiers and messages are two levels). A line
 * nested deeper is malformed: it could not be compared or copied without running out of stack.
 */
export const MAX_LINE_DEPTH = 16;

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
  return runAtOnce(walkNestSteps(nest));
}

/** `walkNest` as steps (see time-slices.ts). */
export function* walkNestSteps(nest: unknown): Steps<KitchenProduct[]> {
  const leaves: KitchenProduct[] = [];
  let dropped = 0;
  let sinceStep = 0;
  for (const second of levelOf(nest, 1)) {
    for (const third of levelOf(second, 2)) {
      // A copy: a dropped line is taken out of the level itself.
      for (const leaf of levelOf(third, 3).slice()) {
        if (!isRecord(leaf)) {
          throw new NestError('a kitchen line is not a record');
        }
        if (nestedDeeperThan(leaf, MAX_LINE_DEPTH)) {
          // Taken out of the reply as well, which becomes the tree: nothing of it is kept.
          removeFromLevel(third, leaf);
          dropped++;
          continue;
        }
        leaves.push(leaf as KitchenProduct);
        if (++sinceStep === ITEMS_PER_STEP) {
          sinceStep = 0;
          yield;
        }
      }
    }
  }
  if (dropped > 0) {
    log.error(`${dropped} kitchen line(s) nested deeper than ${MAX_LINE_DEPTH} levels were dropped`);
  }
  return leaves;
}

/**
 * Whether a value holds records or lists more than `bound` levels deep. The recursion stops at the bound, so
 * it never goes deeper than that whatever the value.
 */
export function nestedDeeperThan(value: object, bound: number): boolean {
  if (bound < 0) {
    return true;
  }
  for (const key in value) {
    const child: unknown = (value as Record<string, unknown>)[key];
    if (typeof child === 'object' && child !== null && nestedDeeperThan(child, bound - 1)) {
      return true;
    }
  }
  return false;
}

function removeFromLevel(level: unknown, leaf: unknown): void {
  if (Array.isArray(level)) {
    const at = level.indexOf(leaf);
    if (at >= 0) {
      level.splice(at, 1);
    }
    return;
  }
  const entries = level as Record<string, unknown>;
  for (const key of Object.keys(entries)) {
    if (entries[key] === leaf) {
      delete entries[key];
    }
  }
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
