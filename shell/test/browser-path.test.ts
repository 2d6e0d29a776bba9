/*
 * Checks which browser executable is chosen for a platform and environment, and what the error
 * says when there is none. The file system is replaced by a predicate that accepts just the listed
 * paths, so results do not depend on what is installed on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { BrowserNotFoundError, findBrowser } from '../src/browser-path';

/**
 * Builds that predicate; paths must match exactly, including case and separators.
 */
const only =
  (...present: string[]) =>
  (path: string) =>
    present.includes(path);

describe('findBrowser', () => {
  it('takes the browser named by VELMORA_BROWSER first', () => {
    // Chromium on PATH is runnable too, so the result shows precedence and not a lack of
    // alternatives.
    const path = findBrowser({
      platform: 'linux',
      env: { VELMORA_BROWSER: '/opt/dev/chrome', PATH: '/usr/bin' },
      isExecutable: only('/opt/dev/chrome', '/usr/bin/chromium'),
    });
    expect(path).toBe('/opt/dev/chrome');
  });

  // A usable Chromium is on PATH here, so falling back to it would return a path instead of
  // throwing.
  it('says so when VELMORA_BROWSER names nothing runnable, rather than taking another browser', () => {
    expect(() =>
      findBrowser({
        platform: 'linux',
        env: { VELMORA_BROWSER: '/nope', PATH: '/usr/bin' },
        isExecutable: only('/usr/bin/chromium'),
      }),
    ).toThrow('VELMORA_BROWSER names "/nope", which is not an executable file.');
  });

  // In the first case both listed browsers are within PATH, and /usr/local/bin/chromium wins over
  // /usr/bin/google-chrome. In the others the browser lies outside PATH and must be found in a
  // usual install place.
  it.each([
    [
      'Chromium on PATH before the usual places',
      'linux',
      { PATH: '/usr/local/bin:/usr/bin' },
      ['/usr/local/bin/chromium', '/usr/bin/google-chrome'],
      '/usr/local/bin/chromium',
    ],
    ['Chrome installed in /opt', 'linux', { PATH: '/bin' }, ['/opt/google/chrome/chrome'], '/opt/google/chrome/chrome'],
    [
      'Edge on Windows',
      'win32',
      { PATH: 'C:\\Windows', 'ProgramFiles(x86)': 'C:\\Program Files (x86)' },
      ['C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'],
      'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    ],
    [
      'Chrome in the Applications folder on macOS',
      'darwin',
      { PATH: '/usr/bin' },
      ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
  ] as const)('finds %s', (_case, platform, env, present, expected) => {
    expect(findBrowser({ platform, env, home: '/Users/cocina', isExecutable: only(...present) })).toBe(expected);
  });

  it.each([
    ['linux', /Install Chromium \(Debian\/Ubuntu: "sudo apt-get install chromium"\), Google Chrome or Microsoft Edge/],
    ['win32', /Install Microsoft Edge or Google Chrome/],
    ['darwin', /Install Google Chrome, Chromium or Microsoft Edge/],
  ] as const)('names what to install on %s when there is no browser', (platform, advice) => {
    // Kept as a function because each toThrow below runs the search afresh.
    const search = () => findBrowser({ platform, env: { PATH: '/usr/bin' }, home: '/h', isExecutable: () => false });
    expect(search).toThrow(BrowserNotFoundError);
    expect(search).toThrow(advice);
    expect(search).toThrow(/or set VELMORA_BROWSER to the browser's executable/);
  });
});
