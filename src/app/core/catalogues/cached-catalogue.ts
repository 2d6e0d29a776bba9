import type { QueryParams, QueryValue } from '../api/api-url';
import { tableByCode, type CatalogueTable } from './catalogue-records';

/**
 * A setting as a query value. A setting that holds no value goes as the text "null", which the back office
 * reads as no filter; anything that is not a plain value goes as its text.
 */
export function settingParam(value: unknown): QueryValue {
  if (value === null || value === undefined) {
    return 'null';
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  return String(value);
}

/** What a catalogue request answers: the reply, or nothing when no request could be sent (error state). */
export type Fetch = (path: string, params: QueryParams) => Promise<unknown>;

/**
 * A catalogue kept for the whole run once a reply has arrived. Until then every call asks the back office
 * (calls made while one is on its way each send their own; the last reply to arrive is kept). A failed or
 * unusable reply keeps nothing, so the next call asks again.
 */
export class CachedCatalogue<T extends { codigo: string }> {
  private table: CatalogueTable<T> | undefined = undefined;

  constructor(
    private readonly path: string,
    private readonly fetch: Fetch,
    private readonly parse: (reply: unknown) => T[] | undefined,
  ) {}

  /** The table; none when no request could be sent or the reply was unusable. Fails when the request fails. */
  async get(params: () => QueryParams): Promise<CatalogueTable<T> | undefined> {
    if (this.table !== undefined) {
      return this.table;
    }
    const reply = await this.fetch(this.path, params());
    if (reply === undefined) {
      return undefined;
    }
    const list = this.parse(reply);
    if (list === undefined) {
      return undefined;
    }
    this.table = tableByCode(list);
    return this.table;
  }
}
