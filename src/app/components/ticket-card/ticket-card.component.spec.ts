/*
 * Renders a ticket card inside a small host page and checks what it draws, which actions it sends
 * and what it reports back. Each test calls `show` first: it writes the settings, creates the host
 * and sets the ticket, and the query helpers then read the fixture that call left in the shared
 * variables. Touches are DOM clicks, recorded by a fake products service. A test decides how an
 * action ends either afterwards with `products.settle(...)` or beforehand with
 * `products.autoSettle`. The minute clock is a plain signal of the host, so ages change only when
 * a test sets it.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild, type WritableSignal } from '@angular/core';
import { CARD_CLOCK } from '../shared/minute-clock';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import {
  FakeProductsService,
  FakeTicketsService,
  kgroup,
  kline,
  korder,
  kticket,
  oneLineTicket,
} from '../../../testing/ticket-card-fakes';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { SettingsService } from '../../core/settings/settings.service';
import type { KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { TicketsService } from '../../core/tickets/tickets.service';
import { TicketCardComponent } from './ticket-card.component';

/**
 * Wraps the card so that its inputs can be changed as signals and its effects counted. The click
 * handler on `.page` counts touches that bubble out of the card: 0 after a touch shows that
 * something inside stopped it, 1 that it went through. The clock is provided here, above the card
 * in the injector tree, and starts at 720 minutes, which is noon.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TicketCardComponent],
  providers: [{ provide: CARD_CLOCK, useFactory: () => signal(12 * 60) }],
  template: `
    <div class="page" (click)="pageTaps.set(pageTaps() + 1)">
      <app-ticket-card
        [ticket]="ticket()"
        [typeManager]="typeManager()"
        [showModifiers]="showModifiers()"
        (emitModProduct)="modProducts.set(modProducts() + 1)"
      />
    </div>
  `,
})
class HostComponent {
  readonly ticket = signal<KitchenTicket>(oneLineTicket());
  /**
   * Same signal instance that the order heads inject, since the provider sits on this component.
   * The cast gives tests the `set` they need to move the time.
   */
  readonly time = inject(CARD_CLOCK) as WritableSignal<number>;
  readonly typeManager = signal(false);
  readonly showModifiers = signal(false);
  readonly pageTaps = signal(0);
  readonly modProducts = signal(0);
  /**
   * A required view query throws when read before the first render, so use it only after `show`
   * has been awaited.
   */
  readonly card = viewChild.required(TicketCardComponent);
}

