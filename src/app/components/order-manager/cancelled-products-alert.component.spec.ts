/*
 * Renders the alert on its own, with a modal handle that records just the role of each dismissal,
 * then reads the produced DOM and clicks the button.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CANCELLED_ALERT_OK, CancelledProductsAlertComponent } from './cancelled-products-alert.component';

describe('CancelledProductsAlertComponent', () => {
  it('shows the till texts as text, in bold, and acknowledges with its button', () => {
    const dismissed: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: { dismiss: (data: unknown, role: unknown) => dismissed.push(role) } },
      ],
    });
    const fixture = TestBed.createComponent(CancelledProductsAlertComponent);
    // Set before the first detectChanges, because content is a plain field of an OnPush component
    // and a later assignment alone would not refresh the view.
    fixture.componentInstance.content = {
      header: 'PRODUCTO ANULADO',
      intro: 'El artículo:',
      rows: [{ description: '<img src=x onerror=alert(1)>', middle: '  (1 unidades) de la mesa ', table: '<i>12</i>' }],
      outro: 'ha sido anulado.',
      ok: 'Aceptar',
    };
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('i')).toBeNull();
    expect([...el.querySelectorAll('.cancelled-alert-row b')].map((b) => b.textContent)).toEqual([
      '<img src=x onerror=alert(1)>',
      '<i>12</i>',
    ]);
    // The two spaces that open the middle text survive in textContent. On screen they need the
    // pre-wrap style of the gap span, since HTML otherwise collapses them.
    expect(el.querySelector('.cancelled-alert-row')!.textContent!.trim()).toBe(
      '- <img src=x onerror=alert(1)>  (1 unidades) de la mesa <i>12</i>',
    );
    el.querySelector<HTMLElement>('[data-test="cancelled-alert-ok"]')!.click();
    expect(dismissed).toEqual([CANCELLED_ALERT_OK]);
  });
});
