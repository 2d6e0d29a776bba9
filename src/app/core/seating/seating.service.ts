import { logger } from '../log/logger';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Subject, Subscription, interval, switchMap, type Observable } from 'rxjs';
import { NOT_SENT, ApiService } from '../api/api.service';
import { pathSegment, pathSegments } from '../api/api-url';
import { deepCopy, deepEqual } from '../products/deep';
import type { SeatingNotification } from '../products/kitchen-product';
import { isRecord } from '../products/nest-walk';
import type { ShownFailure } from '../errors/failure-text';
import { CodeReader } from '../scanning/code-reader';
import { SettingKey as K } from '../settings/setting-keys';
import { asText, isOn, secRefresh } from '../settings/settings-truth';
import { SettingsService } from '../settings/settings.service';
import type { LiveSocket } from '../socket/live-socket';
import { SharedSocketService } from '../socket/shared-socket.service';
import {
  capacityProblem,
  currentDatetime,
  dinersCount,
  endpointAddress,
  hallsQuery,
  isFilled,
  markHidden,
  notificationEffect,
  occupationTime,
  queueCount,
  queueDatetime,
  replyCarriesState,
  sameSelection,
  sameTable,
  tableByNumber,
  tableClass,
  tableKey,
  tablesQuery,
  withReply,
  SEATING_ENDPOINT,
  type OccupationTime,
  type SeatingAction,
  type Selection,
} from './seating-rules';
import { SEATING_PAGES, type SeatingPages } from './seating-pages';
import { UNREADABLE_REPLY, failureToastOptions, failureView } from './seating-failure';
import { recordsOf, type SeatingCode, type SeatingHallRow, type SeatingTable } from './seating-table';

const log = logger('seating');

export type { SeatingCode, SeatingTable } from './seating-table';

/** Refresh period while the live socket is connected: the notifications carry the changes in between. */
export const CONNECTED_PERIOD_S = 180;

const TABLES_PATH = 'api/ElementoGestion/Mesa/all';
const HALLS_PATH = 'api/ElementoGestion/Sala/all';
const WEB_TICKET_PATH = 'api/plugins/woocommerce/marca-entrada/';

/** What the diners dialog closes with. */
export interface Diners {
  adults: unknown;
  children: unknown;
}

/**
 * The seating screen's service: the company, restaurant and hall shown, their tables fetched from the back
 * office and published to the screen, kept current by its own refresh and by the seating notifications of
 * the shared live socket; the table actions and their tap flows; the diners, queue and search dialogs; the
 * web-ticket check; and the run-time switches the sidebar and the screen share.
 *
 * Every change of a table reaches the screen as a new list with a new record for that table; the published
 * records are never written.
 */
@Injectable({ providedIn: 'root' })
export class SeatingService {
  private readonly settings = inject(SettingsService);
  private readonly sharedSocket = inject(SharedSocketService);
  private readonly api = inject(ApiService);
  private readonly loading = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly pages = inject(SEATING_PAGES, { optional: true });
  /** Asked for when a failure is told: this service is built on every screen, and most never need a text. */
  private readonly injector = inject(Injector);

  /** Path prefix of the table actions. */
  readonly endpoint = SEATING_ENDPOINT;
  /** The camera reader that no screen places. */
  readonly barcode = inject(CodeReader);

  private cod_empresa: SeatingCode = undefined;
  private cod_restaurante: SeatingCode = undefined;
  private cod_sala: SeatingCode = undefined;
  private tablesListed: SeatingTable[] = [];
  private readonly tables$ = new BehaviorSubject<SeatingTable[]>([]);
  private readonly queue = signal<number | undefined>(undefined);
  private readonly averageTime = signal<unknown>(undefined);
  private readonly socketColor = signal<string | undefined>('medium');
  private readonly reoccupy = signal(false);
  /** The latest flag of `showHideTablesOccuppied`; none until its first call. */
  private hiddenFlag: boolean | undefined = undefined;
  private askQRSession = false;
  /** The tables with an action open: its question, its dialog or its request. */
  private readonly busyTables = new Set<string>();
  private readonly autoRefresh = new Subject<number>();
  private autorefreshSubscription: Subscription | null = null;

