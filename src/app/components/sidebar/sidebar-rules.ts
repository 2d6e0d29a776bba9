// What the sidebar shows, as plain functions of the settings and of the values it fixed when it was created.
import { photoUrl } from '../../core/catalogues/employee-photo';
import { SettingKey } from '../../core/settings/setting-keys';
import { asText, isOn, isSet } from '../../core/settings/settings-truth';
import { isTypeLoose } from '../containers/screen-type';

export type SettingsView = Readonly<Record<string, unknown>>;

/** The palette colours the sidebar uses. */
export type NamedColor = 'medium' | 'tertiary' | 'secondary' | 'primary' | 'warning' | 'danger';

/** The screen type as the sidebar fixed it when it was created (strict text tests). */
export interface ScreenFlags {
  isSecondMonitorPantalla: boolean;
  isSeatingPantalla: boolean;
  isDispatcherPantalla: boolean;
  isRepartosPantalla: boolean;
}

export function screenFlags(screenType: unknown): ScreenFlags {
  return {
    isSecondMonitorPantalla: screenType === '5',
    isSeatingPantalla: screenType === '6',
    isDispatcherPantalla: screenType === '7',
    isRepartosPantalla: screenType === '8',
  };
}

/** "9:05:07": the hour without a leading zero, minutes and seconds with two digits, local time. */
export function clockText(now: Date): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${now.getHours()}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/**
 * The connection icon's colour. On the seating screen the seating service's own colour wins while it has one
 * (not fetched yet, or the last fetch failed); after a good fetch the live socket's colour shows.
 */
export function indicatorColor(
  onSeatingScreen: boolean,
  seatingColor: string | null | undefined,
  socketColor: NamedColor,
): string {
  if (onSeatingScreen && seatingColor !== null && seatingColor !== undefined && seatingColor !== '') {
    return seatingColor;
  }
  return socketColor;
}

export const KITCHEN_COMMANDS = [
  'serve',
  'announce',
  'ordersReady',
  'openTables',
  'modifiers',
  'hiddenLines',
  'managerMode',
  'ticketsHistory',
  'allScreens',
  'firstPage',
  'nextPage',
  'previousPage',
  'scrollUp',
  'scrollDown',
] as const;
export type KitchenCommand = (typeof KITCHEN_COMMANDS)[number];

/**
 * Which kitchen commands show. Types are tested loosely against the live setting; "not 5 to 8" uses the
 * flags fixed at creation. Flags are "set" tests ("0" is on) except `produce_on_click`, which only counts
 * when true or "1".
 */
export function kitchenCommands(
  settings: SettingsView,
  flags: ScreenFlags,
  selectedScreen: string | null | undefined,
): Record<KitchenCommand, boolean> {
  const type = settings[SettingKey.COD_TIPO_PANTALLA];
  const t = (code: string): boolean => isTypeLoose(type, code);
  const kitchen = !(
    flags.isSecondMonitorPantalla ||
    flags.isSeatingPantalla ||
    flags.isDispatcherPantalla ||
    flags.isRepartosPantalla
  );
  const tickets = t('1') || t('2');
  const pages = kitchen && !(t('0') || t('3') || t('4'));
  const scroll = isSet(settings[SettingKey.VERTICAL_SCROLL]);
  return {
    serve: kitchen,
    announce: tickets && isSet(settings[SettingKey.SHOW_ANNOUCE_BUTTON]),
    ordersReady: tickets && isSet(settings[SettingKey.ORDER_READY]),
    openTables: t('0'),
    modifiers: tickets && !isSet(settings[SettingKey.SHOW_MODIFIERS_BY_DEFAULT]),
    hiddenLines: tickets && !isSet(settings[SettingKey.PROCESS_WHOLE_GROUP_OF_KITCHEN]),
    managerMode:
      t('1') &&
      !isSet(settings[SettingKey.MANAGER_FUNC]) &&
      !isSet(settings[SettingKey.ONLY_PRODUCE_WITH_MANAGER_FUNC_ACTIVATED]) &&
      !isOn(settings[SettingKey.PRODUCE_ON_CLICK]),
    ticketsHistory: kitchen,
    allScreens: (t('0') || t('4')) && selectedScreen !== null && selectedScreen !== undefined,
    firstPage: pages,
    nextPage: pages,
    previousPage: pages,
    scrollUp: scroll,
    scrollDown: scroll,
  };
}

