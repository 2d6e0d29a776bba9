import { Injectable, isDevMode } from '@angular/core';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { deepEqual, deepFreeze } from './deep';
import { countNewLinesSteps, type FetchResult } from './fetch-result';
import { lineKey, type KitchenProduct, type KitchenProductTree } from './kitchen-product';
import { ITEMS_PER_STEP, runAtOnce, runInSlices, type Steps } from '../slices/time-slices';
import { withLocalChange, type LocalWrite } from './line-actions';
import { applyLineUpdate, type EchoMarks, type UpdateContext } from './line-updates';
import type { LineUpdateMessage } from './kitchen-product';

type Container = Record<string, unknown> | unknown[];

/** What a fetch applied in slices answers when a newer fetch was applied before it was done. */
export const STALE = 'stale';

/** A change made on this device while a fetch was being applied in slices. */
type LocalChange = { write: LocalWrite; line: KitchenProduct; operation: number } | { idTicket: string };

/**
 * The kitchen lines of the device: the working list, the tree of the last applied fetch and what the screens
 * were last given.
 *
 * A record is never changed once it is in the list: a notification, a one-unit change or a fetch puts a new
 * record in its place, and every change reaches the screens as a new list. The screens are therefore handed
 * the records themselves, and a line that did not change stays the same record through any number of
 * publications, so whatever a screen built from it can be kept as it is.
 */
@Injectable({ providedIn: 'root' })
export class KitchenLinesStore {
  private working: KitchenProduct[] = [];
  private tree: KitchenProductTree = {};
  /** Where each leaf of the current tree sits in it; a record taken out of the tree has none. */
  private paths = new WeakMap<KitchenProduct, readonly string[]>();

  private readonly list$ = new BehaviorSubject<readonly KitchenProduct[]>([]);
  private readonly tree$ = new BehaviorSubject<KitchenProductTree>({});
  private readonly fetched$ = new Subject<number>();
  private begun = 0;
  /** Fetches being applied in slices, and the local changes made since the first of them began. */
  private applying = 0;
  private localLog: LocalChange[] = [];

  /** Echo marks of this device's own actions: line key → time of the action. */
  readonly marks: EchoMarks = new Map();

  /** The flat list last published: a new list at every change. */
  readonly lines: Observable<readonly KitchenProduct[]> = this.list$.asObservable();
  /** The tree last published. */
  readonly trees: Observable<KitchenProductTree> = this.tree$.asObservable();
  /**
   * Each time a fetch has replaced the working list, what the servers hold has come in: the number that
   * `fetchesBegun` had become when that fetch began to be taken in. What was shown since then came after it.
   */
  readonly fetchApplied: Observable<number> = this.fetched$.asObservable();

  /** How many fetches have begun to be taken in. */
  get fetchesBegun(): number {
    return this.begun;
  }

  /** What the screens hold, and what the next fetch is compared with. */
  get published(): readonly KitchenProduct[] {
    return this.list$.value;
  }

  /** The working list: the published list with the changes since its last publication. */
  get workingList(): readonly KitchenProduct[] {
    return this.working;
  }

  /** The tree of the last applied fetch, with the changes since. */
  get currentTree(): KitchenProductTree {
    return this.tree;
  }

  /** Publishes the working list and the tree as they are now. */
  publish(): void {
    if (this.tree !== this.tree$.value) {
      this.tree$.next(this.tree);
    }
    this.list$.next(this.working.slice());
  }

  /**
   * Takes a fetch in: it always becomes the working list and the tree; it is published (with one beep per new
   * line of the device's printers) only when it differs from what the screens hold, or when `force` asks for
   * it. Lines equal to published ones are kept as the published records. Answers the number of beeps, or null
   * when nothing was published.
   */
  applyFetch(result: FetchResult, printers: readonly string[], force = false): number | null {
    const outcome = runAtOnce(this.applyFetchSteps(given(result), printers, force, () => true));
    return outcome === STALE ? null : outcome;
  }

  /**
   * `applyFetch` in slices that leave the page free between them (a reply of tens of thousands of lines),
   * from the reading of the replies (`reading`) on.
   * `stillNewest` is asked once all the comparing is done, in the same task as the lists are replaced: when it
   * answers false (a newer fetch was applied meanwhile) nothing is taken in and the answer is `STALE`.
   * One-unit changes and served tickets taken off the screen while the slices ran are made again on the
   * fetched lines, as if they had come after it: the reply was read before they were made.
   */
  applyFetchInSlices(
    reading: Steps<FetchResult>,
    printers: readonly string[],
    force: boolean,
    stillNewest: () => boolean,
  ): Promise<number | null | typeof STALE> {
    return runInSlices(this.applyFetchSteps(reading, printers, force, stillNewest));
  }

  /** True while a fetch is being read and compared with the published lines in slices. */
  get applyingFetch(): boolean {
    return this.applying > 0;
  }

