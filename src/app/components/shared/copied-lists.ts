// Lists worked on by key, each copied from the one held under its key at its first change: what was built from
// the held lists (and handed to a screen) stays as it was.

/** The lists changed so far, by key, and the list of a key to change (a copy of the held one at first). */
export function copiedLists<T>(held: (key: string) => readonly T[] | undefined): {
  changed: Map<string, T[]>;
  listOf: (key: string) => T[];
} {
  const changed = new Map<string, T[]>();
  const listOf = (key: string): T[] => {
    let list = changed.get(key);
    if (list === undefined) {
      list = [...(held(key) ?? [])];
      changed.set(key, list);
    }
    return list;
  };
  return { changed, listOf };
}
