/*
 * Exercises SocketService over fake clients instead of a network, and the payload parsers on their
 * own. A test builds the service with the fake factory, subscribes to a stream, then makes the
 * last fake client emit; the order counts, since a notification that precedes the subscription is
 * lost. `broadcast` takes a record and delivers it in readable form, while `fire` is used where
 * the raw payload matters.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { SocketEvent } from '../../../../wire/socket-events';
import { FakeSockets } from '../../../testing/socket-fakes';
import type { LineUpdateMessage, SeatingNotification } from '../products/kitchen-product';
import { SOCKET_FACTORY, SocketService } from './socket.service';
import { parseLineUpdate, parseSeatingNotification } from './socket-payloads';

const line = { idTicket: '1', idTPVComanda: '1', idComanda: '1', idRegistro: '1', idImpresora: '1' };
/**
 * Company as text and restaurant as a number: both forms pass the code check. The line sits under
 * three keys, a, b and c, the depth the parser asks for.
 */
const update = { idEmpresa: '23', idRestaurante: 7, data: { a: { b: { c: line } } } };

describe('SocketService', () => {
  let sockets: FakeSockets;
  let socket: SocketService;

  beforeEach(() => {
    sockets = new FakeSockets();
    socket = new SocketService('http://bo.test:3000', sockets.factory);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('opens at once with unlimited reconnection, 1 s then at most 5 s apart, sharing the connection', () => {
    // No connect() has been called yet: building the service is enough to create its client.
    expect(sockets.clients).toHaveLength(1);
    expect(sockets.last().url).toBe('http://bo.test:3000');
    expect(sockets.last().options).toEqual({
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      reconnectionAttempts: Number.POSITIVE_INFINITY,
      forceNew: false,
    });
  });

  it('reports no connection state first, then every connect and disconnect, also after a server restart', () => {
    const seen: (boolean | null)[] = [];
    socket.connection.subscribe((c) => seen.push(c));
    sockets.last().serverAccepts();
    sockets.last().serverDrops();
    sockets.last().serverAccepts();
    // The leading null comes before the server has done anything, which keeps "not known yet"
    // apart from false, a lost connection.
    expect(seen).toEqual([null, true, false, true]);
    expect(socket.connected).toBe(true);
  });

  it('delivers modified lines as parsed records, once per subscription', () => {
    const first: LineUpdateMessage[] = [];
    const second: LineUpdateMessage[] = [];
    socket.getLineModified().subscribe((m) => first.push(m));
    socket.getLineModified().subscribe((m) => second.push(m));
    sockets.last().broadcast(SocketEvent.LINE_MODIFIED, update);
    expect(first).toEqual([update]);
    expect(second).toEqual([update]);
    // Equal but not the same object: a subscriber that changes its record cannot alter the
    // other's.
    expect(first[0]).not.toBe(second[0]);
  });

  it.each([
    [SocketEvent.TICKET_SERVED, 'sirveTicket'],
    [SocketEvent.TICKET_PRODUCED, 'marchaTicket'],
    [SocketEvent.TICKET_ANNOUNCED, 'cantaTicket'],
  ])('names the action of %s on receipt: %s', async (event, action) => {
    // Subscribes right away but is awaited only after the event; awaiting here would block before
    // anything is fired.
    const received = firstValueFrom(socket.getTicketUpdate());
    // An empty object passes the parser, as the fields it checks may be absent, so the result
    // holds nothing but the added action.
    sockets.last().fire(event, '{}');
    expect(await received).toEqual({ action });
  });

  it('names the seating action on receipt', async () => {
    const seating = { class_name: 'Sala', primary_key: { codigo: 1 }, atributos: { nombre: 'Terraza' } };
    const received = firstValueFrom(socket.getSeatingUpdates());
    sockets.last().broadcast(SocketEvent.SEATING_UPDATE, seating);
    expect(await received).toEqual({ ...seating, action: 'elementoGestionUpdate' } satisfies SeatingNotification);
  });

  it('delivers nothing that arrived before the subscription, and stops listening when unsubscribed', () => {
    const seen: unknown[] = [];
    sockets.last().broadcast(SocketEvent.LINE_MODIFIED, update);
    const subscription = socket.getLineModified().subscribe((m) => seen.push(m));
    subscription.unsubscribe();
    sockets.last().broadcast(SocketEvent.LINE_MODIFIED, update);
    expect(seen).toEqual([]);
    // The empty list alone would also pass if the listener stayed and its messages were ignored;
    // the count shows it is removed.
    expect(sockets.last().listenerCount(SocketEvent.LINE_MODIFIED)).toBe(0);
  });

  it('opens and closes the connection on request', () => {
    socket.connect();
    sockets.last().serverAccepts();
    socket.disconnect();
    expect([sockets.last().connectCalls, sockets.last().disconnectCalls, socket.connected]).toEqual([1, 1, false]);
  });
});

describe('a bad broadcast', () => {
  // Each row is stopped by a different check: JSON.parse on the cut text, the text test on the
  // object, the record test on the array, the nest walk on the string found where a level should
  // be, and the code test on the company.
  it.each([
    ['text that is not JSON', '{"idEmpresa":'],
    ['a record instead of text', update],
    ['JSON that is not a record', '[1,2]'],
    ['lines that are not a nest of three levels', JSON.stringify({ ...update, data: { a: 'b' } })],
    ['a company that is a record', JSON.stringify({ ...update, idEmpresa: { x: 1 } })],
  ])('(%s) is logged and dropped, and never reaches the error handler', (_, payload) => {
    const handler = { handleError: vi.fn() };
    const sockets = new FakeSockets();
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useValue: handler },
        { provide: SOCKET_FACTORY, useValue: sockets.factory },
      ],
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const socket = new SocketService('http://bo.test:3000', TestBed.inject(SOCKET_FACTORY));
    const seen: unknown[] = [];
    // Values and stream errors go into the same list, so finding it empty rules out both.
    socket.getLineModified().subscribe({ next: (m) => seen.push(m), error: (e: unknown) => seen.push(e) });
    expect(() => sockets.last().fire(SocketEvent.LINE_MODIFIED, payload)).not.toThrow();
    expect(seen).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('payload dropped'));
    expect(handler.handleError).not.toHaveBeenCalled();
    // The stream goes on: the next good broadcast arrives.
    sockets.last().broadcast(SocketEvent.LINE_MODIFIED, update);
    expect(seen).toEqual([update]);
  });
});

describe('reading notification payloads', () => {
  it('keeps a ticket notification without company: no device will apply it', () => {
    // Absent codes count as valid and absent lines are not walked, so nothing is refused.
    expect(parseLineUpdate('{}')).toEqual({ ok: true, value: {} });
  });

  // Empty records are enough to pass. The other rows fail on a numeric class_name, a missing
  // primary_key and an array given for atributos.
  it.each([
    [{ class_name: 'Sala', primary_key: {}, atributos: {} }, true],
    [{ class_name: 5, primary_key: {}, atributos: {} }, false],
    [{ class_name: 'Sala', atributos: {} }, false],
    [{ class_name: 'Sala', primary_key: {}, atributos: [] }, false],
  ])('reads the seating notification %j: %s', (payload, ok) => {
    expect(parseSeatingNotification(JSON.stringify(payload)).ok).toBe(ok);
  });
});
