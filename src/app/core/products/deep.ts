// Deep equality, deep copy and the field-by-field merge of JSON-shaped values (records, lists, text,
// numbers, flags, null). The kitchen lines are compared and copied on every fetch and notification, so
// these are plain loops: `for...in` walks a parsed record's fields fastest, and records parsed from JSON
// have no inherited fields. No value can ever replace a record's prototype through a "__proto__" field.

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** Same shape and values: lists in order, records field by field whatever the order of their fields. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (!isObject(a) || !isObject(b)) {
    return false;
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) {
      return false;
    }
    for (let i = 0; i < a.length; i++) {
      const x: unknown = a[i];
      const y: unknown = b[i];
      if (x !== y && !deepEqual(x, y)) {
        return false;
      }
    }
    return true;
  }
  if (Array.isArray(b)) {
    return false;
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  let fields = 0;
  for (const key in ra) {
    fields++;
    const x = ra[key];
    const y = rb[key];
    if (x === y) {
      if (x === undefined && !(key in rb)) {
        return false;
      }
      continue;
    }
    if (!isObject(x) || !isObject(y) || !deepEqual(x, y)) {
      return false;
    }
  }
  for (const _ in rb) {
    fields--;
  }
  return fields === 0;
}

/**
 * An independent copy: no record or list of the copy is shared with the original. Records are copied by
 * spreading, which keeps the original's shape (fast to read and to compare) and defines a "__proto__"
 * field as a plain field.
 */
export function deepCopy<T>(value: T): T {
  if (!isObject(value)) {
    return value;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = value.slice();
    for (let i = 0; i < out.length; i++) {
      const x = out[i];
      if (isObject(x)) {
        out[i] = deepCopy(x);
      }
    }
    return out as T;
  }
  const out: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  for (const key in out) {
    const x = out[key];
    if (isObject(x)) {
      out[key] = deepCopy(x);
    }
  }
  return out as T;
}

/**
 * `target` with `source` merged in, as a new value: every field present in the source replaces the target's (a
 * null included), a field the source lacks keeps the target's value; records and lists found on both sides are
 * merged the same way, lists by position, so a shorter list leaves the entries beyond its end in place. Neither
 * side is changed, and whatever the source leaves alone is shared with the target.
 */
export function mergedCopy<T extends object>(target: T, source: object): T {
  const t = target as Record<string, unknown>;
  const s = source as Record<string, unknown>;
  const out = (Array.isArray(target) ? target.slice() : { ...t }) as Record<string, unknown>;
  for (const key in s) {
    if (key === '__proto__') {
      continue;
    }
    const next = s[key];
    const held = t[key];
    out[key] =
      isObject(held) && isObject(next) && Array.isArray(held) === Array.isArray(next) ? mergedCopy(held, next) : next;
  }
  return out as T;
}

/** Freezes a value and everything in it, so that a reader that writes into a published record fails at once. */
export function deepFreeze<T>(value: T): T {
  if (!isObject(value) || Object.isFrozen(value)) {
    return value;
  }
  Object.freeze(value);
  for (const key in value as Record<string, unknown>) {
    deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}
