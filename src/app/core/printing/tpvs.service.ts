import { Injectable, inject } from '@angular/core';
import { pathSegments } from '../api/api-url';
import { ApiService } from '../api/api.service';
import { SettingKey } from '../settings/setting-keys';
import { SettingsService } from '../settings/settings.service';
import { parseTerminals, type PointOfSaleTerminal } from './printing-records';

/** The restaurant's point-of-sale terminals, for the printing choices of the settings pages. */
@Injectable({ providedIn: 'root' })
export class TpvsService {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SettingsService);

  /** The terminals of the stored company and restaurant; none while no request can be sent. */
  async getTPVs(): Promise<PointOfSaleTerminal[] | undefined> {
    const path =
      'api/ElementoGestion/TPV/' +
      pathSegments(this.settings.get(SettingKey.COD_EMPRESA), this.settings.get(SettingKey.COD_RESTAURANTE)) +
      '/';
    const reply = await this.api.getFromServer(path);
    return reply === undefined ? undefined : parseTerminals(reply);
  }
}
