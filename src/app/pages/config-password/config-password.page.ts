import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, ModalController, NavController } from '@ionic/angular';
import { KeypadComponent } from '../../components/keypad/keypad.component';
import { InstallConfigService } from '../../core/install/install-config';
import { SettingKey } from '../../core/settings/setting-keys';
import { SettingsService } from '../../core/settings/settings.service';
import { logger } from '../../core/log/logger';

const log = logger('config-password');

/**
 * The lock in front of the settings: the settings password opens the settings page, the installation's mini
 * settings code the mini settings page; any other code is refused on the spot. Shown as a modal or as the
 * page of "config-password".
 */
@Component({
  selector: 'app-config-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, KeypadComponent],
  template: `
    <ion-content>
      <app-keypad
        [(typed)]="typedPasswordValue"
        [wrong]="wrongPasswordValue()"
        (enter)="checkPassword()"
        (closed)="dismiss()"
      />
    </ion-content>
  `,
})
export class ConfigPasswordPage {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly settings = inject(SettingsService);
  private readonly install = inject(InstallConfigService);

  /** Read once: a password changed while the keypad is open is seen the next time it opens. */
  readonly configPassword: unknown = this.settings.get(SettingKey.PASSWORD);
  readonly miniConfigPassword = this.install.config.miniConfigCode;
  protected readonly typedPasswordValue = signal('');
  protected readonly wrongPasswordValue = signal(false);

  get typedPassword(): string {
    return this.typedPasswordValue();
  }
  set typedPassword(value: string) {
    this.typedPasswordValue.set(value);
  }
  get wrongPassword(): boolean {
    return this.wrongPasswordValue();
  }

  checkPassword(): void {
    const typed = this.typedPassword;
    if (typeof this.configPassword === 'string' && typed === this.configPassword) {
      this.leaveFor('config');
    } else if (this.miniConfigPassword !== '' && typed === this.miniConfigPassword) {
      this.leaveFor('mini-config');
    } else {
      this.wrongPasswordValue.set(true);
      this.typedPassword = '';
    }
  }

  async dismiss(): Promise<void> {
    if (await this.modals.getTop()) {
      await this.modals.dismiss();
    } else {
      // Shown as a page there is no modal to close: go back to where the device came from.
      this.nav.back();
    }
  }

  private leaveFor(route: string): void {
    void this.dismissIfModal();
    this.nav.navigateForward(route).catch((failure: unknown) => {
      log.error(`could not open ${route}`, failure);
    });
  }

  private async dismissIfModal(): Promise<void> {
    if (await this.modals.getTop()) {
      await this.modals.dismiss();
    }
  }
}
