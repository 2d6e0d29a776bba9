// The announce, produce and serve actions on kitchen lines: what is sent, to which TPV API, and the
// one-unit change shown on screen before the reply.
import { SettingKey as K } from '../settings/setting-keys';
import { asText, isSet, numericValue, printersConfigured } from '../settings/settings-truth';
import { lineKey, type KitchenProduct } from './kitchen-product';
import { isRecord } from './nest-walk';
import type { Settings } from './request-plan';

export const MARCHAR = 0;
export const SERVIR = 1;
export const CANTAR = 2;

const LINE_SEGMENTS: Readonly<Record<number, string>> = {
  [MARCHAR]: 'marcha/',
  [SERVIR]: 'sirve/',
  [CANTAR]: 'canta/',
};

/** Path segment of a line operation, or none for an unknown operation. */
export function lineActionSegment(operation: number): string | undefined {
  return LINE_SEGMENTS[operation];
}

/**
 * Whether the kitchen ticket is printed: only when the caller allows it, and then as `print_ticket` says:
 * "1" for every operation, "2" for serve only, "3" for produce only, anything else never.
 */
export function printDecision(printTicket: unknown, operation: number, allowed: boolean): boolean {
  if (!allowed) {
    return false;
  }
  if (printTicket === '1') {
    return true;
  }
  if (printTicket === '2') {
    return operation === SERVIR;
  }
  if (printTicket === '3') {
    return operation === MARCHAR;
  }
  return false;
}

/** `codigo` of the chosen chef, or "" when none is chosen. */
export function chefCode(settings: Settings): string {
  const employee = settings[K.EMPLOYEE];
  return isRecord(employee) ? asText(employee['codigo']) : '';
}

export interface LineRecordIds {
  idTPVComanda: string;
  idComanda: string;
  idRegistro: string;
}

export interface LineActionBody {
  imprimir_ticket: boolean;
  imprimir_mismo_grupo_cocina: unknown;
  servir_solo_cantidad_marchada: boolean;
  tpv: unknown;
  impresora: unknown;
  matar_solo_cantados: unknown;
  matar_solo_articulos_negrita: unknown;
  timestamp: string;
  registros: LineRecordIds[];
  codigo_empleado: string;
  impresora_servir: unknown;
  cantidad_marchar?: number;
  cantidad_servir?: number;
  color_cantar: 'R' | 'A';
}

export interface LineActionOptions {
  timestamp: number;
  quantity: number;
  print: boolean;
  serveOnlyProduced: boolean;
  applyLocally: boolean;
  /** How many TPV APIs there are. */
  tpvCount: number;
}

/** A fresh body for one group: every field but the lines. Settings marked "as stored" go out unchanged. */
export function lineActionBody(settings: Settings, operation: number, o: LineActionOptions): LineActionBody {
  const quantity =
    operation === MARCHAR
      ? { cantidad_marchar: o.quantity }
      : operation === SERVIR
        ? { cantidad_servir: o.quantity }
        : {};
  return {
    imprimir_ticket: printDecision(settings[K.PRINT_TICKET], operation, o.print),
    imprimir_mismo_grupo_cocina: settings[K.PRINT_ALL_ARTICLES_OF_THE_SAME_KITCHEN_GROUP],
    servir_solo_cantidad_marchada: o.serveOnlyProduced,
    tpv: settings[K.TPV_PRINTER],
    impresora: settings[K.PRINTER_NAME],
    matar_solo_cantados: settings[K.PRODUCE_ONLY_ANNOUNCED_PRODUCTS],
    matar_solo_articulos_negrita: settings[K.INTERACT_ONLY_WITH_BOLD_LINES],
    timestamp: String(o.timestamp),
    registros: [],
    codigo_empleado: chefCode(settings),
    impresora_servir: isSet(settings[K.PROCESS_WHOLE_GROUP_OF_KITCHEN]) ? settings[K.COD_IMPRESORA_COCINA] : null,
    ...quantity,
    color_cantar: settings[K.SUMMARY_COLOR] === '1' ? 'R' : 'A',
  };
}

/** Lines of an informative kitchen group are shown but never acted upon (exact text, no trimming). */
export function isInformative(line: KitchenProduct, settings: Settings): boolean {
  const informative = asText(settings[K.GRUPOS_COCINA_INFORMATIVOS]);
  return informative !== '' && informative.split(',').includes(asText(line.idGrupoCocina));
}

export interface ActionGroup {
  /** The printer of the group's lines, or "0" when no printer is configured. */
  printerKey: string;
  /** Position of the TPV API in `url_tpv_apis`. */
  tpv: number;
  body: LineActionBody;
}

