import { Injectable, inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { logger } from '../log/logger';

const log = logger('access');

/** The pages that open only when the program itself sends the device there. */
export type GuardedRoute = 'config' | 'mini-config' | 'token-config';

/**
 * One-time passes for the guarded pages. The settings keypad grants "config" or "mini-config" when the code is
 * right; the start-up grants "token-config" when the device must be enrolled. Entering the page uses the pass
 * up, so typing the address, or Back then Forward, finds none.
 */
@Injectable({ providedIn: 'root' })
export class RouteGrants {
  readonly #granted = new Set<GuardedRoute>();

  grant(route: GuardedRoute): void {
    this.#granted.add(route);
  }

  revoke(route: GuardedRoute): void {
    this.#granted.delete(route);
  }

  /** True once per grant. */
  consume(route: GuardedRoute): boolean {
    return this.#granted.delete(route);
  }
}

/** A guard that lets the navigation in once per grant and sends every other attempt to `refusedTo`. */
export function grantedOnly(route: GuardedRoute, refusedTo: string): CanActivateFn {
  return () => {
    if (inject(RouteGrants).consume(route)) {
      return true;
    }
    log.warn(`"${route}" was opened without passing through its lock; going to "${refusedTo}"`);
    return inject(Router).parseUrl(refusedTo);
  };
}
