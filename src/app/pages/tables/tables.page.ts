/*
 * Loads the open tables behind a loading overlay and renders them as read-only cards. ngOnInit
 * starts open(), which presents the overlay and passes it to getTables; that method fills the
 * tables signal and closes the overlay, or gives the failure to the ErrorHandler. The template
 * draws from the signal alone, taking each line's colour from productState and its quantity text
 * from formatQuantity. The loaded promise spans the whole run, so a caller can wait for it.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/shared/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from '../../components/shared/add-icons';
import { clipboardOutline, documentTextOutline, people } from 'ionicons/icons';
import type { OpenTable } from '../../core/tables/open-table';
import { TablesService } from '../../core/tables/tables.service';
import { StateMarkComponent } from '../../components/state-mark/state-mark.component';
import { formatQuantity } from '../../components/shared/card-format';
import { productState } from './table-state';
import { LoadingController } from '../../core/overlays/overlay-controllers';

/**
 * The tables with an open ticket, as the first TPV reports them: one card per table with its ticket, waiter,
 * diners and every line coloured by its kitchen state. Read once when opened; nothing on it acts.
 */
@Component({
  selector: 'app-tables',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    StateMarkComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonBadge,
    IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/home" /></ion-buttons>
        <ion-title>{{ 'OPEN_TABLES' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="cards" data-test="open-tables">
        @for (table of tables(); track $index) {
          <div class="card" data-test="open-table">
            <div class="head">
              <span class="cell name"
                ><ion-badge color="light" data-test="open-table-name">{{ table.cabecera.DescMesa }}</ion-badge></span
              >
              <span class="cell quarter ellipsis" data-test="open-table-ticket"
                ><ion-icon name="document-text-outline" /> {{ table.cabecera.idTicket }}</span
              >
              <span class="cell waiter" data-test="open-table-waiter">{{ table.cabecera.CamareroApertura }}</span>
              <span class="cell sixth right diners"><ion-icon name="people" /> {{ table.cabecera.Paxs }}</span>
            </div>
            <div class="columns">
              <span class="cell three-quarters centre"><ion-icon name="clipboard-outline" /></span>
              <span class="cell quarter right" data-test="open-table-quantity-heading">{{
                'QUANTITY' | translate
              }}</span>
            </div>
            @for (line of table.lineas; track $index) {
              <div class="line" data-test="open-table-line">
                <span class="cell sixth">
                  <app-state-mark data-test="open-table-state" [color]="state(line)" />
                </span>
                <span class="cell two-thirds">{{ line.Descripcion }}</span>
                <span class="cell sixth right" data-test="open-table-quantity">{{ quantity(line.Cantidad) }}</span>
              </div>
            }
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    /* Cards flow down the screen and wrap into a further column on the right. */
    .cards {
      display: flex;
      flex-direction: column;
      flex-wrap: wrap;
      align-content: flex-start;
      gap: 8px;
      height: 100%;
      padding: 8px;
      box-sizing: border-box;
      overflow-x: auto;
    }
    .card {
      width: 190px;
      max-height: 100%;
      overflow-y: auto;
      border: 1px solid var(--ion-color-light-shade);
      border-radius: 6px;
      background: var(--ion-background-color, #fff);
      font-size: 0.8rem;
    }
    .head,
    .columns,
    .line {
      display: flex;
      align-items: center;
      padding: 4px;
    }
    /* A long table name (a market's order code) leaves too little of the first line: what does not fit there
       (the diners, or the waiter with them) goes on to a second one, the diners still at its right end. */
    .head {
      flex-wrap: wrap;
      row-gap: 2px;
      font-size: 0.75rem;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .head ion-icon {
      font-size: 0.9em;
      vertical-align: middle;
    }
    .columns {
      padding: 4px 2px;
      font-size: 0.75rem;
      white-space: nowrap;
      font-weight: 700;
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .cell {
      box-sizing: border-box;
      min-width: 0;
      padding: 0 1px;
    }
    .quarter {
      flex: 0 0 25%;
    }
    /* A quarter of the head, or more for a long table name (a market's order code), taken from the waiter:
       the name never runs over the ticket number. */
    .head .name {
      flex: 0 0 auto;
      min-width: 25%;
      max-width: 50%;
    }
    .head .name ion-badge {
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
      vertical-align: middle;
    }
    /* A third of the head at least; a name too long for it goes on to a second line, word by word. */
    .head .waiter {
      flex: 1 0 33.33%;
      overflow-wrap: break-word;
    }
    .head .diners {
      margin-left: auto;
    }
    /* The quantity heading is a little wider than a quarter of the card. */
    .columns .three-quarters {
      flex: 1 1 0;
    }
    .columns .quarter {
      flex: 0 0 auto;
      min-width: 25%;
    }
    .sixth {
      flex: 0 0 16.66%;
    }
    .two-thirds {
      flex: 0 0 66.66%;
    }
    .three-quarters {
      flex: 0 0 75%;
    }
    .ellipsis {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .right {
      text-align: right;
    }
    .centre {
      text-align: center;
    }
  `,
})
export class TablesPage implements OnInit {
  private readonly tablesService = inject(TablesService);
  private readonly loading = inject(LoadingController);
  private readonly errors = inject(ErrorHandler);

  /**
   * Passed through as a field so the template can call it: a Cantidad of '2.000' is shown as 2,
   * '0.500' as 0.5.
   */
  protected readonly quantity = formatQuantity;
  /**
   * Gives the colour of the state mark in front of a line: marcado '1' with servido '0' is
   * warning, marcado '0' is secondary whatever servido says.
   */
  protected readonly state = productState;
  /**
   * Starts empty, so no card is drawn until the reply is in. Under OnPush it is the signal that
   * brings the late reply to the screen; replace the array with set, because changing it in place
   * notifies nobody. The template tracks cards by position, which suits a list replaced as a
   * whole.
   */
  readonly tables = signal<OpenTable[]>([]);
  /** Settles once the tables are shown, or the failure was handed on. */
  loaded: Promise<void> = Promise.resolve();

  constructor() {
    // These three are the icons the cards use: the ticket, the diners and the heading above the
    // lines. The template writes them in kebab case, document-text-outline for
    // documentTextOutline.
    addIcons({ documentTextOutline, people, clipboardOutline });
  }

  ngOnInit(): void {
    // Angular does not wait for work started in ngOnInit, so the page renders at once without
    // cards. Keeping the promise lets a caller tell when loading has ended; before this line
    // loaded is an already resolved promise and says nothing about the tables.
    this.loaded = this.open();
  }

  private async open(): Promise<void> {
    // Create and present are both awaited before the read begins. Otherwise a quick reply could
    // ask the overlay to close while it is still opening.
    const overlay = await this.loading.create({});
    await overlay.present();
    // The overlay is handed over as an argument rather than kept in a field, so this run closes
    // the very overlay it opened. getTables needs nothing of it but dismiss. Awaiting the call
    // makes loaded cover the read as well.
    await this.getTables(overlay);
  }

  /** A failure is not this page's to show: the error handler closes the overlay and opens the error page. */
  async getTables(overlay: { dismiss(): Promise<unknown> }): Promise<void> {
    try {
      // The signal is set after the await, so a rejected read leaves its earlier value, on opening
      // the empty list. An empty reply is no failure: it gives a page without cards, and the
      // overlay closes as usual.
      this.tables.set(await this.tablesService.getOpenTables());
      // Comes after the set, so the tables are already in the signal when the overlay starts to
      // close. It is inside the try, so a failing dismiss is reported too, with the cards kept.
      await overlay.dismiss();
    } catch (failure) {
      // The failure is not thrown again, so getTables resolves either way and its caller needs no
      // catch for a failed read. The value goes on unchanged, even when it is a plain string
      // instead of an Error.
      this.errors.handleError(failure);
    }
  }
}
