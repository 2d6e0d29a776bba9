import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import puppeteer, { type Browser, type ConnectionTransport } from 'puppeteer-core';
import { PRODUCT_NAME } from './app-info';

export interface LaunchSettings {
  readonly executablePath: string;
  readonly profileDir: string;
  readonly runningAsRoot: boolean;
  readonly width: number;
  readonly height: number;
  /** The browser's environment (DISPLAY among others); the shell's own when absent. */
  readonly env?: NodeJS.ProcessEnv;
}

/**
 * The app window opens on this blank page; the shell puts its bridge, user agent and touch emulation in place
 * and only then loads the user interface, so that no page script ever runs without them. (`--app=about:blank`
 * does not give an app window, hence a data address.)
 */
export const PLACEHOLDER_PAGE = `data:text/html,<title>${PRODUCT_NAME}</title><body style="background:%23000">`;

export function browserArgs(settings: LaunchSettings): string[] {
  const args = [
    `--app=${PLACEHOLDER_PAGE}`,
    // The user interface is a local file that calls the back office over http and loads its images. Web
    // security is off only together with this dedicated profile, never in the user's own browser profile.
    `--user-data-dir=${settings.profileDir}`,
    '--disable-web-security',
    '--remote-debugging-pipe',
    `--window-size=${settings.width},${settings.height}`,
    '--disable-gpu',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    '--hide-crash-restore-bubble',
    '--password-store=basic',
    '--use-mock-keychain',
  ];
  if (settings.runningAsRoot) {
    // The browser refuses to run as root with its sandbox; the warning bar it then shows would cover the top of
    // the kitchen screen, which `--test-type` prevents.
    args.push('--no-sandbox', '--test-type');
  }
  return args;
}

/**
 * Settings the browser only takes from its profile: a Spanish page in a browser set to another language would
 * otherwise get a translation offer over the kitchen screen.
 */
export function prepareProfile(profileDir: string): void {
  const file = join(profileDir, 'Default', 'Preferences');
  let preferences: Record<string, unknown> = {};
  try {
    const stored: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
      preferences = stored as Record<string, unknown>;
    }
  } catch {
    // A new profile, or one the browser will rebuild anyway.
  }
  const translate = preferences['translate'];
  preferences['translate'] = {
    ...(typeof translate === 'object' && translate !== null ? translate : {}),
    enabled: false,
  };
  mkdirSync(join(profileDir, 'Default'), { recursive: true });
  writeFileSync(file, JSON.stringify(preferences));
}

/** The browser's own output, kept to explain a failed start. */
class OutputTail {
  readonly #lines: string[] = [];
  readonly #max: number;
  #partial = '';

  constructor(max = 40) {
    this.#max = max;
  }

