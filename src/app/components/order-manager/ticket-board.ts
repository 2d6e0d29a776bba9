import { ErrorHandler, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import type { CatalogueTable } from '../../core/catalogues/catalogue-records';
import { catalogueEntry } from '../../core/catalogues/catalogue-records';
import { GrupoCocinaService } from '../../core/catalogues/grupo-cocina.service';
import { TipoPlatoService } from '../../core/catalogues/tipo-plato.service';
import { logger } from '../../core/log/logger';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import { ProductsService } from '../../core/products/products.service';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { isSet } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import type { KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { TicketsService, type TicketFlags } from '../../core/tickets/tickets.service';
import {
  TicketBuildCache,
  filterProductsByPrinter,
  readBuildOptions,
  splitPublishedList,
  type SelectedTicketView,
  type TicketBuildOptions,
} from './ticket-build';
import { orderTickets, pageOfTickets } from './ticket-order';
import { slicedSignal } from '../../core/slices/sliced-signal';
import { SLICE_MS, type Steps } from '../../core/slices/time-slices';

const log = logger('order-manager');

type ColourTable = CatalogueTable<{ codigo: string; color_pantalla_cocina?: string | null }>;

interface BuildSource {
  base: Omit<TicketBuildOptions, 'selected'>;
  waiting: boolean;
  lines: readonly KitchenProduct[];
  selected: SelectedTicketView | undefined;
  flags: ReadonlyMap<string, TicketFlags>;
}

function sameSource(a: BuildSource, b: BuildSource): boolean {
  return a.base === b.base && a.lines === b.lines && a.selected === b.selected && a.flags === b.flags;
}

/** What the board needs to know that is fixed when the order manager starts. */
export interface BoardConfig {
  /** Pages of `tickets_per_page` tickets, as the page index of the products service says. */
  paginate: boolean;
  /** The pending-products mode; "4" builds the tickets of this screen's printers only. */
  summaryMode: string;
}

/**
 * The tickets of the ticket screens, worked out from what the services publish: the published lines, the
 * flags of whole-ticket actions, the first selected ticket, the settings and the colour catalogue, then ordered
 * and paged. Everything is a computed value of those; a ticket whose lines did not change is the same ticket
 * from one list to the next.
 */
@Injectable()
export class TicketBoard {
  private readonly settings = inject(SettingsService);
  private readonly products = inject(ProductsService);
  private readonly tickets = inject(TicketsService);
  private readonly grupoCocina = inject(GrupoCocinaService);
  private readonly tipoPlato = inject(TipoPlatoService);
  private readonly errors = inject(ErrorHandler);

  private readonly published = toSignal(this.products.getProductsListed(), {
    initialValue: [] as readonly KitchenProduct[],
  });
  private readonly flags = toSignal(this.tickets.ticketFlags, {
    initialValue: new Map() as ReadonlyMap<string, TicketFlags>,
  });
  private readonly page = toSignal(this.products.current_page, { initialValue: 0 });
  private readonly config = signal<BoardConfig>({ paginate: false, summaryMode: '0' });
  private readonly groupColours = signal<ColourTable | undefined>(undefined);
  private readonly typeColours = signal<ColourTable | undefined>(undefined);
  private readonly loading = new Set<'groups' | 'types'>();
  /** Colour catalogues that could not be had: the tickets go on without them until they come in. */
  private readonly failed = signal<ReadonlySet<'groups' | 'types'>>(new Set());
  private readonly cache = new TicketBuildCache();

  /** The published lines split: positive lines for the tickets, cancellations for the alerts. */
  readonly lists = computed(() => splitPublishedList(this.published()));

  /** The lines the tickets are built from: in summary mode "4" only those of this screen's printers. */
  private readonly ticketLines = computed(() => {
    const { positive } = this.lists();
    return this.config().summaryMode === '4' ? filterProductsByPrinter(positive, this.settings.live()) : positive;
  });

  private readonly byGroup = computed(() => this.settings.live()[K.USE_KITCHEN_GROUPS] === '1');

  /** The colour catalogue the lines need, while it has not arrived; none when it is there or not needed. */
  private readonly missingColours = computed((): 'groups' | 'types' | null => {
    if (this.ticketLines().length === 0 || this.colourTable() !== undefined) {
      return null;
    }
    return this.byGroup() ? 'groups' : 'types';
  });

  private readonly colourTable = computed(() => (this.byGroup() ? this.groupColours() : this.typeColours()));

  /** The tickets wait for their colours while these are on their way, not once they could not be had. */
  private readonly waitingForColours = computed(() => {
    const missing = this.missingColours();
    return missing !== null && !this.failed().has(missing);
  });

  /** The build options but the selection: a new value only when the settings or the colours change. */
  private readonly base = computed((): Omit<TicketBuildOptions, 'selected'> => {
    const table = this.colourTable();
    return readBuildOptions(
      this.settings.live(),
      (code) => catalogueEntry(table, code)?.color_pantalla_cocina ?? null,
      undefined,
    );
  });

  /** The first selected ticket, as far as a build needs it: which ticket, and whether it shows its done groups. */
  private readonly selected = computed(
    (): SelectedTicketView | undefined => {
      const first = this.tickets.selectedTickets()[0];
      return first === undefined
        ? undefined
        : { idTPV: first.ticket.idTPV, idTicket: first.ticket.idTicket, showHiddenLines: first.showHiddenLines };
    },
    {
      equal: (a, b) =>
        a === b ||
        (a !== undefined &&
          b !== undefined &&
          a.idTPV === b.idTPV &&
          a.idTicket === b.idTicket &&
          a.showHiddenLines === b.showHiddenLines),
    },
  );

  /**
   * Every kept ticket of the newest list, in display order. While the colours of a list are not there yet the
   * tickets on screen stay as they were. A build that does not fit in one short task (a first list of tens of
   * thousands of lines) goes on in slices and the tickets on screen stay meanwhile; once it is in, the newest
   * list is built on it, which then costs only what changed.
   */
  readonly built = slicedSignal<BuildSource, KitchenTicket[]>({
    source: () => ({
      base: this.base(),
      waiting: this.waitingForColours(),
      lines: this.ticketLines(),
      selected: this.selected(),
      flags: this.flags(),
    }),
    steps: ({ base, lines, selected, flags }) => this.buildSteps(lines, { ...base, selected }, base, flags),
    initial: [],
    equal: sameSource,
    hold: (source) => source.waiting,
    onError: (failure) => this.errors.handleError(failure),
    firstSliceMs: SLICE_MS,
  });

  private *buildSteps(
    lines: readonly KitchenProduct[],
    options: TicketBuildOptions,
    base: unknown,
    flags: ReadonlyMap<string, TicketFlags>,
  ): Steps<KitchenTicket[]> {
    const built = yield* this.cache.buildSteps(lines, options, base, flags);
    return orderTickets(built, options.order, (text) => log.log(text));
  }

  /** The tickets given a card: the current page, or all of them without pages. */
  readonly visible = computed((): KitchenTicket[] => {
    const built = this.built();
    const live = this.settings.live();
    // Pages as the order manager started, and as long as the setting still asks for them.
    if (!this.config().paginate || !isSet(live[K.USE_PAGINATION])) {
      return built;
    }
    return pageOfTickets(built, this.page(), live[K.TICKETS_PER_PAGE]);
  });

  constructor() {
    // A list whose colours have not arrived asks for them. A failure is for the error handling, once: from then
    // on the tickets show without colours, and the catalogue, which asks for itself again, colours them when
    // it comes in.
    effect(() => {
      this.published();
      const missing = this.missingColours();
      if (missing !== null && !this.failed().has(missing)) {
        untracked(() => this.loadColours(missing));
      }
    });
    this.grupoCocina.gruposCocina.pipe(takeUntilDestroyed()).subscribe((table) => this.groupColours.set(table));
    this.tipoPlato.tiposPlato.pipe(takeUntilDestroyed()).subscribe((table) => this.typeColours.set(table));
  }

  configure(config: BoardConfig): void {
    this.config.set(config);
  }

  /** Whether the tickets on screen are a page: as the order manager started, while the setting asks for it. */
  get paginated(): boolean {
    return this.config().paginate && isSet(this.settings.live()[K.USE_PAGINATION]);
  }

  private loadColours(which: 'groups' | 'types'): void {
    if (this.loading.has(which)) {
      return;
    }
    this.loading.add(which);
    const load = which === 'groups' ? this.grupoCocina.getGruposCocina() : this.tipoPlato.getTiposPlato();
    load
      .then((table) => {
        if (table === undefined) {
          throw which === 'groups'
            ? 'No se han podido cargar los grupos de cocina'
            : 'No se han podido cargar los tipos de plato';
        }
        (which === 'groups' ? this.groupColours : this.typeColours).set(table);
      })
      .catch((failure: unknown) => {
        this.failed.update((failed) => new Set([...failed, which]));
        this.errors.handleError(failure);
      })
      .finally(() => this.loading.delete(which));
  }
}
