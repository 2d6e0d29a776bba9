/*
 * Exercises the pure functions that turn one live notification into an effect on the shown tables
 * or the hall's queue count, then the count reader, the table search and the hidden marker on
 * their own. Each notification test builds a message, passes it with a table list and a selection,
 * and compares the returned effect, so nothing is rendered or fetched. Many cases turn on types:
 * hall and restaurant codes are compared with the selection as numbers, while rows of the list are
 * matched by value and type.
 */
import type { SeatingNotification } from '../products/kitchen-product';
import { markHidden, notificationEffect, queueCount, tableByNumber } from './seating-updates';
import type { Selection } from './seating-table';

describe('live notifications', () => {
  const hall: Selection = { empresa: '23', restaurante: '23', sala: '2' };
  const first = { empresa: '23', restaurante: '23', sala: '2', mesa: '1', mesa_sentada: 'N' };
  const second = { empresa: '23', restaurante: '23', sala: '2', mesa: '2', mesa_sentada: 'N' };
  const note = (class_name: string, primary_key: object, atributos: object): SeatingNotification => ({
    class_name,
    primary_key: primary_key as Record<string, unknown>,
    atributos: atributos as Record<string, unknown>,
  });

  // The table list is empty in these cases because a hall message never looks at it. The number 23
  // matches the text '23' since both sides are converted. A null hall is refused before that
  // comparison, which matters because null would convert to 0.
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

  // An unreadable count still yields a 'queue' effect, with an undefined count, so the hall loses
  // its old number; only a message lacking the field altogether gives 'none'.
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

  // Index 0 is a valid hit: the effect depends on whether a table was found, not on the index
  // being truthy.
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

  // The first case fails in the list search, as 1 is not '1'. The other two find the table and are
  // then refused by the hall comparison: 2 against 3, and 2 against 0 for the null hall.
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
    // The company is a number here while the rows hold text, so these cases also cover the numeric
    // comparison of the restaurant.
    const allHalls: Selection = { empresa: 23, restaurante: '23', sala: null };
    const otherHall = { empresa: '23', restaurante: '23', sala: '5', mesa: '1', mesa_sentada: 'N' };

    // Both rows have number '1', so only the hall code tells them apart.
    it('of a table apply to the table of that hall and number', () => {
      const message = note(
        'VQR_Gestion_Mesa',
        { empresa: '23', restaurante: '23', sala: '5', mesa: '1' },
        { mesa_sentada: 'B' },
      );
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
      // The row of restaurant '24' is in the list on purpose: the search finds it, and the effect
      // is refused only because 24 differs from the selected 23.
      const shown = [first, otherHall, { ...otherHall, restaurante: '24' }];
      const message = note('VQR_Gestion_Mesa', key, { mesa_sentada: 'B' });
      expect(notificationEffect(message, shown, allHalls, true).kind).toBe('none');
    });

    // The attributes locate the table and the primary key carries the new id. The row has no id
    // yet, so 612 counts as a change; an equal id would give 'none'.
    it('of a seating record give that table its new record id', () => {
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

    // Showing every hall does not relax the rule for hall messages: they still need a chosen hall.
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
    expect(notificationEffect(message, [first, second], hall)).toEqual({
      kind: 'table',
      index: 1,
      table: { ...second, idRegistro_seating: 77 },
    });
  });

  it('of another kind are logged by name', () => {
    expect(notificationEffect(note('Camarero', {}, {}), [first], hall)).toEqual({
      kind: 'none',
      reason: 'Clase ignorada: Camarero',
    });
  });
});

describe('a queue count', () => {
  // Text may have blanks around it and a fraction made only of zeros, so '3.000' reads as 3, not
  // three thousand. The array [3] is refused by its type, although plain number conversion would
  // turn it into 3.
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
    // The search runs from the end of the list, so a loose comparison would reach the row with the
    // numeric 12 first and return that instead.
    expect(tableByNumber([wanted, asNumber, otherHall], chosen, '12')).toBe(wanted);
    expect(tableByNumber([asNumber, otherHall], chosen, '12')).toBeUndefined();
  });

  it('finds nothing with no hall chosen', () => {
    expect(
      tableByNumber([{ empresa: '23', restaurante: '23', sala: '1', mesa: '12' }], { ...chosen, sala: null }, '12'),
    ).toBeUndefined();
  });
});

describe('the hidden marker', () => {
  // toBe checks identity: a seated table without marker fields comes back as the same object, not
  // as a copy.
  it('marks every table that is not seated and leaves the seated ones as they are', () => {
    const seated = { mesa: '1', mesa_sentada: 'S' };
    const marked = markHidden([seated, { mesa: '2', mesa_sentada: 'I' }], true);
    expect(marked[0]).toBe(seated);
    expect(marked[1]).toEqual({ mesa: '2', mesa_sentada: 'I', oculta: true, clase_oculta: 'oculta' });
  });

  // The marker is detected by the presence of its fields, so even a false `oculta` is removed.
  it('takes the marker off a table seated since it was marked', () => {
    const marked = markHidden([{ mesa: '1', mesa_sentada: 'S', oculta: false, clase_oculta: 'oculta' }], true);
    expect(marked).toEqual([{ mesa: '1', mesa_sentada: 'S' }]);
  });

  // Only a record whose flag and class both match is reused; the opposite flag produces a copy
  // with `oculta` changed.
  it('keeps the record of a table that already carries the marker, so its cell is not drawn again', () => {
    const free = { mesa: '2', mesa_sentada: 'N', oculta: true, clase_oculta: 'oculta' };
    expect(markHidden([free], true)[0]).toBe(free);
    expect(markHidden([free], false)[0]).toEqual({ ...free, oculta: false });
  });
});
