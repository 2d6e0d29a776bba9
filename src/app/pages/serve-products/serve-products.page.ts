/*
 * Brings three sources together in one modal: a signal handed over by the opener gives the lines
 * per screen, ScreensService gives the screens' names, and ProductsService gives the current
 * selection. The page does not change the selection itself; it mirrors what getSelectedProduct
 * emits and hands the latest value to processProducts when the footer button is pressed. Names
 * load apart from the lines, so a section can appear before its heading has text. A failed screen
 * load goes to the ErrorHandler, while a failed serve ends in showActionFailed.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal, type Signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/shared/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from '../../components/shared/add-icons';
import { clipboard, close, enter, person, time, volumeHigh } from 'ionicons/icons';
import type { KitchenScreen } from '../../core/catalogues/catalogue-records';
import { ScreensService } from '../../core/catalogues/screens.service';
import { showActionFailed } from '../../core/feedback/action-failed';
import { logger } from '../../core/log/logger';
import { lineKey, type ActionOutcome, type KitchenProduct } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { numericValue } from '../../core/settings/settings-truth';
import { SelectProductDirective } from '../../components/directives/select-product.directive';
import type { ScreensProducts } from '../../components/shared/screens-products';
import { dishName, formatQuantity } from '../../components/shared/card-format';
import { LoadingController, ModalController, ToastController } from '../../core/overlays/overlay-controllers';

const log = logger('serve-products');

/** A line the modal lists: produced and not served, text or number alike. */
export function producedNotServed(line: KitchenProduct): boolean {
  // Both flags must match exactly: Marcado '1' with Servido '0' is listed, Marcado 'S' is not.
  // This is stricter than productState on the tables page, which treats a Servido other than 1 as
  // still waiting; here it has to read as 0.
  return numericValue(line.Marcado) === 1 && numericValue(line.Servido) === 0;
}

/**
 * The produced lines not yet served of every kitchen screen, screen by screen: the lines selected here (and
 * on the cards behind) are served whole with one button. The lists follow the production centre's groupings
 * while the modal is open.
 */
