import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { KeypadComponent } from '../../components/keypad/keypad.component';
import { applyKey } from '../../components/keypad/keypad';

/**
 * The chef's personal password. Closes with true once the typed code matches exactly; a wrong code empties
 * the field and leaves the note up until the keypad closes. Attempts are not limited.
 */
@Component({
  selector: 'app-chef-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, KeypadComponent],
  template: `
    <ion-content>
      <app-keypad [(typed)]="typed" [wrong]="wrong()" (enter)="checkPassword()" (closed)="dismiss(false)" />
    </ion-content>
  `,
})
export class ChefPasswordPage {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  /** The code to match, given by the opener; anything but text can never be matched. */
  password: unknown = undefined;
  protected readonly typed = signal('');
  protected readonly wrong = signal(false);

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
    this.typed.set(applyKey(this.typed(), key));
  }

  checkPassword(): void {
    if (typeof this.password === 'string' && this.typedPassword === this.password) {
      void this.dismiss(true);
      return;
    }
    this.wrong.set(true);
    this.typedPassword = '';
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
