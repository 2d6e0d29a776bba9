// The ticket card's icons: the toolkit's glyphs, each drawn as one path of a small inline drawing filled with
// the text's colour. A screen holds hundreds of cards with a dozen icons each: an icon element of the toolkit's
// own per glyph would have to be set up one by one before the first card shows, a drawing that uses a shared
// symbol gets a copy of it made for each icon, and a mask per icon made each of them a layer of its own, which
// every touch (the browser's search for what lies under the finger) and every frame went through, card by card.
import {
  brush,
  caretDown,
  caretUp,
  clipboard,
  documentText,
  informationCircle,
  paperPlane,
  people,
  person,
  time,
} from 'ionicons/icons';

/** The view box of every card icon's drawing: the toolkit's glyphs are all drawn in it. */
export const CARD_ICON_VIEW_BOX = '0 0 512 512';

/**
 * A glyph's drawing, from the data address the toolkit gives it: its view box and the outlines of its paths
 * as one path. Null for anything but an inline SVG document of paths only (a circle, a stroke or a fill of
 * its own could not be one path in the text's colour).
 */
export function glyphShape(address: string): { viewBox: string; path: string } | null {
  const prefix = /^data:image\/svg\+xml(;utf8)?,/.exec(address);
  if (prefix === null) {
    return null;
  }
  const data = address.slice(prefix[0].length);
  let svg: string;
  try {
    svg = decodeURIComponent(data);
  } catch {
    svg = data;
  }
  const root = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (root === null) {
    return null;
  }
  const viewBox = /\bviewBox=(['"])([^'"]*)\1/.exec(root[1] as string)?.[2] ?? CARD_ICON_VIEW_BOX;
  const outlines: string[] = [];
  const rest = (root[2] as string).replace(/<path\s+d=(['"])([^'"]*)\1\s*\/>/g, (_, _quote, d: string) => {
    outlines.push(d);
    return '';
  });
  return outlines.length === 0 || rest.trim() !== '' ? null : { viewBox, path: outlines.join(' ') };
}

function outline(address: string): string {
  return glyphShape(address)?.path ?? '';
}

/** The path of each icon a card draws, in `CARD_ICON_VIEW_BOX`. */
export const CARD_ICONS = {
  brush: outline(brush),
  caretDown: outline(caretDown),
  caretUp: outline(caretUp),
  clipboard: outline(clipboard),
  documentText: outline(documentText),
  informationCircle: outline(informationCircle),
  paperPlane: outline(paperPlane),
  people: outline(people),
  person: outline(person),
  time: outline(time),
} as const;
