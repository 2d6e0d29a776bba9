/*
 * Turns the raw values of the settings record into one typed object that the card's layout,
 * display and count functions take as an argument, so they need no key lookups of their own. Each
 * call of the reader looks every key up afresh, so a changed setting reaches the card's rules only
 * through a new object.
 */
import { SettingKey } from '../../core/settings/setting-keys';
import { asText, isOn, isSet } from '../../core/settings/settings-truth';
import { parseTimings, type Timing } from '../shared/order-age';

/** What the ticket card reads of the settings, each value already read the way the card tests it. */
export interface CardSettings {
  screenType: string;
  ticketWidth: string;
  /**
   * Kept raw because an empty value has its own meaning: the card then takes its natural width
   * instead of a number of pixels.
   */
  ticketWidthCustomSize: unknown;
  productFontSize: unknown;
  productFontSizeBoldLines: unknown;
  timings: Timing[];
  /**
   * Has an effect only while `chefMode` is on. Values other than the two filters hide nothing, but
   * the announce colour then needs exactly "all".
   */
  chefView: string;
  nonInteractiveMode: boolean;
  interactOnlyWithBoldLines: boolean;
  processWholeGroupOfKitchen: boolean;
  managerFunc: boolean;
  /**
   * On the pass with `managerFunc` off, this makes even the served cell produce a unit.
   */
  onlyProduceWithManagerFuncActivated: boolean;
  produceOnlyAnnouncedProducts: boolean;
  chefMode: boolean;
  showAnnounceButton: boolean;
  hideTicketSubheader: boolean;
  /** Only true or "1" count for these two. */
  announceOnClick: boolean;
  showOnlyProducedProducts: boolean;
}

/** Reads the card's settings from a key lookup (the live record). */
export function readCardSettings(get: (key: string) => unknown): CardSettings {
  // The two flag readers are not interchangeable: the text "0" counts as set for `isSet` but not
  // as on for `isOn`.
  const K = SettingKey;
  return {
    screenType: asText(get(K.COD_TIPO_PANTALLA)),
    ticketWidth: asText(get(K.TICKET_WIDTH)),
    ticketWidthCustomSize: get(K.TICKET_WIDTH_CUSTOM_SIZE),
    productFontSize: get(K.PRODUCT_FONT_SIZE),
    productFontSizeBoldLines: get(K.PRODUCT_FONT_SIZE_BOLD_LINES),
    timings: parseTimings(get(K.TIMINGS)),
    chefView: asText(get(K.CHEF_VIEW)),
    nonInteractiveMode: isSet(get(K.NON_INTERACTIVE_MODE)),
    interactOnlyWithBoldLines: isSet(get(K.INTERACT_ONLY_WITH_BOLD_LINES)),
    processWholeGroupOfKitchen: isSet(get(K.PROCESS_WHOLE_GROUP_OF_KITCHEN)),
    managerFunc: isSet(get(K.MANAGER_FUNC)),
    onlyProduceWithManagerFuncActivated: isSet(get(K.ONLY_PRODUCE_WITH_MANAGER_FUNC_ACTIVATED)),
    produceOnlyAnnouncedProducts: isSet(get(K.PRODUCE_ONLY_ANNOUNCED_PRODUCTS)),
    chefMode: isSet(get(K.CHEF_MODE)),
    showAnnounceButton: isSet(get(K.SHOW_ANNOUCE_BUTTON)),
    hideTicketSubheader: isSet(get(K.HIDE_TICKET_SUBHEADER)),
    announceOnClick: isOn(get(K.ANNOUNCE_ON_CLICK)),
    showOnlyProducedProducts: isOn(get(K.SHOW_ONLY_PRODUCED_PRODUCTS)),
  };
}
