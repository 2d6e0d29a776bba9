// The service earlier in the day, for the tickets history: closed tables of several waiters over the last
// hours, every dish produced and served, every table paid. The kitchen lists and the open tables leave them
// out; only the history and the ticket contents show them.
import { hhmm } from '../model/format';
import { seededRandom, type Random } from '../model/random';
import type { Entry, NewLine, SimState } from './store';

const MIN = 60_000;

/** Tables of the three halls: the terrace and the bar have ids of their own, as the demo's B2 (31) has. */
const TABLES: readonly { idMesa: string; Mesa: string; idTPV: string; ClasePV: string }[] = [
  ...['1', '3', '5', '8', '12', '20'].map((m) => ({ idMesa: m, Mesa: m, idTPV: '1', ClasePV: '1' })),
  ...['T1', 'T2', 'T3', 'T4'].map((m, i) => ({ idMesa: String(41 + i), Mesa: m, idTPV: '2', ClasePV: '2' })),
  ...['B1', 'B2', 'B3'].map((m, i) => ({ idMesa: String(30 + i), Mesa: m, idTPV: '2', ClasePV: '3' })),
];

/** Luis, Begoña, Sebastián and the terrace PDA; Carmen comes in for the evening tables only. */
const WAITERS = ['4', '7', '8', '6'];

const STARTERS = ['101', '102', '103', '104', '105'];
const MAINS = ['201', '202', '203', '204', '205', '206'];
const DESSERTS = ['301', '302', '303'];

/** How many tickets the day brings: with the open ones, more than one page of 40 history rows. */
export const DAY_TICKETS = 30;

/**
 * Tickets from eight hours ago to a little over an hour ago, one or two orders each (starters, then mains
 * and desserts), numbered below the open tables' tickets so that new tickets keep their numbers. Times of
 * production and service vary from a few minutes to over an hour.
 */
export function dayOfTickets(state: SimState, now: number): void {
  const random = seededRandom('day');
  const numbers: Record<string, number> = { '1': 60, '2': 160 };
  for (let i = 0; i < DAY_TICKETS; i++) {
    const table = random.pick(TABLES);
    const idTPV = table.idTPV;
    numbers[idTPV] = (numbers[idTPV] ?? 0) + 1;
    const opened = now - (8 * 60 - i * 14) * MIN;
    const common = {
      idTPV,
      idTicket: String(numbers[idTPV]),
      idMesa: table.idMesa,
      Mesa: table.Mesa,
      ClasePV: table.ClasePV,
      Paxs: String(random.int(1, 6)),
      waiter: table.ClasePV === '2' && random.chance(0.5) ? '6' : random.pick(WAITERS),
      paid: true,
    };
    const first = state.addOrder({ ...common, at: opened, lines: dishes(random, STARTERS, random.int(1, 3)) });
    stampTimes(state, first.lines, opened, random);
    if (random.chance(0.6)) {
      const later = opened + random.int(15, 35) * MIN;
      const mains = [...dishes(random, MAINS, random.int(1, 3)), ...dishes(random, DESSERTS, random.int(0, 1))];
      const second = state.addOrder({ ...common, at: later, lines: mains });
      stampTimes(state, second.lines, later, random);
    }
  }
}

/** Some dishes of a course, all served; now and then the same dish twice, which the contents merge. */
function dishes(random: Random, course: readonly string[], count: number): NewLine[] {
  const lines: NewLine[] = [];
  for (let i = 0; i < count; i++) {
    lines.push({ idArticulo: random.pick(course), Cantidad: random.int(1, 3), served: true });
  }
  const twice = lines[0];
  if (twice !== undefined && random.chance(0.25)) {
    lines.push({ ...twice, Cantidad: 1 });
  }
  return lines;
}

/** Production and service some minutes after the order, as a busy kitchen spreads them. */
function stampTimes(
  state: SimState,
  lines: readonly { idTPVComanda: string; idComanda: string; idRegistro: string }[],
  at: number,
  random: Random,
): void {
  for (const ref of lines) {
    const entry: Entry | undefined = state.findLine(ref);
    if (entry === undefined) {
      continue;
    }
    const producedAt = at + random.int(4, random.chance(0.15) ? 60 : 20) * MIN;
    const servedAt = producedAt + random.int(1, 9) * MIN;
    entry.producedAt = producedAt;
    entry.servedAt = servedAt;
    state.patchLine(entry, { HoraMarcado: hhmm(producedAt), HoraServido: hhmm(servedAt) });
  }
}
