/*
 * Checks which state class a table gets and how the time left of the hall's average is worked out.
 * Both groups pass one fixed moment as `now`, so the results don't depend on the day of the run.
 * `tableClass` asks `occupationTime` only for seated tables with a seating time outside all-halls
 * mode; the second group calls `occupationTime` directly to see its seconds and minutes too.
 */
import { occupationTime, tableClass, type ClassContext } from './table-class';
import type { SeatingTable } from './seating-table';

/**
 * Months count from 0, so 4 is May. The moment is built in local time, like the seating date
 * expected further down.
 */
const NOW = new Date(2024, 4, 7, 13, 30, 0).getTime();
/** Seated ten minutes before NOW. */
const TEN_MIN_AGO = '2024-05-07 13:20:00';

/**
 * The default average of 15 leaves a table seated at 13:20 five minutes at 13:30, so a row without
 * overrides is within the average.
 */
const context = (over: Partial<ClassContext> = {}): ClassContext => ({
  allHalls: false,
  colorPrintedTicket: false,
  averageMinutes: 15,
  now: NOW,
  ...over,
});

describe('the state class of a table', () => {
  // With an average of 5 the ten-minute table stands at -5 minutes and turns long. An unreadable
  // time gives no seconds at all, so even an average of 0 leaves the class chosen before.
  it.each<[string, Partial<SeatingTable>, Partial<ClassContext>, boolean, string]>([
    ['free', { mesa_sentada: 'N' }, {}, false, 'mesa_libre'],
    ['any other state', { mesa_sentada: '' }, {}, false, 'mesa_libre'],
    ['seated, no seating time', { mesa_sentada: 'S' }, {}, false, 'mesa_ocupada'],
    ['seated within the average', { mesa_sentada: 'S', fecha_hora_seating: TEN_MIN_AGO }, {}, false, 'mesa_ocupada'],
    [
      'seated past the average',
      { mesa_sentada: 'S', fecha_hora_seating: TEN_MIN_AGO },
      { averageMinutes: '5' },
      false,
      'mesa_larga_duracion',
    ],
    [
      'pre-occupied past the average',
      { mesa_sentada: 'S', mesa_preocupada: 'S', fecha_hora_seating: TEN_MIN_AGO },
      { averageMinutes: 5 },
      false,
      'mesa_preocupada_larga_duracion',
    ],
    [
      'pre-occupied within the average',
      { mesa_sentada: 'S', mesa_preocupada: 'S', fecha_hora_seating: TEN_MIN_AGO },
      {},
      false,
      'mesa_preocupada',
    ],
    [
      'pre-occupied past the average in all-halls mode',
      { mesa_sentada: 'S', mesa_preocupada: 'S', fecha_hora_seating: TEN_MIN_AGO },
      { allHalls: true, averageMinutes: 5 },
      false,
      'mesa_preocupada',
    ],
    [
      'seated with no average yet',
      { mesa_sentada: 'S', fecha_hora_seating: TEN_MIN_AGO },
      { averageMinutes: undefined },
      false,
      'mesa_larga_duracion',
    ],
    [
      'seated with an average of 0',
      { mesa_sentada: 'S', fecha_hora_seating: TEN_MIN_AGO },
      { averageMinutes: 0 },
      false,
      'mesa_larga_duracion',
    ],
    [
      'seated with an unreadable time',
      { mesa_sentada: 'S', fecha_hora_seating: 'ayer' },
      { averageMinutes: 0 },
      false,
      'mesa_ocupada',
    ],
    ['ticket printed', { mesa_sentada: 'I' }, { allHalls: true }, false, 'mesa_libre'],
    ['ticket printed, colour off', { mesa_sentada: 'I' }, { colorPrintedTicket: true }, false, 'mesa_libre'],
    [
      'ticket printed, all halls and colour on',
      { mesa_sentada: 'I' },
      { allHalls: true, colorPrintedTicket: true },
      false,
      'mesa_ticket_impreso',
    ],
    ['blocked', { mesa_sentada: 'B' }, {}, false, 'mesa_libre'],
    ['blocked, padlock asked', { mesa_sentada: 'B' }, {}, true, 'mesa_libre locked '],
    ['free, padlock asked', { mesa_sentada: 'N' }, {}, true, 'mesa_libre'],
  ])('%s', (_, table, over, lock, expected) => {
    expect(tableClass(table, context(over), lock)).toBe(expected);
  });
});

describe('the occupation time', () => {
  it('counts down to the average and rounds half minutes away from zero', () => {
    // 13:20:30 plus 15 minutes is 13:35:30, which leaves 330 s at 13:30; that is 5.5 minutes,
    // rounded to 6.
    const t = { nombre: 'T1', capacidad: '4', mesa_sentada: 'S', fecha_hora_seating: '2024-05-07 13:20:30' };
    expect(occupationTime(t, 'mesa_ocupada', 15, NOW)).toEqual({
      nombre: 'T1',
      capacidad_comensales: '4',
      hora_ocupacion: new Date(2024, 4, 7, 13, 20, 30),
      tiempo_hasta_liberar_segundos: 330,
      tiempo_hasta_liberar_minutos: 6,
      clase_mesa: 'mesa_ocupada',
    });
    // An average of 9 ran out at 13:29:30, so -0.5 minutes are left. The absolute value is rounded
    // and the sign put back, giving -1 where a plain `Math.round` would give -0.
    expect(occupationTime(t, 'mesa_ocupada', 9, NOW).tiempo_hasta_liberar_minutos).toBe(-1);
  });

  it('leaves the class as it was when the average is not a number', () => {
    const t = { mesa_sentada: 'S', fecha_hora_seating: TEN_MIN_AGO };
    // Without a finite average no seconds are computed, so the overdue check can't replace the
    // class passed in.
    expect(occupationTime(t, 'mesa_ocupada', 'mucho', NOW)).toMatchObject({
      tiempo_hasta_liberar_segundos: undefined,
      clase_mesa: 'mesa_ocupada',
    });
  });
});
