import { Injectable, InjectionToken, inject } from '@angular/core';
import { asText } from '../settings/settings-truth';
import { logger } from '../log/logger';

const log = logger('sound');

/** The one thing a sound needs to do here. */
export interface Playable {
  play(): Promise<void> | void;
  /** Where it plays from, in seconds; set to 0 to play it again from the start. */
  currentTime?: number;
}

/** At most this many beeps sound together, each on a player of its own. */
export const MAX_BEEPS_AT_ONCE = 3;

/** A beep's length, about: beeps asked for while as many are still sounding are not played. */
export const BEEP_MS = 500;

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
 * Short beeps for new kitchen lines and kitchen messages. Beeps that come together overlap, up to a few at once:
 * a list that brings many new lines at a time still sounds like new lines, without making a player per line.
 * Each sound has a few players, played again from the start. A sound that cannot be played (no such beep type,
 * playback refused by the browser before the first touch) is logged and nothing more.
 */
@Injectable({ providedIn: 'root' })
export class BeepService {
  private readonly audio = inject(AUDIO_FACTORY);
  private readonly players = new Map<string, Playable[]>();
  /** When each of the beeps still sounding started. */
  private sounding: number[] = [];
  private turn = 0;

  play(type: unknown): void {
    const now = Date.now();
    this.sounding = this.sounding.filter((started) => now - started < BEEP_MS);
    if (this.sounding.length >= MAX_BEEPS_AT_ONCE) {
      return;
    }
    this.sounding.push(now);
    const src = beepSource(type);
    try {
      const player = this.player(src);
      player.currentTime = 0;
      const played = player.play();
      if (played) {
        played.catch((failure: unknown) => log.warn(src + ' could not be played', failure));
      }
    } catch (failure) {
      log.warn(src + ' could not be played', failure);
    }
  }

  /** The next of the sound's players, made when it has fewer than a few. */
  private player(src: string): Playable {
    let players = this.players.get(src);
    if (players === undefined) {
      players = [];
      this.players.set(src, players);
    }
    if (players.length < MAX_BEEPS_AT_ONCE) {
      const made = this.audio(src);
      players.push(made);
      return made;
    }
    this.turn = (this.turn + 1) % players.length;
    return players[this.turn] as Playable;
  }
}
