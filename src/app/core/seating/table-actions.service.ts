import { Injectable, inject } from '@angular/core';
import { ApiService, NOT_SENT } from '../api/api.service';
import { logger } from '../log/logger';
import { CodeReader } from '../scanning/code-reader';
import { SeatingSettings } from '../settings/seating-settings';
import { asText } from '../settings/settings-truth';
import { currentDatetime } from './seating-dates';
import { SeatingDialogsService } from './seating-dialogs.service';
import { SeatingRefreshService } from './seating-refresh.service';
import type { SeatingTable } from './seating-table';
import { tableByNumber, tableKey } from './seating-updates';
import { SeatingStore } from './seating.store';
import {
  ACTION_FAILED_KEYS,
  capacityProblem,
  dinersCount,
  endpointAddress,
  refusal,
  replyCarriesState,
  tableLabel,
  withReply,
  type SeatingAction,
} from './table-actions';
import { isFilled } from './table-class';

const log = logger('seating');

/**
 * Occupy, re-occupy, release, block and unblock: one PUT each to the first TPV API, whose reply lands on the
 * table shown; the tap flows around them, one action per table at a time; and the table search, which ends
 * in a tap flow.
 */
@Injectable({ providedIn: 'root' })
export class TableActionsService {
  private readonly readings = inject(SeatingSettings);
  private readonly api = inject(ApiService);
  private readonly store = inject(SeatingStore);
  private readonly refresh = inject(SeatingRefreshService);
  private readonly dialogs = inject(SeatingDialogsService);
  private readonly barcode = inject(CodeReader);

  /** The tables with an action open: its question, its dialog or its request. */
  private readonly busyTables = new Set<string>();

  /** Whether an action of this table (its question, dialog or request) is open. */
  isTableBusy(table: SeatingTable): boolean {
    return this.busyTables.has(tableKey(table));
  }

  /**
   * Takes the table for one action: a bouncing touch must not open a second dialog or send a second request.
   * Gives what frees it again, or none while another action holds it.
   */
  holdTable(table: SeatingTable): (() => void) | undefined {
    const key = tableKey(table);
    if (this.busyTables.has(key)) {
      log.log(`table ${asText(table.mesa)} is busy with an action: the tap does nothing`);
      return undefined;
    }
    this.busyTables.add(key);
    return () => this.busyTables.delete(key);
  }

  // ---- the requests ---------------------------------------------------------------------------------------

  async ocupaMesa(table: SeatingTable, reoccupy = false): Promise<void> {
    let mark = this.readings.markPreoccupied();
    // A reservation stays a reservation when its table is seated again.
    if (reoccupy && table.mesa_preocupada === 'S') {
      mark = true;
    }
    await this.sendAction(table, reoccupy ? 'reocupaMesa' : 'ocupaMesa', {
      fecha_hora_sentado: currentDatetime(new Date()),
      table,
      marcar_mesa_preocupada: mark,
    });
  }

  async liberaMesa(table: SeatingTable): Promise<void> {
    await this.sendAction(table, 'liberaMesa', { fecha_hora_liberada: currentDatetime(new Date()), table });
  }

  async bloqueaMesa(table: SeatingTable): Promise<void> {
    await this.sendAction(table, 'bloqueaMesa', { table });
  }

  async desbloqueaMesa(table: SeatingTable): Promise<void> {
    await this.sendAction(table, 'desbloqueaMesa', { table });
  }

  /** One PUT to the first TPV API; the reply's state goes onto the table. Never rejects. */
  private async sendAction(table: SeatingTable, action: SeatingAction, body: Record<string, unknown>): Promise<void> {
    const base = this.api.tpvUrls()[0] ?? '';
    const path = endpointAddress(table, action);
    const name = isFilled(table.nombre) ? table.nombre : table.mesa;
    const what = this.dialogs.text(ACTION_FAILED_KEYS[action], { table: asText(name) });
    let reply: unknown;
    try {
      reply = await this.api.put(base, path, body);
    } catch (failure) {
      await this.dialogs.displayFailure(what, failure, [base, path], 15000);
      return;
    }
    if (reply === NOT_SENT) {
      log.log(`${action} not sent: requests are stopped`);
      return;
    }
    // A refusal carries no state to copy: taking its missing fields would show the table as free.
    const refused = refusal(reply);
    if (refused !== undefined) {
      await this.dialogs.displayFailure(what, refused, [base, path], 15000);
      return;
    }
    const state = reply as Record<string, unknown>;
    if (!replyCarriesState(state, action)) {
      // Carried out, but the reply says nothing of the table: the notifications and a fresh list tell it.
      log.log(`${action} answered without the table's state: the tables are fetched again`);
      void this.refresh.getApiTables();
      return;
    }
    // Onto the table as it stands now: a notification may have changed it while the request was under way.
    const updated = withReply(this.store.current(table), state, action, table);
    updated.clase = this.store.classOf(updated);
    this.store.replaceTable(updated);
  }

