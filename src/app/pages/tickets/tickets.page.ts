import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ErrorHandler, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/shared/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from '../../components/shared/add-icons';
import { arrowUndo } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { EmployeesService } from '../../core/catalogues/employees.service';
import { errorMessage } from '../../core/errors/error-message';
import { shownFailure } from '../../core/errors/failure-text';
import { logger } from '../../core/log/logger';
import { isRecord } from '../../core/products/nest-walk';
import { ProductsService } from '../../core/products/products.service';
import { SettingKey } from '../../core/settings/setting-keys';
import { SettingsService } from '../../core/settings/settings.service';
import { asText, isSet } from '../../core/settings/settings-truth';
import { TicketsService } from '../../core/tickets/tickets.service';
import { StateMarkComponent } from '../../components/state-mark/state-mark.component';
import { formatQuantity } from '../../components/shared/card-format';
import {
  ALL,
  detailLines,
  hasMorePages,
  historyRow,
  hourEntries,
  listRequest,
  retrieveOutcome,
  rowKey,
  shownByTable,
  tableEntries,
  waiterEntries,
  type DetailLine,
  type HistoryRow,
  type TableEntry,
  type WaiterEntry,
} from './tickets-history';
import { AlertController, LoadingController } from '../../core/overlays/overlay-controllers';

const log = logger('tickets');

const TEXT_KEYS = ['ALL_WAITERS', 'ALL_TABLES', 'ALL_HOURS', 'LOADING_TICKETS_FROM_SERVER', 'OK'] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * The day's tickets as the TPVs report them, 40 at a time, filtered by table, waiter and start hour; a touch
 * on a ticket lists its lines beside it, and a produced line can be sent back to the kitchen (retrieve plate).
 */
@Component({
  selector: 'app-tickets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    UpperCasePipe,
    StateMarkComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './tickets.page.html',
  styleUrl: './tickets.page.scss',
})
export class TicketsPage {
  private readonly ticketsService = inject(TicketsService);
  private readonly employees = inject(EmployeesService);
  private readonly products = inject(ProductsService);
  private readonly settings = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly errors = inject(ErrorHandler);

  /** A label the translation file has no entry for: it shows as it stands. */
  protected readonly tableLabel = 'MESA';
  protected readonly quantity = formatQuantity;
  protected readonly rowKey = rowKey;

  readonly tickets = signal<HistoryRow[]>([]);
  /** Position in `tickets` of the highlighted row; -1 for none. */
  readonly selectedTicketIndex = signal(-1);
  readonly ticket_details = signal<DetailLine[]>([]);
  readonly tables = signal<TableEntry[]>([]);
  readonly waiters = signal<WaiterEntry[]>([]);
  readonly hours = signal<string[]>([]);
  readonly tableFilter = signal('');
  readonly waiterFilter = signal('');
  readonly startHourFilter = signal('');
  readonly moreTicketsButton = signal(false);
  /** The rows the table filter lets through, by position. */
  protected readonly shown = computed(() => {
    const filter = this.tableFilter();
    return this.tickets().map((t) => shownByTable(t, filter));
  });
  readonly allowRetrievePlates = isSet(this.settings.get(SettingKey.ALLOW_RETRIEVE_PLATES));

  /** The offset of the last page received: a failed request leaves it, so no page is ever skipped. */
  private offset = 0;
  /** The ticket whose lines `ticket_details` holds; the highlighted row is always that ticket's. */
  private detailsOf: string | null = null;
  private translations: Record<TextKey, string> = {
    ALL_WAITERS: '',
    ALL_TABLES: '',
    ALL_HOURS: '',
    LOADING_TICKETS_FROM_SERVER: '',
    OK: '',
  };
  /** Settles once the first page has been asked for and shown (or the request failed). */
  readonly ready: Promise<void>;

  constructor() {
    addIcons({ arrowUndo });
    this.ready = this.start();
  }

  private async start(): Promise<void> {
    await this.loadTranslations();
    this.initFilters();
    await this.getTicketsFromAPI();
  }

  private async loadTranslations(): Promise<void> {
    const texts: unknown = await firstValueFrom(this.translate.get([...TEXT_KEYS]));
    for (const key of TEXT_KEYS) {
      this.translations[key] = asText(isRecord(texts) ? texts[key] : key);
    }
  }

  private initFilters(): void {
    const t = this.translations;
    this.tables.set([{ idTable: ALL, Description: t.ALL_TABLES }]);
    this.waiters.set(waiterEntries(t.ALL_WAITERS, []));
    this.hours.set(hourEntries(t.ALL_HOURS, new Date().getHours()));
    this.employees.getEmpleados().then(
      (employees) => {
        if (employees !== undefined) {
          this.waiters.set(waiterEntries(t.ALL_WAITERS, employees));
        }
      },
      (failure: unknown) => this.errors.handleError(failure),
    );
    this.tableFilter.set(ALL);
    this.waiterFilter.set(ALL);
    this.startHourFilter.set(t.ALL_HOURS);
  }

