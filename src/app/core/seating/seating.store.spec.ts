/*
 * Drives the seating store through the service, with hall and table replies answered by the shared
 * setup helpers. The tests watch the lists published to the screen and the queue count, and check
 * when each changes and when it must stay as it is. Console output is silenced, as the store logs
 * on some paths.
 */
import { answerFetch, published, setUpSeating, shown, table, type SeatingSetup } from '../../../testing/seating-setup';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the seating store', () => {
  it('publishes a different list as a copy and an equal one not at all', async () => {
    const s = setUpSeating();
    const lists = published(s.seating);
    const first = [table('1'), table('2', { mesa_sentada: 'S' })];
    await shown(s, first);
    // Two lists: the empty one the subject starts with, handed over on subscribing, then the
    // fetched one.
    expect(lists).toHaveLength(2);
    const shownList = lists[1] ?? [];
    expect(shownList.map((t) => t.clase)).toEqual(['mesa_libre', 'mesa_ocupada']);
    expect(shownList[0]).not.toBe(s.seating.TablesListed[0]);
    // The clone has new records with equal content, so the comparison by value finds no difference
    // and nothing is published.
    await shown(s, structuredClone(first));
    expect(lists).toHaveLength(2);
  });

  it.each<[string, (s: SeatingSetup) => void]>([
    ['hall', (s) => s.seating.setSala('2')],
    ['restaurant', (s) => s.seating.setRestaurante('24')],
  ])('shows no count of the hall before once another %s is chosen, until its own arrives', async (_, choose) => {
    const s = setUpSeating();
    await shown(s, [table('1')]);
    expect(s.seating.num_grupos_cola).toBe(2);
    choose(s);
    expect(s.seating.num_grupos_cola).toBeUndefined();
    const done = s.seating.getApiTables();
    // A count of 0 must show as 0, not as undefined, which stands for no count.
    await answerFetch(s.http, [], [{ num_grupos_cola: 0 }]);
    await done;
    expect(s.seating.num_grupos_cola).toBe(0);
  });

  it('keeps the count when the same hall is chosen again', async () => {
    const s = setUpSeating();
    await shown(s, [table('1')]);
    s.seating.setEmpresa('23');
    s.seating.setRestaurante('23');
    s.seating.setSala('1');
    expect(s.seating.num_grupos_cola).toBe(2);
  });

  it('hides the tables that are not seated with the latest flag, however often it is asked', async () => {
    const s = setUpSeating();
    const lists = published(s.seating);
    // The last pass has i = 499, which is odd, so the flag left standing is false.
    for (let i = 0; i < 500; i++) {
      s.seating.showHideTablesOccuppied(i % 2 === 0);
    }
    const before = lists.length;
    await shown(s, [table('1', { mesa_sentada: 'S' }), table('2')]);
    // The fetch publishes once, however many flags came before; the seated table carries no marker
    // and the free one carries the last flag.
    expect(lists.length).toBe(before + 1);
    expect(lists.at(-1)?.map((t) => [t.oculta, t.clase_oculta])).toEqual([
      [undefined, undefined],
      [false, 'oculta'],
    ]);
  });
});
