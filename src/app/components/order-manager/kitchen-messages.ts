// Messages from the till to the kitchen: each unseen one is toasted once while the order manager lives.
import { pathSegments } from '../../core/api/api-url';
import type { KitchenMessage } from '../../core/products/kitchen-product';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { asText } from '../../core/settings/settings-truth';
import type { Settings } from './ticket-build';

export interface QueuedMessage {
  message: KitchenMessage;
  /** The table of the ticket that brought it. */
  table: string;
  /** Toasted already. */
  displayed: boolean;
}

/**
 * Every message queued during the life of the order manager. It is never emptied, so a message is toasted
 * at most once, even while the lists keep carrying it unseen (a failed seen report, a slow toast).
 */
export class MessageQueue {
  private readonly queued = new Set<unknown>();
  private readonly waiting: QueuedMessage[] = [];

  /** Queues the unseen messages not queued yet and answers those to show now (each only once). */
  take(table: string, messages: readonly KitchenMessage[]): QueuedMessage[] {
    for (const message of messages) {
      if (message.visualizado === 'S' || this.queued.has(message.idRegistro)) {
        continue;
      }
      this.queued.add(message.idRegistro);
      this.waiting.push({ message, table, displayed: false });
    }
    const now = this.waiting.splice(0);
    for (const entry of now) {
      entry.displayed = true;
    }
    return now;
  }

  get size(): number {
    return this.queued.size;
  }
}

/** "MESA 12: <message> / " */
export function messageToastText(tableWord: string, entry: QueuedMessage): string {
  return tableWord + ' ' + entry.table + ': ' + asText(entry.message.mensaje) + ' / ';
}

/** The sound number of the message beep: `beep_type2`, or `beep_type` when that is "0". */
export function messageBeepNumber(settings: Settings): string {
  const second = settings[K.BEEP_TYPE2];
  return asText(second === '0' ? settings[K.BEEP_TYPE] : second);
}

export const MESSAGE_SEEN_PATH = 'api/ElementoGestion/Tavorel/PantallaCocina/marca-mensaje-visualizado/';

export function messageSeenPath(settings: Settings, message: KitchenMessage): string {
  return MESSAGE_SEEN_PATH + pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE], message.idRegistro);
}
