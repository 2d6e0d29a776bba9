import type { Protocol } from 'devtools-protocol';
import { SHELL_USER_AGENT_MARK } from '../../wire/shell-messages';
import type { DevToolsSession, EventParams } from './devtools-session';
import { errorMessage, type Logger } from './log';

export const WINDOW_WIDTH = 1024;
export const WINDOW_HEIGHT = 600;

type WindowState = Protocol.Browser.WindowState;

export interface ShellWindowOptions {
  /** The window's page target; its main frame has the same id. */
  readonly targetId: string;
  /** A session attached to the window's page. */
  readonly page: DevToolsSession;
  /** A browser-wide session, for window bounds and developer tools. */
  readonly browser: DevToolsSession;
  readonly log: Logger;
  readonly sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The one application window, driven over the DevTools protocol. */
export class ShellWindow {
  readonly targetId: string;
  readonly #page: DevToolsSession;
  readonly #browser: DevToolsSession;
  readonly #log: Logger;
  readonly #sleep: (ms: number) => Promise<void>;
  #guard: ((event: EventParams<'Fetch.requestPaused'>) => void) | undefined;
  #restore: ((event: EventParams<'Page.frameNavigated'>) => void) | undefined;

  constructor(options: ShellWindowOptions) {
    this.targetId = options.targetId;
    this.#page = options.page;
    this.#browser = options.browser;
    this.#log = options.log;
    this.#sleep = options.sleep ?? defaultSleep;
  }

  async enablePage(): Promise<void> {
    await this.#page.send('Page.enable');
  }

  /** Mouse input reaches the page as touch events, as on the kitchen's touch screen. */
  async enableTouchEmulation(): Promise<void> {
    try {
      await this.#page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
      await this.#page.send('Emulation.setEmitTouchEventsForMouse', { enabled: true });
    } catch (error) {
      this.#log.error(`Debugger attach failed: ${errorMessage(error)}`);
    }
  }

  /** Lets the user interface know it runs inside the shell, and which version. */
  async markUserAgent(version: string): Promise<string> {
    const { userAgent } = await this.#browser.send('Browser.getVersion');
    const marked = `${userAgent} ${SHELL_USER_AGENT_MARK}/${version}`;
    await this.#page.send('Emulation.setUserAgentOverride', { userAgent: marked });
    return marked;
  }

