import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

/** A number typed in a field: none when the field is empty, NaN when it holds no number. */
export type FieldNumber = number | null;

/** Exactly one digit: the only keys that type anything in a digits-only field. */
export function numericOnly(event: KeyboardEvent): boolean {
  return /^[0-9]$/.test(event.key);
}

/** The field's text as a number: the empty text gives none. */
export function fieldNumber(text: string | null | undefined): FieldNumber {
  if (text === null || text === undefined || text.trim() === '') {
    return null;
  }
  return Number(text);
}

/**
 * A number field of the seating dialogs: numeric on-screen keyboard, right aligned, a clear button, emptied
 * when editing starts, everything selected on a tap. Its key presses stop here, so a window-level code
 * reader never takes them for a scanner's.
 */
@Component({
  selector: 'app-number-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput],
  template: `
    <ion-input
      type="number"
      inputmode="numeric"
      [clearInput]="true"
      [clearOnEdit]="true"
      [value]="value()"
      (ionInput)="value.set(read($event.detail.value))"
      (keydown)="onKey($event)"
      (click)="selectAll($event)"
    />
  `,
  styles: `
    ion-input {
      text-align: right;
      --background: var(--ion-color-light, #eee);
      --padding-end: 8px;
      min-width: 8rem;
    }
  `,
})
export class NumberFieldComponent {
  readonly value = model<FieldNumber>(null);
  /** Only the keys 0 to 9 type anything (editing keys still work). */
  readonly digitsOnly = input(false);

  protected read(text: string | null | undefined): FieldNumber {
    return fieldNumber(text);
  }

  protected onKey(event: KeyboardEvent): void {
    event.stopPropagation();
    // Keys that type no character (Backspace, arrows, Tab) keep their editing work.
    if (this.digitsOnly() && [...event.key].length === 1 && !numericOnly(event)) {
      event.preventDefault();
    }
  }

  protected selectAll(event: Event): void {
    const field = event.currentTarget as HTMLIonInputElement | null;
    field
      ?.getInputElement()
      .then((input) => input.select())
      .catch(() => undefined);
  }
}
