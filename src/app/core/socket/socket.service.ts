import { InjectionToken } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { io } from 'socket.io-client';
import { SocketEvent } from '../../../../wire/socket-events';
import type { LineUpdateMessage, SeatingNotification } from '../products/kitchen-product';
import type { LiveSocket } from './live-socket';
import { parseLineUpdate, parseSeatingNotification, type Parsed } from './socket-payloads';
import { logger } from '../log/logger';

const log = logger('socket');

/** The part of the Socket.IO client the service uses; tests hand in a fake with captured callbacks. */
export interface SocketClient {
  readonly connected: boolean;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string, listener: (...args: unknown[]) => void): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export interface SocketClientOptions {
  reconnection: boolean;
  reconnectionDelay: number;
  reconnectionDelayMax: number;
  reconnectionAttempts: number;
  forceNew: boolean;
}

/** Reconnect for ever, 1 s after a loss and then at most every 5 s, sharing the underlying connection. */
export const SOCKET_OPTIONS: Readonly<SocketClientOptions> = Object.freeze({
  reconnection: true,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  reconnectionAttempts: Number.POSITIVE_INFINITY,
  forceNew: false,
});

export type SocketFactory = (url: string, options: SocketClientOptions) => SocketClient;

/** Builds the Socket.IO client of one `SocketService`; the default opens a real connection. */
export const SOCKET_FACTORY = new InjectionToken<SocketFactory>('socket client factory', {
  providedIn: 'root',
  factory: () => (url, options) => io(url, { ...options }),
});

interface EventSpec<A extends string | undefined> {
  name: string;
  action: A;
}

const TICKET_EVENTS: EventSpec<LineUpdateMessage['action']>[] = [
  { name: SocketEvent.TICKET_SERVED, action: 'sirveTicket' },
  { name: SocketEvent.TICKET_PRODUCED, action: 'marchaTicket' },
  { name: SocketEvent.TICKET_ANNOUNCED, action: 'cantaTicket' },
];

/**
 * One connection to the notification server. It opens as soon as it is built and only listens. Every
 * payload is parsed; one that is not valid JSON or not of the expected shape is logged and dropped, so a
 * bad broadcast can never reach the error page of every screen.
 */
export class SocketService implements LiveSocket {
  private readonly client: SocketClient;
  private readonly connection$ = new BehaviorSubject<boolean | null>(null);

  readonly connection: Observable<boolean | null> = this.connection$.asObservable();

  constructor(
    readonly url: string,
    factory: SocketFactory,
  ) {
    this.client = factory(url, { ...SOCKET_OPTIONS });
    this.client.on('connect', () => {
      log.log('client connected');
      this.connection$.next(true);
    });
    this.client.on('disconnect', () => {
      log.log('client disconnected');
      this.connection$.next(false);
    });
  }

  get connected(): boolean {
    return this.client.connected;
  }

  connect(): void {
    this.client.connect();
  }

  disconnect(): void {
    this.client.disconnect();
  }

  getLineModified(): Observable<LineUpdateMessage> {
    return this.events([{ name: SocketEvent.LINE_MODIFIED, action: undefined }], parseLineUpdate);
  }

  getTicketUpdate(): Observable<LineUpdateMessage> {
    return this.events(TICKET_EVENTS, parseLineUpdate);
  }

  getSeatingUpdates(): Observable<SeatingNotification> {
    return this.events(
      [{ name: SocketEvent.SEATING_UPDATE, action: 'elementoGestionUpdate' }],
      parseSeatingNotification,
    );
  }

  /** A stream whose every subscription listens to the events on this connection. */
  private events<T extends { action?: string }>(
    specs: readonly EventSpec<T['action']>[],
    parse: (payload: unknown) => Parsed<T>,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      const listeners = specs.map(({ name, action }) => {
        // Not logged one by one: a busy kitchen sends several a second, and each line written cost the screen's
        // change its time; a payload dropped is.
        const listener = (payload: unknown): void => {
          const parsed = parse(payload);
          if (!parsed.ok) {
            log.error(`${name}: payload dropped, ${parsed.error}`);
            return;
          }
          if (action !== undefined) {
            parsed.value.action = action;
          }
          subscriber.next(parsed.value);
        };
        this.client.on(name, listener);
        return { name, listener };
      });
      return () => {
        for (const { name, listener } of listeners) {
          this.client.off(name, listener);
        }
      };
    });
  }
}
