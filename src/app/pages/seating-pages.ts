import type { SeatingPages } from '../core/seating/seating-pages';

/** The seating screen's modal pages, each loaded the first time it opens. */
export const seatingPages: SeatingPages = {
  comensales: () => import('./comensales/comensales.page').then((m) => m.ComensalesPage),
  gruposCola: () => import('./grupos-cola/grupos-cola.page').then((m) => m.GruposColaPage),
  tableSearch: () => import('./table-search/table-search.page').then((m) => m.TableSearchPage),
  dashboard: () => import('./seating-dashboard/seating-dashboard.page').then((m) => m.SeatingDashboardPage),
  occupiedTables: () => import('./occupied-tables/occupied-tables.page').then((m) => m.OccupiedTablesPage),
};
