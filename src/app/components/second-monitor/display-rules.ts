// The customer display's rules: which mode it runs in, its header and clock, and which carousel items show when.
import { addressInBase } from '../../core/api/address-in-base';
import type { MultimediaItem } from '../../core/second-monitor/second-monitor-records';
import { isOn, isSet, leadingInt } from '../../core/settings/settings-truth';

/** What the display watches, decided once at start. */
export type DisplayMode = 'ticket' | 'orders' | 'none';

/** Orders ready when the pickup integration is set, inside the shell or not; else the ticket file, which only the shell can read. */
export function displayMode(inShell: boolean, orderReady: unknown): DisplayMode {
  if (isSet(orderReady)) {
    return 'orders';
  }
  return inShell ? 'ticket' : 'none';
}

export function showClock(value: unknown): boolean {
  return isOn(value);
}

export type HeaderLogo = { custom: true; src: string } | { custom: false; rejectedExtension?: string };

/** A local picture in place of the built-in header: only a path ending exactly in ".jpg" or ".png". */
export function headerLogo(path: unknown): HeaderLogo {
  if (typeof path !== 'string' || path === '') {
    return { custom: false };
  }
  const extension = path.slice(-4);
  if (extension === '.jpg' || extension === '.png') {
    return { custom: true, src: 'file:' + path };
  }
  return { custom: false, rejectedExtension: extension };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm:ss", local time. */
export function clockText(now: Date): string {
  return (
    `${pad2(now.getDate())}/${pad2(now.getMonth() + 1)}/${now.getFullYear()} ` +
    `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`
  );
}

/** The local date as the carousel remembers it: "5/03/2024". */
export function dateText(now: Date): string {
  return `${now.getDate()}/${pad2(now.getMonth() + 1)}/${now.getFullYear()}`;
}

const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado'] as const;

export function weekdayName(day: number): string {
  return WEEKDAYS[day] ?? '';
}

/** True when `dias_semana` names today, in lower case and without accents; the empty text never shows. */
export function showsOnDay(item: MultimediaItem, day: number): boolean {
  const days = item.dias_semana;
  return typeof days === 'string' && days !== '' && days.includes(weekdayName(day));
}

/** One end of a time window on the day of `now`, keeping its milliseconds; seconds may be left out. */
function timeOn(now: Date, text: string): number {
  const [h, m, s = '0'] = text.split(':');
  const parts = [h, m, s].map((p) => (p !== undefined && /^\d{1,2}$/.test(p.trim()) ? Number(p) : Number.NaN));
  const at = new Date(now);
  at.setHours(parts[0] ?? Number.NaN, parts[1] ?? Number.NaN, parts[2] ?? Number.NaN);
  return at.getTime();
}

/**
 * The item's daily window, when it has both ends, holds `now` strictly; a window never wraps past midnight.
 * Without a window the item always shows; a window that cannot be read never does.
 */
export function inTimeWindow(item: MultimediaItem, now: Date): boolean {
  const start = item.hora_inicio;
  const end = item.hora_fin;
  if (start === undefined || start === null || end === undefined || end === null || start === '' || end === '') {
    return true;
  }
  if (typeof start !== 'string' || typeof end !== 'string') {
    return false;
  }
  const t = now.getTime();
  return timeOn(now, start) < t && t < timeOn(now, end);
}

/** How long a slide stays: its own whole seconds when positive, else the display's default. */
export function slideDurationMs(item: MultimediaItem | undefined, defaultMs: number): number {
  const seconds = leadingInt(item?.duracion_segundos);
  return seconds > 0 ? seconds * 1000 : defaultMs;
}

export type SlideKind = { image: boolean; video: boolean };

export function slideKind(item: MultimediaItem): SlideKind {
  const type = typeof item.mimetype === 'string' ? item.mimetype : '';
  return { image: type.includes('image'), video: type.includes('video') };
}

/** The media address: the item's path below the server's; none for a path that leads out of it. */
export function mediaSource(server: string, item: MultimediaItem): string {
  return addressInBase(server, typeof item.full_path === 'string' ? item.full_path : '');
}

/** Whether the slide has what it shows: a picture or video needs an address below the server. */
export function hasMediaAddress(server: string, item: MultimediaItem): boolean {
  const kind = slideKind(item);
  return !(kind.image || kind.video) || mediaSource(server, item) !== '';
}
