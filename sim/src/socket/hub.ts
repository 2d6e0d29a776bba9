// The notification server: a Socket.IO server that only broadcasts. It can be stopped and started again on the
// same port, so a client sees its connection drop and come back.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

export interface EmittedEvent {
  event: string;
  /** The text that went on the wire. */
  text: string;
  /** The same, parsed (undefined when the text is not JSON). */
  payload: unknown;
  at: number;
  /** False when the server was stopped at the time: nobody received it. */
  delivered: boolean;
}

const LOG_LIMIT = 5000;

/** How often the server pings its clients and how long it waits for their answer, in milliseconds. */
export interface Heartbeat {
  pingIntervalMs: number;
  pingTimeoutMs: number;
}

export class SocketHub {
  readonly emitted: EmittedEvent[] = [];
  #io: Server | undefined;
  #http: HttpServer | undefined;
  #port: number;

  constructor(
    readonly host: string,
    port: number,
    private readonly log: (line: string) => void,
    private readonly heartbeat?: Heartbeat,
  ) {
    this.#port = port;
  }

  /** The port it listens on (the one chosen at the first start when 0 was asked). */
  get port(): number {
    return this.#port;
  }

  get running(): boolean {
    return this.#io !== undefined;
  }

  get clientCount(): number {
    return this.#io?.engine.clientsCount ?? 0;
  }

  async start(): Promise<void> {
    if (this.#io) {
      return;
    }
    const http = createServer((_req, res) => {
      res.writeHead(404, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end(JSON.stringify({ error: { message: 'Solo Socket.IO' } }));
    });
    const beat = this.heartbeat
      ? { pingInterval: this.heartbeat.pingIntervalMs, pingTimeout: this.heartbeat.pingTimeoutMs }
      : {};
    const io = new Server(http, { cors: { origin: '*' }, serveClient: false, ...beat });
    io.on('connection', (socket) => {
      this.log(`[socket] client connected ${socket.id}`);
      socket.on('disconnect', () => this.log(`[socket] client disconnected ${socket.id}`));
    });
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(this.#port, this.host, () => {
        http.off('error', reject);
        resolve();
      });
    });
    this.#port = (http.address() as AddressInfo).port;
    this.#io = io;
    this.#http = http;
  }

  async stop(): Promise<void> {
    const io = this.#io;
    const http = this.#http;
    this.#io = undefined;
    this.#http = undefined;
    if (!io || !http) {
      return;
    }
    // No disconnect packet: the clients must see a lost server, which they reconnect to by themselves.
    await new Promise<void>((resolve) => {
      void io.close(() => resolve());
      http.closeAllConnections();
    });
  }

  /** Sends one event to every client, its payload as JSON text (a text payload goes as it is). */
  emit(event: string, payload: unknown): EmittedEvent {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const record: EmittedEvent = { event, text, payload: parsed, at: Date.now(), delivered: this.#io !== undefined };
    this.#io?.emit(event, text);
    this.emitted.push(record);
    if (this.emitted.length > LOG_LIMIT) {
      this.emitted.splice(0, this.emitted.length - LOG_LIMIT);
    }
    this.log(`[socket] ${event}${record.delivered ? '' : ' (server stopped, not delivered)'}`);
    return record;
  }

  clearLog(): void {
    this.emitted.length = 0;
  }
}
