import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, type OnInit } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonIcon } from '../shared/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from '../shared/add-icons';
import { helpCircleOutline } from 'ionicons/icons';
import { logger } from '../../core/log/logger';
import { SeatingService, type SeatingTable } from '../../core/seating/seating.service';
import { SeatingSettings } from '../../core/settings/seating-settings';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { asText } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import { TablesHelpPage } from '../../pages/tables-help/tables-help.page';
import {
  actionOverlay,
  averageTimeText,
  blockQuestion,
  columnCount,
  isIdTicket0,
  isMesaOcupadaParaLiberar,
  nextClassChange,
  puedeLiberarse,
  rectangleTap,
  releaseQuestion,
  sizeClasses,
  tableIcon,
  tableStyle,
  unblockQuestion,
} from './seating-map';
import { SeatingTableComponent, type TableView } from './seating-table.component';
import { ModalController } from '../../core/overlays/overlay-controllers';

const log = logger('seating-screen');

/** The longest the time-dependent colours wait for a redraw. */
const REDRAW_MS = 60_000;

/**
 * The seating screen: the tables of the hall chosen in the sidebar (or of every hall) as icon buttons, or
 * as rectangles in all-halls mode with a column count; a tap becomes the action of the sidebar's mode. The
 * state colours depend on the time, so the screen redraws when the next table passes the hall's average
 * consumption time (and at least every minute).
 */
@Component({
  selector: 'app-seating-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRow, IonCol, IonButton, IonIcon, TranslatePipe, SeatingTableComponent],
  templateUrl: './seating-container.component.html',
  styleUrl: './seating-container.component.scss',
})
export class SeatingContainerComponent implements OnInit {
  protected readonly seating = inject(SeatingService);
  private readonly settings = inject(SettingsService);
  protected readonly bus = inject(SidebarButtonsService);
  private readonly readings = inject(SeatingSettings);
  private readonly modals = inject(ModalController);

  /** The list last published; empty until the first fetch. */
  protected readonly tables = toSignal(this.seating.getTables(), { initialValue: [] as SeatingTable[] });
  /** Fixed at initialisation: a later change of the settings shows on the next creation of the screen. */
  showTablesAllHallsActivated = false;
  tables_as_rectangles = false;

  private readonly now = signal(Date.now());

  /** Size classes, worked out again at every publication of the tables and every settings write. */
  protected readonly classes = computed(() => {
    this.tables();
    return sizeClasses(this.readings.tableSize(), this.readings.allHalls());
  });

  /**
   * The view of each record for the inputs it was worked out with. An unchanged table keeps its view object,
   * also when the inputs move on (the minute's redraw) and its cell would look the same, so its cell is skipped.
   * The inputs are signals (the settings as last written among them), so any change of one is a new set of
   * views.
   */
  private readonly viewCache = new WeakMap<SeatingTable, { stamp: string; view: TableView }>();

  protected readonly views = computed<TableView[]>(() => {
    const now = this.now();
    const reoccupying = this.seating.allowReoccupyTable;
    const releaseOnTap = this.readings.releaseOnTap();
    const height = this.readings.iconTablesHeight();
    const lockers = this.readings.sellerLockers();
    const stamp = [
      now,
      reoccupying,
      releaseOnTap,
      asText(height),
      lockers,
      // What the state classes depend on.
      this.readings.allHalls(),
      this.readings.colorPrintedTicket(),
      asText(this.seating.tiempo_medio_consumo),
    ].join('|');
    return this.tables().map((table) => {
      const cached = this.viewCache.get(table);
      if (cached?.stamp === stamp) {
        return cached.view;
      }
      const fresh: TableView = {
        key: `${asText(table.empresa)}/${asText(table.restaurante)}/${asText(table.sala)}/${asText(table.mesa)}`,
        table,
        clase: this.seating.getClassTable(table, false, now),
        claseLocked: this.seating.getClassTable(table, true, now),
        icon: tableIcon(table.capacidad),
        style: tableStyle(table, releaseOnTap, height),
        hidden: reoccupying && table.clase_oculta === 'oculta',
        locker: lockers && isLocker(table.taquillas) ? asText(table.taquillas) : undefined,
      };
      const view = cached !== undefined && sameView(cached.view, fresh) ? cached.view : fresh;
      this.viewCache.set(table, { stamp, view });
      return view;
    });
  });

  constructor() {
    addIcons({ helpCircleOutline });
    this.seating.connect();
    // The colours that depend on the time change when a table passes the average: redraw then. The moment
    // is counted from the last redraw, so that tables published in between do not put it off.
    effect((onCleanup) => {
      const drawn = this.now();
      const wait = nextClassChange(
        this.tables(),
        this.seating.tiempo_medio_consumo,
        this.seating.showTablesAllHallsActivated(),
        drawn,
      );
      const at = drawn + Math.min(wait === undefined ? REDRAW_MS : wait + 1000, REDRAW_MS);
      const timer = setTimeout(() => this.now.set(Date.now()), Math.max(0, at - Date.now()));
      onCleanup(() => clearTimeout(timer));
    });
  }

  ngOnInit(): void {
    this.setDefaultParamsIfNecessary();
  }

