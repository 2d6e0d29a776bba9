// The glyphs the icons draw by name, in the map the toolkit's icon element reads them from. The icon package's
// own registration brought the rest of its element's code with it into the first download.
import { logger } from '../../core/log/logger';

const log = logger('icons');

type IconMap = Map<string, string>;

function iconMap(): IconMap {
  const holder = window as unknown as { Ionicons?: { map?: IconMap } };
  holder.Ionicons ??= {};
  holder.Ionicons.map ??= new Map();
  return holder.Ionicons.map;
}

/** "addCircleOutline" → "add-circle-outline"; a name already in that form stays as it is. */
export function kebabName(name: string): string {
  return name.replace(/([a-z0-9]|(?=[A-Z]))([A-Z0-9])/g, '$1-$2').toLowerCase();
}

/**
 * Registers each glyph under its name and, for a camel-case name, under its kebab-case form too. One name must
 * mean one glyph: a second glyph for a name keeps the first, with a warning.
 */
export function addIcons(icons: Readonly<Record<string, string>>): void {
  const map = iconMap();
  for (const [name, data] of Object.entries(icons)) {
    for (const key of new Set([name, kebabName(name)])) {
      const known = map.get(key);
      if (known === undefined) {
        map.set(key, data);
      } else if (known !== data) {
        log.warn(`two glyphs were registered as "${key}"; the first is kept`);
      }
    }
  }
}
