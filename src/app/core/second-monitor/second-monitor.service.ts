import { logger } from '../log/logger';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { BehaviorSubject, interval, type Observable, type Subscription } from 'rxjs';
import { filter, map } from 'rxjs/operators';
import { UiToShell, type ShellToUiArgs } from '../../../../wire/shell-messages';
import { ApiService } from '../api/api.service';
import { SettingKey as K } from '../settings/setting-keys';
import { asText, isSet } from '../settings/settings-truth';
import { SettingsService } from '../settings/settings.service';
import { ShellBridge } from '../shell/shell-bridge';
import { CurrencyService } from './currency.service';
import { isRecord, type DisplayData, type PosTicket, type ReadyOrder } from './second-monitor-records';
import {
  MULTIMEDIA_PATH,
  durationForEachImage,
  jsonPath,
  readTicketText,
  readyOrdersOf,
  readyOrdersPath,
  refreshTimeJson,
  timeAfterPayment,
} from './second-monitor-rules';

const log = logger('second-monitor');

/** The slot before its first write holds no value at all, which is not null. */
interface Slot {
  readonly value: DisplayData;
}

/**
 * What feeds the customer display: the point-of-sale ticket file read through the desktop shell, the orders
 * ready for pickup, the carousel list and the currency symbol, and the shared slot that the display writes and
 * its two modals read. Only one poll runs at a time; the display stops it when it goes away.
 */
@Injectable({ providedIn: 'root' })
export class SecondMonitorService {
  private readonly settings = inject(SettingsService);
  private readonly api = inject(ApiService);
  private readonly shell = inject(ShellBridge);
  private readonly currency = inject(CurrencyService);
  private readonly errors = inject(ErrorHandler);

  private readonly slot$ = new BehaviorSubject<Slot | undefined>(undefined);
  private poll: Subscription | undefined;
  /** The last ticket file read, and what it held. */
  private lastRead: { text: string; ticket: PosTicket | null } | undefined;

  /** Every value handed to `setData`, from the first one on. */
  readonly data: Observable<DisplayData> = this.slot$.pipe(
    filter((slot): slot is Slot => slot !== undefined),
    map((slot) => slot.value),
  );

  // ---- settings --------------------------------------------------------------------------------------------

  getJsonPath(): string {
    return jsonPath(this.settings.get(K.SECOND_MONITOR_JSON_PATH));
  }

  getRefreshTimeJson(): number {
    return refreshTimeJson(this.settings.get(K.SECOND_MONITOR_REFRESH_TIME_JSON));
  }

  getTimeAfterPayment(): number {
    return timeAfterPayment(this.settings.get(K.SECOND_MONITOR_TIME_AFTER_PAYMENT));
  }

  getDurationForEachImage(): number {
    return durationForEachImage(this.settings.get(K.SECOND_MONITOR_DURATION_EACH_IMAGE));
  }

  async getDefaultCurrencySimbol(): Promise<string> {
    const symbol = await this.settings.getValue(K.CURRENCY_SIMBOL);
    return isSet(symbol) ? asText(symbol) : '';
  }

  // ---- the shared slot -------------------------------------------------------------------------------------

  setData(value: DisplayData): void {
    this.slot$.next({ value });
  }

  /** The last value written, or undefined before the first write. */
  getData(): DisplayData | undefined {
    return this.slot$.value?.value;
  }

  // ---- polls -----------------------------------------------------------------------------------------------

  /**
   * Asks the shell for the ticket file every period, whatever came back before; the answers arrive as
   * "ticket-content" messages. The period is read once here, the path afresh at every tick.
   */
  isTicketInProgress(): void {
    this.startPoll(() => this.shell.send(UiToShell.READ_TICKET_FILE, this.getJsonPath()));
  }

  /**
   * Queries the ready orders every period without waiting for the previous query, and hands each result to
   * `onResult`. A failed query goes to the error handling; a query that was never sent (the program's error
   * state) or that brought an unreadable reply is skipped.
   */
  pollReadyOrders(onResult: (orders: ReadyOrder[] | null) => void): void {
    this.startPoll(() => {
      this.getReadyOrders().then(
        (orders) => {
          if (orders !== undefined) {
            onResult(orders);
          }
        },
        (failure: unknown) => this.errors.handleError(failure),
      );
    });
  }

  /** Ends whichever poll runs. */
  stopPolling(): void {
    this.poll?.unsubscribe();
    this.poll = undefined;
  }

  private startPoll(tick: () => void): void {
    this.stopPolling();
    this.poll = interval(this.getRefreshTimeJson()).subscribe(() => tick());
  }

  /**
   * The shell's answer: the open ticket, or null. The till rewrites the file only when the ticket changes,
   * while the display asks for it every period: the same text is the same ticket, not read again, so a ticket
   * of thousands of lines is not worked out and drawn anew twice a second.
   */
  getContent(...[, text]: ShellToUiArgs['ticket-content']): PosTicket | null {
    if (this.lastRead !== undefined && this.lastRead.text === text) {
      return this.lastRead.ticket;
    }
    const reading = readTicketText(text);
    if (reading.parseError !== undefined) {
      log.log('ERROR: ' + reading.parseError);
    }
    this.lastRead = { text, ticket: reading.ticket };
    return reading.ticket;
  }

  /**
   * One orders-ready query: the orders ready for pickup, or null when none is. Undefined when nothing was
   * asked (error state) or the reply was not a list; a failed request rejects with its message.
   */
  async getReadyOrders(): Promise<ReadyOrder[] | null | undefined> {
    const reply = await this.api.getFromServer(readyOrdersPath(this.settings.currentSettings ?? {}));
    if (reply === undefined) {
      return undefined;
    }
    if (!Array.isArray(reply)) {
      log.error('the orders-ready reply is not a list and was dropped');
      return undefined;
    }
    return readyOrdersOf(reply);
  }

  getAllMultimediaData(): Promise<unknown> {
    return this.api.getFromServer(MULTIMEDIA_PATH);
  }

  /** Refreshes the stored currency symbol from the back office, without waiting for the reply. */
  saveDefaultCurrencyFromServer(): void {
    this.currency
      .getDefaultCurrency()
      .then((reply) => {
        if (!isRecord(reply)) {
          log.error('no default currency came back; the symbol stays as it was');
          return;
        }
        return this.settings.setValue(K.CURRENCY_SIMBOL, reply['simbolo']);
      })
      .catch((failure: unknown) => log.error('the default currency could not be read', failure));
  }
}
