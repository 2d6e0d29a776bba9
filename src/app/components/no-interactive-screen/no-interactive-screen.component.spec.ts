/*
 * Checks that the screen draws a long list in batches as its end comes into sight, while the unit
 * total covers the whole list. A stubbed IntersectionObserver lets the test say when that end is
 * seen.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { makeFakes } from '../../../testing/fakes';
import { kitchenLine } from '../../../testing/kitchen-fakes';
import { stubIntersectionObserver } from '../../../testing/sightings';
import { NoInteractiveScreenComponent } from './no-interactive-screen.component';

describe('NoInteractiveScreenComponent', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws the first rows of a printer with hundreds of dishes, and more each time their end comes into sight', async () => {
    const sightings = stubIntersectionObserver();
    TestBed.configureTestingModule({ providers: [...makeFakes().providers, provideTranslateService()] });
    const fixture = TestBed.createComponent(NoInteractiveScreenComponent);
    fixture.componentRef.setInput('screen', { codigo: '1', nombre: 'Cocina caliente' });
    // Each line has its own order and dish text, so nothing merges and 200 lines give 200 pending
    // rows of one unit.
    fixture.componentRef.setInput(
      'products',
      Array.from({ length: 200 }, (_, i) =>
        kitchenLine({ idRegistro: String(i), idComanda: String(i), Descripcion: `PLATO ${i}`, Cantidad: '1' }),
      ),
    );
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const drawn = () => root.querySelectorAll('[data-test="pending-row"]').length;
    expect(drawn()).toBe(80);
    // The units count every row, drawn or not.
    expect(root.querySelector('[data-test="screen-units"]')?.textContent).toContain('200');

    sightings.sight(true);
    await fixture.whenStable();
    expect(drawn()).toBe(160);
    // The limit goes 80, 160, 240; once it passes the 200 rows, `more()` turns false and the
    // marker leaves the page.
    sightings.sight(true);
    await fixture.whenStable();
    expect(drawn()).toBe(200);
    expect(root.querySelector('[data-test="more-rows"]')).toBeNull();
  });
});
