/*
 * Checks the colour functions as plain calls, with a small group table and a fixed current minute
 * passed in, so no clock or Angular setup is involved.
 */
import { tableByCode, type KitchenGroup } from '../../core/catalogues/catalogue-records';
import { announceColour, announceMinute, lineColour } from './announce-colour';

/**
 * Thresholds come as number and as text, colours with and without "#", and group 2 has an empty
 * first colour: the functions must cope with each form.
 */
const groups = tableByCode<KitchenGroup>([
  { codigo: '1', tiempo_color1: 10, tiempo_color2: '20', color1: '00ff00', color2: 'ffff00', color3: '#ff0000' },
  { codigo: '2', tiempo_color1: '10', tiempo_color2: '20', color1: '', color2: 'ffff00', color3: 'ff0000' },
]);
const NOON = 12 * 60;

describe('announce colour', () => {
  // Thresholds are exclusive: 9 elapsed minutes are below 10, while exactly 10 already takes the
  // second colour. NOON + 600 gives -600, which counts as just announced.
  it.each([
    ['9 minutes ago', NOON - 9, '#00ff00'],
    ['10 minutes ago', NOON - 10, '#ffff00'],
    ['19 minutes ago', NOON - 19, '#ffff00'],
    ['20 minutes ago', NOON - 20, '#ff0000'],
    ['the evening before (negative elapsed time)', NOON + 600, '#00ff00'],
  ])('announced %s takes its step colour', (_, minute, colour) => {
    expect(announceColour(groups, '1', minute, NOON)).toBe(colour);
  });

  it.each([
    ['not announced', '1', 0],
    ['a group the catalogue lacks', '9', NOON - 5],
    ['an empty colour', '2', NOON - 5],
    ['no group', undefined, NOON - 5],
  ])('gives no colour for %s', (_, group, minute) => {
    expect(announceColour(groups, group, minute, NOON)).toBeNull();
  });

  it('gives no colour without a catalogue', () => {
    expect(announceColour(undefined, '1', NOON - 5, NOON)).toBeNull();
  });

  it.each([
    ['0', 0],
    ['12:34:56', 754],
    ['00:07:00', 7],
    ['', 0],
    [undefined, 0],
  ])('reads the announce minute of %j as %d', (hora, minute) => {
    expect(announceMinute(hora)).toBe(minute);
  });

  // 11:45:10 is minute 705, so 720 - 705 = 15 minutes have passed: between 10 and 20, the second
  // colour.
  it('colours one line from its own group and announce time', () => {
    expect(lineColour(groups, { idGrupoCocina: '1', HoraCantado: '11:45:10' }, NOON)).toBe('#ffff00');
    expect(lineColour(groups, { idGrupoCocina: '1', HoraCantado: '0' }, NOON)).toBeNull();
  });
});
