import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { KeypadComponent } from '../../components/keypad/keypad.component';
import { applyKey } from '../../components/keypad/keypad';
import { CHEF_LOCKOUT } from '../../core/access/keypad-lockout';
import { LockCountdown } from '../../core/access/lock-countdown';
import { logger } from '../../core/log/logger';
import { ModalController } from '../../core/overlays/overlay-controllers';

const log = logger('chef-password');

/**
 * The chef's personal password. Closes with true once the typed code matches exactly; a wrong code empties
 * the field and leaves the note up until the keypad closes. Five wrong codes in a row lock the chef keypads for
 * a while, as the settings keypad is locked.
 */
@Component({
  selector: 'app-chef-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, KeypadComponent],
  template: `
    <ion-content>
      <app-keypad
        [(typed)]="typed"
        [wrong]="wrong()"
        [lockedSeconds]="countdown.seconds()"
        (enter)="checkPassword()"
        (closed)="dismiss(false)"
      />
    </ion-content>
  `,
})
export class ChefPasswordPage {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly lockout = inject(CHEF_LOCKOUT);

  /** The code to match, given by the opener; anything but text can never be matched. */
  password: unknown = undefined;
  protected readonly typed = signal('');
  protected readonly wrong = signal(false);
  protected readonly countdown = new LockCountdown(this.lockout, inject(DestroyRef));

  get typedPassword(): string {
    return this.typed();
  }
  set typedPassword(value: string) {
    this.typed.set(value);
  }
  get wrongPassword(): boolean {
    return this.wrong();
  }

  inputButton(key: string): void {
    if (this.lockout.isLocked()) {
      return;
    }
    this.typed.set(applyKey(this.typed(), key));
  }

  checkPassword(): void {
    if (this.lockout.isLocked()) {
      this.typedPassword = '';
      return;
    }
    if (typeof this.password === 'string' && this.typedPassword === this.password) {
      this.lockout.rightCode();
      void this.dismiss(true);
      return;
    }
    this.wrong.set(true);
    this.typedPassword = '';
    if (this.lockout.wrongCode()) {
      log.warn('too many wrong chef passwords in a row: the keypad is locked for a while');
      this.countdown.follow();
    }
  }

  async dismiss(result: boolean): Promise<void> {
    if (await this.modals.getTop()) {
      await this.modals.dismiss(result);
    } else {
      // Shown as a page there is no modal to close: go back to where the device came from.
      this.nav.back();
    }
  }
}
