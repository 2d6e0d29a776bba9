import { Injectable, InjectionToken, inject } from '@angular/core';
import { asText } from '../settings/settings-truth';
import { logger } from '../log/logger';

const log = logger('sound');

/** The one thing a sound needs to do here. */
export interface Playable {
  play(): Promise<void> | void;
}

/** Makes a playable sound from its address; the default is the browser's `Audio`. */
export const AUDIO_FACTORY = new InjectionToken<(src: string) => Playable>('audio factory', {
  providedIn: 'root',
  factory: () => (src) => new Audio(src),
});

/** Address of beep sound `type` ("1" to "4"). */
export function beepSource(type: unknown): string {
  return './assets/mp3/beep' + asText(type) + '.mp3';
}

/**
 * Short beeps for new kitchen lines and kitchen messages. Every call plays its own sound, so beeps that
 * come together overlap. A sound that cannot be played (no such beep type, playback refused by the
 * browser before the first touch) is logged and nothing more.
 */
@Injectable({ providedIn: 'root' })
export class BeepService {
  private readonly audio = inject(AUDIO_FACTORY);

  play(type: unknown): void {
    const src = beepSource(type);
    try {
      const played = this.audio(src).play();
      if (played) {
        played.catch((failure: unknown) => log.warn(src + ' could not be played', failure));
      }
    } catch (failure) {
      log.warn(src + ' could not be played', failure);
    }
  }
}
