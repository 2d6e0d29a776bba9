import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve, win32 } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PRODUCT_NAME } from './app-info';

/**
 * Where the application's parts lie. The main script is `<app>/shell/src/main.ts`; the user interface is
 * `<app>/www/`, a sibling of the shell's package folder, the same layout in a checkout and in a package.
 */
export interface AppLayout {
  /** The folder of the shell's main script: the `debug` marker lies here. */
  readonly scriptDir: string;
  /** The shell's package folder (manifest, update key, `packaged` marker). */
  readonly shellRoot: string;
  /** The folder that holds `www/`, `shell/` and `wire/`; an update replaces those folders in it. */
  readonly appRoot: string;
  readonly startPage: string;
  readonly iconDir: string;
}

export function appLayout(scriptDir: string): AppLayout {
  const shellRoot = resolve(scriptDir, '..');
  const appRoot = resolve(shellRoot, '..');
  return {
    scriptDir: resolve(scriptDir),
    shellRoot,
    appRoot,
    startPage: join(appRoot, 'www', 'index.html'),
    iconDir: join(appRoot, 'www', 'assets', 'icon'),
  };
}

export function startPageUrl(layout: AppLayout): string {
  return pathToFileURL(layout.startPage).href;
}

/** Only the marker's presence counts; what it holds is never read. */
export function isDebugEnabled(layout: AppLayout, exists: (path: string) => boolean = existsSync): boolean {
  return exists(join(layout.scriptDir, 'debug'));
}

/** The packaging step leaves this marker in the shell's folder; a source checkout has none. */
export function isPackaged(layout: AppLayout, exists: (path: string) => boolean = existsSync): boolean {
  return exists(join(layout.shellRoot, 'packaged'));
}

export type RunMode = 'development' | 'production';

/** `--dev` and `--prod` override what the `packaged` marker says. */
export function resolveMode(argv: readonly string[], packaged: boolean): RunMode {
  if (argv.includes('--dev')) {
    return 'development';
  }
  if (argv.includes('--prod')) {
    return 'production';
  }
  return packaged ? 'production' : 'development';
}

export const DEFAULT_DEV_SERVER_URL = 'http://localhost:8100/';

export function devServerUrl(env: NodeJS.ProcessEnv): string {
  const fromEnv = env['VELMORA_DEV_SERVER_URL'];
  const url = new URL(fromEnv && fromEnv !== '' ? fromEnv : DEFAULT_DEV_SERVER_URL);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VELMORA_DEV_SERVER_URL must be an http(s) address, not ${url.href}`);
  }
  return url.href;
}

/**
 * The browser profile holds the user interface's stored settings, so it lives in the user's data folder,
 * outside the application folder that updates replace.
 */
export function profileDir(platform: NodeJS.Platform, env: NodeJS.ProcessEnv, home: string = homedir()): string {
  const fromEnv = env['VELMORA_PROFILE_DIR'];
  if (fromEnv && fromEnv !== '') {
    return resolve(fromEnv);
  }
  if (platform === 'win32') {
    return win32.join(env['APPDATA'] ?? win32.join(home, 'AppData', 'Roaming'), PRODUCT_NAME, 'browser-profile');
  }
  if (platform === 'darwin') {
    return join(home, 'Library', 'Application Support', PRODUCT_NAME, 'browser-profile');
  }
  const config = env['XDG_CONFIG_HOME'];
  return join(config && config !== '' ? config : join(home, '.config'), PRODUCT_NAME, 'browser-profile');
}
