import { DestroyRef, Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import { CachedCatalogue } from './cached-catalogue';
import { companyParams } from './catalogue-params';
import { logger } from '../log/logger';
import { catalogueEntry, parseDishTypes, type CatalogueTable, type DishType } from './catalogue-records';

const log = logger('catalogues');

/** The dish types with their colours, kept for the run once they have arrived. */
@Injectable({ providedIn: 'root' })
export class TipoPlatoService {
  private readonly api = inject(ApiService);
  private readonly params = companyParams();
  private readonly catalogue = new CachedCatalogue<DishType>(
    'api/ElementoGestion/TipoPlato/all',
    (path, params) => this.api.getFromServer(path, params),
    parseDishTypes,
    (text, failure) => log.warn(text, failure ?? ''),
  );

  /** The dish types once they have arrived, also when they came only after a failure. */
  readonly tiposPlato = this.catalogue.tables;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.catalogue.stop());
  }

  /** The dish types by code; none when no request could be sent. A failed request fails with its message. */
  getTiposPlato(): Promise<CatalogueTable<DishType> | undefined> {
    return this.catalogue.get(this.params);
  }

  /** The screen colour of a dish type, null for a type the back office did not send; fails without a list. */
  async getColorTipoPlato(code: unknown): Promise<string | null> {
    const table = await this.getTiposPlato();
    if (table === undefined) {
      throw 'No se han podido cargar los tipos de plato';
    }
    return catalogueEntry(table, code)?.color_pantalla_cocina ?? null;
  }
}
