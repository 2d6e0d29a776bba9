/*
 * Starts the browser, opens the window on the start page and ties the page's messages, the update
 * check and the page watch to the lifecycle. `runShell` builds the shared parts before a window
 * exists, so those that need the window get functions reading its `current` variable at the time
 * of use. `openWindow` fills that variable, and the browser's target events empty it when the
 * window closes or, on macOS, open a new one. Endings go through `lifecycle.quit`: status 0 for a
 * closed window, 1 for a lost browser or a page given up, and `RESTART_EXIT_CODE` to install an
 * update.
 */
import type { KeyObject } from 'node:crypto';
import type { Browser, Target } from 'puppeteer-core';
import { ShellToUi, UiToShell } from '../../wire/shell-messages';
import { APP_USER_MODEL_ID, type AppInfo } from './app-info';
import type { AppLayout, RunMode } from './app-layout';
import { ShellBridgeHost, type UiChannel, type UiMessageHandlers } from './bridge';
import { PuppeteerSession } from './devtools-session';
import { moveWindowToSecondMonitor, type DisplaySources } from './displays';
import { launchBrowser, type LaunchedBrowser, type LaunchSettings } from './launch';
import { RESTART_EXIT_CODE, type Lifecycle } from './lifecycle';
import { consoleLogger, errorMessage, type Logger } from './log';
import { Notifier, UpdateNotifications } from './notifications';
import { PageWatch } from './page-watch';
import { readTicketFile } from './ticket-file';
import { createTrayIcon } from './tray';
import { readPackage, stageUpdate } from './update-install';
import { Updater } from './updates';
import { ShellWindow, WINDOW_HEIGHT, WINDOW_WIDTH } from './window';

/** The window as the message handlers see it while it is open. */
export interface OpenWindow {
  /** The window's page target, kept for the whole life of the window. */
  readonly target?: Target;
  readonly window: ShellWindow;
  readonly channel: UiChannel;
  readonly displays: DisplaySources;
}

/**
 * `current` is a function because the handlers are built once and outlive a window: each message
 * must look up the window that is open at that moment.
 */
export interface MessageContext {
  readonly platform: NodeJS.Platform;
  readonly log: Logger;
  /** The open window, or nothing once it was closed. */
  current(): OpenWindow | undefined;
  quit(): void;
  checkForUpdates(server: string): Promise<void>;
}

/** What the shell does for each message of the user interface. */
export function createMessageHandlers(context: MessageContext): UiMessageHandlers {
  const { log } = context;
  return {
    [UiToShell.CLOSE_APP]: () => {
      if (context.platform === 'darwin') {
        log.info('"close-app" does nothing on macOS');
        return;
      }
      context.quit();
    },
    [UiToShell.OPEN_IN_SECOND_MONITOR]: async () => {
      const open = context.current();
      if (open) {
        await moveWindowToSecondMonitor(open.window, open.displays);
      }
    },
    [UiToShell.READ_TICKET_FILE]: async (path) => {
      const answer = await readTicketFile(path, log);
      // No answer (a missing file, say) sends nothing to the page. The window is looked up only
      // after the read, so one closed meanwhile gets no message.
      if (answer) {
        await context.current()?.channel.send(ShellToUi.TICKET_CONTENT, ...answer);
      }
    },
    [UiToShell.SHOW_DEV_TOOLS]: async () => {
      await context.current()?.window.openDevTools();
    },
    [UiToShell.CHECK_FOR_UPDATES]: (server) => context.checkForUpdates(server),
  };
}

/** Whether a top-level address belongs to the application: its start page, or the development server. */
export function navigationRule(startUrl: string): (url: string) => boolean {
  const start = new URL(startUrl);
  if (start.protocol === 'file:') {
    return (url) => {
      try {
        const target = new URL(url);
        // File addresses have the opaque origin "null", so the path is compared instead. With a
        // start page at /app/www/index.html, the same path followed by `#/help` passes and
        // /app/www/other.html does not.
        return target.protocol === 'file:' && target.pathname === start.pathname;
      } catch {
        return false;
      }
    };
  }
  return (url) => {
    try {
      return new URL(url).origin === start.origin;
    } catch {
      return false;
    }
  };
}

