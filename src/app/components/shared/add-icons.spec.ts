/*
 * Holds this app's icon registration to the icon package's own. Both write to one map on `window`,
 * so what the package stores can be read back and compared with the names `kebabName` gives. No
 * test clears that map, so each registers names of its own.
 */
import { addIcons as packageAddIcons } from 'ionicons';
import * as glyphs from 'ionicons/icons';
import { addIcons, kebabName } from './add-icons';

const map = (): Map<string, string> => (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;

describe('addIcons', () => {
  it.each([
    ['addCircleOutline', 'add-circle-outline'],
    ['logoRss', 'logo-rss'],
    ['time', 'time'],
    ['arrow-dropright', 'arrow-dropright'],
  ])('names %s also %s', (name, kebab) => expect(kebabName(name)).toBe(kebab));

  afterEach(() => vi.restoreAllMocks());

  it('gives every glyph of the set the names the icon package gave it', () => {
    for (const glyph of Object.keys(glyphs)) {
      // Under a name and a mark of its own: other tests of this run may have registered the set's own names.
      const name = `zz${glyph.charAt(0).toUpperCase()}${glyph.slice(1)}`;
      const mark = `data:test,${name}`;
      packageAddIcons({ [name]: mark });
      // The mark belongs to this glyph alone, so searching the map by data finds just the keys the
      // package wrote for it.
      const given = [...map()].filter(([, data]) => data === mark).map(([key]) => key);
      expect({ name, names: [...new Set([name, kebabName(name)])].sort() }).toEqual({ name, names: given.sort() });
    }
  });

  it('registers a camel-case glyph under both names, and keeps the first glyph of a name given twice', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    addIcons({ testGlyphOne: 'data:one', 'test-plain': 'data:plain' });
    addIcons({ testGlyphOne: 'data:one' });
    expect(warn).not.toHaveBeenCalled();
    // Already in kebab form, this name yields a single key in `addIcons`, hence exactly one
    // warning below.
    addIcons({ 'test-glyph-one': 'data:other' });

    expect([map().get('testGlyphOne'), map().get('test-glyph-one'), map().get('test-plain')]).toEqual([
      'data:one',
      'data:one',
      'data:plain',
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
