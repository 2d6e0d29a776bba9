// Records as the back office and the TPV APIs send them. Every value is text, as a TPV sends it, except the
// nested lists and the one number the kitchen messages carry.

export interface Modifier {
  Descripcion: string;
  [field: string]: string;
}

export interface KitchenMessage {
  idRegistro: string;
  mensaje: string;
  /** "YYYY-MM-DD HH:MM:SS" */
  fecha_creacion: string;
  /** "N" until a device reports it seen, then "S". */
  visualizado: 'N' | 'S';
  /** A kitchen group code, or the number 0 for none. */
  grupo_cocina_marchado_cambio_color: number | string;
}

export interface KitchenLine {
  idTicket: string;
  idTPV: string;
  idTPVComanda: string;
  idComanda: string;
  idRegistro: string;
  idLinea: string;
  idSublinea: string;
  idCombSub: string;
  idMesa: string;
  Mesa: string;
  Paxs: string;
  idArticulo: string;
  Descripcion: string;
  desc_corta: string;
  desc_linea: string;
  tipo_combinado: string;
  idImpresora: string;
  idGrupoCocina: string;
  OrdenGrupoCocina: string;
  idTipoPlato: string;
  ClasePV: string;
  idPV: string;
  orden: string;
  OrdenSublinea: string;
  CamareroMarchado: string;
  observ_preparacion: string;
  color_fondo_velmora: string;
  ImprimirNegrita: 'S' | 'N';
  Cantidad: string;
  CantidadMarchado: string;
  CantidadServido: string;
  CantidadCantado: string;
  Marcado: string;
  Servido: string;
  Cantado: string;
  Fecha: string;
  Hora: string;
  HoraCantado: string;
  HoraMarcado: string;
  HoraServido: string;
  modificadores: Modifier[];
  mensajes: KitchenMessage[];
}

/** A kitchen line as it travels in a notification. */
export type NotifiedLine = KitchenLine & { last_client_update_id: string; last_updatetime: string };

/** Three levels of keyed entries (ticket, order, line record) whose leaves are lines. */
export type LineNest<L = KitchenLine> = Record<string, Record<string, Record<string, L>>>;

export interface ConfigParam {
  clave: string;
  valor: string;
  /** "0" free value, "1" flag, "2" choice, "4" JSON text. */
  tipo_parametro: '0' | '1' | '2' | '4';
}

export interface DeviceRecord {
  codigo: string;
  nombre: string;
  token_config: string;
  api_key: string;
  empresa: string;
  restaurante: string;
  logo_pantalla_delivery: string;
  usuario_api_clave_string: string;
  tipo_dispositivo: string;
  activo: string;
  fecha_alta: string;
}

export interface Device {
  record: DeviceRecord;
  config: ConfigParam[];
  /** The settings the device uploaded, oldest first. */
  uploads?: SettingsUpload[];
}

/** One settings upload: the saved values and one descriptor per described setting. */
export interface SettingsUpload {
  values: Record<string, unknown>;
  param_data: Record<string, { tipo_parametro?: unknown; [field: string]: unknown }>;
  at: number;
}

export interface KitchenScreen {
  codigo: string;
  nombre: string;
  abreviatura_pantalla_cocina: string;
  empresa: string;
  restaurante: string;
}

export interface KitchenGroup {
  codigo: string;
  nombre: string;
  color_pantalla_cocina: string;
  descripciones: { idioma: string; nombre: string }[];
  tiempo_color1: string | number;
  tiempo_color2: string | number;
  color1: string;
  color2: string;
  color3: string;
  orden: string;
}

export interface DishType {
  codigo: string;
  nombre: string;
  color_pantalla_cocina: string;
}

export interface PointOfSaleClass {
  codigo: string;
  nombre: string;
}

export interface Employee {
  codigo: string;
  nombre: string;
  usuario: string;
  foto: string;
  password: string;
  tipo_emp: string;
  comandero: 'S' | 'N';
  empresa: string;
  restaurante: string;
}

export interface SeatingTable {
  mesa: string;
  nombre: string;
  capacidad: string;
  empresa: string;
  restaurante: string;
  sala: string;
}

export interface SeatingHall {
  sala: string;
  nombre: string;
  empresa: string;
  restaurante: string;
  mesas: SeatingTable[];
}

export interface SeatingRestaurant {
  idRestauranteAsociado: string;
  nombre: string;
  salas: SeatingHall[];
}

export interface Article {
  idArticulo: string;
  Descripcion: string;
  desc_corta: string;
  idImpresora: string;
  idGrupoCocina: string;
  idTipoPlato: string;
  bold?: boolean;
}

export interface Catalogues {
  screens: KitchenScreen[];
  groups: KitchenGroup[];
  dishTypes: DishType[];
  pvClasses: PointOfSaleClass[];
  employees: Employee[];
  restaurants: SeatingRestaurant[];
  /** The dishes the demo clock and generated loads order from. */
  menu: Article[];
}
