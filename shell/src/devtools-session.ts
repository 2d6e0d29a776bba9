import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';
import type { CDPSession } from 'puppeteer-core';

export type Commands = ProtocolMapping.Commands;
export type Events = ProtocolMapping.Events;
export type CommandParams<M extends keyof Commands> = Commands[M]['paramsType'][0];
export type CommandResult<M extends keyof Commands> = Commands[M]['returnType'];
export type EventParams<E extends keyof Events> = Events[E][0];

/**
 * The part of a DevTools protocol session the shell uses. Every job talks to the browser through this, so
 * tests can hand it a fake session.
 */
export interface DevToolsSession {
  send<M extends keyof Commands>(method: M, params?: CommandParams<M>): Promise<CommandResult<M>>;
  on<E extends keyof Events>(event: E, listener: (params: EventParams<E>) => void): void;
  off<E extends keyof Events>(event: E, listener: (params: EventParams<E>) => void): void;
}

type AnyListener = (params: unknown) => void;

export class PuppeteerSession implements DevToolsSession {
  readonly #session: CDPSession;

  constructor(session: CDPSession) {
    this.#session = session;
  }

  send<M extends keyof Commands>(method: M, params?: CommandParams<M>): Promise<CommandResult<M>> {
    return this.#session.send(method, params);
  }

  on<E extends keyof Events>(event: E, listener: (params: EventParams<E>) => void): void {
    this.#session.on(event, listener as AnyListener);
  }

  off<E extends keyof Events>(event: E, listener: (params: EventParams<E>) => void): void {
    this.#session.off(event, listener as AnyListener);
  }
}
