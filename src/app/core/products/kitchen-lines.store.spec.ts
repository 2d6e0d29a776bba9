/*
 * Exercises the store that holds the kitchen lines as a flat list and a tree, fed by whole
 * fetches, notifications and local one-unit changes. Many checks use `toBe` because record
 * identity matters: an unchanged line stays the same object, a changed one becomes a new object,
 * and list and tree point to the same one. The second group takes fetches in slices, with other
 * work arriving before they finish. The last group tests `matchPublished`, which tells which
 * published records a fetch can reuse.
 */
import { TestBed } from '@angular/core/testing';
import { sliceEveryStep } from '../../../testing/slices';
import { kitchenLine, nestOf } from '../../../testing/kitchen-fakes';
import { FetchSequence, readFetch, readFetchSteps } from './fetch-result';
import type { KitchenProduct, KitchenProductTree } from './kitchen-product';
import { KitchenLinesStore, STALE, matchPublished } from './kitchen-lines.store';
import { MARCHAR, SERVIR } from './line-actions';
import type { LinesRequest } from './request-plan';

const request: LinesRequest = { printer: '1', treeKey: '1', path: '', params: {} };
type Nest = ReturnType<typeof nestOf>;

/** A fetch as the TPV API would answer it: records parsed afresh, equal to the given lines. */
function fetched(lines: KitchenProduct[]): ReturnType<typeof readFetch> {
  // The trip through JSON gives records that share nothing with the arguments, so when a published
  // record is the same object as before, the store itself must have kept it.
  return readFetch([request], [[JSON.parse(JSON.stringify(nestOf(lines)))]]);
}

/** The same fetch, read in steps. */
function reading(lines: KitchenProduct[]): ReturnType<typeof readFetchSteps> {
  // The JSON is parsed at the call, but the walk is a generator: no line is read until the store
  // steps through it.
  return readFetchSteps([request], [[JSON.parse(JSON.stringify(nestOf(lines)))]]);
}

function leaf(tree: KitchenProductTree, idTicket: string, idRegistro = '1'): KitchenProduct | undefined {
  // The path is the request's `treeKey`, the ticket, the key '1' below it and the record; a ticket
  // that is gone gives undefined.
  return (tree['1'] as Nest)[idTicket]?.['1']?.[idRegistro];
}

const notified = (lines: KitchenProduct[]) => ({ idEmpresa: 23, idRestaurante: 7, data: nestOf(lines) });
const ctx = { settings: { cod_empresa: 23, cod_restaurante: 7 }, clientId: 'me', printers: ['1'] };

