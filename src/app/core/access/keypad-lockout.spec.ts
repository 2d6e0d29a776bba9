/*
 * Drives the wrong-code counter with a fixed clock and an in-memory store. Each test gets a fresh
 * store, and `reloaded()` builds a new lockout over it, so whatever one instance knows of another
 * has passed through that store. Times are handed in as arguments, so no test waits for a lock to
 * run out.
 */
import { KeypadLockout, LOCK_MS, memoryLockoutStore, type LockoutStore } from './keypad-lockout';

describe('keypad lockout', () => {
  const T0 = 1_700_000_000_000;
  let store: LockoutStore;

  beforeEach(() => (store = memoryLockoutStore()));

  /** The lockout as a page made after a reload finds it: a new instance over the same storage. */
  const reloaded = (name = 'settings'): KeypadLockout => new KeypadLockout(name, store);

  function wrong(times: number, lockout: KeypadLockout, now = T0): boolean[] {
    return Array.from({ length: times }, () => lockout.wrongCode(now));
  }

  it('keeps the count of wrong codes across reloads: the fifth locks, wherever the first four were typed', () => {
    expect(wrong(2, reloaded())).toEqual([false, false]);
    expect(wrong(2, reloaded())).toEqual([false, false]);
    // 2 + 2 stored codes make 4; this one makes 5, so the lock runs to T0 + 30 000.
    expect(reloaded().wrongCode(T0)).toBe(true);
    expect(reloaded().remainingMs(T0 + 1)).toBe(LOCK_MS - 1);
  });

  it('keeps the lock across reloads until its 30 seconds are over, then starts counting again', () => {
    wrong(5, reloaded());
    expect(reloaded().isLocked(T0 + LOCK_MS - 1)).toBe(true);
    const after = reloaded();
    expect(after.isLocked(T0 + LOCK_MS)).toBe(false);
    // Locking stored a count of 0, so these four reach only 4.
    expect(wrong(4, after, T0 + LOCK_MS)).toEqual([false, false, false, false]);
  });

  it('a right code clears the count for the next reload too', () => {
    wrong(4, reloaded());
    reloaded().rightCode();
    expect(wrong(4, reloaded())).toEqual([false, false, false, false]);
  });

  it('counts each kind of keypad on its own', () => {
    wrong(5, reloaded('chef'));
    expect(reloaded('chef').isLocked(T0)).toBe(true);
    expect(reloaded('settings').isLocked(T0)).toBe(false);
  });

  it.each([
    ['a lock stored far ahead (clock set back)', JSON.stringify({ wrongInARow: 0, lockedUntil: T0 + 10 * LOCK_MS })],
    ['text that is not JSON', '{"wrongInARow": 3'],
    ['a record of the wrong kind', JSON.stringify({ wrongInARow: 'many', lockedUntil: [1] })],
  ])('reads %s as at most one lock', (_, text) => {
    // The key must match the one `KeypadLockout` builds, or nothing is read and the check passes
    // on 0.
    store.setItem('_keypad_lockout_settings', text);
    expect(reloaded().remainingMs(T0)).toBeLessThanOrEqual(LOCK_MS);
  });

  it('a storage that refuses writes still counts for as long as the page lives', () => {
    const refusing: LockoutStore = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lockout = new KeypadLockout('settings', refusing);
    // One instance throughout: after a refused write the count lives only in that instance.
    expect(wrong(5, lockout).at(-1)).toBe(true);
    expect(lockout.isLocked(T0)).toBe(true);
  });
});
