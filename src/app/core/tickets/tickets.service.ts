import { Injectable, inject } from '@angular/core';
import { EMPTY, Subject, switchMap, type Observable } from 'rxjs';
import { ApiService } from '../api/api.service';
import type { ActionOutcome } from '../products/kitchen-product';
import { isRecord } from '../products/nest-walk';
import { ProductsService } from '../products/products.service';
import { screenType, type Settings } from '../products/request-plan';
import { toggleByElement, unhighlight } from '../products/selection';
import { SettingKey as K } from '../settings/setting-keys';
import { SettingsService } from '../settings/settings.service';
import { SharedSocketService } from '../socket/shared-socket.service';
import { isSet } from '../settings/settings-truth';
import type { HistoryTicket, HistoryTicketLine, KitchenTicket } from './kitchen-ticket';
import {
  CANTAR_TICKET,
  MARCHAR_TICKET,
  SERVIR_TICKET,
  allTicketsQuery,
  applyTicketFlags,
  parseHistoryLines,
  parseHistoryTickets,
  ticketActionBody,
  ticketActionPath,
  ticketContentsPath,
} from './ticket-actions';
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

  /** The selected tickets and the elements touched to select them. */
  tickets: KitchenTicket[] = [];
  els: Element[] = [];
  private readonly selected$ = new Subject<KitchenTicket[]>();
  /** The live socket's last connection value: none until it first connects or disconnects. */
  private connection: boolean | null = null;

  constructor() {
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
        applyTicketFlags(settings, ticket, operation, undo);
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
        if (operation === SERVIR_TICKET && ticket.served) {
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

  selectTicket(ticket: KitchenTicket, element: Element): void {
    toggleByElement(
      this.els,
      this.tickets,
      element,
      [ticket],
      (held, given) => held.idTPV === given.idTPV && held.idTicket === given.idTicket,
    );
    this.selected$.next(this.tickets);
  }

  clearSelectedTickets(): void {
    this.tickets = [];
    this.selected$.next(this.tickets);
    unhighlight(this.els);
    this.els = [];
  }

  getSelectedTickets(): Observable<KitchenTicket[]> {
    return this.selected$.asObservable();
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
