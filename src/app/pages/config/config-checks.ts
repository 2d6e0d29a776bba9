// The numbers of the settings form that the screens could not use: missing where one is needed, not a number,
// or outside what its reader can work with (a summary 2.55 px wide, a refresh every −5 s). Save refuses a form
// that holds one, and the row says what is wrong while it is being typed. Values are only read here, never
// converted: a number the back office sent as text stays text.
import { SettingKey as K } from '../../core/settings/setting-keys';
import { numericValue } from '../../core/settings/settings-truth';
import type { ConfigFields } from './config-fields';
import { FORM_GROUPS, type FormRow } from './config-form';

export interface NumberRule {
  min: number;
  /** None: any size above `min` (the codes). */
  max?: number;
  whole?: boolean;
  /** Empty is refused: the screens have nothing to fall back to, or the value would silently mean another. */
  needed?: boolean;
}

/** What is wrong with one value: a translation key of the note under its row, with its parameters. */
export interface Problem {
  key: string;
  params: Readonly<Record<string, number>>;
}

const MINUTES_PER_DAY = 1440;
const code: NumberRule = { min: 0, whole: true, needed: true };

/** The rule of each page field that holds a number, by the field's name. */
export const NUMBER_RULES: Readonly<Record<string, NumberRule>> = {
  [K.COD_EMPRESA]: code,
  [K.COD_RESTAURANTE]: code,
  [K.SUMMARY_WIDTH]: { min: 100, max: 1500 },
  refresh_time: { min: 1, max: 3600, needed: true },
  [K.TICKET_WIDTH_CUSTOM_SIZE]: { min: 100, max: 2000, needed: true },
  [K.PRODUCT_FONT_SIZE]: { min: 0.3, max: 5 },
  [K.PRODUCT_FONT_SIZE_BOLD_LINES]: { min: 0.3, max: 5 },
  [K.TICKETS_PER_PAGE]: { min: 1, max: 100, whole: true, needed: true },
  [K.SECOND_MONITOR_DURATION_EACH_IMAGE]: { min: 1, max: 3600 },
  [K.SECOND_MONITOR_REFRESH_TIME_JSON]: { min: 100, max: 60_000, whole: true },
  [K.SECOND_MONITOR_TIME_AFTER_PAYMENT]: { min: 0, max: 3600, whole: true },
  [K.SECOND_MONITOR_ZMBT_HEADER_TEXT_SIZE]: { min: 8, max: 500 },
  [K.SECOND_MONITOR_ZMBT_ORDER_TEXT_SIZE]: { min: 8, max: 500 },
  [K.SEATING_QTY_TABLES_COLUMNS]: { min: 0, max: 50, whole: true },
  [K.SEATING_ICON_TABLES_HEIGHT]: { min: 0, max: 1000 },
};

/** The minutes of one timing step. */
export const TIMING_RULE: NumberRule = { min: 0, max: MINUTES_PER_DAY, needed: true };

/** Every key the checks show, for the check that each one is in the translation file. */
export const CHECK_KEYS = [
  'CONFIG_NUMBER_MISSING',
  'CONFIG_NUMBER_NOT_NUMBER',
  'CONFIG_NUMBER_RANGE',
  'CONFIG_NUMBER_WHOLE_RANGE',
  'CONFIG_NUMBER_CODE',
  'CONFIG_FIELD_PROBLEM',
  'CONFIG_TIMING_STEP',
  'FIELD_REQUIRED',
] as const;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

/** The problem of one value under its rule; none when the screens can use it. */
export function numberProblem(value: unknown, rule: NumberRule): Problem | null {
  if (isEmpty(value)) {
    return rule.needed === true ? { key: 'CONFIG_NUMBER_MISSING', params: {} } : null;
  }
  const n = typeof value === 'number' || typeof value === 'string' ? numericValue(value) : Number.NaN;
  if (!Number.isFinite(n)) {
    return { key: 'CONFIG_NUMBER_NOT_NUMBER', params: {} };
  }
  const tooSmall = n < rule.min;
  const tooLarge = rule.max !== undefined && n > rule.max;
  const notWhole = rule.whole === true && !Number.isInteger(n);
  if (!tooSmall && !tooLarge && !notWhole) {
    return null;
  }
  if (rule.max === undefined) {
    return { key: 'CONFIG_NUMBER_CODE', params: {} };
  }
  return {
    key: rule.whole === true ? 'CONFIG_NUMBER_WHOLE_RANGE' : 'CONFIG_NUMBER_RANGE',
    params: { min: rule.min, max: rule.max },
  };
}

/** A refused value: the row it stands in (and the timing step, counted from 0), with its problem. */
export interface FieldProblem {
  rowId: string;
  row: FormRow;
  step?: number;
  problem: Problem;
}

function timingSteps(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** Every problem of the rows that show, in page order. A hidden row's value is not read by its screen. */
export function formProblems(shownRows: ReadonlySet<string>, fields: ConfigFields): FieldProblem[] {
  const found: FieldProblem[] = [];
  for (const group of FORM_GROUPS) {
    for (const row of group.rows) {
      if (!shownRows.has(row.id)) {
        continue;
      }
      if (row.control.kind === 'timings') {
        timingSteps(fields[row.field]).forEach((step, index) => {
          const minutes = typeof step === 'object' && step !== null ? (step as { time?: unknown }).time : undefined;
          const problem = numberProblem(minutes, TIMING_RULE);
          if (problem !== null) {
            found.push({ rowId: row.id, row, step: index, problem });
          }
        });
        continue;
      }
      const rule = NUMBER_RULES[row.field];
      const problem = rule === undefined ? null : numberProblem(fields[row.field], rule);
      if (problem !== null) {
        found.push({ rowId: row.id, row, problem });
      }
    }
  }
  return found;
}
