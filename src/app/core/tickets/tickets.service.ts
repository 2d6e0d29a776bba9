import { Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import type { ActionOutcome } from '../products/kitchen-product';
import type { HistoryTicket, HistoryTicketLine, KitchenTicket } from './kitchen-ticket';

/** Something the caller shows while a ticket action runs and wants closed at the first reply. */
export interface Dismissable {
  dismiss(): Promise<unknown>;
}

/**
 * Whole-ticket actions, the ticket selection and the tickets history queries.
 *
 * Public shape agreed by the screens; the body is being built.
 */
@Injectable({ providedIn: 'root' })
export class TicketsService {
  readonly MARCHAR_TICKET = 0;
  readonly SERVIR_TICKET = 1;
  readonly CANTAR_TICKET = 2;

  tickets: KitchenTicket[] = [];
  private readonly selected$ = new Subject<KitchenTicket[]>();

  /** Resolves, never rejects, with how it ended. */
  async processTickets(
    _ticket: KitchenTicket,
    _operation: number,
    _undo = false,
    _overlay: Dismissable | null = null,
    _serveOnlyProduced = true,
    _orderManagerMode = false,
  ): Promise<ActionOutcome> {
    return 'nothing';
  }

  async getAllTickets(
    _offset = 0,
    _limit = 0,
    _hourFilter: string | null = null,
    _waiterFilter: string | null = null,
  ): Promise<HistoryTicket[]> {
    return [];
  }

  async getTicketContents(_idTPV: string, _idTicket: string, _idComanda: string): Promise<HistoryTicketLine[]> {
    return [];
  }

  selectTicket(_ticket: KitchenTicket, _element: Element): void {
    /* being built */
  }
  clearSelectedTickets(): void {
    /* being built */
  }
  getSelectedTickets(): Observable<KitchenTicket[]> {
    return this.selected$.asObservable();
  }
}
