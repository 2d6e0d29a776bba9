// Codes held by the coded settings. They are compared as text, as the back office sends them.

export const ScreenType = {
  TIPO_PANTALLA_COCINA_MARCHAR_SERVIR: '0',
  TIPO_PANTALLA_PASE: '1',
  TIPO_PANTALLA_COCINA_POR_TICKET: '2',
  TIPO_PANTALLA_COCINA_NO_INTERACTIVA: '3',
  TIPO_PANTALLA_COCINA_PENDIENTES: '4',
  TIPO_PANTALLA_SECOND_MONITOR: '5',
  TIPO_PANTALLA_SEATING: '6',
  TIPO_PANTALLA_DISPATCHER: '7',
  TIPO_PANTALLA_PARA_REPARTOS: '8',
} as const;

/**
 * Compare the whole text: 'messages_timestamp' is also the start of the last value, so a prefix
 * test would match both orders.
 */
export const TicketOrder = {
  ORDER_BY_TABLE: 'table',
  ORDER_BY_TIMESTAMP: 'timestamp',
  ORDER_BY_ORDER_NUMBER: 'order_no',
  ORDER_BY_TIME_OF_ARRIVAL: 'time_of_arrival',
  ORDER_BY_TIMESTAMP_OF_MESSAGES: 'messages_timestamp',
  ORDER_BY_TIMESTAMP_OF_MESSAGES_NEW_ORDERS_END: 'messages_timestamp_new_orders_end',
} as const;

/**
 * Hidden is a third position, not a separate flag, so a plain left-or-right choice would misplace
 * it.
 */
export const SidebarPosition = {
  SIDEBAR_POSITION_RIGHT: 'right',
  SIDEBAR_POSITION_LEFT: 'left',
  SIDEBAR_POSITION_HIDDEN: 'hidden',
} as const;

export const TicketWidth = {
  TICKET_WIDTH_CUSTOM: 'custom',
  TICKET_WIDTH_NORMAL: 'normal',
  TICKET_WIDTH_LARGE: 'large',
  TICKET_WIDTH_SMALL: 'small',
  TICKET_WIDTH_EXTRALARGE: 'extralarge',
} as const;

/**
 * 'not_announced' contains 'announced', so a substring test would mix up two opposite views.
 */
export const ChefView = {
  ANNOUNCED: 'announced',
  NOT_ANNOUNCED: 'not_announced',
  ALL_PRODUCTS: 'all',
} as const;

/**
 * The off value 'N' is a filled text and so truthy; test for it by equality. '3' is text too, and
 * the number 3 is not strictly equal to it.
 */
export const DifferentiateMenus = {
  NO_DIFFERENTIATE_MENUS: 'N',
  DIFFERENTIATE_MENUS_WITH_M: 'M',
  DIFFERENTIATE_MENUS_WITH_3_FIRST_LETTERS: '3',
} as const;
