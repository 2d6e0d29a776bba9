import { logger } from '../log/logger';
import { Injectable, inject } from '@angular/core';
import { CameraUnavailableError, QR_SCAN_OPTIONS, type CameraScanResult } from './camera-scan';
import { CameraScanner } from './camera-scanner';

const log = logger('barcode');

/** How a camera scan ended: a code (possibly empty), cancelled by the user, or no camera to scan with. */
export type ScanOutcome = { kind: 'read'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/**
 * The camera half of a code reader: one scan at a time, the last result kept until the next one. The
 * application holds one that no screen places (the seating service's); each placed barcode reader provides
 * its own.
 */
@Injectable({ providedIn: 'root' })
export class CodeReader {
  private readonly scanner = inject(CameraScanner);
  private result: CameraScanResult | undefined;

  /** Text of the last camera scan; none before the first. */
  get qrResult(): string | undefined {
    return this.result?.text;
  }

  /** The whole result of the last camera scan. */
  set qrCode(result: CameraScanResult | undefined) {
    this.result = result;
  }

  /** Forgets the last result's text (a placed reader's Backspace). */
  clearResult(): void {
    if (this.result) {
      this.result = { ...this.result, text: '' };
    }
  }

  /** One camera scan; the result is stored before the promise resolves. Never rejects. */
  async openCamera(): Promise<ScanOutcome> {
    let result: CameraScanResult;
    try {
      result = await this.scanner.scan({ ...QR_SCAN_OPTIONS });
    } catch (failure) {
      const message =
        failure instanceof CameraUnavailableError
          ? failure.message
          : 'No se ha podido leer el código: ' + (failure instanceof Error ? failure.message : String(failure));
      log.error('camera scan failed: ' + message);
      return { kind: 'failed', message };
    }
    this.qrCode = result;
    return result.cancelled ? { kind: 'cancelled' } : { kind: 'read', text: result.text };
  }
}
