/*
 * Checks how the seating service behaves while its lazily loaded parts are still absent and after
 * they arrive. The setup replaces the refresh methods with spies that write to one shared list, so
 * the tests read call order from that list instead of from real traffic. The second test follows a
 * dialog's result and a rejected piece of work back through the service to the caller.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { makeFakes } from '../../../testing/fakes';
import { SeatingDialogsService } from './seating-dialogs.service';
import { SeatingRefreshService } from './seating-refresh.service';
import type { SeatingTable } from './seating-table';
import { SeatingService } from './seating.service';
import { TableActionsService } from './table-actions.service';

// Without the parts given by the injector, as the app runs: the service loads them on the first call.
describe('SeatingService before its parts are loaded', () => {
  const table = { mesa: 4, sala: 1 } as unknown as SeatingTable;

  function setUp(): { seating: SeatingService; order: string[] } {
    const fakes = makeFakes();
    TestBed.configureTestingModule({
      providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
    });
    // The spies must be in place before the parts load, since the queued calls run as soon as the
    // load settles.
    const order: string[] = [];
    const refresh = TestBed.inject(SeatingRefreshService);
    vi.spyOn(refresh, 'connect').mockImplementation(() => void order.push('connect'));
    vi.spyOn(refresh, 'disconnect').mockImplementation(() => void order.push('disconnect'));
    vi.spyOn(refresh, 'getApiTables').mockImplementation(async () => (order.push('fetch'), []));
    return { seating: TestBed.inject(SeatingService), order };
  }

  it('runs the calls made meanwhile once the parts are here, in the order they were made, and later ones at once', async () => {
    const { seating, order } = setUp();

    seating.connect();
    seating.disconnect();
    seating.connect();
    // Nothing has run yet: the parts are still null, so each call only hangs a callback on the one
    // shared load promise.
    expect(order).toEqual([]);
    // No table is listed yet, so none can be busy; holding one holds nothing.
    expect(seating.isTableBusy(table)).toBe(false);
    expect(typeof seating.holdTable(table)).toBe('function');
    expect(seating.socket).toBeNull();

    // Callbacks on one promise run in the order they were attached, so awaiting this fourth call
    // proves the three before it have run.
    await seating.getApiTables();
    expect(order).toEqual(['connect', 'disconnect', 'connect', 'fetch']);

    seating.disconnect();
    expect(order.at(-1)).toBe('disconnect');
    const actions = TestBed.inject(TableActionsService);
    // With the parts here the hold is real: a second hold gets undefined until the first one's
    // release function is called.
    const free = seating.holdTable(table);
    expect(actions.isTableBusy(table)).toBe(true);
    expect(seating.holdTable(table)).toBeUndefined();
    free?.();
    expect(seating.isTableBusy(table)).toBe(false);
  });

  it('hands a dialog its answer through, and the failure of its work', async () => {
    const { seating } = setUp();
    const dialogs = TestBed.inject(SeatingDialogsService);
    const answer = Promise.resolve(true);
    vi.spyOn(dialogs, 'askYesNo').mockResolvedValue({ answer });
    vi.spyOn(dialogs, 'underOverlay').mockImplementation((_message, work) => work());

    await expect(seating.askYesNo('¿Liberar?')).resolves.toEqual({ answer });
    await expect(seating.underOverlay('Liberando', () => Promise.reject(new Error('no answer')))).rejects.toThrow(
      'no answer',
    );
  });
});
