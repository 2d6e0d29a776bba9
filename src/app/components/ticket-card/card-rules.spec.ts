/*
 * Checks the rules that decide which tickets and rows a card shows and which marks they wear.
 * Tickets are plain flag objects and line groups come from the testing fakes, while settings pass
 * through `readCardSettings`, so the odd truth values of raw settings are covered too. The cases
 * run from the whole ticket, through its line groups, to the marks and the modifiers row of one
 * group.
 */
import { kgroup, kline } from '../../../testing/ticket-card-fakes';
import { readCardSettings } from './card-settings';
import {
  announceClass,
  cardShown,
  groupHidden,
  iconClass,
  modifiersRowShown,
  rowAlertSelected,
  rowStruck,
} from './card-rules';

/**
 * Chef mode is off in every case that does not set it, since a missing key reads as undefined.
 */
function cfg(settings: Record<string, unknown>) {
  return readCardSettings((k) => settings[k]);
}

/**
 * The base ticket is pending on the pass and in the kitchen alike, so a case overrides just the
 * flags that matter to it.
 */
const ticketState = (
  over: Partial<{ produced: boolean; served: boolean; announced: boolean; partiallyAnnounced: boolean }>,
) => ({
  produced: false,
  served: false,
  announced: false,
  partiallyAnnounced: false,
  ...over,
});

describe('which tickets a card shows', () => {
  // Each screen looks at its own flag alone: a served ticket that is not produced stays in the
  // kitchen, and a produced one stays on the pass until served. Screen "0" is neither, so it shows
  // nothing even though nothing is done.
  it.each([
    ['2', { produced: true }, false],
    ['2', { served: true }, true],
    ['1', { produced: true }, true],
    ['1', { served: true }, false],
    ['0', {}, false],
  ])('on screen %s a ticket %j is shown: %s', (screen, state, shown) => {
    expect(cardShown(ticketState(state), cfg({ cod_tipo_pantalla: screen }))).toBe(shown);
  });

  // Tickets: none announced, some lines announced, every pending line announced.
  it.each([
    ['not_announced', [true, true, false]],
    ['announced', [false, true, true]],
    ['all', [true, true, true]],
  ])('in chef mode, chef_view %s shows the none/some/all announced tickets: %j', (view, expected) => {
    const settings = cfg({ cod_tipo_pantalla: '1', chef_mode: true, chef_view: view });
    // The partly announced ticket belongs to both filtered views, as it has lines for each.
    // "not_announced" drops a ticket only when both flags are set, which is why the third one
    // carries both.
    const tickets = [
      ticketState({}),
      ticketState({ partiallyAnnounced: true }),
      ticketState({ partiallyAnnounced: true, announced: true }),
    ];
    expect(tickets.map((t) => cardShown(t, settings))).toEqual(expected);
  });

  it('ignores chef_view outside chef mode', () => {
    const settings = cfg({ cod_tipo_pantalla: '1', chef_mode: false, chef_view: 'announced' });
    // With chef mode on, this ticket without announced lines would be filtered out by the same
    // view.
    expect(cardShown(ticketState({}), settings)).toBe(true);
  });
});

describe('which line groups a card shows', () => {
  const announced = kgroup([kline({ Cantado: '1' })]);
  const pending = kgroup([kline({ Cantado: '0' })]);

  // Each expected pair is in the order announced, unannounced, and true means hidden. The last
  // case has chef mode as the text "0", which still counts as set, so the filter applies.
  it.each([
    [{ chef_mode: true, chef_view: 'announced' }, [false, true]],
    [{ chef_mode: true, chef_view: 'not_announced' }, [true, false]],
    [{ chef_mode: true, chef_view: 'all' }, [false, false]],
    [{ chef_mode: false, chef_view: 'announced' }, [false, false]],
    [{ chef_mode: '0', chef_view: 'announced' }, [false, true]],
  ])('with %j the announced and unannounced rows are hidden: %j', (settings, hidden) => {
    expect([announced, pending].map((g) => groupHidden(g, cfg(settings)))).toEqual(hidden);
  });

  // The group's own flag is tested before chef mode and the view, so no setting can bring the row
  // back.
  it('always hides a group marked hidden', () => {
    expect(groupHidden(kgroup([kline()], { hidden: true }), cfg({ chef_view: 'all' }))).toBe(true);
  });
});

