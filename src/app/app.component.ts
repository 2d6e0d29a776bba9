/*
 * Renders the router outlet inside the Ionic app shell, keeps the light or dark classes in step
 * with the settings, and completes the start once the platform is ready. The theme is followed
 * from the first initialisation, independently of the platform, while the status bar, language and
 * splash screen wait for it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { LANGUAGE } from './core/i18n/translations';
import { TabletPlatform } from './core/platform/tablet-platform';
import { SettingKey } from './core/settings/setting-keys';
import { SettingsService } from './core/settings/settings.service';
import { logger } from './core/log/logger';

const log = logger('root');

/** The root view: one router outlet inside the theme class, which follows the live `theme` setting. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app [class.theme_dark]="dark()" [class.theme_light]="!dark()" [class.ion-palette-dark]="dark()">
      <ion-router-outlet />
    </ion-app>
  `,
})
export class RootComponent implements OnInit {
  private readonly settings = inject(SettingsService);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly tablet = inject(TabletPlatform);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly dark = signal(false);

  ngOnInit(): void {
    // Only the text '1' selects dark; any other value, or none, gives the light theme.
    const follow = (): void => this.dark.set(this.settings.get(SettingKey.THEME) === '1');
    follow();
    // The `DestroyRef` is passed in because `ngOnInit` runs outside an injection context, where
    // `takeUntilDestroyed` could not find one itself.
    this.settings.changed.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(follow);
    this.platform
      .ready()
      .then(() => {
        this.tablet.statusBarDefault();
        this.translate.setFallbackLang(LANGUAGE);
        this.translate.use(LANGUAGE);
        // Comes last, so the language is already requested when the splash goes.
        this.tablet.hideSplash();
      })
      .catch((failure: unknown) => log.error('platform not ready', failure));
  }
}