@Component({
  selector: 'app-serve-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    SelectProductDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="ion-text-center">{{ 'SERVE_PRODUCTS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="serve-products-close" (click)="dismiss()">
            <ion-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (entry of sections(); track entry[0]) {
        @if (checkScreen(entry[1])) {
          <section data-test="serve-products-screen" [attr.data-screen]="entry[0]">
            <h2>{{ screens().get(entry[0])?.nombre }}</h2>
            <div class="lines">
              <div class="row head">
                <span><ion-icon name="clipboard" aria-hidden="true" /></span>
                <span class="center">{{ 'QUANTITY' | translate }}</span>
                <span class="center"><ion-icon name="person" aria-hidden="true" /></span>
                <span class="center"><ion-icon name="enter" aria-hidden="true" /></span>
                <span class="center"><ion-icon name="time" aria-hidden="true" /></span>
              </div>
              @for (line of entry[1]; track key(line)) {
                @if (listed(line)) {
                  <div
                    class="row line"
                    data-test="serve-products-line"
                    [attr.data-line]="key(line)"
                    appSelectProduct
                    [product]="line"
                  >
                    <span class="dish">{{ dishName(line) }}</span>
                    <span class="center">{{ formatQuantity(line.Cantidad) }}</span>
                    <span class="center">{{ line.CamareroMarchado }}</span>
                    <span class="center">{{ line.Mesa }}</span>
                    <span class="center">{{ line.Hora }}</span>
                  </div>
                }
              }
            </div>
          </section>
        }
      }
    </ion-content>
    <ion-footer>
      <ion-button
        expand="full"
        fill="outline"
        color="success"
        size="large"
        data-test="serve-products-serve"
        (click)="serve()"
      >
        <ion-icon slot="icon-only" name="volume-high" />
      </ion-button>
    </ion-footer>
  `,
  styles: `
    /*
     * The head and the lines of a screen share one grid: dish 4, quantity 1, waiter 4, table 1 and time 2
     * twelfths, a column taking what its head or its widest code needs ("Cantidad" in a twelfth) while the
     * others give up room; a dish's name wraps between its words.
     */
    .lines {
      display: grid;
      grid-template-columns: 4fr 1fr 4fr 1fr 2fr;
    }
    .row {
      grid-column: 1 / -1;
      display: grid;
      grid-template-columns: subgrid;
      align-items: center;
      min-height: var(--app-touch-target);
      border-bottom: 1px solid var(--ion-color-step-150, #d9d9d9);
    }
    .row > span {
      padding: 4px 6px;
      white-space: nowrap;
    }
    .row > span.dish {
      min-width: 0;
      white-space: normal;
    }
    .center {
      text-align: center;
    }
    .head {
      font-weight: 600;
    }
    .line {
      cursor: pointer;
    }
    h2 {
      margin: 16px 0 4px;
    }
  `,
})
export class ServeProductsPage {
  private readonly products = inject(ProductsService);
  private readonly screensService = inject(ScreensService);
  private readonly loading = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly errors = inject(ErrorHandler);

  /** The production centre's lines by screen, set by the opener; it follows every new grouping. */
  screensProducts: Signal<ScreensProducts> | undefined = undefined;

  /** The kitchen screens by code, once loaded. */
  protected readonly screens = signal<ReadonlyMap<string, KitchenScreen>>(new Map());
  /**
   * A plain field is enough because the template does not read it; serve() picks it up when the
   * button is pressed. If the template ever shows it, it must become a signal, or OnPush may miss
   * the change.
   */
  protected selectedProducts: readonly KitchenProduct[] = [];
  /**
   * A template reaches class members but not module imports, so these four fields pass the shared
   * functions through. Their names are the ones the template calls.
   */
  protected readonly formatQuantity = formatQuantity;
  protected readonly dishName = dishName;
  protected readonly key = lineKey;
  protected readonly listed = producedNotServed;

  constructor() {
    // The template refers to these icons by name, volume-high for volumeHigh, so an icon added
    // there needs its entry here too.
    addIcons({ clipboard, close, enter, person, time, volumeHigh });
    // The service's stream can outlive the modal; takeUntilDestroyed ends the subscription with
    // the page. Called without an argument it needs an injection context, so it has to stay in the
    // constructor or a field initialiser.
    this.products
      .getSelectedProduct()
      .pipe(takeUntilDestroyed())
      .subscribe((selected) => (this.selectedProducts = selected));
    // Not awaited, since a constructor cannot wait; loadScreens catches its own failures, so no
    // rejection is left unhandled.
    void this.loadScreens();
  }

  /**
   * The template calls this on rendering, and reading the signal here is what ties the view to new
   * groupings. Without a signal from the opener the empty map gives no sections. The array is new
   * on every call, so the template tracks by entry[0], the screen's code, to keep the existing
   * sections in place.
   */
  protected sections(): [string, readonly KitchenProduct[]][] {
    return [...(this.screensProducts?.() ?? new Map<string, readonly KitchenProduct[]>()).entries()];
  }

  private async loadScreens(): Promise<void> {
    try {
      const list = await this.screensService.getScreens();
      // Keyed by codigo because the headings look up a screen by the code that keys its lines. A
      // null list gives an empty map, and of two screens with the same code the later one stays.
      this.screens.set(new Map((list ?? []).map((s) => [s.codigo, s])));
    } catch (failure: unknown) {
      // The map keeps its earlier, empty value here; the optional access in the heading then gives
      // a blank title, and the lines are still listed and can be served.
      this.errors.handleError(failure);
    }
  }

  /**
   * A screen with no lines gets neither heading nor column head. This looks at the number of lines
   * alone; the produced and served flags are tested line by line inside the section.
   */
  checkScreen(lines: readonly KitchenProduct[] | undefined): boolean {
    return lines !== undefined && lines.length > 0;
  }

  /** Serves the selected lines whole; the modal stays open, and a serve that failed is said so. */
  async serve(): Promise<void> {
    // The overlay is up before the request starts, so the user sees that the press was taken.
    const overlay = await this.loading.create({});
    await overlay.present();
    let outcome: ActionOutcome;
    try {
      // The selection is read here, after the overlay has been presented, so a change that arrived
      // in the meantime is included. An empty selection is passed on as it is.
      outcome = await this.products.processProducts(this.selectedProducts, this.products.SERVIR);
    } catch (failure: unknown) {
      // A thrown error is turned into the same 'failed' outcome that processProducts can return,
      // so the code below has one case to check. The cause goes to the log, as the message on
      // screen does not receive it.
      log.error('serving the selected lines failed', failure);
      outcome = 'failed';
    } finally {
      // Runs after success and failure alike, and before the failure message, so the two overlays
      // are not up together.
      await overlay.dismiss();
    }
    // Other outcomes pass without a message here.
    if (outcome === 'failed') {
      await showActionFailed(this.toasts, this.translate);
    }
  }

  async dismiss(): Promise<void> {
    await this.modals.dismiss();
  }
}
