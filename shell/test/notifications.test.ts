/*
 * Tests the notices a user sees during an update check. A plain emitter plays the updater:
 * `checking` announces the check and listens to the emitter, and each outcome emitted on it
 * becomes a title and a body sent over a recording channel. A finished download also leads to the
 * install callback.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import type { ShellToUiArgs, ShellToUiMessage } from '../../wire/shell-messages';
import type { UiChannel } from '../src/bridge';
import { Notifier, UpdateNotifications } from '../src/notifications';
import { recordingLogger } from './fakes';

class Channel implements UiChannel {
  readonly sent: unknown[][] = [];
  async send<M extends ShellToUiMessage>(message: M, ...args: ShellToUiArgs[M]): Promise<void> {
    this.sent.push([message, ...args]);
  }
}

function setup() {
  const channel = new Channel();
  const quitAndInstall = vi.fn();
  const updater = new EventEmitter();
  // The notifier gets a function that returns the channel, which lets the last test play a program
  // without a window by returning undefined.
  const notifications = new UpdateNotifications(new Notifier(() => channel, recordingLogger()), quitAndInstall);
  // Drops the message name at the front and keeps the title and the body.
  const shown = () => channel.sent.map(([, title, body]) => [title, body]);
  return { channel, quitAndInstall, updater, notifications, shown };
}

describe('update notifications', () => {
  it('announces the check, then shows each outcome with its own texts', async () => {
    const { updater, notifications, shown } = setup();
    await notifications.checking(updater, 'http://bo.local/');
    updater.emit('update-available');
    updater.emit('update-not-available');
    // An emitter throws an "error" event that nobody listens to, so this line also depends on
    // `checking` having attached its handler.
    updater.emit('error', new Error('HTTP 404'));
    // The emits return before their notices are necessarily sent, hence the wait: one announcement
    // and three outcomes make four.
    await vi.waitFor(() => expect(shown()).toHaveLength(4));
    expect(shown()).toEqual([
      ['Aplicación iniciada', 'Buscando actualizaciones en http://bo.local/...'],
      [
        'Nueva versión disponible',
        'Hay una nueva versión disponible. Se descargará en segundo plano y reiniciaremos el programa automáticamente.',
      ],
      [
        'Comprobación de actualizaciones finalizada.',
        'No hay ninguna actualización disponible, ya tienes la última versión instalada.',
      ],
      ['Error al buscar actualizaciones en http://bo.local/', 'HTTP 404'],
    ]);
  });

  it('attaches its handlers once however often a check is asked for', async () => {
    const { updater, notifications, shown } = setup();
    await notifications.checking(updater, 'http://bo.local/');
    await notifications.checking(updater, 'http://bo.local/');
    await notifications.checking(updater, 'http://otro.local/');
    // The three checks, one of them for another server, must share one handler; a second one would
    // show each outcome twice.
    expect(updater.listenerCount('update-not-available')).toBe(1);
    updater.emit('error', new Error('fetch failed'));
    // Three announcements and one error make four, so the error is at index 3. With handlers
    // attached at each check there would be six.
    await vi.waitFor(() => expect(shown()).toHaveLength(4));
    // The error names the server of the latest check.
    expect(shown()[3]).toEqual(['Error al buscar actualizaciones en http://otro.local/', 'fetch failed']);
  });

  it('shows "Versión descargada" and then quits to install', async () => {
    const { updater, notifications, shown, quitAndInstall } = setup();
    await notifications.checking(updater, 'http://bo.local/');
    updater.emit('update-downloaded');
    // Waits for the install rather than for the notice: once the callback has run, the notice must
    // already be the last one sent.
    await vi.waitFor(() => expect(quitAndInstall).toHaveBeenCalledTimes(1));
    expect(shown().at(-1)).toEqual([
      'Versión descargada',
      'La nueva versión ha sido descargada y se actualizará en este momento',
    ]);
  });

  it('shows nothing, without failing, while there is no window', async () => {
    const updater = new EventEmitter();
    const notifications = new UpdateNotifications(new Notifier(() => undefined, recordingLogger()), vi.fn());
    // Having nowhere to show a notice is no failure: the promise must resolve, so a caller can
    // await the check without a window.
    await expect(notifications.checking(updater, 'http://bo.local/')).resolves.toBeUndefined();
  });
});
