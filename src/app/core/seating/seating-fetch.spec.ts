/*
 * Covers how the raw replies of the two fetches are read, from lists with odd rows to replies that
 * are no list.
 */
import { hallOfReply, tablesOfReply } from './seating-fetch';

describe('the fetch replies', () => {
  it('give each table of the list its class and drop what is not a table', () => {
    // The text and the null are no records: two dropped, two kept in order.
    const reply = [{ mesa: '1', mesa_sentada: 'S' }, 'x', null, { mesa: '2' }];
    expect(tablesOfReply(reply, (t) => (t.mesa_sentada === 'S' ? 'seated' : 'free'))).toEqual({
      tables: [
        { mesa: '1', mesa_sentada: 'S', clase: 'seated' },
        { mesa: '2', clase: 'free' },
      ],
      dropped: 2,
    });
  });

  // The first row alone counts, so the 9 is ignored. An unusable count gives undefined, which
  // stays distinct from a real 0.
  it.each<[unknown, unknown]>([
    [[{ num_grupos_cola: '3', tiempo_medio_consumo: 45 }, { num_grupos_cola: 9 }], { queue: 3, average: 45 }],
    [[{ num_grupos_cola: 0, tiempo_medio_consumo: '' }], { queue: 0, average: 0 }],
    [[{ num_grupos_cola: 'abc' }], { queue: undefined, average: 0 }],
    [[], { queue: undefined, average: 0 }],
  ])('of the hall %j tell %j', (reply, figures) => {
    expect(hallOfReply(reply)).toEqual(figures);
  });

  it.each([{ mesas: [] }, 'nada', null])('that are no list (%j) give nothing to take', (reply) => {
    expect([tablesOfReply(reply, () => ''), hallOfReply(reply)]).toEqual([undefined, undefined]);
  });
});
