import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { SocketEvent } from '../../../../wire/socket-events';
import { flush, type Fakes } from '../../../testing/fakes';
import {
  answerFetch,
  openedModal,
  queryOf,
  reply,
  setUpSeating,
  table,
  type SeatingSetup,
} from '../../../testing/seating-setup';
import { CameraUnavailableError } from '../scanning/camera-scan';
import type { SeatingService, SeatingTable } from './seating.service';

const MESA_ALL = 'api/ElementoGestion/Mesa/all';

function published(seating: SeatingService): SeatingTable[][] {
  const lists: SeatingTable[][] = [];
  seating.getTables().subscribe((l) => lists.push(l));
  return lists;
}

function toastTexts(fakes: Fakes): { message: unknown; duration: unknown; color: unknown }[] {
  return fakes.toasts.created.map((t) => ({
    message: t.options['message'],
    duration: t.options['duration'],
    color: t.options['color'],
  }));
}

/** The sentences of each toast that tells a failure: what failed, then what to do. */
function failureHeaders(fakes: Fakes): unknown[] {
  return fakes.toasts.created.map((t) => t.options['header']);
}

/** Shows `tables` as the last fetch did. */
async function shown(s: SeatingSetup, tables: SeatingTable[]): Promise<void> {
  const done = s.seating.getApiTables();
  await answerFetch(s.http, tables);
  await done;
}

/** The one action PUT sent, answered with `body`. */
async function answerAction(http: HttpTestingController, body: unknown): Promise<{ url: string; body: unknown }> {
  await flush(10);
  const req = http.expectOne((r) => r.method === 'PUT');
  const sent = { url: req.request.url, body: JSON.parse(req.request.body as string) as unknown };
  reply(req, body);
  await flush(10);
  return sent;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('SeatingService: fetching the tables', () => {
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
    void s.seating.getApiTables();
    await flush();
    const query = queryOf(s.http.expectOne((r) => r.url.includes(MESA_ALL)));
    expect(query).toMatchObject(expected);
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
    s.http.expectOne((r) => r.url.includes(MESA_ALL)).flush([]);
    await flush();
    const query = queryOf(s.http.expectOne((r) => r.url.includes('Sala/all')));
    expect(query).not.toHaveProperty('sala');
    expect(query['where']).toBe(' ifnull(mostrar_en_pantallas_ocupacion,"") = "S" ');
  });

  it('sends nothing before a company and restaurant are chosen', async () => {
    const s = setUpSeating();
    s.seating.setEmpresa(undefined);
    expect(await s.seating.getApiTables()).toBeUndefined();
    s.http.verify();
  });

  it('publishes a different list as a copy and an equal one not at all', async () => {
    const s = setUpSeating();
    const lists = published(s.seating);
    const first = [table('1'), table('2', { mesa_sentada: 'S' })];
    await shown(s, first);
    expect(lists).toHaveLength(2);
    const shownList = lists[1] ?? [];
    expect(shownList.map((t) => t.clase)).toEqual(['mesa_libre', 'mesa_ocupada']);
    expect(shownList[0]).not.toBe(s.seating.TablesListed[0]);
    await shown(s, structuredClone(first));
    expect(lists).toHaveLength(2);
  });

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

  it.each<[string, (s: SeatingSetup) => void]>([
    ['hall', (s) => s.seating.setSala('2')],
    ['restaurant', (s) => s.seating.setRestaurante('24')],
  ])('shows no count of the hall before once another %s is chosen, until its own arrives', async (_, choose) => {
    const s = setUpSeating();
    await shown(s, [table('1')]);
    expect(s.seating.num_grupos_cola).toBe(2);
    choose(s);
    expect(s.seating.num_grupos_cola).toBeUndefined();
    const done = s.seating.getApiTables();
    await answerFetch(s.http, [], [{ num_grupos_cola: 0 }]);
    await done;
    expect(s.seating.num_grupos_cola).toBe(0);
  });

  it('keeps the count when the same hall is chosen again', async () => {
    const s = setUpSeating();
    await shown(s, [table('1')]);
    s.seating.setEmpresa('23');
    s.seating.setRestaurante('23');
    s.seating.setSala('1');
    expect(s.seating.num_grupos_cola).toBe(2);
  });

  it('drops the replies of a hall that is no longer the one chosen', async () => {
    const s = setUpSeating();
    const lists = published(s.seating);
    const done = s.seating.getApiTables();
    s.seating.setSala('2');
    await answerFetch(s.http, [table('1')], [{ num_grupos_cola: 4, tiempo_medio_consumo: 15 }]);
    await done;
    expect(lists).toHaveLength(1);
    expect([s.seating.num_grupos_cola, s.seating.tiempo_medio_consumo]).toEqual([undefined, undefined]);
  });

  it('hides the tables that are not seated with the latest flag, however often it is asked', async () => {
    const s = setUpSeating();
    const lists = published(s.seating);
    for (let i = 0; i < 500; i++) {
      s.seating.showHideTablesOccuppied(i % 2 === 0);
    }
    const before = lists.length;
    await shown(s, [table('1', { mesa_sentada: 'S' }), table('2')]);
    expect(lists.length).toBe(before + 1);
    expect(lists.at(-1)?.map((t) => [t.oculta, t.clase_oculta])).toEqual([
      [undefined, undefined],
      [false, 'oculta'],
    ]);
  });
});

