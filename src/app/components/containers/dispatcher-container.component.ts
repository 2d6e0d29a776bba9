import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContainerNotAvailableComponent } from './container-not-available.component';

/** The dispatcher screen for take-away orders (type "7"). Not offered by this version yet. */
@Component({
  selector: 'app-dispatcher-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContainerNotAvailableComponent],
  template: `<app-container-not-available titleKey="DISPATCHER_SCREEN" />`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class DispatcherContainerComponent {}