describe('TicketCardComponent', () => {
  let fakes: Fakes;
  let products: FakeProductsService;
  let settings: SettingsService;
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // The order of steps matters. The settings must be in place before the component exists, because
  // the card works out its columns and font sizes once in `ngOnInit`. The ticket is set before the
  // first awaited render, so the default ticket does not get in the way. Entries of `record` are
  // spread last and win over the defaults: `{ ticket_width: 'small' }` replaces 'normal', while
  // the screen type stays '1', the pass.
  async function show(ticket: KitchenTicket, record: Record<string, unknown> = {}): Promise<void> {
    settings.currentSettings = { cod_tipo_pantalla: '1', ticket_width: 'normal', ...record };
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.ticket.set(ticket);
    await fixture.whenStable();
  }

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Matches come in document order, so tests may compare them by position with the orders and
  // groups they built.
  const all = (test: string): HTMLElement[] => [...root().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
  // Returns the first match when there are several, and throws with the missing name, so a part
  // that was not drawn fails clearly instead of as a null access.
  const one = (test: string): HTMLElement => {
    const found = root().querySelector<HTMLElement>(`[data-test="${test}"]`);
    if (found === null) {
      throw new Error(`no ${test}`);
    }
    return found;
  };
  const text = (test: string): string => one(test).textContent?.trim() ?? '';
  /** Lets an action's outcome reach the card, and the card redraw. */
  const settled = async (): Promise<void> => {
    // The rest of `processProduct` after its await has to run first; only then is there a toast or
    // an emitted count for the second wait to redraw.
    await flush();
    await fixture.whenStable();
  };

  // New fakes for each test keep recorded calls, selections and toasts from leaking into the next
  // one.
  beforeEach(() => {
    fakes = makeFakes();
    products = new FakeProductsService();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideTranslateService(),
        { provide: ProductsService, useValue: products },
        { provide: TicketsService, useValue: new FakeTicketsService() },
      ],
    });
    // Must come after `configureTestingModule`: the first inject builds the test module, and it
    // can't be configured after that.
    settings = TestBed.inject(SettingsService);
  });

  describe('view', () => {
    it('shows counts with at most three decimals and no trailing zeros', async () => {
      await show(oneLineTicket({ Cantidad: '2.000', CantidadMarchado: '0.5', CantidadServido: '0.000' }));
      expect([text('quantity'), text('produced'), text('served')]).toEqual(['2', '0.5', '0']);
    });

    it('names a dish keyed in without a description by its short description', async () => {
      await show(oneLineTicket({ Descripcion: '', desc_corta: 'PAN' }));
      expect(root().querySelector('[data-test="line-row"] .description-text')?.textContent?.trim()).toBe('PAN');
    });

    it('lists modifiers with each word capitalised', async () => {
      const ticket = oneLineTicket({ modificadores: [{ Descripcion: 'SIN CEBOLLA' }, { Descripcion: 'poco hecho' }] });
      await show(ticket);
      host.showModifiers.set(true);
      await fixture.whenStable();
      expect(all('modifier').map((m) => m.textContent?.trim())).toEqual(['Sin Cebolla', 'Poco Hecho']);
    });

    it('shows the remark as plain text and the messages with their time, once, above the first order', async () => {
      const ticket = kticket(
        [korder([kgroup([kline({ idComanda: '7' })])]), korder([kgroup([kline({ idComanda: '8' })])])],
        {
          observ_preparacion: 'Alergia <b>frutos</b>\nsin gluten',
          messages: [
            {
              idRegistro: 'm1',
              mensaje: 'Marchar segundos',
              fecha_creacion: '2024-05-01 21:07:33',
              visualizado: 'N',
              grupo_cocina_marchado_cambio_color: 0,
              css_class: 'mensaje_pendiente',
            },
          ],
        },
      );
      // Two orders are used on purpose: only the order at index 0 gets the notes row, so a single
      // `notes` element shows that it is not repeated for the second.
      await show(ticket);
      expect(all('notes')).toHaveLength(1);
      // The tags are expected as literal characters and the line break is kept; the next check
      // makes sure no `b` element was built from them.
      expect(one('remark').textContent).toBe('Alergia <b>frutos</b>\nsin gluten');
      expect(one('remark').querySelector('b')).toBeNull();
      expect(text('message-time')).toBe('21:07:33');
      expect(one('message').classList.contains('pending')).toBe(true);
      // The notes come before the first sub-header, and the second order starts with its own.
      const subheaders = all('subheader');
      expect(subheaders).toHaveLength(2);
      // `compareDocumentPosition` returns a bit mask, hence the `&`. The FOLLOWING bit is set when
      // the argument, here the first sub-header, comes after the notes.
      expect(one('notes').compareDocumentPosition(subheaders[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    });

    it('shows the age of the order on its colour, with the arrival hour and minute', async () => {
      await show(oneLineTicket({ Hora: '23:50:12', idComanda: '31' }));
      // Six minutes past midnight, with an arrival at 23:50: 10 minutes up to midnight plus 6 make
      // the 16 expected below. The age therefore has to wrap over midnight instead of turning
      // negative, and the 12 seconds of the arrival do not count.
      host.time.set(6);
      await fixture.whenStable();
      expect(text('age')).toBe('16m (23:50)');
      expect(text('order-number')).toBe('31');
      expect(one('subheader').style.backgroundColor).toBe('rgb(255, 227, 81)');
    });

    // The two custom sizes sit on either side of the limit: 250 still gets the two-line header of
    // a small card, 251 the single line of a normal one.
    it.each([
      ['small', '', 2],
      ['custom', '250', 2],
      ['custom', '251', 1],
      ['normal', '', 1],
    ])('a %s card (custom size %s) has a header of %d lines', async (width, size, lines) => {
      await show(oneLineTicket(), { ticket_width: width, ticket_width_custom_size: size });
      expect(one('ticket-header').querySelectorAll('.header-row')).toHaveLength(lines);
    });

    it('on a normal pass card with show_only_produced_products shows description, quantity, served and state', async () => {
      await show(oneLineTicket(), { show_only_produced_products: '1' });
      // The produced cell is left out altogether, and the served cell spans two columns while
      // quantity keeps one.
      expect(all('produced')).toHaveLength(0);
      expect(one('served').style.gridColumn).toBe('span 2');
      expect(one('quantity').style.gridColumn).toBe('span 1');
    });

    it('hides a ticket that is done on this screen, and rows of groups that are hidden', async () => {
      const ticket = kticket([korder([kgroup([kline()], { hidden: true }), kgroup([kline({ Descripcion: 'Sopa' })])])]);
      await show(ticket);
      const rows = all('line-row');
      // A hidden group keeps its row in the DOM and only gets a class. The card relies on this,
      // because the brush and whole kitchen groups reach a group through the directive on its row.
      // A served ticket, checked next, loses the whole card instead.
      expect(rows.map((r) => r.classList.contains('row-hidden'))).toEqual([true, false]);
      host.ticket.set(kticket([korder([kgroup([kline()])])], { served: true }));
      await fixture.whenStable();
      expect(all('ticket-card')).toHaveLength(0);
    });

    it('keeps a row element, and its selection mark, across rebuilds of the ticket', async () => {
      // Each call builds new objects with the same ids, as a fresh ticket would. The row must be
      // matched by key, not by object identity.
      const make = (): KitchenTicket => kticket([korder([kgroup([kline({ idRegistro: 'r1' })])])]);
      await show(make());
      const row = one('line-row');
      // The mark is put straight on the element, so it survives only if that very element is
      // reused; `toBe` below checks the identity.
      row.classList.add('highlight-selected');
      host.ticket.set(make());
      await fixture.whenStable();
      expect(one('line-row')).toBe(row);
      expect(row.classList.contains('highlight-selected')).toBe(true);
    });

    it('opens a modifiers row by its arrow, and a rebuilt group starts closed', async () => {
      const make = (): KitchenTicket =>
        oneLineTicket({ idRegistro: 'r9', modificadores: [{ Descripcion: 'SIN SAL' }] });
      await show(make());
      expect(all('modifiers')).toHaveLength(0);
      one('modifiers-arrow').click();
      await fixture.whenStable();
      expect(all('modifiers')).toHaveLength(1);
      // The touch on the arrow must not count as a tap on the line.
      expect(products.selected).toEqual([]);
      // The open flag is tied to the group, not to the row element, so a new group object closes
      // the row even though its id is unchanged.
      host.ticket.set(make());
      await fixture.whenStable();
      expect(all('modifiers')).toHaveLength(0);
    });
  });

  describe('one unit from the count cells', () => {
    // Of 3 units, 2 are produced and 1 is served, so both directions are possible: one produced
    // unit is still to be served, and one served unit can be taken back.
    const servable = (): KitchenTicket =>
      oneLineTicket({ Cantidad: '3', CantidadMarchado: '2.000', CantidadServido: '1.000' });

    it('serves one unit on the pass: it sends the line with its new count, keeps the tap, and reports', async () => {
      const ticket = servable();
      await show(ticket);
      one('served').click();
      await fixture.whenStable();
      expect(products.calls.map((c) => [c.operation, c.quantity, c.lines[0]?.CantidadServido])).toEqual([
        [products.SERVIR, 1, '2'],
      ]);
      // The card writes nothing into what it shows: the new count comes with the lines the service publishes.
      expect([(ticket[0]![0]![0] as KitchenProduct).CantidadServido, text('served')]).toEqual(['1.000', '1']);
      expect(host.pageTaps()).toBe(0);
      // `processProduct` is still awaiting the service here. The report comes only once the action
      // has settled, so the count turns 1 after `settle`.
      expect(host.modProducts()).toBe(0);
      products.settle('done');
      await settled();
      expect(host.modProducts()).toBe(1);
      expect(fakes.toasts.created).toHaveLength(0);
    });

    it('says so after a failed action, and still reports', async () => {
      await show(servable());
      one('served').click();
      await fixture.whenStable();
      products.settle('failed');
      await settled();
      expect(fakes.toasts.last()?.options).toMatchObject({
        message: 'ACTION_FAILED',
        color: 'danger',
        position: 'top',
      });
      expect(host.modProducts()).toBe(1);
    });

    it('takes back a unit with the count one lower, and says nothing when nothing was sent', async () => {
      await show(servable());
      one('quantity').click();
      await fixture.whenStable();
      // The quantity cell undoes: the delta is -1 and the served count sent goes from '1.000' to
      // '0'.
      expect(products.calls.map((c) => [c.operation, c.quantity, c.lines[0]?.CantidadServido])).toEqual([
        [products.SERVIR, -1, '0'],
      ]);
      products.settle('nothing');
      await settled();
      expect(fakes.toasts.created).toHaveLength(0);
    });

    it('consumes a touch that finds nothing to do, but sends nothing', async () => {
      // All 2 produced units are served, so there is nothing left to serve although 3 were
      // ordered. The card stops the touch before it looks for a unit, which is why the page count
      // stays 0. No wait is needed: a call would be made synchronously, within the click.
      await show(oneLineTicket({ Cantidad: '3', CantidadMarchado: '2', CantidadServido: '2' }));
      one('served').click();
      one('produced').click();
      expect(products.calls).toHaveLength(0);
      expect(host.pageTaps()).toBe(0);
    });

    it('with non_interactive_mode passes the touch on to the row as a tap on the line', async () => {
      await show(servable(), { non_interactive_mode: true });
      one('served').click();
      await fixture.whenStable();
      expect(products.calls).toHaveLength(0);
      // The cell lets the event through and the row's directive takes it as a selection. The row
      // stops it in turn, so the page still counts nothing.
      expect(products.selected).toHaveLength(1);
      expect(one('line-row').classList.contains('highlight-selected')).toBe(true);
      expect(host.pageTaps()).toBe(0);
    });

    it('produces one unit in the kitchen, and marks the row done once its lines come with the unit', async () => {
      await show(oneLineTicket({ Cantidad: '1', CantidadMarchado: '0' }), { cod_tipo_pantalla: '2' });
      one('produced').click();
      await fixture.whenStable();
      expect(products.calls.map((c) => [c.operation, c.quantity, c.lines[0]?.CantidadMarchado])).toEqual([
        [products.MARCHAR, 1, '1'],
      ]);
      // Plays the part of the lines published after the action. The click alone leaves the card's
      // group as it was, so the strike depends on this new ticket.
      host.ticket.set(oneLineTicket({ Cantidad: '1', CantidadMarchado: '1' }));
      await fixture.whenStable();
      expect(one('line-row').classList.contains('strike')).toBe(true);
      expect(one('state').className).toContain('not-served');
    });
  });

  describe('announcing an order', () => {
    // Kitchen groups 1, 2, 1 are interleaved so that the order of the lines tells the two modes
    // apart: group by group gives A, B, C, by kitchen group A, C, B.
    const threeGroups = (): KitchenTicket =>
      kticket([
        korder([
          kgroup([kline({ Descripcion: 'A', idGrupoCocina: '1' })]),
          kgroup([kline({ Descripcion: 'B', idGrupoCocina: '2', modificadores: [{ Descripcion: 'X' }] })]),
          kgroup([kline({ Descripcion: 'C', idGrupoCocina: '1' })]),
        ]),
      ]);

    it('selects every group of the order and announces their lines in one call, then says so', async () => {
      const ticket = threeGroups();
      await show(ticket, { show_announce_button: true });
      // Set before the click, because `announceOrder` awaits its actions in a row and the test
      // gets no turn to settle them one by one.
      products.autoSettle = 'done';
      one('brush').click();
      await vi.waitFor(() => expect(fakes.toasts.created).toHaveLength(2));
      expect(products.calls.map((c) => [c.operation, c.quantity, c.lines.map((l) => l.Descripcion)])).toEqual([
        [products.CANTAR, 0, ['A', 'B', 'C']],
      ]);
      expect(fakes.toasts.created.map((t) => [t.options['message'], t.options['position']])).toEqual([
        ['ANNOUNCING_ORDER', 'top'],
        ['ORDER_ANNOUNCED', 'top'],
      ]);
      // The progress toast is closed before the outcome is shown, so the two do not overlap.
      expect(fakes.toasts.created[0]?.dismissed).toBe(true);
      // The touch goes on to the page, which empties the earlier selections before the order is selected.
      expect(host.pageTaps()).toBe(1);
    });

    it('says the announce failed instead of announcing success', async () => {
      await show(threeGroups(), { show_announce_button: true });
      products.autoSettle = 'failed';
      one('brush').click();
      // The progress toast and the failure toast make two; a success toast would be the last one
      // or a third.
      await vi.waitFor(() => expect(fakes.toasts.created).toHaveLength(2));
      expect(fakes.toasts.last()?.options).toMatchObject({ message: 'ACTION_FAILED', color: 'danger' });
    });

    it.each([
      ['announce_on_click', 'done', ['ORDER_ANNOUNCED']],
      ['announce_on_click', 'failed', []],
      ['produce_on_click', 'done', ['PRODUCT_PRODUCED']],
      ['produce_on_click', 'failed', []],
    ])('with %s, each group acting by itself and ending %s, the done toast is %j', async (flag, outcome, done) => {
      await show(threeGroups(), { show_announce_button: true, [flag]: true });
      products.autoSettle = outcome as 'done' | 'failed';
      one('brush').click();
      // One call per group, and the announce of what is selected afterwards, which finds nothing.
      await vi.waitFor(() => expect(products.calls).toHaveLength(4));
      // In the failed cases no done toast will come, so there is none to wait for. The test waits
      // for the progress toast to close, then `settled` leaves time for a wrong toast to turn up.
      await vi.waitFor(() => expect(fakes.toasts.created[0]?.dismissed).toBe(true));
      await settled();
      const messages = fakes.toasts.created.map((t) => t.options['message']);
      // PRODUCT_ANNOUNCED is in the filter to catch a toast per group: three groups acting must
      // still end in one message for the whole order.
      expect(
        messages.filter((m) => ['ORDER_ANNOUNCED', 'PRODUCT_PRODUCED', 'PRODUCT_ANNOUNCED'].includes(String(m))),
      ).toEqual(done);
    });

    it('with whole kitchen groups acts once on each kitchen group of the order', async () => {
      await show(threeGroups(), { show_announce_button: true, process_whole_group_of_kitchen: true });
      products.autoSettle = 'done';
      one('brush').click();
      await vi.waitFor(() => expect(products.calls).toHaveLength(1));
      // The ids 1, 2, 1 are reduced to 1 and 2. The first tap round takes A and C, the second B,
      // and one announce carries all three.
      expect(products.calls[0]?.lines.map((l) => l.Descripcion)).toEqual(['A', 'C', 'B']);
    });
  });

  it('a tap on a line of a whole kitchen group selects every group of that kitchen group on the card', async () => {
    const ticket = kticket([
      korder([kgroup([kline({ Descripcion: 'A', idGrupoCocina: '5' })])]),
      korder([
        kgroup([kline({ Descripcion: 'B', idGrupoCocina: '6', idComanda: '9' })]),
        kgroup([kline({ Descripcion: 'C', idGrupoCocina: '5', idComanda: '9' })], { hidden: true }),
      ]),
    ]);
    await show(ticket, { process_whole_group_of_kitchen: '1' });
    all('line-row')[0]!.click();
    // C is selected although its row is hidden and it belongs to another order; B stays out
    // because its kitchen group is 6.
    expect(products.selected.map((l) => l.Descripcion)).toEqual(['A', 'C']);
  });

  it('follows live settings and recomputes widths only when asked', async () => {
    await show(oneLineTicket(), { ticket_width: 'normal' });
    expect(one('ticket-card').style.getPropertyValue('--card-width')).toBe('305px');
    await settings.setValue('ticket_width', 'small');
    await fixture.whenStable();
    expect(one('ticket-card').style.getPropertyValue('--card-width')).toBe('220px');
    // The width follows the setting at once, being computed from the live settings, but the spans
    // come from the stored layout and stay at the old value until the refresh below.
    expect(one('quantity').style.gridColumn).toBe('span 1');
    host.card().refreshFontSizeAndColumns();
    await fixture.whenStable();
    expect(one('quantity').style.gridColumn).toBe('span 2');
  });
});