describe('state marks of a line group', () => {
  // Production is tested first, so a line with 2 of 3 produced is "not-produced" whatever was
  // served. "3.000" has to equal "3", which holds because the group's counts are compared as
  // numbers, not as texts.
  it.each([
    [{ Cantidad: '3', CantidadMarchado: '2', CantidadServido: '0' }, 'not-produced'],
    [{ Cantidad: '3', CantidadMarchado: '3', CantidadServido: '2' }, 'not-served'],
    [{ Cantidad: '3', CantidadMarchado: '3.000', CantidadServido: '3' }, 'produced-and-served'],
  ])('a line %j has the state square %s', (counts, state) => {
    expect(iconClass(kgroup([kline(counts)]))).toBe(state);
  });

  // Each screen strikes a line by its own count: one served unit finishes the line on the pass but
  // leaves it plain in the kitchen.
  it.each([
    ['1', { CantidadServido: '1' }, true],
    ['1', { CantidadMarchado: '1' }, false],
    ['2', { CantidadMarchado: '1' }, true],
    ['2', { CantidadServido: '1' }, false],
  ])('on screen %s a line %j is struck through: %s', (screen, counts, struck) => {
    expect(rowStruck(kgroup([kline(counts)]), cfg({ cod_tipo_pantalla: screen }))).toBe(struck);
  });

  // Three ordered, one served, announced in style 2: this group meets every condition for the
  // colour, and the overrides come last so that a case can break one of them.
  const twoOfThree = (over = {}) => kgroup([kline({ Cantidad: '3', CantidadServido: '1', Cantado: '2', ...over })]);

  // Each null case fails one condition: all units served, a filtered chef view, whole kitchen
  // groups, or a style outside 1 to 4. The text "0" for whole groups counts as set. The digit in
  // the class comes from the group's own style, even when the ticket is announced as a whole.
  it.each([
    ['an announced group not fully served', twoOfThree(), false, {}, 'announced-line-2'],
    ['a group of an announced ticket', twoOfThree({ Cantado: '3' }), true, {}, 'announced-line-3'],
    ['a fully served group', twoOfThree({ CantidadServido: '3' }), false, {}, null],
    ['in chef mode with chef_view announced', twoOfThree(), false, { chef_mode: true, chef_view: 'announced' }, null],
    ['in chef mode with chef_view all', twoOfThree(), false, { chef_mode: true, chef_view: 'all' }, 'announced-line-2'],
    ['with whole kitchen groups', twoOfThree(), false, { process_whole_group_of_kitchen: '0' }, null],
    ['announced in an unknown style', twoOfThree({ Cantado: '7' }), false, {}, null],
  ])('%s wears the announce colour %s', (_name, group, ticketAnnounced, settings, expected) => {
    expect(announceClass(group, ticketAnnounced, cfg(settings))).toBe(expected);
  });

  it('marks announced rows only with announce_on_click true or "1"', () => {
    const group = kgroup([kline({ Cantado: '1' })]);
    expect(rowAlertSelected(group, false, cfg({ announce_on_click: '1' }))).toBe(true);
    expect(rowAlertSelected(group, false, cfg({ announce_on_click: '0' }))).toBe(false);
    // The group itself is not announced here; the announced ticket is enough to mark the row.
    expect(rowAlertSelected(kgroup([kline()]), true, cfg({ announce_on_click: true }))).toBe(true);
  });

  // The second argument opens the rows of all groups, the third this row alone. Either is enough,
  // but neither opens a row for a first line without modifiers, as the last check shows with both
  // on.
  it('opens a modifiers row for all rows or by its own flag, and only when the first line has modifiers', () => {
    const withMods = kgroup([kline({ modificadores: [{ Descripcion: 'SIN SAL' }] })]);
    expect(modifiersRowShown(withMods, false, false)).toBe(false);
    expect(modifiersRowShown(withMods, true, false)).toBe(true);
    expect(modifiersRowShown(withMods, false, true)).toBe(true);
    expect(modifiersRowShown(kgroup([kline()]), true, true)).toBe(false);
  });
});
