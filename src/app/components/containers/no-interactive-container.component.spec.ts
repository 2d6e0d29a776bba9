import { ErrorHandler } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { ScreensService } from '../../core/catalogues/screens.service';
import type { KitchenProductTree } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { SettingsService } from '../../core/settings/settings.service';
import { flush, makeFakes } from '../../../testing/fakes';
import { kitchenLine, nestOf } from '../../../testing/kitchen-fakes';
import { FakeScreensService, RecordingErrorHandler } from '../../../testing/order-manager-fakes';
import { NoInteractiveContainerComponent } from './no-interactive-container.component';

class FakeTree {
  readonly tree$ = new BehaviorSubject<KitchenProductTree>({});
  touched = 0;
  getProducts() {
    return this.tree$.asObservable();
  }
  /** Any action would land here: the screen must never call one. */
  processProducts(): never {
    this.touched++;
    throw new Error('the non-interactive screen acted on a line');
  }
}

describe('NoInteractiveContainerComponent', () => {
  let screens: FakeScreensService;
  let tree: FakeTree;
  let errors: RecordingErrorHandler;

  beforeEach(() => {
    screens = new FakeScreensService();
    screens.screens = [
      { codigo: '1', nombre: 'Cocina caliente' },
      { codigo: '2', nombre: 'Cocina fría' },
      { codigo: '3', nombre: 'Postres', abreviatura_pantalla_cocina: 'POS' },
      { codigo: '9', nombre: 'Pase' },
    ];
    tree = new FakeTree();
    errors = new RecordingErrorHandler();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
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
    await TestBed.inject(SettingsService).setAll({ cod_tipo_pantalla: '3', ...record });
    const fixture = TestBed.createComponent(NoInteractiveContainerComponent);
    await fixture.componentInstance.ready;
    await fixture.whenStable();
    return fixture;
  }

  const el = (f: ComponentFixture<NoInteractiveContainerComponent>) => f.nativeElement as HTMLElement;
  const titles = (f: ComponentFixture<NoInteractiveContainerComponent>, band: string) =>
    [...el(f).querySelectorAll(`[data-test="${band}"] .name`)].map((n) => n.textContent);
  const dishes = (f: ComponentFixture<NoInteractiveContainerComponent>, code: string) =>
    [...el(f).querySelectorAll(`[data-screen="${code}"] [data-test="pending-dish"]`)].map((d) => d.textContent);

  it('lays out a column per printer and one per sub-printer, each with the pending lines of its printer', async () => {
    const f = await open({ cod_impresora_cocina: ['1', '2'], cod_subimpresora_cocina: ['3'], num_columns: '2' });
    expect(titles(f, 'main-screens')).toEqual(['Cocina caliente', 'Cocina fría']);
    expect(titles(f, 'sub-screens')).toEqual(['POS']);
    const column = el(f).querySelector<HTMLElement>('[data-test="screen-column"]');
    expect(column?.style.flex).toBe('0 0 50%');
    tree.tree$.next({
      '1': nestOf([
        kitchenLine({ idRegistro: '1', Descripcion: 'Croquetas' }),
        kitchenLine({ idRegistro: '2', Descripcion: 'Tarta', idImpresora: '3' }),
        kitchenLine({ idRegistro: '3', Descripcion: 'Entrecot', Marcado: '1' }),
      ]),
      '2': nestOf([kitchenLine({ idRegistro: '4', Descripcion: 'Gazpacho', idImpresora: '2' })]),
    });
    await f.whenStable();
    expect([dishes(f, '1'), dishes(f, '2'), dishes(f, '3')]).toEqual([['Croquetas'], ['Gazpacho'], ['Tarta']]);
  });

  it('follows every published tree: a retrieved plate is pending again, a produced one leaves', async () => {
    const f = await open({ cod_impresora_cocina: ['1'] });
    const croquetas = kitchenLine({ idRegistro: '1', Descripcion: 'Croquetas', Marcado: '1' });
    tree.tree$.next({ '1': nestOf([croquetas, kitchenLine({ idRegistro: '2', Descripcion: 'Bravas' })]) });
    await f.whenStable();
    expect(dishes(f, '1')).toEqual(['Bravas']);
    tree.tree$.next({
      '1': nestOf([
        { ...croquetas, Marcado: '0' },
        kitchenLine({ idRegistro: '2', Descripcion: 'Bravas', Marcado: '1' }),
      ]),
    });
    await f.whenStable();
    expect(dishes(f, '1')).toEqual(['Croquetas']);
  });

  it('does nothing when touched', async () => {
    const f = await open({ cod_impresora_cocina: ['1'] });
    tree.tree$.next({ '1': nestOf([kitchenLine({ Descripcion: 'Croquetas' })]) });
    await f.whenStable();
    el(f).querySelector<HTMLElement>('[data-test="pending-row"]')?.click();
    await flush();
    expect([tree.touched, dishes(f, '1')]).toEqual([0, ['Croquetas']]);
  });

  it('hands a failed screens list to the error handler and leaves both bands empty', async () => {
    screens.getScreens = () => Promise.reject('Http failure response: 500');
    const f = await open({ cod_impresora_cocina: ['1'], cod_subimpresora_cocina: ['3'] });
    expect(errors.errors).toEqual(['Http failure response: 500']);
    expect(el(f).querySelectorAll('app-no-interactive-screen')).toHaveLength(0);
  });
});
