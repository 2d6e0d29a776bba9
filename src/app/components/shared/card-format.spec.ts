/*
 * Pins the text helpers of the card through tables of input and expected text, with blank, missing
 * and unreadable values beside the ordinary ones.
 */
import { dishName, formatQuantity, messageTime, textOn, titleCase } from './card-format';

describe('texts of the ticket card', () => {
  // 1000 is the first whole number past the shortcut for small counts, so it reaches the formatter
  // and gets its comma.
  it.each([
    ['2.000', '2'],
    ['0.5', '0.5'],
    [0.5, '0.5'],
    [1000, '1,000'],
    ['1234.5678', '1,234.568'],
    ['', '0'],
    ['abc', ''],
  ])('the count %j shows as %j', (value, text) => {
    expect(formatQuantity(value)).toBe(text);
  });

  it.each([
    ['SIN CEBOLLA', 'Sin Cebolla'],
    ['poco hecho', 'Poco Hecho'],
    ['EXTRA  DE  QUESO', 'Extra  De  Queso'],
    ['ÑORA', 'Ñora'],
  ])('the modifier %s is listed as %s', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });

  it.each([
    [{ Descripcion: 'Paella', desc_corta: 'PAELLA' }, 'Paella'],
    [{ Descripcion: '', desc_corta: 'PAN' }, 'PAN'],
    [{ Descripcion: '   ', desc_corta: 'PAN' }, 'PAN'],
    [{ desc_corta: 'PAN' }, 'PAN'],
    [{ Descripcion: '' }, ''],
  ])('the dish of %j is named %j', (line, name) => {
    expect(dishName(line)).toBe(name);
  });

  it('takes a message time from the twelfth character of its creation date', () => {
    expect(messageTime('2024-05-01 21:07:33')).toBe('21:07:33');
    expect(messageTime(null)).toBe('');
  });

  // '#e74c3c' lies nearest the threshold: its luminance is about 0.22, just above 0.179, so black
  // wins; '#1f3a93' comes to about 0.05 and takes white.
  it.each([
    ['#ffe351', '#000'],
    ['#F93', '#000'],
    ['#e74c3c', '#000'],
    ['#1f3a93', '#fff'],
    ['#000000', '#fff'],
    ['', null],
    [null, null],
    ['rgb(1,2,3)', null],
  ])('writes on the group colour %s in %s', (background, text) => {
    expect(textOn(background)).toBe(text);
  });
});
