import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
  viewChildren,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon, ToastController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  brush,
  caretDown,
  caretUp,
  clipboard,
  documentText,
  informationCircle,
  paperPlane,
  people,
  person,
  time,
} from 'ionicons/icons';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { SettingsService } from '../../core/settings/settings.service';
import type { KitchenTicket, TicketLineGroup } from '../../core/tickets/kitchen-ticket';
import { SelectProductDirective } from '../directives/select-product.directive';
import { SelectTicketDirective } from '../directives/select-ticket.directive';
import { ShowProductModifiersForOrderManagerDirective } from '../directives/show-product-modifiers.directive';
import { columnWidths, INITIAL_LAYOUT, refreshLayout, type CardLayout } from './card-layout';
import { readCardSettings, type CardSettings } from './card-settings';
import { cantadoClass, iconClass, modifierArrow, modifiersRowShown, type StateClass } from './card-rules';
import {
  applyOneUnit,
  cellIntent,
  chooseOneUnit,
  countCellActs,
  revertOneUnit,
  type CountCell,
} from './one-unit-action';
import { ageColor, elapsedMinutes, elapsedText } from './order-age';
import { ticketView, type GroupRowView } from './ticket-view';
import { logger } from '../../core/log/logger';

const log = logger('ticket-card');

/** A toast as the card uses it. */
interface CardToast {
  dismiss(): Promise<unknown>;
}

/**
 * One ticket of the ticket screens: the pass (type "1", units are served) and the kitchen by ticket (type "2",
 * units are produced). A touch on a count adds or takes back one unit of one line, the brush announces a
 * whole order, and the header and line rows select through their directives.
 */
