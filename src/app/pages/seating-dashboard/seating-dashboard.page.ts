import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonRow,
  IonTitle,
  IonToolbar,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { ApiService } from '../../core/api/api.service';
import { chosen, fetchReport, ruleBefore } from '../seating-report';

/** One row of the back office's seating dashboard. */
export interface HallCapacityRow {
  sala?: unknown;
  nombre?: unknown;
  capacidad?: unknown;
  libres?: unknown;
  [field: string]: unknown;
}

/** Free tables by hall and table capacity, as the back office counts them. Fetched once when it opens. */
@Component({
  selector: 'app-seating-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonFooter,
    TranslatePipe,
    UpperCasePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="ion-text-center">{{ 'SUMMARY_CAPACITY' | translate | uppercase }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="dashboard-close" (click)="exit()"
            ><ion-icon slot="icon-only" name="close-circle"
          /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-grid>
        <ion-row class="heading">
          <ion-col size="6">{{ 'SALA' | translate }}</ion-col>
          <ion-col size="3" class="ion-text-center">{{ 'TABLE_CAPACITY' | translate }}</ion-col>
          <ion-col size="3" class="ion-text-end">{{ 'FREE_TABLES' | translate }}</ion-col>
        </ion-row>
        @for (row of rows(); track $index) {
          @if (ruleBefore($index)) {
            <hr />
          }
          <ion-row data-test="dashboard-row">
            <ion-col size="6">{{ row.sala }} - {{ row.nombre }}</ion-col>
            <ion-col size="3" class="ion-text-center">{{ row.capacidad }}</ion-col>
            <ion-col size="3" class="ion-text-end" data-test="free-tables">{{ row.libres }}</ion-col>
          </ion-row>
        }
      </ion-grid>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" size="large" color="danger" data-test="dashboard-exit" (click)="exit()">
        {{ 'EXIT' | translate }}
      </ion-button>
    </ion-footer>
  `,
  styles: `
    .heading {
      font-weight: bold;
    }
    hr {
      border-top: 1px solid var(--ion-color-medium);
      margin: 4px 0;
    }
    ion-footer ion-button {
      margin: 0;
    }
  `,
})
export class SeatingDashboardPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly tools = {
    api: inject(ApiService),
    loading: inject(LoadingController),
    toasts: inject(ToastController),
  };

  /** Given by the opener. */
  empresa: unknown = undefined;
  restaurante: unknown = undefined;

  protected readonly rows = signal<HallCapacityRow[]>([]);

  constructor() {
    addIcons({ closeCircle });
  }

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (!chosen(this.empresa, this.restaurante)) {
      return;
    }
    this.rows.set(
      await fetchReport<HallCapacityRow>(this.tools, 'api/Tavorel/Seating/dashboard', {
        empresa: String(this.empresa),
        restaurante: String(this.restaurante),
      }),
    );
  }

  protected ruleBefore(index: number): boolean {
    return ruleBefore(this.rows(), index);
  }

  exit(): void {
    void this.modals.dismiss();
  }
}
