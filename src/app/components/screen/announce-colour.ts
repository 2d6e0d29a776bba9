// The elapsed-time colour of a kitchen line on the kitchen screens with pending columns: how long ago it was
// announced, against the thresholds of its kitchen group. The printer card colours its rows and its to-serve
// lines with it, and the product-info modal the lines behind a row.
import { withHash, type CatalogueTable, type KitchenGroup } from '../../core/catalogues/catalogue-records';
import { numericValue } from '../../core/settings/settings-truth';

/**
 * Announce minute of a line, in minutes since midnight, from `HoraCantado` ("HH:MM:SS"): 0 for "0", the text
 * the servers send for a line not announced. A time that cannot be read counts as not announced too.
 */
export function announceMinute(horaCantado: unknown): number {
  if (typeof horaCantado !== 'string' || horaCantado === '0') {
    return 0;
  }
  const [hh = '', mm = ''] = horaCantado.split(':');
  const minute = 60 * numericValue(hh) + numericValue(mm);
  return Number.isFinite(minute) ? minute : 0;
}

/**
 * "#" and the colour of the step the elapsed minutes fall in: below `tiempo_color1` the first colour, below
 * `tiempo_color2` the second, the third from then on. An announce of the day before (negative elapsed time)
 * counts as just announced. No colour for a line not announced (minute 0), a group the catalogue does not
 * hold, or an empty colour.
 */
export function announceColour(
  kitchenGroups: CatalogueTable<KitchenGroup> | null | undefined,
  idGrupoCocina: unknown,
  minute: number,
  now: number,
): string | null {
  if (minute === 0 || idGrupoCocina === null || idGrupoCocina === undefined) {
    return null;
  }
  const group = kitchenGroups?.get(String(idGrupoCocina));
  if (group === undefined) {
    return null;
  }
  const elapsed = now - minute;
  let colour: unknown;
  if (elapsed < 0 || elapsed < numericValue(group.tiempo_color1)) {
    colour = group.color1;
  } else if (elapsed < numericValue(group.tiempo_color2)) {
    colour = group.color2;
  } else {
    colour = group.color3;
  }
  const hashed = withHash(colour);
  return hashed === undefined || hashed === null || hashed === '' ? null : hashed;
}

/** The colour of one line by itself: its own group and its own announce time. */
export function lineColour(
  kitchenGroups: CatalogueTable<KitchenGroup> | null | undefined,
  line: { idGrupoCocina?: unknown; HoraCantado?: unknown },
  now: number,
): string | null {
  return announceColour(kitchenGroups, line.idGrupoCocina, announceMinute(line.HoraCantado), now);
}
