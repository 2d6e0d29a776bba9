// The settings form as data: its groups in page order, each row's label, control, field and show condition.
// The template only walks this table; which rows show is one pure function of the fields and the flags the
// page fixed when it opened.
import { SettingKey as K } from '../../core/settings/setting-keys';
import { isSet } from '../../core/settings/settings-truth';
import type { ConfigFields } from './config-fields';

/** What the show conditions read. */
export interface FormView {
  /**
   * The values as they stand now, so conditions on them answer afresh on each call, while the
   * flags below keep what the page opened with. On a page opened as "1" and switched to "6", the
   * rows for types "1" and "2" go at once, but the SEATING group stays out because its flag is
   * still false.
   */
  fields: ConfigFields;
  /** The screen type the page opened with: fixed for the page's life. */
  isSecondMonitorPantalla: boolean;
  isSeatingPantalla: boolean;
  isDispatcherPantalla: boolean;
  isDesktopApp: boolean;
  /**
   * At 0 the chef employee type row stays hidden even with mandatory chef selection on, as there
   * would be nothing to choose from.
   */
  employeeTypesCount: number;
}

/**
 * The builders fill exactly one of the two labels: `keyed` sets `key`, `plain` sets `text`. Only
 * `key` is gathered by `formLabelKeys`.
 */
export interface Option {
  /**
   * Kept as text even for numeric choices, while the field it is matched with may hold a number;
   * `exact` decides whether the two may meet.
   */
  value: string;
  /** A translation key, or a text shown as it is. */
  key?: string;
  text?: string;
}

/** Lists that come from the back office while the page is open. */
export type ListedOptions = 'employeeTypes' | 'terminals' | 'printers';

/**
 * Told apart by `kind`. Code that needs the choices must first narrow to "select" and then check
 * whether `options` is an array or the name of a list filled at run time.
 */
export type Control =
  | { kind: 'text'; type?: 'text' | 'url' | 'password'; required?: boolean }
  | { kind: 'number'; min?: number; suffix?: string; required?: boolean }
  | { kind: 'toggle' }
  | {
      kind: 'select';
      options: readonly Option[] | ListedOptions;
      ui: 'action-sheet' | 'alert' | 'popover';
      required?: boolean;
      /** The field is compared with the option values exactly, as its reader compares it (no number as text). */
      exact?: boolean;
    }
  | { kind: 'readonly' }
  | { kind: 'token' }
  | { kind: 'timings' };

/** What a control does besides writing its field. */
export type Follow =
  | 'serverUrl'
  | 'storeCode'
  | 'clickAnnounce'
  | 'clickProduce'
  | 'employeeTypes'
  | 'allHalls'
  | 'printTicket'
  | 'terminal';

/**
 * Written with `r`, which leaves the id out, and numbered by `rows`. Visibility is tracked by id,
 * since a label need not be unique: BEEP_TYPE labels two rows.
 */
export interface FormRow {
  /** Group key and row number, as the settings documentation numbers them: "DISPLAY_OPTIONS.28". */
  id: string;
  label: string;
  /** A second key shown in parentheses after the label. */
  labelNote?: string;
  /** The label also shows the field's value ("activado: true"). */
  labelShowsValue?: boolean;
  /**
   * The name under which the value is held in `ConfigFields`. It is a plain string, so the
   * compiler does not catch a misspelt literal such as 'compressedSidebar'.
   */
  field: string;
  control: Control;
  /**
   * Asked only once the row's group shows, so a row need not repeat its group's condition.
   */
  shown: (v: FormView) => boolean;
  follow?: Follow;
}

export interface FormGroup {
  /**
   * Identifies the group in the `groups` and `headers` sets, and equals the prefix of its rows'
   * ids.
   */
  key: string;
  /** The header bar's key; none for the row that stands between two groups. */
  header?: string;
  /**
   * Gates the whole group: when false, neither the header nor a single row shows, whatever their
   * own conditions say.
   */
  shown: (v: FormView) => boolean;
  /** Whether the header bar shows, once the group does. */
  headerShown?: (v: FormView) => boolean;
  rows: readonly FormRow[];
}

// ---- show conditions
const always = (): boolean => true;
/**
 * Reads the type currently chosen in the form, not the one the page opened with. It stays
 * `unknown` because a stored value may be a number.
 */
