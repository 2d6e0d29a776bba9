/*
 * Mounts the non-interactive kitchen container in TestBed and checks the rendered DOM against the
 * lines it is fed. Most tests go through `open`, which stores the settings, creates the component
 * and waits until it follows the lines, and then push whole lists through the fake's subject. The
 * notification test swaps that fake for the setup of `setUpProducts`, so that lines arrive by HTTP
 * answer and socket broadcast. The last test drives the retries of the screens list with fake
 * timers. The fake screens, the fake lines and the recording error handler are rebuilt before each
 * test.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { CATALOGUE_RETRY_MS } from '../../core/catalogues/cached-catalogue';
import { ScreensService } from '../../core/catalogues/screens.service';
import { ProductsService } from '../../core/products/products.service';
import { SettingsService } from '../../core/settings/settings.service';
import { SocketEvent } from '../../../../wire/socket-events';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { flush, makeFakes } from '../../../testing/fakes';
import { kitchenLine, nestOf } from '../../../testing/kitchen-fakes';
import { answerLines, setUpProducts } from '../../../testing/products-setup';
import { FakeScreensService, RecordingErrorHandler } from '../../../testing/order-manager-fakes';
import { NoInteractiveContainerComponent } from './no-interactive-container.component';

/**
 * Takes the place of ProductsService. The container subscribes only after its screens have loaded,
 * so the subject replays its latest list, empty at first, to that late subscriber.
 */
class FakeLines {
  readonly list$ = new BehaviorSubject<readonly KitchenProduct[]>([]);
  touched = 0;
  getProductsListed() {
    return this.list$.asObservable();
  }
  /** Any action would land here: the screen must never call one. */
  processProducts(): never {
    // Counted before the throw, so a call still shows in `touched` when something catches the
    // error.
    this.touched++;
    throw new Error('the non-interactive screen acted on a line');
  }
}

