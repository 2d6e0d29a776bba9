/*
 * Runs the prod-center component with its real template against fakes, and checks what it draws,
 * what it sends, and which toasts and modals it asks for. Tests push input through the fakes'
 * publish and select methods or the sidebar bus, wait with settle(), then read the DOM or what the
 * fakes recorded. configure() must run before the component is created; render() does both in that
 * order, while tests with a catalogue missing or failing at start do the two steps themselves.
 */
import { ErrorHandler, signal, type Signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import {
  FakeGrupoCocinaService,
  FakeProductsService,
  FakeScreensService,
  RecordingErrorHandler,
  kitchenLine,
} from '../../../testing/order-manager-fakes';
import { CATALOGUE_RETRY_MS } from '../../core/catalogues/cached-catalogue';
import { GrupoCocinaService } from '../../core/catalogues/grupo-cocina.service';
import { ScreensService } from '../../core/catalogues/screens.service';
import { MinuteClock } from '../../core/clock/minute-clock';
import { ProductsService } from '../../core/products/products.service';
import { SettingsService } from '../../core/settings/settings.service';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import { ServeProductsPage } from '../../pages/serve-products/serve-products.page';
import type { ScreensProducts } from '../shared/screens-products';
import { ProdCenterComponent } from './prod-center.component';

describe('ProdCenterComponent', () => {
  let fakes: Fakes;
  let products: FakeProductsService;
  let screens: FakeScreensService;
  let groups: FakeGrupoCocinaService;
  let errors: RecordingErrorHandler;
  let bus: SidebarButtonsService;
  let fixture: ComponentFixture<ProdCenterComponent>;
  let root: HTMLElement;

  function configure(settings: Record<string, unknown>): void {
    fakes = makeFakes();
    products = new FakeProductsService();
    screens = new FakeScreensService();
    // A line lands on the card whose codigo equals its idImpresora, so a line for printer 9
    // belongs to none of these screens and shows nowhere.
    screens.screens = [
      { codigo: '1', nombre: 'Caliente' },
      { codigo: '2', nombre: 'Fría' },
      { codigo: '3', nombre: 'Postres' },
    ];
    groups = new FakeGrupoCocinaService();
    // The summary's headings come from the second description: "Principales" gives "Pri", where
    // reading the first would give "x".
    groups.catalogue.table = new Map([
      ['2', { codigo: '2', descripciones: [{ nombre: 'x' }, { nombre: 'Principales' }] }],
      ['4', { codigo: '4', descripciones: [{ nombre: 'x' }, { nombre: 'Pan y acompañamientos' }] }],
    ]);
    errors = new RecordingErrorHandler();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideTranslateService(),
        { provide: ProductsService, useValue: products },
        { provide: ScreensService, useValue: screens },
        { provide: GrupoCocinaService, useValue: groups },
        { provide: ErrorHandler, useValue: errors },
        { provide: MinuteClock, useValue: { minutes: signal(12 * 60) } },
      ],
    });
    // Has to precede createComponent: the component fixes its columns, share display and summary
    // variant at construction. The test's own settings are spread last, so they win over these
    // defaults.
    TestBed.inject(SettingsService).currentSettings = {
      cod_tipo_pantalla: '0',
      cod_impresora_cocina: [''],
      num_columns: '3',
      show_product_summary: '0',
      ...settings,
    };
    bus = TestBed.inject(SidebarButtonsService);
  }

  async function render(settings: Record<string, unknown> = {}): Promise<void> {
    configure(settings);
    fixture = TestBed.createComponent(ProdCenterComponent);
    root = fixture.nativeElement as HTMLElement;
    await settle();
  }

  // The component awaits the kitchen groups before it asks for its screens, so several promise
  // turns pass before a card can stand; whenStable() then waits for the rendering.
  async function settle(): Promise<void> {
    await flush(20);
    await fixture.whenStable();
  }

  const cards = (): string[] =>
    [...root.querySelectorAll('[data-test="card-col"]')].map((c) => c.getAttribute('data-screen') ?? '');
  // Gives [] both for a card without rows and for a card that is not there; cards() tells the two
  // apart.
  const rowsOf = (code: string): string[] =>
    [...root.querySelectorAll(`[data-test="card-col"][data-screen="${code}"] [data-test="row-description"]`)].map(
      (r) => r.textContent?.trim() ?? '',
    );
  // No translations are loaded, so instant() hands back the key itself and messages can be
  // compared with keys, in order of creation.
  const toasts = (): unknown[] => fakes.toasts.created.map((t) => t.options['message']);

  it('shows one card per screen with the lines of its printer, and follows every publication', async () => {
    await render();
    expect(cards()).toEqual(['1', '2', '3']);
    products.publish([
      kitchenLine({ idImpresora: '2', Descripcion: 'GAZPACHO' }),
      kitchenLine({ idImpresora: '9', Descripcion: 'FANTASMA' }),
      kitchenLine({ idImpresora: '1', Descripcion: 'SOPA' }),
    ]);
    await settle();
    expect([rowsOf('1'), rowsOf('2'), rowsOf('3')]).toEqual([['SOPA'], ['GAZPACHO'], []]);
    // A publication replaces the one before it: SOPA is absent from this one, so card 1 must
    // empty.
    products.publish([kitchenLine({ idImpresora: '2', Descripcion: 'FLAN' })]);
    await settle();
    expect([rowsOf('1'), rowsOf('2')]).toEqual([[], ['FLAN']]);
  });

  it('on type "4" gives each card its share of the kitchen\'s units, which moves with another printer\'s lines', async () => {
    await render({ cod_tipo_pantalla: '4' });
    const units = (code: string) =>
      root
        .querySelector(`[data-test="card-col"][data-screen="${code}"] [data-test="screen-units"]`)
        ?.textContent?.trim();
    const soup = kitchenLine({ idImpresora: '1', idRegistro: '1', Descripcion: 'SOPA', Cantidad: '1.000' });
    const flan = kitchenLine({ idImpresora: '2', idRegistro: '2', Descripcion: 'FLAN', Cantidad: '3.000' });
    products.publish([soup, flan]);
    await settle();
    // The kitchen has 1 + 3 = 4 units, so the shares are 1/4 = 25% and 3/4 = 75%.
    expect([units('1'), units('2')]).toEqual(['(QUANTITY: 1, 25%)', '(QUANTITY: 3, 75%)']);
    // With CantidadMarchado equal to Cantidad, flan has nothing pending and the total falls to 1.
    // Card 1 keeps the same line, yet its share must move to 100%.
    products.publish([soup, { ...flan, Marcado: '1', CantidadMarchado: '3.000' }]);
    await settle();
    expect(units('1')).toBe('(QUANTITY: 1, 100%)');
  });

  it('shows no card before the screens are known, says once why, and shows them once they arrive', async () => {
    // Goes in before the component exists, so that its retry delays run on the fake clock; the
    // finally block restores real time even when an expectation fails.
    vi.useFakeTimers();
    try {
      configure({});
      const known = screens.screens;
      // Functions rather than ready promises: a rejection built here in advance would stand
      // unhandled until its turn came. From the fourth request on, the screens are returned.
      const answers = [
        () => Promise.reject('sin pantallas'),
        () => Promise.resolve(undefined),
        () => Promise.reject('otra vez'),
      ];
      screens.getScreens = () => (answers.shift() ?? (() => Promise.resolve(known)))();
      fixture = TestBed.createComponent(ProdCenterComponent);
      root = fixture.nativeElement as HTMLElement;
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect([cards(), errors.errors]).toEqual([[], ['sin pantallas']]);
      // Three answers without screens mean three waits, hence the sum of the first three delays.
      // The undefined answer and the second rejection must add nothing to the errors already
      // reported.
      await vi.advanceTimersByTimeAsync(CATALOGUE_RETRY_MS.slice(0, 3).reduce((a, b) => a + b, 0));
      fixture.detectChanges();
      expect([cards(), errors.errors]).toEqual([['1', '2', '3'], ['sin pantallas']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('colours its cards with a kitchen-group catalogue that came in only after a failure', async () => {
    configure({});
    groups.catalogue.table = undefined;
    fixture = TestBed.createComponent(ProdCenterComponent);
    root = fixture.nativeElement as HTMLElement;
    await settle();
    // Reads the catalogue each card was handed. In the checks below, t?.has('2') gives undefined
    // for a missing catalogue, as distinct from false for one that lacks group 2.
    const handed = () =>
      fixture.debugElement
        .queryAll((d) => d.name === 'app-screen')
        .map((d) => (d.componentInstance as { kitchenGroups: () => Map<string, unknown> | undefined }).kitchenGroups());
    expect(handed().map((t) => t?.has('2'))).toEqual([undefined, undefined, undefined]);
    // Without a summary card the component does not ask for the groups again, so the catalogue can
    // reach it only through its gruposCocina subscription.
    groups.catalogue.arrive(new Map([['2', { codigo: '2', color_pantalla_cocina: '#32db64' }]]));
    await settle();
    expect(handed().map((t) => t?.has('2'))).toEqual([true, true, true]);
  });

  it('widens a card whose header is touched through the bus, and the bus brings the layout back', async () => {
    await render();
    const seen: (string | null)[] = [];
    bus.multiScreenView.subscribe((code) => seen.push(code));
    // The click does not change the layout directly: selectScreen() calls the bus, and the code
    // the bus emits sets selectedScreen. The subscription above sees that same emission.
    root.querySelector<HTMLElement>('[data-screen="2"] [data-test="screen-header"]')?.click();
    await settle();
    expect(seen).toEqual(['2']);
    expect(cards()).toEqual(['2']);
    const widened = root.querySelector<HTMLElement>('[data-test="card-col"]');
    expect(widened?.style.width).toBe('100%');
    // The widened card's header does nothing more.
    widened?.querySelector<HTMLElement>('[data-test="screen-header"]')?.click();
    expect(seen).toEqual(['2']);
    bus.toggleMultiScreenView(null);
    await settle();
    expect(cards()).toEqual(['1', '2', '3']);
  });

  // After the title come the settings, the outcome the fake answers with, the operation number
  // expected (1 to serve, 0 to produce) and the toast keys in order.
  it.each([
    ['a serve carried out', { cod_tipo_pantalla: '0' }, 'done', 1, ['SERVING_PRODUCT', 'PRODUCT_SERVED']],
    [
      'a produce carried out',
      { cod_tipo_pantalla: '4', produce_on_pending_screen: '1' },
      'done',
      0,
      ['PRODUCING_PRODUCT', 'PRODUCT_PRODUCED'],
    ],
    ['a serve that failed', { cod_tipo_pantalla: '0' }, 'failed', 1, ['SERVING_PRODUCT', 'ACTION_FAILED']],
    ['nothing left to serve', { cod_tipo_pantalla: '0' }, 'nothing', 1, ['SERVING_PRODUCT', 'NOTHING_TO_SERVE']],
  ] as const)('the serve command with %s shows %j', async (_, settings, outcome, operation, shown) => {
    await render(settings);
    const selected = [kitchenLine({ idImpresora: '1' })];
    products.select(selected);
    products.outcome = outcome;
    bus.emitServe();
    await settle();
    expect(products.calls).toEqual([
      { lines: selected, operation, quantity: 0, print: true, serveOnlyProduced: true, applyLocally: true },
    ]);
    expect(toasts()).toEqual(shown);
    // The first toast is the progress one. It must be dismissed on failure too, or it would stay
    // beside the result until its own 5000 ms ran out.
    expect(fakes.toasts.created[0]?.dismissed).toBe(true);
  });

  it.each([
    ['serve', { cod_tipo_pantalla: '0' }],
    ['produce', { cod_tipo_pantalla: '4', produce_on_pending_screen: '1' }],
  ])('the %s command with nothing selected says so and sends nothing', async (_, settings) => {
    await render(settings);
    products.select([]);
    // The selection is checked before the progress toast is made, so a single toast is expected
    // and processProducts() is not reached.
    bus.emitServe();
    await settle();
    expect([products.calls, toasts()]).toEqual([[], ['NO_PRODUCT_SELECTED']]);
  });

  it('in non-interactive mode the serve command only says so', async () => {
    // The test selects no line, yet the toast is the refusal and not NO_PRODUCT_SELECTED: the mode
    // is checked ahead of the selection.
    await render({ non_interactive_mode: '1' });
    bus.emitServe();
    await settle();
    expect(products.calls).toEqual([]);
    expect(toasts()).toEqual(['NON_INTERACTIVE_MODE_CANNOT_PRODUCE']);
  });

  // With a height of 1500 and 500 visible, the furthest top is 1000. A start at 300 lands on 500,
  // not on 300 + 500 = 800, so a jump is not simply one visible height added.
  it.each([
    ['down in the middle', 300, 500, 'down', 500],
    ['down near the end stops at the last screenful', 900, 500, 'down', 1000],
    ['down at the bottom stays', 1000, 500, 'down', 1000],
    ['up near the top goes to 0', 150, 500, 'up', 0],
    ['up at the top stays at 0', 0, 500, 'up', 0],
  ])('pages the card area %s', async (_, top, visible, direction, expected) => {
    await render();
    const area = root.querySelector<HTMLElement>('[data-test="card-area"]')!;
    // Both sizes are getters without a setter, so own properties are defined over them. The bus
    // handlers read them and set scrollTop synchronously, which is why no settle() follows.
    Object.defineProperty(area, 'scrollHeight', { value: 1500 });
    Object.defineProperty(area, 'clientHeight', { value: visible });
    area.scrollTop = top;
    if (direction === 'down') {
      bus.movePageDown();
    } else {
      bus.movePageUp();
    }
    expect(area.scrollTop).toBe(expected);
  });

  it('opens the serve-products modal with the lines by screen, which follow later publications', async () => {
    await render();
    products.publish([kitchenLine({ idImpresora: '3', Descripcion: 'FLAN' })]);
    await settle();
    bus.pushServeProductsPage();
    await settle();
    const modal = fakes.modals.created[0];
    expect(modal?.options['component']).toBe(ServeProductsPage);
    // The modal receives the signal itself; a map read at opening time would freeze its list.
    const lines = (modal?.options['componentProps'] as { screensProducts: Signal<ScreensProducts> }).screensProducts;
    expect(
      lines()
        .get('3')
        ?.map((l) => l.Descripcion),
    ).toEqual(['FLAN']);
    // Screen 3 loses its line but stays a known screen, so its entry becomes an empty list and not
    // undefined. The new grouping is there on the next read, without settle().
    products.publish([kitchenLine({ idImpresora: '1', Descripcion: 'SOPA' })]);
    expect([
      lines()
        .get('1')
        ?.map((l) => l.Descripcion),
      lines().get('3'),
    ]).toEqual([['SOPA'], []]);
  });

  describe('summary card', () => {
    const entries = (): string[][] =>
      [...root.querySelectorAll('[data-test="pending-products-entry"], [data-test="pending-products-total"]')].map(
        (row) => [...row.children].map((c) => c.textContent?.trim() ?? ''),
      );

    it('by kitchen group sums the kept lines of every screen, with column totals', async () => {
      await render({ show_product_summary: '2', cod_impresora_cocina: ['3'] });
      // PAN adds up across two screens to 2 + 1 = 3 under group 4. The line of -1 takes nothing
      // off SOPA's cell, and the 5 units of printer 9 drop out because no screen has that code.
      products.publish([
        kitchenLine({ idImpresora: '1', idArticulo: '7', Descripcion: 'PAN', idGrupoCocina: '4', Cantidad: '2' }),
        kitchenLine({ idImpresora: '2', idArticulo: '7', Descripcion: 'PAN', idGrupoCocina: '4', Cantidad: '1' }),
        kitchenLine({ idImpresora: '2', idArticulo: '8', Descripcion: 'SOPA', idGrupoCocina: '2', Cantidad: '1' }),
        kitchenLine({ idImpresora: '2', idArticulo: '8', Descripcion: 'SOPA', idGrupoCocina: '2', Cantidad: '-1' }),
        kitchenLine({ idImpresora: '9', idArticulo: '9', Descripcion: 'OTRA', idGrupoCocina: '2', Cantidad: '5' }),
      ]);
      await settle();
      // Only screen 3 has a card, but every known screen counts.
      expect(cards()).toEqual(['3']);
      const heading = root.querySelector('[data-test="pending-products-heading"]');
      expect([...(heading?.children ?? [])].map((c) => c.textContent?.trim())).toEqual(['', 'Pri', 'Pan', 'TOTAL']);
      expect(entries()).toEqual([
        ['PAN', '0', '3', '3'],
        ['SOPA', '1', '0', '1'],
        ['TOTAL', '1', '3', '3'],
      ]);
    });

    it('plain, one row per dish, highest first', async () => {
      await render({ show_product_summary: true });
      // FLAN counts what is still pending, 3 - 1 = 2, and so stands above SOPA with 1 although it
      // was published second.
      products.publish([
        kitchenLine({ idImpresora: '1', idArticulo: '1', Descripcion: 'SOPA', Cantidad: '1' }),
        kitchenLine({ idImpresora: '3', idArticulo: '2', Descripcion: 'FLAN', Cantidad: '3', CantidadMarchado: '1' }),
      ]);
      await settle();
      expect(entries()).toEqual([
        ['FLAN', '2'],
        ['SOPA', '1'],
      ]);
    });

    // The constructor keeps modes "1" and "2" and treats other values as no summary, so the column
    // is not drawn at all.
    it.each(['0', '3', '4', '6', ''])('with show_product_summary %j shows no card', async (mode) => {
      await render({ show_product_summary: mode });
      expect(root.querySelector('[data-test="summary-col"]')).toBeNull();
    });

    it('asks for the kitchen groups again when they were missing, and names its columns then', async () => {
      configure({ show_product_summary: '2' });
      const table = groups.catalogue.table;
      // The request made at start finds nothing. The publication below then gives the summary a
      // column, and the component's effect asks again because the catalogue that names it is
      // missing.
      groups.catalogue.table = undefined;
      fixture = TestBed.createComponent(ProdCenterComponent);
      root = fixture.nativeElement as HTMLElement;
      await settle();
      groups.catalogue.table = table;
      products.publish([kitchenLine({ idImpresora: '1', idGrupoCocina: '2', Cantidad: '1' })]);
      await settle();
      // A second round: the first lets the new column trigger the request, this one lets the
      // returned table name it.
      await settle();
      expect(groups.catalogue.requests).toBeGreaterThanOrEqual(2);
      const heading = root.querySelector('[data-test="pending-products-heading"]');
      expect([...(heading?.children ?? [])].map((c) => c.textContent?.trim())).toEqual(['', 'Pri', 'TOTAL']);
    });
  });
});
