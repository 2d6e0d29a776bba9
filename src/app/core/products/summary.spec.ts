/*
 * Checks the two sort orders of the summary rows and which reply bodies are refused.
 */
import { parseSummaryRows, sortSummary } from './summary';

describe('sorting the pending-products summary', () => {
  it('orders by time of day in mode "3" and by pending quantity otherwise', () => {
    const early = { id: 'early', Hora: '08:00', CantidadPendiente: '1' };
    const big = { id: 'big', Hora: '20:00', CantidadPendiente: '9' };
    // Each input is given in the reverse of its expected order, so an unsorted result fails. Mode
    // "3" compares 480 with 1200 minutes.
    expect(sortSummary([big, early], '3').map((r) => r.id)).toEqual(['early', 'big']);
    expect(sortSummary([early, big], '1').map((r) => r.id)).toEqual(['big', 'early']);
  });

  it('refuses a reply that is not a list of records', () => {
    expect(() => parseSummaryRows({ a: 1 })).toThrow();
    expect(() => parseSummaryRows([1])).toThrow();
    expect(parseSummaryRows([])).toEqual([]);
  });
});
