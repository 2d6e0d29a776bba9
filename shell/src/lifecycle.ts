import { errorMessage, type Logger } from './log';

/** Exit status after an update was installed: the supervisor starts the new version at once. */
export const RESTART_EXIT_CODE = 75;

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

export interface ProcessHooks {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string, listener: (...args: unknown[]) => void): unknown;
  exit(code: number): void;
}

type Step = () => Promise<void> | void;

/**
 * Every way out of the shell goes through `quit`: the first call runs the cleanup steps once (latest
 * first), then its final step, then ends the process; later calls wait for the same ending.
 */
export class Lifecycle {
  readonly #process: ProcessHooks;
  readonly #log: Logger;
  readonly #steps: Step[] = [];
  readonly #listeners = new Map<string, (...args: unknown[]) => void>();
  #ending: Promise<void> | undefined;

  constructor(process: ProcessHooks, log: Logger) {
    this.#process = process;
    this.#log = log;
  }

  get quitting(): boolean {
    return this.#ending !== undefined;
  }

  onCleanup(step: Step): void {
    this.#steps.push(step);
  }

  /** Signals and crashes of the shell itself end it through the same cleanup. */
  installHandlers(): void {
    for (const signal of SIGNALS) {
      this.#listen(signal, () => {
        this.#log.info(`${signal} received`);
        void this.quit(0);
      });
    }
    this.#listen('uncaughtException', (error) => {
      this.#log.error('Unexpected error:', errorMessage(error));
      void this.quit(1);
    });
    this.#listen('unhandledRejection', (reason) => {
      this.#log.error('Unexpected error:', errorMessage(reason));
      void this.quit(1);
    });
  }

  quit(code: number, finalStep?: Step): Promise<void> {
    this.#ending ??= this.#end(code, finalStep);
    return this.#ending;
  }

  #listen(event: string, listener: (...args: unknown[]) => void): void {
    this.#listeners.set(event, listener);
    this.#process.on(event, listener);
  }

  async #end(code: number, finalStep: Step | undefined): Promise<void> {
    this.#log.info(`Quitting (exit code ${code})`);
    let exitCode = code;
    for (const step of this.#steps.reverse()) {
      try {
        await step();
      } catch (error) {
        this.#log.error('Cleanup step failed:', errorMessage(error));
      }
    }
    if (finalStep) {
      try {
        await finalStep();
      } catch (error) {
        this.#log.error('Final step failed:', errorMessage(error));
        exitCode = 1;
      }
    }
    for (const [event, listener] of this.#listeners) {
      this.#process.off(event, listener);
    }
    this.#listeners.clear();
    this.#process.exit(exitCode);
  }
}
