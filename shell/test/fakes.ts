/*
 * Stands in for a DevTools session, a logger and a window manager, so that tests need no browser.
 * The session records each call, looks its method up in a table of responders and hands emitted
 * events straight to the listeners. The window fake builds on that table: its two responders share
 * one state, so a call that changes the window also changes what the next query returns.
 */
import type {
  CommandParams,
  CommandResult,
  Commands,
  DevToolsSession,
  EventParams,
  Events,
} from '../src/devtools-session';
import type { Logger } from '../src/log';

type Responder<M extends keyof Commands> = (params: CommandParams<M>) => CommandResult<M> | Promise<CommandResult<M>>;

/** A DevTools session that records what is sent and answers from the responders a test gives it. */
export class FakeSession implements DevToolsSession {
  readonly sent: { method: string; params: unknown }[] = [];
  readonly #responders = new Map<string, (params: unknown) => unknown>();
  /**
   * A listener for one event's parameters can be stored as a function of `never`, which lets one
   * map hold them all; emit casts back to the event's own type.
   */
  readonly #listeners = new Map<string, Set<(params: never) => void>>();

  respond<M extends keyof Commands>(method: M, responder: Responder<M>): this {
    // The map keeps one responder per method, so a later respond or fail for the same method
    // replaces the earlier one.
    this.#responders.set(method, responder as (params: unknown) => unknown);
    return this;
  }

  fail(method: keyof Commands, message: string): this {
    this.#responders.set(method, () => {
      throw new Error(message);
    });
    return this;
  }

  async send<M extends keyof Commands>(method: M, params?: CommandParams<M>): Promise<CommandResult<M>> {
    // Recorded before the responder runs, so a call that fails or never settles still shows in
    // `sent`.
    this.sent.push({ method, params });
    const responder = this.#responders.get(method);
    // A method without a responder resolves to an empty object. A throw from a responder becomes a
    // rejection, because this method is async.
    return (responder ? await responder(params) : {}) as CommandResult<M>;
  }

  on<E extends keyof Events>(event: E, listener: (params: EventParams<E>) => void): void {
    const set = this.#listeners.get(event) ?? new Set();
    set.add(listener as (params: never) => void);
    this.#listeners.set(event, set);
  }

  off<E extends keyof Events>(event: E, listener: (params: EventParams<E>) => void): void {
    this.#listeners.get(event)?.delete(listener as (params: never) => void);
  }

  emit<E extends keyof Events>(event: E, params: EventParams<E>): void {
    for (const listener of this.#listeners.get(event) ?? []) {
      (listener as (params: EventParams<E>) => void)(params);
    }
  }

  methods(): string[] {
    return this.sent.map((call) => call.method);
  }

  paramsOf(method: string): unknown[] {
    return this.sent.filter((call) => call.method === method).map((call) => call.params);
  }
}

export interface RecordingLogger extends Logger {
  readonly lines: string[];
  readonly errors: string[];
}

export function recordingLogger(): RecordingLogger {
  const lines: string[] = [];
  const errors: string[] = [];
  const join = (message: string, details: unknown[]): string => [message, ...details.map(String)].join(' ');
  return {
    lines,
    errors,
    info: (message, ...details) => void lines.push(join(message, details)),
    error: (message, ...details) => {
      const line = join(message, details);
      // An error goes into both lists, so `lines` keeps the order of all output.
      lines.push(line);
      errors.push(line);
    },
  };
}

/** A window whose state the fake browser session keeps, as a window manager would apply it. */
export function windowManager(
  session: FakeSession,
  initial: { left: number; top: number; width: number; height: number },
) {
  let bounds: {
    left: number;
    top: number;
    width: number;
    height: number;
    windowState: 'normal' | 'minimized' | 'maximized' | 'fullscreen';
  } = {
    ...initial,
    windowState: 'normal',
  };
  const history: string[] = [];
  session.respond('Browser.getWindowForTarget', () => ({ windowId: 7, bounds: { ...bounds } }));
  session.respond('Browser.setWindowBounds', (params) => {
    const next = params.bounds;
    // A call that carries a window state changes the state alone; a position in the same call is
    // not applied.
    if (next.windowState !== undefined) {
      history.push(next.windowState);
      bounds = { ...bounds, windowState: next.windowState };
    } else {
      if (bounds.windowState !== 'normal') {
        throw new Error('bounds can only be set on a normal window');
      }
      history.push(`move ${next.left},${next.top}`);
      // `??` keeps 0 as a real coordinate: a window at 100,50 given only left 0 ends at 0,50.
      bounds = { ...bounds, left: next.left ?? bounds.left, top: next.top ?? bounds.top };
    }
  });
  return {
    history,
    // A getter, because each change replaces the object; a plain property would go on showing the
    // first one.
    get bounds() {
      return bounds;
    },
  };
}
