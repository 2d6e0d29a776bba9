// One simulator: the back office and the TPV API on one HTTP server, the notification server beside it, the
// state they share, the faults and logs for tests, and the demo clock.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SocketEvent } from '../../wire/socket-events';
import { DemoClock } from './demo/clock';
import { controlRoutes } from './http/control';
import { displayControlRoutes, displayRoutes } from './http/display-routes';
import { Injections, type Injection, type InjectionSpec } from './http/injections';
import { RequestLog, type LoggedRequest } from './http/request-log';
import { createRouter } from './http/router';
import { apiRoutes } from './http/routes';
import { settingsControlRoutes, settingsRoutes } from './http/settings-routes';
import { seatingRoutes } from './seating/seating-routes';
import { seatingSeed } from './seating/seating-seed';
import type { SeatingState } from './seating/seating-state';
import type { Device, DeviceRecord, KitchenLine, KitchenMessage, Modifier, NotifiedLine } from './model/types';
import { SocketHub, type EmittedEvent } from './socket/hub';
import { demoCatalogues } from './state/catalogues';
import { DisplayState } from './state/display';
import { applyConfig, demoDeviceSpecs, deviceSpec, makeDevice, type DeviceSpec } from './state/devices';
import { nestLines } from './state/nest';
import { isKnownSeed, seedTickets } from './state/seed';
import {
  SimState,
  type Entry,
  type LineRef,
  type NewLine,
  type NewMessage,
  type NewOrder,
  type Order,
} from './state/store';
import { UpdateOffer, type UpdateConfig } from './updates/update';
import type { NewDevice, SimConfig, SimHost, Stamp } from './sim-host';

export type { NewDevice, SimConfig, Stamp } from './sim-host';

export class Sim implements SimHost {
  state: SimState;
  /** Halls, tables and web tickets of the seating screens. */
  seating: SeatingState;
  readonly hub: SocketHub;
  readonly injections = new Injections();
  readonly requestLog = new RequestLog();
  readonly updates = new UpdateOffer();
  /** The customer display's carousel and currency. */
  readonly display = new DisplayState();
  readonly demo: DemoClock;
  #http: Server | undefined;
  /** The HTTP port while an outage lasts. */
  #outagePort: number | undefined;
  #baseUrl = '';

  constructor(readonly config: SimConfig) {
    if (!isKnownSeed(config.seed)) {
      throw new Error(`Semilla desconocida: ${config.seed}`);
    }
    this.hub = new SocketHub(config.host, config.socketPort, (line) => this.log(line), config.heartbeat);
    this.state = new SimState(demoCatalogues(), '', []);
    this.seating = seatingSeed(this.state.catalogues.restaurants, Date.now());
    this.demo = new DemoClock(this, config.seed, config.demoIntervalMs);
  }

  get baseUrl(): string {
    return this.#baseUrl;
  }

