// What the simulator received, for tests to assert on. The API key never appears in it.

export type Query = Record<string, string | string[]>;

export interface LoggedRequest {
  method: string;
  /** The path as received, prefix included ("/Calvisto/api/...", "/tpv2/api/..."), without the query. */
  path: string;
  /** The path the routes saw: no prefix, no leading or trailing slash. */
  route: string;
  /** Which TPV base it reached: 1 (the back office's own address) or 2 ("tpv2/"). */
  tpv: 1 | 2;
  query: Query;
  body: unknown;
  at: number;
  status?: number;
}

const LIMIT = 5000;
export const MASK = '***';

export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    const masked = { ...entry, query: maskQuery(entry.query) };
    this.entries.push(masked);
    if (this.entries.length > LIMIT) {
      this.entries.splice(0, this.entries.length - LIMIT);
    }
    return masked;
  }

  clear(): void {
    this.entries.length = 0;
  }
}

function maskQuery(query: Query): Query {
  if (!('api_key' in query)) {
    return query;
  }
  return { ...query, api_key: MASK };
}
