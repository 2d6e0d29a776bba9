/*
 * Runs the tickets page in a TestBed against fake history, plate and staff services, and checks
 * the requests sent, the signals, the drawn rows and the alerts. A test queues its answers first,
 * because opening the page already consumes the first list. Each history request then takes the
 * next answer from its queue, so queue order is call order, and an Error in a queue drives the
 * failure path. The fakes are rebuilt before each test, so neither records nor leftover answers
 * carry over.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NOT_SENT } from '../../core/api/api.service';
import { EmployeesService } from '../../core/catalogues/employees.service';
import { ProductsService } from '../../core/products/products.service';
import { SettingsService } from '../../core/settings/settings.service';
import type { HistoryTicket, HistoryTicketLine } from '../../core/tickets/kitchen-ticket';
import { TicketsService } from '../../core/tickets/tickets.service';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { RecordingErrorHandler } from '../../../testing/order-manager-fakes';
import type { DetailLine } from './tickets-history';
import { TicketsPage } from './tickets.page';

/**
 * Ids run on from `from`, so tickets(40, 41) continues tickets(40) without repeating a row key.
 * Tables cycle through 1 to 5: order 1 sits at table 2 and order 5 at table 1. Nothing is produced
 * or served.
 */
function tickets(count: number, from = 1): HistoryTicket[] {
  return Array.from({ length: count }, (_, i) => ({
    idTPV: '1',
    idTicket: String(100 + from + i),
    idComanda: String(from + i),
    idTPVComanda: '1',
    idMesa: String(((from + i) % 5) + 1),
    Mesa: String(((from + i) % 5) + 1),
    Camarero: 'luis',
    Hora: '13:00:00',
    HoraServidoUltimoArticulo: '0000-00-00 00:00:00',
    Cantidad: '1.000',
    CantidadMarchado: '0.000',
    CantidadServido: '0.000',
  }));
}

/** The history queries: each answer is the next entry of `pages` (an Error rejects with its message). */
class FakeHistory {
  /**
   * Offset, limit, hour and waiter of each request, in call order; the paging tests compare these
   * tuples.
   */
  readonly listCalls: [number, number, string | null, string | null][] = [];
  readonly contentCalls: string[] = [];
  /**
   * Used up from the front. Once the queue is empty, a request gets an empty list, not a failure.
   */
  pages: (HistoryTicket[] | Error)[] = [];
  contents: (HistoryTicketLine[] | Error)[] = [];

  /**
   * Being async, it turns a throw from answer() into a rejected promise, as a failed request would
   * be.
   */
  async getAllTickets(offset = 0, limit = 0, hour: string | null = null, waiter: string | null = null) {
    this.listCalls.push([offset, limit, hour, waiter]);
    return answer(this.pages.shift() ?? []);
  }

  async getTicketContents(idTPV: string, idTicket: string, idComanda: string) {
    this.contentCalls.push(`${idTPV}/${idTicket}/${idComanda}`);
    return answer(this.contents.shift() ?? []);
  }
}

function answer<T>(value: T | Error): T {
  if (value instanceof Error) {
    // The message is thrown as bare text, not as an Error. This matters to retrievePlate, which
    // hands what it catches straight to shownFailure without errorMessage in between.
    throw value.message;
  }
  return value;
}

class FakeUndo {
  readonly undone: DetailLine[] = [];
  /**
   * Unlike the history queues, this one reply serves every call until a test replaces it.
   */
  reply: unknown = { result: true };
  async desmarchaLinea(line: DetailLine): Promise<unknown> {
    this.undone.push(line);
    return answer(this.reply);
  }
}

/**
 * The one number serves as both idLinea and idsLineas. The sub-line order is the same throughout,
 * so the lines sort by idLinea alone.
 */
const line = (Descripcion: string, idLinea: string): HistoryTicketLine => ({
  Descripcion,
  idLinea,
  OrdenSublinea: '0',
  idsLineas: idLinea,
  Cantidad: '2.000',
  CantidadMarchado: '2.000',
  CantidadServido: '0.000',
});

