/*
 * Takes the device from launch to its first page under one loading overlay. The outcome of the
 * settings load steers the rest: only 'loaded' leads through the shell and tablet steps, while any
 * other outcome goes straight to its page and then resets the settings password. A failed load or
 * tablet check is logged and start-up goes on; a failed navigation or password write rejects to
 * the caller, once the overlay is closed.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { UiToShell } from '../../../../wire/shell-messages';
import { RouteGrants } from '../access/route-grants';
import { ApiConfig } from '../api/api-config';
import { InstallConfigService } from '../install/install-config';
import { LoadingOverlayService } from '../loading/loading-overlay.service';
import { TabletPlatform } from '../platform/tablet-platform';
import { SettingKey } from '../settings/setting-keys';
import { SettingsService, type LoadOutcome } from '../settings/settings.service';
import { isSet } from '../settings/settings-truth';
import { ShellBridge } from '../shell/shell-bridge';
import { newClientId } from './client-id';
import { androidUpdateUrl, pageAfterLoad, updateServerUrl } from './start-up';
import { logger } from '../log/logger';

const log = logger('start-up');

/** The start-up sequence: runs before the first page, and again after a device was enrolled. */
@Injectable({ providedIn: 'root' })
export class InitAppService {
  private readonly shell = inject(ShellBridge);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly tablet = inject(TabletPlatform);
  private readonly settings = inject(SettingsService);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly apiConfig = inject(ApiConfig);
  private readonly install = inject(InstallConfigService);
  private readonly grants = inject(RouteGrants);

  async initapp(): Promise<void> {
    const overlay = this.overlays.show('Iniciando aplicación...');
    const settings = this.settings;
    try {
      // The new id is in the settings and in ApiConfig before the load starts, so it is already in
      // place for requests made during the load.
      settings.clientId = newClientId();
      this.apiConfig.clientId = settings.clientId;
      let outcome: LoadOutcome;
      try {
        outcome = await settings.load();
      } catch (failure) {
        // A load that breaks instead of answering must still leave the device somewhere it can be set up.
        log.error('the settings could not be loaded', failure);
        outcome = 'token-config';
      }
      // Without a record an empty one stands in, for which firstPage gives 'home'.
      const record = settings.currentSettings ?? {};
      if (outcome === 'loaded') {
        if (this.shell.inShell) {
          log.log('running inside the desktop shell');
          this.shellStep(record);
        }
        await this.platform.ready();
        if (this.tablet.isTablet() && this.tablet.isAndroid()) {
          log.log('running on an Android tablet');
          await this.tabletUpdateStep(record);
        }
      }
      const first = pageAfterLoad(outcome, record);
      // Granted before navigating, because route guards run during the navigation and a later
      // grant would miss them.
      if (first === 'token-config') {
        this.grants.grant(first);
      }
      await this.nav.navigateRoot(first);
      // Holds for 'config-password' as well as 'token-config'. The value is whatever
      // InstallConfigService has at this moment, so its file must be read before initapp runs.
      if (outcome !== 'loaded') {
        await settings.setValue(SettingKey.PASSWORD, this.install.config.settingsPassword);
      }
      // Copied again in case a step since the start gave the settings another id.
      this.apiConfig.clientId = settings.clientId;
    } finally {
      await overlay.dismiss();
    }
  }

  private shellStep(record: Record<string, unknown>): void {
    if (isSet(record[SettingKey.DEBUG_MODE])) {
      this.shell.send(UiToShell.SHOW_DEV_TOOLS);
    }
    // Compared strictly with the text '5'; a number 5 in the record would not open the second
    // monitor.
    if (record[SettingKey.COD_TIPO_PANTALLA] === '5') {
      this.shell.send(UiToShell.OPEN_IN_SECOND_MONITOR);
    }
    const server = updateServerUrl(record);
    if (server !== '') {
      this.shell.send(UiToShell.CHECK_FOR_UPDATES, server);
    }
  }

  /**
   * Catches its own failures, so an unreachable update server cannot keep the first page from
   * opening. The caller does wait for the check to settle.
   */
  private async tabletUpdateStep(record: Record<string, unknown>): Promise<void> {
    try {
      const version = await this.tablet.getAppVersion();
      const url = androidUpdateUrl(record, version);
      log.log('tablet update descriptor ' + url);
      await this.tablet.checkForUpdate(url);
    } catch (failure) {
      log.error('the tablet update check failed', failure);
    }
  }
}
