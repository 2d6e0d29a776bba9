// Grouping of records by a text key, in the order the screens walk their groups.
import { ITEMS_PER_STEP, runAtOnce, type Steps } from '../../core/slices/time-slices';

const INDEX_KEY = /^(0|[1-9][0-9]*)$/;

/**
 * Groups records by a text key. Keys that read as array indexes (decimal digits, no leading zero, below
 * 2^32 − 1) come first in ascending numeric order; every other key follows in order of first appearance.
 * Records keep their order inside a group.
 */
export function groupByKey<T>(items: readonly T[], keyOf: (item: T) => string): T[][] {
  return runAtOnce(groupByKeySteps(items, keyOf));
}

/** `groupByKey` as steps (see time-slices.ts). */
export function* groupByKeySteps<T>(items: readonly T[], keyOf: (item: T) => string): Steps<T[][]> {
  const groups = new Map<string, T[]>();
  for (let i = 0; i < items.length; i++) {
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) {
      yield;
    }
    const item = items[i] as T;
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) {
      group.push(item);
    } else {
      groups.set(key, [item]);
    }
  }
  const numeric: [number, T[]][] = [];
  const others: T[][] = [];
  for (const [key, group] of groups) {
    if (INDEX_KEY.test(key) && Number(key) < 4294967295) {
      numeric.push([Number(key), group]);
    } else {
      others.push(group);
    }
  }
  numeric.sort((a, b) => a[0] - b[0]);
  return [...numeric.map(([, group]) => group), ...others];
}
