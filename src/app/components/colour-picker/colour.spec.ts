/*
 * Checks the two conversions against each other and on loose input.
 */
import { hexToHsv, hsvToHex } from './colour';

describe('colour picker colours', () => {
  it.each(['#32db64', '#ffe351', '#f53d3d', '#000000', '#ffffff', '#0000ff'])('%s survives the round trip', (hex) => {
    expect(hsvToHex(hexToHsv(hex))).toBe(hex);
  });

  it.each([
    ['#FFE351', '#ffe351'],
    ['#fff', '#ffffff'],
    ['', '#ffffff'],
    [undefined, '#ffffff'],
    ['red', '#ffffff'],
  ])('reads %j as %s', (colour, hex) => {
    expect(hsvToHex(hexToHsv(colour))).toBe(hex);
  });

  it('gives the pure hue at full saturation and value', () => {
    expect(hsvToHex({ h: 120, s: 1, v: 1 })).toBe('#00ff00');
    // Blue keeps v, 127.5 rounded to 128 (hex 80); red and green drop to 0.25, 63.75 rounded to 64
    // (hex 40).
    expect(hsvToHex({ h: 240, s: 0.5, v: 0.5 })).toBe('#404080');
  });
});
