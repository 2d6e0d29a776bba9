/*
 * Checks which rows, groups and headers of the settings form show for a given page state. The view
 * helper builds that state as a page opens, running stored values through loadFields, and switched
 * then changes fields without touching the flags set at opening. From that state visibility gives
 * sets of ids, and rowsOf picks one group's row numbers out of them. The current type and the
 * opening flags are separate inputs, so some cases set them against each other. The last case
 * compares the form's label keys with the translation file.
 */
import es from '../../../assets/i18n/es.json';
import { loadFields, type ConfigFields } from './config-fields';
import { formLabelKeys, visibility, type FormView } from './config-form';

/** The page as opened on `type`, with the fields as loaded from `stored`. */
function view(type: string, stored: Record<string, unknown> = {}, extra: Partial<FormView> = {}): FormView {
  // The three type flags come from the type argument alone, so they describe how the page was
  // opened. extra is spread last and can replace any default, as the desktop and employee-count
  // cases do.
  return {
    fields: loadFields({ cod_tipo_pantalla: type, ...stored }, ''),
    isSecondMonitorPantalla: type === '5',
    isSeatingPantalla: type === '6',
    isDispatcherPantalla: type === '7',
    isDesktopApp: false,
    employeeTypesCount: 1,
    ...extra,
  };
}

/**
 * Stands for a change made on an open page: only fields are replaced, and flags such as
 * isSecondMonitorPantalla keep their opening value. The result is a new view, so the opened one
 * can still be compared afterwards.
 */
function switched(v: FormView, fields: ConfigFields): FormView {
  return { ...v, fields: { ...v.fields, ...fields } };
}

/** The row numbers of one group that show. */
function rowsOf(v: FormView, group: string): number[] {
  // Row ids are the group name, a dot and a number: 'SEATING.12' is cut after 8 characters and
  // gives 12. The sort needs its comparer, because the default one compares as text and puts 10
  // before 2.
  return [...visibility(v).rows]
    .filter((id) => id.startsWith(group + '.'))
    .map((id) => Number(id.slice(group.length + 1)))
    .sort((a, b) => a - b);
}

