// The two fetches of the seating screen (the tables, then the hall's queue and average time): their queries,
// and how their replies are read.
import type { QueryParams } from '../api/api-url';
import { queueCount } from './seating-updates';
import { recordsOf, type SeatingHallRow, type SeatingTable, type Selection } from './seating-table';
import { isFilled } from './table-class';

const TABLE_FIELDS =
  'empresa, restaurante, sala, mesa, nombre, mesa_sentada, fecha_hora_seating, idRegistro_seating, capacidad, ' +
  'capacidad_min, capacidad_max, mesa_preocupada, fecha_hora_preocupacion_mesa, orden_mesas_seating_no_interactivo ' +
  ',idTPV, idTicket';

export interface FetchSettings {
  allHalls: boolean;
  hallIds: unknown;
  sellerLockers: boolean;
}

/** The query of "api/ElementoGestion/Mesa/all"; its condition and ordering are the back office's to run. */
export function tablesQuery(selection: Selection, settings: FetchSettings): QueryParams {
  const query: Record<string, string> = {
    empresa: String(selection.empresa),
    restaurante: String(selection.restaurante),
  };
  if (!settings.allHalls) {
    query['sala'] = String(selection.sala);
  }
  query['atributos_devolver'] = TABLE_FIELDS;
  query['where'] = ' ifnull(sala,0) !=0 and ifnull(idPV,0) !=0 ';
  query['order_by'] = ' ifnull(orden_mesas_seating_no_interactivo, 0), sala, mesa ';
  if (settings.allHalls) {
    query['check_mesas_ocupadas'] = 'true';
    query['codigos_salas'] = isFilled(settings.hallIds) ? String(settings.hallIds) : '';
  }
  if (settings.sellerLockers) {
    query['devuelve_taquillas'] = 'true';
  }
  return query;
}

/** The query of "api/ElementoGestion/Sala/all": the queue and the average time of the hall (or halls). */
export function hallsQuery(selection: Selection, allHalls: boolean): QueryParams {
  const query: Record<string, string> = {
    empresa: String(selection.empresa),
    restaurante: String(selection.restaurante),
  };
  if (!allHalls) {
    query['sala'] = String(selection.sala);
  }
  query['atributos_devolver'] = ' empresa, restaurante, sala, num_grupos_cola, tiempo_medio_consumo';
  query['where'] = ' ifnull(mostrar_en_pantallas_ocupacion,"") = "S" ';
  return query;
}

/** The same company, restaurant and hall, value and type. */
export function sameSelection(a: Selection, b: Selection): boolean {
  return a.empresa === b.empresa && a.restaurante === b.restaurante && a.sala === b.sala;
}

/** The tables of a reply, each with its state class, and how many rows were dropped as no records. */
export interface TablesReply {
  tables: SeatingTable[];
  dropped: number;
}

/** The tables of a reply, each given its class; none when the reply is not a list. */
export function tablesOfReply(reply: unknown, classOf: (table: SeatingTable) => string): TablesReply | undefined {
  const rows = recordsOf<SeatingTable>(reply);
  if (rows === undefined) {
    return undefined;
  }
  return { tables: rows.records.map((t) => ({ ...t, clase: classOf(t) })), dropped: rows.dropped };
}

/** What a hall reply tells: the queue count and the average consumption time of its first row. */
export interface HallFigures {
  /** None when the row has no count (or no row came): the hall shows none. */
  queue: number | undefined;
  /** 0 when the row has none. */
  average: unknown;
}

/** The figures of a hall reply's first row; none when the reply is not a list. */
export function hallOfReply(reply: unknown): HallFigures | undefined {
  const rows = recordsOf<SeatingHallRow>(reply);
  if (rows === undefined) {
    return undefined;
  }
  const first = rows.records[0];
  return {
    // The hall's 0 is its count; a row without a usable count leaves the hall with none.
    queue: queueCount(first?.num_grupos_cola),
    average: first !== undefined && isFilled(first.tiempo_medio_consumo) ? first.tiempo_medio_consumo : 0,
  };
}
