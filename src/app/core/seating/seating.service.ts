import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { CodeReader } from '../scanning/code-reader';
import { SeatingSettings } from '../settings/seating-settings';
import type { LiveSocket } from '../socket/live-socket';
import { currentDatetime } from './seating-dates';
import { SeatingDialogsService, type Diners } from './seating-dialogs.service';
import { SeatingRefreshService } from './seating-refresh.service';
import { SeatingRequestsService } from './seating-requests.service';
import type { SeatingCode, SeatingTable, Selection } from './seating-table';
import { SeatingStore } from './seating.store';
import { SEATING_ENDPOINT, endpointAddress } from './table-actions';
import { TableActionsService } from './table-actions.service';
import { occupationTime, type OccupationTime } from './table-class';

export type { SeatingCode, SeatingTable } from './seating-table';
export type { Diners } from './seating-dialogs.service';
export { CONNECTED_PERIOD_S } from './seating-refresh.service';

/**
 * The seating screen's service, under the names the screen and the sidebar call: the tables and the hall
 * shown (`SeatingStore`), kept current by the refresh and the live socket (`SeatingRefreshService`), the table
 * actions and their tap flows (`TableActionsService`), the queue count and the web tickets
 * (`SeatingRequestsService`), the toasts, overlays and modal pages (`SeatingDialogsService`) and the seating
 * settings (`SeatingSettings`).
 */
@Injectable({ providedIn: 'root' })
export class SeatingService {
  private readonly readings = inject(SeatingSettings);
  private readonly store = inject(SeatingStore);
  private readonly refresh = inject(SeatingRefreshService);
  private readonly actions = inject(TableActionsService);
  private readonly requests = inject(SeatingRequestsService);
  private readonly dialogs = inject(SeatingDialogsService);

  /** Path prefix of the table actions. */
  readonly endpoint = SEATING_ENDPOINT;
  /** The camera reader that no screen places. */
  readonly barcode = inject(CodeReader);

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
    return this.refresh.socket;
  }

  /** The last toast this service showed. */
  get toast(): HTMLIonToastElement | undefined {
    return this.dialogs.toast;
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
    this.refresh.connect();
  }

  disconnect(): void {
    this.refresh.disconnect();
  }

  setRefresh(): void {
    this.refresh.setRefresh();
  }

  unsetRefresh(): void {
    this.refresh.unsetRefresh();
  }

  getApiTables(): Promise<readonly SeatingTable[] | undefined> {
    return this.refresh.getApiTables();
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

  isTableBusy(table: SeatingTable): boolean {
    return this.actions.isTableBusy(table);
  }

  holdTable(table: SeatingTable): (() => void) | undefined {
    return this.actions.holdTable(table);
  }

  getEndPointAddress(table: SeatingTable, action: string): string {
    return endpointAddress(table, action);
  }

  getCurrentDatetime(): string {
    return currentDatetime(new Date());
  }

  ocupaMesa(table: SeatingTable, reoccupy = false): Promise<void> {
    return this.actions.ocupaMesa(table, reoccupy);
  }

  liberaMesa(table: SeatingTable): Promise<void> {
    return this.actions.liberaMesa(table);
  }

  bloqueaMesa(table: SeatingTable): Promise<void> {
    return this.actions.bloqueaMesa(table);
  }

  desbloqueaMesa(table: SeatingTable): Promise<void> {
    return this.actions.desbloqueaMesa(table);
  }

  liberaOcupaMesa(table: SeatingTable): Promise<void> {
    return this.actions.liberaOcupaMesa(table);
  }

  reoccupyTable(table: SeatingTable): Promise<void> {
    return this.actions.reoccupyTable(table);
  }

  showTableSelection(): Promise<void> {
    return this.actions.showTableSelection();
  }

  // ---- dialogs and requests -----------------------------------------------------------------------------

  inputComensales(table: SeatingTable): Promise<Diners | undefined> {
    return this.dialogs.inputComensales(table);
  }

  displayToast(message: string, duration = 2000, color?: string): Promise<void> {
    return this.dialogs.displayToast(message, duration, color);
  }

  setGruposCola(): Promise<void> {
    return this.requests.setGruposCola();
  }

  validateQR(): Promise<void> {
    return this.requests.validateQR();
  }

  checkWebTicketQR(code: string): Promise<void> {
    return this.requests.checkWebTicketQR(code);
  }

  showDashboard(): Promise<void> {
    return this.dialogs.showDashboard(this.store.selection());
  }

  showOccupiedTables(): Promise<void> {
    return this.dialogs.showOccupiedTables(this.store.selection());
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
