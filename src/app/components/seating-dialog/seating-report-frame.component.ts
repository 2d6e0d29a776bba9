/*
 * Wraps projected report rows in a fixed header and footer, with the scrolling left to the content
 * area between them. It neither loads nor keeps report data. Both of its buttons lead to the same
 * event, on which the parent takes the report away.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../shared/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from '../shared/add-icons';
import { closeCircle } from 'ionicons/icons';

/**
 * The frame of the seating screen's full-screen reports: the title in capitals with a close button, the rows,
 * and one large red "Salir" button at the foot.
 */
@Component({
  selector: 'app-seating-report-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    TranslatePipe,
    UpperCasePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title [class.ion-text-center]="centred()">{{ titleKey() | translate | uppercase }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="report-close" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close-circle" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content><ng-content /></ion-content>
    <ion-footer>
      <ion-button expand="full" size="large" color="danger" data-test="report-exit" (click)="closed.emit()">
        {{ 'EXIT' | translate }}
      </ion-button>
    </ion-footer>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    ion-footer ion-button {
      margin: 0;
    }
  `,
})
export class SeatingReportFrameComponent {
  /**
   * A translation key, looked up first and put in capitals afterwards.
   */
  readonly titleKey = input.required<string>();
  /**
   * True adds Ionic's centring class to the title; by default the toolbar's own alignment stays.
   */
  readonly centred = input(false);
  /**
   * Emitted by the header's button and by the red one at the foot alike, so a parent cannot tell
   * which was touched.
   */
  readonly closed = output<void>();

  constructor() {
    // Registered here because the template names the icon as text, and a name alone brings no
    // picture with it.
    addIcons({ closeCircle });
  }
}
