import { logger } from '../../core/log/logger';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterRenderEffect,
  inject,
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
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { interval, type Subscription } from 'rxjs';
import type { PosTicket, PosTicketLine } from '../../core/second-monitor/second-monitor-records';
import { isPosTicket } from '../../core/second-monitor/second-monitor-records';
import { dismissDisplayModal } from '../../core/second-monitor/display-modal';
import { SecondMonitorService } from '../../core/second-monitor/second-monitor.service';
import { formatAmount, formatQuantity, ticketFigures } from './ticket-figures';

const log = logger('open-ticket');

/**
 * The ticket being charged at the till, shown full screen on the customer display: its lines, total, amount
 * paid and amount due. It follows the display's shared slot at the display's period and closes itself a set
 * time after the ticket has been closed at the till, or at once by its close button.
 */
@Component({
  selector: 'app-open-ticket',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton, IonIcon, IonCard, TranslatePipe],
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

  protected readonly lines = signal<PosTicketLine[]>([]);
  protected readonly total = signal<number | undefined>(undefined);
  protected readonly total_cobros = signal<number | undefined>(undefined);
  protected readonly total_pendiente = signal(0);
  protected readonly currency_simbol = signal('');
  protected readonly amount = formatAmount;
  protected readonly quantity = formatQuantity;

  private readonly linesBox = viewChild<ElementRef<HTMLElement>>('linesBox');
  private refresh: Subscription | undefined;
  private closed = false;

  constructor() {
    addIcons({ close });
    // The till adds lines at the end; on a ticket longer than the screen those are the ones to keep in view.
    afterRenderEffect(() => {
      this.lines();
      const box = this.linesBox()?.nativeElement;
      if (box) {
        box.scrollTop = box.scrollHeight;
      }
    });
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.stopRefresh();
    });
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

  updateData(): void {
    if (!this.data) {
      return;
    }
    const figures = ticketFigures(this.data);
    this.lines.set(figures.lines);
    this.total.set(figures.total);
    this.total_cobros.set(figures.total_cobros);
    this.total_pendiente.set(figures.total_pendiente);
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