const type = (v: FormView): unknown => v.fields[K.COD_TIPO_PANTALLA];
/**
 * Compares strictly with texts, so a field holding the number 1 does not match "1".
 */
const typeIn =
  (...types: string[]) =>
  (v: FormView): boolean =>
    types.some((t) => type(v) === t);
/**
 * The exact opposite of `typeIn`, so an unset type or the number 0 passes `typeNotIn('0')`.
 */
const typeNotIn =
  (...types: string[]) =>
  (v: FormView): boolean =>
    !types.some((t) => type(v) === t);
/**
 * Goes by the opening flags, not by the chosen type: switching a page opened as "1" to "5" leaves
 * these rows in place, and switching one opened as "5" to "1" does not bring them in.
 */
const not56 = (v: FormView): boolean => !v.isSecondMonitorPantalla && !v.isSeatingPantalla;
/**
 * Stops at the first condition that fails, and an empty list would give true.
 */
const and =
  (...conditions: ((v: FormView) => boolean)[]) =>
  (v: FormView): boolean =>
    conditions.every((c) => c(v));
/**
 * Takes the field's name now and reads its value at each call, so one condition built at load time
 * follows later edits.
 */
const set = (field: string) => (v: FormView) => isSet(v.fields[field]);
/**
 * Only the text "0" counts as not printing; an unset field or any other value leaves the printer
 * rows showing.
 */
const printing = (v: FormView): boolean => v.fields[K.PRINT_TICKET] !== '0';
/**
 * Accepts the same three forms as `toggleChecked`, so a beep type row shows exactly when its
 * toggle is drawn as on. The text "true" is not among them.
 */
const looselyOne = (value: unknown): boolean => value === true || value === 1 || value === '1';

// ---- controls
const toggle: Control = { kind: 'toggle' };
/**
 * One object shared by the rows that name it, as `rows` copies only the outer row. A change to it
 * at run time would reach them all; a row needing more, such as `required`, writes its own
 * control.
 */
const text: Control = { kind: 'text' };
const number: Control = { kind: 'number' };
/**
 * Pairs rather than an object literal, because an object would move whole-number keys to the front
 * in ascending order and lose the order listed here.
 */
const keyed = (...pairs: [string, string][]): Option[] => pairs.map(([value, key]) => ({ value, key }));
/**
 * For choices that read the same in any language: the value is its own text and needs no
 * translation.
 */
const plain = (...values: string[]): Option[] => values.map((value) => ({ value, text: value }));
/**
 * Covers the usual case of an optional alert. It has no parameter for `exact`, which is why the
 * SEATING_TYPE row spells its control out.
 */
const select = (
  options: readonly Option[] | ListedOptions,
  ui: 'action-sheet' | 'alert' | 'popover' = 'alert',
  required = false,
): Control => ({ kind: 'select', options, ui, required });

/**
 * Ids come from position, so inserting or moving a row renumbers those after it. The row at index
 * 27 of DISPLAY_OPTIONS, COMPRESS_SIDEBAR, becomes "DISPLAY_OPTIONS.28"; anything that refers to
 * rows by id has to move with it.
 */
function rows(group: string, list: Omit<FormRow, 'id'>[]): FormRow[] {
  return list.map((r, i) => ({ ...r, id: `${group}.${i + 1}` }));
}

/**
 * `extra` is spread last and so overrides the arguments before it. An id given there would not
 * last, since `rows` writes its own over it.
 */
const r = (
  label: string,
  field: string,
  control: Control,
  shown: (v: FormView) => boolean = always,
  extra: Partial<FormRow> = {},
): Omit<FormRow, 'id'> => ({ label, field, control, shown, ...extra });

/**
 * Listed in the order the page offers them, not by number. The values are the texts that `typeIn`
 * and `typeNotIn` compare with, so a changed value needs the same change in the conditions.
 */
export const SCREEN_TYPE_OPTIONS = keyed(
  ['0', 'COCINA_PARA_MARCHAR_PARA_SERVIR'],
  ['4', 'COCINA_PENDIENTES'],
  ['3', 'COCINA_NO_INTERACTIVA'],
  ['1', 'PANTALLA_PASE'],
  ['2', 'COCINA_PRODUCCION'],
  ['5', 'SECOND_MONITOR'],
  ['6', 'SEATING'],
  ['7', 'DISPATCHER'],
  ['8', 'FOR_DELIVERY'],
);

