/*
 * Drives the occupy, re-occupy, release, block and search actions through a seating setup whose
 * dialogs, toasts, overlays, camera, sockets and HTTP calls are fakes. A test publishes its tables
 * with shown, starts an action on a published table, plays the user by dismissing the modal, plays
 * the back office by answering the PUT, then reads toasts, request bodies and the published table.
 * An occupy flow that sends a request lasts until its reply, so its promise is awaited after those
 * answers; awaiting it earlier would hang. A release flow ends while its request is still open.
 */
import type { TestRequest } from '@angular/common/http/testing';
import { SocketEvent } from '../../../../wire/socket-events';
import { flush } from '../../../testing/fakes';
import {
  MESA_ALL,
  answerAction,
  failureHeaders,
  openedModal,
  setUpSeating,
  shown,
  table,
  toastTexts,
  type SeatingSetup,
} from '../../../testing/seating-setup';
import { CameraUnavailableError } from '../scanning/camera-scan';
import type { SeatingTable } from './seating-table';

// Keeps the console quiet; no test here reads the log, they judge toasts, requests and tables.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('table actions: occupying', () => {
  // A filled seating_ocupar_mesa sends liberaOcupaMesa into its occupy branch. The case's own
  // settings are spread last, so they win over this default.
  async function occupy(settings: Record<string, unknown>, t: SeatingTable): Promise<SeatingSetup> {
    const s = setUpSeating({ seating_ocupar_mesa: true, ...settings });
    await shown(s, [t]);
    return s;
  }

  // Seated without the pre-occupied mark is the one combination the occupy flow turns away. It
  // returns before any dialog, so the call can be awaited directly.
  it('says a seated table is already open, and sends nothing', async () => {
    const s = await occupy({}, table('1', { mesa_sentada: 'S', mesa_preocupada: 'N' }));
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    expect(toastTexts(s.fakes)).toEqual([{ message: 'Esta mesa ya está abierta', duration: 2000, color: undefined }]);
    s.http.verify();
  });

  it('asks the diners of a free table, then seats it and shows the reply', async () => {
    const s = await occupy({ seating_mark_tables_preoccupied: '1' }, table('12', { idRegistro_seating: 345 }));
    // Kept, not awaited: the flow now waits for the diners dialog, which only the dismiss below
    // ends.
    const flow = s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    const modal = await openedModal(s.fakes);
    expect(modal.options['componentProps']).toEqual({ table_id: '12', table_name: 'Mesa 12' });
    await modal.dismiss({ adults: 2, children: null });
    await flush(10);
    // "Reservando" needs both the setting on and a table not yet pre-occupied; otherwise the verb
    // is "Ocupando".
    expect(s.fakes.loading.last()?.options['message']).toBe('Reservando mesa Mesa 12 (12)...');
    const sent = await answerAction(s.http, {
      mesa_sentada: 'S',
      idRegistro_seating: 346,
      mesa_preocupada: 'S',
      fecha_hora_preocupacion_mesa: '2024-05-07 13:30:00',
    });
    await flow;
    // The path carries the record number the table had before the action, 345; the 346 of the
    // reply only goes onto the shown table.
    expect(sent.url).toContain('http://tpv1/api/Tavorel/Seating/ocupaMesa/23/23/1/12/345?');
    expect(sent.body).toMatchObject({
      marcar_mesa_preocupada: true,
      table: { mesa: '12', adults: 2, children: null },
    });
    // The time is taken from the clock when the request is built, so only its form can be tested.
    expect((sent.body as { fecha_hora_sentado: string }).fecha_hora_sentado).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    // The reply has no fecha_hora_seating and nothing else changed it meanwhile, so it becomes
    // unset. The class is worked out again from the merged table.
    expect(s.seating.publishedTables[0]).toMatchObject({
      mesa_sentada: 'S',
      idRegistro_seating: 346,
      fecha_hora_seating: undefined,
      clase: 'mesa_preocupada',
    });
    expect(s.fakes.loading.last()?.dismissed).toBe(true);
  });

  // Adults and children are summed before the limits are tested: 1 + 0 is under 2, 3 + 2 = 5 is
  // over the text limit '4', and 30 + 12 = 42 passes because a limit of 0 means none. The diners
  // are stored before this test, which is why a refused count still shows on the table.
  it.each<[string, Partial<SeatingTable>, { adults: unknown; children: unknown }, string | undefined]>([
    ['too few', { capacidad_min: 2 }, { adults: 1, children: 0 }, 'inferior a 2 comensales'],
    ['too many', { capacidad_max: '4' }, { adults: 3, children: 2 }, 'superior a 4 comensales'],
    ['no limits (0)', { capacidad_min: 0, capacidad_max: 0 }, { adults: 30, children: 12 }, undefined],
  ])('tests the capacity limits: %s', async (_, limits, diners, refusal) => {
    const s = await occupy({}, table('3', limits));
    const flow = s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    await (await openedModal(s.fakes)).dismiss(diners);
    // Only an accepted count leads to a PUT to answer; a refused one ends the flow by itself with
    // a red toast.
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
    // The broadcast further down goes out through the last socket, so one has to exist by then.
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
    // After the dialog the flow takes the table from the store again and adds the diners to it.
    // Built from the tapped object instead, the request and the shown table would both lose ticket
    // 77.
    await modal.dismiss({ adults: 2, children: 0 });
    const sent = await answerAction(s.http, { mesa_sentada: 'S', idRegistro_seating: 346 });
    await flow;
    expect(sent.body).toMatchObject({ table: { idTicket: 77, adults: 2 } });
    expect(s.seating.publishedTables[0]).toMatchObject({ mesa_sentada: 'S', idTicket: 77, adults: 2 });
  });

  // Neither reply holds a state field and neither is a refusal, so the action counts as carried
  // out with nothing to copy. The table then relies on the notification and on a new list.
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
      // Lets the PUT go out first, so that the broadcast falls between request and reply.
      await flush(10);
      // The back office seats the table and tells every device before its reply arrives.
      s.sockets.last().broadcast(SocketEvent.SEATING_UPDATE, {
        class_name: 'VQR_Gestion_Mesa',
        primary_key: { empresa: '23', restaurante: '23', sala: '1', mesa: '12' },
        atributos: { mesa_sentada: 'S', idRegistro_seating: 501, fecha_hora_seating: '2024-05-07 13:20:00' },
      });
      await answerAction(s.http, answer);
      await flow;
      // Record 501 comes from the broadcast alone, since the table started with null and the reply
      // names no record.
      expect(s.seating.publishedTables[0]).toMatchObject({ mesa_sentada: 'S', idRegistro_seating: 501 });
      expect(s.fakes.toasts.created).toEqual([]);
      // The action starts this fetch without waiting for it, so the request is still open after
      // the flow has ended.
      s.http.expectOne((r) => r.url.includes(MESA_ALL));
    },
  );

  // Dismissing without data gives no diners, and the flow returns before it touches the store or
  // shows an overlay.
  it('sends nothing when the diners dialog is closed', async () => {
    const s = await occupy({}, table('3'));
    const flow = s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    await (await openedModal(s.fakes)).dismiss();
    await flow;
    s.http.verify();
  });

  // A table that is seated and pre-occupied skips the diners dialog and the capacity test. The
  // mark setting is not given here, so the mark is sent as false.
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

  // The mark setting is left out here too, yet the mark is sent as true: re-occupying a table
  // whose mesa_preocupada is 'S' forces it, so that a reservation stays one.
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

  // The first case makes the request fail; the second is an answered request whose body says no.
  // Both must end in the same toast and leave the store alone.
  it.each<[string, unknown]>([
    ['a failure', new Error('Mesa bloqueada en el TPV')],
    ['a refusal', { result: false, message: 'Mesa bloqueada en el TPV' }],
  ])('leaves the table as it was after %s, and says why with the address', async (_, answer) => {
    const s = await occupy({}, table('5', { mesa_sentada: 'S', mesa_preocupada: 'S' }));
    const before = s.seating.publishedTables[0];
    const flow = s.seating.liberaOcupaMesa(before as SeatingTable);
    await answerAction(s.http, answer);
    await flow;
    // Compares identity, not content: the very same object proves that no replacement was written
    // to the store.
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

  // These failures bring no message from the back office: a broken connection, a body that is not
  // JSON, and valid JSON of the wrong shape. The header must therefore name the kind of failure.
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
    // Pins only the end of the message, base and path on lines of their own, whatever detail
    // stands before them.
    expect(String(toastTexts(s.fakes)[0]?.message)).toMatch(
      /\nhttp:\/\/tpv1\/\napi\/Tavorel\/Seating\/ocupaMesa\/23\/23\/1\/5\/null$/,
    );
  });
});