  /** The shared live socket (built for the address by the kitchen data service). */
  socket: LiveSocket | null = null;
  /** What this service listens to on that socket. */
  private adoption = new Subscription();
  /** The last toast this service showed; the tap flows close it before their own messages. */
  toast: HTMLIonToastElement | undefined = undefined;

  constructor() {
    if (this.isPantallaSeating()) {
      this.sharedSocket.socket.subscribe((socket) => this.adoptSocket(socket));
    }
  }

  // ---- state the sidebar and the screen read (signals, so their views redraw when it changes) -----------

  /** Re-occupy mode: flipped by the sidebar. */
  get allowReoccupyTable(): boolean {
    return this.reoccupy();
  }
  set allowReoccupyTable(flag: boolean) {
    this.reoccupy.set(flag);
  }

  /** Groups waiting in the queue for the chosen hall; none until the back office has told us. */
  get num_grupos_cola(): number | undefined {
    return this.queue();
  }
  set num_grupos_cola(count: number | undefined) {
    this.queue.set(count);
  }

  /** The hall's average consumption time in minutes; none until the first hall reply. */
  get tiempo_medio_consumo(): unknown {
    return this.averageTime();
  }

  /** The last fetched table list (with the live changes since). */
  get TablesListed(): readonly SeatingTable[] {
    return this.tablesListed;
  }

  getSocketColor(): string | undefined {
    return this.socketColor();
  }

  // ---- selection ------------------------------------------------------------------------------------------

  setEmpresa(code: SeatingCode): void {
    this.choose({ ...this.selection(), empresa: code });
  }

  setRestaurante(code: SeatingCode): void {
    this.choose({ ...this.selection(), restaurante: code });
  }

  /** None, with all halls shown, means the tables of every hall. */
  setSala(code: SeatingCode): void {
    this.choose({ ...this.selection(), sala: code });
  }

  /** The queue count shown is always the chosen hall's: another hall has none until its own arrives. */
  private choose(next: Selection): void {
    if (!sameSelection(next, this.selection())) {
      this.queue.set(undefined);
    }
    this.cod_empresa = next.empresa;
    this.cod_restaurante = next.restaurante;
    this.cod_sala = next.sala;
  }

  /** The chosen company, restaurant and hall, as the last calls set them. */
  selection(): Selection {
    return { empresa: this.cod_empresa, restaurante: this.cod_restaurante, sala: this.cod_sala };
  }

  // ---- running and stopping -------------------------------------------------------------------------------

  connect(): void {
    void this.getApiTables();
    this.setRefresh();
  }

  disconnect(): void {
    if (this.type() === '5') {
      return;
    }
    this.socket?.disconnect();
    this.unsetRefresh();
  }

  /** Starts the refresh on the first call; every call republishes the period. */
  setRefresh(): void {
    this.autorefreshSubscription ??= this.autoRefresh
      .pipe(switchMap((seconds) => (seconds > 0 ? interval(seconds * 1000) : EMPTY)))
      .subscribe(() => this.tick());
    this.autoRefresh.next(this.socket?.connected ? CONNECTED_PERIOD_S : this.secRefresh());
  }

  unsetRefresh(): void {
    this.autorefreshSubscription?.unsubscribe();
    this.autorefreshSubscription = null;
  }

  private tick(): void {
    void this.getApiTables();
    if (this.socket && !this.socket.connected) {
      this.socket.connect();
    }
  }

  private secRefresh(): number {
    return secRefresh(this.settings.get(K.SEC_REFRESH));
  }

  // ---- the shared live socket -----------------------------------------------------------------------------

