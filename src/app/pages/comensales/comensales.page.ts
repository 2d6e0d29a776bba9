/*
 * Asks for the adults and children at a table and hands both counts back as the data of the
 * modal's dismissal. The two number fields write into signals through two-way binding, and the
 * plain accessors read and set those same signals, so accepting works on what was typed. Accepting
 * dismisses with an object, closing dismisses without data, and that difference is the only sign
 * of which one happened.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import {
  NumberFieldComponent,
  numericOnly,
  type FieldNumber,
} from '../../components/seating-dialog/number-field.component';
import { SeatingDialogComponent } from '../../components/seating-dialog/seating-dialog.component';
import { countsAsDiners } from './diners';
import { ModalController } from '../../core/overlays/overlay-controllers';

/** The diners of the table being occupied: adults and children. Closes with both, or with nothing. */
@Component({
  selector: 'app-comensales',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SeatingDialogComponent, NumberFieldComponent, IonItem, IonLabel, TranslatePipe],
  template: `
    <app-seating-dialog titleKey="ASSIGN_COMENSALES" (closed)="close()" (accepted)="validate()">
      <ion-item>
        <ion-label data-test="diners-table">
          {{ 'TABLE' | translate }}: <b>{{ table_name }}</b> (Id.{{ table_id }})
        </ion-label>
      </ion-item>
      <ion-item>
        <ion-label>{{ 'ADULTOS' | translate }}:</ion-label>
        <app-number-field data-test="diners-adults" [digitsOnly]="true" [(value)]="adultsField" />
      </ion-item>
      <ion-item>
        <ion-label>{{ 'NIÑOS' | translate }}:</ion-label>
        <app-number-field data-test="diners-children" [digitsOnly]="true" [(value)]="childrenField" />
      </ion-item>
    </app-seating-dialog>
  `,
})
export class ComensalesPage {
  private readonly modals = inject(ModalController);

  /** The table's number and name, given by the opener. */
  table_id: unknown = undefined;
  table_name: unknown = undefined;

  /**
   * Both start at 0, which does not count as diners, so accepting the untouched dialog gives 1
   * adult and 0 children.
   */
  protected readonly adultsField = signal<FieldNumber>(0);
  protected readonly childrenField = signal<FieldNumber>(0);

  get adults(): FieldNumber {
    return this.adultsField();
  }
  set adults(value: FieldNumber) {
    this.adultsField.set(value);
  }
  get children(): FieldNumber {
    return this.childrenField();
  }
  set children(value: FieldNumber) {
    this.childrenField.set(value);
  }

  numericOnly(event: KeyboardEvent): boolean {
    return numericOnly(event);
  }

  /** Nobody typed in: one adult. */
  validate(): void {
    // The fallback needs both fields to fail: 0 adults with 2 children passes through as it is.
    // When it applies, both fields are overwritten, so an empty text does not reach the opener.
    if (!countsAsDiners(this.adults) && !countsAsDiners(this.children)) {
      this.adults = 1;
      this.children = 0;
    }
    void this.modals.dismiss({ adults: this.adults, children: this.children });
  }

  close(): void {
    void this.modals.dismiss();
  }
}
