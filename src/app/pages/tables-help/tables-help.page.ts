/*
 * Builds a fixed list of colour explanations from two settings and shows it in a modal. The choice
 * of rows sits in legendRows, a plain function without Angular, so it can be tested with two
 * booleans; the page reads the settings, calls it once and renders the result.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/shared/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from '../../components/shared/add-icons';
import { closeCircle } from 'ionicons/icons';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { isOn } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import { ModalController } from '../../core/overlays/overlay-controllers';

/**
 * The description is shown as it stands, without the translate pipe, and also serves as the row's
 * tracking key, so it must be unique in the list. The clase is used as the CSS class of the
 * swatch.
 */
export interface LegendRow {
  description: string;
  clase: string;
}

/** What each table colour means; the time-dependent ones only where the screen shows them. */
export function legendRows(allHalls: boolean, colorPrintedTicket: boolean): LegendRow[] {
  // The order of the pushes is the order on screen. With allHalls false the list has 2 + 3 + 1 = 6
  // rows, with allHalls true 2 + 1 = 3.
  const rows: LegendRow[] = [
    { description: 'Mesa Libre', clase: 'mesa_libre' },
    { description: 'Mesa Ocupada', clase: 'mesa_ocupada' },
  ];
  if (!allHalls) {
    rows.push(
      {
        description: 'Mesa Ocupada: cuando se ha superado el límite de consumo de la sala',
        clase: 'mesa_larga_duracion',
      },
      { description: 'Mesa Pre-ocupada: reservada hasta que se empiece a consumir', clase: 'mesa_preocupada' },
      {
        description: 'Mesa Pre-ocupada: cuando se ha superado el límite de consumo de la sala de una mesa Pre-ocupada',
        clase: 'mesa_preocupada_larga_duracion',
      },
    );
  }
  // The row is present in both cases; the flag picks its colour alone. When it is off, this row
  // and 'Mesa Ocupada' share mesa_ocupada, so clase would not do as a tracking key.
  rows.push({
    description: 'Mesa con Ticket Impreso',
    clase: colorPrintedTicket ? 'mesa_ticket_impreso' : 'mesa_ocupada',
  });
  return rows;
}

/** The colour legend of the seating screen. */
@Component({
  selector: 'app-tables-help',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    TranslatePipe,
    UpperCasePipe,
  ],
  template: `
    <ion-header><ion-toolbar></ion-toolbar></ion-header>
    <ion-content>
      <ion-toolbar>
        <ion-title>{{ 'HELP' | translate | uppercase }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="help-close" (click)="closeModal()"
            ><ion-icon slot="icon-only" name="close-circle"
          /></ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-list lines="none">
        @for (row of rows; track row.description) {
          <ion-item data-test="legend-row" [attr.data-clase]="row.clase">
            <span class="seating-swatch swatch {{ row.clase }}" slot="start"></span>
            {{ row.description }}
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .swatch {
      width: 20px;
      height: 20px;
    }
  `,
})
export class TablesHelpPage {
  private readonly modals = inject(ModalController);
  private readonly settings = inject(SettingsService);

  /**
   * Evaluated once while the page is built, so a setting changed later shows when the legend is
   * next opened. Field initialisers run in order, so settings has to be declared above this.
   */
  readonly rows = legendRows(
    isOn(this.settings.get(K.SEATING_SHOW_TABLES_ALL_HALLS_BY_DEFAULT)),
    isOn(this.settings.get(K.SEATING_COLOR_PRINTED_TICKET)),
  );

  constructor() {
    addIcons({ closeCircle });
  }

  closeModal(): void {
    void this.modals.dismiss();
  }
}
