import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { asText } from '../../core/settings/settings-truth';
import { CANCELLATION_TEXT_KEYS } from './cancellations';
import { ToastController } from '../../core/overlays/overlay-controllers';

/** The texts the order manager loads at init. */
const TRANSLATION_KEYS = [...CANCELLATION_TEXT_KEYS, 'TABLE'] as const;

/** The order manager's texts, loaded once it starts, and its toasts at the bottom of the screen. */
@Injectable()
export class OrderManagerToasts {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private translations: Partial<Record<string, string>> = {};

  /** Asks for the translated texts; each arrives on its own. */
  loadTexts(): void {
    this.translate
      .get([...TRANSLATION_KEYS])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) => (this.translations = { ...this.translations, ...texts }));
  }

  text(key: string): string {
    return this.translations[key] ?? asText(this.translate.instant(key));
  }

  /** A toast at the bottom, shown at once; the caller may close it early. */
  async show(text: string, duration = 5000, color?: string): Promise<HTMLIonToastElement> {
    const toast = await this.toasts.create({ message: text, duration, position: 'bottom', color });
    void toast.present();
    return toast;
  }

  showFailure(): Promise<HTMLIonToastElement> {
    return this.show(this.text('ACTION_FAILED'), 5000, 'danger');
  }
}
