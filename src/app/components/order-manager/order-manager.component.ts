import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
  viewChildren,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { type Observable } from 'rxjs';
import { logger } from '../../core/log/logger';
import { ProductsService } from '../../core/products/products.service';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { ChefView, ScreenType } from '../../core/settings/setting-values';
import { asText, isSet } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import { cardKey, ticketKey, type KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { TicketCardComponent } from '../ticket-card/ticket-card.component';
import { CancellationAlerts } from './cancellation-alerts';
import { KitchenMessageToasts } from './kitchen-message-toasts';
import { OrderManagerCommands } from './order-manager-commands';
import { OrderManagerToasts } from './order-manager-toasts';
import { pagedNext, pagedPrevious, type PagedMove } from './paged-columns';
import { PendingProductsComponent } from '../pending-products/pending-products.component';
import { PendingProductsPanel } from './pending-products-panel';
import { summaryMode } from '../pending-products/product-summary';
import { REFIT_ON_RETURN } from './refit-on-return';
import { TicketBoard } from './ticket-board';
import { linesOfTickets } from './ticket-build';
import { cardWidthPx } from '../ticket-card/card-layout';
import { nextPageLeft, pageDownTop, pageUpTop, previousPageLeft, type ScrollBox } from '../shared/page-scroll';
import { fittedCardWidth } from './ticket-order';
import { elementWidth } from '../shared/element-width';
import { CARD_CLOCK, minuteClock } from '../shared/minute-clock';

export { CANCELLED_CHECK_MS } from './cancellation-alerts';

const log = logger('order-manager');

/** The room after each card, to its right and under it (the order manager's stylesheet draws it). */
const CARD_GAP_PX = 5;

/**
 * The container of the ticket screens (pass "1", kitchen by ticket "2"). It binds: the tickets of the board
 * (`TicketBoard`) to their cards, the pending-products panel (`PendingProductsPanel`), the cancellation alerts
 * and kitchen messages of what is shown, and the sidebar's commands (`OrderManagerCommands`) and page moves.
 */
@Component({
  selector: 'app-order-manager',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonSegment, IonSegmentButton, IonLabel, TicketCardComponent, PendingProductsComponent],
  providers: [
    { provide: REFIT_ON_RETURN, useExisting: OrderManagerComponent },
    TicketBoard,
    PendingProductsPanel,
    OrderManagerToasts,
    CancellationAlerts,
    KitchenMessageToasts,
    OrderManagerCommands,
    { provide: CARD_CLOCK, useFactory: minuteClock },
  ],
  templateUrl: './order-manager.component.html',
  styleUrl: './order-manager.component.scss',
})
export class OrderManagerComponent implements OnInit {
  private readonly settings = inject(SettingsService);
  private readonly products = inject(ProductsService);
  private readonly bus = inject(SidebarButtonsService);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly board = inject(TicketBoard);
  private readonly panel = inject(PendingProductsPanel);
  private readonly toasts = inject(OrderManagerToasts);
  private readonly alerts = inject(CancellationAlerts);
  private readonly messages = inject(KitchenMessageToasts);
  private readonly commands = inject(OrderManagerCommands);

  /** The pass's manager mode, flipped by the home page. */
  readonly typeOrderManager = input(false);

  /** The tickets given a card. */
  readonly visibleTickets = this.board.visible;
  /** Minutes since local midnight, the cards' ages counted to (they read it themselves). */
  readonly time = inject(CARD_CLOCK);
  protected readonly showModifiers = signal(false);
  protected readonly summary = this.panel.summary;
  protected readonly panelVariant = this.panel.variant;
  protected readonly darkBackground = signal(false);
  /** The panel's mode as read at init ("0" for none). */
  private show_product_summary = '0';

  private readonly content = viewChild<ElementRef<HTMLElement>>('content');
  private readonly ticketComponents = viewChildren(TicketCardComponent);

  protected readonly chefSegment = computed(() => {
    const s = this.settings.live();
    const chefMode = s[K.CHEF_MODE];
    return (
      asText(s[K.COD_TIPO_PANTALLA]) === ScreenType.TIPO_PANTALLA_PASE &&
      (chefMode === true || chefMode === 1 || chefMode === '1')
    );
  });
  protected readonly chefView = computed(() => asText(this.settings.live()[K.CHEF_VIEW]));
  protected readonly summaryWidth = computed(() => this.settings.live()[K.SUMMARY_WIDTH]);

  /** The width of the ticket area beside the panel, as last laid out. */
  private readonly areaWidth = elementWidth(this.content);
  /** The cards' width, so that whole columns fill the ticket area: none is half hidden by the panel. */
  protected readonly cardWidth = computed(() => {
    const s = this.settings.live();
    const width = fittedCardWidth(
      this.areaWidth(),
      cardWidthPx(asText(s[K.TICKET_WIDTH]), s[K.TICKET_WIDTH_CUSTOM_SIZE]),
      CARD_GAP_PX,
    );
    return width === null ? null : `${width}px`;
  });
  protected readonly ChefView = ChefView;

  constructor() {
    this.commands.managerMode = () => this.typeOrderManager();
    this.configureBoard();
    this.connectSidebar();

    // Every list of tickets built: its unseen kitchen messages, and the number of tickets (and pages).
    effect(() => {
      const built = this.board.built();
      untracked(() => {
        this.messages.ofTickets(built);
        this.products.setTotalTickets(built.length);
        if (this.board.paginated) {
          this.products.setPagination();
        }
      });
    });
    // Every change of what is on screen: the cancelled lines of the tickets shown are alerted.
    effect(() => {
      const visible = this.board.visible();
      const { cancellations } = this.board.lists();
      untracked(() => this.alerts.shown(visible, cancellations, this.board.paginated));
    });
  }