describe('the kitchen lines store', () => {
  let store: KitchenLinesStore;
  let seen: (readonly KitchenProduct[])[];

  beforeEach(() => {
    store = TestBed.inject(KitchenLinesStore);
    seen = [];
    // The subscription delivers the current, still empty list at once, so the lengths in `seen`
    // start with 0 before any fetch.
    store.lines.subscribe((list) => seen.push(list));
  });

  it('publishes a fetch that differs, with a beep per new line, and keeps unchanged lines as the same records', () => {
    expect(store.applyFetch(fetched([kitchenLine({ idRegistro: '1' })]), ['1'])).toBe(1);
    const first = store.published[0];
    expect(store.applyFetch(fetched([kitchenLine({ idRegistro: '1' }), kitchenLine({ idRegistro: '2' })]), ['1'])).toBe(
      1,
    );
    expect(store.published[0]).toBe(first);
    expect(leaf(store.currentTree, '100')).toBe(first);
    expect(seen.map((l) => l.length)).toEqual([0, 1, 2]);
  });

  it('takes a fetch equal to what is on screen as the working list without publishing it, unless forced', () => {
    store.applyFetch(fetched([kitchenLine()]), ['1']);
    store.removeTicketLines('100');
    // Taking ticket 100 off has already emptied the screen, so the empty fetch differs in nothing
    // and gives null. The forced one publishes again and gives 0 beeps, hence the lengths 0, 1, 0,
    // 0 with no entry for the null.
    expect(store.applyFetch(fetched([]), ['1'])).toBeNull();
    expect(store.applyFetch(fetched([]), ['1'], true)).toBe(0);
    expect(seen.map((l) => l.length)).toEqual([0, 1, 0, 0]);
  });

  it('replaces a notified line by a new record in the list and in the tree, leaving what was published alone', () => {
    store.applyFetch(fetched([kitchenLine({ idTicket: '1' }), kitchenLine({ idTicket: '2' })]), ['1']);
    const before = store.published;
    const treeBefore = store.currentTree;
    store.applyNotification(notified([kitchenLine({ idTicket: '2', Cantado: '1' })]), ctx);
    const after = store.published;
    expect(after).not.toBe(before);
    expect(after[0]).toBe(before[0]);
    expect([before[1]?.Cantado, after[1]?.Cantado]).toEqual(['0', '1']);
    expect(leaf(store.currentTree, '2')).toBe(after[1]);
    expect(leaf(treeBefore, '2')?.Cantado).toBe('0');
    // Only the branch of the notified ticket 2 is rebuilt; the branch of ticket 1 is still the
    // very object of the earlier tree.
    expect((store.currentTree['1'] as Nest)['1']).toBe((treeBefore['1'] as Nest)['1']);
  });

  it('hands out records a reader cannot change', () => {
    store.applyFetch(fetched([kitchenLine()]), ['1']);
    const line = store.published[0] as KitchenProduct;
    expect(() => (line.CantidadServido = '1')).toThrow();
    expect(() => line.modificadores?.push({ Descripcion: 'x' })).toThrow();
  });

  it('shows a one-unit change as a new record and takes it back, unless the servers changed the line since', () => {
    store.applyFetch(fetched([kitchenLine({ idRegistro: '1', Cantidad: '1' }), kitchenLine({ idRegistro: '2' })]), [
      '1',
    ]);
    const [one, two] = store.published as KitchenProduct[];
    // Published records cannot be written to, so the change is made on a spread copy. With
    // `Cantidad` '1', one served unit comes back with `Servido` 1, while `one` keeps '0.000'.
    const first = store.writeLocal({ ...one!, CantidadServido: '1' }, SERVIR);
    const second = store.writeLocal({ ...two!, CantidadMarchado: '1' }, MARCHAR);
    expect([first?.after.CantidadServido, first?.after.Servido, one?.CantidadServido]).toEqual(['1', 1, '0.000']);
    expect(leaf(store.currentTree, '100', '1')).toBe(first?.after);
    store.applyNotification(notified([kitchenLine({ idRegistro: '2', CantidadMarchado: '0.5' })]), ctx);
    expect(store.rollBack([first!, second!])).toBe(true);
    expect(store.workingList.map((l) => [l.CantidadServido, l.CantidadMarchado])).toEqual([
      ['0.000', '0.000'],
      ['0.000', '0.5'],
    ]);
    expect(store.workingList[0]).toBe(one);
  });

  it('takes a served ticket off the list at once, and a later fetch that still lists it shows it again', () => {
    store.applyFetch(fetched([kitchenLine({ idTicket: '1' }), kitchenLine({ idTicket: '2' })]), ['1']);
    store.removeTicketLines('1');
    expect(store.published.map((l) => l.idTicket)).toEqual(['2']);
    // The removal is local and not remembered against later fetches: the server's list decides
    // again.
    store.applyFetch(fetched([kitchenLine({ idTicket: '1' }), kitchenLine({ idTicket: '2' })]), ['1']);
    expect(store.published.map((l) => l.idTicket)).toEqual(['1', '2']);
  });
});

