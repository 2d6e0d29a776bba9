/*
 * Drives the seating refresh over a faked HTTP backend and fake sockets: what the fetches ask, how
 * replies set the list, the hall figures and the connection colour, when the timer fetches, and
 * how live notifications change the shown tables. A fetch asks for the tables first and the hall
 * second, so the tests answer in that order. Tests of live updates publish a socket through the
 * setup before they broadcast on it.
 */
import { SocketEvent } from '../../../../wire/socket-events';
import { flush } from '../../../testing/fakes';
import {
  MESA_ALL,
  answerAction,
  answerFetch,
  published,
  queryOf,
  setUpSeating,
  shown,
  table,
  type SeatingSetup,
} from '../../../testing/seating-setup';
import type { SeatingTable } from './seating-table';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('seating refresh: fetching the tables', () => {
  // The columns are the settings, the query values expected and the names that must be absent. One
  // hall sends `sala` and no all-halls names; all halls sends the reverse, with an empty
  // `codigos_salas` when no hall list is set.
  it.each<[string, Record<string, unknown>, Record<string, string>, string[]]>([
    [
      'one hall',
      {},
      {
        empresa: '23',
        restaurante: '23',
        sala: '1',
        where: ' ifnull(sala,0) !=0 and ifnull(idPV,0) !=0 ',
        order_by: ' ifnull(orden_mesas_seating_no_interactivo, 0), sala, mesa ',
      },
      ['check_mesas_ocupadas', 'codigos_salas', 'devuelve_taquillas'],
    ],
    [
      'all halls, no hall list',
      { seating_show_tables_all_halls: '1' },
      { check_mesas_ocupadas: 'true', codigos_salas: '' },
      ['sala'],
    ],
    [
      'all halls with lockers',
      {
        seating_show_tables_all_halls: true,
        seating_hall_ids_to_show: '1,3',
        seating_show_seller_locker_id_linked_to_table: '1',
      },
      { check_mesas_ocupadas: 'true', codigos_salas: '1,3', devuelve_taquillas: 'true' },
      ['sala'],
    ],
  ])('asks for the tables of %s', async (_, settings, expected, absent) => {
    const s = setUpSeating(settings);
    if (settings['seating_show_tables_all_halls']) {
      s.seating.setSala(null);
    }
    // Left unawaited because the test does not answer the request; it only reads the query that
    // was sent.
    void s.seating.getApiTables();
    await flush();
    const query = queryOf(s.http.expectOne((r) => r.url.includes(MESA_ALL)));
    expect(query).toMatchObject(expected);
    // The match includes the space before the comma and none after it, as the two pieces of the
    // field list join.
    expect(query['atributos_devolver']).toContain('orden_mesas_seating_no_interactivo ,idTPV, idTicket');
    for (const name of absent) {
      expect(query).not.toHaveProperty(name);
    }
  });

  it('asks for the hall without a hall in all-halls mode', async () => {
    const s = setUpSeating({ seating_show_tables_all_halls: '1' });
    s.seating.setSala(null);
    void s.seating.getApiTables();
    await flush();
    // The hall request goes out after the tables have been answered, so this empty list has to
    // come first.
    s.http.expectOne((r) => r.url.includes(MESA_ALL)).flush([]);
    await flush();
    const query = queryOf(s.http.expectOne((r) => r.url.includes('Sala/all')));
    expect(query).not.toHaveProperty('sala');
    expect(query['where']).toBe(' ifnull(mostrar_en_pantallas_ocupacion,"") = "S" ');
  });

  it('sends nothing before a company and restaurant are chosen', async () => {
    const s = setUpSeating();
    s.seating.setEmpresa(undefined);
    // Resolves without any reply, and `verify` then fails if a request was left open.
    expect(await s.seating.getApiTables()).toBeUndefined();
    s.http.verify();
  });

  // The hall's outcome decides the colour: a failed tables request followed by an answered hall
  // still clears it, while a failed hall gives "danger" even after good tables. The last row also
  // shows that the hall is asked for when the tables reply is no list.
  it.each<[string, unknown, unknown, string | undefined]>([
    ['both answered', [], [], undefined],
    ['the tables failed, the hall answered', new Error('caído'), [], undefined],
    ['the tables answered, the hall failed', [], new Error('caído'), 'danger'],
    ['the tables reply is not a list', { mesas: [] }, new Error('caído'), 'danger'],
  ])('takes the connection colour from the second request: %s', async (_, tables, hall, color) => {
    const s = setUpSeating();
    expect(s.seating.getSocketColor()).toBe('medium');
    const done = s.seating.getApiTables();
    await answerFetch(s.http, tables, hall);
    await done;
    expect(s.seating.getSocketColor()).toBe(color);
  });

  // A count of 0, as number or text, is kept as 0. Text that is no number gives none, and so does
  // "1e400", which overflows to Infinity when converted.
  it.each<[string, unknown, number | undefined]>([
    ['0 groups', [{ num_grupos_cola: 0 }], 0],
    ['"0" groups', [{ num_grupos_cola: '0' }], 0],
    ['no count', [{ tiempo_medio_consumo: 30 }], undefined],
    ['a count that is no number', [{ num_grupos_cola: 'abc' }], undefined],
    ['a count too large to be one', [{ num_grupos_cola: '1e400' }], undefined],
    ['no hall row', [], undefined],
  ])('takes the hall row with %s as its queue count, in place of the one before', async (_, hall, count) => {
    const s = setUpSeating();
    const done = s.seating.getApiTables();
    // A first count of 3 is set so that an undefined afterwards proves the old count was replaced,
    // not merely left unset.
    await answerFetch(s.http, [], [{ num_grupos_cola: 3, tiempo_medio_consumo: 45 }]);
    await done;
    const again = s.seating.getApiTables();
    await answerFetch(s.http, [], hall);
    await again;
    expect(s.seating.num_grupos_cola).toBe(count);
  });

  it('takes an average of 0 when the hall has none', async () => {
    const s = setUpSeating();
    const done = s.seating.getApiTables();
    await answerFetch(s.http, [], [{ num_grupos_cola: 3 }]);
    await done;
    expect(s.seating.tiempo_medio_consumo).toBe(0);
  });

  it('drops the replies of a hall that is no longer the one chosen', async () => {
    const s = setUpSeating();
    const lists = published(s.seating);
    const done = s.seating.getApiTables();
    // The hall changes while the request is under way, so the replies below belong to the earlier
    // selection.
    s.seating.setSala('2');
    await answerFetch(s.http, [table('1')], [{ num_grupos_cola: 4, tiempo_medio_consumo: 15 }]);
    await done;
    expect(lists).toHaveLength(1);
    // Had the late replies been taken, these would be 4 and 15.
    expect([s.seating.num_grupos_cola, s.seating.tiempo_medio_consumo]).toEqual([undefined, undefined]);
  });
});

