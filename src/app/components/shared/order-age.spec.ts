/*
 * Checks the waiting age of an order and the colour that goes with it, as pure functions fed with
 * fixed minutes instead of the real clock. An arrival text becomes elapsed minutes, and those
 * become a label or a step colour; the midnight cases run that whole path.
 */
import { ageColor, DEFAULT_TIMINGS, elapsedMinutes, elapsedText, hourMinute, parseTimings } from './order-age';

const GREEN = '#32db64';
const YELLOW = '#FFE351';
const RED = '#f53d3d';

describe('age of an order', () => {
  // 23:50 is minute 1430, later than minute 5, so the age wraps: 1440 - 1430 + 5 = 15.
  it.each([
    ['12:00:00', 12 * 60 + 12, 12],
    ['09:05:30', 9 * 60 + 5, 0],
    ['23:50:00', 5, 15],
    ['23:50:00', 6, 16],
    ['00:00:00', 0, 0],
  ])('an order that arrived at %s, seen at minute %d of the day, is %d minutes old', (hora, now, elapsed) => {
    expect(elapsedMinutes(hora, now)).toBe(elapsed);
  });

  // The hour form starts above 60, so 60 itself still reads as minutes.
  it.each([
    [0, '0m'],
    [59, '59m'],
    [60, '60m'],
    [61, '1h 1m'],
    [65, '1h 5m'],
    [120, '2h 0m'],
  ])('%d minutes read as %s', (elapsed, text) => {
    expect(elapsedText(elapsed)).toBe(text);
  });

  it('shows no age for an arrival time it cannot read', () => {
    expect(elapsedText(elapsedMinutes(undefined, 30))).toBe('');
    expect(elapsedText(elapsedMinutes('xx:yy', 30))).toBe('');
  });

  it('keeps the hour and minute fields of the arrival as they stand', () => {
    expect(hourMinute('09:05:30')).toBe('09:05');
  });
});

describe('colour of an order by its age', () => {
  it.each([
    [0, GREEN],
    [15, GREEN],
    [16, YELLOW],
    [25, YELLOW],
    [26, RED],
    [600, RED],
  ])('with the default steps, %d minutes are %s', (elapsed, colour) => {
    expect(ageColor(DEFAULT_TIMINGS, elapsed)).toBe(colour);
  });

  // The walk starts from the first step, so its time doesn't matter while it stays below 15.
  // Bounds are strict: 15 keeps green, 16 turns yellow.
  it.each([0, 5, 10])('steps in ascending order whose first time is %d give the same colours', (first) => {
    const steps = [
      { color: GREEN, time: first },
      { color: YELLOW, time: 15 },
      { color: RED, time: 25 },
    ];
    expect([15, 16, 25, 26].map((e) => ageColor(steps, e))).toEqual([GREEN, YELLOW, YELLOW, RED]);
  });

  it('an order seen across midnight is green at 15 minutes and yellow at 16', () => {
    expect(ageColor(DEFAULT_TIMINGS, elapsedMinutes('23:50:00', 5))).toBe(GREEN);
    expect(ageColor(DEFAULT_TIMINGS, elapsedMinutes('23:50:00', 6))).toBe(YELLOW);
  });

  it('gives no colour with an empty list of steps', () => {
    expect(ageColor([], 30)).toBe('');
  });

  it('uses the default steps when the setting is absent or not a list, and reads minutes written as text', () => {
    expect(parseTimings(undefined)).toEqual(DEFAULT_TIMINGS);
    expect(parseTimings('junk')).toEqual(DEFAULT_TIMINGS);
    // The null entry and the one without a colour are dropped; '20' becomes 20.
    expect(parseTimings([{ color: '#000', time: '20' }, null, { time: 3 }])).toEqual([{ color: '#000', time: 20 }]);
  });
});
