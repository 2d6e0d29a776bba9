import { SettingKey } from '../settings/setting-keys';
import type { LoadOutcome } from '../settings/settings-loader';
import type { SettingsRecord } from '../settings/settings-record';
import { asText, isSet } from '../settings/settings-truth';

/** Where the start-up takes the device after the load: its first page, or the page that must come first. */
export function pageAfterLoad(outcome: LoadOutcome, settings: SettingsRecord): string {
  return outcome === 'loaded' ? firstPage(settings) : outcome;
}

/** First page after a successful load: chef selection when a chef is mandatory, except on types "5" and "6". */
export function firstPage(settings: SettingsRecord): 'chef-selection' | 'home' {
  const type = settings[SettingKey.COD_TIPO_PANTALLA];
  const chefScreen = type !== '5' && type !== '6';
  return isSet(settings[SettingKey.MANDATORY_SELECTING_CHEF]) && chefScreen ? 'chef-selection' : 'home';
}

/** The server URL the shell checks for updates: the stored one with exactly one final "/". */
export function updateServerUrl(settings: SettingsRecord): string {
  const url = asText(settings[SettingKey.API_SERVER_URL]);
  if (url === '') {
    return '';
  }
  return url.endsWith('/') ? url : url + '/';
}

/** The tablet's update descriptor; the "/" is added whether or not the stored URL ends with one. */
export function androidUpdateUrl(settings: SettingsRecord, version: string): string {
  return (
    asText(settings[SettingKey.API_SERVER_URL]) +
    '/api/updates/Velmora/android/android.xml?localVersion=' +
    encodeURIComponent(version) +
    '&arch=android'
  );
}
