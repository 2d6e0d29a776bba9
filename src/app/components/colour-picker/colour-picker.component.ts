/*
 * Turns touches on an area and a hue strip into colours, and draws its marks from the colour it is
 * given. It stores no choice of its own: a pointer position becomes a fraction of the touched box,
 * replaces part of the HSV value derived from the input, and leaves as hex. The marks therefore
 * move only once the parent feeds the emitted colour back in.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { clamp01, hexToHsv, hsvToHex, type Hsv } from './colour';

/**
 * An inline colour picker for touch: a saturation and brightness area, a hue strip and preset swatches. It has
 * no text input; every colour chosen is reported at once as "#rrggbb".
 */
@Component({
  selector: 'app-colour-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="area"
      data-test="colour-area"
      [style.background-color]="hueColour()"
      (pointerdown)="startDrag($event, 'area')"
      (pointermove)="drag($event, 'area')"
    >
      <span class="mark" [style.left.%]="hsv().s * 100" [style.top.%]="(1 - hsv().v) * 100"></span>
    </div>
    <div
      class="hue"
      data-test="colour-hue"
      (pointerdown)="startDrag($event, 'hue')"
      (pointermove)="drag($event, 'hue')"
    >
      <span class="mark" [style.left.%]="(hsv().h / 360) * 100"></span>
    </div>
    <div class="presets">
      @for (preset of presets(); track preset) {
        <button
          type="button"
          class="preset"
          [attr.data-colour]="preset"
          [style.background-color]="preset"
          [attr.aria-label]="preset"
          (click)="colourChange.emit(preset)"
        ></button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 240px;
      padding: 8px 0;
      touch-action: none;
    }
    .area {
      position: relative;
      height: 140px;
      border-radius: 4px;
      background-image: linear-gradient(to top, #000, transparent), linear-gradient(to right, #fff, transparent);
    }
    .hue {
      position: relative;
      height: 24px;
      margin-top: 10px;
      border-radius: 4px;
      background: linear-gradient(to right, #f00, #ff0, #0f0, #0ff, #00f, #f0f, #f00);
    }
    .mark {
      position: absolute;
      width: 14px;
      height: 14px;
      margin: -7px 0 0 -7px;
      border: 2px solid #fff;
      border-radius: 50%;
      box-shadow: 0 0 2px #000;
      pointer-events: none;
    }
    .hue .mark {
      top: 50%;
    }
    .presets {
      display: flex;
      gap: 12px;
      margin-top: 10px;
    }
    .preset {
      width: 44px;
      height: 44px;
      border: 1px solid var(--ion-color-medium);
      border-radius: 4px;
    }
  `,
})
export class ColourPickerComponent {
  /**
   * Accepts a value of any type, because hexToHsv reads whatever is not a hex colour as white.
   */
  readonly colour = input<unknown>('');
  readonly presets = input<readonly string[]>([]);
  readonly colourChange = output<string>();

  protected readonly hsv = computed<Hsv>(() => hexToHsv(this.colour()));
  /**
   * The area's backdrop is the current hue at full strength; the stylesheet lays the white and
   * black gradients over it.
   */
  protected readonly hueColour = computed(() => hsvToHex({ h: this.hsv().h, s: 1, v: 1 }));

  protected startDrag(event: PointerEvent, part: 'area' | 'hue'): void {
    // Capture keeps the moves coming to this element after the finger leaves it. The optional call
    // skips environments without the method.
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    this.pick(event, part);
  }

  protected drag(event: PointerEvent, part: 'area' | 'hue'): void {
    // A mouse that merely hovers has buttons 0 and must not change the colour.
    if (event.buttons !== 0) {
      this.pick(event, part);
    }
  }

  private pick(event: PointerEvent, part: 'area' | 'hue'): void {
    const box = (event.currentTarget as Element).getBoundingClientRect();
    // Clamping puts a captured pointer outside the box on its nearest edge.
    const x = clamp01((event.clientX - box.left) / box.width);
    const y = clamp01((event.clientY - box.top) / box.height);
    const now = this.hsv();
    // Brightness falls downwards, hence 1 - y. In the 240 by 140 area, a touch 60 right and 35
    // down gives s 0.25 and v 0.75; the same x on the strip gives h 90.
    const next = part === 'area' ? { ...now, s: x, v: 1 - y } : { ...now, h: x * 360 };
    this.colourChange.emit(hsvToHex(next));
  }
}
