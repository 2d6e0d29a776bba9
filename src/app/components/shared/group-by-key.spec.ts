/*
 * Checks the order in which `groupByKey` returns its groups.
 */
import { groupByKey } from './group-by-key';

describe('groupByKey', () => {
  it('walks numeric keys in ascending order, then the others in order of first appearance', () => {
    // '030' has a leading zero and '4294967295' reaches the limit, so both stay among the text
    // keys.
    const groups = groupByKey(['10', 'b', '9', '030', 'a', '0', '4294967295', '9'], (k) => k);
    expect(groups.map((g) => g[0])).toEqual(['0', '9', '10', 'b', '030', 'a', '4294967295']);
    expect(groups[1]).toEqual(['9', '9']);
  });
});
