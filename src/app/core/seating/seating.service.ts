import { Injectable, inject } from '@angular/core';
import { SettingKey } from '../settings/setting-keys';
import { isOn } from '../settings/settings-truth';
import { SettingsService } from '../settings/settings.service';
import { logger } from '../log/logger';

const log = logger('seating');

/** A code as a hall record gives it (text or number); none while nothing is chosen. */
export type SeatingCode = string | number | null | undefined;

/**
 * The seating screen's service as the sidebar, the home page and the sidebar bus see it.
 *
 * This build does not offer the table map yet: the selection and the run-time switches are kept, the
 * setting tests answer as they will, and every operation that would fetch tables, open a seating dialog or
 * scan a code says in the log that it is not offered and resolves without a request. It holds no socket of
 * its own; the seating screen will follow the shared one.
 */
@Injectable({ providedIn: 'root' })
export class SeatingService {
  private readonly settings = inject(SettingsService);

  /** Re-occupy mode: flipped by the sidebar. */
  allowReoccupyTable = false;
  /** Groups waiting in the queue for the chosen hall; none until the back office has told us. */
  num_grupos_cola: number | string | undefined = undefined;

  private cod_empresa: SeatingCode = undefined;
  private cod_restaurante: SeatingCode = undefined;
  private cod_sala: SeatingCode = undefined;
  private askQRSession = false;
  private hideNotSeated = false;
  /** "medium" until the first table fetch has ended; none (the sidebar's own colour) after it. */
  private socketColor: string | undefined = 'medium';

  setEmpresa(code: SeatingCode): void {
    this.cod_empresa = code;
  }

  setRestaurante(code: SeatingCode): void {
    this.cod_restaurante = code;
  }

  /** None, with all halls shown, means the tables of every hall. */
  setSala(code: SeatingCode): void {
    this.cod_sala = code;
  }

  /** The chosen company, restaurant and hall, as the last calls set them. */
  selection(): { empresa: SeatingCode; restaurante: SeatingCode; sala: SeatingCode } {
    return { empresa: this.cod_empresa, restaurante: this.cod_restaurante, sala: this.cod_sala };
  }

  async getApiTables(): Promise<void> {
    if (!isChosen(this.cod_empresa) || !isChosen(this.cod_restaurante)) {
      log.log('no company or restaurant chosen yet: no tables to load');
      return;
    }
    log.log(
      `tables of company ${String(this.cod_empresa)}, restaurant ${String(this.cod_restaurante)}, ` +
        `hall ${this.cod_sala === null || this.cod_sala === undefined ? '(all)' : String(this.cod_sala)} ` +
        'not loaded: the table map is not offered by this version',
    );
    // Nothing failed, so the sidebar is left to show its own connection colour.
    this.socketColor = undefined;
  }

  connect(): void {
    log.log('connect');
    void this.getApiTables();
  }

  isPantallaSeating(): boolean {
    return this.settings.get(SettingKey.COD_TIPO_PANTALLA) === '6';
  }

  getUseNodeSeating(): boolean {
    return isOn(this.settings.get(SettingKey.USE_NODE)) && this.isPantallaSeating();
  }

  getSocketColor(): string | undefined {
    return this.socketColor;
  }

  showTablesAllHallsActivated(): boolean {
    return isOn(this.settings.get(SettingKey.SEATING_SHOW_TABLES_ALL_HALLS_BY_DEFAULT));
  }

  isAskForQRActivated(): boolean {
    return isOn(this.settings.get(SettingKey.SEATING_ASK_FOR_QR));
  }

  isQRWebTicketsActivated(): boolean {
    return isOn(this.settings.get(SettingKey.SEATING_QR_WEB_TICKETS));
  }

  resetReoccupyParams(): void {
    this.allowReoccupyTable = false;
    this.showHideTablesOccuppied(false);
  }

  /** Kept for the table list to come: true hides every table that is not seated. */
  showHideTablesOccuppied(flag: boolean): void {
    this.hideNotSeated = flag;
    log.log('tables not seated ' + (flag ? 'hidden' : 'shown'));
  }

  /** Whether tables that are not seated are hidden (the last `showHideTablesOccuppied`). */
  tablesNotSeatedHidden(): boolean {
    return this.hideNotSeated;
  }

  async setAskQRSession(flag: boolean): Promise<void> {
    this.askQRSession = flag;
    log.log('ask for a QR code before releasing a table: ' + String(flag));
  }

  /** Whether a release would first ask for the ticket's QR code. */
  askQRBeforeRelease(): boolean {
    return this.askQRSession && this.isAskForQRActivated();
  }

  async showTableSelection(): Promise<void> {
    notOffered('table search');
  }

  async showDashboard(): Promise<void> {
    notOffered('dashboard');
  }

  async showOccupiedTables(): Promise<void> {
    notOffered('occupied tables');
  }

  async validateQR(): Promise<void> {
    notOffered('web ticket QR check');
  }

  async setGruposCola(): Promise<void> {
    notOffered('groups in queue');
  }
}

function isChosen(code: SeatingCode): boolean {
  return code !== null && code !== undefined && code !== '';
}

function notOffered(what: string): void {
  log.log(`${what} is not offered by this version`);
}
