import {
  SHELL_BRIDGE_GLOBAL,
  UiToShell,
  type ShellToUiArgs,
  type ShellToUiMessage,
  type UiToShellArgs,
  type UiToShellMessage,
} from '../../wire/shell-messages';
import type { DevToolsSession, EventParams } from './devtools-session';
import { errorMessage, type Logger } from './log';

/** Name of the DevTools binding the page script captures; it is removed from the page's globals at once. */
const BINDING = '__velmoraShellPost';
/** Hidden entry point through which the shell hands messages to the page's listeners. */
const DELIVER = '__velmoraShellDeliver';

/**
 * Runs in every document before any of its own scripts. Plain JavaScript text rather than a stringified
 * function, so no compiler helper can sneak into it.
 */
export const BRIDGE_PAGE_SCRIPT = `(() => {
  const post = globalThis[${JSON.stringify(BINDING)}];
  try { delete globalThis[${JSON.stringify(BINDING)}]; } catch {}
  if (typeof post !== 'function' || globalThis.top !== globalThis.self) return;
  const listeners = new Map();
  const bridge = Object.freeze({
    send(message, ...args) {
      let payload;
      try { payload = JSON.stringify({ message: String(message), args }); }
      catch (error) { console.error('[shell bridge] message not sent', message, error); return; }
      post(payload);
    },
    on(message, listener) {
      if (typeof listener !== 'function') return () => {};
      const key = String(message);
      const entry = { listener };
      if (!listeners.has(key)) listeners.set(key, new Set());
      listeners.get(key).add(entry);
      return () => { listeners.get(key)?.delete(entry); };
    },
  });
  Object.defineProperty(globalThis, ${JSON.stringify(SHELL_BRIDGE_GLOBAL)}, { value: bridge, enumerable: true });
  Object.defineProperty(globalThis, ${JSON.stringify(DELIVER)}, {
    value: (message, args) => {
      for (const entry of [...(listeners.get(message) ?? [])]) {
        try { entry.listener(...args); } catch (error) { console.error('[shell bridge] listener failed', message, error); }
      }
    },
  });
})();`;

export type UiMessage = { [M in UiToShellMessage]: { message: M; args: UiToShellArgs[M] } }[UiToShellMessage];

const ARG_TYPES: { [M in UiToShellMessage]: readonly 'string'[] } = {
  [UiToShell.CLOSE_APP]: [],
  [UiToShell.OPEN_IN_SECOND_MONITOR]: [],
  [UiToShell.READ_TICKET_FILE]: ['string'],
  [UiToShell.SHOW_DEV_TOOLS]: [],
  [UiToShell.CHECK_FOR_UPDATES]: ['string'],
};

function isUiMessageName(name: string): name is UiToShellMessage {
  return Object.prototype.hasOwnProperty.call(ARG_TYPES, name);
}

/** Only the five messages the user interface may send, each with exactly its arguments, get through. */
export function parseUiMessage(payload: string): UiMessage | { refused: string } {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return { refused: 'not JSON' };
  }
  if (typeof value !== 'object' || value === null) {
    return { refused: 'not an object' };
  }
  const { message, args } = value as { message?: unknown; args?: unknown };
  if (typeof message !== 'string') {
    return { refused: 'no message name' };
  }
  if (!isUiMessageName(message)) {
    return { refused: `unknown message "${message}"` };
  }
  if (!Array.isArray(args)) {
    return { refused: `"${message}" without an argument list` };
  }
  const expected = ARG_TYPES[message];
  if (args.length !== expected.length || args.some((arg, i) => typeof arg !== expected[i])) {
    return { refused: `"${message}" with arguments ${JSON.stringify(args)}` };
  }
  return { message, args } as UiMessage;
}

export type UiMessageHandlers = {
  [M in UiToShellMessage]: (...args: UiToShellArgs[M]) => void | Promise<void>;
};

/** Anything that can hand a message to the user interface. */
export interface UiChannel {
  send<M extends ShellToUiMessage>(message: M, ...args: ShellToUiArgs[M]): Promise<void>;
}

/** The shell's end of the message channel with the page in its window. */
export class ShellBridgeHost implements UiChannel {
  readonly #session: DevToolsSession;
  readonly #handlers: UiMessageHandlers;
  readonly #log: Logger;
  readonly #onBinding = (event: EventParams<'Runtime.bindingCalled'>): void => this.#receive(event);

  constructor(session: DevToolsSession, handlers: UiMessageHandlers, log: Logger) {
    this.#session = session;
    this.#handlers = handlers;
    this.#log = log;
  }

  /**
   * Registered once on the window's session: the binding and the script then apply to every later document
   * of the window, so nothing has to be re-bound after a navigation or a reload.
   */
  async install(): Promise<void> {
    this.#session.on('Runtime.bindingCalled', this.#onBinding);
    // Bindings only reach the page's contexts while the Runtime domain is on.
    await this.#session.send('Runtime.enable');
    await this.#session.send('Runtime.addBinding', { name: BINDING });
    await this.#session.send('Page.addScriptToEvaluateOnNewDocument', { source: BRIDGE_PAGE_SCRIPT });
  }

  dispose(): void {
    this.#session.off('Runtime.bindingCalled', this.#onBinding);
  }

  async send<M extends ShellToUiMessage>(message: M, ...args: ShellToUiArgs[M]): Promise<void> {
    const expression = `globalThis[${JSON.stringify(DELIVER)}]?.(${JSON.stringify(message)}, ${JSON.stringify(args)})`;
    try {
      const { exceptionDetails } = await this.#session.send('Runtime.evaluate', { expression });
      if (exceptionDetails) {
        this.#log.error(`"${message}" could not be delivered:`, exceptionDetails.text);
      }
    } catch (error) {
      this.#log.error(`"${message}" could not be delivered:`, errorMessage(error));
    }
  }

  #receive(event: EventParams<'Runtime.bindingCalled'>): void {
    if (event.name !== BINDING) {
      return;
    }
    const parsed = parseUiMessage(event.payload);
    if ('refused' in parsed) {
      this.#log.error('Refused a message from the page:', parsed.refused);
      return;
    }
    void this.#dispatch(parsed);
  }

  async #dispatch(parsed: UiMessage): Promise<void> {
    const handler = this.#handlers[parsed.message] as (...args: unknown[]) => void | Promise<void>;
    try {
      await handler(...parsed.args);
    } catch (error) {
      this.#log.error(`"${parsed.message}" failed:`, errorMessage(error));
    }
  }
}
