/*
 * Checks what the seating dialogs hand back when they are accepted, and which keys their fields
 * take. The pages are created directly, without an opener, so `closedWith` first opens a modal in
 * the fakes for the page's `validate` to close, and then reads the data it was closed with. Fresh
 * fakes before each case keep an open modal from being carried into the next. The last case checks
 * that typing in a field does not reach listeners on the window.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { makeFakes, type Fakes } from '../../testing/fakes';
import { ComensalesPage } from './comensales/comensales.page';
import { GruposColaPage } from './grupos-cola/grupos-cola.page';
import { TableSearchPage } from './table-search/table-search.page';

/** Closes the dialog open in `modals` the way its page does, and answers what it closed with. */
async function closedWith(fakes: Fakes, run: () => void): Promise<{ data: unknown }> {
  // The modal has to be open before `run`, since the page dismisses through the controller and
  // knows nothing of this particular modal.
  const modal = await fakes.modals.create({});
  await modal.present();
  run();
  return modal.onWillDismiss();
}

describe('the seating dialogs', () => {
  let fakes: Fakes;

  beforeEach(() => {
    fakes = makeFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideTranslateService()] });
  });

  // A party of nobody becomes one adult, whether the fields hold 0 or were emptied. Otherwise the
  // values go out as they are: an emptied children field stays null beside 2 adults, and 3
  // children with 0 adults are accepted.
  it.each<[string, unknown, unknown, unknown]>([
    ['untouched', 0, 0, { adults: 1, children: 0 }],
    ['with children emptied', 2, null, { adults: 2, children: null }],
    ['with children only', 0, 3, { adults: 0, children: 3 }],
    ['with both emptied', null, null, { adults: 1, children: 0 }],
  ])('the diners dialog accepted %s', async (_, adults, children, result) => {
    const page = TestBed.createComponent(ComensalesPage).componentInstance;
    page.adults = adults as number | null;
    page.children = children as number | null;
    expect((await closedWith(fakes, () => page.validate())).data).toEqual(result);
  });

  // Just a single digit passes. '12' is refused although both its characters are digits, so the
  // whole key is matched and not only its start.
  it.each<[string, boolean]>([
    ['7', true],
    ['a', false],
    ['12', false],
    ['-', false],
  ])('the diners fields type the key %j: %s', (key, typed) => {
    const page = TestBed.createComponent(ComensalesPage).componentInstance;
    expect(page.numericOnly(new KeyboardEvent('keydown', { key }))).toBe(typed);
  });

  // Zero closes with undefined, while an emptied field closes with null. `toBe` keeps the two
  // apart, so an opener can tell them from each other.
  it.each<[string, unknown, unknown]>([
    ['0', 0, undefined],
    ['3', 3, 3],
    ['an emptied field', null, null],
  ])('the groups dialog accepted with %s', async (_, value, result) => {
    const page = TestBed.createComponent(GruposColaPage).componentInstance;
    page.qty_grupos_cola = value;
    expect((await closedWith(fakes, () => page.validate())).data).toBe(result);
  });

  // The value read back differs from the one assigned, so the property converts undefined to null
  // on the way.
  it('the groups dialog opened without a count shows an empty field', () => {
    const page = TestBed.createComponent(GruposColaPage).componentInstance;
    page.qty_grupos_cola = undefined;
    expect(page.qty_grupos_cola).toBeNull();
  });

  // As in the groups dialog, 0 closes with undefined and another number goes out unchanged.
  it.each<[unknown, unknown]>([
    [0, undefined],
    [12, 12],
  ])('the table search accepted with %j closes with %j', async (value, result) => {
    const page = TestBed.createComponent(TableSearchPage).componentInstance;
    page.table_number = value as number;
    expect((await closedWith(fakes, () => page.validate())).data).toBe(result);
  });

  it('keeps the key presses of its fields from the window', () => {
    const fixture = TestBed.createComponent(TableSearchPage);
    // Draws the template; before this the field looked up below does not exist.
    fixture.detectChanges();
    const seen: string[] = [];
    const listener = (e: KeyboardEvent): number => seen.push(e.key);
    // Listens on the window in the bubbling phase, so it hears a key only if nothing between the
    // field and the window stops it.
    window.addEventListener('keydown', listener);
    const field = fixture.nativeElement.querySelector('[data-test="table-number"] ion-input') as HTMLElement;
    // `bubbles` is essential: an event that does not bubble would never reach the listener, and
    // the case would pass even if the page stopped nothing.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: '4', bubbles: true }));
    // Removed before the expectation, so that a failing case leaves no listener behind.
    window.removeEventListener('keydown', listener);
    expect(seen).toEqual([]);
  });
});
