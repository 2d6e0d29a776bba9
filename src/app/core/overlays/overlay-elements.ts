// The code of each kind of overlay element, fetched when one is first opened, or once the screen is up.
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { retryingLoad } from '../errors/retrying-load';
import { logger } from '../log/logger';

const log = logger('overlays');

export type OverlayKind = 'alert' | 'loading' | 'modal' | 'toast';

const DEFINE: Record<OverlayKind, () => Promise<() => void>> = {
  alert: () => import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement),
  // Part of the first download: every start shows a loading overlay ("Iniciando aplicación…"), a failed
  // action is said in a toast and the screens' dialogs are modals, and each must open when the UI server is
  // what failed, even before the rest is fetched.
  loading: () => Promise.resolve(defineLoading),
  modal: () => Promise.resolve(defineModal),
  toast: () => Promise.resolve(defineToast),
};

/** Defines the kind's element once; a load that failed (the UI server down) is tried again by the next caller. */
export function overlayLoader(
  define: Record<OverlayKind, () => Promise<() => void>>,
): (kind: OverlayKind) => Promise<void> {
  const loaded = new Map<OverlayKind, Promise<void>>();
  return (kind) => {
    let load = loaded.get(kind);
    if (load === undefined) {
      load = retryingLoad(define[kind])().then((defineElement) => defineElement());
      loaded.set(kind, load);
      load.catch(() => loaded.delete(kind));
    }
    return load;
  };
}

export const loadOverlay = overlayLoader(DEFINE);

/**
 * Fetches what opening an overlay needs, so that once the screen is up a dialog or a failure's toast opens without
 * the network: the UI server may be what fails next. `more` are further loaders of the same kind (a page a dialog
 * shows). Failures are only logged: the overlay is loaded again when it is opened.
 */
export function prefetchOverlays(more: readonly (() => Promise<unknown>)[] = []): Promise<void> {
  const kinds = Object.keys(DEFINE) as OverlayKind[];
  return Promise.all([...kinds.map((kind) => loadOverlay(kind)), ...more.map((load) => load())]).then(
    () => undefined,
    (failure: unknown) =>
      log.warn('the code of the dialogs could not be fetched ahead; it is fetched when opened', failure),
  );
}
