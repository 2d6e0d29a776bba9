// Typed stand-ins for the toolkit's controllers and the platform, so services and pages are tested without
// overlays, navigation or a browser window.
import type { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { LOCKOUT_STORE, memoryLockoutStore } from '../app/core/access/keypad-lockout';
import { InstallConfigService } from '../app/core/install/install-config';
import { TabletPlatform } from '../app/core/platform/tablet-platform';
import { ShellBridge } from '../app/core/shell/shell-bridge';
import { SETTINGS_KEYPAD } from '../app/core/sidebar/settings-keypad';
import { KeyValueStorage, MemoryKeyValueStorage } from '../app/core/storage/key-value-storage';
import { ConfigPasswordPage } from '../app/pages/config-password/config-password.page';
import type { ShellToUiArgs, ShellToUiMessage, UiToShellArgs, UiToShellMessage } from '../../wire/shell-messages';
import {
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
} from '../app/core/overlays/overlay-controllers';

/** An overlay (loading, alert, toast, modal) as the fakes hand it out. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  /** Taken out of the page without ever being shown. */
  removed = false;
  dismissData: unknown = undefined;
  /**
   * Must stay above `dismissedPromise`. The promise's executor runs at once and puts the real
   * resolver here; declared the other way round, this empty function would overwrite it and no
   * dismissal would ever settle the promise.
   */
  private resolveDismiss: (value: { data: unknown; role?: string }) => void = () => undefined;
  private readonly dismissedPromise = new Promise<{ data: unknown; role?: string }>((r) => (this.resolveDismiss = r));

  constructor(
    readonly options: Record<string, unknown>,
    private readonly stack: FakeOverlay[],
  ) {}

  /**
   * The stack is the controller's own `open` array, passed by reference, so presenting an overlay
   * is what makes it visible to `getTop()`.
   */
  async present(): Promise<void> {
    this.presented = true;
    this.stack.push(this);
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // A second dismissal changes nothing and returns false, so the data and role of the first one
    // stand.
    if (this.dismissed) {
      return false;
    }
    this.dismissed = true;
    this.dismissData = data;
    const i = this.stack.indexOf(this);
    // An overlay dismissed before it was presented is not in the stack. Without this check,
    // `splice(-1, 1)` would take out the topmost overlay, which is a different one.
    if (i >= 0) {
      this.stack.splice(i, 1);
    }
    this.resolveDismiss({ data, role });
    return true;
  }

  /**
   * Only marks the overlay: the dismissal promise stays pending, so code awaiting `onDidDismiss()`
   * does not continue.
   */
  remove(): void {
    this.removed = true;
  }

  /**
   * Shares one promise with `onDidDismiss()`, so both settle together, and a caller that asks
   * after the dismissal still gets its data and role.
   */
  onWillDismiss(): Promise<{ data: unknown; role?: string }> {
    return this.dismissedPromise;
  }

  onDidDismiss(): Promise<{ data: unknown; role?: string }> {
    return this.dismissedPromise;
  }

  /** Presses a button of an alert by its text or role. */
  async press(textOrRole: string): Promise<void> {
    const buttons = (this.options['buttons'] ?? []) as { text?: string; role?: string; handler?: () => unknown }[];
    // The first button whose text or role matches wins, so a text equal to another button's role
    // depends on the order of the buttons.
    const button = buttons.find((b) => b.text === textOrRole || b.role === textOrRole);
    if (!button) {
      throw new Error(`no button ${textOrRole}`);
    }
    // As in Ionic, a handler that returns false keeps the alert open. A button without a handler
    // gives undefined here and therefore closes it, passing on its role.
    const keep = await button.handler?.();
    if (keep !== false) {
      await this.dismiss(undefined, button.role);
    }
  }
}

/**
 * Keeps two lists: `created` holds every overlay ever made, in order, while `open` holds those
 * presented and not yet dismissed. A test can thus tell an overlay that was built from one that is
 * showing.
 */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  readonly open: FakeOverlay[] = [];

  async create(options: Record<string, unknown> = {}): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options, this.open);
    this.created.push(overlay);
    return overlay;
  }

  async getTop(): Promise<FakeOverlay | undefined> {
    return this.open[this.open.length - 1];
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // Acts on the overlay presented last, whatever the order of creation, and returns false when
    // none is open.
    const top = await this.getTop();
    return top ? top.dismiss(data, role) : false;
  }

  /**
   * The newest overlay by creation, even if it was never presented or is already dismissed;
   * `getTop()` looks at open ones only.
   */
  last(): FakeOverlay | undefined {
    return this.created[this.created.length - 1];
  }
}

export class FakeNavController {
  readonly calls: { kind: 'root' | 'forward' | 'back'; url?: string }[] = [];
  /**
   * Makes one forward or root navigation reject; `result()` clears it again, so the one after
   * succeeds.
   */
  failNext = false;

  async navigateRoot(url: string): Promise<boolean> {
    this.calls.push({ kind: 'root', url: String(url) });
    return this.result();
  }

  async navigateForward(url: string): Promise<boolean> {
    this.calls.push({ kind: 'forward', url: String(url) });
    return this.result();
  }

