import { Injectable, computed, inject, signal, type Signal } from '@angular/core';
import { BehaviorSubject, EMPTY, Subject, switchMap, type Observable } from 'rxjs';
import { ApiService } from '../api/api.service';
import type { ActionOutcome } from '../products/kitchen-product';
import { isRecord } from '../products/nest-walk';
import { ProductsService } from '../products/products.service';
import { screenType, type Settings } from '../products/request-plan';
import { KitchenLinesStore } from '../products/kitchen-lines.store';
import { SettingKey as K } from '../settings/setting-keys';
import { SettingsService } from '../settings/settings.service';
import { SharedSocketService } from '../socket/shared-socket.service';
import { isSet } from '../settings/settings-truth';
import { cardKey, ticketKey, type HistoryTicket, type HistoryTicketLine, type KitchenTicket } from './kitchen-ticket';
import {
  CANTAR_TICKET,
  MARCHAR_TICKET,
  SERVIR_TICKET,
  allTicketsQuery,
  parseHistoryLines,
  parseHistoryTickets,
  ticketActionBody,
  ticketActionPath,
  ticketContentsPath,
  ticketFlagsAfter,
  type TicketFlags,
} from './ticket-actions';

export type { TicketFlags } from './ticket-actions';
import { logger } from '../log/logger';

const log = logger('tickets');

/** Something the caller shows while a ticket action runs and wants closed at the first reply. */
export interface Dismissable {
  dismiss(): Promise<unknown>;
}

/** A request the error state kept from leaving: `put` answers it at once with `notSent`. */
function notSent(reply: unknown): boolean {
  return isRecord(reply) && reply['notSent'] === true;
}

/** A selected ticket: the card it was touched on, the ticket the card showed, and whether it shows done groups. */
export interface SelectedTicket {
  key: string;
  ticket: KitchenTicket;
  showHiddenLines: boolean;
}

/** Whole-ticket actions, the ticket selection and the tickets history queries. */
@Injectable({ providedIn: 'root' })
export class TicketsService {
  private readonly settings = inject(SettingsService);
  private readonly sharedSocket = inject(SharedSocketService);
  private readonly api = inject(ApiService);
  private readonly products = inject(ProductsService);

  readonly MARCHAR_TICKET = MARCHAR_TICKET;
  readonly SERVIR_TICKET = SERVIR_TICKET;
  readonly CANTAR_TICKET = CANTAR_TICKET;

  private readonly store = inject(KitchenLinesStore);

  private readonly selection = signal<readonly SelectedTicket[]>([]);
  private readonly selected$ = new Subject<KitchenTicket[]>();
  private readonly flags$ = new BehaviorSubject<ReadonlyMap<string, TicketFlags>>(new Map());
  /** For each ticket with flags, how many fetches had begun to be taken in when they were last set. */
  private readonly flagsSince = new Map<string, number>();

  /** The selected tickets, in the order selected. */
  readonly selectedTickets: Signal<readonly SelectedTicket[]> = this.selection.asReadonly();
  /** The card keys of the selected tickets. */
  readonly selectedKeys: Signal<ReadonlySet<string>> = computed(() => new Set(this.selection().map((s) => s.key)));
  /**
   * The flags that carried-out whole-ticket actions set, by ticket (terminal and number): the cards show them at
   * once, and until the next fetch brings the servers' own lines (the action's notifications are not applied
   * on this device).
   */
  readonly ticketFlags: Observable<ReadonlyMap<string, TicketFlags>> = this.flags$.asObservable();
  /** The live socket's last connection value: none until it first connects or disconnects. */
  private connection: boolean | null = null;

  constructor() {
    this.store.fetchApplied.subscribe((fetch) => this.dropFlagsBefore(fetch));
    if (!['5', '6'].includes(screenType(this.current()))) {
      this.sharedSocket.socket
        .pipe(switchMap((socket) => socket?.connection ?? EMPTY))
        .subscribe((connected) => (this.connection = connected));
    }
  }

