/*
 * Mounts the order manager on fake services and checks what reaches the screen, the overlays and
 * the back office. A test starts the component with its settings, publishes a list of lines or
 * fires a sidebar subject, lets the work settle, and then reads the visible tickets, the DOM or
 * the calls the fakes recorded. Settings must be in place before the component is created. The
 * tests on overlapping rebuilds hold a catalogue back or slice the build, to fix the order in
 * which results come in.
 */
import { Component, ErrorHandler, input, output } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiService } from '../../core/api/api.service';
import { ClasesPVService } from '../../core/catalogues/clases-pv.service';
import { CLOSED_FOR_ERROR_PAGE } from '../../core/errors/error-overlays';
import { GrupoCocinaService } from '../../core/catalogues/grupo-cocina.service';
import { ScreensService } from '../../core/catalogues/screens.service';
import { TipoPlatoService } from '../../core/catalogues/tipo-plato.service';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { SettingsService } from '../../core/settings/settings.service';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import { BeepService } from '../../core/sound/beep.service';
import type { KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { TicketsService } from '../../core/tickets/tickets.service';
import { DeliverOrderPage } from '../../pages/deliver-order/deliver-order.page';
import { flush, makeFakes, type Fakes, type FakeOverlay } from '../../../testing/fakes';
import { sliceEveryStep, tasks } from '../../../testing/slices';
import {
  Deferred,
  FakeApiService,
  FakeBeepService,
  FakeClasesPVService,
  FakeGrupoCocinaService,
  FakeProductsService,
  FakeScreensService,
  FakeSidebarBus,
  FakeTicketsService,
  FakeTipoPlatoService,
  RecordingErrorHandler,
  kitchenLine,
  kitchenMessage,
  passSettings,
} from '../../../testing/order-manager-fakes';
import { TicketCardComponent } from '../ticket-card/ticket-card.component';
import type { CancellationAlertContent } from './cancellations';
import { CancelledProductsAlertComponent } from './cancelled-products-alert.component';
import { OrderManagerComponent } from './order-manager.component';

/** Stands in for the ticket card: the order manager's part is to place one per ticket with its inputs. */
@Component({ selector: 'app-ticket-card', template: '' })
class StubTicketCard {
  /**
   * The order manager's template binds to these names, so they have to follow the real card's
   * inputs and output. The ticket is required, and reading it unbound throws.
   */
  readonly ticket = input.required<KitchenTicket>();
  readonly time = input(0);
  readonly typeManager = input(false);
  readonly showModifiers = input(false);
  readonly emitModProduct = output<void>();
}

describe('OrderManagerComponent', () => {
  let fakes: Fakes;
  let products: FakeProductsService;
  let tickets: FakeTicketsService;
  let bus: FakeSidebarBus;
  let groups: FakeGrupoCocinaService;
  let api: FakeApiService;
  let beeps: FakeBeepService;
  let errors: RecordingErrorHandler;
  let fixture: ComponentFixture<OrderManagerComponent>;
  let manager: OrderManagerComponent;

  async function start(settings: Record<string, unknown> = {}): Promise<OrderManagerComponent> {
    // Awaited before the component is created, so that its start already sees these settings. The
    // first detectChanges then runs its init hooks, and settling lets the loads they begin come to
    // an end.
    await TestBed.inject(SettingsService).setAll(passSettings(settings));
    fixture = TestBed.createComponent(OrderManagerComponent);
    manager = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    return manager;
  }

  // Tests read the DOM straight after this without calling detectChanges, so the pending promises
  // and the rendering that follows them must both be over when it returns.
  async function settle(): Promise<void> {
    await flush(20);
    await fixture.whenStable();
  }

  // For lists that should be fully handled before the test goes on. Tests that need a rebuild
  // caught halfway call products.publish themselves and flush just a few turns.
  async function publish(lines: KitchenProduct[]): Promise<void> {
    products.publish(lines);
    await settle();
  }

  // The TPV is part of the identity, since two TPVs can hand out the same ticket number.
  const shown = (): string[][] => manager.visibleTickets().map((t) => [t.idTPV, t.idTicket]);
  const toastTexts = (): unknown[] => fakes.toasts.created.map((t) => t.options['message']);
  // Filtered by component because the deliver-order modal goes through the same controller.
  const alerts = (): FakeOverlay[] =>
    fakes.modals.created.filter((m) => m.options['component'] === CancelledProductsAlertComponent);
  const alertContent = (alert: FakeOverlay): CancellationAlertContent =>
    (alert.options['componentProps'] as { content: CancellationAlertContent }).content;

  beforeEach(async () => {
    fakes = makeFakes();
    products = new FakeProductsService();
    tickets = new FakeTicketsService();
    bus = new FakeSidebarBus();
    groups = new FakeGrupoCocinaService();
    api = new FakeApiService();
    beeps = new FakeBeepService();
    errors = new RecordingErrorHandler();
    // The translate service gets no translations, so a text comes back as its key. That is why the
    // expected toasts and alerts below read TABLE or THE_PRODUCT instead of words.
    TestBed.configureTestingModule({
      imports: [OrderManagerComponent],
      providers: [
        ...fakes.providers,
        provideTranslateService(),
        { provide: ProductsService, useValue: products },
        { provide: TicketsService, useValue: tickets },
        { provide: SidebarButtonsService, useValue: bus },
        { provide: GrupoCocinaService, useValue: groups },
        { provide: TipoPlatoService, useValue: new FakeTipoPlatoService() },
        { provide: ClasesPVService, useValue: new FakeClasesPVService() },
        { provide: ScreensService, useValue: new FakeScreensService() },
        { provide: ApiService, useValue: api },
        { provide: BeepService, useValue: beeps },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
    // Parts of the view load with what shows them (@defer): compiled before the first use.
    await TestBed.compileComponents();
    // Has to happen before a test injects or creates anything: TestBed refuses overrides once its
    // module is instantiated, and start injects SettingsService as its first step.
    TestBed.overrideComponent(OrderManagerComponent, {
      remove: { imports: [TicketCardComponent] },
      add: { imports: [StubTicketCard] },
    });
  });

  // Runs after a failed test as well, so fake timers or a patched prototype cannot leak into the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('tickets on screen', () => {
    it('shows the tickets of each published list in the configured order, one card per ticket', async () => {
      await start({ order: 'table' });
      await publish([
        kitchenLine({ idTicket: '1', Mesa: '12' }),
        kitchenLine({ idTicket: '2', Mesa: 'BAR' }),
        kitchenLine({ idTicket: '3', Mesa: '3' }),
      ]);
      // Ordering by table puts numbers by value, 3 before 12, and the named table BAR after them.
      // Sorted as plain text, 12 would come before 3.
      expect(shown()).toEqual([
        ['1', '3'],
        ['1', '1'],
        ['1', '2'],
      ]);
      expect(products.total_tickets).toBe(3);
      const cards = [...fixture.nativeElement.querySelectorAll('[data-test="ticket"]')] as HTMLElement[];
      expect(cards.map((c) => c.dataset['ticket'])).toEqual(['1_3', '1_1', '1_2']);
    });

    it('builds a list too long for one task in slices, keeping the tickets shown until then, then the newest list', async () => {
      await start({ order: 'table' });
      await publish([kitchenLine({ idTicket: 'first', Mesa: '1' })]);
      // Table numbers rise with the index, so in table order the ticket with index 0 is first and
      // the one with index 1 second.
      const many = (mark: string): KitchenProduct[] =>
        Array.from({ length: 1_500 }, (_, i) => kitchenLine({ idTicket: mark + i, Mesa: String(i + 1) }));
      // From here the build is cut into slices, so the list of 1500 is still under way when
      // publish returns and the first ticket is what stays on screen.
      sliceEveryStep();
      await publish(many('a'));
      expect(shown()).toEqual([['1', 'first']]);
      await tasks(2);
      // Arrives while list a is being built and takes its place. The mocks are restored further
      // down so that what is left of the build can finish unsliced.
      await publish(many('b'));
      await tasks(40);
      vi.restoreAllMocks();
      await settle();
      expect(shown()).toHaveLength(1_500);
      expect(shown().slice(0, 2)).toEqual([
        ['1', 'b0'],
        ['1', 'b1'],
      ]);
      // Giving up the build of list a is normal and must not be reported as an error.
      expect(errors.errors).toEqual([]);
    });

    it('keeps a card for each of two tickets with the same number on different TPVs', async () => {
      await start();
      // Both tickets are number 5, so cards tracked by the number alone would clash. The TPV in
      // front keeps them apart as 1_5 and 2_5.
      await publish([kitchenLine({ idTPV: '1', idTicket: '5' }), kitchenLine({ idTPV: '2', idTicket: '5' })]);
      const cards = [...fixture.nativeElement.querySelectorAll('[data-test="ticket"]')] as HTMLElement[];
      expect(cards.map((c) => c.dataset['ticket'])).toEqual(['1_5', '2_5']);
    });

    it('leaves the tickets of the newest list on screen when an older rebuild finishes late', async () => {
      await start();
      const held = new Deferred<void>();
      // Makes the rebuild of the old list wait for its colours. The short flush lets it reach the
      // gate before the gate is taken away, so the new list passes straight through.
      groups.catalogue.gate = held;
      products.publish([kitchenLine({ idTicket: 'old' })]);
      await flush(5);
      groups.catalogue.gate = undefined;
      await publish([kitchenLine({ idTicket: 'new' })]);
      expect(shown()).toEqual([['1', 'new']]);
      // The old rebuild now finishes last, and its result has to be dropped instead of replacing
      // the newer tickets.
      held.resolve();
      await settle();
      expect(shown()).toEqual([['1', 'new']]);
    });

    it('reports colours that cannot be had, and shows the tickets without them meanwhile', async () => {
      await start();
      await publish([kitchenLine({ idTicket: '1' })]);
      // The screen now colours by dish type, whose catalogue cannot be had.
      (TestBed.inject(TipoPlatoService) as unknown as FakeTipoPlatoService).catalogue.table = undefined;
      // Switches the colours from kitchen groups to dish types while the component runs. The next
      // list then meets the catalogue without a table and is shown all the same.
      await TestBed.inject(SettingsService).setValue('use_kitchen_groups', '0');
      await publish([kitchenLine({ idTicket: '2' })]);
      expect(shown()).toEqual([['1', '2']]);
      expect(errors.errors).toEqual(['No se han podido cargar los tipos de plato']);
    });

    it('colours the tickets once a catalogue that failed at start comes in, without a new list', async () => {
      groups.catalogue.table = undefined;
      await start();
      await publish([kitchenLine({ idTicket: '1', idGrupoCocina: '2' })]);
      // The colour sits on the group, which is reached through the ticket's first list.
      const colour = () => manager.visibleTickets()[0]?.[0]?.[0]?.color;
      expect([shown(), colour(), errors.errors]).toEqual([
        [['1', '1']],
        null,
        ['No se han podido cargar los grupos de cocina'],
      ]);
      // No list is published after this, so the new colour can come from nothing but the
      // catalogue's arrival.
      groups.catalogue.arrive(new Map([['2', { codigo: '2', color_pantalla_cocina: '#32db64' }]]));
      await settle();
      expect([shown(), colour()]).toEqual([[['1', '1']], '#32db64']);
    });

    it('shows the page of the products service and follows its changes', async () => {
      // The fake does its own paging and takes the page size here, so this number must agree with
      // tickets_per_page.
      products.perPage = 2;
      await start({ use_pagination: true, tickets_per_page: '2' });
      await publish(['a', 'b', 'c', 'd', 'e'].map((id) => kitchenLine({ idTicket: id })));
      expect(shown().map(([, id]) => id)).toEqual(['a', 'b']);
      // Five tickets at two per page make pages 0 to 2, and two steps end on the last one, which
      // holds e alone. The third step below has nowhere to go and leaves the page at 2.
      bus.nextPage.next();
      bus.nextPage.next();
      await settle();
      expect(shown().map(([, id]) => id)).toEqual(['e']);
      bus.nextPage.next();
      await settle();
      expect(products.currentPage).toBe(2);
    });

    it("with pages on, steps through a page's columns beyond the area before it turns the page", async () => {
      products.perPage = 8;
      await start({ use_pagination: true, tickets_per_page: '8' });
      await publish(Array.from({ length: 9 }, (_, i) => kitchenLine({ idTicket: `t${i}` })));
      // The test bed lays nothing out: the 1024×600 kiosk's area, two columns of 322 px, a page in five.
      const area = fixture.nativeElement.querySelector('[data-test="order-manager-scroll"]') as HTMLElement;
      Object.defineProperty(area, 'clientWidth', { value: 644 });
      // A getter, because the width changes with the page: page 0 has five columns, 1610 px, and
      // page 1 a single one of 322 px.
      Object.defineProperty(area, 'scrollWidth', { get: () => (products.currentPage === 0 ? 5 * 322 : 322) });
      // Cards of a page shown again are new elements.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 322, 200));
      const at = () => [products.currentPage, area.scrollLeft];
      const steps: number[][] = [];
      // The area shows 644 px, so page 0 scrolls to 1610 - 644 = 966 at most. The first step goes
      // to 644, the second would reach 1288 and stops at 966, and the third finds no column left
      // and turns the page. Page 1 fits the area whole, so previous turns back at once.
      for (const command of [bus.nextPage, bus.nextPage, bus.nextPage, bus.previousPage, bus.nextPage]) {
        command.next();
        await settle();
        steps.push(at());
      }
      // The third column, the last two, the next page from its start; previous turns back to page 0's start.
      expect(steps).toEqual([
        [0, 644],
        [0, 966],
        [1, 0],
        [0, 0],
        [0, 644],
      ]);
      // The last step left page 0 scrolled to 644, so this also checks that the first-page command
      // resets the scroll and not just the page number.
      bus.firstPage.next();
      await settle();
      expect(at()).toEqual([0, 0]);
    });

    it('with summary mode "4" and no printer chosen shows no ticket', async () => {
      // A list holding one empty text counts as no printer chosen, so the line of printer 1 stays
      // off the screen.
      await start({ show_product_summary: '4', cod_impresora_cocina: [''] });
      await publish([kitchenLine({ idImpresora: '1' })]);
      expect(shown()).toEqual([]);
    });

    it('stops its clock when destroyed', async () => {
      // Faked before the component starts, so that the interval it sets is a fake one the test can
      // advance and count.
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 30));
      await start();
      // The time is in minutes since midnight: 10:00 gives 600. The seconds are left out.
      expect(manager.time()).toBe(600);
      // Moving the system time fires no timer by itself. The second advanced next makes the clock
      // tick and read 10:01, which is 601.
      vi.setSystemTime(new Date(2024, 4, 1, 10, 1, 30));
      await vi.advanceTimersByTimeAsync(1000);
      expect(manager.time()).toBe(601);
      fixture.destroy();
      // A clock still running would read 605 after these 20 seconds. The timer count of 0 shows
      // that the interval itself was cleared.
      vi.setSystemTime(new Date(2024, 4, 1, 10, 5, 0));
      await vi.advanceTimersByTimeAsync(20_000);
      expect(manager.time()).toBe(601);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('cancelled lines', () => {
    // The first two lines keep tickets 1 and 2 on screen, and the negative ones are their
    // cancellations. New objects on each call make a republished list match by its ids, not by
    // reference.
    const twoCancellations = () => [
      kitchenLine({ idTicket: '1', Mesa: '3', idMesa: '3' }),
      kitchenLine({ idTicket: '2', Mesa: '4', idMesa: '4' }),
      kitchenLine({ idTicket: '1', Mesa: '3', idMesa: '3', Cantidad: '-1', Descripcion: 'Sopa', idRegistro: 'c1' }),
      kitchenLine({ idTicket: '2', Mesa: '4', idMesa: '4', Cantidad: '-2', Descripcion: 'Pan', idRegistro: 'c2' }),
    ];

    it('without pagination raises one alert for all new cancellations, and only once', async () => {
      await start();
      await publish(twoCancellations());
      // One modal holds both rows, hence the plural texts.
      expect(alerts()).toHaveLength(1);
      const content = alertContent(alerts()[0]!);
      expect(content.intro).toBe('THE_PRODUCTS:');
      expect(content.rows.map((r) => r.description)).toEqual(['Sopa', 'Pan']);
      expect(content.outro).toBe('HAVE_BEEN_CANCELLED.');
      await publish(twoCancellations());
      expect(alerts()).toHaveLength(1);
    });

    it('with pagination raises one alert per cancellation of a visible ticket', async () => {
      await start({ use_pagination: true });
      await publish(twoCancellations());
      // Each cancellation has an alert of its own in the singular, and the second is raised
      // without waiting for the first to be closed.
      expect(alerts().map((a) => alertContent(a).intro)).toEqual(['THE_PRODUCT:', 'THE_PRODUCT:']);
    });

    // The pass acknowledges by serving, operation 1, and the kitchen screen by producing,
    // operation 0. Both lines go in a single call, with quantity 0.
    it.each([
      ['1', 1],
      ['2', 0],
    ])('on screen type %s the OK sends operation %i for the lines, with no print', async (type, operation) => {
      await start({ cod_tipo_pantalla: type });
      await publish(twoCancellations());
      await alerts()[0]!.dismiss(undefined, 'ok');
      await settle();
      expect(products.calls).toHaveLength(1);
      const call = products.calls[0]!;
      expect([call.operation, call.quantity, call.print]).toEqual([operation, 0, false]);
      expect(call.lines.map((l) => l.idRegistro)).toEqual(['c1', 'c2']);
    });

    it('sends nothing when the alert is closed without its button', async () => {
      await start();
      await publish(twoCancellations());
      // Any role other than that of the OK button leaves the lines unacknowledged.
      await alerts()[0]!.dismiss(undefined, 'backdrop');
      await settle();
      expect(products.calls).toEqual([]);
    });

    it('alerts again, with the next list, a cancellation whose alert was closed for the error page', async () => {
      await start();
      await publish(twoCancellations());
      // Unlike the other ways of closing, this role means the alert was taken away from the cook,
      // so its cancellations have to leave the record of those already alerted.
      await alerts()[0]!.dismiss(undefined, CLOSED_FOR_ERROR_PAGE);
      await settle();
      expect(products.calls).toEqual([]);
      await publish([...twoCancellations(), kitchenLine({ idTicket: '3' })]);
      expect(alerts().map((a) => alertContent(a).rows.map((r) => r.description))).toEqual([
        ['Sopa', 'Pan'],
        ['Sopa', 'Pan'],
      ]);
    });

    it('acknowledges at once without an alert when the alert is switched off', async () => {
      await start({ show_message_on_cancelled_products: false });
      await publish(twoCancellations());
      expect(alerts()).toEqual([]);
      // The lines must still be processed without the alert, as no button is left to do it.
      expect(products.calls).toHaveLength(1);
    });
  });

  describe('kitchen messages', () => {
    // The fields are spread last, so a test can change the id or mark the message seen. The idMesa
    // 12 is what the toast shows, since the table is taken from the ticket's first line.
    const withMessage = (fields: Parameters<typeof kitchenMessage>[0] = {}) => [
      kitchenLine({ idMesa: '12', mensajes: [kitchenMessage({ idRegistro: 'm1', mensaje: 'Alergia', ...fields })] }),
    ];

    it('toasts a new message once across republishes, beeps, and reports it seen when the toast closes', async () => {
      await start({ emit_beep_on_kitchen_messages: true, beep_type: '2', beep_type2: '0' });
      await publish(withMessage());
      await publish(withMessage());
      expect(toastTexts()).toEqual(['TABLE 12: Alergia / ']);
      expect(fakes.toasts.created[0]!.options['duration']).toBe(5000);
      expect(beeps.played).toEqual(['2']);
      // The report hangs on the toast's dismissal, so nothing may be sent while the toast is open,
      // even though the message has been shown and the beep played.
      expect(api.calls).toEqual([]);
      await fakes.toasts.created[0]!.dismiss();
      await settle();
      expect(api.calls).toEqual([
        {
          method: 'PUT',
          base: 'http://bo.test/',
          path: 'api/ElementoGestion/Tavorel/PantallaCocina/marca-mensaje-visualizado/23/7/m1',
        },
      ]);
    });

    it('raises no toast for a message already seen, and no beep when beeps are off', async () => {
      await start();
      await publish(withMessage({ visualizado: 'S' }));
      // The new id makes this a different message although its text is the same, so the single
      // toast comes from this list and not from the seen one before it.
      await publish([...withMessage({ idRegistro: 'm2' })]);
      expect(toastTexts()).toEqual(['TABLE 12: Alergia / ']);
      expect(beeps.played).toEqual([]);
    });

    it('queues no message of a ticket that is not shown for lack of pending bold lines', async () => {
      // The line is not bold, so its ticket is dropped while the list is built. Messages are taken
      // from the kept tickets, and this one does not reach the queue.
      await start({ interact_only_with_bold_lines: true });
      await publish(withMessage());
      expect(toastTexts()).toEqual([]);
    });

    it('hands a failed seen report to the error handling', async () => {
      await start();
      // The rejection reaches the error handler as it is. The message stays queued, so a failed
      // report does not bring a second toast.
      api.fail = 'HTTP 500';
      await publish(withMessage());
      await fakes.toasts.created[0]!.dismiss();
      await settle();
      expect(errors.errors).toEqual(['HTTP 500']);
    });
  });

  describe('sidebar commands', () => {
    // Puts the lines on screen and selects nothing. Each test makes its own selection afterwards,
    // because the tickets to select exist once the list has been built.
    async function withSelection(
      settings: Record<string, unknown>,
      lines: KitchenProduct[] = [kitchenLine({ idTicket: '1' })],
    ): Promise<void> {
      await start(settings);
      await publish(lines);
    }

    // The progress toast appears and is closed whatever the outcome. What follows depends on it: a
    // done toast, a failure toast in the danger colour, or no second toast when nothing was
    // carried out.
    it.each([
      ['done', ['SERVING_PRODUCT', 'PRODUCT_SERVED'], [undefined, undefined]],
      ['failed', ['SERVING_PRODUCT', 'ACTION_FAILED'], [undefined, 'danger']],
      ['nothing', ['SERVING_PRODUCT'], [undefined]],
    ] as const)('serving lines that end %s shows %j', async (outcome, texts, colours) => {
      await withSelection({});
      products.outcome = outcome;
      products.select([kitchenLine()]);
      bus.serve.next();
      await settle();
      expect(toastTexts()).toEqual(texts);
      expect(fakes.toasts.created.map((t) => t.options['color'])).toEqual(colours);
      expect(fakes.toasts.created[0]!.dismissed).toBe(true);
    });

    it('serves lines not yet produced in manager mode', async () => {
      await withSelection({});
      // The input turns manager mode on after the start, and the command reads it when the button
      // is pressed. The false in the expected pair lets lines be served that were not produced
      // first.
      fixture.componentRef.setInput('typeOrderManager', true);
      products.select([kitchenLine()]);
      bus.serve.next();
      await settle();
      expect(products.calls.map((c) => [c.operation, c.serveOnlyProduced])).toEqual([[1, false]]);
    });

    it('with bold lines only serves only the selected bold lines', async () => {
      await withSelection({ interact_only_with_bold_lines: true });
      const bold = kitchenLine({ ImprimirNegrita: 'S' });
      products.select([bold, kitchenLine({ ImprimirNegrita: 'N' })]);
      bus.serve.next();
      await settle();
      // The line that is not bold is dropped before the call, so the products service receives one
      // line of the two selected.
      expect(products.calls[0]!.lines).toEqual([bold]);
    });

    it('on the kitchen screen produces a selected ticket whole with no toast', async () => {
      await withSelection({ cod_tipo_pantalla: '2' });
      tickets.select([manager.visibleTickets()[0]!]);
      bus.serve.next();
      await settle();
      // Producing tickets passes no progress toast along, which is recorded as overlay false.
      expect(tickets.calls.map((c) => [c.operation, c.overlay])).toEqual([[0, false]]);
      expect(toastTexts()).toEqual([]);
    });

    it('a failed ticket serve closes its progress toast and says it failed', async () => {
      await withSelection({});
      tickets.outcome = 'failed';
      tickets.select([manager.visibleTickets()[0]!]);
      bus.serve.next();
      await settle();
      // The progress toast is handed to the tickets service together with the ticket. When the
      // action fails, the command closes that toast itself before showing the failure.
      expect(tickets.calls.map((c) => [c.operation, c.overlay, c.serveOnlyProduced])).toEqual([[1, true, true]]);
      expect(toastTexts()).toEqual(['SERVING_TICKET', 'ACTION_FAILED']);
      expect(fakes.toasts.created[0]!.dismissed).toBe(true);
    });

    it('with only the first kitchen group serves that group of each order and drops the ticket selection', async () => {
      const line = (idGrupoCocina: string, fields: Partial<KitchenProduct> = {}) =>
        kitchenLine({ idGrupoCocina, OrdenGrupoCocina: idGrupoCocina, Descripcion: 'g' + idGrupoCocina, ...fields });
      // Group 3 is served, and of the pending groups 1 and 2 the lower one is taken. It goes out
      // as lines through the products service, so the ticket selection is cleared to avoid acting
      // on the whole ticket later.
      await withSelection({ kill_only_first_kitchen_group: true }, [
        line('1'),
        line('2'),
        line('3', { CantidadServido: '1' }),
      ]);
      tickets.select([manager.visibleTickets()[0]!]);
      bus.serve.next();
      await settle();
      expect(products.calls.map((c) => c.lines.map((l) => l.idGrupoCocina))).toEqual([['1']]);
      expect(tickets.cleared).toBe(1);
    });

    it('in non-interactive mode the serve button only says so, while announcing still works', async () => {
      await withSelection({ non_interactive_mode: true });
      products.select([kitchenLine()]);
      bus.serve.next();
      await settle();
      expect(toastTexts()).toEqual(['NON_INTERACTIVE_MODE_CANNOT_PRODUCE']);
      bus.announceLines.next();
      await settle();
      // The one recorded call is the announcement, operation 2, which also proves that the serve
      // press before it sent nothing.
      expect(products.calls.map((c) => c.operation)).toEqual([2]);
    });

    it('announces the selected tickets rather than the lines, un-announcing an announced one', async () => {
      await withSelection({});
      const ticket = manager.visibleTickets()[0]!;
      // A ticket already announced turns the command into its undo. A line is selected as well, to
      // show that tickets take precedence.
      ticket.announced = true;
      tickets.select([ticket]);
      products.select([kitchenLine()]);
      bus.announceLines.next();
      await settle();
      expect(tickets.calls.map((c) => [c.operation, c.undo, c.overlay])).toEqual([[2, true, true]]);
      expect(products.calls).toEqual([]);
    });

    it('shows, then hides again, the done groups of the selected ticket only', async () => {
      // Both tickets are number 5 on different TPVs, so a toggle that went by the number alone
      // would open the done groups of both.
      const lines = () => [
        kitchenLine({ idTPV: '1', idTicket: '5', Descripcion: 'done', CantidadServido: '1' }),
        kitchenLine({ idTPV: '1', idTicket: '5', Descripcion: 'pending' }),
        kitchenLine({ idTPV: '2', idTicket: '5', Descripcion: 'done', CantidadServido: '1' }),
        kitchenLine({ idTPV: '2', idTicket: '5', Descripcion: 'pending' }),
      ];
      await withSelection({ hide_produced_or_served_products: true }, lines());
      const hiddenFlags = () => manager.visibleTickets().map((t) => t[0]!.map((g) => g.hidden));
      expect(hiddenFlags()).toEqual([
        [true, false],
        [true, false],
      ]);
      // Selected once for both presses. The tickets are built again after the first press, and the
      // second still has to find the same ticket and hide its group again.
      tickets.select([manager.visibleTickets()[1]!]);
      bus.hiddenLines.next();
      await settle();
      expect(hiddenFlags()).toEqual([
        [true, false],
        [false, false],
      ]);
      bus.hiddenLines.next();
      await settle();
      expect(hiddenFlags()).toEqual([
        [true, false],
        [true, false],
      ]);
    });

    it('asks for a ticket when hidden lines are asked for with none selected', async () => {
      await withSelection({});
      bus.hiddenLines.next();
      await settle();
      // With no ticket selected the toggle reports that it had nothing to act on, and this toast
      // is the whole effect.
      expect(toastTexts()).toEqual(['MUST_SELECT_AT_LEAST_ONE_TICKET']);
    });

    it('opens the deliver-order modal for orders ready', async () => {
      await withSelection({});
      bus.ordersReady.next();
      await settle();
      expect(fakes.modals.created.map((m) => m.options['component'])).toEqual([DeliverOrderPage]);
    });

    // The request needs both a summary mode and pagination. The counter covers the whole test, so
    // the expected 1 also shows that publishing the list asked for none.
    it.each([
      [{ show_product_summary: '1', use_pagination: true }, 1],
      [{ show_product_summary: '1', use_pagination: false }, 0],
      [{ show_product_summary: '', use_pagination: true }, 0],
    ])('a changed quantity with %j asks the servers summary %i times', async (settings, requests) => {
      await withSelection(settings);
      manager.modProduct();
      expect(products.summaryRequests).toBe(requests);
    });
  });

  describe('pending-products panel', () => {
    const entries = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="pending-products-entry"]')].map((row) =>
        [...row.children].map((cell) => cell.textContent?.trim()).join(' '),
      );
    // The same article on two tickets, 2 and 3 units, so each total tells which tickets were added
    // up: 5 for both, 2 or 3 for one page.
    const paella = () => [
      kitchenLine({ idTicket: '1', idArticulo: 'P', Descripcion: 'Paella', Cantidad: '2' }),
      kitchenLine({ idTicket: '2', idArticulo: 'P', Descripcion: 'Paella', Cantidad: '3' }),
    ];

    it('without pagination sums up every positive line', async () => {
      await start({ show_product_summary: '1' });
      await publish(paella());
      expect(entries()).toEqual(['Paella 5']);
    });

    it('with pagination sums up the visible page only', async () => {
      products.perPage = 1;
      await start({ show_product_summary: '1', use_pagination: true, tickets_per_page: '1' });
      await publish(paella());
      expect(entries()).toEqual(['Paella 2']);
      // The page changes without a new list, and the panel has to follow it from 2 to 3.
      products.goTo(1);
      await settle();
      expect(entries()).toEqual(['Paella 3']);
    });

    it('without pagination sums up the newest list, also when a hidden-lines rebuild overtakes its rebuild', async () => {
      await start({ show_product_summary: '1' });
      await publish(paella());
      const held = new Deferred<void>();
      groups.catalogue.gate = held;
      // This list adds 4 units and is held at the catalogue. The total must become 2 + 3 + 4 = 9,
      // whereas the list on screen gives 5.
      products.publish([
        ...paella(),
        kitchenLine({ idTicket: '3', idArticulo: 'P', Descripcion: 'Paella', Cantidad: '4' }),
      ]);
      await flush(5);
      groups.catalogue.gate = undefined;
      tickets.select([manager.visibleTickets()[0]!]);
      // Starts a second rebuild with no gate, which finishes before the held one. It must work
      // from the newest list received, not from the one last shown, or the panel would stay at 5.
      bus.hiddenLines.next();
      await settle();
      held.resolve();
      await settle();
      expect(entries()).toEqual(['Paella 9']);
    });

    it('by printer asks again for a kitchen-screen list that came back empty, and fills the panel with it', async () => {
      const screens = TestBed.inject(ScreensService) as unknown as FakeScreensService;
      // Emptied before the start so that the first request comes back with no screens. The list
      // below arrives once one exists and has to trigger another request, or the panel would have
      // no column for printer 1.
      screens.screens = [];
      await start({ show_product_summary: '4' });
      screens.screens = [{ codigo: '1', nombre: 'Caliente' }];
      await publish(paella().map((l) => ({ ...l, idImpresora: '1' })));
      expect(entries()).toEqual(['Paella 5']);
    });

    it('by kitchen group names its columns once a catalogue that failed at start comes in, without a new list', async () => {
      groups.catalogue.table = undefined;
      await start({ show_product_summary: '2' });
      await publish(paella().map((l) => ({ ...l, idGrupoCocina: '2' })));
      const heading = () =>
        [
          ...((fixture.nativeElement as HTMLElement).querySelector('[data-test="pending-products-heading"]')
            ?.children ?? []),
        ].map((c) => c.textContent?.trim());
      expect(heading()).not.toContain('Pri');
      // The heading takes the second description, cut to three letters: Principales becomes Pri.
      // It has to change on the catalogue's arrival alone, as no list follows.
      groups.catalogue.arrive(
        new Map([['2', { codigo: '2', descripciones: [{ nombre: 'x' }, { nombre: 'Principales' }] }]]),
      );
      await settle();
      expect(heading()).toContain('Pri');
    });

    it('shows no panel for mode "0"', async () => {
      // The text '0' is truthy in JavaScript, so a bare truth test of the mode would show the
      // panel here.
      await start({ show_product_summary: '0' });
      await publish(paella());
      expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="pending-products"]')).toBeNull();
    });
  });
});
