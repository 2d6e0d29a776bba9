/*
 * Checks the validation of the numeric settings, first rule by rule on single values and then on a
 * whole form. For the whole form a page view is built from stored settings plus edits,
 * visibility() decides which rows show, and formProblems() reports on those rows only. A last test
 * ties the message keys to the Spanish translations.
 */
import es from '../../../assets/i18n/es.json';
import { CHECK_KEYS, formProblems, numberProblem, NUMBER_RULES } from './config-checks';
import { loadFields } from './config-fields';
import { visibility, type FormView } from './config-form';

/** The page opened on `type` with `stored`, then `edits` made on it. */
function page(type: string, stored: Record<string, unknown>, edits: Record<string, unknown> = {}): FormView {
  // Stored values go through loadFields(), while edits are laid over its result untouched, so a
  // test can put in a raw null or text as if the user had just left it there. The screen flags
  // follow the type argument, not a type given in the stored record.
  return {
    fields: {
      ...loadFields({ cod_empresa: '23', cod_restaurante: '23', cod_tipo_pantalla: type, ...stored }, ''),
      ...edits,
    },
    isSecondMonitorPantalla: type === '5',
    isSeatingPantalla: type === '6',
    isDispatcherPantalla: type === '7',
    isDesktopApp: false,
    employeeTypesCount: 0,
  };
}

function problems(v: FormView): { row: string; key: string }[] {
  return formProblems(visibility(v).rows, v.fields).map((p) => ({ row: p.rowId, key: p.problem.key }));
}

describe('settings checks: a number the screens cannot use', () => {
  // Numbers and numeric texts are judged alike, so '9' passes as 9 would. A decimal comma is not a
  // number, and '1e400' is refused because it overflows to Infinity. Whether an empty value or 0
  // is allowed depends on the field.
  it.each([
    // [field, value, problem key or null]
    ['tickets_per_page', null, 'CONFIG_NUMBER_MISSING'],
    ['tickets_per_page', '', 'CONFIG_NUMBER_MISSING'],
    ['tickets_per_page', 0, 'CONFIG_NUMBER_WHOLE_RANGE'],
    ['tickets_per_page', 2.5, 'CONFIG_NUMBER_WHOLE_RANGE'],
    ['tickets_per_page', '9', null],
    ['tickets_per_page', 12, null],
    ['summary_width', 2.55, 'CONFIG_NUMBER_RANGE'],
    ['summary_width', 280, null],
    ['summary_width', '280', null],
    // The panel falls back to its own width when none is given.
    ['summary_width', null, null],
    ['refresh_time', -5, 'CONFIG_NUMBER_RANGE'],
    ['refresh_time', 0, 'CONFIG_NUMBER_RANGE'],
    ['refresh_time', null, 'CONFIG_NUMBER_MISSING'],
    ['refresh_time', '3', null],
    ['refresh_time', '1,5', 'CONFIG_NUMBER_NOT_NUMBER'],
    ['refresh_time', '1e400', 'CONFIG_NUMBER_NOT_NUMBER'],
    ['cod_empresa', null, 'CONFIG_NUMBER_MISSING'],
    ['cod_empresa', -1, 'CONFIG_NUMBER_CODE'],
    ['cod_empresa', '23', null],
    ['second_monitor_refresh_time_json', 0, 'CONFIG_NUMBER_WHOLE_RANGE'],
    ['second_monitor_refresh_time_json', null, null],
    ['second_monitor_time_after_payment', 0, null],
    // Below the field's own lower bound but a column count all the same; 0 keeps the icons.
    ['seating_qty_tables_columns', 3, null],
    ['seating_qty_tables_columns', 0, null],
    ['seating_qty_tables_columns', -2, 'CONFIG_NUMBER_WHOLE_RANGE'],
    ['product_font_size', '', null],
    ['product_font_size', 'grande', 'CONFIG_NUMBER_NOT_NUMBER'],
    ['product_font_size', '1.2', null],
  ])('%s holding %j: %s', (field, value, key) => {
    const rule = NUMBER_RULES[field];
    // A misspelt field name fails here, before the non-null assertion below hides it.
    expect(rule).toBeDefined();
    expect(numberProblem(value, rule!)?.key ?? null).toBe(key);
  });

  it('checks only the rows that show: an empty tickets-per-page counts with pagination on, not off', () => {
    // Both views carry the same empty value; only the pagination setting differs, and with it
    // whether the row shows.
    const off = page('1', { use_pagination: false }, { tickets_per_page: null });
    expect(problems(off)).toEqual([]);
    const on = page('1', { use_pagination: true }, { tickets_per_page: null });
    expect(problems(on)).toEqual([{ row: 'STYLE_OPTIONS.10', key: 'CONFIG_NUMBER_MISSING' }]);
  });

  it('lists every problem in page order, a timing step by its position', () => {
    const v = page(
      '1',
      { show_product_summary: '1' },
      {
        refresh_time: -5,
        summary_width: 2.55,
        timings: [
          { color: '#32db64', time: 5 },
          { color: '', time: null },
        ],
      },
    );
    // Steps count from 0, so 1 is the second timing, the one without a time. Problems outside the
    // timings have no step.
    expect(formProblems(visibility(v).rows, v.fields).map((p) => [p.rowId, p.problem.key, p.step])).toEqual([
      ['DISPLAY_OPTIONS.32', 'CONFIG_NUMBER_RANGE', undefined],
      ['DISPLAY_OPTIONS.34', 'CONFIG_NUMBER_RANGE', undefined],
      ['WARNINGS.5', 'CONFIG_NUMBER_MISSING', 1],
    ]);
  });

  it('says its messages in Spanish', () => {
    // Filtering keeps the missing keys, so a failure names them. Only the key's presence is
    // checked, not its text.
    expect(CHECK_KEYS.filter((key) => !(key in es))).toEqual([]);
  });
});
