/*
 * Checks how a thrown value becomes text, then how recorded failures drive the error state. The
 * handler and the promises service come from one injector, so what the handler records is read
 * back from the service's list, its flag and the fake navigation. Most tests use fake overlay
 * controllers, while the nested group puts real elements in the document, because the overlay
 * guard finds its targets by selector and by event.
 */
import { TestBed } from '@angular/core/testing';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { errorMessage } from './error-message';
import { CLOSED_FOR_ERROR_PAGE, ERROR_PAGE_OWN } from './error-overlays';
import { GlobalErrorHandler } from './global-error-handler';
import { ERROR_PAGE_RETRY_MS, PromisesHandlerService } from './promises-handler.service';

describe('the message of an unhandled error', () => {
  it.each([
    ['x', 'x'],
    [
      new Error('Uncaught (in promise): Http failure response for http://bo/a: 500 Err'),
      'Http failure response for http://bo/a: 500 Err',
    ],
    [new Error('boom\nTypeError: at line 3'), 'boom'],
    [new Error('first\nError: second'), 'first'],
    [{ message: 'from a record' }, 'from a record'],
    [42, '42'],
    [Object.assign(new Error('wrapper'), { rejection: 'token rechazado' }), 'token rechazado'],
  ])('of %j is %j', (error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});

describe('the error state', () => {
  let fakes: Fakes;
  let promises: PromisesHandlerService;
  let handler: GlobalErrorHandler;

  beforeEach(() => {
    fakes = makeFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers, GlobalErrorHandler] });
    promises = TestBed.inject(PromisesHandlerService);
    handler = TestBed.inject(GlobalErrorHandler);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('opens the error page once for two failures and lists both', async () => {
    await handler.record('first');
    await handler.record('second');
    expect(fakes.nav.calls).toEqual([{ kind: 'forward', url: 'error' }]);
    expect(promises.promisesErrors).toEqual(['first', 'second']);
    // No request may start while the error state lasts; the last test shows the same call
    // answering true once it has ended.
    expect(promises.promiseStart()).toBe(false);
  });

  it('closes every loading overlay and then every alert before recording', async () => {
    // Two loading overlays are open at once, so closing just one of them would fail the test.
    for (const controller of [fakes.loading, fakes.loading, fakes.alerts]) {
      await (await controller.create()).present();
    }
    await handler.record(new Error('x'));
    expect(fakes.loading.open).toHaveLength(0);
    expect(fakes.alerts.open).toHaveLength(0);
    expect(promises.promisesErrors).toEqual(['x']);
  });

  it('closes our modals too on the way to the error page, and leaves those opened on the error page', async () => {
    const alertModal = await fakes.modals.create({ cssClass: 'cancelled_products_message' });
    await alertModal.present();
    await (await fakes.alerts.create()).present();
    await handler.record('first');
    expect(fakes.modals.open).toHaveLength(0);
    expect(alertModal.dismissed).toBe(true);

    // The settings keypad the cook opened from the error page stays while more failures are listed.
    const keypad = await fakes.modals.create({ cssClass: 'keypad' });
    // This modal opens after the first failure has already led to the error page. A further
    // failure must only lengthen the list and leave open what the cook is using.
    await keypad.present();
    await handler.record('second');
    expect(fakes.modals.open).toEqual([keypad]);
    expect(promises.promisesErrors).toEqual(['first', 'second']);
  });

  it('tries the error page again until it opens, and never leaves the error state unseen', async () => {
    vi.useFakeTimers();
    try {
      // The fake records the failed navigation too, so one entry stands before the retry and two
      // after it.
      fakes.nav.failNext = true;
      await handler.record('first');
      expect(fakes.nav.calls).toEqual([{ kind: 'forward', url: 'error' }]);
      await vi.advanceTimersByTimeAsync(ERROR_PAGE_RETRY_MS);
      expect(fakes.nav.calls).toEqual([
        { kind: 'forward', url: 'error' },
        { kind: 'forward', url: 'error' },
      ]);
      // Once it shows, or once the error state is over, it is not asked for again.
      promises.errorPageShown();
      await vi.advanceTimersByTimeAsync(10 * ERROR_PAGE_RETRY_MS);
      expect(fakes.nav.calls).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, or later tests that wait on real timers would
      // hang.
      vi.useRealTimers();
    }
  });

  describe('what stands over the error page', () => {
    const placed: Element[] = [];
    /** An overlay element as the toolkit puts it on the page, answering `dismiss` like it does. */
    function overlay(tag: string, own = false): Element & { closedWith: unknown[] } {
      // `dismiss` records the role it was given and takes the element off the page. An empty
      // `closedWith` therefore proves that nobody tried to close the overlay.
      const el = Object.assign(document.createElement(tag), {
        closedWith: [] as unknown[],
        dismiss: async (_data?: unknown, role?: string) => {
          el.closedWith.push(role);
          el.remove();
          return true;
        },
      });
      if (own) {
        el.classList.add(ERROR_PAGE_OWN);
      }
      // The element has to be in the document: clearing searches there, and the listeners sit on
      // the document, which an event from a detached element never reaches.
      document.body.append(el);
      placed.push(el);
      return el;
    }
    const shows = (el: Element, event: string) => el.dispatchEvent(new CustomEvent(event, { bubbles: true }));

    // `splice(0)` empties the list while handing over its elements, so the next test starts with
    // none. Removing an element that `dismiss` already took away does nothing.
    afterEach(() => placed.splice(0).forEach((el) => el.remove()));

    it('on the way there every overlay of the page is closed, toasts and popovers too, but the error page own', async () => {
      const toast = overlay('ion-toast');
      const popover = overlay('ion-popover');
      const alert = overlay('ion-modal');
      const keypad = overlay('ion-modal', true);
      await handler.record('x');
      await flush();
      expect([toast, popover, alert, keypad].map((o) => o.closedWith)).toEqual([
        [CLOSED_FOR_ERROR_PAGE],
        [CLOSED_FOR_ERROR_PAGE],
        [CLOSED_FOR_ERROR_PAGE],
        [],
      ]);
    });

    it('an overlay that shows while the error state lasts is closed at once, until the error page is left', async () => {
      await handler.record('x');
      // A notification brought a cancellation alert to the screen below, a late reply a toast.
      const alert = overlay('ion-modal');
      shows(alert, 'ionModalDidPresent');
      const toast = overlay('ion-toast');
      // The toast announces itself with the generic event and the modal with its own, so both
      // kinds of name are covered.
      shows(toast, 'didPresent');
      const keypad = overlay('ion-modal', true);
      shows(keypad, 'ionModalDidPresent');
      await flush();
      expect([alert.closedWith, toast.closedWith, keypad.closedWith]).toEqual([
        [CLOSED_FOR_ERROR_PAGE],
        [CLOSED_FOR_ERROR_PAGE],
        [],
      ]);
      // Ending the error state must also end the guarding: the alert shown afterwards is presented
      // in the same way but is left open.
      promises.endErrorState();
      const later = overlay('ion-alert');
      shows(later, 'ionAlertDidPresent');
      await flush();
      expect(later.closedWith).toEqual([]);
    });
  });

  it('lets requests start again once the error page is left', async () => {
    // `handleError` is not awaited here, unlike `record` above, so the flush gives the recording
    // time to finish before the flag is read.
    handler.handleError('x');
    await flush(10);
    expect(promises.error).toBe(true);
    promises.endErrorState();
    expect(promises.promiseStart()).toBe(true);
    expect(promises.promisesErrors).toEqual([]);
  });
});
