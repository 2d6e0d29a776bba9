import { DestroyRef, Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import { CachedCatalogue } from './cached-catalogue';
import { companyParams } from './catalogue-params';
import { parsePointOfSaleClasses, type CatalogueTable, type PointOfSaleClass } from './catalogue-records';
import { logger } from '../log/logger';

const log = logger('catalogues');

/** The point-of-sale classes, kept for the run once they have arrived. */
@Injectable({ providedIn: 'root' })
export class ClasesPVService {
  private readonly api = inject(ApiService);
  private readonly params = companyParams();
  private readonly catalogue = new CachedCatalogue<PointOfSaleClass>(
    'api/ElementoGestion/ClasePuntoVenta/all',
    (path, params) => this.api.getFromServer(path, params),
    parsePointOfSaleClasses,
    (text, failure) => log.warn(text, failure ?? ''),
  );

  /** The point-of-sale classes once they have arrived, also when they came only after a failure. */
  readonly clasesPV = this.catalogue.tables;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.catalogue.stop());
  }

  /** The classes by code; none when they could not be had (callers go on without them). */
  async getClasesPV(): Promise<CatalogueTable<PointOfSaleClass> | undefined> {
    try {
      return await this.catalogue.get(this.params);
    } catch (failure) {
      log.error('the point-of-sale classes could not be loaded', failure);
      return undefined;
    }
  }
}
