import { logger } from '../../core/log/logger';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '../../components/shared/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from '../../components/shared/add-icons';
import { settings as settingsIcon } from 'ionicons/icons';
import { interval, type Subscription } from 'rxjs';
import { clockText, showClock } from '../../components/second-monitor/display-rules';
import type { ReadyOrder } from '../../core/second-monitor/second-monitor-records';
import { dismissDisplayModal } from '../../core/second-monitor/display-modal';
import { SecondMonitorService } from '../../core/second-monitor/second-monitor.service';
import { SettingKey as K } from '../../core/settings/setting-keys';
import { asText, isSet } from '../../core/settings/settings-truth';
import { SettingsService } from '../../core/settings/settings.service';
import { SidebarButtonsService } from '../../core/sidebar/sidebar-buttons.service';
import { ModalController } from '../../core/overlays/overlay-controllers';

const log = logger('orders-ready');

/** A setting's text, or the fallback when it is missing. */
function settingText(value: unknown, fallback: string): string {
  return isSet(value) ? asText(value) : fallback;
}

/**
 * The numbers of the orders ready for pickup, six to a line under the configured header, full screen on the
 * customer display. It follows the display's shared slot and closes at once when no order is ready. Covering
 * the display's header, it carries what staff need of it while orders wait: the clock and the settings gear.
 */
@Component({
  selector: 'app-show-orders-ready',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton, IonIcon],
  template: `
    <ion-content [scrollY]="false" class="orders-ready">
      <div class="display-bar">
        @if (clock(); as time) {
          <span class="clock" data-test="orders-ready-clock">{{ time }}</span>
        }
        <ion-button
          fill="clear"
          color="dark"
          aria-label="settings"
          data-test="orders-ready-settings"
          (click)="presentConfigPasswordModal()"
        >
          <ion-icon slot="icon-only" name="settings" />
        </ion-button>
      </div>
      <ion-grid class="ion-text-center" data-test="orders-ready">
        <ion-row class="header-row">
          <ion-col size="12" data-test="orders-ready-header" [style.font-size.px]="headerSize">{{
            headerText
          }}</ion-col>
        </ion-row>
        <ion-row>
          @for (order of shownOrders(); track $index) {
            <ion-col size="2" data-test="ready-order" [style.font-size.px]="ordersSize">{{ order.numero }}</ion-col>
          }
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .orders-ready {
      --background: #ffffff;
      color: #000000;
    }
    .display-bar {
      display: flex;
      justify-content: flex-end;
      align-items: center;
      gap: 0.5rem;
      min-height: 48px;
      padding: 0 0.5rem;
    }
    .clock {
      font-size: 1.4rem;
    }
    .display-bar ion-button {
      height: 48px;
      min-width: 48px;
    }
    .display-bar ion-icon {
      font-size: 28px;
    }
    .header-row {
      border-bottom: 5px solid #000000;
      min-height: 1.5em;
    }
    ion-col {
      font-weight: bold;
    }
  `,
})
export class ShowOrdersReadyPage implements OnInit {
  private readonly monitor = inject(SecondMonitorService);
  private readonly settings = inject(SettingsService);
  private readonly modals = inject(ModalController);
  private readonly bus = inject(SidebarButtonsService);

  /** Handed over when opened: the ready orders. */
  set orders(value: readonly ReadyOrder[] | null) {
    this.list.set(value ?? []);
  }
  /** Handed over when opened: the modal's own id, so it closes itself and nothing above it. */
  modalId = '';

  readonly headerText = settingText(this.settings.get(K.SECOND_MONITOR_ZMBT_HEADER_TEXT), '');
  readonly headerSize = settingText(this.settings.get(K.SECOND_MONITOR_ZMBT_HEADER_TEXT_SIZE), '75');
  readonly ordersSize = settingText(this.settings.get(K.SECOND_MONITOR_ZMBT_ORDER_TEXT_SIZE), '20');

  private readonly list = signal<readonly ReadyOrder[]>([]);
  protected readonly shownOrders = this.list.asReadonly();
  private refresh: Subscription | undefined;

  private readonly now = signal(new Date());
  /** The display's clock, as its own header shows it, while the saved settings ask for one. */
  protected readonly clock = computed(() =>
    showClock(this.settings.live()[K.SECOND_MONITOR_SHOW_CLOCK]) ? clockText(this.now()) : null,
  );

  constructor() {
    addIcons({ settings: settingsIcon });
    interval(500)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.now.set(new Date()));
    inject(DestroyRef).onDestroy(() => this.stopRefresh());
  }

  /** The gear: the settings keypad opens over the orders, which close by themselves if a page opens. */
  presentConfigPasswordModal(): void {
    this.bus.presentConfigPasswordModal().catch((failure: unknown) => {
      log.error('the settings keypad could not be opened', failure);
    });
  }

  ngOnInit(): void {
    this.refresh = interval(this.monitor.getRefreshTimeJson()).subscribe(() => this.follow());
  }

  private follow(): void {
    const data = this.monitor.getData();
    if (data === null) {
      this.stopRefresh();
      void this.exit();
      return;
    }
    if (Array.isArray(data)) {
      this.list.set(data);
    }
  }

  async exit(): Promise<void> {
    this.stopRefresh();
    await dismissDisplayModal(this.modals, this.modalId, log);
  }

  private stopRefresh(): void {
    this.refresh?.unsubscribe();
    this.refresh = undefined;
  }
}
