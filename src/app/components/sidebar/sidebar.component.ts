/*
 * Runs the column's header and command buttons by turning taps into calls on injected services.
 * The constructor fixes the screen type, seeds the seating state, then starts the clock and
 * follows the settings socket and the selected screen. Values the view shows come from signals,
 * from the live settings record or straight from the seating service. Kitchen taps go through one
 * dispatch table to the bus, while seating taps call the seating service, which shares the occupy
 * mode through the settings record. Subscriptions end with the component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '../shared/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, interval, map, startWith, switchMap, type Observable } from 'rxjs';
import { AppExitService } from '../../core/platform/app-exit.service';
import { TabletPlatform } from '../../core/platform/tablet-platform';
import { SeatingService } from '../../core/seating/seating.service';
import { SettingKey } from '../../core/settings/setting-keys';
import { asText, isOn, isSet } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import { ShellBridge } from '../../core/shell/shell-bridge';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import type { LiveSocket } from '../../core/socket/live-socket';
import { LOWER_COMMANDS, UPPER_COMMANDS, type CommandId, type CommandItem } from './sidebar-commands';
import { registerSidebarIcons } from './sidebar-icons';
import { FitWordsDirective } from '../directives/fit-words.directive';
import {
  announceColor,
  chefView,
  clockText,
  commandListWidth,
  indicatorColor,
  kitchenCommands,
  screenFlags,
  seatingCommands,
  seatingMode,
  type ChefView,
  type KitchenCommand,
  type NamedColor,
  type ScreenFlags,
  type SeatingCommand,
  type SettingsView,
} from './sidebar-rules';
import { logger } from '../../core/log/logger';
import { IonSelect, IonSelectOption, IonToggle } from './seating-elements';
import { SidebarPosition } from '../../core/settings/setting-values';

const log = logger('sidebar');

/**
 * The narrow column beside every container but the customer display: clock, connection state, device and
 * chef, then the commands. It never touches a container: it emits on the sidebar bus, and on the seating
 * screen it calls the seating service.
 *
 * Display conditions are methods read at every redraw, so they follow the live settings record; the view
 * redraws on every settings write and at every clock tick.
 */
@Component({
  selector: 'app-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonToolbar,
    IonList,
    IonItem,
    IonIcon,
    IonText,
    IonToggle,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    FitWordsDirective,
  ],
  templateUrl: './sidebar.component.html',
  styleUrl: './sidebar.component.scss',
  // The header and the command list share one width, the list's.
  host: { '[class.collapsed]': 'ocultarSidebar()', '[style.width.px]': 'listWidth()' },
})
export class SidebarComponent {
  private readonly settings = inject(SettingsService);
  protected readonly bus = inject(SidebarButtonsService);
  protected readonly seating = inject(SeatingService);
  private readonly shell = inject(ShellBridge);
  private readonly tablet = inject(TabletPlatform);
  private readonly nav = inject(NavController);
  private readonly exit = inject(AppExitService);
  private readonly destroyRef = inject(DestroyRef);

  /** Number of tickets, shown under the first-page command. */
  readonly total_tickets = input(0);

  /** Clock text; none until the first tick, one second after creation. */
  readonly time = signal<string | undefined>(undefined);
  readonly socketConnectionColor = signal<NamedColor>('medium');
  readonly version = signal('');
  /**
   * True while the sidebar is folded; the host class `collapsed` follows it.
   */
  readonly ocultarSidebar = signal(false);
  readonly selectedScreen = signal<string | null>(null);
  /**
   * Local copy of the modifiers state. Unlike its neighbours it is a plain field, because the bus
   * is handed the new value on each toggle.
   */
  showModifiers = false;
  readonly seating_ask_QR_session = signal(false);
  readonly allowModifyToggle = signal(true);
  readonly ocuparMesa = signal(true);

  /**
   * Screen type read once, in the constructor. Unlike conditions that go through `view()`, these
   * flags keep their value for the life of the component, even if the setting is written later.
   */
  readonly isSecondMonitorPantalla: boolean;
  readonly isSeatingPantalla: boolean;
  readonly isDispatcherPantalla: boolean;
  readonly isRepartosPantalla: boolean;
  private readonly flags: ScreenFlags;

