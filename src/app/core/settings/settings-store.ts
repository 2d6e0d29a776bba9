import { Injectable, inject, signal, type Signal } from '@angular/core';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { ApiConfig } from '../api/api-config';
import { InstallConfigService } from '../install/install-config';
import { KeyValueStorage } from '../storage/key-value-storage';
import { defaultSettings } from './setting-defaults';
import { SettingKey } from './setting-keys';
import { socketUrlFor } from './settings-load';
import type { DeviceConfig, SettingsRecord } from './settings-record';
import { asText, textList } from './settings-truth';

/** Storage key of the whole settings record. */
export const SETTINGS_KEY = '_settings';

/**
 * The settings record and its persistence: the live record, the whole record stored under "_settings" on
 * every write, the connection keys mirrored for the HTTP client, and the notification server's address.
 */
@Injectable({ providedIn: 'root' })
export class SettingsStore {
  private readonly storage = inject(KeyValueStorage);
  private readonly apiConfig = inject(ApiConfig);
  private readonly install = inject(InstallConfigService);

  private readonly socketUrl$ = new BehaviorSubject<string>('');
  private readonly changed$ = new Subject<void>();
  /** Writes are chained so the record stored last is always the one written last. */
  private writes: Promise<unknown> = Promise.resolve();

  private record: SettingsRecord | undefined = undefined;
  private readonly snapshot = signal<Readonly<SettingsRecord>>({});

  /**
   * The settings as the views read them: a new record after every write, so a view that reads it follows the
   * settings. Values put straight into the live record show with the next write.
   */
  readonly live: Signal<Readonly<SettingsRecord>> = this.snapshot.asReadonly();

  /** The live record: none until the first load, a record (possibly empty) from then on. */
  get currentSettings(): SettingsRecord | undefined {
    return this.record;
  }

  set currentSettings(record: SettingsRecord | undefined) {
    this.record = record;
    this.snapshot.set({ ...record });
  }
  /** This run's client id. */
  clientId = '';

  /** Address of the notification server; emits on every `setSocketUrl`, also when it did not change. */
  readonly socketUrl: Observable<string> = this.socketUrl$.asObservable();
  /** Emits after every write through `setValue`, `setAll` and the load, so views can follow live settings. */
  readonly changed: Observable<void> = this.changed$.asObservable();

  get default_settings(): SettingsRecord {
    const c = this.install.config;
    return defaultSettings(c.defaultServerUrl, c.settingsPassword, c.miniConfigCode);
  }

  get(key: string): unknown {
    return this.currentSettings?.[key];
  }

  /** Makes the stored record (or an empty one) the live record and mirrors its connection keys. */
  async readStored(): Promise<SettingsRecord> {
    const stored = await this.storage.get(SETTINGS_KEY);
    const record: SettingsRecord =
      typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as SettingsRecord) : {};
    this.currentSettings = record;
    this.mirrorApiConfig(record);
    return record;
  }

  /** Sets one key of the live record (an empty one when there is none yet) and stores the whole record. */
  async setValue(key: string, value: unknown): Promise<void> {
    const record = this.currentSettings ?? {};
    this.currentSettings = record;
    record[key] = value;
    this.announceChange();
    await this.store(record);
  }

  /** Makes `record` the live record (the same object), mirrors the connection keys and stores it. */
  async setAll(record: SettingsRecord): Promise<void> {
    this.currentSettings = record;
    this.mirrorApiConfig(record);
    this.setSocketUrl();
    this.announceChange();
    await this.store(record);
  }

  /** Tells the views that the live record changed without a write (the end of a load). */
  announceChange(): void {
    this.snapshot.set({ ...this.record });
    this.changed$.next();
  }

  /** Publishes the notification server's address (the empty text when the server URL has no scheme). */
  setSocketUrl(): void {
    this.socketUrl$.next(socketUrlFor(this.currentSettings?.[SettingKey.API_SERVER_URL]));
  }

  /** The stored device record, or an empty one. */
  deviceConfig(): DeviceConfig {
    const value = this.currentSettings?.[SettingKey.DEVICE_CONFIG];
    return typeof value === 'object' && value !== null ? (value as DeviceConfig) : {};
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
