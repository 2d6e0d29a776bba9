import { ShellToUi } from '../../wire/shell-messages';
import type { UiChannel } from './bridge';
import type { Logger } from './log';

export interface Notice {
  readonly title: string;
  readonly body: string;
}

export const UpdateNotices = {
  started: (server: string): Notice => ({
    title: 'Aplicación iniciada',
    body: `Buscando actualizaciones en ${server}...`,
  }),
  error: (server: string, message: string): Notice => ({
    title: `Error al buscar actualizaciones en ${server}`,
    body: message,
  }),
  available: {
    title: 'Nueva versión disponible',
    body: 'Hay una nueva versión disponible. Se descargará en segundo plano y reiniciaremos el programa automáticamente.',
  },
  notAvailable: {
    title: 'Comprobación de actualizaciones finalizada.',
    body: 'No hay ninguna actualización disponible, ya tienes la última versión instalada.',
  },
  downloaded: {
    title: 'Versión descargada',
    body: 'La nueva versión ha sido descargada y se actualizará en este momento',
  },
} as const;

/** Shows desktop notifications through the start page's script. */
export class Notifier {
  readonly #channel: () => UiChannel | undefined;
  readonly #log: Logger;

  /** `channel` answers the current window's channel, or nothing while there is no window. */
  constructor(channel: () => UiChannel | undefined, log: Logger) {
    this.#channel = channel;
    this.#log = log;
  }

  async show(notice: Notice): Promise<void> {
    this.#log.info(`Notification: ${notice.title} | ${notice.body}`);
    await this.#channel()?.send(ShellToUi.SHOW_NOTIFICATION, notice.title, notice.body);
  }
}

/** The four update events, as an update facility reports them. */
export interface UpdateEvents {
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'update-available', listener: () => void): unknown;
  on(event: 'update-not-available', listener: () => void): unknown;
  on(event: 'update-downloaded', listener: () => void): unknown;
}

/**
 * Ties the update facility's events to notifications. The handlers are attached once, however often a check
 * is asked for, so a second check never doubles the notifications.
 */
export class UpdateNotifications {
  readonly #notifier: Notifier;
  readonly #quitAndInstall: () => void;
  #attached = false;
  #server = '';

  constructor(notifier: Notifier, quitAndInstall: () => void) {
    this.#notifier = notifier;
    this.#quitAndInstall = quitAndInstall;
  }

  /** Attaches the handlers unless done before, and announces the check of `server`. */
  async checking(updater: UpdateEvents, server: string): Promise<void> {
    this.#server = server;
    if (!this.#attached) {
      this.#attached = true;
      updater.on('error', (error) => void this.#notifier.show(UpdateNotices.error(this.#server, error.message)));
      updater.on('update-available', () => void this.#notifier.show(UpdateNotices.available));
      updater.on('update-not-available', () => void this.#notifier.show(UpdateNotices.notAvailable));
      updater.on('update-downloaded', () => void this.#downloaded());
    }
    await this.#notifier.show(UpdateNotices.started(server));
  }

  async #downloaded(): Promise<void> {
    await this.#notifier.show(UpdateNotices.downloaded);
    this.#quitAndInstall();
  }
}
