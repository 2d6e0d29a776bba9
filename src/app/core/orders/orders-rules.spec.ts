/*
 * Checks the rules for orders pending hand-over as plain functions, with no Angular and no
 * requests: which path and query a screen type leads to, how overlapping replies become one list,
 * and how a single record or delivery reply is read. Settings and replies are built by hand and
 * passed straight in. The merge cases nest their input three deep: printers, then the replies of
 * the TPV APIs for that printer, then the orders of one reply.
 */
import { pendingOrder } from '../../../testing/orders-setup';
import { logger } from '../log/logger';
import { mergeOrderReplies } from './orders-merge';
import { deliverPath, ordersParams, ordersPath } from './orders-requests';
import { deliveryOutcome, isServed, marketLogo, orderLabel, parsePendingOrders } from './pending-delivery-order';

const log = logger('test');
const K = 'api/ElementoGestion/Tavorel/PantallaCocina/';
/**
 * Mixes a number and a text for the two codes on purpose: both must end up as plain path segments,
 * giving "23/7".
 */
const settings = (fields: Record<string, unknown> = {}) => ({
  cod_empresa: 23,
  cod_restaurante: '7',
  cod_tipo_pantalla: '7',
  ...fields,
});

// Dropped rows are logged through `log.error`, which ends in `console.error`; the mock keeps the
// test output quiet.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the orders requests', () => {
  it.each([
    ['7', '1', K + 'pendiente-entregar/23/7/1'],
    ['8', '2', K + 'pendiente-entregar/23/7/2'],
    ['7', 0, K + 'pendiente-entregar/23/7'],
    ['7', 'a/b', K + 'pendiente-entregar/23/7/a%2Fb'],
    // After a change of screen type the path follows the new type.
    ['1', '1', K + '23/7/1'],
    ['3', 0, K + '23/7'],
  ] as const)('on screen type "%s" asks printer %j at %s', (type, printer, path) => {
    // Printer 0 adds no segment at all, while a slash inside a printer code is encoded, so "a/b"
    // stays one segment.
    expect(ordersPath(settings({ cod_tipo_pantalla: type }), printer)).toBe(path);
  });

  it.each([
    ['8', { solo_servido: 'false' }],
    [8, { solo_servido: 'false' }],
    ['7', {}],
    ['1', {}],
  ])('on screen type %j adds %j to the query', (type, params) => {
    // The type may be stored as a number or a text: 8 and "8" must give the same query.
    expect(ordersParams(settings({ cod_tipo_pantalla: type }))).toEqual(params);
  });

  it('delivers by the order number as the list gave it, encoded as one segment', () => {
    expect(deliverPath(settings(), 41)).toBe(K + 'entregar/23/7/41');
    expect(deliverPath(settings(), '4/1')).toBe(K + 'entregar/23/7/4%2F1');
  });
});

