/*
 * Tests the key function alone, then the reader component through real keydown events sent to the
 * window. The component tests share the module-level count of placed readers, which outlives a
 * single test and is lowered as TestBed destroys its fixtures. The camera is a fake whose next
 * result each test sets by hand.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { CameraScanner } from '../../core/scanning/camera-scanner';
import { FakeCameraScanner } from '../../../testing/seating-setup';
import { BarcodeReaderComponent } from './barcode-reader.component';
import { wedgeKey } from './barcode-wedge';

function press(key: string): KeyboardEvent {
  // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
  const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
  window.dispatchEvent(event);
  return event;
}

describe('the keyboard-wedge buffer', () => {
  it.each<[string[], string[]]>([
    [['a', 'b', ' ', '1', 'Enter'], ['ab1']],
    [['Enter'], ['']],
    [
      ['Shift', 'A', 'b', 'Enter', 'c', 'Enter'],
      ['Ab', 'c'],
    ],
  ])('keys %j emit %j', (keys, codes) => {
    // The key function keeps no state, so the loop carries the buffer: a, b, space, 1 give "a",
    // "ab", "ab", "ab1", and Enter emits "ab1".
    let buffer = '';
    const emitted: string[] = [];
    for (const key of keys) {
      const step = wedgeKey(buffer, key);
      buffer = step.buffer;
      if (step.kind === 'emit') {
        emitted.push(step.code);
      }
    }
    expect(emitted).toEqual(codes);
  });
});

describe('BarcodeReaderComponent', () => {
  let camera: FakeCameraScanner;

  beforeEach(() => {
    camera = new FakeCameraScanner();
    TestBed.configureTestingModule({ providers: [{ provide: CameraScanner, useValue: camera }] });
  });

  function placed(): { fixture: ComponentFixture<BarcodeReaderComponent>; codes: string[] } {
    const fixture = TestBed.createComponent(BarcodeReaderComponent);
    const codes: string[] = [];
    fixture.componentInstance.barcode.subscribe((c) => codes.push(c));
    // The first detectChanges runs ngOnInit, which numbers the reader; until then it reads no
    // keys.
    fixture.detectChanges();
    return { fixture, codes };
  }

  it('swallows every key press of the window and emits the code typed at Enter', () => {
    const reader = placed();
    const events = ['T', 'K', ' ', '9', 'Enter'].map(press);
    expect(reader.codes).toEqual(['TK9']);
    expect(events.every((e) => e.defaultPrevented)).toBe(true);
  });

  it('lets only the reader placed last read, and the earlier one again once the later one goes', () => {
    const earlier = placed();
    const later = placed();
    ['1', 'Enter'].forEach(press);
    later.fixture.destroy();
    ['2', 'Enter'].forEach(press);
    expect([earlier.codes, later.codes]).toEqual([['2'], ['1']]);
  });

  // The readers hold numbers 1 and 2. Destroying the first lowers the count to 1, which the
  // remaining reader's 2 no longer matches, yet it still swallows the key because that happens
  // before the numbers are compared.
  it('leaves no reader reading when the earlier one goes first', () => {
    const earlier = placed();
    const later = placed();
    earlier.fixture.destroy();
    const event = press('Enter');
    expect([earlier.codes, later.codes, event.defaultPrevented]).toEqual([[], [], true]);
  });

  it('emits what the camera read, keeps it, and forgets it at Backspace', async () => {
    const reader = placed();
    camera.next = { text: 'QR-7', cancelled: false };
    expect(await reader.fixture.componentInstance.openCamera()).toEqual({ kind: 'read', text: 'QR-7' });
    expect(reader.fixture.componentInstance.qrResult).toBe('QR-7');
    press('Backspace');
    expect([reader.codes, reader.fixture.componentInstance.qrResult]).toEqual([['QR-7'], '']);
  });
});
