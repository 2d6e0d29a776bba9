// From a published list of kitchen lines to the tickets of the ticket screens: lines split by ticket, each
// ticket split into orders, each order into line groups (equal lines merged for display), with the flags,
// colours and messages the cards show. Everything here is synchronous and free of Angular, so a rebuild can be
// tested from fixtures and timed in Node.
import type { KitchenMessage, KitchenProduct } from '../../core/products/kitchen-product';
import { replacedRecords } from '../../core/products/replaced-records';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { DifferentiateMenus, ScreenType, TicketOrder } from '../../core/settings/setting-values';
import { asText, commaList, isSet, leadingInt, numericValue } from '../../core/settings/settings-truth';
import { dishName } from '../shared/card-format';
import { groupByKey, groupByKeySteps } from '../shared/group-by-key';
import { ITEMS_PER_STEP, runAtOnce, type Steps } from '../../core/slices/time-slices';
import {
  ticketKey,
  type KitchenOrder,
  type KitchenTicket,
  type TicketLineGroup,
} from '../../core/tickets/kitchen-ticket';
import { sameItems } from '../shared/same-items';

/** The live settings record, read only. */
export type Settings = Readonly<Record<string, unknown>>;

/** A group's screen colour by the code its lines carry; null when the catalogue does not know the code. */
export type ColourLookup = (code: string) => string | null;

/** What the selected ticket contributes to a rebuild: whether it shows its done groups. */
export interface SelectedTicketView {
  idTPV: string;
  idTicket: string;
  showHiddenLines: boolean;
}

/** Everything a rebuild reads from the settings, read once per rebuild. */
export interface TicketBuildOptions {
  screenType: string;
  order: string;
  useKitchenGroups: boolean;
  differentiateMenus: string;
  hideDone: boolean;
  onlyBold: boolean;
  informative: readonly string[];
  doNotShow: readonly string[];
  colour: ColourLookup;
  selected: SelectedTicketView | undefined;
}

export function readBuildOptions(
  settings: Settings,
  colour: ColourLookup,
  selected: SelectedTicketView | undefined,
): TicketBuildOptions {
  return {
    screenType: asText(settings[K.COD_TIPO_PANTALLA]),
    order: asText(settings[K.ORDER]),
    useKitchenGroups: settings[K.USE_KITCHEN_GROUPS] === '1',
    differentiateMenus: asText(settings[K.DIFFERENTIATE_MENUS]),
    hideDone: isSet(settings[K.HIDE_PRODUCED_OR_SERVED_PRODUCTS]),
    onlyBold: isSet(settings[K.INTERACT_ONLY_WITH_BOLD_LINES]),
    informative: commaList(settings[K.GRUPOS_COCINA_INFORMATIVOS]),
    doNotShow: commaList(settings[K.NO_MOSTRAR_SI_GRUPOS_COCINA]),
    colour,
    selected,
  };
}

/** The code a line's colour is looked up by: its kitchen group, or its dish type. */
export function colourCode(line: KitchenProduct, useKitchenGroups: boolean): string {
  return asText(useKitchenGroups ? line.idGrupoCocina : line.idTipoPlato);
}

// ---------------------------------------------------------------------------------------------------------
// Records

type Fields<T extends unknown[]> = Omit<T, keyof unknown[]>;

/** A line group: its lines, with the merged fields beside them. */
export function makeLineGroup(lines: KitchenProduct[], fields: Fields<TicketLineGroup>): TicketLineGroup {
  return Object.assign(lines, fields);
}

export function makeOrder(groups: TicketLineGroup[], fields: Fields<KitchenOrder>): KitchenOrder {
  return Object.assign(groups, fields);
}

export function makeTicket(orders: KitchenOrder[], fields: Fields<KitchenTicket>): KitchenTicket {
  return Object.assign(orders, fields);
}

/** The first line of a ticket: the first line of the first group of its first order. */
export function firstLine(ticket: KitchenTicket): KitchenProduct {
  const line = ticket[0]?.[0]?.[0];
  if (line === undefined) {
    throw new Error('[order-manager] a ticket without lines');
  }
  return line;
}

/** Every line of a ticket, group by group, order by order. */
export function linesOfTickets(tickets: readonly KitchenTicket[]): KitchenProduct[] {
  const lines: KitchenProduct[] = [];
  for (const ticket of tickets) {
    for (const order of ticket) {
      for (const group of order) {
        lines.push(...group);
      }
    }
  }
  return lines;
}

// ---------------------------------------------------------------------------------------------------------
// The published list

