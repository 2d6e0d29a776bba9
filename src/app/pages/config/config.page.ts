import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableComponent } from '../placeholder/not-available.component';

@Component({
  selector: 'app-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableComponent],
  template: `<app-not-available titleKey="CONFIG" />`,
})
export class ConfigPage {}
