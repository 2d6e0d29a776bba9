import { join } from 'node:path';
import type { Logger } from './log';

/** The tray image for the system, as the application ships it; none where the system has no such image. */
export function trayImage(platform: NodeJS.Platform, iconDir: string): string | undefined {
  if (platform === 'darwin') {
    return join(iconDir, 'osx', 'trayTemplate.png');
  }
  if (platform === 'win32') {
    return join(iconDir, 'win', 'tray.png');
  }
  return undefined;
}

export function trayTooltip(productName: string, version: string): string {
  return `${productName} ${version} started.`;
}

/**
 * A tray icon needs a native helper the browser does not provide, so the shell runs without one; that is
 * allowed, since a missing tray icon changes nothing else.
 */
export function createTrayIcon(
  platform: NodeJS.Platform,
  iconDir: string,
  productName: string,
  version: string,
  log: Logger,
): void {
  const image = trayImage(platform, iconDir);
  if (image === undefined) {
    log.info('This system has no tray image: running without a tray icon');
    return;
  }
  log.info(
    `Tray icon unavailable (no native tray helper); would show ${image}: "${trayTooltip(productName, version)}"`,
  );
}
