// Building request addresses and the texts that describe failed requests.

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParams = Readonly<Record<string, QueryValue>>;

/**
 * The request address: base, "/", path, "?", then "api_key=<key>&" when a key is set, "t=<ms>",
 * "&client_id=<id>", then the call's own parameters in the order of the record's names. A list gives one
 * pair per element. The key and the client id are ours and go unescaped; the call's values are encoded.
 */
export function buildUrl(
  base: string,
  path: string,
  ids: { apiKey: string; clientId: string | null; now: number },
  params: QueryParams = {},
): string {
  let url = base.endsWith('/') ? base : base + '/';
  url += path + '?';
  if (ids.apiKey !== '') {
    url += 'api_key=' + ids.apiKey + '&';
  }
  url += 't=' + ids.now + '&client_id=' + String(ids.clientId);
  for (const [name, value] of Object.entries(params)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      url += '&' + name + '=' + encodeURIComponent(String(v));
    }
  }
  return url;
}

/**
 * One path segment from a value that came from a server reply or a setting: "/", "?", "#" and every other
 * reserved character are escaped, so the value can never reach another route. A printer list keeps its
 * literal "," (the TPVs expect "1,2"). "." and ".." stay as they are: no escaping stops an address from
 * reading them as steps up or across the path ("%2E%2E" is one too), so `ApiService` refuses to send any path
 * that holds one (`hasDotSegment`).
 */
export function pathSegment(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return encodeURIComponent(text).replace(/%2C/gi, ',');
}

/** Whether a request path (before its query) holds a "." or ".." segment, escaped or not. */
export function hasDotSegment(path: string): boolean {
  const end = path.search(/[?#]/);
  const segments = (end === -1 ? path : path.slice(0, end)).split('/');
  return segments.some((segment) => {
    const plain = segment.replace(/%2e/gi, '.');
    return plain === '.' || plain === '..';
  });
}

/** Several values as consecutive path segments, each encoded by `pathSegment` and joined by "/". */
export function pathSegments(...values: unknown[]): string {
  return values.map(pathSegment).join('/');
}

/** The API key and the configuration token never leave the device in a log line or on screen. */
export function maskSecrets(text: string): string {
  return text.replace(/((?:api_key|auth_token)=)[^&\s"']*/gi, '$1***');
}
