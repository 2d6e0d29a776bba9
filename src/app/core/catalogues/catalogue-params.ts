import { inject } from '@angular/core';
import type { QueryParams } from '../api/api-url';
import { SettingKey } from '../settings/setting-keys';
import { SettingsService } from '../settings/settings.service';
import { settingParam } from './cached-catalogue';

/** Company and restaurant as the settings hold them at the time of the call. */
export function companyParams(): () => QueryParams {
  const settings = inject(SettingsService);
  return () => ({
    empresa: settingParam(settings.get(SettingKey.COD_EMPRESA)),
    restaurante: settingParam(settings.get(SettingKey.COD_RESTAURANTE)),
  });
}