export interface SplitList {
  /** Lines with a quantity above 0, in list order. */
  positive: KitchenProduct[];
  /** Cancellation lines not yet produced or served. */
  cancellations: KitchenProduct[];
}

/** A cancellation line still to be acknowledged: a negative quantity, neither produced nor served. */
export function isPendingCancellation(line: KitchenProduct): boolean {
  return numericValue(line.Cantidad) < 0 && line.Marcado !== '1' && line.Servido !== '1';
}

/** Splits a list (already copied) into positive lines and cancellations; every other line is dropped. */
export function splitPublishedList(lines: readonly KitchenProduct[]): SplitList {
  const positive: KitchenProduct[] = [];
  const cancellations: KitchenProduct[] = [];
  for (const line of lines) {
    if (numericValue(line.Cantidad) > 0) {
      positive.push(line);
    } else if (isPendingCancellation(line)) {
      cancellations.push(line);
    }
  }
  return { positive, cancellations };
}

/** The lines of this screen's printers (`cod_impresora_cocina`), compared as they stand. */
export function filterProductsByPrinter(lines: readonly KitchenProduct[], settings: Settings): KitchenProduct[] {
  const printers = settings[K.COD_IMPRESORA_COCINA];
  const list: readonly unknown[] = Array.isArray(printers) ? printers : [];
  return lines.filter((line) => list.includes(line.idImpresora));
}

// ---------------------------------------------------------------------------------------------------------
// Keys

/** "HH:MM..." as the text of 60 × hours followed by the two minute characters ("09:05:30" → "54005"). */
export function minuteKey(time: string): string {
  return String(60 * leadingInt(time)) + time.substring(3, 5);
}

/** The time part of a "YYYY-MM-DD HH:MM:SS" stamp, or undefined when it has none after a blank. */
export function timePart(stamp: unknown): string | undefined {
  if (typeof stamp !== 'string' || stamp === '') {
    return undefined;
  }
  const blank = stamp.indexOf(' ');
  if (blank < 0) {
    return undefined;
  }
  const time = stamp.slice(blank + 1);
  return time === '' ? undefined : time;
}

/** The order key of a line (`tableGroup`), by the `order` setting. */
export function tableGroup(line: KitchenProduct, order: string): string {
  switch (order) {
    case TicketOrder.ORDER_BY_ORDER_NUMBER:
      return asText(line.idComanda);
    case TicketOrder.ORDER_BY_TABLE:
      return asText(line.Mesa);
    case TicketOrder.ORDER_BY_TIMESTAMP:
      return minuteKey(asText(line.Hora));
    case TicketOrder.ORDER_BY_TIMESTAMP_OF_MESSAGES:
    case TicketOrder.ORDER_BY_TIMESTAMP_OF_MESSAGES_NEW_ORDERS_END: {
      const messageTime = timePart(line.mensajes?.[0]?.fecha_creacion);
      if (messageTime !== undefined) {
        return minuteKey(messageTime);
      }
      const hora = asText(line.Hora);
      return hora === '' ? '0' : minuteKey(hora);
    }
    case TicketOrder.ORDER_BY_TIME_OF_ARRIVAL:
      return '0';
    default:
      return '';
  }
}

/** The line's modifier descriptions joined by "-", in the order the line holds them. */
export function sortModifiers(line: KitchenProduct): string {
  return (line.modificadores ?? []).map((m) => asText(m.Descripcion)).join('-');
}

function hasModifier(line: KitchenProduct): boolean {
  return Array.isArray(line.modificadores) && line.modificadores.length > 0;
}

/** The group key: equal keys merge into one group; a line with modifiers never merges with another. */
export function groupKey(line: KitchenProduct, options: TicketBuildOptions): string {
  let key =
    options.order === TicketOrder.ORDER_BY_TIME_OF_ARRIVAL
      ? dishName(line) + '_' + asText(line.Cantado)
      : dishName(line) + '_' + colourCode(line, options.useKitchenGroups) + '_' + asText(line.Cantado);
  if (hasModifier(line)) {
    key += '_' + asText(line.idRegistro) + '_' + sortModifiers(line);
  }
  return key;
}

// ---------------------------------------------------------------------------------------------------------
// Line states

/** Pending on this screen: on the kitchen by ticket not fully produced, on the pass not fully served. */
export function linePending(line: KitchenProduct, screenType: string): boolean {
  if (screenType === ScreenType.TIPO_PANTALLA_COCINA_POR_TICKET) {
    return line.Cantidad !== line.CantidadMarchado;
  }
  if (screenType === ScreenType.TIPO_PANTALLA_PASE) {
    return line.Cantidad !== line.CantidadServido;
  }
  return false;
}

