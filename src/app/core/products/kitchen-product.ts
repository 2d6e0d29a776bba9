// Records of the kitchen lines as the TPV APIs and the notification server send them. Every field arrives as
// text; lines changed on this device may hold numbers in the same fields, so readers say which form they take.

/** A modifier line of a kitchen line (for example "SIN CEBOLLA"). */
export interface Modifier {
  Descripcion: string;
  [field: string]: unknown;
}

/** A message to the kitchen, carried in a line's `mensajes`. */
export interface KitchenMessage {
  idRegistro: string;
  mensaje: string;
  /** "YYYY-MM-DD HH:MM:SS" */
  fecha_creacion: string | null;
  /** "S" once seen. */
  visualizado: string;
  /** A kitchen-group code, or the number 0 for none. */
  grupo_cocina_marchado_cambio_color: string | number;
  /** Added by the order manager: "mensaje_pendiente" or "mensaje_marchado". */
  css_class?: string;
  [field: string]: unknown;
}

/** One kitchen line. */
export interface KitchenProduct {
  idTicket: string;
  idTPV: string;
  idTPVComanda: string;
  idComanda: string;
  idRegistro: string;
  idLinea?: string;
  idSublinea?: string;
  idCombSub?: string;
  idMesa?: string;
  Mesa?: string;
  Paxs?: string;
  idArticulo?: string;
  Descripcion: string;
  desc_corta?: string;
  desc_linea?: string;
  tipo_combinado?: string;
  idImpresora: string;
  idGrupoCocina: string;
  OrdenGrupoCocina?: string;
  idTipoPlato?: string;
  ClasePV?: string;
  idPV?: string;
  orden?: string;
  OrdenSublinea?: string;
  CamareroMarchado?: string;
  observ_preparacion?: string | null;
  color_fondo_velmora?: string;
  /** "S" for a bold line. */
  ImprimirNegrita?: string;
  /** Decimal text; negative for a cancellation line. */
  Cantidad: string | number;
  CantidadMarchado: string | number;
  CantidadServido: string | number;
  CantidadCantado?: string | number;
  /** "0"/"1" from the servers; the number 1 after a local write. */
  Marcado: string | number;
  Servido: string | number;
  /** "0" not announced, "1" to "4" announced in one of four styles. */
  Cantado: string;
  Hora: string;
  HoraCantado?: string;
  HoraMarcado?: string;
  modificadores?: Modifier[];
  mensajes?: KitchenMessage[];
  /** In notifications only. */
  last_updatetime?: string | number;
  last_client_update_id?: string;
  [field: string]: unknown;
}

/** The lines of the last fetch per request: printer code (0 without printer) → that request's reply body. */
export type KitchenProductTree = Record<string, unknown>;

/** A modified-lines or ticket notification. */
export interface LineUpdateMessage {
  idEmpresa: string | number;
  idRestaurante: string | number;
  data: unknown;
  action?: 'sirveTicket' | 'marchaTicket' | 'cantaTicket';
}

/** A seating notification. */
export interface SeatingNotification {
  class_name: string;
  primary_key: Record<string, unknown>;
  atributos: Record<string, unknown>;
  action?: 'elementoGestionUpdate';
}

/** One row of the pending-products summary the TPV APIs return. */
export interface ProductSummaryRow {
  Hora?: string;
  CantidadPendiente?: string | number;
  [field: string]: unknown;
}

/** The line key: the four ids compared as exact text. */
export function lineKey(line: Pick<KitchenProduct, 'idTicket' | 'idTPVComanda' | 'idComanda' | 'idRegistro'>): string {
  return `${line.idTicket}_${line.idTPVComanda}_${line.idComanda}_${line.idRegistro}`;
}

/** How an action ended, for callers that must never show a failed action as done. */
export type ActionOutcome = 'done' | 'failed' | 'nothing';
