import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ApiConfig } from '../../core/api/api-config';
import { errorMessage } from '../../core/errors/error-message';
import { InitAppService } from '../../core/init/init-app.service';
import { LoadingOverlayService, type LoadingHandle } from '../../core/loading/loading-overlay.service';
import { MAX_CONFIG_TOKEN_LENGTH, tokenTooLong } from '../../core/settings/config-token';
import { SettingKey } from '../../core/settings/setting-keys';
import { SettingsService } from '../../core/settings/settings.service';
import { asText } from '../../core/settings/settings-truth';
import { LAST_ATTEMPT, correctUrl, isConnectionFailure } from './url-corrections';
import { logger } from '../../core/log/logger';

const log = logger('enrolment');

/**
 * Enrolment: binds the device to a back office by its server URL and configuration token. When the URL does
 * not answer it is corrected one step at a time and tried again; once the device record loads, the URL is
 * stored and the start-up runs again.
 */
@Component({
  selector: 'app-token-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonFooter,
    IonButton,
    IonText,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'DEVICE_CONFIG' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-input
            type="url"
            labelPlacement="start"
            data-test="server-url"
            [label]="'API_SERVER_URL' | translate"
            [ngModel]="serverUrl()"
            (ngModelChange)="apiServerUrl = $event"
          />
        </ion-item>
        <ion-item>
          <ion-input
            type="text"
            labelPlacement="start"
            data-test="auth-token"
            [label]="'AUTH_TOKEN' | translate"
            [ngModel]="token()"
            (ngModelChange)="authToken = $event"
          />
        </ion-item>
      </ion-list>
      @switch (refusal()) {
        @case ('ENROLMENT_TOKEN_NOT_KNOWN') {
          <ion-text color="danger">
            <p class="refusal" data-test="enrolment-refusal">{{ 'ENROLMENT_TOKEN_NOT_KNOWN' | translate }}</p>
          </ion-text>
        }
        @case ('CONFIG_TOKEN_TOO_LONG') {
          <ion-text color="danger">
            <p class="refusal" data-test="enrolment-refusal">
              {{ 'CONFIG_TOKEN_TOO_LONG' | translate: { max: maxTokenLength } }}
            </p>
          </ion-text>
        }
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="full" size="large" data-test="save" (click)="onSave()">
          {{ 'SAVE' | translate }}
        </ion-button>
        <ion-text color="medium">
          <p class="info ion-text-center">{{ 'WIZARD_ON_SAVE_INFO' | translate }}</p>
        </ion-text>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-input {
      text-align: right;
    }
    .info {
      margin: 4px 12px 8px;
    }
    .refusal {
      margin: 16px;
      font-size: 1.1rem;
    }
  `,
})
export class TokenConfigPage {
  private readonly settings = inject(SettingsService);
  private readonly apiConfig = inject(ApiConfig);
  private readonly init = inject(InitAppService);
  private readonly overlays = inject(LoadingOverlayService);
  private readonly errors = inject(ErrorHandler);
  private readonly translate = inject(TranslateService);

  protected readonly serverUrl = signal(asText(this.settings.get(SettingKey.API_SERVER_URL)));
  /** None while the field was never filled (a fresh device); the empty text once it was emptied. */
  protected readonly token = signal<string | undefined>(initialToken(this.settings.deviceConfig().token_config));
  /** Why the page refused the last try, as a translation key; none while trying or after a success. */
  protected readonly refusal = signal<'ENROLMENT_TOKEN_NOT_KNOWN' | 'CONFIG_TOKEN_TOO_LONG' | undefined>(undefined);
  protected readonly maxTokenLength = MAX_CONFIG_TOKEN_LENGTH;
  /** The overlay of the attempts under way: every attempt of one chain runs under it. */
  private overlay: LoadingHandle | undefined;

  get apiServerUrl(): string {
    return this.serverUrl();
  }
  set apiServerUrl(value: string) {
    this.serverUrl.set(asText(value));
  }

  get authToken(): string | undefined {
    return this.token();
  }
  set authToken(value: string | undefined) {
    this.token.set(asText(value));
  }

  protected onSave(): void {
    this.save().catch((failure: unknown) => this.errors.handleError(failure));
  }

  /**
   * One attempt with the fields as they are now. Returns once the request is on its way; a failure the next
   * correction may mend starts the next attempt, under the same loading overlay.
   */
  async save(attempt = 1): Promise<void> {
    if (attempt === 1) {
      this.refusal.set(undefined);
      if (tokenTooLong(asText(this.authToken).trim())) {
        this.refusal.set('CONFIG_TOKEN_TOO_LONG');
        return;
      }
    }
    const overlay = (this.overlay ??= this.overlays.show('Cargando...'));
    const url = this.apiServerUrl;
    this.apiConfig.serverBaseUrl = url;
    this.enrol(url).then(
      () => this.closeOverlay(overlay),
      (failure: unknown) => this.failed(attempt, failure),
    );
  }

  /** Applies the next correction of the URL from `step` on; gives the number of the next attempt. */
  changeUrl(step: number): number {
    const { url, next } = correctUrl(this.apiServerUrl, step);
    this.apiServerUrl = url;
    return next;
  }

  private async enrol(url: string): Promise<void> {
    const token = this.authToken;
    if (token === undefined) {
      throw this.translate.instant('AUTH_TOKEN_NOT_TYPED') as string;
    }
    // A device enrolled before goes on with its own record when the token finds none; a fresh device would
    // land on an empty home without a token, so it stays here and is told.
    const hasRecord = Object.keys(this.settings.deviceConfig()).length > 0;
    const found = await this.settings.loadAppDevice(token.trim());
    if (!found && !hasRecord) {
      log.warn('the back office does not know the token; nothing is stored');
      this.refusal.set('ENROLMENT_TOKEN_NOT_KNOWN');
      return;
    }
    await this.settings.setValue(SettingKey.API_SERVER_URL, url);
    await this.init.initapp();
  }

  private failed(attempt: number, failure: unknown): void {
    const message = errorMessage(failure);
    if (attempt < LAST_ATTEMPT && isConnectionFailure(message)) {
      const next = this.changeUrl(attempt);
      log.log(`attempt ${attempt} failed (${message}); attempt ${next} with ${this.apiServerUrl}`);
      this.save(next).catch((f: unknown) => this.errors.handleError(f));
      return;
    }
    log.error(`attempt ${attempt} failed: ${message}`);
    if (this.overlay !== undefined) {
      void this.closeOverlay(this.overlay);
    }
    this.errors.handleError(failure);
  }

  private async closeOverlay(overlay: LoadingHandle): Promise<void> {
    if (this.overlay === overlay) {
      this.overlay = undefined;
    }
    await overlay.dismiss();
  }
}

function initialToken(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : asText(value);
}