export function lineAnnounced(line: KitchenProduct): boolean {
  return numericValue(line.Cantado) >= 1;
}

interface Sums {
  quantity: number;
  qProd: number;
  qServ: number;
}

/** Done on this screen: served on the pass, produced elsewhere. */
function groupDone(group: Sums, screenType: string): boolean {
  return screenType === ScreenType.TIPO_PANTALLA_PASE ? group.qServ >= group.quantity : group.qProd >= group.quantity;
}

/** Still to do on this screen, as the keep rules test it. */
function groupPending(group: Sums, screenType: string): boolean {
  if (screenType === ScreenType.TIPO_PANTALLA_COCINA_POR_TICKET) {
    return group.qProd !== group.quantity;
  }
  if (screenType === ScreenType.TIPO_PANTALLA_PASE) {
    return group.qServ !== group.quantity;
  }
  return false;
}

/** White written exactly so means "no colour". */
function shownColour(colour: string | null): string | null {
  return colour === '#FFFFFD' || colour === '#FFFFFF' ? '' : colour;
}

// ---------------------------------------------------------------------------------------------------------
// Building

/** What the orders of one ticket add up to while their groups are filled. */
interface TicketAccumulator {
  produced: boolean;
  served: boolean;
  allAnnounced: boolean;
  someAnnounced: boolean;
  boldDone: boolean;
  note: string;
  background: string | undefined;
  messages: KitchenMessage[];
  messageById: Map<unknown, KitchenMessage>;
  printers: Set<unknown>;
}

function newAccumulator(): TicketAccumulator {
  return {
    produced: true,
    served: true,
    allAnnounced: true,
    someAnnounced: false,
    boldDone: true,
    note: '',
    background: '',
    messages: [],
    messageById: new Map(),
    printers: new Set(),
  };
}

/** The class of a message met on a line of `group`: pending wins over produced when merged. */
export function messageClass(message: KitchenMessage, group: TicketLineGroup, screenType: string): string {
  const colourGroup = message.grupo_cocina_marchado_cambio_color;
  if (colourGroup === 0) {
    return 'mensaje_pendiente';
  }
  if (leadingInt(group.idGrupoCocina) === leadingInt(colourGroup)) {
    return groupDone(group, screenType) ? 'mensaje_marchado' : 'mensaje_pendiente';
  }
  return 'mensaje_marchado';
}

function addMessage(acc: TicketAccumulator, message: KitchenMessage): void {
  const known = acc.messageById.get(message.idRegistro);
  if (known === undefined) {
    acc.messageById.set(message.idRegistro, message);
    acc.messages.push(message);
  } else if (message.css_class === 'mensaje_pendiente') {
    known.css_class = 'mensaje_pendiente';
  }
}

/** Adds one line to its group and to the ticket (`getProductInfo`). */
function addLine(
  group: TicketLineGroup,
  line: KitchenProduct,
  acc: TicketAccumulator,
  options: TicketBuildOptions,
  showHiddenLines: boolean,
): void {
  const type = options.screenType;
  group.id = group.id === '' ? asText(line.idRegistro) : group.id + '-' + asText(line.idRegistro);
  group.quantity += numericValue(line.Cantidad);
  group.qProd += numericValue(line.CantidadMarchado);
  group.qServ += numericValue(line.CantidadServido);
  const announced = lineAnnounced(line);
  const pending = linePending(line, type);
  group.productAnnounced = announced;
  group.cantado = line.Cantado;
  acc.background = line.color_fondo_velmora;
  if (!announced && pending) {
    acc.allAnnounced = false;
  }
  if (announced && pending) {
    acc.someAnnounced = true;
  }
  acc.printers.add(line.idImpresora);
  if (typeof line.observ_preparacion === 'string' && line.observ_preparacion !== '') {
    acc.note = line.observ_preparacion;
  }
  if (hasModifier(line)) {
    group.hasModifiers = true;
  }
  group.idTipoPlato = line.idTipoPlato;
  group.idGrupoCocina = line.idGrupoCocina;
  group.orden = line.orden;
  group.bold = line.ImprimirNegrita === 'S';
  if (group.qProd !== group.quantity) {
    acc.produced = false;
  }
  if (group.qServ !== group.quantity) {
    acc.served = false;
  }
  if (group.bold && pending) {
    acc.boldDone = false;
  }
  group.hidden = !showHiddenLines && groupDone(group, type);
  group.color = shownColour(options.colour(colourCode(line, options.useKitchenGroups)));
  for (const message of line.mensajes ?? []) {
    // The ticket's own copy of the message, with the class the card styles it by.
    addMessage(acc, { ...message, css_class: messageClass(message, group, type) });
  }
}

