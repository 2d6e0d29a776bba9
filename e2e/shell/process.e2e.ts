/*
 * Runs the shell as a separate process and judges it from outside, by its exit code, its printed
 * output, the processes left behind and the files on disk. The X display and the update simulator
 * are shared by all tests, while each test builds its own app folder and start page, and the
 * cleanup after it stops the shell before deleting that folder. Where the page has to act, a
 * script in it sends one bridge message shortly after loading. The update tests sign a package
 * built from the app folder and have the simulator offer it before the shell starts.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type SimHandle } from '../../sim/src/index';
import { fixturePage, makeAppFolder, makeTestKeys, type AppFolder } from './app-folder';
import { startShellProcess, type ShellProcess } from './running-shell';
import { startXDisplay, type XDisplay } from './x-display';

/**
 * The promise rejects when the command exits with anything but zero, which processesUsing relies
 * on.
 */
const run = promisify(execFile);
/**
 * The public half goes into each app folder and the private half signs the updates, so a package
 * signed with these keys is one the shell can accept.
 */
const keys = makeTestKeys();

/** A start page that sends one message to the shell as soon as it has loaded. */
function pageSending(message: string, ...args: string[]): Record<string, string> {
  // JSON text doubles as JavaScript literals, so quotes in an argument cannot break the script.
  // pageSending('close-app') yields send("close-app").
  const call = [message, ...args].map((value) => JSON.stringify(value)).join(', ');
  return fixturePage(
    `window.addEventListener('load', () => setTimeout(() => window.velmoraShell.send(${call}), 300));`,
  );
}

/** Builds a release package the documented way: a ustar tar.gz of www/, shell/ and wire/. */
async function releasePackage(app: AppFolder, version: string, marker: string): Promise<Buffer> {
  // Built in the scratch folder from a copy of the app's own shell and wire, so the release
  // differs in its version and start page, and it disappears together with the app.
  const release = join(app.scratch, `release-${version}`);
  cpSync(join(app.root, 'shell'), join(release, 'shell'), { recursive: true });
  cpSync(join(app.root, 'wire'), join(release, 'wire'), { recursive: true });
  const manifest = JSON.parse(readFileSync(join(release, 'shell', 'package.json'), 'utf8')) as Record<string, unknown>;
  // The new version comes after the spread and so replaces the old one, while the other manifest
  // fields are kept.
  writeFileSync(join(release, 'shell', 'package.json'), JSON.stringify({ ...manifest, version }, null, 2));
  mkdirSync(join(release, 'www'), { recursive: true });
  // The marker ends up in index.html, where a test can read which release is installed. This page
  // sends no message to the shell.
  for (const [path, text] of Object.entries(fixturePage(`window.releaseMarker = ${JSON.stringify(marker)};`))) {
    writeFileSync(join(release, 'www', path), text);
  }
  const file = join(app.scratch, `velmora-${version}.tar.gz`);
  // With -C the entries are stored as www/, shell/ and wire/ and not under the path of the scratch
  // folder.
  await run('tar', ['--format=ustar', '-czf', file, '-C', release, 'www', 'shell', 'wire']);
  return readFileSync(file);
}