/**
 * The "0" here is the value `printing` tests to hide the printer rows.
 */
export const PRINT_TICKET_OPTIONS = keyed(
  ['0', 'NOT_PRINT'],
  ['1', 'PRINT_ALWAYS'],
  ['2', 'PRINT_WHEN_SERVING'],
  ['3', 'PRINT_WHEN_PRODUCING'],
);

const ONE_TO_TEN = plain('1', '2', '3', '4', '5', '6', '7', '8', '9', '10');
/**
 * For rows meant for types "1" and "2" only; it follows the chosen type, so those rows come and go
 * while the page is open.
 */
const T12 = typeIn('1', '2');

/**
 * Two kinds of condition meet here: COD_SUBIMPRESORAS appears as soon as type "3" is chosen, while
 * the rows under `not56` are settled by how the page opened.
 */
const CONN_DATA = rows('CONN_DATA', [
  r('API_SERVER_URL', K.API_SERVER_URL, { kind: 'text', type: 'url', required: true }, always, {
    follow: 'serverUrl',
  }),
  r('API_URL', K.API_TPV_URLS, { kind: 'readonly' }),
  r('API_KEY', K.API_KEY, { kind: 'text', type: 'password', required: true }),
  r('AUTH_TOKEN', 'configToken', { kind: 'token' }),
  r('DATABASE', K.DATABASE, text),
  r('COD_EMPRESA', K.COD_EMPRESA, { kind: 'number', required: true }, always, { follow: 'storeCode' }),
  r('COD_RESTAURANTE', K.COD_RESTAURANTE, { kind: 'number', required: true }, always, { follow: 'storeCode' }),
  r('COD_IMPRESORA_COCINA', K.COD_IMPRESORA_COCINA, text, not56),
  r('COD_SUBIMPRESORAS', K.COD_SUBIMPRESORA_COCINA, text, typeIn('3')),
  r('FILTRAR_GRUPOS_COCINA', K.FILTRO_GRUPOS_COCINA, text, not56),
  r(
    'GRUPOS_COCINA_EXTRA_INFORMATIVOS',
    K.GRUPOS_COCINA_INFORMATIVOS,
    text,
    and(not56, (v) => v.fields[K.FILTRO_GRUPOS_COCINA] !== ''),
  ),
  r(
    'NO_MOSTRAR_SI_HAY_ARTICULOS_GRUPOS_COCINA',
    K.NO_MOSTRAR_SI_GRUPOS_COCINA,
    text,
    and(not56, (v) => v.fields[K.FILTRO_GRUPOS_COCINA] !== ''),
  ),
]);

/**
 * Choosing "4" on a page opened as "1" drops the T12 rows and brings in SHOW_ONLY_BOLD_LINES and
 * PRODUCE_ON_PENDING_SCREEN at once. The two rows tied to MANAGER_FUNC need it to be the boolean
 * false, so an unset value hides them. SUMMARY_WIDTH tests both "0" and 0, as the summary choice
 * may be held as text or number.
 */
