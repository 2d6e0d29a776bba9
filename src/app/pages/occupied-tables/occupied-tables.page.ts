/*
 * Shows the hall's occupied tables as a grid inside a report frame, one row per table with its
 * swatch, capacity, seating time and time left. On init, load() checks the chosen company and
 * restaurant, fetches the rows, gives each its colour class and stores the list in the `rows`
 * signal, which the template draws. The frame's closed event leads to exit(), which dismisses the
 * modal. The opener has to set the three plain fields before init, because they are read once and
 * a later change fetches nothing.
 */
import { TitleCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { SeatingReportFrameComponent } from '../../components/seating-dialog/seating-report-frame.component';
import { ApiService } from '../../core/api/api.service';
import { pathSegments } from '../../core/api/api-url';
import { SeatingService, type SeatingTable } from '../../core/seating/seating.service';
import { chosen, fetchReport, ruleBefore } from '../seating-report';
import { LoadingController, ModalController, ToastController } from '../../core/overlays/overlay-controllers';

/** One row of "api/ElementoGestion/Mesa/mesas-ocupadas". */
export interface OccupiedTableRow extends SeatingTable {
  hora_seating?: unknown;
  tiempo_restante?: unknown;
}

/** A remaining time shown with a leading "-" is past the hall's average. */
export function isNegative(row: { tiempo_restante?: unknown }): boolean {
  const left = row.tiempo_restante;
  // Number and text forms both work, since the value is turned into text first: -5 and "-00:10"
  // give true, "00:10" gives false. Absent, null, empty and zero values count as not overdue.
  return left !== undefined && left !== null && left !== '' && left !== 0 && String(left).startsWith('-');
}

/** The occupied tables of the hall with their colour, seating time and time left. Fetched once when it opens. */
@Component({
  selector: 'app-occupied-tables',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SeatingReportFrameComponent, IonGrid, IonRow, IonCol, TranslatePipe, TitleCasePipe],
  template: `
    <app-seating-report-frame titleKey="OCCUPIED_TABLES" (closed)="exit()">
      <ion-grid>
        <ion-row class="heading ion-text-center">
          <ion-col size="1"></ion-col>
          <ion-col size="3">{{ 'TABLE' | translate | titlecase }}</ion-col>
          <ion-col size="2">{{ 'TABLE_CAPACITY' | translate }}</ion-col>
          <ion-col size="3">{{ 'SEATING_TIME' | translate }}</ion-col>
          <ion-col size="3">{{ 'REMEANING_TIME' | translate }}</ion-col>
        </ion-row>
        @for (row of rows(); track $index) {
          @if (ruleBefore($index)) {
            <hr />
          }
          <ion-row class="ion-text-center" data-test="occupied-row">
            <ion-col size="1"
              ><span
                class="seating-swatch swatch {{ row.clase }}"
                data-test="swatch"
                [attr.data-clase]="row.clase"
              ></span
            ></ion-col>
            <ion-col size="3">{{ row.nombre }}</ion-col>
            <ion-col size="2">{{ row.capacidad }}</ion-col>
            <ion-col size="3">{{ row.hora_seating }}</ion-col>
            <ion-col size="3" [class.overdue]="isNegative(row)" data-test="time-left">{{
              row.tiempo_restante
            }}</ion-col>
          </ion-row>
        }
      </ion-grid>
    </app-seating-report-frame>
  `,
  styles: `
    .heading {
      font-weight: bold;
    }
    hr {
      border-top: 1px solid var(--ion-color-medium);
      margin: 4px 0;
    }
    .overdue {
      font-weight: bold;
      color: var(--ion-color-danger);
    }
    .swatch {
      width: 10px;
      height: 15px;
    }
  `,
})
export class OccupiedTablesPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly seating = inject(SeatingService);
  /**
   * Grouped in one object because fetchReport takes them together. inject() needs an injection
   * context, so they are resolved here and not inside the async load().
   */
  private readonly tools = {
    api: inject(ApiService),
    loading: inject(LoadingController),
    toasts: inject(ToastController),
    translate: inject(TranslateService),
  };

  /** Given by the opener. */
  empresa: unknown = undefined;
  restaurante: unknown = undefined;
  sala: unknown = undefined;

  /**
   * Stays empty until a fetch has finished, so the grid first shows its heading alone. Setting the
   * signal is what redraws this OnPush component.
   */
  protected readonly rows = signal<OccupiedTableRow[]>([]);

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // Without this guard the path would be built from missing ids. The grid then stays empty and
    // no request is made.
    if (!chosen(this.empresa, this.restaurante)) {
      return;
    }
    const path = 'api/ElementoGestion/Mesa/mesas-ocupadas/' + pathSegments(this.empresa, this.restaurante, this.sala);
    const rows = await fetchReport<OccupiedTableRow>(this.tools, path);
    // Each row is copied, with `clase` overwritten by the seating service's class for it; the
    // template uses that for the swatch.
    this.rows.set(rows.map((row) => ({ ...row, clase: this.seating.getClassTable(row) })));
  }

  /**
   * Templates reach only class members, hence this wrapper. The bare name inside it is the
   * module's function, not a recursive call.
   */
  isNegative(row: OccupiedTableRow): boolean {
    return isNegative(row);
  }

  protected ruleBefore(index: number): boolean {
    return ruleBefore(this.rows(), index);
  }

  exit(): void {
    void this.modals.dismiss();
  }
}
