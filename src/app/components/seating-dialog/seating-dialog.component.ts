/*
 * Draws a header, a scrolling middle and a footer around whatever lines the parent places between
 * its tags. It holds no values of its own: the fields and their state belong to the parent, and
 * the frame reports touches on its two buttons as events. It does not close itself, so the parent
 * has to act on both events.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../shared/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from '../shared/add-icons';
import { closeCircle } from 'ionicons/icons';

/**
 * The frame of the seating screen's small dialogs: the title in capitals with a close button, the lines in
 * the middle of the screen on a transparent list, and one large "Aceptar" button at the foot.
 */
@Component({
  selector: 'app-seating-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonFooter,
    TranslatePipe,
    UpperCasePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title data-test="dialog-title">{{ titleKey() | translate | uppercase }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="dialog-close" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close-circle" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="middle">
        <ion-list lines="none" class="lines">
          <ng-content />
        </ion-list>
      </div>
    </ion-content>
    <ion-footer>
      <ion-button data-test="dialog-accept" expand="full" size="large" color="primary" (click)="accepted.emit()">
        {{ 'ACCEPT' | translate }}
      </ion-button>
    </ion-footer>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .middle {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
    }
    .lines {
      background: transparent;
      /* Wide enough that a label such as "Cantidad de grupos:" stays on one line beside its field. */
      width: min(100%, 30rem);
    }
    ion-footer ion-button {
      margin: 0;
    }
  `,
})
export class SeatingDialogComponent {
  /**
   * A translation key, not the text itself. The capitals are applied after the translation, so the
   * translated texts can keep their normal case.
   */
  readonly titleKey = input.required<string>();
  /**
   * Emitted by the header's button. The parent removes the dialog and decides what becomes of
   * values already typed.
   */
  readonly closed = output<void>();
  /**
   * Emitted on a touch of the foot button, which is not disabled for missing or wrong values, so
   * the parent checks them first.
   */
  readonly accepted = output<void>();

  constructor() {
    // The template asks for this icon by the name close-circle, so it is registered before the
    // first render.
    addIcons({ closeCircle });
  }
}
