/*
 * Pins the rules that turn table records, action replies and live notifications into what the
 * seating screen shows. The functions get everything they need as arguments, the current time
 * included, so the tests need no services, fakes or timers. Several rules hand back a new record
 * or the very same one, and tests using toBe on a record check that identity on purpose. Type
 * handling is a recurring theme: company, restaurant and hall codes match across number and text,
 * but a table number must be the same text.
 */
import type { SeatingNotification } from '../products/kitchen-product';
import {
  capacityProblem,
  currentDatetime,
  dinersCount,
  endpointAddress,
  markHidden,
  notificationEffect,
  occupationTime,
  queueCount,
  queueDatetime,
  replyCarriesState,
  tableByNumber,
  tableClass,
  withReply,
  type ClassContext,
  type Selection,
} from './seating-rules';
import type { SeatingTable } from './seating-table';

/**
 * Month index 4 is May. The moment is built in local time, as the zoneless date texts are read, so
 * the ten-minute gap does not depend on the machine's time zone.
 */
const NOW = new Date(2024, 4, 7, 13, 30, 0).getTime();
/** Seated ten minutes before NOW. */
const TEN_MIN_AGO = '2024-05-07 13:20:00';

/**
 * With the default average of 15 minutes a table seated at TEN_MIN_AGO is still within it; cases
 * that need it to be past the average lower it to 5 or 0.
 */
const context = (over: Partial<ClassContext> = {}): ClassContext => ({
  allHalls: false,
  colorPrintedTicket: false,
  averageMinutes: 15,
  now: NOW,
  ...over,
});

describe('the state class of a table', () => {
  // Each row gives the table, the context overrides, whether the padlock is asked for, and the
  // exact class text. A missing or zero average makes a table with a readable seating time
  // long-running, yet an unreadable time never does, even at 0. All-halls mode drops the
  // long-duration variant of a pre-occupied table. The printed-ticket class needs both all halls
  // and the colour setting. The padlock is added for state B only, and its trailing space is part
  // of the expected text.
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
    // From 13:20:30 to 13:30:00 is 570 seconds. An average of 15 minutes is 900 seconds, which
    // leaves 330, or 5.5 minutes, rounded to 6.
    const t = { nombre: 'T1', capacidad: '4', mesa_sentada: 'S', fecha_hora_seating: '2024-05-07 13:20:30' };
    expect(occupationTime(t, 'mesa_ocupada', 15, NOW)).toEqual({
      nombre: 'T1',
      capacidad_comensales: '4',
      hora_ocupacion: new Date(2024, 4, 7, 13, 20, 30),
      tiempo_hasta_liberar_segundos: 330,
      tiempo_hasta_liberar_minutos: 6,
      clase_mesa: 'mesa_ocupada',
    });
    // An average of 9 minutes is 540 seconds, 30 fewer than have passed. That is -0.5 minutes and
    // must become -1; Math.round alone would give -0, hiding that the table is overdue.
    expect(occupationTime(t, 'mesa_ocupada', 9, NOW).tiempo_hasta_liberar_minutos).toBe(-1);
  });

  // The class passed in is handed back, since without a usable average there is no remaining time
  // to judge it by.
  it('leaves the class as it was when the average is not a number', () => {
    const t = { mesa_sentada: 'S', fecha_hora_seating: TEN_MIN_AGO };
    expect(occupationTime(t, 'mesa_ocupada', 'mucho', NOW)).toMatchObject({
      tiempo_hasta_liberar_segundos: undefined,
      clase_mesa: 'mesa_ocupada',
    });
  });
});

describe('the action path', () => {
  // The order is fixed: action, company, restaurant, hall, table, seating record. Numbers and
  // texts may be mixed.
  it('joins the table values as path segments', () => {
    const t = { empresa: 1, restaurante: 2, sala: '3', mesa: '12', idRegistro_seating: 345 };
    expect(endpointAddress(t, 'ocupaMesa')).toBe('api/Tavorel/Seating/ocupaMesa/1/2/3/12/345');
  });

  // Writing the missing record as "null" keeps the number of segments the same. The table name is
  // encoded, so "T/1?x" becomes "T%2F1%3Fx" and can neither add a segment nor start a query.
  it('writes a table without seating record as "null" and keeps a table name with "/" in one segment', () => {
    const t = { empresa: '23', restaurante: '23', sala: '1', mesa: 'T/1?x', idRegistro_seating: null };
    expect(endpointAddress(t, 'liberaMesa')).toBe('api/Tavorel/Seating/liberaMesa/23/23/1/T%2F1%3Fx/null');
  });
});

