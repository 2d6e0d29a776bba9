import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { KeypadComponent } from '../../components/keypad/keypad.component';
import { applyKey } from '../../components/keypad/keypad';
import { SETTINGS_LOCKOUT } from '../../core/access/keypad-lockout';
import { LockCountdown } from '../../core/access/lock-countdown';
import { RouteGrants, type GuardedRoute } from '../../core/access/route-grants';
import { firstPage } from '../../core/init/start-up';
import { InstallConfigService } from '../../core/install/install-config';
import { logger } from '../../core/log/logger';
import { SettingKey } from '../../core/settings/setting-keys';
import { SettingsService } from '../../core/settings/settings.service';
import { ModalController } from '../../core/overlays/overlay-controllers';

const log = logger('config-password');

/** A code that can be matched at all: an empty or missing code never opens anything. */
function matches(typed: string, code: unknown): boolean {
  return typeof code === 'string' && code !== '' && typed === code;
}

/** The password that opens the settings: the stored one, or the installation's where none can be typed. */
export function settingsPasswordFor(stored: unknown, installation: string): string {
  if (typeof stored === 'number' && Number.isFinite(stored)) {
    return String(stored);
  }
  return typeof stored === 'string' && stored !== '' ? stored : installation;
}

/**
 * The lock in front of the settings: the settings password opens the settings page, the installation's mini
 * settings code the mini settings page; any other code is refused on the spot, and five in a row lock the
 * keypad for a while. Shown as a modal or as the page of "config-password".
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
        [lockedSeconds]="countdown.seconds()"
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
  private readonly grants = inject(RouteGrants);
  private readonly lockout = inject(SETTINGS_LOCKOUT);
  /** The outlet the keypad stands in when it is the page of its route; none inside a modal. */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * Read once: a password changed while the keypad is open is seen the next time it opens. A stored password
   * that can never be typed (empty, absent) would lock the settings away for good, so the installation's own
   * settings password stands in for it.
   */
  readonly configPassword: string = settingsPasswordFor(
    this.settings.get(SettingKey.PASSWORD),
    this.install.config.settingsPassword,
  );
  readonly miniConfigPassword = this.install.config.miniConfigCode;
  protected readonly typedPasswordValue = signal('');
  protected readonly wrongPasswordValue = signal(false);
  protected readonly countdown = new LockCountdown(this.lockout, inject(DestroyRef));

  get typedPassword(): string {
    return this.typedPasswordValue();
  }
  set typedPassword(value: string) {
    this.typedPasswordValue.set(value);
  }
  get wrongPassword(): boolean {
    return this.wrongPasswordValue();
  }

  inputButton(key: string): void {
    if (this.lockout.isLocked()) {
      return;
    }
    this.typedPassword = applyKey(this.typedPassword, key);
  }

  checkPassword(): void {
    if (this.lockout.isLocked()) {
      this.typedPassword = '';
      return;
    }
    const typed = this.typedPassword;
    if (matches(typed, this.configPassword)) {
      this.leaveFor('config');
    } else if (matches(typed, this.miniConfigPassword)) {
      this.leaveFor('mini-config');
    } else {
      this.wrongPasswordValue.set(true);
      this.typedPassword = '';
      if (this.lockout.wrongCode()) {
        log.warn('too many wrong codes in a row: the keypad is locked for a while');
        this.countdown.follow();
      }
    }
  }

  /**
   * The cross: closes the modal. Shown as the page of "config-password" it leads back to the page beneath, or,
   * where the keypad is the first page (the settings did not load at start), on to the device's first page.
   */
  async dismiss(): Promise<void> {
    if (await this.closeModal()) {
      return;
    }
    if (this.outlet?.canGoBack() === true) {
      this.nav.back();
      return;
    }
    await this.nav.navigateRoot(firstPage(this.settings.currentSettings ?? {}));
  }

  private async closeModal(): Promise<boolean> {
    if (!(await this.modals.getTop())) {
      return false;
    }
    await this.modals.dismiss();
    return true;
  }

  private leaveFor(route: GuardedRoute): void {
    this.lockout.rightCode();
    this.grants.grant(route);
    // Back from the settings finds this page again: with an empty field, not the code that opened them.
    this.typedPassword = '';
    void this.closeModal();
    // A navigation that did not happen (failed, or overtaken by another) must not leave the pass lying about
    // for the address alone to use later.
    this.nav.navigateForward(route).then(
      (opened) => {
        if (!opened) {
          this.grants.revoke(route);
        }
      },
      (failure: unknown) => {
        this.grants.revoke(route);
        log.error(`could not open ${route}`, failure);
      },
    );
  }
}
