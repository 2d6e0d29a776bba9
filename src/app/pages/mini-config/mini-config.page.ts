/*
 * Copies the stored settings into signals when the page is built, lets the form and keypad change
 * those drafts, and writes them back on save. Leaving by the back button therefore drops the
 * edits. Terminal and printer lists come from a `PrintingChoices` helper, which reads the drafts
 * through callbacks and so works with what is on screen, not with what is stored. Handlers must
 * update a draft before asking the helper to refresh.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/shared/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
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
import { backspace } from 'ionicons/icons';
import { PrintersService } from '../../core/printing/printers.service';
import { PrintingChoices } from '../../core/printing/printing-choices';
import { TpvsService } from '../../core/printing/tpvs.service';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { SettingsService } from '../../core/settings/settings.service';
import { asText, numericValue } from '../../core/settings/settings-truth';
import { splitCodes } from '../config/config-fields';
import { PRINT_TICKET_OPTIONS, SCREEN_TYPE_OPTIONS } from '../config/config-form';
import { logger } from '../../core/log/logger';
import { ToastController } from '../../core/overlays/overlay-controllers';

const log = logger('mini-config');

/** The kitchen and pass types the short page offers. */
const MINI_SCREEN_TYPES = SCREEN_TYPE_OPTIONS.filter((o) => ['0', '4', '3', '1', '2'].includes(o.value));
/**
 * The comma is a key of its own because it separates one printer code from the next. The backspace
 * key is not in this list; the template adds it with the key "x".
 */
const CODE_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', ','] as const;
/**
 * `save` goes through these in this order and writes just those that changed.
 */
const PRINTING_KEYS = [K.PRINT_TICKET, K.TPV_PRINTER, K.PRINTER_NAME, K.PRINT_ALL_ARTICLES_OF_THE_SAME_KITCHEN_GROUP];

/** The printer codes after one keypad key: "x" removes the last character, any other key is appended. */
export function typeCode(codes: string, key: string): string {
  // Slicing an empty string gives an empty string, so deleting with nothing left does no harm. The
  // comma counts as one character: '1,' becomes '1'.
  return key === 'x' ? codes.slice(0, -1) : codes + key;
}

/**
 * The short settings page behind the mini settings code: the kitchen printer codes of this screen (typed on
 * its own keypad), the screen type among the kitchen and pass types, and the printing choices. Save stores
 * them and goes back to the page the keypad was opened from.
 */
