/*
 * Renders one arrow per line group inside a clickable row and drives the open rows by both ways
 * in: clicks on the arrows and the sidebar's modifiers toggle. Both end in the same
 * `LineRowState`, which the host provides and reads for its arrow text. State can be checked right
 * after a click or a toggle, but the text in the DOM only after `whenStable()`.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import type { TicketLineGroup } from '../../core/tickets/kitchen-ticket';
import { makeFakes } from '../../../testing/fakes';
import { kgroup, kline } from '../../../testing/ticket-card-fakes';
import { LineRowState } from './line-row-state';
import { ShowProductModifiersForOrderManagerDirective } from './show-product-modifiers.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShowProductModifiersForOrderManagerDirective],
  providers: [LineRowState],
  template: `
    <div class="row" (click)="rowTaps.set(rowTaps() + 1)">
      @for (g of groups(); track g.id) {
        <button type="button" appShowProductModifiersForOrderManager [product]="g" [attr.data-group]="g.id">
          {{ rows.isOpen(g) ? 'up' : 'down' }}
        </button>
      }
    </div>
  `,
})
class HostComponent {
  readonly groups = signal<TicketLineGroup[]>([]);
  readonly rowTaps = signal(0);
  /**
   * The instance from the host's own providers, which the directives in its template inject too;
   * what they open is therefore visible here.
   */
  readonly rows = inject(LineRowState);
}

describe('ShowProductModifiersForOrderManagerDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let sidebar: SidebarButtonsService;
  let withMods: TicketLineGroup;
  let other: TicketLineGroup;
  let plain: TicketLineGroup;
  // Three answers are possible: true, false, and undefined for a group whose row was never opened
  // or closed.
  const open = (g: TicketLineGroup): boolean | undefined => fixture.componentInstance.rows.isOpen(g);

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: makeFakes().providers });
    fixture = TestBed.createComponent(HostComponent);
    sidebar = TestBed.inject(SidebarButtonsService);
    withMods = kgroup([kline({ modificadores: [{ Descripcion: 'SIN SAL' }] })]);
    other = kgroup([kline({ modificadores: [{ Descripcion: 'POCO HECHO' }] })]);
    // Without modifiers the directive returns before it stores anything, so this group stays
    // undefined whatever the sidebar sends.
    plain = kgroup([kline()]);
    fixture.componentInstance.groups.set([withMods, other, plain]);
    await fixture.whenStable();
  });

  const arrow = (g: TicketLineGroup): HTMLElement =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-group="${g.id}"]`) as HTMLElement;

  it('opens and closes the row of its group, redraws the arrow, and keeps the touch from the line row', async () => {
    arrow(withMods).click();
    await fixture.whenStable();
    expect(open(withMods)).toBe(true);
    expect(arrow(withMods).textContent?.trim()).toBe('up');
    arrow(withMods).click();
    await fixture.whenStable();
    expect(open(withMods)).toBe(false);
    expect(arrow(withMods).textContent?.trim()).toBe('down');
    expect(fixture.componentInstance.rowTaps()).toBe(0);
  });

  it('follows the sidebar button on every group with modifiers, closing rows opened by their arrows too', async () => {
    sidebar.toggleModifiers(true);
    expect([open(withMods), open(other), open(plain)]).toEqual([true, true, undefined]);
    arrow(other).click();
    // A second `true` in a row must still reach the arrows: `other` was just closed by its own
    // arrow and has to open again. The next click then closes `withMods`, which gives false and
    // true below.
    sidebar.toggleModifiers(true);
    arrow(withMods).click();
    expect([open(withMods), open(other)]).toEqual([false, true]);
    sidebar.toggleModifiers(false);
    await fixture.whenStable();
    expect([open(withMods), open(other)]).toEqual([false, false]);
    expect(arrow(other).textContent?.trim()).toBe('down');
  });

  it('stops following the sidebar once destroyed', () => {
    // Taken before the host is destroyed, so that the state can still be read afterwards. Had the
    // subscription outlived the directive, the toggle would have stored true for `withMods`.
    const rows = fixture.componentInstance.rows;
    fixture.destroy();
    sidebar.toggleModifiers(true);
    expect(rows.isOpen(withMods)).toBeUndefined();
  });

  it('starts every row closed again when the rows belong to a ticket built anew', async () => {
    const owner = signal<object>({});
    fixture.componentInstance.rows.follow(owner);
    arrow(withMods).click();
    expect(open(withMods)).toBe(true);
    // Another empty object is a new reference, which is enough to count as a ticket built anew.
    // The row goes back to undefined, not false, and does so without waiting for change detection.
    owner.set({});
    expect(open(withMods)).toBeUndefined();
  });
});