export interface LineActionPlan {
  /** Echo marks to record before anything is sent: line key → time. */
  marks: [string, number][];
  /** Lines whose new value is shown at once. */
  local: KitchenProduct[];
  /** Lines that are sent (informative groups left out). */
  sent: KitchenProduct[];
  groups: ActionGroup[];
}

/**
 * Everything an action does before its requests leave, in one pass over the lines: the echo mark of each
 * line (the action's time when its change is shown at once, 10 ms earlier otherwise, so that the device's
 * own notification is then applied once), the lines changed on screen, and one body per printer × TPV API.
 */
export function planLineAction(
  lines: readonly KitchenProduct[],
  operation: number,
  settings: Settings,
  o: LineActionOptions,
): LineActionPlan {
  const plan: LineActionPlan = { marks: [], local: [], sent: [], groups: [] };
  const byPrinter = printersConfigured(settings[K.COD_IMPRESORA_COCINA]);
  const targets = Array.from({ length: o.tpvCount }, (_, i) => i);
  const showAtOnce = o.quantity !== 0 && o.applyLocally;
  for (const line of lines) {
    if (isInformative(line, settings)) {
      continue;
    }
    plan.marks.push([lineKey(line), showAtOnce ? o.timestamp : o.timestamp - 10]);
    if (showAtOnce && (operation === MARCHAR || operation === SERVIR)) {
      plan.local.push(line);
    }
    plan.sent.push(line);
    const printerKey = byPrinter ? asText(line.idImpresora) : '0';
    for (const tpv of targets) {
      let group = plan.groups.find((g) => g.printerKey === printerKey && g.tpv === tpv);
      if (!group) {
        group = { printerKey, tpv, body: lineActionBody(settings, operation, o) };
        plan.groups.push(group);
      }
      group.body.registros.push({
        idTPVComanda: line.idTPVComanda,
        idComanda: line.idComanda,
        idRegistro: line.idRegistro,
      });
    }
  }
  return plan;
}

/** What a local change overwrote, so a failed action can be taken back off the screen. */
export interface LocalWrite {
  record: KitchenProduct;
  field: 'CantidadMarchado' | 'CantidadServido';
  before: unknown;
  after: unknown;
  flag: 'Marcado' | 'Servido';
  flagBefore: unknown;
  flagAfter: unknown;
}

/**
 * Copies the caller's new cumulative quantity into the working-list line with the same key, and sets the
 * produced (served) flag to 1 once the quantity reaches the ordered one; the flag is never cleared here.
 * None when the line is no longer in the list. `unknownBefore` tells that the caller passed the list's own
 * record, whose previous value is therefore already gone.
 */
export function applyLocalChange(
  list: readonly KitchenProduct[],
  line: KitchenProduct,
  operation: number,
): (LocalWrite & { unknownBefore: boolean }) | null {
  const key = lineKey(line);
  const record = list.find((l) => lineKey(l) === key);
  if (!record) {
    return null;
  }
  const field = operation === MARCHAR ? 'CantidadMarchado' : 'CantidadServido';
  const flag = operation === MARCHAR ? 'Marcado' : 'Servido';
  const write = {
    record,
    field,
    before: record[field],
    after: line[field],
    flag,
    flagBefore: record[flag],
    flagAfter: record[flag],
    unknownBefore: record === line,
  } satisfies LocalWrite & { unknownBefore: boolean };
  record[field] = line[field];
  if (numericValue(record[field]) >= numericValue(record.Cantidad)) {
    record[flag] = 1;
    write.flagAfter = 1;
  }
  return write;
}

/**
 * Takes local changes back, newest first, where the record still holds what the change wrote (a
 * notification or a fetch since then brought the server's own value, which stays). False when a value
 * could not be restored because the caller had written into the list's own record.
 */
export function rollBackLocalChanges(writes: readonly (LocalWrite & { unknownBefore: boolean })[]): boolean {
  let exact = true;
  for (const w of [...writes].reverse()) {
    if (w.unknownBefore) {
      exact = false;
    }
    const record = w.record as Record<string, unknown>;
    if (record[w.flag] === w.flagAfter) {
      record[w.flag] = w.flagBefore;
    }
    if (!w.unknownBefore && record[w.field] === w.after) {
      record[w.field] = w.before;
    }
  }
  return exact;
}

/** Only the boolean true in `result` is a carried-out action. */
export function isActionDone(reply: unknown): boolean {
  return isRecord(reply) && reply['result'] === true;
}
