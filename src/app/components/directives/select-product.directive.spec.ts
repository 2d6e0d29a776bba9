/*
 * Checks how a touch on a line becomes an announce, a produce, a selection or just the name of its
 * kitchen group. A table of settings covers the choice made by `lineTouch`; the other tests click
 * a real row in a small host page. `render` must run first in each of those, since it builds the
 * services from the settings and replaces `processProducts` with a recorder. From there a test may
 * change the outcome or the product, click, wait for the pending work, then look at the recorded
 * actions, the toasts, the selection and the row flags.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { flush } from '../../../testing/fakes';
import { kitchenLine } from '../../../testing/kitchen-fakes';
import { setUpProducts, type ProductsSetup } from '../../../testing/products-setup';
import type { ActionOutcome, KitchenProduct } from '../../core/products/kitchen-product';
import type { KitchenTicket, TicketLineGroup } from '../../core/tickets/kitchen-ticket';
import { TicketsService } from '../../core/tickets/tickets.service';
import { LineRowState } from './line-row-state';
import { SelectProductDirective, lineTouch } from './select-product.directive';

/**
 * The outer `div` stands for the page: its click handler shows whether a touch got past the row.
 * `LineRowState` is provided here because the directive injects it as optional and would otherwise
 * run without row flags.
 */
@Component({
  imports: [SelectProductDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LineRowState],
  template: `<div class="page" (click)="pageTouched = true">
    <div class="row" appSelectProduct [product]="product()" (selectKitchenGroup)="groups.push($event)"></div>
  </div>`,
})
class HostComponent {
  readonly product = signal<KitchenProduct | TicketLineGroup>(kitchenLine());
  readonly groups: string[] = [];
  readonly rows = inject(LineRowState);
  pageTouched = false;
}

/**
 * A group is an array carrying extra properties, and the directive tells it from a single line
 * with `Array.isArray`. `Object.assign` adds them to the array passed in and returns that same
 * array.
 */
function groupOf(lines: KitchenProduct[]): TicketLineGroup {
  return Object.assign(lines, { idGrupoCocina: '4', productAnnounced: false }) as unknown as TicketLineGroup;
}

describe('what a touch on a line does', () => {
  // Announce is tested before produce, so with both on, screen "2" announces. Screen "0" selects
  // whatever else is on, non-interactive mode holds back produce but not announce, and "S" does
  // not count as on.
  it.each([
    [{ cod_tipo_pantalla: '4', announce_on_click: '1' }, 'announce'],
    [{ cod_tipo_pantalla: '1', announce_on_click: true, non_interactive_mode: true }, 'announce'],
    [{ cod_tipo_pantalla: '0', announce_on_click: '1' }, 'select'],
    [{ cod_tipo_pantalla: '4', announce_on_click: 'S' }, 'select'],
    [{ cod_tipo_pantalla: '2', produce_on_click: true }, 'produce'],
    [{ cod_tipo_pantalla: '2', produce_on_click: true, non_interactive_mode: true }, 'select'],
    [{ cod_tipo_pantalla: '0', produce_on_click: '1' }, 'select'],
    [{ cod_tipo_pantalla: '2', announce_on_click: '1', produce_on_click: '1' }, 'announce'],
    [{ cod_tipo_pantalla: '2' }, 'select'],
  ])('with %j: %s', (settings, touch) => {
    expect(lineTouch(settings)).toBe(touch);
  });
});