  // ---- the tap flows --------------------------------------------------------------------------------------

  /** A tap on a table in occupy or release mode (also the table found by the search). */
  async liberaOcupaMesa(table: SeatingTable): Promise<void> {
    const free = this.holdTable(table);
    if (free === undefined) {
      return;
    }
    // The release flow ends before its request: the table stays held until that is answered.
    let running: Promise<void> | undefined;
    try {
      if (isFilled(this.readings.ocuparMesa())) {
        await this.occupyFlow(table);
      } else {
        running = (await this.releaseFlow(table))?.request;
      }
    } finally {
      if (running === undefined) {
        free();
      } else {
        void running.finally(free);
      }
    }
  }

  /** A tap on a table in re-occupy mode. */
  async reoccupyTable(table: SeatingTable): Promise<void> {
    const free = this.holdTable(table);
    if (free === undefined) {
      return;
    }
    try {
      await this.reoccupyFlow(table);
    } finally {
      free();
    }
  }

  /** Asks for a table number and handles that table of the shown hall like a tap on it. */
  async showTableSelection(): Promise<void> {
    const data = await this.dialogs.askTableNumber();
    if (data === undefined) {
      return;
    }
    const number = String(data);
    const table = tableByNumber(this.store.published, this.store.selection(), number);
    if (table === undefined) {
      await this.dialogs.displayToast('No se ha encontrado la mesa con número ' + number);
      return;
    }
    await this.liberaOcupaMesa(table);
  }

  private async occupyFlow(table: SeatingTable): Promise<void> {
    const seatedPreoccupied = table.mesa_sentada === 'S' && table.mesa_preocupada === 'S';
    if (table.mesa_sentada === 'S' && !seatedPreoccupied) {
      await this.dialogs.replaceToast('Esta mesa ya está abierta');
      return;
    }
    let target = table;
    if (!seatedPreoccupied) {
      const diners = await this.dialogs.inputComensales(table);
      if (diners === undefined) {
        return;
      }
      target = { ...this.store.current(table), adults: diners.adults, children: diners.children };
      this.store.replaceTable(target);
      const problem = capacityProblem(target, dinersCount(diners.adults, diners.children));
      if (problem !== undefined) {
        await this.dialogs.displayToast(problem, 4000, 'danger');
        return;
      }
    }
    const verb = this.readings.markPreoccupied() && !seatedPreoccupied ? 'Reservando' : 'Ocupando';
    await this.dialogs.underOverlay(`${verb} mesa ${tableLabel(target)}...`, () => this.ocupaMesa(target));
  }

  /**
   * Ends once the release is sent, giving the request under way (in a record: a promise returned as it is
   * would be waited for); none when nothing is sent.
   */
  private async releaseFlow(table: SeatingTable): Promise<{ request: Promise<void> } | undefined> {
    if (table.mesa_sentada !== 'S') {
      await this.dialogs.replaceToast('Esta mesa ya está liberada');
      return undefined;
    }
    let target = table;
    if (isFilled(this.readings.askForQRValue()) && this.store.askQRSession) {
      const outcome = await this.barcode.openCamera();
      // Without the ticket's code the release is not made: the back office expects it with the table.
      if (outcome.kind === 'failed') {
        await this.dialogs.displayToast(`${outcome.message}. La mesa no se ha liberado.`, 4000, 'danger');
        return undefined;
      }
      if (outcome.kind === 'cancelled') {
        await this.dialogs.displayToast('No se ha leído el código QR: la mesa no se ha liberado.', 3000);
        return undefined;
      }
      target = { ...this.store.current(table), qr_code: this.barcode.qrResult ?? '' };
    }
    const overlay = await this.dialogs.showOverlay(`Liberando mesa ${tableLabel(target)}...`);
    return { request: this.liberaMesa(target).finally(() => void overlay.dismiss()) };
  }

  private async reoccupyFlow(table: SeatingTable): Promise<void> {
    const seatedPreoccupied = table.mesa_sentada === 'S' && table.mesa_preocupada === 'S';
    if (table.mesa_sentada === 'S' && table.mesa_preocupada !== 'S' && !this.store.reoccupy) {
      await this.dialogs.replaceToast('Esta mesa ya está abierta');
      return;
    }
    const text =
      this.readings.markPreoccupied() && !seatedPreoccupied ? 'Re-ocupando mesa con reserva' : 'Re-ocupando mesa';
    await this.dialogs.underOverlay(`${text} mesa ${tableLabel(table)}...`, () => this.ocupaMesa(table, true));
  }
}