  private *applyFetchSteps(
    reading: Steps<FetchResult>,
    printers: readonly string[],
    force: boolean,
    stillNewest: () => boolean,
  ): Steps<number | null | typeof STALE> {
    const since = this.localLog.length;
    const number = ++this.begun;
    this.applying += 1;
    try {
      const result = yield* reading;
      const published = this.published;
      const match = yield* matchPublishedSteps(result.list, published);
      const standIns = new Map<KitchenProduct, KitchenProduct>();
      const list = result.list.slice();
      for (let i = 0; i < list.length; i++) {
        const copy = match.copies[i];
        if (copy !== undefined) {
          standIns.set(list[i] as KitchenProduct, copy);
          list[i] = copy;
        }
        if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) {
          yield;
        }
      }
      const paths = new WeakMap<KitchenProduct, readonly string[]>();
      yield* placeLeavesSteps(result.tree, paths, (line) => standIns.get(line) ?? line);
      const fresh = list.filter((_, i) => match.copies[i] === undefined);
      // Counted against what the screens held when the fetch came in: lines matched with it are not new, and
      // what was shown since came after the fetch.
      const beeps = yield* countNewLinesSteps(fresh, published, printers);
      if (isDevMode()) {
        for (let i = 0; i < fresh.length; i++) {
          deepFreeze(fresh[i]);
          if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) {
            yield;
          }
        }
      }
      // From here on everything runs in one go: nothing else can touch the lists in between.
      if (!stillNewest()) {
        return STALE;
      }
      const equal = match.equal && published === this.published;
      const changes = this.localLog.slice(since);
      const held = this.working;
      this.working = list;
      this.tree = freeze(result.tree);
      this.paths = paths;
      this.replay(changes, held);
      this.fetched$.next(number);
      if (equal && !force) {
        return null;
      }
      this.publish();
      return beeps;
    } finally {
      this.applying -= 1;
      if (this.applying === 0) {
        this.localLog = [];
      }
    }
  }

  /** Makes the local changes again on a fetched working list; `held` is the working list they were made on. */
  private replay(changes: readonly LocalChange[], held: readonly KitchenProduct[]): void {
    for (const change of changes) {
      if ('idTicket' in change) {
        this.working = this.working.filter((line) => line.idTicket !== change.idTicket);
        continue;
      }
      const { write, line, operation } = change;
      if (!held.includes(write.after)) {
        // Taken back, or overtaken by the servers' own value, before the fetch came in.
        continue;
      }
      const key = lineKey(line);
      const at = this.working.findIndex((l) => lineKey(l) === key);
      const fetched = this.working[at];
      if (fetched === undefined) {
        continue;
      }
      const after = freeze(withLocalChange(fetched, line, operation));
      this.working = this.working.slice();
      this.working[at] = after;
      this.replaceInTree(fetched, after);
      // The action that made the change takes it back from what the list now holds.
      write.before = fetched;
      write.after = after;
    }
  }

  /** Applies a notification; publishes when it changed anything. Answers how many lines it added. */
  applyNotification(message: LineUpdateMessage, ctx: Omit<UpdateContext, 'marks'>): number {
    const result = applyLineUpdate(this.working, message, { ...ctx, marks: this.marks });
    if (!result.changed) {
      return 0;
    }
    this.working = result.list.map(freeze);
    for (const [held, merged] of result.replaced) {
      this.replaceInTree(held, merged);
    }
    this.publish();
    return result.added;
  }

  /** Keeps only the lines that pass, and publishes. */
  keepLines(keep: (line: KitchenProduct) => boolean): void {
    this.working = this.working.filter(keep);
    this.publish();
  }

  /**
   * A ticket served on this device leaves the list at once: its lines are taken out of the working list and of
   * what the next fetch is compared with, and the list is published. A fetch that still brings them shows them
   * again; one that no longer does changes nothing.
   */
  removeTicketLines(idTicket: string): void {
    const kept = this.working.filter((line) => line.idTicket !== idTicket);
    if (kept.length === this.working.length) {
      return;
    }
    this.working = kept;
    this.note({ idTicket });
    this.publish();
  }

  /**
   * A one-unit change shown before the servers answer: the working line with the same key gets the caller's
   * new count. Not published here. None when the line is no longer listed.
   */
  writeLocal(line: KitchenProduct, operation: number): LocalWrite | null {
    const key = lineKey(line);
    const at = this.working.findIndex((l) => lineKey(l) === key);
    const before = this.working[at];
    if (before === undefined) {
      return null;
    }
    const after = freeze(withLocalChange(before, line, operation));
    this.working = this.working.slice();
    this.working[at] = after;
    this.replaceInTree(before, after);
    const write = { before, after };
    this.note({ write, line, operation });
    return write;
  }

  private note(change: LocalChange): void {
    if (this.applying > 0) {
      this.localLog.push(change);
    }
  }

  /**
   * Takes one-unit changes back, newest first, where the list still holds what they wrote (a notification or
   * a fetch since then brought the servers' own value, which stays). True when anything was taken back.
   */
  rollBack(writes: readonly LocalWrite[]): boolean {
    let changed = false;
    for (const { before, after } of [...writes].reverse()) {
      const at = this.working.indexOf(after);
      if (at < 0) {
        continue;
      }
      this.working = this.working.slice();
      this.working[at] = before;
      this.replaceInTree(after, before);
      changed = true;
    }
    return changed;
  }

  /** Puts `next` where `held` sits in the tree, copying the levels on the way so published trees stay as they were. */
  private replaceInTree(held: KitchenProduct, next: KitchenProduct): void {
    const path = this.paths.get(held);
    if (path === undefined) {
      return;
    }
    const top: Container = { ...this.tree };
    let container: Container = top;
    for (let depth = 0; depth < path.length - 1; depth++) {
      const key = path[depth] as string;
      const child = (container as Record<string, unknown>)[key] as Container;
      const copy: Container = Array.isArray(child) ? child.slice() : { ...child };
      (container as Record<string, unknown>)[key] = copy;
      container = copy;
    }
    (container as Record<string, unknown>)[path[path.length - 1] as string] = next;
    this.tree = top;
    this.paths.set(next, path);
  }
}