  get httpPort(): number {
    return (this.#http?.address() as AddressInfo | null)?.port ?? 0;
  }

  /** The TPV bases: the back office's own address and the second one below "tpv2/". */
  get tpvUrls(): string[] {
    return [this.#baseUrl, `${this.#baseUrl}tpv2/`];
  }

  async start(): Promise<void> {
    await this.#listen(this.config.httpPort);
    const host = this.config.host.includes(':') ? `[${this.config.host}]` : this.config.host;
    this.#baseUrl = `http://${host}:${this.httpPort}/`;
    try {
      await this.hub.start();
    } catch (e) {
      await this.#closeHttp();
      throw e;
    }
    this.reset(this.config.seed);
    if (this.config.demo) {
      this.demo.start();
    }
  }

  async #listen(port: number): Promise<void> {
    const http = createServer(
      createRouter(this, [
        ...controlRoutes,
        ...displayControlRoutes,
        ...settingsControlRoutes,
        ...settingsRoutes,
        ...apiRoutes,
        ...seatingRoutes,
        ...displayRoutes,
      ]),
    );
    http.keepAliveTimeout = 2000;
    await new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(port, this.config.host, () => {
        http.off('error', reject);
        resolve();
      });
    });
    this.#http = http;
  }

  async stop(): Promise<void> {
    this.demo.stop();
    await this.hub.stop();
    await this.#closeHttp();
  }

  /**
   * An outage of the whole back office: the HTTP server and the notification server stop, connections
   * refused, while the restaurant, its devices and their API keys stay as they were for `endOutage`.
   */
  async beginOutage(): Promise<void> {
    if (!this.#http) {
      return;
    }
    this.#outagePort = this.httpPort;
    await this.hub.stop();
    await this.#closeHttp();
  }

  /** The servers back on the same addresses, with the restaurant as it was before the outage. */
  async endOutage(): Promise<void> {
    if (this.#http || this.#outagePort === undefined) {
      return;
    }
    await this.#listen(this.#outagePort);
    this.#outagePort = undefined;
    await this.hub.start();
  }

  async #closeHttp(): Promise<void> {
    const http = this.#http;
    this.#http = undefined;
    if (!http) {
      return;
    }
    await new Promise<void>((resolve) => {
      http.close(() => resolve());
      http.closeAllConnections();
    });
  }

  /** A fresh restaurant: devices with new API keys, the seed's tickets, no faults, empty logs. */
  reset(seed = this.state.seed): void {
    if (!isKnownSeed(seed)) {
      throw new Error(`Semilla desconocida: ${seed}`);
    }
    const state = new SimState(demoCatalogues(), this.#baseUrl, this.tpvUrls);
    state.seed = seed;
    demoDeviceSpecs().forEach((spec) => this.#enrol(state, spec));
    seedTickets(state, seed, Date.now());
    this.state = state;
    this.seating = seatingSeed(state.catalogues.restaurants, Date.now());
    this.injections.clear();
    this.requestLog.clear();
    this.hub.clearLog();
    this.display.reset();
    void this.updates.set(null);
  }

  #enrol(state: SimState, spec: DeviceSpec): void {
    const device = makeDevice(spec, String(state.devices.size + 1), this.tpvUrls, this.#baseUrl);
    state.devices.set(spec.token, device);
  }

  /** Enrols one more device (screen type "0" to "8", default "1"); answers its record. */
  addDevice(spec: NewDevice): DeviceRecord {
    if (this.state.devices.has(spec.token)) {
      throw new Error(`El token ${spec.token} ya existe`);
    }
    this.#enrol(this.state, deviceSpec(spec.token, spec.screenType ?? '1', spec));
    return { ...(this.state.devices.get(spec.token) as Device).record };
  }

  /** Changes settings of a device: clave → valor (lists and records become JSON rows of type "4"). */
  setDeviceConfig(token: string, values: Record<string, unknown>): void {
    const device = this.state.devices.get(token);
    if (!device) {
      throw new Error(`Token desconocido: ${token}`);
    }
    applyConfig(device, values);
  }

  // ---- for the router

  isValidKey(key: string | undefined): boolean {
    if (!key) {
      return false;
    }
    for (const d of this.state.devices.values()) {
      if (d.record.api_key === key) {
        return true;
      }
    }
    return false;
  }

  onlyBelowCalvisto(): boolean {
    return this.state.options.calvistoOnly;
  }

  logRequest(entry: Omit<LoggedRequest, 'status'>): LoggedRequest {
    return this.requestLog.add(entry);
  }

  takeInjection(method: string, path: string): Injection | undefined {
    return this.injections.take(method, path);
  }

  /** A line of the request and event log: standard output, when the log is on. */
  log(line: string): void {
    if (this.config.log) {
      console.log(line);
    }
  }

  /**
   * A failure of the simulator itself: always on standard error, log on or off, so that it shows where only
   * the errors are kept on the console (the demo sends standard output to its log file).
   */
  problem(line: string): void {
    console.error(line);
  }

  inject(spec: InjectionSpec): Injection {
    return this.injections.add(spec);
  }

  async setUpdate(config: UpdateConfig | null): Promise<void> {
    await this.updates.set(config);
  }

  // ---- notifications

  /** Tells every device about changed lines, each stamped with who changed it and when. */
  notify(event: string, entries: Entry[], stamp: Stamp = this.#clockStamp()): EmittedEvent | undefined {
    if (entries.length === 0) {
      return undefined;
    }
    const lines: NotifiedLine[] = entries.map((e) => ({
      ...e.line,
      last_client_update_id: stamp.clientId,
      last_updatetime: stamp.updatetime,
    }));
    const asText = this.state.options.payloadIdsAsText;
    return this.hub.emit(event, {
      idEmpresa: asText ? this.state.company : Number(this.state.company),
      idRestaurante: asText ? this.state.restaurant : Number(this.state.restaurant),
      data: nestLines(lines),
    });
  }

  #clockStamp(): Stamp {
    return { clientId: '', updatetime: String(Date.now()) };
  }

  /** Sends any event with any payload (a text goes as it is), for the cases the state never produces. */
  emitRaw(event: string, payload: unknown): EmittedEvent {
    return this.hub.emit(event, payload);
  }

  // ---- changes made from outside, notified like the demo clock's

  addOrder(spec: NewOrder = {}): KitchenLine[] {
    const { order } = this.state.addOrder(
      spec.lines === undefined ? { ...spec, lines: this.demo.randomLines() } : spec,
    );
    this.notify(SocketEvent.LINE_MODIFIED, order.entries);
    return order.entries.map((e) => structuredClone(e.line));
  }

  #order(ref: { idTPVComanda: string; idComanda: string }): Order {
    const order = this.state.findOrder(String(ref.idTPVComanda), String(ref.idComanda));
    if (!order) {
      throw new Error(`Comanda desconocida: ${ref.idTPVComanda}/${ref.idComanda}`);
    }
    return order;
  }

  #line(ref: LineRef): Entry {
    const entry = this.state.findLine({
      idTPVComanda: String(ref.idTPVComanda),
      idComanda: String(ref.idComanda),
      idRegistro: String(ref.idRegistro),
    });
    if (!entry) {
      throw new Error(`Línea desconocida: ${ref.idTPVComanda}/${ref.idComanda}/${ref.idRegistro}`);
    }
    return entry;
  }

  addLine(ref: { idTPVComanda: string; idComanda: string }, line: NewLine): KitchenLine {
    const entry = this.state.addLine(this.#order(ref), line);
    this.notify(SocketEvent.LINE_MODIFIED, [entry]);
    return structuredClone(entry.line);
  }

  updateLine(ref: LineRef, patch: Partial<Record<keyof KitchenLine, string | Modifier[]>>): KitchenLine {
    const entry = this.#line(ref);
    if (this.state.patchLine(entry, patch)) {
      this.notify(SocketEvent.LINE_MODIFIED, [entry]);
    }
    return structuredClone(entry.line);
  }

  /** Cancels units of a line: the TPV adds a line of the same dish with a negative quantity. */
  addCancellation(ref: LineRef, units = 1): KitchenLine {
    const original = this.#line(ref);
    const entry = this.state.addLine(original.order, {
      idArticulo: original.line.idArticulo,
      Cantidad: -Math.abs(units),
      fields: {
        Descripcion: original.line.Descripcion,
        idImpresora: original.line.idImpresora,
        idGrupoCocina: original.line.idGrupoCocina,
        idTipoPlato: original.line.idTipoPlato,
      },
    });
    this.notify(SocketEvent.LINE_MODIFIED, [entry]);
    return structuredClone(entry.line);
  }

  addMessage(ref: { idTPVComanda: string; idComanda: string }, message: NewMessage | string): KitchenMessage {
    const order = this.#order(ref);
    const added = this.state.addMessage(order, typeof message === 'string' ? { mensaje: message } : message);
    this.notify(SocketEvent.LINE_MODIFIED, order.entries);
    return { ...added };
  }

  setPaid(idTPV: string, idTicket: string, paid = true): void {
    const ticket = this.state.findTicket(String(idTPV), String(idTicket));
    if (!ticket) {
      throw new Error(`Ticket desconocido: ${idTPV}/${idTicket}`);
    }
    ticket.paid = paid;
  }
}
