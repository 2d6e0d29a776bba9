// What the routes of the back office, the TPV API, the seating and the control API need of the simulator, so
// that they and the simulator that serves them do not import each other.
import type { DemoClock } from './demo/clock';
import type { DemoHost } from './demo/demo-host';
import type { DisplayState } from './state/display';
import type { Injection, InjectionSpec, Injections } from './http/injections';
import type { RequestLog } from './http/request-log';
import type { RouterHost } from './http/router';
import type { DeviceRecord, KitchenLine, KitchenMessage, Modifier } from './model/types';
import type { SeatingState } from './seating/seating-state';
import type { EmittedEvent, Heartbeat, SocketHub } from './socket/hub';
import type { Entry, LineRef, NewLine, NewMessage, SimState } from './state/store';
import type { UpdateConfig, UpdateOffer } from './updates/update';

export interface SimConfig {
  host: string;
  httpPort: number;
  socketPort: number;
  demo: boolean;
  seed: string;
  log: boolean;
  /** Shortest and longest wait between two arrivals of the demo clock. */
  demoIntervalMs: [number, number];
  /** The notification server's ping; Socket.IO's own when absent. */
  heartbeat?: Heartbeat;
}

export interface NewDevice {
  token: string;
  /** "0" to "8"; default "1". */
  screenType?: string;
  nombre?: string;
  printers?: string[];
  /** List the second TPV base in `url_tpv_apis` too. */
  twoTpvs?: boolean;
}

/** Who caused a change, as the notification carries it. */
export interface Stamp {
  clientId: string;
  /** Milliseconds since the epoch, as text. */
  updatetime: string;
}

export interface SimHost extends RouterHost, DemoHost {
  state: SimState;
  /** Halls, tables and web tickets of the seating screens. */
  seating: SeatingState;
  readonly config: SimConfig;
  readonly hub: SocketHub;
  readonly injections: Injections;
  readonly requestLog: RequestLog;
  readonly updates: UpdateOffer;
  /** The customer display's carousel and currency. */
  readonly display: DisplayState;
  readonly demo: DemoClock;
  readonly baseUrl: string;
  readonly tpvUrls: string[];
  reset(seed?: string): void;
  addDevice(spec: NewDevice): DeviceRecord;
  setDeviceConfig(token: string, values: Record<string, unknown>): void;
  inject(spec: InjectionSpec): Injection;
  setUpdate(config: UpdateConfig | null): Promise<void>;
  notify(event: string, entries: Entry[], stamp?: Stamp): EmittedEvent | undefined;
  emitRaw(event: string, payload: unknown): EmittedEvent;
  addLine(ref: { idTPVComanda: string; idComanda: string }, line: NewLine): KitchenLine;
  updateLine(ref: LineRef, patch: Partial<Record<keyof KitchenLine, string | Modifier[]>>): KitchenLine;
  addMessage(ref: { idTPVComanda: string; idComanda: string }, message: NewMessage | string): KitchenMessage;
  setPaid(idTPV: string, idTicket: string, paid?: boolean): void;
}
