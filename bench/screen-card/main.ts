// A page with six printer cards and nothing else, driven from the bench through `window.bench`: the lines are
// grouped by the production centre's own grouping on each publication, and the cards are the app's own.
import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  inject,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { ScreenComponent } from '../../src/app/components/screen/screen.component';
import { tableByCode, type KitchenGroup, type KitchenScreen } from '../../src/app/core/catalogues/catalogue-records';
import { MinuteClock } from '../../src/app/core/clock/minute-clock';
import type { KitchenProduct } from '../../src/app/core/products/kitchen-product';
import { SettingsService } from '../../src/app/core/settings/settings.service';
import { groupProductsByScreen, type ScreenGrouping } from '../../src/app/components/prod-center/prod-center-rules';
import { sampleLines } from './lines';

export interface Timing {
  /** The production centre's share: grouping the published list by printer. */
  group: number;
  /** The cards' share: change detection, style and layout. */
  render: number;
}

const SCREENS: KitchenScreen[] = ['1', '2', '3', '4', '5', '6'].map((codigo) => ({
  codigo,
  nombre: `Impresora ${codigo}`,
}));
const GROUPS = tableByCode<KitchenGroup>(
  ['1', '2', '3', '4'].map((codigo) => ({
    codigo,
    tiempo_color1: 10,
    tiempo_color2: '20',
    color1: '32db64',
    color2: 'ffe351',
    color3: 'f53d3d',
  })),
);

/** The clock the cards colour by, moved by the bench instead of the wall clock. */
class BenchClock {
  readonly minutes = signal(13 * 60);
}

@Component({
  selector: 'bench-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenComponent],
  template: `
    <div class="cards">
      <!-- Cards read their settings when created: they come once the settings are in place. -->
      @for (s of shown() ? screens : []; track s.codigo) {
        <app-screen
          [screen]="s"
          [products]="grouped().screensProducts.get(s.codigo)"
          [totalProducts]="grouped().total"
          [numCols]="3"
          [kitchenGroups]="groups"
        />
      }
    </div>
  `,
  styles: `
    .cards {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      grid-template-rows: repeat(2, 50vh);
      height: 100vh;
    }
  `,
})
class BenchRoot {
  readonly screens = SCREENS;
  readonly groups = GROUPS;
  readonly grouped = signal<ScreenGrouping>({ screensProducts: new Map(), total: 0, kept: [] });
  readonly shown = signal(false);
  readonly settings = inject(SettingsService);
}

const clock = new BenchClock();

bootstrapApplication(BenchRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideHttpClient(),
    provideTranslateService(),
    { provide: MinuteClock, useValue: clock },
  ],
})
  .then((app) => {
    const root = app.components[0]?.instance as BenchRoot;
    const appRef = app.injector.get(ApplicationRef);
    const settings = new URLSearchParams(location.search);
    root.settings.currentSettings = {
      cod_tipo_pantalla: settings.get('type') ?? '0',
      show_modifiers_by_default: '1',
      use_pagination: '',
    };
    let published: KitchenProduct[] = [];
    let changes = 0;

    const render = (): number => {
      const t0 = performance.now();
      appRef.tick();
      document.body.getBoundingClientRect();
      return performance.now() - t0;
    };
    const publish = (): Timing => {
      const t0 = performance.now();
      root.grouped.set(groupProductsByScreen(published, SCREENS, false));
      const group = performance.now() - t0;
      return { group, render: render() };
    };
    const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

    const bench = {
      async setup(count: number): Promise<Timing> {
        published = sampleLines(count);
        root.shown.set(true);
        await frame();
        return publish();
      },
      rows(): number {
        return document.querySelectorAll('[data-test="row"], [data-test="to-serve"]').length;
      },
      /** One line changed, as a notification brings it: a new record in a new list, every other record kept. */
      async oneLine(): Promise<Timing> {
        await frame();
        const at = (changes * 7919) % published.length;
        const line = published[at] as KitchenProduct;
        changes += 1;
        const produced = line.Marcado === '1';
        published = published.slice();
        published[at] = {
          ...line,
          Marcado: produced ? '0' : '1',
          CantidadMarchado: produced ? '0.000' : line.Cantidad,
        };
        return publish();
      },
      /** Nothing at all: what a sample costs the main thread by itself. */
      async idle(): Promise<Timing> {
        await frame();
        return { group: 0, render: 0 };
      },
      /** The new minute: every card's colours again. */
      async minuteTick(): Promise<Timing> {
        await frame();
        const t0 = performance.now();
        clock.minutes.update((m) => m + 1);
        return { group: performance.now() - t0, render: render() };
      },
    };
    (window as unknown as { bench: typeof bench }).bench = bench;
    document.body.setAttribute('data-ready', '1');
  })
  .catch((failure: unknown) => console.error('[bench] the page could not start', failure));
