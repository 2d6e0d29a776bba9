/*
 * Checks the pure rules behind the seating screen, with plain table records and no component. The
 * tables of cases pair raw values, as settings and records may hold them, with the exact result,
 * so they also fix how text, numbers and absent values are told apart.
 */
import type { SeatingTable } from '../../core/seating/seating-table';
import {
  averageTimeText,
  blockQuestion,
  columnCount,
  isIdTicket0,
  nextClassChange,
  rectangleTap,
  releaseQuestion,
  sizeClasses,
  tableIcon,
  tableStyle,
  type RectangleTap,
} from './seating-map';

describe('the seating map', () => {
  // Release is tested before the state. "S" with ticket 101 fails that test and matches no other
  // state, so the tap does nothing; a missing `idTicket` counts as a ticket and ends the same way.
  it.each<[string, Partial<SeatingTable>, RectangleTap]>([
    ['seated without ticket', { mesa_sentada: 'S', idTicket: 0 }, 'release'],
    ['ticket printed without ticket', { mesa_sentada: 'I', idTicket: '0' }, 'release'],
    ['free', { mesa_sentada: 'N', idTicket: 0 }, 'block'],
    ['blocked', { mesa_sentada: 'B', idTicket: 0 }, 'unblock'],
    ['in no state', { mesa_sentada: '', idTicket: 0 }, 'nothing-to-do'],
    ['seated with a ticket', { mesa_sentada: 'S', idTicket: 101 }, 'none'],
    ['seated with no ticket value', { mesa_sentada: 'S' }, 'none'],
  ])('a tap on a rectangle %s: %s', (_, table, tap) => {
    expect(rectangleTap(table)).toBe(tap);
  });

  // Text is read with `parseInt` in base 10, which skips leading blanks and stops at the first
  // non-digit: " 0" and "0x" both give 0. "abc" gives NaN, which is not 0.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['00', true],
    [' 0', true],
    ['0x', true],
    [101, false],
    ['abc', false],
    [undefined, false],
    [null, false],
  ])('idTicket %j is "no ticket": %s', (idTicket, none) => {
    expect(isIdTicket0({ idTicket: idTicket as SeatingTable['idTicket'] })).toBe(none);
  });

  // Up to 2 seats take the first picture, 3 and 4 share the second, and from 5 on the third
  // serves, even for 8.
  it.each<[unknown, string | undefined]>([
    [1, 'restaurant_table_2_seats'],
    ['2', 'restaurant_table_2_seats'],
    [3, 'restaurant_table_3_seats'],
    [4, 'restaurant_table_3_seats'],
    ['5', 'restaurant_table_6_seats'],
    [8, 'restaurant_table_6_seats'],
    ['cuatro', undefined],
    [undefined, undefined],
  ])('capacity %j has the picture %s', (capacity, picture) => {
    expect(tableIcon(capacity)).toBe(picture === undefined ? undefined : `assets/icon/${picture}.svg`);
  });

  // The size is compared as text, so the number 1 falls through to small. All-halls mode changes
  // the group class but not the button's, whose trailing space is part of the expected value.
  it.each<[unknown, boolean, string, string]>([
    ['1', false, 'size_mesas_medium buttons_mesas', 'size_mesas_medium mesas_btn '],
    ['2', false, 'size_mesas_large buttons_mesas', 'size_mesas_large mesas_btn '],
    [1, false, 'size_mesas_small buttons_mesas', 'size_mesas_small mesas_btn '],
    ['0', true, 'size_mesas_small buttons_mesas_reduced', 'size_mesas_small mesas_btn '],
  ])('table size %j (all halls %s) gives %j', (size, allHalls, group, button) => {
    expect(sizeClasses(size, allHalls)).toEqual({ group, button });
  });

  // A valid count comes back in the type it had: "4" stays text. "muchas" is set but not numeric,
  // so it gives no count.
  it.each<[unknown, unknown]>([
    [4, 4],
    ['4', '4'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [undefined, undefined],
    ['muchas', undefined],
  ])('the column setting %j is a count of %j', (value, count) => {
    expect(columnCount(value)).toBe(count);
  });

  // The first case would be blue with release on tap on; with it off, the table's own colour
  // stays. Heights "" and "0" add no `height`, while 60 becomes "60px".
  it.each<[string, Partial<SeatingTable>, boolean, unknown, Record<string, string>]>([
    ['own colour', { color_pv: '#123', mesa_sentada: 'S', idTicket: 0 }, false, '', { 'background-color': '#123' }],
    [
      'blue: seated without ticket',
      { color_pv: '#123', mesa_sentada: 'S', idTicket: 0 },
      true,
      '0',
      { 'background-color': '#2a2a72', 'background-image': 'linear-gradient(315deg, #2a2a72 0%, #009ffd 74%)' },
    ],
    [
      'orange: seated with a ticket, with a height',
      { color_pv: '#123', mesa_sentada: 'I', idTicket: 7 },
      true,
      60,
      {
        'background-color': '#ba2d0b',
        'background-image': 'linear-gradient(319deg, #ba2d0b 0%, #fe7f2d 100%)',
        height: '60px',
      },
    ],
  ])('a rectangle in its %s', (_, table, releaseOnTap, height, style) => {
    expect(tableStyle(table, releaseOnTap, height)).toEqual(style);
  });

  it('asks before releasing with the default question or the setting, and before blocking', () => {
    const table = { nombre: 'T4' };
    // An empty setting counts as unset. The comparisons are exact, including the trailing space
    // and the double space before "¿Está seguro?".
    expect(releaseQuestion(table, undefined)).toBe('¿Está seguro que quiere liberarla? "T4" ');
    expect(releaseQuestion(table, '')).toBe('¿Está seguro que quiere liberarla? "T4" ');
    expect(releaseQuestion(table, 'Cobrada en caja')).toBe('Cobrada en caja "T4"  ¿Está seguro? ');
    expect(blockQuestion(table)).toBe('Va a bloquear "T4"  ¿Está seguro?');
  });

  it('shows an average of 0 minutes', () => {
    // Zero is a real average and must not be dropped as if it were missing.
    expect(averageTimeText(0)).toBe('T.medio consumo\n0 min.');
  });

  it('waits for the first seated table to pass the average, and for nothing in all-halls mode', () => {
    const now = new Date(2024, 4, 7, 13, 30, 0).getTime();
    const tables: SeatingTable[] = [
      { mesa_sentada: 'S', fecha_hora_seating: '2024-05-07 13:20:00' },
      { mesa_sentada: 'S', fecha_hora_seating: '2024-05-07 13:25:00' },
      { mesa_sentada: 'S', fecha_hora_seating: '2024-05-07 12:00:00' },
      { mesa_sentada: 'N', fecha_hora_seating: '2024-05-07 13:29:00' },
    ];
    // With 15 minutes, the first table is due at 13:35 and the second at 13:40, so the nearer
    // gives 5 minutes. The third passed its limit at 12:15 and is skipped, as is the last, which
    // is not seated.
    expect(nextClassChange(tables, 15, false, now)).toBe(5 * 60_000);
    expect(nextClassChange(tables, 15, true, now)).toBeUndefined();
    // An average that is not a number gives no due time, so no change is announced.
    expect(nextClassChange(tables, 'x', false, now)).toBeUndefined();
  });
});
