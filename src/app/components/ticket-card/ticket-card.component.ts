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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { ActionOutcome } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { SettingsService } from '../../core/settings/settings.service';
import type { KitchenTicket, TicketLineGroup } from '../../core/tickets/kitchen-ticket';
import { LineRowState } from '../directives/line-row-state';
import { SelectProductDirective, type LineTouch } from '../directives/select-product.directive';
import { SelectTicketDirective } from '../directives/select-ticket.directive';
import { FitWordsDirective } from '../directives/fit-words.directive';
import { ShowProductModifiersForOrderManagerDirective } from '../directives/show-product-modifiers.directive';
import { CARD_ICONS } from './card-icons';
import { columnWidths, INITIAL_LAYOUT, refreshLayout, type CardLayout } from './card-layout';
import { readCardSettings, type CardSettings } from './card-settings';
import { cantadoClass, iconClass, modifierArrow, modifiersRowShown, type StateClass } from './card-rules';
import { cellIntent, chooseOneUnit, countCellActs, oneUnitLine, type CountCell } from './one-unit-action';
import { ticketView, type GroupRowView } from './ticket-view';
import { OrderSubheaderComponent } from './order-subheader.component';
import { logger } from '../../core/log/logger';
import { ToastController } from '../../core/overlays/overlay-controllers';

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
    FitWordsDirective,
    SelectTicketDirective,
    SelectProductDirective,
    ShowProductModifiersForOrderManagerDirective,
    OrderSubheaderComponent,
  ],
  templateUrl: './ticket-card.component.html',
  styleUrl: './ticket-card.component.scss',
  // The rows' own flags (modifiers open, announced by a touch) live with the card.
  providers: [LineRowState],
})
export class TicketCardComponent implements OnInit {
  private readonly settings = inject(SettingsService);
  private readonly products = inject(ProductsService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  readonly ticket = input.required<KitchenTicket>();
  /** The pass's manager mode. */
  readonly typeManager = input(false);
  /** Every modifiers row open. */
  readonly showModifiers = input(false);
  /** After each one-unit action has settled, whatever its outcome. */
  readonly emitModProduct = output<void>();

  /** Column widths, header layout and font sizes; they change only through `refreshFontSizeAndColumns`. */
  readonly layout = signal<CardLayout>({ ...INITIAL_LAYOUT });

  private readonly rows = inject(LineRowState);
  private readonly lineDirectives = viewChildren(SelectProductDirective);

  private readonly cfg = computed((): CardSettings => {
    const live = this.settings.live();
    return readCardSettings((key) => live[key]);
  });

  protected readonly view = computed(() =>
    ticketView(this.ticket(), this.cfg(), this.layout(), this.showModifiers(), {
      announced: (group) => this.rows.announced(group),
      open: (group) => this.rows.isOpen(group) === true,
    }),
  );

  protected readonly timings = computed(() => this.cfg().timings);

  constructor() {
    this.rows.follow(this.ticket);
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
   * One unit more (or, undoing, less) of one line of the group. The products service shows the new count at
   * once and takes it back when the action does not happen; the card says so when the request failed.
   */
  async processProduct(group: TicketLineGroup, produce = false, undo = false): Promise<void> {
    const plan = chooseOneUnit(group, { produce, undo }, this.cfg(), this.typeManager());
    if (plan === null) {
      return;
    }
    const line = oneUnitLine(group, plan);
    if (line === null) {
      return;
    }
    const operation = plan.produce ? this.products.MARCHAR : this.products.SERVIR;
    let outcome: ActionOutcome;
    try {
      outcome = await this.products.processProducts([line], operation, plan.delta);
    } catch (failure: unknown) {
      log.error('one-unit action failed', failure);
      outcome = 'failed';
    }
    if (outcome === 'failed') {
      this.showFailure();
    }
    this.emitModProduct.emit();
  }

  /**
   * The brush: selects (or announces, or produces) the order's line groups, then announces the selection. The
   * done toast says what was carried out: the order announced, or its lines produced when each touch produced;
   * nothing when nothing was carried out, a failure when something failed.
   */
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
    const taps = cfg.processWholeGroupOfKitchen
      ? // One tap per kitchen group: a second tap on the same group would take the first one back.
        [...new Set(order.map((g) => g.idGrupoCocina))].flatMap((id) => this.selectKitchenGroup(id))
      : order.flatMap((group) => this.tapLine(group));
    const touched = await Promise.all(taps);
    const outcome = await this.products.processProducts(this.products.selectedProducts, this.products.CANTAR, 0);
    await progress.dismiss();
    const done = orderDoneToast(touched, outcome);
    if (done === 'failed') {
      // A touch that failed has already said so.
      if (outcome === 'failed') {
        this.showFailure();
      }
    } else if (done !== null) {
      void this.displayToast(this.translate.instant(done), 2000);
    }
  }

  /** With whole kitchen groups, a tap on a line acts on every line group of its kitchen group. */
  selectKitchenGroup(idGrupoCocina: unknown): Promise<TouchResult>[] {
    const taps: Promise<TouchResult>[] = [];
    for (const line of this.lineDirectives()) {
      const group = line.product();
      if (Array.isArray(group) && group.idGrupoCocina === idGrupoCocina) {
        taps.push(this.tap(line));
      }
    }
    return taps;
  }

  async displayToast(message: string, duration = 5000): Promise<CardToast> {
    const toast = await this.toasts.create({ message, duration, position: 'top' });
    toast.present().catch((failure: unknown) => log.error('toast not shown', failure));
    return toast;
  }

  protected readonly icons = CARD_ICONS;

  protected arrowName(row: GroupRowView): string {
    return modifierArrow(row.group, this.showModifiers(), row.open) === 'up' ? 'caret-up' : 'caret-down';
  }

  protected arrowIcon(row: GroupRowView): string {
    return this.arrowName(row) === 'caret-up' ? CARD_ICONS.caretUp : CARD_ICONS.caretDown;
  }

  protected modifiersOpen(row: GroupRowView): boolean {
    return modifiersRowShown(row.group, this.showModifiers(), row.open);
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

  /** The tap action of a group's row (every row is drawn, hidden ones too), without the whole-group branch. */
  private tapLine(group: TicketLineGroup): Promise<TouchResult>[] {
    const line = this.lineDirectives().find((d) => d.product() === group);
    return line === undefined ? [] : [this.tap(line)];
  }

  /** Selecting happens at once; an announce or produce reports its own failure. */
  private tap(line: SelectProductDirective): Promise<TouchResult> {
    return line.processSelectedProduct().catch((failure: unknown): TouchResult => {
      log.error('line action failed', failure);
      return { touch: 'select', outcome: 'failed' };
    });
  }
}

interface TouchResult {
  touch: LineTouch;
  outcome: ActionOutcome;
}

/**
 * The done toast of the brush, from what its touches did and how the announce of the selection ended: the
 * order announced when that announce was carried out, or when it found nothing and the touches announced each
 * group; the lines produced when the touches produced each group; 'failed' when anything failed; none when
 * nothing was carried out.
 */
export function orderDoneToast(touches: readonly TouchResult[], announce: ActionOutcome): string | 'failed' | null {
  if (announce === 'failed' || touches.some((t) => t.outcome === 'failed')) {
    return 'failed';
  }
  if (announce === 'done') {
    return 'ORDER_ANNOUNCED';
  }
  const acted = touches.filter((t) => t.outcome === 'done');
  if (acted.length === 0) {
    return null;
  }
  return acted.every((t) => t.touch === 'produce') ? 'PRODUCT_PRODUCED' : 'ORDER_ANNOUNCED';
}
