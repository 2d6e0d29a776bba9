/*
 * Exercises the open-tables request through a mocked HTTP backend, then the reply parser alone on
 * plain values. Where requests leave, a case starts the call, answers the captured requests by
 * hand and only then awaits the promise, which would otherwise stay pending.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../../testing/fakes';
import { setUpProducts } from '../../../testing/products-setup';
import { PromisesHandlerService } from '../errors/promises-handler.service';
import { parseOpenTables } from './open-table';
import { TablesService } from './tables.service';

const PATH = 'api/ElementoGestion/Tavorel/PantallaCocina/open-tables/23/7';
const table = (DescMesa: string) => ({ cabecera: { DescMesa }, lineas: [{ Descripcion: 'Paella' }] });

describe('TablesService.getOpenTables', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it("asks every TPV API and takes the first one's tables", async () => {
    const setup = setUpProducts({}, ['http://tpv1/', 'http://tpv2/']);
    const asked = TestBed.inject(TablesService).getOpenTables();
    const requests = setup.http.match((r) => r.url.includes('open-tables/'));
    expect(requests.map((r) => r.request.url.split('?')[0])).toEqual(['http://tpv1/' + PATH, 'http://tpv2/' + PATH]);
    requests[0]?.flush({ '5': table('5') });
    // The second reply is not used in the result, but it must still be given: the promise resolves
    // only once both servers have answered.
    requests[1]?.flush({ '9': table('9') });
    expect((await asked).map((t) => t.cabecera.DescMesa)).toEqual(['5']);
  });

  it('fails with the message of a second TPV API that fails, and logs it', async () => {
    const setup = setUpProducts({}, ['http://tpv1/', 'http://tpv2/']);
    const asked = TestBed.inject(TablesService).getOpenTables();
    const [first, second] = setup.http.match((r) => r.url.includes('open-tables/'));
    first?.flush({ '5': table('5') });
    second?.flush('down', { status: 503, statusText: 'Service Unavailable' });
    // Turns the rejection into a value, so the test can check that the caller receives the very
    // message that was logged.
    const failure: unknown = await asked.catch((e: unknown) => e);
    expect(typeof failure).toBe('string');
    expect(errors).toHaveBeenCalledWith('[tables] An error occurred', failure);
  });

  it('resolves with no tables when the error state keeps every request from leaving', async () => {
    const setup = setUpProducts();
    // The error state has to be in place before the call, since it is what holds the requests
    // back; the service then gets no bodies and parses undefined into an empty list.
    TestBed.inject(PromisesHandlerService).promiseError('earlier failure');
    await flush();
    expect(await TestBed.inject(TablesService).getOpenTables()).toEqual([]);
    setup.http.expectNone((r) => r.url.includes('open-tables/'));
  });
});

describe('the open tables of a reply', () => {
  it('come in key order: whole numbers ascending, then the other keys as received', () => {
    // Written as JSON text with 12 before 3 to show that the received order does not matter for
    // whole-number keys: parsing lists 3, then 12, then A7.
    const text = `{"12": ${JSON.stringify(table('12'))}, "3": ${JSON.stringify(table('3'))}, "A7": ${JSON.stringify(table('A7'))}}`;
    const reply: unknown = JSON.parse(text);
    expect(parseOpenTables(reply).map((t) => t.cabecera.DescMesa)).toEqual(['3', '12', 'A7']);
  });

  it.each([[undefined], [null], ['<html>'], [42]])('are none for the reply %j', (reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(parseOpenTables(reply)).toEqual([]);
  });

  it('leave out entries that are not tables and read a missing head or line list as empty', () => {
    // Entry 1 is text and is skipped, entry 2 gets an empty head and no lines, and entry 3 loses
    // its null line but keeps the empty record.
    expect(parseOpenTables({ '1': 'x', '2': {}, '3': { cabecera: { DescMesa: '3' }, lineas: [null, {}] } })).toEqual([
      { cabecera: {}, lineas: [] },
      { cabecera: { DescMesa: '3' }, lineas: [{}] },
    ]);
  });
});
