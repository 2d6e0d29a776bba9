import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import { DEFAULT_CURRENCY_PATH } from './second-monitor-rules';

/** The back office's default currency; its `simbolo` ("€") follows every amount on the customer display. */
@Injectable({ providedIn: 'root' })
export class CurrencyService {
  private readonly api = inject(ApiService);

  getDefaultCurrency(): Promise<unknown> {
    return this.api.getFromServer(DEFAULT_CURRENCY_PATH, {});
  }
}
