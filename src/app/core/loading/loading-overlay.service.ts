import { Injectable, inject } from '@angular/core';
import { logger } from '../log/logger';
import { LoadingController } from '../overlays/overlay-controllers';

const log = logger('loading');

/** One step's claim on the shared loading overlay. */
export interface LoadingHandle {
  /** Takes this step's text away; the overlay closes once no step needs it. Safe to call more than once. */
  dismiss(): Promise<void>;
}

interface Shown {
  readonly overlay: Promise<HTMLIonLoadingElement>;
  /** Settles once the overlay is on screen (or could not be shown): only then can it be closed. */
  readonly presented: Promise<void>;
  readonly texts: { readonly text: string }[];
}

/**
 * The loading overlay of the steps that run inside one another (enrolment, then the start-up, then the
 * settings load): one overlay at a time, showing the text of the innermost step still running. Stacked
 * overlays would lay their texts over each other. An overlay closed from outside (the error handling closes
 * every one) ends every claim on it; the next step opens a new one.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayService {
  private readonly loading = inject(LoadingController);
  private shown: Shown | undefined;

  /** Shows `text` in the shared overlay, opening it when none is up. */
  show(text: string): LoadingHandle {
    const claim = { text };
    const shown = (this.shown ??= this.open(text));
    shown.texts.push(claim);
    void this.showText(shown);
    return { dismiss: () => this.release(shown, claim) };
  }

  private open(text: string): Shown {
    // No fading in and out: a start-up must not wait for an animation before its first page.
    const overlay = this.loading.create({ message: text, animated: false });
    const presented = overlay.then(
      async (created) => {
        void created.onDidDismiss().then(() => this.forget(shown));
        await created.present().catch((failure: unknown) => log.error('the loading overlay was not shown', failure));
      },
      (failure: unknown) => {
        log.error('the loading overlay could not be shown', failure);
        this.forget(shown);
      },
    );
    const shown: Shown = { overlay, presented, texts: [] };
    return shown;
  }

  private async release(shown: Shown, claim: { readonly text: string }): Promise<void> {
    const index = shown.texts.indexOf(claim);
    if (index < 0) {
      return;
    }
    shown.texts.splice(index, 1);
    if (shown.texts.length > 0) {
      await this.showText(shown);
      return;
    }
    this.forget(shown);
    await shown.presented;
    const overlay = await shown.overlay.catch(() => undefined);
    await overlay?.dismiss();
  }

  private async showText(shown: Shown): Promise<void> {
    const top = shown.texts.at(-1);
    const overlay = await shown.overlay.catch(() => undefined);
    if (overlay !== undefined && top !== undefined && this.shown === shown) {
      overlay.message = top.text;
    }
  }

  private forget(shown: Shown): void {
    if (this.shown === shown) {
      this.shown = undefined;
    }
    shown.texts.length = 0;
  }
}
