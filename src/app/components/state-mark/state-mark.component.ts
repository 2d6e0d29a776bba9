import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A small square in a named colour of the theme ("danger", "warning"...), marking a state. */
@Component({
  selector: 'app-state-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: {
    '[attr.data-state]': 'color()',
    '[style.background]': "'var(--ion-color-' + color() + ')'",
  },
  styles: `
    :host {
      display: inline-block;
      width: 15px;
      height: 15px;
      border-radius: 3px;
      vertical-align: middle;
    }
  `,
})
export class StateMarkComponent {
  readonly color = input.required<string>();
}
