// Faults that tests put in front of routes: an error status, a delay, a body that is not JSON, an action
// that answers {"result": false} without doing anything, a body that never ends, an action carried out whose
// reply is an error, a lines reply with one line nested very deep, or a success status with an empty body.

export type InjectionKind =
  | 'fail'
  | 'delay'
  | 'malformed'
  | 'result-false'
  | 'endless'
  | 'apply-then-fail'
  | 'nested-line'
  | 'empty';

export interface InjectionSpec {
  /** Matches when the request path (with its prefix, without the query) contains this text, or matches it. */
  route: string | RegExp;
  /** Only this method (any when absent). */
  method?: string;
  kind: InjectionKind;
  /** For 'fail' and 'apply-then-fail': the status (default 500) and the body (default an error message). */
  status?: number;
  body?: unknown;
  /**
   * For 'delay': milliseconds before the request is handled as usual. For 'endless': milliseconds between the
   * parts of the body (0, the default: as fast as the client reads; a long time: one part, then a stall). For
   * 'apply-then-fail': milliseconds between the change (and its notification) and the reply.
   */
  ms?: number;
  /** For 'nested-line': how many levels deep the first line's extra field goes (default 5,000). */
  depth?: number;
  /** How many requests it applies to (every one when absent). */
  times?: number;
}

export interface Injection extends InjectionSpec {
  id: number;
  /** Requests it has applied to. */
  hits: number;
}

const KINDS: InjectionKind[] = [
  'fail',
  'delay',
  'malformed',
  'result-false',
  'endless',
  'apply-then-fail',
  'nested-line',
  'empty',
];

export class Injections {
  readonly list: Injection[] = [];
  #next = 1;

  add(spec: InjectionSpec): Injection {
    if (!KINDS.includes(spec.kind)) {
      throw new Error(`kind debe ser ${KINDS.join(', ')}`);
    }
    if (typeof spec.route !== 'string' && !(spec.route instanceof RegExp)) {
      throw new Error('route debe ser un texto');
    }
    if (spec.depth !== undefined && !(Number.isInteger(spec.depth) && spec.depth > 0 && spec.depth <= 50_000)) {
      throw new Error('depth debe ser un entero entre 1 y 50000');
    }
    if (spec.times !== undefined && !(Number.isInteger(spec.times) && spec.times > 0)) {
      throw new Error('times debe ser un entero positivo');
    }
    const injection: Injection = { ...spec, method: spec.method?.toUpperCase(), id: this.#next++, hits: 0 };
    this.list.push(injection);
    return injection;
  }

  clear(): void {
    this.list.length = 0;
  }

  /** The first injection for this request, counted as used; exhausted ones are dropped. */
  take(method: string, path: string): Injection | undefined {
    const index = this.list.findIndex(
      (i) =>
        (i.method === undefined || i.method === method) &&
        (typeof i.route === 'string' ? path.includes(i.route) : i.route.test(path)),
    );
    const injection = this.list[index];
    if (!injection) {
      return undefined;
    }
    injection.hits++;
    if (injection.times !== undefined && injection.hits >= injection.times) {
      this.list.splice(index, 1);
    }
    return injection;
  }
}

/** The text of `depth` nested records, built without recursion: the serializer would run out of stack first. */
export function nestedText(depth: number): string {
  return '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);
}

/**
 * A lines reply (a nest of three levels) as JSON text, with the first line given a field `anidado` nested `depth`
 * records deep; none when the reply holds no line.
 */
export function withNestedLine(reply: unknown, depth: number): string | undefined {
  const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
  if (!isRecord(reply)) {
    return undefined;
  }
  const marker = 'ANIDADO-' + String(Date.now());
  for (const [k1, second] of Object.entries(reply)) {
    if (!isRecord(second)) {
      continue;
    }
    for (const [k2, third] of Object.entries(second)) {
      if (!isRecord(third)) {
        continue;
      }
      const [k3, line] = Object.entries(third)[0] ?? [];
      if (k3 === undefined || !isRecord(line)) {
        continue;
      }
      const marked = { ...reply, [k1]: { ...second, [k2]: { ...third, [k3]: { ...line, anidado: marker } } } };
      return JSON.stringify(marked).replace(JSON.stringify(marker), nestedText(depth));
    }
  }
  return undefined;
}
