// Whole-ticket actions and the tickets history queries: paths and bodies read from the settings.
import { pathSegment, pathSegments } from '../api/api-url';
import { chefCode, CANTAR, MARCHAR, SERVIR, printDecision } from '../products/line-actions';
import { NestError, isRecord } from '../products/nest-walk';
import { KITCHEN_ENDPOINT, screenType, type Settings } from '../products/request-plan';
import { SettingKey as K } from '../settings/setting-keys';
import { isSet, printersConfigured, textList } from '../settings/settings-truth';
import type { HistoryTicket, HistoryTicketLine, KitchenTicket } from './kitchen-ticket';

export const MARCHAR_TICKET = MARCHAR;
export const SERVIR_TICKET = SERVIR;
export const CANTAR_TICKET = CANTAR;

const TICKET_SEGMENTS: Readonly<Record<number, string>> = {
  [MARCHAR_TICKET]: 'marcha-ticket',
  [SERVIR_TICKET]: 'sirve-ticket',
  [CANTAR_TICKET]: 'canta-ticket',
};

export function ticketActionSegment(operation: number): string | undefined {
  return TICKET_SEGMENTS[operation];
}

/** The ticket's printers when printers are configured, else the number 0. */
function originPrinters(settings: Settings, ticket: KitchenTicket): string | number {
  return printersConfigured(settings[K.COD_IMPRESORA_COCINA]) ? ticket.idsImpresoras : 0;
}

/**
 * The path of a whole-ticket action. Only the kitchen with both columns and the pass name the ticket's
 * printers, and not in the order manager's management view nor when serving reaches every screen.
 */
export function ticketActionPath(
  settings: Settings,
  operation: number,
  ticket: KitchenTicket,
  orderManagerMode: boolean,
): string | undefined {
  const segment = ticketActionSegment(operation);
  if (segment === undefined) {
    return undefined;
  }
  const type = screenType(settings);
  const printers =
    (type === '0' || type === '1') && !orderManagerMode && !isSet(settings[K.SERVE_ON_ALL_SCREENS])
      ? originPrinters(settings, ticket)
      : 0;
  return (
    KITCHEN_ENDPOINT +
    segment +
    '/' +
    pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE], printers, ticket.idTPV, ticket.idTicket)
  );
}

export type TicketActionBody = Record<string, unknown>;

/** The body of a whole-ticket action; each field is present only under its condition. */
export function ticketActionBody(
  settings: Settings,
  operation: number,
  ticket: KitchenTicket,
  undo: boolean,
  serveOnlyProduced: boolean,
): TicketActionBody {
  const body: TicketActionBody = {};
  if (!isSet(settings[K.SERVE_ON_ALL_SCREENS])) {
    body['impresoras_origen'] = originPrinters(settings, ticket);
  }
  body['codigo_empleado'] = chefCode(settings);
  const boldOnly = isSet(settings[K.INTERACT_ONLY_WITH_BOLD_LINES]);
  if (boldOnly) {
    body['solo_lineas_negrita'] = 1;
  }
  if (undo) {
    body['undo'] = 1;
  }
  if (!serveOnlyProduced) {
    body['servir_solo_cantidad_marchada'] = false;
  }
  if (isSet(settings[K.PRODUCE_ONLY_ANNOUNCED_PRODUCTS])) {
    body['matar_solo_cantados'] = true;
  }
  if (boldOnly) {
    body['matar_solo_articulos_negrita'] = true;
  }
  if (printDecision(settings[K.PRINT_TICKET], operation, true)) {
    body['imprimir_ticket'] = 1;
    body['imprimir_mismo_grupo_cocina'] = settings[K.PRINT_ALL_ARTICLES_OF_THE_SAME_KITCHEN_GROUP];
    body['tpv'] = settings[K.TPV_PRINTER];
    body['impresora'] = settings[K.PRINTER_NAME];
  }
  return body;
}

/** The flags a carried-out whole-ticket action sets on its ticket until the servers' lines come in. */
export interface TicketFlags {
  produced?: boolean;
  served?: boolean;
  announced?: boolean;
}

/**
 * The ticket's own flag after a carried-out action. A produce that only reaches announced lines leaves
 * `produced` for the refetch to decide.
 */
export function ticketFlagsAfter(settings: Settings, operation: number, undo: boolean): TicketFlags {
  if (operation === MARCHAR_TICKET) {
    return isSet(settings[K.PRODUCE_ONLY_ANNOUNCED_PRODUCTS]) ? {} : { produced: true };
  }
  if (operation === SERVIR_TICKET) {
    return { served: true };
  }
  if (operation === CANTAR_TICKET) {
    return { announced: !undo };
  }
  return {};
}

function showsEveryPrinter(settings: Settings): boolean {
  const type = screenType(settings);
  return type === '0' || type === '4';
}

export interface HistoryQuery {
  path: string;
  params: Record<string, string>;
}

/** The tickets history list; screens other than the production centre ask for their first printer only. */
export function allTicketsQuery(
  settings: Settings,
  offset: number,
  limit: number,
  hourFilter: string | null,
  waiterFilter: string | null,
): HistoryQuery {
  const printer = showsEveryPrinter(settings) ? '' : pathSegment(textList(settings[K.COD_IMPRESORA_COCINA])[0] ?? '');
  return {
    path:
      KITCHEN_ENDPOINT +
      'all-tickets/' +
      pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE]) +
      '/' +
      printer,
    params: {
      offset: String(offset),
      limit: String(limit),
      hourFilter: String(hourFilter),
      waiterFilter: String(waiterFilter),
    },
  };
}

/** The lines of one ticket of the history; screens other than the production centre name their printers. */
export function ticketContentsPath(settings: Settings, idTPV: string, idTicket: string, idComanda: string): string {
  const printers = showsEveryPrinter(settings) ? '' : pathSegment(textList(settings[K.COD_IMPRESORA_COCINA]).join(','));
  return (
    KITCHEN_ENDPOINT +
    'ticket-contents/' +
    pathSegments(settings[K.COD_EMPRESA], settings[K.COD_RESTAURANTE], idTPV, idTicket, idComanda) +
    '/' +
    printers
  );
}

function recordList<T>(body: unknown, what: string): T[] {
  if (!Array.isArray(body) || !body.every(isRecord)) {
    throw new NestError(what + ' is not a list of records');
  }
  return body as T[];
}

export function parseHistoryTickets(body: unknown): HistoryTicket[] {
  return recordList<HistoryTicket>(body, 'the tickets history');
}

export function parseHistoryLines(body: unknown): HistoryTicketLine[] {
  return recordList<HistoryTicketLine>(body, 'the ticket contents');
}
