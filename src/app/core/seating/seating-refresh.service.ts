import { Injectable, inject } from '@angular/core';
import { EMPTY, Subject, Subscription, interval, switchMap } from 'rxjs';
import { ApiService } from '../api/api.service';
import { logger } from '../log/logger';
import { SeatingSettings } from '../settings/seating-settings';
import type { LiveSocket } from '../socket/live-socket';
import { SharedSocketService } from '../socket/shared-socket.service';
import { hallsQuery, tablesQuery } from './seating-fetch';
import type { SeatingCode, SeatingTable } from './seating-table';
import { SeatingStore } from './seating.store';

const log = logger('seating');

/** Refresh period while the live socket is connected: the notifications carry the changes in between. */
export const CONNECTED_PERIOD_S = 180;

const TABLES_PATH = 'api/ElementoGestion/Mesa/all';
const HALLS_PATH = 'api/ElementoGestion/Sala/all';

/**
 * Keeps the seating screen current: the tables and the hall fetched from the back office on a repeating
 * timer, and the seating notifications of the live socket shared with the kitchen data service.
 */
@Injectable({ providedIn: 'root' })
export class SeatingRefreshService {
  private readonly readings = inject(SeatingSettings);
  private readonly sharedSocket = inject(SharedSocketService);
  private readonly api = inject(ApiService);
  private readonly store = inject(SeatingStore);

  private readonly autoRefresh = new Subject<number>();
  private autorefreshSubscription: Subscription | null = null;
  /** What this service listens to on the socket it holds. */
  private adoption = new Subscription();

  /** The shared live socket (built for the address by the kitchen data service). */
  socket: LiveSocket | null = null;

  constructor() {
    if (this.readings.isSeatingScreen()) {
      this.sharedSocket.socket.subscribe((socket) => this.adoptSocket(socket));
    }
  }

  connect(): void {
    void this.getApiTables();
    this.setRefresh();
  }

  disconnect(): void {
    if (this.readings.isSecondMonitor()) {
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
    this.autoRefresh.next(this.socket?.connected ? CONNECTED_PERIOD_S : this.readings.secRefresh());
  }

  unsetRefresh(): void {
    this.autorefreshSubscription?.unsubscribe();
    this.autorefreshSubscription = null;
  }

  /** The tables, then the hall's queue and average time. Never rejects: a failure turns the colour red. */
  async getApiTables(): Promise<readonly SeatingTable[] | undefined> {
    const selection = this.store.selection();
    if (!isCode(selection.empresa) || !isCode(selection.restaurante)) {
      log.log('no company or restaurant chosen yet: no tables to load');
      return undefined;
    }
    const allHalls = this.readings.allHalls();
    try {
      const reply = await this.api.getFromServer(
        TABLES_PATH,
        tablesQuery(selection, {
          allHalls,
          hallIds: this.readings.hallIds(),
          sellerLockers: this.readings.sellerLockers(),
        }),
      );
      if (reply !== undefined && this.store.stillChosen(selection)) {
        this.store.takeTablesReply(reply);
      }
    } catch (failure) {
      this.store.socketColor = 'danger';
      log.error('the tables could not be loaded: ' + messageOf(failure));
    }
    try {
      const reply = await this.api.getFromServer(HALLS_PATH, hallsQuery(selection, allHalls));
      if (reply !== undefined && this.store.stillChosen(selection)) {
        this.store.takeHallReply(reply);
      }
    } catch (failure) {
      this.store.socketColor = 'danger';
      log.error('the hall could not be loaded: ' + messageOf(failure));
    }
    return this.store.tablesListed;
  }

  private tick(): void {
    void this.getApiTables();
    if (this.socket && !this.socket.connected) {
      this.socket.connect();
    }
  }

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
    this.adoption.add(socket.getSeatingUpdates().subscribe((message) => this.store.applyNotification(message)));
  }

  /** Every connection change restarts the timer, one full period before the next fetch. */
  private manageConnection(connected: boolean | null): void {
    if (this.readings.isSeatingScreen() && !this.readings.useNode()) {
      // Without live updates the socket is not kept open: the refresh does the work.
      this.socket?.disconnect();
      this.autoRefresh.next(this.readings.secRefresh());
      return;
    }
    this.autoRefresh.next(connected === true ? CONNECTED_PERIOD_S : this.readings.secRefresh());
  }
}

function isCode(code: SeatingCode): boolean {
  return code !== null && code !== undefined && code !== '';
}

function messageOf(failure: unknown): string {
  return typeof failure === 'string' ? failure : failure instanceof Error ? failure.message : String(failure);
}
