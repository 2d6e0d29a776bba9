import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { logger } from '../log/logger';
import { isRecord } from '../products/nest-walk';
import { asText } from '../settings/settings-truth';
import { failureToastOptions, failureView } from './seating-failure';
import { SEATING_PAGES, type SeatingPages } from './seating-pages';
import type { SeatingTable, Selection } from './seating-table';
import { AlertController, LoadingController, ModalController, ToastController } from '../overlays/overlay-controllers';

const log = logger('seating');

/** What the diners dialog closes with. */
export interface Diners {
  adults: unknown;
  children: unknown;
}

/**
 * What the seating screen says and asks: its toasts, the failures told in words, its yes/no questions, the
 * loading overlays and the modal pages (diners, groups in queue, table search, dashboard and occupied tables).
 */
@Injectable({ providedIn: 'root' })
export class SeatingDialogsService {
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly pages = inject(SEATING_PAGES, { optional: true });
  /** Asked for when a failure is told: the seating services are built on every screen, and most never need a text. */
  private readonly injector = inject(Injector);

  /** The last toast shown; the tap flows close it before their own messages. */
  toast: HTMLIonToastElement | undefined = undefined;

  // ---- toasts ---------------------------------------------------------------------------------------------

  /** A toast in the middle of the screen with an "X"; resolves once it is created. */
  async displayToast(message: string, duration = 2000, color?: string): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration,
      color,
      cssClass: 'alert-error',
      position: 'middle',
      keyboardClose: true,
      buttons: [{ text: 'X', role: 'cancel' }],
    });
    this.show(toast);
  }

  /** The last toast closed and this one shown in its place. */
  async replaceToast(message: string): Promise<void> {
    await this.toast?.dismiss();
    await this.displayToast(message);
  }

  /**
   * A failed request told in words: what failed with the sentence of its kind, the raw detail and where it
   * happened in small type under them, and all of it in the log.
   */
  async displayFailure(what: string, reason: unknown, where: string[] = [], duration = 0): Promise<void> {
    const view = failureView(what, reason, (key) => this.text(key), where);
    log.error(`${what.trim()} ${view.detail.replaceAll('\n', ' ')}`);
    this.show(await this.toasts.create(failureToastOptions(view, duration)));
  }

  /** A translated text with its parameters. */
  text(key: string, params?: Record<string, unknown>): string {
    return asText(this.injector.get(TranslateService).instant(key, params));
  }

  // ---- questions and overlays -----------------------------------------------------------------------------

  /**
   * A yes/no question: "Sí" (which closes it at once) and "No" (which only closes it). Resolves once it is
   * shown, with the answer to come: true for "Sí", false however else it closes.
   */
  async askYesNo(message: string): Promise<{ answer: Promise<boolean> }> {
    let yes = false;
    let answered: (yes: boolean) => void = () => undefined;
    const answer = new Promise<boolean>((resolve) => (answered = resolve));
    const alert = await this.alerts.create({
      cssClass: 'alert-yes-no',
      message,
      buttons: [
        {
          text: 'Sí',
          cssClass: 'yes',
          handler: () => {
            yes = true;
            answered(true);
            void alert.dismiss();
            return false;
          },
        },
        { text: 'No', cssClass: 'no', role: 'cancel' },
      ],
    });
    void alert.onDidDismiss().then(() => answered(yes));
    await alert.present();
    return { answer };
  }

  /** A loading overlay with this message while `work` runs; it closes however the work ends. */
  async underOverlay<T>(message: string, work: () => Promise<T>): Promise<T> {
    const overlay = await this.loading.create({ message });
    void overlay.present();
    try {
      return await work();
    } finally {
      await overlay.dismiss();
    }
  }

  /** A loading overlay shown now, for work that ends after its caller has returned. */
  async showOverlay(message: string): Promise<HTMLIonLoadingElement> {
    const overlay = await this.loading.create({ message });
    void overlay.present();
    return overlay;
  }

  // ---- modal pages ----------------------------------------------------------------------------------------

  /** The diners dialog for a table; what it closes with, or nothing. */
  async inputComensales(table: SeatingTable): Promise<Diners | undefined> {
    const data = await this.openPage('comensales', { table_id: table.mesa, table_name: table.nombre });
    if (!isRecord(data)) {
      return undefined;
    }
    return { adults: data['adults'], children: data['children'] };
  }

  /** The groups dialog, opened on the count (an empty field without one); the count accepted, or nothing. */
  async askGroupsInQueue(count: number | undefined): Promise<number | undefined> {
    const data = await this.openPage('gruposCola', { qty_grupos_cola: count });
    // An emptied field gives no number: there is nothing to write.
    return typeof data === 'number' && Number.isFinite(data) ? data : undefined;
  }

  /** The table-search dialog; the number accepted, or nothing. */
  async askTableNumber(): Promise<number | undefined> {
    const data = await this.openPage('tableSearch', {});
    // An emptied field gives no number: there is nothing to look for.
    return typeof data === 'number' && Number.isFinite(data) ? data : undefined;
  }

  /** The capacity summary of the restaurant, full screen; resolves when it closes. */
  async showDashboard(selection: Selection): Promise<void> {
    await this.openPage(
      'dashboard',
      { empresa: selection.empresa, restaurante: selection.restaurante },
      { cssClass: 'modal-fullscreen' },
    );
  }

  /** The occupied tables of the hall, full screen; resolves when it closes. */
  async showOccupiedTables(selection: Selection): Promise<void> {
    await this.openPage(
      'occupiedTables',
      { empresa: selection.empresa, restaurante: selection.restaurante, sala: selection.sala },
      { cssClass: 'modal-fullscreen' },
    );
  }

  private show(toast: HTMLIonToastElement): void {
    this.toast = toast;
    toast.present().catch((failure: unknown) => log.error('a toast could not be shown', failure));
  }

  private async openPage(
    page: keyof SeatingPages,
    componentProps: Record<string, unknown>,
    options: { cssClass?: string } = {},
  ): Promise<unknown> {
    if (this.pages === null) {
      throw new Error('[seating] the seating pages are not registered');
    }
    const component = await this.pages[page]();
    const modal = await this.modals.create({ component, componentProps, ...options });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    return data;
  }
}
