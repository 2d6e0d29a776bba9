import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

// The toolkit's own icon element, the copy its other elements (items, toasts) already bring. The icon
// package's wrapper defined the same element from a second copy, with a component runtime of its own, and
// put both in the first download.
defineCustomElement();

type IconElement = HTMLElement & Record<IconInput, unknown>;
type IconInput = 'color' | 'flipRtl' | 'icon' | 'ios' | 'lazy' | 'md' | 'mode' | 'name' | 'sanitize' | 'size' | 'src';

/** `<ion-icon>` with the inputs of the toolkit's wrapper, each handed to the element as it is set. */
@Component({
  // The toolkit's element under its own tag: the toolkit's items and buttons style their icons by it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonIcon {
  private readonly el = inject<ElementRef<IconElement>>(ElementRef).nativeElement;

  @Input() set color(value: string | undefined) {
    this.el.color = value;
  }
  @Input() set flipRtl(value: boolean | undefined) {
    this.el.flipRtl = value;
  }
  @Input() set icon(value: string | undefined) {
    this.el.icon = value;
  }
  @Input() set ios(value: string | undefined) {
    this.el.ios = value;
  }
  @Input() set lazy(value: boolean) {
    this.el.lazy = value;
  }
  @Input() set md(value: string | undefined) {
    this.el.md = value;
  }
  @Input() set mode(value: string | undefined) {
    this.el.mode = value;
  }
  @Input() set name(value: string | undefined) {
    this.el.name = value;
  }
  @Input() set sanitize(value: boolean) {
    this.el.sanitize = value;
  }
  @Input() set size(value: string | undefined) {
    this.el.size = value;
  }
  @Input() set src(value: string | undefined) {
    this.el.src = value;
  }
}
