/*
 * Checks the display's pure rules with tables of inputs and expected results. The functions get
 * the time, day or setting as arguments, so no clock, component or service has to be faked. Many
 * rows sit on an edge: a missing setting, wrong case, an accent, or the exact second at which a
 * window opens or ends.
 */
import {
  clockText,
  dateText,
  displayMode,
  headerLogo,
  inTimeWindow,
  mediaSource,
  showClock,
  showsOnDay,
  slideDurationMs,
  slideKind,
} from './display-rules';

/**
 * Numbered as Date.getDay() does, with Sunday as 0.
 */
const MONDAY = 1;
const TUESDAY = 2;
const WEDNESDAY = 3;

describe('the display mode', () => {
  it.each([
    [true, undefined, 'ticket'],
    [true, '', 'ticket'],
    [true, false, 'ticket'],
    [true, '1', 'orders'],
    [true, true, 'orders'],
    [false, '1', 'orders'],
    [false, '0', 'orders'],
    [false, undefined, 'none'],
    [false, '', 'none'],
  ])('inside the shell %s with order_ready %j watches %s', (inShell, orderReady, mode) => {
    // The text '0' counts as set and selects the orders, while false, '' and undefined leave the
    // choice to the shell.
    expect(displayMode(inShell, orderReady)).toBe(mode);
  });
});

describe('the header', () => {
  it.each([
    ['/opt/logos/casa.png', { custom: true, src: 'file:/opt/logos/casa.png' }],
    ['C:\\logos\\casa.jpg', { custom: true, src: 'file:C:\\logos\\casa.jpg' }],
    ['/opt/logos/casa.PNG', { custom: false, rejectedExtension: '.PNG' }],
    ['/opt/logos/casa.jpeg', { custom: false, rejectedExtension: 'jpeg' }],
    ['', { custom: false }],
    [undefined, { custom: false }],
  ])('takes the logo path %j as %j', (path, logo) => {
    // The rejected extension is the path's last four characters, so ".jpeg" is reported as "jpeg"
    // without its dot.
    expect(headerLogo(path)).toEqual(logo);
  });

  it.each([
    ['1', true],
    [true, true],
    ['true', false],
    ['S', false],
    [1, false],
    [undefined, false],
  ])('shows the clock for %j: %s', (value, shown) => {
    // The text '1' and the boolean true turn the clock on; the number 1 does not.
    expect(showClock(value)).toBe(shown);
  });

  it('writes the clock as dd/MM/yyyy HH:mm:ss and the date as d/MM/yyyy', () => {
    // Months count from 0, so 2 is March. The one-digit parts show the padding, which dateText
    // leaves off the day.
    const at = new Date(2024, 2, 5, 9, 7, 3);
    expect(clockText(at)).toBe('05/03/2024 09:07:03');
    expect(dateText(at)).toBe('5/03/2024');
    expect(dateText(new Date(2024, 10, 25))).toBe('25/11/2024');
  });
});

describe('the carousel items', () => {
  it.each([
    ['lunes,martes', MONDAY, true],
    ['lunes,martes', TUESDAY, true],
    ['lunes,martes', WEDNESDAY, false],
    ['Lunes', MONDAY, false],
    ['miércoles', WEDNESDAY, false],
    ['miercoles', WEDNESDAY, true],
    ['', MONDAY, false],
    [null, MONDAY, false],
  ])('with dias_semana %j on day %d show: %s', (days, day, shown) => {
    // The match is on exact text, so a capital or an accent hides the item.
    expect(showsOnDay({ dias_semana: days }, day)).toBe(shown);
  });

  const at = (h: number, m: number, s: number, ms = 0): Date => new Date(2024, 2, 5, h, m, s, ms);
  const window = { hora_inicio: '09:00:00', hora_fin: '13:00:00' };

  it.each([
    [at(8, 59, 59), false],
    [at(9, 0, 0), false],
    [at(9, 0, 1), true],
    [at(12, 59, 59), true],
    [at(13, 0, 0), false],
    [at(18, 0, 0), false],
  ])('in the window 09:00:00 to 13:00:00 at %s show: %s', (now, shown) => {
    // Both ends are excluded: 09:00:00 is still outside and 09:00:01 is inside.
    expect(inTimeWindow(window, now)).toBe(shown);
  });

  it.each([
    [{}, true],
    [{ hora_inicio: '09:00:00' }, true],
    [{ hora_inicio: '', hora_fin: '13:00:00' }, true],
    [{ hora_inicio: '22:00:00', hora_fin: '02:00:00' }, false],
    [{ hora_inicio: '09:00', hora_fin: '13:00' }, true],
    [{ hora_inicio: 'nueve', hora_fin: '13:00:00' }, false],
  ])('with the window %j at 11:00 show: %s', (item, shown) => {
    // A missing end means no window, whereas an unreadable one becomes NaN, which fails both
    // comparisons.
    expect(inTimeWindow(item, at(11, 0, 0))).toBe(shown);
  });

  it.each([
    ['8', 8000],
    [8, 8000],
    ['8 s', 8000],
    ['0', 15000],
    ['ocho', 15000],
    [undefined, 15000],
  ])('with duracion_segundos %j stay %d ms', (seconds, ms) => {
    // Zero and text without a leading number fall back to the default of 15000.
    expect(slideDurationMs({ duracion_segundos: seconds }, 15000)).toBe(ms);
  });

  it.each([
    ['image/png', { image: true, video: false }],
    ['video/webm', { image: false, video: true }],
    ['application/pdf', { image: false, video: false }],
    [undefined, { image: false, video: false }],
  ])('of media type %j make %j', (mimetype, kind) => {
    expect(slideKind({ mimetype })).toEqual(kind);
  });

  it.each([
    ['http://bo/Calvisto/', 'imgs/second-monitor/menu.jpg', 'http://bo/Calvisto/imgs/second-monitor/menu.jpg'],
    ['http://bo/Calvisto', 'imgs/second-monitor/menu.jpg', 'http://bo/Calvisto/imgs/second-monitor/menu.jpg'],
    ['http://bo/Calvisto/', '../../../__sim/state', ''],
    ['http://bo/Calvisto/', undefined, ''],
  ])('below the server %s the item %j is asked for at %j', (server, full_path, address) => {
    // The server's final slash is optional; a path climbing out of the base gives the empty text.
    expect(mediaSource(server, { full_path })).toBe(address);
  });
});
