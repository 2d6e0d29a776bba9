// The ticket card's icons, drawn as CSS masks of the toolkit's glyphs: plain elements in the text's colour.
// A screen holds hundreds of cards with a dozen icons each, and an icon element of its own per glyph would have
// to be set up one by one before the first card shows.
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

function mask(glyph: string): string {
  return `url("${glyph}")`;
}

export const CARD_ICONS = {
  brush: mask(brush),
  caretDown: mask(caretDown),
  caretUp: mask(caretUp),
  clipboard: mask(clipboard),
  documentText: mask(documentText),
  informationCircle: mask(informationCircle),
  paperPlane: mask(paperPlane),
  people: mask(people),
  person: mask(person),
  time: mask(time),
} as const;