describe('TicketsPage', () => {
  let fakes: Fakes;
  let history: FakeHistory;
  let undo: FakeUndo;
  let errors: RecordingErrorHandler;
  let getEmpleados: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fakes = makeFakes();
    history = new FakeHistory();
    undo = new FakeUndo();
    errors = new RecordingErrorHandler();
    // Deliberately out of name order and with one order-taking device, so that the waiter filter
    // has something to sort and something to leave out.
    getEmpleados = vi.fn().mockResolvedValue([
      { codigo: '8', usuario: 'sebastian.r', comandero: 'N' },
      { codigo: '6', usuario: 'pda1', comandero: 'S' },
      { codigo: '4', usuario: 'luis', comandero: 'N' },
    ]);
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideTranslateService(),
        { provide: TicketsService, useValue: history },
        { provide: ProductsService, useValue: undo },
        { provide: EmployeesService, useValue: { getEmpleados } },
        { provide: ErrorHandler, useValue: errors },
      ],
    });
  });

  // Settings have to be stored before the component is created, because the page reads
  // allowRetrievePlates once, as a field. `ready` covers the first page but not the staff list,
  // which the page does not wait for; the flush gives that time to arrive, and whenStable lets the
  // template catch up.
  async function open(settings: Record<string, unknown> = {}): Promise<ComponentFixture<TicketsPage>> {
    await TestBed.inject(SettingsService).setAll({ allow_retrieve_plates: '1', ...settings });
    const fixture = TestBed.createComponent(TicketsPage);
    await fixture.componentInstance.ready;
    await flush();
    await fixture.whenStable();
    return fixture;
  }

  const el = (f: ComponentFixture<TicketsPage>): HTMLElement => f.nativeElement as HTMLElement;
  // Queries the page anew on each call, so call it again after a change instead of keeping an
  // earlier array.
  const rows = (f: ComponentFixture<TicketsPage>) => [...el(f).querySelectorAll('[data-test="history-ticket"]')];
  // No translations are loaded, so alerts carry the translation keys themselves, and the tests
  // compare those.
  const alertTexts = () => fakes.alerts.created.map((a) => a.options['message']);

  it('asks for 40 tickets, offers more after a full page, and appends the next page below', async () => {
    // The third page is one ticket short of 40, which ends the list: 40 + 40 + 39 = 119 rows and
    // no further button.
    history.pages = [tickets(40), tickets(40, 41), tickets(39, 81)];
    const f = await open();
    expect(rows(f)).toHaveLength(40);
    expect(el(f).querySelector('[data-test="show-more-tickets"]')).not.toBeNull();
    await f.componentInstance.getTicketsFromAPI(true);
    await f.whenStable();
    expect(f.componentInstance.moreTicketsButton()).toBe(true);
    await f.componentInstance.getTicketsFromAPI(true);
    await f.whenStable();
    expect(history.listCalls).toEqual([
      [0, 40, null, null],
      [40, 40, null, null],
      [80, 40, null, null],
    ]);
    expect(rows(f)).toHaveLength(119);
    expect(el(f).querySelector('[data-test="show-more-tickets"]')).toBeNull();
    expect(fakes.loading.created.every((o) => o.dismissed)).toBe(true);
  });

  // The page stores the new offset only after an answer. The failed request for offset 40 leaves
  // it at 0, so the retry works out 0 + 40 again; storing it beforehand would make the retry ask
  // for 80.
  it('asks for the same page again after a failed "show more", never skipping 40 tickets', async () => {
    history.pages = [tickets(40), new Error('Tiempo de espera agotado'), tickets(40, 41)];
    const f = await open();
    await f.componentInstance.getTicketsFromAPI(true);
    expect(alertTexts()).toEqual(['FAILURE_NO_ANSWER']);
    expect(fakes.alerts.last()?.options['header']).toBe('TICKETS_LOAD_FAILED');
    expect(rows(f)).toHaveLength(40);
    await f.componentInstance.getTicketsFromAPI(true);
    expect(history.listCalls.map((c) => c[0])).toEqual([0, 40, 40]);
    expect(f.componentInstance.tickets()).toHaveLength(80);
  });

  it('asks a waiter filter for the whole list at once and hides "show more"', async () => {
    // The second answer also holds 40 tickets, yet no button may follow, because the filtered
    // request went out with limit 0.
    history.pages = [tickets(40), tickets(40)];
    const f = await open();
    expect(f.componentInstance.waiters().map((w) => w.Description)).toEqual(['ALL_WAITERS', 'luis', 'sebastian.r']);
    f.componentInstance.onWaiterChange('8');
    // The change handlers start the request without returning its promise, so there is nothing to
    // await and the test flushes instead.
    await flush(10);
    await f.whenStable();
    expect(history.listCalls[1]).toEqual([0, 0, null, '8']);
    expect(el(f).querySelector('[data-test="show-more-tickets"]')).toBeNull();
  });

  it('filters the listed tickets by table, and returns to all tables with every new list', async () => {
    // Of orders 1 to 10, only 1 and 6 sit at table 2, hence two rows under that filter. Orders 20
    // to 22 sit at tables 1, 2 and 3, which are the entries expected after the reload.
    history.pages = [tickets(10), tickets(3, 20)];
    const f = await open();
    f.componentInstance.onTableChange('2');
    await f.whenStable();
    expect(rows(f).map((r) => r.querySelector('[data-test="history-table"]')?.textContent)).toEqual(['2', '2']);
    f.componentInstance.onHourChange('12');
    await flush(10);
    await f.whenStable();
    expect(history.listCalls[1]).toEqual([0, 0, '12', null]);
    // A new list may not contain the table chosen before, so the filter goes back to '0' and all
    // three rows show.
    expect(f.componentInstance.tableFilter()).toBe('0');
    expect(f.componentInstance.tables().map((t) => t.idTable)).toEqual(['0', '1', '2', '3']);
    expect(rows(f)).toHaveLength(3);
  });

  it('keeps the highlight, the lines and the row itself on the same ticket when a new first page moves it', async () => {
    const first = tickets(5);
    // The chosen ticket, order 2, stands at position 1 in the first list and at position 2 in this
    // one; order 5 moves to the front.
    history.pages = [first, [first[4]!, first[0]!, first[1]!]];
    history.contents = [[line('Paella', '1')]];
    const f = await open();
    await f.componentInstance.showTicketDetails(f.componentInstance.tickets()[1]!, 1);
    await f.whenStable();
    const [shownRow, shownLine] = [rows(f)[1], el(f).querySelector('[data-test="history-line"]')];
    f.componentInstance.onWaiterChange('4');
    await flush(10);
    await f.whenStable();
    expect(f.componentInstance.selectedTicketIndex()).toBe(2);
    expect(rows(f)[2]?.classList.contains('selected')).toBe(true);
    // Rows follow their ticket's key: a new reply moves them instead of drawing the list again.
    expect(rows(f)[2]).toBe(shownRow);
    // The lines are neither requested nor set again when their ticket is still listed, so the same
    // element stays in place.
    expect(el(f).querySelector('[data-test="history-line"]')).toBe(shownLine);
    expect(f.componentInstance.ticket_details().map((l) => l.ticket.idComanda)).toEqual(['2']);
  });

  it('clears both the highlight and the lines when the new first page leaves their ticket out', async () => {
    // The second list holds orders 10 to 14, so the chosen order 4 is gone. Lines without a
    // highlighted ticket would leave it unclear whose they are, so both are cleared.
    history.pages = [tickets(5), tickets(5, 10)];
    history.contents = [[line('Paella', '1')]];
    const f = await open();
    await f.componentInstance.showTicketDetails(f.componentInstance.tickets()[3]!, 3);
    f.componentInstance.onHourChange('13');
    await flush(10);
    await f.whenStable();
    expect(f.componentInstance.selectedTicketIndex()).toBe(-1);
    expect(el(f).querySelectorAll('.selected, [data-test="history-line"]')).toHaveLength(0);
  });

  it('lists the lines of a touched ticket; when they cannot be read, the highlight returns to the lines shown', async () => {
    history.pages = [tickets(5)];
    history.contents = [[line('Flan', '2'), line('Paella', '1')], new Error('Fallo simulado')];
    const f = await open();
    rows(f)[1]?.dispatchEvent(new Event('click'));
    await flush(10);
    await f.whenStable();
    expect(history.contentCalls).toEqual(['1/102/2']);
    const descriptions = () =>
      [...el(f).querySelectorAll('[data-test="history-line-description"]')].map((d) => d.textContent);
    expect(descriptions()).toEqual(['Paella', 'Flan']);
    await f.componentInstance.showTicketDetails(f.componentInstance.tickets()[4]!, 4);
    await f.whenStable();
    expect(alertTexts()).toEqual(['FAILURE_ERROR_REPLY']);
    expect(fakes.alerts.last()?.options['header']).toBe('TICKET_LINES_LOAD_FAILED');
    expect(descriptions()).toEqual(['Paella', 'Flan']);
    // The highlight moved to position 4 as soon as the request began; the failure puts it back on
    // 1, whose lines are still shown.
    expect(f.componentInstance.selectedTicketIndex()).toBe(1);
  });

  it('retrieves a plate under its overlay and lists the ticket again once the TPV did it', async () => {
    history.pages = [tickets(3)];
    // The second answer is what the TPV lists after the retrieval, with nothing produced any more.
    // The page does not change the line itself; the 0 comes from this reload.
    history.contents = [[line('Paella', '1')], [{ ...line('Paella', '1'), CantidadMarchado: '0.000' }]];
    const f = await open();
    await f.componentInstance.showTicketDetails(f.componentInstance.tickets()[0]!, 0);
    await f.whenStable();
    el(f).querySelector<HTMLElement>('[data-test="retrieve-plate"]')?.click();
    await flush(20);
    await f.whenStable();
    expect(undo.undone.map((l) => [l.idsLineas, l.ticket.idTicket])).toEqual([['1', '101']]);
    expect(fakes.loading.created.map((o) => o.options['message'])).toContain('Desmarchando linea');
    expect(history.contentCalls).toEqual(['1/101/1', '1/101/1']);
    expect(el(f).querySelector('[data-test="history-line-produced"]')?.textContent).toBe('0');
  });

  // Creating an alert does not show it, so whether it was presented is checked along with its
  // texts.
  const told = () => {
    const alert = fakes.alerts.last();
    return [alert?.options['header'], alert?.options['message'], alert?.presented];
  };

  // Only the boolean true counts as done, so the text 'true' is a refusal like false or null.
  it.each([
    ['a refusal', { result: false }],
    ['an empty reply', null],
    ['a reply of another shape', { result: 'true' }],
  ])('after %s says the plate was not retrieved and lists what the TPV holds', async (_name, reply) => {
    history.pages = [tickets(3)];
    // The reloaded line has 1 produced where the first had 2, which proves that the display
    // follows the TPV's answer and not the old line.
    history.contents = [[line('Paella', '1')], [{ ...line('Paella', '1'), CantidadMarchado: '1.000' }]];
    undo.reply = reply;
    const f = await open();
    await f.componentInstance.showTicketDetails(f.componentInstance.tickets()[0]!, 0);
    await f.componentInstance.retrievePlate(f.componentInstance.ticket_details()[0]!);
    await f.whenStable();
    expect(history.contentCalls).toEqual(['1/101/1', '1/101/1']);
    expect(el(f).querySelector('[data-test="history-line-produced"]')?.textContent).toBe('1');
    expect(told()).toEqual(['RETRIEVE_PLATE_FAILED', 'RETRIEVE_PLATE_REFUSED', true]);
    expect(fakes.loading.created.every((o) => o.dismissed)).toBe(true);
  });

  it('after a failed request says what failed in its own words, and the lines stay as they were', async () => {
    history.pages = [tickets(3)];
    history.contents = [[line('Paella', '1')]];
    undo.reply = new Error('Http failure response for http://tpv/x: 0 Unknown Error');
    // Captures the log output and keeps it off the test console. The request's raw text must turn
    // up here, while the alert shows a translation key.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const f = await open();
    await f.componentInstance.showTicketDetails(f.componentInstance.tickets()[0]!, 0);
    await f.componentInstance.retrievePlate(f.componentInstance.ticket_details()[0]!);
    // The single call is the one that opened the ticket: after a failed request, retrievePlate
    // returns before listing the lines again.
    expect(history.contentCalls).toHaveLength(1);
    expect(told()).toEqual(['RETRIEVE_PLATE_FAILED', 'FAILURE_NO_ANSWER', true]);
    expect(logged.mock.calls.flat().join(' ')).toContain('0 Unknown Error');
    expect(fakes.loading.created.every((o) => o.dismissed)).toBe(true);
  });

  // A request that never left changed nothing at the TPV, so retrievePlate stops before both the
  // reload and the alert.
  it('in the error state, when nothing was sent, says nothing and changes nothing', async () => {
    history.pages = [tickets(3)];
    history.contents = [[line('Paella', '1')]];
    undo.reply = NOT_SENT;
    const f = await open();
    await f.componentInstance.showTicketDetails(f.componentInstance.tickets()[0]!, 0);
    await f.componentInstance.retrievePlate(f.componentInstance.ticket_details()[0]!);
    expect(history.contentCalls).toHaveLength(1);
    expect(fakes.alerts.created).toEqual([]);
  });

  it('shows the undo icon in non-interactive mode but sends nothing', async () => {
    history.pages = [tickets(1)];
    history.contents = [[line('Paella', '1')]];
    // The value '0' still switches this mode on, since isSet counts it as set; retrievePlate then
    // returns before it creates an overlay or calls the service.
    const f = await open({ non_interactive_mode: '0' });
    await f.componentInstance.showTicketDetails(f.componentInstance.tickets()[0]!, 0);
    await f.whenStable();
    el(f).querySelector<HTMLElement>('[data-test="retrieve-plate"]')?.click();
    await flush(10);
    expect(undo.undone).toEqual([]);
  });

  it('has no retrieve column unless retrieving plates is allowed', async () => {
    history.pages = [tickets(1)];
    history.contents = [[line('Paella', '1')]];
    // An empty text counts as not set, unlike '0'. The line itself must still be listed, only
    // without its icon.
    const f = await open({ allow_retrieve_plates: '' });
    await f.componentInstance.showTicketDetails(f.componentInstance.tickets()[0]!, 0);
    await f.whenStable();
    expect(el(f).querySelectorAll('[data-test="history-line"]')).toHaveLength(1);
    expect(el(f).querySelector('[data-test="retrieve-plate"]')).toBeNull();
  });

  // The staff list loads beside the first page, so its failure does not stop the page from
  // opening. The "all waiters" entry was set before the request and stays, and the failure goes to
  // the ErrorHandler instead of an alert.
  it('hands a failed staff list to the error handler and keeps "all waiters" alone', async () => {
    getEmpleados.mockRejectedValueOnce('Http failure response: 500');
    const f = await open();
    await flush(10);
    expect(errors.errors).toEqual(['Http failure response: 500']);
    expect(f.componentInstance.waiters()).toEqual([{ id: '0', Description: 'ALL_WAITERS' }]);
  });
});
