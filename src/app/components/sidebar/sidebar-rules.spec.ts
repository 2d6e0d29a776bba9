/*
 * Checks the sidebar's display rules as plain functions, with no component or service. Most cases
 * are table rows: a base of settings or view values, a small override, and the expected commands,
 * colours or chef entry. Settings stand as raw values, because text "0", number 0 and an empty
 * text can give different answers. The screen type enters twice, as flags fixed at creation and as
 * the live setting, and one test sets the two apart.
 */
import {
  KITCHEN_COMMANDS,
  SEATING_COMMANDS,
  announceColor,
  chefView,
  clockText,
  commandListWidth,
  indicatorColor,
  kitchenCommands,
  screenFlags,
  seatingCommands,
  seatingMode,
  type KitchenCommand,
  type SeatingCommand,
  type SeatingView,
} from './sidebar-rules';

describe('sidebar clock text', () => {
  it.each([
    [9, 5, 7, '9:05:07'],
    [0, 0, 0, '0:00:00'],
    [23, 59, 59, '23:59:59'],
    [12, 30, 5, '12:30:05'],
  ])('%i:%i:%i reads %s', (h, m, s, text) => {
    // The month argument counts from 0, so 4 is May; the date has no effect on the text.
    expect(clockText(new Date(2024, 4, 17, h, m, s))).toBe(text);
  });
});

describe('kitchen commands shown', () => {
  // Every optional command on, the three manager settings off, a printer screen widened.
  const base: Record<string, unknown> = {
    show_announce_button: '1',
    order_ready: '1',
    'vertical-scroll': '1',
    show_modifiers_by_default: false,
    process_whole_group_of_kitchen: false,
    manager_func: false,
    only_produce_with_manager_func_activated: false,
    produce_on_click: false,
  };
  // The page commands go with kitchen screens other than types 0, 3 and 4, which is why the
  // unknown type "x" gets them too.
  const pages: KitchenCommand[] = ['firstPage', 'nextPage', 'previousPage'];
  // Scrolling depends on its setting alone and not on the type, so types 6, 7 and 8 still show
  // these two.
  const scroll: KitchenCommand[] = ['scrollUp', 'scrollDown'];
  const ticketScreen: KitchenCommand[] = ['serve', 'announce', 'ordersReady', 'modifiers', 'hiddenLines'];
  // The manager mode command is what sets type 1 apart from type 2; the other commands of the two
  // lists are the same.
  const pass: KitchenCommand[] = [...ticketScreen, 'managerMode', 'ticketsHistory', ...pages, ...scroll];
  const kitchenByTicket: KitchenCommand[] = [...ticketScreen, 'ticketsHistory', ...pages, ...scroll];

  it.each<[string, unknown, Record<string, unknown>, KitchenCommand[]]>([
    ['type "0"', '0', {}, ['serve', 'openTables', 'ticketsHistory', 'allScreens', ...scroll]],
    ['type "1"', '1', {}, pass],
    ['type "2"', '2', {}, kitchenByTicket],
    ['type "3"', '3', {}, ['serve', 'ticketsHistory', ...scroll]],
    ['type "4"', '4', {}, ['serve', 'ticketsHistory', 'allScreens', ...scroll]],
    ['type "6"', '6', {}, scroll],
    ['type "7"', '7', {}, scroll],
    ['type "8"', '8', {}, scroll],
    ['a type outside the table', 'x', {}, ['serve', 'ticketsHistory', ...pages, ...scroll]],
    ['type 1 given as a number', 1, {}, pass],
    [
      'type 0 with no printer screen widened',
      '0',
      { __selected: null },
      ['serve', 'openTables', 'ticketsHistory', ...scroll],
    ],
    ['vertical-scroll "0" (set, so on)', '3', { 'vertical-scroll': '0' }, ['serve', 'ticketsHistory', ...scroll]],
    ['vertical-scroll off', '3', { 'vertical-scroll': '' }, ['serve', 'ticketsHistory']],
    [
      'show_modifiers_by_default "0" (set, so the command hides)',
      '2',
      { show_modifiers_by_default: '0' },
      kitchenByTicket.filter((c) => c !== 'modifiers'),
    ],
    ['produce_on_click "0" (off here)', '1', { produce_on_click: '0' }, pass],
    ['produce_on_click "1"', '1', { produce_on_click: '1' }, pass.filter((c) => c !== 'managerMode')],
    ['produce_on_click true', '1', { produce_on_click: true }, pass.filter((c) => c !== 'managerMode')],
    ['manager_func "0" (set)', '1', { manager_func: '0' }, pass.filter((c) => c !== 'managerMode')],
    [
      'only_produce_with_manager_func_activated on',
      '1',
      { only_produce_with_manager_func_activated: true },
      pass.filter((c) => c !== 'managerMode'),
    ],
    [
      'process_whole_group_of_kitchen on',
      '1',
      { process_whole_group_of_kitchen: '1' },
      pass.filter((c) => c !== 'hiddenLines'),
    ],
    [
      'announce button and orders ready off',
      '2',
      { show_announce_button: '', order_ready: false },
      ['serve', 'modifiers', 'hiddenLines', 'ticketsHistory', ...pages, ...scroll],
    ],
  ])('%s', (_name, type, overrides, expected) => {
    // `__selected` is the widened printer screen, carried in the same object as the settings and
    // taken out before the call. Later spreads win, so an override of null replaces the '3', and
    // the row's type is written last.
    const { __selected, ...settings } = { __selected: '3', ...base, ...overrides, cod_tipo_pantalla: type };
    const shown = kitchenCommands(settings, screenFlags(type), __selected as string | null);
    // Both sides are filtered from the full command list, so the order in which a row names its
    // commands doesn't matter, while a missing or an extra command fails.
    expect(KITCHEN_COMMANDS.filter((c) => shown[c])).toEqual(KITCHEN_COMMANDS.filter((c) => expected.includes(c)));
  });

  // Serve needs the creation flags to be clear, and type "6" set the seating one. Announce reads
  // the live type, now "1", so the two commands disagree on purpose.
  it('keeps the screen-type flags of creation: a sidebar made on type "6" shows no serve after a switch to "1"', () => {
    const shown = kitchenCommands({ ...base, cod_tipo_pantalla: '1' }, screenFlags('6'), null);
    expect(shown.serve).toBe(false);
    expect(shown.announce).toBe(true);
  });

  // Text "1" and number 1 both give red, as the comparison is loose; an absent setting falls to
  // the warning colour.
  it.each([
    ['1', 'danger'],
    [1, 'danger'],
    ['0', 'warning'],
    ['2', 'warning'],
    [undefined, 'warning'],
  ])('announce colour with summary_color %j is %s', (value, color) => {
    expect(announceColor(value)).toBe(color);
  });
});