describe('SeatingService: refresh and live updates', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, unknown, 'up' | 'down', number, boolean]>([
    ['use_node on, connected', '1', 'up', 180, false],
    ['use_node on, dropped', true, 'down', 7, false],
    ['use_node "0", connected', '0', 'up', 7, true],
    ['use_node off, connected', '', 'up', 7, true],
  ])('refreshes by the period of %s', async (_, useNode, connection, period, closed) => {
    const s = setUpSeating({ use_node: useNode, sec_refresh: '7' });
    s.socket();
    const fetches = vi.spyOn(s.seating, 'getApiTables').mockResolvedValue(undefined);
    s.seating.setRefresh();
    if (connection === 'up') {
      s.sockets.last().serverAccepts();
    } else {
      s.sockets.last().serverDrops();
    }
    fetches.mockClear();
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
    expect(first.listenerCount(SocketEvent.SEATING_UPDATE)).toBe(0);
    expect(s.sockets.last().listenerCount(SocketEvent.SEATING_UPDATE)).toBe(1);
  });

  it('reconnects a dropped socket at each tick', async () => {
    const s = setUpSeating({ sec_refresh: 2 });
    s.socket();
    vi.spyOn(s.seating, 'getApiTables').mockResolvedValue(undefined);
    s.seating.connect();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.sockets.last().connectCalls).toBe(1);
  });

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
    expect(after).not.toBe(before);
    expect(after[0]).toMatchObject({ mesa: '1', mesa_sentada: 'S' });
    expect(before[0]?.mesa_sentada).toBe('N');
    expect(after[1]).toBe(before[1]);
    expect(s.seating.TablesListed[0]).toBe(after[0]);
  });
});

describe('SeatingService: every hall at once', () => {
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
    s.sockets.last().broadcast(SocketEvent.SEATING_UPDATE, {
      class_name: 'VQR_Tavorel_Seating',
      primary_key: { idRegistro: 41 },
      atributos: { idEmpresa: '23', idRestaurante: '23', idSala: '2', idMesa: '4' },
    });
    const done = s.seating.liberaMesa(s.seating.publishedTables[1] as SeatingTable);
    const sent = await answerAction(s.http, { mesa_sentada: 'N', idRegistro_seating: null });
    await done;
    expect(sent.url).toContain('/liberaMesa/23/23/2/4/41?');
  });
});

