// A Socket.IO client whose callbacks the test fires itself, and a sound player that only records, so the
// kitchen data services are tested without a network or a speaker.
import type { Provider } from '@angular/core';
import { SOCKET_FACTORY, type SocketClient, type SocketClientOptions } from '../app/core/socket/socket.service';
import { AUDIO_FACTORY, type Playable } from '../app/core/sound/beep.service';

type Listener = (...args: unknown[]) => void;

export class FakeSocketClient implements SocketClient {
  connected = false;
  connectCalls = 0;
  disconnectCalls = 0;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(
    readonly url: string,
    readonly options: SocketClientOptions,
  ) {}

  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  off(event: string, listener: Listener): this {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== listener),
    );
    return this;
  }

  connect(): this {
    this.connectCalls++;
    return this;
  }

  /** Closing by hand reports the disconnection at once, as the real client does. */
  disconnect(): this {
    this.disconnectCalls++;
    if (this.connected) {
      this.serverDrops();
    }
    return this;
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** The server accepted the connection. */
  serverAccepts(): void {
    this.connected = true;
    this.fire('connect');
  }

  /** The connection was lost. */
  serverDrops(): void {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }

  /** The server broadcasts an event with this raw payload. */
  fire(event: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(event) ?? []) {
      listener(...args);
    }
  }

  /** The server broadcasts a record as JSON text. */
  broadcast(event: string, payload: unknown): void {
    this.fire(event, JSON.stringify(payload));
  }
}

export class FakeSockets {
  readonly clients: FakeSocketClient[] = [];
  readonly factory = (url: string, options: SocketClientOptions): FakeSocketClient => {
    const client = new FakeSocketClient(url, options);
    this.clients.push(client);
    return client;
  };

  last(): FakeSocketClient {
    const client = this.clients[this.clients.length - 1];
    if (!client) {
      throw new Error('no socket was built');
    }
    return client;
  }
}

export class FakeAudio {
  readonly played: string[] = [];
  /** Every player made, by its sound. */
  readonly made: string[] = [];
  failWith: unknown = null;
  readonly factory = (src: string): Playable => {
    this.made.push(src);
    return {
      currentTime: 0,
      play: () => {
        this.played.push(src);
        return this.failWith === null ? Promise.resolve() : Promise.reject(this.failWith);
      },
    };
  };
}

export function socketFakeProviders(): { sockets: FakeSockets; audio: FakeAudio; providers: Provider[] } {
  const sockets = new FakeSockets();
  const audio = new FakeAudio();
  return {
    sockets,
    audio,
    providers: [
      { provide: SOCKET_FACTORY, useValue: sockets.factory },
      { provide: AUDIO_FACTORY, useValue: audio.factory },
    ],
  };
}
