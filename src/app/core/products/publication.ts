// The copies of the kitchen lines handed to the screens. Every publication hands out a list (and a tree)
// that shares nothing with the working list, but a line that has not changed since it was last published
// is handed out as the same copy again: with thousands of lines held, a notification about one of them
// copies one line, not all of them.
import { deepCopy, deepEqual } from './deep';
import { lineKey, type KitchenProduct, type KitchenProductTree } from './kitchen-product';
import { countNewLines, type FetchResult } from './fetch-result';

/**
 * Matches a fetched list with the published one: whether they are equal (same length, same order, every
 * line deep-equal), and for each fetched line the published copy it equals, if any (same place first,
 * then the same line key elsewhere), which can be handed out again.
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

type Container = Record<string, unknown> | unknown[];

export class Publication {
  /** Working record → its copy on the flat-list stream, until the record changes. */
  private readonly listCopies = new WeakMap<KitchenProduct, KitchenProduct>();
  /** Flat-list copy → the tree stream's own copy of the same line. */
  private readonly treeCopies = new WeakMap<KitchenProduct, KitchenProduct>();
  /** The working tree last copied, its copy, and where each of its lines sits in it. */
  private lastTree: KitchenProductTree | null = null;
  private lastTreeCopy: KitchenProductTree = {};
  private paths = new WeakMap<KitchenProduct, string[]>();
  /**
   * Lines of the last copied tree changed since it was copied. Only those: the next copy of that tree can
   * use no other, and while nobody follows the tree (every screen but the non-interactive one) it is never
   * copied, so a line held here for nothing would be held for the whole shift, with its copies.
   */
  private readonly changedSinceTree = new Set<KitchenProduct>();

  /** A working record was changed in place: its next publication copies it again. */
  changed(record: KitchenProduct): void {
    this.listCopies.delete(record);
    if (this.paths.has(record)) {
      this.changedSinceTree.add(record);
    }
  }

  /** How many changed lines wait for the next copy of the tree. */
  get changesSinceTree(): number {
    return this.changedSinceTree.size;
  }

  /** A fetched record equals a copy already published: that copy stands for it. */
  reuse(record: KitchenProduct, copy: KitchenProduct): void {
    this.listCopies.set(record, copy);
  }

  copyList(list: readonly KitchenProduct[]): KitchenProduct[] {
    const out = new Array<KitchenProduct>(list.length);
    for (let i = 0; i < list.length; i++) {
      out[i] = this.listCopy(list[i] as KitchenProduct);
    }
    return out;
  }

  /**
   * The tree's three levels copied, its lines copied apart from the flat list's copies. A tree already
   * copied is copied again only along the paths of the lines changed since, the rest being shared with the
   * previous copy.
   */
  copyTree(tree: KitchenProductTree): KitchenProductTree {
    if (tree !== this.lastTree) {
      return this.copyWholeTree(tree);
    }
    if (this.changedSinceTree.size === 0) {
      return this.lastTreeCopy;
    }
    const top: KitchenProductTree = { ...this.lastTreeCopy };
    const fresh = new Set<Container>([top]);
    for (const record of this.changedSinceTree) {
      const path = this.paths.get(record);
      if (path === undefined) {
        continue;
      }
      let container: Container = top;
      for (let depth = 0; depth < path.length - 1; depth++) {
        const key = path[depth] as string;
        let child = (container as Record<string, unknown>)[key] as Container;
        if (!fresh.has(child)) {
          child = Array.isArray(child) ? child.slice() : { ...child };
          fresh.add(child);
          (container as Record<string, unknown>)[key] = child;
        }
        container = child;
      }
      (container as Record<string, unknown>)[path[path.length - 1] as string] = this.treeCopy(record);
    }
    this.changedSinceTree.clear();
    this.lastTreeCopy = top;
    return top;
  }

  private copyWholeTree(tree: KitchenProductTree): KitchenProductTree {
    this.paths = new WeakMap();
    this.changedSinceTree.clear();
    const out: KitchenProductTree = {};
    for (const key in tree) {
      out[key] = this.copyLevel(tree[key], 3, [key]);
    }
    this.lastTree = tree;
    this.lastTreeCopy = out;
    return out;
  }

  private listCopy(record: KitchenProduct): KitchenProduct {
    let copy = this.listCopies.get(record);
    if (copy === undefined) {
      copy = deepCopy(record);
      this.listCopies.set(record, copy);
    }
    return copy;
  }

  private treeCopy(record: KitchenProduct): KitchenProduct {
    const listCopy = this.listCopy(record);
    let copy = this.treeCopies.get(listCopy);
    if (copy === undefined) {
      // From the record itself (equal to its list copy): the server's records copy fastest.
      copy = deepCopy(record);
      this.treeCopies.set(listCopy, copy);
    }
    return copy;
  }

  /** `path` is the keys down to `level`, pushed and popped on the way; each line keeps its own copy. */
  private copyLevel(level: unknown, depth: number, path: string[]): unknown {
    if (typeof level !== 'object' || level === null) {
      return level;
    }
    if (depth === 0) {
      if (Array.isArray(level)) {
        return deepCopy(level);
      }
      this.paths.set(level as KitchenProduct, path.slice());
      return this.treeCopy(level as KitchenProduct);
    }
    // Spread first: the copy takes the source's shape at once instead of growing key by key.
    const out: Record<string, unknown> | unknown[] = Array.isArray(level) ? level.slice() : { ...level };
    const entries = out as Record<string, unknown>;
    for (const key in entries) {
      path.push(key);
      entries[key] = this.copyLevel(entries[key], depth - 1, path);
      path.pop();
    }
    return out;
  }
}

/**
 * Takes a fetch in: none when it equals the published list (nothing to publish, no beep), else the number
 * of beeps its new lines sound, its unchanged lines standing for the copies already published. `force`
 * takes it in even when equal (the screens must be redrawn after a failed action).
 */
export function takeFetch(
  result: FetchResult,
  published: readonly KitchenProduct[],
  printers: readonly string[],
  publication: Publication,
  force = false,
): number | null {
  const match = matchPublished(result.list, published);
  if (match.equal && !force) {
    return null;
  }
  result.list.forEach((line, i) => {
    const copy = match.copies[i];
    if (copy !== undefined) {
      publication.reuse(line, copy);
    }
  });
  return countNewLines(result.list, published, printers);
}
