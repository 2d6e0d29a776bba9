import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableComponent } from '../placeholder/not-available.component';

@Component({
  selector: 'app-token-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableComponent],
  template: `<app-not-available titleKey="DEVICE_CONFIG" />`,
})
export class TokenConfigPage {}