  ngOnInit(): void {
    const s = this.settings.currentSettings ?? {};
    this.showModifiers.set(isSet(s[K.SHOW_MODIFIERS_BY_DEFAULT]));
    this.show_product_summary = summaryMode(s[K.SHOW_PRODUCT_SUMMARY]);
    this.configureBoard();
    this.toasts.loadTexts();
    // With pages the panel sums up the page on screen, without them every positive line.
    this.panel.start(this.show_product_summary, () =>
      this.board.paginated ? linesOfTickets(this.board.visible()) : this.board.lists().positive,
    );
  }

  /** Pagination is read when the order manager is created and again at init. */
  private configureBoard(): void {
    const s = this.settings.currentSettings ?? {};
    this.board.configure({ paginate: isSet(s[K.USE_PAGINATION]), summaryMode: this.show_product_summary });
  }

  protected trackTicket(ticket: KitchenTicket): string {
    return ticketKey(ticket);
  }

  /** A card stands for one ticket of one table (see `cardKey`). */
  protected trackCard(ticket: KitchenTicket): string {
    return cardKey(ticket);
  }

  /** Called by the home page each time it is shown again. */
  refreshFontSizeAndColumns(): void {
    for (const card of this.ticketComponents()) {
      card.refreshFontSizeAndColumns();
    }
    this.setBackgroundStyle();
  }

  setBackgroundStyle(): void {
    this.darkBackground.set(asText(this.settings.get(K.THEME)) === '1');
  }

  onChefViewChange(value: unknown): void {
    if (value === undefined || value === null) {
      return;
    }
    this.settings.setValue(K.CHEF_VIEW, asText(value)).catch((failure: unknown) => {
      log.error('the chef view could not be stored', failure);
    });
  }

  /** A quantity changed on a card: the servers' pending summary is asked again. */
  modProduct(): void {
    if (isSet(this.show_product_summary) && isSet(this.settings.get(K.USE_PAGINATION))) {
      void this.products.getProductSummary();
    }
  }

  // ---- Sidebar commands ----

  private connectSidebar(): void {
    const on = <T>(stream: Observable<T>, react: () => unknown): void => {
      stream.pipe(takeUntilDestroyed()).subscribe(() => {
        Promise.resolve(react()).catch((failure: unknown) => this.errors.handleError(failure));
      });
    };
    on(this.bus.announceLines, () => this.commands.announce());
    on(this.bus.serve, () => this.commands.serve());
    on(this.bus.hiddenLines, () => this.commands.toggleHiddenLines());
    on(this.bus.nextPage, () => this.nextPage());
    on(this.bus.previousPage, () => this.previousPage());
    on(this.bus.firstPage, () => this.firstPage());
    on(this.bus.pageUp, () => this.pageUp());
    on(this.bus.pageDown, () => this.pageDown());
    on(this.bus.ordersReady, () => this.commands.openDeliverOrder());
  }

  // ---- Scrolling and pages ----

  private scrollBox(): { el: HTMLElement; box: ScrollBox } | undefined {
    const el = this.content()?.nativeElement;
    if (el === undefined) {
      return undefined;
    }
    return {
      el,
      box: {
        left: el.scrollLeft,
        top: el.scrollTop,
        width: el.clientWidth,
        height: el.clientHeight,
        scrollWidth: el.scrollWidth,
        scrollHeight: el.scrollHeight,
      },
    };
  }

  private firstCardWidth(el: HTMLElement): number | undefined {
    const card = el.querySelector('app-ticket-card');
    return card instanceof HTMLElement ? card.getBoundingClientRect().width : undefined;
  }

  private scrollHorizontally(step: (box: ScrollBox, cardWidth: number) => number | undefined): void {
    const area = this.scrollBox();
    if (area === undefined) {
      return;
    }
    const cardWidth = this.firstCardWidth(area.el);
    if (cardWidth === undefined) {
      return;
    }
    const left = step(area.box, cardWidth);
    if (left !== undefined) {
      area.el.scrollLeft = left;
    }
  }

  nextPage(): void {
    if (this.board.paginated) {
      this.stepOrTurn(pagedNext, () => this.products.nextPage());
    } else {
      this.scrollHorizontally(nextPageLeft);
    }
  }

  previousPage(): void {
    if (this.board.paginated) {
      this.stepOrTurn(pagedPrevious, () => this.products.previousPage());
    } else {
      this.scrollHorizontally(previousPageLeft);
    }
  }

  /** With pages on: the page's further columns first, then the page itself; a new page shows from its start. */
  private stepOrTurn(step: (box: ScrollBox, cardWidth: number) => PagedMove, turn: () => void): void {
    const area = this.scrollBox();
    const cardWidth = area === undefined ? undefined : this.firstCardWidth(area.el);
    if (area !== undefined && cardWidth !== undefined) {
      const move = step(area.box, cardWidth);
      if (move !== 'turn') {
        area.el.scrollLeft = move.left;
        return;
      }
    }
    const page = this.products.currentPage;
    turn();
    if (area !== undefined && this.products.currentPage !== page) {
      area.el.scrollLeft = 0;
    }
  }

  firstPage(): void {
    if (this.board.paginated) {
      this.products.goToFirstPage();
    }
    const area = this.scrollBox();
    if (area === undefined) {
      return;
    }
    area.el.scrollLeft = 0;
    area.el.scrollTop = 0;
  }

  pageUp(): void {
    const area = this.scrollBox();
    if (area !== undefined) {
      area.el.scrollTop = pageUpTop(area.box);
    }
  }

  pageDown(): void {
    const area = this.scrollBox();
    if (area === undefined) {
      return;
    }
    const top = pageDownTop(area.box);
    if (top !== undefined) {
      area.el.scrollTop = top;
    }
  }
}
