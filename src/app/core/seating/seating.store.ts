import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { logger } from '../log/logger';
import { deepCopy, deepEqual } from '../products/deep';
import type { SeatingNotification } from '../products/kitchen-product';
import { SeatingSettings } from '../settings/seating-settings';
import { asText } from '../settings/settings-truth';
import { hallOfReply, sameSelection, tablesOfReply } from './seating-fetch';
import type { SeatingCode, SeatingTable, Selection } from './seating-table';
import { markHidden, notificationEffect, sameTable } from './seating-updates';
import { tableClass } from './table-class';

const log = logger('seating');

/**
 * What the seating screen shows: the company, restaurant and hall chosen, the last fetched table list and
 * the list on screen, the hall's queue count and average time, and the run-time switches the sidebar and the
 * screen share. Fetch replies and notifications come in here and are applied by the pure rules beside it.
 *
 * Every change of a table reaches the screen as a new list with a new record for that table; the published
 * records are never written. The values the views read are signals, so a view that reads one redraws when it
 * changes.
 */
@Injectable({ providedIn: 'root' })
export class SeatingStore {
  private readonly readings = inject(SeatingSettings);

  private chosen: Selection = { empresa: undefined, restaurante: undefined, sala: undefined };
  private listed: SeatingTable[] = [];
  private readonly tables$ = new BehaviorSubject<SeatingTable[]>([]);
  private readonly queue$ = signal<number | undefined>(undefined);
  private readonly average$ = signal<unknown>(undefined);
  private readonly socketColor$ = signal<string | undefined>('medium');
  private readonly reoccupy$ = signal(false);
  /** The latest flag of the re-occupy marker; none until it is first set. */
  private hiddenFlag: boolean | undefined = undefined;

  /** Scan the ticket's QR code before a release: the sidebar's run-time switch. */
  askQRSession = false;

  /** The list on screen, current value first. */
  readonly tables: Observable<SeatingTable[]> = this.tables$.asObservable();

  /** The list on screen now. */
  get published(): readonly SeatingTable[] {
    return this.tables$.value;
  }

  /** The last fetched list, with the live changes since. */
  get tablesListed(): readonly SeatingTable[] {
    return this.listed;
  }

  /** Groups waiting in the queue for the chosen hall; none until the back office has told. */
  get queue(): number | undefined {
    return this.queue$();
  }
  set queue(count: number | undefined) {
    this.queue$.set(count);
  }

  /** The hall's average consumption time in minutes; none until the first hall reply. */
  get average(): unknown {
    return this.average$();
  }

  /** The colour of the sidebar's connection icon: "medium" until the first reply, "danger" after a failure. */
  get socketColor(): string | undefined {
    return this.socketColor$();
  }
  set socketColor(color: string | undefined) {
    this.socketColor$.set(color);
  }

  /** Re-occupy mode. */
  get reoccupy(): boolean {
    return this.reoccupy$();
  }
  set reoccupy(flag: boolean) {
    this.reoccupy$.set(flag);
  }

  // ---- the hall chosen ------------------------------------------------------------------------------------

  selection(): Selection {
    return { ...this.chosen };
  }

  /** The queue count shown is always the chosen hall's: another hall has none until its own arrives. */
  choose(part: Partial<Record<keyof Selection, SeatingCode>>): void {
    const next = { ...this.chosen, ...part };
    if (!sameSelection(next, this.chosen)) {
      this.queue$.set(undefined);
    }
    this.chosen = next;
  }

  /** A reply for a hall chosen before the one shown now would put another hall's tables or count on screen. */
  stillChosen(asked: Selection): boolean {
    if (sameSelection(asked, this.chosen)) {
      return true;
    }
    log.log('a reply for a hall no longer chosen was dropped');
    return false;
  }

  // ---- what comes in --------------------------------------------------------------------------------------

  /** The table list fetched: published when it differs from the list on screen. Throws on a reply no list. */
  takeTablesReply(reply: unknown): void {
    const taken = tablesOfReply(reply, (t) => this.classOf(t));
    if (taken === undefined) {
      throw new Error('la respuesta de las mesas no es una lista');
    }
    if (taken.dropped > 0) {
      log.error(`${taken.dropped} table rows that are not records were dropped`);
    }
    this.listed = taken.tables;
    if (!deepEqual(this.listed, this.tables$.value)) {
      this.publishListed();
    }
    this.socketColor$.set(undefined);
  }

  /** The hall's queue count and average time. Throws on a reply no list. */
  takeHallReply(reply: unknown): void {
    const hall = hallOfReply(reply);
    if (hall === undefined) {
      throw new Error('la respuesta de las salas no es una lista');
    }
    this.queue$.set(hall.queue);
    this.average$.set(hall.average);
    this.socketColor$.set(undefined);
  }

  /** A seating notification of the live socket. */
  applyNotification(message: SeatingNotification): void {
    const effect = notificationEffect(message, this.tables$.value, this.chosen, this.readings.allHalls());
    if (effect.kind === 'queue') {
      this.queue$.set(effect.count);
    } else if (effect.kind === 'table') {
      if (effect.index < this.listed.length) {
        const listed = this.listed.slice();
        listed[effect.index] = effect.table;
        this.listed = listed;
      }
      const shown = this.tables$.value.slice();
      shown[effect.index] = effect.table;
      this.publish(shown);
    } else if (effect.reason.startsWith('Clase ignorada')) {
      log.log(effect.reason);
    }
  }

  // ---- the list on screen ---------------------------------------------------------------------------------

  /** Publishes a copy of the fetched list that shares no record with it. */
  publishListed(): void {
    this.publish(deepCopy(this.listed));
  }

  /** The record of this table on screen now (the one given when it is no longer shown). */
  current(table: SeatingTable): SeatingTable {
    return this.tables$.value.find((t) => sameTable(t, table)) ?? table;
  }

  /** Puts a new record of a table in the published list, where that table stands. */
  replaceTable(table: SeatingTable): void {
    const shown = this.tables$.value;
    const i = shown.findIndex((t) => sameTable(t, table));
    if (i < 0) {
      log.log(`table ${asText(table.mesa)} is no longer shown: its change stays off the screen`);
      return;
    }
    const next = shown.slice();
    next[i] = table;
    this.publish(next);
  }

  /** Hides (true) or shows again the tables that are not seated, now and in every later publication. */
  markHidden(flag: boolean): void {
    this.hiddenFlag = flag;
    this.publish(this.tables$.value.slice());
  }

  /** The state class now (or at `now`, for a screen that redraws the time-dependent colours itself). */
  classOf(table: SeatingTable, lock = false, now = Date.now()): string {
    return tableClass(
      table,
      {
        allHalls: this.readings.allHalls(),
        colorPrintedTicket: this.readings.colorPrintedTicket(),
        averageMinutes: this.average,
        now,
      },
      lock,
    );
  }

  private publish(tables: SeatingTable[]): void {
    this.tables$.next(this.hiddenFlag === undefined ? tables : markHidden(tables, this.hiddenFlag));
  }
}
