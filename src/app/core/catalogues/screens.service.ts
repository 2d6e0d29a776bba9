import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import { pathSegments } from '../api/api-url';
import { SettingKey } from '../settings/setting-keys';
import { SettingsService } from '../settings/settings.service';
import { parseKitchenScreens, type KitchenScreen } from './catalogue-records';

/** The device's kitchen screens (printers), asked anew at every call. */
@Injectable({ providedIn: 'root' })
export class ScreensService {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SettingsService);
  /** Fixed now: a change of company or restaurant reaches the screens list at the next start. */
  private readonly path =
    'api/ElementoGestion/Gestion/Impresora/screens/' +
    pathSegments(this.settings.get(SettingKey.COD_EMPRESA), this.settings.get(SettingKey.COD_RESTAURANTE)) +
    '/';

  /** The screens in the server's order; none when no request could be sent or the reply was unusable. */
  async getScreens(): Promise<KitchenScreen[] | undefined> {
    const reply = await this.api.getFromServer(this.path);
    return reply === undefined ? undefined : parseKitchenScreens(reply);
  }
}
