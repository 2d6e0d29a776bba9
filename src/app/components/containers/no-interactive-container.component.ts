import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContainerNotAvailableComponent } from './container-not-available.component';

/** The kitchen screen that only shows (type "3"). Not offered by this version yet. */
@Component({
  selector: 'app-no-interactive-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContainerNotAvailableComponent],
  template: `<app-container-not-available titleKey="NON_INTERACTIVE_SCREEN" />`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class NoInteractiveContainerComponent {}
