/*
 * Asks for a number of groups in a small dialog and hands it back through the modal's dismissal.
 * The opener's value goes through a setter into a signal that the number field edits in both
 * directions. Accepting returns that signal's value, and closing returns no data.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { NumberFieldComponent, type FieldNumber } from '../../components/seating-dialog/number-field.component';
import { SeatingDialogComponent } from '../../components/seating-dialog/seating-dialog.component';
import { ModalController } from '../../core/overlays/overlay-controllers';

/** How many groups wait in the queue. Closes with the count, or with nothing for 0. */
@Component({
  selector: 'app-grupos-cola',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SeatingDialogComponent, NumberFieldComponent, IonItem, IonLabel, TranslatePipe],
  template: `
    <app-seating-dialog titleKey="SET_GRUPOS_EN_COLA" (closed)="close()" (accepted)="validate()">
      <ion-item>
        <ion-label>{{ 'GROUPS_QUANTITY' | translate }}:</ion-label>
        <app-number-field data-test="groups-quantity" [(value)]="quantity" />
      </ion-item>
    </app-seating-dialog>
  `,
})
export class GruposColaPage {
  private readonly modals = inject(ModalController);

  /**
   * Null stands for an empty field, which is different from an entered 0.
   */
  protected readonly quantity = signal<FieldNumber>(null);

  /** The count the opener passes in; none leaves the field empty. */
  get qty_grupos_cola(): FieldNumber {
    return this.quantity();
  }
  set qty_grupos_cola(value: unknown) {
    // Anything but a number empties the field, so the text '3' is not converted.
    this.quantity.set(typeof value === 'number' ? value : null);
  }

  validate(): void {
    const value = this.qty_grupos_cola;
    // Entering 4 returns 4 and entering 0 returns undefined, the same as closing the dialog. An
    // empty field returns null.
    void this.modals.dismiss(value === 0 ? undefined : value);
  }

  close(): void {
    void this.modals.dismiss();
  }
}