  /** A first page (after a waiter or hour change), or the next page. */
  async getTicketsFromAPI(more = false): Promise<void> {
    const overlay = await this.loading.create({ message: this.translations.LOADING_TICKETS_FROM_SERVER });
    await overlay.present();
    const request = listRequest(more, this.offset, this.startHourFilter(), this.waiterFilter());
    try {
      const received = await this.ticketsService.getAllTickets(
        request.offset,
        request.limit,
        request.hour,
        request.waiter,
      );
      this.offset = request.offset;
      const rows = received.map(historyRow);
      const list = more ? [...this.tickets(), ...rows] : rows;
      this.tickets.set(list);
      if (!more) {
        this.keepSelectionOn(list);
      }
      this.tables.set(tableEntries(this.translations.ALL_TABLES, list));
      this.tableFilter.set(ALL);
      this.moreTicketsButton.set(hasMorePages(request, received.length));
      await overlay.dismiss();
    } catch (failure) {
      await overlay.dismiss();
      await this.handleError('TICKETS_LOAD_FAILED', failure);
    }
  }

  /** A new first page: the ticket whose lines are shown stays highlighted where it now is, or both go. */
  private keepSelectionOn(list: readonly HistoryRow[]): void {
    const at = this.detailsOf === null ? -1 : list.findIndex((t) => rowKey(t) === this.detailsOf);
    this.selectedTicketIndex.set(at);
    if (at < 0) {
      this.detailsOf = null;
      this.ticket_details.set([]);
    }
  }

  onTableChange(value: unknown): void {
    this.tableFilter.set(asText(value));
  }

  onWaiterChange(value: unknown): void {
    this.waiterFilter.set(asText(value));
    void this.getTicketsFromAPI();
  }

  onHourChange(value: unknown): void {
    this.startHourFilter.set(asText(value));
    void this.getTicketsFromAPI();
  }

  /** Highlights the ticket at once and lists its lines; if they cannot be read, the lines shown keep theirs. */
  async showTicketDetails(ticket: HistoryRow, position: number): Promise<void> {
    const before = this.selectedTicketIndex();
    this.selectedTicketIndex.set(position);
    const overlay = await this.loading.create({ message: this.translations.LOADING_TICKETS_FROM_SERVER });
    await overlay.present();
    try {
      const lines = await this.ticketsService.getTicketContents(ticket.idTPV, ticket.idTicket, ticket.idComanda);
      this.ticket_details.set(detailLines(lines, ticket));
      this.detailsOf = rowKey(ticket);
      await overlay.dismiss();
    } catch (failure) {
      this.selectedTicketIndex.set(before);
      await overlay.dismiss();
      await this.handleError('TICKET_LINES_LOAD_FAILED', failure);
    }
  }

  /**
   * Sends a produced line back to pending and lists the ticket's lines again once the TPV answered. A plate
   * the TPV did not send back is said so, and the lines listed again show what the TPV holds.
   */
  async retrievePlate(line: DetailLine): Promise<void> {
    if (isSet(this.settings.get(SettingKey.NON_INTERACTIVE_MODE))) {
      return;
    }
    const overlay = await this.loading.create({ message: 'Desmarchando linea' });
    await overlay.present();
    let reply: unknown;
    try {
      reply = await this.products.desmarchaLinea(line);
    } catch (failure) {
      await overlay.dismiss();
      const shown = shownFailure(failure);
      log.error('the plate was not retrieved:', shown.detail);
      await this.tellRetrieveFailed(line, shown.key);
      return;
    }
    await overlay.dismiss();
    const outcome = retrieveOutcome(reply);
    if (outcome === 'not-sent') {
      return;
    }
    await this.showTicketDetails(line.ticket, this.selectedTicketIndex());
    if (outcome === 'refused') {
      log.error('the TPV did not retrieve the plate; it answered', JSON.stringify(reply) ?? String(reply));
      await this.tellRetrieveFailed(line, 'RETRIEVE_PLATE_REFUSED');
    }
  }

  private async tellRetrieveFailed(line: DetailLine, adviceKey: string): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('RETRIEVE_PLATE_FAILED', { plato: asText(line.Descripcion) }) as string,
      message: this.translate.instant(adviceKey) as string,
      buttons: [{ text: this.translations.OK, role: 'cancel' }],
    });
    await alert.present();
  }

  /** A list that could not be read: what failed and what to do, in Spanish; the request's own text to the log. */
  async handleError(whatKey: string, failure: unknown): Promise<void> {
    const shown = shownFailure(errorMessage(failure));
    log.error(`${whatKey}:`, shown.detail);
    const alert = await this.alerts.create({
      header: this.translate.instant(whatKey) as string,
      message: this.translate.instant(shown.key) as string,
      buttons: [{ text: this.translations.OK, role: 'cancel' }],
    });
    await alert.present();
  }
}
