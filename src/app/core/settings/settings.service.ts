import { Injectable, inject, type Signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { LiveSocket } from '../socket/live-socket';
import { SharedSocketService } from '../socket/shared-socket.service';
import { SettingsLoader, type LoadOutcome } from './settings-loader';
import type { ConfigParam } from './settings-load';
import type { DeviceConfig, SettingsRecord } from './settings-record';
import { SettingsStore } from './settings-store';

export { defaultSettings } from './setting-defaults';
export type { LoadOutcome } from './settings-loader';
export type { DeviceConfig, SettingsRecord } from './settings-record';
export { SETTINGS_KEY } from './settings-store';

/**
 * The settings as every screen sees them: the record (`SettingsStore`), its load from storage and the back
 * office (`SettingsLoader`) and the shared live socket (`SharedSocketService`), under the one name the
 * screens use.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(SettingsStore);
  private readonly loader = inject(SettingsLoader);
  private readonly sharedSocket = inject(SharedSocketService);

  /** Address of the notification server; emits on every `setSocketUrl`, also when it did not change. */
  readonly socketUrl: Observable<string> = this.store.socketUrl;
  /** The shared live socket; the kitchen data and seating services put newly built sockets here. */
  readonly socket: Observable<LiveSocket | null> = this.sharedSocket.socket;
  /** Emits after every write through `setValue`, `setAll` and the load, so views can follow live settings. */
  readonly changed: Observable<void> = this.store.changed;
  /** The settings as views read them: a new record after every write (see `SettingsStore.live`). */
  readonly live: Signal<Readonly<SettingsRecord>> = this.store.live;

  /** The live record: none until the first load, a record (possibly empty) from then on. */
  get currentSettings(): SettingsRecord | undefined {
    return this.store.currentSettings;
  }

  /** Replaces the live record without storing it; `setAll` is the write that stores. */
  set currentSettings(record: SettingsRecord | undefined) {
    this.store.currentSettings = record;
  }

  get clientId(): string {
    return this.store.clientId;
  }

  set clientId(id: string) {
    this.store.clientId = id;
  }

  get version(): string {
    return this.loader.version;
  }

  get default_settings(): SettingsRecord {
    return this.store.default_settings;
  }

  /** Reads one key of the live record; none before the first load. */
  get(key: string): unknown {
    return this.store.get(key);
  }

  get currentSocket(): LiveSocket | null {
    return this.sharedSocket.current;
  }

  publishSocket(socket: LiveSocket | null): void {
    this.sharedSocket.publish(socket);
  }

  /** Sets one key and stores the whole record; loads first when nothing was loaded yet. */
  async setValue(key: string, value: unknown): Promise<void> {
    if (this.store.currentSettings === undefined) {
      await this.loader.load();
    }
    await this.store.setValue(key, value);
  }

  /** Makes `record` the live record (the same object), mirrors the connection keys and stores it. */
  setAll(record: SettingsRecord): Promise<void> {
    return this.store.setAll(record);
  }

  /** The value of `key`; before the first load it loads and then answers the built-in default. */
  async getValue(key: string): Promise<unknown> {
    if (this.store.currentSettings === undefined) {
      await this.loader.load();
      return this.store.default_settings[key];
    }
    return this.store.currentSettings[key];
  }

  getVersion(): Promise<string> {
    return this.loader.getVersion();
  }

  /** Publishes the notification server's address (the empty text when the server URL has no scheme). */
  setSocketUrl(): void {
    this.store.setSocketUrl();
  }

  /** Fills the record at start and tells where the device must go first; it navigates nowhere itself. */
  load(): Promise<LoadOutcome> {
    return this.loader.load();
  }

  /** Loads the device record for a configuration token: true when the back office knew the token. */
  loadAppDevice(token: string): Promise<boolean> {
    return this.loader.loadAppDevice(token);
  }

  /** The device's settings rows, or false when the request failed. */
  loadAppSettingsFromBackOffice(): Promise<ConfigParam[] | false> {
    return this.loader.loadAppSettingsFromBackOffice();
  }

  /** The device user's restaurants with their halls (seating screen). */
  getAllRestauranteSalasFromAPI(): Promise<unknown> {
    return this.loader.getAllRestauranteSalasFromAPI();
  }

  /** The stored device record, or an empty one. */
  deviceConfig(): DeviceConfig {
    return this.store.deviceConfig();
  }
}