  /** All-halls mode: a roomier sidebar, small tables, and rectangles when a column count is set. */
  setDefaultParamsIfNecessary(): void {
    if (!this.seating.showTablesAllHallsActivated()) {
      return;
    }
    this.showTablesAllHallsActivated = true;
    const record = this.settings.currentSettings;
    if (record) {
      // In memory only: the values reach storage with the next save of the whole record.
      record[K.COMPRESSED_SIDEBAR] = false;
      record[K.SEATING_TABLE_SIZE] = '0';
    }
    log.log('all halls shown: sidebar not compressed, small tables');
    const columns = columnCount(this.readings.tableColumns());
    if (columns !== undefined) {
      this.tables_as_rectangles = true;
      document.documentElement.style.setProperty('--seating_table_columns', String(columns));
    }
  }

  protected title(): string {
    const hall = this.bus.sala_name;
    return asText(this.bus.restaurant_name) + (hall ? ' - ' + hall : '');
  }

  protected averageShown(): boolean {
    const average = this.seating.tiempo_medio_consumo;
    return !this.seating.showTablesAllHallsActivated() && average !== undefined && average !== null;
  }

  getTiempoMedioConsumo(): string {
    return averageTimeText(this.seating.tiempo_medio_consumo);
  }

  getTableIcon(table: SeatingTable): string | undefined {
    return tableIcon(table.capacidad);
  }

  isIdTicket0(table: SeatingTable): boolean {
    return isIdTicket0(table);
  }

  isMesaOcupadaParaLiberar(table: SeatingTable): boolean {
    return isMesaOcupadaParaLiberar(table);
  }

  puedeLiberarse(table: SeatingTable): boolean {
    return puedeLiberarse(table);
  }

  /** A tap on an icon button: re-occupy, or occupy or release by the sidebar's mode. */
  async liberarOcuparMesas(table: SeatingTable): Promise<void> {
    if (this.showTablesAllHallsActivated) {
      return;
    }
    // A second tap while the table's action is open does nothing, nor ends the re-occupy mode early.
    if (this.seating.isTableBusy(table)) {
      return;
    }
    if (this.seating.allowReoccupyTable && table.clase_bloqueo !== 'bloqueadas') {
      try {
        await this.seating.reoccupyTable(table);
      } finally {
        this.seating.resetReoccupyParams();
      }
      return;
    }
    await this.seating.liberaOcupaMesa(table);
  }

  /** A tap on a rectangle: release, block or unblock after a confirmation. */
  async releaseTablesOnTableClick(table: SeatingTable): Promise<void> {
    log.log(
      `tap on table ${asText(table.nombre)}: state ${asText(table.mesa_sentada)}, ticket ${asText(table.idTicket)}`,
    );
    if (!this.seating.releaseTablesOnTableClick()) {
      return;
    }
    const tap = rectangleTap(table);
    if ((tap === 'release' || tap === 'block' || tap === 'unblock') && this.seating.isTableBusy(table)) {
      return;
    }
    switch (tap) {
      case 'release':
        return this.confirmReleaseTable(table);
      case 'block':
        return this.confirmBlockTable(table);
      case 'unblock':
        return this.confirmUnBlockTable(table);
      case 'nothing-to-do':
        await this.seating.displayToast('No se puede hacer nada porque tiene un estado correcto', 1500);
        return;
      case 'none':
        return;
    }
  }

  async confirmReleaseTable(table: SeatingTable): Promise<void> {
    const question = releaseQuestion(table, this.readings.releaseMessage());
    await this.confirm(table, question, actionOverlay('Liberando', table), () => this.seating.liberaMesa(table));
  }

  async confirmBlockTable(table: SeatingTable): Promise<void> {
    await this.confirm(table, blockQuestion(table), actionOverlay('Bloqueando', table), () =>
      this.seating.bloqueaMesa(table),
    );
  }

  async confirmUnBlockTable(table: SeatingTable): Promise<void> {
    await this.confirm(table, unblockQuestion(table), actionOverlay('Desbloqueando', table), () =>
      this.seating.desbloqueaMesa(table),
    );
  }

  /** The colour legend. */
  async showHelp(): Promise<void> {
    const modal = await this.modals.create({ component: TablesHelpPage, cssClass: 'modal-80screen' });
    await modal.present();
  }

  /**
   * A yes/no question; "Sí" runs the action under an overlay that closes however the action ends. The table is
   * held from the tap until the question is answered "No" or the action has ended.
   */
  private async confirm(
    table: SeatingTable,
    message: string,
    overlayText: string,
    action: () => Promise<void>,
  ): Promise<void> {
    const free = this.seating.holdTable(table);
    if (free === undefined) {
      return;
    }
    try {
      const { answer } = await this.seating.askYesNo(message);
      void answer.then((yes) => (yes ? this.seating.underOverlay(overlayText, action) : undefined)).finally(free);
    } catch (failure) {
      free();
      throw failure;
    }
  }
}

/** Two views of one record draw the same cell. */
function sameView(a: TableView, b: TableView): boolean {
  return (
    a.clase === b.clase &&
    a.claseLocked === b.claseLocked &&
    a.icon === b.icon &&
    a.hidden === b.hidden &&
    a.locker === b.locker &&
    sameStyle(a.style, b.style)
  );
}

function sameStyle(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

function isLocker(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}