describe('how an action reply lands on the table', () => {
  // This is the table as it was when the request left. Comparing the current table with it tells
  // whether something else changed a field in the meantime.
  const sent: SeatingTable = {
    mesa: '1',
    mesa_sentada: 'N',
    idRegistro_seating: null,
    fecha_hora_seating: null,
    nombre: 'Mesa 1',
  };
  /** The table as a notification left it while the request was under way. */
  const notified = { ...sent, mesa_sentada: 'S', idRegistro_seating: 501, fecha_hora_seating: '2024-05-07 13:20:00' };

  // A field in the reply wins. A field it lacks is unset if the current value still equals the one
  // sent, and kept if it differs. In the last row idRegistro_seating went from null to 501 while
  // the request was under way, so 501 survives a reply that carries only mesa_sentada.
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

  // What counts is that a state field is present, not that it has a value: a null
  // idRegistro_seating is still state, while a bare result flag is not.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, false],
    [{ result: true }, false],
    [{ mesa_sentada: 'S' }, true],
    [{ idRegistro_seating: null }, true],
  ])('a reply %j carries the table state: %s', (reply, carries) => {
    expect(replyCarriesState(reply, 'ocupaMesa')).toBe(carries);
  });
});

describe('the date texts', () => {
  // Month, day, hour, minute and second are all single digits, so any missing or extra padding
  // shows.
  const early = new Date(2024, 0, 5, 7, 3, 9);
  it('of the actions have leading zeros everywhere', () => {
    expect(currentDatetime(early)).toBe('2024-01-05 07:03:09');
  });
  // Only month and day lose their zeros; the time keeps them, as in "07:03:09".
  it('of the queue count have none in month and day', () => {
    expect(queueDatetime(early)).toBe('2024-1-5 07:03:09');
  });
});

