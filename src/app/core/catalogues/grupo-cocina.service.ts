import { DestroyRef, Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import { CachedCatalogue } from './cached-catalogue';
import { companyParams } from './catalogue-params';
import { catalogueEntry, parseKitchenGroups, type CatalogueTable, type KitchenGroup } from './catalogue-records';
import { logger } from '../log/logger';

const log = logger('catalogues');

/** The kitchen groups with their colours, kept for the run once they have arrived. */
@Injectable({ providedIn: 'root' })
export class GrupoCocinaService {
  private readonly api = inject(ApiService);
  private readonly params = companyParams();
  private readonly catalogue = new CachedCatalogue<KitchenGroup>(
    'api/ElementoGestion/GrupoCocina/all',
    (path, params) => this.api.getFromServer(path, params),
    parseKitchenGroups,
    (text, failure) => log.warn(text, failure ?? ''),
  );

  /** The kitchen groups once they have arrived, also when they came only after a failure. */
  readonly gruposCocina = this.catalogue.tables;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.catalogue.stop());
  }

  /** The groups by code; none when they could not be had (callers go on without group colours). */
  async getGruposCocina(): Promise<CatalogueTable<KitchenGroup> | undefined> {
    try {
      return await this.catalogue.get(this.params);
    } catch (failure) {
      log.error('the kitchen groups could not be loaded', failure);
      return undefined;
    }
  }

  /** The screen colour of a group, null for a group the back office did not send; fails without a list. */
  async getColorGrupoCocina(code: unknown): Promise<string | null> {
    const table = await this.getGruposCocina();
    if (table === undefined) {
      throw 'No se han podido cargar los grupos de cocina';
    }
    return catalogueEntry(table, code)?.color_pantalla_cocina ?? null;
  }
}
