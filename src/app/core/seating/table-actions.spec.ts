/*
 * Pins the pure helpers behind the table actions, without a service or HTTP: the request path, the
 * merge of a reply into a table, and the diners count with its limits. The merge takes both the
 * current table and the one that was sent, because comparing them tells whether a notification
 * came in between.
 */
import { capacityProblem, dinersCount, endpointAddress, replyCarriesState, withReply } from './table-actions';
import type { SeatingTable } from './seating-table';

describe('the action path', () => {
  it('joins the table values as path segments', () => {
    const t = { empresa: 1, restaurante: 2, sala: '3', mesa: '12', idRegistro_seating: 345 };
    expect(endpointAddress(t, 'ocupaMesa')).toBe('api/Tavorel/Seating/ocupaMesa/1/2/3/12/345');
  });

  // Unescaped, the "/" would add a path segment and the "?" would start a query. A missing record
  // still needs its segment, hence the word "null".
  it('writes a table without seating record as "null" and keeps a table name with "/" in one segment', () => {
    const t = { empresa: '23', restaurante: '23', sala: '1', mesa: 'T/1?x', idRegistro_seating: null };
    expect(endpointAddress(t, 'liberaMesa')).toBe('api/Tavorel/Seating/liberaMesa/23/23/1/T%2F1%3Fx/null');
  });
});

describe('how an action reply lands on the table', () => {
  const sent: SeatingTable = {
    mesa: '1',
    mesa_sentada: 'N',
    idRegistro_seating: null,
    fecha_hora_seating: null,
    nombre: 'Mesa 1',
  };
  /** The table as a notification left it while the request was under way. */
  const notified = { ...sent, mesa_sentada: 'S', idRegistro_seating: 501, fecha_hora_seating: '2024-05-07 13:20:00' };

  // The last two cases differ in the current table: fecha_hora_seating still equals the sent null
  // and is cleared, or differs from it and is kept.
  it.each<[string, Record<string, unknown>, SeatingTable, Partial<SeatingTable>]>([
    [
      'a full reply replaces every state field',
      { mesa_sentada: 'S', idRegistro_seating: 502, fecha_hora_seating: 'x' },
      sent,
      { mesa_sentada: 'S', idRegistro_seating: 502, fecha_hora_seating: 'x', nombre: 'Mesa 1' },
    ],
    [
      'a field the reply lacks becomes unset when nothing else changed it',
      { mesa_sentada: 'S', idRegistro_seating: 502 },
      sent,
      { mesa_sentada: 'S', idRegistro_seating: 502, fecha_hora_seating: undefined },
    ],
    [
      'a field the reply lacks keeps what a notification put there',
      { mesa_sentada: 'S' },
      notified,
      { mesa_sentada: 'S', idRegistro_seating: 501, fecha_hora_seating: '2024-05-07 13:20:00' },
    ],
  ])('%s', (_, reply, current, expected) => {
    expect(withReply(current, reply, 'ocupaMesa', sent)).toMatchObject(expected);
  });

  // A field counts by being present, not by its value: a null record number is state, as after a
  // release.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, false],
    [{ result: true }, false],
    [{ mesa_sentada: 'S' }, true],
    [{ idRegistro_seating: null }, true],
  ])('a reply %j carries the table state: %s', (reply, carries) => {
    expect(replyCarriesState(reply, 'ocupaMesa')).toBe(carries);
  });
});

describe('diners and capacity', () => {
  // Null and empty text count as 0, and number text as its number.
  it.each<[unknown, unknown, number]>([
    [2, null, 2],
    ['2', '', 2],
    [1, 3, 4],
  ])('adults %j and children %j are %d diners', (adults, children, n) => {
    expect(dinersCount(adults, children)).toBe(n);
  });

  // Limits are inclusive, so 4 diners fit a maximum of 4. A limit of 0 or none at all sets no
  // bound.
  it.each<[Partial<SeatingTable>, number, string | undefined]>([
    [{ capacidad_min: 2 }, 1, 'La cantidad de adultos más niños no puede ser inferior a 2 comensales'],
    [
      { capacidad_min: '2', capacidad_max: '4' },
      5,
      'La cantidad de adultos más niños no puede ser superior a 4 comensales',
    ],
    [{ capacidad_min: 0, capacidad_max: 0 }, 40, undefined],
    [{}, 40, undefined],
    [{ capacidad_min: 2, capacidad_max: 4 }, 4, undefined],
  ])('limits %j with %d diners', (limits, diners, problem) => {
    expect(capacityProblem(limits, diners)).toBe(problem);
  });
});
