import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ContainerNotAvailableComponent } from './container-not-available.component';

/** The customer display (type "5"). Not offered by this version yet. */
@Component({
  selector: 'app-second-monitor-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContainerNotAvailableComponent],
  template: `<app-container-not-available titleKey="SECOND_MONITOR" />`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class SecondMonitorContainerComponent {}