const DISPLAY_OPTIONS = rows('DISPLAY_OPTIONS', [
  r('TIPO_PANTALLA', K.COD_TIPO_PANTALLA, select(SCREEN_TYPE_OPTIONS, 'action-sheet', true)),
  r('MANDATORY_SELECTING_CHEF', K.MANDATORY_SELECTING_CHEF, toggle, not56, { follow: 'employeeTypes' }),
  r(
    'TIPO_EMPLEADO_CHEF',
    'tipo_empleado_chef',
    select('employeeTypes', 'action-sheet', true),
    and(not56, set(K.MANDATORY_SELECTING_CHEF), (v) => v.employeeTypesCount > 0),
  ),
  r('COMPLETE_MANAGER_FUNC', K.MANAGER_FUNC, toggle, typeIn('1')),
  r(
    'ONLY_PRODUCE_WITH_MANAGER_FUNC_ACTIVATED',
    K.ONLY_PRODUCE_WITH_MANAGER_FUNC_ACTIVATED,
    toggle,
    and(typeIn('1'), (v) => v.fields[K.MANAGER_FUNC] === false),
  ),
  r(
    'PRODUCE_TICKET_WITH_MANAGER_FUNC_ACTIVATED',
    K.PRODUCE_TICKET_WITH_MANAGER_FUNC_ACTIVATED,
    toggle,
    and(typeIn('1'), (v) => v.fields[K.MANAGER_FUNC] === false),
  ),
  r('CHEF_MODE', K.CHEF_MODE, toggle, typeIn('1')),
  r('SHOW_ANNOUNCE_BUTTON', K.SHOW_ANNOUCE_BUTTON, toggle, T12),
  r('ANNOUNCE_PRODUCTS_ON_CLICK', K.ANNOUNCE_ON_CLICK, toggle, T12, { follow: 'clickAnnounce' }),
  r('PRODUCE_ONLY_ANNOUNCED_PRODUCTS', K.PRODUCE_ONLY_ANNOUNCED_PRODUCTS, toggle, T12, { follow: 'clickAnnounce' }),
  r('PRODUCE_PRODUCTS_ON_CLICK', K.PRODUCE_ON_CLICK, toggle, T12, { follow: 'clickProduce' }),
  r('PROCESS_WHOLE_GROUP_OF_KITCHEN', K.PROCESS_WHOLE_GROUP_OF_KITCHEN, toggle, T12),
  r('KILL_ONLY_FIRST_KITCHEN_GROUP', 'killOnlyFirstKitchenGroup', toggle, T12),
  r('SELECT_MULTIPLE_TICKETS', K.SELECT_MULTIPLE_TICKETS, toggle, T12),
  r('NON_INTERACTIVE_MODE', K.NON_INTERACTIVE_MODE, toggle, T12),
  r('INTERACT_ONLY_WITH_BOLD_LINES', K.INTERACT_ONLY_WITH_BOLD_LINES, toggle, T12),
  r('SHOW_ONLY_BOLD_LINES', K.SHOW_ONLY_BOLD_LINES, toggle, typeIn('0', '4')),
  r('PRODUCE_ON_PENDING_SCREEN', K.PRODUCE_ON_PENDING_SCREEN, toggle, typeIn('4')),
  r('SHOW_MODIFIERS_BY_DEFAULT', K.SHOW_MODIFIERS_BY_DEFAULT, toggle, not56, { labelShowsValue: true }),
  r(
    'DIFFERENTIATE_MENUS',
    K.DIFFERENTIATE_MENUS,
    select(
      keyed(
        ['N', 'NO_DIFFERENTIATE_MENUS'],
        ['M', 'DIFFERENTIATE_MENUS_WITH_M'],
        ['3', 'DIFFERENTIATE_MENUS_WITH_3_FIRST_LETTERS'],
      ),
      'action-sheet',
    ),
    and(typeNotIn('0', '3'), not56),
  ),
  r('SHOW_MESSAGE_ON_CANCELLED_PRODUCTS', K.SHOW_MESSAGE_ON_CANCELLED_PRODUCTS, toggle, T12),
  r('HIDE_PRODUCED_OR_SERVED_PRODUCTS', K.HIDE_PRODUCED_OR_SERVED_PRODUCTS, toggle, T12),
  r('HIDE_TICKET_SUBHEADER', K.HIDE_TICKET_SUBHEADER, toggle, T12),
  r('ALLOW_RETRIEVE_PLATES', K.ALLOW_RETRIEVE_PLATES, toggle, T12),
  r('SERVE_ON_ALL_SCREENS', K.SERVE_ON_ALL_SCREENS, toggle, T12),
  r('SHOW_ONLY_PRODUCED', K.SHOW_ONLY_PRODUCED_PRODUCTS, toggle, typeIn('1')),
  r('SHOW_ONLY_ANNOUNCED', K.SHOW_ONLY_ANNOUNCED_PRODUCTS, toggle, typeIn('1', '2', '3', '4')),
  r(
    'COMPRESS_SIDEBAR',
    'compressedSidebar',
    toggle,
    (v) => T12(v) || v.isSecondMonitorPantalla || v.isSeatingPantalla || v.isDispatcherPantalla,
  ),
  r(
    'ORDER',
    K.ORDER,
    select(
      keyed(
        ['order_no', 'ORDER_BY_ORDER_NUMBER'],
        ['table', 'ORDER_BY_TABLE'],
        ['timestamp', 'ORDER_BY_TIMESTAMP'],
        ['messages_timestamp', 'ORDER_BY_TIMESTAMP_OF_MESSAGES'],
        ['messages_timestamp_new_orders_end', 'ORDER_BY_TIMESTAMP_OF_MESSAGES_NEW_ORDERS_END'],
        ['time_of_arrival', 'ORDER_BY_TIME_OF_ARRIVAL'],
      ),
      'action-sheet',
    ),
    and(typeNotIn('0', '3'), not56),
  ),
  r(
    'USE_KITCHEN_GROUPS_OR_DISH_TYPES',
    K.USE_KITCHEN_GROUPS,
    select(keyed(['1', 'USE_KITCHEN_GROUPS'], ['0', 'USE_DISH_TYPES'])),
    not56,
  ),
  r(
    'SHOW_PRODUCT_SUMMARY',
    K.SHOW_PRODUCT_SUMMARY,
    select(
      keyed(
        ['0', 'NO'],
        ['1', 'YES'],
        ['2', 'YES_BROKEN_DOWN_BY_KITCHEN_GROUP'],
        ['3', 'YES_SHOW_PENDING_TO_SERVE_PRODUCTS'],
        ['4', 'YES_BROKEN_DOWN_BY_PRINTERS_SHOW_ALL'],
        ['5', 'YES_BROKEN_DOWN_BY_PV_CLASS'],
        ['6', 'YES_WITH_ANNOUNCED_PRODUCTS'],
      ),
    ),
    not56,
  ),
  r(
    'SUMMARY_WIDTH',
    K.SUMMARY_WIDTH,
    number,
    and(not56, (v) => v.fields[K.SHOW_PRODUCT_SUMMARY] !== '0' && v.fields[K.SHOW_PRODUCT_SUMMARY] !== 0),
  ),
  r('SUMMARY_COLOR', K.SUMMARY_COLOR, select(keyed(['0', 'YELLOW'], ['1', 'RED']), 'alert', true), not56),
  r('REFRESH_TIME', 'refresh_time', number, (v) => !v.isSecondMonitorPantalla),
  r('SHOW_CONFIRM_DELIVERY', K.SHOW_CONFIRM_DELIVERY, toggle, (v) => v.isDispatcherPantalla),
]);

