import type { KitchenMessage, KitchenProduct } from '../products/kitchen-product';

/** The lines of one order merged for display. */
export interface TicketLineGroup extends Array<KitchenProduct> {
  /** The lines' `idRegistro` joined by "-". */
  id: string;
  quantity: number;
  qProd: number;
  qServ: number;
  hasModifiers: boolean;
  idTipoPlato: string | undefined;
  idGrupoCocina: string;
  orden: string | undefined;
  productAnnounced: boolean;
  cantado: string;
  bold: boolean;
  hidden: boolean;
  /** Colour of the group's kitchen group or dish type; the empty text for none. */
  color: string | null;
}

/** One order (comanda) of a ticket. */
export interface KitchenOrder extends Array<TicketLineGroup> {
  idComanda: string;
  produced: boolean;
  served: boolean;
}

/** One ticket of the ticket screens. */
export interface KitchenTicket extends Array<KitchenOrder> {
  idTicket: string;
  idTPV: string;
  /** Distinct printer codes of the ticket's lines, in order of appearance, joined by ",". */
  idsImpresoras: string;
  produced: boolean;
  served: boolean;
  announced: boolean;
  partiallyAnnounced: boolean;
  showHiddenLines: boolean;
  /** The preparation note as plain text; its line breaks are kept and shown by style, never as markup. */
  observ_preparacion: string;
  messages: KitchenMessage[];
  color_fondo_velmora: string | undefined;
}

/** Two TPVs may use the same ticket number: a ticket is known by both. */
export function ticketKey(ticket: { idTPV: string; idTicket: string }): string {
  return `${ticket.idTPV}_${ticket.idTicket}`;
}

/**
 * The card a ticket has on screen: tickets are split by table too, so a ticket moved between tables for a while
 * has two cards that must not share an identity.
 */
export function cardKey(ticket: KitchenTicket): string {
  let key = cardKeys.get(ticket);
  if (key === undefined) {
    key = `${ticketKey(ticket)}_${ticket[0]?.[0]?.[0]?.Mesa ?? ''}`;
    cardKeys.set(ticket, key);
  }
  return key;
}

/** Asked for every card at every redraw of the ticket columns; a ticket's key never changes. */
const cardKeys = new WeakMap<KitchenTicket, string>();

/** A ticket of the tickets history, as the TPV API returns it. */
export interface HistoryTicket {
  idTPV: string;
  idTicket: string;
  idComanda: string;
  idTPVComanda: string;
  idMesa?: string;
  Mesa?: string;
  Camarero?: string;
  Paxs?: string;
  Hora?: string;
  HoraMarchadoUltimoArticulo?: string;
  HoraServidoUltimoArticulo?: string;
  Cantidad?: string;
  CantidadMarchado?: string;
  CantidadServido?: string;
  [field: string]: unknown;
}

/** One line of a ticket's contents. */
export interface HistoryTicketLine {
  Descripcion: string;
  Cantidad?: string;
  CantidadMarchado?: string;
  CantidadServido?: string;
  HoraMarcado?: string;
  HoraServido?: string;
  OrdenSublinea?: string;
  idLinea?: string;
  /** The ids of the kitchen line records merged into this line, joined by ",". */
  idsLineas: string;
  ticket?: HistoryTicket;
  [field: string]: unknown;
}
