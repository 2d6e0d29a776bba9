import { accessSync, constants, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join, posix, win32 } from 'node:path';

export const BROWSER_ENV = 'VELMORA_BROWSER';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];

export interface BrowserSearch {
  readonly platform: NodeJS.Platform;
  readonly env: NodeJS.ProcessEnv;
  readonly home?: string;
  readonly isExecutable?: (path: string) => boolean;
}

/** Every place looked at, in order: the command names on PATH, then the usual install places. */
export function browserCandidates(platform: NodeJS.Platform, env: NodeJS.ProcessEnv, home: string): string[] {
  if (platform === 'win32') {
    const path = env['Path'] ?? env['PATH'] ?? '';
    const onPath = path
      .split(win32.delimiter)
      .filter((dir) => dir !== '')
      .flatMap((dir) => ['chrome.exe', 'msedge.exe', 'chromium.exe'].map((exe) => win32.join(dir, exe)));
    const roots = [env['ProgramFiles'], env['ProgramFiles(x86)'], env['LOCALAPPDATA']].filter(
      (root): root is string => typeof root === 'string' && root !== '',
    );
    const installed = roots.flatMap((root) => [
      win32.join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      win32.join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      win32.join(root, 'Chromium', 'Application', 'chrome.exe'),
    ]);
    return [...onPath, ...installed];
  }
  const onPath = (env['PATH'] ?? '')
    .split(delimiter)
    .filter((dir) => dir !== '')
    .flatMap((dir) => PATH_NAMES.map((name) => posix.join(dir, name)));
  if (platform === 'darwin') {
    const apps = [
      'Google Chrome.app/Contents/MacOS/Google Chrome',
      'Chromium.app/Contents/MacOS/Chromium',
      'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
    return [
      ...onPath,
      ...apps.map((app) => posix.join('/Applications', app)),
      ...apps.map((app) => join(home, 'Applications', app)),
    ];
  }
  return [
    ...onPath,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/opt/google/chrome/chrome',
    '/usr/bin/microsoft-edge',
    '/usr/bin/microsoft-edge-stable',
    '/opt/microsoft/msedge/msedge',
  ];
}

export class BrowserNotFoundError extends Error {
  override readonly name = 'BrowserNotFoundError';
}

function installAdvice(platform: NodeJS.Platform): string {
  if (platform === 'win32') {
    return 'Install Microsoft Edge or Google Chrome';
  }
  if (platform === 'darwin') {
    return 'Install Google Chrome, Chromium or Microsoft Edge';
  }
  return 'Install Chromium (Debian/Ubuntu: "sudo apt-get install chromium"), Google Chrome or Microsoft Edge';
}

/** The browser to run the window in: the one named by VELMORA_BROWSER, else the first one found. */
export function findBrowser(search: BrowserSearch): string {
  const isExecutable = search.isExecutable ?? executableFile;
  const chosen = search.env[BROWSER_ENV];
  if (chosen !== undefined && chosen !== '') {
    if (isExecutable(chosen)) {
      return chosen;
    }
    throw new BrowserNotFoundError(`${BROWSER_ENV} names "${chosen}", which is not an executable file.`);
  }
  const candidates = browserCandidates(search.platform, search.env, search.home ?? homedir());
  const found = candidates.find(isExecutable);
  if (found) {
    return found;
  }
  throw new BrowserNotFoundError(
    `No Chromium-family browser was found. ${installAdvice(search.platform)}, ` +
      `or set ${BROWSER_ENV} to the browser's executable. Looked for: ${[...new Set(candidates)].join(', ')}`,
  );
}

function executableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
