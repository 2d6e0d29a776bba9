import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { CARD_CLOCK } from '../shared/minute-clock';
import { ageColor, elapsedMinutes, elapsedText, hourMinute, type Timing } from '../shared/order-age';
import { CARD_ICONS } from './card-icons';

/**
 * The head of one order of a ticket card: its number, the brush that announces it and its age on the age's
 * colour. A component of its own because the age is the one part of a card the minute clock changes: reading
 * the clock here, a turn of the minute redraws this head only.
 */
@Component({
  selector: 'app-order-subheader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let shown = age();
    <div class="subheader" data-test="subheader" [style.background-color]="shown.color">
      <div class="order-number">
        <svg class="icon" viewBox="0 0 512 512" aria-hidden="true"><path [attr.d]="icons.paperPlane" /></svg
        ><span data-test="order-number">{{ idComanda() }}</span>
        @if (brush()) {
          <button
            type="button"
            class="brush"
            data-test="brush"
            [class.announced]="brushAnnounced()"
            (click)="announce.emit()"
          >
            <svg class="icon" viewBox="0 0 512 512" aria-hidden="true"><path [attr.d]="icons.brush" /></svg>
          </button>
        }
      </div>
      <div class="age" data-test="age">
        <svg class="icon" viewBox="0 0 512 512" aria-hidden="true"><path [attr.d]="icons.time" /></svg
        >{{ shown.text }} ({{ arrival() }})
      </div>
    </div>
  `,
  styleUrl: './order-subheader.component.scss',
})
export class OrderSubheaderComponent {
  private readonly clock = inject(CARD_CLOCK);

  readonly idComanda = input.required<string>();
  /** The arrival of the order's first line, "HH:MM:SS". */
  readonly hora = input<unknown>();
  readonly timings = input.required<readonly Timing[]>();
  readonly brush = input(false);
  readonly brushAnnounced = input(false);
  /** A touch on the brush. */
  readonly announce = output<void>();

  protected readonly icons = CARD_ICONS;
  protected readonly arrival = computed(() => hourMinute(this.hora()));
  protected readonly age = computed(() => {
    const elapsed = elapsedMinutes(this.hora(), this.clock());
    return { text: elapsedText(elapsed), color: ageColor(this.timings(), elapsed) };
  });
}
