/*
 * Pins both date texts to one local date whose single-digit month, day and time parts show where a
 * zero is padded.
 */
import { currentDatetime, queueDatetime } from './seating-dates';

describe('the date texts', () => {
  const early = new Date(2024, 0, 5, 7, 3, 9);
  it('of the actions have leading zeros everywhere', () => {
    expect(currentDatetime(early)).toBe('2024-01-05 07:03:09');
  });
  it('of the queue count have none in month and day', () => {
    expect(queueDatetime(early)).toBe('2024-1-5 07:03:09');
  });
});
