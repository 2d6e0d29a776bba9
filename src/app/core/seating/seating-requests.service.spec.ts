/*
 * Drives the hall's queue count and the web-ticket check end to end against a fake HTTP backend,
 * fake dialogs and a fake camera. Each test that expects a request starts the call without
 * awaiting it, flushes until the request is out, answers it, and awaits the call last. In the
 * queue tests the answered read opens the groups dialog, and the value it is dismissed with
 * decides whether a write follows. Failures differ by stage: a failed read rejects, while a
 * refused write or ticket check is shown as a toast and the call still resolves.
 */
import { flush } from '../../../testing/fakes';
import {
  answerAction,
  failureHeaders,
  openedModal,
  reply,
  setUpSeating,
  toastTexts,
} from '../../../testing/seating-setup';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('seating requests: groups in queue', () => {
  it('writes the count typed, with the date without leading zeros, and takes the reply', async () => {
    // Only Date is faked, so real timers and promises still run and the awaits below can settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month index 2 is March, which gives "2024-3-4" in the body, while the time part stays padded
    // as "09:05:07".
    vi.setSystemTime(new Date(2024, 2, 4, 9, 5, 7));
    const s = setUpSeating();
    // Awaiting here would hang, because the call waits for replies that the test itself gives
    // further down.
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

  // Each held value reads as undefined; "1e400" overflows to Infinity. The store takes that result
  // before the dialog opens, so the dialog and the screen agree.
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

  // A reply without num_grupos_cola reads as undefined, so the service falls back to the 6 it has
  // just written, not to the 1 it read before.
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

  // The service stops only on undefined, so the null case also relies on the dialog service
  // turning an emptied field into undefined.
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
    // Fails if a request is still unanswered, which is how an unwanted write would show up.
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
    // The read has no catch around it, so its failure reaches the caller, as a plain string rather
    // than an Error.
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
    // Resolves despite the refusal, because the write catches its own failure and shows it.
    await done;
    expect(failureHeaders(s.fakes)).toEqual([
      ' No se ha podido indicar la cantidad de grupos en cola Cod Empresa 23 Cod Restaurante 23 Cod Sala 1 FAILURE_ERROR_REPLY',
    ]);
    expect(toastTexts(s.fakes)[0]).toMatchObject({ message: 'caído', duration: 5000, color: 'danger' });
    // The new count is stored only after the reply has passed the refusal check, so the 1 that was
    // read stays, not the 4 typed.
    expect(s.seating.num_grupos_cola).toBe(1);
  });
});

describe('seating requests: web tickets', () => {
  it('checks a code with "/" and "?" as one path segment and shows the answer', async () => {
    const s = setUpSeating();
    s.camera.next = { text: 'ab/12?x=1', cancelled: false };
    const done = s.seating.validateQR();
    await flush(10);
    const req = s.http.expectOne((r) => r.url.startsWith('http://bo.test/api/plugins/woocommerce/marca-entrada/'));
    // Unencoded, the slash would split the code into two segments and the question mark would
    // start a query, so another code would be checked.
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

  // Either outcome leaves validateQR with an empty code, and it returns before the overlay opens,
  // hence no loading record at all.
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
