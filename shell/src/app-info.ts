import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PRODUCT_NAME = 'Velmora';

/** Reverse-domain identity of the application; the browser has no such setting, so it is only logged. */
export const APP_USER_MODEL_ID = 'com.velmora.kds';

export interface AppInfo {
  readonly productName: string;
  readonly version: string;
}

/** Reads the application version once from the shell's manifest. */
export function readAppInfo(shellRoot: string): AppInfo {
  const manifest: unknown = JSON.parse(readFileSync(join(shellRoot, 'package.json'), 'utf8'));
  const version = (manifest as { version?: unknown }).version;
  if (typeof version !== 'string' || version === '') {
    throw new Error(`No version in ${join(shellRoot, 'package.json')}`);
  }
  const productName = (manifest as { productName?: unknown }).productName;
  return { productName: typeof productName === 'string' ? productName : PRODUCT_NAME, version };
}
