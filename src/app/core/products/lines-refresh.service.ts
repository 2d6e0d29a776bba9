import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Subject, Subscription, interval, switchMap, type Observable } from 'rxjs';
import { ApiService } from '../api/api.service';
import { logger } from '../log/logger';
import { SettingKey as K } from '../settings/setting-keys';
import { SettingsService } from '../settings/settings.service';
import { isSet, secRefresh } from '../settings/settings-truth';
import type { LiveSocket } from '../socket/live-socket';
import { SharedSocketService } from '../socket/shared-socket.service';
import { SOCKET_FACTORY, SocketService } from '../socket/socket.service';
import { BeepService, MAX_BEEPS_AT_ONCE } from '../sound/beep.service';
import { deepEqual } from './deep';
import { FetchSequence, readFetchSteps } from './fetch-result';
import type { LineUpdateMessage, ProductSummaryRow } from './kitchen-product';
import { KitchenLinesStore, STALE } from './kitchen-lines.store';
import { chefModeOn, chefViewLines, sameCompanyAndRestaurant } from './line-updates';
import { linesRequestPlan, printerList, screenType, summaryRequestPlan, type Settings } from './request-plan';
import { parseSummaryRows, sortSummary } from './summary';

const log = logger('products');

/** Refresh period while the live socket is connected: notifications carry the changes in between. */
export const CONNECTED_PERIOD_S = 60;

/**
 * Keeps the kitchen lines current: the fetch from the TPV APIs on a repeating timer, the live socket shared
 * with the other services, and its notifications applied to the lines.
 */
@Injectable({ providedIn: 'root' })
export class LinesRefreshService {
  private readonly settings = inject(SettingsService);
  private readonly sharedSocket = inject(SharedSocketService);
  private readonly api = inject(ApiService);
  private readonly socketFactory = inject(SOCKET_FACTORY);
  private readonly beeps = inject(BeepService);
  private readonly store = inject(KitchenLinesStore);

  private readonly summary$ = new BehaviorSubject<ProductSummaryRow[]>([]);
  private readonly period$ = new Subject<number>();
  private readonly fetchStarted$ = new Subject<void>();
  private refresh: Subscription | null = null;
  private readonly fetches = new FetchSequence();
  private adopted: LiveSocket | null = null;
  /** What this service listens to on the adopted socket. */
  private adoption = new Subscription();
  private printers: string[] = [];
  /** The adopted socket's last connection state, and whether the last fetch came to nothing. */
  private lastConnection: boolean | null = null;
  private lastFetchFailed = false;
  /** Notifications that came while a fetch was being applied: they are applied after it, in order. */
  private held: (() => void)[] = [];

  /** The summary mode, read once: a change takes effect at the next start. */
  readonly show_product_summary: unknown;
  /** The servers' pending-products summary. */
  readonly productSummary: Observable<ProductSummaryRow[]> = this.summary$.asObservable();
  /** At the start of every fetch. */
  readonly fetchStarted: Observable<void> = this.fetchStarted$.asObservable();

  constructor() {
    this.show_product_summary = this.current()[K.SHOW_PRODUCT_SUMMARY];
    this.settings.socketUrl.subscribe((url) => this.buildSocket(url));
    this.sharedSocket.socket.subscribe((socket) => this.adoptSocket(socket));
  }

  /** The device's printer codes as rebuilt by the last fetch. */
  get impresoras(): readonly string[] {
    return this.printers;
  }

  /** The live socket adopted from the shared socket. */
  get socket(): LiveSocket | null {
    return this.adopted;
  }

  get socketConnected(): boolean {
    return this.adopted?.connected === true;
  }

  // ---- The timer ----

  setRefresh(): void {
    if (['5', '6'].includes(this.type()) || this.refresh !== null) {
      return;
    }
    this.refresh = this.period$
      .pipe(switchMap((seconds) => (seconds > 0 ? interval(seconds * 1000) : EMPTY)))
      .subscribe(() => this.tick());
    this.period$.next(this.socketConnected ? CONNECTED_PERIOD_S : this.secRefresh());
  }

  unsetRefresh(): void {
    if (this.refresh === null) {
      return;
    }
    this.refresh.unsubscribe();
    this.refresh = null;
    log.log('Refresh deactivated');
  }

  get running(): boolean {
    return this.refresh !== null;
  }

  private tick(): void {
    void this.getApiProducts();
    if (this.adopted && !this.adopted.connected) {
      this.adopted.connect();
    }
  }

  /**
   * Every connection change restarts the timer, one full period before the next fetch. A connection that comes
   * back after a loss, or after fetches that failed, fetches at once: what was notified meanwhile never came,
   * and a connected screen would otherwise wait a whole minute for it.
   */
  private manageConnection(connected: boolean | null): void {
    const back = connected === true && (this.lastConnection === false || this.lastFetchFailed);
    this.lastConnection = connected;
    this.period$.next(connected === true ? CONNECTED_PERIOD_S : this.secRefresh());
    if (back && this.running) {
      log.log('the live socket is back: the lines are fetched now');
      void this.getApiProducts();
    }
  }

  private secRefresh(): number {
    return secRefresh(this.current()[K.SEC_REFRESH]);
  }

  // ---- The shared live socket ----

  /** One socket per published address, shared with the other services; none for an empty address. */
  private buildSocket(url: string): void {
    if (this.type() === '5') {
      return;
    }
    this.adopted?.disconnect();
    this.sharedSocket.publish(url === '' ? null : new SocketService(url, this.socketFactory));
  }

