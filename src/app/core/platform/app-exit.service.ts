/*
 * Shows a translated confirmation alert and, once the exit button is pressed, closes the program
 * through the desktop shell or the tablet. The user's answer arrives through that button's
 * handler, not through the promise of `closeApp`, and cancelling runs no code here.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { UiToShell } from '../../../../wire/shell-messages';
import { ShellBridge } from '../shell/shell-bridge';
import { TabletPlatform } from './tablet-platform';
import { AlertController } from '../overlays/overlay-controllers';

/** Leaving the program from a screen's exit button: a confirmation, then the shell or the tablet quits. */
@Injectable({ providedIn: 'root' })
export class AppExitService {
  private readonly shell = inject(ShellBridge);
  private readonly tablet = inject(TabletPlatform);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Asks "¿Quieres salir del programa?" with "Salir" first and "Cancelar" second. */
  async closeApp(): Promise<void> {
    const question = await this.text('DO_YOU_WANT_TO_EXIT');
    const cancel = await this.text('CANCEL');
    const exit = await this.text('EXIT');
    const alert = await this.alerts.create({
      header: exit,
      message: question,
      buttons: [
        { text: exit, handler: () => this.exitApp() },
        { text: cancel, role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Quits without asking. Outside the shell the call goes to `TabletPlatform`, whose browser
   * version does nothing, so in a plain browser tab confirming leaves the page open.
   */
  exitApp(): void {
    if (this.shell.inShell) {
      this.shell.send(UiToShell.CLOSE_APP);
    } else {
      this.tablet.exitApp();
    }
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key) as Observable<string>);
  }
}
