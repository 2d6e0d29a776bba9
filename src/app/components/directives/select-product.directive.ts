import { Directive, computed, inject, input, output } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ActionOutcome, KitchenProduct } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { SettingsService } from '../../core/settings/settings.service';
import { asText, isOn, isSet } from '../../core/settings/settings-truth';
import type { TicketLineGroup } from '../../core/tickets/kitchen-ticket';
import { TicketsService } from '../../core/tickets/tickets.service';
import { LineRowState } from './line-row-state';
import { ToastController } from '../../core/overlays/overlay-controllers';

/** What a touch on a line does, by the settings: announce it, produce it, or select it. */
export type LineTouch = 'announce' | 'produce' | 'select';

export function lineTouch(settings: Readonly<Record<string, unknown>>): LineTouch {
  // On the screen with pending and produced columns a touch always selects.
  const bothColumns = asText(settings[K.COD_TIPO_PANTALLA]) === '0';
  if (isOn(settings[K.ANNOUNCE_ON_CLICK]) && !bothColumns) {
    return 'announce';
  }
  if (isOn(settings[K.PRODUCE_ON_CLICK]) && !bothColumns && !isSet(settings[K.NON_INTERACTIVE_MODE])) {
    return 'produce';
  }
  return 'select';
}

/**
 * Turns a touch on a line (one kitchen line, or a line group of a ticket card) into an announce, a produce
 * or a selection, as the settings say. With the whole kitchen group processed at once, the touch only
 * names the group and the ticket card acts on each of its lines.
 */
@Directive({
  selector: '[appSelectProduct]',
  host: { '(click)': 'onClick($event)', '[class.highlight-selected]': 'selected()' },
})
export class SelectProductDirective {
  private readonly settings = inject(SettingsService);
  private readonly products = inject(ProductsService);
  private readonly tickets = inject(TicketsService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  /** The card's row flags, where the rows have them (the ticket card). */
  private readonly rows = inject(LineRowState, { optional: true });

  readonly product = input.required<KitchenProduct | TicketLineGroup>();
  readonly selectKitchenGroup = output<string>();

  /** The row is marked while its line (or line group) is selected. */
  protected readonly selected = computed(() => this.products.isSelected(this.product()));

  onClick(event: Event): void {
    // The home page clears every selection on a touch that reaches it.
    event.stopPropagation();
    if (isSet(this.settings.currentSettings?.[K.PROCESS_WHOLE_GROUP_OF_KITCHEN])) {
      this.selectKitchenGroup.emit(asText(this.product().idGrupoCocina));
      return;
    }
    void this.processSelectedProduct();
  }

  /**
   * The touch without the whole-group branch. Resolves with what it did and how that ended; a selection
   * ends 'nothing' (nothing is carried out).
   */
  async processSelectedProduct(): Promise<{ touch: LineTouch; outcome: ActionOutcome }> {
    const product = this.product();
    const lines: KitchenProduct[] = Array.isArray(product) ? [...product] : [product as KitchenProduct];
    const touch = lineTouch(this.settings.currentSettings ?? {});
    if (touch === 'announce') {
      return { touch, outcome: await this.announce(product, lines) };
    }
    if (touch === 'produce') {
      const outcome = await this.products.processProducts(lines, this.products.MARCHAR, 0);
      if (outcome === 'failed') {
        await this.failed();
      }
      return { touch, outcome };
    }
    this.tickets.clearSelectedTickets();
    this.products.selectProduct(product);
    return { touch, outcome: 'nothing' };
  }

  private async announce(product: KitchenProduct | TicketLineGroup, lines: KitchenProduct[]): Promise<ActionOutcome> {
    const toast = await this.toasts.create({
      message: this.translate.instant('ANNOUNCING_PRODUCT') as string,
      position: 'bottom',
      duration: 2000,
    });
    await toast.present();
    // Shown announced (or no longer) at once; the servers' lines then say what it is.
    const announced = this.rows?.announced(product) ?? product['productAnnounced'] === true;
    this.rows?.setAnnounced(product, !announced);
    const outcome = await this.products.processProducts(lines, this.products.CANTAR, 0);
    await toast.dismiss();
    if (outcome === 'failed') {
      // The line must not look announced when the announce did not happen.
      this.rows?.clearAnnounced(product);
      await this.failed();
    }
    return outcome;
  }

  private async failed(): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant('ACTION_FAILED') as string,
      position: 'bottom',
      duration: 2000,
      color: 'danger',
    });
    await toast.present();
  }
}
