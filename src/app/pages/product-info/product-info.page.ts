/*
 * Shows the lines grouped in one row of a card as a modal list, drawn in batches. The opener hands
 * over the row and the kitchen groups as plain fields; the template reads them and asks the
 * helpers here for texts and colours. Two signals drive later redraws under OnPush: the minute
 * clock, which moves the colours on, and `limit`, which grows when the marker at the end of the
 * list comes near. The marker exists only while lines remain undrawn, so the growing stops by
 * itself.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/shared/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FitWordsDirective } from '../../components/directives/fit-words.directive';
import { NearEndDirective } from '../../components/directives/near-end.directive';
import { firstRows } from '../../components/screen/inner-columns';
import { addIcons } from '../../components/shared/add-icons';
import { enter, time } from 'ionicons/icons';
import {
  catalogueEntry,
  kitchenGroupName,
  type CatalogueTable,
  type KitchenGroup,
} from '../../core/catalogues/catalogue-records';
import { MinuteClock } from '../../core/clock/minute-clock';
import { lineKey, type KitchenProduct } from '../../core/products/kitchen-product';
import { lineColour } from '../../components/screen/announce-colour';
import type { ScreenProductGroup } from '../../components/screen/screen-rows';
import { formatQuantity, textOn } from '../../components/shared/card-format';

/**
 * Both the first batch and the step by which it grows.
 */
const LINES_AT_ONCE = 80;

/**
 * The lines behind a row of a printer card: table, order, quantity, times and kitchen group of each, coloured
 * by the minutes since it was announced. It only shows, and closes when touched outside.
 */
@Component({
  selector: 'app-product-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    FitWordsDirective,
    NearEndDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="ion-text-center" data-test="product-info-title">{{ productGroup?.description }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list data-fit-scope data-test="product-info">
        <ion-item class="head">
          <div class="cells">
            <span><ion-icon name="enter" aria-hidden="true" /></span>
            <span appFitWords>{{ 'ORDER_ID' | translate }}</span>
            <span appFitWords>{{ 'QUANTITY' | translate }}</span>
            <span appFitWords><ion-icon name="time" aria-hidden="true" /> {{ 'ELABORATED' | translate }}</span>
            <span appFitWords><ion-icon name="time" aria-hidden="true" /> {{ 'ANNOUNCED' | translate }}</span>
            <span appFitWords>{{ 'KITCHEN_GROUP' | translate }}</span>
          </div>
        </ion-item>
        @let lines = productGroup?.lines ?? [];
        @for (line of firstRows(lines, limit()); track key(line); let i = $index) {
          @let background = colorHoraCantado(line);
          <ion-item
            data-test="product-info-line"
            [style.--background]="background"
            [style.--color]="textOn(background)"
            [attr.data-colour]="background"
          >
            <div class="cells">
              <span appFitWords data-test="table">{{ productGroup?.tables?.[i] }}</span>
              <span appFitWords>{{ line.idComanda }}</span>
              <span appFitWords data-test="quantity">{{ formatQuantity(line.Cantidad) }}</span>
              <span appFitWords>{{ line.Hora }}</span>
              <span appFitWords data-test="announced">{{ line.HoraCantado }}</span>
              <span appFitWords data-test="kitchen-group">{{ groupName(line) }}</span>
            </div>
          </ion-item>
        }
        @if (lines.length > limit()) {
          <div class="more" data-test="more-lines" appNearEnd (nearEnd)="drawMore()"></div>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .cells {
      display: flex;
      width: 100%;
    }
    /* A word wider than its column is made smaller (appFitWords), never cut in two. */
    .cells > span {
      flex: 1 1 0;
      min-width: 0;
      text-align: center;
      padding: 6px 2px;
    }
    .head {
      font-weight: 600;
    }
    .more {
      height: 1px;
    }
  `,
})
export class ProductInfoPage {
  /**
   * Its `minutes()` is read while the template is drawn, which subscribes the view to it. Without
   * that signal an OnPush modal would keep the colours it opened with.
   */
  private readonly clock = inject(MinuteClock);

  /** The touched row, set by the card that opens the modal. */
  productGroup: ScreenProductGroup | undefined = undefined;
  /** The card's kitchen groups. */
  kitchenGroups: CatalogueTable<KitchenGroup> | undefined = undefined;

  /**
   * A template reaches only members of its class, so the imported functions it calls are held as
   * fields, here and below.
   */
  protected readonly formatQuantity = formatQuantity;
  protected readonly textOn = textOn;
  protected readonly key = lineKey;
  /**
   * The template pairs the line at `$index` with `productGroup.tables[$index]`, so the lines drawn
   * have to be the first ones in their original order. Cutting or sorting them in another way
   * would put the wrong table beside each line.
   */
  protected readonly firstRows = firstRows;
  /** The lines drawn: a dish ordered thousands of times draws its first lines, and more as they are scrolled to. */
  protected readonly limit = signal(LINES_AT_ONCE);

  /**
   * Called when the marker after the last drawn line comes near. The limit may pass the number of
   * lines: with 200 of them it goes 80, 160, 240, and at 240 the template's `lines.length >
   * limit()` is false, so the marker goes and no further call comes.
   */
  protected drawMore(): void {
    this.limit.update((limit) => limit + LINES_AT_ONCE);
  }

  /**
   * Registers the two icons that the heading names as `enter` and `time`; an `ion-icon` finds its
   * drawing by that name.
   */
  constructor() {
    addIcons({ enter, time });
  }

  /** The line's colour now: it advances with the clock while the modal stays open. */
  colorHoraCantado(line: KitchenProduct): string | null {
    // Null means no colour: the template then sets neither the background nor `data-colour`. For a
    // group with limits of 10 and 20 minutes, a line announced at 11:45 has the second colour at
    // 12:00 and the third from 12:05.
    return lineColour(this.kitchenGroups, line, this.clock.minutes());
  }

  /**
   * Looks the line's group code up in the card's table. A code that is not there gives an empty
   * cell and not an error.
   */
  protected groupName(line: KitchenProduct): string {
    return kitchenGroupName(catalogueEntry(this.kitchenGroups, line.idGrupoCocina));
  }
}