describe('table actions: one action per table at a time', () => {
  // The hold is kept per table, so the second tap on table 1 is dropped while table 2 still opens
  // its own dialog.
  it('opens one diners dialog for a table tapped twice, and takes taps again once it is closed', async () => {
    const s = setUpSeating({ seating_ocupar_mesa: true });
    await shown(s, [table('1'), table('2')]);
    const [one, two] = s.seating.publishedTables as SeatingTable[];
    const first = s.seating.liberaOcupaMesa(one as SeatingTable);
    const bounce = s.seating.liberaOcupaMesa(one as SeatingTable);
    const other = s.seating.liberaOcupaMesa(two as SeatingTable);
    // The dropped tap resolves at once, although the first flow is still waiting for its dialog.
    await bounce;
    await flush(10);
    expect(s.fakes.modals.created.map((m) => (m.options['componentProps'] as { table_id: unknown }).table_id)).toEqual([
      '1',
      '2',
    ]);
    await s.fakes.modals.created[0]?.dismiss();
    await s.fakes.modals.created[1]?.dismiss();
    await Promise.all([first, other]);
    // A third modal can only appear if closing the first dialog gave up the hold on table 1.
    const again = s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    await flush(10);
    expect(s.fakes.modals.created).toHaveLength(3);
    await s.fakes.modals.last()?.dismiss();
    await again;
  });

  // The release flow returns before its reply, so the hold has to outlast the call: it is tied to
  // the request, not to the flow.
  it('sends one release for a table tapped twice, and takes taps again once it is answered', async () => {
    const s = setUpSeating({ seating_ocupar_mesa: false });
    await shown(s, [table('8', { mesa_sentada: 'S', idRegistro_seating: 9 })]);
    const tapped = s.seating.publishedTables[0] as SeatingTable;
    await s.seating.liberaOcupaMesa(tapped);
    // The first call has already resolved here, yet the table is still held, so this tap sends
    // nothing and shows no toast.
    await s.seating.liberaOcupaMesa(tapped);
    await flush(10);
    expect(s.seating.isTableBusy(tapped)).toBe(true);
    await answerAction(s.http, { mesa_sentada: 'N', idRegistro_seating: null });
    s.http.verify();
    expect(s.seating.isTableBusy(tapped)).toBe(false);
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    // The one toast comes from the last tap: it got past the hold and found the table at 'N'. The
    // dropped tap left none.
    expect(toastTexts(s.fakes).map((t) => t.message)).toEqual(['Esta mesa ya está liberada']);
  });

  // Request failures are turned into toasts and do not reject, so the dialog is made to fail
  // instead. The error reaches the caller, and the hold must still be given up, or the table would
  // ignore later taps.
  it('frees the table when its flow fails', async () => {
    const s = setUpSeating({ seating_ocupar_mesa: true });
    await shown(s, [table('1')]);
    vi.spyOn(s.dialogs, 'inputComensales').mockRejectedValueOnce(new Error('no page'));
    const tapped = s.seating.publishedTables[0] as SeatingTable;
    await expect(s.seating.liberaOcupaMesa(tapped)).rejects.toThrow('no page');
    expect(s.seating.isTableBusy(tapped)).toBe(false);
  });
});

