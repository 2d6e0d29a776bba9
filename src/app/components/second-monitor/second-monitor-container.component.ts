import { logger } from '../../core/log/logger';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
  type OnInit,
  type Type,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '../shared/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from '../shared/add-icons';
import { exit, pause, play, settings } from 'ionicons/icons';
import { interval } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs/operators';
import { ShellToUi } from '../../../../wire/shell-messages';
import { PromisesHandlerService } from '../../core/errors/promises-handler.service';
import { AppExitService } from '../../core/platform/app-exit.service';
import {
  isRecord,
  type DisplayData,
  type MultimediaItem,
  type ReadyOrder,
} from '../../core/second-monitor/second-monitor-records';
import { SecondMonitorService } from '../../core/second-monitor/second-monitor.service';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { asText } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import { ShellBridge } from '../../core/shell/shell-bridge';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import { OpenTicketPage } from '../../pages/open-ticket/open-ticket.page';
import { ShowOrdersReadyPage } from '../../pages/show-orders-ready/show-orders-ready.page';
import {
  clockText,
  dateText,
  displayMode,
  hasMediaAddress,
  headerLogo,
  inTimeWindow,
  mediaSource,
  showClock,
  showsOnDay,
  slideDurationMs,
  slideKind,
} from './display-rules';
import { CAROUSEL_FACTORY, type Carousel } from './slide-carousel';
import { ModalController } from '../../core/overlays/overlay-controllers';

const log = logger('second-monitor');

/** The id of the display's one modal, so a modal closes itself and never the keypad opened above it. */
export const DISPLAY_MODAL_ID = 'second-monitor-modal';

/**
 * The customer display (screen type "5"): a header with the logos and buttons, an optional clock, and the
 * carousel of the back office's images and videos. Over it, full screen, the ticket being charged at the till
 * (read from the point-of-sale ticket file through the desktop shell) or the orders ready for pickup; which
 * of the two it watches is decided once, at start.
 */
