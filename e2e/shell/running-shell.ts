/*
 * Starts the desktop shell for end-to-end tests in two ways: inside the test's own process, or as
 * a child process run through tsx. Both take a prepared application folder and a virtual display,
 * use the same browser, and keep the browser profile in that folder's scratch area. In process,
 * log lines and exit codes are gathered in arrays the caller can read while the shell runs. For
 * the child process, stdout and stderr feed one list of lines, and each new chunk wakes the
 * callers waiting for a pattern.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { readAppInfo } from '../../shell/src/app-info';
import { appLayout, startPageUrl } from '../../shell/src/app-layout';
import { Lifecycle } from '../../shell/src/lifecycle';
import { runShell, type RunningShell } from '../../shell/src/shell';
import { readUpdateKey } from '../../shell/src/updates';
import { WINDOW_HEIGHT, WINDOW_WIDTH } from '../../shell/src/window';
import { REPO, type AppFolder } from './app-folder';
import type { XDisplay } from './x-display';

export const BROWSER = process.env['VELMORA_BROWSER'] ?? '/usr/bin/chromium';

/** The built user interface, as files to lay into an application folder. */
export function builtUi(): Record<string, string | Buffer> {
  const www = join(REPO, 'www');
  if (!existsSync(join(www, 'index.html'))) {
    throw new Error('The user interface is not built: run "npm run build" first');
  }
  const files: Record<string, string | Buffer> = {};
  // Keys are paths relative to www with forward slashes: www/assets/a.png is stored under
  // "assets/a.png". Contents stay Buffers, so images and fonts are not altered by text decoding.
  const walk = (dir: string, prefix: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        walk(path, `${prefix}${name}/`);
      } else {
        files[`${prefix}${name}`] = readFileSync(path);
      }
    }
  };
  walk(www, '');
  return files;
}

export interface InProcessShell {
  readonly shell: RunningShell;
  readonly exitCodes: number[];
  readonly lines: string[];
  page(): Promise<Page>;
  quit(): Promise<void>;
}

/** The shell in this process, so the test can look into its browser; its exit is only recorded. */
export async function startShellInProcess(
  app: AppFolder,
  x: XDisplay,
  pageWatch?: { intervalMs: number; timeoutMs: number },
): Promise<InProcessShell> {
  const layout = appLayout(join(app.root, 'shell', 'src'));
  const lines: string[] = [];
  const exitCodes: number[] = [];
  const logger = (feature: string) => ({
    info: (...parts: unknown[]) => void lines.push(`[${feature}] ${parts.join(' ')}`),
    error: (...parts: unknown[]) => void lines.push(`[${feature}] ${parts.join(' ')}`),
  });
  // The first argument takes the place of the process: no signal or exit handlers reach the test
  // runner, and an exit adds its code to exitCodes instead of ending the run.
  const lifecycle = new Lifecycle(
    { on: () => undefined, off: () => undefined, exit: (code) => void exitCodes.push(code) },
    logger('lifecycle'),
  );
  const shell = await runShell(
    {
      layout,
      app: readAppInfo(layout.shellRoot),
      mode: 'production',
      debug: false,
      platform: process.platform,
      env: x.env,
      startUrl: startPageUrl(layout),
      launch: {
        executablePath: BROWSER,
        profileDir: join(app.scratch, 'profile'),
        runningAsRoot: process.getuid?.() === 0,
        width: WINDOW_WIDTH,
        height: WINDOW_HEIGHT,
        env: x.env,
      },
      updateKey: readUpdateKey(join(layout.shellRoot, 'update-key.pub.pem')),
      pageWatch,
    },
    { lifecycle, logger },
  );
  return {
    shell,
    exitCodes,
    lines,
    // Looks the window up on each call, so a caller gets the page current at that moment; without
    // a window, target or page it throws.
    page: async () => {
      const page = await shell.current()?.target?.page();
      if (!page) {
        throw new Error('The window has no page');
      }
      return page;
    },
    quit: () => lifecycle.quit(0),
  };
}

export interface ShellProcess {
  readonly child: ChildProcess;
  readonly output: string[];
  readonly exited: Promise<number | null>;
  waitFor(pattern: RegExp, timeoutMs?: number): Promise<string>;
}

/** The shell as a kitchen runs it: its own process, started from the application folder. */
export function startShellProcess(app: AppFolder, x: XDisplay, env: NodeJS.ProcessEnv = {}): ShellProcess {
  // Later spreads win, so a caller's env can override the display, the browser and the profile
  // folder.
  const child = spawn(join(REPO, 'node_modules', '.bin', 'tsx'), [app.mainScript], {
    env: { ...x.env, VELMORA_BROWSER: BROWSER, VELMORA_PROFILE_DIR: join(app.scratch, 'profile'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const waiters = new Set<() => void>();
  const collect = (chunk: Buffer): void => {
    output.push(
      ...chunk
        .toString()
        .split('\n')
        .filter((line) => line !== ''),
    );
    for (const wake of waiters) {
      wake();
    }
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  // Listens from the start, so an exit before anyone awaits it is still seen. The code is null
  // when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return {
    child,
    output,
    exited,
    waitFor: (pattern, timeoutMs = 60_000) =>
      new Promise((resolve, reject) => {
        // Searches the whole output from its beginning, so a line printed before waitFor was
        // called also counts, and the earliest match wins.
        const check = (): void => {
          const line = output.find((l) => pattern.test(l));
          if (line !== undefined) {
            waiters.delete(check);
            clearTimeout(timer);
            resolve(line);
          }
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`No line matching ${pattern} in:\n${output.join('\n')}`));
        }, timeoutMs);
        // Registered before the first check, because a match there removes the waiter again; in
        // the other order a finished waiter would stay in the set.
        waiters.add(check);
        check();
      }),
  };
}
