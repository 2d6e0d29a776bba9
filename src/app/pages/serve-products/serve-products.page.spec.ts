/*
 * Renders the page over fake services and a signal of lines grouped by screen, then checks which
 * lines it lists, how it follows the signal, and what serving and touching do. The signal stands
 * for the grouping that the opener shares with the page, so a case changes the list by setting it.
 * `Products` extends the shared fake with the selection calls that a touched line makes. The fakes
 * are built again before each case, and the signal, declared once for all, is filled again there
 * too.
 */
import { ErrorHandler, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import {
  FakeProductsService,
  FakeScreensService,
  FakeTicketsService,
  RecordingErrorHandler,
  kitchenLine,
} from '../../../testing/order-manager-fakes';
import { ScreensService } from '../../core/catalogues/screens.service';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { SettingsService } from '../../core/settings/settings.service';
import { TicketsService } from '../../core/tickets/tickets.service';
import { ServeProductsPage } from './serve-products.page';

/** The line actions, and the touches the line directive hands to the selection. */
class Products extends FakeProductsService {
  readonly selectedCalls: KitchenProduct[][] = [];
  /**
   * Takes one line or several and records both as a list. A list is copied, so a later change to
   * the caller's array does not alter what was recorded.
   */
  selectProduct(product: KitchenProduct | readonly KitchenProduct[]): void {
    this.selectedCalls.push(Array.isArray(product) ? [...product] : [product as KitchenProduct]);
  }
  /**
   * No line is ever drawn as selected here, so the cases do not depend on highlighting.
   */
  isSelected(): boolean {
    return false;
  }
}

describe('ServeProductsPage', () => {
  let fakes: Fakes;
  let products: Products;
  let fixture: ComponentFixture<ServeProductsPage>;
  let root: HTMLElement;
  const byScreen = signal<ReadonlyMap<string, readonly KitchenProduct[]>>(new Map());

  beforeEach(async () => {
    fakes = makeFakes();
    products = new Products();
    const screens = new FakeScreensService();
    // Given out of order on purpose, so that sections sorted by code cannot come from the order of
    // the catalogue. Code 4 is left out, though the lines below have an entry for it.
    screens.screens = [
      { codigo: '3', nombre: 'Postres' },
      { codigo: '1', nombre: 'Caliente' },
      { codigo: '2', nombre: 'Fría' },
    ];
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideTranslateService(),
        { provide: ProductsService, useValue: products },
        { provide: TicketsService, useValue: new FakeTicketsService() },
        { provide: ScreensService, useValue: screens },
        { provide: ErrorHandler, useValue: new RecordingErrorHandler() },
      ],
    });
    // The screen type has to be set before the page is created; the touch case at the end relies
    // on type '0'.
    TestBed.inject(SettingsService).currentSettings = { cod_tipo_pantalla: '0' };
    // On screen 1, 'a' is produced and not served, 'b' is already served, and 'c' carries its
    // flags as numbers and must count like 'a'. The line of screen 2 is not produced yet, and
    // screen 4 has no lines at all.
    byScreen.set(
      new Map([
        [
          '1',
          [
            kitchenLine({ idRegistro: 'a', Descripcion: 'SOPA', Marcado: '1', Servido: '0', Cantidad: '2.000' }),
            kitchenLine({ idRegistro: 'b', Descripcion: 'PAN', Marcado: '1', Servido: '1' }),
            kitchenLine({ idRegistro: 'c', Descripcion: 'TORTILLA', Marcado: 1, Servido: 0 }),
          ],
        ],
        ['2', [kitchenLine({ idRegistro: 'd', Descripcion: 'GAZPACHO', Marcado: '0' })]],
        // Keyed in without a description: named by its short description.
        ['3', [kitchenLine({ idRegistro: 'e', Descripcion: '', desc_corta: 'FLAN', Marcado: '1' })]],
        ['4', []],
      ]),
    );
    fixture = TestBed.createComponent(ServeProductsPage);
    // The page gets the signal itself and not its value, which is what lets it follow later
    // groupings.
    fixture.componentInstance.screensProducts = byScreen;
    root = fixture.nativeElement as HTMLElement;
    await flush(20);
    await fixture.whenStable();
  });

  // Reads each section as its code, its heading and the first cell of each line, from the DOM as
  // it is at the moment of the call.
  const sections = (): [string, string, string[]][] =>
    [...root.querySelectorAll('[data-test="serve-products-screen"]')].map((s) => [
      s.getAttribute('data-screen') ?? '',
      s.querySelector('h2')?.textContent?.trim() ?? '',
      [...s.querySelectorAll('[data-test="serve-products-line"]')].map(
        (l) => l.firstElementChild?.textContent?.trim() ?? '',
      ),
    ]);

  // Screen 2 keeps its heading although its only line is not listed, while screen 4, whose list is
  // empty, has no section. FLAN shows that an empty description gives way to the short one.
  it('lists the produced lines not yet served, screen by screen in the order of their codes', () => {
    expect(sections()).toEqual([
      ['1', 'Caliente', ['SOPA', 'TORTILLA']],
      ['2', 'Fría', []],
      ['3', 'Postres', ['FLAN']],
    ]);
  });

  it('follows the production centre: served lines leave once the lines are grouped again', async () => {
    // A new map is needed: a signal compares by identity, so changing the old map in place would
    // redraw nothing. The later entry for '3' replaces the earlier one, and its empty list removes
    // the section.
    byScreen.update((map) => new Map([...map, ['3', []]]));
    await fixture.whenStable();
    expect(sections().map((s) => s[0])).toEqual(['1', '2']);
  });

  it('serves the selection whole, stays open, and says so when the serve failed', async () => {
    const selected = [kitchenLine({ idRegistro: 'a' })];
    products.select(selected);
    // Sets how the fake answers the next serve, so both outcomes can be run on one page.
    products.outcome = 'failed';
    root.querySelector<HTMLElement>('[data-test="serve-products-serve"]')?.click();
    await flush(20);
    // The selected list goes out as it is in one call, not line by line. Below, the loading
    // overlay has to be gone although the serve failed.
    expect(products.calls.map((c) => [c.lines, c.operation, c.quantity])).toEqual([[selected, 1, 0]]);
    expect(fakes.loading.created[0]?.dismissed).toBe(true);
    expect(fakes.toasts.created.map((t) => t.options['message'])).toEqual(['ACTION_FAILED']);
    // Neither a question nor a second dialog is opened along the way.
    expect(fakes.modals.created).toEqual([]);

    products.outcome = 'done';
    root.querySelector<HTMLElement>('[data-test="serve-products-serve"]')?.click();
    await flush(20);
    // Still the one toast of the failed attempt: a serve that succeeds adds no message.
    expect(fakes.toasts.created.length).toBe(1);
  });

  it('selects a line on a touch (type "0")', () => {
    // `querySelector` takes the first line drawn, which is 'a' of screen 1, and the selection is
    // expected to receive that line alone.
    root.querySelector<HTMLElement>('[data-test="serve-products-line"]')?.click();
    expect(products.selectedCalls.map((c) => c.map((l) => l.idRegistro))).toEqual([['a']]);
  });
});
