import { Injectable, computed, signal, type Signal } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { lineKey, type KitchenProduct } from './kitchen-product';

/** One touch's worth of selection: a line, or the lines of one line group, known by their keys. */
export interface SelectedUnit {
  key: string;
  lines: readonly KitchenProduct[];
}

/** The key a touched line or line group is selected under: its lines' keys together. */
export function unitKey(product: KitchenProduct | readonly KitchenProduct[]): string {
  const lines: readonly KitchenProduct[] = Array.isArray(product) ? product : [product as KitchenProduct];
  return lines.map(lineKey).join('|');
}

/**
 * The selected lines, as line keys with the records the screen showed when they were touched. A touch on a
 * selected line (or line group) takes it out again; the screens mark a row selected when its key is here.
 */
@Injectable({ providedIn: 'root' })
export class LineSelectionService {
  private readonly units = signal<readonly SelectedUnit[]>([]);
  /** The same selection for subscribers, told at once (a signal would tell them later). */
  private readonly lines$ = new BehaviorSubject<readonly KitchenProduct[]>([]);

  /** The selected records, in the order selected. */
  readonly lines: Signal<readonly KitchenProduct[]> = computed(() => this.units().flatMap((u) => u.lines));
  /** The keys of the selected lines and line groups. */
  readonly keys: Signal<ReadonlySet<string>> = computed(() => new Set(this.units().map((u) => u.key)));
  readonly changes: Observable<readonly KitchenProduct[]> = this.lines$.asObservable();

  get selected(): readonly KitchenProduct[] {
    return this.lines();
  }

  isSelected(product: KitchenProduct | readonly KitchenProduct[]): boolean {
    return this.keys().has(unitKey(product));
  }

  /**
   * Toggles a line or a line group. Taking it out also takes out every selected record with the key of one of
   * its lines, whichever touch selected it.
   */
  toggle(product: KitchenProduct | readonly KitchenProduct[]): void {
    const lines: readonly KitchenProduct[] = Array.isArray(product) ? [...product] : [product as KitchenProduct];
    const key = unitKey(lines);
    const units = this.units();
    if (!units.some((u) => u.key === key)) {
      this.set([...units, { key, lines }]);
      return;
    }
    const leaving = new Set(lines.map(lineKey));
    const kept: SelectedUnit[] = [];
    for (const unit of units) {
      if (unit.key === key) {
        continue;
      }
      const rest = unit.lines.filter((l) => !leaving.has(lineKey(l)));
      if (rest.length > 0) {
        kept.push(rest.length === unit.lines.length ? unit : { key: unit.key, lines: rest });
      }
    }
    this.set(kept);
  }

  /**
   * Every action ends here: with nothing selected nothing changes, so that the marks of hundreds of rows are
   * not worked out again after each touch.
   */
  clear(): void {
    if (this.units().length > 0) {
      this.set([]);
    }
  }

  private set(units: readonly SelectedUnit[]): void {
    this.units.set(units);
    this.lines$.next(this.lines());
  }
}
