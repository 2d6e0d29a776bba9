import { Injectable, inject } from '@angular/core';
import { LoadingController, NavController, Platform } from '@ionic/angular';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { ApiConfig } from '../api/api-config';
import { ApiService } from '../api/api.service';
import { pathSegments } from '../api/api-url';
import { InstallConfigService } from '../install/install-config';
import { TabletPlatform } from '../platform/tablet-platform';
import { ShellBridge } from '../shell/shell-bridge';
import type { LiveSocket } from '../socket/live-socket';
import { KeyValueStorage } from '../storage/key-value-storage';
import { SettingKey } from './setting-keys';
import { ChefView, SidebarPosition, TicketOrder, TicketWidth } from './setting-values';
import {
  hasScheme,
  mergeConfigParams,
  parseConfigParams,
  socketUrlFor,
  type ConfigParam,
  type SettingsRecord,
} from './settings-load';
import { asText, isSet, textList } from './settings-truth';
import { logger } from '../log/logger';

const log = logger('settings');

export type { SettingsRecord } from './settings-load';

/** Storage key of the whole settings record. */
export const SETTINGS_KEY = '_settings';

/** The enrolled device's record, as the first row of "api/AppDevice/all" gives it (other fields pass through). */
export interface DeviceConfig {
  token_config?: string;
  api_key?: string;
  logo_pantalla_delivery?: string;
  empresa?: string | number;
  restaurante?: string | number;
  codigo?: string | number;
  nombre?: string;
  usuario_api_clave_string?: string;
  [field: string]: unknown;
}

/** Built-in defaults, answered only by `getValue` before the first load; never merged into the record. */
export function defaultSettings(serverUrl: string, settingsPassword: string, miniCode: string): SettingsRecord {
  const K = SettingKey;
  return {
    [K.API_SERVER_URL]: serverUrl,
    [K.API_TPV_URLS]: [serverUrl],
    [K.API_KEY]: '',
    [K.DATABASE]: '',
    [K.COD_EMPRESA]: 23,
    [K.COD_RESTAURANTE]: 23,
    [K.PASSWORD]: settingsPassword,
    [K.PASSWORD2]: miniCode,
    [K.COD_TIPO_PANTALLA]: '0',
    [K.COD_IMPRESORA_COCINA]: [''],
    [K.COD_SUBIMPRESORA_COCINA]: [''],
    [K.FILTRO_GRUPOS_COCINA]: '',
    [K.GRUPOS_COCINA_INFORMATIVOS]: '',
    [K.NO_MOSTRAR_SI_GRUPOS_COCINA]: '',
    [K.USE_KITCHEN_GROUPS]: '1',
    [K.NUM_COLUMNS]: '4',
    [K.NUM_COLUMNS_INSIDE_SCREEN]: '1',
    [K.SIDEBAR_POSITION]: SidebarPosition.SIDEBAR_POSITION_RIGHT,
    [K.THEME]: '0',
    [K.DEBUG_MODE]: false,
    [K.SEC_REFRESH]: 5,
    [K.ORDER]: TicketOrder.ORDER_BY_ORDER_NUMBER,
    [K.USE_PAGINATION]: true,
    [K.TICKETS_PER_PAGE]: '9',
    [K.TICKET_WIDTH]: TicketWidth.TICKET_WIDTH_NORMAL,
    [K.TICKET_WIDTH_CUSTOM_SIZE]: '200',
    [K.PRODUCT_FONT_SIZE]: '',
    [K.PRODUCT_FONT_SIZE_BOLD_LINES]: '',
    [K.HIDE_TICKET_SUBHEADER]: false,
    [K.HIDE_PRODUCED_OR_SERVED_PRODUCTS]: false,
    [K.SHOW_MODIFIERS_BY_DEFAULT]: true,
    [K.MODIFIERS]: [],
    [K.TIMINGS]: [
      { color: '#32db64', time: 5 },
      { color: '#FFE351', time: 15 },
      { color: '#f53d3d', time: 25 },
    ],
    [K.SHOW_MESSAGE_ON_CANCELLED_PRODUCTS]: true,
    [K.SHOW_ONLY_BOLD_LINES]: false,
    [K.SHOW_ONLY_PRODUCED_PRODUCTS]: false,
    [K.SHOW_ONLY_ANNOUNCED_PRODUCTS]: false,
    [K.SHOW_PRODUCT_SUMMARY]: '0',
    [K.SUMMARY_WIDTH]: '280',
    [K.SUMMARY_COLOR]: '0',
    [K.PENDING_PRODUCTS_DIFFERENCIATE_ANNOUNCED]: false,
    [K.MANAGER_FUNC]: false,
    [K.PRODUCE_TICKET_WITH_MANAGER_FUNC_ACTIVATED]: false,
    [K.ONLY_PRODUCE_WITH_MANAGER_FUNC_ACTIVATED]: false,
    [K.SHOW_ANNOUCE_BUTTON]: false,
    [K.PRODUCE_ONLY_ANNOUNCED_PRODUCTS]: false,
    [K.ANNOUNCE_ON_CLICK]: false,
    [K.PRODUCE_ON_CLICK]: false,
    [K.PROCESS_WHOLE_GROUP_OF_KITCHEN]: false,
    [K.SELECT_MULTIPLE_TICKETS]: false,
    [K.INTERACT_ONLY_WITH_BOLD_LINES]: false,
    [K.NON_INTERACTIVE_MODE]: false,
    [K.PRODUCE_ON_PENDING_SCREEN]: false,
    [K.PRINT_TICKET]: '0',
    [K.TPV_PRINTER]: '0',
    [K.PRINTER_NAME]: '',
    [K.PRINT_ALL_ARTICLES_OF_THE_SAME_KITCHEN_GROUP]: false,
    [K.EMIT_BEEP_ON_NEW_PRODUCTS]: false,
    [K.BEEP_TYPE]: '1',
    [K.BEEP_TYPE2]: '0',
    [K.CHEF_MODE]: false,
    [K.CHEF_VIEW]: ChefView.ANNOUNCED,
    [K.MANDATORY_SELECTING_CHEF]: false,
    [K.COD_TIPO_EMPLEADO]: null,
    [K.EMPLOYEE]: null,
    [K.ORDER_READY]: false,
    [K.SHOW_CONFIRM_DELIVERY]: true,
    [K.CURRENCY_SIMBOL]: '€',
  };
}