/**
 * Both ends are included: range(7, 10) has length 4 and gives 7, 8, 9, 10.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Mandatory chef on (row 3 shows), a product summary (row 32 shows): every starred row of the table is on.
const ALL_ON = { mandatory_selecting_chef: true, show_product_summary: '1' };

describe('settings form: rows shown', () => {
  it.each([
    ['0', [1, 2, 3, 17, 19, 30, 31, 32, 33, 34]],
    ['1', [1, 2, 3, 4, 5, 6, ...range(7, 16), ...range(19, 31), 32, 33, 34]],
    ['2', [1, 2, 3, ...range(8, 16), ...range(19, 25), ...range(27, 31), 32, 33, 34]],
    ['3', [1, 2, 3, 19, 27, 30, 31, 32, 33, 34]],
    ['4', [1, 2, 3, ...range(17, 20), 27, ...range(29, 31), 32, 33, 34]],
    ['5', [1, 28]],
    ['6', [1, 28, 34]],
    ['7', [1, 2, 3, 19, 20, ...range(28, 31), 32, 33, 34, 35]],
    ['8', [1, 2, 3, 19, 20, ...range(29, 31), 32, 33, 34]],
  ])('display options opened as %s', (type, rows) => {
    // manager_func is held off because turning it on hides rows 5 and 6 for type '1'.
    expect(rowsOf(view(type, { ...ALL_ON, manager_func: false }), 'DISPLAY_OPTIONS')).toEqual(rows);
  });

  it('a page opened as "1" and switched to "5" follows the type, not the opening', () => {
    const v = switched(view('1', ALL_ON), { cod_tipo_pantalla: '5' });
    // This is neither the list of a page opened as '1' nor the [1, 28] of one opened as '5': the
    // field says '5' while isSecondMonitorPantalla is still false.
    expect(rowsOf(v, 'DISPLAY_OPTIONS')).toEqual([1, 2, 3, 19, 20, 29, 30, 31, 32, 33, 34]);
  });

  it('a page opened as "5" switched to "1" shows the pass rows and keeps its groups, then back to "5"', () => {
    const opened = view('5', { manager_func: false });
    const asPass = switched(opened, { cod_tipo_pantalla: '1' });
    // Rows 3 and 32 could not show here in any case, as this view is built without ALL_ON.
    expect(rowsOf(asPass, 'DISPLAY_OPTIONS')).toEqual([1, 4, 5, 6, ...range(7, 16), ...range(21, 28)]);
    expect(visibility(asPass).groups).toEqual(visibility(opened).groups);
    expect(rowsOf(asPass, 'CONN_DATA')).toEqual(range(1, 7));
    // Going back must give the same rows, groups and headers as at opening, so a switch leaves no
    // trace in the result.
    expect(visibility(switched(asPass, { cod_tipo_pantalla: '5' }))).toEqual(visibility(opened));
  });

  it.each([
    [
      '5',
      ['CONN_DATA', 'DISPLAY_OPTIONS', 'SECOND_MONITOR_OPTIONS', 'STYLE_OPTIONS', 'OTHER_OPTIONS', 'SYSTEM_OPTIONS'],
    ],
    ['6', ['CONN_DATA', 'DISPLAY_OPTIONS', 'SEATING', 'STYLE_OPTIONS', 'SYSTEM_OPTIONS']],
    ['0', ['CONN_DATA', 'DISPLAY_OPTIONS', 'STYLE_OPTIONS', 'PRINTER', 'WARNINGS', 'OTHER_OPTIONS', 'SYSTEM_OPTIONS']],
  ])('opened as %s shows the groups %j', (type, groups) => {
    // Spreading a set keeps its insertion order, so this checks the order of the groups as well.
    // SYSTEM_OPTIONS is listed although isDesktopApp is false; only its header and row depend on
    // the shell.
    expect([...visibility(view(type)).groups]).toEqual(groups);
  });

  it.each([
    ['5', [1, 2, 3, 4, 5, 6, 7], [1, 2]],
    ['6', [1, 2, 3, 4, 5, 6, 7], [1, 2]],
    ['0', [1, 2, 3, 4, 5, 6, 7, 8, 10], [1, 2, 5, 6, 7, 8]],
    ['3', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [1, 2, 7, 8]],
    ['4', [1, 2, 3, 4, 5, 6, 7, 8, 10], [1, 2, 3, 5, 6, 7, 8, 9, 11]],
    ['1', [1, 2, 3, 4, 5, 6, 7, 8, 10], [1, 2, 3, 5, 6, 9, 11]],
    ['7', [1, 2, 3, 4, 5, 6, 7, 8, 10], [1, 2, 3, 5, 6, 9, 11]],
  ])('opened as %s: connection rows %j, style rows %j', (type, conn, style) => {
    // Both settings are fixed because they affect style rows, which the ticket width and
    // pagination cases below cover.
    const v = view(type, { ticket_width: 'normal', use_pagination: false });
    expect(rowsOf(v, 'CONN_DATA')).toEqual(conn);
    expect(rowsOf(v, 'STYLE_OPTIONS')).toEqual(style);
  });

  // Two blanks count as a filter while the page is open, because loading does not trim. Save does,
  // so the same text is stored as '' and no longer brings up rows 11 and 12.
  it.each([
    [{ filtro_grupos_cocina: '1,2' }, [1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12]],
    [{ filtro_grupos_cocina: '  ' }, [1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12]],
    [{ filtro_grupos_cocina: '' }, [1, 2, 3, 4, 5, 6, 7, 8, 10]],
  ])('the group filter %j decides the two rows under it', (stored, rows) => {
    expect(rowsOf(view('1', stored), 'CONN_DATA')).toEqual(rows);
  });

  // Text '0' counts as pagination on, unlike the boolean false, and the width must be 'custom' in
  // lower case. The first case therefore adds rows 4 and 10, and the second adds neither.
  it.each([
    [{ ticket_width: 'custom', use_pagination: '0' }, [1, 2, 3, 4, 5, 6, 9, 10, 11]],
    [{ ticket_width: 'Custom', use_pagination: false }, [1, 2, 3, 5, 6, 9, 11]],
  ])('style rows with %j', (stored, rows) => {
    expect(rowsOf(view('2', stored), 'STYLE_OPTIONS')).toEqual(rows);
  });

  it.each([
    ['1', true, 'text "1"', false],
    ['1', false, 'boolean false', true],
  ])('type %s with manager_func %j (%s): rows 5 and 6 shown: %j', (type, value, _what, shown) => {
    const rows = rowsOf(view(type, { manager_func: value === true ? '1' : value }), 'DISPLAY_OPTIONS');
    expect(rows.includes(5) && rows.includes(6)).toBe(shown);
  });

  // Row 3 needs both a mandatory chef and at least one employee type. Text '0' counts as
  // mandatory.
  it.each([
    [{ mandatory_selecting_chef: '0' }, 1, true],
    [{ mandatory_selecting_chef: true }, 0, false],
    [{ mandatory_selecting_chef: false }, 1, false],
  ])('chef type row with %j and %d types listed: %j', (stored, count, shown) => {
    const v = view('1', stored, { employeeTypesCount: count });
    expect(rowsOf(v, 'DISPLAY_OPTIONS').includes(3)).toBe(shown);
  });

  it.each([
    ['0', false],
    [0, false],
    ['2', true],
  ])('summary width with summary %j shown: %j', (summary, shown) => {
    // The number 0 does not reach the form: it counts as unset, so loading replaces it with the
    // fallback '0'.
    expect(rowsOf(view('1', { show_product_summary: summary }), 'DISPLAY_OPTIONS').includes(32)).toBe(shown);
  });

  it.each([
    [{}, [1, 2, 3, 4, 5, 6, 7, 14]],
    [{ seating_show_tables_all_halls: '0' }, [1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13, 14]],
    [{ seating_release_table_on_table_click: true }, [1, 2, 3, 4, 5, 6, 7, 9, 14]],
  ])('seating rows with %j', (stored, rows) => {
    expect(rowsOf(view('6', stored), 'SEATING')).toEqual(rows);
  });

  // A stored number works like text here: 3 opens rows 2 and 3 just as '2' does. A page opened as
  // '6' has no printer rows, so print_ticket '2' does not bring up PRINT_ALL there.
  it.each([
    ['0', { print_ticket: '0' }, [1], false],
    ['0', { print_ticket: '2' }, [1, 2, 3], true],
    ['4', { print_ticket: 3 }, [1, 2, 3], true],
    ['6', { print_ticket: '2' }, [], false],
  ])('opened as %s with %j: printer rows %j, print-all row %j', (type, stored, rows, printAll) => {
    const v = view(type, stored);
    expect(rowsOf(v, 'PRINTER')).toEqual(rows);
    expect(visibility(v).groups.has('PRINT_ALL')).toBe(printAll);
  });

  // The kitchen message flag is true for any set value, so '0' loads as true and '' as false.
  it.each([
    ['0', { emit_beep_on_new_products: true, emit_beep_on_kitchen_messages: '' }, [1, 2, 3]],
    ['1', { emit_beep_on_new_products: '1', emit_beep_on_kitchen_messages: '0' }, [1, 2, 3, 4, 5]],
    ['2', {}, [1, 3, 5]],
  ])('warnings opened as %s with %j show %j', (type, stored, rows) => {
    expect(rowsOf(view(type, stored), 'WARNINGS')).toEqual(rows);
  });

  // Type '5' gives both answers: the toggle shows when the page was opened as '5', but not when a
  // page opened as '0' is switched to it.
  it.each([
    ['1', undefined, true],
    ['0', undefined, false],
    ['0', '1', true],
    ['7', undefined, true],
    ['5', undefined, true],
    ['0', '5', false],
  ])('opened as %s, switched to %j: order-ready toggle shown %j', (type, switchTo, shown) => {
    const opened = view(type);
    const v = switchTo === undefined ? opened : switched(opened, { cod_tipo_pantalla: switchTo });
    expect(rowsOf(v, 'OTHER_OPTIONS')).toEqual(shown ? [1] : []);
  });

  it('the system group shows its header and row only inside the desktop shell', () => {
    const tablet = visibility(view('1'));
    const desktop = visibility(view('1', {}, { isDesktopApp: true }));
    expect([tablet.headers.has('SYSTEM_OPTIONS'), tablet.rows.has('SYSTEM_OPTIONS.1')]).toEqual([false, false]);
    expect([desktop.headers.has('SYSTEM_OPTIONS'), desktop.rows.has('SYSTEM_OPTIONS.1')]).toEqual([true, true]);
  });

  it('every key the form shows is in the translation file', () => {
    // The filter keeps the missing keys, so a failure names them instead of only reporting a
    // count.
    expect(formLabelKeys().filter((key) => !(key in es))).toEqual([]);
  });
});