describe('SeatingService: occupying', () => {
  async function occupy(settings: Record<string, unknown>, t: SeatingTable): Promise<SeatingSetup> {
    const s = setUpSeating({ seating_ocupar_mesa: true, ...settings });
    await shown(s, [t]);
    return s;
  }

  it('says a seated table is already open, and sends nothing', async () => {
    const s = await occupy({}, table('1', { mesa_sentada: 'S', mesa_preocupada: 'N' }));
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    expect(toastTexts(s.fakes)).toEqual([{ message: 'Esta mesa ya está abierta', duration: 2000, color: undefined }]);
    s.http.verify();
  });

  it('asks the diners of a free table, then seats it and shows the reply', async () => {
    const s = await occupy({ seating_mark_tables_preoccupied: '1' }, table('12', { idRegistro_seating: 345 }));
    const flow = s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    const modal = await openedModal(s.fakes);
    expect(modal.options['componentProps']).toEqual({ table_id: '12', table_name: 'Mesa 12' });
    await modal.dismiss({ adults: 2, children: null });
    await flush(10);
    expect(s.fakes.loading.last()?.options['message']).toBe('Reservando mesa Mesa 12 (12)...');
    const sent = await answerAction(s.http, {
      mesa_sentada: 'S',
      idRegistro_seating: 346,
      mesa_preocupada: 'S',
      fecha_hora_preocupacion_mesa: '2024-05-07 13:30:00',
    });
    await flow;
    expect(sent.url).toContain('http://tpv1/api/Tavorel/Seating/ocupaMesa/23/23/1/12/345?');
    expect(sent.body).toMatchObject({
      marcar_mesa_preocupada: true,
      table: { mesa: '12', adults: 2, children: null },
    });
    expect((sent.body as { fecha_hora_sentado: string }).fecha_hora_sentado).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    expect(s.seating.publishedTables[0]).toMatchObject({
      mesa_sentada: 'S',
      idRegistro_seating: 346,
      fecha_hora_seating: undefined,
      clase: 'mesa_preocupada',
    });
    expect(s.fakes.loading.last()?.dismissed).toBe(true);
  });

  it.each<[string, Partial<SeatingTable>, { adults: unknown; children: unknown }, string | undefined]>([
    ['too few', { capacidad_min: 2 }, { adults: 1, children: 0 }, 'inferior a 2 comensales'],
    ['too many', { capacidad_max: '4' }, { adults: 3, children: 2 }, 'superior a 4 comensales'],
    ['no limits (0)', { capacidad_min: 0, capacidad_max: 0 }, { adults: 30, children: 12 }, undefined],
  ])('tests the capacity limits: %s', async (_, limits, diners, refusal) => {
    const s = await occupy({}, table('3', limits));
    const flow = s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    await (await openedModal(s.fakes)).dismiss(diners);
    if (refusal === undefined) {
      await answerAction(s.http, { mesa_sentada: 'S' });
      await flow;
      expect(s.fakes.toasts.created).toEqual([]);
    } else {
      await flow;
      expect(String(toastTexts(s.fakes)[0]?.message)).toContain(refusal);
      expect(toastTexts(s.fakes)[0]).toMatchObject({ duration: 4000, color: 'danger' });
      s.http.verify();
    }
    // The diners stay on the table either way.
    expect(s.seating.publishedTables[0]).toMatchObject(diners);
  });

  it('seats the table as it stands when the reply comes, with what changed while the diners were typed', async () => {
    const s = setUpSeating({ seating_ocupar_mesa: true });
    s.socket();
    await shown(s, [table('12', { idRegistro_seating: 345 })]);
    const flow = s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    const modal = await openedModal(s.fakes);
    // A ticket is opened on the table at the till while the dialog is open.
    s.sockets.last().broadcast(SocketEvent.SEATING_UPDATE, {
      class_name: 'VQR_Gestion_Mesa',
      primary_key: { empresa: '23', restaurante: '23', sala: '1', mesa: '12' },
      atributos: { idTicket: 77 },
    });
    await modal.dismiss({ adults: 2, children: 0 });
    const sent = await answerAction(s.http, { mesa_sentada: 'S', idRegistro_seating: 346 });
    await flow;
    expect(sent.body).toMatchObject({ table: { idTicket: 77, adults: 2 } });
    expect(s.seating.publishedTables[0]).toMatchObject({ mesa_sentada: 'S', idTicket: 77, adults: 2 });
  });

  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a plain yes', { result: true }],
  ])(
    'keeps what the notifications put on a table seated by the back office when the reply is %s, and fetches the tables',
    async (_, answer) => {
      const s = setUpSeating({ seating_ocupar_mesa: true });
      s.socket();
      await shown(s, [table('12', { idRegistro_seating: null })]);
      const flow = s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
      await (await openedModal(s.fakes)).dismiss({ adults: 2, children: 0 });
      await flush(10);
      // The back office seats the table and tells every device before its reply arrives.
      s.sockets.last().broadcast(SocketEvent.SEATING_UPDATE, {
        class_name: 'VQR_Gestion_Mesa',
        primary_key: { empresa: '23', restaurante: '23', sala: '1', mesa: '12' },
        atributos: { mesa_sentada: 'S', idRegistro_seating: 501, fecha_hora_seating: '2024-05-07 13:20:00' },
      });
      await answerAction(s.http, answer);
      await flow;
      expect(s.seating.publishedTables[0]).toMatchObject({ mesa_sentada: 'S', idRegistro_seating: 501 });
      expect(s.fakes.toasts.created).toEqual([]);
      s.http.expectOne((r) => r.url.includes(MESA_ALL));
    },
  );

  it('sends nothing when the diners dialog is closed', async () => {
    const s = await occupy({}, table('3'));
    const flow = s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    await (await openedModal(s.fakes)).dismiss();
    await flow;
    s.http.verify();
  });

  it('seats a pre-occupied table without asking the diners, with the mark the setting gives', async () => {
    const s = await occupy({}, table('5', { mesa_sentada: 'S', mesa_preocupada: 'S' }));
    const flow = s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    await flush(10);
    expect(s.fakes.loading.last()?.options['message']).toBe('Ocupando mesa Mesa 5 (5)...');
    const sent = await answerAction(s.http, { mesa_sentada: 'S' });
    await flow;
    expect(s.fakes.modals.created).toEqual([]);
    expect(sent.body).toMatchObject({ marcar_mesa_preocupada: false });
  });

  it('re-occupies a pre-occupied table as a reservation whatever the setting', async () => {
    const s = await occupy({}, table('5', { mesa_sentada: 'S', mesa_preocupada: 'S' }));
    const flow = s.seating.reoccupyTable(s.seating.publishedTables[0] as SeatingTable);
    await flush(10);
    expect(s.fakes.loading.last()?.options['message']).toBe('Re-ocupando mesa mesa Mesa 5 (5)...');
    const sent = await answerAction(s.http, { mesa_sentada: 'S', mesa_preocupada: 'S' });
    await flow;
    expect(sent.url).toContain('/api/Tavorel/Seating/reocupaMesa/23/23/1/5/null?');
    expect(sent.body).toMatchObject({ marcar_mesa_preocupada: true });
  });

  it.each<[string, unknown]>([
    ['a failure', new Error('Mesa bloqueada en el TPV')],
    ['a refusal', { result: false, message: 'Mesa bloqueada en el TPV' }],
  ])('leaves the table as it was after %s, and says why with the address', async (_, answer) => {
    const s = await occupy({}, table('5', { mesa_sentada: 'S', mesa_preocupada: 'S' }));
    const before = s.seating.publishedTables[0];
    const flow = s.seating.liberaOcupaMesa(before as SeatingTable);
    await answerAction(s.http, answer);
    await flow;
    expect(s.seating.publishedTables[0]).toBe(before);
    expect(toastTexts(s.fakes)).toEqual([
      {
        message: 'Mesa bloqueada en el TPV\nhttp://tpv1/\napi/Tavorel/Seating/ocupaMesa/23/23/1/5/null',
        duration: 15000,
        color: 'danger',
      },
    ]);
    expect(failureHeaders(s.fakes)).toEqual(['SEATING_OCCUPY_FAILED FAILURE_ERROR_REPLY']);
    expect(s.fakes.loading.last()?.dismissed).toBe(true);
  });

  it.each<[string, (req: TestRequest) => void, string]>([
    ['no answer', (req) => req.error(new ProgressEvent('error')), 'FAILURE_NO_ANSWER'],
    [
      'a page where JSON was expected',
      (req) => req.flush('<html><body>', { status: 200, statusText: 'OK' }),
      'FAILURE_UNREADABLE',
    ],
    ['a list where the table was expected', (req) => req.flush([]), 'FAILURE_UNREADABLE'],
  ])('says in words what failed after %s, the raw text only as detail', async (_, answer, kind) => {
    const s = await occupy({}, table('5', { mesa_sentada: 'S', mesa_preocupada: 'S' }));
    const flow = s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    await flush(10);
    answer(s.http.expectOne((r) => r.method === 'PUT'));
    await flow;
    await flush(10);
    expect(failureHeaders(s.fakes)).toEqual([`SEATING_OCCUPY_FAILED ${kind}`]);
    expect(String(toastTexts(s.fakes)[0]?.message)).toMatch(
      /\nhttp:\/\/tpv1\/\napi\/Tavorel\/Seating\/ocupaMesa\/23\/23\/1\/5\/null$/,
    );
  });
});

