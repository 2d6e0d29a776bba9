// What a ticket card shows and how it marks states. Screen types are compared as texts ("1" pass, "2" kitchen).
import type { KitchenTicket, TicketLineGroup } from '../../core/tickets/kitchen-ticket';
import type { CardSettings } from './card-settings';

type Cfg = Pick<CardSettings, 'screenType' | 'chefMode' | 'chefView'>;

/** A card is shown while its ticket is still to be done here and the chef's view lets it through. */
export function cardShown(
  ticket: Pick<KitchenTicket, 'produced' | 'served' | 'announced' | 'partiallyAnnounced'>,
  cfg: Cfg,
): boolean {
  const pending = (cfg.screenType === '2' && !ticket.produced) || (cfg.screenType === '1' && !ticket.served);
  if (!pending) {
    return false;
  }
  if (!cfg.chefMode) {
    return true;
  }
  if (cfg.chefView === 'not_announced') {
    return !(ticket.partiallyAnnounced && ticket.announced);
  }
  if (cfg.chefView === 'announced') {
    return ticket.partiallyAnnounced || ticket.announced;
  }
  return true;
}

/** A line group row (and its modifiers row) is left out when done and hidden, or filtered by the chef's view. */
export function groupHidden(group: Pick<TicketLineGroup, 'hidden' | 'productAnnounced'>, cfg: Cfg): boolean {
  if (group.hidden) {
    return true;
  }
  if (!cfg.chefMode) {
    return false;
  }
  if (cfg.chefView === 'announced') {
    return !group.productAnnounced;
  }
  if (cfg.chefView === 'not_announced') {
    return group.productAnnounced;
  }
  return false;
}

export type StateClass = 'not-produced' | 'not-served' | 'produced-and-served';

/** The state square: blue until produced, red until served, green when both. */
export function iconClass(group: Pick<TicketLineGroup, 'quantity' | 'qProd' | 'qServ'>): StateClass {
  if (group.quantity !== group.qProd) {
    return 'not-produced';
  }
  if (group.quantity !== group.qServ) {
    return 'not-served';
  }
  return 'produced-and-served';
}

/** Whether the description wears the announce colour `level` ("1" to "4"). */
export function cantadoClass(
  group: Pick<TicketLineGroup, 'productAnnounced' | 'cantado' | 'qServ' | 'quantity'>,
  ticketAnnounced: boolean,
  level: string,
  cfg: Pick<CardSettings, 'chefMode' | 'chefView' | 'processWholeGroupOfKitchen'>,
): boolean {
  return (
    (group.productAnnounced || ticketAnnounced) &&
    (!cfg.chefMode || cfg.chefView === 'all') &&
    group.qServ !== group.quantity &&
    !cfg.processWholeGroupOfKitchen &&
    group.cantado === level
  );
}

const ANNOUNCE_LEVELS = ['1', '2', '3', '4'] as const;

/** The one announce colour class of a description, or null. */
export function announceClass(
  group: Pick<TicketLineGroup, 'productAnnounced' | 'cantado' | 'qServ' | 'quantity'>,
  ticketAnnounced: boolean,
  cfg: Pick<CardSettings, 'chefMode' | 'chefView' | 'processWholeGroupOfKitchen'>,
): string | null {
  const level = ANNOUNCE_LEVELS.find((l) => cantadoClass(group, ticketAnnounced, l, cfg));
  return level === undefined ? null : `announced-line-${level}`;
}

/** Struck through once done on this screen: served on the pass, produced in the kitchen. */
export function rowStruck(
  group: Pick<TicketLineGroup, 'quantity' | 'qProd' | 'qServ'>,
  cfg: Pick<CardSettings, 'screenType'>,
): boolean {
  return (
    (cfg.screenType === '1' && group.quantity === group.qServ) ||
    (cfg.screenType === '2' && group.quantity === group.qProd)
  );
}

export function rowAlertSelected(
  group: Pick<TicketLineGroup, 'productAnnounced'>,
  ticketAnnounced: boolean,
  cfg: Pick<CardSettings, 'announceOnClick'>,
): boolean {
  return (group.productAnnounced || ticketAnnounced) && cfg.announceOnClick;
}

/**
 * The modifiers arrow of a row: none while every modifiers row is open or the group has none; up while the
 * row's own arrow (or the sidebar) has it open.
 */
export function modifierArrow(
  group: Pick<TicketLineGroup, 'hasModifiers'>,
  showModifiers: boolean,
  open: boolean,
): 'down' | 'up' | null {
  if (showModifiers || !group.hasModifiers) {
    return null;
  }
  return open ? 'up' : 'down';
}

/** The modifiers row is open (for every row, or for this one by its arrow) when its first line has some. */
export function modifiersRowShown(group: TicketLineGroup, showModifiers: boolean, open: boolean): boolean {
  return group.hasModifiers && (showModifiers || open) && (group[0]?.modificadores?.length ?? 0) > 0;
}
