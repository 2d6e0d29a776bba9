// Everything a ticket card draws, worked out once per change of its ticket, settings or counts, so that the
// template only binds. The orders' ages are not in it: their heads read the minute clock themselves.
import type { KitchenOrder, KitchenTicket, TicketLineGroup } from '../../core/tickets/kitchen-ticket';
import { asText } from '../../core/settings/settings-truth';
import type { CardLayout } from './card-layout';
import { cardWidthPx, cellSpans, type CellSpans } from './card-layout';
import type { CardSettings } from './card-settings';
import { dishName, formatQuantity, messageTime, textOn, titleCase } from '../shared/card-format';
import {
  announceClass,
  cardShown,
  groupHidden,
  iconClass,
  rowAlertSelected,
  rowStruck,
  type StateClass,
} from './card-rules';

export interface GroupRowView {
  key: string;
  group: TicketLineGroup;
  hidden: boolean;
  description: string;
  quantity: string;
  produced: string;
  served: string;
  state: StateClass;
  struck: boolean;
  alertSelected: boolean;
  announceClass: string | null;
  bold: boolean;
  fontSize: string;
  background: string | null;
  /** Text colour that reads on `background`; null keeps the theme's. */
  color: string | null;
  /** The arrow is drawn (its direction follows the group's own flag). */
  arrow: boolean;
  /** The first line's modifiers, title-cased; the row lists them when open. */
  modifiers: string[];
  /** The row's own modifiers row is open (by its arrow or the sidebar). */
  open: boolean;
}

/** What touches on the rows changed before the servers answered. */
export interface RowTouches {
  /** Announced (or no longer) by a touch; none when untouched. */
  announced(group: TicketLineGroup): boolean | undefined;
  open(group: TicketLineGroup): boolean;
}

const UNTOUCHED: RowTouches = { announced: () => undefined, open: () => false };

export interface OrderView {
  key: string;
  order: KitchenOrder;
  idComanda: string;
  /** Notes row above this order's sub-header: the first order only. */
  notes: boolean;
  /** The arrival of the order's first line, "HH:MM:SS" (its head counts its age from it). */
  hora: unknown;
  rows: GroupRowView[];
}

export interface MessageView {
  key: string;
  text: string;
  time: string;
  pending: boolean;
  done: boolean;
}

export interface TicketView {
  shown: boolean;
  widthPx: string | null;
  headerNormal: boolean;
  headerAnnounced: boolean;
  mesa: string;
  paxs: string;
  camarero: string;
  idTicket: string;
  remark: string;
  messages: MessageView[];
  subheader: boolean;
  brush: boolean;
  brushAnnounced: boolean;
  background: string | null;
  spans: Record<keyof CellSpans, string>;
  orders: OrderView[];
}

/** Row keys must be unique within their list even when two orders (or groups) share an id. */
function uniqueKeys(): (key: string) => string {
  const seen = new Map<string, number>();
  return (key) => {
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}~${n}`;
  };
}

function spanStyle(span: number): string {
  return span > 0 ? `span ${span}` : '';
}

function groupRow(
  group: TicketLineGroup,
  key: string,
  ticket: KitchenTicket,
  cfg: CardSettings,
  layout: CardLayout,
  showModifiers: boolean,
  touches: RowTouches,
): GroupRowView {
  const first = group[0];
  const announced = touches.announced(group) ?? group.productAnnounced;
  const shown = {
    hidden: group.hidden,
    productAnnounced: announced,
    cantado: group.cantado,
    qServ: group.qServ,
    quantity: group.quantity,
  };
  return {
    key,
    group,
    hidden: groupHidden(shown, cfg),
    description: first === undefined ? '' : dishName(first),
    quantity: formatQuantity(group.quantity),
    produced: formatQuantity(group.qProd),
    served: formatQuantity(group.qServ),
    state: iconClass(group),
    struck: rowStruck(group, cfg),
    alertSelected: rowAlertSelected(shown, ticket.announced, cfg),
    announceClass: announceClass(shown, ticket.announced, cfg),
    bold: group.bold,
    fontSize: `${group.bold ? layout.font_size_bold_lines : layout.font_size}em`,
    background: group.color === '' ? null : group.color,
    color: textOn(group.color),
    arrow: !showModifiers && group.hasModifiers,
    modifiers: (first?.modificadores ?? []).map((m) => titleCase(m.Descripcion)),
    open: touches.open(group),
  };
}

export function ticketView(
  ticket: KitchenTicket,
  cfg: CardSettings,
  layout: CardLayout,
  showModifiers: boolean,
  touches: RowTouches = UNTOUCHED,
): TicketView {
  const firstLine = ticket[0]?.[0]?.[0];
  const spans = cellSpans(layout, cfg);
  const width = cardWidthPx(cfg.ticketWidth, cfg.ticketWidthCustomSize);
  const orderKey = uniqueKeys();
  const orders = ticket.map((order, i): OrderView => {
    const orderFirst = order[0]?.[0];
    const hora = orderFirst?.Hora;
    const groupKey = uniqueKeys();
    return {
      key: orderKey(asText(order.idComanda)),
      order,
      idComanda: asText(orderFirst?.idComanda),
      notes: i === 0 && (ticket.observ_preparacion !== '' || ticket.messages.length > 0),
      hora,
      rows: order.map((g) => groupRow(g, groupKey(asText(g.id)), ticket, cfg, layout, showModifiers, touches)),
    };
  });
  return {
    shown: cardShown(ticket, cfg),
    widthPx: width === null ? null : `${width}px`,
    headerNormal: layout.ticketHeaderNormal,
    headerAnnounced: cfg.screenType === '2' && ticket.announced,
    mesa: asText(firstLine?.Mesa),
    paxs: asText(firstLine?.Paxs),
    camarero: asText(firstLine?.CamareroMarchado),
    idTicket: asText(ticket.idTicket),
    remark: asText(ticket.observ_preparacion),
    messages: ticket.messages.map((m, i) => ({
      key: `${asText(m.idRegistro)}#${i}`,
      text: asText(m.mensaje),
      time: messageTime(m.fecha_creacion),
      pending: m.css_class === 'mensaje_pendiente',
      done: m.css_class === 'mensaje_marchado',
    })),
    subheader: !cfg.hideTicketSubheader,
    brush: cfg.showAnnounceButton,
    brushAnnounced: ticket.announced,
    background: ticket.color_fondo_velmora ? ticket.color_fondo_velmora : null,
    spans: {
      description: spanStyle(spans.description),
      quantity: spanStyle(spans.quantity),
      produced: spanStyle(spans.produced),
      served: spanStyle(spans.served),
      state: spanStyle(spans.state),
    },
    orders,
  };
}
