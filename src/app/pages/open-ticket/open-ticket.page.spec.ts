/*
 * Tests the two customer display modals, the open ticket and the ready orders, by changing the
 * monitor's shared slot and moving fake time forward. Each nested describe has its own open(),
 * which saves settings, fills the slot, hands the page its data and modal id, and draws it. After
 * that a test puts a new value in the slot with setData and calls step() for one refresh period,
 * 500 ms, before reading the page by its data-test marks. Closing is observed through a spy on the
 * fake modal controller's dismiss.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { SecondMonitorService } from '../../core/second-monitor/second-monitor.service';
import { SettingsService } from '../../core/settings/settings.service';
import { stubIntersectionObserver } from '../../../testing/sightings';
import { ConfigPasswordPage } from '../config-password/config-password.page';
import { ShowOrdersReadyPage } from '../show-orders-ready/show-orders-ready.page';
import { OpenTicketPage } from './open-ticket.page';

/**
 * `Cerrado: '0'` is the header in each ticket here. A call returns a new object, which matters
 * because the page's signal ignores the same record read again.
 */
const ticket = (lines: Record<string, unknown>[], cobros: Record<string, unknown>[] = []) => ({
  tv_cabticket: { Cerrado: '0' },
  tv_linticket: lines,
  tv_cobros: cobros,
});

