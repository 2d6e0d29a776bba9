import { InjectionToken } from '@angular/core';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';

/** What the display needs of its carousel. */
export interface Carousel {
  selected(): number;
  next(): void;
  destroy(): void;
}

export type CarouselFactory = (viewport: HTMLElement, onChange: () => void) => Carousel;

/** How the display builds its carousel; tests put a stand-in here. */
export const CAROUSEL_FACTORY = new InjectionToken<CarouselFactory>('CAROUSEL_FACTORY', {
  providedIn: 'root',
  factory: () => (viewport, onChange) => new SlideCarousel(viewport, onChange),
});

/** A swipe shorter than this many pixels is a tap. */
const SWIPE_PX = 50;
/** How long a change of slide takes on screen. */
export const TRANSITION_MS = 500;

/**
 * The display's carousel: one slide per view, looping, centred, moved only by the display's own timers and by
 * forward swipes (a swipe back does nothing). `onChange` runs once the transition to another slide is over
 * (embla's own "settle" comes well after the motion ends), and also when a step could not move it (a single
 * slide), so that the display's advance keeps its rhythm.
 */
export class SlideCarousel implements Carousel {
  readonly #embla: EmblaCarouselType;
  readonly #viewport: HTMLElement;
  readonly #onChange: () => void;
  #changed: ReturnType<typeof setTimeout> | undefined;
  #swipeFrom: number | undefined;

  constructor(viewport: HTMLElement, onChange: () => void) {
    this.#viewport = viewport;
    this.#onChange = onChange;
    this.#embla = EmblaCarousel(viewport, {
      loop: true,
      align: 'center',
      axis: 'x',
      slidesToScroll: 1,
      startIndex: 0,
      // Embla counts its transitions in its own units; 20 moves the slide in about half a second.
      duration: 20,
      // Dragging would let a swipe go backwards; forward swipes are read below instead.
      watchDrag: false,
      containScroll: false,
    });
    this.#embla.on('select', this.#selected);
    viewport.addEventListener('pointerdown', this.#pointerDown);
    viewport.addEventListener('pointerup', this.#pointerUp);
    viewport.addEventListener('pointercancel', this.#pointerCancel);
  }

  /** The position of the slide shown. */
  selected(): number {
    return this.#embla.selectedScrollSnap();
  }

  /** On to the next slide, after the last the first. */
  next(): void {
    const before = this.selected();
    if (this.#embla.canScrollNext()) {
      this.#embla.scrollNext();
    } else {
      this.#embla.scrollTo(0);
    }
    if (this.selected() === before) {
      this.#onChange();
    }
  }

  destroy(): void {
    clearTimeout(this.#changed);
    this.#viewport.removeEventListener('pointerdown', this.#pointerDown);
    this.#viewport.removeEventListener('pointerup', this.#pointerUp);
    this.#viewport.removeEventListener('pointercancel', this.#pointerCancel);
    this.#embla.destroy();
  }

  readonly #selected = (): void => {
    clearTimeout(this.#changed);
    this.#changed = setTimeout(() => this.#onChange(), TRANSITION_MS);
  };

  readonly #pointerDown = (event: PointerEvent): void => {
    this.#swipeFrom = event.clientX;
  };

  readonly #pointerUp = (event: PointerEvent): void => {
    const from = this.#swipeFrom;
    this.#swipeFrom = undefined;
    if (from !== undefined && from - event.clientX > SWIPE_PX) {
      this.next();
    }
  };

  readonly #pointerCancel = (): void => {
    this.#swipeFrom = undefined;
  };
}
