import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import { pathSegments } from '../api/api-url';
import { logger } from '../log/logger';
import { KITCHEN_ENDPOINT } from '../products/request-plan';
import { SettingKey } from '../settings/setting-keys';
import { SettingsService } from '../settings/settings.service';
import { parseOpenTables, type OpenTable } from './open-table';

const log = logger('tables');

/** The tables with an open ticket at the point of sale. */
@Injectable({ providedIn: 'root' })
export class TablesService {
  private readonly api = inject(ApiService);
  private readonly settings = inject(SettingsService);

  /**
   * Asks every TPV API and resolves with the first one's tables once all have answered (none when no request
   * could be sent); fails with the request's message when any of them fails.
   */
  async getOpenTables(): Promise<OpenTable[]> {
    const path =
      KITCHEN_ENDPOINT +
      'open-tables/' +
      pathSegments(this.settings.get(SettingKey.COD_EMPRESA), this.settings.get(SettingKey.COD_RESTAURANTE));
    try {
      const bodies = await this.api.getFromTPVS(path);
      return parseOpenTables(bodies[0]);
    } catch (failure) {
      log.error('An error occurred', failure);
      throw failure;
    }
  }
}