@Component({
  selector: 'app-ticket-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonIcon,
    SelectTicketDirective,
    SelectProductDirective,
    ShowProductModifiersForOrderManagerDirective,
  ],
  templateUrl: './ticket-card.component.html',
  styleUrl: './ticket-card.component.scss',
})
export class TicketCardComponent implements OnInit {
  private readonly settings = inject(SettingsService);
  private readonly products = inject(ProductsService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  readonly ticket = input.required<KitchenTicket>();
  /** Minutes since local midnight, kept current by the order manager. */
  readonly time = input(0);
  /** The pass's manager mode. */
  readonly typeManager = input(false);
  /** Every modifiers row open. */
  readonly showModifiers = input(false);
  /** After each one-unit action has settled, whatever its outcome. */
  readonly emitModProduct = output<void>();

  /** Column widths, header layout and font sizes; they change only through `refreshFontSizeAndColumns`. */
  readonly layout = signal<CardLayout>({ ...INITIAL_LAYOUT });
  /** The line selection as last published. */
  selectedProducts: KitchenProduct[] = [];

  // Settings are read live; the record is written in place, so its writes are followed through `changed`.
  private readonly settingsVersion = signal(0);
  // The card writes counts into its ticket's records in place; this makes the view read them again.
  private readonly countsVersion = signal(0);
  private readonly lineDirectives = viewChildren(SelectProductDirective);

  protected readonly view = computed(() => {
    this.countsVersion();
    return ticketView(this.ticket(), this.time(), this.cfg(), this.layout(), this.showModifiers());
  });

  private readonly cfg = computed((): CardSettings => {
    this.settingsVersion();
    return readCardSettings((key) => this.settings.get(key));
  });

  constructor() {
    addIcons({
      brush,
      caretDown,
      caretUp,
      clipboard,
      documentText,
      informationCircle,
      paperPlane,
      people,
      person,
      time,
    });
    this.products
      .getSelectedProduct()
      .pipe(takeUntilDestroyed())
      .subscribe((selected) => (this.selectedProducts = selected));
    this.settings.changed.pipe(takeUntilDestroyed()).subscribe(() => this.settingsVersion.update((v) => v + 1));
  }

  ngOnInit(): void {
    this.refreshFontSizeAndColumns();
  }

  refreshFontSizeAndColumns(): void {
    this.layout.set(refreshLayout(this.cfg(), this.layout()));
  }

  setColumnWidths(): void {
    const cfg = this.cfg();
    this.layout.update((l) => ({ ...l, ...columnWidths(cfg.screenType, cfg.ticketWidth, l) }));
  }

  getElapsedTime(hora: string, now: number): string {
    return elapsedText(elapsedMinutes(hora, now));
  }

  getColor(hora: string, now: number): string {
    return ageColor(this.cfg().timings, elapsedMinutes(hora, now));
  }

  iconClass(group: TicketLineGroup): StateClass {
    return iconClass(group);
  }

  getCantadoClass(group: TicketLineGroup, announced: boolean, level: string): boolean {
    return cantadoClass(group, announced, level, this.cfg());
  }

  addOneUnitToProducedProducts(event: Event, group: TicketLineGroup): void {
    this.countTouched(event, 'produced', group);
  }

  addOneUnitToServedProducts(event: Event, group: TicketLineGroup): void {
    this.countTouched(event, 'served', group);
  }

  cancelOneUnitFromProducedOrServedProducts(event: Event, group: TicketLineGroup): void {
    this.countTouched(event, 'quantity', group);
  }

  /**
   * One unit more (or, undoing, less) of one line of the group. The count shows at once; when the action
   * does not happen the card puts back what it wrote, and says so when the request failed.
   */
  async processProduct(group: TicketLineGroup, produce = false, undo = false): Promise<void> {
    const plan = chooseOneUnit(group, { produce, undo }, this.cfg(), this.typeManager());
    if (plan === null) {
      return;
    }
    const write = applyOneUnit(group, plan);
    if (write === null) {
      return;
    }
    this.countsChanged();
    const operation = plan.produce ? this.products.MARCHAR : this.products.SERVIR;
    let outcome: Awaited<ReturnType<ProductsService['processProducts']>>;
    try {
      outcome = await this.products.processProducts([write.line], operation, plan.delta);
    } catch (failure: unknown) {
      log.error('one-unit action failed', failure);
      outcome = 'failed';
    }
    if (outcome !== 'done') {
      revertOneUnit(group, write);
      this.countsChanged();
    }
    if (outcome === 'failed') {
      this.showFailure();
    }
    this.emitModProduct.emit();
  }

  /** The brush: selects (or announces, or produces) the order's line groups, then announces the selection. */
  async announceOrder(idTicket: string, idComanda: string): Promise<void> {
    const ticket = this.ticket();
    if (ticket.idTicket !== idTicket) {
      return;
    }
    const order = ticket.find((o) => o.idComanda === idComanda);
    if (order === undefined) {
      return;
    }
    const progress = await this.displayToast(this.translate.instant('ANNOUNCING_ORDER'), 2000);
    const cfg = this.cfg();
    if (cfg.processWholeGroupOfKitchen) {
      // One tap per kitchen group: a second tap on the same group would take the first one back.
      for (const id of new Set(order.map((g) => g.idGrupoCocina))) {
        this.selectKitchenGroup(id);
      }
    } else {
      for (const group of order) {
        this.tapLine(group);
      }
    }
    const outcome = await this.products.processProducts(this.selectedProducts, this.products.CANTAR, 0);
    await progress.dismiss();
    if (outcome === 'failed') {
      this.showFailure();
    } else {
      void this.displayToast(this.translate.instant('ORDER_ANNOUNCED'), 2000);
    }
  }

  /** With whole kitchen groups, a tap on a line acts on every line group of its kitchen group. */
  selectKitchenGroup(idGrupoCocina: unknown): void {
    for (const line of this.lineDirectives()) {
      const group = line.product();
      if (Array.isArray(group) && group.idGrupoCocina === idGrupoCocina) {
        this.tap(line);
      }
    }
  }

  async displayToast(message: string, duration = 5000): Promise<CardToast> {
    const toast = await this.toasts.create({ message, duration, position: 'top' });
    toast.present().catch((failure: unknown) => log.error('toast not shown', failure));
    return toast;
  }

  protected arrowName(row: GroupRowView): string {
    return modifierArrow(row.group, this.showModifiers()) === 'up' ? 'caret-up' : 'caret-down';
  }

  protected modifiersOpen(row: GroupRowView): boolean {
    return modifiersRowShown(row.group, this.showModifiers());
  }

  private countTouched(event: Event, cell: CountCell, group: TicketLineGroup): void {
    const cfg = this.cfg();
    // A cell that does not act lets the touch go on to the row, as a tap on the line.
    if (!countCellActs(cfg, group)) {
      return;
    }
    event.stopPropagation();
    const { produce, undo } = cellIntent(cell, cfg.screenType);
    void this.processProduct(group, produce, undo);
  }

  private showFailure(): void {
    this.toasts
      .create({ message: this.translate.instant('ACTION_FAILED'), duration: 3000, position: 'top', color: 'danger' })
      .then((toast) => toast.present())
      .catch((failure: unknown) => log.error('toast not shown', failure));
  }

  private countsChanged(): void {
    this.countsVersion.update((v) => v + 1);
  }

  /** The tap action of a group's row (every row is drawn, hidden ones too), without the whole-group branch. */
  private tapLine(group: TicketLineGroup): void {
    const line = this.lineDirectives().find((d) => d.product() === group);
    if (line !== undefined) {
      this.tap(line);
    }
  }

  private tap(line: SelectProductDirective): void {
    // Selecting happens at once; an announce or produce reports its own outcome.
    line.processSelectedProduct().catch((failure: unknown) => log.error('line action failed', failure));
  }
}
