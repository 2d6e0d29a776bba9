import { Injectable, inject } from '@angular/core';
import type { ActionOutcome, KitchenProduct } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { ScreenType } from '../../core/settings/setting-values';
import { asText, isSet } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import { TicketsService, type Dismissable } from '../../core/tickets/tickets.service';
import { DeliverOrderPage } from '../../pages/deliver-order/deliver-order.page';
import { OrderManagerToasts } from './order-manager-toasts';
import {
  firstKitchenGroupLines,
  lineServeDecision,
  narrowToBoldLines,
  serveRoute,
  ticketServeDecision,
} from './sidebar-actions';
import type { Settings } from './ticket-build';
import { ModalController } from '../../core/overlays/overlay-controllers';

/**
 * The sidebar's commands on the ticket screens: whole-ticket or line actions on what is selected, with their
 * progress and done toasts, the done groups of the selected ticket, and the deliver-order modal. A done toast
 * only follows an action that was carried out; a failed one says so.
 */
@Injectable()
export class OrderManagerCommands {
  private readonly settings = inject(SettingsService);
  private readonly products = inject(ProductsService);
  private readonly tickets = inject(TicketsService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(OrderManagerToasts);

  /** The pass's manager mode, as the order manager is given it. */
  managerMode: () => boolean = () => false;

  /** The announce button: the selected tickets when there are any, else the selected lines. */
  announce(): Promise<void> | undefined {
    if (this.tickets.tickets.length > 0) {
      return this.announceTickets();
    }
    if (this.products.selectedProducts.length > 0) {
      return this.announceLines();
    }
    return undefined;
  }

  /** The sidebar's serve button; on the kitchen by ticket it produces. */
  async serve(): Promise<void> {
    const s = this.current();
    const selectedTickets = this.tickets.tickets;
    const route = serveRoute(s, selectedTickets.length > 0);
    if (route === 'non-interactive') {
      await this.toasts.show(this.toasts.text('NON_INTERACTIVE_MODE_CANNOT_PRODUCE'), 5000);
      return;
    }
    if (route === 'produce-tickets') {
      return this.produceTickets();
    }
    if (route === 'serve-tickets') {
      return this.serveTickets();
    }
    let lines = narrowToBoldLines(this.products.selectedProducts, s);
    if (selectedTickets.length > 0) {
      lines = firstKitchenGroupLines(selectedTickets, s);
      this.tickets.clearSelectedTickets();
    }
    if (lines.length === 0) {
      return;
    }
    if (asText(s[K.COD_TIPO_PANTALLA]) === ScreenType.TIPO_PANTALLA_COCINA_POR_TICKET) {
      return this.produceProducts(lines);
    }
    return this.serveProducts(lines);
  }

  async produceTickets(): Promise<void> {
    const outcomes = await Promise.all(
      this.tickets.tickets.map((ticket) => this.tickets.processTickets(ticket, this.tickets.MARCHAR_TICKET)),
    );
    await this.afterTicketActions(outcomes);
  }

  async serveTickets(): Promise<void> {
    const s = this.current();
    if (isSet(s[K.NON_INTERACTIVE_MODE])) {
      return;
    }
    const selected = this.tickets.tickets;
    const toast = await this.toasts.show(this.toasts.text('SERVING_TICKET'), 5000);
    const manager = this.managerMode();
    const outcomes = await Promise.all(
      selected.map((ticket) => {
        const decision = ticketServeDecision(s, manager);
        const operation = decision.operation === 'produce' ? this.tickets.MARCHAR_TICKET : this.tickets.SERVIR_TICKET;
        return this.tickets.processTickets(ticket, operation, false, toast, decision.serveOnlyProduced, manager);
      }),
    );
    await this.afterTicketActions(outcomes, toast);
  }

  async announceTickets(): Promise<void> {
    const selected = this.tickets.tickets;
    const toast = await this.toasts.show(this.toasts.text('ANNOUNCING_TICKET'), 5000);
    const outcomes = await Promise.all(
      selected.map((ticket) =>
        this.tickets.processTickets(ticket, this.tickets.CANTAR_TICKET, ticket.announced === true, toast),
      ),
    );
    await this.afterTicketActions(outcomes, toast);
  }

  /** Whole-ticket actions show no done toast; a failed one says so instead of letting its toast run on. */
  private async afterTicketActions(outcomes: readonly ActionOutcome[], progress?: Dismissable): Promise<void> {
    if (!outcomes.includes('failed')) {
      return;
    }
    await progress?.dismiss();
    await this.toasts.showFailure();
  }

  async serveProducts(lines: readonly KitchenProduct[]): Promise<void> {
    const s = this.current();
    if (isSet(s[K.NON_INTERACTIVE_MODE])) {
      return;
    }
    const decision = lineServeDecision(s, this.managerMode());
    const operation = decision.operation === 'produce' ? this.products.MARCHAR : this.products.SERVIR;
    await this.lineAction(
      'SERVING_PRODUCT',
      'PRODUCT_SERVED',
      this.products.processProducts(lines, operation, 0, true, decision.serveOnlyProduced),
    );
  }

  async produceProducts(lines: readonly KitchenProduct[]): Promise<void> {
    if (isSet(this.current()[K.NON_INTERACTIVE_MODE])) {
      return;
    }
    await this.lineAction(
      'PRODUCING_PRODUCT',
      'PRODUCT_PRODUCED',
      this.products.processProducts(lines, this.products.MARCHAR, 0, true, true, false),
    );
  }

  async announceLines(): Promise<void> {
    await this.lineAction(
      'ANNOUNCING_PRODUCT',
      'PRODUCT_ANNOUNCED',
      this.products.processProducts(this.products.selectedProducts, this.products.CANTAR, 0),
    );
  }

  /** A line action between its progress toast and its outcome: done, failed, or nothing said at all. */
  private async lineAction(progressKey: string, doneKey: string, action: Promise<ActionOutcome>): Promise<void> {
    const progress = await this.toasts.show(this.toasts.text(progressKey), 5000);
    const outcome = await action;
    await progress.dismiss();
    if (outcome === 'done') {
      await this.toasts.show(this.toasts.text(doneKey), 2000);
    } else if (outcome === 'failed') {
      await this.toasts.showFailure();
    }
  }

  /** Shows or hides the done groups of the first selected ticket; the tickets are built again for it. */
  async toggleHiddenLines(): Promise<void> {
    if (!this.tickets.toggleHiddenLines()) {
      await this.toasts.show(this.toasts.text('MUST_SELECT_AT_LEAST_ONE_TICKET'), 5000);
    }
  }

  async openDeliverOrder(): Promise<void> {
    const modal = await this.modals.create({ component: DeliverOrderPage });
    await modal.present();
  }

  private current(): Settings {
    return this.settings.currentSettings ?? {};
  }
}
