import { DestroyRef, Injectable, inject, signal, type Signal } from '@angular/core';

/** Minutes since local midnight. */
export function minutesOfDay(now: Date): number {
  return 60 * now.getHours() + now.getMinutes();
}

/** Milliseconds from `now` to second 0 of the next minute. */
export function msToNextMinute(now: Date): number {
  return 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
}

/**
 * The wall-clock minute, a new value at second 0 of every minute. Nothing else redraws the kitchen screens
 * between two changes of their lines, so elapsed-time colours follow this.
 */
@Injectable({ providedIn: 'root' })
export class MinuteClock {
  private readonly minute = signal(minutesOfDay(new Date()));
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Minutes since local midnight. */
  readonly minutes: Signal<number> = this.minute.asReadonly();

  constructor() {
    this.arm();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  private arm(): void {
    // Re-armed from the clock at every minute, so a late timer never drifts into the next one.
    this.timer = setTimeout(
      () => {
        this.minute.set(minutesOfDay(new Date()));
        this.arm();
      },
      msToNextMinute(new Date()) + 5,
    );
  }
}
