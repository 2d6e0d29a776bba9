/*
 * Runs a table of seating readings on plain records, without Angular injection. The text "1" and
 * true turn `use_node` on; the number 1 does not. A "0" is off through `askForQR` but stays "0"
 * through `askForQRValue`.
 */
import { seatingReadings as read } from './seating-settings';

describe('the seating settings', () => {
  it.each<[keyof typeof read, Record<string, unknown>, unknown]>([
    ['isSeatingScreen', { cod_tipo_pantalla: '6' }, true],
    ['isSeatingScreen', { cod_tipo_pantalla: 6 }, false],
    ['useNode', { use_node: '1' }, true],
    ['useNode', { use_node: true }, true],
    ['useNode', { use_node: '0' }, false],
    ['useNode', { use_node: 'true' }, false],
    ['useNode', { use_node: 1 }, false],
    ['secRefresh', {}, 5],
    ['askForQR', { seating_ask_for_qr: '0' }, false],
    ['askForQRValue', { seating_ask_for_qr: '0' }, '0'],
  ])('%s of %j is %j', (reading, settings, expected) => {
    expect(read[reading](settings)).toBe(expected);
  });
});
