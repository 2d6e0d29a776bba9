import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, type ModalOptions } from '@ionic/angular/common';
import {
  alertController,
  loadingController,
  modalController,
  toastController,
  type AlertOptions,
  type LoadingOptions,
  type ToastOptions,
} from '@ionic/core/components';
import { loadOverlay, type OverlayKind } from './overlay-elements';

/** What Ionic's own controller objects offer; each opens, closes and finds overlays of one element in the page. */
interface CoreController<Opts, Overlay> {
  create(opts: Opts): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * The overlay controllers the screens use, with the API of Ionic's Angular ones, except that an overlay's element
 * is defined (and its code fetched) when the first one is opened, not when a screen that may open one is built:
 * Ionic's controllers define their element on construction, which put the code of every dialog, alert, toast and
 * loading overlay before the first card of every screen. The code is fetched once the screen is up too
 * (`prefetchOverlays`), so an overlay opens without the network afterwards.
 */
abstract class LazyOverlayController<Opts, Overlay> {
  protected constructor(
    private readonly kind: OverlayKind,
    private readonly core: CoreController<Opts, Overlay>,
  ) {}

  async create(opts: Opts): Promise<Overlay> {
    await loadOverlay(this.kind);
    return this.core.create(opts);
  }

  /** Closes the top overlay of this kind, or the one with `id`; needs no code of its own: it acts on the page. */
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.core.dismiss(data, role, id);
  }

  getTop(): Promise<Overlay | undefined> {
    return this.core.getTop();
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends LazyOverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super('alert', alertController);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends LazyOverlayController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super('loading', loadingController);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends LazyOverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super('toast', toastController);
  }
}

@Injectable({ providedIn: 'root' })
export class ModalController extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super('modal', modalController);
  }

  // The dialog's component is built by Angular inside the modal, with this injector as its parent.
  override create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(this.environmentInjector, this.injector, 'modal', customInjector),
    });
  }
}
