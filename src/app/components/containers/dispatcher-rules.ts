// How the dispatcher reads its one setting.

/** Only the boolean false skips the question: the texts "0" and "false" and an unset setting all ask. */
export function asksConfirmation(showConfirmDelivery: unknown): boolean {
  return showConfirmDelivery !== false;
}