function emptyGroup(): TicketLineGroup {
  return makeLineGroup([], {
    id: '',
    quantity: 0,
    qProd: 0,
    qServ: 0,
    hasModifiers: false,
    idTipoPlato: undefined,
    idGrupoCocina: '',
    orden: undefined,
    productAnnounced: false,
    cantado: '',
    bold: false,
    hidden: false,
    color: null,
  });
}

/** Compares two values by their numeric value; a step where either is not a number counts as equal. */
function byNumber(a: unknown, b: unknown): number {
  const x = numericValue(a);
  const y = numericValue(b);
  return Number.isNaN(x) || Number.isNaN(y) ? 0 : x - y;
}

/** The fields of a group's first line its position depends on, by the `order` setting. */
function sortFields(line: KitchenProduct, options: TicketBuildOptions): unknown[] {
  if (options.order === TicketOrder.ORDER_BY_TIME_OF_ARRIVAL) {
    return [line.OrdenSublinea, line.idLinea];
  }
  const tail = [line.orden, line.idLinea, line.idSublinea];
  return options.useKitchenGroups ? [line.OrdenGrupoCocina, line.idGrupoCocina, ...tail] : tail;
}

/** Orders the groups of an order (stable), by the fields of each group's first line. */
export function sortGroupsOfProducts(groups: TicketLineGroup[], options: TicketBuildOptions): TicketLineGroup[] {
  const keyed = groups.map((group, index) => ({ group, index, fields: sortFields(group[0]!, options) }));
  keyed.sort((a, b) => {
    for (let i = 0; i < a.fields.length; i++) {
      const step = byNumber(a.fields[i], b.fields[i]);
      if (step !== 0) {
        return step;
      }
    }
    return a.index - b.index;
  });
  return keyed.map((k) => k.group);
}

/** Only informative kitchen groups are still pending: the order is left to other screens. */
export function allProductsAreInformativeKitchenGroups(
  groups: readonly TicketLineGroup[],
  options: TicketBuildOptions,
): boolean {
  if (options.informative.length === 0) {
    return false;
  }
  return !groups.some((g) => !options.informative.includes(g.idGrupoCocina) && groupPending(g, options.screenType));
}

/** A kitchen group that must not be shown is still pending: the whole order is left out. */
export function thereAreProductsWithKitchenGroupDoNotShow(
  groups: readonly TicketLineGroup[],
  options: TicketBuildOptions,
): boolean {
  if (options.doNotShow.length === 0) {
    return false;
  }
  return groups.some((g) => options.doNotShow.includes(g.idGrupoCocina) && groupPending(g, options.screenType));
}

/**
 * A menu component with its description prefixed, so a menu's dishes stand apart from the same dish alone: a new
 * record, the published line is left as it is. Other lines are returned as they are.
 */
function withMenuPrefix(line: KitchenProduct, mode: string): KitchenProduct {
  if (line.tipo_combinado !== 'M') {
    return line;
  }
  if (mode === DifferentiateMenus.DIFFERENTIATE_MENUS_WITH_M) {
    return { ...line, Descripcion: 'M ' + dishName(line) };
  }
  if (mode === DifferentiateMenus.DIFFERENTIATE_MENUS_WITH_3_FIRST_LETTERS) {
    return { ...line, Descripcion: asText(line.desc_linea).substring(0, 3) + ' ' + dishName(line) };
  }
  return line;
}

export interface OrderGroups {
  groups: TicketLineGroup[];
  produced: boolean;
  served: boolean;
}

/** The sorted groups of one order (`groupProducts`); updates the ticket's accumulator. */
function groupProducts(
  orderLines: readonly KitchenProduct[],
  acc: TicketAccumulator,
  options: TicketBuildOptions,
  showHiddenLines: boolean,
): OrderGroups {
  const lines = orderLines.map((line) => withMenuPrefix(line, options.differentiateMenus));
  const groups: TicketLineGroup[] = [];
  for (const groupLines of groupByKey(lines, (line) => groupKey(line, options))) {
    const group = emptyGroup();
    for (const line of groupLines) {
      group.push(line);
      addLine(group, line, acc, options, showHiddenLines);
    }
    groups.push(group);
  }
  const produced = groups.every((g) => g.qProd === g.quantity);
  const served = groups.every((g) => g.qServ === g.quantity);
  if (
    allProductsAreInformativeKitchenGroups(groups, options) ||
    thereAreProductsWithKitchenGroupDoNotShow(groups, options)
  ) {
    return { groups: [], produced, served };
  }
  return { groups: sortGroupsOfProducts(groups, options), produced, served };
}