/**
 * Needs both halves: the chosen type must not be "0" or "3", and the page must not have opened as
 * a second monitor or seating screen.
 */
const kitchenStyle = and(typeNotIn('0', '3'), not56);

/**
 * Theme and sidebar position have no condition, so the group has content on every screen type.
 * Ticket widths and column counts divide the kitchen types: "0" and "3" get columns, "1" and "2"
 * get widths, and "4" gets both. The custom size and tickets per page appear only after the choice
 * they refine.
 */
const STYLE_OPTIONS = rows('STYLE_OPTIONS', [
  r('THEME', K.THEME, select(keyed(['0', 'LIGHT'], ['1', 'DARK']), 'alert', true)),
  r('SIDEBAR_POSITION', K.SIDEBAR_POSITION, select(keyed(['left', 'LEFT'], ['right', 'RIGHT'], ['hidden', 'HIDDEN']))),
  r(
    'TICKET_WIDTH',
    K.TICKET_WIDTH,
    select(
      keyed(
        ['custom', 'TICKET_WIDTH_CUSTOM'],
        ['small', 'TICKET_WIDTH_SMALL'],
        ['normal', 'TICKET_WIDTH_NORMAL'],
        ['large', 'TICKET_WIDTH_LARGE'],
        ['extralarge', 'TICKET_WIDTH_EXTRALARGE'],
      ),
    ),
    kitchenStyle,
  ),
  r(
    'TICKET_WIDTH_CUSTOM_SIZE',
    K.TICKET_WIDTH_CUSTOM_SIZE,
    number,
    and(kitchenStyle, (v) => v.fields[K.TICKET_WIDTH] === 'custom'),
  ),
  r('PRODUCT_FONT_SIZE', K.PRODUCT_FONT_SIZE, text, and(typeNotIn('3'), not56)),
  r('PRODUCT_FONT_SIZE_BOLD_LINES', K.PRODUCT_FONT_SIZE_BOLD_LINES, text, and(typeNotIn('3'), not56)),
  r('NUM_COLUMNS', K.NUM_COLUMNS, select(ONE_TO_TEN), typeIn('0', '3', '4')),
  r('NUM_COLUMNS_INSIDE_SCREEN', K.NUM_COLUMNS_INSIDE_SCREEN, select(ONE_TO_TEN), typeIn('0', '3', '4')),
  r('USE_PAGINATION', K.USE_PAGINATION, toggle, kitchenStyle),
  r('TICKETS_PER_PAGE', K.TICKETS_PER_PAGE, number, and(kitchenStyle, set(K.USE_PAGINATION))),
  r('SHOW_ANNOUNCED', K.PENDING_PRODUCTS_DIFFERENCIATE_ANNOUNCED, toggle, kitchenStyle),
]);

