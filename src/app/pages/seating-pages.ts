import { retryingLoad } from '../core/errors/retrying-load';
import type { SeatingPages } from '../core/seating/seating-pages';

/** The seating screen's modal pages, each loaded the first time it opens (asked again while the UI server is away). */
export const seatingPages: SeatingPages = {
  comensales: retryingLoad(() => import('./comensales/comensales.page').then((m) => m.ComensalesPage)),
  gruposCola: retryingLoad(() => import('./grupos-cola/grupos-cola.page').then((m) => m.GruposColaPage)),
  tableSearch: retryingLoad(() => import('./table-search/table-search.page').then((m) => m.TableSearchPage)),
  dashboard: retryingLoad(() =>
    import('./seating-dashboard/seating-dashboard.page').then((m) => m.SeatingDashboardPage),
  ),
  occupiedTables: retryingLoad(() =>
    import('./occupied-tables/occupied-tables.page').then((m) => m.OccupiedTablesPage),
  ),
};
