import { InjectionToken, inject } from '@angular/core';
import { logger } from '../log/logger';

const log = logger('access');

/** Wrong codes in a row that lock a keypad. */
export const WRONG_CODES_BEFORE_LOCK = 5;
/** How long a locked keypad refuses input. */
export const LOCK_MS = 30_000;

/** Where the count and the lock are kept: the page's own storage, which a reload does not clear. */
export type LockoutStore = Pick<Storage, 'getItem' | 'setItem'>;

/** A store that lives as long as the page, for a browser without storage. */
export function memoryLockoutStore(): LockoutStore {
  const data = new Map<string, string>();
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
  };
}

export const LOCKOUT_STORE = new InjectionToken<LockoutStore>('keypad lockout store', {
  providedIn: 'root',
  factory: () => globalThis.localStorage ?? memoryLockoutStore(),
});

interface LockState {
  wrongInARow: number;
  lockedUntil: number;
}

/**
 * Counts the wrong codes of one kind of keypad. The fifth wrong code in a row locks it for 30 seconds; a right
 * code clears the count. Count and lock are kept in storage, so neither closing the keypad nor reloading the
 * page starts them again.
 */
export class KeypadLockout {
  readonly #key: string;
  /** The state kept here once storage refused it, so a full or broken storage does not lift the limit. */
  #unstored: LockState | undefined;

  constructor(
    name: string,
    private readonly store: LockoutStore,
  ) {
    this.#key = '_keypad_lockout_' + name;
  }

  /** Milliseconds left before the keypad takes input again; 0 when it is not locked. */
  remainingMs(now = Date.now()): number {
    // A clock set back, or a stored time far ahead, never locks for longer than one lock.
    return Math.min(LOCK_MS, Math.max(0, this.read().lockedUntil - now));
  }

  isLocked(now = Date.now()): boolean {
    return this.remainingMs(now) > 0;
  }

  /** Records a wrong code; true when it locked the keypad. */
  wrongCode(now = Date.now()): boolean {
    const wrongInARow = this.read().wrongInARow + 1;
    if (wrongInARow < WRONG_CODES_BEFORE_LOCK) {
      this.write({ wrongInARow, lockedUntil: 0 });
      return false;
    }
    this.write({ wrongInARow: 0, lockedUntil: now + LOCK_MS });
    return true;
  }

  rightCode(): void {
    this.write({ wrongInARow: 0, lockedUntil: 0 });
  }

  private read(): LockState {
    if (this.#unstored !== undefined) {
      return this.#unstored;
    }
    let raw: unknown;
    try {
      raw = JSON.parse(this.store.getItem(this.#key) ?? 'null');
    } catch {
      raw = null;
    }
    const record = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    const count = (value: unknown): number =>
      typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
    return { wrongInARow: count(record['wrongInARow']), lockedUntil: count(record['lockedUntil']) };
  }

  private write(state: LockState): void {
    try {
      this.store.setItem(this.#key, JSON.stringify(state));
      this.#unstored = undefined;
    } catch (failure) {
      this.#unstored = state;
      log.error('the keypad lock could not be stored; it is kept for this page only', failure);
    }
  }
}

/** The settings keypad's count, shared by every settings keypad of the device. */
export const SETTINGS_LOCKOUT = new InjectionToken<KeypadLockout>('settings keypad lockout', {
  providedIn: 'root',
  factory: () => new KeypadLockout('settings', inject(LOCKOUT_STORE)),
});

/** The chef password keypad's count: a chef's mistakes never lock the settings, nor the reverse. */
export const CHEF_LOCKOUT = new InjectionToken<KeypadLockout>('chef keypad lockout', {
  providedIn: 'root',
  factory: () => new KeypadLockout('chef', inject(LOCKOUT_STORE)),
});
