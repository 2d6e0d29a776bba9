// Faults that tests put in front of routes: an error status, a delay, a body that is not JSON, an action
// that answers {"result": false} without doing anything, or a body that never ends.

export type InjectionKind = 'fail' | 'delay' | 'malformed' | 'result-false' | 'endless';

export interface InjectionSpec {
  /** Matches when the request path (with its prefix, without the query) contains this text, or matches it. */
  route: string | RegExp;
  /** Only this method (any when absent). */
  method?: string;
  kind: InjectionKind;
  /** For 'fail': the status (default 500) and the body (default an error message). */
  status?: number;
  body?: unknown;
  /**
   * For 'delay': milliseconds before the request is handled as usual. For 'endless': milliseconds between the
   * parts of the body (0, the default: as fast as the client reads; a long time: one part, then a stall).
   */
  ms?: number;
  /** How many requests it applies to (every one when absent). */
  times?: number;
}

export interface Injection extends InjectionSpec {
  id: number;
  /** Requests it has applied to. */
  hits: number;
}

const KINDS: InjectionKind[] = ['fail', 'delay', 'malformed', 'result-false', 'endless'];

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
