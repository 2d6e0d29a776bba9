/*
 * Drives a simulated server over HTTP to check hall and table listings, table actions, the seating
 * dashboard and web tickets. One simulator serves the whole suite and is reset before each test,
 * so table states and recorded events start from the same demo data. Requests go through a shared
 * helper that adds the device key, while a second helper picks the seating broadcasts out of the
 * simulator's event log. Several tests therefore compare three views of one action: the HTTP
 * reply, the emitted events and the simulator's own state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SocketEvent } from '../../wire/socket-events';
import { startSim, type SimHandle } from '../src/index';

let sim: SimHandle;

// Port 0 leaves the choice of a free port to the system, so the tests read the real address from
// `sim.baseUrl`.
beforeAll(async () => {
  sim = await startSim({ httpPort: 0, socketPort: 0 });
});
afterAll(async () => {
  await sim.stop();
});
// Needed because tests compare the complete list of seating events and change tables that later
// tests expect in their starting state, such as table 1 being free.
beforeEach(() => {
  sim.reset();
});

/**
 * Paths carry no leading slash, since they are joined directly to `baseUrl`. The HTTP status is
 * returned rather than checked, so refused requests come back as ordinary results that a test can
 * inspect.
 */
async function call(
  path: string,
  init: { method?: string; body?: unknown; query?: Record<string, string> } = {},
): Promise<{ status: number; body: unknown }> {
  const query = new URLSearchParams({ api_key: sim.apiKey('demo-6'), t: String(Date.now()), client_id: 'host' });
  // `append` adds to the standard parameters instead of replacing them: passing `client_id` here
  // would send it twice.
  for (const [k, v] of Object.entries(init.query ?? {})) {
    query.append(k, v);
  }
  const res = await fetch(`${sim.baseUrl}${path}?${query.toString()}`, {
    method: init.method ?? 'GET',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // An empty or non-JSON reply makes `JSON.parse` throw, which fails the test even if the status
  // was the expected one.
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) as unknown };
}

type Row = Record<string, unknown>;

/**
 * Company and restaurant default to 23, and the caller's query is spread last so that it can
 * override them. The status is dropped: an error reply would be returned under the type `Row[]`.
 */
const tablesOf = async (query: Record<string, string>): Promise<Row[]> =>
  (await call('api/ElementoGestion/Mesa/all', { query: { empresa: '23', restaurante: '23', ...query } })).body as Row[];

/**
 * Keeps the order of emission, which lets a test assert which change was announced first. The
 * payloads are cast, not validated.
 */
const seatingEvents = (): { class_name: string; primary_key: Row; atributos: Row }[] =>
  sim.emitted
    .filter((e) => e.event === SocketEvent.SEATING_UPDATE)
    .map((e) => e.payload as { class_name: string; primary_key: Row; atributos: Row });

