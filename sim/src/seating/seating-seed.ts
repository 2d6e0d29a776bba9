// The demo restaurant's halls and tables in every state a host meets: free, seated (some past the hall's
// average time), reserved, ticket printed, blocked, and one with an unknown state; plus a few web tickets.
import { dateTime } from '../model/format';
import type { SeatingRestaurant } from '../model/types';
import { SeatingState, type SimHall, type SimTable, type TableState, type WebTicket } from './seating-state';

/**
 * Builds a new SeatingState by walking the given restaurants, halls and tables and laying the
 * fixed figures below over them. Times are counted back from `now`, in milliseconds via MIN, so
 * the mix of recent and overdue tables is the same whenever the simulator starts. Seating records
 * come last, because the state object hands out their numbers.
 */
const MIN = 60_000;

/**
 * What differs from a plain free table. Omitted fields fall back in seatingSeed: no ticket, no
 * locker, capacity limits 0, point of sale 1.
 */
interface TableSeed {
  state: TableState;
  /** Minutes since the table was seated. */
  seatedAgo?: number;
  /**
   * The reservation time is taken from seatedAgo, so the two belong together; alone, this flag
   * would leave the time null.
   */
  reserved?: boolean;
  idTPV?: string;
  idTicket?: number;
  min?: number;
  max?: number;
  locker?: string;
  /**
   * Gives idPV 0, which listTables filters out, so the table exists in the state but not in the
   * lists.
   */
  noPointOfSale?: boolean;
}

/** Hall code → table number → its state; tables not named here are free. */
const TABLES: Record<string, Record<string, Record<string, TableSeed>>> = {
  '23': {
    '1': {
      '3': { state: 'S', seatedAgo: 20, idTPV: '1', idTicket: 0, locker: '14' },
      '5': { state: 'S', seatedAgo: 5, reserved: true },
      '8': { state: 'I', seatedAgo: 55, idTPV: '1', idTicket: 103 },
      '12': { state: 'S', seatedAgo: 75, idTPV: '1', idTicket: 101, locker: '7' },
      '20': { state: 'B' },
    },
    '2': {
      '1': { state: 'N', min: 2, max: 4 },
      '2': { state: 'S', seatedAgo: 90, reserved: true },
      '4': { state: '' },
    },
    '3': {
      '2': { state: 'S', seatedAgo: 18, idTPV: '2', idTicket: 101 },
      '3': { state: 'N', noPointOfSale: true },
    },
  },
};

/**
 * Keyed by hall code alone: hall "1" of each restaurant shares this average and colour, while the
 * queue is used only for restaurant 23.
 */
const HALL_FIGURES: Record<string, { queue: number; average: number; colour: string }> = {
  '1': { queue: 2, average: 60, colour: '#2d3436' },
  '2': { queue: 0, average: 45, colour: '#00695c' },
  '3': { queue: 1, average: 30, colour: '#6d214f' },
};

const WEB_TICKETS: WebTicket[] = [
  { code: 'WEB-1001', name: 'Menú degustación, 2 personas', used: false },
  { code: 'WEB-1002', name: 'Cena de grupo, 6 personas', used: false },
  { code: 'WEB-1003', name: 'Brunch, 1 persona', used: true },
  // A code with the characters a path would split on: it must reach the back office as one segment.
  { code: 'WEB/2024?7', name: 'Entrada con barra', used: false },
];

export function seatingSeed(restaurants: readonly SeatingRestaurant[], now: number): SeatingState {
  const halls: SimHall[] = [];
  const tables: SimTable[] = [];
  // Runs on across halls and restaurants, so each table starts with its own display position.
  let order = 0;
  for (const restaurant of restaurants) {
    for (const hall of restaurant.salas) {
      const figures = HALL_FIGURES[hall.sala] ?? { queue: 0, average: 60, colour: '#2d3436' };
      halls.push({
        empresa: hall.empresa,
        restaurante: hall.restaurante,
        sala: hall.sala,
        nombre: hall.nombre,
        num_grupos_cola: restaurant.idRestauranteAsociado === '23' ? figures.queue : 0,
        fecha_hora_actualizacion_num_grupos_cola: null,
        tiempo_medio_consumo: figures.average,
        mostrar_en_pantallas_ocupacion: 'S',
      });
      for (const t of hall.mesas) {
        // A lookup by exact text, unlike sameCode: a restaurant written "023" would find no entry
        // here and get only free tables.
        const seed = TABLES[hall.restaurante]?.[hall.sala]?.[t.mesa] ?? { state: 'N' };
        // With now at 20:00, seatedAgo 75 gives 18:45, which is 15 minutes past hall 1's average
        // of 60.
        const seated = seed.seatedAgo === undefined ? null : dateTime(now - seed.seatedAgo * MIN);
        tables.push({
          empresa: t.empresa,
          restaurante: t.restaurante,
          sala: t.sala,
          mesa: t.mesa,
          nombre: t.nombre,
          capacidad: t.capacidad,
          capacidad_min: seed.min ?? 0,
          capacidad_max: seed.max ?? 0,
          mesa_sentada: seed.state,
          fecha_hora_seating: seated,
          idRegistro_seating: null,
          mesa_preocupada: seed.reserved ? 'S' : 'N',
          fecha_hora_preocupacion_mesa: seed.reserved ? seated : null,
          orden_mesas_seating_no_interactivo: order++,
          idTPV: seed.idTPV ?? '',
          idTicket: seed.idTicket ?? 0,
          idPV: seed.noPointOfSale ? 0 : 1,
          color_pv: figures.colour,
          clase_bloqueo: '',
          taquillas: seed.locker ?? '',
        });
      }
    }
  }
  // Each ticket is copied because check-in sets its used flag; shared objects would carry that
  // into the next seeded state.
  const state = new SeatingState(halls, tables, new Map(WEB_TICKETS.map((w) => [w.code, { ...w }])));
  // Tables in use need a record, since release and re-occupation compare the path's record with
  // the table's. The state holds these same table objects, so the changes below show there.
  for (const table of tables.filter((t) => t.mesa_sentada === 'S' || t.mesa_sentada === 'I')) {
    const record = state.newRecord(table, now, { adults: 2, children: 0 });
    // newRecord stamps `now`; this moves the start back to agree with the table's seating time.
    record.desde = table.fecha_hora_seating ?? record.desde;
    table.idRegistro_seating = record.idRegistro;
  }
  return state;
}