describe('table actions: releasing', () => {
  // With seating_ocupar_mesa off, the same tap method takes its release branch.
  async function release(settings: Record<string, unknown>, t: SeatingTable): Promise<SeatingSetup> {
    const s = setUpSeating({ seating_ocupar_mesa: false, ...settings });
    await shown(s, [t]);
    return s;
  }

  // Only 'S' can be released; the flow refuses every other state before any scan, overlay or
  // request.
  it.each(['I', 'B', 'N'])('says a table in state %s is already released', async (state) => {
    const s = await release({}, table('1', { mesa_sentada: state }));
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    expect(toastTexts(s.fakes)[0]?.message).toBe('Esta mesa ya está liberada');
    s.http.verify();
  });

  it('releases a seated table without waiting for the reply, and shows it free once answered', async () => {
    const s = await release({}, table('8', { mesa_sentada: 'S', idRegistro_seating: 9 }));
    // This await ends with the request still open, which is why the overlay is checked once before
    // the answer and once after it.
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    const overlay = s.fakes.loading.last();
    expect(overlay?.options['message']).toBe('Liberando mesa Mesa 8 (8)...');
    expect(overlay?.dismissed).toBe(false);
    const sent = await answerAction(s.http, { mesa_sentada: 'N', idRegistro_seating: null });
    expect(sent.url).toContain('/liberaMesa/23/23/1/8/9?');
    // An exact list of keys: a release sends its time and the table, and no pre-occupied mark.
    expect(Object.keys(sent.body as object).sort()).toEqual(['fecha_hora_liberada', 'table']);
    expect(s.seating.publishedTables[0]).toMatchObject({ mesa_sentada: 'N', clase: 'mesa_libre' });
    expect(overlay?.dismissed).toBe(true);
  });

  it('sends the ticket code read by the camera with the table', async () => {
    // The flow only asks whether this setting is filled, and '0' counts as filled here, so the
    // camera opens once the session switch is on.
    const s = await release({ seating_ask_for_qr: '0' }, table('8', { mesa_sentada: 'S' }));
    await s.seating.setAskQRSession(true);
    s.camera.next = { text: 'TK-991', cancelled: false };
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    const sent = await answerAction(s.http, { mesa_sentada: 'N' });
    expect(sent.body).toMatchObject({ table: { qr_code: 'TK-991' } });
    expect(s.camera.asked).toEqual([{ prompt: 'ESCANEE EL CODIGO QR', showTorchButton: true, saveHistory: true }]);
  });

  // A scan without a code stops the release before the overlay and the PUT. A camera error puts
  // its own message in front of the notice; a cancelled scan has a fixed text.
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
    // Gives a wrongly sent request time to show up before verify looks for it.
    await flush(10);
    s.http.verify();
    expect(toastTexts(s.fakes)[0]?.message).toBe(message);
    expect(s.seating.publishedTables[0]?.mesa_sentada).toBe('S');
  });

  // The reply is merged into the table the store holds at that moment. Merged into the object that
  // was tapped, it would undo the new name.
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

  // The camera needs the setting and the session switch together; with the switch off, the release
  // goes straight to its request.
  it('asks for no code while the sidebar switch is off', async () => {
    const s = await release({ seating_ask_for_qr: '1' }, table('8', { mesa_sentada: 'S' }));
    await s.seating.setAskQRSession(false);
    await s.seating.liberaOcupaMesa(s.seating.publishedTables[0] as SeatingTable);
    await answerAction(s.http, { mesa_sentada: 'N' });
    expect(s.camera.asked).toEqual([]);
  });

  // The reply also brings fecha_hora_seating 'y', but the table keeps 'x': for these two actions
  // only mesa_sentada is copied.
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

describe('table actions: the table search', () => {
  it('handles the table found by its number like a tap, and says so when there is none', async () => {
    const s = setUpSeating({ seating_ocupar_mesa: true });
    // An already seated table makes the tap visible as a toast, with no dialog or request to
    // answer.
    await shown(s, [table('12', { mesa_sentada: 'S' })]);
    const missing = s.seating.showTableSelection();
    // The dialog gives a number while the table holds '12' as text; the search compares them as
    // text.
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