export interface ShellSettings {
  readonly layout: AppLayout;
  readonly app: AppInfo;
  readonly mode: RunMode;
  readonly debug: boolean;
  readonly platform: NodeJS.Platform;
  readonly env: NodeJS.ProcessEnv;
  readonly startUrl: string;
  readonly launch: LaunchSettings;
  readonly updateKey: KeyObject | undefined;
  /** How often the page is asked for a sign of life, and how long it may take to answer (defaults otherwise). */
  readonly pageWatch?: { readonly intervalMs?: number; readonly timeoutMs?: number };
}

export interface RunningShell {
  readonly browser: Browser;
  readonly launched: LaunchedBrowser;
  current(): OpenWindow | undefined;
}

export interface ShellDeps {
  readonly lifecycle: Lifecycle;
  readonly launch?: typeof launchBrowser;
  readonly logger?: (feature: string) => Logger;
  readonly fetch?: typeof fetch;
}

/** Starts the browser, opens the window on the user interface and serves its messages until the end. */
export async function runShell(settings: ShellSettings, deps: ShellDeps): Promise<RunningShell> {
  const logger = deps.logger ?? consoleLogger;
  const log = logger('shell');
  const { app, platform } = settings;
  const { lifecycle } = deps;
  log.info(`${app.productName} ${app.version} (${settings.mode}), application id ${APP_USER_MODEL_ID}`);

  const launched = await (deps.launch ?? launchBrowser)(settings.launch);
  const { browser } = launched;
  // Registered right after the launch, so that a failure later in the start-up already has the
  // browser's closing in place.
  lifecycle.onCleanup(() => closeBrowser(launched, log));
  browser.on('disconnected', () => {
    // Closing the browser on the way out disconnects it too; only a loss outside of quitting is
    // logged as an error.
    if (!lifecycle.quitting) {
      log.error('The browser went away');
    }
    void lifecycle.quit(1);
  });
  const browserSession = new PuppeteerSession(await browser.target().createCDPSession());

  // Stays false until the first window is complete. The first page may be announced through
  // `targetcreated` as well, and without this flag macOS could open it there and again after
  // `waitForTarget`.
  let opened = false;
  let current:
    | (OpenWindow & { readonly target: Target; readonly bridge: ShellBridgeHost; readonly watch: PageWatch })
    | undefined;
  lifecycle.onCleanup(() => current?.watch.stop());
  const notifier = new Notifier(() => current?.channel, logger('notifications'));
  const updater = new Updater({
    currentVersion: app.version,
    platform,
    publicKey: settings.updateKey,
    // `readPackage` refuses a bad package before `stageUpdate` writes anything; as the function is
    // async, that throw becomes a rejection, which the updater reports as a failed check.
    stage: async (bytes) => stageUpdate(settings.layout.appRoot, readPackage(bytes)),
    fetch: deps.fetch,
    log: logger('updates'),
  });
  const quitAndInstall = (): void => {
    const update = updater.downloaded;
    if (update) {
      // The update is not applied here but handed to the lifecycle along with the restart status.
      // Without a downloaded update nothing happens and the shell keeps running.
      void lifecycle.quit(RESTART_EXIT_CODE, () => update.apply());
    }
  };
  const updateNotifications = new UpdateNotifications(notifier, quitAndInstall);
  const handlers = createMessageHandlers({
    platform,
    log: logger('messages'),
    current: () => current,
    quit: () => void lifecycle.quit(0),
    checkForUpdates: async (server) => {
      await updateNotifications.checking(updater, server);
      // Not awaited: the handler is done once the check has begun, and the outcome arrives through
      // the updater's events.
      void updater.checkForUpdates(server);
    },
  });

  const openWindow = async (target: Target): Promise<void> => {
    const page = new PuppeteerSession(await target.createCDPSession());
    const { targetInfo } = await page.send('Target.getTargetInfo');
    const window = new ShellWindow({
      targetId: targetInfo.targetId,
      page,
      browser: browserSession,
      log: logger('window'),
    });
    const bridge = new ShellBridgeHost(page, handlers, logger('bridge'));
    const displays: DisplaySources = { platform, env: settings.env, page, log: logger('displays') };
    // From here to the load the order matters: the bridge, the navigation guard and the
    // notification grant must be in place before the start page's scripts run.
    await window.enablePage();
    await bridge.install();
    await window.markUserAgent(app.version);
    await window.enableTouchEmulation();
    await window.guardNavigation(settings.startUrl, navigationRule(settings.startUrl));
    await window.grantNotifications(settings.startUrl);
    const watch = new PageWatch({
      page,
      log: logger('window'),
      reload: () => window.load(settings.startUrl),
      giveUp: () => void lifecycle.quit(1),
      ...settings.pageWatch,
    });
    // Set before the load, so that a message the page sends while loading already finds its
    // window.
    current = { target, window, channel: bridge, bridge, displays, watch };
    if (settings.mode === 'production') {
      await window.maximize();
      await window.setFullScreen();
    }
    await window.load(settings.startUrl);
    // Started only after the load, so the heartbeat does not take a slow first load for a page
    // that stopped answering.
    await watch.start();
    if (settings.debug || settings.mode === 'development') {
      await window.openDevTools();
    }
  };

  browser.on('targetdestroyed', (target) => {
    if (target !== current?.target) {
      return;
    }
    current.bridge.dispose();
    current.watch.stop();
    current = undefined;
    log.info('The window was closed');
    // On macOS the application stays without a window until it is activated again.
    if (platform !== 'darwin') {
      void lifecycle.quit(0);
    }
  });
  browser.on('targetcreated', (target) => {
    if (target.type() !== 'page' || target.url().startsWith('devtools://')) {
      return;
    }
    if (current && target.opener() === current.target) {
      log.error('Closed a window the page tried to open:', target.url());
      void target
        .page()
        .then((page) => page?.close())
        .catch((error: unknown) => log.error('Closing it failed:', errorMessage(error)));
    } else if (!current && opened && platform === 'darwin') {
      log.info('Activated without a window: opening it again');
      void openWindow(target).catch((error: unknown) => log.error('Opening the window failed:', errorMessage(error)));
    }
  });

  // Also finds a page that already exists; after 30 seconds without one it rejects, and the start
  // fails with it.
  const first = await browser.waitForTarget((target) => target.type() === 'page', { timeout: 30_000 });
  await openWindow(first);
  opened = true;
  createTrayIcon(platform, settings.layout.iconDir, app.productName, app.version, logger('tray'));
  log.info(`Window open on ${settings.startUrl} (${WINDOW_WIDTH}×${WINDOW_HEIGHT} at start)`);
  return { browser, launched, current: () => current };
}

async function closeBrowser(launched: LaunchedBrowser, log: Logger): Promise<void> {
  const { browser, process: child, exited } = launched;
  // A process ended by a signal keeps `exitCode` null and sets `signalCode` instead, so both are
  // needed.
  const ended = (): boolean => child.exitCode !== null || child.signalCode !== null;
  if (!ended()) {
    // A polite close gets 5 seconds, then the process is killed and gets 5 more to exit, so this
    // takes about 10 seconds at worst.
    await Promise.race([browser.close().catch(() => undefined), delay(5000)]);
  }
  if (!ended()) {
    log.error('The browser did not close; ending it');
    child.kill('SIGKILL');
  }
  await Promise.race([exited, delay(5000)]);
}

function delay(ms: number): Promise<void> {
  // Unreferenced, so a timer that lost its race does not hold the process open.
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}