/** The announce command turns red when the announce colour is red. */
export function announceColor(summaryColor: unknown): NamedColor {
  return isTypeLoose(summaryColor, '1') ? 'danger' : 'warning';
}

export const SEATING_COMMANDS = [
  'modeSwitch',
  'modeLabel',
  'restaurant',
  'hall',
  'webTicketCheck',
  'reoccupy',
  'dashboard',
  'occupiedTables',
  'askQrOnRelease',
  'groupsInQueue',
  'tableSearch',
] as const;
export type SeatingCommand = (typeof SEATING_COMMANDS)[number];

export interface SeatingView {
  isSeatingPantalla: boolean;
  /** Every hall shown at once. */
  allHalls: boolean;
  /** A QR code is asked for when a table is released. */
  qrAsked: boolean;
  /** Web tickets are checked by QR on the table itself. */
  qrWebTickets: boolean;
  /** The bus has shown the hall select (after the first restaurant choice). */
  hallsVisible: boolean;
}

/** Which seating commands show; with all halls at once only the restaurant, the dashboard and the QR check. */
export function seatingCommands(v: SeatingView): Record<SeatingCommand, boolean> {
  const on = v.isSeatingPantalla;
  const perHall = on && !v.allHalls;
  return {
    modeSwitch: perHall,
    modeLabel: perHall,
    restaurant: on,
    hall: perHall && v.hallsVisible,
    webTicketCheck: on && v.qrAsked && !v.qrWebTickets,
    reoccupy: perHall,
    dashboard: on,
    occupiedTables: perHall,
    askQrOnRelease: perHall && v.qrAsked,
    groupsInQueue: perHall,
    tableSearch: perHall,
  };
}

/** The occupy or release mode and whether the host may switch it, from `seating_type` (exact text). */
export function seatingMode(seatingType: unknown): { allowModifyToggle: boolean; ocuparMesa: boolean } {
  switch (seatingType) {
    case '0':
      return { allowModifyToggle: false, ocuparMesa: true };
    case '1':
      return { allowModifyToggle: false, ocuparMesa: false };
    case '3':
      return { allowModifyToggle: true, ocuparMesa: false };
    default:
      return { allowModifyToggle: true, ocuparMesa: true };
  }
}

/** Width of the command list in pixels. */
export function commandListWidth(isSeatingPantalla: boolean, allHallsSetting: unknown): number {
  if (!isSeatingPantalla) {
    return 90;
  }
  return isOn(allHallsSetting) ? 80 : 120;
}

export interface ChefView {
  /** Address of the chef's photo, or none. */
  photo: string | null;
  /** The generic chef icon instead of a photo. */
  icon: boolean;
  /** The chef's user name, or none when no chef is shown. */
  name: string | null;
}

/** The chef at work, shown only when a chef is mandatory and one is chosen. */
export function chefView(settings: SettingsView, flags: ScreenFlags): ChefView {
  const employee = settings[SettingKey.EMPLOYEE];
  if (!isSet(settings[SettingKey.MANDATORY_SELECTING_CHEF]) || employee === null || employee === undefined) {
    return { photo: null, icon: false, name: null };
  }
  const record = typeof employee === 'object' ? (employee as Record<string, unknown>) : {};
  // A chef record without a photo field is drawn like one with an empty photo: the generic icon.
  const foto = asText(record['foto']);
  const photoAllowed = !flags.isSecondMonitorPantalla && !flags.isSeatingPantalla;
  const iconAllowed = photoAllowed && !flags.isDispatcherPantalla && !flags.isRepartosPantalla;
  const photo = photoUrl(settings[SettingKey.API_SERVER_URL], foto);
  return {
    photo: photoAllowed ? photo : null,
    icon: photo === null && iconAllowed,
    name: asText(record['usuario']),
  };
}
