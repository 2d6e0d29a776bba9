/*
 * Renders the page with real rows built by `pendingRows` and reads the drawn cells and colours
 * back through `data-test` and `data-colour` attributes. The first case replaces the minute clock
 * with a signal, so that time moves only when the test sets it. The second replaces the
 * intersection observer, so that the test decides when the end marker is in sight. Each change is
 * followed by `whenStable`, because the page redraws from signals and not at once.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { makeFakes } from '../../../testing/fakes';
import { kitchenLine } from '../../../testing/kitchen-fakes';
import { stubIntersectionObserver } from '../../../testing/sightings';
import { tableByCode, type KitchenGroup } from '../../core/catalogues/catalogue-records';
import { MinuteClock } from '../../core/clock/minute-clock';
import { pendingRows } from '../../components/screen/screen-rows';
import { ProductInfoPage } from './product-info.page';

describe('ProductInfoPage', () => {
  // Puts back the globals stubbed through `vi`, so that a replaced one does not reach the next
  // test.
  afterEach(() => vi.unstubAllGlobals());

  it('lists the lines of the row with their cells, and moves their colours on while it stays open', async () => {
    // Minutes since midnight: 720 is 12:00, the moment against which the announced times below are
    // measured.
    const minute = signal(12 * 60);
    TestBed.configureTestingModule({
      providers: [
        ...makeFakes().providers,
        provideTranslateService(),
        { provide: MinuteClock, useValue: { minutes: minute } },
      ],
    });
    // One line with an announced time and a known kitchen group, one whose announced time is '0',
    // and one whose group '9' is not in the table given to the page. The ids differ because the
    // page tracks its rows by a key of the line.
    const lines = [
      kitchenLine({ idRegistro: '1', idComanda: '41', Mesa: 'Terraza', Cantidad: '2.000', HoraCantado: '11:45:00' }),
      kitchenLine({ idRegistro: '2', idComanda: '42', Mesa: '7', Cantidad: '0.5', HoraCantado: '0' }),
      kitchenLine({ idRegistro: '3', idComanda: '43', idGrupoCocina: '9', HoraCantado: '11:50:00' }),
    ];
    const fixture = TestBed.createComponent(ProductInfoPage);
    const page = fixture.componentInstance;
    // The three lines are expected to fall into one row, so the first row returned holds them all,
    // as a touched row would.
    page.productGroup = pendingRows(lines, {
      produceProducts: false,
      differentiateAnnounced: false,
      showModifiersByDefault: false,
      rowClass: 'productsGroup',
    }).rows[0];
    // Group '2' changes colour at 10 and 20 minutes. It has two descriptions, and the cells below
    // expect the second one, 'Principales'.
    page.kitchenGroups = tableByCode<KitchenGroup>([
      {
        codigo: '2',
        descripciones: [{ nombre: 'Main' }, { nombre: 'Principales' }],
        tiempo_color1: '10',
        tiempo_color2: '20',
        color1: '00ff00',
        color2: 'ffff00',
        color3: 'ff0000',
      },
    ]);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    // A function and not a stored list, so that each expectation reads the elements as they are
    // after the latest redraw.
    const items = (): HTMLElement[] => [...root.querySelectorAll<HTMLElement>('[data-test="product-info-line"]')];
    // Answers an empty text for a missing cell as well as for an empty one.
    const cell = (item: HTMLElement, name: string): string =>
      item.querySelector(`[data-test="${name}"]`)?.textContent?.trim() ?? '';

    expect(root.querySelector('[data-test="product-info-title"]')?.textContent?.trim()).toBe('CROQUETAS');
    // The table name is cut to five letters ('Terraza' to 'Terra'), '2.000' loses its decimals
    // while '0.5' keeps its own, and a group that is not in the table leaves its cell empty.
    expect(
      items().map((i) => [cell(i, 'table'), cell(i, 'quantity'), cell(i, 'announced'), cell(i, 'kitchen-group')]),
    ).toEqual([
      ['Terra', '2', '11:45:00', 'Principales'],
      ['7', '0.5', '0', 'Principales'],
      ['', '1', '11:50:00', ''],
    ]);
    // At 12:00 the first line was announced 15 minutes ago, between 10 and 20, so it takes the
    // second colour, written with a leading '#'. The line announced at '0' and the one of an
    // unknown group get no colour, and so no attribute.
    expect(items().map((i) => i.getAttribute('data-colour'))).toEqual(['#ffff00', null, null]);

    // Five minutes later the first line is at exactly 20 minutes, which already counts as the
    // third colour. Nothing else is touched, so the new colour can only come from the page
    // following the clock.
    minute.set(12 * 60 + 5);
    await fixture.whenStable();
    expect(items().map((i) => i.getAttribute('data-colour'))).toEqual(['#ff0000', null, null]);
  });

  it('draws the first lines of a dish ordered hundreds of times, and more each time the end comes into sight', async () => {
    const sightings = stubIntersectionObserver();
    TestBed.configureTestingModule({ providers: [...makeFakes().providers, provideTranslateService()] });
    const fixture = TestBed.createComponent(ProductInfoPage);
    // The 200 lines differ only in their id, so they gather in one row, and the modal gets a list
    // longer than its first batch.
    fixture.componentInstance.productGroup = pendingRows(
      Array.from({ length: 200 }, (_, i) => kitchenLine({ idRegistro: String(i) })),
      {
        produceProducts: false,
        differentiateAnnounced: false,
        showModifiersByDefault: false,
        rowClass: 'productsGroup',
      },
    ).rows[0];
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const drawn = () => root.querySelectorAll('[data-test="product-info-line"]').length;
    expect(drawn()).toBe(80);

    // Out of sight: nothing more.
    sightings.sight(false);
    await fixture.whenStable();
    expect(drawn()).toBe(80);
    // The marker coming into sight raises the limit from 80 to 160, still short of 200, so the
    // marker stays for another round.
    sightings.sight(true);
    await fixture.whenStable();
    expect(drawn()).toBe(160);
    sightings.sight(true);
    await fixture.whenStable();
    // The limit is now 240, but there are only 200 lines. With nothing left to draw the marker is
    // gone too.
    expect(drawn()).toBe(200);
    expect(root.querySelector('[data-test="more-lines"]')).toBeNull();
  });
});