/**
 * The one settings store. Owns the record, stores it whole under "_settings", publishes the notification
 * server's address and the shared live socket, and loads an enrolled device's settings from the back office.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly storage = inject(KeyValueStorage);
  private readonly apiConfig = inject(ApiConfig);
  private readonly api = inject(ApiService);
  private readonly loading = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly shell = inject(ShellBridge);
  private readonly tablet = inject(TabletPlatform);
  private readonly install = inject(InstallConfigService);

  private readonly socketUrl$ = new BehaviorSubject<string>('');
  private readonly socket$ = new BehaviorSubject<LiveSocket | null>(null);
  private readonly changed$ = new Subject<void>();
  /** Writes are chained so the record stored last is always the one written last. */
  private writes: Promise<unknown> = Promise.resolve();

  /** The live record: none until the first load, a record (possibly empty) from then on. */
  currentSettings: SettingsRecord | undefined = undefined;
  clientId = '';
  version = '';

  /** Address of the notification server; emits on every `setSocketUrl`, also when it did not change. */
  readonly socketUrl: Observable<string> = this.socketUrl$.asObservable();
  /** The shared live socket; the kitchen data and seating services put newly built sockets here. */
  readonly socket: Observable<LiveSocket | null> = this.socket$.asObservable();
  /** Emits after every write through `setValue`, `setAll` and the load, so views can follow live settings. */
  readonly changed: Observable<void> = this.changed$.asObservable();

  get default_settings(): SettingsRecord {
    const c = this.install.config;
    return defaultSettings(c.defaultServerUrl, c.settingsPassword, c.miniConfigCode);
  }

  /** Reads one key of the live record; none before the first load. */
  get(key: string): unknown {
    return this.currentSettings?.[key];
  }

  get currentSocket(): LiveSocket | null {
    return this.socket$.value;
  }

  publishSocket(socket: LiveSocket | null): void {
    this.socket$.next(socket);
  }

  /** Sets one key and stores the whole record; loads first when nothing was loaded yet. */
  async setValue(key: string, value: unknown): Promise<void> {
    if (this.currentSettings === undefined) {
      await this.load();
    }
    const record = this.currentSettings ?? {};
    this.currentSettings = record;
    record[key] = value;
    this.changed$.next();
    await this.store(record);
  }

  /** Makes `record` the live record (the same object), mirrors the connection keys and stores it. */
  async setAll(record: SettingsRecord): Promise<void> {
    this.currentSettings = record;
    this.mirrorApiConfig(record);
    this.setSocketUrl();
    this.changed$.next();
    await this.store(record);
  }

  /** The value of `key`; before the first load it loads and then answers the built-in default. */
  async getValue(key: string): Promise<unknown> {
    if (this.currentSettings === undefined) {
      await this.load();
      return this.default_settings[key];
    }
    return this.currentSettings[key];
  }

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

  /** Publishes the notification server's address (the empty text when the server URL has no scheme). */
  setSocketUrl(): void {
    this.socketUrl$.next(socketUrlFor(this.currentSettings?.[SettingKey.API_SERVER_URL]));
  }

  /**
   * Fills the record at start. True when the device may go on to its first page; false when it has been
   * sent to the page that must come first (enrolment, or the settings behind their password).
   */
  async load(): Promise<boolean> {
    const overlay = await this.loading.create({ message: 'Cargando datos...' });
    void overlay.present();
    try {
      return await this.loadSteps();
    } finally {
      await overlay.dismiss();
    }
  }

  private async loadSteps(): Promise<boolean> {
    const stored = await this.storage.get(SETTINGS_KEY);
    const record: SettingsRecord =
      typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as SettingsRecord) : {};
    this.currentSettings = record;
    this.mirrorApiConfig(record);
    if (!isSet(record[SettingKey.DEVICE_CONFIG])) {
      await this.setValue(SettingKey.DEVICE_CONFIG, {});
    }

    const serverUrl = this.apiConfig.serverBaseUrl;
    if (serverUrl === '') {
      return this.sendTo('token-config');
    }
    if (!hasScheme(serverUrl)) {
      log.error('the server URL has no http:// or https:// scheme; the device must be enrolled again');
      return this.sendTo('token-config');
    }

    const token = this.deviceConfig().token_config;
    if (isSet(token)) {
      try {
        await this.loadAppDevice(asText(token));
      } catch {
        return this.sendTo('token-config');
      }
      const rows = await this.loadAppSettingsFromBackOffice();
      if (rows === false || rows.length === 0) {
        return this.sendTo('config-password');
      }
      const live = this.currentSettings ?? record;
      const { skipped } = mergeConfigParams(live, rows);
      if (skipped.length > 0) {
        log.error('unreadable JSON settings skipped: ' + skipped.join(', '));
      }
      this.setAll(live).catch((failure: unknown) => log.error('storing the settings failed', failure));
    }
    this.setSocketUrl();
    this.changed$.next();
    return true;
  }

  /** Loads the device record for a configuration token; fails with the request's message. */
  async loadAppDevice(token: string): Promise<void> {
    const version = await this.getVersion();
    const reply = await this.api.getFromServer('api/AppDevice/all', { auth_token: token, version });
    if (!Array.isArray(reply) || reply.length === 0) {
      return;
    }
    const first: unknown = reply[0];
    if (typeof first !== 'object' || first === null) {
      return;
    }
    const device = first as DeviceConfig;
    const key = asText(device.api_key);
    this.setValue(SettingKey.API_KEY, key).catch(logStoreFailure);
    this.setValue(SettingKey.DEVICE_CONFIG, device).catch(logStoreFailure);
    this.apiConfig.apiKey = key;
    this.apiConfig.logoRepartidores = asText(device.logo_pantalla_delivery);
  }

  /** The device's settings rows, or false when the request failed. */
  async loadAppSettingsFromBackOffice(): Promise<ConfigParam[] | false> {
    const token = asText(this.deviceConfig().token_config);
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
    const device = this.deviceConfig();
    const userId = asText(device.usuario_api_clave_string).split('_')[2] ?? '';
    return this.api.getFromServer(
      'api/ElementoGestion/Usuario/Restaurante/user/' + pathSegments(device.empresa, device.restaurante, userId),
      { order_by: 'codigo', devolver_salas_y_mesas: 'true' },
    );
  }

  /** The stored device record, or an empty one. */
  deviceConfig(): DeviceConfig {
    const value = this.currentSettings?.[SettingKey.DEVICE_CONFIG];
    return typeof value === 'object' && value !== null ? (value as DeviceConfig) : {};
  }

  private async sendTo(page: string): Promise<false> {
    await this.nav.navigateRoot(page);
    return false;
  }

  private mirrorApiConfig(record: SettingsRecord): void {
    this.apiConfig.serverBaseUrl = asText(record[SettingKey.API_SERVER_URL]);
    const tpvs = record[SettingKey.API_TPV_URLS];
    this.apiConfig.apiTpvUrls = tpvs === undefined || tpvs === null ? null : textList(tpvs);
    this.apiConfig.apiKey = asText(record[SettingKey.API_KEY]);
  }

  private store(record: SettingsRecord): Promise<void> {
    // The record as it is now; a later write carries a later record and is stored after this one.
    const snapshot = structuredClone(record);
    const write = this.writes.then(() => this.storage.set(SETTINGS_KEY, snapshot));
    this.writes = write.catch(() => undefined);
    return write;
  }
}

function logStoreFailure(failure: unknown): void {
  log.error('storing the settings failed', failure);
}
