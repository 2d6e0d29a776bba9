import { Injectable } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { LiveSocket } from './live-socket';

/**
 * The one live socket of the device. Whoever builds a socket for a new address (the kitchen data service, the
 * seating service) publishes it here; every service that listens to the notification server follows it.
 */
@Injectable({ providedIn: 'root' })
export class SharedSocketService {
  private readonly socket$ = new BehaviorSubject<LiveSocket | null>(null);

  /** The shared socket: none at first, then every socket published. */
  readonly socket: Observable<LiveSocket | null> = this.socket$.asObservable();

  get current(): LiveSocket | null {
    return this.socket$.value;
  }

  publish(socket: LiveSocket | null): void {
    this.socket$.next(socket);
  }
}
