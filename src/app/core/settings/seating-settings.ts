// The seating screen's readings of the settings, beside the settings they read. A setting is on when it is the
// text "1" or true, nothing else.
import { Injectable, inject } from '@angular/core';
import { SettingKey as K } from './setting-keys';
import type { SettingsRecord } from './settings-record';
import { isOn, secRefresh } from './settings-truth';
import { SettingsService } from './settings.service';

type Settings = Readonly<SettingsRecord>;

/** Each reading of the seating settings, from the record given. */
export const seatingReadings = {
  isSeatingScreen: (s: Settings): boolean => s[K.COD_TIPO_PANTALLA] === '6',
  isSecondMonitor: (s: Settings): boolean => s[K.COD_TIPO_PANTALLA] === '5',
  useNode: (s: Settings): boolean => isOn(s[K.USE_NODE]),
  secRefresh: (s: Settings): number => secRefresh(s[K.SEC_REFRESH]),
  allHalls: (s: Settings): boolean => isOn(s[K.SEATING_SHOW_TABLES_ALL_HALLS_BY_DEFAULT]),
  hallIds: (s: Settings): unknown => s[K.SEATING_HALL_IDS_TO_SHOW],
  releaseOnTap: (s: Settings): boolean => isOn(s[K.SEATING_RELEASE_TABLES_ON_TABLE_CLICK]),
  sellerLockers: (s: Settings): boolean => isOn(s[K.SEATING_SHOW_SELLER_LOCKER_ID_LINKED_TO_TABLE]),
  colorPrintedTicket: (s: Settings): boolean => isOn(s[K.SEATING_COLOR_PRINTED_TICKET]),
  askForQR: (s: Settings): boolean => isOn(s[K.SEATING_ASK_FOR_QR]),
  /** Raw: the release flow scans with any filled value, "0" included. */
  askForQRValue: (s: Settings): unknown => s[K.SEATING_ASK_FOR_QR],
  qrWebTickets: (s: Settings): boolean => isOn(s[K.SEATING_QR_WEB_TICKETS]),
  markPreoccupied: (s: Settings): boolean => isOn(s[K.SEATING_MARK_TABLES_PREOCCUPIED_AND_OCCUPIED]),
  tableSize: (s: Settings): unknown => s[K.SEATING_TABLE_SIZE],
  iconTablesHeight: (s: Settings): unknown => s[K.SEATING_ICON_TABLES_HEIGHT],
  tableColumns: (s: Settings): unknown => s[K.SEATING_QTY_TABLES_COLUMNS],
  releaseMessage: (s: Settings): unknown => s[K.SEATING_RELEASE_TABLE_MESSAGE],
  serverUrl: (s: Settings): unknown => s[K.API_SERVER_URL],
} as const;

/**
 * The seating settings as the seating service, its screen and the sidebar read them. They are read from the
 * settings as last written, a new record at every write, so a view that reads one follows the settings; the
 * occupy mode alone is read from the live record, where the sidebar keeps it without storing it.
 */
@Injectable({ providedIn: 'root' })
export class SeatingSettings {
  private readonly settings = inject(SettingsService);

  private get record(): Settings {
    return this.settings.live();
  }

  isSeatingScreen(): boolean {
    return seatingReadings.isSeatingScreen(this.record);
  }
  isSecondMonitor(): boolean {
    return seatingReadings.isSecondMonitor(this.record);
  }
  useNode(): boolean {
    return seatingReadings.useNode(this.record);
  }
  secRefresh(): number {
    return seatingReadings.secRefresh(this.record);
  }
  allHalls(): boolean {
    return seatingReadings.allHalls(this.record);
  }
  hallIds(): unknown {
    return seatingReadings.hallIds(this.record);
  }
  releaseOnTap(): boolean {
    return seatingReadings.releaseOnTap(this.record);
  }
  sellerLockers(): boolean {
    return seatingReadings.sellerLockers(this.record);
  }
  colorPrintedTicket(): boolean {
    return seatingReadings.colorPrintedTicket(this.record);
  }
  askForQR(): boolean {
    return seatingReadings.askForQR(this.record);
  }
  askForQRValue(): unknown {
    return seatingReadings.askForQRValue(this.record);
  }
  qrWebTickets(): boolean {
    return seatingReadings.qrWebTickets(this.record);
  }
  markPreoccupied(): boolean {
    return seatingReadings.markPreoccupied(this.record);
  }
  tableSize(): unknown {
    return seatingReadings.tableSize(this.record);
  }
  iconTablesHeight(): unknown {
    return seatingReadings.iconTablesHeight(this.record);
  }
  tableColumns(): unknown {
    return seatingReadings.tableColumns(this.record);
  }
  releaseMessage(): unknown {
    return seatingReadings.releaseMessage(this.record);
  }
  serverUrl(): unknown {
    return seatingReadings.serverUrl(this.record);
  }

  /** Occupy mode (filled) or release mode: written by the sidebar into the live record, never stored. */
  ocuparMesa(): unknown {
    return this.settings.get(K.SEATING_OCUPAR_MESA);
  }
}
