import { InjectionToken } from '@angular/core';
import type { SeatingParts } from './seating-parts';

/** The seating screen's parts given by the injector, used at once instead of being loaded (the unit tests). */
export const SEATING_PARTS = new InjectionToken<SeatingParts>('seating parts');
