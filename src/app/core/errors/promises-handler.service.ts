import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, type Observable } from 'rxjs';
import { logger } from '../log/logger';

const log = logger('errors');

/** How long after a failed attempt the error page is asked for again. */
export const ERROR_PAGE_RETRY_MS = 2000;

/**
 * Request accounting and the program's error state. Once an error reaches it, no new request starts until
 * the error page is left; every later error only joins the list the page shows.
 */
@Injectable({ providedIn: 'root' })
export class PromisesHandlerService {
  private readonly nav = inject(NavController);
  private readonly errors$ = new BehaviorSubject<readonly string[]>([]);

  activePromises = 0;
  error = false;
  private pageShown = false;

  /** Messages since the error state began, oldest first. */
  get promisesErrors(): readonly string[] {
    return this.errors$.value;
  }

  readonly errors: Observable<readonly string[]> = this.errors$.asObservable();

  /** False in the error state, counting nothing; otherwise counts one request. */
  promiseStart(): boolean {
    if (this.error) {
      return false;
    }
    this.activePromises += 1;
    return true;
  }

  promiseEnd(): void {
    this.activePromises -= 1;
  }

  promiseError(message: string): void {
    log.log('promiseError! ' + message);
    this.errors$.next([...this.errors$.value, message]);
    if (this.error) {
      return;
    }
    this.error = true;
    this.openErrorPage();
  }

  /**
   * The error state stops every request, so it must never stand without its page: a navigation to the page
   * that failed or did not happen is tried again until the page shows or the state is over.
   */
  private openErrorPage(): void {
    const again = (): void => {
      if (this.error && !this.pageShown) {
        setTimeout(() => {
          if (this.error && !this.pageShown) {
            this.openErrorPage();
          }
        }, ERROR_PAGE_RETRY_MS);
      }
    };
    // Without the page transition, which is loaded when first used: the error page must open with the UI
    // server down.
    this.nav.navigateForward('error', { animated: false }).then(
      (opened) => {
        if (!opened) {
          log.warn('the error page did not open; it is tried again');
          again();
        }
      },
      (failure: unknown) => {
        log.error('the error page could not be opened; it is tried again', failure);
        again();
      },
    );
  }

  /** The error page is on screen. */
  errorPageShown(): void {
    this.pageShown = true;
  }

  /** The error page is being left: requests may start again. */
  endErrorState(): void {
    this.errors$.next([]);
    this.error = false;
    this.pageShown = false;
  }
}
