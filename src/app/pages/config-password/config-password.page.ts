import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { KeypadComponent } from '../../components/keypad/keypad.component';
import { applyKey } from '../../components/keypad/keypad';
import { KeypadLockout } from '../../core/access/keypad-lockout';
import { RouteGrants, type GuardedRoute } from '../../core/access/route-grants';
import { InstallConfigService } from '../../core/install/install-config';
import { logger } from '../../core/log/logger';
import { SettingKey } from '../../core/settings/setting-keys';
import { SettingsService } from '../../core/settings/settings.service';

const log = logger('config-password');

/** A code that can be matched at all: an empty or missing code never opens anything. */
function matches(typed: string, code: unknown): boolean {
  return typeof code === 'string' && code !== '' && typed === code;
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
        [lockedSeconds]="lockedSeconds()"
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
  private readonly lockout = inject(KeypadLockout);

  /** Read once: a password changed while the keypad is open is seen the next time it opens. */
  readonly configPassword: unknown = this.settings.get(SettingKey.PASSWORD);
  readonly miniConfigPassword = this.install.config.miniConfigCode;
  protected readonly typedPasswordValue = signal('');
  protected readonly wrongPasswordValue = signal(false);
  protected readonly lockedSeconds = signal(0);
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopTicker());
    // A keypad opened again while the lock runs shows it at once.
    this.followLock();
  }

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
        this.followLock();
      }
    }
  }

  /** Closes the modal. Shown as the page of "config-password" there is nothing to close and it stays. */
  async dismiss(): Promise<void> {
    if (await this.modals.getTop()) {
      await this.modals.dismiss();
    }
  }

  private leaveFor(route: GuardedRoute): void {
    this.lockout.rightCode();
    this.grants.grant(route);
    void this.dismiss();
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

  /** Shows the seconds left while the lock lasts, and clears the note when it ends. */
  private followLock(): void {
    this.stopTicker();
    const update = (): void => {
      const seconds = Math.ceil(this.lockout.remainingMs() / 1000);
      this.lockedSeconds.set(seconds);
      if (seconds === 0) {
        this.stopTicker();
      }
    };
    update();
    if (this.lockedSeconds() > 0) {
      this.ticker = setInterval(update, 1000);
    }
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) {
      clearInterval(this.ticker);
      this.ticker = undefined;
    }
  }
}
