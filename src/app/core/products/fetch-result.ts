// From the TPV APIs' replies of one fetch to the tree and the working list, and the rules that decide
// whether a fetch is applied and how many new lines it brings.
import type { KitchenProduct, KitchenProductTree } from './kitchen-product';
import { NestError, walkNestSteps } from './nest-walk';
import { ITEMS_PER_STEP, runAtOnce, type Steps } from '../slices/time-slices';
import type { LinesRequest } from './request-plan';

export interface FetchResult {
  tree: KitchenProductTree;
  /** The leaves of every request, in request order and walk order. */
  list: KitchenProduct[];
}

/**
 * Reads the replies of a fetch: for each request, the body of the first TPV API (the others are not used).
 * Fails with a `NestError` when a request has no first body or its body cannot be walked.
 */
export function readFetch(requests: readonly LinesRequest[], replies: readonly (readonly unknown[])[]): FetchResult {
  return runAtOnce(readFetchSteps(requests, replies));
}

/** `readFetch` as steps (see time-slices.ts). */
export function* readFetchSteps(
  requests: readonly LinesRequest[],
  replies: readonly (readonly unknown[])[],
): Steps<FetchResult> {
  const tree: KitchenProductTree = {};
  const list: KitchenProduct[] = [];
  for (let i = 0; i < requests.length; i++) {
    const request = requests[i] as LinesRequest;
    const bodies = replies[i] ?? [];
    if (bodies.length === 0) {
      throw new NestError('no reply from the first TPV API');
    }
    const body = bodies[0];
    const leaves = yield* walkNestSteps(body);
    tree[request.treeKey] = body;
    for (const leaf of leaves) {
      list.push(leaf);
    }
    yield;
  }
  return { tree, list };
}

const beepKeys = new WeakMap<KitchenProduct, string>();

/** The triple a new line is told by; worked out once per record, as a record never changes. */
function beepKey(line: KitchenProduct): string {
  let key = beepKeys.get(line);
  if (key === undefined) {
    key = `${line.idTPV}\u0000${line.idComanda}\u0000${line.idRegistro}`;
    beepKeys.set(line, key);
  }
  return key;
}

/**
 * How many beeps a new list sounds: one per line of the device's printers (exact text) that the published
 * list does not hold, lines being the same when their `idTPV`, `idComanda` and `idRegistro` are. With no
 * printer configured (the printer list is only "") no line passes.
 */
export function countNewLines(
  list: readonly KitchenProduct[],
  published: readonly KitchenProduct[],
  printers: readonly string[],
): number {
  return runAtOnce(countNewLinesSteps(list, published, printers));
}

/** `countNewLines` as steps (see time-slices.ts). */
export function* countNewLinesSteps(
  list: readonly KitchenProduct[],
  published: readonly KitchenProduct[],
  printers: readonly string[],
): Steps<number> {
  const own = new Set(printers.filter((p) => p !== ''));
  if (own.size === 0) {
    return 0;
  }
  const candidates = list.filter((line) => typeof line.idImpresora === 'string' && own.has(line.idImpresora));
  if (candidates.length === 0) {
    return 0;
  }
  yield;
  const known = new Set<string>();
  for (let i = 0; i < published.length; i++) {
    known.add(beepKey(published[i] as KitchenProduct));
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) {
      yield;
    }
  }
  let count = 0;
  for (let i = 0; i < candidates.length; i++) {
    if (!known.has(beepKey(candidates[i] as KitchenProduct))) {
      count++;
    }
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) {
      yield;
    }
  }
  return count;
}

/**
 * Orders the fetches. Fetches overlap when replies are slower than the refresh period; the screen must
 * still move on, so every reply is applied unless a fetch started after it has already been applied: a
 * stale reply never overwrites newer lines, and a slow server never starves the screen.
 */
export class FetchSequence {
  private started = 0;
  private applied = 0;

  /** Number of the fetch that starts now. */
  start(): number {
    this.started += 1;
    return this.started;
  }

  /** True when a fetch started after fetch `n` has already been applied. */
  superseded(n: number): boolean {
    return n <= this.applied;
  }

  /** True (and remembered) when fetch `n` is newer than the last one applied; false for a stale reply. */
  accept(n: number): boolean {
    if (n <= this.applied) {
      return false;
    }
    this.applied = n;
    return true;
  }
}
