/*
 * Renders the icon component in a host whose signals feed its inputs, then reads the values back
 * from the DOM element, where the component's setters put them.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { addIcons } from './add-icons';
import { person, time } from 'ionicons/icons';
import { IonIcon } from './ion-icon';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `<ion-icon slot="start" [name]="name()" [color]="color()" size="small" />`,
})
class IconHost {
  readonly name = signal('time');
  readonly color = signal<string | undefined>('danger');
}

describe('IonIcon', () => {
  beforeAll(() => addIcons({ person, time }));

  it('hands every input to the toolkit element, and each later change too', async () => {
    const fixture = TestBed.createComponent(IconHost);
    await fixture.whenStable();
    const element = fixture.nativeElement.querySelector('ion-icon') as HTMLElement & Record<string, unknown>;

    expect(customElements.get('ion-icon')).toBeDefined();
    // Properties can be set on an element that was never upgraded too, so the values below prove
    // little unless this is an instance of the registered class.
    expect(element instanceof (customElements.get('ion-icon') as CustomElementConstructor)).toBe(true);
    expect([element['name'], element['color'], element['size'], element.getAttribute('slot')]).toEqual([
      'time',
      'danger',
      'small',
      'start',
    ]);

    fixture.componentInstance.name.set('person');
    // An input going back to undefined must reach the element as well, or the icon would keep its
    // 'danger' colour.
    fixture.componentInstance.color.set(undefined);
    await fixture.whenStable();
    expect([element['name'], element['color']]).toEqual(['person', undefined]);
  });
});