@Component({
  selector: 'app-mini-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button data-test="back" /></ion-buttons>
        <ion-title class="ion-text-center">{{ 'SETTINGS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button fill="solid" color="light" data-test="save" (click)="save()">{{ 'SAVE' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-input
            labelPlacement="floating"
            data-test="printer-codes"
            [label]="'COD_IMPRESORA_COCINA' | translate"
            [value]="cod_impresora_cocina()"
            (ionInput)="cod_impresora_cocina.set($event.detail.value ?? '')"
          />
        </ion-item>
        <ion-item lines="none">
          <div slot="end" class="keys">
            @for (key of codeKeys; track key) {
              <ion-button fill="outline" class="key" [attr.data-key]="key" (click)="inputButton(key)">
                {{ key }}
              </ion-button>
            }
            <ion-button fill="outline" class="key" data-key="x" (click)="inputButton('x')">
              <ion-icon slot="icon-only" name="backspace" />
            </ion-button>
          </div>
        </ion-item>
        <ion-item>
          <ion-select
            [cancelText]="'CANCEL' | translate"
            [okText]="'OK' | translate"
            labelPlacement="floating"
            interface="alert"
            data-test="screen-type"
            [label]="'TIPO_PANTALLA' | translate"
            [value]="cod_tipo_pantalla()"
            (ionChange)="cod_tipo_pantalla.set($event.detail.value)"
          >
            @for (option of screenTypes; track option.value) {
              <ion-select-option [value]="option.value">{{ option.key ?? '' | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item-divider color="light">
          <ion-label>{{ 'PRINTER' | translate }}</ion-label>
        </ion-item-divider>
        <ion-item>
          <ion-label class="ion-text-wrap">{{ 'PRINT_TICKET' | translate }}</ion-label>
          <ion-select
            [cancelText]="'CANCEL' | translate"
            [okText]="'OK' | translate"
            slot="end"
            data-test="print-ticket"
            [aria-label]="'PRINT_TICKET' | translate"
            [value]="print_ticket()"
            (ionChange)="onPrintTicket($event.detail.value)"
          >
            @for (option of printOptions; track option.value) {
              <ion-select-option [value]="option.value">{{ option.key ?? '' | translate }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (!printingOffLoosely()) {
          <ion-item data-test="terminal-item">
            <ion-label class="ion-text-wrap">{{ 'TPV_PRINTER' | translate }}</ion-label>
            @if (showTPVPrinter()) {
              <ion-select
                [cancelText]="'CANCEL' | translate"
                [okText]="'OK' | translate"
                slot="end"
                data-test="terminal"
                [aria-label]="'TPV_PRINTER' | translate"
                [compareWith]="sameText"
                [value]="tpv_printer()"
                (ionChange)="onTerminal($event.detail.value)"
              >
                @for (tpv of tpvs() ?? []; track tpv.codigo) {
                  <ion-select-option [value]="tpv.codigo">{{ tpv.nombre }}</ion-select-option>
                }
              </ion-select>
            }
          </ion-item>
          <ion-item data-test="printer-item">
            <ion-label class="ion-text-wrap">{{ 'PRINTER_NAME' | translate }}</ion-label>
            <ion-select
              [cancelText]="'CANCEL' | translate"
              [okText]="'OK' | translate"
              slot="end"
              data-test="printer"
              [aria-label]="'PRINTER_NAME' | translate"
              [value]="printer_name()"
              (ionChange)="printer_name.set($event.detail.value)"
            >
              @for (name of printers() ?? []; track name) {
                <ion-select-option [value]="name">{{ name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
        @if (print_ticket() !== '0') {
          <ion-item data-test="print-all-item">
            <ion-label class="ion-text-wrap">{{
              'PRINT_ALL_ARTICLES_OF_THE_SAME_KITCHEN_GROUP' | translate
            }}</ion-label>
            <ion-toggle
              slot="end"
              [aria-label]="'PRINT_ALL_ARTICLES_OF_THE_SAME_KITCHEN_GROUP' | translate"
              [checked]="print_all_articles_of_the_same_kitchen_group() === true"
              (ionChange)="print_all_articles_of_the_same_kitchen_group.set($event.detail.checked)"
            />
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-input {
      text-align: right;
    }
    .keys {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 4px;
    }
    .key {
      min-width: 56px;
      height: 56px;
      font-size: 1.4rem;
    }
  `,
})
export class MiniConfigPage {
  /**
   * Has to stay above the signals, since field initialisers run from top to bottom and the signals
   * read the settings straight away.
   */
  private readonly settings = inject(SettingsService);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  // No fallbacks here: a device whose type is none of the five shows no choice, and keeps its type.
  readonly cod_tipo_pantalla = signal<unknown>(this.settings.get(K.COD_TIPO_PANTALLA));
  /**
   * The setting is a list, but the page edits it as one text: ['1', '2'] is shown as '1,2', and
   * `save` splits it again.
   */
  readonly cod_impresora_cocina = signal(joined(this.settings.get(K.COD_IMPRESORA_COCINA)));
  readonly print_ticket = signal<unknown>(this.settings.get(K.PRINT_TICKET));
  /**
   * May hold the number 0 for the local entry or a text code such as '3', which is why the type is
   * open and the select compares through `sameText`.
   */
  readonly tpv_printer = signal<unknown>(this.settings.get(K.TPV_PRINTER));
  readonly printer_name = signal<unknown>(this.settings.get(K.PRINTER_NAME));
  // Loaded like the other choices, since Save stores it: starting it off would clear a stored choice.
  readonly print_all_articles_of_the_same_kitchen_group = signal<unknown>(
    this.settings.get(K.PRINT_ALL_ARTICLES_OF_THE_SAME_KITCHEN_GROUP),
  );

  /**
   * `translate` is handed over right here, so its field must be declared earlier. The draft values
   * go in as functions and are read when the helper needs them.
   */
  private readonly printing = new PrintingChoices(
    {
      tpvs: inject(TpvsService),
      printers: inject(PrintersService),
      translate: this.translate,
      toast: (message) => this.displayToast(message),
    },
    {
      localCode: 0,
      // Looks at the draft, so choosing '0' stops printer requests before anything is saved. With
      // '2' they are allowed.
      mayFetchPrinters: () => numericValue(this.print_ticket()) !== 0,
      // Gives the terminal now chosen on the page, which may not be stored yet.
      terminal: () => this.tpv_printer(),
    },
  );
  /**
   * This and the two fields after it are the helper's own members, not copies. Setting `printers`
   * in the constructor thus changes the helper's list as well.
   */
  readonly tpvs = this.printing.tpvs;
  readonly printers = this.printing.printers;
  readonly showTPVPrinter = this.printing.showTPVPrinter;

  protected readonly codeKeys = CODE_KEYS;
  protected readonly screenTypes = MINI_SCREEN_TYPES;
  protected readonly printOptions = PRINT_TICKET_OPTIONS;
  /**
   * Compares as text so that a code held as a number can match the same code held as text. An
   * undefined first value matches nothing, so it cannot select an option by accident.
   */
  protected readonly sameText = (a: unknown, b: unknown): boolean => a !== undefined && asText(a) === asText(b);

  constructor() {
    addIcons({ backspace });
    // With printing off, nothing is requested on opening; the lists are first loaded when the user
    // changes the print choice.
    if (numericValue(this.print_ticket()) > 0) {
      // Puts the stored printer name in the list at once, since the select can only show a value
      // that has an option. It comes before the refresh so that it cannot replace names the
      // refresh brings.
      this.printers.set([asText(this.printer_name())]);
      this.refreshTPVs();
    }
  }

  /**
   * Changes the same signal as typing in the input, so both ways can be mixed. Keys always act on
   * the end of the text, wherever the cursor is.
   */
  inputButton(key: string): void {
    this.cod_impresora_cocina.update((codes) => typeCode(codes, key));
  }

  /**
   * Loading terminals can lead to a printer request too: opening with print choice '2' and
   * terminal '3' asks for the terminals and then for the printers of '3'. The helper's
   * `mayFetchPrinters` callback decides whether that second request is made.
   */
  refreshTPVs(): void {
    this.printing.refreshTPVs();
  }

  refreshPrinters(): void {
    this.printing.refreshPrinters();
  }

  /** The terminal and printer items hide for "0" compared loosely (also the number 0). */
  protected printingOffLoosely(): boolean {
    // An undefined value does not count as off, so the terminal and printer items are shown for
    // it.
    const value = this.print_ticket();
    return value === '0' || value === 0;
  }

  protected onPrintTicket(value: unknown): void {
    // Must come before the refresh, because the helper checks this draft to decide whether
    // printers may be fetched. In the other order it would judge by the previous choice.
    this.print_ticket.set(value);
    this.refreshTPVs();
  }

  protected onTerminal(value: unknown): void {
    // Set first, since the helper asks for the terminal through its callback; otherwise it would
    // be given the terminal chosen before.
    this.tpv_printer.set(value);
    this.refreshPrinters();
  }

  /** Stores the screen type, then the printer codes, then any printing choice that changed; then goes back. */
  async save(): Promise<void> {
    // Each write is awaited before the next starts. If one fails, the method rejects and the rest
    // is skipped, but earlier writes stay: a failure on the codes leaves the new type stored. Type
    // and codes are written even when unchanged.
    await this.settings.setValue(K.COD_TIPO_PANTALLA, this.cod_tipo_pantalla());
    // '1,23' is stored as ['1', '23'], the reverse of what `joined` does on loading.
    await this.settings.setValue(K.COD_IMPRESORA_COCINA, splitCodes(this.cod_impresora_cocina()));
    const choices: Record<string, unknown> = {
      [K.PRINT_TICKET]: this.print_ticket(),
      [K.TPV_PRINTER]: this.tpv_printer(),
      [K.PRINTER_NAME]: this.printer_name(),
      [K.PRINT_ALL_ARTICLES_OF_THE_SAME_KITCHEN_GROUP]: this.print_all_articles_of_the_same_kitchen_group(),
    };
    for (const key of PRINTING_KEYS) {
      // The comparison is strict, so the number 3 and the text '3' count as different and cause a
      // write. A choice left as loaded is skipped.
      if (choices[key] !== this.settings.get(key)) {
        await this.settings.setValue(key, choices[key]);
      }
    }
    // Reached only after all writes have succeeded, so a failed save leaves the user on the page
    // with the drafts intact.
    this.nav.back();
  }

  /**
   * Returns at once without waiting for the toast, which closes by itself after 3 seconds. Failing
   * to create or present it is only logged, so it cannot interrupt the caller.
   */
  displayToast(message: string): void {
    this.toasts
      .create({ message, duration: 3000, position: 'top' })
      .then((toast) => toast.present())
      .catch((failure: unknown) => log.error('a toast could not be shown', failure));
  }
}

/**
 * Anything that is not a list, such as a setting never stored, gives an empty text. A list holding
 * one empty code, [''], gives an empty text too.
 */
function joined(codes: unknown): string {
  return Array.isArray(codes) ? codes.map(asText).join(',') : '';
}
