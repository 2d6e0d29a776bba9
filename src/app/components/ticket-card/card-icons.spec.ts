/*
 * Checks how `glyphShape` turns an icon's data address into a view box and path, first on small
 * handwritten addresses, then on the real ionicons glyphs. The second test ties each path in
 * `CARD_ICONS` to the toolkit's drawing of the same name, so a changed glyph makes it fail.
 */
import * as glyphs from 'ionicons/icons';
import { CARD_ICONS, CARD_ICON_VIEW_BOX, glyphShape } from './card-icons';

describe('the card icons', () => {
  it.each([
    {
      address:
        "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M1 2h3'/></svg>",
      shape: { viewBox: '0 0 512 512', path: 'M1 2h3' },
    },
    {
      address: "data:image/svg+xml;utf8,<svg viewBox='0 0 24 24'><path d='M0 0h1'/><path d='M5 5v1'/></svg>",
      shape: { viewBox: '0 0 24 24', path: 'M0 0h1 M5 5v1' },
    },
    {
      address: 'data:image/svg+xml,%3Csvg%3E%3Cpath%20d%3D%22M2%202%22%2F%3E%3C%2Fsvg%3E',
      shape: { viewBox: '0 0 512 512', path: 'M2 2' },
    },
    // Not one path in the text's colour: drawn some other way, or not a drawing at all.
    { address: "data:image/svg+xml;utf8,<svg><path d='M0 0'/><circle r='4'/></svg>", shape: null },
    { address: "data:image/svg+xml;utf8,<svg><path d='M0 0' fill='none'/></svg>", shape: null },
    { address: 'data:image/svg+xml;utf8,<svg></svg>', shape: null },
    { address: 'data:image/svg+xml;utf8,<g/>', shape: null },
    { address: 'data:image/png;base64,iVBORw0KGgo=', shape: null },
  ])('reads a glyph from its address: $address', ({ address, shape }) => {
    // The rows fix these rules: several paths are joined by a space, a missing view box becomes `0
    // 0 512 512`, percent-encoded addresses are decoded, and an unsupported drawing gives null.
    expect(glyphShape(address)).toEqual(shape);
  });

  it("draws every icon a card shows as the toolkit's glyph of that name, in the view box the card draws it in", () => {
    for (const [name, path] of Object.entries(CARD_ICONS)) {
      const glyph = (glyphs as Record<string, string>)[name] ?? '';
      // The name sits on both sides so that a failed comparison shows which icon differs.
      expect({ name, shape: glyphShape(glyph) }).toEqual({ name, shape: { viewBox: CARD_ICON_VIEW_BOX, path } });
      // SVG path data has to begin with a move command, so an empty path fails here too.
      expect(path).toMatch(/^[Mm]/);
    }
  });
});
