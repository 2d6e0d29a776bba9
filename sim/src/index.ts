// The simulator for tests and tools: startSim() brings up the back office, the TPV API and the notification
// server on one host, seeded with the demo restaurant.
import { Sim, type NewDevice } from './sim';
import type { Injection, InjectionSpec } from './http/injections';
import type { LoggedRequest } from './http/request-log';
import type { DeviceRecord, KitchenLine, KitchenMessage, Modifier } from './model/types';
import type { EmittedEvent, Heartbeat } from './socket/hub';
import type { SimState, SimOptions, LineRef, NewLine, NewMessage, NewOrder } from './state/store';
import type { UpdateConfig } from './updates/update';
import type { Arrival } from './demo/clock';
import type { SeatingState } from './seating/seating-state';

export type { Injection, InjectionSpec, LoggedRequest, EmittedEvent, SimState, LineRef, NewLine, NewMessage, NewOrder };
export type { SeatingState };
export type { Heartbeat };
export type { UpdateConfig, KitchenLine, KitchenMessage, Modifier, Arrival, NewDevice, DeviceRecord, SimOptions };
export { signedText } from './updates/update';
export { nestLeaves } from './state/nest';

export interface StartOptions {
  /** Loopback address to listen on; default 127.0.0.1. */
  host?: string;
  /** HTTP port of the back office and TPV API; 0 (the default) takes any free port. */
  httpPort?: number;
  /** Port of the notification server; default 3000 (the client always looks there); 0 takes any free port. */
  socketPort?: number;
  /** Orders arrive by themselves every 20–40 s; default off. */
  demo?: boolean;
  /** "demo" (default), "empty" or "load:<N>". */
  seed?: string;
  /** Log every request and event on standard output (a failure of the simulator goes to standard error either way). */
  log?: boolean;
  /** Shortest and longest wait of the demo clock, in milliseconds. */
  demoIntervalMs?: [number, number];
  /**
   * The notification server's ping (Socket.IO's own when absent). A page whose clock runs faster than real
   * time expects pings that much sooner: a benchmark pings often and waits long for the answer.
   */
  heartbeat?: Heartbeat;
}

export interface SimHandle {
  /** "http://<host>:<port>/": the back office and the first TPV base. */
  readonly baseUrl: string;
  /** The TPV bases: `baseUrl` and `baseUrl + "tpv2/"`. */
  readonly tpvUrls: string[];
  readonly host: string;
  readonly httpPort: number;
  readonly socketPort: number;
  /** The live state, for assertions (replaced by `reset`). */
  readonly state: SimState;
  /** Halls, tables and web tickets of the seating screens (replaced by `reset`). */
  readonly seating: SeatingState;
  /** Requests received (control routes excepted), API key masked. */
  readonly requests: LoggedRequest[];
  /** Events sent on the notification server. */
  readonly emitted: EmittedEvent[];
  /** The API key of a demo device ("demo-token" when none is named). */
  apiKey(token?: string): string;
  reset(seed?: string): void;
  stop(): Promise<void>;
  stopSocket(): Promise<void>;
  startSocket(): Promise<void>;
  /** Stops the HTTP and notification servers, keeping the restaurant, devices and keys for `endOutage`. */
  beginOutage(): Promise<void>;
  /** Starts them again on the same addresses. */
  endOutage(): Promise<void>;
  /** A new order (on a new or an existing ticket); random dishes when `lines` is absent. Notified. */
  addOrder(order?: NewOrder): KitchenLine[];
  addLine(order: { idTPVComanda: string; idComanda: string }, line: NewLine): KitchenLine;
  updateLine(line: LineRef, patch: Partial<Record<keyof KitchenLine, string | Modifier[]>>): KitchenLine;
  addCancellation(line: LineRef, units?: number): KitchenLine;
  addMessage(order: { idTPVComanda: string; idComanda: string }, message: string | NewMessage): KitchenMessage;
  setPaid(idTPV: string, idTicket: string, paid?: boolean): void;
  /** One arrival of the demo clock, now. */
  demoTick(): Arrival;
  startDemo(): void;
  stopDemo(): void;
  inject(spec: InjectionSpec): Injection;
  clearInjections(): void;
  clearRequests(): void;
  /** Any event with any payload; a text payload goes as it is. */
  emitRaw(event: string, payload: unknown): EmittedEvent;
  /** Enrols one more device; its API key is in the answer. */
  addDevice(spec: NewDevice): DeviceRecord;
  setDeviceConfig(token: string, values: Record<string, unknown>): void;
  setUpdate(config: UpdateConfig | null): Promise<void>;
  /** Company and restaurant of the notifications as text; answer only below "/Calvisto". Until the next reset. */
  setOptions(options: Partial<SimOptions>): void;
}

export async function startSim(options: StartOptions = {}): Promise<SimHandle> {
  const sim = new Sim({
    host: options.host ?? '127.0.0.1',
    httpPort: options.httpPort ?? 0,
    socketPort: options.socketPort ?? 3000,
    demo: options.demo ?? false,
    seed: options.seed ?? 'demo',
    log: options.log ?? false,
    demoIntervalMs: options.demoIntervalMs ?? [20_000, 40_000],
    heartbeat: options.heartbeat,
  });
  await sim.start();
  return {
    get baseUrl() {
      return sim.baseUrl;
    },
    get tpvUrls() {
      return sim.tpvUrls;
    },
    host: sim.config.host,
    get httpPort() {
      return sim.httpPort;
    },
    get socketPort() {
      return sim.hub.port;
    },
    get state() {
      return sim.state;
    },
    get seating() {
      return sim.seating;
    },
    get requests() {
      return sim.requestLog.entries;
    },
    get emitted() {
      return sim.hub.emitted;
    },
    apiKey(token = 'demo-token') {
      const device = sim.state.devices.get(token);
      if (!device) {
        throw new Error(`Token desconocido: ${token}`);
      }
      return device.record.api_key;
    },
    reset: (seed) => sim.reset(seed),
    stop: () => sim.stop(),
    stopSocket: () => sim.hub.stop(),
    startSocket: () => sim.hub.start(),
    beginOutage: () => sim.beginOutage(),
    endOutage: () => sim.endOutage(),
    addOrder: (order) => sim.addOrder(order),
    addLine: (order, line) => sim.addLine(order, line),
    updateLine: (line, patch) => sim.updateLine(line, patch),
    addCancellation: (line, units) => sim.addCancellation(line, units),
    addMessage: (order, message) => sim.addMessage(order, message),
    setPaid: (idTPV, idTicket, paid) => sim.setPaid(idTPV, idTicket, paid),
    demoTick: () => sim.demo.tick(),
    startDemo: () => sim.demo.start(),
    stopDemo: () => sim.demo.stop(),
    inject: (spec) => sim.inject(spec),
    clearInjections: () => sim.injections.clear(),
    clearRequests: () => sim.requestLog.clear(),
    emitRaw: (event, payload) => sim.emitRaw(event, payload),
    addDevice: (spec) => sim.addDevice(spec),
    setDeviceConfig: (token, values) => sim.setDeviceConfig(token, values),
    setUpdate: (config) => sim.setUpdate(config),
    setOptions: (options) => {
      Object.assign(sim.state.options, options);
    },
  };
}
