// Whether a list worked out again holds the very same items, in the same order: then what was built from the
// last one (a card's rows, a summary entry, a screen's lines) is kept as it was.

export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item === b[i]));
}
