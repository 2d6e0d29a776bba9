import type { Logger } from '../log/logger';
import type { ModalController } from '../overlays/overlay-controllers';

/**
 * Closes one of the customer display's modals by its own id, so that a settings keypad opened above it stays;
 * a modal that is already gone is only logged.
 */
export async function dismissDisplayModal(modals: ModalController, id: string, log: Logger): Promise<void> {
  try {
    await modals.dismiss(undefined, undefined, id || undefined);
  } catch (failure) {
    log.error('the modal could not be closed', failure);
  }
}
