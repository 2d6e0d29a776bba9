/*
 * Runs the real `SecondMonitorService` and `SettingsService` over a fake API, a fake shell and an
 * error handler that records what it receives. Settings are stored first, since a poll reads its
 * period once when it starts; then a fake clock drives the ticks. Promises don't move with that
 * clock, so the tests flush after advancing it before they look at results. The groups cover the
 * shared slot, the two polls, the ticket kept between equal readings and the currency symbol.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { FakeApiService, RecordingErrorHandler } from '../../../testing/order-manager-fakes';
import { ApiService } from '../api/api.service';
import { SettingsService } from '../settings/settings.service';
import { SecondMonitorService } from './second-monitor.service';

/**
 * Replies are registered under this prefix alone, while the recorded calls also carry the company,
 * the restaurant and the printers.
 */
const READY = 'api/ElementoGestion/Tavorel/PantallaCocina/order_is_ready/';
const CURRENCY = 'api/ElementoGestion/Divisa/divisa-defecto';

describe('SecondMonitorService', () => {
  let fakes: Fakes;
  let api: FakeApiService;
  let errors: RecordingErrorHandler;
  let settings: SettingsService;
  let service: SecondMonitorService;

  // Stores a complete device configuration; `fields` is spread last, so a test can replace any of
  // the defaults.
  async function withSettings(fields: Record<string, unknown>): Promise<void> {
    await settings.setAll({
      url_server_api: 'http://bo.test/',
      cod_empresa: '23',
      cod_restaurante: '23',
      cod_impresora_cocina: ['1'],
      ...fields,
    });
  }

  beforeEach(() => {
    fakes = makeFakes();
    api = new FakeApiService();
    errors = new RecordingErrorHandler();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: ApiService, useValue: api },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    settings = TestBed.inject(SettingsService);
    service = TestBed.inject(SecondMonitorService);
  });

  // The poll is stopped while the fake clock is still installed, so the timer is cleared by the
  // same clock that created it.
  afterEach(() => {
    service.stopPolling();
    vi.useRealTimers();
  });

  it('holds no value until the first write, then the last value written, null included', () => {
    // Undefined means nothing was written yet, while null is a written value meaning nothing to
    // show; the slot wraps its value to keep the two apart.
    expect(service.getData()).toBeUndefined();
    service.setData([{ numero: 1, listo: 'si' }]);
    service.setData(null);
    expect(service.getData()).toBeNull();
  });

  describe('ticket-file poll', () => {
    it('asks the shell once a period, reading the path afresh, and runs one loop however often it is started', async () => {
      // The fake clock has to be in place before the poll starts, because the interval is created
      // at that moment.
      vi.useFakeTimers();
      await withSettings({ second_monitor_refresh_time_json: '250', second_monitor_json_path: '/tpv/a.json' });
      service.isTicketInProgress();
      service.isTicketInProgress();
      // The first tick comes only after a full period, so nothing has been sent at 249 ms.
      vi.advanceTimersByTime(249);
      expect(fakes.shell.sent).toEqual([]);
      vi.advanceTimersByTime(1);
      // Changing the path between two ticks shows that it is read at each tick and not when the
      // poll starts.
      await settings.setValue('second_monitor_json_path', '/tpv/b.json');
      vi.advanceTimersByTime(250);
      // Two messages after 500 ms, not four: the second start ended the first loop.
      expect(fakes.shell.sent).toEqual([
        { message: 'read-ticket-file', args: ['/tpv/a.json'] },
        { message: 'read-ticket-file', args: ['/tpv/b.json'] },
      ]);
      service.stopPolling();
      vi.advanceTimersByTime(1000);
      expect(fakes.shell.sent).toHaveLength(2);
    });

    it("turns the shell's answer into the open ticket or nothing", () => {
      const open = { tv_cabticket: { Cerrado: '0' }, tv_linticket: [] };
      // `getContent` takes the shell message's arguments and skips the first, so only the text
      // decides the result.
      expect(service.getContent(true, JSON.stringify(open))).toEqual(open);
      expect(service.getContent(true, '{"tv_cabticket":{"Cerrado":"1"}}')).toBeNull();
    });

    it('answers the same ticket for the same text, so a long ticket the till is not changing is not read again', () => {
      const text = JSON.stringify({ tv_cabticket: { Cerrado: '0' }, tv_linticket: [{ DescArticulo: 'Caña' }] });
      const parse = vi.spyOn(JSON, 'parse');
      const first = service.getContent(true, text);
      // `toBe` asks for the very same object, so an equal ticket parsed a second time would fail
      // here.
      expect(service.getContent(true, text)).toBe(first);
      expect(parse).toHaveBeenCalledTimes(1);
      const changed = service.getContent(true, text.replace('Caña', 'Clara'));
      expect(changed).not.toBe(first);
      expect(changed?.tv_linticket).toEqual([{ DescArticulo: 'Clara' }]);
      parse.mockRestore();
    });
  });

  describe('orders-ready poll', () => {
    beforeEach(() => vi.useFakeTimers());

    it('hands each result on, one query a period, without waiting for the one before', async () => {
      await withSettings({ second_monitor_refresh_time_json: 500, cod_impresora_cocina: ['1', '3'] });
      api.replies.set(READY, [
        { numero: 7, listo: 'si' },
        { numero: 8, listo: 'no' },
      ]);
      const results: unknown[] = [];
      service.pollReadyOrders((orders) => results.push(orders));
      // Both ticks, at 500 and 1000 ms, fire before any reply can settle, so the second query
      // can't have waited for the first.
      vi.advanceTimersByTime(1000);
      await flush();
      expect(api.calls.map((c) => c.path)).toEqual([READY + '23/23/1,3', READY + '23/23/1,3']);
      // Equal results are handed on every time; this poll doesn't filter out repeats as the ticket
      // reading does.
      expect(results).toEqual([[{ numero: 7, listo: 'si' }], [{ numero: 7, listo: 'si' }]]);
      api.replies.set(READY, []);
      vi.advanceTimersByTime(500);
      await flush();
      expect(results[2]).toBeNull();
    });

    it('skips a tick whose query was never sent, so the error state is not flooded', async () => {
      await withSettings({});
      // An undefined reply stands for a query that was not sent. The default period of 500 ms
      // gives four ticks in 2000 ms, and none may produce a result or an error.
      api.replies.set(READY, undefined);
      const results: unknown[] = [];
      service.pollReadyOrders((orders) => results.push(orders));
      vi.advanceTimersByTime(2000);
      await flush();
      expect(results).toEqual([]);
      expect(errors.errors).toEqual([]);
    });

    it('sends a failed query to the error handling and keeps polling', async () => {
      await withSettings({});
      api.fail = 'Error 500: Fallo simulado';
      const results: unknown[] = [];
      service.pollReadyOrders((orders) => results.push(orders));
      vi.advanceTimersByTime(1000);
      await flush();
      // One error for each of the two ticks: the rejection is handled inside the tick, so the
      // interval goes on and the next good reply still arrives.
      expect(errors.errors).toEqual(['Error 500: Fallo simulado', 'Error 500: Fallo simulado']);
      api.fail = undefined;
      api.replies.set(READY, [{ numero: 9, listo: 'si' }]);
      vi.advanceTimersByTime(500);
      await flush();
      expect(results).toEqual([[{ numero: 9, listo: 'si' }]]);
    });
  });

  describe('currency', () => {
    it.each([
      ['a symbol', { simbolo: '$' }, '$'],
      ['no symbol', { codigo: 'EUR' }, ''],
    ])('stores the reply with %s and answers it', async (_case, reply, symbol) => {
      // A symbol is stored beforehand so that a reply without one can be seen to clear it, not
      // merely to leave it empty.
      await withSettings({ currency_simbol: '€' });
      api.replies.set(CURRENCY, reply);
      service.saveDefaultCurrencyFromServer();
      // The save returns nothing to await, so pending promises are flushed before the symbol is
      // read.
      await flush(10);
      expect(await service.getDefaultCurrencySimbol()).toBe(symbol);
      const stored = (await fakes.storage.get('_settings')) as Record<string, unknown>;
      // A reply without `simbolo` writes undefined to the settings, and the getter turns that into
      // the empty text.
      expect(stored['currency_simbol']).toBe(symbol === '' ? undefined : symbol);
    });

    it.each([
      ['no reply (error state)', undefined],
      ['a failed request', new Error('x')],
    ])('keeps the symbol after %s', async (_case, reply) => {
      await withSettings({ currency_simbol: '€' });
      // The `Error` in the row only marks the case; the failure itself comes from `api.fail`.
      if (reply instanceof Error) {
        api.fail = 'Error 0: sin conexión';
      } else {
        api.replies.set(CURRENCY, reply);
      }
      // The spy keeps the expected message out of the test output and lets the last check see that
      // the failure was logged.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      service.saveDefaultCurrencyFromServer();
      await flush(10);
      expect(await service.getDefaultCurrencySimbol()).toBe('€');
      expect(log).toHaveBeenCalled();
    });
  });
});