  push(chunk: Buffer | string): void {
    const lines = (this.#partial + chunk.toString()).split('\n');
    this.#partial = lines.pop() ?? '';
    for (const line of lines) {
      if (line.trim() === '') {
        continue;
      }
      this.#lines.push(line);
      if (this.#lines.length > this.#max) {
        this.#lines.shift();
      }
    }
  }

  text(): string {
    return [...this.#lines, this.#partial].filter((line) => line.trim() !== '').join('\n');
  }
}

/** DevTools messages over the browser's pipe: JSON texts, each ended by a NUL byte. */
export class PipeTransport implements ConnectionTransport {
  onmessage?: (message: string) => void;
  onclose?: () => void;
  readonly #toBrowser: Writable;
  #pending: Buffer[] = [];
  #closed = false;

  constructor(toBrowser: Writable, fromBrowser: Readable) {
    this.#toBrowser = toBrowser;
    fromBrowser.on('data', (chunk: Buffer) => this.#receive(chunk));
    fromBrowser.on('close', () => this.#close());
    fromBrowser.on('error', () => this.#close());
    toBrowser.on('error', () => this.#close());
  }

  send(message: string): void {
    if (!this.#closed) {
      this.#toBrowser.write(`${message}\0`);
    }
  }

  close(): void {
    if (!this.#closed) {
      this.#toBrowser.end();
    }
    this.#close();
  }

  #receive(chunk: Buffer): void {
    let start = 0;
    let end = chunk.indexOf(0, start);
    while (end !== -1) {
      this.#pending.push(chunk.subarray(start, end));
      const message = Buffer.concat(this.#pending).toString('utf8');
      this.#pending = [];
      this.onmessage?.(message);
      start = end + 1;
      end = chunk.indexOf(0, start);
    }
    if (start < chunk.length) {
      this.#pending.push(chunk.subarray(start));
    }
  }

  #close(): void {
    if (this.#closed) {
      return;
    }
    this.#closed = true;
    this.onclose?.();
  }
}

export class BrowserLaunchError extends Error {
  override readonly name = 'BrowserLaunchError';
}

export interface LaunchedBrowser {
  readonly browser: Browser;
  readonly process: ChildProcess;
  /** Resolves when the browser process has ended, with how it ended. */
  readonly exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

export interface LaunchDeps {
  spawn?: (command: string, args: readonly string[], options: SpawnOptions) => ChildProcess;
  connect?: (transport: ConnectionTransport) => Promise<Browser>;
  timeoutMs?: number;
}

const defaultConnect = (transport: ConnectionTransport): Promise<Browser> =>
  puppeteer.connect({ transport, defaultViewport: null, protocolTimeout: 60_000 });

/**
 * Starts the browser and connects to it over its DevTools pipe (no debugging port is opened on the machine).
 * A start that fails reports the browser's own error output.
 */
export async function launchBrowser(settings: LaunchSettings, deps: LaunchDeps = {}): Promise<LaunchedBrowser> {
  const start = deps.spawn ?? spawn;
  const connect = deps.connect ?? defaultConnect;
  const timeoutMs = deps.timeoutMs ?? 30_000;
  prepareProfile(settings.profileDir);
  const output = new OutputTail();
  const child = start(settings.executablePath, browserArgs(settings), {
    stdio: ['ignore', 'pipe', 'pipe', 'pipe', 'pipe'],
    env: settings.env ?? process.env,
  });
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
  });

  const explain = (what: string): BrowserLaunchError => {
    const text = output.text();
    return new BrowserLaunchError(
      `${what} (${settings.executablePath}).${text === '' ? ' It printed nothing.' : `\nThe browser said:\n${text}`}`,
    );
  };

  const ended = (): string | undefined =>
    child.exitCode !== null || child.signalCode !== null
      ? `The browser ended before it was ready (exit code ${child.exitCode ?? 'none'}, signal ${child.signalCode ?? 'none'})`
      : undefined;
  const failed = new Promise<never>((_resolve, reject) => {
    child.once('error', (error) => reject(explain(`The browser could not be started: ${error.message}`)));
    void exited.then(() => reject(explain(ended() ?? 'The browser ended before it was ready')));
  });
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(explain(`The browser did not answer within ${timeoutMs} ms`)), timeoutMs);
  });

  try {
    const [, , , toBrowser, fromBrowser] = child.stdio;
    if (!isWritable(toBrowser) || !isReadable(fromBrowser)) {
      throw new BrowserLaunchError('The browser was started without its DevTools pipe.');
    }
    const connecting = connect(new PipeTransport(toBrowser, fromBrowser)).catch(async (error: unknown) => {
      // A browser that dies at start closes its pipe before its exit is seen: wait for the exit, so the
      // report carries what the browser said rather than a bare "Target closed".
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 2000))]);
      throw explain(
        ended() ??
          `The browser's DevTools connection failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
    const browser = await Promise.race([connecting, failed, timedOut]);
    return { browser, process: child, exited };
  } catch (error) {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
    }
    throw error;
  } finally {
    clearTimeout(timer);
    failed.catch(() => undefined);
  }
}

function isWritable(stream: unknown): stream is Writable {
  return typeof (stream as Writable | null)?.write === 'function';
}

function isReadable(stream: unknown): stream is Readable {
  return typeof (stream as Readable | null)?.on === 'function';
}
