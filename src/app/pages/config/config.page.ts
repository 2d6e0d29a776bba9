/*
 * Keeps every edit in one signal of fields, from which the visible rows and the unusable numbers
 * are computed, so the template follows any change by itself. A control's change goes through
 * edit(), which writes the field first and then runs the row's follow-up, such as clearing a rival
 * switch or refetching a list. Save runs in a fixed order: check, build the record, store it on
 * the device, upload it if there is a token, then navigate. A changed token instead rewrites the
 * stored settings and refills the form from them, which drops edits not yet saved.
 */
import { ChangeDetectionStrategy, Component, ElementRef, ErrorHandler, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/shared/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from '../../components/shared/add-icons';
import { add, pencil, square, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { UiToShell } from '../../../../wire/shell-messages';
import { ColourPickerComponent } from '../../components/colour-picker/colour-picker.component';
import { pathSegments } from '../../core/api/api-url';
import { ApiService, NOT_SENT } from '../../core/api/api.service';
import { FAILURE_KIND_KEYS, shownFailure } from '../../core/errors/failure-text';
import { MAX_CONFIG_TOKEN_LENGTH, tokenTooLong } from '../../core/settings/config-token';
import { InstallConfigService } from '../../core/install/install-config';
import { PrintersService } from '../../core/printing/printers.service';
import { PrintingChoices } from '../../core/printing/printing-choices';
import { TpvsService } from '../../core/printing/tpvs.service';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { mergeConfigParams } from '../../core/settings/settings-load';
import type { SettingsRecord } from '../../core/settings/settings-record';
import { ScreenType } from '../../core/settings/setting-values';
import { SettingsService } from '../../core/settings/settings.service';
import { asText, isSet, numericValue } from '../../core/settings/settings-truth';
import { ShellBridge } from '../../core/shell/shell-bridge';
import { buildRecord, loadFields, type ConfigFields, type Timing } from './config-fields';
import {
  FORM_GROUPS,
  toggleChecked,
  visibility,
  type FormRow,
  type FormView,
  type ListedOptions,
  type Option,
} from './config-form';
import {
  descriptorLabelKeys,
  paramData,
  uploadOutcome,
  uploadValues,
  type ConfigParamDescriptor,
  type UploadOutcome,
} from './config-upload';
import { formProblems, type FieldProblem } from './config-checks';
import { ConfigValidationError, validateConfig } from './config-validation';
import { TiposEmpleadosService, type EmployeeType } from './tipos-empleados.service';
import { logger } from '../../core/log/logger';
import { AlertController, LoadingController, ToastController } from '../../core/overlays/overlay-controllers';

const log = logger('config');

/** The version the page's title shows. */
export const CONFIG_PAGE_VERSION = '6.205.0';
/** The colours the timing steps' picker offers: those of the default steps. */
export const TIMING_PRESETS = ['#32db64', '#FFE351', '#f53d3d'] as const;

/**
 * The settings page: every setting of the device in one form. It edits its own copy of the settings; Save
 * checks it, stores it whole, uploads it for an enrolled device and goes on to chef selection or home.
 */
@Component({
  selector: 'app-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    ColourPickerComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonInput,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonIcon,
  ],
  templateUrl: './config.page.html',
  styleUrl: './config.page.scss',
})
export class ConfigPage {
  private readonly settings = inject(SettingsService);
  private readonly install = inject(InstallConfigService);
  private readonly shell = inject(ShellBridge);
  private readonly api = inject(ApiService);
  private readonly tiposEmpleadosService = inject(TiposEmpleadosService);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);
  /**
   * Used by showRow() to find a row's element inside this page.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** One field per setting, replaced whole at every edit. */
  readonly fields = signal<ConfigFields>({});
  /**
   * Held apart from `fields` because the token belongs to the device configuration; value() joins
   * the two for the template. While it is empty, Save skips the upload.
   */
  readonly configToken = signal('');
  readonly isDesktopApp = signal(false);
  readonly tipos_empleados = signal<readonly EmployeeType[]>([]);
  /**
   * Must stay below `translate`: field initialisers run from top to bottom, and this one reads it.
   * The functions passed in are called later, so they see the form as it is at that moment and not
   * as it was when the page opened.
   */
  private readonly printing = new PrintingChoices(
    {
      tpvs: inject(TpvsService),
      printers: inject(PrintersService),
      translate: this.translate,
      toast: (message) => this.displayToast(message),
    },
    {
      localCode: '0',
      // The ticket switch is read from the form, so it counts before Save, while the company and
      // restaurant must already be in the stored settings.
      mayFetchPrinters: () =>
        numericValue(this.field(K.PRINT_TICKET)) !== 0 &&
        isSet(this.settings.get(K.COD_EMPRESA)) &&
        isSet(this.settings.get(K.COD_RESTAURANTE)),
      terminal: () => this.field(K.TPV_PRINTER),
    },
  );
  /**
   * These are the signals of `printing` itself, not copies: what it fetches shows up here, and the
   * `printers.set` in loadSettingsFromStorage() writes into it.
   */
  readonly tpvs = this.printing.tpvs;
  readonly printers = this.printing.printers;
  readonly showTPVPrinter = this.printing.showTPVPrinter;
  /** Fixed from the screen type the page opened with. */
  isSecondMonitorPantalla = false;
  isSeatingPantalla = false;
  isDispatcherPantalla = false;

  protected readonly groups = FORM_GROUPS;
  protected readonly version = CONFIG_PAGE_VERSION;
  protected readonly presets = TIMING_PRESETS;
  /**
   * Positions in the timing list whose colour picker is open. They are positions and not step
   * identities, so removeLine() has to clear them.
   */
  protected readonly openPickers = signal<ReadonlySet<number>>(new Set());
  /**
   * Recomputed when one of the signals it reads changes. The three screen flags are plain
   * properties that trigger nothing, so they must be set before the first read, which the
   * constructor does.
   */
  protected readonly view = computed<FormView>(() => ({
    fields: this.fields(),
    isSecondMonitorPantalla: this.isSecondMonitorPantalla,
    isSeatingPantalla: this.isSeatingPantalla,
    isDispatcherPantalla: this.isDispatcherPantalla,
    isDesktopApp: this.isDesktopApp(),
    employeeTypesCount: this.tipos_empleados().length,
  }));
  protected readonly shown = computed(() => visibility(this.view()));
  /** The numbers on show that the screens could not use; Save refuses the form while there is one. */
  protected readonly problems = computed(() => formProblems(this.shown().rows, this.fields()));
  protected readonly toggleChecked = toggleChecked;

  constructor() {
    addIcons({ add, pencil, square, trash });
    // The fields must be filled first, because setTiposPantalla() reads the screen type from them.
    this.loadSettingsFromStorage();
    this.setTiposPantalla();
  }

  // ---- fields

  field(name: string): unknown {
    return this.fields()[name];
  }

  /**
   * Builds a new object instead of changing the old one, because a signal tells its readers
   * nothing when it is given the same reference again.
   */
  setField(name: string, value: unknown): void {
    this.fields.update((fields) => ({ ...fields, [name]: value }));
  }

  /** Fills every field from the stored record and starts the lists the form offers. */
  loadSettingsFromStorage(): void {
    const current = this.settings.currentSettings ?? {};
    // Replaces the whole form, so edits not yet saved are lost whenever this runs again, as it
    // does after a token change.
    this.fields.set(loadFields(current, this.install.config.settingsPassword));
    this.configToken.set(asText(this.settings.deviceConfig().token_config));
    this.getTiposEmpleados();
    this.isDesktopApp.set(this.shell.inShell);
    // Terminals are fetched only when ticket printing is on and both codes are filled in;
    // otherwise both lists stay as they are.
    if (
      numericValue(this.field(K.PRINT_TICKET)) > 0 &&
      isSet(this.field(K.COD_EMPRESA)) &&
      isSet(this.field(K.COD_RESTAURANTE))
    ) {
      this.refreshTPVs();
      // Offers the saved printer as the only option until a list is fetched, because a select can
      // show a value as chosen only if it has an option for it.
      this.printers.set([asText(this.field(K.PRINTER_NAME))]);
    }
  }

  /**
   * Compares strictly, so at most one flag is set and a screen type of any other value leaves all
   * three false. A later edit of the type does not come through here by way of edit().
   */
  setTiposPantalla(): void {
    const type = this.field(K.COD_TIPO_PANTALLA);
    this.isSecondMonitorPantalla = type === ScreenType.TIPO_PANTALLA_SECOND_MONITOR;
    this.isSeatingPantalla = type === ScreenType.TIPO_PANTALLA_SEATING;
    this.isDispatcherPantalla = type === ScreenType.TIPO_PANTALLA_DISPATCHER;
  }

  /** Refuses the form: no usable server address, or a number on show that the screens could not use. */
  validateConfig(): void {
    // The bare name is the imported function, not this method, so there is no recursion. It throws
    // on its own, which means an address refusal comes before any number problem.
    validateConfig(this.fields());
    const first = this.problems()[0];
    if (first !== undefined) {
      // Scrolls before throwing, since the throw ends the method. Only the first problem is
      // reported; the next one appears at the next Save.
      this.showRow(first);
      throw this.refusal(first);
    }
  }

  /**
   * Keeps announce and produce on click from both being on. It relies on edit() having written the
   * new value already: with produce on, switching announce on leaves announce true and sets
   * produce to false. Switching one off leaves the other alone.
   */
  toggleClickBehavior(kind: 'announce' | 'produce'): void {
    if (kind === 'announce' && this.field(K.ANNOUNCE_ON_CLICK) === true) {
      this.setField(K.PRODUCE_ON_CLICK, false);
    }
    if (kind === 'produce' && this.field(K.PRODUCE_ON_CLICK) === true) {
      this.setField(K.ANNOUNCE_ON_CLICK, false);
    }
  }

  onChangeShowTableAllHalls(): void {
    // Works one way only: switching this on turns the compressed sidebar off, and switching it off
    // does not bring the sidebar setting back.
    if (this.field(K.SEATING_SHOW_TABLES_ALL_HALLS_BY_DEFAULT) === true) {
      this.setField('compressedSidebar', false);
    }
  }

  /** Appends a step to the timing list (a new step has no colour and no minutes yet). */
  addLine(item: Timing = { color: '', time: '' }): void {
    // Copies the list rather than pushing onto it, so the signal sees a new value. It also works
    // for the first step, as timings() gives an empty list when none is stored.
    this.setField(K.TIMINGS, [...this.timings(), item]);
  }

  /**
   * Removes by position: taking index 1 from steps A, B, C leaves A, C. An index outside the list
   * removes nothing.
   */
  removeLine(index: number): void {
    this.setField(
      K.TIMINGS,
      this.timings().filter((_, i) => i !== index),
    );
    // The steps after the removed one move up by one, so an open picker at position 2 would now
    // belong to a different step. Closing all of them avoids that.
    this.openPickers.set(new Set());
  }

  /** Rows of a repeated list are known by their position. */
  customTrackBy(index: number): number {
    return index;
  }

  /**
   * Anything other than an array counts as no steps, which lets the callers map, filter and spread
   * without checks. The steps themselves are not inspected.
   */
  protected timings(): Timing[] {
    const list = this.field(K.TIMINGS);
    return Array.isArray(list) ? (list as Timing[]) : [];
  }

  /**
   * Replaces one step with a patched copy and passes the others on as they are. A patch of only
   * `time` therefore keeps the step's colour.
   */
  protected setTiming(index: number, patch: Partial<Timing>): void {
    this.setField(
      K.TIMINGS,
      this.timings().map((step, i) => (i === index ? { ...step, ...patch } : step)),
    );
  }

  protected togglePicker(index: number): void {
    const open = new Set(this.openPickers());
    // `delete` returns true when the position was there, so one call both tests and closes. With 0
    // and 2 open, toggling 2 leaves 0, while toggling 1 leaves 0, 2 and 1. The work is done on a
    // copy so that the signal notifies.
    if (!open.delete(index)) {
      open.add(index);
    }
    this.openPickers.set(open);
  }

  // ---- what the controls do

  /** A control's value: the field, or the token for the token row. */
  protected value(row: FormRow): unknown {
    return row.field === 'configToken' ? this.configToken() : this.field(row.field);
  }

  /**
   * A list is shown as one line, its entries joined by commas without spaces.
   */
  protected text(value: unknown): string {
    return Array.isArray(value) ? value.map(asText).join(',') : asText(value);
  }

  /**
   * A row names either a fixed list, returned unchanged, or one of three lists fetched at run
   * time. Codes are turned into text here, so a select hands text back and edit() has to undo that
   * for employee types. A terminal or printer list not yet there gives no options.
   */
  protected options(list: readonly Option[] | ListedOptions): readonly Option[] {
    if (list === 'employeeTypes') {
      return this.tipos_empleados().map((t) => ({ value: asText(t.codigo), text: t.nombre }));
    }
    if (list === 'terminals') {
      return (this.tpvs() ?? []).map((t) => ({ value: asText(t.codigo), text: t.nombre }));
    }
    if (list === 'printers') {
      return (this.printers() ?? []).map((name) => ({ value: name, text: name }));
    }
    return list;
  }

  /** Selects compare as text: a code the back office sent as a number still shows as chosen. */
  protected sameText = (a: unknown, b: unknown): boolean => a !== undefined && asText(a) === asText(b);
  /**
   * The strict counterpart of sameText: here the number 1 and the text "1" are different values.
   */
  protected sameValue = (a: unknown, b: unknown): boolean => a === b;

  protected numberFrom(text: unknown): number | null {
    const t = asText(text).trim();
    // Blank text has to be caught before the conversion, because `Number('')` is 0 and a cleared
    // box would turn into a zero. So " 12 " gives 12, while blank text and "abc" both give null.
    if (t === '') {
      return null;
    }
    const n = Number(t);
    return Number.isNaN(n) ? null : n;
  }

  /**
   * The `in` test is needed because not every kind of control has a `required` property. Text made
   * only of spaces counts as empty.
   */
  protected emptyRequired(row: FormRow): boolean {
    const c = row.control;
    return 'required' in c && c.required === true && asText(this.value(row)).trim() === '';
  }

  /** The note a row shows under its label: what is wrong with its number, or that it must be filled in. */
  protected rowNote(row: FormRow, step?: number): string | undefined {
    // Matches on the step as well as the row, since all timing steps share one row id. For an
    // ordinary row both steps are undefined and so equal.
    const problem = this.problems().find((p) => p.rowId === row.id && p.step === step)?.problem;
    if (problem !== undefined) {
      return this.translate.instant(problem.key, problem.params) as string;
    }
    // A number problem wins over the required note, and a timing step never gets the required
    // note.
    return step === undefined && this.emptyRequired(row)
      ? (this.translate.instant('FIELD_REQUIRED') as string)
      : undefined;
  }

  /** The refusal of Save for a value, naming its field as the page labels it. */
  private refusal(found: FieldProblem): ConfigValidationError {
    const t = (key: string, params?: Record<string, unknown>): string => this.translate.instant(key, params) as string;
    let field = t(found.row.label);
    if (found.row.labelNote !== undefined) {
      field += ' (' + t(found.row.labelNote) + ')';
    }
    if (found.step !== undefined) {
      // Steps are counted from 0 in the code and from 1 for the reader, so the problem at step 0
      // is announced as step 1.
      field = t('CONFIG_TIMING_STEP', { label: field, step: found.step + 1 });
    }
    const shown = t('CONFIG_FIELD_PROBLEM', { field, problem: t(found.problem.key, found.problem.params) });
    // The message carries the field name and problem key in raw form; the translated sentence
    // travels beside it, and said() prefers that one.
    return new ConfigValidationError(`${found.row.field}: ${found.problem.key}`, undefined, shown);
  }

  /** Brings the first refused row into view, so the person sees which one the message means. */
  private showRow(found: FieldProblem): void {
    // A timing step needs both attributes, as the row id alone would match the first step of the
    // list.
    const selector =
      found.step === undefined
        ? `[data-row="${found.rowId}"]`
        : `[data-row="${found.rowId}"][data-timing="${found.step}"]`;
    // If no element matches, nothing scrolls and the refusal still goes ahead.
    this.host.nativeElement.querySelector(selector)?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }

  /** A control changed: the field takes the value, then whatever the row also does. */
  edit(row: FormRow, value: unknown): void {
    // The select works with the text form made by options(), so the original code is looked up
    // again: for a type with the number 7 the control gives "7" and the field gets 7. A value that
    // matches no type is kept as it came.
    if (row.control.kind === 'select' && row.control.options === 'employeeTypes') {
      // The choice is saved as the back office gave the code.
      value = this.tipos_empleados().find((t) => asText(t.codigo) === asText(value))?.codigo ?? value;
    }
    // Must come before the switch, because the follow-ups read the new value back from the fields.
    this.setField(row.field, value);
    switch (row.follow) {
      case 'serverUrl':
        // Keeps the address list equal to the single server address. saveSteps() sets it once more
        // before building the record.
        this.setField(K.API_TPV_URLS, [value]);
        break;
      case 'storeCode':
        // Stored at once instead of at Save, because the employee type request and the check
        // before fetching printers read the codes from the stored settings, not from the form. The
        // write is not awaited, so its failure is passed on by hand.
        this.settings.setValue(row.field, value).catch((failure: unknown) => this.errors.handleError(failure));
        break;
      case 'clickAnnounce':
        this.toggleClickBehavior('announce');
        break;
      case 'clickProduce':
        this.toggleClickBehavior('produce');
        break;
      case 'employeeTypes':
        this.getTiposEmpleados();
        break;
      case 'allHalls':
        this.onChangeShowTableAllHalls();
        break;
      case 'printTicket':
        this.refreshTPVs();
        break;
      case 'terminal':
        this.refreshPrinters();
        break;
      case undefined:
        break;
    }
  }

  // ---- lists from the back office

  getTiposEmpleados(): void {
    // Without both stored codes there is nothing to ask for, and the present list is left
    // untouched.
    if (!isSet(this.settings.get(K.COD_EMPRESA)) || !isSet(this.settings.get(K.COD_RESTAURANTE))) {
      return;
    }
    // No answer because no request could be sent empties the list, whereas a failed request keeps
    // the earlier one and shows a toast.
    this.tiposEmpleadosService.getTiposEmpleados().then(
      (types) => this.tipos_empleados.set(types ?? []),
      (failure: unknown) => {
        const shown = shownFailure(failure);
        log.error('the employee types could not be loaded: ' + shown.detail);
        const t = (key: string): string => this.translate.instant(key) as string;
        this.displayToast(t('EMPLOYEE_TYPES_FAILED') + ' ' + t(shown.key));
      },
    );
  }

  refreshTPVs(): void {
    this.printing.refreshTPVs();
  }

  refreshPrinters(): void {
    this.printing.refreshPrinters();
  }

  // ---- token change

  /** The pencil button: a failed device lookup goes on to the application's error handling. */
  protected onChangeToken(): void {
    this.changeConfigToken().catch((failure: unknown) => this.errors.handleError(failure));
  }

  /**
   * Does nothing until the dialog closes with the button whose role is "1"; the other button or a
   * dismissal without a button leaves everything unchanged.
   */
  async changeConfigToken(): Promise<void> {
    const alert = await this.alerts.create({
      message: this.translate.instant('CHANGE_CONFIG_TOKEN?') as string,
      inputs: [{ name: 'token', type: 'text', placeholder: 'Token' }],
      buttons: [
        { text: 'Sí', role: '1' },
        { text: 'No', role: '0' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss();
    if (role !== '1') {
      return;
    }
    const typed = (data as { values?: { token?: unknown } } | undefined)?.values?.token;
    const token = asText(typed).trim();
    // Checked before the first change of state, so a token that is too long leaves the form and
    // the stored token as they were.
    if (tokenTooLong(token)) {
      this.displayToast(this.translate.instant('CONFIG_TOKEN_TOO_LONG', { max: MAX_CONFIG_TOKEN_LENGTH }) as string);
      return;
    }
    // Shown before the lookup has finished, which is why the failure branch below has to put the
    // stored token back.
    this.configToken.set(token);
    if (token !== '') {
      let found: boolean;
      try {
        found = await this.settings.loadAppDevice(token);
      } catch (failure) {
        this.configToken.set(asText(this.settings.deviceConfig().token_config));
        // Thrown on so that onChangeToken() hands it to the error handling; the settings are
        // neither reloaded nor stored in that case.
        throw failure;
      }
      // An unknown token does not stop the flow: the settings are still loaded, and the refill at
      // the end puts the device's own token back in the row.
      if (!found) {
        log.warn('the back office does not know the token; the device keeps its own');
        this.displayToast(this.translate.instant('CONFIG_TOKEN_NOT_KNOWN') as string, 6000);
      }
      const rows = await this.settings.loadAppSettingsFromBackOffice();
      // The merge writes into this copy, so the current settings stay as they are until setAll().
      // When `rows` is false nothing is merged and the copy is stored unchanged.
      const record: SettingsRecord = { ...(this.settings.currentSettings ?? {}) };
      if (rows !== false) {
        const { skipped } = mergeConfigParams(record, rows, { asSent: true });
        if (skipped.length > 0) {
          log.error('unreadable JSON settings skipped: ' + skipped.join(', '));
        }
      }
      await this.settings.setAll(record);
    } else {
      // Replaces only the token inside the device configuration; its other values and all other
      // settings are carried over.
      const record: SettingsRecord = {
        ...(this.settings.currentSettings ?? {}),
        [K.DEVICE_CONFIG]: { ...this.settings.deviceConfig(), token_config: '' },
      };
      await this.settings.setAll(record);
    }
    this.loadSettingsFromStorage();
  }

  // ---- save

  async save(): Promise<void> {
    const overlay = await this.loading.create({ message: 'Guardando datos...' });
    // Not awaited, so the checks start without waiting for the overlay to finish appearing.
    void overlay.present();
    try {
      await this.saveSteps();
    } catch (failure) {
      // Nothing the save knows how to say: the application's error handling takes it.
      this.errors.handleError(failure);
    } finally {
      // Runs on every way out, including the early returns of saveSteps(), so the overlay cannot
      // be left covering the page.
      await overlay.dismiss();
    }
  }

  /** Checks, stores, uploads and leaves; any refusal or failure is said and leaves the page open. */
  private async saveSteps(): Promise<void> {
    try {
      this.validateConfig();
    } catch (refusal) {
      // Only a refusal of the form is told as invalid parameters; any other error goes up to
      // save().
      if (!(refusal instanceof ConfigValidationError)) {
        throw refusal;
      }
      const prefix = (await firstValueFrom(this.translate.get('INVALID_CONFIG_PARAMS'))) as string;
      this.displayToast(prefix + ': ' + this.said(refusal));
      return;
    }
    // Must come before buildRecord(), which reads the fields.
    this.setField(K.API_TPV_URLS, [this.field(K.API_SERVER_URL)]);
    const record = buildRecord(this.fields(), this.settings.currentSettings ?? {});
    // Sent before the settings are stored, so it does not depend on the store or the upload
    // succeeding.
    if (this.isDesktopApp() && isSet(this.field(K.DEBUG_MODE))) {
      this.shell.send(UiToShell.SHOW_DEV_TOOLS);
    }
    // The device is written before the upload, and a failed write ends the save, so the back
    // office is not sent settings that this device could not keep.
    try {
      await this.settings.setAll(record);
    } catch (failure) {
      log.error('the settings could not be stored on this device', failure);
      this.displayFailure(['CONFIG_STORE_FAILED'], shownFailure(failure).detail);
      return;
    }
    if (this.configToken() !== '') {
      const outcome = await this.upload(record);
      // Not being able to send is no failure here: a toast says the settings are on the device
      // only, and the page is still left.
      if (outcome === 'not-sent') {
        this.displayToast(this.translate.instant('CONFIG_STORED_ON_DEVICE_ONLY') as string);
      } else if (!outcome.saved) {
        // The page stays open although the device already holds the new settings; another Save
        // stores and uploads them again.
        log.error(`the back office did not keep the settings (${outcome.kind}): ${outcome.detail}`);
        this.displayFailure(
          ['CONFIG_UPLOAD_FAILED', FAILURE_KIND_KEYS[outcome.kind], 'CONFIG_KEPT_ON_DEVICE_ONLY'],
          outcome.detail,
        );
        return;
      }
    }
    await this.leaveAfterSave();
  }

  /** The upload and how it ended; "not-sent" while no request may start. */
  private async upload(record: SettingsRecord): Promise<UploadOutcome | 'not-sent'> {
    try {
      const reply = await this.sendConfigToBackOffice({ ...record });
      return reply === NOT_SENT ? 'not-sent' : uploadOutcome(reply);
    } catch (failure) {
      // A thrown request error takes the same shape as a reply that reports failure, so
      // saveSteps() has one failure path for both.
      const { kind, detail } = shownFailure(failure);
      return { saved: false, kind, detail };
    }
  }

  /**
   * A failure a person reads: the sentences of `keys` (what failed, what to do, what became of the change), with
   * the raw detail under them in small type. It stays until closed, or for ten seconds.
   */
  private displayFailure(keys: readonly string[], detail: string): void {
    const t = (key: string): string => this.translate.instant(key) as string;
    // Not awaited by the caller. If the toast itself fails this is only logged, so the save goes
    // on as it would have.
    this.toasts
      .create({
        header: keys.map(t).join(' '),
        message: detail,
        duration: 10_000,
        position: 'top',
        cssClass: 'failure-toast',
        buttons: [{ text: t('CLOSE'), role: 'cancel' }],
      })
      .then((toast) => toast.present())
      .catch((error: unknown) => log.error('a toast could not be shown', error));
  }

  /**
   * Takes the most specific text there is: the ready sentence, then the translated key, then the
   * raw message.
   */
  private said(refusal: ConfigValidationError): string {
    if (refusal.shown !== undefined) {
      return refusal.shown;
    }
    return refusal.key !== undefined ? (this.translate.instant(refusal.key) as string) : refusal.message;
  }

  private async leaveAfterSave(): Promise<void> {
    const stored = this.settings.currentSettings ?? {};
    // Read from the stored settings and not from the flags set at opening, because the type may
    // have been changed in this very form.
    const type = stored[K.COD_TIPO_PANTALLA];
    const chefFirst =
      isSet(stored[K.MANDATORY_SELECTING_CHEF]) &&
      stored[K.EMPLOYEE] === null &&
      type !== ScreenType.TIPO_PANTALLA_SECOND_MONITOR &&
      type !== ScreenType.TIPO_PANTALLA_SEATING;
    await this.nav.navigateForward(chefFirst ? '/chef-selection' : '/home');
  }

  // ---- upload

  /** Uploads the saved values with their descriptors; `NOT_SENT` while no request may start. */
  async sendConfigToBackOffice(values: SettingsRecord): Promise<unknown> {
    // The address is built from the stored device configuration, so company and restaurant codes
    // edited in the form do not redirect the upload.
    const device = this.settings.deviceConfig();
    const path = 'api/AppDevice/Config/saveconfig/' + pathSegments(device.empresa, device.restaurante, device.codigo);
    const translations = (await firstValueFrom(this.translate.get(descriptorLabelKeys()))) as Record<string, string>;
    return this.api.post(path, { values: uploadValues(values), param_data: this.setParamData(translations) });
  }

  /**
   * Stores nothing, despite its name: it returns the descriptors built from the form's fields and
   * from the lists as they are loaded at this moment.
   */
  setParamData(translations: Readonly<Record<string, string>>): Record<string, ConfigParamDescriptor> {
    return paramData(
      {
        fields: this.fields(),
        isDesktopApp: this.isDesktopApp(),
        tiposEmpleados: this.tipos_empleados(),
        tpvs: this.tpvs(),
        printers: this.printers(),
      },
      translations,
    );
  }

  /**
   * The duration is in milliseconds, so a message stays three seconds unless the caller asks for
   * longer, as the unknown token message does with 6000.
   */
  displayToast(message: string, duration = 3000): void {
    this.toasts
      .create({ message, duration, position: 'top' })
      .then((toast) => toast.present())
      .catch((failure: unknown) => log.error('a toast could not be shown', failure));
  }
}
