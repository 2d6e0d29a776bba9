import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { ApiConfig } from '../api/api-config';
import { ApiService } from '../api/api.service';
import { pathSegments } from '../api/api-url';
import { LoadingOverlayService } from '../loading/loading-overlay.service';
import { logger } from '../log/logger';
import { TabletPlatform } from '../platform/tablet-platform';
import { ShellBridge } from '../shell/shell-bridge';
import { SettingKey } from './setting-keys';
import { hasScheme, mergeConfigParams, parseConfigParams, parseDeviceRecord, type ConfigParam } from './settings-load';
import type { DeviceConfig } from './settings-record';
import { SettingsStore } from './settings-store';
import { asText, isSet } from './settings-truth';

const log = logger('settings');

/**
 * How a load ended: the device may go on to its first page, or it must first be enrolled ("token-config") or
 * set up behind the settings password ("config-password"). The start-up sequence takes the device there.
 */
export type LoadOutcome = 'loaded' | 'token-config' | 'config-password';

/** Fills the settings record at start: the stored record, the device record and the back-office settings. */
@Injectable({ providedIn: 'root' })
export class SettingsLoader {
  private readonly store = inject(SettingsStore);
  private readonly api = inject(ApiService);
  private readonly apiConfig = inject(ApiConfig);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly platform = inject(Platform);
  private readonly shell = inject(ShellBridge);
  private readonly tablet = inject(TabletPlatform);

  /** Cache of `getVersion`. */
  version = '';

  async load(): Promise<LoadOutcome> {
    const overlay = this.overlays.show('Cargando datos...');
    try {
      return await this.loadSteps();
    } finally {
      await overlay.dismiss();
    }
  }

  private async loadSteps(): Promise<LoadOutcome> {
    const record = await this.store.readStored();
    if (!isSet(record[SettingKey.DEVICE_CONFIG])) {
      await this.store.setValue(SettingKey.DEVICE_CONFIG, {});
    }

    const serverUrl = this.apiConfig.serverBaseUrl;
    if (serverUrl === '') {
      return 'token-config';
    }
    if (!hasScheme(serverUrl)) {
      log.error('the server URL has no http:// or https:// scheme; the device must be enrolled again');
      return 'token-config';
    }

    const token = this.store.deviceConfig().token_config;
    if (isSet(token)) {
      try {
        await this.loadAppDevice(asText(token));
      } catch {
        return 'token-config';
      }
      const rows = await this.loadAppSettingsFromBackOffice();
      if (rows === false || rows.length === 0) {
        return 'config-password';
      }
      const live = this.store.currentSettings ?? record;
      const { skipped, refused } = mergeConfigParams(live, rows);
      if (skipped.length > 0) {
        log.error('unreadable JSON settings skipped: ' + skipped.join(', '));
      }
      if (refused.length > 0) {
        log.error('settings with a reserved key ignored: ' + refused.join(', '));
      }
      this.store.setAll(live).catch(logStoreFailure);
    }
    this.store.setSocketUrl();
    this.store.announceChange();
    return 'loaded';
  }

  /**
   * Loads the device record for a configuration token and answers whether the back office knew the token; an
   * empty reply stores nothing and answers false. Fails with the request's message, or with
   * `DEVICE_RECORD_REFUSED` for a reply that holds no usable record (the stored one then stays).
   */
  async loadAppDevice(token: string): Promise<boolean> {
    const version = await this.getVersion();
    const reply = await this.api.getFromServer('api/AppDevice/all', { auth_token: token, version });
    let device: DeviceConfig | null;
    try {
      device = parseDeviceRecord(reply);
    } catch (refusal) {
      log.error('the device record reply was refused: ' + String(refusal));
      throw refusal;
    }
    if (device === null) {
      return false;
    }
    const key = asText(device.api_key);
    this.store.setValue(SettingKey.API_KEY, key).catch(logStoreFailure);
    this.store.setValue(SettingKey.DEVICE_CONFIG, device).catch(logStoreFailure);
    this.apiConfig.apiKey = key;
    this.apiConfig.logoRepartidores = asText(device.logo_pantalla_delivery);
    return true;
  }

  /** The device's settings rows, or false when the request failed. */
  async loadAppSettingsFromBackOffice(): Promise<ConfigParam[] | false> {
    const token = asText(this.store.deviceConfig().token_config);
    const version = await this.getVersion();
    try {
      const reply = await this.api.getFromServer('api/AppDevice/Config/all', { auth_token: token, version });
      return parseConfigParams(reply) ?? [];
    } catch (failure) {
      log.log('Error al cargar la configuracion', failure);
      return false;
    }
  }

  /** The device user's restaurants with their halls (seating screen). */
  async getAllRestauranteSalasFromAPI(): Promise<unknown> {
    const device = this.store.deviceConfig();
    const userId = asText(device.usuario_api_clave_string).split('_')[2] ?? '';
    return this.api.getFromServer(
      'api/ElementoGestion/Usuario/Restaurante/user/' + pathSegments(device.empresa, device.restaurante, userId),
      { order_by: 'codigo', devolver_salas_y_mesas: 'true' },
    );
  }

  /** The application's version: the shell's, or the tablet's once it has answered, else empty. */
  async getVersion(): Promise<string> {
    if (this.version !== '') {
      return this.version;
    }
    if (this.shell.inShell) {
      this.version = this.shell.shellVersion;
      return this.version;
    }
    await this.platform.ready();
    if (this.tablet.isTablet()) {
      this.tablet.getAppVersion().then(
        (v) => (this.version = v),
        (failure: unknown) => log.error('the application version could not be read', failure),
      );
    }
    return this.version;
  }
}

function logStoreFailure(failure: unknown): void {
  log.error('storing the settings failed', failure);
}