/** The id of the first window whose title matches, once it exists (windows come and go while searching). */
async function windowNamed(x: XDisplay, title: RegExp): Promise<string> {
  // A hundred tries, 100 ms apart, give about ten seconds plus the time of the searches. A failed
  // search counts as no match yet, and the result is an empty string when time runs out.
  for (let tries = 0; tries < 100; tries++) {
    // Only the pattern's source text is passed on, so flags on the regular expression would have
    // no effect.
    const found = await x.xdotool('search', '--name', title.source).catch(() => '');
    const id = found.trim().split('\n')[0] ?? '';
    if (id !== '') {
      return id;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return '';
}

/**
 * pgrep -f compares whole command lines and exits with an error status when nothing matches; that
 * rejection becomes an empty string, meaning no process is left.
 */
function processesUsing(profile: string): Promise<string> {
  return run('pgrep', ['-f', profile]).then(
    ({ stdout }) => stdout.trim(),
    () => '',
  );
}

describe('the shell as its own process', () => {
  let x: XDisplay;
  let sim: SimHandle;
  let app: AppFolder | undefined;
  let shell: ShellProcess | undefined;

  beforeAll(async () => {
    x = await startXDisplay([{ name: 'Main', left: 0, top: 0, width: 1280, height: 800 }]);
    sim = await startSim({ socketPort: 0 });
  });

  afterEach(async () => {
    // A null exit code means the process has not exited by itself. It is stopped and awaited
    // before the folder is removed, because it runs from that folder.
    if (shell && shell.child.exitCode === null) {
      shell.child.kill('SIGTERM');
      await shell.exited;
    }
    shell = undefined;
    app?.remove();
    app = undefined;
  });

  afterAll(async () => {
    await sim?.stop();
    await x?.stop();
  });

  it('ends, with its browser, on "close-app"', async () => {
    app = makeAppFolder({ www: pageSending('close-app'), publicKeyPem: keys.publicPem });
    shell = startShellProcess(app, x);
    await shell.waitFor(/Window open on file:/);
    expect(await shell.exited).toBe(0);
    // The profile path lies in this test's own temporary folder, so other browsers on the machine
    // do not match.
    expect(await processesUsing(join(app.scratch, 'profile'))).toBe('');
  });

  it('ends on SIGTERM through the same cleanup, closing its browser', async () => {
    app = makeAppFolder({ www: fixturePage(''), publicKeyPem: keys.publicPem });
    shell = startShellProcess(app, x);
    await shell.waitFor(/Window open on file:/);
    shell.child.kill('SIGTERM');
    expect(await shell.exited).toBe(0);
    expect(shell.output.join('\n')).toContain('SIGTERM received');
    expect(await processesUsing(join(app.scratch, 'profile'))).toBe('');
  });

  it('opens developer tools at start when an empty debug marker lies beside its main script', async () => {
    app = makeAppFolder({ www: fixturePage(''), publicKeyPem: keys.publicPem });
    // The marker has to be in place before the shell starts, since it is looked for at start.
    writeFileSync(join(app.root, 'shell', 'src', 'debug'), '');
    shell = startShellProcess(app, x);
    await shell.waitFor(/Window open on file:/);
    expect(await windowNamed(x, /^DevTools - file:\/\//)).not.toBe('');
  });

  it('quits when its window is closed', async () => {
    app = makeAppFolder({ www: fixturePage(''), publicKeyPem: keys.publicPem });
    shell = startShellProcess(app, x);
    await shell.waitFor(/Window open on file:/);
    // The anchored title is that of the fixture page, so a window with a longer title is not
    // picked by mistake.
    const window = await windowNamed(x, /^Velmora$/);
    await x.xdotool('windowactivate', '--sync', window);
    await x.xdotool('key', '--window', window, 'alt+F4');
    expect(await shell.exited).toBe(0);
    expect(shell.output.join('\n')).toContain('The window was closed');
  });

  it('ends with 1 when its browser dies, so that the supervisor starts it again', async () => {
    app = makeAppFolder({ www: fixturePage(''), publicKeyPem: keys.publicPem });
    shell = startShellProcess(app, x);
    await shell.waitFor(/Window open on file:/);
    // The oldest process on the profile is the browser itself; its helpers start after it.
    const { stdout } = await run('pgrep', ['-o', '-f', join(app.scratch, 'profile')]);
    // SIGKILL cannot be caught, so the browser gets no chance to say goodbye and the shell has to
    // notice the loss by itself.
    process.kill(Number(stdout.trim()), 'SIGKILL');
    expect(await shell.exited).toBe(1);
    expect(shell.output.join('\n')).toContain('The browser went away');
    // The browser's helper processes follow it down by themselves.
    for (let tries = 0; tries < 50 && (await processesUsing(join(app.scratch, 'profile'))) !== ''; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await processesUsing(join(app.scratch, 'profile'))).toBe('');
  });

  it("reports the browser's own error output when the browser cannot start", async () => {
    app = makeAppFolder({ www: fixturePage(''), publicKeyPem: keys.publicPem });
    // The third argument changes the environment for this run, and the expected output shows the
    // browser failing for lack of an X server.
    shell = startShellProcess(app, x, { DISPLAY: '' });
    expect(await shell.exited).toBe(1);
    const output = shell.output.join('\n');
    expect(output).toContain('The shell could not start: The browser ended before it was ready');
    expect(output).toContain('The browser said:');
    expect(output).toMatch(/Missing X server or \$DISPLAY/);
  });

  it('downloads, verifies and installs a newer version offered by the back office, then restarts on it', async () => {
    app = makeAppFolder({ www: pageSending('checkForUpdates', sim.baseUrl), publicKeyPem: keys.publicPem });
    // The offer must be ready before the shell starts, because the page asks for updates 300 ms
    // after loading.
    await sim.setUpdate({
      version: '6.206.0',
      packageBytes: await releasePackage(app, '6.206.0', 'new release'),
      privateKey: keys.privatePem,
    });
    shell = startShellProcess(app, x);
    // Exit code 75 marks an installed update, distinct from the 0 of an ordinary end and the 1 of
    // a failure in the tests above.
    expect(await shell.exited).toBe(75);
    const notices = shell.output.filter((line) => line.startsWith('[notifications]'));
    // The whole list is compared, so an extra, missing or reordered notification fails the test.
    expect(notices).toEqual([
      `[notifications] Notification: Aplicación iniciada | Buscando actualizaciones en ${sim.baseUrl}...`,
      '[notifications] Notification: Nueva versión disponible | Hay una nueva versión disponible. Se descargará en segundo plano y reiniciaremos el programa automáticamente.',
      '[notifications] Notification: Versión descargada | La nueva versión ha sido descargada y se actualizará en este momento',
    ]);
    expect(readFileSync(join(app.root, 'www', 'index.html'), 'utf8')).toContain('new release');
    expect(JSON.parse(readFileSync(join(app.root, 'shell', 'package.json'), 'utf8'))).toMatchObject({
      version: '6.206.0',
    });

    // What the supervisor does next: start the shell again, which is now the new version.
    shell = startShellProcess(app, x);
    await shell.waitFor(/Velmora 6\.206\.0 \(production\)/);
    await shell.waitFor(/Window open on file:/);
  });

  it('refuses a package that does not match its descriptor, and changes nothing', async () => {
    app = makeAppFolder({ www: pageSending('checkForUpdates', sim.baseUrl), publicKeyPem: keys.publicPem });
    const before = readFileSync(join(app.root, 'www', 'index.html'), 'utf8');
    await sim.setUpdate({
      version: '6.206.0',
      packageBytes: await releasePackage(app, '6.206.0', 'tampered release'),
      privateKey: keys.privatePem,
      tamper: true,
    });
    shell = startShellProcess(app, x);
    const error = await shell.waitFor(/Notification: Error al buscar actualizaciones/);
    expect(error).toBe(
      `[notifications] Notification: Error al buscar actualizaciones en ${sim.baseUrl} | ` +
        'El paquete descargado de la versión 6.206.0 no coincide con su SHA-512.',
    );
    // Still running: a refused update must not take the till's display down.
    expect(shell.child.exitCode).toBeNull();
    expect(readFileSync(join(app.root, 'www', 'index.html'), 'utf8')).toBe(before);
    // This is the version in the repository's own manifest, copied because makeAppFolder is given
    // no version. It has to follow when that manifest changes.
    expect(JSON.parse(readFileSync(join(app.root, 'shell', 'package.json'), 'utf8'))).toMatchObject({
      version: '6.205.0',
    });
  });

  it('refuses a descriptor that never ends, and goes on running', async () => {
    app = makeAppFolder({ www: pageSending('checkForUpdates', sim.baseUrl), publicKeyPem: keys.publicPem });
    // The fault applies to one request. The shell has to stop reading at its limit of 65536 bytes,
    // as the descriptor would never finish.
    sim.inject({ route: 'updates.json', kind: 'endless', times: 1 });
    shell = startShellProcess(app, x);
    const error = await shell.waitFor(/Notification: Error al buscar actualizaciones/, 30_000);
    expect(error).toBe(
      `[notifications] Notification: Error al buscar actualizaciones en ${sim.baseUrl} | ` +
        `El descriptor de actualización supera los 65536 bytes: ${sim.baseUrl}api/updates/Velmora/linux/updates.json`,
    );
    expect(shell.child.exitCode).toBeNull();
  });

  it('refuses an update signed with another key', async () => {
    app = makeAppFolder({ www: pageSending('checkForUpdates', sim.baseUrl), publicKeyPem: keys.publicPem });
    // The package itself is well formed; what differs is a fresh key whose public half the app
    // folder does not hold.
    await sim.setUpdate({
      version: '6.206.0',
      packageBytes: await releasePackage(app, '6.206.0', 'foreign release'),
      privateKey: makeTestKeys().privatePem,
    });
    shell = startShellProcess(app, x);
    const error = await shell.waitFor(/Notification: Error al buscar actualizaciones/);
    expect(error).toContain('La firma de la actualización 6.206.0 no es válida.');
    // The new version must not be announced either, so the signature has to be checked before the
    // user is told anything.
    expect(shell.output.join('\n')).not.toContain('Nueva versión disponible');
  });
});
