// Cancelled lines: which ones are alerted, once each, and what the alert says.
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { ScreenType } from '../../core/settings/setting-values';
import { asText, isSet, numericValue } from '../../core/settings/settings-truth';
import type { KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { firstLine, type Settings } from './ticket-build';

/**
 * Identity of a cancellation line in the record of alerted ones: order and line number, with the TPV that
 * holds them, since two TPVs number their orders independently. Values keep their type.
 */
export function cancellationKey(line: KitchenProduct): string {
  return JSON.stringify([line.idTPV, line.idComanda, line.idRegistro]);
}

/** A cancellation already alerted (or acted on without alert). */
export interface AlertedCancellation {
  line: KitchenProduct;
  /** When it was marked processed; nothing on the ticket screens marks entries yet. */
  processedAt?: number;
}

/** The record of alerted cancellations, by `cancellationKey`. */
export type AlertedCancellations = Map<string, AlertedCancellation>;

/** How long a processed entry is kept before it may be alerted again. */
export const PROCESSED_KEEP_MS = 15_000;

/** Drops the entries marked processed more than 15 s ago. */
export function pruneProcessed(alerted: AlertedCancellations, now: number): void {
  for (const [key, entry] of alerted) {
    if (entry.processedAt !== undefined && now - entry.processedAt > PROCESSED_KEEP_MS) {
      alerted.delete(key);
    }
  }
}

/**
 * The lines among `lines` that must be alerted now; each is recorded at once in `alerted`, so it is alerted
 * only once whatever the answer.
 */
export function getCanceledProducts(
  lines: readonly KitchenProduct[],
  alerted: AlertedCancellations,
  settings: Settings,
): KitchenProduct[] {
  const onlyBold = isSet(settings[K.INTERACT_ONLY_WITH_BOLD_LINES]);
  const pass = asText(settings[K.COD_TIPO_PANTALLA]) === ScreenType.TIPO_PANTALLA_PASE;
  const result: KitchenProduct[] = [];
  for (const line of lines) {
    if (!(numericValue(line.Cantidad) < 0)) {
      continue;
    }
    if (onlyBold && line.ImprimirNegrita !== 'S') {
      continue;
    }
    // The number 1 is what this device writes once it has acted on the line.
    if (pass ? line.Servido === 1 : line.Marcado === 1) {
      continue;
    }
    const key = cancellationKey(line);
    if (alerted.has(key)) {
      continue;
    }
    alerted.set(key, { line });
    result.push(line);
  }
  return result;
}

/** A cancellation belongs to a shown ticket with the same TPV, ticket number and table. */
export function cancellationsOfTickets(
  lines: readonly KitchenProduct[],
  tickets: readonly KitchenTicket[],
): KitchenProduct[] {
  const shown = new Set(tickets.map((t) => JSON.stringify([t.idTPV, t.idTicket, firstLine(t).idMesa])));
  return lines.filter((line) => shown.has(JSON.stringify([line.idTPV, line.idTicket, line.idMesa])));
}

/** The texts of the alert, one per translation key. */
export type AlertTexts = Readonly<Record<CancellationTextKey, string>>;

export const CANCELLATION_TEXT_KEYS = [
  'PRODUCT_CANCELLED',
  'THE_PRODUCT',
  'THE_PRODUCTS',
  'FROM_THE_TABLE',
  'HAS_BEEN_CANCELLED',
  'HAVE_BEEN_CANCELLED',
  'UNITS',
  'OK',
] as const;
export type CancellationTextKey = (typeof CANCELLATION_TEXT_KEYS)[number];

export interface CancelledRow {
  /** Shown in bold after "- ". */
  description: string;
  /** Between the two bold parts: two blanks, "(2 unidades) de la mesa" and a blank. */
  middle: string;
  /** Shown in bold. */
  table: string;
}

/** What the alert shows, as plain texts: the view puts the bold parts in bold, never through markup. */
export interface CancellationAlertContent {
  header: string;
  intro: string;
  rows: CancelledRow[];
  outro: string;
  ok: string;
}

export function cancellationAlertContent(lines: readonly KitchenProduct[], t: AlertTexts): CancellationAlertContent {
  const several = lines.length > 1;
  return {
    header: t.PRODUCT_CANCELLED,
    intro: (several ? t.THE_PRODUCTS : t.THE_PRODUCT) + ':',
    rows: lines.map((line) => ({
      description: asText(line.Descripcion),
      middle: '  (' + String(-numericValue(line.Cantidad)) + ' ' + t.UNITS + ') ' + t.FROM_THE_TABLE + ' ',
      table: asText(line.Mesa),
    })),
    outro: (several ? t.HAVE_BEEN_CANCELLED : t.HAS_BEEN_CANCELLED) + '.',
    ok: t.OK,
  };
}
