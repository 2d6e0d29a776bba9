import type { DevToolsSession } from './devtools-session';
import { errorMessage, type Logger } from './log';

export type PageFailure = 'crashed' | 'unresponsive';

export interface PageWatchOptions {
  /** A session attached to the window's page. */
  readonly page: DevToolsSession;
  readonly log: Logger;
  /** Loads the start page in the window again. */
  readonly reload: () => Promise<void>;
  /** Ends the shell, for its supervisor to start it again. */
  readonly giveUp: () => void;
  /** How often the page is asked for a sign of life. */
  readonly intervalMs?: number;
  /** A page that has not answered for this long has stopped answering (a long render is not that). */
  readonly timeoutMs?: number;
  /** A second failure within this time ends the shell instead of reloading again. */
  readonly repeatWindowMs?: number;
  readonly now?: () => number;
}

const DESCRIPTIONS: Record<PageFailure, string> = {
  crashed: 'crashed',
  unresponsive: 'stopped answering',
};

/**
 * Keeps the window from staying dead: a page whose renderer crashed, or that stopped answering, gets the start
 * page loaded again. A page that fails again within a minute (or does not load again) is not going to recover
 * by itself, so the shell is ended with status 1, as when the browser dies, and its supervisor starts it anew.
 */
export class PageWatch {
  readonly #page: DevToolsSession;
  readonly #log: Logger;
  readonly #reload: () => Promise<void>;
  readonly #giveUp: () => void;
  readonly #intervalMs: number;
  readonly #timeoutMs: number;
  readonly #repeatWindowMs: number;
  readonly #now: () => number;
  readonly #onCrash = (): void => void this.#fail('crashed');
  #timer: NodeJS.Timeout | undefined;
  #lastFailureAt: number | undefined;
  #recovering = false;
  #crashedWhileRecovering = false;
  #stopped = false;

  constructor(options: PageWatchOptions) {
    this.#page = options.page;
    this.#log = options.log;
    this.#reload = options.reload;
    this.#giveUp = options.giveUp;
    this.#intervalMs = options.intervalMs ?? 10_000;
    this.#timeoutMs = options.timeoutMs ?? 30_000;
    this.#repeatWindowMs = options.repeatWindowMs ?? 60_000;
    this.#now = options.now ?? Date.now;
  }

  async start(): Promise<void> {
    this.#page.on('Inspector.targetCrashed', this.#onCrash);
    await this.#page.send('Inspector.enable');
    this.#schedule();
  }

  stop(): void {
    this.#stopped = true;
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#page.off('Inspector.targetCrashed', this.#onCrash);
  }

  #schedule(): void {
    if (!this.#stopped) {
      this.#timer = setTimeout(() => void this.#beat(), this.#intervalMs);
    }
  }

  async #beat(): Promise<void> {
    // Any answer, an error included (a page between two documents), shows the renderer is alive.
    const alive = this.#page.send('Runtime.evaluate', { expression: '0' }).then(
      () => true,
      () => true,
    );
    const answered = await within(alive, this.#timeoutMs);
    if (this.#stopped) {
      return;
    }
    if (!answered && !this.#recovering) {
      await this.#fail('unresponsive');
    }
    this.#schedule();
  }

  async #fail(failure: PageFailure): Promise<void> {
    if (this.#stopped) {
      return;
    }
    if (this.#recovering) {
      // The page loaded again crashed at once: dealt with as soon as this recovery is over.
      this.#crashedWhileRecovering ||= failure === 'crashed';
      return;
    }
    const now = this.#now();
    const what = DESCRIPTIONS[failure];
    if (this.#lastFailureAt !== undefined && now - this.#lastFailureAt < this.#repeatWindowMs) {
      this.#log.error(`The page ${what} again within a minute: ending so that the shell is started anew`);
      this.#end();
      return;
    }
    this.#lastFailureAt = now;
    this.#recovering = true;
    this.#log.error(`The page ${what}: loading the start page again`);
    try {
      if (failure === 'unresponsive') {
        // A page stuck in a script would never take the new document; stopping the script frees it.
        await within(
          this.#page.send('Runtime.terminateExecution').catch((error: unknown) => {
            this.#log.error('Stopping the page script failed:', errorMessage(error));
          }),
          this.#timeoutMs,
        );
      }
      const reloaded = await within(
        this.#reload().then(
          () => true,
          (error: unknown) => {
            this.#log.error('Loading the start page again failed:', errorMessage(error));
            return false;
          },
        ),
        this.#timeoutMs,
      );
      if (!reloaded) {
        this.#log.error('The start page did not load again: ending so that the shell is started anew');
        this.#end();
      }
    } finally {
      this.#recovering = false;
    }
    if (this.#crashedWhileRecovering) {
      this.#crashedWhileRecovering = false;
      await this.#fail('crashed');
    }
  }

  #end(): void {
    this.stop();
    this.#giveUp();
  }
}

/** Whether the promise settled within the time; its timer never outlives it. */
function within<T>(pending: Promise<T>, ms: number): Promise<T | false> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  return Promise.race([pending, late]).finally(() => clearTimeout(timer));
}