/** A value already there, as steps that end at once. */
// eslint-disable-next-line require-yield
function* given<T>(value: T): Steps<T> {
  return value;
}

/** In development every record that enters the list is frozen: a screen that writes into one fails at once. */
function freeze<T>(value: T): T {
  return isDevMode() ? deepFreeze(value) : value;
}

/**
 * Puts the published record in place of each fetched leaf that equals one (so tree and list share their
 * records) and notes where every leaf sits.
 */
function* placeLeavesSteps(
  tree: KitchenProductTree,
  paths: WeakMap<KitchenProduct, readonly string[]>,
  recordFor: (line: KitchenProduct) => KitchenProduct,
): Steps<void> {
  let sinceStep = 0;
  for (const k0 of Object.keys(tree)) {
    const first = tree[k0];
    if (typeof first !== 'object' || first === null) {
      continue;
    }
    for (const [k1, second] of Object.entries(first)) {
      if (typeof second !== 'object' || second === null) {
        continue;
      }
      for (const [k2, third] of Object.entries(second as Record<string, unknown>)) {
        if (typeof third !== 'object' || third === null) {
          continue;
        }
        const level = third as Record<string, unknown>;
        for (const k3 of Object.keys(level)) {
          const record = recordFor(level[k3] as KitchenProduct);
          level[k3] = record;
          paths.set(record, [k0, k1, k2, k3]);
          if (++sinceStep === ITEMS_PER_STEP) {
            sinceStep = 0;
            yield;
          }
        }
      }
    }
  }
}

/**
 * Matches a fetched list with the published one: whether they are equal (same length, same order, every
 * line deep-equal), and for each fetched line the published record it equals, if any (same place first,
 * then the same line key elsewhere), which stands for it from then on.
 */
export function matchPublished(
  list: readonly KitchenProduct[],
  published: readonly KitchenProduct[],
): { equal: boolean; copies: (KitchenProduct | undefined)[] } {
  return runAtOnce(matchPublishedSteps(list, published));
}

function* byLineKeySteps(lines: readonly KitchenProduct[]): Steps<Map<string, KitchenProduct>> {
  const byKey = new Map<string, KitchenProduct>();
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] as KitchenProduct;
    byKey.set(lineKey(line), line);
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) {
      yield;
    }
  }
  return byKey;
}

function* matchPublishedSteps(
  list: readonly KitchenProduct[],
  published: readonly KitchenProduct[],
): Steps<{ equal: boolean; copies: (KitchenProduct | undefined)[] }> {
  const copies = new Array<KitchenProduct | undefined>(list.length);
  let equal = list.length === published.length;
  let byKey: Map<string, KitchenProduct> | null = null;
  const used = new Set<KitchenProduct>();
  for (let i = 0; i < list.length; i++) {
    if (i % ITEMS_PER_STEP === ITEMS_PER_STEP - 1) {
      yield;
    }
    const line = list[i] as KitchenProduct;
    const there = published[i];
    if (there !== undefined && deepEqual(line, there)) {
      copies[i] = there;
      used.add(there);
      continue;
    }
    equal = false;
    byKey ??= yield* byLineKeySteps(published);
    const elsewhere = byKey.get(lineKey(line));
    if (elsewhere !== undefined && !used.has(elsewhere) && deepEqual(line, elsewhere)) {
      copies[i] = elsewhere;
      used.add(elsewhere);
    }
  }
  return { equal, copies };
}
