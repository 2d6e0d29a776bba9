import { DestroyRef, signal } from '@angular/core';
import type { KeypadLockout } from './keypad-lockout';

/**
 * The whole seconds a keypad's lock has left, as a signal that ticks once a second while the lock lasts and
 * drops to 0 when it ends. `follow()` starts it again after a code that locked the keypad.
 */
export class LockCountdown {
  readonly #seconds = signal(0);
  readonly seconds = this.#seconds.asReadonly();
  #ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly lockout: KeypadLockout,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => this.stop());
    // A keypad opened (or a page reloaded) while the lock runs shows it at once.
    this.follow();
  }

  follow(): void {
    this.stop();
    const update = (): void => {
      this.#seconds.set(Math.ceil(this.lockout.remainingMs() / 1000));
      if (this.#seconds() === 0) {
        this.stop();
      }
    };
    update();
    if (this.#seconds() > 0) {
      this.#ticker = setInterval(update, 1000);
    }
  }

  private stop(): void {
    if (this.#ticker !== undefined) {
      clearInterval(this.#ticker);
      this.#ticker = undefined;
    }
  }
}