/**
 * No row has a condition of its own; the group's `shown` keeps them all off other screens.
 */
const SECOND_MONITOR_OPTIONS = rows('SECOND_MONITOR_OPTIONS', [
  r('SECOND_MONITOR_JSON_PATH', K.SECOND_MONITOR_JSON_PATH, text),
  r('SECOND_MONITOR_DURATION_EACH_IMAGE', K.SECOND_MONITOR_DURATION_EACH_IMAGE, number),
  r('SECOND_MONITOR_REFRESH_TIME_JSON', K.SECOND_MONITOR_REFRESH_TIME_JSON, number),
  r('SECOND_MONITOR_TIME_AFTER_PAYMENT', K.SECOND_MONITOR_TIME_AFTER_PAYMENT, number),
  r('SECOND_MONITOR_HEADER_LOGO_PATH', K.SECOND_MONITOR_HEADER_LOGO_PATH, text),
  r('SECOND_MONITOR_SHOW_CLOCK', K.SECOND_MONITOR_SHOW_CLOCK, toggle),
  r('SECOND_MONITOR_ZMBT_HEADER_TEXT', K.SECOND_MONITOR_ZMBT_HEADER_TEXT, text),
  r('SECOND_MONITOR_ZMBT_HEADER_TEXT_SIZE', K.SECOND_MONITOR_ZMBT_HEADER_TEXT_SIZE, number),
  r('SECOND_MONITOR_ZMBT_ORDER_TEXT_SIZE', K.SECOND_MONITOR_ZMBT_ORDER_TEXT_SIZE, number),
]);

/**
 * Shared by the rows that matter only once all halls are shown by default; they appear and go as
 * that toggle changes.
 */
const allHallsRow = and((v) => v.isSeatingPantalla, set(K.SEATING_SHOW_TABLES_ALL_HALLS_BY_DEFAULT));

/**
 * The release message depends on the release-on-click toggle alone, whereas that toggle and the
 * hall, locker and size rows depend on `allHallsRow`.
 */
const SEATING = rows('SEATING', [
  r('SEATING_TYPE', K.SEATING_TYPE, {
    kind: 'select',
    options: keyed(
      ['0', 'SEATING_TYPE_OCUPAR_MESAS'],
      ['1', 'SEATING_TYPE_LIBERAR_MESAS'],
      ['2', 'SEATING_TYPE_OCUPAR_Y_LIBERAR_MESAS_DEF_OCUPAR'],
      ['3', 'SEATING_TYPE_OCUPAR_Y_LIBERAR_MESAS_DEF_LIBERAR'],
    ),
    ui: 'popover',
    // Unset, the field holds the number 0, which the seating screen takes as occupy and release: shown as "0"
    // it would claim occupy only, and that choice could then not be made.
    exact: true,
  }),
  r('SEATING_ASK_QR_AFTER_RELEASE', K.SEATING_ASK_FOR_QR, toggle),
  r('QR_READING_WEB_TICKETS', K.SEATING_QR_WEB_TICKETS, toggle),
  r('TABLES_SIZE', K.SEATING_TABLE_SIZE, select(keyed(['0', 'SMALL'], ['1', 'MEDIUM'], ['2', 'LARGE']), 'popover')),
  r('SEATING_MARK_TABLES_PREOCCUPIED_AND_OCCUPIED', K.SEATING_MARK_TABLES_PREOCCUPIED_AND_OCCUPIED, toggle),
  r('USE_NODE', K.USE_NODE, toggle),
  r(
    'SEATING_SHOW_TABLES_ALL_HALLS_BY_DEFAULT',
    K.SEATING_SHOW_TABLES_ALL_HALLS_BY_DEFAULT,
    toggle,
    (v) => v.isSeatingPantalla,
    {
      follow: 'allHalls',
    },
  ),
  r('SEATING_RELEASE_TABLES_ON_TABLE_CLICK', K.SEATING_RELEASE_TABLES_ON_TABLE_CLICK, toggle, allHallsRow),
  r(
    'SEATING_RELEASE_TABLE_MESSAGE',
    K.SEATING_RELEASE_TABLE_MESSAGE,
    text,
    set(K.SEATING_RELEASE_TABLES_ON_TABLE_CLICK),
  ),
  r('SEATING_HALL_IDS_TO_SHOW', K.SEATING_HALL_IDS_TO_SHOW, text, allHallsRow, { labelNote: 'SEPARATED_BY_COMMAS' }),
  r(
    'SEATING_SHOW_SELLER_LOCKER_ID_LINKED_TO_TABLE',
    K.SEATING_SHOW_SELLER_LOCKER_ID_LINKED_TO_TABLE,
    toggle,
    allHallsRow,
  ),
  r('SEATING_TABLES_QTY', K.SEATING_QTY_TABLES_COLUMNS, { kind: 'number', min: 5 }, allHallsRow),
  r(
    'SEATING_ICON_TABLES_HEIGHT',
    K.SEATING_ICON_TABLES_HEIGHT,
    { kind: 'number', min: 25, suffix: 'px. ' },
    allHallsRow,
  ),
  r('SEATING_COLOR_PRINTED_TICKET', K.SEATING_COLOR_PRINTED_TICKET, toggle),
]);