  back(): void {
    this.calls.push({ kind: 'back' });
  }

  lastUrl(): string | undefined {
    // Reverses a copy, since `reverse()` works in place and would disturb `calls`. Back steps
    // carry no url and are skipped: root "/a", forward "/b", back gives "/b".
    return [...this.calls].reverse().find((c) => c.url !== undefined)?.url;
  }

  private result(): boolean {
    // Runs after the call has been recorded, so a failed navigation still appears in `calls`. The
    // throw reaches the caller as a rejected promise, because both callers are async.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('navigation failed');
    }
    return true;
  }
}

export class FakePlatform {
  ready(): Promise<string> {
    return Promise.resolve('dom');
  }
  is(): boolean {
    return false;
  }
}

export class FakeShellBridge extends ShellBridge {
  inShell = false;
  shellVersion = '';
  readonly sent: { message: string; args: unknown[] }[] = [];
  private readonly listeners = new Map<string, ((...args: unknown[]) => void)[]>();

  send<M extends UiToShellMessage>(message: M, ...args: UiToShellArgs[M]): void {
    this.sent.push({ message, args });
  }

  on<M extends ShellToUiMessage>(message: M, listener: (...args: ShellToUiArgs[M]) => void): () => void {
    const list = this.listeners.get(message) ?? [];
    // The typed listener is wrapped to fit the untyped map. The wrapper is what the list stores,
    // so removal has to search for it and not for the listener passed in.
    const wrapped = (...args: unknown[]): void => listener(...(args as ShellToUiArgs[M]));
    list.push(wrapped);
    this.listeners.set(message, list);
    return () => list.splice(list.indexOf(wrapped), 1);
  }

  /** The shell answering the page. */
  deliver<M extends ShellToUiMessage>(message: M, ...args: ShellToUiArgs[M]): void {
    // Listeners run synchronously in the order they registered; a message nobody listens to is
    // dropped, not kept for later.
    for (const l of this.listeners.get(message) ?? []) {
      l(...args);
    }
  }
}

export class FakeTabletPlatform extends TabletPlatform {
  tablet = false;
  android = false;
  version = '1.0.0';
  readonly updateChecks: string[] = [];
  exited = false;
  barcode = '';
  isTablet(): boolean {
    return this.tablet;
  }
  isAndroid(): boolean {
    return this.android;
  }
  getAppVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
  checkForUpdate(url: string): Promise<void> {
    this.updateChecks.push(url);
    return Promise.resolve();
  }
  statusBarDefault(): void {
    /* nothing to style */
  }
  hideSplash(): void {
    /* nothing to hide */
  }
  exitApp(): void {
    this.exited = true;
  }
  scanBarcode(): Promise<string> {
    return Promise.resolve(this.barcode);
  }
}

/** Everything a test of a service or page needs in place of the toolkit and the platform. */
export interface Fakes {
  loading: FakeOverlayController;
  alerts: FakeOverlayController;
  toasts: FakeOverlayController;
  modals: FakeOverlayController;
  nav: FakeNavController;
  shell: FakeShellBridge;
  tablet: FakeTabletPlatform;
  storage: MemoryKeyValueStorage;
  providers: Provider[];
}

export function makeFakes(
  install = { defaultServerUrl: 'http://bo.test/', settingsPassword: '2468', miniConfigCode: '1357' },
): Fakes {
  // The same instances are returned and provided below, so a test can inspect or steer exactly
  // what the injected service is using.
  const f = {
    loading: new FakeOverlayController(),
    alerts: new FakeOverlayController(),
    toasts: new FakeOverlayController(),
    modals: new FakeOverlayController(),
    nav: new FakeNavController(),
    shell: new FakeShellBridge(),
    tablet: new FakeTabletPlatform(),
    storage: new MemoryKeyValueStorage(),
  };
  // A real service filled with the given values, not a fake. Passing `install` replaces the
  // default object as a whole, so all three fields must be given.
  const installService = new InstallConfigService();
  installService.set(install);
  return {
    ...f,
    providers: [
      { provide: LoadingController, useValue: f.loading },
      { provide: AlertController, useValue: f.alerts },
      { provide: ToastController, useValue: f.toasts },
      { provide: ModalController, useValue: f.modals },
      { provide: NavController, useValue: f.nav },
      { provide: Platform, useValue: new FakePlatform() },
      { provide: ShellBridge, useValue: f.shell },
      { provide: TabletPlatform, useValue: f.tablet },
      { provide: KeyValueStorage, useValue: f.storage },
      { provide: InstallConfigService, useValue: installService },
      // The keypads' counts live in the page's storage: a test never leaves one behind for the next.
      { provide: LOCKOUT_STORE, useFactory: memoryLockoutStore },
      { provide: SETTINGS_KEYPAD, useValue: () => Promise.resolve(ConfigPasswordPage) },
    ],
  };
}

/** Lets every pending promise callback run. */
export async function flush(times = 5): Promise<void> {
  // Each round yields one microtask turn, so a long chain of awaits may need a higher `times`.
  // Timers and network replies are not waited for.
  for (let i = 0; i < times; i++) {
    await Promise.resolve();
  }
}
