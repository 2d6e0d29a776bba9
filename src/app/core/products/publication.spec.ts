/*
 * Checks how fetched lines are copied for the screens and how a new fetch is compared with what
 * was last published. Lines built by the fakes pass through `readFetch`, which gives a flat list
 * and a tree holding the same line objects; `Publication` then hands out copies of either. Many
 * checks use `toBe`, because object identity is the contract here: an unchanged line or branch
 * keeps its copy, and a changed one gets a new copy.
 */
import { kitchenLine, nestOf } from '../../../testing/kitchen-fakes';
import { readFetch } from './fetch-result';
import type { KitchenProduct } from './kitchen-product';
import { Publication, matchPublished, takeFetch } from './publication';
import type { LinesRequest } from './request-plan';

const request: LinesRequest = { printer: '1', treeKey: '1', path: '', params: {} };
type Nest = ReturnType<typeof nestOf>;

function fetched(lines: KitchenProduct[]): ReturnType<typeof readFetch> {
  // The JSON round trip gives every call line objects of its own, so two fetches of the same lines
  // are equal but never identical, and changing a fetched line leaves the fixtures alone.
  return readFetch([request], [[JSON.parse(JSON.stringify(nestOf(lines)))]]);
}

describe('publishing the lines', () => {
  it('hands out copies that share nothing with the working list, the flat list and the tree apart', () => {
    const publication = new Publication();
    const { list, tree } = fetched([kitchenLine({ modificadores: [{ Descripcion: 'SIN SAL' }] })]);
    const [copy] = publication.copyList(list);
    const treeCopy = publication.copyTree(tree) as { '1': Nest };
    const treeLine = treeCopy['1']['100']?.['1']?.['1'];
    expect(copy).toEqual(list[0]);
    expect(treeLine).toEqual(list[0]);
    expect(copy).not.toBe(list[0]);
    expect(treeLine).not.toBe(copy);
    expect(copy?.modificadores).not.toBe(list[0]?.modificadores);
    expect(treeCopy['1']).not.toBe(tree['1']);
  });

  it('hands out the same copy of a line until the line is changed', () => {
    const publication = new Publication();
    const { list } = fetched([kitchenLine({ idRegistro: '1' }), kitchenLine({ idRegistro: '2' })]);
    const first = publication.copyList(list);
    // The line is changed in place and then reported through `changed`; the copy handed out
    // earlier must still read '0' afterwards.
    list[1]!.Cantado = '1';
    publication.changed(list[1]!);
    const second = publication.copyList(list);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]?.Cantado).toBe('1');
    expect(first[1]?.Cantado).toBe('0');
  });

  it('copies the tree again only along the path of a changed line', () => {
    const publication = new Publication();
    const { list, tree } = fetched([kitchenLine({ idTicket: '1' }), kitchenLine({ idTicket: '2' })]);
    const first = publication.copyTree(tree) as { '1': Nest };
    list[1]!.Cantado = '2';
    publication.changed(list[1]!);
    const second = publication.copyTree(tree) as { '1': Nest };
    expect(second).not.toBe(first);
    // Only ticket 2 changed, so the root and its branch are new while the branch of ticket 1 is
    // the same object as before.
    expect(second['1']['1']).toBe(first['1']['1']);
    expect(second['1']['2']).not.toBe(first['1']['2']);
    expect(second['1']['2']?.['1']?.['1']?.Cantado).toBe('2');
    expect(first['1']['2']?.['1']?.['1']?.Cantado).toBe('0');
    expect(publication.copyTree(tree)).toBe(second);
  });

  it('holds no changed line while the tree is not copied, nor one that is not in the copied tree', () => {
    const publication = new Publication();
    const { list, tree } = fetched([kitchenLine({ idTicket: '1' }), kitchenLine({ idTicket: '2' })]);
    // A shift of notifications on a screen that never follows the tree.
    for (let i = 0; i < 1000; i++) {
      // Each spread is a new object, so holding reported lines by identity would pile up 1000
      // entries here.
      publication.changed({ ...list[0]! });
    }
    for (const line of list) {
      publication.changed(line);
    }
    expect(publication.changesSinceTree).toBe(0);

    publication.copyTree(tree);
    publication.changed(list[1]!);
    // Ticket 3 is not in the copied tree, so of the two lines reported only `list[1]` counts.
    publication.changed(kitchenLine({ idTicket: '3' }));
    expect(publication.changesSinceTree).toBe(1);
    publication.copyTree(tree);
    expect(publication.changesSinceTree).toBe(0);
  });
});

describe('matching a fetch with the published list', () => {
  const published = [kitchenLine({ idRegistro: '1' }), kitchenLine({ idRegistro: '2' })];

  it('finds an equal list equal, whatever the order of the fields', () => {
    // Reversing the entries changes the key order only, which would defeat a comparison of
    // serialised text.
    const same = published.map((l) => Object.fromEntries(Object.entries(l).reverse()) as KitchenProduct);
    expect(matchPublished(same, published)).toEqual({ equal: true, copies: published });
  });

  it('reuses the published copy of every unchanged line, in place or moved, once only', () => {
    const moved = [
      kitchenLine({ idRegistro: '0' }),
      { ...published[0]! },
      { ...published[0]! },
      { ...published[1]!, Cantado: '1' },
    ];
    const { equal, copies } = matchPublished(moved, published);
    expect(equal).toBe(false);
    // Index 0 is new, index 1 equals the published line '1' moved from index 0, index 2 repeats it
    // after its copy was taken, and index 3 differs in `Cantado`.
    expect(copies).toEqual([undefined, published[0], undefined, undefined]);
    expect(copies[1]).toBe(published[0]);
  });

  it('takes a fetch in only when it differs, unless forced, with its beeps', () => {
    const publication = new Publication();
    const shown = publication.copyList(fetched(published).list);
    expect(takeFetch(fetched(published), shown, ['1'], publication)).toBeNull();
    // Forcing an equal fetch gives 0 beeps, not null, so callers must tell the two apart.
    expect(takeFetch(fetched(published), shown, ['1'], publication, true)).toBe(0);
    const grown = fetched([...published, kitchenLine({ idRegistro: '3' })]);
    expect(takeFetch(grown, shown, ['1'], publication)).toBe(1);
    expect(publication.copyList(grown.list).slice(0, 2)).toEqual(shown);
    // The grown fetch has new line objects, yet the first still yields the copy already shown:
    // `takeFetch` carries copies over.
    expect(publication.copyList(grown.list)[0]).toBe(shown[0]);
  });
});