describe('SeatingService: one action per table at a time', () => {
  it('opens one diners dialog for a table tapped twice, and takes taps again once it is closed', async () => {
    const s = setUpSeating({ seating_ocupar_mesa: true });
    await shown(s, [table('1'), table('2')]);
    const [one, two] = s.seating.publishedTables as SeatingTable[];
    const first = s.seating.liberaOcupaMesa(one as SeatingTable);
    const bounce = s.seating.liberaOcupaMesa(one as SeatingTable);
    const other = s.seating.liberaOcupaMesa(two as SeatingTable);
    await bounce;
    await flush(10);
    expect(s.fakes.modals.created.map((m) => (m.options['componentProps'] as { table_id: unknown }).table_id)).toEqual([
      '1',
      '2',
    ]);
    await s.fakes.modals.created[0]?.dismiss();
    await s.fakes.modals.created[1]?.dismiss();
    await Promise.all([first, other]);
    const again = s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    await flush(10);
    expect(s.fakes.modals.created).toHaveLength(3);
    await s.fakes.modals.last()?.dismiss();
    await again;
  });

  it('sends one release for a table tapped twice, and takes taps again once it is answered', async () => {
    const s = setUpSeating({ seating_ocupar_mesa: false });
    await shown(s, [table('8', { mesa_sentada: 'S', idRegistro_seating: 9 })]);
    const tapped = s.seating.publishedTables[0] as SeatingTable;
    await s.seating.liberaOcupaMesa(tapped);
    await s.seating.liberaOcupaMesa(tapped);
    await flush(10);
    expect(s.seating.isTableBusy(tapped)).toBe(true);
    await answerAction(s.http, { mesa_sentada: 'N', idRegistro_seating: null });
    s.http.verify();
    expect(s.seating.isTableBusy(tapped)).toBe(false);
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    expect(toastTexts(s.fakes).map((t) => t.message)).toEqual(['Esta mesa ya está liberada']);
  });

  it('frees the table when its flow fails', async () => {
    const s = setUpSeating({ seating_ocupar_mesa: true });
    await shown(s, [table('1')]);
    vi.spyOn(s.seating, 'inputComensales').mockRejectedValueOnce(new Error('no page'));
    const tapped = s.seating.publishedTables[0] as SeatingTable;
    await expect(s.seating.liberaOcupaMesa(tapped)).rejects.toThrow('no page');
    expect(s.seating.isTableBusy(tapped)).toBe(false);
  });
});

