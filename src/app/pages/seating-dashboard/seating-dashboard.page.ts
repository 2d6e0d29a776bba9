/*
 * Loads a report of free tables once, when the modal opens, and lists its rows in the order
 * received. The opener assigns the company and restaurant before the first render; `ngOnInit` then
 * starts `load`, which fills the `rows` signal, and that redraws the OnPush view. The loading
 * overlay, the failure toast and the rule between halls come from helpers shared with another
 * report, which get the services they need through `tools`.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { SeatingReportFrameComponent } from '../../components/seating-dialog/seating-report-frame.component';
import { ApiService } from '../../core/api/api.service';
import { chosen, fetchReport, ruleBefore } from '../seating-report';
import { LoadingController, ModalController, ToastController } from '../../core/overlays/overlay-controllers';

/** One row of the back office's seating dashboard. */
export interface HallCapacityRow {
  /**
   * Typed as unknown because the values are only printed as received, or compared with each other
   * to find where the hall changes.
   */
  sala?: unknown;
  nombre?: unknown;
  capacidad?: unknown;
  libres?: unknown;
  /**
   * Lets the interface pass as a `Record<string, unknown>`, which `fetchReport` demands of its row
   * type.
   */
  [field: string]: unknown;
}

/** Free tables by hall and table capacity, as the back office counts them. Fetched once when it opens. */
@Component({
  selector: 'app-seating-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SeatingReportFrameComponent, IonGrid, IonRow, IonCol, TranslatePipe],
  template: `
    <app-seating-report-frame titleKey="SUMMARY_CAPACITY" [centred]="true" (closed)="exit()">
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
  `,
})
export class SeatingDashboardPage implements OnInit {
  private readonly modals = inject(ModalController);
  /**
   * Gathered in the shape of `ReportTools`: `fetchReport` is a plain function that injects
   * nothing, so the page hands it the services.
   */
  private readonly tools = {
    api: inject(ApiService),
    loading: inject(LoadingController),
    toasts: inject(ToastController),
    translate: inject(TranslateService),
  };

  /** Given by the opener. */
  empresa: unknown = undefined;
  /**
   * Also given by the opener. It has to be set before the first change detection, as `load` reads
   * it once and does not follow later changes.
   */
  restaurante: unknown = undefined;

  /**
   * Empty until the reply arrives, and also after a failed request, so the heading then stands
   * alone. It has to be a signal: the reply comes after an await, and a plain field would not make
   * an OnPush view redraw.
   */
  protected readonly rows = signal<HallCapacityRow[]>([]);

  /**
   * Runs after the opener's values are in place; in the constructor they would still be undefined.
   * The promise is not awaited, so the modal opens at once and the rows follow.
   */
  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // With either code undefined, null or empty, neither a request nor an overlay is started. A
    // code of 0 does count as given.
    if (!chosen(this.empresa, this.restaurante)) {
      return;
    }
    // The list is replaced whole. A failed request needs no catch here: `fetchReport` shows the
    // toast itself and answers an empty list.
    this.rows.set(
      await fetchReport<HallCapacityRow>(this.tools, 'api/Tavorel/Seating/dashboard', {
        empresa: String(this.empresa),
        restaurante: String(this.restaurante),
      }),
    );
  }

  /**
   * Gives the template the shared function with the current rows; the bare name inside the body is
   * the imported function, not this method. For halls 1, 1, 2 only index 2 gets a rule, and index
   * 0 has no previous row to differ from.
   */
  protected ruleBefore(index: number): boolean {
    return ruleBefore(this.rows(), index);
  }

  /**
   * Dismisses without data, as the report has nothing to hand back to its opener.
   */
  exit(): void {
    void this.modals.dismiss();
  }
}
