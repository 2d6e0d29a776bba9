import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, type Observable } from 'rxjs';
import { logger } from '../log/logger';

const log = logger('errors');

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
    this.nav.navigateForward('error').catch((failure: unknown) => {
      log.error('the error page could not be opened', failure);
    });
  }

  /** The error page is being left: requests may start again. */
  endErrorState(): void {
    this.errors$.next([]);
    this.error = false;
  }
}
