import { Injectable } from '@angular/core';

/**
 * What only a tablet offers: its application version, an update check, the status bar, the splash screen,
 * closing the application and the camera scanner. In a browser or in the desktop shell there is no tablet:
 * the checks answer no and the actions do nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserTabletPlatform() })
export abstract class TabletPlatform {
  abstract isTablet(): boolean;
  abstract isAndroid(): boolean;
  abstract getAppVersion(): Promise<string>;
  abstract checkForUpdate(descriptorUrl: string): Promise<void>;
  abstract statusBarDefault(): void;
  abstract hideSplash(): void;
  abstract exitApp(): void;
  /** A code read by the camera, or the empty text when nothing was read. */
  abstract scanBarcode(): Promise<string>;
}

export class BrowserTabletPlatform extends TabletPlatform {
  isTablet(): boolean {
    return false;
  }
  isAndroid(): boolean {
    return false;
  }
  getAppVersion(): Promise<string> {
    return Promise.reject(new Error('no application version outside a tablet'));
  }
  checkForUpdate(): Promise<void> {
    return Promise.resolve();
  }
  statusBarDefault(): void {
    /* no status bar in a browser */
  }
  hideSplash(): void {
    /* no splash screen in a browser */
  }
  exitApp(): void {
    /* a browser tab is closed by its user */
  }
  scanBarcode(): Promise<string> {
    return Promise.resolve('');
  }
}
