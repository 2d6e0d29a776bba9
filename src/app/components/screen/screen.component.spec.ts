/*
 * Drives the printer card inside a small host component and checks both what it draws and what it
 * sends. `render` sets up the settings and providers, creates the host and hands it lines;
 * `settle` then lets pending work and change detection run before the page is read. The tests
 * touch elements found by their `data-test` attribute and compare row texts, PUT requests, toasts,
 * modals or the selection. Where a touch must come back as changed lines, `published` feeds the
 * card from the products service, so the new count travels through the service and the host signal
 * to the card.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { flush } from '../../../testing/fakes';
import { kitchenLine } from '../../../testing/kitchen-fakes';
import { answerLines, setUpProducts, type ProductsSetup } from '../../../testing/products-setup';
import { tableByCode, type KitchenGroup, type KitchenScreen } from '../../core/catalogues/catalogue-records';
import { MinuteClock } from '../../core/clock/minute-clock';
import { deepCopy } from '../../core/products/deep';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { ProductInfoPage } from '../../pages/product-info/product-info.page';
import { ScreenComponent } from './screen.component';

/**
 * Stands in for the page around the card: the inputs come from signals a test can set at any time,
 * the emitted codes pile up in `selected`, and the surrounding div counts the clicks that bubble
 * up to it.
 */
