/*
 * Table-driven checks of the readers that turn loosely typed settings and server values into
 * booleans and numbers. The tables pin the borders between the readers: the text "0" is set but
 * not on, and an empty text is zero as a number but 5 as a refresh period.
 */
import { isOn, isSet, leadingInt, numericValue, secRefresh } from './settings-truth';

describe('reading settings and server values', () => {
  it.each([
    [true, true],
    [false, false],
    [0, false],
    [3, true],
    ['', false],
    ['0', true],
    [null, false],
    [undefined, false],
    [[], true],
    [{}, true],
  ])('counts %j as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  it.each([
    [true, true],
    ['1', true],
    [1, false],
    ['0', false],
    ['true', false],
  ])('counts %j as on: %s', (value, expected) => {
    expect(isOn(value)).toBe(expected);
  });

  it.each([
    ['2.000', 2],
    ['0.000', 0],
    ['', 0],
    ['-1', -1],
    [3, 3],
  ])('reads %j as the number %d', (text, expected) => {
    expect(numericValue(text)).toBe(expected);
  });

  // Number() alone would accept '0x10' and 'Infinity', and parseInt would read '12abc' as 12; the
  // whole-text decimal pattern rejects them.
  it.each(['abc', '1,5', '0x10', 'Infinity', '12abc'])('reads %j as not a number', (text) => {
    expect(numericValue(text)).toBeNaN();
  });

  it('takes the leading integer of a text', () => {
    expect(leadingInt('12 BAR')).toBe(12);
    expect(leadingInt('  7')).toBe(7);
    expect(leadingInt('BAR')).toBeNaN();
  });

  // Zero is a valid period, so a truthiness test in the reader would wrongly turn it into 5.
  it.each([
    [undefined, 5],
    ['', 5],
    ['abc', 5],
    ['10', 10],
    [0, 0],
    ['0', 0],
  ])('reads a refresh period of %j as %d seconds', (value, expected) => {
    expect(secRefresh(value)).toBe(expected);
  });
});
