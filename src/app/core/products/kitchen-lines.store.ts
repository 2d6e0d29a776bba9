import { Injectable, isDevMode } from '@angular/core';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { deepEqual, deepFreeze } from './deep';
import { countNewLines, type FetchResult } from './fetch-result';
import { lineKey, type KitchenProduct, type KitchenProductTree } from './kitchen-product';
import { withLocalChange, type LocalWrite } from './line-actions';
import { applyLineUpdate, type EchoMarks, type UpdateContext } from './line-updates';
import type { LineUpdateMessage } from './kitchen-product';

type Container = Record<string, unknown> | unknown[];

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
  private readonly fetched$ = new Subject<void>();

  /** Echo marks of this device's own actions: line key → time of the action. */
  readonly marks: EchoMarks = new Map();

  /** The flat list last published: a new list at every change. */
  readonly lines: Observable<readonly KitchenProduct[]> = this.list$.asObservable();
  /** The tree last published. */
  readonly trees: Observable<KitchenProductTree> = this.tree$.asObservable();
  /** Each time a fetch has replaced the working list: what the servers hold has come in. */
  readonly fetchApplied: Observable<void> = this.fetched$.asObservable();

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
    const published = this.published;
    const { equal, copies } = matchPublished(result.list, published);
    const standIns = new Map<KitchenProduct, KitchenProduct>();
    const list = result.list.map((line, i) => {
      const copy = copies[i];
      if (copy === undefined) {
        return line;
      }
      standIns.set(line, copy);
      return copy;
    });
    this.paths = new WeakMap();
    for (const [key, body] of Object.entries(result.tree)) {
      placeLeaves(body, [key], this.paths, (line) => standIns.get(line) ?? line);
    }
    this.working = list;
    this.tree = freeze(result.tree);
    list.forEach(freeze);
    this.fetched$.next();
    if (equal && !force) {
      return null;
    }
    const beeps = countNewLines(list, published, printers);
    this.publish();
    return beeps;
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
    return { before, after };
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

/** In development every record that enters the list is frozen: a screen that writes into one fails at once. */
function freeze<T>(value: T): T {
  return isDevMode() ? deepFreeze(value) : value;
}

/**
 * Puts the published record in place of each fetched leaf that equals one (so tree and list share their
 * records) and notes where every leaf sits.
 */
function placeLeaves(
  level: unknown,
  path: string[],
  paths: WeakMap<KitchenProduct, readonly string[]>,
  recordFor: (line: KitchenProduct) => KitchenProduct,
): void {
  if (typeof level !== 'object' || level === null) {
    return;
  }
  const entries = level as Record<string, unknown>;
  for (const key of Object.keys(entries)) {
    const child = entries[key];
    if (path.length === 3) {
      const record = recordFor(child as KitchenProduct);
      entries[key] = record;
      paths.set(record, [...path, key]);
    } else {
      placeLeaves(child, [...path, key], paths, recordFor);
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
  const copies = new Array<KitchenProduct | undefined>(list.length);
  let equal = list.length === published.length;
  let byKey: Map<string, KitchenProduct> | null = null;
  const used = new Set<KitchenProduct>();
  for (let i = 0; i < list.length; i++) {
    const line = list[i] as KitchenProduct;
    const there = published[i];
    if (there !== undefined && deepEqual(line, there)) {
      copies[i] = there;
      used.add(there);
      continue;
    }
    equal = false;
    byKey ??= new Map(published.map((p) => [lineKey(p), p]));
    const elsewhere = byKey.get(lineKey(line));
    if (elsewhere !== undefined && !used.has(elsewhere) && deepEqual(line, elsewhere)) {
      copies[i] = elsewhere;
      used.add(elsewhere);
    }
  }
  return { equal, copies };
}
