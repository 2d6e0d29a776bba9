/*
 * Checks that update packages are unpacked and installed correctly, using real archives and real
 * folders. The first group feeds readPackage archives built in memory: good ones come back as a
 * list of entries, bad ones make it throw. The second group creates a temporary application
 * folder, stages a release inside it and then applies it. stageUpdate must come first, and the
 * live files change only when apply runs on its result. appRoot carries the folder from
 * installedApp to the clean-up after the test.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PackageError, readPackage, stageUpdate } from '../src/update-install';
import { MINIMAL_RELEASE, paxPath, tarGz } from './tar-fixture';

describe('readPackage', () => {
  it('reads the files and folders of a release', () => {
    const entries = readPackage(tarGz(MINIMAL_RELEASE));
    expect(entries.map((entry) => [entry.path, entry.type])).toEqual([
      ['www', 'directory'],
      ['www/index.html', 'file'],
      ['shell/package.json', 'file'],
      ['shell/src/main.ts', 'file'],
      ['wire/shell-messages.ts', 'file'],
    ]);
    expect(entries[1]?.data.toString()).toBe('<title>Velmora</title>nueva');
  });

  it('takes a long path from a pax header', () => {
    // At 152 characters the path does not fit the 100-byte name field of a header, so it can only
    // arrive through the pax entry, which must win over the short name that follows it.
    const long = `www/${'assets/'.repeat(20)}logo.png`;
    const entries = readPackage(
      tarGz([...MINIMAL_RELEASE, paxPath(long), { name: 'ignored-short-name', data: 'png' }]),
    );
    expect(entries.at(-1)?.path).toBe(long);
  });

  it.each([
    ['a path climbing out of the application', [{ name: 'www/../../etc/cron.d/x', data: '* * * * * root sh' }]],
    ['an absolute path', [{ name: '/etc/passwd', data: 'x' }]],
    ['a Windows drive path', [{ name: 'C:/Windows/evil.dll', data: 'x' }]],
    ['a backslash path', [{ name: 'www\\..\\..\\evil', data: 'x' }]],
    ['a folder other than www, shell and wire', [{ name: 'node_modules/puppeteer-core/index.js', data: 'x' }]],
    ['a symbolic link', [{ name: 'www/link', type: '2', linkName: '/etc/shadow' }]],
    ['a hard link', [{ name: 'www/hard', type: '1', linkName: 'www/index.html' }]],
    ['a pax path climbing out', [paxPath('../outside'), { name: 'www/fine', data: 'x' }]],
  ])('refuses the whole package when it holds %s', (_case, extra) => {
    // The extra entries follow a complete release, so the refusal cannot come from a missing
    // required file. One bad entry is enough to lose the good ones too.
    expect(() => readPackage(tarGz([...MINIMAL_RELEASE, ...extra]))).toThrow(PackageError);
  });

  it.each([
    ['no start page', MINIMAL_RELEASE.filter((entry) => entry.name !== 'www/index.html'), /www\/index\.html/],
    [
      'no shell manifest',
      MINIMAL_RELEASE.filter((entry) => entry.name !== 'shell/package.json'),
      /shell\/package\.json/,
    ],
  ])('refuses a package with %s', (_case, entries, missing) => {
    // The pattern ties the failure to the file left out, so an error about something else does not
    // pass.
    expect(() => readPackage(tarGz(entries))).toThrow(missing);
  });

  // The first input fails at the gzip signature. The second starts as valid gzip but ends after 60
  // bytes, and that failure must surface as a PackageError too.
  it.each([
    ['bytes that are not gzip', Buffer.from('PK\x03\x04 a zip file')],
    ['an archive cut short', tarGz(MINIMAL_RELEASE).subarray(0, 60)],
  ])('refuses %s', (_case, bytes) => {
    expect(() => readPackage(bytes)).toThrow(PackageError);
  });
});

describe('installing a staged update', () => {
  let appRoot = '';
  afterEach(() => rmSync(appRoot, { recursive: true, force: true }));

  function installedApp(): string {
    appRoot = mkdtempSync(join(tmpdir(), 'velmora-app-'));
    for (const [path, text] of [
      ['www/index.html', 'vieja'],
      ['www/old-chunk.js', 'old'],
      ['shell/package.json', '{"version":"6.205.0"}'],
      ['shell/src/debug', ''],
      ['wire/shell-messages.ts', '// old wire'],
      ['node_modules/keep.txt', 'dependencies stay'],
    ] as const) {
      // Joining '..' gives the parent folder: www/index.html needs www, shell/src/debug needs
      // shell/src.
      mkdirSync(join(appRoot, path, '..'), { recursive: true });
      writeFileSync(join(appRoot, path), text);
    }
    return appRoot;
  }

  it('replaces www/, shell/ and wire/ whole, keeps the debug marker and the dependencies, and tidies up', async () => {
    const root = installedApp();
    const staged = await stageUpdate(root, readPackage(tarGz(MINIMAL_RELEASE)));
    // Staging alone must leave the running application as it was.
    expect(readFileSync(join(root, 'www', 'index.html'), 'utf8')).toBe('vieja');
    await staged.apply();
    expect(readFileSync(join(root, 'www', 'index.html'), 'utf8')).toBe('<title>Velmora</title>nueva');
    expect(existsSync(join(root, 'www', 'old-chunk.js'))).toBe(false);
    expect(readFileSync(join(root, 'shell', 'package.json'), 'utf8')).toBe('{"version":"6.206.0"}');
    // The release holds no debug file, so the marker survives only if it is carried over into the
    // new shell folder.
    expect(existsSync(join(root, 'shell', 'src', 'debug'))).toBe(true);
    expect(readFileSync(join(root, 'node_modules', 'keep.txt'), 'utf8')).toBe('dependencies stay');
    // The exact list also proves that the staging folder and any set-aside old folders are gone.
    expect(readdirSync(root).sort()).toEqual(['node_modules', 'shell', 'wire', 'www']);
  });

  it('puts the old folders back when a folder cannot be moved in', async () => {
    const root = installedApp();
    const staged = await stageUpdate(root, readPackage(tarGz(MINIMAL_RELEASE)));
    // Something took the staged wire/ away: its move fails after www/ and shell/ were swapped.
    rmSync(join(root, '.update-staging', 'wire'), { recursive: true });
    await expect(staged.apply()).rejects.toThrow();
    // The new www/ and shell/ had already been moved in, so old contents here mean that both swaps
    // were undone.
    expect(readFileSync(join(root, 'www', 'index.html'), 'utf8')).toBe('vieja');
    expect(readFileSync(join(root, 'shell', 'package.json'), 'utf8')).toBe('{"version":"6.205.0"}');
    expect(readFileSync(join(root, 'wire', 'shell-messages.ts'), 'utf8')).toBe('// old wire');
  });
});
