// Stand-ins for the services the home page and the sidebar call, so their tests count calls instead of
// fetching lines or opening seating modals.
import { signal } from '@angular/core';
import { BehaviorSubject, NEVER, of, type Observable } from 'rxjs';
import type { LineUpdateMessage, SeatingNotification } from '../app/core/products/kitchen-product';
import type { LiveSocket } from '../app/core/socket/live-socket';

/** A live socket whose connection the test drives. */
export class FakeLiveSocket implements LiveSocket {
  private readonly connection$ = new BehaviorSubject<boolean | null>(null);
  readonly connection: Observable<boolean | null> = this.connection$.asObservable();
  connected = false;

  constructor(readonly url = 'http://bo.test:3000') {}

  connect(): void {
    this.up();
  }
  disconnect(): void {
    this.down();
  }
  getLineModified(): Observable<LineUpdateMessage> {
    return NEVER;
  }
  getTicketUpdate(): Observable<LineUpdateMessage> {
    return NEVER;
  }
  getSeatingUpdates(): Observable<SeatingNotification> {
    return NEVER;
  }
  /** The server accepted the connection. */
  up(): void {
    this.connected = true;
    this.connection$.next(true);
  }
  /** The connection dropped. */
  down(): void {
    this.connected = false;
    this.connection$.next(false);
  }
}

/** The seating operations the sidebar, the home page and the seating container call. */
export class FakeSeatingService {
  seatingScreen = false;
  useNode = true;
  socketColor: string | null = null;
  allHalls = false;
  askForQR = false;
  qrWebTickets = false;
  // Signals, as in the seating service, so that a view that reads them redraws when they change.
  private readonly reoccupy = signal(false);
  private readonly queue = signal<number | undefined>(0);
  get allowReoccupyTable(): boolean {
    return this.reoccupy();
  }
  set allowReoccupyTable(flag: boolean) {
    this.reoccupy.set(flag);
  }
  get num_grupos_cola(): number | undefined {
    return this.queue();
  }
  set num_grupos_cola(count: number | undefined) {
    this.queue.set(count);
  }
  connects = 0;
  readonly calls: string[] = [];
  readonly hideFlags: boolean[] = [];
  readonly askQRSessions: boolean[] = [];

  isPantallaSeating(): boolean {
    return this.seatingScreen;
  }
  getUseNodeSeating(): boolean {
    return this.useNode && this.seatingScreen;
  }
  getSocketColor(): string | null {
    return this.socketColor;
  }
  showTablesAllHallsActivated(): boolean {
    return this.allHalls;
  }
  isAskForQRActivated(): boolean {
    return this.askForQR;
  }
  isQRWebTicketsActivated(): boolean {
    return this.qrWebTickets;
  }
  resetReoccupyParams(): void {
    this.allowReoccupyTable = false;
    void this.showHideTablesOccuppied(false);
  }
  async showHideTablesOccuppied(flag: boolean): Promise<void> {
    this.hideFlags.push(flag);
  }
  async setAskQRSession(flag: boolean): Promise<void> {
    this.askQRSessions.push(flag);
  }
  connect(): void {
    this.connects++;
  }
  /** The seating screen's reads: no tables, nothing drawn. */
  readonly tiempo_medio_consumo = undefined;
  getTables(): Observable<never[]> {
    return of([]);
  }
  getClassTable(): string {
    return 'mesa_libre';
  }
  releaseTablesOnTableClick(): boolean {
    return false;
  }
  showSellerLockerIdLinkedToTable(): boolean {
    return false;
  }
  async showTableSelection(): Promise<void> {
    this.calls.push('showTableSelection');
  }
  async showDashboard(): Promise<void> {
    this.calls.push('showDashboard');
  }
  async showOccupiedTables(): Promise<void> {
    this.calls.push('showOccupiedTables');
  }
  async validateQR(): Promise<void> {
    this.calls.push('validateQR');
  }
  async setGruposCola(): Promise<void> {
    this.calls.push('setGruposCola');
    this.num_grupos_cola = 3;
  }
}

/** The kitchen data calls of the home page. */
export class FakeProductsService {
  private readonly count$ = new BehaviorSubject(0);
  readonly totalTickets = this.count$.asObservable();
  get total_tickets(): number {
    return this.count$.value;
  }
  set total_tickets(count: number) {
    this.count$.next(count);
  }
  connects = 0;
  disconnects = 0;
  clears = 0;
  connect(): void {
    this.connects++;
  }
  disconnect(): void {
    this.disconnects++;
  }
  clearSelectedProduct(): void {
    this.clears++;
  }
}

export class FakeTicketsService {
  clears = 0;
  clearSelectedTickets(): void {
    this.clears++;
  }
}
