/*
 * Checks that the two report pages open as full-screen modals carrying the chosen company,
 * restaurant and, for the occupied tables, the hall. The promise of the operation must stay
 * pending while the modal is up.
 */
import { openedModal, setUpSeating } from '../../../testing/seating-setup';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('seating dialogs: the report pages', () => {
  it.each<['showDashboard' | 'showOccupiedTables', Record<string, unknown>]>([
    ['showDashboard', { empresa: '23', restaurante: '23' }],
    ['showOccupiedTables', { empresa: '23', restaurante: '23', sala: '1' }],
  ])('%s opens full screen with the chosen hall and waits for it to close', async (operation, props) => {
    const s = setUpSeating();
    let closed = false;
    const done = s.seating[operation]().then(() => (closed = true));
    const modal = await openedModal(s.fakes);
    expect(modal.options).toMatchObject({ componentProps: props, cssClass: 'modal-fullscreen' });
    // `openPage` is still waiting on the modal's dismissal here, so the `then` has not run.
    expect(closed).toBe(false);
    await modal.dismiss();
    await done;
    expect(closed).toBe(true);
  });
});
