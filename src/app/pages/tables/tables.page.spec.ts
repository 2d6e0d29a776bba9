/*
 * Checks the kitchen colour rule by itself and then the open tables page with a fake
 * TablesService. The page tests set the reply of getOpenTables first and then call open(), which
 * returns once loading and rendering have settled; they read the result through data-test
 * attributes, the recorded overlays and the recorded errors.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { OpenTable } from '../../core/tables/open-table';
import { TablesService } from '../../core/tables/tables.service';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { RecordingErrorHandler } from '../../../testing/order-manager-fakes';
import { productState } from './table-state';
import { TablesPage } from './tables.page';

describe('productState', () => {
  // The rows fix the order of the checks and the reading of flags: '0' with '1' stays secondary
  // because marcado is tested first, '1.000' counts as 1, and 'S' does not count as set.
  it.each([
    ['1', '0', 'warning'],
    ['0', '1', 'secondary'],
    [1, 1, 'danger'],
    ['1.000', '0', 'warning'],
    ['S', 'S', 'secondary'],
    [1, 'S', 'warning'],
    [undefined, undefined, 'secondary'],
  ])('marcado %j and servido %j show %s', (marcado, servido, colour) => {
    expect(productState({ marcado, servido })).toBe(colour);
  });
});

describe('TablesPage', () => {
  let fakes: Fakes;
  let errors: RecordingErrorHandler;
  let getOpenTables: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fakes = makeFakes();
    errors = new RecordingErrorHandler();
    getOpenTables = vi.fn();
    // For one token the last provider wins, so the two entries after the spread hold even if the
    // shared fakes provide the same tokens.
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideTranslateService(),
        { provide: TablesService, useValue: { getOpenTables } },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
  });

  async function open(): Promise<ComponentFixture<TablesPage>> {
    // The first detectChanges runs ngOnInit, which replaces loaded with the real promise; awaiting
    // it any earlier would wait on the resolved placeholder. The flush and whenStable then let the
    // remaining work and the rendering finish.
    const fixture = TestBed.createComponent(TablesPage);
    fixture.detectChanges();
    await fixture.componentInstance.loaded;
    await flush();
    await fixture.whenStable();
    return fixture;
  }

  const texts = (f: ComponentFixture<TablesPage>, selector: string): string[] =>
    [...(f.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) => (e.textContent ?? '').trim());

  it('shows a card per table with its lines, quantities and states, and closes its overlay', async () => {
    const tables: OpenTable[] = [
      {
        cabecera: { DescMesa: '3', idTicket: '104', CamareroApertura: 'Luis Pérez', Paxs: '3' },
        lineas: [
          { Descripcion: 'Hamburguesa', Cantidad: '2.000', marcado: '1', servido: '0' },
          { Descripcion: 'Pan', Cantidad: '0.500', marcado: '0', servido: '0' },
        ],
      },
      { cabecera: { DescMesa: 'A7' }, lineas: [] },
    ];
    getOpenTables.mockResolvedValue(tables);
    const f = await open();
    expect(texts(f, '[data-test="open-table-name"]')).toEqual(['3', 'A7']);
    // Trailing zeros go: '2.000' shows as 2 and '0.500' as 0.5. The heading has its own data-test
    // value, so it is not matched here.
    expect(texts(f, '[data-test="open-table-quantity"]')).toEqual(['2', '0.5']);
    const states = [...(f.nativeElement as HTMLElement).querySelectorAll('[data-test="open-table-state"]')];
    expect(states.map((s) => s.getAttribute('data-state'))).toEqual(['warning', 'secondary']);
    // Comparing the whole list also proves that a single overlay was created.
    expect(fakes.loading.created.map((o) => [o.presented, o.dismissed])).toEqual([[true, true]]);
    expect(getOpenTables).toHaveBeenCalledTimes(1);
  });

  it('shows no cards and closes its overlay when no reply came', async () => {
    getOpenTables.mockResolvedValue([]);
    const f = await open();
    expect(texts(f, '[data-test="open-table"]')).toEqual([]);
    expect(fakes.loading.last()?.dismissed).toBe(true);
  });

  it('leaves a failure to the error handler', async () => {
    // The rejection is a bare string, so the recorded error can be compared directly.
    getOpenTables.mockRejectedValue('Http failure response for http://tpv2/: 503');
    const f = await open();
    expect(errors.errors).toEqual(['Http failure response for http://tpv2/: 503']);
    expect(texts(f, '[data-test="open-table"]')).toEqual([]);
  });
});