describe('SelectProductDirective', () => {
  let setup: ProductsSetup;
  let tickets: TicketsService;
  let host: HostComponent;
  let row: HTMLElement;
  let fixture: ComponentFixture<HostComponent>;
  let actions: { lines: readonly KitchenProduct[]; op: number }[];
  let outcome: ActionOutcome;

  async function render(settings: Record<string, unknown>): Promise<void> {
    setup = setUpProducts(settings, ['http://tpv1/'], [provideTranslateService()]);
    tickets = TestBed.inject(TicketsService);
    actions = [];
    outcome = 'done';
    // `outcome` is read when the call happens, so a test can change it after `render`, which sets
    // it back to "done".
    vi.spyOn(setup.products, 'processProducts').mockImplementation(async (lines, op) => {
      actions.push({ lines, op });
      return outcome;
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    row = (fixture.nativeElement as HTMLElement).querySelector('.row')!;
  }

  it('selects on the first touch and deselects on the second, clearing the ticket selection first', async () => {
    await render({ cod_tipo_pantalla: '1' });
    // A ticket is selected beforehand so that the empty list expected after the touch shows that
    // the selection was cleared.
    tickets.selectTicket(Object.assign([], { idTPV: '1', idTicket: '100' }) as unknown as KitchenTicket);
    row.click();
    await fixture.whenStable();
    expect(setup.products.selectedProducts).toEqual([host.product()]);
    expect(row.classList.contains('highlight-selected')).toBe(true);
    expect(tickets.tickets).toEqual([]);
    row.click();
    await fixture.whenStable();
    expect(setup.products.selectedProducts).toEqual([]);
    expect(row.classList.contains('highlight-selected')).toBe(false);
    expect(host.pageTouched).toBe(false);
  });

  it('marks the row while its line is selected, whoever selected it, and unmarks it when the selection is emptied', async () => {
    await render({ cod_tipo_pantalla: '1' });
    // The same line as a later list carries it: a new record with the same key.
    setup.products.selectProduct({ ...(host.product() as KitchenProduct) });
    await fixture.whenStable();
    expect(row.classList.contains('highlight-selected')).toBe(true);
    setup.products.clearSelectedProduct();
    await fixture.whenStable();
    expect(row.classList.contains('highlight-selected')).toBe(false);
  });

  it('selects and deselects the lines of a group together', async () => {
    await render({ cod_tipo_pantalla: '1' });
    const group = groupOf([
      kitchenLine({ idRegistro: '1' }),
      kitchenLine({ idRegistro: '2' }),
      kitchenLine({ idRegistro: '3' }),
    ]);
    host.product.set(group);
    // Brings the new group into the directive's input; without it the click could still act on the
    // line set at creation.
    TestBed.tick();
    row.click();
    await flush();
    expect(setup.products.selectedProducts).toEqual([...group]);
    row.click();
    await flush();
    expect(setup.products.selectedProducts).toEqual([]);
  });

  it('announces the line under a toast at the bottom, flipping it announced, and closes the toast when done', async () => {
    await render({ cod_tipo_pantalla: '4', announce_on_click: '1' });
    const group = groupOf([kitchenLine()]);
    host.product.set(group);
    TestBed.tick();
    row.click();
    // An announce awaits the toast's creation and showing, the action and the dismissal one after
    // another, and the checks below need them all finished.
    await flush(20);
    const toast = setup.fakes.toasts.created[0];
    expect(toast?.options).toEqual({ message: 'ANNOUNCING_PRODUCT', position: 'bottom', duration: 2000 });
    expect(actions).toEqual([{ lines: [...group], op: setup.products.CANTAR }]);
    // The group starts with `productAnnounced` false and no flag, so the touch stores true, keyed
    // by the group object. The group itself stays unchanged.
    expect(host.rows.announced(group)).toBe(true);
    expect(group.productAnnounced).toBe(false);
    expect(toast?.dismissed).toBe(true);
    expect(setup.products.selectedProducts).toEqual([]);
  });

  it('puts the announce flag back and says so when the announce failed', async () => {
    await render({ cod_tipo_pantalla: '4', announce_on_click: '1' });
    outcome = 'failed';
    const group = groupOf([kitchenLine()]);
    host.product.set(group);
    TestBed.tick();
    row.click();
    await flush(20);
    // Undefined, not false: the flag is deleted, so the row has no override left from the touch.
    expect(host.rows.announced(group)).toBeUndefined();
    expect(setup.fakes.toasts.created.map((t) => t.options['message'])).toEqual([
      'ANNOUNCING_PRODUCT',
      'ACTION_FAILED',
    ]);
  });

  it('produces the single line at once, with no toast', async () => {
    await render({ cod_tipo_pantalla: '2', produce_on_click: true });
    row.click();
    await flush(20);
    expect(actions).toEqual([{ lines: [host.product()], op: setup.products.MARCHAR }]);
    expect(setup.fakes.toasts.created).toEqual([]);
  });

  it('only names the kitchen group when the whole group is processed, and selects nothing', async () => {
    // Announce is on too and would win on screen "1", so the empty list of actions shows that the
    // whole-group setting is looked at first.
    await render({ cod_tipo_pantalla: '1', process_whole_group_of_kitchen: '1', announce_on_click: '1' });
    host.product.set(kitchenLine({ idGrupoCocina: '7' }));
    TestBed.tick();
    row.click();
    await flush();
    expect(host.groups).toEqual(['7']);
    expect(actions).toEqual([]);
    expect(setup.products.selectedProducts).toEqual([]);
    expect(host.pageTouched).toBe(false);
  });
});
