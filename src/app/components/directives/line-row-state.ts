import { Injectable, signal, type Signal } from '@angular/core';

interface RowFlags {
  owner: unknown;
  /** Line groups whose modifiers row is open (true) or closed (false) by a touch or the sidebar. */
  open: ReadonlyMap<object, boolean>;
  /** Line groups announced or un-announced by a touch, shown so until the servers' lines come back. */
  announced: ReadonlyMap<object, boolean>;
}

/**
 * What the touches on a card's rows change on screen before the servers answer, kept by the card for its rows.
 * It belongs to what the card shows (`owner`, its ticket): a new ticket from the servers starts every row
 * afresh, as the rows of a ticket built again do.
 */
@Injectable()
export class LineRowState {
  private readonly flags = signal<RowFlags>({ owner: undefined, open: new Map(), announced: new Map() });
  private owner: Signal<unknown> = signal(undefined);

  /** The value the row flags belong to. */
  follow(owner: Signal<unknown>): void {
    this.owner = owner;
  }

  isOpen(row: object): boolean | undefined {
    return this.current().open.get(row);
  }

  announced(row: object): boolean | undefined {
    return this.current().announced.get(row);
  }

  setOpen(row: object, open: boolean): void {
    const flags = this.current();
    this.flags.set({ ...flags, open: new Map(flags.open).set(row, open) });
  }

  setAnnounced(row: object, announced: boolean): void {
    const flags = this.current();
    this.flags.set({ ...flags, announced: new Map(flags.announced).set(row, announced) });
  }

  /** Forgets the touch on a row, as after an action that did not happen. */
  clearAnnounced(row: object): void {
    const flags = this.current();
    const announced = new Map(flags.announced);
    announced.delete(row);
    this.flags.set({ ...flags, announced });
  }

  private current(): RowFlags {
    const flags = this.flags();
    const owner = this.owner();
    return flags.owner === owner ? flags : { owner, open: new Map(), announced: new Map() };
  }
}