/**
 * PRINT_TICKET must not depend on `printing` itself: choosing "0" would then hide the one control
 * that can turn printing on again. The other two rows take their choices from lists loaded while
 * the page is open.
 */
const PRINTER = rows('PRINTER', [
  r('PRINT_TICKET', K.PRINT_TICKET, select(PRINT_TICKET_OPTIONS), always, { follow: 'printTicket' }),
  r('TPV_PRINTER', K.TPV_PRINTER, select('terminals'), printing, { follow: 'terminal' }),
  r('PRINTER_NAME', K.PRINTER_NAME, select('printers'), printing),
]);

/**
 * A group of its own so that it can stand after the printer rows without a header bar.
 */
const PRINT_ALL = rows('PRINT_ALL', [
  r('PRINT_ALL_ARTICLES_OF_THE_SAME_KITCHEN_GROUP', K.PRINT_ALL_ARTICLES_OF_THE_SAME_KITCHEN_GROUP, toggle),
]);

/**
 * Both beep choices carry the label BEEP_TYPE but write different fields, as WARNINGS.2 and
 * WARNINGS.4. Only the second offers "0", which reuses the sound of new orders.
 */
const WARNINGS = rows('WARNINGS', [
  r('EMIT_BEEP_ON_NEW_PRODUCTS', K.EMIT_BEEP_ON_NEW_PRODUCTS, toggle),
  r('BEEP_TYPE', K.BEEP_TYPE, select(plain('1', '2', '3', '4')), (v) =>
    looselyOne(v.fields[K.EMIT_BEEP_ON_NEW_PRODUCTS]),
  ),
  r('EMIT_BEEP_ON_KITCHEN_MESSAGES', K.EMIT_BEEP_ON_KITCHEN_MESSAGES, toggle),
  r(
    'BEEP_TYPE',
    K.BEEP_TYPE2,
    select([{ value: '0', key: 'SAME_SOUND_AS_NEW_ORDERS' }, ...plain('1', '2', '3', '4')]),
    (v) => looselyOne(v.fields[K.EMIT_BEEP_ON_KITCHEN_MESSAGES]),
  ),
  r('TIMING', K.TIMINGS, { kind: 'timings' }, typeNotIn('0')),
]);

/**
 * Accepts type 1 as text or number, unlike `typeIn`, and then the dispatcher and second monitor
 * screens by their opening flags.
 */
const OTHER_OPTIONS = rows('OTHER_OPTIONS', [
  r(
    'ORDER_READY_INTEGRATION',
    K.ORDER_READY,
    toggle,
    (v) => type(v) === '1' || type(v) === 1 || v.isDispatcherPantalla || v.isSecondMonitorPantalla,
  ),
]);

/**
 * Its only row needs the desktop app, and the group's `headerShown` uses the same flag, so bar and
 * row appear together.
 */
const SYSTEM_OPTIONS = rows('SYSTEM_OPTIONS', [r('DEBUG_MODE', K.DEBUG_MODE, toggle, (v) => v.isDesktopApp)]);

