// The look of each command button of the sidebar, in the order the buttons stand. Which ones show is decided
// by `kitchenCommands`; what a tap does, by the component.
import type { KitchenCommand, NamedColor } from './sidebar-rules';

/** Every button of the command list apart from the seating ones. */
export type CommandId = KitchenCommand | 'settings' | 'exit';

export interface CommandItem {
  id: CommandId;
  testId: string;
  /** An ionicon name, or none for the struck letter of the hidden-lines button. */
  icon: string | null;
  /** A fixed palette colour, or 'announce' for the colour of the announce colour setting. */
  color: NamedColor | 'announce';
  /** A thick line above the button. */
  dividerAbove?: boolean;
  /** The number of tickets under the icon. */
  ticketCount?: boolean;
  /** Kept in the list while it does not show, so the list keeps its layout. */
  keptWhenHidden?: boolean;
  /** Shows on every screen that has a sidebar. */
  always?: boolean;
}

const item = (id: CommandId, testId: string, icon: string | null, color: CommandItem['color'], more = {}) =>
  ({ id, testId, icon, color, ...more }) satisfies CommandItem;

/** The buttons above the seating commands. */
export const UPPER_COMMANDS: readonly CommandItem[] = [
  item('serve', 'cmd-serve', 'volume-high', 'secondary'),
  item('announce', 'cmd-announce', 'create', 'announce', { dividerAbove: true }),
  item('ordersReady', 'cmd-orders-ready', 'done-all', 'secondary'),
  item('openTables', 'cmd-open-tables', 'logo-buffer', 'secondary'),
  item('modifiers', 'cmd-modifiers', 'text', 'secondary'),
  item('hiddenLines', 'cmd-hidden-lines', null, 'secondary'),
  item('managerMode', 'cmd-manager-mode', 'alert', 'danger'),
  item('ticketsHistory', 'cmd-tickets-history', 'paper', 'tertiary'),
  item('allScreens', 'cmd-all-screens', 'apps', 'medium'),
  item('firstPage', 'cmd-first-page', 'book', 'tertiary', { ticketCount: true }),
  item('nextPage', 'cmd-next-page', 'arrow-dropright', 'tertiary'),
  item('previousPage', 'cmd-previous-page', 'arrow-dropleft', 'tertiary'),
];

/** The buttons below the seating commands. */
export const LOWER_COMMANDS: readonly CommandItem[] = [
  item('scrollUp', 'cmd-scroll-up', 'arrow-dropup', 'tertiary', { keptWhenHidden: true }),
  item('scrollDown', 'cmd-scroll-down', 'arrow-dropdown', 'tertiary', { keptWhenHidden: true }),
  item('settings', 'cmd-settings', 'settings', 'medium', { always: true }),
  item('exit', 'cmd-exit', 'exit', 'medium', { always: true }),
];