describe('SeatingService: releasing', () => {
  async function release(settings: Record<string, unknown>, t: SeatingTable): Promise<SeatingSetup> {
    const s = setUpSeating({ seating_ocupar_mesa: false, ...settings });
    await shown(s, [t]);
    return s;
  }

  it.each(['I', 'B', 'N'])('says a table in state %s is already released', async (state) => {
    const s = await release({}, table('1', { mesa_sentada: state }));
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    expect(toastTexts(s.fakes)[0]?.message).toBe('Esta mesa ya está liberada');
    s.http.verify();
  });

  it('releases a seated table without waiting for the reply, and shows it free once answered', async () => {
    const s = await release({}, table('8', { mesa_sentada: 'S', idRegistro_seating: 9 }));
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    const overlay = s.fakes.loading.last();
    expect(overlay?.options['message']).toBe('Liberando mesa Mesa 8 (8)...');
    expect(overlay?.dismissed).toBe(false);
    const sent = await answerAction(s.http, { mesa_sentada: 'N', idRegistro_seating: null });
    expect(sent.url).toContain('/liberaMesa/23/23/1/8/9?');
    expect(Object.keys(sent.body as object).sort()).toEqual(['fecha_hora_liberada', 'table']);
    expect(s.seating.publishedTables[0]).toMatchObject({ mesa_sentada: 'N', clase: 'mesa_libre' });
    expect(overlay?.dismissed).toBe(true);
  });

  it('sends the ticket code read by the camera with the table', async () => {
    const s = await release({ seating_ask_for_qr: '0' }, table('8', { mesa_sentada: 'S' }));
    await s.seating.setAskQRSession(true);
    s.camera.next = { text: 'TK-991', cancelled: false };
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    const sent = await answerAction(s.http, { mesa_sentada: 'N' });
    expect(sent.body).toMatchObject({ table: { qr_code: 'TK-991' } });
    expect(s.camera.asked).toEqual([{ prompt: 'ESCANEE EL CODIGO QR', showTorchButton: true, saveHistory: true }]);
  });

  it.each<[string, { text: string; cancelled: boolean } | Error, string]>([
    ['cancelled', { text: '', cancelled: true }, 'No se ha leído el código QR: la mesa no se ha liberado.'],
    [
      'without a camera',
      new CameraUnavailableError('No hay ninguna cámara'),
      'No hay ninguna cámara. La mesa no se ha liberado.',
    ],
  ])('does not release the table when the scan is %s', async (_, scan, message) => {
    const s = await release({ seating_ask_for_qr: '1' }, table('8', { mesa_sentada: 'S' }));
    await s.seating.setAskQRSession(true);
    s.camera.next = scan;
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    await flush(10);
    s.http.verify();
    expect(toastTexts(s.fakes)[0]?.message).toBe(message);
    expect(s.seating.publishedTables[0]?.mesa_sentada).toBe('S');
  });

  it('frees the table as it stands when the reply comes, with what changed while the release was under way', async () => {
    const s = await release({}, table('8', { mesa_sentada: 'S', idRegistro_seating: 9 }));
    s.socket();
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    s.sockets.last().broadcast(SocketEvent.SEATING_UPDATE, {
      class_name: 'VQR_Gestion_Mesa',
      primary_key: { empresa: '23', restaurante: '23', sala: '1', mesa: '8' },
      atributos: { nombre: 'Ventana 8' },
    });
    await answerAction(s.http, { mesa_sentada: 'N', idRegistro_seating: null });
    expect(s.seating.publishedTables[0]).toMatchObject({ mesa_sentada: 'N', nombre: 'Ventana 8' });
  });

  it('asks for no code while the sidebar switch is off', async () => {
    const s = await release({ seating_ask_for_qr: '1' }, table('8', { mesa_sentada: 'S' }));
    await s.seating.setAskQRSession(false);
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    await answerAction(s.http, { mesa_sentada: 'N' });
    expect(s.camera.asked).toEqual([]);
  });

  it.each<['bloqueaMesa' | 'desbloqueaMesa', string]>([
    ['bloqueaMesa', 'B'],
    ['desbloqueaMesa', 'N'],
  ])('%s sends only the table and takes only its state', async (action, state) => {
    const s = await release({}, table('4', { fecha_hora_seating: 'x' }));
    const done = s.seating[action](s.seating.publishedTables[0] as SeatingTable);
    const sent = await answerAction(s.http, { mesa_sentada: state, fecha_hora_seating: 'y' });
    await done;
    expect(Object.keys(sent.body as object)).toEqual(['table']);
    expect(s.seating.publishedTables[0]).toMatchObject({ mesa_sentada: state, fecha_hora_seating: 'x' });
  });
});

