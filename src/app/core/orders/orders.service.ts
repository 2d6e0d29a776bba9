import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Subject, interval, switchMap, type Observable, type Subscription } from 'rxjs';
import { ApiService } from '../api/api.service';
import { logger } from '../log/logger';
import { FetchSequence } from '../products/fetch-result';
import { printerList, type Settings } from '../products/request-plan';
import { SettingKey as K } from '../settings/setting-keys';
import { secRefresh } from '../settings/settings-truth';
import { SettingsService } from '../settings/settings.service';
import { mergeOrderReplies } from './orders-merge';
import { ORDERS_ENDPOINT, ordersParams, ordersPath } from './orders-requests';
import type { PendingDeliveryOrder } from './pending-delivery-order';

const log = logger('orders');

/**
 * The orders pending hand-over of the dispatcher and the delivery board, polled from the TPV APIs every
 * `sec_refresh` seconds from the first time either screen asks for them until the program ends. There is no
 * live socket for them: the list changes only by polling. A delivery pauses the polling for its post.
 */
@Injectable({ providedIn: 'root' })
export class OrdersService {
  private readonly settings = inject(SettingsService);
  private readonly api = inject(ApiService);

  readonly endpoint = ORDERS_ENDPOINT;
  /** The device's printer codes as the last fetch read them; "" alone stands for no printer. */
  impresoras: string[] = [];

  private readonly subjectOrders = new BehaviorSubject<PendingDeliveryOrder[]>([]);
  private readonly autoRefresh = new Subject<number>();
  private autorefreshSubscription: Subscription | null = null;
  private readonly fetches = new FetchSequence();

  constructor() {
    this.connect();
  }

  /** One fetch now, then the polling (restarted with the period read afresh when it was paused). */
  connect(): void {
    void this.getApiOrders();
    this.setRefresh();
  }

  /** Pauses the polling; a fetch already under way still completes and publishes. */
  disconnect(): void {
    this.unsetRefresh();
  }

  /** The published list; a new subscriber gets the current one at once (the empty list before any fetch). */
  getOrders(): Observable<PendingDeliveryOrder[]> {
    return this.subjectOrders.asObservable();
  }

  /**
   * One fetch: every printer's list from every TPV API, merged. Any failure publishes nothing and the screens
   * keep what they show; so does a reply that arrives after a newer fetch was published. Never fails.
   */
  async getApiOrders(): Promise<void> {
    this.setImpresoras();
    const params = this.setParams();
    const requests = this.impresoras.map((printer) =>
      this.api.getFromTPVS(this.createEndpoint(printer === '' ? 0 : printer), params),
    );
    log.log('printers', this.impresoras);
    const fetch = this.fetches.start();
    try {
      const orders = mergeOrderReplies(await Promise.all(requests), log);
      if (orders === null) {
        return;
      }
      if (!this.fetches.accept(fetch)) {
        log.log('a newer list was already published; this reply is dropped');
        return;
      }
      this.subjectOrders.next(orders);
    } catch (failure) {
      log.error('get api orders error', failure instanceof Error ? failure.message : failure);
    }
  }

  /** Starts the polling unless it runs; a period of 0 polls nothing. */
  setRefresh(): void {
    if (this.autorefreshSubscription !== null) {
      return;
    }
    this.autorefreshSubscription = this.autoRefresh
      .pipe(switchMap((seconds) => (seconds > 0 ? interval(seconds * 1000) : EMPTY)))
      .subscribe(() => void this.getApiOrders());
    // Unset or unreadable periods poll at the built-in 5 s rather than never or continuously.
    this.autoRefresh.next(secRefresh(this.current()[K.SEC_REFRESH]));
  }

  unsetRefresh(): void {
    if (this.autorefreshSubscription === null) {
      return;
    }
    this.autorefreshSubscription.unsubscribe();
    this.autorefreshSubscription = null;
    log.log('Refresh deactivated');
  }

  setImpresoras(): void {
    this.impresoras = printerList(this.current());
  }

  createEndpoint(printer: string | 0): string {
    return ordersPath(this.current(), printer);
  }

  setParams(): Record<string, string> {
    return ordersParams(this.current());
  }

  private current(): Settings {
    return this.settings.currentSettings ?? {};
  }
}