  private adoptSocket(socket: LiveSocket | null): void {
    if (socket === null || socket === this.socket) {
      return;
    }
    // The socket held before was closed on the way here: its listeners go with it, or every settings save
    // would leave one more set of them behind.
    this.adoption.unsubscribe();
    this.adoption = new Subscription();
    this.socket = socket;
    this.adoption.add(socket.connection.subscribe((connected) => this.manageConnection(connected)));
    this.adoption.add(socket.getSeatingUpdates().subscribe((message) => this.applyNotification(message)));
  }

  /** Every connection change restarts the timer, one full period before the next fetch. */
  private manageConnection(connected: boolean | null): void {
    if (this.isPantallaSeating() && !this.getUseNode()) {
      // Without live updates the socket is not kept open: the refresh does the work.
      this.socket?.disconnect();
      this.autoRefresh.next(this.secRefresh());
      return;
    }
    this.autoRefresh.next(connected === true ? CONNECTED_PERIOD_S : this.secRefresh());
  }

  private applyNotification(message: SeatingNotification): void {
    const effect = notificationEffect(
      message,
      this.tables$.value,
      this.selection(),
      this.showTablesAllHallsActivated(),
    );
    if (effect.kind === 'queue') {
      this.num_grupos_cola = effect.count;
    } else if (effect.kind === 'table') {
      if (effect.index < this.tablesListed.length) {
        const listed = this.tablesListed.slice();
        listed[effect.index] = effect.table;
        this.tablesListed = listed;
      }
      const shown = this.tables$.value.slice();
      shown[effect.index] = effect.table;
      this.publish(shown);
    } else if (effect.reason.startsWith('Clase ignorada')) {
      log.log(effect.reason);
    }
  }

  // ---- the tables -----------------------------------------------------------------------------------------

  getTables(): Observable<SeatingTable[]> {
    return this.tables$.asObservable();
  }

  /** The list on screen now. */
  get publishedTables(): readonly SeatingTable[] {
    return this.tables$.value;
  }

  /** The tables, then the hall's queue and average time. Never rejects: a failure turns the colour red. */
  async getApiTables(): Promise<readonly SeatingTable[] | undefined> {
    const selection = this.selection();
    if (!isCode(selection.empresa) || !isCode(selection.restaurante)) {
      log.log('no company or restaurant chosen yet: no tables to load');
      return undefined;
    }
    const allHalls = this.showTablesAllHallsActivated();
    try {
      const reply = await this.api.getFromServer(
        TABLES_PATH,
        tablesQuery(selection, {
          allHalls,
          hallIds: this.settings.get(K.SEATING_HALL_IDS_TO_SHOW),
          sellerLockers: this.showSellerLockerIdLinkedToTable(),
        }),
      );
      if (reply !== undefined && this.stillChosen(selection)) {
        this.takeTables(reply);
      }
    } catch (failure) {
      this.socketColor.set('danger');
      log.error('the tables could not be loaded: ' + messageOf(failure));
    }
    try {
      const reply = await this.api.getFromServer(HALLS_PATH, hallsQuery(selection, allHalls));
      if (reply !== undefined && this.stillChosen(selection)) {
        this.takeHall(reply);
      }
    } catch (failure) {
      this.socketColor.set('danger');
      log.error('the hall could not be loaded: ' + messageOf(failure));
    }
    return this.tablesListed;
  }

  /** A reply for a hall chosen before the one shown now would put another hall's tables or count on screen. */
  private stillChosen(asked: Selection): boolean {
    if (sameSelection(asked, this.selection())) {
      return true;
    }
    log.log('a reply for a hall no longer chosen was dropped');
    return false;
  }

  private takeTables(reply: unknown): void {
    const rows = recordsOf<SeatingTable>(reply);
    if (rows === undefined) {
      throw new Error('la respuesta de las mesas no es una lista');
    }
    if (rows.dropped > 0) {
      log.error(`${rows.dropped} table rows that are not records were dropped`);
    }
    this.tablesListed = rows.records.map((t) => ({ ...t, clase: this.getClassTable(t) }));
    if (!deepEqual(this.tablesListed, this.tables$.value)) {
      this.setTables();
    }
    this.socketColor.set(undefined);
  }