describe('seating: tables and halls', () => {
  it('lists a hall in display order, and takes the query texts of condition and ordering as data only', async () => {
    const plain = await tablesOf({ sala: '1' });
    // Comparing complete rows in sequence proves both points: a `where` that was applied would
    // empty the list, and an applied `order_by` would reverse it.
    const odd = await tablesOf({ sala: '1', where: ' 1=0; DROP TABLE mesas ', order_by: ' mesa DESC ' });
    expect(odd).toEqual(plain);
    // The table numbers are texts but come in numeric order: a plain text sort would put '12' and
    // '20' before '3'.
    expect(plain.map((t) => [t['mesa'], t['mesa_sentada']])).toEqual([
      ['1', 'N'],
      ['3', 'S'],
      ['5', 'S'],
      ['8', 'I'],
      ['12', 'S'],
      ['20', 'B'],
    ]);
    expect(plain[0]).not.toHaveProperty('taquillas');
  });

  it('lists the halls asked for in all-halls mode, leaves out tables without a point of sale, adds lockers when asked', async () => {
    // This mode names its halls in the comma-separated `codigos_salas` instead of `sala`.
    const all = await tablesOf({ check_mesas_ocupadas: 'true', codigos_salas: '2,3', devuelve_taquillas: 'true' });
    expect(new Set(all.map((t) => t['sala']))).toEqual(new Set(['2', '3']));
    expect(all.find((t) => t['sala'] === '3' && t['mesa'] === '3')).toBeUndefined();
    expect(all.every((t) => 'taquillas' in t)).toBe(true);
    // An empty hall list means no restriction, not no halls, so it must return more rows than
    // halls 2 and 3 did.
    expect((await tablesOf({ check_mesas_ocupadas: 'true', codigos_salas: '' })).length).toBeGreaterThan(all.length);
  });

  it('answers the queue and average time of the halls shown on the seating screens', async () => {
    const rows = (
      await call('api/ElementoGestion/Sala/all', { query: { empresa: '23', restaurante: '23', sala: '1' } })
    ).body;
    expect(rows).toEqual([
      { empresa: '23', restaurante: '23', sala: '1', num_grupos_cola: 2, tiempo_medio_consumo: 60 },
    ]);
  });

  it('writes the queue count, answers it as text and tells every device', async () => {
    // The count changes type on its way: sent as '3', echoed as the text '3', then read back and
    // broadcast as the number 3. The time is sent with an unpadded month and day, and does not
    // appear among the broadcast attributes.
    const reply = await call('api/ElementoGestion/Sala/23/23/2', {
      method: 'PUT',
      body: { num_grupos_cola: '3', fecha_hora_actualizacion_num_grupos_cola: '2024-3-4 09:05:07' },
    });
    expect(reply.body).toMatchObject({ sala: '2', num_grupos_cola: '3' });
    expect((await call('api/ElementoGestion/Sala/23/23/2')).body).toMatchObject({ num_grupos_cola: 3 });
    expect(seatingEvents()).toEqual([
      {
        class_name: 'Sala',
        primary_key: { empresa: '23', restaurante: '23', sala: '2' },
        atributos: { num_grupos_cola: 3 },
      },
    ]);
    // Comes after the event check, because it is a second write. A count that is not a number is
    // answered with 400.
    expect(
      (await call('api/ElementoGestion/Sala/23/23/2', { method: 'PUT', body: { num_grupos_cola: 'x' } })).status,
    ).toBe(400);
  });
});

describe('seating: table actions', () => {
  const free = { empresa: '23', restaurante: '23', sala: '1', mesa: '1', idRegistro_seating: null };

  it('seats a free table on a new seating record, answers its state and broadcasts both changes', async () => {
    // The path ends with company, restaurant, hall, table and seating record, with the text 'null'
    // where the table has no record yet.
    const reply = await call('api/Tavorel/Seating/ocupaMesa/23/23/1/1/null', {
      method: 'PUT',
      body: {
        fecha_hora_sentado: '2024-05-07 13:30:00',
        table: { ...free, adults: 2, children: 1 },
        marcar_mesa_preocupada: true,
      },
    });
    expect(reply.status).toBe(200);
    const row = reply.body as Row;
    expect(row).toMatchObject({ mesa: '1', mesa_sentada: 'S', mesa_preocupada: 'S' });
    expect(typeof row['idRegistro_seating']).toBe('number');
    // The order matters: the seating record is announced before the table that refers to it.
    expect(seatingEvents().map((e) => e.class_name)).toEqual(['VQR_Tavorel_Seating', 'VQR_Gestion_Mesa']);
    // The table event must carry the same record id as the reply, so that devices and the caller
    // link the table to one record.
    expect(seatingEvents()[1]).toMatchObject({
      primary_key: { empresa: '23', restaurante: '23', sala: '1', mesa: '1' },
      atributos: { mesa_sentada: 'S', idRegistro_seating: row['idRegistro_seating'] },
    });
    // New records are appended, so the last one is the record just created by this call.
    expect(sim.seating.records.at(-1)).toMatchObject({ adults: 2, children: 1 });
  });

  // A known table in the wrong state, or a stale record id, gives 409, while a table that does not
  // exist gives 422. The cases rely on the demo states: table 1 is free, 3 is seated and 20 is
  // blocked.
  it.each<[string, string, number]>([
    ['occupy a seated table', 'ocupaMesa/23/23/1/3/null', 409],
    ['occupy a blocked table', 'ocupaMesa/23/23/1/20/null', 409],
    ['release a free table', 'liberaMesa/23/23/1/1/null', 409],
    ['release with an old seating record', 'liberaMesa/23/23/1/3/1', 409],
    ['block a seated table', 'bloqueaMesa/23/23/1/3/null', 409],
    ['unblock a free table', 'desbloqueaMesa/23/23/1/1/null', 409],
    ['act on an unknown table', 'ocupaMesa/23/23/1/99/null', 422],
  ])('refuses to %s', async (_, path, status) => {
    const reply = await call('api/Tavorel/Seating/' + path, { method: 'PUT', body: { table: {} } });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ error: { message: expect.any(String) } });
    // A refused action must not announce anything, or devices would show a change that never took
    // place.
    expect(seatingEvents()).toEqual([]);
  });

  it('releases a seated table with its current record and keeps the ticket code read', async () => {
    // The record id has to be read before the call, because releasing the table sets its
    // `idRegistro_seating` to null.
    const seated = sim.seating.table('23', '23', '1', '3');
    const reg = String(seated?.idRegistro_seating);
    const reply = await call(`api/Tavorel/Seating/liberaMesa/23/23/1/3/${reg}`, {
      method: 'PUT',
      body: { fecha_hora_liberada: '2024-05-07 14:00:00', table: { qr_code: 'TK-1' } },
    });
    expect(reply.body).toMatchObject({ mesa_sentada: 'N', idRegistro_seating: null });
    // The release detaches the record from the table without deleting it, so it can still be found
    // by id with the ticket code that came in the release body.
    expect(sim.seating.record(Number(reg))).toMatchObject({ qr_code: 'TK-1' });
  });

  // Each case starts from the opposite state: free table 1 goes from N to B, and blocked table 20
  // goes from B to N.
  it.each<[string, string, string]>([
    ['blocks', 'bloqueaMesa/23/23/1/1/null', 'B'],
    ['unblocks', 'desbloqueaMesa/23/23/1/20/null', 'N'],
  ])('%s a table', async (_, path, state) => {
    expect((await call('api/Tavorel/Seating/' + path, { method: 'PUT', body: { table: {} } })).body).toMatchObject({
      mesa_sentada: state,
    });
  });
});

