// What the customer display reads: the point-of-sale program's ticket file, the orders-ready reply and the
// carousel list. Every field is optional and kept as it came; the readers below decide what a value means.

/** One line of the ticket being charged. */
export interface PosTicketLine {
  DescArticulo?: unknown;
  Cantidad?: unknown;
  Precio?: unknown;
  ImpParcialAumento?: unknown;
  /** "1" marks a deleted line. */
  Borrado?: unknown;
  [field: string]: unknown;
}

/** One payment already taken. */
export interface PosTicketPayment {
  Cobro?: unknown;
  [field: string]: unknown;
}

/** The whole object of "ticket.json"; only an open one (header `Cerrado` reading 0) is ever kept. */
export interface PosTicket {
  tv_cabticket: { Cerrado?: unknown; [field: string]: unknown };
  tv_linticket?: unknown;
  tv_cobros?: unknown;
  [field: string]: unknown;
}

/** One element of the orders-ready reply. */
export interface ReadyOrder {
  /** "si" when the order waits for pickup. */
  listo: unknown;
  numero: unknown;
  [field: string]: unknown;
}

/** One carousel item of the back office. */
export interface MultimediaItem {
  nombre?: unknown;
  full_path?: unknown;
  mimetype?: unknown;
  dias_semana?: unknown;
  hora_inicio?: unknown;
  hora_fin?: unknown;
  duracion_segundos?: unknown;
  [field: string]: unknown;
}

/** What the shared slot holds once written: an open ticket, the ready orders, or nothing to show. */
export type DisplayData = PosTicket | readonly ReadyOrder[] | null;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isPosTicket(value: DisplayData | undefined): value is PosTicket {
  return isRecord(value);
}