  private takeHall(reply: unknown): void {
    const rows = recordsOf<SeatingHallRow>(reply);
    if (rows === undefined) {
      throw new Error('la respuesta de las salas no es una lista');
    }
    const first = rows.records[0];
    // The hall's 0 is its count; a row without a usable count leaves the hall with none.
    this.num_grupos_cola = queueCount(first?.num_grupos_cola);
    this.averageTime.set(first !== undefined && isFilled(first.tiempo_medio_consumo) ? first.tiempo_medio_consumo : 0);
    this.socketColor.set(undefined);
  }

  /** Publishes a copy of the fetched list that shares no record with it. */
  setTables(): void {
    this.publish(deepCopy(this.tablesListed));
  }

  private publish(tables: SeatingTable[]): void {
    this.tables$.next(this.hiddenFlag === undefined ? tables : markHidden(tables, this.hiddenFlag));
  }

  /** The record of this table on screen now (the one given when it is no longer shown). */
  private current(table: SeatingTable): SeatingTable {
    return this.tables$.value.find((t) => sameTable(t, table)) ?? table;
  }

  /** Puts a new record of a table in the published list, where that table stands. */
  private replaceTable(table: SeatingTable): void {
    const shown = this.tables$.value;
    const i = shown.findIndex((t) => sameTable(t, table));
    if (i < 0) {
      log.log(`table ${asText(table.mesa)} is no longer shown: its change stays off the screen`);
      return;
    }
    const next = shown.slice();
    next[i] = table;
    this.publish(next);
  }

  /** Hides (true) or shows again the tables that are not seated, now and in every later publication. */
  showHideTablesOccuppied(flag: boolean): void {
    this.hiddenFlag = flag;
    this.publish(this.tables$.value.slice());
  }

  resetReoccupyParams(): void {
    this.allowReoccupyTable = false;
    this.showHideTablesOccuppied(false);
  }

  /** The state class now (or at `now`, for a screen that redraws the time-dependent colours itself). */
  getClassTable(table: SeatingTable, lock = false, now = Date.now()): string {
    return tableClass(
      table,
      {
        allHalls: this.showTablesAllHallsActivated(),
        colorPrintedTicket: this.colorPrintedTicket(),
        averageMinutes: this.tiempo_medio_consumo,
        now,
      },
      lock,
    );
  }

  getTiempoMesaOcupada(table: SeatingTable, clase: string): OccupationTime {
    return occupationTime(table, clase, this.tiempo_medio_consumo, Date.now());
  }

  // ---- table actions --------------------------------------------------------------------------------------

  /** Whether an action of this table (its question, dialog or request) is open. */
  isTableBusy(table: SeatingTable): boolean {
    return this.busyTables.has(tableKey(table));
  }

  /**
   * Takes the table for one action: a bouncing touch must not open a second dialog or send a second request.
   * Gives what frees it again, or none while another action holds it.
   */
  holdTable(table: SeatingTable): (() => void) | undefined {
    const key = tableKey(table);
    if (this.busyTables.has(key)) {
      log.log(`table ${asText(table.mesa)} is busy with an action: the tap does nothing`);
      return undefined;
    }
    this.busyTables.add(key);
    return () => this.busyTables.delete(key);
  }

  getEndPointAddress(table: SeatingTable, action: string): string {
    return endpointAddress(table, action);
  }

  getCurrentDatetime(): string {
    return currentDatetime(new Date());
  }

  async ocupaMesa(table: SeatingTable, reoccupy = false): Promise<void> {
    let mark = this.getMarkTableAsPreoccupied();
    // A reservation stays a reservation when its table is seated again.
    if (reoccupy && table.mesa_preocupada === 'S') {
      mark = true;
    }
    await this.sendAction(table, reoccupy ? 'reocupaMesa' : 'ocupaMesa', {
      fecha_hora_sentado: this.getCurrentDatetime(),
      table,
      marcar_mesa_preocupada: mark,
    });
  }