describe('SeatingService: groups in queue and table search', () => {
  it('writes the count typed, with the date without leading zeros, and takes the reply', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 4, 9, 5, 7));
    const s = setUpSeating();
    const done = s.seating.setGruposCola();
    await flush();
    const read = s.http.expectOne((r) => r.method === 'GET' && r.url.includes('api/ElementoGestion/Sala/23/23/1?'));
    read.flush({ num_grupos_cola: '2' });
    const modal = await openedModal(s.fakes);
    expect(modal.options['componentProps']).toEqual({ qty_grupos_cola: 2 });
    await modal.dismiss(3);
    const sent = await answerAction(s.http, { num_grupos_cola: '3' });
    await done;
    vi.useRealTimers();
    expect(sent.url).toContain('http://bo.test/api/ElementoGestion/Sala/23/23/1?');
    expect(sent.body).toEqual({ num_grupos_cola: '3', fecha_hora_actualizacion_num_grupos_cola: '2024-3-4 09:05:07' });
    expect(s.seating.num_grupos_cola).toBe(3);
  });

  it.each<[string, unknown]>([
    ['no number', 'abc'],
    ['a record', { n: 2 }],
    ['a number too large', '1e400'],
  ])('opens the groups dialog empty, with no count shown, when the hall holds %s', async (_, held) => {
    const s = setUpSeating();
    const done = s.seating.setGruposCola();
    await flush();
    s.http.expectOne((r) => r.url.includes('Sala/23/23/1')).flush({ num_grupos_cola: held });
    const modal = await openedModal(s.fakes);
    expect(modal.options['componentProps']).toEqual({ qty_grupos_cola: undefined });
    expect(s.seating.num_grupos_cola).toBeUndefined();
    await modal.dismiss();
    await done;
  });

  it('shows the count written when the reply carries none', async () => {
    const s = setUpSeating();
    const done = s.seating.setGruposCola();
    await flush();
    s.http.expectOne((r) => r.url.includes('Sala/23/23/1')).flush({ num_grupos_cola: 1 });
    await (await openedModal(s.fakes)).dismiss(6);
    await answerAction(s.http, { result: true });
    await done;
    expect(s.seating.num_grupos_cola).toBe(6);
  });

  it.each<[string, unknown]>([
    ['closed', undefined],
    ['emptied', null],
  ])('writes nothing when the groups dialog is %s', async (_, result) => {
    const s = setUpSeating();
    const done = s.seating.setGruposCola();
    await flush();
    s.http.expectOne((r) => r.url.includes('Sala/23/23/1')).flush({});
    const modal = await openedModal(s.fakes);
    expect(modal.options['componentProps']).toEqual({ qty_grupos_cola: undefined });
    await modal.dismiss(result);
    await done;
    s.http.verify();
    expect(s.seating.num_grupos_cola).toBeUndefined();
  });

  it('fails the call when the hall cannot be read, with the overlay closed', async () => {
    const s = setUpSeating();
    const done = s.seating.setGruposCola();
    await flush();
    reply(
      s.http.expectOne((r) => r.url.includes('Sala/23/23/1')),
      new Error('Sala desconocida'),
    );
    await expect(done).rejects.toBe('Sala desconocida');
    expect(s.fakes.loading.last()?.dismissed).toBe(true);
  });

  it('tells which hall the count could not be written for', async () => {
    const s = setUpSeating();
    const done = s.seating.setGruposCola();
    await flush();
    s.http.expectOne((r) => r.url.includes('Sala/23/23/1')).flush({ num_grupos_cola: 1 });
    await (await openedModal(s.fakes)).dismiss(4);
    await answerAction(s.http, new Error('caído'));
    await done;
    expect(failureHeaders(s.fakes)).toEqual([
      ' No se ha podido indicar la cantidad de grupos en cola Cod Empresa 23 Cod Restaurante 23 Cod Sala 1 FAILURE_ERROR_REPLY',
    ]);
    expect(toastTexts(s.fakes)[0]).toMatchObject({ message: 'caído', duration: 5000, color: 'danger' });
    expect(s.seating.num_grupos_cola).toBe(1);
  });

  it('handles the table found by its number like a tap, and says so when there is none', async () => {
    const s = setUpSeating({ seating_ocupar_mesa: true });
    await shown(s, [table('12', { mesa_sentada: 'S' })]);
    const missing = s.seating.showTableSelection();
    await (await openedModal(s.fakes)).dismiss(13);
    await missing;
    const found = s.seating.showTableSelection();
    await (await openedModal(s.fakes)).dismiss(12);
    await found;
    expect(toastTexts(s.fakes).map((t) => t.message)).toEqual([
      'No se ha encontrado la mesa con número 13',
      'Esta mesa ya está abierta',
    ]);
  });
});

