import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableComponent } from '../placeholder/not-available.component';

@Component({
  selector: 'app-chef-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableComponent],
  template: `<app-not-available titleKey="CHEF_SELECTION" />`,
})
export class ChefSelectionPage {}
