// The minute the screens count an order's age to.
import { DestroyRef, inject, InjectionToken, signal, type Signal } from '@angular/core';
import { minutesNow } from './order-age';

/**
 * Minutes since local midnight, looked at every second so that a turn of the minute shows within one; stopped
 * with the injector that made it. A second that keeps the minute is no new value.
 */
export function minuteClock(): Signal<number> {
  const minutes = signal(minutesNow());
  const id = setInterval(() => minutes.set(minutesNow()), 1000);
  inject(DestroyRef).onDestroy(() => clearInterval(id));
  return minutes.asReadonly();
}

/**
 * The minute a screen's cards draw their orders' ages at, read where an age is drawn rather than handed to
 * each card: a turn of the minute then redraws the ages, not every card's whole template (with 300 cards that
 * was 20 to 40 ms of the page's time at every turn).
 */
export const CARD_CLOCK = new InjectionToken<Signal<number>>('card clock');
