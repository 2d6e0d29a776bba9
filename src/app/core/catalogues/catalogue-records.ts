// The back office's catalogue rows as the kitchen screens read them, and the parse of its replies. Fields
// that are not named here pass through unchanged.

import { asText } from '../settings/settings-truth';
import { logger } from '../log/logger';

const log = logger('catalogues');

/** One kitchen screen, that is one kitchen printer. */
export interface KitchenScreen {
  /** Printer code: what lines carry in `idImpresora` and `cod_impresora_cocina` lists. */
  codigo: string;
  nombre?: string;
  /** Short name, shown instead of `nombre` where it is not empty. */
  abreviatura_pantalla_cocina?: string;
  [field: string]: unknown;
}

export interface KitchenGroupDescription {
  nombre?: string;
  [field: string]: unknown;
}

/** One kitchen group with its screen colour and its elapsed-time colours. */
export interface KitchenGroup {
  /** What lines carry in `idGrupoCocina`. */
  codigo: string;
  /** Empty, or a hex colour beginning with "#". */
  color_pantalla_cocina?: string | null;
  /** The entry at position 1 carries the group's name. */
  descripciones?: KitchenGroupDescription[];
  /** Minutes (number or text). */
  tiempo_color1?: number | string;
  tiempo_color2?: number | string;
  /** Hex colours without "#": below `tiempo_color1`, below `tiempo_color2`, and from then on. */
  color1?: string;
  color2?: string;
  color3?: string;
  [field: string]: unknown;
}

/** One dish type; lines carry its code in `idTipoPlato`. */
export interface DishType {
  codigo: string;
  /** Empty, or a hex colour beginning with "#". */
  color_pantalla_cocina?: string | null;
  [field: string]: unknown;
}

/** One point-of-sale class; lines carry its code in `ClasePV`. */
export interface PointOfSaleClass {
  codigo: string;
  nombre?: string;
  [field: string]: unknown;
}

/**
 * One member of staff, as the server sent it. `password` and `tipo_emp` are kept exactly as sent: both are
 * compared strictly (a password that is not text can never be matched).
 */
export interface Employee {
  /** Sent as `codigo_empleado` with every action of the chosen chef. */
  codigo: string | number;
  nombre?: string;
  usuario?: string;
  /** Photo file below "/imgs/camareros/" of the back office; empty for none. */
  foto?: string;
  /** Empty for none. */
  password?: unknown;
  tipo_emp?: unknown;
  /** "S" for staff left out of the waiter filter of the tickets history. */
  comandero?: string;
  [field: string]: unknown;
}

/** A cached catalogue: its rows by `codigo`. */
export type CatalogueTable<T> = ReadonlyMap<string, T>;

/** The entry of `table` for a code as a line carries it (text or number). */
export function catalogueEntry<T>(table: CatalogueTable<T> | undefined, code: unknown): T | undefined {
  if (table === undefined || code === null || code === undefined) {
    return undefined;
  }
  return table.get(asText(code));
}

/** The name of a kitchen group: the `nombre` of its second description, or the empty text. */
export function kitchenGroupName(
  group:
    | { descripciones?: readonly ({ nombre?: unknown } | null | undefined)[] | null; [field: string]: unknown }
    | undefined,
): string {
  return asText(group?.descripciones?.[1]?.nombre);
}

/**
 * A colour as the screens want it: "#" put in front of a non-empty colour that lacks one. No value stays
 * none; a colour sent as a number is read as its text.
 */
export function withHash(colour: unknown): string | null | undefined {
  if (colour === null || colour === undefined) {
    return colour;
  }
  const text = asText(colour);
  return text === '' || text.startsWith('#') ? text : '#' + text;
}

type Row = Record<string, unknown>;

/**
 * The rows of a catalogue reply: none when the reply is not a list; rows that are not records, or that have
 * no usable code, are left out. Each left-out row is logged.
 */
function rows(feature: string, reply: unknown): Row[] | undefined {
  if (!Array.isArray(reply)) {
    log.error(`${feature}: the reply is not a list and was dropped`);
    return undefined;
  }
  const kept: Row[] = [];
  reply.forEach((row: unknown, i) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      log.error(`${feature}: row ${i} is not a record and was dropped`);
      return;
    }
    const code = (row as Row)['codigo'];
    if (typeof code !== 'string' && typeof code !== 'number') {
      log.error(`${feature}: row ${i} has no code and was dropped`);
      return;
    }
    kept.push(row as Row);
  });
  return kept;
}

/** Codes are compared as text; a code sent as a number becomes its text. */
function withTextCode<T extends { codigo: string }>(row: Row): T {
  return { ...row, codigo: asText(row['codigo']) } as T;
}

function colouredRow<T extends { codigo: string }>(row: Row): T {
  const record: Row = { ...row, codigo: asText(row['codigo']) };
  if ('color_pantalla_cocina' in record) {
    record['color_pantalla_cocina'] = withHash(record['color_pantalla_cocina']);
  }
  return record as T;
}

export function parseKitchenScreens(reply: unknown): KitchenScreen[] | undefined {
  return rows('kitchen screens', reply)?.map((row) => withTextCode<KitchenScreen>(row));
}

export function parseKitchenGroups(reply: unknown): KitchenGroup[] | undefined {
  return rows('kitchen groups', reply)?.map((row) => {
    const group = colouredRow<KitchenGroup>(row);
    if (group.descripciones !== undefined && !Array.isArray(group.descripciones)) {
      log.error(`kitchen group ${group.codigo}: descriptions are not a list and were dropped`);
      delete group.descripciones;
    }
    return group;
  });
}

export function parseDishTypes(reply: unknown): DishType[] | undefined {
  return rows('dish types', reply)?.map((row) => colouredRow<DishType>(row));
}

export function parsePointOfSaleClasses(reply: unknown): PointOfSaleClass[] | undefined {
  return rows('point-of-sale classes', reply)?.map((row) => withTextCode<PointOfSaleClass>(row));
}

export function parseEmployees(reply: unknown): Employee[] | undefined {
  // The code stays as sent: it travels back to the TPVs in every action of the chosen chef.
  return rows('employees', reply)?.map((row) => ({ ...row }) as Employee);
}

/** The rows by code, in order: a later row with the same code replaces an earlier one. */
export function tableByCode<T extends { codigo: string }>(list: readonly T[]): CatalogueTable<T> {
  const table = new Map<string, T>();
  for (const row of list) {
    table.set(row.codigo, row);
  }
  return table;
}
