/*
 * Tests how the browser is launched without running one: its arguments, the transport over its
 * pipe, the profile's preferences and the errors of a failed launch. Streams and a fake process
 * are driven by hand, so a test decides what the browser says and when it ends. The code that
 * touches the disk gets a temporary profile folder, removed after each test.
 */
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import type { Browser, ConnectionTransport } from 'puppeteer-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BrowserLaunchError,
  PipeTransport,
  browserArgs,
  launchBrowser,
  prepareProfile,
  type LaunchSettings,
} from '../src/launch';

/**
 * Overrides are spread last, so a test names only the fields it changes.
 */
const settings = (overrides: Partial<LaunchSettings> = {}): LaunchSettings => ({
  executablePath: '/usr/bin/chromium',
  profileDir: '/var/lib/velmora/profile',
  runningAsRoot: false,
  width: 1024,
  height: 600,
  ...overrides,
});

describe('browserArgs', () => {
  it('opens an app window of 1024×600 in the dedicated profile, the only place web security is off', () => {
    const args = browserArgs(settings());
    expect(args[0]).toMatch(/^--app=data:text\/html,/);
    // arrayContaining ignores order and allows further arguments; the app argument alone is tied
    // to a position, the first.
    expect(args).toEqual(
      expect.arrayContaining([
        '--user-data-dir=/var/lib/velmora/profile',
        '--disable-web-security',
        '--remote-debugging-pipe',
        '--window-size=1024,600',
        '--disable-gpu',
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--disable-quic',
      ]),
    );
    // arrayContaining cannot show that something is absent, so the debugging port, the other way
    // to reach the browser, is ruled out here.
    expect(args.some((arg) => arg.startsWith('--remote-debugging-port'))).toBe(false);
  });

  it('turns the sandbox off only when running as root', () => {
    expect(browserArgs(settings())).not.toContain('--no-sandbox');
    expect(browserArgs(settings({ runningAsRoot: true }))).toContain('--no-sandbox');
  });
});

describe('PipeTransport', () => {
  it("splits the browser's stream into messages at each NUL byte, even across chunks and inside a character", () => {
    const fromBrowser = new PassThrough();
    const transport = new PipeTransport(new PassThrough(), fromBrowser);
    const messages: string[] = [];
    transport.onmessage = (message) => messages.push(message);
    const bytes = Buffer.from('{"a":"Café"}\0{"b":1}\0{"c"', 'utf8');
    // "é" takes two bytes in UTF-8, at offsets 9 and 10 here, so the cut at 10 falls between them.
    // Decoding each chunk by itself would turn both halves into replacement characters.
    const split = bytes.indexOf(Buffer.from('é')) + 1;
    fromBrowser.emit('data', bytes.subarray(0, split));
    // This chunk ends the first message, holds the whole second and begins the third, which the
    // next chunk completes. One chunk may thus yield several messages, and an unfinished rest must
    // be kept.
    fromBrowser.emit('data', bytes.subarray(split));
    fromBrowser.emit('data', Buffer.from(':2}\0'));
    expect(messages).toEqual(['{"a":"Café"}', '{"b":1}', '{"c":2}']);
  });

  it('ends each message it sends with a NUL byte and reports the pipe closing once', () => {
    const toBrowser = new PassThrough();
    const fromBrowser = new PassThrough();
    const transport = new PipeTransport(toBrowser, fromBrowser);
    let closed = 0;
    transport.onclose = () => closed++;
    transport.send('{"id":1}');
    expect(toBrowser.read()?.toString()).toBe('{"id":1}\0');
    // The pipe closes by itself and is then closed by the caller; the two together must call
    // onclose once, not twice.
    fromBrowser.emit('close');
    transport.close();
    expect(closed).toBe(1);
  });
});

