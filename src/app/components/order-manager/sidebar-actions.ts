// The rules behind the sidebar's serve button on the ticket screens: whole tickets or lines, serve or produce,
// and which lines a ticket contributes when only its first kitchen group may be acted on.
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { ScreenType } from '../../core/settings/setting-values';
import { asText, isSet, leadingInt } from '../../core/settings/settings-truth';
import type { KitchenTicket, TicketLineGroup } from '../../core/tickets/kitchen-ticket';
import type { Settings } from './ticket-build';

export type ServeRoute = 'non-interactive' | 'produce-tickets' | 'serve-tickets' | 'lines';

/** What the serve button does, before any selection is narrowed. */
export function serveRoute(settings: Settings, ticketsSelected: boolean): ServeRoute {
  if (isSet(settings[K.NON_INTERACTIVE_MODE])) {
    return 'non-interactive';
  }
  if (ticketsSelected && !isSet(settings[K.KILL_ONLY_FIRST_KITCHEN_GROUP])) {
    return asText(settings[K.COD_TIPO_PANTALLA]) === ScreenType.TIPO_PANTALLA_COCINA_POR_TICKET
      ? 'produce-tickets'
      : 'serve-tickets';
  }
  return 'lines';
}

export interface ServeDecision {
  operation: 'serve' | 'produce';
  serveOnlyProduced: boolean;
}

function passProducesOnly(settings: Settings): boolean {
  return (
    asText(settings[K.COD_TIPO_PANTALLA]) === ScreenType.TIPO_PANTALLA_PASE &&
    isSet(settings[K.ONLY_PRODUCE_WITH_MANAGER_FUNC_ACTIVATED])
  );
}

/** Serving selected tickets. */
export function ticketServeDecision(settings: Settings, managerMode: boolean): ServeDecision {
  if (isSet(settings[K.MANAGER_FUNC])) {
    return { operation: 'serve', serveOnlyProduced: false };
  }
  if (passProducesOnly(settings)) {
    return { operation: 'produce', serveOnlyProduced: true };
  }
  const all = managerMode && isSet(settings[K.PRODUCE_TICKET_WITH_MANAGER_FUNC_ACTIVATED]);
  return { operation: 'serve', serveOnlyProduced: !all };
}

/** Serving selected lines. */
export function lineServeDecision(settings: Settings, managerMode: boolean): ServeDecision {
  if (managerMode || isSet(settings[K.MANAGER_FUNC])) {
    return { operation: 'serve', serveOnlyProduced: false };
  }
  if (passProducesOnly(settings)) {
    return { operation: 'produce', serveOnlyProduced: true };
  }
  return { operation: 'serve', serveOnlyProduced: true };
}

/** Only the bold lines, when the screen acts on bold lines alone and not on whole kitchen groups. */
export function narrowToBoldLines(lines: readonly KitchenProduct[], settings: Settings): KitchenProduct[] {
  if (isSet(settings[K.INTERACT_ONLY_WITH_BOLD_LINES]) && !isSet(settings[K.PROCESS_WHOLE_GROUP_OF_KITCHEN])) {
    return lines.filter((line) => line.ImprimirNegrita === 'S');
  }
  return [...lines];
}

function stillPending(group: TicketLineGroup, settings: Settings): boolean {
  if (asText(settings[K.COD_TIPO_PANTALLA]) === ScreenType.TIPO_PANTALLA_COCINA_POR_TICKET) {
    return group.quantity !== group.qProd;
  }
  if (!isSet(settings[K.MANAGER_FUNC]) && isSet(settings[K.ONLY_PRODUCE_WITH_MANAGER_FUNC_ACTIVATED])) {
    return group.quantity !== group.qProd;
  }
  return group.quantity !== group.qServ;
}

/**
 * Per order of every ticket: the lines of one kitchen group, normally the lowest-coded one still pending. The
 * reference starts at the order's last group; only a pending group with a lower code replaces it.
 */
export function firstKitchenGroupLines(tickets: readonly KitchenTicket[], settings: Settings): KitchenProduct[] {
  const lines: KitchenProduct[] = [];
  for (const ticket of tickets) {
    for (const order of ticket) {
      const last = order[order.length - 1];
      if (last === undefined) {
        continue;
      }
      let reference = last.idGrupoCocina;
      for (const group of order) {
        if (leadingInt(group.idGrupoCocina) < leadingInt(reference) && stillPending(group, settings)) {
          reference = group.idGrupoCocina;
        }
      }
      const code = leadingInt(reference);
      for (const group of order) {
        for (const line of group) {
          if (leadingInt(line.idGrupoCocina) === code) {
            lines.push(line);
          }
        }
      }
    }
  }
  return lines;
}