describe('merging the replies of every printer and TPV API', () => {
  const ids = (list: readonly { idComanda: unknown }[] | null) => list?.map((o) => o.idComanda);

  it('keeps every order once, in printer then TPV order, the first copy winning', () => {
    // The three orders reach the merge as 1, 1, 2, 3, 2, 1. A map keeps a key at its first
    // position when it is set again, so the result is 1, 2, 3.
    const a = pendingOrder({ idComanda: '1', nombre_cliente: 'first' });
    const b = pendingOrder({ idComanda: '2' });
    const c = pendingOrder({ idComanda: '3' });
    const merged = mergeOrderReplies(
      [
        [[a], [pendingOrder({ idComanda: '1', nombre_cliente: 'second' }), b]],
        [[c, b], [a]],
      ],
      log,
    );
    expect(ids(merged)).toEqual(['1', '2', '3']);
    // Identity, not equality: the first record itself is returned when no flag has to be lowered.
    expect(merged?.[0]).toBe(a);
  });

  // Map keys compare by type as well, so 5 and "5" remain two orders.
  it('tells a number from its text, as deliveries do', () => {
    expect(ids(mergeOrderReplies([[[pendingOrder({ idComanda: 5 }), pendingOrder({ idComanda: '5' })]]], log))).toEqual(
      [5, '5'],
    );
  });

  // A flag can only be lowered from "1", never raised: a first copy with "0" stays "0" even if the
  // second says "1". In the last case the number 1 is not the text "1", so it replaces the flag,
  // as does a missing value.
  it.each([
    // first copy, second copy, merged
    [
      { Marcado: '1', Servido: '1' },
      { Marcado: '1', Servido: '1' },
      { Marcado: '1', Servido: '1' },
    ],
    [
      { Marcado: '1', Servido: '1' },
      { Marcado: '1', Servido: '0' },
      { Marcado: '1', Servido: '0' },
    ],
    [
      { Marcado: '1', Servido: '0' },
      { Marcado: '0', Servido: '0' },
      { Marcado: '0', Servido: '0' },
    ],
    [
      { Marcado: '0', Servido: '0' },
      { Marcado: '1', Servido: '1' },
      { Marcado: '0', Servido: '0' },
    ],
    [
      { Marcado: '1', Servido: '1' },
      { Marcado: 1, Servido: undefined },
      { Marcado: 1, Servido: undefined },
    ],
  ])('an order %j in one list and %j in another is %j', (first, second, expected) => {
    // One reply for each of two printers, so the copies meet across printers and not within one
    // reply.
    const merged = mergeOrderReplies(
      [[[pendingOrder({ idComanda: '9', ...first })]], [[pendingOrder({ idComanda: '9', ...second })]]],
      log,
    );
    expect(merged).toHaveLength(1);
    expect(merged?.[0]).toMatchObject({ idComanda: '9', ...expected });
  });

  // Null differs from an empty list: the service publishes an empty list, which clears the
  // screens, but skips null and leaves them as they are.
  it('has nothing to publish when a printer got no reply at all', () => {
    expect(mergeOrderReplies([[[pendingOrder()]], []], log)).toBeNull();
    expect(mergeOrderReplies([], log)).toBeNull();
  });

  it('fails on a reply that is not a list, and leaves out only the rows without a number', () => {
    // One bad body fails the whole merge, even though the reply before it was good; a partial list
    // would look as if orders had gone.
    expect(() => mergeOrderReplies([[[pendingOrder()], { error: 'x' }]], log)).toThrow(/not a list/);
    expect(ids(mergeOrderReplies([[[{ idComanda: null }, pendingOrder({ idComanda: 7 }), 'x']]], log))).toEqual([7]);
  });
});

describe('an order pending hand-over', () => {
  it.each([
    [{ market_order_code: 'CY-1041', idComanda: '41' }, 'CY-1041'],
    [{ market_order_code: '', idComanda: '41' }, '41'],
    [{ market_order_code: undefined, idComanda: 41 }, '41'],
    [{ market_order_code: null, idComanda: '41' }, '41'],
  ])('%j is called %s', (fields, label) => {
    // The label is text in each case, so the number 41 comes out as "41".
    expect(orderLabel(pendingOrder(fields))).toBe(label);
  });

  it.each([
    ['1', true],
    [1, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('with Servido %j is served: %s', (servido, served) => {
    expect(isServed(pendingOrder({ Servido: servido }))).toBe(served);
  });

  it('shows the empty placeholder for a logo that is not an address', () => {
    expect(marketLogo(pendingOrder({ market_logo: '' }))).toBe('');
    expect(marketLogo(pendingOrder({ market_logo: 3 }))).toBe('');
    expect(marketLogo(pendingOrder({ market_logo: 'http://x/l.svg' }))).toBe('http://x/l.svg');
  });

  // A body that is no object, such as null or the empty text, counts as done. `notSent` is looked
  // at before `result`, otherwise the last case would come out as refused.
  it.each([
    [{ result: true }, 'done'],
    [null, 'done'],
    ['', 'done'],
    [{ result: false }, 'refused'],
    [{ result: false, notSent: true }, 'not-sent'],
  ])('a delivery answered %j is %s', (reply, outcome) => {
    expect(deliveryOutcome(reply)).toBe(outcome);
  });

  it('parses only lists', () => {
    expect(() => parsePendingOrders({ idComanda: 1 }, log)).toThrow(/not a list/);
  });
});