  /**
   * Carries sockets from `setSocketConnection` to the colour subscription. A plain Subject replays
   * nothing, so that subscription must exist before the first socket is pushed.
   */
  private readonly followedSocket$ = new Subject<LiveSocket>();

  constructor() {
    registerSidebarIcons();
    const flags = screenFlags(this.settings.get(SettingKey.COD_TIPO_PANTALLA));
    this.flags = flags;
    this.isSecondMonitorPantalla = flags.isSecondMonitorPantalla;
    this.isSeatingPantalla = flags.isSeatingPantalla;
    this.isDispatcherPantalla = flags.isDispatcherPantalla;
    this.isRepartosPantalla = flags.isRepartosPantalla;

    // Puts the starting occupy mode in both the signal and the settings record, so the record
    // holds a value derived from the current `seating_type` and not one left from before.
    this.setModeSeating();
    this.seating_ask_QR_session.set(isOn(this.settings.get(SettingKey.SEATING_ASK_FOR_QR)));
    // A constructor cannot await, so the QR choice is handed to the seating service in the
    // background and the set-up goes on without waiting.
    void this.setAskQRSession();

    interval(1000)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.startTime());

    // Only the newest socket is followed: an older one that is still winding down must not repaint the icon.
    this.followedSocket$
      .pipe(
        switchMap((socket) => connectionColors(socket)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((color) => this.socketConnectionColor.set(color));
    // Must stay after the `followedSocket$` subscription: if the settings service publishes its
    // current socket at once on subscribing, the Subject would otherwise drop it and the icon
    // would stay "medium".
    this.settings.socket.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((socket) => {
      log.log('subscribe to settings socket');
      this.setSocketConnection(socket);
    });

    this.bus.multiScreenView
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((screen) => this.selectedScreen.set(screen));

    this.readVersion();
    // A floating sidebar starts folded. This runs once; afterwards `changeSidebarDisplay` does the
    // folding.
    if (this.settings.get(SettingKey.SIDEBAR_POSITION) === SidebarPosition.SIDEBAR_POSITION_HIDDEN) {
      this.ocultarSidebar.set(true);
    }
  }

  // ---- header --------------------------------------------------------------------------------------------

  startTime(): void {
    // A signal ignores a value equal to the one it holds, so a tick that gives the same text
    // notifies nothing.
    this.time.set(clockText(new Date()));
  }

  /** Follows the connection of a newly published socket (the seating screen without the socket ignores it). */
  setSocketConnection(socket: LiveSocket | null): void {
    if (this.seating.isPantallaSeating() && !this.seating.getUseNodeSeating()) {
      return;
    }
    // A null socket pushes nothing, so the previous socket stays the followed one and the icon
    // keeps reflecting its connection.
    if (socket === null) {
      return;
    }
    this.followedSocket$.next(socket);
  }

  /**
   * Two sources feed the icon: the seating service's own colour is read only on the seating
   * screen, and null is passed in its place elsewhere. `indicatorColor` chooses between that and
   * the followed socket's colour.
   */
  protected connectionColor(): string {
    const onSeating = this.seating.isPantallaSeating();
    return indicatorColor(onSeating, onSeating ? this.seating.getSocketColor() : null, this.socketConnectionColor());
  }

  /** Only the floating ("hidden") sidebar folds away; a tap on the connection icon opens or folds it. */
  changeSidebarDisplay(): void {
    if (this.settings.get(SettingKey.SIDEBAR_POSITION) === SidebarPosition.SIDEBAR_POSITION_HIDDEN) {
      this.ocultarSidebar.update((v) => !v);
    }
  }

  showChefSelection(): void {
    this.nav.navigateForward('chef-selection').catch((failure: unknown) => {
      log.error('could not open chef selection', failure);
    });
  }

  protected deviceName(): string {
    return asText(this.settings.deviceConfig().nombre);
  }

  protected missingToken(): boolean {
    return !isSet(this.settings.deviceConfig().token_config);
  }

  /**
   * Combines live settings with the fixed screen flags, so a settings write can change the chef
   * shown but not the screen type it is worked out for.
   */
  protected chef(): ChefView {
    return chefView(this.view(), this.flags);
  }

  /**
   * Serves the `settings` entry of the command table. The tap is stopped first so that it does not
   * also reach handlers on the surrounding page.
   */
  presentConfigPasswordModal(event: Event): void {
    event.stopPropagation();
    this.bus.presentConfigModal();
  }

  /**
   * Returns the promise instead of discarding it, which lets `tapCommand` log a rejection when the
   * exit command fails.
   */
  closeApp(): Promise<void> {
    return this.exit.closeApp();
  }

  exitApp(): void {
    this.exit.exitApp();
  }

  // ---- command list --------------------------------------------------------------------------------------

  protected readonly upperCommands = UPPER_COMMANDS;
  protected readonly lowerCommands = LOWER_COMMANDS;

  /** What a tap on each command button runs; exit alone lets its tap reach the page. */
  private readonly commandTaps: Record<CommandId, (event: Event) => unknown> = {
    // The Record type demands an entry for every `CommandId`, so a new command without a handler
    // does not compile. Arrow functions keep `this` bound to the component when `tapCommand` calls
    // them from the table.
    serve: (e) => this.serve(e),
    announce: (e) => this.announceLines(e),
    ordersReady: (e) => this.showOrdersReady(e),
    openTables: (e) => this.pushTablesPage(e),
    modifiers: (e) => this.toggleModifiers(e),
    hiddenLines: (e) => this.toggleHiddenLines(e),
    managerMode: (e) => this.toggleTypeManageScreen(e),
    ticketsHistory: (e) => this.presentAllTicketsPage(e),
    allScreens: (e) => this.toggleMultiScreen(e),
    firstPage: (e) => this.goToFirstPage(e),
    nextPage: (e) => this.nextPage(e),
    previousPage: (e) => this.previousPage(e),
    scrollUp: (e) => this.pageUp(e),
    scrollDown: (e) => this.pageDown(e),
    settings: (e) => this.presentConfigPasswordModal(e),
    exit: () => this.closeApp(),
  };

  /**
   * `settings` and `exit` have no entry in the `shown` record, so they appear only when their item
   * is marked `always`. The two id checks also narrow the type, without which `shown[item.id]`
   * would not compile. For example, an unmarked `nextPage` follows `shown.nextPage`, while an
   * unmarked `settings` gives false.
   */
  protected commandShown(item: CommandItem, shown: Record<KitchenCommand, boolean>): boolean {
    return item.always === true || (item.id !== 'settings' && item.id !== 'exit' && shown[item.id]);
  }

  /**
   * Handlers return either nothing or a promise; `Promise.resolve` makes both alike, so one catch
   * logs a rejection together with the command's id.
   */
  protected tapCommand(id: CommandId, event: Event): void {
    Promise.resolve(this.commandTaps[id](event)).catch((failure: unknown) => log.error(`${id} failed`, failure));
  }

  /**
   * Reads the `selectedScreen` signal as well as the settings, so choosing another screen also
   * refreshes which commands are shown.
   */
  protected commands(): Record<KitchenCommand, boolean> {
    return kitchenCommands(this.view(), this.flags, this.selectedScreen());
  }

  protected announceColor(): NamedColor {
    return announceColor(this.view()[SettingKey.SUMMARY_COLOR]);
  }

  /**
   * Pixel width bound on the host element. The screen flag is fixed, but the halls setting is
   * live, so the width can change while the sidebar is open.
   */
  protected listWidth(): number {
    return commandListWidth(this.isSeatingPantalla, this.view()[SettingKey.SEATING_SHOW_TABLES_ALL_HALLS_BY_DEFAULT]);
  }

  protected compressed(): boolean {
    return isSet(this.view()[SettingKey.COMPRESSED_SIDEBAR]);
  }

  /**
   * Pattern for the kitchen commands below: stop the tap, then signal the bus, leaving the
   * container on screen to do the work.
   */
  serve(event: Event): void {
    event.stopPropagation();
    this.bus.emitServe();
  }
  announceLines(event: Event): void {
    event.stopPropagation();
    this.bus.emitAnnounceLines();
  }
  showOrdersReady(event: Event): void {
    event.stopPropagation();
    this.bus.showOrdersReady();
  }
  pushTablesPage(event: Event): void {
    event.stopPropagation();
    this.bus.presentTablesPage();
  }
  toggleModifiers(event: Event): void {
    event.stopPropagation();
    // Flipped before the call because the bus receives the resulting state: from the initial
    // false, the first tap sends true and the second sends false.
    this.showModifiers = !this.showModifiers;
    this.bus.toggleModifiers(this.showModifiers);
  }
  toggleHiddenLines(event: Event): void {
    event.stopPropagation();
    this.bus.toggleHiddenLines();
  }
  toggleTypeManageScreen(event: Event): void {
    event.stopPropagation();
    this.bus.toggleManagementType();
  }
  presentAllTicketsPage(event: Event): void {
    event.stopPropagation();
    this.bus.presentTicketsPage();
  }
  toggleMultiScreen(event: Event): void {
    event.stopPropagation();
    // Passes null because this button names no particular screen. `selectedScreen` is not set
    // here; it changes when the bus emits on `multiScreenView`.
    this.bus.toggleMultiScreenView(null);
  }
  goToFirstPage(event: Event): void {
    event.stopPropagation();
    this.bus.goFirstPage();
  }
  nextPage(event: Event): void {
    event.stopPropagation();
    this.bus.goNextPage();
  }
  previousPage(event: Event): void {
    event.stopPropagation();
    this.bus.goPreviousPage();
  }
  pageUp(event: Event): void {
    event.stopPropagation();
    this.bus.movePageUp();
  }
  pageDown(event: Event): void {
    event.stopPropagation();
    this.bus.movePageDown();
  }

  // ---- seating commands (their taps also reach the page, which clears the selections) -------------------

  protected seatingShown(): Record<SeatingCommand, boolean> {
    // Asks the seating service and the bus afresh on each call. The strict comparison with true
    // turns an unset `isVisibleSalas` into false, as the rules expect a boolean.
    return seatingCommands({
      isSeatingPantalla: this.isSeatingPantalla,
      allHalls: this.seating.showTablesAllHallsActivated(),
      qrAsked: this.seating.isAskForQRActivated(),
      qrWebTickets: this.seating.isQRWebTicketsActivated(),
      hallsVisible: this.bus.isVisibleSalas === true,
    });
  }

  protected reoccupying(): boolean {
    return this.seating.allowReoccupyTable;
  }

  /** The occupy or release mode starts again from `seating_type`. */
  setModeSeating(): void {
    // One setting yields two answers: which mode to start in, and whether `toggleMode` may change
    // it afterwards.
    const mode = seatingMode(this.settings.get(SettingKey.SEATING_TYPE));
    this.allowModifyToggle.set(mode.allowModifyToggle);
    log.log('ocuparMesa ' + String(mode.ocuparMesa));
    this.saveSeatingOcuparMesa(mode.ocuparMesa);
  }

  /** The seating service reads the mode from the live record when a table is tapped; it is never stored. */
  saveSeatingOcuparMesa(flag: boolean): void {
    this.ocuparMesa.set(flag);
    // The signal drives this view and the record informs the seating service, so both must change
    // together. With no record loaded, only the signal is updated.
    const record = this.settings.currentSettings;
    if (record) {
      record[SettingKey.SEATING_OCUPAR_MESA] = flag;
    }
  }

  toggleMode(): void {
    // When `seating_type` fixes the mode, the tap changes neither the signal nor the record.
    if (!this.allowModifyToggle()) {
      return;
    }
    const occupy = !this.ocuparMesa();
    this.saveSeatingOcuparMesa(occupy);
    // Only leaving occupy mode resets the reoccupy parameters. With `ocuparMesa` true, a tap saves
    // false and then resets them; the next tap saves true and leaves them alone.
    if (!occupy) {
      this.seating.resetReoccupyParams();
    }
    log.log('allowReoccupyTable ' + String(this.seating.allowReoccupyTable));
  }

  /**
   * The flag is flipped first because `lockUnlockTablesOccupied` reads it back from the service.
   * Reoccupying needs occupy mode: switching it on in release mode also saves `ocuparMesa` as
   * true, whereas switching it off leaves the mode as it is.
   */
  toggleReoccupyTable(): void {
    this.seating.allowReoccupyTable = !this.seating.allowReoccupyTable;
    log.log('allowReoccupyTable ' + String(this.seating.allowReoccupyTable));
    this.lockUnlockTablesOccupied();
    if (this.seating.allowReoccupyTable && !this.ocuparMesa()) {
      this.saveSeatingOcuparMesa(true);
    }
  }

  lockUnlockTablesOccupied(): void {
    void this.seating.showHideTablesOccuppied(this.seating.allowReoccupyTable);
  }

  /**
   * Updates the signal before the call, since `setAskQRSession` takes its value from there. The
   * choice is not written to the settings here, so a new component starts again from the setting.
   */
  changeSeatingQRRole(): void {
    this.seating_ask_QR_session.update((v) => !v);
    log.log('seating_ask_QR_session ' + String(this.seating_ask_QR_session()));
    void this.setAskQRSession();
  }

  async setAskQRSession(): Promise<void> {
    await this.seating.setAskQRSession(this.seating_ask_QR_session());
  }

  /**
   * A cleared selection, null or undefined, keeps the previous restaurant. Otherwise the bus gets
   * the choice as text before the halls update for it is started.
   */
  protected onRestaurant(value: unknown): void {
    if (value === null || value === undefined) {
      return;
    }
    this.bus.restaurant = asText(value);
    void this.bus.updateSalasRestaurant(asText(value));
  }

  /**
   * Same rule as `onRestaurant`, one level down: an empty choice is ignored, and the hall is
   * stored on the bus before its tables are refreshed.
   */
  protected onSala(value: unknown): void {
    if (value === null || value === undefined) {
      return;
    }
    this.bus.sala = asText(value);
    void this.bus.actualizaMesasSala(asText(value));
  }

  async selectTable(): Promise<void> {
    await this.seating.showTableSelection();
  }
  async showDashboard(): Promise<void> {
    await this.seating.showDashboard();
  }
  async validateQR(): Promise<void> {
    await this.seating.validateQR();
  }
  async showOccupiedTables(): Promise<void> {
    await this.seating.showOccupiedTables();
  }
  async setGruposCola(): Promise<void> {
    await this.seating.setGruposCola();
  }

  // ---- helpers -------------------------------------------------------------------------------------------

  /** The settings as last written: a view that reads them redraws at every write. */
  private view(): SettingsView {
    return this.settings.live();
  }

  /**
   * Inside the shell the version comes from the shell alone, and the tablet is not asked even if
   * the shell reports none. Elsewhere the answer arrives later and fills the signal then; a
   * version 3.1 shows as "v. 3.1".
   */
  private readVersion(): void {
    if (this.shell.inShell) {
      if (this.shell.shellVersion !== '') {
        this.version.set('v. ' + this.shell.shellVersion);
      }
      return;
    }
    this.tablet.getAppVersion().then(
      (v) => this.version.set('v. ' + v),
      () => undefined, // no version outside a tablet: the line stays empty
    );
  }
}

/** The icon colour that one socket's connection stream gives: "tertiary" while connected, else "medium". */
function connectionColors(socket: LiveSocket): Observable<NamedColor> {
  // Null, a state not yet known, counts as not connected: true gives "tertiary", false and null
  // both give "medium".
  const color = (up: boolean | null): NamedColor => (up === true ? 'tertiary' : 'medium');
  // Starts with the socket's present state, so after a switch the icon takes the new socket's
  // colour at once instead of keeping the old one until the next change.
  return socket.connection.pipe(map(color), startWith(color(socket.connected)));
}
