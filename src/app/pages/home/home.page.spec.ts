/*
 * Tests the home page with its real sidebar and seating container, while the order manager and the
 * production centre are replaced by empty stubs. The products, tickets and seating services are
 * fakes that count connections and cleared selections. Each test stores a settings record first
 * and creates the page afterwards, since screen type and sidebar position decide what is rendered.
 * Entering and leaving are simulated by calling the page's view hooks, so connections counted
 * without such a call come from a container's own creation.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, forwardRef, input } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { makeFakes, type Fakes } from '../../../testing/fakes';
import { FakeProductsService, FakeSeatingService, FakeTicketsService } from '../../../testing/home-fakes';
import { OrderManagerComponent } from '../../components/order-manager/order-manager.component';
import { REFIT_ON_RETURN } from '../../components/order-manager/refit-on-return';
import { ProdCenterComponent } from '../../components/prod-center/prod-center.component';
import { ProductsService } from '../../core/products/products.service';
import { SeatingService } from '../../core/seating/seating.service';
import { SettingsService } from '../../core/settings/settings.service';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import { TicketsService } from '../../core/tickets/tickets.service';
import { HomePage } from './home.page';

/**
 * Uses the real component's selector, so the page's template picks it up unchanged. The token
 * points to this same instance through useExisting; a separate instance would count refreshes
 * nobody sees. The forwardRef is needed because the decorator names the class before it is
 * defined.
 */
@Component({
  selector: 'app-order-manager',
  template: '',
  providers: [{ provide: REFIT_ON_RETURN, useExisting: forwardRef(() => StubOrderManager) }],
})
class StubOrderManager {
  readonly typeOrderManager = input(false);
  /**
   * Read by the test that visits the page twice, to prove that each entry refreshes the display.
   */
  refreshes = 0;
  refreshFontSizeAndColumns(): void {
    this.refreshes++;
  }
}

/**
 * Nothing but the selector matters: the tests ask whether this element is present.
 */
@Component({ selector: 'app-prod-center', template: '' })
class StubProdCenter {}

