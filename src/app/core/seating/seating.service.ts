import { Injectable, Injector, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { retryingLoad } from '../errors/retrying-load';
import { logger } from '../log/logger';
import { SeatingSettings } from '../settings/seating-settings';
import type { LiveSocket } from '../socket/live-socket';
import { currentDatetime } from './seating-dates';
import type { Diners } from './seating-dialogs.service';
import type { SeatingParts } from './seating-parts';
import { SEATING_PARTS } from './seating-parts-token';
import type { SeatingCode, SeatingTable, Selection } from './seating-table';
import { SeatingStore } from './seating.store';
import { SEATING_ENDPOINT, endpointAddress } from './table-actions';
import { occupationTime, type OccupationTime } from './table-class';

export type { SeatingCode, SeatingTable } from './seating-table';
export type { Diners } from './seating-dialogs.service';

const log = logger('seating');

const loadParts = retryingLoad(() => import('./seating-parts').then((m) => m.SeatingParts));

/**
 * The seating screen's service, under the names the screen and the sidebar call: the tables and the hall
 * shown (`SeatingStore`), kept current by the refresh and the live socket (`SeatingRefreshService`), the table
 * actions and their tap flows (`TableActionsService`), the queue count and the web tickets
 * (`SeatingRequestsService`), the toasts, overlays and modal pages (`SeatingDialogsService`) and the seating
 * settings (`SeatingSettings`). The sidebar and the working screen of every type hold it, so the refresh, the
 * actions, the requests and the dialogs (`SeatingParts`) are loaded when first called for: only the seating
 * screen downloads them. Calls made meanwhile wait for them, in the order they were made.
 */
@Injectable({ providedIn: 'root' })
export class SeatingService {
  private readonly readings = inject(SeatingSettings);
  private readonly store = inject(SeatingStore);
  private readonly injector = inject(Injector);
  private parts: SeatingParts | null = inject(SEATING_PARTS, { optional: true });
  private loading: Promise<SeatingParts> | null = null;

  /** Path prefix of the table actions. */
  readonly endpoint = SEATING_ENDPOINT;

  /** The seating screen's own parts, loaded once; a load that failed is asked for again by the next call. */
  private load(): Promise<SeatingParts> {
    this.loading ??= loadParts().then(
      (parts) => (this.parts = this.injector.get(parts)),
      (failure: unknown) => {
        this.loading = null;
        throw failure;
      },
    );
    return this.loading;
  }

  /** Runs `call` now when the parts are here, else once they are, after the calls made before it. */
  private run<T>(call: (parts: SeatingParts) => Promise<T>): Promise<T> {
    return this.parts !== null ? call(this.parts) : this.load().then(call);
  }

  /** `run` for a call whose caller does not wait: a failed load is logged. */
  private withParts(call: (parts: SeatingParts) => void): void {
    if (this.parts !== null) {
      call(this.parts);
      return;
    }
    this.load().then(call, (failure: unknown) => log.error('the seating screen could not be loaded', failure));
  }

  // ---- state the sidebar and the screen read (signals, so their views redraw when it changes) -----------

  /** Re-occupy mode: flipped by the sidebar. */
  get allowReoccupyTable(): boolean {
    return this.store.reoccupy;
  }
  set allowReoccupyTable(flag: boolean) {
    this.store.reoccupy = flag;
  }

  /** Groups waiting in the queue for the chosen hall; none until the back office has told us. */
  get num_grupos_cola(): number | undefined {
    return this.store.queue;
  }
  set num_grupos_cola(count: number | undefined) {
    this.store.queue = count;
  }

  /** The hall's average consumption time in minutes; none until the first hall reply. */
  get tiempo_medio_consumo(): unknown {
    return this.store.average;
  }

  /** The last fetched table list (with the live changes since). */
  get TablesListed(): readonly SeatingTable[] {
    return this.store.tablesListed;
  }

  /** The list on screen now. */
  get publishedTables(): readonly SeatingTable[] {
    return this.store.published;
  }

  /** The shared live socket (built for the address by the kitchen data service). */
  get socket(): LiveSocket | null {
    return this.parts?.refresh.socket ?? null;
  }

  /** The last toast this service showed. */
  get toast(): HTMLIonToastElement | undefined {
    return this.parts?.dialogs.toast;
  }

  getSocketColor(): string | undefined {
    return this.store.socketColor;
  }

  getTables(): Observable<SeatingTable[]> {
    return this.store.tables;
  }

  // ---- the hall chosen, the refresh ---------------------------------------------------------------------

  setEmpresa(code: SeatingCode): void {
    this.store.choose({ empresa: code });
  }

  setRestaurante(code: SeatingCode): void {
    this.store.choose({ restaurante: code });
  }

  /** None, with all halls shown, means the tables of every hall. */
  setSala(code: SeatingCode): void {
    this.store.choose({ sala: code });
  }

  /** The chosen company, restaurant and hall, as the last calls set them. */
  selection(): Selection {
    return this.store.selection();
  }

  connect(): void {
    this.withParts((parts) => parts.refresh.connect());
  }

  disconnect(): void {
    this.withParts((parts) => parts.refresh.disconnect());
  }

  setRefresh(): void {
    this.withParts((parts) => parts.refresh.setRefresh());
  }

  unsetRefresh(): void {
    this.withParts((parts) => parts.refresh.unsetRefresh());
  }

  getApiTables(): Promise<readonly SeatingTable[] | undefined> {
    return this.run((parts) => parts.refresh.getApiTables());
  }

  /** Publishes a copy of the fetched list that shares no record with it. */
  setTables(): void {
    this.store.publishListed();
  }

  // ---- the list on screen -------------------------------------------------------------------------------

  /** Hides (true) or shows again the tables that are not seated, now and in every later publication. */
  showHideTablesOccuppied(flag: boolean): void {
    this.store.markHidden(flag);
  }

  resetReoccupyParams(): void {
    this.allowReoccupyTable = false;
    this.showHideTablesOccuppied(false);
  }

  /** The state class now (or at `now`, for a screen that redraws the time-dependent colours itself). */
  getClassTable(table: SeatingTable, lock = false, now = Date.now()): string {
    return this.store.classOf(table, lock, now);
  }

  getTiempoMesaOcupada(table: SeatingTable, clase: string): OccupationTime {
    return occupationTime(table, clase, this.tiempo_medio_consumo, Date.now());
  }

  // ---- table actions ------------------------------------------------------------------------------------

  // A table is tapped only once the refresh (one of the parts) has listed it: before that no table is busy.
  isTableBusy(table: SeatingTable): boolean {
    return this.parts?.actions.isTableBusy(table) ?? false;
  }

  holdTable(table: SeatingTable): (() => void) | undefined {
    return this.parts === null ? () => undefined : this.parts.actions.holdTable(table);
  }

  getEndPointAddress(table: SeatingTable, action: string): string {
    return endpointAddress(table, action);
  }

  getCurrentDatetime(): string {
    return currentDatetime(new Date());
  }

  ocupaMesa(table: SeatingTable, reoccupy = false): Promise<void> {
    return this.run((parts) => parts.actions.ocupaMesa(table, reoccupy));
  }

  liberaMesa(table: SeatingTable): Promise<void> {
    return this.run((parts) => parts.actions.liberaMesa(table));
  }

  bloqueaMesa(table: SeatingTable): Promise<void> {
    return this.run((parts) => parts.actions.bloqueaMesa(table));
  }

  desbloqueaMesa(table: SeatingTable): Promise<void> {
    return this.run((parts) => parts.actions.desbloqueaMesa(table));
  }

  liberaOcupaMesa(table: SeatingTable): Promise<void> {
    return this.run((parts) => parts.actions.liberaOcupaMesa(table));
  }

  reoccupyTable(table: SeatingTable): Promise<void> {
    return this.run((parts) => parts.actions.reoccupyTable(table));
  }

  showTableSelection(): Promise<void> {
    return this.run((parts) => parts.actions.showTableSelection());
  }

  // ---- dialogs and requests -----------------------------------------------------------------------------

  inputComensales(table: SeatingTable): Promise<Diners | undefined> {
    return this.run((parts) => parts.dialogs.inputComensales(table));
  }

  /** A yes/no question; `answer` settles when it is answered. */
  askYesNo(message: string): Promise<{ answer: Promise<boolean> }> {
    return this.run((parts) => parts.dialogs.askYesNo(message));
  }

  /** `work` under a loading overlay that closes however it ends. */
  underOverlay<T>(message: string, work: () => Promise<T>): Promise<T> {
    return this.run((parts) => parts.dialogs.underOverlay(message, work));
  }

  displayToast(message: string, duration = 2000, color?: string): Promise<void> {
    return this.run((parts) => parts.dialogs.displayToast(message, duration, color));
  }

  setGruposCola(): Promise<void> {
    return this.run((parts) => parts.requests.setGruposCola());
  }

  validateQR(): Promise<void> {
    return this.run((parts) => parts.requests.validateQR());
  }

  checkWebTicketQR(code: string): Promise<void> {
    return this.run((parts) => parts.requests.checkWebTicketQR(code));
  }

  showDashboard(): Promise<void> {
    const selection = this.store.selection();
    return this.run((parts) => parts.dialogs.showDashboard(selection));
  }

  showOccupiedTables(): Promise<void> {
    const selection = this.store.selection();
    return this.run((parts) => parts.dialogs.showOccupiedTables(selection));
  }

  // ---- run-time switches and settings -------------------------------------------------------------------

  async setAskQRSession(flag: boolean): Promise<void> {
    this.store.askQRSession = flag;
  }

  isPantallaSeating(): boolean {
    return this.readings.isSeatingScreen();
  }

  getUseNode(): boolean {
    return this.readings.useNode();
  }

  getUseNodeSeating(): boolean {
    return this.getUseNode() && this.isPantallaSeating();
  }

  showTablesAllHallsActivated(): boolean {
    return this.readings.allHalls();
  }

  releaseTablesOnTableClick(): boolean {
    return this.readings.releaseOnTap();
  }

  showSellerLockerIdLinkedToTable(): boolean {
    return this.readings.sellerLockers();
  }

  colorPrintedTicket(): boolean {
    return this.readings.colorPrintedTicket();
  }

  isAskForQRActivated(): boolean {
    return this.readings.askForQR();
  }

  isQRWebTicketsActivated(): boolean {
    return this.readings.qrWebTickets();
  }

  getMarkTableAsPreoccupied(): boolean {
    return this.readings.markPreoccupied();
  }

  getAskForQR(): unknown {
    return this.readings.askForQRValue();
  }

  getOcuparMesa(): unknown {
    return this.readings.ocuparMesa();
  }
}
