import { Injectable } from '@angular/core';
import { logger } from '../log/logger';

const log = logger('install');

/**
 * Values fixed per installation rather than in the code: the settings password a device falls back to, the
 * mini settings access code and the back-office address offered before enrolment. Read once at start from
 * "install-config.json" beside the start page.
 */
export interface InstallConfig {
  defaultServerUrl: string;
  settingsPassword: string;
  miniConfigCode: string;
}

export const EMPTY_INSTALL_CONFIG: InstallConfig = { defaultServerUrl: '', settingsPassword: '', miniConfigCode: '' };

/** Checks the file's content; a missing or wrong field is reported and left empty (it can then match nothing). */
export function parseInstallConfig(raw: unknown): InstallConfig {
  const record = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const text = (name: keyof InstallConfig): string => {
    const value = record[name];
    if (typeof value === 'string') {
      return value;
    }
    log.error(`"${name}" is missing from install-config.json`);
    return '';
  };
  return {
    defaultServerUrl: text('defaultServerUrl'),
    settingsPassword: text('settingsPassword'),
    miniConfigCode: text('miniConfigCode'),
  };
}

@Injectable({ providedIn: 'root' })
export class InstallConfigService {
  #config: InstallConfig = EMPTY_INSTALL_CONFIG;

  get config(): InstallConfig {
    return this.#config;
  }

  /** Loads the file; a missing file leaves every value empty and is logged. */
  async load(fetcher: (url: string) => Promise<unknown> = defaultFetch): Promise<void> {
    try {
      this.#config = parseInstallConfig(await fetcher('install-config.json'));
    } catch (error) {
      log.error('install-config.json could not be read', error);
      this.#config = EMPTY_INSTALL_CONFIG;
    }
  }

  /** For tests and for the start-up of a device that was given its values another way. */
  set(config: InstallConfig): void {
    this.#config = config;
  }
}

async function defaultFetch(url: string): Promise<unknown> {
  const reply = await fetch(url, { cache: 'no-store' });
  if (!reply.ok) {
    throw new Error(`${url}: ${reply.status}`);
  }
  return (await reply.json()) as unknown;
}