describe('diners and capacity', () => {
  // Null or empty children count as zero, and a count given as text is used as a number.
  it.each<[unknown, unknown, number]>([
    [2, null, 2],
    ['2', '', 2],
    [1, 3, 4],
  ])('adults %j and children %j are %d diners', (adults, children, n) => {
    expect(dinersCount(adults, children)).toBe(n);
  });

  // A limit of 0 or an absent one means no limit, so 40 diners pass. The bounds are inclusive, as
  // 4 diners at a maximum of 4 show, and limits given as text work like numbers.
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

describe('live notifications', () => {
  const hall: Selection = { empresa: '23', restaurante: '23', sala: '2' };
  // The two tables differ only in their number, so the index in an expected effect shows which one
  // was matched.
  const first = { empresa: '23', restaurante: '23', sala: '2', mesa: '1', mesa_sentada: 'N' };
  const second = { empresa: '23', restaurante: '23', sala: '2', mesa: '2', mesa_sentada: 'N' };
  const note = (class_name: string, primary_key: object, atributos: object): SeatingNotification => ({
    class_name,
    primary_key: primary_key as Record<string, unknown>,
    atributos: atributos as Record<string, unknown>,
  });

  // The numeric codes 23, 23 and 2 must match the text codes of the chosen hall. The other rows
  // each break one condition: the hall differs, no single hall is chosen, or the attributes carry
  // no num_grupos_cola.
  it.each<[string, SeatingNotification, Selection, string]>([
    [
      'a hall given as numbers',
      note('Sala', { empresa: 23, restaurante: 23, sala: 2 }, { num_grupos_cola: '4' }),
      hall,
      'queue',
    ],
    ['another hall', note('Sala', { empresa: 23, restaurante: 23, sala: 3 }, { num_grupos_cola: 4 }), hall, 'none'],
    [
      'all halls shown',
      note('Sala', { empresa: 23, restaurante: 23, sala: 2 }, { num_grupos_cola: 4 }),
      { ...hall, sala: null },
      'none',
    ],
    ['without a count', note('Sala', { empresa: 23, restaurante: 23, sala: 2 }, { nombre: 'Terraza' }), hall, 'none'],
  ])('of a hall: %s', (_, message, selection, kind) => {
    expect(notificationEffect(message, [], selection).kind).toBe(kind);
  });

  // An unreadable count still yields a queue effect, with an undefined count, so the count shown
  // is replaced by none. That differs from a notification without the field, which has no effect.
  it.each<[unknown, number | undefined]>([
    ['4', 4],
    [0, 0],
    ['0', 0],
    ['abc', undefined],
    [{ n: 3 }, undefined],
    ['1e400', undefined],
    [null, undefined],
  ])('of a hall with the count %j give the hall the count %j', (count, expected) => {
    const message = note('Sala', { empresa: 23, restaurante: 23, sala: 2 }, { num_grupos_cola: count });
    expect(notificationEffect(message, [], hall)).toEqual({ kind: 'queue', count: expected });
  });

  // Index 0 is falsy, so a plain truth test on the found position would miss this table. Fields
  // named in the notification overwrite or extend the record and the others stay.
  it('of a table update the first table of the list too, adding and replacing fields', () => {
    const message = note(
      'VQR_Gestion_Mesa',
      { empresa: '23', restaurante: '23', sala: '2', mesa: '1' },
      {
        mesa_sentada: 'S',
        comensales: 3,
      },
    );
    expect(notificationEffect(message, [first, second], hall)).toEqual({
      kind: 'table',
      index: 0,
      table: { ...first, mesa_sentada: 'S', comensales: 3 },
    });
  });

  // In the first row the table number 1 does not match the text "1", although hall codes may
  // differ in type.
  it.each<[string, Record<string, unknown>, Selection]>([
    ['whose number is of another type', { empresa: '23', restaurante: '23', sala: '2', mesa: 1 }, hall],
    ['of another hall chosen', { empresa: '23', restaurante: '23', sala: '2', mesa: '1' }, { ...hall, sala: '3' }],
    ['with no hall chosen', { empresa: '23', restaurante: '23', sala: '2', mesa: '1' }, { ...hall, sala: null }],
  ])('of a table %s change nothing', (_, key, selection) => {
    expect(notificationEffect(note('VQR_Gestion_Mesa', key, { mesa_sentada: 'S' }), [first], selection).kind).toBe(
      'none',
    );
  });

  describe('with every hall shown', () => {
    // The company is a number here and text in the tables, so matching in this mode must bridge
    // the two types as well.
    const allHalls: Selection = { empresa: 23, restaurante: '23', sala: null };
    const otherHall = { empresa: '23', restaurante: '23', sala: '5', mesa: '1', mesa_sentada: 'N' };

    it('of a table apply to the table of that hall and number', () => {
      const message = note(
        'VQR_Gestion_Mesa',
        { empresa: '23', restaurante: '23', sala: '5', mesa: '1' },
        { mesa_sentada: 'B' },
      );
      // Both tables have number "1", so only the hall tells them apart: hall 5 is at index 1.
      // Matching by number alone would change the table at index 0.
      expect(notificationEffect(message, [first, otherHall], allHalls, true)).toEqual({
        kind: 'table',
        index: 1,
        table: { ...otherHall, mesa_sentada: 'B' },
      });
    });

    it.each<[string, Record<string, unknown>]>([
      ['not shown', { empresa: '23', restaurante: '23', sala: '9', mesa: '1' }],
      ['of another restaurant', { empresa: '23', restaurante: '24', sala: '5', mesa: '1' }],
    ])('of a table %s change nothing', (_, key) => {
      // The third table fits the second row's key exactly, in restaurant 24. It must still be left
      // alone, because the selection is restaurant 23.
      const shown = [first, otherHall, { ...otherHall, restaurante: '24' }];
      const message = note('VQR_Gestion_Mesa', key, { mesa_sentada: 'B' });
      expect(notificationEffect(message, shown, allHalls, true).kind).toBe('none');
    });

    it('of a seating record give that table its new record id', () => {
      // A seating record names its table in the attributes, under idEmpresa, idRestaurante, idSala
      // and idMesa, while the primary key holds only the record id.
      const message = note(
        'VQR_Tavorel_Seating',
        { idRegistro: 612 },
        { idEmpresa: '23', idRestaurante: '23', idSala: '5', idMesa: '1' },
      );
      expect(notificationEffect(message, [first, otherHall], allHalls, true)).toEqual({
        kind: 'table',
        index: 1,
        table: { ...otherHall, idRegistro_seating: 612 },
      });
    });

    it('of a hall change no count: none is shown', () => {
      const message = note('Sala', { empresa: 23, restaurante: 23, sala: 5 }, { num_grupos_cola: 4 });
      expect(notificationEffect(message, [], allHalls, true).kind).toBe('none');
    });
  });

  it('of a seating record give the table its new record id', () => {
    const message = note(
      'VQR_Tavorel_Seating',
      { idRegistro: 77 },
      {
        idEmpresa: '23',
        idRestaurante: '23',
        idSala: '2',
        idMesa: '2',
      },
    );
    // Only idRegistro_seating changes. The seated state stays "N", since this kind of notification
    // carries no table state.
    expect(notificationEffect(message, [first, second], hall)).toEqual({
      kind: 'table',
      index: 1,
      table: { ...second, idRegistro_seating: 77 },
    });
  });

  // An ignored class gives no table change but a reason text, which toEqual compares in full.
  it('of another kind are logged by name', () => {
    expect(notificationEffect(note('Camarero', {}, {}), [first], hall)).toEqual({
      kind: 'none',
      reason: 'Clase ignorada: Camarero',
    });
  });
});

describe('a queue count', () => {
  // A count is a whole, finite number of zero or more, given as a number or as text. Blanks around
  // it are accepted, and "3.000" is 3, since the point is a decimal point and not a thousands
  // separator. Number() would turn an empty text into 0, true into 1 and [3] into 3, so those must
  // be turned away before any conversion.
  it.each<[unknown, number | undefined]>([
    [0, 0],
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
    ['3.000', 3],
    [-1, undefined],
    ['-2', undefined],
    [2.5, undefined],
    ['2,5', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['1e400', undefined],
    [Number.NaN, undefined],
    ['', undefined],
    ['abc', undefined],
    [true, undefined],
    [[3], undefined],
    [{ num: 3 }, undefined],
    [undefined, undefined],
  ])('read from %j is %j', (value, expected) => {
    expect(queueCount(value)).toBe(expected);
  });
});

describe('the table search', () => {
  const chosen = { empresa: '23', restaurante: '23', sala: '1' };
  it('finds the table whose number is the text, not the number, and not another hall', () => {
    const asNumber = { empresa: '23', restaurante: '23', sala: '1', mesa: 12 as unknown as string, nombre: 'número' };
    const otherHall = { empresa: '23', restaurante: '23', sala: '2', mesa: '12', nombre: 'otra sala' };
    const wanted = { empresa: '23', restaurante: '23', sala: '1', mesa: '12', nombre: 'buscada' };
    // The identity check proves that the listed record itself comes back, so the caller gets the
    // current table and not a copy.
    expect(tableByNumber([wanted, asNumber, otherHall], chosen, '12')).toBe(wanted);
    expect(tableByNumber([asNumber, otherHall], chosen, '12')).toBeUndefined();
  });

  // The only table would match on every other code, so the null hall alone causes the miss.
  it('finds nothing with no hall chosen', () => {
    expect(
      tableByNumber([{ empresa: '23', restaurante: '23', sala: '1', mesa: '12' }], { ...chosen, sala: null }, '12'),
    ).toBeUndefined();
  });
});

describe('the hidden marker', () => {
  // Anything but state "S" counts as not seated, "I" included. The seated record must come back as
  // the same object, not as an equal copy.
  it('marks every table that is not seated and leaves the seated ones as they are', () => {
    const seated = { mesa: '1', mesa_sentada: 'S' };
    const marked = markHidden([seated, { mesa: '2', mesa_sentada: 'I' }], true);
    expect(marked[0]).toBe(seated);
    expect(marked[1]).toEqual({ mesa: '2', mesa_sentada: 'I', oculta: true, clase_oculta: 'oculta' });
  });

  // Both marker fields have to go, even when oculta is already false, or the hidden class would
  // stay on a seated table.
  it('takes the marker off a table seated since it was marked', () => {
    const marked = markHidden([{ mesa: '1', mesa_sentada: 'S', oculta: false, clase_oculta: 'oculta' }], true);
    expect(marked).toEqual([{ mesa: '1', mesa_sentada: 'S' }]);
  });

  it('keeps the record of a table that already carries the marker, so its cell is not drawn again', () => {
    const free = { mesa: '2', mesa_sentada: 'N', oculta: true, clase_oculta: 'oculta' };
    expect(markHidden([free], true)[0]).toBe(free);
    // The second argument is the value written to oculta. Switching it to false needs a new
    // record, but clase_oculta stays on it.
    expect(markHidden([free], false)[0]).toEqual({ ...free, oculta: false });
  });
});