describe('seating commands shown', () => {
  // The base is the seating screen with one hall and all options off; rows switch on what they
  // need.
  const on: SeatingView = {
    isSeatingPantalla: true,
    allHalls: false,
    qrAsked: false,
    qrWebTickets: false,
    hallsVisible: false,
  };
  // These commands need the seating screen and, apart from the restaurant and the dashboard, a
  // single hall. The hall select and the two QR commands have conditions of their own, so rows add
  // them.
  const perHall: SeatingCommand[] = [
    'modeSwitch',
    'modeLabel',
    'restaurant',
    'reoccupy',
    'dashboard',
    'occupiedTables',
    'groupsInQueue',
    'tableSearch',
  ];

  // The two QR commands differ: the web ticket check stays with all halls but goes when web
  // tickets are read by QR, while the ask-on-release command does the reverse.
  it.each<[string, Partial<SeatingView>, SeatingCommand[]]>([
    ['not the seating screen', { isSeatingPantalla: false, qrAsked: true, hallsVisible: true }, []],
    ['one hall, before any restaurant choice', {}, perHall],
    ['one hall, after a restaurant choice', { hallsVisible: true }, [...perHall, 'hall']],
    ['QR asked', { qrAsked: true }, [...perHall, 'webTicketCheck', 'askQrOnRelease']],
    ['QR asked and web tickets by QR', { qrAsked: true, qrWebTickets: true }, [...perHall, 'askQrOnRelease']],
    ['all halls', { allHalls: true, hallsVisible: true }, ['restaurant', 'dashboard']],
    ['all halls with QR asked', { allHalls: true, qrAsked: true }, ['restaurant', 'webTicketCheck', 'dashboard']],
  ])('%s', (_name, view, expected) => {
    const shown = seatingCommands({ ...on, ...view });
    expect(SEATING_COMMANDS.filter((c) => shown[c])).toEqual(SEATING_COMMANDS.filter((c) => expected.includes(c)));
  });

  // The match is on exact text, so number 1 and ' 1' don't lock the switch as '1' does. They take
  // the default: switch allowed, occupy first.
  it.each<[unknown, boolean, boolean]>([
    ['0', false, true],
    ['1', false, false],
    ['2', true, true],
    ['3', true, false],
    [0, true, true],
    [1, true, true],
    ['', true, true],
    [undefined, true, true],
    [' 1', true, true],
  ])('seating_type %j: switch allowed %s, occupy first %s', (value, allowModifyToggle, ocuparMesa) => {
    expect(seatingMode(value)).toEqual({ allowModifyToggle, ocuparMesa });
  });

  // Off the seating screen the width is 90 even with the all-halls setting on. On it, "1" or true
  // narrows the list from 120 to 80.
  it.each<[boolean, unknown, number]>([
    [false, '1', 90],
    [true, '0', 120],
    [true, undefined, 120],
    [true, '1', 80],
    [true, true, 80],
  ])('seating screen %s with all halls %j: list %i px wide', (seating, allHalls, width) => {
    expect(commandListWidth(seating, allHalls)).toBe(width);
  });
});