  async liberaMesa(table: SeatingTable): Promise<void> {
    await this.sendAction(table, 'liberaMesa', { fecha_hora_liberada: this.getCurrentDatetime(), table });
  }

  async bloqueaMesa(table: SeatingTable): Promise<void> {
    await this.sendAction(table, 'bloqueaMesa', { table });
  }

  async desbloqueaMesa(table: SeatingTable): Promise<void> {
    await this.sendAction(table, 'desbloqueaMesa', { table });
  }

  /** One PUT to the first TPV API; the reply's state goes onto the table. Never rejects. */
  private async sendAction(table: SeatingTable, action: SeatingAction, body: Record<string, unknown>): Promise<void> {
    const base = this.api.tpvUrls()[0] ?? '';
    const path = this.getEndPointAddress(table, action);
    const name = isFilled(table.nombre) ? table.nombre : table.mesa;
    const what = this.text(ACTION_FAILED_KEYS[action], { table: asText(name) });
    let reply: unknown;
    try {
      reply = await this.api.put(base, path, body);
    } catch (failure) {
      await this.displayFailure(what, failure, [base, path], 15000);
      return;
    }
    if (reply === NOT_SENT) {
      log.log(`${action} not sent: requests are stopped`);
      return;
    }
    // A refusal carries no state to copy: taking its missing fields would show the table as free.
    const refused = refusal(reply);
    if (refused !== undefined) {
      await this.displayFailure(what, refused, [base, path], 15000);
      return;
    }
    const state = reply as Record<string, unknown>;
    if (!replyCarriesState(state, action)) {
      // Carried out, but the reply says nothing of the table: the notifications and a fresh list tell it.
      log.log(`${action} answered without the table's state: the tables are fetched again`);
      void this.getApiTables();
      return;
    }
    // Onto the table as it stands now: a notification may have changed it while the request was under way.
    const updated = withReply(this.current(table), state, action, table);
    updated.clase = this.getClassTable(updated);
    this.replaceTable(updated);
  }

  /** A tap on a table in occupy or release mode (also the table found by the search). */
  async liberaOcupaMesa(table: SeatingTable): Promise<void> {
    const free = this.holdTable(table);
    if (free === undefined) {
      return;
    }
    // The release flow ends before its request: the table stays held until that is answered.
    let running: Promise<void> | undefined;
    try {
      if (isFilled(this.getOcuparMesa())) {
        await this.occupyFlow(table);
      } else {
        running = (await this.releaseFlow(table))?.request;
      }
    } finally {
      if (running === undefined) {
        free();
      } else {
        void running.finally(free);
      }
    }
  }

  private async occupyFlow(table: SeatingTable): Promise<void> {
    const seatedPreoccupied = table.mesa_sentada === 'S' && table.mesa_preocupada === 'S';
    if (table.mesa_sentada === 'S' && !seatedPreoccupied) {
      await this.replaceToast('Esta mesa ya está abierta');
      return;
    }
    let target = table;
    if (!seatedPreoccupied) {
      const diners = await this.inputComensales(table);
      if (diners === undefined) {
        return;
      }
      target = { ...this.current(table), adults: diners.adults, children: diners.children };
      this.replaceTable(target);
      const problem = capacityProblem(target, dinersCount(diners.adults, diners.children));
      if (problem !== undefined) {
        await this.displayToast(problem, 4000, 'danger');
        return;
      }
    }
    const verb = this.getMarkTableAsPreoccupied() && !seatedPreoccupied ? 'Reservando' : 'Ocupando';
    await this.underOverlay(`${verb} mesa ${tableLabel(target)}...`, () => this.ocupaMesa(target));
  }

