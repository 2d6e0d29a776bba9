import { homeLayout, type HomeLayout } from './home-layout';

type Row = [type: unknown, position: unknown, manager: boolean, expected: HomeLayout];

const after = (container: HomeLayout['container'], marks: Partial<HomeLayout> = {}): HomeLayout => ({
  container,
  sidebar: 'after',
  alertBack: false,
  sidebarAbsolute: false,
  ...marks,
});
const before = (container: HomeLayout['container'], marks: Partial<HomeLayout> = {}): HomeLayout => ({
  ...after(container, marks),
  sidebar: 'before',
});

describe('home layout by screen type and sidebar position', () => {
  it.each<Row>([
    // every type in text, sidebar on the right
    ['0', 'right', false, after('prod-center')],
    ['1', 'right', false, after('order-manager')],
    ['2', 'right', false, after('order-manager')],
    ['3', 'right', false, after('no-interactive')],
    ['4', 'right', false, after('prod-center')],
    ['5', 'right', false, { container: 'second-monitor', sidebar: null, alertBack: false, sidebarAbsolute: false }],
    ['6', 'right', false, after('seating')],
    ['7', 'right', false, after('dispatcher')],
    ['8', 'right', false, after('delivery')],
    // outside the table: no container, the sidebar by its position
    ['', 'right', false, after(null)],
    ['9', 'left', false, before(null)],
    [undefined, undefined, false, after(null)],
    // "0" to "5" also pass as numbers; "6" to "8" only as text
    [0, 'right', false, after('prod-center')],
    [3, 'right', false, after('no-interactive')],
    [2, 'left', false, before('order-manager')],
    [6, 'right', false, after(null)],
    [7, 'right', false, after(null)],
    [8, 'left', false, before(null)],
    // the left place tests the customer display loosely, the right place strictly
    [5, 'left', false, { container: 'second-monitor', sidebar: null, alertBack: false, sidebarAbsolute: false }],
    [5, 'right', false, after('second-monitor')],
    ['5', 'left', false, { container: 'second-monitor', sidebar: null, alertBack: false, sidebarAbsolute: false }],
    // any position but "left" puts the sidebar last; "hidden" makes it float
    ['0', 'left', false, before('prod-center')],
    ['0', 'LEFT', false, after('prod-center')],
    ['0', 'middle', false, after('prod-center')],
    ['0', 'hidden', false, after('prod-center', { sidebarAbsolute: true })],
    ['6', 'hidden', false, after('seating', { sidebarAbsolute: true })],
    // manager mode colours the sidebar only on the pass screen
    ['1', 'right', true, after('order-manager', { alertBack: true })],
    [1, 'left', true, before('order-manager', { alertBack: true })],
    ['1', 'hidden', true, after('order-manager', { alertBack: true, sidebarAbsolute: true })],
    ['2', 'right', true, after('order-manager')],
    ['0', 'right', true, after('prod-center')],
  ])('type %j, position %j, manager mode %s', (type, position, manager, expected) => {
    expect(homeLayout(type, position, manager)).toEqual(expected);
  });
});