describe('connection icon colour', () => {
  // A seating colour counts on the seating screen alone, so the first row ignores its 'danger'.
  // Null and undefined both hand over to the socket's colour.
  it.each<[boolean, string | null | undefined, 'tertiary' | 'medium', string]>([
    [false, 'danger', 'tertiary', 'tertiary'],
    [true, 'medium', 'tertiary', 'medium'],
    [true, 'danger', 'tertiary', 'danger'],
    [true, null, 'tertiary', 'tertiary'],
    [true, undefined, 'medium', 'medium'],
  ])('seating %s, seating colour %j, socket %s: %s', (seating, seatingColor, socket, shown) => {
    expect(indicatorColor(seating, seatingColor, socket)).toBe(shown);
  });
});

describe('chef entries', () => {
  // The base meets both conditions for showing a chef, so rows vary the photo and the screen type
  // or take one condition away.
  const chef = (foto: unknown): Record<string, unknown> => ({
    mandatory_selecting_chef: true,
    url_server_api: 'http://bo.test',
    employee: { usuario: 'Marta', foto },
  });

  // Photo and icon follow different screen lists: the dispatcher screen may show a photo but not
  // the icon. On the seating screen an existing photo is held back without the icon taking its
  // place, so just the name is left.
  it.each<[string, Record<string, unknown>, string, ReturnType<typeof chefView>]>([
    [
      'photo on a kitchen screen',
      chef('m 1.jpg'),
      '1',
      { photo: 'http://bo.test/imgs/camareros/m%201.jpg', icon: false, name: 'Marta' },
    ],
    ['photo on the seating screen: name only', chef('m.jpg'), '6', { photo: null, icon: false, name: 'Marta' }],
    [
      'photo on the dispatcher screen',
      chef('m.jpg'),
      '7',
      { photo: 'http://bo.test/imgs/camareros/m.jpg', icon: false, name: 'Marta' },
    ],
    ['no photo on a kitchen screen: the icon', chef(''), '0', { photo: null, icon: true, name: 'Marta' }],
    ['no photo on the delivery screen: name only', chef(''), '8', { photo: null, icon: false, name: 'Marta' }],
    [
      'no chef mandatory',
      { ...chef('m.jpg'), mandatory_selecting_chef: false },
      '1',
      { photo: null, icon: false, name: null },
    ],
    ['no chef chosen', { ...chef('m.jpg'), employee: null }, '1', { photo: null, icon: false, name: null }],
    [
      'a photo path cannot leave the photo folder',
      chef('../x?y'),
      '1',
      { photo: 'http://bo.test/imgs/camareros/..%2Fx%3Fy', icon: false, name: 'Marta' },
    ],
    ['a photo named "..": the icon', chef('..'), '1', { photo: null, icon: true, name: 'Marta' }],
  ])('%s', (_name, settings, type, expected) => {
    expect(chefView(settings, screenFlags(type))).toEqual(expected);
  });
});