describe('seating refresh: the timer and the live updates', () => {
  // The fake clock has to be in place before a test starts the refresh, or its timer would run on
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns are `use_node`, the connection, the period in seconds and whether the socket gets
  // closed. The long period of 180 needs both the setting on and a live connection; otherwise
  // `sec_refresh`, 7 here, applies. The text "0" counts as off.
  it.each<[string, unknown, 'up' | 'down', number, boolean]>([
    ['use_node on, connected', '1', 'up', 180, false],
    ['use_node on, dropped', true, 'down', 7, false],
    ['use_node "0", connected', '0', 'up', 7, true],
    ['use_node off, connected', '', 'up', 7, true],
  ])('refreshes by the period of %s', async (_, useNode, connection, period, closed) => {
    const s = setUpSeating({ use_node: useNode, sec_refresh: '7' });
    s.socket();
    // Replaced so that ticks can be counted without any request to answer.
    const fetches = vi.spyOn(s.refresh, 'getApiTables').mockResolvedValue(undefined);
    s.seating.setRefresh();
    if (connection === 'up') {
      s.sockets.last().serverAccepts();
    } else {
      s.sockets.last().serverDrops();
    }
    // Forgets fetches made while the refresh was set up or the connection changed, leaving just
    // the timer's to count.
    fetches.mockClear();
    // Stops one millisecond short of the period, 6999 for 7 seconds; the next millisecond must
    // bring exactly one fetch.
    await vi.advanceTimersByTimeAsync(period * 1000 - 1);
    expect(fetches).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(s.sockets.last().disconnectCalls > 0).toBe(closed);
  });

  it('leaves nothing listening on the socket held before a new one', () => {
    const s = setUpSeating({ sec_refresh: '7' });
    s.socket();
    const first = s.sockets.last();
    // A settings save publishes a new socket for the address.
    s.socket();
    expect(s.sockets.clients).toHaveLength(2);
    // A listener left on the replaced socket would go on applying its notifications beside those
    // of the new one.
    expect(first.listenerCount(SocketEvent.SEATING_UPDATE)).toBe(0);
    expect(s.sockets.last().listenerCount(SocketEvent.SEATING_UPDATE)).toBe(1);
  });

  it('reconnects a dropped socket at each tick', async () => {
    const s = setUpSeating({ sec_refresh: 2 });
    s.socket();
    vi.spyOn(s.refresh, 'getApiTables').mockResolvedValue(undefined);
    s.seating.connect();
    // With `sec_refresh` at 2, this is one tick, hence one reconnect.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.sockets.last().connectCalls).toBe(1);
  });

  // The hall is chosen as the text "2" and notified as the number 2, so the match must not depend
  // on type. The count is read after each broadcast: "5" gives 5, 0 stays 0 and "abc" clears it.
  it('takes the queue count of a hall notification whose hall is a number, down to 0 and to none', () => {
    const s = setUpSeating();
    s.seating.setSala('2');
    s.socket();
    const counts: unknown[] = [];
    for (const count of ['5', 0, 'abc']) {
      s.sockets.last().broadcast(SocketEvent.SEATING_UPDATE, {
        class_name: 'Sala',
        primary_key: { empresa: 23, restaurante: 23, sala: 2 },
        atributos: { num_grupos_cola: count },
      });
      counts.push(s.seating.num_grupos_cola);
    }
    expect(counts).toEqual([5, 0, undefined]);
  });

  it('shows a table notification on the first table as a new list and a new record', async () => {
    // Undoes the group's fake clock before the setup, since this test waits for replies and not
    // for a period.
    vi.useRealTimers();
    const s = setUpSeating();
    s.socket();
    await shown(s, [table('1'), table('2')]);
    const before = s.seating.publishedTables;
    s.sockets.last().broadcast(SocketEvent.SEATING_UPDATE, {
      class_name: 'VQR_Gestion_Mesa',
      primary_key: { empresa: '23', restaurante: '23', sala: '1', mesa: '1' },
      atributos: { mesa_sentada: 'S', fecha_hora_seating: '2024-05-07 13:20:00' },
    });
    const after = s.seating.publishedTables;
    // The change must show by identity: a new list and a new record for table 1, with the old
    // record still "N". Table 2 keeps its object, and `TablesListed` holds the same new record as
    // the published list.
    expect(after).not.toBe(before);
    expect(after[0]).toMatchObject({ mesa: '1', mesa_sentada: 'S' });
    expect(before[0]?.mesa_sentada).toBe('N');
    expect(after[1]).toBe(before[1]);
    expect(s.seating.TablesListed[0]).toBe(after[0]);
  });
});