describe('a fetch taken in slices', () => {
  /** Lines of tickets 1 to n (one line each), with `change` applied to ticket `at`. */
  function ticketLines(n: number, at = -1, change: Partial<KitchenProduct> = {}): KitchenProduct[] {
    // `at` is a zero-based index while tickets count from 1, so `at` 7 changes ticket 8; the
    // default -1 changes none.
    return Array.from({ length: n }, (_, i) =>
      kitchenLine({
        idTicket: String(i + 1),
        idRegistro: String(i + 1),
        ...(i === at ? change : {}),
      }),
    );
  }

  let store: KitchenLinesStore;
  beforeEach(() => {
    store = TestBed.inject(KitchenLinesStore);
    // The base list goes in through the synchronous call, so the tests begin with 3,000 lines
    // already published and slice only their own fetch.
    store.applyFetch(fetched(ticketLines(3_000)), ['1']);
    sliceEveryStep();
  });
  afterEach(() => vi.restoreAllMocks());

  it('ends with the lists, records and beeps that taking it at once gives', async () => {
    // Ticket 8 is changed and tickets 3001 to 3005 are added. The expected beeps are therefore 5:
    // the changed line keeps its `idTPV`, `idComanda` and `idRegistro` and does not count as new.
    const next = [...ticketLines(3_000, 7, { Cantado: '1' }), ...ticketLines(3_005).slice(3_000)];
    // A second store with the same base takes the same fetch in one go and serves as the reference
    // for the sliced result.
    const atOnce = new KitchenLinesStore();
    atOnce.applyFetch(fetched(ticketLines(3_000)), ['1']);
    const expected = atOnce.applyFetch(fetched(next), ['1']);
    const before = store.published;
    const outcome = store.applyFetchInSlices(reading(next), ['1'], false, () => true);
    // Not taken in yet: the page had the hand back before the end.
    expect(store.published).toBe(before);
    expect(await outcome).toBe(expected);
    expect(expected).toBe(5);
    expect(store.published).toEqual(atOnce.published);
    expect(store.published[0]).toBe(before[0]);
    expect(store.published[7]).not.toBe(before[7]);
    expect(leaf(store.currentTree, '8', '8')).toBe(store.published[7]);
    expect(store.currentTree).toEqual(atOnce.currentTree);
  });

  it('is dropped when a newer fetch was taken in before it was done, and the newer one stays', async () => {
    const fetches = new FetchSequence();
    const older = fetches.start();
    const newer = fetches.start();
    // `accept` runs as the callback that decides whether a finished fetch may be applied. The
    // shorter, newer fetch sets the last applied number to 2, so the older one, number 1, is
    // refused and ends as `STALE`.
    const slow = store.applyFetchInSlices(reading(ticketLines(6_000)), ['1'], false, () => fetches.accept(older));
    const quick = store.applyFetchInSlices(reading(ticketLines(3_000, 0, { Descripcion: 'NEW' })), ['1'], false, () =>
      fetches.accept(newer),
    );
    // A new `Descripcion` makes the list differ, so the fetch is published and gives 0 beeps
    // rather than null.
    expect(await quick).toBe(0);
    expect(await slow).toBe(STALE);
    expect(store.published).toHaveLength(3_000);
    expect(store.published[0]?.Descripcion).toBe('NEW');
    expect(store.workingList).toEqual(store.published);
  });

  it('keeps a one-unit change and a served ticket made meanwhile, as if they came after it', async () => {
    const one = store.published[0] as KitchenProduct;
    const outcome = store.applyFetchInSlices(
      reading(ticketLines(3_000, 0, { Cantado: '1' })),
      ['1'],
      false,
      () => true,
    );
    const write = store.writeLocal({ ...one, CantidadServido: '1' }, SERVIR);
    store.removeTicketLines('2');
    await outcome;
    const shown = store.published[0] as KitchenProduct;
    expect([shown.Cantado, shown.CantidadServido, shown.Servido]).toEqual(['1', '1', 1]);
    expect(store.published.map((l) => l.idTicket).slice(0, 3)).toEqual(['1', '3', '4']);
    expect(leaf(store.currentTree, '1', '1')).toBe(shown);
    // The action that made the change can still take it back from the fetched line.
    expect(store.rollBack([write!])).toBe(true);
    // Only the local quantity goes back; `Cantado` '1' came with the fetch and stays, so the
    // rollback cannot simply restore the record from before the change.
    expect([store.workingList[0]?.Cantado, store.workingList[0]?.CantidadServido]).toEqual(['1', '0.000']);
  });

  it('does not bring back a one-unit change that was taken back before it was done', async () => {
    const one = store.published[0] as KitchenProduct;
    const outcome = store.applyFetchInSlices(reading(ticketLines(3_000)), ['1'], false, () => true);
    // The change is made and taken back while the fetch is still open. Were the withdrawn write
    // carried over as well, the line would end with '1'.
    const write = store.writeLocal({ ...one, CantidadServido: '1' }, SERVIR);
    store.rollBack([write!]);
    await outcome;
    expect(store.workingList[0]?.CantidadServido).toBe('0.000');
  });
});

describe('matching a fetch with the published list', () => {
  const published = [kitchenLine({ idRegistro: '1' }), kitchenLine({ idRegistro: '2' })];

  it('finds an equal list equal, whatever the order of the fields', () => {
    const same = published.map((l) => Object.fromEntries(Object.entries(l).reverse()) as KitchenProduct);
    expect(matchPublished(same, published)).toEqual({ equal: true, copies: published });
  });

  it('reuses the published record of every unchanged line, in place or moved, once only', () => {
    // One fetched line per case: a new line, an unchanged one moved from index 0 to 1, a duplicate
    // of it, and a changed one. `copies` follows the fetched order, with undefined where no
    // published record can be reused; the duplicate gets none because its record is already taken.
    const moved = [
      kitchenLine({ idRegistro: '0' }),
      { ...published[0]! },
      { ...published[0]! },
      { ...published[1]!, Cantado: '1' },
    ];
    const { equal, copies } = matchPublished(moved, published);
    expect(equal).toBe(false);
    expect(copies).toEqual([undefined, published[0], undefined, undefined]);
    // `toEqual` above would also accept an equal copy; this proves that the published object
    // itself is handed back.
    expect(copies[1]).toBe(published[0]);
  });
});