  /**
   * Ends once the release is sent, giving the request under way (in a record: a promise returned as it is
   * would be waited for); none when nothing is sent.
   */
  private async releaseFlow(table: SeatingTable): Promise<{ request: Promise<void> } | undefined> {
    if (table.mesa_sentada !== 'S') {
      await this.replaceToast('Esta mesa ya está liberada');
      return undefined;
    }
    let target = table;
    if (isFilled(this.getAskForQR()) && this.askQRSession) {
      const outcome = await this.barcode.openCamera();
      // Without the ticket's code the release is not made: the back office expects it with the table.
      if (outcome.kind === 'failed') {
        await this.displayToast(`${outcome.message}. La mesa no se ha liberado.`, 4000, 'danger');
        return undefined;
      }
      if (outcome.kind === 'cancelled') {
        await this.displayToast('No se ha leído el código QR: la mesa no se ha liberado.', 3000);
        return undefined;
      }
      target = { ...this.current(table), qr_code: this.barcode.qrResult ?? '' };
    }
    const overlay = await this.loading.create({ message: `Liberando mesa ${tableLabel(target)}...` });
    void overlay.present();
    return { request: this.liberaMesa(target).finally(() => void overlay.dismiss()) };
  }

  /** A tap on a table in re-occupy mode. */
  async reoccupyTable(table: SeatingTable): Promise<void> {
    const free = this.holdTable(table);
    if (free === undefined) {
      return;
    }
    try {
      await this.reoccupyFlow(table);
    } finally {
      free();
    }
  }

  private async reoccupyFlow(table: SeatingTable): Promise<void> {
    const seatedPreoccupied = table.mesa_sentada === 'S' && table.mesa_preocupada === 'S';
    if (table.mesa_sentada === 'S' && table.mesa_preocupada !== 'S' && !this.allowReoccupyTable) {
      await this.replaceToast('Esta mesa ya está abierta');
      return;
    }
    const text =
      this.getMarkTableAsPreoccupied() && !seatedPreoccupied ? 'Re-ocupando mesa con reserva' : 'Re-ocupando mesa';
    await this.underOverlay(`${text} mesa ${tableLabel(table)}...`, () => this.ocupaMesa(table, true));
  }

  /** The diners dialog for a table; what it closes with, or nothing. */
  async inputComensales(table: SeatingTable): Promise<Diners | undefined> {
    const data = await this.openPage('comensales', { table_id: table.mesa, table_name: table.nombre });
    if (!isRecord(data)) {
      return undefined;
    }
    return { adults: data['adults'], children: data['children'] };
  }

  // ---- groups in queue, table search, web tickets ---------------------------------------------------------

  /** Reads the hall's queue count, asks for a new one and writes it. A failed read rejects. */
  async setGruposCola(): Promise<void> {
    const path = 'api/ElementoGestion/Sala/' + pathSegments(this.cod_empresa, this.cod_restaurante, this.cod_sala);
    const hall = await this.underOverlay('Indicando grupos en cola...', () => this.api.getFromServer(path));
    if (hall === undefined) {
      return;
    }
    this.num_grupos_cola = isRecord(hall) ? queueCount(hall['num_grupos_cola']) : undefined;
    const count = await this.openPage('gruposCola', { qty_grupos_cola: this.num_grupos_cola });
    // An emptied field gives no number: there is nothing to write.
    if (typeof count !== 'number' || !Number.isFinite(count)) {
      return;
    }
    await this.underOverlay('Indicando grupos en cola...', async () => {
      try {
        const reply = await this.api.put(asText(this.settings.get(K.API_SERVER_URL)), path, {
          num_grupos_cola: String(count),
          fecha_hora_actualizacion_num_grupos_cola: queueDatetime(new Date()),
        });
        if (reply === NOT_SENT) {
          return;
        }
        const refused = refusal(reply);
        if (refused !== undefined) {
          throw refused;
        }
        // The back office answers the count it stored; a reply without one leaves the count written.
        this.num_grupos_cola = queueCount((reply as Record<string, unknown>)['num_grupos_cola']) ?? count;
      } catch (failure) {
        await this.displayFailure(
          ' No se ha podido indicar la cantidad de grupos en cola Cod Empresa ' +
            asText(this.cod_empresa) +
            ' Cod Restaurante ' +
            asText(this.cod_restaurante) +
            ' Cod Sala ' +
            asText(this.cod_sala),
          failure,
        );
      }
    });
  }

