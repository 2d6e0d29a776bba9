/*
 * Checks the ticket card's layout functions against tables of settings and expected numbers: the
 * header choice, the cell spans, the font sizes and the width in pixels. Where a function takes
 * the card's settings, raw records go through `readCardSettings` first, so those cases also cover
 * how each value is read. The span cases chain `refreshLayout` and `cellSpans`, because a span
 * depends on both the stored widths and the settings.
 */
import { cardWidthPx, cellSpans, INITIAL_LAYOUT, refreshLayout, ticketHeaderNormal } from './card-layout';
import { readCardSettings } from './card-settings';

/**
 * A key left out of the record reads as undefined, so each case names just the settings it is
 * about.
 */
function cfg(settings: Record<string, unknown>) {
  return readCardSettings((k) => settings[k]);
}

describe('ticket card layout', () => {
  // The size matters for custom cards alone: "normal" with 100 keeps its one line. 250 is the last
  // two-line width and 251 the first one-line width, while an empty custom size counts as narrow.
  it.each([
    ['small', '', false],
    ['custom', '250', false],
    ['custom', 250, false],
    ['custom', '251', true],
    ['custom', '1000', true],
    ['custom', '', false],
    ['normal', '100', true],
    ['large', '', true],
    ['anything', '', true],
  ])('ticket_width %s with custom size %s has the one-line header: %s', (width, size, normal) => {
    expect(ticketHeaderNormal(width, size)).toBe(normal);
  });

  // Cells: description, quantity, produced, served, state; 0 means not shown. Each shown row fills 12 columns.
  it.each([
    ['2', 'normal', false, [7, 2, 2, 0, 1]],
    ['2', 'small', true, [7, 2, 2, 0, 1]],
    ['1', 'normal', false, [8, 1, 1, 1, 1]],
    ['1', 'extralarge', false, [8, 1, 1, 1, 1]],
    ['1', 'small', false, [5, 2, 2, 2, 1]],
    ['1', 'custom', false, [5, 2, 2, 2, 1]],
    ['1', 'normal', true, [8, 1, 0, 2, 1]],
    ['1', 'small', true, [5, 2, 0, 2, 1]],
  ])('screen %s, width %s, show_only_produced_products %s: columns %j', (screen, width, onlyProduced, spans) => {
    const settings = cfg({ cod_tipo_pantalla: screen, ticket_width: width, show_only_produced_products: onlyProduced });
    // On the pass at normal width with the switch on, the stored widths 8, 1, 1, 1 become the
    // spans 8, 1, 0, 2, 1: the served cell takes over the column of the produced cell.
    const s = cellSpans(refreshLayout(settings, INITIAL_LAYOUT), settings);
    expect([s.description, s.quantity, s.produced, s.served, s.state]).toEqual(spans);
  });

  // The text "0" is truthy in JavaScript, so a plain truth test would hide the produced cell here.
  it('counts show_only_produced_products only when it is true or "1"', () => {
    const settings = cfg({ cod_tipo_pantalla: '1', ticket_width: 'normal', show_only_produced_products: '0' });
    expect(cellSpans(refreshLayout(settings, INITIAL_LAYOUT), settings).produced).toBe(1);
  });

  it('keeps the widths it had on other screen types', () => {
    // These widths differ from both the initial ones and those of a small card, so a wrong
    // fallback to either would show.
    const current = { ...INITIAL_LAYOUT, width_description: 8, width_quantity: 1, width_produced: 1, width_served: 1 };
    const layout = refreshLayout(cfg({ cod_tipo_pantalla: '0', ticket_width: 'small' }), current);
    expect([layout.width_description, layout.width_quantity, layout.width_produced, layout.width_served]).toEqual([
      8, 1, 1, 1,
    ]);
  });

  // The bold size falls back to the line size, and the line size to what the card had: 1.4 alone
  // sets both, while a bold size of 1.8 alone leaves the lines at 1.05.
  it.each([
    [{}, 1.05, 1.05],
    [{ product_font_size: '', product_font_size_bold_lines: '' }, 1.05, 1.05],
    [{ product_font_size: '1.4', product_font_size_bold_lines: '' }, 1.4, 1.4],
    [{ product_font_size: '1.4', product_font_size_bold_lines: '2' }, 1.4, 2],
    [{ product_font_size: '', product_font_size_bold_lines: '1.8' }, 1.05, 1.8],
  ])('font sizes from %j: lines %d em, bold lines %d em', (settings, lines, bold) => {
    const layout = refreshLayout(cfg(settings), INITIAL_LAYOUT);
    expect([layout.font_size, layout.font_size_bold_lines]).toEqual([lines, bold]);
  });

  // "constructor" guards the lookup by name: a plain object would find an inherited member under
  // it, where the map finds nothing and gives null.
  it.each([
    ['small', '', 220],
    ['normal', '', 305],
    ['large', '', 400],
    ['extralarge', '', 550],
    ['custom', '260', 260],
    ['custom', '', null],
    ['constructor', '', null],
    ['', '', null],
  ])('a %s card (custom size %s) is %s px wide', (width, size, px) => {
    expect(cardWidthPx(width, size)).toBe(px);
  });
});