describe('NoInteractiveContainerComponent', () => {
  let screens: FakeScreensService;
  let tree: FakeLines;
  let errors: RecordingErrorHandler;

  beforeEach(() => {
    screens = new FakeScreensService();
    // Code 3 is the one screen with an abbreviation, which its title shows instead of the name
    // ("POS", not "Postres"). Code 9 is in no test's settings, so no column may appear for it.
    screens.screens = [
      { codigo: '1', nombre: 'Cocina caliente' },
      { codigo: '2', nombre: 'Cocina fría' },
      { codigo: '3', nombre: 'Postres', abreviatura_pantalla_cocina: 'POS' },
      { codigo: '9', nombre: 'Pase' },
    ];
    tree = new FakeLines();
    errors = new RecordingErrorHandler();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The last provider of a token wins in Angular, so the three fakes below hold whatever
    // `makeFakes()` provides for the same tokens.
    TestBed.configureTestingModule({
      providers: [
        ...makeFakes().providers,
        provideTranslateService(),
        { provide: ScreensService, useValue: screens },
        { provide: ProductsService, useValue: tree },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
  });

  async function open(record: Record<string, unknown>): Promise<ComponentFixture<NoInteractiveContainerComponent>> {
    // The settings must be stored before the component is created: it reads the column count and
    // the timings once, in its field initialisers, and a later change would not reach them.
    await TestBed.inject(SettingsService).setAll({ cod_tipo_pantalla: '3', ...record });
    const fixture = TestBed.createComponent(NoInteractiveContainerComponent);
    // `ready` settles after the container has subscribed to the lines, and `whenStable` then waits
    // for the rendering. `ready` does not reject on a failed load, since the container passes the
    // failure to the error handler.
    await fixture.componentInstance.ready;
    await fixture.whenStable();
    return fixture;
  }

  const el = (f: ComponentFixture<NoInteractiveContainerComponent>) => f.nativeElement as HTMLElement;
  const titles = (f: ComponentFixture<NoInteractiveContainerComponent>, band: string) =>
    [...el(f).querySelectorAll(`[data-test="${band}"] .name`)].map((n) => n.textContent);
  const dishes = (f: ComponentFixture<NoInteractiveContainerComponent>, code: string) =>
    [...el(f).querySelectorAll(`[data-screen="${code}"] [data-test="pending-dish"]`)].map((d) => d.textContent);
  const quantities = (f: ComponentFixture<NoInteractiveContainerComponent>, code: string) =>
    [...el(f).querySelectorAll(`[data-screen="${code}"] [data-test="pending-quantity"]`)].map((d) => d.textContent);

  it('lays out a column per printer and one per sub-printer, each with the pending lines of its printer', async () => {
    const f = await open({ cod_impresora_cocina: ['1', '2'], cod_subimpresora_cocina: ['3'], num_columns: '2' });
    expect(titles(f, 'main-screens')).toEqual(['Cocina caliente', 'Cocina fría']);
    expect(titles(f, 'sub-screens')).toEqual(['POS']);
    const column = el(f).querySelector<HTMLElement>('[data-test="screen-column"]');
    // `num_columns` "2" gives 6 twelfths, and 100 * 6 / 12 = 50, hence a fixed basis of 50% that
    // neither grows nor shrinks.
    expect(column?.style.flex).toBe('0 0 50%');
    // One line for each outcome: the tart goes to the sub-printer's screen by its `idImpresora` 3,
    // the gazpacho to screen 2, and the entrecot is on no screen because `Marcado` "1" means it is
    // no longer pending.
    tree.list$.next([
      kitchenLine({ idRegistro: '1', Descripcion: 'Croquetas' }),
      kitchenLine({ idRegistro: '2', Descripcion: 'Tarta', idImpresora: '3' }),
      kitchenLine({ idRegistro: '3', Descripcion: 'Entrecot', Marcado: '1' }),
      kitchenLine({ idRegistro: '4', Descripcion: 'Gazpacho', idImpresora: '2' }),
    ]);
    await f.whenStable();
    expect([dishes(f, '1'), dishes(f, '2'), dishes(f, '3')]).toEqual([['Croquetas'], ['Gazpacho'], ['Tarta']]);
  });

  it('follows every published list: a retrieved plate is pending again, a produced one leaves', async () => {
    const f = await open({ cod_impresora_cocina: ['1'] });
    const croquetas = kitchenLine({ idRegistro: '1', Descripcion: 'Croquetas', Marcado: '1' });
    tree.list$.next([croquetas, kitchenLine({ idRegistro: '2', Descripcion: 'Bravas' })]);
    await f.whenStable();
    expect(dishes(f, '1')).toEqual(['Bravas']);
    // The two marks are swapped in a single new list. The croquetas are a copy with another
    // `Marcado`, so the change arrives as a new object and not as a mutation of the one already
    // shown.
    tree.list$.next([
      { ...croquetas, Marcado: '0' },
      kitchenLine({ idRegistro: '2', Descripcion: 'Bravas', Marcado: '1' }),
    ]);
    await f.whenStable();
    expect(dishes(f, '1')).toEqual(['Croquetas']);
  });

  it('does nothing when touched', async () => {
    const f = await open({ cod_impresora_cocina: ['1'] });
    tree.list$.next([kitchenLine({ Descripcion: 'Croquetas' })]);
    await f.whenStable();
    el(f).querySelector<HTMLElement>('[data-test="pending-row"]')?.click();
    // Gives asynchronous work started by the click time to run before the counter is read.
    await flush();
    expect([tree.touched, dishes(f, '1')]).toEqual([0, ['Croquetas']]);
  });

  it('shows at once what a notification adds, changes or takes off, without waiting for a fetch', async () => {
    // `beforeEach` has already configured the module with `FakeLines`; it is reset so that
    // `setUpProducts` can configure it anew, with the same fake screens and error handler.
    TestBed.resetTestingModule();
    const setup = setUpProducts(
      { cod_tipo_pantalla: '3', cod_impresora_cocina: ['1'] },
      ['http://tpv1/'],
      [
        { provide: ScreensService, useValue: screens },
        { provide: ErrorHandler, useValue: errors },
        provideTranslateService(),
      ],
    );
    const fixture = TestBed.createComponent(NoInteractiveContainerComponent);
    await fixture.componentInstance.ready;
    // Not awaited here, because the request it starts is answered only by the next statement.
    void setup.products.getApiProducts();
    await answerLines(setup.http, [kitchenLine({ idRegistro: '1', Descripcion: 'Croquetas', Cantidad: '2.000' })]);
    await fixture.whenStable();
    expect(dishes(fixture, '1')).toEqual(['Croquetas']);

    const notify = (lines: KitchenProduct[]) =>
      setup.sockets
        .last()
        .broadcast(SocketEvent.LINE_MODIFIED, { idEmpresa: 23, idRestaurante: 7, data: nestOf(lines) });
    // The bravas carry their own ticket and order numbers, so this notification brings a further
    // order and leaves the croquetas' line alone.
    notify([kitchenLine({ idTicket: '101', idComanda: '2', idRegistro: '5', Descripcion: 'Bravas' })]);
    await fixture.whenStable();
    expect(dishes(fixture, '1')).toEqual(['Croquetas', 'Bravas']);
    // Another kitchen produced one of the two croquetas, then the bravas were served and their order closed.
    notify([kitchenLine({ idRegistro: '1', Descripcion: 'Croquetas', Cantidad: '2.000', CantidadMarchado: '1.000' })]);
    notify([kitchenLine({ idTicket: '101', idComanda: '2', idRegistro: '5', Descripcion: 'Bravas', Servido: '1' })]);
    await fixture.whenStable();
    // The quantity is what is left to produce: 2.000 ordered less 1.000 in `CantidadMarchado`
    // shows as "1". The bravas have gone because they came back with `Servido` "1".
    expect([dishes(fixture, '1'), quantities(fixture, '1')]).toEqual([['Croquetas'], ['1']]);
    // Takes the requests that are still open off the HTTP mock's list, whatever their address.
    setup.http.match(() => true);
  });

  it('hands a failed screens list to the error handler once, and shows the screens when they come', async () => {
    // Installed before the component is created, so that the waits between retries are scheduled
    // on the fake clock.
    vi.useFakeTimers();
    try {
      const known = screens.screens;
      // Functions rather than ready-made promises: a rejected promise created here would count as
      // an unhandled rejection until the container asked for it.
      const answers = [() => Promise.reject('Http failure response: 500'), () => Promise.reject('otra vez')];
      // Each call uses up one failure, so the first two requests fail and the third and later ones
      // get the known screens.
      screens.getScreens = () => (answers.shift() ?? (() => Promise.resolve(known)))();
      // `open` cannot be used here: it awaits `ready`, which stays pending through the retries,
      // and nobody would be advancing the clock.
      await TestBed.inject(SettingsService).setAll({
        cod_tipo_pantalla: '3',
        cod_impresora_cocina: ['1'],
        cod_subimpresora_cocina: ['3'],
      });
      const f = TestBed.createComponent(NoInteractiveContainerComponent);
      // Advancing by 0 ms lets the first rejection reach the error handler without starting a
      // retry.
      await vi.advanceTimersByTimeAsync(0);
      f.detectChanges();
      expect([errors.errors, el(f).querySelectorAll('app-no-interactive-screen').length]).toEqual([
        ['Http failure response: 500'],
        0,
      ]);
      // The two waits together cover both retries: the first ends in "otra vez", the second brings
      // the screens.
      await vi.advanceTimersByTimeAsync(CATALOGUE_RETRY_MS[0]! + CATALOGUE_RETRY_MS[1]!);
      await f.componentInstance.ready;
      f.detectChanges();
      // "otra vez" is missing from the recorded errors: only the first failure is reported,
      // however many retries follow.
      expect([errors.errors, titles(f, 'main-screens'), titles(f, 'sub-screens')]).toEqual([
        ['Http failure response: 500'],
        ['Cocina caliente'],
        ['POS'],
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });
});