/** The groups in page order. */
export const FORM_GROUPS: readonly FormGroup[] = [
  { key: 'CONN_DATA', header: 'CONN_DATA', shown: always, rows: CONN_DATA },
  { key: 'DISPLAY_OPTIONS', header: 'DISPLAY_OPTIONS', shown: always, rows: DISPLAY_OPTIONS },
  {
    key: 'SECOND_MONITOR_OPTIONS',
    header: 'SECOND_MONITOR_OPTIONS',
    shown: (v) => v.isSecondMonitorPantalla,
    rows: SECOND_MONITOR_OPTIONS,
  },
  { key: 'SEATING', header: 'SEATING', shown: (v) => v.isSeatingPantalla, rows: SEATING },
  { key: 'STYLE_OPTIONS', header: 'STYLE_OPTIONS', shown: always, rows: STYLE_OPTIONS },
  { key: 'PRINTER', header: 'PRINTER', shown: not56, rows: PRINTER },
  { key: 'PRINT_ALL', shown: and(not56, printing), rows: PRINT_ALL },
  { key: 'WARNINGS', header: 'WARNINGS', shown: not56, rows: WARNINGS },
  { key: 'OTHER_OPTIONS', header: 'OTHER_OPTIONS', shown: (v) => !v.isSeatingPantalla, rows: OTHER_OPTIONS },
  {
    key: 'SYSTEM_OPTIONS',
    header: 'SYSTEM_OPTIONS',
    shown: always,
    // Without this the group, which is always shown, would leave a header bar with no row under it
    // outside the desktop app.
    headerShown: (v) => v.isDesktopApp,
    rows: SYSTEM_OPTIONS,
  },
];

/** What the page shows now: the groups, with the header bars that show, and the rows. */
export interface Visibility {
  groups: ReadonlySet<string>;
  /**
   * Group keys, not header texts, and always a subset of `groups`: PRINT_ALL can be in `groups`
   * but never here.
   */
  headers: ReadonlySet<string>;
  rows: ReadonlySet<string>;
}

/**
 * Builds new sets on each call and changes nothing, so it can be run again after any edit. For a
 * page opened as "1" outside the desktop app with printing on, `groups` lacks
 * SECOND_MONITOR_OPTIONS and SEATING, and `headers` also lacks PRINT_ALL and SYSTEM_OPTIONS.
 */
export function visibility(v: FormView): Visibility {
  const groups = new Set<string>();
  const headers = new Set<string>();
  const shownRows = new Set<string>();
  for (const g of FORM_GROUPS) {
    // Skipping here keeps unconditional rows of a hidden group out of the result; the second
    // monitor rows rely on it.
    if (!g.shown(v)) {
      continue;
    }
    groups.add(g.key);
    // A group without `headerShown` yields undefined, which `??` turns into true, while a real
    // false is kept. With `||` a false would become true and the bar could never be hidden.
    if (g.header !== undefined && (g.headerShown?.(v) ?? true)) {
      headers.add(g.key);
    }
    for (const row of g.rows) {
      if (row.shown(v)) {
        shownRows.add(row.id);
      }
    }
  }
  return { groups, headers, rows: shownRows };
}

/** How a toggle shows a field that may hold a text or a number from the back office. */
export function toggleChecked(value: unknown): boolean {
  // Strict on purpose of form: "0", "true", an unset field and any other number are drawn as off.
  return value === true || value === 1 || value === '1';
}

/** Every translation key the form shows, for the check that each one is in the translation file. */
export function formLabelKeys(): string[] {
  // A set because keys repeat, such as BEEP_TYPE on two rows or a group header that is also a
  // label; each is returned once, in order of first use.
  const all = new Set<string>();
  for (const g of FORM_GROUPS) {
    if (g.header !== undefined) {
      all.add(g.header);
    }
    for (const row of g.rows) {
      all.add(row.label);
      if (row.labelNote !== undefined) {
        all.add(row.labelNote);
      }
      // Options given as a list name are a string here and carry no keys. The cast below is needed
      // because `Array.isArray` does not narrow a readonly array cleanly.
      if (row.control.kind === 'select' && Array.isArray(row.control.options)) {
        for (const o of row.control.options as readonly Option[]) {
          // Choices made by `plain` have no key and are passed over.
          if (o.key !== undefined) {
            all.add(o.key);
          }
        }
      }
    }
  }
  return [...all];
}