/** Whether the selected ticket is this one (TPV and number together) and shows its done groups. */
function showsHiddenLines(line: KitchenProduct, options: TicketBuildOptions): boolean {
  if (!options.hideDone) {
    return true;
  }
  const selected = options.selected;
  return selected !== undefined && ticketKey(selected) === ticketKey(line) && selected.showHiddenLines;
}

/** Builds one ticket from its lines; undefined when nothing of it is left to do on this screen. */
export function buildTicket(lines: readonly KitchenProduct[], options: TicketBuildOptions): KitchenTicket | undefined {
  const first = lines[0];
  if (first === undefined) {
    return undefined;
  }
  const showHiddenLines = showsHiddenLines(first, options);
  const acc = newAccumulator();
  const kept: KitchenOrder[] = [];
  for (const orderLines of groupByKey(lines, (line) => tableGroup(line, options.order))) {
    const { groups, produced, served } = groupProducts(orderLines, acc, options, showHiddenLines);
    const head = groups[0]?.[0];
    if (head === undefined) {
      continue;
    }
    const order = makeOrder(groups, { idComanda: head.idComanda, produced, served });
    const type = options.screenType;
    if (
      (type === ScreenType.TIPO_PANTALLA_COCINA_POR_TICKET && !produced) ||
      (type === ScreenType.TIPO_PANTALLA_PASE && !served)
    ) {
      kept.push(order);
    }
  }
  const head = kept[0]?.[0]?.[0];
  if (head === undefined) {
    return undefined;
  }
  if (options.onlyBold && acc.boldDone) {
    return undefined;
  }
  return makeTicket(kept, {
    idTicket: head.idTicket,
    idTPV: head.idTPV,
    idsImpresoras: [...acc.printers].map(asText).join(','),
    produced: acc.produced,
    served: acc.served,
    announced: acc.allAnnounced,
    partiallyAnnounced: acc.someAnnounced,
    showHiddenLines,
    // Kept as plain text: the card shows its line breaks by style, so nothing from the till becomes markup.
    observ_preparacion: acc.note,
    messages: acc.messages,
    color_fondo_velmora: acc.background,
  });
}

const splitKeys = new WeakMap<KitchenProduct, string>();

/**
 * The split of lines into tickets: table, TPV and ticket number together. A line is split again at every
 * publication and never changes, so its key is worked out once.
 */
export function ticketSplitKey(line: KitchenProduct): string {
  let key = splitKeys.get(line);
  if (key === undefined) {
    key = asText(line.Mesa) + '_' + asText(line.idTPV) + '_' + asText(line.idTicket);
    splitKeys.set(line, key);
  }
  return key;
}

/** Every kept ticket, in order of first appearance of its lines. */
export function buildTickets(lines: readonly KitchenProduct[], options: TicketBuildOptions): KitchenTicket[] {
  const tickets: KitchenTicket[] = [];
  for (const ticketLines of groupByKey(lines, ticketSplitKey)) {
    const ticket = buildTicket(ticketLines, options);
    if (ticket !== undefined) {
      tickets.push(ticket);
    }
  }
  return tickets;
}

export type TicketFlagSet = Readonly<{ produced?: boolean; served?: boolean; announced?: boolean }>;

interface CachedTicket {
  lines: readonly KitchenProduct[];
  showHiddenLines: boolean;
  ticket: KitchenTicket | undefined;
  flags?: TicketFlagSet;
  flagged?: KitchenTicket;
}

/**
 * Builds the tickets of one list after another. A ticket whose lines are the very records it was built from
 * last time, under the same settings and colours (`base`), is handed out again as the same ticket: its card
 * has nothing to redraw. The cache holds the tickets of the last list only.
 *
 * A list that is the last one with a few records put in the place of others (a notification, a touch on a
 * count) keeps the last list's grouping, with those records in their tickets: the work is the tickets of the
 * records that changed, not the grouping of every line of the pass again.
 */