describe('SeatingService: web tickets', () => {
  it('checks a code with "/" and "?" as one path segment and shows the answer', async () => {
    const s = setUpSeating();
    s.camera.next = { text: 'ab/12?x=1', cancelled: false };
    const done = s.seating.validateQR();
    await flush(10);
    const req = s.http.expectOne((r) => r.url.startsWith('http://bo.test/api/plugins/woocommerce/marca-entrada/'));
    expect(new URL(req.request.url).pathname).toBe('/api/plugins/woocommerce/marca-entrada/ab%2F12%3Fx%3D1');
    req.flush('Entrada validada');
    await done;
    expect(toastTexts(s.fakes)).toEqual([{ message: 'Entrada validada', duration: 2500, color: 'primary' }]);
    expect(s.fakes.loading.last()).toMatchObject({ options: { message: 'Verificando código QR...' }, dismissed: true });
  });

  it('shows a refused check in red for five seconds', async () => {
    const s = setUpSeating();
    s.camera.next = { text: 'TK-1', cancelled: false };
    const done = s.seating.validateQR();
    await flush(10);
    reply(
      s.http.expectOne((r) => r.url.includes('marca-entrada/TK-1')),
      new Error('Entrada ya usada'),
    );
    await done;
    expect(toastTexts(s.fakes)).toEqual([{ message: 'Entrada ya usada', duration: 5000, color: 'danger' }]);
    expect(failureHeaders(s.fakes)).toEqual(['SEATING_WEB_TICKET_FAILED FAILURE_ERROR_REPLY']);
  });

  it.each<[string, { text: string; cancelled: boolean }]>([
    ['reads nothing', { text: '', cancelled: false }],
    ['is cancelled', { text: '', cancelled: true }],
  ])('checks nothing when the scan %s', async (_, scan) => {
    const s = setUpSeating();
    s.camera.next = scan;
    await s.seating.validateQR();
    s.http.verify();
    expect(s.fakes.loading.created).toEqual([]);
  });
});

describe('SeatingService: the report pages', () => {
  it.each<['showDashboard' | 'showOccupiedTables', Record<string, unknown>]>([
    ['showDashboard', { empresa: '23', restaurante: '23' }],
    ['showOccupiedTables', { empresa: '23', restaurante: '23', sala: '1' }],
  ])('%s opens full screen with the chosen hall and waits for it to close', async (operation, props) => {
    const s = setUpSeating();
    let closed = false;
    const done = s.seating[operation]().then(() => (closed = true));
    const modal = await openedModal(s.fakes);
    expect(modal.options).toMatchObject({ componentProps: props, cssClass: 'modal-fullscreen' });
    expect(closed).toBe(false);
    await modal.dismiss();
    await done;
    expect(closed).toBe(true);
  });
});
