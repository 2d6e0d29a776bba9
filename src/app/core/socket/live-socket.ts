import type { Observable } from 'rxjs';
import type { LineUpdateMessage, SeatingNotification } from '../products/kitchen-product';

/**
 * One connection to the notification server, as the services that share it see it. `SocketService` is the
 * implementation; the settings store only passes it around.
 */
export interface LiveSocket {
  /** The address it was built with: "http://<host>:3000". */
  readonly url: string;
  /** None until the first connect or disconnect; true at every connect, false at every disconnect. */
  readonly connection: Observable<boolean | null>;
  /** Whether the underlying client is connected right now. */
  readonly connected: boolean;
  connect(): void;
  disconnect(): void;
  /** Modified kitchen lines. Each subscription adds its own listener on this connection. */
  getLineModified(): Observable<LineUpdateMessage>;
  /** Tickets announced, produced or served on any device, with `action` set. */
  getTicketUpdate(): Observable<LineUpdateMessage>;
  /** Seating changes (halls, tables, seating records), with `action` set. */
  getSeatingUpdates(): Observable<SeatingNotification>;
}
