/*
 * Draws a toolbar with a back button and a title, and one fixed translated sentence below it. The
 * title arrives as a translation key through `titleKey` and goes through the translate pipe in the
 * template, as the sentence does. The back button goes to `/home` when there is no earlier page to
 * return to.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** A screen this build does not offer yet: says so plainly and lets the cook go back. */
@Component({
  selector: 'app-not-available',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/home" /></ion-buttons>
        <ion-title>{{ titleKey() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="note" data-test="not-available">{{ 'SCREEN_NOT_AVAILABLE' | translate }}</p>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .note {
      font-size: 1.4rem;
      text-align: center;
      margin-top: 20vh;
    }
  `,
})
export class NotAvailableComponent {
  /**
   * A translation key, not the finished words: the template translates it. As a required input it
   * has to be bound wherever the component is placed, and reading it before it is set throws.
   */
  readonly titleKey = input.required<string>();
  protected readonly nav = inject(NavController);
}
