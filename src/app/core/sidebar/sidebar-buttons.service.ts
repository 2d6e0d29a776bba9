import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, type Observable } from 'rxjs';
import { SeatingService } from '../seating/seating.service';
import { SettingKey } from '../settings/setting-keys';
import { SettingsService } from '../settings/settings.service';
import { SETTINGS_KEYPAD } from './settings-keypad';
import {
  parseSeatingRestaurants,
  pickByCode,
  startProblem,
  type SeatingHall,
  type SeatingRestaurant,
} from './seating-selection';
import { logger } from '../log/logger';
import { LoadingController, ModalController } from '../overlays/overlay-controllers';

const log = logger('sidebar-bus');

export type { SeatingHall, SeatingRestaurant } from './seating-selection';

/**
 * The sidebar's event bus: the sidebar emits, whichever container is on screen reacts. Every stream is plain
 * (no current value): an emission nobody listens to is lost.
 *
 * On the seating screen it also holds the restaurant and hall chosen in the sidebar's selects and hands them
 * to the seating service. The restaurants are loaded once, when the service is first used on that screen.
 */
@Injectable({ providedIn: 'root' })
export class SidebarButtonsService {
  private readonly settings = inject(SettingsService);
  private readonly seating = inject(SeatingService);
  private readonly loading = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);
  private readonly keypad = inject(SETTINGS_KEYPAD);

  private readonly multiScreenView$ = new Subject<string | null>();
  private readonly modifiers$ = new Subject<boolean>();
  private readonly hiddenLines$ = new Subject<void>();
  private readonly announceLines$ = new Subject<void>();
  private readonly serve$ = new Subject<void>();
  private readonly serveProductsPage$ = new Subject<void>();
  private readonly managementType$ = new Subject<void>();
  private readonly nextPage$ = new Subject<void>();
  private readonly previousPage$ = new Subject<void>();
  private readonly firstPage$ = new Subject<void>();
  private readonly pageUp$ = new Subject<void>();
  private readonly pageDown$ = new Subject<void>();
  private readonly ordersReady$ = new Subject<void>();

  readonly multiScreenView: Observable<string | null> = this.multiScreenView$.asObservable();
  readonly modifiers: Observable<boolean> = this.modifiers$.asObservable();
  readonly hiddenLines: Observable<void> = this.hiddenLines$.asObservable();
  readonly announceLines: Observable<void> = this.announceLines$.asObservable();
  readonly serve: Observable<void> = this.serve$.asObservable();
  readonly serveProductsPage: Observable<void> = this.serveProductsPage$.asObservable();
  readonly managementType: Observable<void> = this.managementType$.asObservable();
  readonly nextPage: Observable<void> = this.nextPage$.asObservable();
  readonly previousPage: Observable<void> = this.previousPage$.asObservable();
  readonly firstPage: Observable<void> = this.firstPage$.asObservable();
  readonly pageUp: Observable<void> = this.pageUp$.asObservable();
  readonly pageDown: Observable<void> = this.pageDown$.asObservable();
  readonly ordersReady: Observable<void> = this.ordersReady$.asObservable();

  toggleMultiScreenView(screen: string | null): void {
    this.multiScreenView$.next(screen);
  }
  toggleModifiers(show: boolean): void {
    this.modifiers$.next(show);
  }
  toggleHiddenLines(): void {
    this.hiddenLines$.next();
  }
  emitAnnounceLines(): void {
    this.announceLines$.next();
  }
  emitServe(): void {
    this.serve$.next();
  }
  pushServeProductsPage(): void {
    this.serveProductsPage$.next();
  }
  toggleManagementType(): void {
    this.managementType$.next();
  }
  goNextPage(): void {
    this.nextPage$.next();
  }
  goPreviousPage(): void {
    this.previousPage$.next();
  }
  goFirstPage(): void {
    this.firstPage$.next();
  }
  movePageUp(): void {
    this.pageUp$.next();
  }
  movePageDown(): void {
    this.pageDown$.next();
  }
  showOrdersReady(): void {
    this.ordersReady$.next();
  }

  /** Opens the settings password keypad; its result is not awaited. */
  presentConfigModal(): void {
    this.presentConfigPasswordModal().catch((failure: unknown) => {
      log.error('the settings keypad could not be opened', failure);
    });
  }

  async presentConfigPasswordModal(): Promise<void> {
    const modal = await this.modals.create({ component: await this.keypad(), keyboardClose: false });
    await modal.present();
  }

  presentTablesPage(): void {
    this.forward('/tables');
  }

  presentTicketsPage(): void {
    this.forward('/tickets');
  }

  private forward(url: string): void {
    this.nav.navigateForward(url).catch((failure: unknown) => {
      log.error(`could not open ${url}`, failure);
    });
  }

  // ---- seating restaurant and hall (screen type "6") ------------------------------------------------------

  // Each value is a signal behind a property of the same name: whoever reads one on screen (the sidebar's
  // selects, the seating screen's title) redraws when it changes, without waiting for the next tables.
  private readonly restaurants$ = signal<readonly SeatingRestaurant[]>([]);
  private readonly restaurant$ = signal<string | undefined>(undefined);
  private readonly salas$ = signal<readonly SeatingHall[]>([]);
  private readonly sala$ = signal<string | undefined>(undefined);
  private readonly restaurantName$ = signal<string | undefined>(undefined);
  private readonly salaName$ = signal<string | undefined>(undefined);
  private readonly visibleSalas$ = signal<boolean | undefined>(undefined);

  /** Options of the restaurant select. */
  get restaurants(): readonly SeatingRestaurant[] {
    return this.restaurants$();
  }
  /** `idRestauranteAsociado` of the chosen restaurant (model of the restaurant select). */
  get restaurant(): string | undefined {
    return this.restaurant$();
  }
  set restaurant(id: string | undefined) {
    this.restaurant$.set(id);
  }
  /** Halls of the chosen restaurant (options of the hall select). */
  get salas(): readonly SeatingHall[] {
    return this.salas$();
  }
  /** Code of the chosen hall (model of the hall select). */
  get sala(): string | undefined {
    return this.sala$();
  }
  set sala(code: string | undefined) {
    this.sala$.set(code);
  }
  /** Name of the restaurant last chosen in the select; none until the first choice. */
  get restaurant_name(): string | undefined {
    return this.restaurantName$();
  }
  /** Name of the hall last chosen; none until the first choice, and cleared while all halls are shown. */
  get sala_name(): string | undefined {
    return this.salaName$();
  }
  /** Whether the sidebar shows the hall select; hidden until the first restaurant choice. */
  get isVisibleSalas(): boolean | undefined {
    return this.visibleSalas$();
  }

  private visibleTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    if (this.settings.get(SettingKey.COD_TIPO_PANTALLA) === '6') {
      log.log('recuperando salas y mesas');
      // A start that cannot find a hall is for the error page to show: nobody else can act on it.
      this.loadRestaurants().catch((failure: unknown) => this.errors.handleError(failure));
    }
  }

  /** Loads the restaurants and shows the first hall of the first one. Fails with the reason it cannot. */
  async loadRestaurants(): Promise<void> {
    const overlay = await this.overlay('Cargando sala...');
    try {
      const reply = await this.settings.getAllRestauranteSalasFromAPI();
      if (reply === undefined) {
        // No request was sent: the error page is already up and lists what went wrong.
        log.log('restaurants not loaded: requests are stopped');
        return;
      }
      const restaurants = parseSeatingRestaurants(reply);
      this.restaurants$.set(restaurants);
      const problem = startProblem(restaurants);
      const first = restaurants[0];
      const hall = first?.salas[0];
      if (problem !== undefined || first === undefined || hall === undefined) {
        throw problem;
      }
      this.restaurant$.update((id) => id ?? first.idRestauranteAsociado);
      this.sala$.update((code) => code ?? hall.sala);
      this.salas$.set(first.salas);
      this.handOver(hall);
      await this.seating.getApiTables();
    } finally {
      await overlay.dismiss();
    }
  }

  /** The restaurant select changed. */
  async updateSalasRestaurant(id: string): Promise<void> {
    const overlay = await this.overlay('Actualizando sala...');
    try {
      // The hall select is taken away and shown again once this step is over, so it redraws its options.
      this.visibleSalas$.set(false);
      clearTimeout(this.visibleTimer);
      this.visibleTimer = setTimeout(() => this.visibleSalas$.set(true), 0);

      const { entry, matched } = pickByCode(this.restaurants, id, (r) => r.idRestauranteAsociado);
      if (matched !== undefined) {
        this.restaurantName$.set(matched.nombre);
        await overlay.dismiss();
      }
      if (entry === undefined) {
        log.log('no restaurants loaded: nothing to choose');
        return;
      }
      this.restaurant$.set(entry.idRestauranteAsociado);
      this.salas$.set(entry.salas);
      const firstHall = entry.salas[0];
      if (firstHall === undefined) {
        // Nothing can be handed over: the seating service keeps the tables of the hall shown until now.
        log.log(`restaurant "${entry.idRestauranteAsociado}" has no halls: the tables shown stay`);
        this.sala$.set(undefined);
        return;
      }
      await this.actualizaMesasSala(firstHall.sala);
    } finally {
      await overlay.dismiss();
    }
  }

  /** The hall select changed. */
  async actualizaMesasSala(code: string): Promise<void> {
    const { entry, matched } = pickByCode(this.salas, code, (h) => h.sala);
    if (matched !== undefined) {
      this.salaName$.set(matched.nombre);
    }
    if (entry === undefined) {
      log.log('the chosen restaurant has no halls: nothing to hand over');
      return;
    }
    this.sala$.set(entry.sala);
    this.handOver(entry);
    if (this.seating.showTablesAllHallsActivated()) {
      this.salaName$.set(undefined);
    }
    const overlay = await this.overlay('Cargando mesas...');
    try {
      await this.seating.getApiTables();
    } finally {
      await overlay.dismiss();
    }
  }

  private handOver(hall: SeatingHall): void {
    this.seating.setEmpresa(hall.empresa);
    this.seating.setRestaurante(hall.restaurante);
    // With every hall shown the seating service is given no hall, and loads the tables of all of them.
    this.seating.setSala(this.seating.showTablesAllHallsActivated() ? null : hall.sala);
  }

  private async overlay(message: string): Promise<HTMLIonLoadingElement> {
    const overlay = await this.loading.create({ message });
    await overlay.present();
    return overlay;
  }
}
