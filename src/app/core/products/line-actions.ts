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

/** A one-unit change shown before the reply: the record it replaced and the record that replaced it. */
export interface LocalWrite {
  before: KitchenProduct;
  after: KitchenProduct;
}

/**
 * The held record with the caller's new cumulative quantity copied in, and the produced (served) flag set to
 * 1 once the quantity reaches the ordered one; the flag is never cleared here. A new record: the held one is
 * left as it is.
 */
export function withLocalChange(held: KitchenProduct, line: KitchenProduct, operation: number): KitchenProduct {
  const field = operation === MARCHAR ? 'CantidadMarchado' : 'CantidadServido';
  const flag = operation === MARCHAR ? 'Marcado' : 'Servido';
  const changed: KitchenProduct = { ...held, [field]: line[field] };
  if (numericValue(changed[field]) >= numericValue(changed.Cantidad)) {
    changed[flag] = 1;
  }
  return changed;
}

/** Only the boolean true in `result` is a carried-out action. */
export function isActionDone(reply: unknown): boolean {
  return isRecord(reply) && reply['result'] === true;
}
