import { Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';

/**
 * The sidebar's event bus: the sidebar emits, whichever container is on screen reacts. Every stream is plain
 * (no current value): an emission nobody listens to is lost.
 *
 * The emitters are complete; the keypad opener, the page navigation and the seating restaurant and hall
 * selection are being built.
 */
@Injectable({ providedIn: 'root' })
export class SidebarButtonsService {
  private readonly multiScreenView$ = new Subject<string | null>();
  private readonly modifiers$ = new Subject<boolean>();
  private readonly hiddenLines$ = new Subject<void>();
  private readonly announceLines$ = new Subject<void>();
  private readonly serve$ = new Subject<void>();
  private readonly serveProductsPage$ = new Subject<void>();
  private readonly managementType$ = new Subject<void>();
  private readonly nextPage$ = new Subject<void>();
  private readonly previousPage$ = new Subject<void>();
  private readonly firstPage$ = new Subject<void>();
  private readonly pageUp$ = new Subject<void>();
  private readonly pageDown$ = new Subject<void>();
  private readonly ordersReady$ = new Subject<void>();

  readonly multiScreenView: Observable<string | null> = this.multiScreenView$.asObservable();
  readonly modifiers: Observable<boolean> = this.modifiers$.asObservable();
  readonly hiddenLines: Observable<void> = this.hiddenLines$.asObservable();
  readonly announceLines: Observable<void> = this.announceLines$.asObservable();
  readonly serve: Observable<void> = this.serve$.asObservable();
  readonly serveProductsPage: Observable<void> = this.serveProductsPage$.asObservable();
  readonly managementType: Observable<void> = this.managementType$.asObservable();
  readonly nextPage: Observable<void> = this.nextPage$.asObservable();
  readonly previousPage: Observable<void> = this.previousPage$.asObservable();
  readonly firstPage: Observable<void> = this.firstPage$.asObservable();
  readonly pageUp: Observable<void> = this.pageUp$.asObservable();
  readonly pageDown: Observable<void> = this.pageDown$.asObservable();
  readonly ordersReady: Observable<void> = this.ordersReady$.asObservable();

  toggleMultiScreenView(screen: string | null): void {
    this.multiScreenView$.next(screen);
  }
  toggleModifiers(show: boolean): void {
    this.modifiers$.next(show);
  }
  toggleHiddenLines(): void {
    this.hiddenLines$.next();
  }
  emitAnnounceLines(): void {
    this.announceLines$.next();
  }
  emitServe(): void {
    this.serve$.next();
  }
  pushServeProductsPage(): void {
    this.serveProductsPage$.next();
  }
  toggleManagementType(): void {
    this.managementType$.next();
  }
  goNextPage(): void {
    this.nextPage$.next();
  }
  goPreviousPage(): void {
    this.previousPage$.next();
  }
  goFirstPage(): void {
    this.firstPage$.next();
  }
  movePageUp(): void {
    this.pageUp$.next();
  }
  movePageDown(): void {
    this.pageDown$.next();
  }
  showOrdersReady(): void {
    this.ordersReady$.next();
  }

  /** Opens the settings password keypad; its result is not awaited. */
  presentConfigModal(): void {
    /* being built */
  }
  presentTablesPage(): void {
    /* being built */
  }
  presentTicketsPage(): void {
    /* being built */
  }
}
