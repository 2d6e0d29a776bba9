// Notifications of changed lines merged into the working list, with the echo control that decides which
// of the device's own changes are applied.
import { SettingKey as K } from '../settings/setting-keys';
import { ChefView } from '../settings/setting-values';
import { isSet, leadingInt, numericValue } from '../settings/settings-truth';
import { mergeInto } from './deep';
import { lineKey, type KitchenProduct, type LineUpdateMessage } from './kitchen-product';
import { walkNest } from './nest-walk';
import { kitchenGroupFilter, type Settings } from './request-plan';

/** Echo marks: line key → time in ms of the device's own action on that line. */
export type EchoMarks = Map<string, number>;

/** The company and restaurant of a notification, compared as numbers with the device's. */
export function sameCompanyAndRestaurant(message: LineUpdateMessage, settings: Settings): boolean {
  return (
    numericValue(message.idEmpresa) === numericValue(settings[K.COD_EMPRESA]) &&
    numericValue(message.idRestaurante) === numericValue(settings[K.COD_RESTAURANTE])
  );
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

/** The kitchen groups a notified line must belong to (leading integers), or none when there is no filter. */
export function notifiedGroups(settings: Settings): Set<number> | null {
  const list = kitchenGroupFilter(settings);
  if (list === null) {
    return null;
  }
  return new Set(list.split(',').map(leadingInt));
}

/**
 * A line is done when it is served, or when its quantity is not above zero read as a number ("0.000" is
 * zero; a negative quantity is a cancellation line). A quantity that cannot be read is not done.
 */
export function isDoneLine(line: KitchenProduct): boolean {
  return line.Servido === '1' || line.Servido === 1 || numericValue(line.Cantidad) <= 0;
}

/**
 * Removes an order from the working list, in place, when every line of it (same `idTicket`, `idMesa` and
 * `idComanda` as `line`) is done. True when lines were removed.
 */
export function eraseServedOrder(list: KitchenProduct[], line: KitchenProduct): boolean {
  const inOrder = (l: KitchenProduct): boolean =>
    l.idTicket === line.idTicket && l.idMesa === line.idMesa && l.idComanda === line.idComanda;
  let found = 0;
  for (const l of list) {
    if (!inOrder(l)) {
      continue;
    }
    if (!isDoneLine(l)) {
      return false;
    }
    found++;
  }
  if (found === 0) {
    return false;
  }
  let kept = 0;
  for (const l of list) {
    if (!inOrder(l)) {
      list[kept++] = l;
    }
  }
  list.length = kept;
  return true;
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
  changed: boolean;
  /** Lines appended at the end of the list (each sounds the new-line beep). */
  added: number;
  /** Records of the list that were changed in place. */
  merged: KitchenProduct[];
}

function findLine(list: readonly KitchenProduct[], r: KitchenProduct): KitchenProduct | undefined {
  for (const l of list) {
    if (
      l.idRegistro === r.idRegistro &&
      l.idComanda === r.idComanda &&
      l.idTicket === r.idTicket &&
      l.idTPVComanda === r.idTPVComanda
    ) {
      return l;
    }
  }
  return undefined;
}

/**
 * Applies a modified-lines (or produced/served ticket) notification to the working list in place: lines of
 * the device's own changes pass the echo check, then the printer and kitchen-group filters; a known line
 * is merged into its record (and its order removed when done), an unknown one is appended. Fails with a
 * `NestError`, changing nothing, when the notification's lines are not a nest of three levels.
 */
export function applyLineUpdate(list: KitchenProduct[], message: LineUpdateMessage, ctx: UpdateContext): UpdateResult {
  if (!sameCompanyAndRestaurant(message, ctx.settings)) {
    return { applies: false, changed: false, added: 0, merged: [] };
  }
  const lines = walkNest(message.data);
  const printers = new Set(ctx.printers);
  const groups = notifiedGroups(ctx.settings);
  let changed = false;
  let added = 0;
  const merged: KitchenProduct[] = [];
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
    const held = findLine(list, r);
    if (held) {
      mergeInto(held, r);
      merged.push(held);
      if (r.Servido === '1') {
        eraseServedOrder(list, r);
      }
    } else {
      list.push(r);
      added++;
    }
    changed = true;
  }
  return { applies: true, changed, added, merged };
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
