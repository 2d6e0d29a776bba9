import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { ApiService } from '../api/api.service';
import { pathSegments } from '../api/api-url';
import { logger } from '../log/logger';
import { SettingKey as K } from '../settings/setting-keys';
import { SettingsService } from '../settings/settings.service';
import { asText, isSet } from '../settings/settings-truth';
import type { HistoryTicketLine } from '../tickets/kitchen-ticket';
import type { ActionOutcome, KitchenProduct } from './kitchen-product';
import { KitchenLinesStore } from './kitchen-lines.store';
import {
  CANTAR,
  chefCode,
  isActionDone,
  lineActionSegment,
  planLineAction,
  type ActionGroup,
  type LocalWrite,
} from './line-actions';
import { LineSelectionService } from './line-selection.service';
import { LinesRefreshService } from './lines-refresh.service';
import { KITCHEN_ENDPOINT, type Settings } from './request-plan';

const log = logger('products');

/** Announce, produce and serve on kitchen lines, the undo of production, and the count of actions under way. */
@Injectable({ providedIn: 'root' })
export class LineActionsService {
  private readonly settings = inject(SettingsService);
  private readonly api = inject(ApiService);
  private readonly store = inject(KitchenLinesStore);
  private readonly selection = inject(LineSelectionService);
  private readonly refresh = inject(LinesRefreshService);

  private readonly processing$ = new BehaviorSubject<boolean>(false);
  private inProgress = 0;

  /** True while a line or ticket action is under way. */
  readonly processing: Observable<boolean> = this.processing$.asObservable();

  get actionsInProgress(): number {
    return this.inProgress;
  }

  beginAction(): void {
    this.inProgress += 1;
    this.processing$.next(true);
  }

  endAction(): void {
    this.inProgress = Math.max(0, this.inProgress - 1);
    if (this.inProgress === 0) {
      this.processing$.next(false);
    }
  }

  /**
   * Sends an operation (MARCHAR, SERVIR, CANTAR) for the lines. Resolves, never rejects, with how it ended:
   * 'done' when every TPV API carried it out, 'failed' when one did not, 'nothing' when there was nothing to
   * send or the screen refuses the operation.
   *
   * A one-unit change (a quantity of 1 or −1 with `applyLocally`) shows at once: the caller passes a new record
   * of the line with its new cumulative count, and that count is published before anything is sent. When the
   * action fails the change is taken back, its echo marks are dropped and the lines are fetched again at once,
   * so the screen shows what the servers hold even when the servers carried the action out and only the reply
   * was lost.
   */
  async processProducts(
    lines: readonly KitchenProduct[],
    operation: number,
    quantity = 0,
    print = true,
    serveOnlyProduced = true,
    applyLocally = true,
  ): Promise<ActionOutcome> {
    const settings = this.current();
    const segment = lineActionSegment(operation);
    if (segment === undefined) {
      return 'nothing';
    }
    if (isSet(settings[K.NON_INTERACTIVE_MODE]) && operation !== CANTAR) {
      return 'nothing';
    }
    this.beginAction();
    try {
      const bases = this.api.tpvUrls();
      const plan = planLineAction(lines, operation, settings, {
        timestamp: Date.now(),
        quantity,
        print,
        serveOnlyProduced,
        applyLocally,
        tpvCount: bases.length,
      });
      // Marks and the change on screen come before any request leaves, so the action's own notification
      // always finds them.
      for (const [key, time] of plan.marks) {
        this.store.marks.set(key, time);
      }
      const writes = plan.local.flatMap((line) => this.store.writeLocal(line, operation) ?? []);
      if (writes.length > 0) {
        this.store.publish();
      }
      const path = KITCHEN_ENDPOINT + segment + pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE]);

      let outcome: ActionOutcome;
      if (plan.sent.length === 0) {
        outcome = 'nothing';
      } else if (plan.groups.length === 0) {
        outcome = 'failed';
      } else {
        outcome = (await this.sendGroups(bases, path, plan.groups)) ? 'done' : 'failed';
      }

      this.selection.clear();
      if (outcome === 'failed') {
        this.afterFailure(plan.marks, writes);
      } else if (!this.refresh.socketConnected) {
        void this.refresh.getApiProducts();
      }
      return outcome;
    } finally {
      this.endAction();
    }
  }

  /**
   * Whether or not the servers carried a failed action out, the screen must show what they hold: the change
   * shown at once is taken back, the action's marks go (its own notifications, if it did happen, are then
   * applied), and the lines are fetched and published whatever they are.
   */
  private afterFailure(marks: readonly [string, number][], writes: readonly LocalWrite[]): void {
    for (const [key, time] of marks) {
      if (this.store.marks.get(key) === time) {
        this.store.marks.delete(key);
      }
    }
    if (this.store.rollBack(writes)) {
      this.store.publish();
    }
    void this.refresh.fetchLines(true);
  }

  /** True when every request was carried out; a request that fails or is never sent counts as not. */
  private async sendGroups(bases: readonly string[], path: string, groups: readonly ActionGroup[]): Promise<boolean> {
    const replies = await Promise.all(
      groups.map((group) =>
        this.api.put(bases[group.tpv] ?? '', path, group.body).then(isActionDone, (failure: unknown) => {
          log.error('line action failed', failure);
          return false;
        }),
      ),
    );
    return replies.every(Boolean);
  }

  /**
   * Undoes the production of a line of the tickets history. Its own notification is ignored (mark T): the
   * lines change at the next fetch. Resolves with the TPV API's reply or fails with the request's message.
   */
  async desmarchaLinea(line: HistoryTicketLine): Promise<unknown> {
    const ticket = line.ticket;
    if (!ticket) {
      throw 'the history line has no ticket';
    }
    const settings = this.current();
    const timestamp = Date.now();
    for (const id of asText(line.idsLineas).split(',')) {
      this.store.marks.set(`${ticket.idTicket}_${ticket.idTPVComanda}_${ticket.idComanda}_${id}`, timestamp);
    }
    const path =
      KITCHEN_ENDPOINT +
      'desmarcha/' +
      pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE], ticket.idTPV, ticket.idTicket);
    return this.api.put(this.api.tpvUrls()[0] ?? '', path, {
      tpv: settings[K.TPV_PRINTER],
      impresora: settings[K.PRINTER_NAME],
      timestamp: String(timestamp),
      codigo_empleado: chefCode(settings),
      lineas: line.idsLineas,
    });
  }

  private current(): Settings {
    return this.settings.currentSettings ?? {};
  }
}
