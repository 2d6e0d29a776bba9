import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableComponent } from '../placeholder/not-available.component';

@Component({
  selector: 'app-tickets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableComponent],
  template: `<app-not-available titleKey="TICKETS_HISTORY" />`,
})
export class TicketsPage {}