describe('HomePage', () => {
  let fakes: Fakes;
  let products: FakeProductsService;
  let tickets: FakeTicketsService;
  let seating: FakeSeatingService;
  let settings: SettingsService;
  let bus: SidebarButtonsService;

  beforeEach(async () => {
    fakes = makeFakes();
    products = new FakeProductsService();
    tickets = new FakeTicketsService();
    seating = new FakeSeatingService();
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: [
        ...fakes.providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: ProductsService, useValue: products },
        { provide: TicketsService, useValue: tickets },
        { provide: SeatingService, useValue: seating },
      ],
    });
    // The order manager and the production centre are screens of their own: here they only have to be found,
    // and the order manager has to take its input and refresh.
    TestBed.overrideComponent(HomePage, {
      remove: { imports: [OrderManagerComponent, ProdCenterComponent] },
      add: { imports: [StubOrderManager, StubProdCenter] },
    });
    // Parts of the view load with what shows them (@defer): compiled before the first use.
    await TestBed.compileComponents();
    // Injecting creates the test module, and TestBed refuses overrides from then on. These lines
    // therefore have to stay below overrideComponent.
    settings = TestBed.inject(SettingsService);
    bus = TestBed.inject(SidebarButtonsService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  async function home(record: Record<string, unknown>): Promise<ComponentFixture<HomePage>> {
    // Has to match the record's screen type before the page is created, because the seating
    // container connects during its creation.
    seating.seatingScreen = record['cod_tipo_pantalla'] === '6';
    // The record is spread last, so a test can replace the default device_config. All settings are
    // stored before the component exists, so the first rendering already uses them.
    await settings.setAll({ device_config: { token_config: 't' }, ...record });
    const fixture = TestBed.createComponent(HomePage);
    await fixture.whenStable();
    return fixture;
  }

  const q = (f: ComponentFixture<HomePage>, selector: string): HTMLElement | null =>
    (f.nativeElement as HTMLElement).querySelector(selector);

  describe('entering', () => {
    const chef = { usuario: 'Marta', foto: '' };

    // Each row gives the screen type, the chef-mandatory setting, the chosen employee and the
    // expected effects. The numbers count connections of the products and seating services, and
    // the chef flag tells whether the page moved forward to the chef selection. In the rows where
    // a missing chef sends the user there, the products service is not connected.
    it.each<[string, unknown, unknown, unknown, { connects: number; chef: boolean; seating: number }]>([
      ['a kitchen type', '1', false, null, { connects: 1, chef: false, seating: 0 }],
      ['a kitchen type, chef mandatory and chosen', '0', true, chef, { connects: 1, chef: false, seating: 0 }],
      [
        'a kitchen type, chef mandatory ("0" counts) and none chosen',
        '2',
        '0',
        null,
        { connects: 0, chef: true, seating: 0 },
      ],
      ['the dispatcher, chef mandatory and none chosen', '7', true, null, { connects: 0, chef: true, seating: 0 }],
      ['the delivery screen', '8', false, null, { connects: 1, chef: false, seating: 0 }],
      ['a type outside the table', '', false, null, { connects: 1, chef: false, seating: 0 }],
      ['the customer display', '5', true, null, { connects: 0, chef: false, seating: 0 }],
      // the container connected once at its creation; entering connects again
      ['the seating screen, chef mandatory and none chosen', '6', true, null, { connects: 0, chef: false, seating: 2 }],
      [
        'the customer display given as a number (strict test)',
        5,
        false,
        null,
        { connects: 1, chef: false, seating: 0 },
      ],
    ])('%s', async (_name, type, mandatory, employee, expected) => {
      const f = await home({ cod_tipo_pantalla: type, mandatory_selecting_chef: mandatory, employee });
      // Called by hand, since a component created by TestBed is not inside a router outlet that
      // would fire the hook.
      f.componentInstance.ionViewWillEnter();
      expect({
        connects: products.connects,
        chef: fakes.nav.calls.some((c) => c.kind === 'forward' && c.url === 'chef-selection'),
        seating: seating.connects,
      }).toEqual(expected);
    });

    it('refreshes the order manager and connects again on every visit; leaving disconnects', async () => {
      const f = await home({ cod_tipo_pantalla: '1' });
      f.componentInstance.ionViewWillEnter();
      f.componentInstance.ionViewWillLeave();
      f.componentInstance.ionViewWillEnter();
      // The page's type names the real component while the rendered one is the stub, hence the
      // cast through unknown.
      const manager = f.componentInstance.ticketComponents()[0] as unknown as StubOrderManager;
      // Two entries with one leave between them: two refreshes, two connections and one
      // disconnection.
      expect([manager.refreshes, products.connects, products.disconnects]).toEqual([2, 2, 1]);
    });

    it('starts the seating mode again from seating_type on the seating screen', async () => {
      const f = await home({ cod_tipo_pantalla: '6', seating_type: '3' });
      const sidebar = f.componentInstance.sidebarComponent()[0];
      // Moves the sidebar away from its starting mode first; without this the final check would
      // pass even if entering did nothing.
      sidebar?.toggleMode();
      expect(sidebar?.ocuparMesa()).toBe(true);
      f.componentInstance.ionViewWillEnter();
      expect(sidebar?.ocuparMesa()).toBe(false);
    });
  });

  it('shows the sidebar before, after or floating by its position, and none on the customer display', async () => {
    // Creates a fresh page for each record and returns three texts: the sidebar's column ('-' for
    // none), 'absolute' when it floats, and the name of the container in the main column.
    const place = async (record: Record<string, unknown>): Promise<string[]> => {
      const f = await home(record);
      const sidebar = q(f, 'app-sidebar');
      return [
        q(f, '[data-test="sidebar-col-before"]') ? 'before' : q(f, '[data-test="sidebar-col-after"]') ? 'after' : '-',
        sidebar?.classList.contains('sidebar-absolute') ? 'absolute' : '',
        q(f, '[data-test="main-col"]')?.getAttribute('data-container') ?? '',
      ];
    };
    expect(await place({ cod_tipo_pantalla: '0', sidebar_position: 'left' })).toEqual(['before', '', 'prod-center']);
    // The hidden position still uses the column after the container; only the extra class makes
    // the sidebar float.
    expect(await place({ cod_tipo_pantalla: '3', sidebar_position: 'hidden' })).toEqual([
      'after',
      'absolute',
      'no-interactive',
    ]);
    expect(await place({ cod_tipo_pantalla: '5' })).toEqual(['-', '', 'second-monitor']);
  });

  it('swaps the container and moves the sidebar when the settings change', async () => {
    const f = await home({ cod_tipo_pantalla: '0', sidebar_position: 'right' });
    expect(q(f, 'app-prod-center')).not.toBeNull();
    // The page stays the same from here on. Both settings change underneath it, and one whenStable
    // covers the new container as well as the moved sidebar.
    await settings.setValue('cod_tipo_pantalla', '6');
    await settings.setValue('sidebar_position', 'left');
    await f.whenStable();
    expect(q(f, 'app-prod-center')).toBeNull();
    expect(q(f, 'app-seating-container')).not.toBeNull();
    expect(q(f, '[data-test="sidebar-col-before"] app-sidebar')).not.toBeNull();
    // The entry hook is not called in this test, so the one connection comes from the seating
    // container being created by the swap.
    expect(seating.connects).toBe(1);
  });

  it('flips the manager mode on every bus emission, colouring the pass screen sidebar', async () => {
    const f = await home({ cod_tipo_pantalla: '1' });
    // A function and not a stored value, so that each check looks up the component rendered at
    // that moment.
    const manager = (): StubOrderManager | undefined =>
      f.componentInstance.ticketComponents()[0] as StubOrderManager | undefined;
    bus.toggleManagementType();
    await f.whenStable();
    // The page's own signal and the input handed down to the order manager have to change
    // together, otherwise the sidebar colour and the manager's mode would disagree.
    expect([f.componentInstance.typeOrderManager(), manager()?.typeOrderManager()]).toEqual([true, true]);
    expect(q(f, 'app-sidebar')?.classList.contains('alertBack')).toBe(true);
    bus.toggleManagementType();
    await f.whenStable();
    expect([f.componentInstance.typeOrderManager(), manager()?.typeOrderManager()]).toEqual([false, false]);
    expect(q(f, 'app-sidebar')?.classList.contains('alertBack')).toBe(false);
  });

  it('stops following the bus when destroyed', async () => {
    const f = await home({ cod_tipo_pantalla: '1' });
    // Taken before the fixture is destroyed, so that the signal can still be read afterwards. It
    // stays at false because the emission no longer reaches the page.
    const page = f.componentInstance;
    f.destroy();
    bus.toggleManagementType();
    expect(page.typeOrderManager()).toBe(false);
  });

  it('clears both selections on a tap that reaches the grid, but not on the serve command', async () => {
    // The spy only counts; the real emitServe still runs, so the click goes its normal way.
    const serve = vi.spyOn(bus, 'emitServe');
    const f = await home({ cod_tipo_pantalla: '2' });
    q(f, '[data-test="cmd-serve"]')?.click();
    // The serve click is counted once and clears nothing. If it reached the grid, the selection
    // would be cleared by the very command that acts on it.
    expect([serve.mock.calls.length, products.clears, tickets.clears]).toEqual([1, 0, 0]);
    q(f, '[data-test="main-col"]')?.click();
    q(f, '[data-test="sidebar-header"]')?.click();
    // The main column and the sidebar header each let the click through, so two taps clear each
    // service twice.
    expect([products.clears, tickets.clears]).toEqual([2, 2]);
  });

  it('hands the products service ticket count to the sidebar as soon as it changes', async () => {
    products.total_tickets = 4;
    await settings.setAll({ cod_tipo_pantalla: '1', 'vertical-scroll': '' });
    const f = TestBed.createComponent(HomePage);
    // Change detection is run by hand in this test, to control exactly which pass has to show a
    // new count.
    f.detectChanges();
    f.componentInstance.ionViewWillEnter();
    f.detectChanges();
    const count = (): string | undefined => q(f, '[data-test="total-tickets"]')?.textContent?.trim();
    expect(count()).toBe('4 TICKETS');
    // Changed without entering the page again or touching the settings: the single detectChanges
    // that follows has to carry 7 through to the sidebar.
    products.total_tickets = 7;
    f.detectChanges();
    expect(count()).toBe('7 TICKETS');
  });
});