  /**
   * Sends an operation for one ticket to every TPV API. Resolves, never rejects, with how it ended: 'done'
   * when every TPV API carried it out, 'failed' when a request failed, was never sent, or was refused,
   * 'nothing' when the screen refuses the operation.
   */
  async processTickets(
    ticket: KitchenTicket,
    operation: number,
    undo = false,
    overlay: Dismissable | null = null,
    serveOnlyProduced = true,
    orderManagerMode = false,
  ): Promise<ActionOutcome> {
    const settings = this.current();
    if (isSet(settings[K.NON_INTERACTIVE_MODE]) && operation !== CANTAR_TICKET) {
      return 'nothing';
    }
    const path = ticketActionPath(settings, operation, ticket, orderManagerMode);
    if (path === undefined) {
      return 'nothing';
    }
    const bases = this.api.tpvUrls();
    if (bases.length === 0) {
      return 'failed';
    }
    const body = ticketActionBody(settings, operation, ticket, undo, serveOnlyProduced);

    let overlayClosed = false;
    const requests = bases.map(async (base) => {
      const reply = await this.api.put(base, path, body);
      if (notSent(reply)) {
        throw 'not sent: the program is in its error state';
      }
      if (overlay && !overlayClosed) {
        overlayClosed = true;
        overlay.dismiss().catch((failure: unknown) => log.error('the overlay did not close', failure));
      }
      const result = isRecord(reply) ? reply['result'] : undefined;
      if (isSet(result)) {
        this.setFlags(ticket, ticketFlagsAfter(settings, operation, undo));
      }
      return result === true;
    });

    this.products.beginAction();
    try {
      const settled = await Promise.allSettled(requests);
      const failure = settled.find((s) => s.status === 'rejected');
      if (failure) {
        log.error('ticket action failed', failure.reason);
        return 'failed';
      }
      this.clearSelectedTickets();
      if (settled.every((s) => s.status === 'fulfilled' && s.value)) {
        if (operation === SERVIR_TICKET) {
          this.products.removePublishedTicketLines(ticket.idTicket);
        }
        if (operation === MARCHAR_TICKET && isSet(settings[K.PRODUCE_ONLY_ANNOUNCED_PRODUCTS])) {
          void this.products.getApiProducts();
        }
        return 'done';
      }
      if (this.connection !== true) {
        void this.products.getApiProducts();
      }
      return 'failed';
    } finally {
      this.products.endAction();
    }
  }

  /** The tickets history; fails with a message text. */
  async getAllTickets(
    offset = 0,
    limit = 0,
    hourFilter: string | null = null,
    waiterFilter: string | null = null,
  ): Promise<HistoryTicket[]> {
    const query = allTicketsQuery(this.current(), offset, limit, hourFilter, waiterFilter);
    const bodies = await this.api.getFromTPVS(query.path, query.params);
    return readFirst(bodies, parseHistoryTickets);
  }

  /** The lines of one ticket of the history; fails with a message text. */
  async getTicketContents(idTPV: string, idTicket: string, idComanda: string): Promise<HistoryTicketLine[]> {
    const bodies = await this.api.getFromTPVS(ticketContentsPath(this.current(), idTPV, idTicket, idComanda));
    return readFirst(bodies, parseHistoryLines);
  }

  /** The selected tickets, in the order selected (the records of the cards they were touched on). */
  get tickets(): KitchenTicket[] {
    return this.selection().map((s) => s.ticket);
  }

  isSelected(ticket: KitchenTicket): boolean {
    return this.selectedKeys().has(cardKey(ticket));
  }

  /**
   * Toggles a ticket: a ticket touched again leaves the selection with every selected ticket of the same
   * terminal and number; any other joins it. The element is not needed: headers bind their mark.
   */
  selectTicket(ticket: KitchenTicket, _element?: Element): void {
    const key = cardKey(ticket);
    const current = this.selection();
    if (current.some((s) => s.key === key)) {
      const same = ticketKey(ticket);
      this.setSelection(current.filter((s) => ticketKey(s.ticket) !== same));
    } else {
      this.setSelection([...current, { key, ticket, showHiddenLines: ticket.showHiddenLines }]);
    }
  }

  clearSelectedTickets(): void {
    this.setSelection([]);
  }

  getSelectedTickets(): Observable<KitchenTicket[]> {
    return this.selected$.asObservable();
  }

  /** Switches the first selected ticket between showing and hiding its done groups; false when none is selected. */
  toggleHiddenLines(): boolean {
    const [first, ...rest] = this.selection();
    if (first === undefined) {
      return false;
    }
    this.setSelection([{ ...first, showHiddenLines: !first.showHiddenLines }, ...rest]);
    return true;
  }

  private setSelection(selection: readonly SelectedTicket[]): void {
    this.selection.set(selection);
    this.selected$.next(this.tickets);
  }

  private setFlags(ticket: KitchenTicket, flags: TicketFlags): void {
    const key = ticketKey(ticket);
    const next = new Map(this.flags$.value);
    next.set(key, { ...next.get(key), ...flags });
    this.flagsSince.set(key, this.store.fetchesBegun);
    this.flags$.next(next);
  }

  /**
   * The lines of fetch `fetch` replace the flags set before it began to be taken in; flags set while it was
   * (a large reply is taken in over several moments) came after its reply and stay.
   */
  private dropFlagsBefore(fetch: number): void {
    const next = new Map(this.flags$.value);
    for (const [key, since] of this.flagsSince) {
      if (since < fetch) {
        next.delete(key);
        this.flagsSince.delete(key);
      }
    }
    if (next.size !== this.flags$.value.size) {
      this.flags$.next(next);
    }
  }

  private current(): Settings {
    return this.settings.currentSettings ?? {};
  }
}

/** The first TPV API's body, read; an unreadable one fails with a message text like a failed request. */
function readFirst<T>(bodies: readonly unknown[], read: (body: unknown) => T): T {
  if (bodies.length === 0) {
    throw 'no reply from the TPV APIs';
  }
  try {
    return read(bodies[0]);
  } catch (failure) {
    throw failure instanceof Error ? failure.message : String(failure);
  }
}
