import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface Monitor {
  readonly name: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface XDisplay {
  /** ":<n>", for DISPLAY. */
  readonly display: string;
  readonly env: NodeJS.ProcessEnv;
  xdotool(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

const NEEDED = 'apt-get install -y xvfb x11-xserver-utils x11-utils openbox xdotool chromium';

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * A virtual X server with a window manager (so windows can really be maximised and made full screen) and, when
 * asked, several RandR monitors laid side by side on its one screen, as a kitchen with two displays has.
 */
export async function startXDisplay(monitors: readonly Monitor[]): Promise<XDisplay> {
  const width = Math.max(...monitors.map((m) => m.left + m.width));
  const height = Math.max(...monitors.map((m) => m.top + m.height));
  // -noreset keeps the monitors once the xrandr client has gone; -displayfd lets the server pick a free number.
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp', '-noreset'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.once('error', (error) => reject(new Error(`Xvfb could not start (${NEEDED}): ${error.message}`)));
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended at once (code ${code})`)));
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        resolve(text.trim());
      }
    });
  });
  const display = `:${number}`;
  const env = { ...process.env, DISPLAY: display };
  const x = async (file: string, ...args: string[]): Promise<string> => (await run(file, args, { env })).stdout;

  if (monitors.length > 1) {
    const [first, ...others] = monitors;
    const mm = (px: number): number => Math.round((px * 25.4) / 96);
    const geometry = (m: Monitor): string => `${m.width}/${mm(m.width)}x${m.height}/${mm(m.height)}+${m.left}+${m.top}`;
    // The first monitor takes over the screen's output, so the output's own full-width monitor disappears.
    if (first) {
      await x('xrandr', '--setmonitor', first.name, geometry(first), 'screen');
    }
    for (const monitor of others) {
      await x('xrandr', '--setmonitor', monitor.name, geometry(monitor), 'none');
    }
  }

  const wm = spawn('openbox', ['--sm-disable'], { env, stdio: 'ignore' });
  wm.once('error', () => undefined);
  for (let i = 0; ; i++) {
    const root = await x('xprop', '-root', '_NET_SUPPORTING_WM_CHECK').catch(() => '');
    if (root.includes('window id')) {
      break;
    }
    if (i > 100) {
      throw new Error(`No window manager came up on ${display} (${NEEDED})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  return {
    display,
    env,
    xdotool: (...args) => x('xdotool', ...args),
    stop: async () => {
      await stopChild(wm);
      await stopChild(xvfb);
    },
  };
}
