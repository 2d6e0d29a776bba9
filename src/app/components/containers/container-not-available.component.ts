/*
 * Centres a dashed panel in its host, with a title chosen by the parent above a fixed note, both
 * passed through the translate pipe.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The panel of a screen this version does not offer: its name and a plain note, nothing more. */
@Component({
  selector: 'app-container-not-available',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="panel" data-test="container-not-available">
      <h1>{{ titleKey() | translate }}</h1>
      <p>{{ 'SCREEN_NOT_AVAILABLE' | translate }}</p>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      width: 100%;
    }
    .panel {
      text-align: center;
      padding: 2rem;
      border: 3px dashed var(--ion-color-medium);
      border-radius: 12px;
      color: var(--ion-color-medium-shade);
      max-width: 36rem;
    }
    h1 {
      font-size: 2rem;
      margin: 0 0 1rem;
    }
    p {
      font-size: 1.4rem;
      margin: 0;
    }
  `,
})
export class ContainerNotAvailableComponent {
  /**
   * Holds a translation key, not finished text. Being required, it makes a template that places
   * the panel without it fail to compile, and reading it before it is set throws.
   */
  readonly titleKey = input.required<string>();
}