describe('prepareProfile', () => {
  let dir = '';
  // `force` keeps the removal from throwing when the folder is already gone.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("switches translation offers off and keeps the profile's other preferences", () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
    mkdirSync(join(dir, 'Default'));
    // The file holds one setting outside `translate` and one inside it, so replacing the whole
    // file or the whole `translate` object would both fail the test.
    writeFileSync(
      join(dir, 'Default', 'Preferences'),
      JSON.stringify({ intl: { accept_languages: 'es' }, translate: { x: 1 } }),
    );
    prepareProfile(dir);
    expect(JSON.parse(readFileSync(join(dir, 'Default', 'Preferences'), 'utf8'))).toEqual({
      intl: { accept_languages: 'es' },
      translate: { x: 1, enabled: false },
    });
  });
});

/** A browser process that prints what a test says and ends when told. */
function fakeBrowserProcess() {
  const child = new EventEmitter() as EventEmitter & Partial<ChildProcess> & { exitCode: number | null };
  const stdout = new PassThrough();
  const stderr = new PassThrough();
  // Browser debugging over a pipe uses descriptors 3 (to the browser) and 4 (from it), hence the
  // two streams after the standard three. The standard input is null.
  Object.assign(child, {
    stdout,
    stderr,
    stdio: [null, stdout, stderr, new PassThrough(), new PassThrough()],
    exitCode: null,
    signalCode: null,
    killed: [] as string[],
    // Records the signal but emits no exit, so a launch that waited for the process to end after a
    // kill would hang here. It finds the list through `this` and must be called as a method of the
    // child.
    kill(signal: string) {
      (this as unknown as { killed: string[] }).killed.push(signal);
      return true;
    },
  });
  return child as unknown as ChildProcess & { exitCode: number | null; killed: string[] };
}

describe('launchBrowser', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // A connection that never succeeds and rejects only when the transport closes. Its protocol
  // error is what a user would see if the launcher passed it on instead of its own message.
  const neverConnects = (transport: ConnectionTransport): Promise<Browser> =>
    new Promise((_resolve, reject) => {
      transport.onclose = () => reject(new Error('Protocol error (Target.getBrowserContexts): Target closed'));
    });

  it('reports what the browser said when it ends before it is ready', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
    const child = fakeBrowserProcess();
    const launching = launchBrowser(settings({ profileDir: dir }), { spawn: () => child, connect: neverConnects });
    // The events follow the call at once, so launchBrowser must attach its listeners before its
    // first await or it would miss them.
    child.stderr?.emit('data', Buffer.from('[1:1:ERROR:ozone_platform_x11.cc] Missing X server or $DISPLAY\n'));
    child.exitCode = 1;
    // The pipe closes before the exit is announced, so the connection is rejected first; the
    // report must still give the exit code and the browser's own words.
    child.stdio[4]?.emit('close');
    child.emit('exit', 1, null);
    // Turns the rejection into a value, so that the class and the message are checked on the same
    // error.
    const error: unknown = await launching.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BrowserLaunchError);
    expect((error as Error).message).toBe(
      'The browser ended before it was ready (exit code 1, signal none) (/usr/bin/chromium).\n' +
        'The browser said:\n[1:1:ERROR:ozone_platform_x11.cc] Missing X server or $DISPLAY',
    );
  });

  it('reports a browser that cannot be run at all', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
    const child = fakeBrowserProcess();
    const launching = launchBrowser(settings({ profileDir: dir }), { spawn: () => child, connect: neverConnects });
    // An emitter throws an "error" event that has no listener, so a handler attached too late
    // would make this line itself fail.
    child.emit('error', new Error('spawn /usr/bin/chromium EACCES'));
    await expect(launching).rejects.toThrow(
      'The browser could not be started: spawn /usr/bin/chromium EACCES (/usr/bin/chromium). It printed nothing.',
    );
  });

  it('ends a browser that does not answer in time', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
    const child = fakeBrowserProcess();
    const launching = launchBrowser(settings({ profileDir: dir }), {
      spawn: () => child,
      connect: neverConnects,
      timeoutMs: 20,
    });
    // Nothing else can settle this launch: the connection stays pending and the process neither
    // exits nor fails. The 20 ms pass in real time.
    await expect(launching).rejects.toThrow('The browser did not answer within 20 ms');
    // The exact list shows that SIGKILL is sent once, with no milder signal before it.
    expect(child.killed).toEqual(['SIGKILL']);
  });
});
