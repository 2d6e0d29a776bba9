import { Injectable, inject } from '@angular/core';
import { BrowserCameraScanner } from './browser-camera-scanner';
import type { CameraScanOptions, CameraScanResult } from './camera-scan';

export type { CameraScanOptions, CameraScanResult } from './camera-scan';

/**
 * The camera code scanner. Resolves when the scan ends (a code read, or the user cancelled); rejects with a
 * `CameraUnavailableError` when there is no camera to scan with. In a browser (and the desktop shell) it is
 * the page's own camera view; tests put a fake in its place.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(BrowserCameraScanner) })
export abstract class CameraScanner {
  abstract scan(options: CameraScanOptions): Promise<CameraScanResult>;
}