describe('seating refresh: every hall at once', () => {
  // Shows two tables of different halls with no hall chosen; table 4 of hall 2 is seated under
  // record 40, which the tests below change.
  async function allHalls(): Promise<SeatingSetup> {
    const s = setUpSeating({ seating_show_tables_all_halls: '1', seating_ocupar_mesa: false });
    s.seating.setSala(null);
    s.socket();
    await shown(s, [table('1'), table('4', { sala: '2', mesa_sentada: 'S', idRegistro_seating: 40 })]);
    return s;
  }

  it('shows a table change of any hall on the table of that hall and number', async () => {
    const s = await allHalls();
    s.sockets.last().broadcast(SocketEvent.SEATING_UPDATE, {
      class_name: 'VQR_Gestion_Mesa',
      primary_key: { empresa: '23', restaurante: '23', sala: '2', mesa: '4' },
      atributos: { mesa_sentada: 'N', idRegistro_seating: null },
    });
    expect(s.seating.publishedTables.map((t) => [t.sala, t.mesa, t.mesa_sentada])).toEqual([
      ['1', '1', 'N'],
      ['2', '4', 'N'],
    ]);
  });

  it('releases a table with the seating record a notification gave it', async () => {
    const s = await allHalls();
    // The primary key here is the seating record, 41, so the table is found through the hall and
    // table ids among the attributes.
    s.sockets.last().broadcast(SocketEvent.SEATING_UPDATE, {
      class_name: 'VQR_Tavorel_Seating',
      primary_key: { idRegistro: 41 },
      atributos: { idEmpresa: '23', idRestaurante: '23', idSala: '2', idMesa: '4' },
    });
    // The table is read from the list after the broadcast, because a notification puts a new
    // record in place of the old one.
    const done = s.seating.liberaMesa(s.seating.publishedTables[1] as SeatingTable);
    const sent = await answerAction(s.http, { mesa_sentada: 'N', idRegistro_seating: null });
    await done;
    // The path ends in company, restaurant, hall, table and seating record: 41 from the
    // notification, not the 40 first loaded.
    expect(sent.url).toContain('/liberaMesa/23/23/2/4/41?');
  });
});
