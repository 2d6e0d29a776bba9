// The only messages that cross between the user interface and the desktop shell.
// Anything else sent over the bridge is refused by the shell.

/** Messages the user interface sends to the shell. */
export const UiToShell = {
  CLOSE_APP: 'close-app',
  OPEN_IN_SECOND_MONITOR: 'openInSecondMonitor',
  READ_TICKET_FILE: 'read-ticket-file',
  SHOW_DEV_TOOLS: 'showDevTools',
  CHECK_FOR_UPDATES: 'checkForUpdates',
} as const;

/** Messages the shell sends to the user interface. */
export const ShellToUi = {
  TICKET_CONTENT: 'ticket-content',
  SHOW_NOTIFICATION: 'showNotification',
} as const;

export type UiToShellMessage = (typeof UiToShell)[keyof typeof UiToShell];
export type ShellToUiMessage = (typeof ShellToUi)[keyof typeof ShellToUi];

/** Arguments carried by each message, in order. */
export interface UiToShellArgs {
  'close-app': [];
  openInSecondMonitor: [];
  'read-ticket-file': [path: string];
  showDevTools: [];
  checkForUpdates: [serverUrl: string];
}

export interface ShellToUiArgs {
  'ticket-content': [exists: boolean, text: string];
  showNotification: [title: string, body: string];
}

/** Marker the shell appends to the browser's user agent so the page knows it runs inside it. */
export const SHELL_USER_AGENT_MARK = 'VelmoraShell';

/** Name of the object the shell exposes on the page's window. */
export const SHELL_BRIDGE_GLOBAL = 'velmoraShell';

/**
 * Shape of `window[SHELL_BRIDGE_GLOBAL]` inside the shell's window. The user agent mark is followed by
 * "/" and the shell's application version (for example "VelmoraShell/6.205.0").
 */
export interface ShellBridgeGlobal {
  send(message: string, ...args: unknown[]): void;
  /** Registers a listener; returns a function that removes it. */
  on(message: string, listener: (...args: unknown[]) => void): () => void;
}