  /**
   * Stops every top-level navigation whose address `isAllowed` refuses. Only documents are intercepted: the
   * page's own requests (files, images, calls to the back office) are never held up. An aborted navigation
   * leaves the current page as it is.
   *
   * Addresses that are not fetched ("about:blank", "data:", and "chrome:" or "view-source:", which the browser
   * swaps for a blocked blank page) never reach that check, so a window that ends up on any document the rule
   * refuses loads the start page again. The error page of the start page itself is left alone: loading it
   * again would only fail again.
   */
  async guardNavigation(startUrl: string, isAllowed: (url: string) => boolean): Promise<void> {
    if (this.#guard) {
      this.#page.off('Fetch.requestPaused', this.#guard);
    }
    if (this.#restore) {
      this.#page.off('Page.frameNavigated', this.#restore);
    }
    this.#guard = (event) => void this.#decide(event, startUrl, isAllowed);
    this.#restore = (event) => void this.#restoreStart(event, startUrl, isAllowed);
    this.#page.on('Fetch.requestPaused', this.#guard);
    this.#page.on('Page.frameNavigated', this.#restore);
    await this.#page.send('Fetch.enable', {
      patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
    });
  }

  async #restoreStart(
    event: EventParams<'Page.frameNavigated'>,
    startUrl: string,
    isAllowed: (url: string) => boolean,
  ): Promise<void> {
    const { frame } = event;
    if (frame.parentId !== undefined || frame.id !== this.targetId || isAllowed(frame.url)) {
      return;
    }
    if (frame.unreachableUrl !== undefined && isAllowed(frame.unreachableUrl)) {
      this.#log.error('The start page could not be shown:', frame.unreachableUrl);
      return;
    }
    this.#log.error(
      'Refused a navigation away from the application:',
      frame.unreachableUrl ?? frame.url,
      '(loading the start page again)',
    );
    try {
      await this.load(startUrl);
    } catch (error) {
      this.#log.error('Loading the start page again failed:', errorMessage(error));
    }
  }

  async #decide(
    event: EventParams<'Fetch.requestPaused'>,
    startUrl: string,
    isAllowed: (url: string) => boolean,
  ): Promise<void> {
    const topLevel = event.frameId === this.targetId;
    const { url, urlFragment } = event.request;
    try {
      if (topLevel && !isAllowed(url) && url === startFolder(startUrl)) {
        // The user interface's router shows its routes after the start page's folder ("www/#/home"), so a
        // reload asks for the folder: that is a reload of the start page, with the route it showed.
        this.#log.info('Reloading the start page');
        await this.#page.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' });
        await this.load(startUrl + (urlFragment ?? ''));
      } else if (topLevel && !isAllowed(url)) {
        this.#log.error('Blocked a navigation away from the application:', url);
        await this.#page.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' });
      } else {
        await this.#page.send('Fetch.continueRequest', { requestId: event.requestId });
      }
    } catch (error) {
      this.#log.error('Navigation check failed:', errorMessage(error));
    }
  }

  /** Desktop notifications need the page's origin to hold the permission; nobody is there to grant it. */
  async grantNotifications(url: string): Promise<void> {
    const parsed = new URL(url);
    const origin = parsed.protocol === 'file:' ? 'file://' : parsed.origin;
    try {
      await this.#browser.send('Browser.grantPermissions', { origin, permissions: ['notifications'] });
    } catch (error) {
      this.#log.error('Notifications could not be allowed:', errorMessage(error));
    }
  }

  async load(url: string): Promise<void> {
    const { errorText } = await this.#page.send('Page.navigate', { url });
    if (errorText) {
      this.#log.error(`Loading ${url} failed:`, errorText);
    }
  }

  async bounds(): Promise<Protocol.Browser.Bounds & { windowId: number }> {
    const { windowId, bounds } = await this.#browser.send('Browser.getWindowForTarget', { targetId: this.targetId });
    return { ...bounds, windowId };
  }

  async maximize(): Promise<void> {
    await this.#setState('maximized');
  }

  async setFullScreen(): Promise<void> {
    await this.#setState('fullscreen');
  }

  /** Moves the window's top-left corner; a maximised or full-screen window is first brought back to normal. */
  async moveTo(left: number, top: number): Promise<void> {
    for (let attempt = 0; attempt < 3; attempt++) {
      // Leaving full screen may restore the maximised state first, so it can take more than one step.
      const current = await this.bounds();
      if (current.windowState === 'normal') {
        break;
      }
      await this.#setState('normal');
    }
    const { windowId } = await this.bounds();
    await this.#browser.send('Browser.setWindowBounds', { windowId, bounds: { left, top } });
  }

  async openDevTools(): Promise<void> {
    // App windows have no menu to open developer tools from, and the flag that opens them with each tab only
    // works at start, so the browser is asked for a developer tools window for this target.
    await this.#browser.send('Target.openDevTools', { targetId: this.targetId });
  }

  /**
   * Sets a window state and waits, briefly, until the window manager has acted on it. Leaving full screen can
   * land on the maximised state first, so any change of state ends the wait.
   */
  async #setState(windowState: WindowState): Promise<void> {
    const { windowId, windowState: before } = await this.bounds();
    if (before === windowState) {
      return;
    }
    await this.#browser.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
    for (let waited = 0; waited < 3000; waited += 50) {
      const now = (await this.bounds()).windowState;
      if (now === windowState || now !== before) {
        return;
      }
      await this.#sleep(50);
    }
    this.#log.info(`The window did not reach the state "${windowState}"`);
  }
}

/** The folder of a start page that is a file ("file:///app/www/" for ".../www/index.html"), else none. */
function startFolder(startUrl: string): string | undefined {
  const start = new URL(startUrl);
  if (start.protocol !== 'file:') {
    return undefined;
  }
  start.hash = '';
  start.search = '';
  start.pathname = start.pathname.slice(0, start.pathname.lastIndexOf('/') + 1);
  return start.href;
}
