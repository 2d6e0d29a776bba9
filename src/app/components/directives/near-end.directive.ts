import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/**
 * Placed after the last drawn item of a long list: says when it comes into sight, so that the list draws its
 * next items. Without an intersection observer (never in the browsers the screens run) it says nothing.
 */
@Directive({ selector: '[appNearEnd]' })
export class NearEndDirective {
  readonly nearEnd = output<void>();

  constructor() {
    if (typeof IntersectionObserver === 'undefined') {
      return;
    }
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        this.nearEnd.emit();
      }
    });
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
