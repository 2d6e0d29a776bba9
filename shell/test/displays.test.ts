/*
 * Covers the way from listing displays to moving the window onto a second one. Displays come from
 * xrandr text under X11, or from the browser's screen details otherwise; one away from the origin
 * is chosen, and a real ShellWindow is taken there. The browser and window manager are fakes, so
 * the move tests read the resulting order of state changes and moves from a history.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseExternalDisplay,
  getDisplays,
  moveWindowToSecondMonitor,
  parseXrandrMonitors,
  type Display,
  type ExecFile,
} from '../src/displays';
import { ShellWindow } from '../src/window';
import { FakeSession, recordingLogger, windowManager } from './fakes';

/**
 * The size is fixed because these cases differ only in position.
 */
const at = (label: string, left: number, top: number): Display => ({ label, left, top, width: 1920, height: 1080 });

describe('chooseExternalDisplay', () => {
  // The choice rests on position, not on list order alone: with "a" at 1920, "main" at 0 and "b"
  // at 3840, "a" is picked as the first one off the origin. Negative offsets count as away from
  // it, and mirrored displays leave nothing to pick.
  it.each([
    ['a second display left of the primary', [at('main', 0, 0), at('left', -1920, 0)], 'left'],
    ['a second display above the primary', [at('main', 0, 0), at('top', 0, -1080)], 'top'],
    ['the first of several displays away from the origin', [at('a', 1920, 0), at('main', 0, 0), at('b', 3840, 0)], 'a'],
    ['one display', [at('main', 0, 0)], undefined],
    ['every display at 0,0 (mirrored)', [at('a', 0, 0), at('b', 0, 0)], undefined],
    ['no display at all', [], undefined],
  ])('with %s picks %s', (_case, displays, expected) => {
    expect(chooseExternalDisplay(displays)?.label).toBe(expected);
  });
});

describe('parseXrandrMonitors', () => {
  it('reads every monitor in the order listed, negative offsets included', () => {
    // In "1280/520x1024/290+-1280+0" the width is 1280, the height 1024, left -1280 and top 0; the
    // numbers after the slashes are dropped. Labels lose their leading "+" and "*" marks, and the
    // last line has no output name at its end yet must still be read.
    const output = [
      'Monitors: 3',
      ' 0: +*eDP-1 1920/344x1080/194+0+0  eDP-1',
      ' 1: +HDMI-1 1280/520x1024/290+-1280+0  HDMI-1',
      ' 2: Right 1024/271x768/203+1920+56 ',
    ].join('\n');
    expect(parseXrandrMonitors(output)).toEqual([
      { label: 'eDP-1', width: 1920, height: 1080, left: 0, top: 0 },
      { label: 'HDMI-1', width: 1280, height: 1024, left: -1280, top: 0 },
      { label: 'Right', width: 1024, height: 768, left: 1920, top: 56 },
    ]);
  });

  it('finds nothing in output that lists no monitor', () => {
    expect(parseXrandrMonitors("Can't open display :9\n")).toEqual([]);
  });
});

describe('getDisplays', () => {
  // Shared by the tests below. Its one screen is labelled "Built-in", which tells a result from
  // the browser apart from one parsed from xrandr text.
  const screens = new FakeSession().respond('Emulation.getScreenInfos', () => ({
    screenInfos: [
      {
        left: 0,
        top: 0,
        width: 1366,
        height: 768,
        availLeft: 0,
        availTop: 0,
        availWidth: 1366,
        availHeight: 768,
        devicePixelRatio: 1,
        orientation: { type: 'landscapePrimary', angle: 0 },
        colorDepth: 24,
        isExtended: true,
        isInternal: true,
        isPrimary: true,
        label: 'Built-in',
        id: '1',
      },
    ],
  }));

  it('asks the X server for its monitors under X11, without a shell', async () => {
    const calls: unknown[][] = [];
    const execFile: ExecFile = async (file, args, options) => {
      // Records the program, its separate argument list and the DISPLAY value, which must be
      // handed on for xrandr to ask the right X server.
      calls.push([file, args, options.env['DISPLAY']]);
      return 'Monitors: 2\n 0: +*A 800/1x600/1+0+0  A\n 1: B 800/1x600/1+800+0 \n';
    };
    const displays = await getDisplays({
      platform: 'linux',
      env: { DISPLAY: ':5' },
      page: screens,
      execFile,
      log: recordingLogger(),
    });
    expect(calls).toEqual([['xrandr', ['--listmonitors'], ':5']]);
    expect(displays.map((d) => d.label)).toEqual(['A', 'B']);
  });

  it.each([
    ['on Windows', 'win32' as const, {}],
    ['under X11 without a working xrandr', 'linux' as const, { DISPLAY: ':5' }],
  ])("takes the browser's screen details %s", async (_case, platform, env) => {
    // xrandr fails in both cases, so the displays can only come from the page session. Under X11
    // that failure must be absorbed, not passed on to the caller.
    const execFile: ExecFile = () => Promise.reject(new Error('spawn xrandr ENOENT'));
    const displays = await getDisplays({ platform, env, page: screens, execFile, log: recordingLogger() });
    // Of the many screen fields only these five are kept.
    expect(displays).toEqual([{ label: 'Built-in', left: 0, top: 0, width: 1366, height: 768 }]);
  });
});

describe('moveWindowToSecondMonitor', () => {
  const setup = (xrandr: string) => {
    const browser = new FakeSession();
    // Attached to the same browser session that the window uses, so the window's bounds commands
    // show up in wm.history and wm.bounds.
    const wm = windowManager(browser, { left: 0, top: 0, width: 1920, height: 1080 });
    const window = new ShellWindow({
      targetId: 'T',
      page: new FakeSession(),
      browser,
      log: recordingLogger(),
      // Resolves at once, so the window's polling for a new state costs no real time.
      sleep: async () => undefined,
    });
    const sources = {
      platform: 'linux' as const,
      env: { DISPLAY: ':0' },
      page: new FakeSession(),
      execFile: async () => xrandr,
      log: recordingLogger(),
    };
    return { wm, window, sources };
  };

  it('takes a full-screen window to the display left of the primary and makes it full screen there', async () => {
    const { wm, window, sources } = setup(
      'Monitors: 2\n 0: +*main 1920/1x1080/1+0+0  A\n 1: left 1280/1x1024/1+-1280+0  B\n',
    );
    await window.setFullScreen();
    await moveWindowToSecondMonitor(window, sources);
    // The first entry is the setup call. The move then has to leave full screen, because moveTo
    // sets a position only after trying to reach the normal state, and full screen is requested
    // again at the new place.
    expect(wm.history).toEqual(['fullscreen', 'normal', 'move -1280,0', 'fullscreen']);
    expect(wm.bounds).toMatchObject({ left: -1280, top: 0, windowState: 'fullscreen' });
    expect(sources.log.lines[0]).toContain('"label":"left"');
  });

  it.each([
    ['one display', 'Monitors: 1\n 0: +*main 1920/1x1080/1+0+0  A\n'],
    ['displays all at 0,0', 'Monitors: 2\n 0: +*a 1920/1x1080/1+0+0  A\n 1: b 1920/1x1080/1+0+0  B\n'],
  ])('leaves the window where it is, in the state it is, with %s', async (_case, xrandr) => {
    const { wm, window, sources } = setup(xrandr);
    await moveWindowToSecondMonitor(window, sources);
    // An empty history also rules out a detour through another state that ends where it began.
    expect(wm.history).toEqual([]);
    expect(wm.bounds).toMatchObject({ left: 0, top: 0, windowState: 'normal' });
  });
});