  private adoptSocket(socket: LiveSocket | null): void {
    if (socket === this.adopted) {
      return;
    }
    // The socket held before was closed on the way here, and its closing has already restarted the timer:
    // its listeners go with it, or every settings save would leave one more set of them behind.
    this.adoption.unsubscribe();
    this.adoption = new Subscription();
    this.lastConnection = null;
    // Null is only published when the address went empty.
    this.adopted = socket;
    if (socket === null) {
      return;
    }
    this.adoption.add(socket.connection.subscribe((connected) => this.manageConnection(connected)));
    this.adoption.add(socket.getLineModified().subscribe((message) => this.updateProduct(message)));
    this.adoption.add(socket.getTicketUpdate().subscribe((message) => this.updateTicket(message)));
  }

  disconnectSocket(): void {
    this.adopted?.disconnect();
  }

  // ---- Fetch ----

  /** One fetch of the lines; never fails (failures are logged and the lists stay as they were). */
  getApiProducts(): Promise<void> {
    return this.fetchLines(false);
  }

  /**
   * `force` publishes the reply even when it equals what the screens hold: after a failed action they must be
   * drawn again from the servers' lines.
   */
  async fetchLines(force: boolean): Promise<void> {
    const settings = this.current();
    const type = screenType(settings);
    if (type === '5' || type === '6') {
      return;
    }
    this.fetchStarted$.next();
    this.printers = printerList(settings);
    const requests = linesRequestPlan(settings, this.show_product_summary, this.printers);
    const replies = requests.map((r) => this.api.getFromTPVS(r.path, r.params, true));
    if (isSet(this.show_product_summary)) {
      void this.getProductSummary();
    }
    const fetch = this.fetches.start();
    try {
      const bodies = await Promise.all(replies);
      if (this.fetches.superseded(fetch)) {
        log.log('a newer fetch was already applied; this reply is dropped');
        return;
      }
      // A reply of tens of thousands of lines is read and compared in slices, so the page keeps answering.
      const beeps = await this.store.applyFetchInSlices(readFetchSteps(requests, bodies), this.printers, force, () =>
        this.fetches.accept(fetch),
      );
      if (beeps === STALE) {
        log.log('a newer fetch was already applied; this reply is dropped');
        return;
      }
      this.lastFetchFailed = false;
      // The beeps sound a few at a time anyway: a reply of thousands of new lines asks for no more.
      for (let i = 0; i < Math.min(beeps ?? 0, MAX_BEEPS_AT_ONCE); i++) {
        this.newLineBeep();
      }
    } catch (failure) {
      this.lastFetchFailed = true;
      log.error('get api products error', failure instanceof Error ? failure.message : failure);
    } finally {
      this.applyHeld();
    }
  }

  /** Until a fetch being applied is in, a notification waits, so that the fetch does not overwrite it. */
  private holdDuringFetch(apply: () => void): boolean {
    if (!this.store.applyingFetch) {
      return false;
    }
    this.held.push(apply);
    return true;
  }

  private applyHeld(): void {
    while (!this.store.applyingFetch && this.held.length > 0) {
      (this.held.shift() as () => void)();
    }
  }

  /** The pending-products summary of the TPV APIs, published when it changed. */
  async getProductSummary(): Promise<void> {
    const plan = summaryRequestPlan(this.current(), this.show_product_summary, this.printers);
    if (plan === null) {
      return;
    }
    try {
      const bodies = await this.api.getFromTPVS(plan.path, plan.params);
      const rows = sortSummary(parseSummaryRows(bodies[0]), this.current()[K.SHOW_PRODUCT_SUMMARY]);
      if (!deepEqual(rows, this.summary$.value)) {
        this.summary$.next(rows);
      }
    } catch (failure) {
      log.error('the pending-products summary could not be read', failure);
    }
  }

  private newLineBeep(): void {
    const settings = this.current();
    if (isSet(settings[K.EMIT_BEEP_ON_NEW_PRODUCTS])) {
      this.beeps.play(settings[K.BEEP_TYPE]);
    }
  }

  // ---- Notifications ----

  /** Applies a modified-lines notification, or a produced or served ticket. */
  updateProduct(message: LineUpdateMessage): void {
    if (this.holdDuringFetch(() => this.updateProduct(message))) {
      return;
    }
    const settings = this.current();
    if (!sameCompanyAndRestaurant(message, settings)) {
      log.log('Ignoring product because its another company or restaurant');
      return;
    }
    let added: number;
    try {
      added = this.store.applyNotification(message, {
        settings,
        clientId: this.settings.clientId,
        printers: this.printers,
      });
    } catch (failure) {
      log.error('a notification without readable lines was ignored', failure);
      return;
    }
    for (let i = 0; i < added; i++) {
      this.newLineBeep();
    }
  }

  updateTicket(message: LineUpdateMessage): void {
    if (message.action === 'cantaTicket') {
      this.cantaTicket(message);
    } else if (message.action === 'marchaTicket' || message.action === 'sirveTicket') {
      this.updateProduct(message);
    }
  }

  cantaTicket(message: LineUpdateMessage): void {
    if (this.holdDuringFetch(() => this.cantaTicket(message))) {
      return;
    }
    const settings = this.current();
    if (!chefModeOn(settings)) {
      this.updateProduct(message);
      return;
    }
    // The announced lines themselves come with the next fetch.
    const kept = new Set(chefViewLines(this.store.workingList, settings[K.CHEF_VIEW]));
    this.store.keepLines((line) => kept.has(line));
  }

  private current(): Settings {
    return this.settings.currentSettings ?? {};
  }

  private type(): string {
    return screenType(this.current());
  }
}