  /** Asks for a table number and handles that table of the shown hall like a tap on it. */
  async showTableSelection(): Promise<void> {
    const data = await this.openPage('tableSearch', {});
    // An emptied field gives no number: there is nothing to look for.
    if (typeof data !== 'number' || !Number.isFinite(data)) {
      return;
    }
    const number = String(data);
    const table = tableByNumber(this.tables$.value, this.selection(), number);
    if (table === undefined) {
      await this.displayToast('No se ha encontrado la mesa con número ' + number);
      return;
    }
    await this.liberaOcupaMesa(table);
  }

  /** Scans a web ticket's QR code and checks it in at the back office. */
  async validateQR(): Promise<void> {
    const outcome = await this.barcode.openCamera();
    if (outcome.kind === 'failed') {
      await this.displayToast(outcome.message, 4000, 'danger');
      return;
    }
    const code = outcome.kind === 'read' ? outcome.text : '';
    if (code === '') {
      return;
    }
    await this.underOverlay('Verificando código QR...', () => this.checkWebTicketQR(code));
  }

  /** The back office marks the entrance with this code and answers with the message to show. Never rejects. */
  async checkWebTicketQR(code: string): Promise<void> {
    try {
      const reply = await this.api.getFromServer(WEB_TICKET_PATH + pathSegment(code));
      if (reply === undefined) {
        return;
      }
      await this.displayToast(replyText(reply), 2500, 'primary');
    } catch (failure) {
      await this.displayFailure(this.text('SEATING_WEB_TICKET_FAILED', { code }), failure);
    }
  }

  /** The capacity summary of the chosen restaurant, full screen; resolves when it closes. */
  async showDashboard(): Promise<void> {
    await this.openPage(
      'dashboard',
      { empresa: this.cod_empresa, restaurante: this.cod_restaurante },
      { cssClass: 'modal-fullscreen' },
    );
  }

  /** The occupied tables of the chosen hall, full screen; resolves when it closes. */
  async showOccupiedTables(): Promise<void> {
    await this.openPage(
      'occupiedTables',
      { empresa: this.cod_empresa, restaurante: this.cod_restaurante, sala: this.cod_sala },
      { cssClass: 'modal-fullscreen' },
    );
  }

  // ---- run-time switches and settings ---------------------------------------------------------------------

  async setAskQRSession(flag: boolean): Promise<void> {
    this.askQRSession = flag;
  }

  isPantallaSeating(): boolean {
    return this.type() === '6';
  }

  getUseNode(): boolean {
    return isOn(this.settings.get(K.USE_NODE));
  }

  getUseNodeSeating(): boolean {
    return this.getUseNode() && this.isPantallaSeating();
  }

  showTablesAllHallsActivated(): boolean {
    return isOn(this.settings.get(K.SEATING_SHOW_TABLES_ALL_HALLS_BY_DEFAULT));
  }

  releaseTablesOnTableClick(): boolean {
    return isOn(this.settings.get(K.SEATING_RELEASE_TABLES_ON_TABLE_CLICK));
  }

  showSellerLockerIdLinkedToTable(): boolean {
    return isOn(this.settings.get(K.SEATING_SHOW_SELLER_LOCKER_ID_LINKED_TO_TABLE));
  }

  colorPrintedTicket(): boolean {
    return isOn(this.settings.get(K.SEATING_COLOR_PRINTED_TICKET));
  }

  isAskForQRActivated(): boolean {
    return isOn(this.settings.get(K.SEATING_ASK_FOR_QR));
  }

  isQRWebTicketsActivated(): boolean {
    return isOn(this.settings.get(K.SEATING_QR_WEB_TICKETS));
  }

