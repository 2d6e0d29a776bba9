import { ChangeDetectionStrategy, Component, inject, output, type OnDestroy, type OnInit } from '@angular/core';
import type { CameraScanResult } from '../../core/scanning/camera-scan';
import { CodeReader, type ScanOutcome } from '../../core/scanning/code-reader';
import { wedgeKey } from './barcode-wedge';

/** Readers placed on screen so far, less those destroyed: only the one numbered last reads keys. */
let numberOfInstances = 0;

/**
 * Reads codes: placed on a screen, from a keyboard-wedge scanner typing into the whole window (each code
 * ends with Enter); on request, from the camera. Every key press of the window is swallowed while a reader
 * is placed, so fields that need typing stop their own key presses before they reach the window.
 */
@Component({
  selector: 'app-barcode-reader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  providers: [CodeReader],
  host: { '(window:keydown)': 'handleKeyboardEvent($event)' },
})
export class BarcodeReaderComponent implements OnInit, OnDestroy {
  private readonly camera = inject(CodeReader);

  /** Each code read, by keys or by camera. */
  readonly barcode = output<string>();

  /** Characters typed since the last Enter. */
  barCodeInput = '';
  /** The number this reader took when it was placed. */
  numberOfInstance: number | undefined = undefined;

  static get numberOfInstances(): number {
    return numberOfInstances;
  }

  get qrResult(): string | undefined {
    return this.camera.qrResult;
  }

  set qrCode(result: CameraScanResult | undefined) {
    this.camera.qrCode = result;
  }

  ngOnInit(): void {
    numberOfInstances++;
    this.numberOfInstance = numberOfInstances;
  }

  ngOnDestroy(): void {
    numberOfInstances--;
  }

  handleKeyboardEvent(event: KeyboardEvent): void {
    event.stopPropagation();
    event.preventDefault();
    if (this.numberOfInstance !== numberOfInstances) {
      return;
    }
    const step = wedgeKey(this.barCodeInput, event.key);
    this.barCodeInput = step.buffer;
    if (step.kind === 'emit') {
      this.barcode.emit(step.code);
    } else if (step.kind === 'clear-camera') {
      this.camera.clearResult();
    }
  }

  /** One camera scan; a code read (also an empty one) is emitted. */
  async openCamera(): Promise<ScanOutcome> {
    const outcome = await this.camera.openCamera();
    if (outcome.kind === 'read') {
      this.barcode.emit(outcome.text);
    }
    return outcome;
  }
}
