// Notifications of changed lines merged into the working list, with the echo control that decides which
// of the device's own changes are applied.
import { SettingKey as K } from '../settings/setting-keys';
import { ChefView } from '../settings/setting-values';
import { isSet, leadingInt, numericValue } from '../settings/settings-truth';
import { mergedCopy } from './deep';
import { lineKey, type KitchenProduct, type LineUpdateMessage } from './kitchen-product';
import { walkNest } from './nest-walk';
import { kitchenGroupFilter, type Settings } from './request-plan';

/** Echo marks: line key → time in ms of the device's own action on that line. */
export type EchoMarks = Map<string, number>;

/**
 * The company and restaurant of a notification, compared as numbers with the device's. A notification that
 * names no company or no restaurant is nobody's: read as numbers, "nothing" would equal the 0 of a device
 * that has none set up.
 */
export function sameCompanyAndRestaurant(message: LineUpdateMessage, settings: Settings): boolean {
  return (
    sameCode(message.idEmpresa, settings[K.COD_EMPRESA]) && sameCode(message.idRestaurante, settings[K.COD_RESTAURANTE])
  );
}

function sameCode(notified: unknown, own: unknown): boolean {
  const named = notified !== null && notified !== undefined && String(notified).trim() !== '';
  return named && numericValue(notified) === numericValue(own);
}

/**
 * The echo check for a notification of the device's own change: applied (and its mark removed) only when
 * the change is later than the mark; a mark equal to the change's time (a one-unit change already shown)
 * or no mark at all leaves it out.
 */
export function checkUpdateProduct(marks: EchoMarks, line: KitchenProduct): boolean {
  const key = lineKey(line);
  const mark = marks.get(key);
  if (mark !== undefined && mark < numericValue(line.last_updatetime)) {
    marks.delete(key);
    return true;
  }
  return false;
}

/**
 * The kitchen groups a notified line must belong to (leading integers), or none when there is no filter.
 * Entries that are not numbers ("5," has an empty one) are dropped: kept, they would read as "no number" and
 * match every line without a group.
 */
export function notifiedGroups(settings: Settings): Set<number> | null {
  const list = kitchenGroupFilter(settings);
  if (list === null) {
    return null;
  }
  return new Set(
    list
      .split(',')
      .map(leadingInt)
      .filter((group) => Number.isInteger(group)),
  );
}

/**
 * A line is done when it is served, or when its quantity is not above zero read as a number ("0.000" is
 * zero; a negative quantity is a cancellation line). A quantity that cannot be read is not done.
 */
export function isDoneLine(line: KitchenProduct): boolean {
  return line.Servido === '1' || line.Servido === 1 || numericValue(line.Cantidad) <= 0;
}

/**
 * The list without an order when every line of it (same `idTicket`, `idMesa` and `idComanda` as `line`) is
 * done; none when the order is not listed or a line of it is still open.
 */
export function eraseServedOrder(list: readonly KitchenProduct[], line: KitchenProduct): KitchenProduct[] | null {
  const inOrder = (l: KitchenProduct): boolean =>
    l.idTicket === line.idTicket && l.idMesa === line.idMesa && l.idComanda === line.idComanda;
  let found = 0;
  for (const l of list) {
    if (!inOrder(l)) {
      continue;
    }
    if (!isDoneLine(l)) {
      return null;
    }
    found++;
  }
  return found === 0 ? null : list.filter((l) => !inOrder(l));
}

export interface UpdateContext {
  settings: Settings;
  /** This run's client id. */
  clientId: string;
  /** The device's printers as rebuilt by the last fetch; empty before the first fetch. */
  printers: readonly string[];
  marks: EchoMarks;
}

export interface UpdateResult {
  /** False when the notification belongs to another company or restaurant. */
  applies: boolean;
  /** The list the notification leaves: a new list when anything changed, else the list given. */
  list: readonly KitchenProduct[];
  changed: boolean;
  /** Lines appended at the end of the list (each sounds the new-line beep). */
  added: number;
  /** Each record that a notified line was merged into, with the new record that takes its place. */
  replaced: [KitchenProduct, KitchenProduct][];
}

function indexOfLine(list: readonly KitchenProduct[], r: KitchenProduct): number {
  return list.findIndex(
    (l) =>
      l.idRegistro === r.idRegistro &&
      l.idComanda === r.idComanda &&
      l.idTicket === r.idTicket &&
      l.idTPVComanda === r.idTPVComanda,
  );
}

/**
 * Applies a modified-lines (or produced/served ticket) notification to a list, leaving the list and its
 * records as they were: lines of the device's own changes pass the echo check, then the printer and
 * kitchen-group filters; a known line is merged into a new copy of its record (and its order removed when
 * done), an unknown one is appended. Fails with a `NestError`, changing nothing, when the notification's
 * lines are not a nest of three levels.
 */
export function applyLineUpdate(
  list: readonly KitchenProduct[],
  message: LineUpdateMessage,
  ctx: UpdateContext,
): UpdateResult {
  if (!sameCompanyAndRestaurant(message, ctx.settings)) {
    return { applies: false, list, changed: false, added: 0, replaced: [] };
  }
  const lines = walkNest(message.data);
  const printers = new Set(ctx.printers);
  const groups = notifiedGroups(ctx.settings);
  let out: KitchenProduct[] | null = null;
  let added = 0;
  const replaced: [KitchenProduct, KitchenProduct][] = [];
  for (const r of lines) {
    if (ctx.clientId !== '' && r.last_client_update_id === ctx.clientId && !checkUpdateProduct(ctx.marks, r)) {
      continue;
    }
    if (typeof r.idImpresora !== 'string' || !printers.has(r.idImpresora) || r.idImpresora === '') {
      continue;
    }
    if (groups !== null && !groups.has(leadingInt(r.idGrupoCocina))) {
      continue;
    }
    const working: KitchenProduct[] = (out ??= list.slice());
    const at = indexOfLine(working, r);
    if (at >= 0) {
      const held = working[at] as KitchenProduct;
      const merged = mergedCopy(held, r);
      working[at] = merged;
      replaced.push([held, merged]);
      if (r.Servido === '1') {
        out = eraseServedOrder(working, r) ?? working;
      }
    } else {
      working.push(r);
      added++;
    }
  }
  return { applies: true, list: out ?? list, changed: out !== null, added, replaced };
}

/**
 * Chef mode's answer to an announced ticket: the working list keeps only the announced lines (view
 * "announced") or only the lines not announced ("not_announced"); any other view keeps every line.
 */
export function chefViewLines(list: readonly KitchenProduct[], view: unknown): KitchenProduct[] {
  if (view === ChefView.ANNOUNCED) {
    return list.filter((l) => leadingInt(l.Cantado) >= 1);
  }
  if (view === ChefView.NOT_ANNOUNCED) {
    return list.filter((l) => l.Cantado === '0');
  }
  return [...list];
}

export function chefModeOn(settings: Settings): boolean {
  return isSet(settings[K.CHEF_MODE]);
}