describe('customer display modals', () => {
  let fakes: Fakes;
  let monitor: SecondMonitorService;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    fakes = makeFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideTranslateService()] });
    monitor = TestBed.inject(SecondMonitorService);
    // Silences the console and also records it: the closing tests read the wait and the late
    // timer's message from this spy.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Must be on before a page is created, so that its interval and closing timeout are fake ones
    // that step() can move.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function settings(record: Record<string, unknown>): Promise<void> {
    // The record is spread last, so a test can override the 500 ms period. Pages are created after
    // this resolves, because OpenTicketPage reads its period only once, on init.
    await TestBed.inject(SettingsService).setAll({ second_monitor_refresh_time_json: '500', ...record });
  }

  const text = (f: ComponentFixture<unknown>, test: string): string[] =>
    [...(f.nativeElement as HTMLElement).querySelectorAll(`[data-test="${test}"]`)].map((e) =>
      (e.textContent ?? '').trim(),
    );

  async function step(f: ComponentFixture<unknown>, ms: number): Promise<void> {
    // The order matters: timers fire first, then pending promise work gets its turn, and only then
    // is the view redrawn with what the refresh set.
    await vi.advanceTimersByTimeAsync(ms);
    await flush(10);
    f.detectChanges();
  }

  describe('OpenTicketPage', () => {
    async function open(record: Record<string, unknown> = {}): Promise<ComponentFixture<OpenTicketPage>> {
      await settings({ currency_simbol: '€', second_monitor_time_after_payment: '5', ...record });
      const data = ticket([
        { DescArticulo: 'Caña', Cantidad: '2.000', Precio: '1.5', ImpParcialAumento: '3', Borrado: '0' },
      ]);
      monitor.setData(data);
      const f = TestBed.createComponent(OpenTicketPage);
      f.componentInstance.data = data;
      f.componentInstance.modalId = 'm';
      f.detectChanges();
      // A step of zero lets start() get past its await for the currency symbol and subscribe to
      // the interval, without reaching the first refresh. That refresh then falls exactly 500 ms
      // later.
      await step(f, 0);
      return f;
    }

    it('shows nothing of the ticket until its first refresh, then follows the slot', async () => {
      const f = await open();
      expect(text(f, 'ticket-line')).toEqual([]);
      // Total and paid are undefined before the first refresh and format as empty text, leaving
      // the bare symbol. The amount due falls back to 0, hence "0.00 €".
      expect([text(f, 'ticket-total'), text(f, 'ticket-paid'), text(f, 'ticket-due')]).toEqual([
        ['€'],
        ['€'],
        ['0.00 €'],
      ]);

      await step(f, 500);
      expect(text(f, 'line-quantity')).toEqual(['2']);
      expect(text(f, 'line-price')).toEqual(['1.50 €']);

      // The deleted line of 9 is neither listed nor summed, while an empty `Borrado` counts as 0
      // and is listed. So the total is 3 + 15000.5 = 15003.50, and less the 20 paid, 14983.50 is
      // due.
      monitor.setData(
        ticket(
          [
            { DescArticulo: 'Caña', Cantidad: '2', Precio: '1.5', ImpParcialAumento: '3', Borrado: '0' },
            { DescArticulo: 'Borrada', Cantidad: '1', Precio: '9', ImpParcialAumento: '9', Borrado: '1' },
            { DescArticulo: 'Chuletón', Cantidad: '1', Precio: '15000.5', ImpParcialAumento: '15000.5', Borrado: '' },
          ],
          [{ Cobro: '20' }],
        ),
      );
      await step(f, 500);
      expect(text(f, 'line-product')).toEqual(['Caña', 'Chuletón']);
      expect(text(f, 'line-amount')).toEqual(['3.00 €', '15,000.50 €']);
      expect([text(f, 'ticket-total'), text(f, 'ticket-paid'), text(f, 'ticket-due')]).toEqual([
        ['15,003.50 €'],
        ['20.00 €'],
        ['14,983.50 €'],
      ]);
    });

    it('draws the newest lines of a long ticket, and the earlier ones as the top comes into sight; the total counts all', async () => {
      const sightings = stubIntersectionObserver();
      const f = await open();
      const long = ticket(
        Array.from({ length: 1000 }, (_, i) => ({
          DescArticulo: `Línea ${i + 1}`,
          Cantidad: '1',
          Precio: '2.5',
          ImpParcialAumento: '2.5',
          Borrado: '0',
        })),
      );
      monitor.setData(long);
      await step(f, 500);
      const products = () => text(f, 'line-product');
      // The first window covers indexes 920 to 1000, the newest 80 lines. The total is still 1000
      // × 2.5 = 2500, as the sums do not depend on what is drawn.
      expect(products()).toHaveLength(80);
      expect(products().at(-1)).toBe('Línea 1000');
      expect(text(f, 'ticket-total')).toEqual(['2,500.00 €']);

      const sentinel = (test: string) => (f.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);
      const scrollTo = async (test: string): Promise<void> => {
        sightings.sightOf(sentinel(test)!, true);
        await step(f, 0);
      };
      await scrollTo('ticket-more-lines');
      // One sighting of the top mark draws 200 earlier lines, so 80 becomes 280.
      expect(products()).toHaveLength(280);
      expect(products().at(-1)).toBe('Línea 1000');
      // Four more sightings reach the first line: the window starts at 520, 320, 120 and then 0,
      // losing lines at the bottom once it holds 600. The bound of 10 ends the loop even if the
      // mark never goes away, and the check below would then fail.
      for (let i = 0; i < 10 && sentinel('ticket-more-lines') !== null; i++) {
        await scrollTo('ticket-more-lines');
        expect(products().length).toBeLessThanOrEqual(600);
      }
      expect(products()[0]).toBe('Línea 1');
      expect(text(f, 'ticket-total')).toEqual(['2,500.00 €']);
      // And down again, to the newest line.
      for (let i = 0; i < 10 && sentinel('ticket-later-lines') !== null; i++) {
        await scrollTo('ticket-later-lines');
      }
      expect(products().at(-1)).toBe('Línea 1000');
      // Needed besides the afterEach, since restoreAllMocks does not undo stubbed globals.
      vi.unstubAllGlobals();
    });

    it('stays for the wait after payment once the slot turns null, then closes itself', async () => {
      const f = await open();
      await step(f, 500);
      monitor.setData(null);
      await step(f, 500);
      // 5 seconds from the settings times 1000. The timeout starts at this refresh, the one that
      // found the slot null.
      expect(log).toHaveBeenCalledWith('[open-ticket] Esperamos 5000 milisegundos para cerrar');
      // Closing: a ticket opened at the till now does not hold it open.
      monitor.setData(ticket([]));
      // Refreshing stopped when null was read, so the new empty ticket is not picked up and the
      // old line stays drawn. One millisecond short of the wait nothing has closed; the next step
      // of 1 completes it.
      await step(f, 4999);
      expect(text(f, 'line-product')).toEqual(['Caña']);
      expect(fakes.modals.created).toEqual([]);
      const dismiss = vi.spyOn(fakes.modals, 'dismiss');
      await step(f, 1);
      expect(dismiss).toHaveBeenCalledWith(undefined, undefined, 'm');
    });

    it('closes at once by its button, and the end of a wait then only logs', async () => {
      const f = await open({ second_monitor_time_after_payment: '3' });
      const dismiss = vi.spyOn(fakes.modals, 'dismiss');
      monitor.setData(null);
      await step(f, 500);
      expect(log).toHaveBeenCalledWith('[open-ticket] Esperamos 3000 milisegundos para cerrar');
      // Closing by the button does not cancel the pending timeout. It marks the page closed, so
      // when the 3000 ms run out the callback logs and leaves dismiss at one call.
      await f.componentInstance.exit(true);
      expect(dismiss).toHaveBeenCalledTimes(1);
      await step(f, 3000);
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith('[open-ticket] No se puede cerrar el modal del ticket porque ya está cerrado');
    });
  });

  describe('ShowOrdersReadyPage', () => {
    async function open(record: Record<string, unknown>): Promise<ComponentFixture<ShowOrdersReadyPage>> {
      await settings(record);
      const orders = Array.from({ length: 7 }, (_, i) => ({ numero: 40 + i, listo: 'si' }));
      monitor.setData(orders);
      const f = TestBed.createComponent(ShowOrdersReadyPage);
      f.componentInstance.orders = orders;
      f.componentInstance.modalId = 'm';
      f.detectChanges();
      return f;
    }

    it('shows seven orders six to a line under the configured header, and follows the slot', async () => {
      const f = await open({ second_monitor_zmbt_header_text: 'Listos', second_monitor_zmbt_order_text_size: '44' });
      const cells = [...(f.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-test="ready-order"]')];
      // An Ionic grid row has 12 columns, so size 2 puts six cells on a line and the seventh order
      // wraps to the next.
      expect(cells.map((c) => c.getAttribute('size'))).toEqual(Array(7).fill('2'));
      expect(cells[0]?.style.fontSize).toBe('44px');
      const header = (f.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="orders-ready-header"]');
      expect([header?.textContent, header?.style.fontSize]).toEqual(['Listos', '75px']);

      monitor.setData([{ numero: 'A7', listo: 'si' }]);
      await step(f, 500);
      expect(text(f, 'ready-order')).toEqual(['A7']);
    });

    it('opens the settings keypad from its own gear', async () => {
      const f = await open({});
      (f.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test="orders-ready-settings"]')?.click();
      await flush(10);
      expect(fakes.modals.open.map((m) => m.options['component'])).toEqual([ConfigPasswordPage]);
    });

    it('shows the display’s clock while the setting is on, following a change saved meanwhile', async () => {
      // Months count from zero, so 2 is March. The time is set before the page opens, making the
      // clock text predictable.
      vi.setSystemTime(new Date(2024, 2, 5, 13, 4, 5));
      const f = await open({});
      expect(text(f, 'orders-ready-clock')).toEqual([]);
      await TestBed.inject(SettingsService).setValue('second_monitor_show_clock', true);
      await step(f, 500);
      expect(text(f, 'orders-ready-clock')).toEqual(['05/03/2024 13:04:05']);
      // The previous step left the time at 13:04:05.500, which still reads as second 05. A full
      // second more gives 06.
      await step(f, 1000);
      expect(text(f, 'orders-ready-clock')).toEqual(['05/03/2024 13:04:06']);
      await TestBed.inject(SettingsService).setValue('second_monitor_show_clock', '');
      await step(f, 500);
      expect(text(f, 'orders-ready-clock')).toEqual([]);
    });

    it('closes at once when no order is ready any more', async () => {
      const f = await open({});
      const dismiss = vi.spyOn(fakes.modals, 'dismiss');
      monitor.setData(null);
      // Unlike the ticket, there is no wait: the refresh that reads null dismisses the modal. The
      // further 2000 ms show that later ticks do not dismiss it again.
      await step(f, 500);
      expect(dismiss).toHaveBeenCalledWith(undefined, undefined, 'm');
      await step(f, 2000);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