@Component({
  selector: 'app-second-monitor-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon, IonCard],
  templateUrl: './second-monitor-container.component.html',
  styleUrl: './second-monitor-container.component.scss',
})
export class SecondMonitorContainerComponent implements OnInit {
  private readonly monitor = inject(SecondMonitorService);
  private readonly settings = inject(SettingsService);
  private readonly shell = inject(ShellBridge);
  private readonly bus = inject(SidebarButtonsService);
  private readonly exitService = inject(AppExitService);
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorHandler);
  private readonly promises = inject(PromisesHandlerService);
  private readonly makeCarousel = inject(CAROUSEL_FACTORY);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly router = inject(Router);

  readonly server = asText(this.settings.get(K.API_SERVER_URL));
  /** The day's items, after the weekday filter. */
  images_videos: MultimediaItem[] = [];
  /** The items on the carousel now, after the time-window filter. */
  readonly images_videos_filtrado = signal<MultimediaItem[]>([]);
  readonly loadSlide = signal(false);
  /** The position of the slide the carousel shows. */
  protected readonly shownPosition = signal(0);
  lastDateGotImages = '';
  readonly pause = signal(false);
  readonly is_logo_defined = signal(true);
  readonly logo_header_path = signal('');
  /** Follows the saved settings: a change shows at once, over the orders too (their page has the clock). */
  readonly showClock = computed(() => this.getShowClock());
  readonly today = signal(new Date());
  /** The modal open or being opened: set before the page is created, so a second one never starts. */
  modal: HTMLIonModalElement | 'opening' | null = null;
  /** The last value handed to the shared slot. */
  data: DisplayData | undefined = undefined;

  protected readonly clockText = clockText;
  protected readonly kind = slideKind;
  protected readonly source = (item: MultimediaItem): string => mediaSource(this.server, item);

  private readonly viewport = viewChild<ElementRef<HTMLElement>>('viewport');
  private carousel: Carousel | undefined;
  private advance: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;
  private gone = false;

  constructor() {
    addIcons({ pause, play, settings, exit });
    afterRenderEffect(() => {
      const viewport = this.viewport();
      if (viewport && !this.carousel && !this.gone) {
        this.carousel = this.makeCarousel(viewport.nativeElement, () => this.slideDidChange());
        this.slideDidLoad();
      }
    });
    this.destroyRef.onDestroy(() => this.teardown());
    // A page opened over the display (the settings, from the keypad of the orders' gear) must not lie under
    // the display's full-screen modal: the modal goes, and the first result once back opens it again.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.closeModal());
  }

  ngOnInit(): void {
    this.is_logo_defined.set(this.isLogoDefined());
    this.startTime();
    this.start().catch((failure: unknown) => this.errors.handleError(failure));
  }

  private async start(): Promise<void> {
    const mode = displayMode(this.shell.inShell, this.settings.get(K.ORDER_READY));
    if (mode === 'none') {
      return;
    }
    if (mode === 'ticket') {
      this.stopListening = this.shell.on(ShellToUi.TICKET_CONTENT, (...args) =>
        this.received(this.monitor.getContent(...args), () => this.showTicket()),
      );
      this.monitor.isTicketInProgress();
    } else {
      this.monitor.pollReadyOrders((orders) => this.received(orders, () => this.showOrders()));
    }
    this.monitor.saveDefaultCurrencyFromServer();
    await this.getImages();
  }

  private received(result: DisplayData, open: () => Promise<void>): void {
    if (this.gone) {
      return;
    }
    this.monitor.setData(result);
    this.data = result;
    if (result !== null && this.modal === null) {
      void open();
    }
  }

  /**
   * Whether the modal may go up now. Nothing is put over what staff opened above the display (the settings
   * keypad, the settings pages) nor over the error page: the first result once they are gone opens it.
   */
  private async clearToOpen(): Promise<boolean> {
    if (this.gone || this.promises.error || this.coveredByPage()) {
      return false;
    }
    return (await this.modals.getTop()) === undefined;
  }

  /** A page on its way over the display's own, shown above it, or on its way out again. */
  private coveredByPage(): boolean {
    if (this.router.currentNavigation() !== null) {
      return true;
    }
    // The toolkit's stack: the page above is a later sibling of ours, and ours is marked hidden once it is
    // behind one.
    const page = this.host.nativeElement.closest('.ion-page');
    return (
      page !== null &&
      (page.classList.contains('ion-page-hidden') || page.nextElementSibling?.classList.contains('ion-page') === true)
    );
  }

  // ---- header and clock ------------------------------------------------------------------------------------

  isLogoDefined(): boolean {
    const logo = headerLogo(this.settings.get(K.SECOND_MONITOR_HEADER_LOGO_PATH));
    if (logo.custom) {
      this.logo_header_path.set(logo.src);
      return true;
    }
    if (logo.rejectedExtension !== undefined) {
      log.log('Logo NO válido con extensión ' + logo.rejectedExtension);
    }
    return false;
  }

  getShowClock(): boolean {
    return showClock(this.settings.live()[K.SECOND_MONITOR_SHOW_CLOCK]);
  }

  startTime(): void {
    interval(500)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.today.set(new Date()));
  }

  pauseCarrousel(): void {
    this.pause.update((paused) => !paused);
    // A slide whose time ran out during the pause armed nothing; without this the carousel would stand still
    // until someone swiped it, play button or not.
    if (!this.pause() && this.advance === undefined && this.carousel) {
      this.runPlay();
    }
  }

  presentConfigPasswordModal(): void {
    this.bus.presentConfigPasswordModal().catch((failure: unknown) => {
      log.error('the settings keypad could not be opened', failure);
    });
  }

  closeApp(): Promise<void> {
    return this.exitService.closeApp();
  }

  // ---- carousel --------------------------------------------------------------------------------------------

  async getImages(): Promise<void> {
    const result = await this.monitor.getAllMultimediaData();
    this.lastDateGotImages = dateText(new Date());
    if (result !== undefined && !Array.isArray(result)) {
      log.error('the carousel list is not a list and was dropped');
    }
    const items: MultimediaItem[] = Array.isArray(result) ? result.filter(isRecord) : [];
    this.images_videos = items.filter((item) => {
      const shown = this.showImageToday(item);
      if (!shown) {
        log.log('Hoy NO se mostrará el item ' + asText(item.nombre) + ' lo borramos');
        return false;
      }
      if (!hasMediaAddress(this.server, item)) {
        log.error('the carousel item ' + asText(item.nombre) + ' names no file below the server and is left out');
        return false;
      }
      return true;
    });
    this.images_videos_filtrado.set(this.images_videos);
    this.loadSlide.set(true);
  }

  showImageToday(item: MultimediaItem): boolean {
    if (item.dias_semana === '') {
      log.log('NINGÚN DIA SELECCCIONADO');
    }
    return showsOnDay(item, new Date().getDay());
  }

  slideDidLoad(): void {
    this.runPlay();
  }

  slideDidChange(): void {
    this.runPlay();
  }

  private runPlay(): void {
    this.play().catch((failure: unknown) => this.errors.handleError(failure));
  }

  /** Arms the advance for the slide shown, after fetching the list again on a new day and refiltering it. */
  async play(): Promise<void> {
    if (this.pause() || this.gone) {
      return;
    }
    const position = this.carousel?.selected() ?? 0;
    this.shownPosition.set(position);
    const shown = this.images_videos_filtrado()[position];
    if (dateText(new Date()) !== this.lastDateGotImages) {
      log.log('Se recuperan las imagenes de nuevo ya que ha habido un cambio de día.');
      await this.getImages();
    }
    const now = new Date();
    this.images_videos_filtrado.set(this.images_videos.filter((item) => inTimeWindow(item, now)));
    const duration = slideDurationMs(shown, this.monitor.getDurationForEachImage());
    // One advance at a time: a swipe that changed the slide replaces the timer of the slide it left.
    clearTimeout(this.advance);
    this.advance = setTimeout(() => {
      this.advance = undefined;
      if (!this.pause()) {
        this.slideNext();
      }
    }, duration);
  }

  slideNext(): void {
    this.carousel?.next();
  }

  // ---- modals ----------------------------------------------------------------------------------------------

  showTicket(): Promise<void> {
    return this.openModal(OpenTicketPage, { data: this.data }, 'OpenTicketPage');
  }

  showOrders(): Promise<void> {
    return this.openModal(ShowOrdersReadyPage, { orders: this.data as ReadyOrder[] }, 'ShowOrdersReadyPage');
  }

  private async openModal(component: Type<unknown>, props: Record<string, unknown>, name: string): Promise<void> {
    this.modal = 'opening';
    try {
      if (!(await this.clearToOpen())) {
        return;
      }
      const modal = await this.modals.create({
        component,
        componentProps: { ...props, modalId: DISPLAY_MODAL_ID },
        cssClass: 'modal-fullscreen',
        id: DISPLAY_MODAL_ID,
      });
      this.modal = modal;
      if (!(await this.clearToOpen())) {
        // Something opened over the display while the page was being created.
        modal.remove();
        return;
      }
      await modal.present();
      if (this.gone) {
        await modal.dismiss();
      }
      await modal.onDidDismiss();
      log.log('\nModal Closed: ' + name);
    } catch (failure) {
      this.errors.handleError(failure);
    } finally {
      this.modal = null;
    }
  }

  /** Everything this screen started ends with it, its modal included: nothing else would ever close it. */
  private teardown(): void {
    this.gone = true;
    clearTimeout(this.advance);
    this.stopListening?.();
    this.monitor.stopPolling();
    this.carousel?.destroy();
    this.closeModal();
  }

  /** A modal still being created checks for pages over the display itself before it is shown. */
  private closeModal(): void {
    const open = this.modal;
    if (open !== null && open !== 'opening') {
      void open.dismiss();
    }
  }
}