@Component({
  imports: [ScreenComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="page" (click)="pageTouches = pageTouches + 1">
    <app-screen
      [screen]="screen"
      [products]="products()"
      [totalProducts]="total()"
      [numCols]="numCols()"
      [kitchenGroups]="groups()"
      (emitSelectScreen)="selected.push($event)"
    />
  </div>`,
})
class HostComponent {
  readonly screen: KitchenScreen = { codigo: '2', nombre: 'Cocina fría' };
  /**
   * Undefined until `render` sets the lines, so the card is created before it has a list.
   */
  readonly products = signal<readonly KitchenProduct[] | undefined>(undefined);
  readonly total = signal(0);
  readonly numCols = signal<number | string>(1);
  /**
   * The limits are minutes since the announcement: below 10 the first colour, from 10 the second.
   * The colours are stored without a leading "#".
   */
  readonly groups = signal(
    tableByCode<KitchenGroup>([
      { codigo: '2', tiempo_color1: 10, tiempo_color2: 20, color1: '00ff00', color2: 'ffff00', color3: 'ff0000' },
    ]),
  );
  readonly selected: string[] = [];
  /**
   * Stays 0 as long as the card stops its own clicks from bubbling; tests compare it with 0 to
   * prove that.
   */
  pageTouches = 0;
}

/**
 * Minutes since midnight, 720, the unit `MinuteClock.minutes` is replaced with here.
 */
const NOON = 12 * 60;

describe('ScreenComponent', () => {
  let setup: ProductsSetup;
  let host: HostComponent;
  let root: HTMLElement;
  // Made anew by each `render`; setting it moves the card's clock without waiting for real time.
  let minute: ReturnType<typeof signal<number>>;

  // The settings must be complete here, because the card reads its mode, columns and row size
  // once, when it is created. Type "4" and printer "2" are defaults that a test can override,
  // since its own settings are spread last.
  async function render(settings: Record<string, unknown>, lines: KitchenProduct[]): Promise<void> {
    minute = signal(NOON);
    setup = setUpProducts(
      { cod_tipo_pantalla: '4', cod_impresora_cocina: ['2'], ...settings },
      ['http://tpv1/'],
      [provideTranslateService(), { provide: MinuteClock, useValue: { minutes: minute } }],
    );
    // The host comes after `setUpProducts`, which needs to have its providers in place before
    // anything is created from the test bed.
    const fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.products.set(lines);
    root = fixture.nativeElement as HTMLElement;
    await settle();
  }

  // Flushes on both sides of the tick: the first lets work begun by a touch or an answer finish,
  // the tick draws its result and runs effects, and the second lets work started by that drawing
  // finish.
  async function settle(): Promise<void> {
    await flush(20);
    TestBed.tick();
    await flush(20);
  }

  // Queries the page at each call, so a row that was built again or removed is never read from an
  // old list.
  const rows = (): HTMLElement[] => [...root.querySelectorAll<HTMLElement>('[data-test="row"]')];
  // One pair per row, description then quantity. A cell that is missing reads as an empty text, so
  // the comparison fails on a plain difference and not on an exception.
  const rowTexts = (): string[][] =>
    rows().map((r) => [
      r.querySelector('[data-test="row-description"]')?.textContent?.trim() ?? '',
      r.querySelector('[data-test="row-quantity"]')?.textContent?.trim() ?? '',
    ]);
  // Runs of blanks and line breaks of the template count as one blank; an element that is not
  // there gives an empty text.
  const text = (selector: string): string =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // `match` takes the requests it returns out of the waiting ones, so each call gives just the
  // PUTs sent since the call before. Keep the result in a variable if it is needed twice.
  const puts = () => setup.http.match((r) => r.method === 'PUT');
  // The body is sent as JSON text. A missing request becomes the text "undefined", which
  // `JSON.parse` rejects, so the test fails there and does not go on with an empty body.
  const bodyOf = (request: ReturnType<typeof puts>[number] | undefined): Record<string, unknown> =>
    JSON.parse(String(request?.request.body)) as Record<string, unknown>;

  /** The card's body scrolled to its end (no layout here: its sizes stand for one), once settled. */
  async function scrolledToTheEnd(): Promise<HTMLElement> {
    const body = root.querySelector<HTMLElement>('[data-test="screen-body"]') as HTMLElement;
    // Own properties hide the getters of the element, which have no layout to measure.
    // `configurable` lets a later call define them again on the same body.
    Object.defineProperty(body, 'scrollHeight', { value: 3000, configurable: true });
    Object.defineProperty(body, 'clientHeight', { value: 500, configurable: true });
    // 2500 scrolled plus 500 visible is the full 3000, the very end.
    body.scrollTop = 2500;
    body.dispatchEvent(new Event('scroll'));
    await settle();
    return body;
  }

  describe('in produce mode', () => {
    const produceMode = { produce_on_pending_screen: '1' };

    /** The card fed from the published lines of its printer, as the production centre feeds it. */
    async function published(lines: KitchenProduct[]): Promise<void> {
      // Subscribed before the lines are asked for, and left subscribed: later changes the service
      // publishes, such as a produced unit, reach the card the same way as the first list.
      setup.products
        .getProductsListed()
        .subscribe((list) => host.products.set(list.filter((l) => l.idImpresora === '2')));
      // Not awaited, because its requests are answered by the next statement; waiting here would
      // hold up the answer it waits for.
      void setup.products.getApiProducts();
      await answerLines(setup.http, lines);
      await settle();
    }

    it('produces one unit per touch, one request each, shown at once, never writing the lines it is given', async () => {
      await render(produceMode, []);
      await published([
        kitchenLine({ idImpresora: '2', Descripcion: 'GAZPACHO', Cantidad: '3', CantidadMarchado: '1' }),
      ]);
      // The very list the card was given, kept with a deep copy beside it. A touch must lead to
      // new records, so this list has to equal its copy at the end.
      const given = host.products();
      const before = deepCopy(given);
      // Three ordered less one produced leaves two.
      expect(rowTexts()).toEqual([['GAZPACHO', '2']]);

      root.querySelector<HTMLElement>('[data-test="row-quantity"]')?.click();
      await settle();
      expect(rowTexts()).toEqual([['GAZPACHO', '1']]);
      let sent = puts();
      // The query part of the address is cut off before comparing. The amount is the one unit of
      // this touch, not the new total of 2.
      expect(sent.map((p) => [p.request.url.split('?')[0], bodyOf(p)['cantidad_marchar']])).toEqual([
        ['http://tpv1/api/ElementoGestion/Tavorel/PantallaCocina/marcha/23/7', 1],
      ]);
      // The row already went from 2 to 1 on the touch; the terminal's agreement must not take off
      // another unit.
      sent[0]?.flush({ result: true });
      await settle();
      expect(rowTexts()).toEqual([['GAZPACHO', '1']]);
      expect(given).toEqual(before);

      // Looked up again, as the row may have been drawn anew after the count changed.
      root.querySelector<HTMLElement>('[data-test="row-quantity"]')?.click();
      await settle();
      // Nothing left to produce: the row leaves the card.
      expect(rowTexts()).toEqual([]);
      sent = puts();
      expect(sent.length).toBe(1);
      expect(bodyOf(sent[0])['registros']).toEqual([{ idTPVComanda: '1', idComanda: '1', idRegistro: '1' }]);
      // One toast per touch, each shown for 5000 milliseconds.
      expect(setup.fakes.toasts.created.map((t) => [t.options['message'], t.options['duration']])).toEqual([
        ['PRODUCING_PRODUCT', 5000],
        ['PRODUCING_PRODUCT', 5000],
      ]);
    });

    it('counts both units of two touches that come before the first one is under way', async () => {
      await render(produceMode, []);
      await published([
        kitchenLine({ idImpresora: '2', Descripcion: 'GAZPACHO', Cantidad: '3', CantidadMarchado: '1' }),
      ]);
      const quantity = root.querySelector<HTMLElement>('[data-test="row-quantity"]');
      // A quick double tap: the second touch lands while the first one's toast is still coming up.
      quantity?.click();
      // No `settle` between the two touches, so both hit the same element while it still reads 2.
      // If the second were counted from the drawn record, the total would end at 2 and one unit
      // would be lost.
      quantity?.click();
      await settle();
      expect(rowTexts()).toEqual([]);
      expect(puts().map((p) => bodyOf(p)['cantidad_marchar'])).toEqual([1, 1]);
      // 1 produced plus two touches makes "3", all that was ordered, which also marks the line as
      // produced. `Marcado` is the number 1 here, where lines elsewhere carry it as text.
      expect(setup.products.publishedProducts.map((l) => [l.CantidadMarchado, l.Marcado])).toEqual([['3', 1]]);
    });

    it('shows the count it had and a failure toast when the terminal refuses', async () => {
      const line = kitchenLine({ idImpresora: '2', Descripcion: 'GAZPACHO', Cantidad: '2' });
      await render(produceMode, []);
      await published([line]);
      root.querySelector<HTMLElement>('[data-test="row-quantity"]')?.click();
      await settle();
      expect(rowTexts()).toEqual([['GAZPACHO', '1']]);
      // The refusal comes in the answer's body, in a request that itself succeeds.
      puts()[0]?.flush({ result: false });
      await settle();
      // After the refusal the lines are read again, and the unchanged record in this answer brings
      // the row back from 1 to 2.
      await answerLines(setup.http, [line]);
      await settle();
      expect(rowTexts()).toEqual([['GAZPACHO', '2']]);
      expect(setup.fakes.toasts.created.map((t) => t.options['message'])).toEqual([
        'PRODUCING_PRODUCT',
        'ACTION_FAILED',
      ]);
      // The first toast is closed, so the failure does not stand beside a message that the dish is
      // being produced.
      expect(setup.fakes.toasts.created[0]?.dismissed).toBe(true);
    });

    it('in non-interactive mode sends nothing and changes nothing', async () => {
      await render({ ...produceMode, non_interactive_mode: '1' }, [
        kitchenLine({ idImpresora: '2', Descripcion: 'GAZPACHO', Cantidad: '2' }),
      ]);
      root.querySelector<HTMLElement>('[data-test="row-quantity"]')?.click();
      await settle();
      expect(puts()).toEqual([]);
      expect(rowTexts()).toEqual([['GAZPACHO', '2']]);
      // The touch still raises its toast, which is dismissed at once, and no failure toast
      // follows.
      expect(setup.fakes.toasts.created.map((t) => [t.options['message'], t.dismissed])).toEqual([
        ['PRODUCING_PRODUCT', true],
      ]);
    });

    it('selects every line of a row from its left cell, and a second touch deselects them', async () => {
      // Two records of one dish merge into one row, so a single touch has to select both.
      const lines = [
        kitchenLine({ idImpresora: '2', idRegistro: '1', Descripcion: 'GAZPACHO', Cantidad: '1' }),
        kitchenLine({ idImpresora: '2', idRegistro: '2', Descripcion: 'GAZPACHO', Cantidad: '2' }),
      ];
      await render(produceMode, lines);
      const cell = root.querySelector<HTMLElement>('[data-test="row-description"]')!;
      cell.click();
      await settle();
      expect(setup.products.selectedProducts).toEqual(lines);
      // `cell` is the element found before the touch: selecting changes its class in place and
      // does not replace the row.
      expect(cell.classList.contains('highlight-selected')).toBe(true);
      cell.click();
      await settle();
      expect(setup.products.selectedProducts).toEqual([]);
      expect(cell.classList.contains('highlight-selected')).toBe(false);
      expect(setup.fakes.modals.created).toEqual([]);
      // The touch ends at the card; the surrounding page would otherwise take it as a touch of its
      // own.
      expect(host.pageTouches).toBe(0);
    });

    it('shows the units and their share of the kitchen in the header', async () => {
      // 2.5 units round up to 3, but the share comes from the unrounded figure: 2.5 of 10 is 25%,
      // where 3 of 10 would give 30%. The header shows the key QUANTITY because no translations
      // are loaded.
      await render(produceMode, [
        kitchenLine({ idImpresora: '2', Descripcion: 'GAZPACHO', Cantidad: '2.5', CantidadMarchado: '0' }),
      ]);
      host.total.set(10);
      await settle();
      expect(text('[data-test="screen-units"]')).toBe('(QUANTITY: 3, 25%)');
    });
  });

  describe('outside produce mode', () => {
    it('opens the lines behind a row, and a touch on the quantity produces nothing', async () => {
      const line = kitchenLine({ idImpresora: '2', Descripcion: 'SOPA', Mesa: 'Terraza 3' });
      await render({}, [line]);
      root.querySelector<HTMLElement>('[data-test="row-quantity"]')?.click();
      root.querySelector<HTMLElement>('[data-test="row-description"]')?.click();
      await settle();
      expect(puts()).toEqual([]);
      expect(setup.products.selectedProducts).toEqual([]);
      const modal = setup.fakes.modals.created[0];
      expect(modal?.options['component']).toBe(ProductInfoPage);
      const props = modal?.options['componentProps'] as { productGroup: { lines: unknown[]; tables: string[] } };
      // The modal gets the line as it came, with the shortened table beside it in `tables`:
      // "Terraza 3" cut to five characters is "Terra". The record itself keeps the full name.
      expect([props.productGroup.lines, props.productGroup.tables]).toEqual([[line], ['Terra']]);
      expect(line.Mesa).toBe('Terraza 3');
      expect(modal?.presented).toBe(true);
    });

    it('opens and closes a row from its arrow without selecting it, opening it or reaching the page', async () => {
      await render({ use_pagination: '' }, [
        kitchenLine({ idImpresora: '2', Descripcion: 'SOPA', modificadores: [{ Descripcion: 'SIN SAL' }] }),
        kitchenLine({ idImpresora: '2', idRegistro: '2', Descripcion: 'SOPA' }),
      ]);
      // The attribute is absent on a closed row, hence null and not "false".
      const expanded = (): string | null => rows()[0]?.getAttribute('data-expanded') ?? null;
      expect(expanded()).toBeNull();
      root.querySelector<HTMLElement>('[data-test="row-arrow"]')?.click();
      await settle();
      expect(expanded()).toBe('true');
      // One of the two lines merged into the row has a modifier; the other adds to the quantity
      // but draws no line.
      expect(root.querySelectorAll('[data-test="modifier-line"]').length).toBe(1);
      expect([setup.fakes.modals.created, setup.products.selectedProducts, host.pageTouches]).toEqual([[], [], 0]);
      root.querySelector<HTMLElement>('[data-test="row-arrow"]')?.click();
      await settle();
      expect(expanded()).toBeNull();
    });

    it('rebuilds its rows only when the lines change, not when a copy of the same lines arrives', async () => {
      const lines = [
        kitchenLine({ idImpresora: '2', Descripcion: 'SOPA', modificadores: [{ Descripcion: 'SIN SAL' }] }),
      ];
      await render({}, lines);
      root.querySelector<HTMLElement>('[data-test="row-arrow"]')?.click();
      await settle();
      // New objects with equal contents, as a fresh reading of unchanged lines would bring.
      host.products.set(deepCopy(lines));
      await settle();
      // An opened row stays open: nothing was rebuilt.
      expect(rows()[0]?.getAttribute('data-expanded')).toBe('true');
      // A changed quantity makes a row that starts closed again. "2.000" is read as a number, so
      // the cell shows 2.
      host.products.set([{ ...lines[0]!, Cantidad: '2.000' }]);
      await settle();
      expect(rows()[0]?.getAttribute('data-expanded')).toBeNull();
      expect(rowTexts()).toEqual([['SOPA', '2']]);
    });

    it('moves the row colours on at the minute, and keeps no colour for a line not announced', async () => {
      await render({}, [
        kitchenLine({ idImpresora: '2', Descripcion: 'SOPA', HoraCantado: '11:51:00' }),
        kitchenLine({ idImpresora: '2', idRegistro: '2', Descripcion: 'PAN', HoraCantado: '0', Hora: '13:06:00' }),
      ]);
      const backgrounds = (): string[] =>
        rows().map((r) => r.querySelector<HTMLElement>('[data-test="row-line"]')?.style.backgroundColor ?? '');
      // Announced at 11:51 and now 12:00 makes 9 minutes, under the first limit of 10. The other
      // line has "0" for its announcement and gets no background.
      expect(backgrounds()).toEqual(['rgb(0, 255, 0)', '']);
      // One minute later the wait is exactly 10, which already belongs to the second colour. The
      // lines are not touched: the clock alone has to bring the new colour.
      minute.set(NOON + 1);
      await settle();
      expect(backgrounds()).toEqual(['rgb(255, 255, 0)', '']);
    });

    it('sends its code when the header is touched', async () => {
      await render({}, []);
      root.querySelector<HTMLElement>('[data-test="screen-header"]')?.click();
      // Needs no `settle`: the output calls the host's handler during the click.
      expect(host.selected).toEqual(['2']);
    });
  });

  describe('on the screen with both columns', () => {
    it('lists the produced lines not yet served beside the pending rows', async () => {
      await render({ cod_tipo_pantalla: '0' }, [
        kitchenLine({ idImpresora: '2', idRegistro: '1', Descripcion: 'SOPA', Marcado: '1', Servido: '1' }),
        kitchenLine({
          idImpresora: '2',
          idRegistro: '2',
          Descripcion: 'PAN',
          Marcado: 1,
          Servido: '0',
          Hora: '13:10:00',
        }),
        kitchenLine({ idImpresora: '2', idRegistro: '3', Descripcion: 'TARTA', Marcado: '1', Hora: '13:01:00' }),
        kitchenLine({ idImpresora: '2', idRegistro: '4', Descripcion: 'FLAN' }),
      ]);
      const toServe = [...root.querySelectorAll('[data-test="to-serve"]')].map((r) => r.getAttribute('data-line'));
      // Registro 3 waits since 13:01 and comes before registro 2 of 13:10, although it is later in
      // the list. Registro 1 is already served and left out, and the number 1 in `Marcado` counts
      // like the text.
      expect(toServe).toEqual(['100_1_1_3', '100_1_1_2']);
      expect(rowTexts()).toEqual([['FLAN', '1']]);
      expect(text('[data-test="screen-name"]')).toBe('Cocina fría');
    });

    it('names the dishes keyed in without a description by their short description, pending and to serve', async () => {
      // An empty description and one of a single blank are both treated as none.
      await render({ cod_tipo_pantalla: '0' }, [
        kitchenLine({ idImpresora: '2', idRegistro: '1', Descripcion: '', desc_corta: 'PAN', Marcado: '1' }),
        kitchenLine({ idImpresora: '2', idRegistro: '2', Descripcion: ' ', desc_corta: 'ALIOLI' }),
      ]);
      expect(rowTexts()).toEqual([['ALIOLI', '1']]);
      expect(text('[data-test="to-serve-dish"]')).toBe('PAN');
    });

    it('draws the first rows of a very long list of each column, and more when its body is scrolled near the end', async () => {
      const lines: KitchenProduct[] = [];
      for (let i = 0; i < 400; i++) {
        // A dish of its own per line, so each pending line is a row; every other one waits to be served.
        const served = i % 2 === 1;
        lines.push(
          kitchenLine({
            idImpresora: '2',
            idRegistro: String(i),
            Descripcion: `PLATO ${i}`,
            Marcado: served ? '1' : '0',
          }),
        );
      }
      await render({ cod_tipo_pantalla: '0' }, lines);
      const drawn = () => [rows().length, root.querySelectorAll('[data-test="to-serve"]').length];
      // 200 lines fall to each column, and each starts with 40 of them.
      expect(drawn()).toEqual([40, 40]);

      const body = await scrolledToTheEnd();
      expect(drawn()).toEqual([80, 80]);
      // The body keeps its made-up sizes, so each scroll event again counts as being at the end
      // and adds 40: 120, 160, then all 200.
      for (let i = 0; i < 3; i++) {
        body.dispatchEvent(new Event('scroll'));
        await settle();
      }
      expect(drawn()).toEqual([200, 200]);
      body.scrollTop = 0;
      body.dispatchEvent(new Event('scroll'));
      await settle();
      // Scrolling back to the top takes nothing away from what is drawn.
      expect(drawn()).toEqual([200, 200]);
    });

    it('sums the remarks of a dish ordered hundreds of times into one line each, the other dishes under it', async () => {
      // 300 lines of 2 units each. Every third, 100 in all, carries both remarks and gives 200
      // units; the other 200 carry one remark and give 400.
      const lines = Array.from({ length: 300 }, (_, i) =>
        kitchenLine({
          idImpresora: '2',
          idRegistro: String(i),
          Descripcion: 'SOPA',
          Cantidad: '2',
          modificadores: [{ Descripcion: 'SIN SAL' }, ...(i % 3 === 0 ? [{ Descripcion: 'TEMPLADA' }] : [])],
        }),
      );
      lines.push(kitchenLine({ idImpresora: '2', idRegistro: '300', Descripcion: 'FLAN', Hora: '13:30:00' }));
      await render({ cod_tipo_pantalla: '0', show_modifiers_by_default: '1' }, lines);
      const modifierLines = [...root.querySelectorAll('[data-test="modifier-line"]')].map((l) =>
        (l.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
      expect(modifierLines).toEqual(['SIN SAL + TEMPLADA + 200', 'SIN SAL + 400']);
      expect(rowTexts().map(([dish]) => dish)).toEqual(['SOPA', 'FLAN']);
    });
  });

  describe('a row opened by default with many modifier lines', () => {
    const produceMode = { produce_on_pending_screen: '1', show_modifiers_by_default: '' };
    // Each line gets a remark of its own, so a summary by equal remarks cannot merge them. `from`
    // shifts both the ids and the remarks, which keeps several dishes apart on one card.
    const remarks = (count: number, dish = 'SOPA', from = 0): KitchenProduct[] =>
      Array.from({ length: count }, (_, i) =>
        kitchenLine({
          idImpresora: '2',
          idRegistro: String(from + i),
          Descripcion: dish,
          modificadores: [{ Descripcion: `SIN ${from + i}` }],
        }),
      );
    const modifierLines = () => root.querySelectorAll('[data-test="modifier-line"]').length;
    const more = () => root.querySelector<HTMLElement>('[data-test="more-modifier-lines"]');

    it('draws its first three and a line offering the rest, which draws them on a touch, more near the end', async () => {
      await render(produceMode, [...remarks(300), ...remarks(2, 'FLAN', 300)]);
      expect(rowTexts().map(([dish]) => dish)).toEqual(['SOPA', 'FLAN']);
      // Three of the soup's 300 and both of the next dish, which has too few to be cut short.
      expect(modifierLines()).toBe(3 + 2);
      expect(more()?.textContent?.trim()).toBe('MORE_MODIFIER_LINES');

      more()?.click();
      await settle();
      expect(more()).toBeNull();
      // The row's own line and 39 of its modifier lines: the rest, and the next dish, near the end.
      expect([rows().length, modifierLines()]).toEqual([1, 39]);
      await scrolledToTheEnd();
      // Another 40 lines are drawn, 80 with the row's own. The soup still fills them all, so the
      // next dish is not drawn yet.
      expect([rows().length, modifierLines()]).toEqual([1, 79]);
    });

    it.each([
      // Three lines a column: the three dishes, the soup closed with its arrow there to open it.
      ['3', ['SOPA', 'FLAN', 'PAN'], 0, false],
      // Five: two lines left, the soup's first remark and the line offering the other two.
      ['5', ['SOPA', 'FLAN', 'PAN'], 1, true],
    ])(
      'with pagination of %s lines shows every dish first, its remarks in the lines left',
      async (perPage, dishes, remarksShown, offersMore) => {
        // A column's lines are shared between dishes and remarks, dishes first. With 5 lines and 3
        // dishes, 2 remain: one remark and the offer. With 3, nothing remains.
        await render(
          { ...produceMode, use_pagination: '1', tickets_per_page: perPage, num_columns_inside_screen: '1' },
          [
            ...remarks(3),
            kitchenLine({ idImpresora: '2', idRegistro: '10', Descripcion: 'FLAN', Hora: '13:30:00' }),
            kitchenLine({ idImpresora: '2', idRegistro: '11', Descripcion: 'PAN', Hora: '13:40:00' }),
          ],
        );
        expect(rowTexts().map(([dish]) => dish)).toEqual(dishes);
        expect([modifierLines(), more() !== null]).toEqual([remarksShown, offersMore]);
        if (remarksShown === 0) {
          // Closed for want of room: the arrow opens it, and then it shows its remarks.
          expect(rows()[0]?.getAttribute('data-expanded')).toBeNull();
          root.querySelector<HTMLElement>('[data-test="row-arrow"]')?.click();
          await settle();
          // Opened by hand, the row shows all its remarks, although with its own line they make
          // four in a column of three.
          expect(modifierLines()).toBe(3);
        }
      },
    );

    it('keeps a row unfolded when other lines of the card change', async () => {
      const lines = [...remarks(10), ...remarks(1, 'FLAN', 10)];
      await render(produceMode, lines);
      more()?.click();
      await settle();
      // The soup's ten records are the same objects as before and only a new dish is added, so its
      // row must keep the state the touch gave it.
      host.products.set([...lines, ...remarks(1, 'TARTA', 11)]);
      await settle();
      // Ten remarks of the unfolded soup and one for each of the other two dishes; nothing is left
      // to offer.
      expect([modifierLines(), more()]).toEqual([10 + 1 + 1, null]);
    });
  });

  it.each([
    ['type "4" with two inner columns', { num_columns_inside_screen: '2' }, false],
    ['type "4" with one inner column', { num_columns_inside_screen: '1' }, true],
    ['type "0" with two inner columns', { cod_tipo_pantalla: '0', num_columns_inside_screen: '2' }, true],
  ])('%s: the list-head row shows %s', async (_, settings, shown) => {
    // Type "4" is the default of `render`, which the third case replaces with "0". No lines are
    // needed, as the header row does not depend on them.
    await render({ use_pagination: '1', tickets_per_page: '5', ...settings }, []);
    expect(root.querySelector('[data-test="list-header"]') !== null).toBe(shown);
  });
});