describe('seating: dashboard, occupied tables and web tickets', () => {
  it('counts the free tables per hall and capacity', async () => {
    const rows = (await call('api/Tavorel/Seating/dashboard', { query: { empresa: '23', restaurante: '23' } }))
      .body as Row[];
    // Capacities without a free table stay in the result with `libres: 0`. The single free place
    // in the count is table 1, the one table of hall 1 in state N.
    expect(rows.filter((r) => r['sala'] === '1')).toEqual([
      { sala: '1', nombre: 'Comedor', capacidad: 2, libres: 1 },
      { sala: '1', nombre: 'Comedor', capacidad: 4, libres: 0 },
      { sala: '1', nombre: 'Comedor', capacidad: 6, libres: 0 },
    ]);
  });

  it('lists the seated tables of a hall with the time left, negative once past the average', async () => {
    const rows = (await call('api/ElementoGestion/Mesa/mesas-ocupadas/23/23/1')).body as Row[];
    // Hall 1 has an average of 60 minutes, so '40 min' stands for a table seated 20 minutes ago
    // and '-15 min' for one seated 75 minutes ago.
    expect(rows.map((r) => [r['nombre'], r['tiempo_restante']])).toEqual([
      ['3', '40 min'],
      ['5', '55 min'],
      ['12', '-15 min'],
    ]);
  });

  it.each<[string, number, unknown]>([
    ['WEB-1001', 200, 'Entrada WEB-1001 validada: Menú degustación, 2 personas'],
    ['WEB/2024?7', 200, 'Entrada WEB/2024?7 validada: Entrada con barra'],
    ['WEB-1003', 409, { error: { message: 'La entrada WEB-1003 ya se ha usado' } }],
    ['NOPE', 422, { error: { message: 'Entrada desconocida: NOPE' } }],
  ])('checks in the web ticket %s', async (code, status, body) => {
    // Encoding keeps the code in one path segment: 'WEB/2024?7' travels as 'WEB%2F2024%3F7'.
    // Unencoded, the slash would split the path and the question mark would start the query early.
    const reply = await call('api/plugins/woocommerce/marca-entrada/' + encodeURIComponent(code));
    expect(reply).toEqual({ status, body });
  });

  it('checks a web ticket in only once', async () => {
    // The check-in is a GET that changes state, so repeating the same request gives 409.
    await call('api/plugins/woocommerce/marca-entrada/WEB-1002');
    expect((await call('api/plugins/woocommerce/marca-entrada/WEB-1002')).status).toBe(409);
  });
});
