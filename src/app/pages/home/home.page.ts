/*
 * Combines the live settings with one flag held by the page into a layout, and the template draws
 * the container and sidebar side which that layout names. The flag is flipped by a stream from the
 * sidebar button bus, and the ticket total is copied from the products service into a signal, so
 * the OnPush view follows both. Data connections hang on Ionic's enter and leave hooks instead of
 * the constructor, because Ionic can keep a page alive while another one covers it. Entry runs in
 * a fixed order: cards are refitted, then chef selection opens or the products connect, and
 * seating comes last.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChildren } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import type { Subscription } from 'rxjs';
import { DeliveryContainerComponent } from '../../components/containers/delivery-container.component';
import { DispatcherContainerComponent } from '../../components/containers/dispatcher-container.component';
import { NoInteractiveContainerComponent } from '../../components/containers/no-interactive-container.component';
import { ProdCenterComponent } from '../../components/prod-center/prod-center.component';
import { SeatingContainerComponent } from '../../components/containers/seating-container.component';
import { SecondMonitorContainerComponent } from '../../components/second-monitor/second-monitor-container.component';
import { OrderManagerComponent } from '../../components/order-manager/order-manager.component';
import { REFIT_ON_RETURN } from '../../components/order-manager/refit-on-return';
import { SidebarComponent } from '../../components/sidebar/sidebar.component';
import { ProductsService } from '../../core/products/products.service';
import { SeatingService } from '../../core/seating/seating.service';
import { SettingKey } from '../../core/settings/setting-keys';
import { isSet } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import { TicketsService } from '../../core/tickets/tickets.service';
import { homeLayout } from './home-layout';
import { logger } from '../../core/log/logger';

const log = logger('home');

/**
 * The working screen of every screen type: one container chosen by `cod_tipo_pantalla`, the sidebar beside
 * it (left, right or floating; none on the customer display). Entering connects the kitchen data or the
 * seating service, leaving disconnects the kitchen data, and a tap that reaches the page clears both
 * selections.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    SidebarComponent,
    OrderManagerComponent,
    ProdCenterComponent,
    NoInteractiveContainerComponent,
    SecondMonitorContainerComponent,
    SeatingContainerComponent,
    DispatcherContainerComponent,
    DeliveryContainerComponent,
  ],
  template: `
    @let l = layout();
    <ion-content [scrollY]="false">
      <ion-grid class="home-grid" data-test="home-grid" (click)="clearSelections()">
        <ion-row class="home-row">
          @if (l.sidebar === 'before') {
            <ion-col class="sidebar-col" data-test="sidebar-col-before">
              <app-sidebar [class.alertBack]="l.alertBack" [total_tickets]="totalTickets()" />
            </ion-col>
          }
          <ion-col class="main-col" data-test="main-col" [attr.data-container]="l.container ?? 'none'">
            <!-- Each screen type's container loads with that screen only. -->
            @switch (l.container) {
              @case ('prod-center') {
                @defer (on immediate) {
                  <app-prod-center />
                }
              }
              @case ('no-interactive') {
                @defer (on immediate) {
                  <app-no-interactive-container />
                }
              }
              @case ('order-manager') {
                @defer (on immediate) {
                  <app-order-manager [typeOrderManager]="typeOrderManager()" />
                }
              }
              @case ('second-monitor') {
                @defer (on immediate) {
                  <app-second-monitor-container />
                }
              }
              @case ('seating') {
                @defer (on immediate) {
                  <app-seating-container />
                }
              }
              @case ('dispatcher') {
                @defer (on immediate) {
                  <app-dispatcher-container />
                }
              }
              @case ('delivery') {
                @defer (on immediate) {
                  <app-delivery-container />
                }
              }
            }
          </ion-col>
          @if (l.sidebar === 'after') {
            <ion-col class="sidebar-col" data-test="sidebar-col-after">
              <app-sidebar
                [class.alertBack]="l.alertBack"
                [class.sidebar-absolute]="l.sidebarAbsolute"
                [total_tickets]="totalTickets()"
              />
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .home-grid,
    .home-row {
      height: 100%;
      padding: 0;
      margin: 0;
      flex-wrap: nowrap;
    }
    .home-grid {
      position: relative;
      max-width: none;
    }
    ion-col {
      padding: 0;
      height: 100%;
    }
    .sidebar-col {
      flex: 0 0 auto;
      width: auto;
      max-width: 220px;
    }
    .main-col {
      flex: 1 1 0;
      min-width: 0;
      overflow: hidden;
    }
  `,
})
export class HomePage {
  private readonly settings = inject(SettingsService);
  private readonly products = inject(ProductsService);
  private readonly tickets = inject(TicketsService);
  private readonly seating = inject(SeatingService);
  private readonly bus = inject(SidebarButtonsService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** Manager mode of the pass screen; starts off for every new page and is never stored. */
  readonly typeOrderManager = signal(false);
  /** The ticket screens' container, to fit its cards again when the page is shown again. */
  readonly ticketComponents = viewChildren(REFIT_ON_RETURN);
  /**
   * Holds one sidebar at most, since the two template branches test the same layout value against
   * different sides. A list query lets the loop on entry simply do nothing when the layout has no
   * sidebar.
   */
  readonly sidebarComponent = viewChildren(SidebarComponent);
  /**
   * Signal copy of the service's count: setting it is what refreshes this OnPush view. It reads 0
   * until the first count arrives.
   */
  protected readonly totalTickets = signal(0);

  /**
   * Flipping `typeOrderManager` makes this run again while the page stays open, so the container
   * can change without another entry. The screen type and sidebar position come from the same
   * `live` value, so one layout never mixes two states of the settings.
   */
  protected readonly layout = computed(() => {
    const live = this.settings.live();
    return homeLayout(live[SettingKey.COD_TIPO_PANTALLA], live[SettingKey.SIDEBAR_POSITION], this.typeOrderManager());
  });
  /**
   * Kept so the destroy callback can end it. It is undefined until `setSidebarButtonsFuncs` has
   * run, hence the optional call there.
   */
  private managementSubscription: Subscription | undefined;

  constructor() {
    // This lasts as long as the page exists, not just while it is visible, so the total keeps up
    // while another page is on top.
    this.products.totalTickets
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((count) => this.totalTickets.set(count));
    this.setSidebarButtonsFuncs();
    // The field is read at destruction, not here, so the subscription that ends is the one it
    // holds at that moment.
    this.destroyRef.onDestroy(() => this.managementSubscription?.unsubscribe());
  }

  /**
   * Meant to run once per page, which the constructor does. A second call would overwrite the
   * field while the first subscription stayed active, and two flips per event cancel out: false
   * becomes true, then false again.
   */
  setSidebarButtonsFuncs(): void {
    this.managementSubscription = this.bus.managementType.subscribe(() => this.typeOrderManager.update((v) => !v));
  }

  /**
   * Ionic calls this before each showing of the page, including a return from a page opened on top
   * of it, so all the checks below are made again every time.
   */
  ionViewWillEnter(): void {
    // A deferred container that has not loaded yet is not in this list, so on a first entry there
    // may be nothing to refit.
    for (const manager of this.ticketComponents()) {
      manager.refreshFontSizeAndColumns();
    }
    const type = this.settings.get(SettingKey.COD_TIPO_PANTALLA);
    // Types '5' and '6' skip both the chef check and the products connection. Type '1', for
    // example, goes through the check, while '6' goes straight to the seating block below.
    if (type !== '5' && type !== '6') {
      // Both halves must hold: a chef is mandatory and no employee is stored. Without the
      // mandatory setting, a missing employee does not hold up the connection.
      const chefMissing =
        isSet(this.settings.get(SettingKey.MANDATORY_SELECTING_CHEF)) && !isSet(this.settings.get(SettingKey.EMPLOYEE));
      if (chefMissing) {
        // The products stay unconnected on this path. Coming back runs this hook again, which
        // connects once an employee is stored or opens the selection again if not. The hook does
        // not wait for the navigation, so a failure is caught and logged here.
        this.nav.navigateForward('chef-selection').catch((failure: unknown) => {
          log.error('could not open chef selection', failure);
        });
      } else {
        this.products.connect();
      }
    }
    if (type === '6') {
      for (const sidebar of this.sidebarComponent()) {
        sidebar.setModeSeating();
      }
      this.seating.connect();
    }
  }

  /**
   * Runs for every screen type, and also when leaving for chef selection, so `disconnect` gets
   * called on visits where `connect` never was.
   */
  ionViewWillLeave(): void {
    this.products.disconnect();
  }

  /**
   * Bound to the grid's click, so clicks that bubble up from the sidebar or a container end here
   * too. A child that wants to keep the selection must stop its click from propagating.
   */
  clearSelections(): void {
    this.products.clearSelectedProduct();
    this.tickets.clearSelectedTickets();
  }
}
