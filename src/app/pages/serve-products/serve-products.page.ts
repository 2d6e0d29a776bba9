import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NotAvailableComponent } from '../placeholder/not-available.component';

@Component({
  selector: 'app-serve-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotAvailableComponent],
  template: `<app-not-available titleKey="SERVE_PRODUCTS" />`,
})
export class ServeProductsPage {}
