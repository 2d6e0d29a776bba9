import { Injectable } from '@angular/core';

/** Wrong codes in a row that lock the settings keypad. */
export const WRONG_CODES_BEFORE_LOCK = 5;
/** How long the keypad refuses input once locked. */
export const LOCK_MS = 30_000;

/**
 * Counts wrong settings codes across every settings keypad of the run, so closing and reopening the keypad
 * does not reset the count. The fifth wrong code in a row locks input for 30 seconds; a right code clears it.
 */
@Injectable({ providedIn: 'root' })
export class KeypadLockout {
  #wrongInARow = 0;
  #lockedUntil = 0;

  /** Milliseconds left before the keypad takes input again; 0 when it is not locked. */
  remainingMs(now = Date.now()): number {
    return Math.max(0, this.#lockedUntil - now);
  }

  isLocked(now = Date.now()): boolean {
    return this.remainingMs(now) > 0;
  }

  /** Records a wrong code; true when it locked the keypad. */
  wrongCode(now = Date.now()): boolean {
    this.#wrongInARow += 1;
    if (this.#wrongInARow < WRONG_CODES_BEFORE_LOCK) {
      return false;
    }
    this.#wrongInARow = 0;
    this.#lockedUntil = now + LOCK_MS;
    return true;
  }

  rightCode(): void {
    this.#wrongInARow = 0;
    this.#lockedUntil = 0;
  }
}
