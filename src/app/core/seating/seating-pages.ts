import { InjectionToken, type Type } from '@angular/core';

/** Loads a modal page's component the first time it is opened. */
export type PageLoader = () => Promise<Type<unknown>>;

/**
 * The seating screen's modal pages. The application registers them (app.config.ts), so this service layer
 * opens them without depending on the pages themselves.
 */
export interface SeatingPages {
  /** Adults and children for the table being occupied. */
  comensales: PageLoader;
  /** Groups waiting in the queue. */
  gruposCola: PageLoader;
  /** A table number to find. */
  tableSearch: PageLoader;
  /** Free tables by hall and capacity. */
  dashboard: PageLoader;
  /** The occupied tables of the hall. */
  occupiedTables: PageLoader;
}

export const SEATING_PAGES = new InjectionToken<SeatingPages>('seating modal pages');
