import { BehaviorSubject, filter, type Observable } from 'rxjs';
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

/** The waits before a catalogue that could not be had is asked for again; the last one repeats. */
export const CATALOGUE_RETRY_MS: readonly number[] = [2_000, 5_000, 10_000, 20_000, 30_000];

/**
 * A catalogue kept for the whole run once a reply has arrived. Until then every call asks the back office
 * (calls made while one is on its way each send their own; the last reply to arrive is kept). A failed or
 * unusable reply, or none sent in the error state, keeps nothing, and the catalogue is then asked for again by
 * itself, ever less often, until it arrives: a screen that went on without it learns of it from `tables`.
 */
export class CachedCatalogue<T extends { codigo: string }> {
  private readonly table$ = new BehaviorSubject<CatalogueTable<T> | undefined>(undefined);
  private retry: ReturnType<typeof setTimeout> | undefined = undefined;
  private retries = 0;
  private stopped = false;

  /** The table once it has arrived, at once for a late subscriber. */
  readonly tables: Observable<CatalogueTable<T>> = this.table$.pipe(
    filter((table): table is CatalogueTable<T> => table !== undefined),
  );

  constructor(
    private readonly path: string,
    private readonly fetch: Fetch,
    private readonly parse: (reply: unknown) => T[] | undefined,
    private readonly log: (text: string, failure?: unknown) => void = () => undefined,
  ) {}

  /** The table; none when no request could be sent or the reply was unusable. Fails when the request fails. */
  async get(params: () => QueryParams): Promise<CatalogueTable<T> | undefined> {
    const held = this.table$.value;
    if (held !== undefined) {
      return held;
    }
    let list: T[] | undefined;
    try {
      const reply = await this.fetch(this.path, params());
      list = reply === undefined ? undefined : this.parse(reply);
    } catch (failure) {
      this.askAgain(params, failure);
      throw failure;
    }
    if (list === undefined) {
      this.askAgain(params);
      return undefined;
    }
    const table = tableByCode(list);
    this.table$.next(table);
    this.cancel();
    return table;
  }

  /** No more asking: the run is over. */
  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  private askAgain(params: () => QueryParams, failure?: unknown): void {
    if (this.stopped || this.retry !== undefined || this.table$.value !== undefined) {
      return;
    }
    const wait = CATALOGUE_RETRY_MS[Math.min(this.retries, CATALOGUE_RETRY_MS.length - 1)] as number;
    this.retries += 1;
    this.log(`${this.path} could not be had; asked again in ${wait} ms`, failure);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      // A failure here asks again in its turn.
      this.get(params).catch(() => undefined);
    }, wait);
  }

  private cancel(): void {
    if (this.retry !== undefined) {
      clearTimeout(this.retry);
      this.retry = undefined;
    }
  }
}
