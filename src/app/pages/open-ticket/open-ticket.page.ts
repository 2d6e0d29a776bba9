import { logger } from '../../core/log/logger';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterRenderEffect,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
  type ElementRef,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '../../components/shared/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from '../../components/shared/add-icons';
import { close } from 'ionicons/icons';
import { interval, type Subscription } from 'rxjs';
import { NearEndDirective } from '../../components/directives/near-end.directive';
import type { PosTicket } from '../../core/second-monitor/second-monitor-records';
import { isPosTicket } from '../../core/second-monitor/second-monitor-records';
import { dismissDisplayModal } from '../../core/second-monitor/display-modal';
import { SecondMonitorService } from '../../core/second-monitor/second-monitor.service';
import { slicedSignal } from '../../core/slices/sliced-signal';
import { formatAmount, formatQuantity, ticketFiguresSteps } from './ticket-figures';
import { earlierLines, laterLines, newestLines, type LineWindow } from './ticket-window';
import { ModalController } from '../../core/overlays/overlay-controllers';

const log = logger('open-ticket');

/**
 * The ticket being charged at the till, shown full screen on the customer display: its lines, total, amount
 * paid and amount due. It follows the display's shared slot at the display's period and closes itself a set
 * time after the ticket has been closed at the till, or at once by its close button.
 */
@Component({
  selector: 'app-open-ticket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton, IonIcon, IonCard, TranslatePipe, NearEndDirective],
  templateUrl: './open-ticket.page.html',
  styleUrl: './open-ticket.page.scss',
})
export class OpenTicketPage implements OnInit {
  private readonly monitor = inject(SecondMonitorService);
  private readonly modals = inject(ModalController);

  /** Handed over when opened: the open ticket; replaced by the slot's value at each refresh. */
  data: PosTicket | null = null;
  /** Handed over when opened: the modal's own id, so it closes itself and nothing above it. */
  modalId = '';

  /** The ticket last read from the slot; the same ticket again changes nothing. */
  private readonly ticket = signal<PosTicket | null>(null);
  /** Its rows and sums, worked out in slices for a ticket of thousands of lines. */
  private readonly figures = slicedSignal({
    source: this.ticket,
    steps: (ticket) => ticketFiguresSteps(ticket as PosTicket),
    // Nothing is shown before the first refresh has read a ticket.
    hold: (ticket) => ticket === null,
    initial: undefined,
    onError: (failure) => log.error('the ticket could not be worked out', failure),
  });
  protected readonly lines = computed(() => this.figures()?.lines ?? []);
  protected readonly total = computed(() => this.figures()?.total);
  protected readonly total_cobros = computed(() => this.figures()?.total_cobros);
  protected readonly total_pendiente = computed(() => this.figures()?.total_pendiente ?? 0);
  /** The lines drawn: the newest whenever the ticket changes, others as they are scrolled to. */
  private readonly window = linkedSignal<readonly unknown[], LineWindow>({
    source: this.lines,
    computation: (lines) => newestLines(lines.length),
  });
  /** The drawn lines with their place in the ticket, which stays theirs while others are drawn around them. */
  protected readonly shownLines = computed(() => {
    const { from, to } = this.window();
    return this.lines()
      .slice(from, to)
      .map((line, i) => ({ at: from + i, line }));
  });
  protected readonly moreAbove = computed(() => this.window().from > 0);
  protected readonly moreBelow = computed(() => this.window().to < this.lines().length);
  protected readonly currency_simbol = signal('');
  protected readonly amount = formatAmount;
  protected readonly quantity = formatQuantity;

  private readonly linesBox = viewChild<ElementRef<HTMLElement>>('linesBox');
  private refresh: Subscription | undefined;
  private closed = false;
  /** The lines the box was last scrolled for. */
  private scrolledFor: unknown = undefined;
  /** A drawn line and how far below the top of the box it was, to keep it there while lines come and go. */
  private anchor: { at: number; offset: number } | undefined;

  constructor() {
    addIcons({ close });
    afterRenderEffect(() => {
      const lines = this.lines();
      this.shownLines();
      const box = this.linesBox()?.nativeElement;
      if (!box) {
        return;
      }
      const anchor = this.anchor;
      this.anchor = undefined;
      const row = anchor === undefined ? null : box.querySelector(`[data-at="${anchor.at}"]`);
      if (anchor !== undefined && row !== null) {
        // Lines drawn or dropped around those in sight leave these where they were.
        box.scrollTop += row.getBoundingClientRect().top - box.getBoundingClientRect().top - anchor.offset;
      } else if (lines !== this.scrolledFor) {
        // The till adds lines at the end; on a ticket longer than the screen those are the ones to keep in view.
        box.scrollTop = box.scrollHeight;
      }
      this.scrolledFor = lines;
    });
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.stopRefresh();
    });
  }

  /** The top of the drawn lines came into sight: earlier ones are drawn above them. */
  protected drawEarlier(): void {
    const window = this.window();
    if (window.from > 0) {
      this.moveWindow(earlierLines(window), window.from);
    }
  }

  /** The bottom of the drawn lines came into sight: later ones are drawn below them. */
  protected drawLater(): void {
    const window = this.window();
    if (window.to < this.lines().length) {
      this.moveWindow(laterLines(window, this.lines().length), window.to - 1);
    }
  }

  private moveWindow(next: LineWindow, anchorAt: number): void {
    const box = this.linesBox()?.nativeElement;
    const row = box?.querySelector(`[data-at="${anchorAt}"]`);
    this.anchor =
      box === undefined || row === null || row === undefined
        ? undefined
        : { at: anchorAt, offset: row.getBoundingClientRect().top - box.getBoundingClientRect().top };
    this.window.set(next);
  }

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const period = this.monitor.getRefreshTimeJson();
    this.currency_simbol.set(await this.monitor.getDefaultCurrencySimbol());
    if (this.closed) {
      return;
    }
    this.refresh = interval(period).subscribe(() => this.follow());
  }

  private follow(): void {
    const data = this.monitor.getData();
    if (data === null) {
      this.data = null;
      this.stopRefresh();
      void this.exit(false);
      return;
    }
    if (isPosTicket(data)) {
      this.data = data;
    }
    this.updateData();
  }

  /** Shows `data`: a ticket read again unchanged (the same record) is left as it is drawn and scrolled. */
  updateData(): void {
    if (this.data) {
      this.ticket.set(this.data);
    }
  }

  /** The close button closes at once; a ticket closed at the till stays for the wait after payment. */
  async exit(immediate = false): Promise<void> {
    if (immediate) {
      await this.close();
      return;
    }
    const wait = 1000 * this.monitor.getTimeAfterPayment();
    log.log('Esperamos ' + wait + ' milisegundos para cerrar');
    setTimeout(() => {
      if (this.closed) {
        log.log('No se puede cerrar el modal del ticket porque ya está cerrado');
        return;
      }
      void this.close();
    }, wait);
  }

  private async close(): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.stopRefresh();
    await dismissDisplayModal(this.modals, this.modalId, log);
  }

  private stopRefresh(): void {
    this.refresh?.unsubscribe();
    this.refresh = undefined;
  }
}
