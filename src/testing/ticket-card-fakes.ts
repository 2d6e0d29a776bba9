// Small builders of kitchen records and stand-ins for the selection and line-action services, for the tests
// of the ticket card and its directives.
import { signal } from '@angular/core';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type { ActionOutcome, KitchenProduct } from '../app/core/products/kitchen-product';
import { numericValue } from '../app/core/settings/settings-truth';
import type { KitchenOrder, KitchenTicket, TicketLineGroup } from '../app/core/tickets/kitchen-ticket';

let nextId = 1;

/** One kitchen line: one unit, nothing produced or served, not announced. */
export function kline(over: Partial<KitchenProduct> = {}): KitchenProduct {
  const id = String(nextId++);
  return {
    idTicket: '100',
    idTPV: '1',
    idTPVComanda: '1',
    idComanda: '7',
    idRegistro: id,
    idImpresora: '1',
    idGrupoCocina: '3',
    Descripcion: 'Ensalada',
    Cantidad: '1.000',
    CantidadMarchado: '0.000',
    CantidadServido: '0.000',
    Marcado: '0',
    Servido: '0',
    Cantado: '0',
    Hora: '12:00:00',
    Mesa: '12',
    Paxs: '4',
    CamareroMarchado: 'Lucía',
    modificadores: [],
    mensajes: [],
    ...over,
  };
}

/** A line group with its sums worked out from its lines, as the order manager builds it. */
export function kgroup(lines: KitchenProduct[], over: Partial<TicketLineGroup> = {}): TicketLineGroup {
  const sum = (f: (l: KitchenProduct) => unknown): number => lines.reduce((s, l) => s + numericValue(f(l)), 0);
  const last = lines[lines.length - 1];
  return Object.assign([...lines], {
    id: lines.map((l) => l.idRegistro).join('-'),
    quantity: sum((l) => l.Cantidad),
    qProd: sum((l) => l.CantidadMarchado),
    qServ: sum((l) => l.CantidadServido),
    hasModifiers: lines.some((l) => (l.modificadores?.length ?? 0) > 0),
    idTipoPlato: last?.idTipoPlato,
    idGrupoCocina: last?.idGrupoCocina ?? '',
    orden: last?.orden,
    productAnnounced: numericValue(last?.Cantado) >= 1,
    cantado: last?.Cantado ?? '0',
    bold: last?.ImprimirNegrita === 'S',
    hidden: false,
    color: '',
    ...over,
  });
}

export function korder(groups: TicketLineGroup[], over: Partial<KitchenOrder> = {}): KitchenOrder {
  return Object.assign([...groups], {
    idComanda: groups[0]?.[0]?.idComanda ?? '',
    produced: groups.every((g) => g.qProd === g.quantity),
    served: groups.every((g) => g.qServ === g.quantity),
    ...over,
  });
}

export function kticket(orders: KitchenOrder[], over: Partial<KitchenTicket> = {}): KitchenTicket {
  const first = orders[0]?.[0]?.[0];
  return Object.assign([...orders], {
    idTicket: first?.idTicket ?? '',
    idTPV: first?.idTPV ?? '',
    idsImpresoras: '1',
    produced: false,
    served: false,
    announced: false,
    partiallyAnnounced: false,
    showHiddenLines: true,
    observ_preparacion: '',
    messages: [],
    color_fondo_velmora: '',
    ...over,
  });
}

/** A ticket of one order of one group of one line. */
export function oneLineTicket(over: Partial<KitchenProduct> = {}): KitchenTicket {
  return kticket([korder([kgroup([kline(over)])])]);
}

interface Call {
  lines: KitchenProduct[];
  operation: number;
  quantity: number;
  resolve: (outcome: ActionOutcome) => void;
}

/**
 * The line actions and the line selection. Actions stay open until the test settles them, so it can look at
 * the card while a request is on its way.
 */
export class FakeProductsService {
  readonly MARCHAR = 0;
  readonly SERVIR = 1;
  readonly CANTAR = 2;
  readonly calls: Call[] = [];
  /** When set, every action settles at once with this outcome. */
  autoSettle: ActionOutcome | null = null;
  private readonly selection = signal<readonly (readonly KitchenProduct[])[]>([]);
  private readonly selected$ = new BehaviorSubject<readonly KitchenProduct[]>([]);

  get selected(): KitchenProduct[] {
    return this.selection().flat();
  }

  get selectedProducts(): readonly KitchenProduct[] {
    return this.selected;
  }

  processProducts(lines: readonly KitchenProduct[], operation: number, quantity = 0): Promise<ActionOutcome> {
    // What was sent, as it was at the time of the call.
    const sent = lines.map((l) => ({ ...l }));
    return new Promise((resolve) => {
      this.calls.push({ lines: sent, operation, quantity, resolve });
      if (this.autoSettle !== null) {
        // As the service does: with no line to send there is nothing to carry out.
        resolve(lines.length === 0 ? 'nothing' : this.autoSettle);
      }
    });
  }

  settle(outcome: ActionOutcome, index = this.calls.length - 1): void {
    this.calls[index]?.resolve(outcome);
  }

  selectProduct(product: KitchenProduct | readonly KitchenProduct[]): void {
    const records = Array.isArray(product) ? [...(product as KitchenProduct[])] : [product as KitchenProduct];
    const units = this.selection();
    const at = units.findIndex((u) => u.length === records.length && u.every((r, i) => r === records[i]));
    this.selection.set(at >= 0 ? units.filter((_, i) => i !== at) : [...units, records]);
    this.selected$.next(this.selected);
  }

  isSelected(product: KitchenProduct | readonly KitchenProduct[]): boolean {
    const records = Array.isArray(product) ? (product as KitchenProduct[]) : [product as KitchenProduct];
    return this.selection().some((u) => u.length === records.length && u.every((r, i) => r === records[i]));
  }

  clearSelectedProduct(): void {
    this.selection.set([]);
    this.selected$.next([]);
  }

  getSelectedProduct(): Observable<readonly KitchenProduct[]> {
    return this.selected$.asObservable();
  }
}

/** The ticket selection, as the tickets service keeps it. */
export class FakeTicketsService {
  private readonly selection = signal<readonly KitchenTicket[]>([]);
  private readonly selected$ = new Subject<KitchenTicket[]>();

  get tickets(): KitchenTicket[] {
    return [...this.selection()];
  }

  selectTicket(ticket: KitchenTicket): void {
    const same = (t: KitchenTicket) => t.idTPV === ticket.idTPV && t.idTicket === ticket.idTicket;
    const current = this.selection();
    this.selection.set(current.includes(ticket) ? current.filter((t) => !same(t)) : [...current, ticket]);
    this.selected$.next(this.tickets);
  }

  isSelected(ticket: KitchenTicket): boolean {
    return this.selection().includes(ticket);
  }

  clearSelectedTickets(): void {
    this.selection.set([]);
    this.selected$.next([]);
  }

  getSelectedTickets(): Observable<KitchenTicket[]> {
    return this.selected$.asObservable();
  }
}
