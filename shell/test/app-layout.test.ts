/*
 * Checks how the shell derives its folders, mode and addresses from a script location,
 * command-line arguments and environment values. Most cases pass those values straight in and
 * compare the result. The debug marker cases instead create a temporary folder, treat it as the
 * main script's folder and remove it afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appLayout, devServerUrl, isDebugEnabled, profileDir, resolveMode, startPageUrl } from '../src/app-layout';

describe('appLayout', () => {
  it('finds the start page in www/ beside the shell package, from the main script in shell/src', () => {
    const layout = appLayout('/opt/velmora/shell/src');
    expect(layout).toMatchObject({
      shellRoot: resolve('/opt/velmora/shell'),
      appRoot: resolve('/opt/velmora'),
      startPage: resolve('/opt/velmora/www/index.html'),
      iconDir: resolve('/opt/velmora/www/assets/icon'),
    });
    expect(startPageUrl(layout)).toBe('file:///opt/velmora/www/index.html');
  });

  // The expected path is counted from this test's own folder, two levels up to the repository, so
  // moving the file breaks it.
  it("resolves to the repository's own www/ from this checkout", () => {
    expect(appLayout(resolve(import.meta.dirname, '..', 'src')).startPage).toBe(
      resolve(import.meta.dirname, '..', '..', 'www', 'index.html'),
    );
  });
});

describe('the debug marker', () => {
  let scriptDir = '';
  // Each case leaves its folder in the shared scriptDir for this hook to find; force keeps an
  // already missing folder from failing the test.
  afterEach(() => rmSync(scriptDir, { recursive: true, force: true }));

  it.each([
    ['empty', ''],
    ['holding text', 'anything at all\n'],
    ['holding bytes that are not text', Buffer.from([0, 255, 7])],
  ])('turns debug on when it is %s', (_case, content) => {
    scriptDir = mkdtempSync(join(tmpdir(), 'velmora-debug-'));
    writeFileSync(join(scriptDir, 'debug'), content);
    expect(isDebugEnabled(appLayout(scriptDir))).toBe(true);
  });

  // Both decoys come close: "debug.txt" only starts with the right name, and sub/debug has the
  // right name one folder too deep.
  it('leaves debug off without it, whatever else lies beside the script', () => {
    scriptDir = mkdtempSync(join(tmpdir(), 'velmora-debug-'));
    writeFileSync(join(scriptDir, 'debug.txt'), '');
    mkdirSync(join(scriptDir, 'sub'));
    writeFileSync(join(scriptDir, 'sub', 'debug'), '');
    expect(isDebugEnabled(appLayout(scriptDir))).toBe(false);
  });
});

describe('resolveMode', () => {
  // Packaging decides when no flag is given; a flag overrides it in both directions.
  it.each([
    [[], true, 'production'],
    [[], false, 'development'],
    [['--dev'], true, 'development'],
    [['--prod'], false, 'production'],
  ] as const)('with arguments %j and packaged %s runs in %s', (argv, packaged, mode) => {
    expect(resolveMode(argv, packaged)).toBe(mode);
  });
});

describe('devServerUrl', () => {
  it('defaults to the local development server and takes another http address from the environment', () => {
    expect(devServerUrl({})).toBe('http://localhost:8100/');
    // The address comes back as a normalised URL, hence the slash that the input lacks.
    expect(devServerUrl({ VELMORA_DEV_SERVER_URL: 'http://127.0.0.1:4200' })).toBe('http://127.0.0.1:4200/');
  });

  it('refuses an address that is not http', () => {
    expect(() => devServerUrl({ VELMORA_DEV_SERVER_URL: 'file:///etc/' })).toThrow(/http/);
  });
});

describe('profileDir', () => {
  // VELMORA_PROFILE_DIR is taken as it stands, while XDG_CONFIG_HOME still gets
  // Velmora/browser-profile appended. Separators follow the platform argument, not the machine
  // running the test.
  it.each([
    ['linux', {}, '/home/cocina/.config/Velmora/browser-profile'],
    ['linux', { XDG_CONFIG_HOME: '/srv/conf' }, '/srv/conf/Velmora/browser-profile'],
    ['darwin', {}, '/home/cocina/Library/Application Support/Velmora/browser-profile'],
    [
      'win32',
      { APPDATA: 'C:\\Users\\cocina\\AppData\\Roaming' },
      'C:\\Users\\cocina\\AppData\\Roaming\\Velmora\\browser-profile',
    ],
    ['linux', { VELMORA_PROFILE_DIR: '/tmp/p' }, '/tmp/p'],
  ] as const)('on %s with %j is %s', (platform, env, expected) => {
    expect(profileDir(platform, env, '/home/cocina')).toBe(expected);
  });
});
