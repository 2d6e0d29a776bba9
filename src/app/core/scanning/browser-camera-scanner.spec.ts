/*
 * Drives BrowserCameraScanner with a fake decoder injected through QR_VIDEO_DECODER, so neither a
 * camera nor the QR library is needed. Each test starts a scan, waits for the view or the decoder
 * to be ready, then delivers a code, taps a button or lets the opening fail. The outcome is read
 * from the scan's promise, the page and what the fake recorded.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserCameraScanner, QR_VIDEO_DECODER, type DecodedCode, type ScanControls } from './browser-camera-scanner';
import { CameraUnavailableError, QR_SCAN_OPTIONS } from './camera-scan';

/** A decoder whose camera the test drives: a code appears, or the camera refuses to open. */
class FakeDecoder {
  /**
   * Stays undefined until the fake camera has opened, which is how opened() knows that a code can
   * be delivered.
   */
  onCode: ((code: DecodedCode) => void) | undefined;
  stopped = false;
  torch: boolean[] = [];
  refuse: unknown = undefined;
  withTorch = true;
  /** When set, the camera opens only once it settles. */
  opening: Promise<void> | undefined = undefined;

  /**
   * Has the shape of the injected loader: a call resolves to the decoder function, which in turn
   * resolves to the controls.
   */
  readonly load =
    async () => async (_c: MediaStreamConstraints, _v: HTMLVideoElement, onCode: (c: DecodedCode) => void) => {
      await this.opening;
      if (this.refuse !== undefined) {
        throw this.refuse;
      }
      this.onCode = onCode;
      const controls: ScanControls = { stop: () => (this.stopped = true) };
      if (this.withTorch) {
        controls.switchTorch = async (on: boolean) => void this.torch.push(on);
      }
      return controls;
    };
}

describe('BrowserCameraScanner', () => {
  let decoder: FakeDecoder;
  let scanner: BrowserCameraScanner;
  const view = (): HTMLElement | null => document.querySelector('[data-test="camera-scan"]');
  const tap = (test: string): void => (document.querySelector(`[data-test="${test}"]`) as HTMLElement).click();

  beforeEach(() => {
    decoder = new FakeDecoder();
    // The scanner only checks that getUserMedia is a function before loading the decoder, and the
    // fake never calls it. The property must be configurable, or it could not be deleted after the
    // test.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: () => Promise.reject(new Error('not used')) },
    });
    TestBed.configureTestingModule({ providers: [{ provide: QR_VIDEO_DECODER, useValue: decoder.load }] });
    scanner = TestBed.inject(BrowserCameraScanner);
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  /** A scan whose camera view is up (wrapped, so awaiting the view does not await the scan). */
  async function opened(): Promise<{ scan: Promise<unknown> }> {
    const scan = scanner.scan({ ...QR_SCAN_OPTIONS });
    // The view and the decoder come up over several promise steps, so this yields up to 20 times.
    // The limit keeps a scan that never opens from looping forever.
    for (let i = 0; i < 20 && decoder.onCode === undefined; i++) {
      await Promise.resolve();
    }
    return { scan };
  }

  it('shows the prompt over the camera, answers the first code, closes the camera and keeps the code', async () => {
    const { scan } = await opened();
    expect(view()?.textContent).toContain('ESCANEE EL CODIGO QR');
    decoder.onCode?.({ text: 'TK-1', format: 'QR_CODE' });
    expect(await scan).toEqual({ text: 'TK-1', format: 'QR_CODE', cancelled: false });
    expect([view(), decoder.stopped, scanner.history.map((h) => h.text)]).toEqual([null, true, ['TK-1']]);
  });

  it('ends cancelled on the cancel button and switches the torch on its button', async () => {
    const { scan } = await opened();
    // The button flips its state before each call, so two taps ask for true and then false.
    tap('camera-torch');
    tap('camera-torch');
    tap('camera-cancel');
    expect(await scan).toEqual({ text: '', cancelled: true });
    expect([decoder.torch, view(), scanner.history]).toEqual([[true, false], null, []]);
  });

  it('closes a camera that opens only after the scan was cancelled', async () => {
    let open: () => void = () => undefined;
    decoder.opening = new Promise<void>((resolve) => (open = resolve));
    const scan = scanner.scan({ ...QR_SCAN_OPTIONS });
    // Waits for the view and not for onCode, which the fake sets only once the held-back opening
    // resolves.
    for (let i = 0; i < 20 && view() === null; i++) {
      await Promise.resolve();
    }
    // The host gives up while the camera is still being opened (a permission prompt, a slow driver).
    tap('camera-cancel');
    // The scan ends while there are no controls to stop yet, so closing the camera falls to the
    // handler that runs when the opening finally resolves.
    expect(await scan).toEqual({ text: '', cancelled: true });
    open();
    // That handler runs some promise steps after open(), hence the polling instead of a direct
    // check.
    await vi.waitFor(() => expect(decoder.stopped).toBe(true));
  });

  it('offers no torch button when the camera has no torch', async () => {
    decoder.withTorch = false;
    const { scan } = await opened();
    // The button is always built and starts hidden; it is shown only when the controls offer
    // switchTorch.
    expect((document.querySelector('[data-test="camera-torch"]') as HTMLElement).hidden).toBe(true);
    tap('camera-cancel');
    await scan;
  });

  it.each<[string, unknown, string]>([
    ['refused', new DOMException('denied', 'NotAllowedError'), 'No se ha permitido usar la cámara'],
    ['missing', new DOMException('none', 'NotFoundError'), 'No hay ninguna cámara disponible en este equipo'],
  ])('fails with a reason the staff can read when the camera is %s', async (_, failure, message) => {
    decoder.refuse = failure;
    const scan = scanner.scan({ ...QR_SCAN_OPTIONS });
    await expect(scan).rejects.toEqual(new CameraUnavailableError(message));
    // The view was already on the page when the decoder rejected, so this proves that the failure
    // path removes it too.
    expect(view()).toBeNull();
  });

  it('fails at once on a machine without cameras', async () => {
    // With mediaDevices gone the scanner throws before it loads the decoder or builds the view.
    Reflect.deleteProperty(navigator, 'mediaDevices');
    await expect(scanner.scan({ ...QR_SCAN_OPTIONS })).rejects.toBeInstanceOf(CameraUnavailableError);
    expect(view()).toBeNull();
  });
});
