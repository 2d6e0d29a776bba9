/*
 * Puts the directive on the headers of two tickets inside a clickable page element and checks what
 * a touch does to the ticket selection, the line selection, the header highlight and the click
 * itself. The fakes are provided before the host is created, so the directive works on the same
 * instances the tests hold. Settings are read on each click: a test changes mode by assigning
 * `currentSettings` before its next touch, without building the host again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ProductsService } from '../../core/products/products.service';
import { SettingsService } from '../../core/settings/settings.service';
import type { KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { TicketsService } from '../../core/tickets/tickets.service';
import { makeFakes } from '../../../testing/fakes';
import { FakeProductsService, FakeTicketsService, kline, oneLineTicket } from '../../../testing/ticket-card-fakes';
import { SelectTicketDirective } from './select-ticket.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectTicketDirective],
  template: `
    <div class="page" (click)="reached.set(reached() + 1)">
      @for (t of tickets(); track t.idTicket) {
        <div class="header" appSelectTicket [ticket]="t" [attr.data-ticket]="t.idTicket"></div>
      }
    </div>
  `,
})
class HostComponent {
  readonly tickets = signal<KitchenTicket[]>([]);
  /**
   * Counts the clicks that bubble up to the page element; it stays 0 as long as the directive
   * stops them.
   */
  readonly reached = signal(0);
}

describe('SelectTicketDirective', () => {
  let products: FakeProductsService;
  let tickets: FakeTicketsService;
  let settings: SettingsService;
  let root: HTMLElement;
  let host: HostComponent;
  let fixture: ComponentFixture<HostComponent>;
  const a = oneLineTicket({ idTicket: 'A' });
  const b = oneLineTicket({ idTicket: 'B' });

  beforeEach(async () => {
    products = new FakeProductsService();
    tickets = new FakeTicketsService();
    TestBed.configureTestingModule({
      providers: [
        ...makeFakes().providers,
        { provide: ProductsService, useValue: products },
        { provide: TicketsService, useValue: tickets },
      ],
    });
    settings = TestBed.inject(SettingsService);
    settings.currentSettings = {};
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.tickets.set([a, b]);
    await fixture.whenStable();
    root = fixture.nativeElement as HTMLElement;
  });

  const header = (id: string): HTMLElement => root.querySelector(`[data-ticket="${id}"]`) as HTMLElement;
  const touch = async (id: string): Promise<void> => {
    header(id).click();
    await fixture.whenStable();
  };
  // Read from the DOM in page order, while `selected` gives the order the service holds; comparing
  // both shows that the highlight follows the selection.
  const marked = (): string[] =>
    [...root.querySelectorAll('.header.highlight-selected')].map((e) => e.getAttribute('data-ticket') ?? '');
  const selected = (): string[] => tickets.tickets.map((t) => t.idTicket);

  it('in single mode keeps only the last touched ticket, and a second touch keeps it selected', async () => {
    await touch('A');
    await touch('B');
    expect([selected(), marked()]).toEqual([['B'], ['B']]);
    // The selection is cleared before B is selected, so this touch finds it empty and adds B again
    // instead of taking it out.
    await touch('B');
    expect([selected(), marked()]).toEqual([['B'], ['B']]);
  });

  it('in multiple mode adds tickets, and a second touch takes one out and unmarks it', async () => {
    // The string '0' counts as set for this flag, as the two tickets kept together below show.
    settings.currentSettings = { select_multiple_tickets: '0' };
    await touch('A');
    await touch('B');
    expect([selected(), marked()]).toEqual([
      ['A', 'B'],
      ['A', 'B'],
    ]);
    await touch('A');
    expect([selected(), marked()]).toEqual([['B'], ['B']]);
  });

  it('empties the line selection on every touch and keeps the touch from the page', async () => {
    products.selectProduct(kline());
    await touch('A');
    expect(products.selected).toEqual([]);
    expect(host.reached()).toBe(0);
  });

  it('with whole kitchen groups selects nothing and leaves an earlier ticket selection as it was', async () => {
    await touch('A');
    // The click on B now returns before the selection is cleared, so A, touched in single mode,
    // stays selected and marked.
    settings.currentSettings = { process_whole_group_of_kitchen: '0' };
    await touch('B');
    expect([selected(), marked()]).toEqual([['A'], ['A']]);
  });
});
