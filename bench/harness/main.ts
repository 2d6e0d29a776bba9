// A page with one ticket card per ticket and nothing else, driven from the bench through `window.bench`.
import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  inject,
  provideZonelessChangeDetection,
  signal,
  type WritableSignal,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { TicketCardComponent } from '../../src/app/components/ticket-card/ticket-card.component';
import type { KitchenProduct } from '../../src/app/core/products/kitchen-product';
import { SettingsService } from '../../src/app/core/settings/settings.service';
import type { KitchenTicket } from '../../src/app/core/tickets/kitchen-ticket';
import { CARD_CLOCK } from '../../src/app/components/shared/minute-clock';
import { buildTickets, random, serveOne, ticketLines } from './bench-data';

export interface Timing {
  /** Rebuild of the tickets from the lines (the order manager's share). */
  build: number;
  /** Change detection, style and layout of the cards (the card's share). */
  render: number;
  /** From the change to the next frame after it was painted. */
  nextFrame: number;
}

@Component({
  selector: 'bench-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TicketCardComponent],
  providers: [{ provide: CARD_CLOCK, useFactory: () => signal(12 * 60) }],
  template: `
    <div class="cards">
      @for (t of tickets(); track t.idTicket) {
        <app-ticket-card [ticket]="t" />
      }
    </div>
  `,
  styles: `
    .cards {
      display: flex;
      flex-flow: column wrap;
      align-content: flex-start;
      height: 100vh;
      overflow-x: auto;
      gap: 4px;
    }
    app-ticket-card {
      width: 305px;
      max-height: 100vh;
    }
  `,
})
class BenchRoot {
  readonly tickets = signal<KitchenTicket[]>([]);
  readonly time = inject(CARD_CLOCK) as WritableSignal<number>;
  readonly settings = inject(SettingsService);
}

bootstrapApplication(BenchRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideHttpClient(),
    provideTranslateService(),
  ],
})
  .then((app) => {
    const root = app.components[0]?.instance as BenchRoot;
    const appRef = app.injector.get(ApplicationRef);
    root.settings.currentSettings = {
      cod_tipo_pantalla: '1',
      ticket_width: 'normal',
      show_announce_button: true,
      show_modifiers_by_default: false,
    };
    const rnd = random(42);
    let published: KitchenProduct[] = [];
    let nextTicket = 1000;
    let minute = 12 * 60;

    const publish = (): number => {
      const t0 = performance.now();
      root.tickets.set(buildTickets(published));
      return performance.now() - t0;
    };
    const render = (): number => {
      const t0 = performance.now();
      appRef.tick();
      // Style and layout now, as the frame would.
      document.body.getBoundingClientRect();
      return performance.now() - t0;
    };
    const addTicket = (): void => {
      published.push(...ticketLines(nextTicket++, minute, rnd, 1 + Math.floor(rnd() * 3)));
    };
    const pending = (): KitchenProduct[] => published.filter((l) => Number(l.CantidadServido) < Number(l.Cantidad));

    const timed = (change: () => void): Promise<Timing> =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const t0 = performance.now();
          change();
          const build = publish();
          const renderMs = render();
          requestAnimationFrame(() => resolve({ build, render: renderMs, nextFrame: performance.now() - t0 }));
        }),
      );

    const bench = {
      setup(count: number): Promise<Timing> {
        published = [];
        return timed(() => {
          for (let i = 0; i < count; i++) {
            addTicket();
          }
        });
      },
      cards(): number {
        return document.querySelectorAll('[data-test="ticket-card"]').length;
      },
      /** One line changes, as one socket notification brings it. */
      oneLine(): Promise<Timing> {
        return timed(() => {
          const lines = pending();
          const line = lines[Math.floor(rnd() * lines.length)];
          if (line !== undefined) {
            serveOne(line);
          }
        });
      },
      /** A full refetch: every line arrives again as new records, some of them changed. */
      refetch(): Promise<Timing> {
        return timed(() => {
          published = structuredClone(published);
          for (const line of published) {
            if (rnd() < 0.1) {
              line.Cantado = line.Cantado === '0' ? '1' : '0';
            }
          }
        });
      },
      /** Minutes of a shift: a new order or a served unit every few seconds; done tickets leave the screen. */
      shift(events: number, targetTickets: number): void {
        for (let i = 0; i < events; i++) {
          minute += 5 / 60;
          root.time.set(Math.floor(minute) % 1440);
          const lines = pending();
          const tickets = new Set(lines.map((l) => l.idTicket)).size;
          if (tickets < targetTickets && rnd() < 0.5) {
            addTicket();
          } else {
            const line = lines[Math.floor(rnd() * lines.length)];
            if (line !== undefined) {
              serveOne(line);
            }
          }
          // The pass endpoint stops returning lines that are fully served.
          published = pending();
          publish();
          render();
        }
      },
    };
    (window as unknown as { bench: typeof bench }).bench = bench;
    document.body.setAttribute('data-ready', '1');
  })
  .catch((err: unknown) => console.error(err));
