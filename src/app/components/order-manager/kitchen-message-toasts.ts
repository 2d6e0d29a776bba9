import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import type { KitchenMessage } from '../../core/products/kitchen-product';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { asText, isSet } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import { BeepService } from '../../core/sound/beep.service';
import type { KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { MessageQueue, messageBeepNumber, messageSeenPath, messageToastText } from './kitchen-messages';
import { OrderManagerToasts } from './order-manager-toasts';
import { firstLine } from './ticket-build';

/**
 * The kitchen messages of the tickets on the ticket screens: each unseen one is toasted once with the beep
 * while the order manager lives, and reported seen to the back office when its toast closes.
 */
@Injectable()
export class KitchenMessageToasts {
  private readonly settings = inject(SettingsService);
  private readonly api = inject(ApiService);
  private readonly beeps = inject(BeepService);
  private readonly toasts = inject(OrderManagerToasts);
  private readonly errors = inject(ErrorHandler);

  readonly ticketMessagesToShow = new MessageQueue();

  /** The messages of every kept ticket, with the table of its first line. */
  ofTickets(tickets: readonly KitchenTicket[]): void {
    for (const ticket of tickets) {
      if (ticket.messages.length > 0) {
        void this.showTicketMessages(firstLine(ticket).idMesa, ticket.messages);
      }
    }
  }

  /** Toasts the ticket's unseen messages once each, with the beep, and reports each seen when it closes. */
  async showTicketMessages(table: unknown, messages: readonly KitchenMessage[]): Promise<void> {
    for (const entry of this.ticketMessagesToShow.take(asText(table), messages)) {
      const toast = await this.toasts.show(messageToastText(this.toasts.text('TABLE'), entry), 5000);
      this.playBeep();
      void toast.onDidDismiss().then(() => this.reportSeen(entry.message));
    }
  }

  playBeep(): void {
    const s = this.settings.currentSettings ?? {};
    if (isSet(s[K.EMIT_BEEP_ON_KITCHEN_MESSAGES])) {
      this.beeps.play(messageBeepNumber(s));
    }
  }

  private reportSeen(message: KitchenMessage): void {
    const s = this.settings.currentSettings ?? {};
    this.api
      .put(asText(s[K.API_SERVER_URL]), messageSeenPath(s, message))
      .catch((failure: unknown) => this.errors.handleError(failure));
  }
}