export class TicketBuildCache {
  private entries = new Map<string, CachedTicket>();
  private base: unknown = undefined;
  /** The last list built, and its lines grouped by ticket (in the order of the tickets). */
  private lines: readonly KitchenProduct[] = [];
  private groups: (readonly KitchenProduct[])[] = [];

  /**
   * Every kept ticket of `lines`, in order of first appearance, each with the flags of `flags` that whole-ticket
   * actions set on it (by terminal and number) until the servers' lines say the same.
   */
  build(
    lines: readonly KitchenProduct[],
    options: TicketBuildOptions,
    base: unknown,
    flags: ReadonlyMap<string, TicketFlagSet> = new Map(),
  ): KitchenTicket[] {
    return runAtOnce(this.buildSteps(lines, options, base, flags));
  }

  /**
   * `build` as steps (see time-slices.ts). The cache takes the new tickets only at the last step: steps left
   * unfinished change nothing.
   */
  *buildSteps(
    lines: readonly KitchenProduct[],
    options: TicketBuildOptions,
    base: unknown,
    flags: ReadonlyMap<string, TicketFlagSet> = new Map(),
  ): Steps<KitchenTicket[]> {
    const reuse = base === this.base;
    const groups = (reuse ? this.regrouped(lines) : null) ?? (yield* groupByKeySteps(lines, ticketSplitKey));
    const next = new Map<string, CachedTicket>();
    const tickets: KitchenTicket[] = [];
    let sinceStep = 0;
    for (const ticketLines of groups) {
      sinceStep += ticketLines.length;
      if (sinceStep >= ITEMS_PER_STEP / 4) {
        sinceStep = 0;
        yield;
      }
      const first = ticketLines[0] as KitchenProduct;
      const key = ticketSplitKey(first);
      const showHiddenLines = showsHiddenLines(first, options);
      const held = reuse ? this.entries.get(key) : undefined;
      const entry: CachedTicket =
        held !== undefined && held.showHiddenLines === showHiddenLines && sameItems(held.lines, ticketLines)
          ? held
          : { lines: ticketLines, showHiddenLines, ticket: buildTicket(ticketLines, options) };
      next.set(key, entry);
      const ticket = entry.ticket;
      if (ticket === undefined) {
        continue;
      }
      const set = flags.get(ticketKey(ticket));
      if (set === undefined) {
        tickets.push(ticket);
        continue;
      }
      if (entry.flags !== set || entry.flagged === undefined) {
        entry.flags = set;
        entry.flagged = makeTicket([...ticket], { ...ticketFields(ticket), ...set });
      }
      tickets.push(entry.flagged);
    }
    this.entries = next;
    this.base = base;
    this.lines = lines;
    this.groups = groups;
    return tickets;
  }

  /**
   * The last list's groups with the records of `lines` that replaced others put in their place; null when the
   * list changed otherwise, or a record put in belongs to another ticket than the one it replaced (its
   * ticket's place in the order could change).
   */
  private regrouped(lines: readonly KitchenProduct[]): (readonly KitchenProduct[])[] | null {
    const replaced = replacedRecords(this.lines, lines);
    if (replaced === null) {
      return null;
    }
    if (replaced.length === 0) {
      return this.groups;
    }
    const place = new Map<string, number>();
    this.groups.forEach((group, i) => place.set(ticketSplitKey(group[0] as KitchenProduct), i));
    const groups = [...this.groups];
    for (const { before, after } of replaced) {
      const key = ticketSplitKey(before);
      const at = place.get(key);
      if (at === undefined || ticketSplitKey(after) !== key) {
        return null;
      }
      const group = groups[at] === this.groups[at] ? [...(groups[at] as readonly KitchenProduct[])] : groups[at];
      const i = (group as readonly KitchenProduct[]).indexOf(before);
      if (i < 0) {
        return null;
      }
      (group as KitchenProduct[])[i] = after;
      groups[at] = group as KitchenProduct[];
    }
    return groups;
  }
}

/** A ticket's own fields, without its orders. */
function ticketFields(ticket: KitchenTicket): Fields<KitchenTicket> {
  return {
    idTicket: ticket.idTicket,
    idTPV: ticket.idTPV,
    idsImpresoras: ticket.idsImpresoras,
    produced: ticket.produced,
    served: ticket.served,
    announced: ticket.announced,
    partiallyAnnounced: ticket.partiallyAnnounced,
    showHiddenLines: ticket.showHiddenLines,
    observ_preparacion: ticket.observ_preparacion,
    messages: ticket.messages,
    color_fondo_velmora: ticket.color_fondo_velmora,
  };
}
