import { Injectable } from '@angular/core';
import {
  SHELL_BRIDGE_GLOBAL,
  SHELL_USER_AGENT_MARK,
  type ShellBridgeGlobal,
  type ShellToUiArgs,
  type ShellToUiMessage,
  type UiToShellArgs,
  type UiToShellMessage,
} from '../../../../wire/shell-messages';

/**
 * The user interface's only way to the desktop shell. Outside the shell (a plain browser, a tablet)
 * every call does nothing, silently.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserShellBridge(globalThis) })
export abstract class ShellBridge {
  /** True when the page runs inside the desktop shell. */
  abstract readonly inShell: boolean;
  /** The shell's application version, or the empty text outside the shell. */
  abstract readonly shellVersion: string;
  abstract send<M extends UiToShellMessage>(message: M, ...args: UiToShellArgs[M]): void;
  /** Listens to a message from the shell; returns a function that stops listening. */
  abstract on<M extends ShellToUiMessage>(message: M, listener: (...args: ShellToUiArgs[M]) => void): () => void;
}

interface ShellHost {
  navigator?: { userAgent?: string };
  [SHELL_BRIDGE_GLOBAL]?: ShellBridgeGlobal;
}

export class BrowserShellBridge extends ShellBridge {
  readonly inShell: boolean;
  readonly shellVersion: string;
  readonly #global: ShellBridgeGlobal | undefined;

  constructor(host: unknown) {
    super();
    const h = host as ShellHost;
    const agent = h.navigator?.userAgent ?? '';
    const mark = new RegExp(`${SHELL_USER_AGENT_MARK}/(\\S+)`).exec(agent);
    const bridge = h[SHELL_BRIDGE_GLOBAL];
    this.#global =
      mark && bridge && typeof bridge.send === 'function' && typeof bridge.on === 'function' ? bridge : undefined;
    this.inShell = this.#global !== undefined;
    this.shellVersion = this.inShell && mark?.[1] ? mark[1] : '';
  }

  send<M extends UiToShellMessage>(message: M, ...args: UiToShellArgs[M]): void {
    this.#global?.send(message, ...args);
  }

  on<M extends ShellToUiMessage>(message: M, listener: (...args: ShellToUiArgs[M]) => void): () => void {
    if (!this.#global) {
      return () => undefined;
    }
    return this.#global.on(message, (...args: unknown[]) => listener(...(args as ShellToUiArgs[M])));
  }
}
