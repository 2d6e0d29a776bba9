import { execFile } from 'node:child_process';
import type { DevToolsSession } from './devtools-session';
import { errorMessage, type Logger } from './log';

export interface Display {
  readonly label: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The first display that does not start at 0,0; the one at the origin is taken for the primary. */
export function chooseExternalDisplay(displays: readonly Display[]): Display | undefined {
  return displays.find((display) => display.left !== 0 || display.top !== 0);
}

const MONITOR_LINE = /^\s*\d+:\s+[+*]*(\S+)\s+(\d+)\/\d+x(\d+)\/\d+([+-]-?\d+)([+-]-?\d+)/;

function offset(text: string): number {
  // xrandr writes "+1024", and a negative offset as "+-1024" (or "-1024" in some builds).
  return Number(text.replace(/^\+/, ''));
}

/** Reads the monitors out of `xrandr --listmonitors`, in the order the X server lists them. */
export function parseXrandrMonitors(output: string): Display[] {
  const displays: Display[] = [];
  for (const line of output.split('\n')) {
    const match = MONITOR_LINE.exec(line);
    if (!match) {
      continue;
    }
    const [, label = '', width = '', height = '', left = '', top = ''] = match;
    displays.push({ label, width: Number(width), height: Number(height), left: offset(left), top: offset(top) });
  }
  return displays;
}

export type ExecFile = (
  file: string,
  args: readonly string[],
  options: { timeout: number; env: NodeJS.ProcessEnv },
) => Promise<string>;

const execFileText: ExecFile = (file, args, options) =>
  new Promise((resolve, reject) => {
    execFile(file, args, { timeout: options.timeout, env: options.env, encoding: 'utf8' }, (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    );
  });

export interface DisplaySources {
  readonly platform: NodeJS.Platform;
  readonly env: NodeJS.ProcessEnv;
  /** A session of the window's page, for the browser's own view of the screens. */
  readonly page: DevToolsSession;
  readonly execFile?: ExecFile;
  readonly log: Logger;
}

/**
 * Lists the displays. Under X11 the monitors come from the X server (the browser may see several monitors of
 * one output as one screen); elsewhere, or when xrandr is not there, from the browser's screen details.
 */
export async function getDisplays(sources: DisplaySources): Promise<Display[]> {
  const display = sources.env['DISPLAY'];
  if (sources.platform === 'linux' && display !== undefined && display !== '') {
    try {
      const output = await (sources.execFile ?? execFileText)('xrandr', ['--listmonitors'], {
        timeout: 5000,
        env: sources.env,
      });
      const monitors = parseXrandrMonitors(output);
      if (monitors.length > 0) {
        return monitors;
      }
      sources.log.info('xrandr listed no monitors; asking the browser');
    } catch (error) {
      sources.log.info('xrandr is not usable, asking the browser:', errorMessage(error));
    }
  }
  const { screenInfos } = await sources.page.send('Emulation.getScreenInfos');
  return screenInfos.map((screen) => ({
    label: screen.label || screen.id,
    left: screen.left,
    top: screen.top,
    width: screen.width,
    height: screen.height,
  }));
}

export async function getExternalDisplays(sources: DisplaySources): Promise<Display | undefined> {
  const displays = await getDisplays(sources);
  sources.log.info('Displays:', JSON.stringify(displays));
  return chooseExternalDisplay(displays);
}

export interface MovableWindow {
  moveTo(left: number, top: number): Promise<void>;
  setFullScreen(): Promise<void>;
}

/** Puts the window full screen on the external display, or leaves it where it is when there is none. */
export async function moveWindowToSecondMonitor(window: MovableWindow, sources: DisplaySources): Promise<void> {
  const external = await getExternalDisplays(sources);
  if (!external) {
    sources.log.info('No second monitor: the window stays where it is');
    return;
  }
  sources.log.info(`Moving the window to ${external.label} at ${external.left},${external.top}`);
  await window.moveTo(external.left, external.top);
  await window.setFullScreen();
}
