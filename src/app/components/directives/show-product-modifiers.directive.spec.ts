import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import type { TicketLineGroup } from '../../core/tickets/kitchen-ticket';
import { makeFakes } from '../../../testing/fakes';
import { kgroup, kline } from '../../../testing/ticket-card-fakes';
import { ShowProductModifiersForOrderManagerDirective } from './show-product-modifiers.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShowProductModifiersForOrderManagerDirective],
  template: `
    <div class="row" (click)="rowTaps.set(rowTaps() + 1)">
      @for (g of groups(); track g.id) {
        <button type="button" appShowProductModifiersForOrderManager [product]="g" [attr.data-group]="g.id">
          {{ g.showProductModifiers ? 'up' : 'down' }}
        </button>
      }
    </div>
  `,
})
class HostComponent {
  readonly groups = signal<TicketLineGroup[]>([]);
  readonly rowTaps = signal(0);
}

describe('ShowProductModifiersForOrderManagerDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let sidebar: SidebarButtonsService;
  let withMods: TicketLineGroup;
  let other: TicketLineGroup;
  let plain: TicketLineGroup;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: makeFakes().providers });
    fixture = TestBed.createComponent(HostComponent);
    sidebar = TestBed.inject(SidebarButtonsService);
    withMods = kgroup([kline({ modificadores: [{ Descripcion: 'SIN SAL' }] })]);
    other = kgroup([kline({ modificadores: [{ Descripcion: 'POCO HECHO' }] })]);
    plain = kgroup([kline()]);
    fixture.componentInstance.groups.set([withMods, other, plain]);
    await fixture.whenStable();
  });

  const arrow = (g: TicketLineGroup): HTMLElement =>
    (fixture.nativeElement as HTMLElement).querySelector(`[data-group="${g.id}"]`) as HTMLElement;

  it('opens and closes the row of its group, redraws the arrow, and keeps the touch from the line row', async () => {
    arrow(withMods).click();
    await fixture.whenStable();
    expect(withMods.showProductModifiers).toBe(true);
    expect(arrow(withMods).textContent?.trim()).toBe('up');
    arrow(withMods).click();
    await fixture.whenStable();
    expect(withMods.showProductModifiers).toBe(false);
    expect(arrow(withMods).textContent?.trim()).toBe('down');
    expect(fixture.componentInstance.rowTaps()).toBe(0);
  });

  it('follows the sidebar button on every group with modifiers, closing rows opened by their arrows too', async () => {
    sidebar.toggleModifiers(true);
    expect([withMods.showProductModifiers, other.showProductModifiers, plain.showProductModifiers]).toEqual([
      true,
      true,
      undefined,
    ]);
    arrow(other).click();
    sidebar.toggleModifiers(true);
    arrow(withMods).click();
    expect([withMods.showProductModifiers, other.showProductModifiers]).toEqual([false, true]);
    sidebar.toggleModifiers(false);
    await fixture.whenStable();
    expect([withMods.showProductModifiers, other.showProductModifiers]).toEqual([false, false]);
    expect(arrow(other).textContent?.trim()).toBe('down');
  });

  it('stops following the sidebar once destroyed', () => {
    fixture.destroy();
    sidebar.toggleModifiers(true);
    expect(withMods.showProductModifiers).toBeUndefined();
  });
});
