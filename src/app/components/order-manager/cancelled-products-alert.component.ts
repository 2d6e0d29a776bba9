import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { CancellationAlertContent } from './cancellations';

/** The role the alert is dismissed with when the cook acknowledges the cancellation. */
export const CANCELLED_ALERT_OK = 'ok';

/**
 * The alert for cancelled lines. The descriptions and tables come from the till, so they are bound as text
 * and put in bold by the template, never passed as markup.
 */
@Component({
  selector: 'app-cancelled-products-alert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The modal's size belongs to its `ion-modal` host, which only a style outside the component reaches.
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton],
  template: `
    <div class="cancelled-alert" data-test="cancelled-alert">
      <h2 class="cancelled-alert-header">{{ content.header }}</h2>
      <div class="cancelled-alert-body" data-test="cancelled-alert-body">
        <div>{{ content.intro }}</div>
        @for (row of content.rows; track $index) {
          <div class="cancelled-alert-row">
            - <b>{{ row.description }}</b
            ><span class="cancelled-alert-gap">{{ row.middle }}</span
            ><b>{{ row.table }}</b>
          </div>
        }
        <div>{{ content.outro }}</div>
      </div>
      <div class="cancelled-alert-buttons">
        <ion-button fill="clear" data-test="cancelled-alert-ok" (click)="acknowledge()">{{ content.ok }}</ion-button>
      </div>
    </div>
  `,
  styles: `
    ion-modal.cancelled_products_message {
      --width: min(90vw, 480px);
      --height: auto;
      --border-radius: 4px;
    }
    ion-modal.cancelled_products_message .ion-page {
      position: relative;
      display: block;
      contain: content;
    }
    .cancelled-alert {
      padding: 20px 24px 8px;
    }
    .cancelled-alert-header {
      margin: 0 0 12px;
      font-size: 1.25rem;
    }
    .cancelled-alert-body {
      max-height: 240px;
      overflow-y: auto;
      color: var(--ion-color-step-600, #666);
    }
    .cancelled-alert-gap {
      white-space: pre-wrap;
    }
    .cancelled-alert-buttons {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class CancelledProductsAlertComponent {
  private readonly host = inject(IonModalToken, { optional: true });

  /** Set by the opener through the modal's component properties. */
  content: CancellationAlertContent = { header: '', intro: '', rows: [], outro: '', ok: '' };

  protected acknowledge(): void {
    void this.host?.dismiss(undefined, CANCELLED_ALERT_OK);
  }
}