  getMarkTableAsPreoccupied(): boolean {
    return isOn(this.settings.get(K.SEATING_MARK_TABLES_PREOCCUPIED_AND_OCCUPIED));
  }

  getAskForQR(): unknown {
    return this.settings.get(K.SEATING_ASK_FOR_QR);
  }

  getOcuparMesa(): unknown {
    return this.settings.get(K.SEATING_OCUPAR_MESA);
  }

  private type(): unknown {
    return this.settings.get(K.COD_TIPO_PANTALLA);
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return asText(this.injector.get(TranslateService).instant(key, params));
  }

  // ---- toasts, overlays and modal pages -------------------------------------------------------------------

  /** A toast in the middle of the screen with an "X"; resolves once it is created. */
  async displayToast(message: string, duration = 2000, color?: string): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration,
      color,
      cssClass: 'alert-error',
      position: 'middle',
      keyboardClose: true,
      buttons: [{ text: 'X', role: 'cancel' }],
    });
    this.toast = toast;
    toast.present().catch((failure: unknown) => log.error('a toast could not be shown', failure));
  }

  /**
   * A failed request told in words: what failed with the sentence of its kind, the raw detail and where it
   * happened in small type under them, and all of it in the log.
   */
  private async displayFailure(what: string, reason: unknown, where: string[] = [], duration = 0): Promise<void> {
    const view = failureView(what, reason, (key) => this.text(key), where);
    log.error(`${what.trim()} ${view.detail.replaceAll('\n', ' ')}`);
    const toast = await this.toasts.create(failureToastOptions(view, duration));
    this.toast = toast;
    toast.present().catch((failure: unknown) => log.error('a toast could not be shown', failure));
  }

  private async replaceToast(message: string): Promise<void> {
    await this.toast?.dismiss();
    await this.displayToast(message);
  }

  private async underOverlay<T>(message: string, work: () => Promise<T>): Promise<T> {
    const overlay = await this.loading.create({ message });
    void overlay.present();
    try {
      return await work();
    } finally {
      await overlay.dismiss();
    }
  }

  private async openPage(
    page: keyof SeatingPages,
    componentProps: Record<string, unknown>,
    options: { cssClass?: string } = {},
  ): Promise<unknown> {
    if (this.pages === null) {
      throw new Error('[seating] the seating pages are not registered');
    }
    const component = await this.pages[page]();
    const modal = await this.modals.create({ component, componentProps, ...options });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    return data;
  }
}

function isCode(code: SeatingCode): boolean {
  return code !== null && code !== undefined && code !== '';
}

/** What each action's failure says failed. */
const ACTION_FAILED_KEYS: Readonly<Record<SeatingAction, string>> = {
  ocupaMesa: 'SEATING_OCCUPY_FAILED',
  reocupaMesa: 'SEATING_REOCCUPY_FAILED',
  liberaMesa: 'SEATING_RELEASE_FAILED',
  bloqueaMesa: 'SEATING_BLOCK_FAILED',
  desbloqueaMesa: 'SEATING_UNBLOCK_FAILED',
};

function tableLabel(table: SeatingTable): string {
  return `${asText(table.nombre)} (${asText(table.mesa)})`;
}

function messageOf(failure: unknown): string {
  return typeof failure === 'string' ? failure : failure instanceof Error ? failure.message : String(failure);
}

/** Why an action's reply is a refusal rather than the table's new state, or none. */
function refusal(reply: unknown): ShownFailure | string | undefined {
  if (!isRecord(reply)) {
    return UNREADABLE_REPLY;
  }
  if (reply['result'] === false) {
    const message = reply['message'];
    return typeof message === 'string' && message !== '' ? message : 'El servidor no ha realizado la acción';
  }
  return undefined;
}

/** The text of the web-ticket check's reply, whatever its shape. */
function replyText(reply: unknown): string {
  if (typeof reply === 'string') {
    return reply;
  }
  if (isRecord(reply) && typeof reply['message'] === 'string') {
    return reply['message'];
  }
  return JSON.stringify(reply);
}
