import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/shared/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from '../../components/shared/add-icons';
import { map } from 'rxjs';
import { powerOutline, refreshOutline, settingsOutline } from 'ionicons/icons';
import { UiToShell } from '../../../../wire/shell-messages';
import { ERROR_PAGE_OWN, ErrorPageOverlays } from '../../core/errors/error-overlays';
import { FAILURE_KIND_KEYS, transportFailureKind } from '../../core/errors/failure-text';
import { PromisesHandlerService } from '../../core/errors/promises-handler.service';
import { logger } from '../../core/log/logger';
import { ShellBridge } from '../../core/shell/shell-bridge';
import { SETTINGS_KEYPAD } from '../../core/sidebar/settings-keypad';
import { ModalController } from '../../core/overlays/overlay-controllers';

export interface ErrorRow {
  message: string;
  key: string | null;
}

export function errorRow(message: string): ErrorRow {
  const kind = transportFailureKind(message);
  return { message, key: kind === null ? null : FAILURE_KIND_KEYS[kind] };
}

/** Seconds before the error page retries by itself. */
export const RETRY_COUNTDOWN_SECONDS = 20;

const log = logger('error-page');

/** Lists the errors since the error state began and retries after a countdown. */
@Component({
  selector: 'app-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonButtons,
    IonFooter,
    IonIcon,
  ],
  templateUrl: './error.page.html',
  styleUrl: './error.page.scss',
})
export class ErrorPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly promises = inject(PromisesHandlerService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly keypad = inject(SETTINGS_KEYPAD);
  private readonly shell = inject(ShellBridge);
  private readonly overlays = inject(ErrorPageOverlays);

  /**
   * Each message, with the sentence that tells a person what failed and what to do where the message is one
   * the HTTP client wrote (its own English text then follows in small type).
   */
  protected readonly rows = this.promises.errors.pipe(map((messages) => messages.map(errorRow)));
  readonly countdownValue = signal(RETRY_COUNTDOWN_SECONDS);
  stopCountdown = false;

  constructor() {
    addIcons({ settingsOutline, refreshOutline, powerOutline });
  }

  get countdown(): number {
    return this.countdownValue();
  }

  set countdown(value: number) {
    this.countdownValue.set(value);
  }

  ionViewWillEnter(): void {
    this.promises.errorPageShown();
  }

  ionViewDidEnter(): void {
    // What came up between the error and the page's arrival goes too.
    this.overlays.clear();
    void this.startCountdown();
  }

  ionViewWillLeave(): void {
    this.stopCountdown = true;
    this.promises.endErrorState();
  }

  /** Counts down one second at a time and retries at zero, unless stopped meanwhile. */
  async startCountdown(): Promise<void> {
    this.countdown = RETRY_COUNTDOWN_SECONDS;
    this.stopCountdown = false;
    while (this.countdown > 0) {
      await new Promise<void>((resolve) => setTimeout(resolve, 1000));
      if (this.stopCountdown) {
        return;
      }
      this.countdown -= 1;
    }
    await this.retry();
  }

  /** Back to the page below, which repeats its requests; with requests still in flight, one more second. */
  async retry(): Promise<void> {
    if (this.promises.activePromises > 0) {
      this.countdown = 1;
      return;
    }
    this.stopCountdown = true;
    // No page transition: it may have to be loaded, and the UI server may still be down.
    this.nav.back({ animated: false });
  }

  stop(): void {
    this.stopCountdown = true;
  }

  exit(): void {
    if (this.shell.inShell) {
      this.shell.send(UiToShell.CLOSE_APP);
    }
  }

  async presentConfigPasswordModal(): Promise<void> {
    this.stopCountdown = true;
    try {
      const modal = await this.modals.create({ component: await this.keypad(), cssClass: ERROR_PAGE_OWN });
      await modal.present();
    } catch (failure: unknown) {
      // Its code is fetched a few seconds after the start; only a page that failed sooner can miss it.
      log.error('the settings keypad could not be opened', failure);
    }
  }
}
