/*
 * Asks for one number through a seating dialog and returns it to the opener as the modal's dismiss
 * value. The number field writes straight into a signal through two-way binding; the dialog's
 * accepted event leads to validate and its closed event to close.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { NumberFieldComponent, type FieldNumber } from '../../components/seating-dialog/number-field.component';
import { SeatingDialogComponent } from '../../components/seating-dialog/seating-dialog.component';
import { ModalController } from '../../core/overlays/overlay-controllers';

/** A table number to look for in the hall shown. Closes with the number, or with nothing for 0. */
@Component({
  selector: 'app-table-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SeatingDialogComponent, NumberFieldComponent, IonItem, IonLabel, TranslatePipe],
  template: `
    <app-seating-dialog titleKey="SET_TABLE_NUMBER" (closed)="close()" (accepted)="validate()">
      <ion-item>
        <ion-label>{{ 'TABLE_NUMBER' | translate }}:</ion-label>
        <app-number-field data-test="table-number" [(value)]="number" />
      </ion-item>
    </app-seating-dialog>
  `,
})
export class TableSearchPage {
  private readonly modals = inject(ModalController);

  protected readonly number = signal<FieldNumber>(0);

  get table_number(): FieldNumber {
    return this.number();
  }
  set table_number(value: FieldNumber) {
    this.number.set(value);
  }

  validate(): void {
    // The comparison is strict: 12 closes with 12, while 0 closes with undefined, which the opener
    // receives just as it does from close().
    const value = this.table_number;
    void this.modals.dismiss(value === 0 ? undefined : value);
  }

  close(): void {
    void this.modals.dismiss();
  }
}
