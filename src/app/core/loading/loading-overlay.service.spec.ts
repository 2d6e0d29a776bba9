/*
 * Drives the service with a fake loading controller and checks how claims share one overlay: which
 * text shows, when it closes, and what happens when something else closes it first.
 */
import { TestBed } from '@angular/core/testing';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { LoadingOverlayService } from './loading-overlay.service';

describe('LoadingOverlayService', () => {
  let fakes: Fakes;
  let overlays: LoadingOverlayService;

  /** The text the one overlay shows now. */
  const text = (): unknown => {
    // The service changes the text by setting message on the overlay; until then only the creation
    // options hold it.
    const overlay = fakes.loading.last() as unknown as { message?: unknown; options: Record<string, unknown> };
    return overlay.message ?? overlay.options['message'];
  };

  beforeEach(() => {
    fakes = makeFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
    overlays = TestBed.inject(LoadingOverlayService);
  });

  it('keeps one overlay for steps inside one another, showing the innermost text, and closes it with the last', async () => {
    const enrolment = overlays.show('Cargando...');
    const startUp = overlays.show('Iniciando aplicación...');
    const load = overlays.show('Cargando datos...');
    await flush(10);
    expect(fakes.loading.created).toHaveLength(1);
    expect(fakes.loading.open).toHaveLength(1);
    expect(text()).toBe('Cargando datos...');

    await load.dismiss();
    expect(text()).toBe('Iniciando aplicación...');
    await startUp.dismiss();
    // The repeated call finds its claim gone and returns. Without that check, splice(-1, 1) would
    // remove the enrolment's claim.
    await startUp.dismiss();
    expect(text()).toBe('Cargando...');
    expect(fakes.loading.open).toHaveLength(1);
    await enrolment.dismiss();
    expect(fakes.loading.open).toHaveLength(0);
  });

  it('closes the overlay even when the last step ends before it was on screen', async () => {
    // Dismissed at once, while the overlay is still being created: release waits for it to be
    // presented, so both flags end up true.
    await overlays.show('Cargando datos...').dismiss();
    await flush(10);
    expect(fakes.loading.created.map((o) => [o.presented, o.dismissed])).toEqual([[true, true]]);
  });

  it('after the error handling closed the overlay, the claims on it end and the next step opens a new one', async () => {
    const startUp = overlays.show('Iniciando aplicación...');
    await flush(10);
    // Closed through the controller, past the service, which learns of it from onDidDismiss and
    // drops the claims; the late startUp.dismiss() then does nothing.
    await fakes.loading.dismiss();
    await flush(10);
    await startUp.dismiss();
    overlays.show('Cargando...');
    await flush(10);
    expect(fakes.loading.created).toHaveLength(2);
    expect(fakes.loading.open).toEqual([fakes.loading.last()]);
    expect(text()).toBe('Cargando...');
  });
});
