import { ErrorHandler, Injectable, computed, effect, inject, signal, untracked, type Signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ClasesPVService } from '../../core/catalogues/clases-pv.service';
import { GrupoCocinaService } from '../../core/catalogues/grupo-cocina.service';
import { ScreensService } from '../../core/catalogues/screens.service';
import { TipoPlatoService } from '../../core/catalogues/tipo-plato.service';
import { logger } from '../../core/log/logger';
import { slicedSignal } from '../../core/slices/sliced-signal';
import type { Steps } from '../../core/slices/time-slices';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { SettingsService } from '../../core/settings/settings.service';
import { ProductSummaryCache } from '../pending-products/product-summary-cache';
import {
  catalogueMissing,
  catalogueOf,
  summaryVariant,
  type CatalogueName,
  type ProductSummary,
  type SummaryCatalogues,
  type SummaryVariant,
} from '../pending-products/product-summary';

const log = logger('order-manager');

/**
 * The pending-products panel of the ticket screens: computed from the lines it is given (every positive line,
 * or the lines of the page on screen) with the catalogues that name its columns. A catalogue that is missing
 * when the panel needs it is asked for, and the panel is computed again once it has come.
 */
@Injectable()
export class PendingProductsPanel {
  private readonly settings = inject(SettingsService);
  private readonly tipoPlato = inject(TipoPlatoService);
  private readonly grupoCocina = inject(GrupoCocinaService);
  private readonly clasesPV = inject(ClasesPVService);
  private readonly screensService = inject(ScreensService);
  private readonly errors = inject(ErrorHandler);

  private readonly mode = signal<SummaryVariant | undefined>(undefined);
  private readonly lines = signal<() => readonly KitchenProduct[]>(() => []);
  private readonly catalogues = signal<SummaryCatalogues>({ kitchenGroups: null, clasesPV: null, screens: null });
  private readonly loading = new Set<CatalogueName>();

  /** The variant shown, none for no panel. */
  readonly variant: Signal<SummaryVariant | undefined> = this.mode.asReadonly();

  /** The entries of the dishes whose lines did not change are kept from one list to the next. */
  private readonly cache = new ProductSummaryCache();

  /** Worked out in slices when the lines are tens of thousands, the panel on screen staying meanwhile. */
  readonly summary = slicedSignal({
    source: computed(() => ({
      variant: this.mode(),
      lines: this.lines()(),
      settings: this.settings.live(),
      catalogues: this.catalogues(),
    })),
    steps: ({ variant, lines, settings, catalogues }) => this.summarySteps(variant, lines, settings, catalogues),
    initial: undefined,
    onError: (failure) => this.errors.handleError(failure),
  });

  private *summarySteps(
    variant: SummaryVariant | undefined,
    lines: readonly KitchenProduct[],
    settings: Readonly<Record<string, unknown>>,
    catalogues: SummaryCatalogues,
  ): Steps<ProductSummary | undefined> {
    return variant === undefined ? undefined : yield* this.cache.steps(lines, variant, settings, catalogues);
  }

  constructor() {
    // A catalogue that failed at start is asked for again by its service: the panel takes it when it comes in.
    this.grupoCocina.gruposCocina
      .pipe(takeUntilDestroyed())
      .subscribe((kitchenGroups) => this.catalogues.update((c) => ({ ...c, kitchenGroups })));
    this.clasesPV.clasesPV
      .pipe(takeUntilDestroyed())
      .subscribe((clasesPV) => this.catalogues.update((c) => ({ ...c, clasesPV })));
    // The catalogue that names the columns, asked for while it is missing and the panel has lines to show.
    effect(() => {
      const variant = this.mode();
      const lines = this.lines()();
      const name = variant === undefined ? undefined : catalogueOf(variant);
      if (name === undefined || lines.length === 0) {
        return;
      }
      untracked(() => {
        if (catalogueMissing(this.catalogues(), name)) {
          void this.loadCatalogue(name);
        }
      });
    });
  }

  /** The panel's mode, as the order manager read it at init, and where its lines come from. */
  start(mode: string, lines: () => readonly KitchenProduct[]): void {
    this.mode.set(summaryVariant(mode));
    this.lines.set(lines);
    this.loadCatalogues();
  }

  /** The catalogues the order manager loads when it starts. */
  private loadCatalogues(): void {
    this.tipoPlato.getTiposPlato().catch((failure: unknown) => this.errors.handleError(failure));
    void this.loadCatalogue('kitchenGroups');
    void this.loadCatalogue('clasesPV');
    this.loadScreens().catch((failure: unknown) => this.errors.handleError(failure));
  }

  private async loadScreens(): Promise<void> {
    const screens = (await this.screensService.getScreens()) ?? null;
    this.catalogues.update((c) => ({ ...c, screens }));
  }

  /** Fetches a catalogue of the panel; a failure leaves it empty (its columns then have no heading). */
  private async loadCatalogue(name: CatalogueName): Promise<void> {
    if (this.loading.has(name)) {
      return;
    }
    this.loading.add(name);
    try {
      if (name === 'kitchenGroups') {
        const kitchenGroups = (await this.grupoCocina.getGruposCocina()) ?? null;
        this.catalogues.update((c) => ({ ...c, kitchenGroups }));
      } else if (name === 'clasesPV') {
        const clasesPV = (await this.clasesPV.getClasesPV()) ?? null;
        this.catalogues.update((c) => ({ ...c, clasesPV }));
      } else {
        await this.loadScreens();
      }
    } catch (failure) {
      log.error(`the ${name} catalogue could not be loaded`, failure);
    } finally {
      this.loading.delete(name);
    }
  }
}
