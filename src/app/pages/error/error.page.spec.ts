/*
 * Runs the error page on fake timers to follow its countdown, its retry and the end of the error
 * state. One error is reported before each page is created, so every test starts inside the error
 * state. The tests call the page's view hooks themselves and read the outcome from the recorded
 * navigation calls, the shell messages and the error service.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { makeFakes, type Fakes } from '../../../testing/fakes';
import { PromisesHandlerService } from '../../core/errors/promises-handler.service';
import { ErrorPage, RETRY_COUNTDOWN_SECONDS } from './error.page';

describe('ErrorPage', () => {
  let fakes: Fakes;
  let page: ErrorPage;
  let promises: PromisesHandlerService;

  beforeEach(() => {
    // Switched on before the page exists, so that the countdown's one-second timers are fake and
    // twenty seconds pass at once.
    vi.useFakeTimers();
    fakes = makeFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideTranslateService()] });
    promises = TestBed.inject(PromisesHandlerService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    promises.promiseError('x');
    page = TestBed.createComponent(ErrorPage).componentInstance;
  });

  // Puts the real timers back, so that later tests do not wait on a clock nobody advances.
  afterEach(() => vi.useRealTimers());

  it('goes back to the page below after twenty seconds', async () => {
    page.ionViewDidEnter();
    // Nineteen seconds take the number from 20 to 1 without a retry. The twentieth brings it to 0,
    // and that is when the page goes back.
    await vi.advanceTimersByTimeAsync((RETRY_COUNTDOWN_SECONDS - 1) * 1000);
    expect(page.countdown).toBe(1);
    expect(fakes.nav.calls.filter((c) => c.kind === 'back')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.nav.calls.at(-1)).toEqual({ kind: 'back' });
  });

  it('waits one more second while requests are still in flight, and retries again', async () => {
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(5000);
    promises.activePromises = 1;
    // The number stands at 15 here. The retry finds a request in flight, sets it to 1 and leaves
    // the running countdown alone, so the next tick reaches 0 and retries once more. That retry
    // sets 1 again, but the loop has ended by then and no further tick follows.
    await page.retry();
    expect(page.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // Still in flight at the end of that second: the page shows 1 and waits for a button.
    expect(page.countdown).toBe(1);
    expect(fakes.nav.calls.filter((c) => c.kind === 'back')).toHaveLength(0);
    promises.activePromises = 0;
    await page.retry();
    expect(fakes.nav.calls.at(-1)).toEqual({ kind: 'back' });
  });

  it('freezes the number when the countdown is stopped, and RETRY still works', async () => {
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(3000);
    page.stop();
    await vi.advanceTimersByTimeAsync(30_000);
    // The stop flag is tested after each one-second wait and before the subtraction, so the tick
    // under way at the stop no longer counts and the number stays at 17.
    expect(page.countdown).toBe(RETRY_COUNTDOWN_SECONDS - 3);
    expect(fakes.nav.calls.filter((c) => c.kind === 'back')).toHaveLength(0);
    await page.retry();
    expect(fakes.nav.calls.at(-1)).toEqual({ kind: 'back' });
  });

  it('stops the countdown when the settings keypad opens, and ends the error state when left', async () => {
    page.ionViewDidEnter();
    await page.presentConfigPasswordModal();
    expect(fakes.modals.last()?.presented).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fakes.nav.calls.filter((c) => c.kind === 'back')).toHaveLength(0);
    // Leaving the page is what clears the error flag and the collected messages; opening the
    // keypad only stops the countdown.
    page.ionViewWillLeave();
    expect(promises.error).toBe(false);
    expect(promises.promisesErrors).toEqual([]);
  });

  it('asks the shell to quit, and does nothing outside it', () => {
    page.exit();
    expect(fakes.shell.sent).toEqual([]);
    fakes.shell.inShell = true;
    page.exit();
    expect(fakes.shell.sent).toEqual([{ message: 'close-app', args: [] }]);
  });

  it("puts a failed request in a person's words, its own text in small type, and shows any other message as it is", async () => {
    // Status 0 means that no answer arrived, so this message gets the no-answer sentence. The 'x'
    // reported during setup is not a transport failure and keeps its plain form in the first row.
    promises.promiseError('Http failure response for http://bo/api/x?t=1: 0 Unknown Error');
    const fixture = TestBed.createComponent(ErrorPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-test="error-row"]')];
    // The toolkit's label gives no text content in this document: its markup is read instead.
    const text = (row: Element | undefined) =>
      (row?.innerHTML ?? '')
        .replace(/<!--[\s\S]*?-->|<[^>]+>/g, ' ')
        .replace(/&gt;/g, '>')
        .replace(/\s+/g, ' ')
        .trim();
    expect(rows.map(text)).toEqual([
      '- Error => x',
      '- Error => FAILURE_NO_ANSWER Http failure response for http://bo/api/x?t=1: 0 Unknown Error',
    ]);
    expect(text(rows[1]?.querySelector('[data-test="error-detail"]') ?? undefined)).toContain('0 Unknown Error');
  });
});
