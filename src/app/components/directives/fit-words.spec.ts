import { FIT_OVER_ATTRIBUTE, LEGIBLE_PX, fitAll, type TextFit } from './fit-words';

/**
 * A box without a layout engine: its text is `glyphs(size)` pixels wide at a font of `size` pixels, in a room
 * of `room` pixels. The font starts at what the stylesheet gives the box, as a real box inherits it.
 */
function box(room: number, glyphs: (size: number) => number, font = 20) {
  const sheet = document.createElement('style');
  sheet.textContent = `.fit { font-size: ${font}px; }`;
  document.head.appendChild(sheet);
  const el = document.createElement('div');
  el.className = 'fit';
  document.body.appendChild(el);
  const fake = { el, room, measure: (): TextFit => ({ text: glyphs(size()), room: fake.room, edges: 8 }) };
  const size = () => Number.parseFloat(el.style.fontSize || getComputedStyle(el).fontSize);
  return fake;
}

describe('fitting one box', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('reads the font its stylesheet gives the box', () => {
    // Without it every case below would pass by returning early.
    expect(getComputedStyle(box(100, () => 0).el).fontSize).toBe('20px');
  });

  it.each([
    { case: 'a word that fits keeps the inherited font', room: 100, glyphs: (s: number) => 4 * s, font: '' },
    { case: 'a word just the width of its box keeps it', room: 80, glyphs: (s: number) => 4 * s, font: '' },
    // Whole-pixel widths called this a fit, and the box's ellipsis cut the word.
    {
      case: 'a word a fraction of a pixel too wide shrinks',
      room: 60,
      glyphs: (s: number) => 3 * s + 0.3,
      font: '19.5px',
    },
    { case: 'a word in proportion shrinks at once', room: 60, glyphs: (s: number) => 4 * s, font: '15px' },
    // A part that does not scale (bold strokes, spacing) makes the guess in proportion too big.
    {
      case: 'a word with a fixed part shrinks on from the first guess',
      room: 60,
      glyphs: (s: number) => 3 * s + 20,
      font: '13px',
    },
    { case: 'a word too wide even at the floor stops there', room: 10, glyphs: (s: number) => 4 * s, font: '6px' },
  ])('$case', ({ room, glyphs, font }) => {
    const fake = box(room, glyphs);
    fitAll([fake.el], () => 6, fake.measure);
    expect(fake.el.style.fontSize).toBe(font);
    if (font !== '' && font !== '6px') {
      // The largest half-pixel step that fits: half a pixel more would run out of the box.
      expect(glyphs(Number.parseFloat(font))).toBeLessThanOrEqual(room);
      expect(glyphs(Number.parseFloat(font) + 0.5)).toBeGreaterThan(room);
    }
  });

  it('gives the font back when the box widens, and shrinks it again when it narrows', () => {
    const fake = box(60, (s) => 4 * s);
    fitAll([fake.el], () => 6, fake.measure);
    expect(fake.el.style.fontSize).toBe('15px');
    fake.room = 100;
    fitAll([fake.el], () => 6, fake.measure);
    expect(fake.el.style.fontSize).toBe('');
    fake.room = 40;
    fitAll([fake.el], () => 6, fake.measure);
    expect(fake.el.style.fontSize).toBe('10px');
  });

  describe('at the legible floor', () => {
    const fit = (fake: ReturnType<typeof box>) => fitAll([fake.el], () => LEGIBLE_PX, fake.measure);

    it.each([
      // 4 px a font pixel: 48 px at the floor, in 40 px.
      { case: 'a word too wide stops at 12 px', font: 20, fontAfter: '12px', need: 48 + 8 },
      // A size its screen sets on purpose (a modifier's smaller print) is not made larger, nor smaller.
      { case: 'a font set under the floor stays as it is', font: 11, fontAfter: '', need: 44 + 8 },
    ])('$case, marks its box and tells the width it needs', ({ font, fontAfter, need }) => {
      const fake = box(40, (s) => 4 * s, font);
      expect(fit(fake)).toEqual(new Map([[fake.el, need]]));
      expect([fake.el.style.fontSize, fake.el.hasAttribute(FIT_OVER_ATTRIBUTE)]).toEqual([fontAfter, true]);
    });

    it('loses the mark once a wider room holds the word, and a word that fits above the floor has none', () => {
      const fake = box(40, (s) => 4 * s);
      fit(fake);
      fake.room = 60;
      expect(fit(fake)).toEqual(new Map());
      expect([fake.el.style.fontSize, fake.el.hasAttribute(FIT_OVER_ATTRIBUTE)]).toEqual(['15px', false]);
    });
  });
});
