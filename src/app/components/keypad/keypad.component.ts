import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '../shared/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from '../shared/add-icons';
import { close, lockClosed } from 'ionicons/icons';
import { KEYPAD_ROWS, applyKey } from './keypad';

/**
 * The password field with its on-screen numeric keypad, shared by the settings and chef password screens.
 * The field also takes a physical keyboard; Enter or the ENTER button asks the owner to check the code.
 */
@Component({
  selector: 'app-keypad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, TranslatePipe, IonItem, IonLabel, IonInput, IonButton, IonGrid, IonRow, IonCol, IonIcon],
  template: `
    <ion-button class="close" fill="clear" color="medium" data-test="close" (click)="closed.emit()">
      <ion-icon slot="icon-only" name="close" />
    </ion-button>
    <ion-icon class="lock" name="lock-closed" aria-hidden="true" />
    <div class="keypad">
      <ion-item lines="none">
        <ion-label color="medium">{{ 'PASSWORD' | translate }}</ion-label>
        <ion-input
          type="password"
          data-test="password"
          [autofocus]="true"
          [disabled]="lockedSeconds() > 0"
          [(ngModel)]="typed"
          (keyup.enter)="enter.emit()"
        />
        <ion-button
          fill="outline"
          color="medium"
          data-test="enter"
          [disabled]="lockedSeconds() > 0"
          (click)="enter.emit()"
        >
          {{ 'ENTER' | translate }}
        </ion-button>
      </ion-item>
      <ion-grid>
        @for (row of rows; track $index) {
          <ion-row class="ion-justify-content-center">
            @for (key of row; track key) {
              <ion-col size="auto">
                <ion-button
                  fill="outline"
                  class="key"
                  [attr.data-key]="key"
                  [disabled]="lockedSeconds() > 0"
                  (click)="press(key)"
                >
                  {{ key === 'x' ? 'X' : key }}
                </ion-button>
              </ion-col>
            }
          </ion-row>
        }
      </ion-grid>
      @if (lockedSeconds() > 0) {
        <p class="wrong ion-text-center" data-test="keypad-locked">
          {{ 'KEYPAD_LOCKED' | translate: { seconds: lockedSeconds() } }}
        </p>
      } @else if (wrong()) {
        <p class="wrong ion-text-center" data-test="wrong-password">{{ 'WRONG_PASSWORD' | translate }}</p>
      }
    </div>
  `,
  styles: `
    .close {
      position: absolute;
      top: 8px;
      right: 8px;
      z-index: 2;
    }
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      position: relative;
      min-height: 100%;
    }
    .lock {
      position: absolute;
      font-size: 420px;
      opacity: 0.05;
      pointer-events: none;
    }
    .keypad {
      width: min(440px, 100%);
    }
    .key {
      width: 96px;
      height: 72px;
      font-size: 1.8rem;
    }
    .wrong {
      color: var(--ion-color-danger);
      font-size: 1.2rem;
    }
    /* The kiosk window is 600 px high: the keys shrink so the note under them stays in view. */
    @media (max-height: 640px) {
      .key {
        height: 60px;
      }
      .wrong {
        margin: 4px 0;
      }
    }
  `,
})
export class KeypadComponent {
  readonly typed = model('');
  readonly wrong = input(false);
  /** Seconds left while the owner refuses codes; 0 when the keypad takes input. */
  readonly lockedSeconds = input(0);
  readonly enter = output();
  /** The cross at the top right. */
  readonly closed = output();
  protected readonly rows = KEYPAD_ROWS;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly field = viewChild.required(IonInput);

  constructor() {
    addIcons({ close, lockClosed });
    afterNextRender(() => this.focusWhenShown());
  }

  /**
   * A code typed on a physical keyboard goes straight into the field. The input's own autofocus works only on
   * a page being loaded, and a modal blurs inputs while it opens, so inside a modal the focus waits for the
   * modal to be on screen.
   */
  private focusWhenShown(): void {
    const focus = (): void => void this.field().setFocus();
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal === null) {
      focus();
      return;
    }
    modal.addEventListener('ionModalDidPresent', focus, { once: true });
  }

  press(key: string): void {
    if (this.lockedSeconds() > 0) {
      return;
    }
    this.typed.set(applyKey(this.typed(), key));
  }
}
